// The app's navigation stack: pages, dialogs and sheets on one stack of routes.
// Only the top route takes input; pages below stay mounted (hidden) and keep
// their state. Each push settles with the value its route is popped with.
import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** How a route comes in: iOS-style slide, fade, without movement, or a dialog or sheet transition. */
export type RouteTransition = 'slide' | 'fade' | 'still' | 'dialog' | 'dialogFade' | 'sheet' | 'none';

/** Asked before a back action pops the route; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteSpec {
  /** Route name; standard routes carry none. */
  name?: string | null;
  kind?: RouteKind;
  transition?: RouteTransition;
  /** Builds the route's content; called again on every rebuild of the route. */
  build: () => ReactNode;
  /** Back actions (back key, browser back) ask this first. Pops by code (`pop`, `popSafe`) do not. */
  willPop?: WillPop;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's colour (CSS). */
  barrierColor?: string;
  /** Dialogs and sheets: the barrier's accessible name. */
  barrierLabel?: string;
  /** Dialogs and sheets: an extra class for the box that holds the content. */
  modalClassName?: string;
  /**
   * A page built ahead under this key (`prepare`) is the one the next route opened with the same key shows, so
   * that opening only reveals what is already built.
   */
  prepared?: string;
}

export interface RouteEntry extends Required<Pick<RouteSpec, 'kind' | 'transition'>> {
  readonly id: number;
  readonly name: string | null;
  readonly build: () => ReactNode;
  readonly willPop?: WillPop;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
  readonly modalClassName?: string;
  /** Whether the route hides what lies below it once it is in. */
  readonly opaque: boolean;
  readonly prepared?: string;
}

/** A route on its way out: popped routes animate away, removed ones stay under the new top until it is in. */
export interface LeavingEntry {
  entry: RouteEntry;
  mode: 'pop' | 'remove';
}

export interface StackState {
  routes: readonly RouteEntry[];
  leaving: readonly LeavingEntry[];
  /** Ids of routes whose entry transition has finished. */
  entered: ReadonlySet<number>;
  /** A page built ahead, hidden and without its effects, until a route opens it (`prepare`). */
  prepared: RouteEntry | null;
}

export const ROOT_ROUTE_NAME = '/';

let nextId = 1;

// Removed routes stay visible under a new page until it is in; under anything else they go at once.
function underlay(removed: readonly RouteEntry[], above: RouteEntry): LeavingEntry[] {
  return above.opaque ? removed.map((entry) => ({ entry, mode: 'remove' as const })) : [];
}

export class RouteStack {
  readonly store: StoreApi<StackState>;
  private readonly settlers = new Map<number, (value: unknown) => void>();
  private readonly guards = new Map<number, Set<WillPop>>();

  constructor() {
    this.store = createStore<StackState>(() => ({ routes: [], leaving: [], entered: new Set(), prepared: null }));
  }

  get routes(): readonly RouteEntry[] {
    return this.store.getState().routes;
  }

  get top(): RouteEntry | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** More than one route: the top one can be popped. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Starts the stack with its first route, named "/" unless named otherwise; anything there is removed. */
  setRoot<T = unknown>(routeSpec: RouteSpec): Promise<T | undefined> {
    const entry = this.makeEntry({ ...routeSpec, name: routeSpec.name ?? ROOT_ROUTE_NAME });
    const removed = this.routes;
    const promise = this.track<T>(entry);
    this.store.setState((s) => ({
      routes: [entry],
      leaving: [...s.leaving, ...underlay(removed, entry)],
      prepared: null,
    }));
    for (const e of removed) this.settle(e.id, undefined);
    return promise;
  }

  push<T = unknown>(routeSpec: RouteSpec): Promise<T | undefined> {
    const entry = this.makeEntry(routeSpec);
    const promise = this.track<T>(entry);
    this.store.setState((s) => ({ routes: [...s.routes, entry], prepared: null }));
    return promise;
  }

  /** Puts the route in place of the top one; the old top settles with no value. */
  pushReplacement<T = unknown>(routeSpec: RouteSpec): Promise<T | undefined> {
    const old = this.top;
    const entry = this.makeEntry(routeSpec);
    const promise = this.track<T>(entry);
    this.store.setState((s) => ({
      routes: [...s.routes.slice(0, -1), entry],
      leaving: [...s.leaving, ...underlay(old ? [old] : [], entry)],
      prepared: null,
    }));
    if (old) this.settle(old.id, undefined);
    return promise;
  }

  /**
   * Pushes the route and removes the routes below it from the top down until `keep` holds for
   * one (all of them when none does). Removed routes settle with no value.
   */
  pushAndRemoveUntil<T = unknown>(routeSpec: RouteSpec, keep: (route: RouteEntry) => boolean): Promise<T | undefined> {
    const entry = this.makeEntry(routeSpec);
    const promise = this.track<T>(entry);
    const routes = this.routes;
    let cut = routes.length;
    while (cut > 0 && !keep(routes[cut - 1])) cut--;
    const kept = routes.slice(0, cut);
    const removed = routes.slice(cut);
    this.store.setState((s) => ({
      routes: [...kept, entry],
      leaving: [...s.leaving, ...underlay(removed, entry)],
      prepared: null,
    }));
    for (const e of removed) this.settle(e.id, undefined);
    return promise;
  }

