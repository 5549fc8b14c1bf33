import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { busy, idle } from './pending_work';

/** A short, high beep that carries over the noise of the plant floor. */
const TONE_HZ = 1800;
const TONE_S = 0.12;
const TONE_GAIN = 0.25;
const VIBRATION_MS = 80;
/** A read that cannot be taken: two low beeps and two buzzes, not to be taken for a read. */
const REFUSAL_HZ = 440;
const REFUSAL_S = 0.15;
const REFUSAL_GAP_S = 0.08;
const REFUSAL_VIBRATION_MS = [120, 80, 120];
/** How long the backend must have been quiet: the screen draws what the last answer brought first. */
const QUIET_MS = 1000;

let audio: AudioContext | null = null;
let preparing = false;

// When the user last scrolled, touched the screen or typed: opening the device blocks the page,
// and a list being scrolled or a key being typed on the login would stall.
let lastActivity = -Infinity;
const noteActivity = () => {
  lastActivity = performance.now();
};

/**
 * Makes the sound device ready in a quiet moment: opening it takes tens of milliseconds (hundreds
 * on a slow phone), which neither the first read, an answer from the backend, a scroll nor a key
 * must wait for.
 */
export function prepareScanFeedback(): void {
  // Asked for at start-up and by the home: one wait is enough.
  if (audio !== null || preparing || typeof AudioContext === 'undefined') return;
  preparing = true;
  const activity = ['scroll', 'touchmove', 'wheel', 'keydown'] as const;
  activity.forEach((name) =>
    document.addEventListener(name, noteActivity, { capture: true, passive: true }),
  );
  const open = () => {
    // An exchange started meanwhile: its answer is drawn first.
    if (busy()) {
      void idle().then(whenQuiet);
      return;
    }
    const still = performance.now() - lastActivity;
    if (still < QUIET_MS) {
      setTimeout(whenIdle, QUIET_MS - still);
      return;
    }
    activity.forEach((name) => document.removeEventListener(name, noteActivity, { capture: true }));
    preparing = false;
    if (audio !== null) return;
    try {
      audio = new AudioContext();
    } catch {
      // no sound device: the reads stay silent
    }
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 2000 });
    else open();
  };
  // Right after an answer its rows are still being laid out over several frames; opening the
  // device then (80 ms and more) would hold them back.
  const whenQuiet = () => setTimeout(whenIdle, QUIET_MS);
  void idle().then(whenQuiet);
}

/** Beeps of `hz`, each `length` s, `gap` s apart, starting now. */
function beep(hz: number, length: number, count = 1, gap = 0): void {
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  // A context made before the user touched the page starts suspended.
  if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
  for (let i = 0; i < count; i++) {
    const start = audio.currentTime + i * (length + gap);
    const tone = audio.createOscillator();
    const level = audio.createGain();
    tone.type = 'square';
    tone.frequency.value = hz;
    level.gain.setValueAtTime(TONE_GAIN, start);
    // Fading out avoids the click of a cut-off wave.
    level.gain.exponentialRampToValueAtTime(0.001, start + length);
    tone.connect(level).connect(audio.destination);
    tone.start(start);
    tone.stop(start + length);
  }
}

/** A vibration of `pattern` ms, or of the pattern on, off, on… in ms. */
function vibrate(pattern: number | readonly number[]): void {
  if (Capacitor.isNativePlatform()) {
    // The native side buzzes once per call: the pauses are waited for here.
    const buzz = (ms: number) => void Haptics.vibrate({ duration: ms }).catch(() => undefined);
    let at = 0;
    (typeof pattern === 'number' ? [pattern] : pattern).forEach((ms, i) => {
      // Even places buzz, odd ones are the pauses; the first buzz is not put off at all.
      if (i % 2 === 0) {
        if (at === 0) buzz(ms);
        else setTimeout(buzz, at, ms);
      }
      at += ms;
    });
  } else if (typeof navigator.vibrate === 'function') {
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  }
}

// A device without sound or vibration still goes on: neither may stop the caller.
function signal(sound: () => void, pattern: number | readonly number[]): void {
  try {
    sound();
  } catch {
    // no sound
  }
  try {
    vibrate(pattern);
  } catch {
    // no vibration
  }
}

/** Tells the operator a code was read: a tone and a short vibration, neither of which waits. */
export function scanFeedback(): void {
  signal(() => beep(TONE_HZ, TONE_S), VIBRATION_MS);
}

/** Tells the operator a code was read where it cannot be taken: the warning tone. */
export function refusalFeedback(): void {
  signal(() => beep(REFUSAL_HZ, REFUSAL_S, 2, REFUSAL_GAP_S), REFUSAL_VIBRATION_MS);
}
