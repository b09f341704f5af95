/*
 * Checks the reload after a language change: the order of its loads, its two-second wait and the
 * fate of the loading box. The box is a route on `appNavigator`, so the length and names of the
 * route stack show whether it is open. Timers are faked, which means a reload with requests
 * finishes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTest } from '../../core/session';
import { httpManager } from '../../net/http-manager';
import { ResultData } from '../../net/result-data';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { tivapushWeb } from '../../platform/push';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from './main-model';
import { resetMainModel } from './reset';
import { installTestMainModel } from '../../test/main-model';

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  tivapushWeb.resetForTest();
  installTestMainModel();
  // With one page at the bottom of the stack, a count of 2 means the box is open and 1 that it is
  // gone.
  void appNavigator.setRoot({ build: () => 'main page' });
  // The catalogue's tags request of the reload answers at once.
  vi.spyOn(httpManager, 'get').mockResolvedValue(new ResultData('offline', false));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetSessionForTest();
});

describe('reload after a language change', () => {
  it('without requests only shows and closes the loading box', async () => {
    // Can be awaited without moving the faked clock, since the two-second delay belongs to the
    // branch with requests.
    await resetMainModel(false);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('loads every part in order, waits 2 s, then closes the box', async () => {
    const order: string[] = [];
    const p = mainModel();
    for (const [part, name] of [
      [p.profile, 'getProfile'],
      [p.profile, 'requestProfileExtra'],
      [p.profile, 'getProfileExpiry'],
      [p.offer, 'getOfferSummary'],
      [p.profile, 'getResponsibleGaming'],
      [p.pin, 'checkPINStatus'],
      [p.gs, 'postStatUser'],
      [p.order, 'getComAggregation'],
      [p.order, 'getUpcell'],
      [p.profile, 'getWallet'],
    ] as const) {
      const target = part as unknown as Record<string, (...args: unknown[]) => unknown>;
      // Set on the part objects, where `resetMainModel` looks the methods up. The null result also
      // stands for a failed profile load, after which the tier comes from the session and the
      // loads go on.
      target[name] = async () => {
        order.push(name);
        return null;
      };
    }
    const done = resetMainModel(true);
    // The stubs take no clock time, so the delay starts at 0: the box is still there at 1999 ms
    // and goes at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(appNavigator.routes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual([
      'getProfile',
      'requestProfileExtra',
      'getProfileExpiry',
      'getOfferSummary',
      'getResponsibleGaming',
      'checkPINStatus',
      'postStatUser',
      'getComAggregation',
      'getUpcell',
      'getWallet',
    ]);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('never pops the language page when the member already closed the box', async () => {
    void appNavigator.push({ name: 'language', build: () => 'language page' });
    // The booking part's loads reach the network; this test is about the box only.
    vi.spyOn(mainModel().order, 'getComAggregation').mockResolvedValue();
    vi.spyOn(mainModel().order, 'getUpcell').mockResolvedValue();
    const done = resetMainModel(true);
    // Lets the loads finish and the delay begin before the box is closed by hand.
    await vi.advanceTimersByTimeAsync(10);
    // Closes the box as the member would. The reload must notice it when it ends, or its own pop
    // would take the language page.
    appNavigator.pop();
    // The delay began no later than 10 ms, so it has ended by 2010.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', 'language']);
  });
});
