/*
 * Checks the splash timing by passing explicit millisecond values, so no clock or rendering is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { InkKX } from './ink-kx';

describe('InkKX', () => {
  it('reaches full size within 1 ms and fades in over 300 ms', () => {
    const ink = new InkKX(0.5, 100);
    // The radius starts at 0.3 * 100 = 30 and ends at 100 + 5 = 105.
    expect(ink.radius(0)).toBeCloseTo(30);
    expect(ink.radius(1)).toBeCloseTo(105);
    expect(ink.opacity(150)).toBeCloseTo(0.25);
    expect(ink.opacity(300)).toBeCloseTo(0.5);
  });

  it('fades out over 200 ms after a confirmed tap', () => {
    const ink = new InkKX(1, 10);
    ink.confirm(300);
    expect(ink.isDone(499)).toBe(false);
    expect(ink.isDone(500)).toBe(true);
    expect(ink.opacity(500)).toBe(0);
  });

  it('a tap cancelled after 150 ms starts its fade-out half-way and ends it 200 ms later', () => {
    const ink = new InkKX(1, 10);
    ink.cancel(150);
    // At 150 ms the fade-in is at 0.5, so the fade-out starts at 1 - 0.5 and spreads the remaining
    // half over 200 ms, ending at 350.
    expect(ink.fadeOutProgress(150)).toBeCloseTo(0.5);
    expect(ink.isDone(349)).toBe(false);
    expect(ink.isDone(350)).toBe(true);
  });

  it('uses half the diagonal when no radius is given', () => {
    expect(InkKX.radiusFor(30, 40)).toBe(25);
    expect(InkKX.radiusFor(30, 40, 7)).toBe(7);
  });
});
