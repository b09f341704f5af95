/*
 * Checks that a load started ahead of its page stays on offer through repeated builds and is
 * withdrawn when the page mounts. `prepare` starts and offers it, `take` hands it out without
 * using it up, and `settle` ends the offer. Each test calls `make` for its own instance, so no
 * offer carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { preparedLoad } from './prepared-load';

const make = () => {
  // Returns a new object on each call, so `toBe` can tell two loads apart even when their props
  // are equal.
  const start = vi.fn((props: { id: string }) => ({ id: props.id }));
  return { start, load: preparedLoad(start, (a, b) => a.id === b.id) };
};

describe('preparedLoad', () => {
  it('offers the started load to every build for equal props until the page mounts with it', () => {
    const { start, load } = make();
    load.prepare({ id: 'dining' });
    const first = load.take({ id: 'dining' });
    // A render thrown away before its commit builds the page again: it must get the same load, not a new call.
    expect(load.take({ id: 'dining' })).toBe(first);
    load.settle(first);
    expect(load.take({ id: 'dining' })).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing was prepared', () => undefined, { id: 'dining' }],
    ['the props differ', (l: ReturnType<typeof make>['load']) => l.prepare({ id: 'hotel' }), { id: 'dining' }],
  ])('offers nothing when %s', (_, setUp, props) => {
    const { load } = make();
    setUp(load);
    expect(load.take(props)).toBeNull();
  });

  it('keeps a newer load on offer when a page holding an older one mounts', () => {
    const { load } = make();
    load.prepare({ id: 'dining' });
    const older = load.take({ id: 'dining' });
    load.prepare({ id: 'dining' });
    const newer = load.take({ id: 'dining' });
    expect(newer).not.toBe(older);
    // `settle` compares by identity, so neither the older load nor null withdraws the newer one.
    load.settle(older);
    load.settle(null);
    expect(load.take({ id: 'dining' })).toBe(newer);
  });
});
