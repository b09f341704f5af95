// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Batcher, DROPPED } from './batcher';

/**
 * Batches in the order send was called; a batch refused because fail is set is not recorded.
 */
let sent: number[][];
let fail: Error | null;

/**
 * Node has no document, so the flush on hiding is not attached and only the 100 ms timer sends
 * here.
 */
function batcher(overrides: { maxBatch?: number; maxPending?: number; ready?: () => Promise<void> } = {}) {
  return new Batcher<number>({
    send: async (batch) => {
      if (fail) throw fail;
      sent.push(batch);
    },
    windowMs: 100,
    maxBatch: overrides.maxBatch ?? 10,
    maxPending: overrides.maxPending ?? 100,
    ready: overrides.ready ?? (async () => undefined),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  fail = null;
});
afterEach(() => vi.useRealTimers());

describe('Batcher', () => {
  it('sends what arrives within the window as one batch, later values in the next', async () => {
    const b = batcher();
    const first = [b.add(1), b.add(2)];
    await vi.advanceTimersByTimeAsync(50);
    // The window runs from the first value and this one does not restart it: 50 + 50 ms closes the
    // batch with three values.
    first.push(b.add(3));
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all(first);
    expect(sent).toEqual([[1, 2, 3]]);
    const later = b.add(4);
    await vi.advanceTimersByTimeAsync(100);
    await later;
    expect(sent).toEqual([[1, 2, 3], [4]]);
  });

  it('waits for ready (the first paint) before the first send', async () => {
    let paint: () => void = () => undefined;
    const painted = new Promise<void>((r) => (paint = r));
    const b = batcher({ ready: () => painted });
    void b.add(1);
    // The window's timer starts only after ready resolves, so even 5000 ms sends nothing, and a
    // full 100 ms follows the paint.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    paint();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([[1]]);
  });

  it('splits a large batch at maxBatch', async () => {
    const b = batcher({ maxBatch: 2 });
    // Slices start at 0, 2 and 4, so the last holds one value.
    const all = [1, 2, 3, 4, 5].map((n) => b.add(n));
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(all);
    expect(sent).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('keeps at most maxPending waiting, dropping the oldest', async () => {
    const b = batcher({ maxPending: 2 });
    // The catch is attached at once because adding 3 makes three waiting against a limit of two,
    // which rejects 1 before any timer runs.
    const dropped = b.add(1).catch((e: Error) => e.message);
    void b.add(2);
    void b.add(3);
    expect(b.waiting).toBe(2);
    expect(await dropped).toBe(DROPPED);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([[2, 3]]);
    expect(b.waiting).toBe(0);
  });

  it('a failed send rejects every value of its batch and keeps nothing', async () => {
    fail = new Error('sink answered 500');
    const b = batcher();
    const results = [b.add(1), b.add(2)].map((p) => p.catch((e: Error) => e.message));
    await vi.advanceTimersByTimeAsync(100);
    expect(await Promise.all(results)).toEqual(['sink answered 500', 'sink answered 500']);
    // flush empties the list before sending and does not put failed values back, so there is no
    // retry.
    expect(b.waiting).toBe(0);
  });
});
