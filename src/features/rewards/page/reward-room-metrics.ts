// The hotel room page's sizes, scroll rules and ad-box jumps as plain functions, so the page and
// its tests share them. Heights scale with the screen width (the design is 375 wide); the sticky
// threshold and the menu's top are measured from the status-bar inset.
import { adBoxJump } from './reward-header-metrics';

/** The whole header: picture, information card and quick bar. */
export function roomHeaderHeight(width: number): number {
  return (width * 370) / 375 + 38;
}

export function roomBannerHeight(width: number): number {
  return (width * 230) / 375 + 30;
}

export function roomInfoHeight(width: number): number {
  return (width * 202) / 375;
}

export function roomMaskHeight(width: number): number {
  return (width * 50) / 375;
}

/** The top bar's alpha: clear at the top, solid black after 180 points. */
export function roomScrollAlpha(pixels: number): number {
  if (pixels <= 0) return 0;
  return Math.min(255, Math.trunc((pixels / 180) * 255));
}

/** The offset at which the header's quick bar has reached the top bar's lower edge. */
export function roomStickThreshold(headerHeight: number, statusBarHeight: number): number {
  return headerHeight - 40 - 56 - statusBarHeight;
}

/** The top bar carries its own quick bar once the header's is 10 points under it. */
export function isRoomStick(scrollOffset: number, headerHeight: number, statusBarHeight: number): boolean {
  return scrollOffset >= roomStickThreshold(headerHeight, statusBarHeight) + 10;
}

/** The list's bottom padding as a fraction of the screen height, by the number of rooms. */
export function roomBottomPaddingFraction(rooms: number): number {
  switch (rooms) {
    case 0:
      return 4 / 5;
    case 1:
      return 3 / 4;
    case 2:
      return 2 / 3;
    case 3:
      return 1 / 2;
    default:
      return 1 / 4;
  }
}

/** The menu's top margin: below the status bar, the bar and the quick bar. */
export function getRewardRoomStickFilterContentMarginTop(statusBarHeight: number): number {
  return statusBarHeight + 96;
}

/** Where the header's filter button scrolls the list: the quick bar at `y` (on screen), `h` high. */
export function roomFilterScrollTarget(y: number, h: number): number {
  return y - (h + 40) + 20;
}

export type RoomAdBoxJump = { offers: number } | { pops: number; mainTab: number };

/** A tap on the room page's ad box: the offers page over it, or back past the catalogue onto a main tab. */
export function roomAdBoxJump(jumpType: unknown): RoomAdBoxJump {
  const jump = adBoxJump(jumpType);
  // The room page and the rewards page under it.
  return 'offers' in jump ? jump : { pops: 2, mainTab: jump.mainTab };
}

export { statusBarHeight } from '../../../platform/status-bar';
