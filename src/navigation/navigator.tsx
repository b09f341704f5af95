// Renders a route stack: every route in its own full-screen layer, in stack order.
// Layers are never re-ordered or re-parented, so a covered page keeps its DOM, its
// scroll positions and its inputs while hidden.
import { useAppTexts } from '../i18n/app-texts';
import { BuildErrorBoundary } from './error-page';
import {
  Activity,
  type AnimationEvent,
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { onBackKey } from './back-key';
import { afterNextFrame } from './frames';
import { useMainModelRebuild } from './main-model-link';
import { appNavigator, type RouteEntry, type RouteStack, type RouteTransition, type WillPop } from './route-stack';
import './navigator.css';

/** The push slide of a page route, in and out, in ms. */
export const SLIDE_MS = 300;

/** Entry and exit times of each transition, in ms. */
const DURATIONS: Record<RouteTransition, { enter: number; exit: number }> = {
  slide: { enter: SLIDE_MS, exit: SLIDE_MS },
  fade: { enter: 300, exit: 300 },
  still: { enter: 0, exit: 0 },
  dialog: { enter: 150, exit: 150 },
  dialogFade: { enter: 200, exit: 200 },
  sheet: { enter: 250, exit: 200 },
  none: { enter: 0, exit: 0 },
};

function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface RouteContextValue {
  stack: RouteStack;
  entry: RouteEntry;
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the calling component is shown in, or null outside any route. */
export function useRoute(): (RouteContextValue & { pop: (result?: unknown) => boolean }) | null {
  const ctx = useContext(RouteContext);
  if (!ctx) return null;
  return {
    ...ctx,
    pop: (result?: unknown) => (ctx.stack.top === ctx.entry ? ctx.stack.pop(result) : false),
  };
}

/** Asks `guard` before a back action pops the calling component's route (false keeps it). */
export function useWillPop(guard: WillPop | null | undefined): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(guard);
  ref.current = guard;
  const stack = ctx?.stack;
  const id = ctx?.entry.id;
  useEffect(() => {
    if (!stack || id === undefined) return;
    return stack.addWillPop(id, () => (ref.current ? ref.current() : true));
  }, [stack, id]);
}

/** Where focus goes in a route that comes up: a dialog or sheet's own dialog element, else the route. */
function focusTarget(el: HTMLElement, kind: RouteEntry['kind']): HTMLElement {
  if (kind === 'page') return el;
  const dialog = el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (!dialog) return el;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

// A sheet dragged down past half its height, or flung down, closes.
function SheetBox({ stack, entry, children }: { stack: RouteStack; entry: RouteEntry; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number; dy: number; active: boolean } | null>(null);
  const reset = () => {
    const el = ref.current;
    if (el) el.style.transform = '';
    drag.current = null;
  };
  return (
    <div
      ref={ref}
      className={`nav-sheet nav-anim ${entry.modalClassName ?? ''}`}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, dy: 0, active: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const el = ref.current;
        if (!d || !el || d.id !== e.pointerId) return;
        d.dy = Math.max(0, e.clientY - d.y);
        if (!d.active && d.dy > 8 && el.scrollTop <= 0) {
          d.active = true;
          el.setPointerCapture?.(e.pointerId);
        }
        if (d.active) el.style.transform = `translateY(${d.dy}px)`;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        const el = ref.current;
        if (!d || !el || d.id !== e.pointerId) return reset();
        const dy = Math.max(0, e.clientY - d.y);
        const speed = dy / Math.max(1, e.timeStamp - d.t);
        const close = d.active && (dy > el.offsetHeight / 2 || speed > 0.7);
        reset();
        if (close && stack.top === entry) stack.pop();
      }}
      onPointerCancel={reset}
    >
      {children}
    </div>
  );
}

// A route's tree is built again when the main model asks for it, not when another route comes over it or leaves:
// a push renders the new page alone, not the pages under it as well. A page that slides in is built just after
// its first frame, in slices between frames, so the slide starts at the push and runs at its own pace.
const RouteContent = memo(function RouteContent({ entry, slides }: { entry: RouteEntry; slides: boolean }) {
  useMainModelRebuild();
  const built = useDeferredValue(true, !slides);
  // A route that fails to build is replaced by the installed error view, not the whole app.
  return <BuildErrorBoundary>{built ? entry.build() : null}</BuildErrorBoundary>;
});

