/*
 * Pins down three timing and state rules of the booking searches: when the message banner shows,
 * which route the loading dialog closes, and when a requested reload really starts. The banner
 * cases call a pure function. The dialog cases work on the shared appNavigator, so each sets a
 * fresh root first. The reload cases run on fake time against a simulated list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import type { IndicatorStatus } from '../../ui/refresh/indicator-states';
import { nextBannerState, refreshWhenIdle, withLoadingDialog } from './booking-search';

describe('list message banner', () => {
  it.each([
    [undefined, 'M', true],
    [undefined, null, undefined],
    [true, 'N', true],
    [true, null, undefined],
    [false, 'M', false],
    [false, null, false],
  ] as const)('from %s with message %s goes to %s', (state, message, next) => {
    // A shown banner goes back to undefined, not false, when a reply has no message, so a later
    // message can show it again. Only false, the dismissed state, survives a new message.
    expect(nextBannerState(state, message)).toBe(next);
  });
});

describe('loading dialog of a filtered reload', () => {
  it('closes its own route and leaves a "Note" opened meanwhile on screen', async () => {
    void appNavigator.setRoot({ build: () => 'page' });
    await withLoadingDialog(async () => {
      // Opened while the work runs, so the note lies above the loading box. A plain pop afterwards
      // would take the note and leave the box.
      void NavigatorUtils.showQMDialog(() => 'note');
    });
    expect(appNavigator.routes).toHaveLength(2);
    // The note (a plain, dismissible dialog) stays; the loading box (not dismissible) is gone.
    expect(appNavigator.top?.barrierDismissible).toBe(true);
  });

  it('closes the top route when nothing opened above it, also after a failure', async () => {
    void appNavigator.setRoot({ build: () => 'page' });
    // The dialog is closed in a finally block, so the work's own error still reaches the caller.
    await expect(
      withLoadingDialog(async () => {
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('a reload asked for while a list refreshes', () => {
  afterEach(() => vi.useRealTimers());

  /** A list whose refresh header goes through `steps`, one every 100 ms, then rests. */
  function list(steps: IndicatorStatus[]) {
    // With no steps the list starts idle, which is the case at rest.
    const header = { current: { status: steps[0] ?? ('idle' as IndicatorStatus), height: 0 } };
    const refreshes: number[] = [];
    const started = Date.now();
    // Start times are recorded relative to the list's creation. Fake timers must therefore be
    // switched on before list() is called, or the clock and the timers would not belong together.
    const refreshKey = { current: { callRefresh: async () => void refreshes.push(Date.now() - started) } };
    const shown = (status: IndicatorStatus) => () => {
      header.current = { status, height: 0 };
    };
    for (const [i, status] of steps.entries()) setTimeout(shown(status), i * 100);
    setTimeout(shown('idle'), steps.length * 100);
    return { header, refreshKey, refreshes };
  }

  // Looks happen at 0, 150 and 300 ms. With three steps the list turns idle at 300, just before
  // the look at that time, because its timer was set earlier. With two "processed" steps it is
  // idle from 200, but the next look is still at 300.
  it.each<[string, IndicatorStatus[], number[]]>([
    ['a list at rest runs it at once', [], [0]],
    ['a list on its load runs it once that load has finished', ['processing', 'processing', 'processed'], [300]],
    ['a list showing its finish runs it after', ['processed', 'processed'], [300]],
  ])('%s', async (_name, steps, expected) => {
    vi.useFakeTimers();
    const l = list(steps);
    refreshWhenIdle(l.refreshKey, l.header, () => true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(l.refreshes).toEqual(expected);
  });

  it('a list that has gone meanwhile is left alone', async () => {
    vi.useFakeTimers();
    const l = list(['processing']);
    let alive = true;
    refreshWhenIdle(l.refreshKey, l.header, () => alive);
    await vi.advanceTimersByTimeAsync(50);
    // The first look at 0 ms found the list busy and planned another for 150 ms. That one finds
    // alive false and stops, although the list has been idle since 100 ms.
    alive = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(l.refreshes).toEqual([]);
  });
});
