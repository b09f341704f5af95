/*
 * Runs the brightness keeper against an in-memory phone, checking what value the phone is left
 * with once a page closes. A row's steps are replayed in order on one keeper, and they share the
 * phone's `state` and the `shown` flag that the keeper reads after its delay. Fake timers stand in
 * for that 500 ms delay, so a raise completes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrightnessKeeper } from './brightness';

/** The phone's brightness: the member's setting, which the app window follows (no override here). */
function phone(start: number) {
  // One value backs both readings, so a resume after a raise reads 1 for the app window as well.
  const state = { system: start };
  return {
    state,
    facility: {
      system: vi.fn(async () => state.system),
      setSystem: vi.fn(async (v: number) => {
        state.system = v;
      }),
      application: vi.fn(async () => state.system),
      resetApplication: vi.fn(async () => {}),
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('brightness while a page asks for it', () => {
  it.each([
    { name: 'closed before the raise', steps: ['close-early'], end: 0.4 },
    { name: 'raised then closed', steps: ['raise', 'close'], end: 0.4 },
    {
      name: 'resumed then closed (the raised value was read at the resume)',
      steps: ['raise', 'resume', 'close'],
      end: 0.4,
    },
    { name: 'changed by the member while away', steps: ['raise', 'member-0.7', 'resume', 'close'], end: 0.7 },
    { name: 'resumed twice', steps: ['raise', 'resume', 'resume', 'close'], end: 0.4 },
  ])('$name', async ({ steps, end }) => {
    const { state, facility } = phone(0.4);
    let shown = true;
    const keeper = new BrightnessKeeper(() => shown, facility);
    for (const step of steps) {
      if (step === 'raise') {
        const raising = keeper.setMaxBrightness();
        // The clock must move before `raising` is awaited: the promise waits on the keeper's 500
        // ms timer and would never settle otherwise.
        await vi.advanceTimersByTimeAsync(500);
        await raising;
        expect(state.system).toBe(1);
      } else if (step === 'close-early') {
        const raising = keeper.setMaxBrightness();
        // The page closes 200 ms into the 500 ms wait. Nothing has been set yet, so the restore
        // has nothing to undo; when the timer fires at 500 ms, `shown` is false and the raise is
        // given up, leaving 0.4.
        await vi.advanceTimersByTimeAsync(200);
        shown = false;
        await keeper.restoreBrightness();
        await vi.advanceTimersByTimeAsync(300);
        await raising;
      } else if (step === 'resume') {
        await keeper.syncWithSystemBrightness();
      } else if (step.startsWith('member-')) {
        // "member-0.7" sets 0.7. The next resume reads it, and as it differs from the raised 1 by
        // more than 0.01, closing keeps 0.7 instead of going back to 0.4.
        state.system = Number(step.slice('member-'.length));
      } else if (step === 'close') {
        shown = false;
        await keeper.restoreBrightness();
      }
    }
    expect(state.system).toBe(end);
  });

  it('raises at most once per page', async () => {
    const { facility } = phone(0.3);
    const keeper = new BrightnessKeeper(() => true, facility);
    const first = keeper.setMaxBrightness();
    // This call returns at once, because the first one set its flag before its first await.
    await keeper.setMaxBrightness();
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(facility.system).toHaveBeenCalledTimes(1);
    expect(facility.setSystem).toHaveBeenCalledTimes(1);
  });

  it('prints a failure of the facility and leaves the brightness', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, facility } = phone(0.3);
    // With the set rejected, the keeper never records a raised value, and the failure is logged
    // rather than thrown to the caller.
    facility.setSystem.mockRejectedValue(new Error('no permission'));
    const keeper = new BrightnessKeeper(() => true, facility);
    const raising = keeper.setMaxBrightness();
    await vi.advanceTimersByTimeAsync(500);
    await raising;
    expect(log).toHaveBeenCalledWith('set max brightness exception');
    expect(state.system).toBe(0.3);
  });
});
