/*
 * Pins the room page's size and scroll functions to worked numbers, without rendering anything.
 * Fractional heights are compared to nine decimals, and the header height of one function is fed
 * into the threshold and sticky checks, so the chain is tested as the page uses it. The sticky
 * state is tried on both sides of its limit, and the last table fixes where a tap on the ad box
 * leads.
 */
import { describe, expect, it } from 'vitest';
import {
  getRewardRoomStickFilterContentMarginTop,
  isRoomStick,
  roomAdBoxJump,
  roomBannerHeight,
  roomBottomPaddingFraction,
  roomFilterScrollTarget,
  roomHeaderHeight,
  roomInfoHeight,
  roomScrollAlpha,
  roomStickThreshold,
} from './reward-room-metrics';

// The value is cut, not rounded: 90 points give 127.5 and so 127, and 179 give 253.58 and so 253.
describe('room page top bar alpha', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [1, 1],
    [90, 127],
    [179, 253],
    [180, 255],
    [1000, 255],
  ])('at %d points of scroll it is %d', (pixels, alpha) => {
    expect(roomScrollAlpha(pixels)).toBe(alpha);
  });
});

describe('room page sizes and sticky threshold', () => {
  it.each([
    // width, status bar, header, threshold
    [375, 24, 408, 288],
    [375, 0, 408, 312],
    [390, 0, 390 * (370 / 375) + 38, 390 * (370 / 375) + 38 - 96],
    [390, 47, 390 * (370 / 375) + 38, 390 * (370 / 375) + 38 - 96 - 47],
  ])('a %d-wide screen with a %d-high status bar', (width, statusBar, header, threshold) => {
    expect(roomHeaderHeight(width)).toBeCloseTo(header, 9);
    expect(roomStickThreshold(roomHeaderHeight(width), statusBar)).toBeCloseTo(threshold, 9);
    // Sticky 10 points past the threshold, not before.
    expect(isRoomStick(threshold + 10, roomHeaderHeight(width), statusBar)).toBe(true);
    // Half a point short of the limit is still not sticky, which pins the comparison as "at
    // least".
    expect(isRoomStick(threshold + 9.5, roomHeaderHeight(width), statusBar)).toBe(false);
    expect(getRewardRoomStickFilterContentMarginTop(statusBar)).toBe(statusBar + 96);
  });

  it('on a 375-wide screen with a 24-high status bar the quick bar sticks at 298', () => {
    expect(isRoomStick(298, 408, 24)).toBe(true);
    expect(isRoomStick(297, 408, 24)).toBe(false);
  });

  it('the picture and the information block scale with the width', () => {
    expect([roomBannerHeight(375), roomInfoHeight(375)]).toEqual([260, 202]);
    expect(roomBannerHeight(750)).toBe(490);
  });

  it("the header's filter button scrolls the quick bar under the top bar", () => {
    // 368 - (40 + 40) + 20 = 308.
    expect(roomFilterScrollTarget(368, 40)).toBe(308);
    expect(roomFilterScrollTarget(100, 40)).toBe(40);
  });
});

describe('room list bottom padding', () => {
  it.each([
    [0, 4 / 5],
    [1, 3 / 4],
    [2, 2 / 3],
    [3, 1 / 2],
    [4, 1 / 4],
    [6, 1 / 4],
  ])('%d rooms leave %f of the screen height', (rooms, fraction) => {
    // Four and six rooms share the default branch.
    expect(roomBottomPaddingFraction(rooms)).toBe(fraction);
  });
});

describe('room page ad box', () => {
  it.each([
    ['dr_free_list', { offers: 0 }],
    ['dr_earn_get_list', { offers: 1 }],
    ['profile', { pops: 2, mainTab: 4 }],
    ['summary', { pops: 2, mainTab: 1 }],
    ['crb', { pops: 2, mainTab: 3 }],
    ['home', { pops: 2, mainTab: 0 }],
    [null, { pops: 2, mainTab: 0 }],
    [3, { pops: 2, mainTab: 0 }],
  ])('jump_type %s', (jumpType, jump) => {
    // Null, a number and 'home' end on main tab 0.
    expect(roomAdBoxJump(jumpType)).toEqual(jump);
  });
});
