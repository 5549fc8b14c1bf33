import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Moves the keyboard focus `steps` times with Tab and expects each control it reaches on
 * `screen` to show a ring of at least 2 px that stands out 3:1 from the ground around it
 * (text fields excepted: their focused border shows it).
 */
export async function expectFocusRings(page: Page, screen: string, steps: number): Promise<void> {
  const faults: string[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      // A field one types in shows its focus by its own focused border.
      if (element.matches('input:not([readonly]), textarea')) return null;
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
        const [R, G, B] = [r, g, b].map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (R ?? 0) + 0.7152 * (G ?? 0) + 0.0722 * (B ?? 0);
      };
      // The ring lies just outside the control: judge it against its parents' ground.
      let ground = 'rgb(255, 255, 255)';
      for (let node = element.parentElement; node; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        const parts = rgb(background);
        if (parts.length === 3 || (parts[3] ?? 0) === 1) {
          ground = background;
          break;
        }
      }
      const style = getComputedStyle(element);
      const name = `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20)}"`;
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) {
        return `${name}: no ring`;
      }
      const [a, b] = [luminance(rgb(style.outlineColor)), luminance(rgb(ground))];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return ratio < 3 ? `${name}: ring ${ratio.toFixed(2)}:1 on ${ground}` : null;
    });
    if (fault !== null) faults.push(fault);
  }
  expect(faults, `focus rings on ${screen}`).toEqual([]);
}
