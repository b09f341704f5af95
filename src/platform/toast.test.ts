/*
 * Checks how long the browser toast stays in the page, what is recorded, and how a second toast
 * takes over from the first. Fake timers stand in for the clock, so the tests step to the exact
 * millisecond at which the box goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showPlatformToast, toastWeb } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so a pending hide is cleared on the same fake clock that
  // set it.
  toastWeb.resetForTest();
  vi.useRealTimers();
});

const shownBox = () => document.querySelector<HTMLElement>('[role="status"][data-orvane-toast]');

describe('toast in the browser', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast shows for %i ms', async (length, ms) => {
    showPlatformToast('Saved', { length });
    // Advancing by 0 ms lets the pending promises run, since showPlatformToast returns before the
    // box exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownBox()?.textContent).toBe('Saved');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(shownBox()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownBox()).toBeNull();
  });

  it('is bottom and short unless told, and records every toast', async () => {
    showPlatformToast('one');
    showPlatformToast('two', { gravity: 'center', length: 'long' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toastWeb.shown.map(({ text, gravity, length }) => ({ text, gravity, length }))).toEqual([
      { text: 'one', gravity: 'bottom', length: 'short' },
      { text: 'two', gravity: 'center', length: 'long' },
    ]);
  });

  it('a new toast replaces the shown one and gets its own time', async () => {
    showPlatformToast('first');
    await vi.advanceTimersByTimeAsync(1500);
    showPlatformToast('second', { gravity: 'top' });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('[data-orvane-toast]')).toHaveLength(1);
    expect(shownBox()?.dataset.orvaneToast).toBe('top');
    // Now at 2500 ms, past the first toast's end at 2000; its timer was cleared, so the second
    // stays until 1500 + 2000 = 3500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownBox()?.textContent).toBe('second');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownBox()).toBeNull();
  });
});
