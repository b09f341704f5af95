/*
 * Steps the panel's clock through opening, closing and reopening midway, on fake animation frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelClock } from './panel-animation';

beforeEach(() => {
  // Frames and performance.now must be faked together: a run takes its start time from one and
  // subtracts it from the times the other delivers.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Filter panel clock', () => {
  it('runs forward over 350 ms and back over 350 ms', () => {
    const clock = new PanelClock(350, () => undefined);
    clock.forward();
    vi.advanceTimersByTime(175);
    expect(clock.status()).toBe('forward');
    // 175 of 350 ms is about half. The bounds are wide because the value moves only when a frame
    // lands.
    expect(clock.value).toBeGreaterThan(0.3);
    expect(clock.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(200);
    expect([clock.status(), clock.value]).toEqual(['completed', 1]);
    clock.reverse();
    vi.advanceTimersByTime(400);
    expect([clock.status(), clock.value]).toEqual(['dismissed', 0]);
  });

  it('reopening while it runs back restarts the forward run from where it stands', () => {
    const clock = new PanelClock(350, () => undefined);
    clock.forward();
    vi.advanceTimersByTime(400);
    clock.reverse();
    vi.advanceTimersByTime(100);
    expect(clock.canRunForward()).toBe(true);
    // Roughly 100 of 350 ms back, so near 0.7; a restart from 0 would fail the comparison below.
    const at = clock.value;
    clock.forward();
    vi.advanceTimersByTime(20);
    expect(clock.value).toBeGreaterThanOrEqual(at);
    vi.advanceTimersByTime(350);
    expect(clock.status()).toBe('completed');
    expect(clock.canRunForward()).toBe(false);
  });
});
