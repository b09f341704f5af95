/*
 * Pins down where the web pages may send an address, which headers a first load carries and how
 * the survey address gets its member ID. The base URL and web settings are module-wide test
 * overrides, set before each test and cleared after it, so a test can replace them without
 * affecting the next. The header and survey checks pass their inputs directly as arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrlForTest } from '../../net/base-url';
import { decideAddress, redactWebHeaders, requestHeaders, surveyAddress } from './address-rule';
import { setWebSettingsForTest } from './web-settings';

// The malformed entry in allowOrigins is deliberate: with it in the list, the other addresses must
// still be sorted correctly.
beforeEach(() => {
  setBaseUrlForTest('https://api.orvane.example');
  setWebSettingsForTest({
    webUrl: 'https://m.orvane.example',
    allowOrigins: ['https://partner.example', 'not an origin'],
    surveyHost: 'survey.orvane.example',
  });
});
// Null removes the overrides, so nothing set here reaches later tests.
afterEach(() => {
  setBaseUrlForTest(null);
  setWebSettingsForTest(null);
});

describe('where an address goes', () => {
  // Member and listed addresses match on the whole origin, meaning scheme, host and port. Plain
  // http or port 8443 therefore turns a member host into an outside one, and a host that merely
  // begins with the member's name does not match. Phone and mail links are launched, while other
  // schemes, unparsable text and the app's own origin are blocked.
  it.each([
    ['a member page', 'https://m.orvane.example/en/dr/free_item/1', 'member'],
    ['the API origin', 'https://api.orvane.example/en/policy/privacy', 'member'],
    ['a member origin over plain http', 'http://m.orvane.example/en/policy/privacy', 'outside'],
    ['a member origin on another port', 'https://m.orvane.example:8443/en', 'outside'],
    ['a listed origin', 'https://partner.example/offer?id=1', 'listed'],
    ['a listed host over http', 'http://partner.example/offer', 'outside'],
    ['an unlisted origin', 'https://elsewhere.example/', 'outside'],
    ['a look-alike host', 'https://m.orvane.example.evil.example/', 'outside'],
    ['the survey host', 'https://survey.orvane.example/jfe/form/SV_1?a=b', 'survey'],
    ['the survey host over http', 'http://survey.orvane.example/jfe/form/SV_1', 'outside'],
    ['a phone link', '  tel:+85361234567', 'launch'],
    ['a mail link', 'mailto:host@orvane.example', 'launch'],
    ['script', 'javascript:alert(1)', 'blocked'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'blocked'],
    ['a file', 'file:///etc/passwd', 'blocked'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['not an address', 'no address', 'blocked'],
    ['the app’s own origin', `${location.origin}/index.html`, 'blocked'],
  ])('%s', (_name, address, kind) => {
    expect(decideAddress(address).kind).toBe(kind);
  });

  // The returned url is the trimmed one, so whoever launches it does not have to clean it again.
  it('takes white space off the front of a phone link', () => {
    expect(decideAddress('  tel:+85361234567')).toEqual({ kind: 'launch', url: 'tel:+85361234567' });
  });

  // With survey set to false, the survey host is treated like any unlisted origin.
  it('has no consent step inside the survey pages', () => {
    expect(decideAddress('https://survey.orvane.example/x', { survey: false }).kind).toBe('outside');
  });

  it('knows the demo service on this machine as a member origin over http', () => {
    setBaseUrlForTest('http://127.0.0.1:4500');
    setWebSettingsForTest({ webUrl: 'http://127.0.0.1:4501' });
    expect(decideAddress('http://127.0.0.1:4501/en/policy/privacy').kind).toBe('member');
    expect(decideAddress('http://localhost:4501/en/policy/privacy').kind).toBe('outside');
  });
});

describe('the headers of a first load', () => {
  // Stands for the headers handed over by the page that opens the web view, including a cookie
  // that differs from the stored one.
  const opener = { cookie: 'orvane_sid=opener', 'device-id': 'd-1', 'request-id': 'r-1' };
  // For a member page the opener's map is kept and its cookie wins over the stored
  // "orvane_sid=abc", which is used when the opener has none and needCookie is true. Listed and
  // outside pages get the language alone, even with needCookie set.
  it.each([
    [
      'a member page gets the opener’s map, the language and the cookie',
      'member' as const,
      undefined,
      true,
      { 'Accept-Language': 'en', cookie: 'orvane_sid=abc' },
    ],
    [
      'a member page keeps the opener’s cookie',
      'member' as const,
      opener,
      true,
      { ...opener, 'Accept-Language': 'en' },
    ],
    ['without needCookie no cookie is added', 'member' as const, undefined, false, { 'Accept-Language': 'en' }],
    ['a listed page never gets the opener’s cookie', 'listed' as const, opener, true, { 'Accept-Language': 'en' }],
    ['nor does an outside page', 'outside' as const, opener, true, { 'Accept-Language': 'en' }],
  ])('%s', (_name, kind, given, needCookie, expected) => {
    expect(requestHeaders(kind, given, 'orvane_sid=abc', needCookie)).toEqual(expected);
  });

  // The cookie key is still present with an empty value, rather than left out.
  it('sends an empty cookie when none is stored', () => {
    expect(requestHeaders('member', {}, '', true).cookie).toBe('');
  });

  it('masks the secrets in prints and the debug list', () => {
    // "X-Token" shows that a prefixed, capitalised name is masked too, while "x-lang" stays
    // readable.
    const shown = redactWebHeaders({ cookie: 'c', 'X-Token': 't', pin: 'p', signature: 's', bio: 'b', 'x-lang': 'en' });
    expect(shown).toEqual({
      cookie: '***',
      'X-Token': '***',
      pin: '***',
      signature: '***',
      bio: '***',
      'x-lang': 'en',
    });
  });
});

describe('the survey address', () => {
  // An existing ID is replaced where it stands and the other parameters keep their order:
  // "?ID=someone&a=1" becomes "?ID=10000001&a=1". A null member still yields "ID=", so the
  // parameter is always there.
  it.each([
    ['adds the member', 'https://s.example/f?a=1', '10000001', 'https://s.example/f?a=1&ID=10000001'],
    ['replaces an ID', 'https://s.example/f?ID=someone&a=1', '10000001', 'https://s.example/f?ID=10000001&a=1'],
    ['leaves ID empty without a member', 'https://s.example/f', null, 'https://s.example/f?ID='],
  ])('%s', (_name, address, eid, expected) => {
    expect(surveyAddress(address, eid)).toBe(expected);
  });
});
