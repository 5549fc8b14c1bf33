/*
 * Runs the scan and refusal signals against a fake AudioContext and a fake vibrate, and checks
 * when the sound device is opened ahead of use. The module under test keeps its context and its
 * waiting state in module variables, so each test sets its stubs first and then imports it
 * dynamically. stubAudio records what is played, while countOpenings counts only constructions and
 * puts time under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Makes the next import start with no context and no wait pending; otherwise a context opened by
  // one test would be reused by the next.
  vi.resetModules();
});

/** A Web Audio context that records the tones started on it. */
function stubAudio(state: AudioContextState) {
  const started: number[] = [];
  const tones: Array<{ frequency: { value: number } }> = [];
  const resume = vi.fn(() => Promise.resolve());
  // connect hands back its argument, as the real one does for nodes, so the chain from tone to
  // gain to destination works.
  const node = () => ({ connect: (next: unknown) => next });
  class FakeContext {
    state = state;
    /**
     * The clock stands still at 3, so a beep that starts at once is recorded as exactly 3.
     */
    currentTime = 3;
    destination = {};
    resume = resume;
    createOscillator() {
      const tone = {
        ...node(),
        type: '',
        frequency: { value: 0 },
        start: (at: number) => started.push(at),
        stop() {},
      };
      tones.push(tone);
      return tone;
    }
    createGain() {
      return { ...node(), gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} } };
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  return { started, tones, resume };
}

/** Counts the sound devices opened, with timers and idle moments under the test's hand. */
function countOpenings(): { count: number } {
  // An object rather than a bare number, so the caller sees openings counted after this function
  // has returned.
  const openings = { count: 0 };
  vi.stubGlobal(
    'AudioContext',
    class {
      constructor() {
        openings.count += 1;
      }
    },
  );
  vi.useFakeTimers();
  // Idle work becomes a zero-delay timer, which advancing the fake clock also runs.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
  return openings;
}

describe('scan feedback', () => {
  it('starts a tone at once and a short vibration, waking a context that starts suspended', async () => {
    const { started, resume } = stubAudio('suspended');
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const { scanFeedback } = await import('./scan_feedback');
    scanFeedback();
    scanFeedback();
    expect(started).toEqual([3, 3]);
    expect(resume).toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledWith(expect.any(Number));
  });

  it('warns of a read it cannot take with a tone and a buzz of their own, not the read tone', async () => {
    const { started, tones } = stubAudio('running');
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const { refusalFeedback, scanFeedback } = await import('./scan_feedback');
    scanFeedback();
    const [read] = tones.map((tone) => tone.frequency.value);
    const readBuzz = vibrate.mock.calls.at(-1);
    // Emptied in place because the fake context keeps pushing to these same arrays; indexes 0 and
    // 1 below then belong to the refusal.
    started.length = 0;
    tones.length = 0;

    refusalFeedback();
    const refusal = tones.map((tone) => tone.frequency.value);
    // Two beeps one after the other, both lower than the read's.
    expect(refusal).toHaveLength(2);
    // The second beep starts one length and one gap later: 3 + 0.15 + 0.08 = 3.23.
    expect(started[1]).toBeGreaterThan(started[0]!);
    for (const hz of refusal) expect(hz).toBeLessThan(read!);
    expect(vibrate.mock.calls.at(-1)).not.toEqual(readBuzz);
    // The refusal passes an on-off pattern as an array, where a read passes a single number.
    expect(vibrate.mock.calls.at(-1)?.[0]).toEqual(expect.arrayContaining([expect.any(Number)]));
  });

  it('opens the sound device ahead, but not while an exchange with the backend is under way', async () => {
    const openings = countOpenings();
    const { track } = await import('./pending_work');
    const { prepareScanFeedback } = await import('./scan_feedback');
    prepareScanFeedback();
    let answer = () => {};
    const exchange = track(new Promise<void>((resolve) => (answer = resolve)));
    // Five times the quiet second, so only the unfinished exchange can be holding the opening
    // back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(openings.count).toBe(0);
    answer();
    await exchange;
    // Not while the answer's rows are still being drawn.
    await vi.advanceTimersByTimeAsync(500);
    expect(openings.count).toBe(0);
    // Brings the time since the answer to 1100 ms, just past the 1000 ms of quiet.
    await vi.advanceTimersByTimeAsync(600);
    expect(openings.count).toBe(1);
  });

  it.each([
    ['a list scrolled', 'div', 'scroll'],
    ['a login typed', 'input', 'keydown'],
  ])(
    'waits to open it until %s on and on has been left still for a second',
    async (_, tag, type) => {
      const openings = countOpenings();
      const { prepareScanFeedback } = await import('./scan_feedback');
      prepareScanFeedback();
      // An event every 100 ms, past the quiet second.
      const target = document.createElement(tag);
      document.body.append(target);
      // Thirty steps of 100 ms make 3 s. Every attempt to open in that time finds activity at most
      // 100 ms old and puts itself off for the rest of the second.
      for (let step = 0; step < 30; step++) {
        // The scroll event does not bubble, so it reaches the document only because the listener
        // there is a capturing one.
        target.dispatchEvent(new Event(type, { bubbles: type === 'keydown' }));
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(openings.count).toBe(0);
      await vi.advanceTimersByTimeAsync(1100);
      expect(openings.count).toBe(1);
      target.remove();
    },
  );

  it('takes the code quietly on a device with neither sound nor vibration', async () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    const { scanFeedback } = await import('./scan_feedback');
    expect(() => scanFeedback()).not.toThrow();
  });
});
