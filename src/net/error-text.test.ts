// @vitest-environment node
// What the member may read of a server "errors" value or an error body.
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionForTest, session } from '../core/session';
import { bodyText, errorsText } from './error-text';

// Tables of inputs and expected texts pin down what errorsText and bodyText return, with null
// standing for a value that has no text to show. Most rows rely on the starting locale picking the
// "en" entry. One table writes session.currentLocale, so the session is reset after each test to
// keep a Chinese or Korean locale out of the next one.
afterEach(() => resetSessionForTest());

const MAP = { en: 'Session ended.', sc: '会话已结束。', tc: '會話已結束。', ko: '세션이 종료되었습니다.' };

describe('errorsText', () => {
  // A number counts only as a map entry: { en: 503 } gives "503", while a bare 401 gives null. The
  // inherited "en" fails the own-key check.
  it.each([
    ['a text', 'Please log in again.', 'Please log in again.'],
    ['a language map', MAP, 'Session ended.'],
    ['a map without the current language', { sc: '会话已结束。' }, null],
    ['a map whose entry is not a text', { en: { text: 'x' } }, null],
    ['a map whose entry is a number', { en: 503 }, '503'],
    ['a map whose entry is null', { en: null, sc: '会话已结束。' }, null],
    ['a map whose entry is blank', { en: ' ' }, null],
    ['a map whose entry is a list', { en: ['Session ended.'] }, null],
    ['a map with the language only inherited', Object.create({ en: 'Session ended.' }), null],
    ['an object of other keys', { message: 'Session ended.' }, null],
    ['a map nested one deeper', { errors: { en: 'Session ended.' } }, null],
    ['a list', ['Session ended.'], null],
    ['a number', 401, null],
    ['a boolean', true, null],
    ['the empty text', '', null],
    ['blanks', '  ', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s gives %j', (_name, value, expected) => {
    expect(errorsText(value)).toBe(expected);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, MAP.sc],
    [{ languageCode: 'zh', countryCode: 'TW' }, MAP.tc],
    [{ languageCode: 'ko' }, MAP.ko],
  ])('a language map gives the entry of the current language %j', (locale, expected) => {
    // The locale must be set before the call, because the language is looked up during it.
    session.currentLocale = locale;
    expect(errorsText(MAP)).toBe(expected);
  });
});

describe('bodyText', () => {
  // Text starting with { or [ is parsed and judged again as a value, so '{"errors":[1]}' ends as
  // null; when parsing throws, as for "{not json", the text itself is returned.
  it.each([
    ['a plain text', 'Please login.', 'Please login.'],
    ['an object with a text', { errors: 'Please login.' }, 'Please login.'],
    ['an object with a language map', { errors: MAP }, 'Session ended.'],
    ['an object without "errors"', { data: null }, null],
    ['an object with a list', { errors: ['a', 'b'] }, null],
    ['an object with a number', { errors: 500 }, null],
    ['an object with a map entry that is an object', { errors: { en: {} } }, null],
    ['JSON in a text body', '{"errors":{"en":"Session ended."}}', 'Session ended.'],
    ['JSON without a text in a text body', '{"errors":[1]}', null],
    ['a JSON list', [1, 2], null],
    ['text that only looks like JSON', '{not json', '{not json'],
    ['the empty body', '', null],
    ['no body', undefined, null],
  ])('%s gives %j', (_name, body, expected) => {
    expect(bodyText(body)).toBe(expected);
  });
});
