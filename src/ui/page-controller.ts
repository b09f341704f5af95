// Controllers of the paged views: which page a page view shows and which tab a tab bar marks.
// The owner creates them and disposes them; views follow them through their listeners.

export interface PageMove {
  page: number;
  /** Milliseconds of the slide; 0 for a jump. */
  duration: number;
}

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(fn: Listener<T>): () => void {
    this.set.add(fn);
    return () => {
      this.set.delete(fn);
    };
  }
  emit(value: T): void {
    for (const fn of [...this.set]) fn(value);
  }
  clear(): void {
    this.set.clear();
  }
}

/** The page shown by a page view. Pages are as wide as the screen. */
export class PageController {
  private current: number;
  private readonly listeners = new Listeners<PageMove>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.move(page, 0);
  }

  animateToPage(page: number, { duration = 300 }: { duration?: number } = {}): void {
    this.move(page, duration);
  }

  /** Jumps to a scroll offset in pixels; `pageWidth` is the screen width unless given. */
  jumpTo(offset: number, pageWidth: number = globalThis.innerWidth || 1): void {
    this.move(Math.round(offset / pageWidth), 0);
  }

  addListener(fn: Listener<PageMove>): () => void {
    return this.listeners.add(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private move(page: number, duration: number): void {
    const target = Math.max(0, Math.trunc(page));
    if (target === this.current) return;
    this.current = target;
    this.listeners.emit({ page: target, duration });
  }
}

/** The selected tab of a tab bar. */
export class TabController {
  private current: number;
  private readonly listeners = new Listeners<number>();

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    this.listeners.emit(index);
  }

  addListener(fn: Listener<number>): () => void {
    return this.listeners.add(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
