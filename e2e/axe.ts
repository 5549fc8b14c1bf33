import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { expect } from './fixtures';

const axePath = createRequire(import.meta.url).resolve('axe-core');

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core in the page as it stands and expects no serious or critical violation. `screen`
 * names what is shown, for the failure message. The app's content security policy refuses the
 * injected script: the test file sets `test.use({ bypassCSP: true })`.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const findings = await page.evaluate(async (): Promise<Finding[]> => {
    // Mid-fade, text reads paler than it is: judge what stays on screen. Transitions start a
    // frame or more after their element shows, so the page must stay still for a while.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let still = 0, round = 0; still < 3 && round < 40; round++) {
      await frames();
      const moving = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => animation.playState === 'running');
      still = moving.length === 0 ? still + 1 : 0;
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const results = await axe.run();
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`,
        ),
      }));
  });
  expect(findings, `axe on ${screen}`).toEqual([]);
}
