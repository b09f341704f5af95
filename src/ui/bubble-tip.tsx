// The speech-bubble tip of the first-run tutorials: a white rounded bubble whose small arrow
// points at a spot on the screen, kept on the screen, with an optional gold icon and a text.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IconCodes, IconFont } from './icons';
import './bubble-tip.css';

export enum ArrowLocation {
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

export enum BubbleType {
  COLOR = 'COLOR',
}

const ARROW = 10;
/** How far a pointer must travel before it counts as a drag, not a tap. */
const DRAG_SLOP = 18;

export interface BubblePlacementInput {
  screenWidth: number;
  screenHeight: number;
  width: number;
  height: number;
  radius: number;
  x: number;
  y: number;
  arrowLocation: ArrowLocation;
}

export interface BubblePlacement {
  left: number;
  top: number;
  /** Distance from the bubble's edge to the start of the arrow along its side. */
  arrowPosition: number;
  arrowCentred: boolean;
}

const isVertical = (side: ArrowLocation) => side === ArrowLocation.TOP || side === ArrowLocation.BOTTOM;

/** Where the bubble goes so that it stays on the screen, and where its arrow sits. */
export function bubblePlacement({
  screenWidth: W,
  screenHeight: H,
  width: w,
  height: h,
  radius: r,
  x,
  y,
  arrowLocation,
}: BubblePlacementInput): BubblePlacement {
  const vertical = isVertical(arrowLocation);
  let a = vertical ? x - w / 2 : x;
  let b = vertical ? y : y - h / 2;
  const overflowX = a + w > W || a < 0;
  const overflowY = b + h > H || b < 0;
  if (a < 0) a = 0;
  else if (overflowX) a = W - w;
  if (b < 0) b = 0;
  else if (overflowY) b = H - h;
  const arrowCentred = vertical ? !overflowX : !overflowY;
  let e = vertical ? x - a - ARROW / 2 : y - b - ARROW / 2;
  const side = vertical ? w : h;
  if (e < r + 2) e = r + 4;
  else if (e > side - r - 2) e = side - r - 4;
  return { left: a, top: b, arrowPosition: e, arrowCentred };
}

export interface BubbleShape {
  rect: { x: number; y: number; width: number; height: number; radius: number };
  arrow: [number, number][];
}

/** Draws the bubble: a rounded rectangle joined with a triangular arrow on one side. */
export class BubblePainter {
  constructor(
    readonly mArrowWidth: number,
    readonly mArrowHeight: number,
    readonly mArrowPosition: number,
    readonly radius: number,
    readonly arrowLocation: ArrowLocation,
    readonly bubbleType: BubbleType,
    readonly arrowCentred: boolean,
    readonly showShadow: boolean,
    readonly color: string,
  ) {}

  /** The two parts of the shape on a canvas of `width` x `height`. */
  shape(width: number, height: number): BubbleShape {
    const L = 0;
    const T = 0;
    const R = width;
    const B = height;
    const aw = this.mArrowWidth;
    const ah = this.mArrowHeight;
    const r = this.radius;
    let p = this.mArrowPosition;
    if (this.arrowCentred) p = isVertical(this.arrowLocation) ? (R - L) / 2 - aw / 2 : (B - T) / 2 - aw / 2;
    const rect = (x0: number, y0: number, x1: number, y1: number) => ({
      x: x0,
      y: y0,
      width: x1 - x0,
      height: y1 - y0,
      radius: r,
    });
    switch (this.arrowLocation) {
      case ArrowLocation.TOP:
        return {
          arrow: [
            [L + p, T + ah],
            [L + p + aw / 2, T],
            [L + p + aw, T + ah],
          ],
          rect: rect(L, T + ah, R, B),
        };
      case ArrowLocation.BOTTOM:
        return {
          arrow: [
            [L + p + aw, B - ah],
            [L + p + aw / 2, B],
            [L + p, B - ah],
          ],
          rect: rect(L, T, R, B - ah),
        };
      case ArrowLocation.RIGHT:
        return {
          arrow: [
            [R - aw, p],
            [R, p + ah / 2],
            [R - aw, p + ah],
          ],
          rect: rect(L, T, R - ah, B),
        };
      case ArrowLocation.LEFT:
        return {
          arrow: [
            [L + aw, p + ah],
            [L, p + ah / 2],
            [L + aw, p],
          ],
          rect: rect(L + ah, T, R, B),
        };
    }
  }