// The boxes of a layer that carry its entry and exit (not the page's own content).
const MOTION_BOXES = ':scope > .nav-anim, :scope > .nav-sheet-area > .nav-anim';

/** Runs `done` after `ms`, or later once the layer's own transition has stopped moving; returns the cancel. */
function whenStill(ref: { readonly current: HTMLElement | null }, ms: number, done: () => void): () => void {
  let timer = setTimeout(function check() {
    const boxes = ref.current ? [...ref.current.querySelectorAll<HTMLElement>(MOTION_BOXES)] : [];
    const moving = boxes.some((b) => b.getAnimations?.().some((a) => a.playState === 'running'));
    if (moving) timer = setTimeout(check, 100);
    else done();
  }, ms);
  return () => clearTimeout(timer);
}

interface LayerProps {
  stack: RouteStack;
  entry: RouteEntry;
  z: number;
  isTop: boolean;
  /** The top route once its entry has settled and nothing popped above it is still leaving. */
  takesInput: boolean;
  hidden: boolean;
  leaving: 'pop' | 'remove' | null;
}

/**
 * Where focus goes in a route that comes to the top: a dialog or sheet that names itself as a dialog takes it
 * (so assistive technology announces it), anything else the route's layer.
 */
function RouteLayer({ stack, entry, z, isTop, takesInput, hidden, leaving }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(false);
  const animate = useRef(motionAllowed() && DURATIONS[entry.transition].enter > 0);
  const slides = useRef(animate.current && entry.kind === 'page' && entry.transition === 'slide');
  const exiting = leaving === 'pop';

  // Entry: finished on the animation's end, or by a timer when no animation event comes. The timer waits
  // while the layer still moves (a slow frame rate stretches the animation), so input never starts mid-way.
  useEffect(() => {
    if (!animate.current) {
      stack.markEntered(entry.id);
      return;
    }
    return whenStill(ref, DURATIONS[entry.transition].enter + 100, () => stack.markEntered(entry.id));
  }, [stack, entry]);

  useEffect(() => {
    if (!exiting) return;
    if (!motionAllowed() || DURATIONS[entry.transition].exit === 0) {
      stack.finishExit(entry.id);
      return;
    }
    return whenStill(ref, DURATIONS[entry.transition].exit + 100, () => stack.finishExit(entry.id));
  }, [exiting, stack, entry]);

  // Focus moves into a route that comes to the top and back to where it was when it returns there. A dialog or
  // sheet takes it at once, and so does a page coming back; a new page once its first frame is out, since
  // focusing it would lay the whole page out there and then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let cancel: () => void = () => undefined;
    if (isTop && !wasTop.current) {
      const take = () => {
        const target =
          lastFocus.current && el.contains(lastFocus.current) ? lastFocus.current : focusTarget(el, entry.kind);
        if (!el.contains(document.activeElement)) target.focus({ preventScroll: true });
      };
      if (entry.kind === 'page' && !lastFocus.current) cancel = afterNextFrame(take);
      else take();
    } else if (!isTop && wasTop.current) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && el.contains(active) ? active : null;
    }
    wasTop.current = isTop;
    return cancel;
  }, [isTop]);

  const app = useAppTexts();
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (!(e.target instanceof Element) || !e.target.classList.contains('nav-anim')) return;
    if (exiting) stack.finishExit(entry.id);
    else stack.markEntered(entry.id);
  };

  const d = DURATIONS[entry.transition];
  const style = {
    zIndex: z,
    '--nav-enter': `${d.enter}ms`,
    '--nav-exit': `${d.exit}ms`,
  } as CSSProperties;
  const className = [
    'nav-route',
    `nav-route--${entry.kind}`,
    `nav-t-${entry.transition}`,
    animate.current ? 'nav-animated' : '',
    exiting ? 'nav-exiting' : '',
    hidden ? 'nav-hidden' : '',
    // The top route while it still comes in (or a popped one still leaves above it) takes no taps: they would
    // land on it, or on the page a pop uncovers, at a place the member did not aim at. Its fields can still
    // take the focus, so a page that focuses a field on arrival opens the keyboard.
    isTop && !takesInput ? 'nav-settling' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const content = (
    <RouteContext.Provider value={{ stack, entry, isTop }}>
      <RouteContent entry={entry} slides={slides.current} />
    </RouteContext.Provider>
  );

  return (
    <div
      ref={ref}
      className={className}
      style={style}
      data-route-id={entry.id}
      data-route-name={entry.name ?? undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      tabIndex={-1}
      onAnimationEnd={onAnimationEnd}
    >
      {entry.kind === 'page' ? (
        <div className="nav-page nav-anim">{content}</div>
      ) : (
        <>
          <button
            type="button"
            className={`nav-barrier${entry.kind === 'sheet' ? '' : ' nav-anim'}`}
            style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
            aria-label={entry.barrierLabel ?? app.a11y_dismiss}
            tabIndex={-1}
            onClick={() => {
              if (entry.barrierDismissible && stack.top === entry) stack.pop();
            }}
          />
          {entry.kind === 'sheet' ? (
            <div className="nav-sheet-area">
              <SheetBox stack={stack} entry={entry}>
                {content}
              </SheetBox>
            </div>
          ) : (
            <div className={`nav-modal nav-modal--${entry.kind} ${entry.modalClassName ?? ''}`}>{content}</div>
          )}
        </>
      )}
    </div>
  );
}

export interface NavigatorProps {
  /** The stack to show; the app's navigator when not given. */
  stack?: RouteStack;
  /** Whether the back key and the browser's back pop this stack (on for the app's navigator). */
  handleBack?: boolean;
}

/** Shows a route stack and routes the back action to it. */
export function Navigator({ stack = appNavigator, handleBack = stack === appNavigator }: NavigatorProps) {
  const state = useSyncExternalStore(stack.store.subscribe, stack.store.getState, stack.store.getState);

  useEffect(() => {
    if (!handleBack) return;
    return onBackKey(() => {
      void stack.maybePop();
    });
  }, [stack, handleBack]);

  const { routes, leaving, entered, prepared } = state;
  const top = routes[routes.length - 1];
  let topOpaque = -1;
  for (let i = routes.length - 1; i >= 0; i--)
    if (routes[i].opaque) {
      topOpaque = i;
      break;
    }
  const topIn = topOpaque >= 0 && entered.has(routes[topOpaque].id);
  // While the top page is still coming in, the page under it stays in view.
  let visibleFrom = Math.max(topOpaque, 0);
  if (!topIn && topOpaque > 0) {
    visibleFrom = 0;
    for (let i = topOpaque - 1; i >= 0; i--)
      if (routes[i].opaque) {
        visibleFrom = i;
        break;
      }
  }

  // The top route takes input once its own entry has settled and no page popped above it is still sliding
  // away over it (a closing dialog or sheet leaves the page under it in view and in place).
  const settled =
    top !== undefined &&
    entered.has(top.id) &&
    !leaving.some((l) => l.mode === 'pop' && l.entry.kind === 'page' && l.entry.id > top.id);

  type Item = { entry: RouteEntry; hidden: boolean; leaving: 'pop' | 'remove' | null; ahead?: boolean };
  const items: Item[] = [
    ...routes.map((entry, i) => ({ entry, hidden: i < visibleFrom, leaving: null })),
    ...leaving.map((l) => ({ entry: l.entry, hidden: l.mode === 'remove' && topIn, leaving: l.mode })),
  ];
  if (prepared) items.push({ entry: prepared, hidden: true, leaving: null, ahead: true });
  items.sort((a, b) => a.entry.id - b.entry.id);

  // Every layer sits in an activity boundary, so a page built ahead keeps its tree when it is opened: hidden, it
  // is rendered in idle time with none of its effects; shown, its effects run as at any opening.
  return (
    <div className="nav-root">
      {items.map((item, i) => (
        <Activity key={item.entry.id} mode={item.ahead ? 'hidden' : 'visible'}>
          <RouteLayer
            stack={stack}
            entry={item.entry}
            z={i + 1}
            isTop={item.leaving === null && item.entry === top}
            takesInput={settled && item.leaving === null && item.entry === top}
            hidden={item.hidden}
            leaving={item.leaving}
          />
        </Activity>
      ))}
    </div>
  );
}
