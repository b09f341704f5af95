// The wrapper every list page puts around its list: a pull down past the trigger height
// refreshes with the app's indicator, a pull up at the end can load the next page, and an
// empty view shows behind an empty list. The widget owns the scroll element; long lists
// inside it virtualise through RefreshList (refresh-list.tsx).
//
// Gestures: touches through touch events (a pull must cancel the browser's own scrolling,
// which pointer events cannot do once panning is allowed), mouse and pen through pointer events.
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { FlareFooterState, type IndicatorStatus, SpaceHeaderState } from './indicator-states';
import './refresh-widget.css';

/** The container's programmatic refresh (the pages' refresh indicator key). */
export interface RefreshIndicatorHandle {
  callRefresh(): Promise<void>;
}

/** What the indicators report (the header and footer keys). */
export interface IndicatorHandle {
  readonly status: IndicatorStatus;
  readonly height: number;
}

export interface RefreshWidgetProps {
  children: ReactNode;
  headerKey?: Ref<IndicatorHandle>;
  onRefresh: () => Promise<unknown>;
  refreshIndicatorKey?: Ref<RefreshIndicatorHandle>;
  /** Shown behind the list when it has no items. */
  emptyWidget?: ReactNode;
  /** The list's number of items; without it the empty view never shows. */
  semanticChildCount?: number;
  needLoadmore?: boolean;
  onLoadMore?: () => Promise<unknown>;
  footerKey?: Ref<IndicatorHandle>;
  needOverDrag?: boolean;
  bottomOverHeight?: (h: number) => void;
  headerHeightChanged?: (h: number) => void;
  refreshHeight?: number;
  isFloat?: boolean;
  /** Accessible name of the list. */
  label?: string;
}

export const FINISH_DELAY_MS = 1000;
export const FOOTER_TRIGGER = 100;
/** The invisible footer never triggers: 2^40 - 1. */
export const EMPTY_FOOTER_TRIGGER = 1099511627775;
/** Movement before a press counts as a pull. */
const SLOP = 6;
/** The indicator grows by half the finger's travel. */
const FRICTION = 0.5;

const ScrollElementContext = createContext<() => HTMLElement | null>(() => null);

/** The scroll element of the enclosing RefreshWidget. */
export function useRefreshScrollElement(): () => HTMLElement | null {
  return useContext(ScrollElementContext);
}

function isVerticalScroller(el: HTMLElement): boolean {
  const oy = getComputedStyle(el).overflowY;
  return (oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight;
}

/** Every vertical scroller from the target up to the container is at its top (or at its end). */
function scrollersAt(target: EventTarget | null, container: HTMLElement, edge: 'top' | 'end'): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== container) {
    if (isVerticalScroller(el)) {
      if (edge === 'top' && el.scrollTop > 0) return false;
      if (edge === 'end' && el.scrollTop + el.clientHeight < el.scrollHeight - 1) return false;
    }
    el = el.parentElement;
  }
  if (edge === 'top') return container.scrollTop <= 0;
  return container.scrollTop + container.clientHeight >= container.scrollHeight - 1;
}

interface Indicator {
  status: IndicatorStatus;
  height: number;
  /** Height changes animate (a release), or follow the finger. */
  settling: boolean;
}

const IDLE: Indicator = { status: 'idle', height: 0, settling: true };

