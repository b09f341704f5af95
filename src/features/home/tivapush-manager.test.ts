/*
 * Runs the push registration policy against the web push channel, which records each call with its
 * arguments and keeps the resulting badge, account and tags. The tests act through the manager and
 * then read the recorded calls, the channel's state or local storage. The remembered tier tag in
 * storage links the cases about tier changes and logout, so storage, channel and app version are
 * set afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { setDeviceInfoForTest } from '../../platform/device';
import { tivapushWeb } from '../../platform/push';
import { Tivapush } from './tivapush';
import { TivapushManager } from './tivapush-manager';

// A tier tag left in storage would lengthen the unbind lists and upset the exact counts below. The
// fixed version matters too, since it is the first tag of the unbind and guest lists.
beforeEach(async () => {
  await LocalStorage.remove(StorageKeys.pushTierTag);
  tivapushWeb.resetForTest();
  setDeviceInfoForTest({ appVersion: '2.3.0' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetSessionForTest();
  setDeviceInfoForTest(null);
});

/**
 * Keeps the order of the calls, so index 0 is the first call of that method and at(-1) the latest.
 */
const calls = (method: string) => tivapushWeb.calls.filter((c) => c.method === method);

describe('TivapushManager', () => {
  it('unbinds 18 lower-cased tags and the account, binding nothing without bindGuest', async () => {
    await TivapushManager.unbindNotification(false, ['en']);
    const [unbind] = calls('unbindTag');
    // 1 version, 8 language, 8 tier and 1 guest tag make 18. Lower-casing happens after the list
    // is built and nothing removes duplicates, so each language and tier name appears twice.
    expect((unbind.args as { tags: string[] }).tags).toEqual([
      '2.3.0',
      'tc',
      'sc',
      'en',
      'ko',
      'tc',
      'sc',
      'en',
      'ko',
      'gold',
      'ruby',
      'diamond',
      'vantor',
      'gold',
      'ruby',
      'diamond',
      'vantor',
      'guest',
    ]);
    expect(calls('unbindAccount')).toHaveLength(1);
    expect(calls('bindTag')).toHaveLength(0);
  });

  it('binds the guest set with the given tags', async () => {
    await TivapushManager.unbindNotification(true, ['EN']);
    expect(calls('bindTag').at(-1)?.args).toEqual({ target: 1, tags: ['2.3.0', 'guest', 'en'], alias: '' });
  });

  // The result never drops below zero: 3 from 1 gives max(0, -2) = 0, 1 from 5 gives 4, and an
  // unknown badge counts as 0.
  it.each([
    [3, 1, 0],
    [1, 5, 4],
    [2, null, 0],
  ])('lowers the badge by %i from %j to %i', async (n, badge, expected) => {
    if (badge !== null) tivapushWeb.setStateForTest({ badge });
    else vi.spyOn(Tivapush.instance(), 'getApplicationIconBadgeNumber', 'get').mockResolvedValue(null);
    // The manager starts the badge set without awaiting it, hence the extra microtask turn before
    // the calls are read.
    await TivapushManager.decreaseApplicationIconBadgeNumber(n);
    await Promise.resolve();
    expect(calls('setApplicationIconBadgeNumber').at(-1)?.args).toEqual({ num: expected });
  });

  it('unbinds nothing for an empty list and asks for the tags once', async () => {
    await TivapushManager.unbindTag([]);
    expect(calls('unbindTag')).toHaveLength(0);
    expect(calls('listTags')).toHaveLength(1);
  });

  it('binds the tier tag lower-cased 200 ms after dropping the tier tags', async () => {
    vi.useFakeTimers();
    try {
      const done = TivapushManager.bindTierTag('DIAMOND3');
      // The async advance also runs pending promise steps, which the storage read and the unbind
      // need before the 200 ms delay can start.
      await vi.advanceTimersByTimeAsync(199);
      expect(calls('bindTag')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // 8 tier tags plus guest; no tier tag was remembered yet, so nothing is appended.
      expect((calls('unbindTag')[0].args as { tags: string[] }).tags).toHaveLength(9);
      expect(calls('bindTag')[0].args).toEqual({ target: 1, tags: ['diamond3'], alias: '' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('needs a signed-in member to bind the account', async () => {
    await expect(TivapushManager.bindAccount()).rejects.toThrow();
    session.eid = 'E1';
    await TivapushManager.bindAccount();
    expect(tivapushWeb.stateForTest().account).toBe('E1');
  });

  it('gives an empty map when the app was not started from a notification, and false authorisation for non-booleans', async () => {
    expect(await TivapushManager.getLaunchOptions()).toEqual({});
    tivapushWeb.setAuthorizationForTest(null);
    // An object is not the boolean true, so the wrapper's strict comparison turns it into false.
    vi.spyOn(tivapushWeb, 'getAuthorizationStatus').mockResolvedValue({ value: 'yes' });
    expect(await Tivapush.instance().getAuthorizationStatus).toBe(false);
  });

  it('delivers push events to listeners', async () => {
    const seen: unknown[] = [];
    const stop = TivapushManager.onMessageListen((e) => seen.push(e));
    await new Promise((r) => setTimeout(r, 0));
    tivapushWeb.deliverEventForTest({ extras: '{}', actionIdentifier: 'opened' });
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen).toEqual([{ extras: '{}', actionIdentifier: 'opened' }]);
  });
});

describe('the tier tag bound', () => {
  const unbound = (i: number) => (calls('unbindTag')[i].args as { tags: string[] }).tags;

  it('is unbound at the next tier change and at logout, then forgotten', async () => {
    vi.useFakeTimers();
    try {
      const first = TivapushManager.bindTierTag('DIAMOND3');
      await vi.advanceTimersByTimeAsync(200);
      await first;
      // The list is built before the new tag is saved, so a tag is never unbound by the same call
      // that binds it.
      expect(unbound(0)).not.toContain('diamond3');
      expect(tivapushWeb.stateForTest().tags).toEqual(['diamond3']);

      const second = TivapushManager.bindTierTag('VANTOR2');
      await vi.advanceTimersByTimeAsync(200);
      await second;
      expect(unbound(1)).toEqual([...TivapushManager.tagGroups.tier.map((t) => t.toLowerCase()), 'guest', 'diamond3']);
      expect(tivapushWeb.stateForTest().tags).toEqual(['vantor2']);
    } finally {
      vi.useRealTimers();
    }
    await TivapushManager.unbindNotification(true, ['en']);
    // The 18 fixed tags plus the remembered one, which is appended last. The key is removed after
    // that unbind, so the next logout is back to 18.
    expect(unbound(2)).toHaveLength(19);
    expect(unbound(2).at(-1)).toBe('vantor2');
    expect(tivapushWeb.stateForTest().tags).toEqual(['2.3.0', 'guest', 'en']);
    expect(await LocalStorage.get(StorageKeys.pushTierTag)).toBeNull();
    await TivapushManager.unbindNotification(false, []);
    expect(unbound(3)).toHaveLength(18);
  });

  it('adds nothing when it is one of the tier group', async () => {
    // The fixed list already contains this tag, so it is not appended again.
    await LocalStorage.save(StorageKeys.pushTierTag, 'gold');
    await TivapushManager.unbindNotification(false, []);
    expect(unbound(0)).toHaveLength(18);
  });

  it('stays remembered when the unbind fails, so the next logout tries again', async () => {
    await LocalStorage.save(StorageKeys.pushTierTag, 'ruby3');
    // The rejection leaves unbindNotification before it reaches the removal of the storage key.
    tivapushWeb.failForTest(['unbindTag']);
    await expect(TivapushManager.unbindNotification(true, ['en'])).rejects.toThrow();
    expect(await LocalStorage.get(StorageKeys.pushTierTag)).toBe('ruby3');
  });
});

describe('a failing push plugin', () => {
  it.each([
    ['the badge set', () => TivapushManager.setApplicationIconBadgeNumber(0)],
    ['the badge clear', () => TivapushManager.clearApplicationIconBadgeNumber()],
    ['the start', () => TivapushManager.initAliPush('key', 'secret')],
  ])('leaves %s to go on without an unhandled failure', async (_what, call) => {
    tivapushWeb.failForTest(['*']);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(call).not.toThrow();
      // Node reports an unhandled rejection only after the promise queue has drained, so the test
      // waits before checking the listener.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
