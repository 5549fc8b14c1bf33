/*
 * Runs two overlapping pieces of tracked work, settled by hand one after the other, and checks
 * that the busy state, the page's mark and `idle` change only with the last, on success and on
 * failure alike.
 */
import { describe, expect, it } from 'vitest';
import { busy, idle, track } from './pending_work';

const marked = () => document.documentElement.hasAttribute('data-busy');

function settleable() {
  let settle = (_fails: boolean) => {};
  const work = new Promise<void>((resolve, reject) => {
    settle = (fails) => (fails ? reject(new Error('cortada')) : resolve());
  });
  return { work, settle };
}

describe('work under way', () => {
  it.each([
    { name: 'answered', fails: false },
    { name: 'failed', fails: true },
  ])('marks the page busy until the last overlapping exchange has $name', async ({ fails }) => {
    expect(marked()).toBe(false);
    const first = settleable();
    const second = settleable();
    // `track` passes a rejection on, so the catch keeps the awaits below from throwing in the
    // failing case.
    const tracked = [track(first.work), track(second.work)].map((p) => p.catch(() => undefined));
    let idled = false;
    void idle().then(() => (idled = true));
    expect([busy(), marked()]).toEqual([true, true]);

    first.settle(fails);
    await tracked[0];
    // The count went from 2 to 1, so `idle` is still waiting.
    expect([busy(), marked(), idled]).toEqual([true, true, false]);

    second.settle(fails);
    await tracked[1];
    await idle();
    expect([busy(), marked(), idled]).toEqual([false, false, true]);
  });
});
