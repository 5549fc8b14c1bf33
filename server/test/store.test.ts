/*
 * Checks the promises that the store makes about units of work, on SQLite and on PostgreSQL: a
 * failed one leaves nothing, an unfinished one is not seen, and those sharing a lock run in turn.
 * Tests open two stores over one database to stand for two servers, and all are closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openStore } from '../src/db/open.js';
import type { Engine, Store } from '../src/store/store.js';
import { onEngine, testSettings } from './harness.js';

const opened: Store[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so the next test does not close them a
  // second time.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/** Two stores over one new database, as two servers hold it. */
async function twoStores(engine: Engine): Promise<[Store, Store]> {
  const settings = testSettings(await onEngine(engine));
  const stores = [await openStore(settings), await openStore(settings)] as [Store, Store];
  opened.push(...stores);
  return stores;
}

/**
 * A short pause inside a unit of work, giving others the chance to run between its steps.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
const DAY = '2024-03-05';

describe.each<Engine>(['sqlite', 'postgres'])('the %s store', (engine) => {
  it('keeps nothing of a unit of work that fails', async () => {
    const [store] = await twoStores(engine);
    const failing = store.transaction([], async (tx) => {
      await tx.writeCounter('k', { failures: 1, last_at: 1 }, 10);
      throw new Error('a la mitad');
    });
    await expect(failing).rejects.toThrow('a la mitad');
    expect(await store.readCounter('k', 0)).toBeUndefined();
  });

  it('never lets a read see what a unit of work under way has not committed', async () => {
    const [store] = await twoStores(engine);
    let wrote = () => {};
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const failing = store.transaction([], async (tx) => {
      await tx.writeCounter('k', { failures: 1, last_at: 1 }, 10);
      wrote();
      await tick();
      throw new Error('a la mitad');
    });
    await written;
    // Started while the write is still uncommitted, but awaited after the failure, so the test
    // also holds if the store makes the read wait.
    const read = store.readCounter('k', 0);
    await expect(failing).rejects.toThrow('a la mitad');
    expect(await read).toBeUndefined();
  });

  it('runs units of work naming one lock in turn, each reading what the last committed', async () => {
    const [first, second] = await twoStores(engine);
    // One SQLite connection per process takes turns by itself; a second would wait on the file.
    const stores = engine === 'sqlite' ? [first, first] : [first, second];
    const increment = (store: Store) =>
      store.transaction(['contador'], async (tx) => {
        const counter = await tx.readCounter('k', 0);
        await tick();
        await tx.writeCounter('k', { failures: (counter?.failures ?? 0) + 1, last_at: 1 }, 10);
      });
    // Without the lock, two units could both read 4 and both write 5, losing one. Twenty
    // increments must end at exactly 20.
    await Promise.all(Array.from({ length: 20 }, (_, i) => increment(stores[i % 2]!)));
    expect(await second.readCounter('k', 0)).toEqual({ failures: 20, last_at: 1 });
  });

  it("moves a plant and day's list version when another store commits a change to it", async () => {
    const [reader, writer] = await twoStores(engine);
    const before = await reader.listVersion(1, DAY);
    // Reading must not move the version; otherwise the difference checked after the commit would
    // prove nothing.
    expect(await reader.listVersion(1, DAY)).toBe(before);
    await writer.transaction([], async (tx) => {
      await tx.writeCounter('k', { failures: 1, last_at: 1 }, 10);
      await tx.touchStops(1, 1, DAY);
    });
    const after = await reader.listVersion(1, DAY);
    expect(after).not.toBe(before);
    expect(await reader.listVersion(1, DAY)).toBe(after);
  });
});
