/*
 * Checks when afterStartup lets its work run: after the load event, in an idle moment, and not at
 * all once called off. Fake timers and a mocked readyState stand for a page still loading, and a
 * stubbed requestIdleCallback lets a test fire the idle moment by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStartup } from './after_startup';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterStartup', () => {
  it('waits for the page to load, then for a quiet moment', () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const work = vi.fn();
    afterStartup(work);
    vi.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The load event by itself must not run the work; it just starts the wait for a quiet moment.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('on a page already loaded, asks the browser for its next idle moment', () => {
    const idle = vi.fn((_work: IdleRequestCallback, _options?: IdleRequestOptions) => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    const work = vi.fn();
    afterStartup(work);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 5000 });
    expect(work).not.toHaveBeenCalled();
    idle.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('called off, before the load or before the quiet moment, never runs the work', () => {
    vi.useFakeTimers();
    const loading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const work = vi.fn();
    // afterStartup returns the function that calls the work off; here it is called at once, before
    // the load event.
    afterStartup(work)();
    window.dispatchEvent(new Event('load'));
    // With the page now complete, the second call goes straight to waiting for the quiet moment,
    // so this cancels that wait instead.
    loading.mockReturnValue('complete');
    afterStartup(work)();
    vi.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