function useFrames(active: boolean, onFrame: (seconds: number) => void): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  useEffect(() => {
    if (!active || typeof requestAnimationFrame === 'undefined') return;
    let last: number | null = null;
    let id = requestAnimationFrame(function step(now) {
      const e = last === null ? 0 : (now - last) / 1000;
      last = now;
      cb.current(e);
      id = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(id);
  }, [active]);
}

/** The header: a 45-wide box as high as the pulled area, with the loading ring. */
function FlareHeader({
  indicator,
  refreshHeight,
  isFloat,
}: {
  indicator: Indicator;
  refreshHeight: number;
  isFloat: boolean;
}) {
  const [state] = useState(() => new SpaceHeaderState(refreshHeight));
  const [frame, setFrame] = useState({ startLoad: 0, loading: null as number | null });
  state.onHeight(indicator.height, refreshHeight);
  if (indicator.status === 'processing') state.onRefresh();
  if (indicator.status === 'idle' || indicator.status === 'processed') state.onRefreshed();
  useFrames(indicator.height > 0, (e) => setFrame(state.advance(e, indicator.status)));
  const sweep = frame.startLoad * 2 * Math.PI * 16;
  return (
    <div
      className={`flare-header${isFloat ? ' is-float' : ''}${indicator.settling ? ' is-settling' : ''}`}
      style={{ height: indicator.height }}
      data-status={indicator.status}
    >
      {indicator.height > 0 ? (
        <svg viewBox="0 0 45 45" className="flare-header-drawing" aria-hidden="true">
          <circle cx="22.5" cy="22.5" r="16" className="flare-ring-track" />
          <circle
            cx="22.5"
            cy="22.5"
            r="16"
            className="flare-ring"
            strokeDasharray={`${sweep} ${2 * Math.PI * 16}`}
            transform="rotate(-90 22.5 22.5)"
          />
          {frame.loading !== null ? (
            <circle
              cx="22.5"
              cy="22.5"
              r="16"
              className="flare-ring-spin"
              strokeDasharray={`${0.25 * 2 * Math.PI * 16} ${2 * Math.PI * 16}`}
              transform={`rotate(${frame.loading * 360 - 90} 22.5 22.5)`}
            />
          ) : null}
        </svg>
      ) : null}
    </div>
  );
}

/** The load-more footer: as wide as the list and as high as the pulled area, three dots. */
function FlareFooter({ indicator }: { indicator: Indicator }) {
  const [state] = useState(() => new FlareFooterState(FOOTER_TRIGGER));
  const [frame, setFrame] = useState({ idle: 0, pull: 0, start: null as number | null, loop: null as number | null });
  const lastStatus = useRef(indicator.status);
  state.onHeight(indicator.height);
  if (lastStatus.current !== indicator.status) {
    if (indicator.status === 'processing') {
      state.onLoadStart();
      state.onLoad();
    } else if (indicator.status === 'processed' || indicator.status === 'idle') {
      state.onLoaded();
    }
    lastStatus.current = indicator.status;
  }
  useFrames(indicator.height > 0, (e) => setFrame(state.advance(e)));
  const phase = frame.loop ?? frame.start ?? Math.min(frame.pull, 1);
  return (
    <div
      className={`flare-footer${indicator.settling ? ' is-settling' : ''}`}
      style={{ height: indicator.height }}
      data-status={indicator.status}
    >
      {indicator.height > 0 ? (
        <svg viewBox="0 0 30 130" className="flare-footer-drawing" aria-hidden="true">
          {[0, 1, 2].map((i) => {
            const k =
              frame.loop !== null
                ? (Math.sin((phase + i / 3) * 2 * Math.PI) + 1) / 2
                : Math.min(Math.max(phase * 3 - i, 0), 1);
            return <circle key={i} cx={5 + i * 10} cy={65} r={2 + 2 * k} className="flare-dot" />;
          })}
        </svg>
      ) : null}
    </div>
  );
}

export function RefreshWidget({
  children,
  headerKey,
  onRefresh,
  refreshIndicatorKey,
  emptyWidget,
  semanticChildCount,
  needLoadmore = false,
  onLoadMore,
  footerKey,
  needOverDrag = false,
  bottomOverHeight,
  headerHeightChanged,
  refreshHeight = 100,
  isFloat = false,
  label,
}: RefreshWidgetProps) {
  const scroller = useRef<HTMLElement>(null);
  const [header, setHeader] = useState<Indicator>(IDLE);
  const [footer, setFooter] = useState<Indicator>(IDLE);
  const headerNow = useRef(header);
  headerNow.current = header;
  const footerNow = useRef(footer);
  footerNow.current = footer;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The over-drag footer replaces the load-more footer; its load is a no-op.
  const footerKind: 'none' | 'flare' | 'empty' = needOverDrag ? 'empty' : needLoadmore ? 'flare' : 'none';
  const footerTrigger = footerKind === 'empty' ? EMPTY_FOOTER_TRIGGER : FOOTER_TRIGGER;
  const loadMore = footerKind === 'empty' ? async () => {} : onLoadMore;

  const props = useRef({
    onRefresh,
    loadMore,
    refreshHeight,
    footerTrigger,
    headerHeightChanged,
    bottomOverHeight,
    footerKind,
  });
  props.current = {
    onRefresh,
    loadMore,
    refreshHeight,
    footerTrigger,
    headerHeightChanged,
    bottomOverHeight,
    footerKind,
  };

  useImperativeHandle(headerKey, () => ({ status: header.status, height: header.height }), [header]);
  useImperativeHandle(footerKey, () => ({ status: footer.status, height: footer.height }), [footer]);

  useEffect(() => {
    props.current.headerHeightChanged?.(header.height);
  }, [header.height]);
  useEffect(() => {
    if (props.current.footerKind === 'empty') props.current.bottomOverHeight?.(footer.height);
  }, [footer.height]);

  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  const runRefresh = useCallback(async () => {
    const p = props.current;
    setHeader({ status: 'processing', height: p.refreshHeight, settling: true });
    try {
      await p.onRefresh();
    } catch {
      // A failed refresh ends like a finished one; the page shows its own error.
    }
    if (!mounted.current) return;
    setHeader({ status: 'processed', height: p.refreshHeight, settling: true });
    await wait(FINISH_DELAY_MS);
    if (!mounted.current) return;
    setHeader(IDLE);
  }, []);

  const runLoad = useCallback(async () => {
    const p = props.current;
    setFooter({ status: 'processing', height: FOOTER_TRIGGER, settling: true });
    try {
      await p.loadMore?.();
    } catch {
      // As a failed refresh.
    }
    if (!mounted.current) return;
    setFooter({ status: 'processed', height: FOOTER_TRIGGER, settling: true });
    await wait(FINISH_DELAY_MS);
    if (!mounted.current) return;
    setFooter(IDLE);
  }, []);

  useImperativeHandle(
    refreshIndicatorKey,
    () => ({
      async callRefresh() {
        if (headerNow.current.status === 'processing' || headerNow.current.status === 'processed') return;
        if (scroller.current) scroller.current.scrollTop = 0;
        await runRefresh();
      },
    }),
    [runRefresh],
  );

  // One gesture at a time, from a touch or a mouse press.
  const drag = useRef<{
    x: number;
    y: number;
    mode: 'undecided' | 'pull' | 'push' | 'none';
    target: EventTarget | null;
  } | null>(null);

  const start = (x: number, y: number, target: EventTarget | null) => {
    drag.current = { x, y, mode: 'undecided', target };
  };

  /** Returns true when the move belongs to a pull (the browser must not scroll). */
  const move = (x: number, y: number): boolean => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el) return false;
    const dx = x - d.x;
    const dy = y - d.y;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      const h = headerNow.current.status;
      const f = footerNow.current.status;
      if (Math.abs(dx) > Math.abs(dy)) d.mode = 'none';
      else if (dy > 0 && h === 'idle' && scrollersAt(d.target, el, 'top')) d.mode = 'pull';
      else if (dy < 0 && props.current.footerKind !== 'none' && f === 'idle' && scrollersAt(d.target, el, 'end'))
        d.mode = 'push';
      else d.mode = 'none';
      d.y = y - Math.sign(dy) * 0.01;
    }
    if (d.mode === 'pull') {
      const height = Math.max(dy, 0) * FRICTION;
      setHeader({ status: height > props.current.refreshHeight ? 'ready' : 'drag', height, settling: false });
      return true;
    }
    if (d.mode === 'push') {
      const height = Math.max(-dy, 0) * FRICTION;
      setFooter({ status: height > props.current.footerTrigger ? 'ready' : 'drag', height, settling: false });
      return true;
    }
    return false;
  };

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.mode === 'pull') {
      if (headerNow.current.status === 'ready') void runRefresh();
      else setHeader(IDLE);
    } else if (d.mode === 'push') {
      if (footerNow.current.status === 'ready') void runLoad();
      else setFooter(IDLE);
    }
  };

  // Touch moves must be cancelable, so the listener is added by hand (React's is passive).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  });

  // While the footer is pulled the list stays scrolled to its end, so the footer shows.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && footer.height > 0 && !footer.settling) el.scrollTop = el.scrollHeight;
  }, [footer]);

  const showEmpty = semanticChildCount === 0;
  const getScrollElement = useCallback(() => scroller.current, []);
  const busy = header.status === 'processing' || footer.status === 'processing';
  return (
    <div className="refresh-widget" data-header-status={header.status} data-footer-status={footer.status}>
      <div className="refresh-widget-background">{showEmpty ? (emptyWidget ?? null) : null}</div>
      <section
        ref={scroller}
        className={`refresh-widget-scroller${drag.current?.mode === 'pull' || drag.current?.mode === 'push' ? ' is-dragging' : ''}`}
        aria-label={label}
        aria-busy={busy}
        onPointerDown={(e) => {
          if (e.pointerType === 'touch' || e.button !== 0) return;
          start(e.clientX, e.clientY, e.target);
        }}
        onPointerMove={(e) => {
          if (e.pointerType === 'touch' || !drag.current) return;
          // A release that reached something laid over the list (a menu opened by a long press)
          // ends the press here, at the first move without a button.
          if (e.buttons === 0) {
            end();
            return;
          }
          if (move(e.clientX, e.clientY)) {
            e.preventDefault();
            if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
        }}
        onPointerUp={(e) => {
          if (e.pointerType !== 'touch') end();
        }}
        onPointerCancel={(e) => {
          if (e.pointerType !== 'touch') end();
        }}
      >
        <FlareHeader indicator={header} refreshHeight={refreshHeight} isFloat={isFloat} />
        <ScrollElementContext.Provider value={getScrollElement}>{children}</ScrollElementContext.Provider>
        {footerKind === 'flare' ? <FlareFooter indicator={footer} /> : null}
        {footerKind === 'empty' ? <div className="empty-footer" style={{ height: footer.height }} /> : null}
      </section>
    </div>
  );
}
