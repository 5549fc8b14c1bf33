/*
 * Drives the update offer through its states, from none to offered to applying, and back to
 * offered when applying fails. Exchanges that a test settles by hand are registered with track,
 * which is what accept waits on before it calls the apply function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { appUpdate as AppUpdate } from './app_update';
import type { track as Track } from './pending_work';

let appUpdate: typeof AppUpdate;
let track: typeof Track;

beforeEach(async () => {
  // Both modules hold what is under way for the whole page: each test starts on a new page.
  vi.resetModules();
  ({ appUpdate } = await import('./app_update'));
  // Imported after the same reset as app_update, so it is the very instance app_update waits on; a
  // separate copy would track exchanges that accept never sees.
  ({ track } = await import('./pending_work'));
});

function exchange() {
  let settle!: () => void;
  const answer = new Promise<void>((resolve) => (settle = resolve));
  return { answer, settle };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an apply called too early
 * would have shown by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offer of a new version', () => {
  it('is made only once a new version waits, and its listeners hear of it', () => {
    const heard = vi.fn();
    appUpdate.subscribe(heard);
    expect(appUpdate.state()).toBe('none');
    appUpdate.offer(async () => undefined);
    expect(appUpdate.state()).toBe('offered');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('switches only after every backend exchange under way has its answer', async () => {
    const apply = vi.fn(async () => undefined);
    appUpdate.offer(apply);
    const save = exchange();
    const lookup = exchange();
    const saving = track(save.answer);
    const looking = track(lookup.answer);

    const accepted = appUpdate.accept();
    expect(appUpdate.state()).toBe('applying');
    save.settle();
    await saving;
    await settled();
    // One of the two exchanges is still open, so accept must still be waiting.
    expect(apply).not.toHaveBeenCalled();
    lookup.settle();
    await looking;
    await accepted;
    expect(apply).toHaveBeenCalledTimes(1);
    // The page reloads with the new version; the offer says so until then.
    expect(appUpdate.state()).toBe('applying');
  });

  it('waits for a failed exchange as for one that answered', async () => {
    const apply = vi.fn(async () => undefined);
    appUpdate.offer(apply);
    const failing = track(Promise.reject(new Error('Conexión Fallida.')));
    await appUpdate.accept();
    await expect(failing).rejects.toThrow();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('applies once however often it is pressed, and can be pressed again if it fails', async () => {
    const apply = vi
      .fn()
      .mockRejectedValueOnce(new Error('no worker'))
      .mockResolvedValue(undefined);
    appUpdate.offer(apply);
    // The second call returns at once because applying is already set. The first catches the
    // rejection itself, so Promise.all resolves and the state falls back to offered.
    await Promise.all([appUpdate.accept(), appUpdate.accept()]);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(appUpdate.state()).toBe('offered');
    await appUpdate.accept();
    expect(apply).toHaveBeenCalledTimes(2);
  });
});
