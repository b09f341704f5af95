// The catalogue cover over a result list, and our own pull layer: browsers stop scrolling at the
// top, so while a list rests there a downward drag (touch or mouse) becomes a pull distance,
// reported as the negative scroll position the cover's thresholds are written for.
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { PullVideoFlareController } from './pull-video';
import { useAppTexts } from '../../../i18n/app-texts';

/**
 * The hook sends these for drags that began on the cover; 'up' also stands for a cancelled touch.
 */
export type RewardSliverTouchEvent = 'down' | 'move' | 'up';

/** Bubbles from a pulled list with the negative position, for the page's collapsing header. */
export const PULL_POSITION_EVENT = 'rewardpullposition';

export function RewardHeaderSliver({
  cover,
  controller,
  shown,
  tip,
  pulled,
  fullHeight,
  stripHeight,
  coverRef,
}: {
  cover: string;
  controller: PullVideoFlareController;
  shown: boolean;
  tip: boolean;
  pulled: number;
  fullHeight: number;
  stripHeight: number;
  coverRef: RefObject<HTMLDivElement | null>;
}) {
  const app = useAppTexts();
  // The count itself is never read; raising it re-renders the cover when the controller reports a
  // different state.
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((n) => n + 1);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  // The pull distance is added to whichever height applies, so a strip of 98 pulled by 40 stands
  // 138 high.
  const extent = shown ? fullHeight : stripHeight;
  return (
    <div
      ref={coverRef}
      className={`reward-cover${pulled > 0 ? ' is-pulled' : ''}`}
      style={{ height: extent + pulled }}
      data-tip={tip ? 'true' : 'false'}
      data-shown={shown ? 'true' : 'false'}
      role="img"
      aria-label={app.a11y_cover}
    >
      <img className="reward-cover-image" src={cover} alt="" />
      <img className="reward-cover-hint" src="/static/flare/pull_video_1.svg" width={20} height={20} alt="" />
    </div>
  );
}

/** Turns drags at the top of `scroller` into pull distances; `onTouch` hears only drags begun on the cover. */
export function usePullLayer(
  scroller: RefObject<HTMLElement | null>,
  cover: RefObject<HTMLElement | null>,
  enabled: boolean,
  onPosition: (position: number) => void,
  onTouch: (event: RewardSliverTouchEvent) => void,
): number {
  const [pulled, setPulled] = useState(0);
  // The listeners below are attached once per effect run, while callers pass new callbacks on each
  // render. Reading them through this ref gives the newest ones without re-attaching, which would
  // lose the drag in progress.
  const latest = useRef({ onPosition, onTouch });
  latest.current = { onPosition, onTouch };
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let drag: { startY: number; onCover: boolean; distance: number } | null = null;
    const start = (y: number, target: EventTarget | null) => {
      const onCover = target instanceof Node && !!cover.current?.contains(target);
      // A drag counts only if the list rests at its top when it begins; otherwise it stays null
      // and normal scrolling goes on.
      drag = el.scrollTop <= 0 ? { startY: y, onCover, distance: 0 } : null;
      if (drag?.onCover) latest.current.onTouch('down');
    };
    // Reports a drag from y 300 to 340 as position -40. The result says whether the list is being
    // pulled, which touchMove uses to decide on blocking the browser's own scroll.
    const move = (y: number): boolean => {
      if (!drag) return false;
      const distance = Math.max(y - drag.startY, 0);
      // Upward movement is ignored until something has been pulled. After that a distance of 0
      // must still be reported, so the cover returns when the finger goes back.
      if (distance === 0 && drag.distance === 0) return false;
      drag.distance = distance;
      setPulled(distance);
      latest.current.onPosition(-distance);
      el.dispatchEvent(new CustomEvent(PULL_POSITION_EVENT, { bubbles: true, detail: -distance }));
      if (drag.onCover) latest.current.onTouch('move');
      return distance > 0;
    };
    // 'up' goes out before position 0 because the receiver decides by the state the pull had
    // reached, and position 0 resets that state. A release with no drag does nothing.
    const end = () => {
      if (!drag) return;
      if (drag.onCover) latest.current.onTouch('up');
      const wasPulled = drag.distance > 0;
      drag = null;
      setPulled(0);
      if (wasPulled) latest.current.onPosition(0);
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0, e.target);
    const touchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const mouseDown = (e: PointerEvent) => {
      // Touches raise pointer events too, so without the type check they would be handled twice.
      // Only the primary button starts a drag.
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientY, e.target);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive: preventDefault has no effect in a passive listener.
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', mouseDown);
    // Move and release are heard on the window, so a mouse drag goes on and ends properly outside
    // the list.
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
  }, [scroller, cover, enabled]);
  return pulled;
}
