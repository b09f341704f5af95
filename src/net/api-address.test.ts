// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTest, session } from '../core/session';
import { ApiAddress, getHtmlLang, getLang, isPushKind } from './api-address';
import { setBaseUrlForTest } from './base-url';

/**
 * Base of the expected full addresses. Rows that start with it are web pages, apart from
 * `checkPages`, which is an API path given with its host; the rows without it expect a bare path
 * starting with "/api/". No request is made here, only strings are compared.
 */
const B = 'https://member.example';

// {L} web-page language, {lang} server language, {D} dark_theme value, {T} tier value.
const rows: [string, () => string | null, string][] = [
  ['getNotifications', () => ApiAddress.getNotifications(), '/api/v2/notifications?lang={lang}'],
  ['updateNotificationWhenPress', () => ApiAddress.updateNotificationWhenPress(12), '/api/v2/notifications/12/read'],
  ['getPages', () => ApiAddress.getPages(), '/api/homepage?lang={lang}'],
  ['getOfferSummary none', () => ApiAddress.getOfferSummary(), '/api/v2/dr/summary'],
  ['getOfferSummary source', () => ApiAddress.getOfferSummary('home'), '/api/v2/dr/summary?source=home'],
  ['getFreeList none', () => ApiAddress.getFreeList(), '/api/v2/dr/free_list'],
  ['getFreeList category', () => ApiAddress.getFreeList('dining'), '/api/v2/dr/free_list?category=dining&source=null'],
  [
    'getFreeList both',
    () => ApiAddress.getFreeList('dining', 'home'),
    '/api/v2/dr/free_list?category=dining&source=home',
  ],
  ['getFreeList source', () => ApiAddress.getFreeList(null, 'home'), '/api/v2/dr/free_list?source=home'],
  ['getVouchers', () => ApiAddress.getVouchers('valid'), '/api/v2/dr/voucher_list?status=valid'],
  ['getEwalletBalance', () => ApiAddress.getEwalletBalance('local'), '/api/v2/payment/balance?dollar_type=local'],
  [
    'getEwalletExpires',
    () => ApiAddress.getEwalletExpires('local', 2),
    '/api/v2/payment/expires?dollar_type=local&page_number=2',
  ],
  [
    'getEwalletTransactionss',
    () => ApiAddress.getEwalletTransactionss('local', 3),
    '/api/v2/payment/transactions?dollar_type=local&page_number=3',
  ],
  ['getTickets', () => ApiAddress.getTickets('ferry'), '/api/tickets?lang={lang}&ticket_type=ferry'],
  ['getComBookingsList', () => ApiAddress.getComBookingsList('upcoming', 1), '/api/v2/crb/bookings/upcoming/1'],
  [
    'getCrbCancellationPolicy',
    () => ApiAddress.getCrbCancellationPolicy(),
    '/api/policy/crb_cancellation_policy?lang={lang}',
  ],
  ['getCataloguesTags', () => ApiAddress.getCataloguesTags('hotel'), '/api/catalogues/tags?type=hotel'],
  ['postMKTDRoomData', () => ApiAddress.postMKTDRoomData('H1'), '/api/mktd/H1/rooms'],
  ['getPinStatus none', () => ApiAddress.getPinStatus(), '/api/pin/status'],
  ['getPinStatus source', () => ApiAddress.getPinStatus('wallet'), '/api/pin/status?source=wallet'],
  ['postSendCode', () => ApiAddress.postSendCode(), '/api/v3/sendcode?lang={lang}'],
  ['getGS', () => ApiAddress.getGS('3.2.0'), '/api/gs?appVersion=3.2.0'],
  ['checkPages', () => ApiAddress.checkPages('77', 'message_template'), B + '/api/message_template/77?lang={lang}'],
  ['newContentsPage', () => ApiAddress.newContentsPage('5'), B + '/{L}/homepage/5?dark_theme={D}&tier={T}'],
  [
    'getMessageTemplateURI',
    () => ApiAddress.getMessageTemplateURI('5'),
    B + '/{L}/message_template/5?dark_theme={D}&tier={T}',
  ],
  ['getPegaTemplate', () => ApiAddress.getPegaTemplate('5'), B + '/{L}/pega_template/5?dark_theme={D}&tier={T}'],
  ['getCatalogues', () => ApiAddress.getCatalogues('5'), B + '/{L}/catalogues/5?dark_theme={D}&tier={T}'],
  [
    'getNotificationPage',
    () => ApiAddress.getNotificationPage('9', 'news'),
    B + '/contents/news/9?dark_theme={D}&tier={T}',
  ],
  [
    'getContents',
    () => ApiAddress.getContents('offer', '9'),
    B + '/contents/offer?id=9&lang={lang}&dark_theme={D}&tier={T}',
  ],
  [
    'drDetail',
    () => ApiAddress.drDetail('8', '2024-05-01 10:00', '100'),
    B + '/{L}/dr/free_item/8?expiry=2024-05-01%2010:00&value=100&dark_theme={D}',
  ],
  [
    'drDetail path',
    () => ApiAddress.drDetail('8', null, null, { path: '/dr/x?a=1' }),
    B + '/{L}/dr/x?a=1&dark_theme={D}',
  ],
  ['drRedemptionDetail', () => ApiAddress.drRedemptionDetail('8'), B + '/{L}/dr/redemption_item/8?dark_theme={D}'],
  ['earnGetPromotion', () => ApiAddress.earnGetPromotion('8'), B + '/{L}/dr/earn_get_promotion/8'],
  [
    'getDrRedemption',
    () => ApiAddress.getDrRedemption('F1'),
    B + '/{L}/redemption/app_ferry?ferryId=F1&condition_id=conditionId&in_app=true',
  ],
  [
    'smartRedeem local',
    () => ApiAddress.smartRedeem('a=1', 'local'),
    B + '/{L}/webview/smart_redeem?a=1&dark_theme={D}',
  ],
  [
    'smartRedeem none',
    () => ApiAddress.smartRedeem(null, 'hkd'),
    B + '/{L}/webview/smart_redeem?dollar_type=hkd&dark_theme={D}',
  ],
  ['smartRedeem other', () => ApiAddress.smartRedeem('/p?a=1', 'hkd'), B + '/{L}/p?a=1&dark_theme={D}'],
  [
    'getSmartRedeemPolicy',
    () => ApiAddress.getSmartRedeemPolicy(),
    B + '/{L}/policy/dr_smart_redeem_policy?dark_theme={D}',
  ],
  ['getEwalletQrcode none', () => ApiAddress.getEwalletQrcode(), B + '/{L}/webview/membership_card'],
  ['getEwalletQrcode empty', () => ApiAddress.getEwalletQrcode(''), B + '/{L}/webview/membership_card?'],
  ['getEwalletQrcode query', () => ApiAddress.getEwalletQrcode('t=1'), B + '/{L}/webview/membership_card?t=1'],
  [
    'getTicketDetail',
    () => ApiAddress.getTicketDetail('3', 'ferry'),
    B + '/{L}/tickets/3/detail/ferry?dark_theme={D}&tier={T}',
  ],
  [
    'getRedeemDetail',
    () => ApiAddress.getRedeemDetail('3'),
    B + '/{L}/view_tickets/3?in_app=true&dark_theme={D}&tier={T}',
  ],
  ['getVoucherDetail', () => ApiAddress.getVoucherDetail('3', 'used'), B + '/{L}/dr/voucher_item/3/used'],
  [
    'getHotelRoomDetail',
    () => ApiAddress.getHotelRoomDetail('H1', 'R2'),
    B + '/{L}/crb/H1/R2?in_app=true&dark_theme={D}&tier={T}',
  ],
  ['crbTermsConditionsDetail', () => ApiAddress.crbTermsConditionsDetail(), B + '/{L}/policy/crb_terms_conditions'],
  [
    'getRoomDetail',
    () => ApiAddress.getRoomDetail('H1', 'R2'),
    B + '/{L}/mktd/hotel/H1/room/R2?in_app=true&dark_theme={D}&tier={T}',
  ],
  [
    'getRecreationDetail',
    () => ApiAddress.getRecreationDetail('7'),
    B + '/{L}/mktd/recreation/7?in_app=true&dark_theme={D}&tier={T}',
  ],
  [
    'getDiningDetail',
    () => ApiAddress.getDiningDetail('7'),
    B + '/{L}/mktd/dining/7?in_app=true&dark_theme={D}&tier={T}',
  ],
  ['getProtocol', () => ApiAddress.getProtocol(), B + '/{L}/policy/start_up'],
  ['policyBio', () => ApiAddress.policyBio(), B + '/{L}/policy/bio?dark_theme={D}'],
  ['unRegisterDes', () => ApiAddress.unRegisterDes(), B + '/{L}/policy/unregister?dark_theme={D}'],
  ['getProtocolTermOfUse', () => ApiAddress.getProtocolTermOfUse(), B + '/{L}/policy/term_of_use?dark_theme={D}'],
  ['getProtocolPrivacy', () => ApiAddress.getProtocolPrivacy(), B + '/{L}/policy/privacy?dark_theme={D}'],
  ['getAboutUs', () => ApiAddress.getAboutUs(), B + '/{L}/policy/about_us?dark_theme={D}'],
];

