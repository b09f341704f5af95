/*
 * Checks the helpers gathered in CommonUtils against shared state: the session, the analytics
 * client and the web URL launcher. A fresh recorder, an English locale and a reset launcher are
 * set up before each test, and the session is reset afterwards. The service tests read both the
 * visible action and the recorded event, while the lookup tests set the session's locale or tier
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session, resetSessionForTest } from '../core/session';
import { RecordingAnalyticsClient } from '../core/analytics-recorder';
import { setAnalyticsClient } from '../core/tealium';
import { urlLauncherWeb } from '../platform/url-launcher';
import { CommonUtils } from './common-utils';

let analytics: RecordingAnalyticsClient;

beforeEach(() => {
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  session.currentLocale = { languageCode: 'en' };
  urlLauncherWeb.resetForTest();
});
afterEach(resetSessionForTest);

describe('CommonUtils.showService', () => {
  it('opens the host panel when the member has a personal host', async () => {
    const dialog = vi.fn();
    CommonUtils.showService({
      profile: () => ({ personalHost: { name: 'A' }, hotline: '1' }),
      showProfileCustomerServiceDialog: dialog,
    });
    // Lets pending promise callbacks run before the dialog and the first record are checked.
    await Promise.resolve();
    expect(dialog).toHaveBeenCalled();
    expect(analytics.records[0]).toMatchObject({ name: 'home_callHost', data: { type: 'Phone List' } });
  });

  it('dials the hotline without spaces otherwise, and does nothing without one', async () => {
    // Replaces the launcher's open, so the tel: address can be read from the call without
    // dialling.
    const open = vi.spyOn(urlLauncherWeb, 'open').mockResolvedValue(undefined);
    CommonUtils.showService({
      profile: () => ({ hotline: '+853 8888 1234' }),
      showProfileCustomerServiceDialog: vi.fn(),
    });
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][0]).toMatchObject({ url: 'tel:+85388881234' });
    // A null profile has neither host nor hotline, so nothing may be opened.
    CommonUtils.showService({ profile: () => null, showProfileCustomerServiceDialog: vi.fn() });
    // Waits a full timer turn, because a late second call to open would otherwise slip past the
    // count below.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toHaveBeenCalledTimes(1);
    // The event is recorded for both calls, even the one that had no number to dial.
    expect(analytics.records.map((r) => r.data.type)).toEqual(['No Personal Host', 'No Personal Host']);
  });
});

describe('CommonUtils lookups', () => {
  it('reads per-language texts by the server language code', () => {
    // Locale zh with country TW reads the tc entry; a map holding only en gives null instead of
    // falling back to English.
    session.currentLocale = { languageCode: 'zh', countryCode: 'TW' };
    expect(CommonUtils.getErrorByLang({ en: 'E', tc: '繁' })).toBe('繁');
    expect(CommonUtils.getErrorByLang({ en: 'E' })).toBeNull();
    expect(() => CommonUtils.getErrorByLang('text')).toThrow(TypeError);
    // Entries that are no text count as absent; so do inherited ones.
    expect(CommonUtils.getErrorByLang({ tc: { toString: 'x' } })).toBeNull();
    // A number is accepted and comes back as text.
    expect(CommonUtils.getErrorByLang({ tc: 7 })).toBe('7');
    expect(CommonUtils.getErrorByLang(Object.create({ tc: 'inherited' }))).toBeNull();
  });

  it('takes the session tier when no code is given', () => {
    session.tierCode = 'DIAMOND2';
    // Without an argument the session's DIAMOND2 decides; the explicit RUBY below wins over it.
    expect(CommonUtils.getMemberShip().ordinal).toBe(4);
    expect(CommonUtils.getMemberShip('RUBY').ordinal).toBe(10);
  });
});
