/*
 * Pins the boundaries of pullLogic and the change detection of the controller. The table sits on
 * both sides of the limits at -60 and 5, and on -1500 itself, which still counts as a tip.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullVideoFlareController, PullVideoState, pullLogic } from './pull-video';

describe('pull logic', () => {
  it.each([
    [-1600, 'show', null],
    [-1500, 'tip', null],
    [-61, 'tip', null],
    [-60, 'pull', 55],
    [-30, 'pull', 30],
    [0, 'pull', 0],
    [5, 'pull', 0],
    [6, 'hide', null],
  ] as [number, string, number | null][])('at %d: %s %s', (p, kind, pos) => {
    const got = pullLogic(p);
    expect(got.kind).toBe(kind);
    if (got.kind === 'pull') expect(got.state).toEqual(new PullVideoState('PULL', pos ?? -1, 55));
  });
});

describe('pull controller', () => {
  it('tells listeners only of a different value', () => {
    const c = new PullVideoFlareController();
    const l = vi.fn();
    c.addListener(l);
    // Equal to the controller's initial state, so the setter returns early. Of the two equal PULL
    // writes below, the first alone notifies.
    c.value = new PullVideoState('CYCLE', 0, 1);
    expect(l).not.toHaveBeenCalled();
    c.value = new PullVideoState('PULL', 10, 55);
    c.value = new PullVideoState('PULL', 10, 55);
    expect(l).toHaveBeenCalledTimes(1);
    expect(String(c.value)).toBe('PullVideoState{label: PULL, pos: 10, length: 55}');
  });
});