/**
 * Each entry pairs a locale with the two codes expected from it, since pages and server name the
 * languages differently. English and Korean have the same code in both, while Chinese depends on
 * the country: 'TW' gives 'zh-HK' in a page's path but 'tc' in a `lang` parameter.
 */
const languages = [
  { locale: { languageCode: 'en' }, L: 'en', lang: 'en' },
  { locale: { languageCode: 'zh', countryCode: 'CH' }, L: 'zh-CN', lang: 'sc' },
  { locale: { languageCode: 'zh', countryCode: 'TW' }, L: 'zh-HK', lang: 'tc' },
  { locale: { languageCode: 'ko' }, L: 'ko', lang: 'ko' },
];
/**
 * Both values follow from the session's tier code. 'VANTOR2' gives dark_theme=yes and is itself
 * the tier; with no tier the theme is 'no' and the address carries the word 'null', so T is a
 * string here and not a null.
 */
const themes = [
  { tierCode: 'VANTOR2', D: 'yes', T: 'VANTOR2' },
  { tierCode: null, D: 'no', T: 'null' },
];

beforeEach(() => {
  // The tests write the locale and tier into the shared session. Without the reset, the tests that
  // set neither would see the last case's values, while they expect 'en', dark_theme=no and
  // tier=null.
  resetSessionForTest();
  setBaseUrlForTest(B);
});
afterEach(() => setBaseUrlForTest(null));