  /** The painted bubble as SVG, `width` x `height`. */
  paint(width: number, height: number) {
    const { rect, arrow } = this.shape(width, height);
    const r = Math.min(rect.radius, rect.width / 2, rect.height / 2);
    return (
      <svg
        className={`bubble-paint${this.showShadow ? ' bubble-paint--shadow' : ''}`}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        focusable="false"
      >
        <g fill={this.bubbleType === BubbleType.COLOR ? this.color : this.color}>
          <rect x={rect.x} y={rect.y} width={rect.width} height={rect.height} rx={r} ry={r} />
          <polygon points={arrow.map(([px, py]) => `${px},${py}`).join(' ')} />
        </g>
      </svg>
    );
  }
}

/** Collects the bubble's settings and makes its painter. */
export class BubbleBuilder {
  radius = 0;
  arrowWidth = ARROW;
  arrowHeight = ARROW;
  arrowPosition = 0;
  color = '#ffffff';
  bubbleType = BubbleType.COLOR;
  arrowLocation = ArrowLocation.TOP;
  arrowCentred = false;
  showShadow = false;

  constructor(values: Partial<Omit<BubbleBuilder, 'build'>> = {}) {
    Object.assign(this, values);
  }

  build(): BubblePainter {
    return new BubblePainter(
      this.arrowWidth,
      this.arrowHeight,
      this.arrowPosition,
      this.radius,
      this.arrowLocation,
      this.bubbleType,
      this.arrowCentred,
      this.showShadow,
      this.color,
    );
  }
}

export interface BubbleTipWidgetProps {
  width: number;
  height: number;
  radius: number;
  text: string;
  /** 14 with the icon, 12 without, when not given. */
  fontSize?: number;
  x: number;
  y: number;
  arrowLocation: ArrowLocation;
  onClose?: (() => void) | null;
  showIcon?: boolean;
  showShadow?: boolean;
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: globalThis.innerWidth || 0, height: globalThis.innerHeight || 0 });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, []);
  return size;
}

export function BubbleTipWidget({
  width: w,
  height: h,
  radius,
  text,
  fontSize,
  x,
  y,
  arrowLocation,
  onClose,
  showIcon = false,
  showShadow = false,
}: BubbleTipWidgetProps) {
  const screen = useScreenSize();
  const place = bubblePlacement({
    screenWidth: screen.width,
    screenHeight: screen.height,
    width: w,
    height: h,
    radius,
    x,
    y,
    arrowLocation,
  });
  const painter = new BubbleBuilder({
    color: '#ffffff',
    bubbleType: BubbleType.COLOR,
    radius,
    arrowWidth: ARROW,
    arrowHeight: ARROW,
    arrowPosition: place.arrowPosition,
    arrowLocation,
    arrowCentred: place.arrowCentred,
    showShadow,
  }).build();

  // Only a drag that ends closes the tip; a plain tap is left to the page around it.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.moved) return;
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_SLOP) d.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d && d.id === e.pointerId && d.moved) onClose?.();
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  const top = arrowLocation === ArrowLocation.TOP;
  const content = {
    left: top ? 5 : 0,
    top: top ? 10 : 0,
    width: Math.max(top ? w - 10 : w, 0),
    height: Math.max(h - 10, 0),
  };
  // x and y are screen points: the tip is laid over the screen, not inside the view that shows it
  // (whose route may be moved by a transition).
  const tip = (
    <div className="bubble-tip">
      <div
        className="bubble-tip-gestures"
        style={{ width: place.left + w, height: place.top + h }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="bubble-tip-box" style={{ left: place.left, top: place.top, width: w, height: h }}>
          {painter.paint(w, h)}
          <div className="bubble-tip-content" style={content}>
            {showIcon ? (
              <>
                <span className="bubble-tip-icon" style={{ height: h }}>
                  <IconFont code={IconCodes.bubbleTip} size={Math.max(h - 30, 0)} color="#f8dc92" />
                </span>
                <p className="bubble-tip-text" style={{ fontSize: fontSize ?? 14 }}>
                  {text}
                </p>
              </>
            ) : (
              <p className="bubble-tip-text bubble-tip-text--plain" style={{ fontSize: fontSize ?? 12 }}>
                {text}
              </p>
            )}
          </div>
        </div>
      </div>
    </div>
  );
  return typeof document === 'undefined' ? tip : createPortal(tip, document.body);
}
