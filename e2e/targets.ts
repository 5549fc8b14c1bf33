import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Where a finger may press: the controls a person can reach on screen now. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
  '[role="menuitem"], [role="option"], [role="combobox"], [role="tab"], [role="gridcell"] > button';

/**
 * Every control shown on `screen` takes a press at least 48 × 48 CSS px around its centre: its
 * box, or a hit area grown beyond it, with nothing lying over it.
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((selector) => {
    const reachable = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    return [...document.querySelectorAll(selector)]
      .filter(reachable)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0) return false;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // A pixel short of 24 on each side, for boxes that meet at a fraction of a pixel.
        const reach = 23;
        const edges: Array<[number, number]> = [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ];
        return edges.some(([px, py]) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
          const hit = document.elementFromPoint(px, py);
          return hit === null || !element.contains(hit);
        });
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
        return `${element.tagName.toLowerCase()} "${name}" ${size}`;
      });
  }, CONTROLS);
  expect(small, `controls under 48 × 48 px on ${screen}`).toEqual([]);
}