describe('address book', () => {
  // Four languages times two themes give eight cases. The two kinds of entry share no key, so
  // spreading both into one object loses nothing.
  const cases = languages.flatMap((l) => themes.map((t) => ({ ...l, ...t })));
  it.each(cases)('every row in $lang with dark_theme $D', ({ locale, L, lang, tierCode, D, T }) => {
    // Must be set before a row is built. The rows hold functions and not finished strings for this
    // reason: each address is computed under the session of the current case.
    session.currentLocale = locale;
    session.tierCode = tierCode;
    for (const [name, build, template] of rows) {
      // For Korean with 'VANTOR2', "/{L}/homepage/5?dark_theme={D}&tier={T}" becomes
      // "/ko/homepage/5?dark_theme=yes&tier=VANTOR2". The braces keep {L} and {lang} apart, so the
      // order of the replacements does not matter. A row without placeholders must give the same
      // address in all eight cases.
      const expected = template
        .replaceAll('{L}', L)
        .replaceAll('{lang}', lang)
        .replaceAll('{D}', D)
        .replaceAll('{T}', T);
      // All rows run inside one test, so the name is passed as the message to show which row
      // failed; the rows after it are not checked in that case.
      expect(build(), name).toBe(expected);
    }
  });

  it('gives "en" for both language codes while no locale is set', () => {
    // Relies on the reset alone, as no locale is set here.
    expect([getLang(), getHtmlLang()]).toEqual(['en', 'en']);
  });

  it('percent-encodes ids and values so they cannot leave their segment', () => {
    // NaN satisfies the number type, so it can arrive as an id; it ends up as plain text in its
    // segment.
    expect(ApiAddress.updateNotificationWhenPress(Number.NaN)).toBe('/api/v2/notifications/NaN/read');
    // The dots stay as they are, but each slash becomes %2F, so the whole id is one segment and
    // not a series of steps up the path.
    expect(ApiAddress.postMKTDRoomData('../../api/v3/logout')).toBe('/api/mktd/..%2F..%2Fapi%2Fv3%2Flogout/rooms');
    // With & as %26 and = as %3D the text remains the value of the one `status` parameter and adds
    // no second one.
    expect(ApiAddress.getVouchers('valid&status=used')).toBe('/api/v2/dr/voucher_list?status=valid%26status%3Dused');
    // An unencoded ? would start the query early, and an unencoded # would turn dark_theme and
    // tier into a fragment that is not sent to the server.
    expect(ApiAddress.getMessageTemplateURI('1?x=#')).toBe(
      B + '/en/message_template/1%3Fx%3D%23?dark_theme=no&tier=null',
    );
    // The `value=0` inside the expiry stays part of the expiry, and the real value is still x.
    // Encoding is not total, though: the `drDetail` row above expects the space of "10:00" dates
    // as %20 but keeps the colon.
    expect(ApiAddress.drDetail('1', 'a&value=0', 'x')).toBe(
      B + '/en/dr/free_item/1?expiry=a%26value%3D0&value=x&dark_theme=no',
    );
  });

  // The accepted kinds consist of ASCII letters, digits, underscores and hyphens, with 40
  // characters passing and 41 refused. The last three rows are not strings: 7 and null would pass
  // as the texts '7' and 'null', and the object throws when converted to text because its
  // `toString` is not a function. The type therefore has to be checked before the characters.
  it.each([
    ['pages', true],
    ['message_template', true],
    ['event', true],
    ['Spa-2024_v2', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['', false],
    ['../v3/logout', false],
    ['v3/logout', false],
    ['pages?x=1', false],
    ['pages#', false],
    ['pa ges', false],
    ['pages\n', false],
    ['%2e%2e', false],
    ['événement', false],
    [7, false],
    [{ toString: 'x' }, false],
    [null, false],
  ])('takes %j as a push kind: %s', (kind, accepted) => {
    expect(isPushKind(kind)).toBe(accepted);
    // The cast lets the non-string rows through the compiler. A refused kind must give null and
    // not an address, and must not throw.
    const check = ApiAddress.checkPages('1', kind as string);
    // An accepted kind appears in the path exactly as given, since none of its characters needs
    // encoding; lang is 'en' because no locale is set.
    expect(check).toBe(accepted ? `${B}/api/${kind}/1?lang=en` : null);
  });

  it('keeps a hostile id inside its segment of the push check', () => {
    // The kind is an accepted one, so this tests the id alone: its four slashes become %2F and the
    // path still ends in a single segment after "crb".
    expect(ApiAddress.checkPages('1/../../v3/logout', 'crb')).toBe(B + '/api/crb/1%2F..%2F..%2Fv3%2Flogout?lang=en');
    // The id brings its own query and fragment signs; once encoded they leave lang=en as the only
    // parameter.
    expect(ApiAddress.checkPages('1?lang=ko#', 'event')).toBe(B + '/api/event/1%3Flang%3Dko%23?lang=en');
  });
});