  /**
   * The replacing push of the page openers: on a stack that can pop, everything above the route
   * named "/" goes (everything, when no route has that name); a single route is replaced.
   */
  replace<T = unknown>(routeSpec: RouteSpec): Promise<T | undefined> {
    if (this.canPop()) return this.pushAndRemoveUntil<T>(routeSpec, (r) => r.name === ROOT_ROUTE_NAME);
    return this.pushReplacement<T>(routeSpec);
  }

  /**
   * Builds a page ahead of its opening, in idle time: the navigator renders it hidden and runs none of its effects.
   * The next route opened decides: one with the same `prepared` key shows this page as built (its effects run
   * then, as they would have at the opening), any other drops it. A newer page built ahead replaces this one.
   */
  prepare(routeSpec: RouteSpec & { prepared: string }): void {
    this.store.setState({ prepared: this.freshEntry(routeSpec) });
  }

  /** Pops the top route with `result`. The last route is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.store.setState((s) => ({
      routes: s.routes.slice(0, -1),
      leaving: [...s.leaving, { entry: top, mode: 'pop' as const }],
    }));
    this.settle(top.id, result);
    return true;
  }

  /** Pops until `stop` holds for the top route; never pops the last route. */
  popUntil(stop: (route: RouteEntry) => boolean): void {
    let first = true;
    while (this.canPop() && !stop(this.top!)) {
      if (first) {
        this.pop();
        first = false;
      } else {
        // Only the first popped route animates away; the ones under it were hidden anyway.
        this.removeRoute(this.top!);
      }
    }
  }

  /** Removes a route wherever it is, without a transition; it settles with no value. */
  removeRoute(route: RouteEntry): void {
    if (!this.routes.includes(route)) return;
    this.store.setState((s) => ({ routes: s.routes.filter((r) => r !== route) }));
    this.settle(route.id, undefined);
  }

  /**
   * A back action (back key, browser back): asks the top route's guards, then pops it if the
   * stack can pop. Answers whether a route was popped. The last route is never popped, so back
   * never leaves the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const guards = [top.willPop, ...(this.guards.get(top.id) ?? [])].filter((g): g is WillPop => !!g);
    for (const guard of guards) {
      let allowed = false;
      try {
        allowed = await guard();
      } catch {
        allowed = false;
      }
      if (!allowed) return false;
    }
    // The route may have gone while a guard was thinking.
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /** Adds a guard asked before a back action pops the route; returns its removal. */
  addWillPop(routeId: number, guard: WillPop): () => void {
    let set = this.guards.get(routeId);
    if (!set) this.guards.set(routeId, (set = new Set()));
    set.add(guard);
    return () => {
      set.delete(guard);
    };
  }

  /** The route's entry transition has finished: routes removed under it can go now. */
  markEntered(id: number): void {
    const s = this.store.getState();
    if (s.entered.has(id) || !s.routes.some((r) => r.id === id)) return;
    const entered = new Set(s.entered);
    entered.add(id);
    const top = this.topOpaque();
    const leaving = top && entered.has(top.id) ? s.leaving.filter((l) => l.mode !== 'remove') : s.leaving;
    this.store.setState({ entered, leaving });
  }

  /** A popped route's exit transition has finished. */
  finishExit(id: number): void {
    const s = this.store.getState();
    if (!s.leaving.some((l) => l.entry.id === id)) return;
    this.store.setState({ leaving: s.leaving.filter((l) => l.entry.id !== id) });
  }

  /** The topmost route that hides what lies below it. */
  topOpaque(): RouteEntry | undefined {
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return routes[i];
    return undefined;
  }

  /** The route to open: the page built ahead under the same key, else a new one. */
  private makeEntry(routeSpec: RouteSpec): RouteEntry {
    const ahead = this.store.getState().prepared;
    // Any route opened after the page was built ahead drops it, so it is newer than every route there is.
    return ahead && routeSpec.prepared !== undefined && ahead.prepared === routeSpec.prepared
      ? ahead
      : this.freshEntry(routeSpec);
  }

  private freshEntry(routeSpec: RouteSpec): RouteEntry {
    const kind = routeSpec.kind ?? 'page';
    return {
      id: nextId++,
      name: routeSpec.name ?? null,
      kind,
      transition: routeSpec.transition ?? (kind === 'page' ? 'slide' : kind === 'sheet' ? 'sheet' : 'dialog'),
      build: routeSpec.build,
      willPop: routeSpec.willPop,
      barrierDismissible: routeSpec.barrierDismissible ?? false,
      barrierColor: routeSpec.barrierColor,
      barrierLabel: routeSpec.barrierLabel,
      modalClassName: routeSpec.modalClassName,
      opaque: kind === 'page',
      prepared: routeSpec.prepared,
    };
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  private settle(id: number, value: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    this.guards.delete(id);
    // A route that left also drops its entered mark.
    const s = this.store.getState();
    if (s.entered.has(id)) {
      const entered = new Set(s.entered);
      entered.delete(id);
      this.store.setState({ entered });
    }
    settle?.(value);
  }
}

/** The app's one navigation stack, rendered by `<Navigator />`. */
export const appNavigator = new RouteStack();
