/*
 * Checks the small pure helpers behind the privilege strip and the room page: picture names,
 * scroll opacity, the sticking point and reply addresses. Picture names are also looked up on
 * disk, so a missing file fails here instead of showing as a broken image.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetImage } from '../../ui/asset-image';
import { getCurrentTag } from './booking-widgets';
import { isStickAt, replyPageAddress, scrollAlphaOf } from './comp-booking-select-room-page';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const PUBLIC = resolve(import.meta.dirname, '../../../public');

describe('Privilege strip', () => {
  it.each([
    [true, false, 'en', 'static/image/booking/tab/upgrade-tab-u-en.png'],
    [false, false, 'ko', 'static/image/booking/tab/upgrade-tab-o-ko.png'],
    [true, true, 'sc', 'static/image/booking/tab/upgrade-tab-u-vantor-sc.png'],
    [false, true, 'tc', 'static/image/booking/tab/upgrade-tab-o-vantor-tc.png'],
  ])('upgrade %s, VANTOR %s, %s: %s', (selected, vantor, lang, name) => {
    expect(getCurrentTag(selected, vantor, lang)).toBe(name);
  });

  it('has all sixteen pictures in the bundle', () => {
    // Two selections, two brands and four languages give the 16 combinations.
    for (const selected of [true, false])
      for (const vantor of [true, false])
        for (const lang of ['en', 'sc', 'tc', 'ko'])
          expect(existsSync(join(PUBLIC, assetImage(getCurrentTag(selected, vantor, lang))))).toBe(true);
  });
});

describe('room page scrolling and addresses', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [90, 127],
    [180, 255],
    [400, 255],
  ])('offset %i gives alpha %i', (offset, alpha) => {
    // The value is clamped at both ends and rounded down: halfway, at 90 of 180, 127.5 becomes
    // 127.
    expect(scrollAlphaOf(offset)).toBe(alpha);
  });

  it('sticks once the header filter bar is 10 points above the bar', () => {
    expect(isStickAt(340)).toBe(false);
    expect(isStickAt(341)).toBe(true);
    // The second argument adds to the offset: 317 plus 24 reaches the same 341 at which the bar
    // sticks without it.
    expect(isStickAt(317, 24)).toBe(true);
  });

  it.each([
    ['/en/crb/WJ/details', 'http://localhost:3000/en/crb/WJ/details'],
    ['https://member.example/en/x', 'https://member.example/en/x'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('a reply page address %j opens as %j', (value, address) => {
    // A path is completed with the site's address and a full https address stays as it is, while a
    // script address, an empty one and null open nothing.
    expect(replyPageAddress(value)).toBe(address);
  });
});
