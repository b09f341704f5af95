// Paging of one wallet list: page 1 again on a reload, the next page on load-more while the member
// service has not said it was the last, and the footer text each reply carries. Each page is asked
// for once: never while a request of the list is out, and not again after the service answered it
// empty (until the next reload); only a failed page is asked for again by the next load-more.
import type { PagingCallback } from './wallet-net-status-bloc';

export type PageFetch<T> = (dollarType: string, callback: PagingCallback, pageNumber: number) => Promise<T[]>;

export class WalletListPager<T> {
  pageNumber = 1;
  isLastPage: boolean | null = false;
  /** The member service's `declare`; empty before the first reply, null when a reply had none. */
  footer: string | null = '';
  items: T[] = [];
  /** The service answered a further page with no rows: the list ends here until the next reload. */
  endReached = false;
  private generation = 0;
  private refreshing = 0;
  private loadingMore = false;
  private disposed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly dollarType: () => string,
    private readonly changed: () => void,
  ) {}

  /** The paging values arrive a turn later than the items, as the list sets them. */
  private nextCallback(generation: number, answered?: () => void): PagingCallback {
    return ([isLast, declare]) => {
      answered?.();
      setTimeout(() => {
        if (this.disposed || generation !== this.generation) return;
        this.isLastPage = isLast;
        this.footer = declare;
        this.changed();
      }, 0);
    };
  }

  /** Page 1 of the current dollar type, replacing what was shown; a later reload wins over an earlier one. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.pageNumber = 1;
    this.endReached = false;
    this.refreshing += 1;
    try {
      const items = await this.fetch(this.dollarType(), this.nextCallback(generation), 1);
      if (this.disposed || generation !== this.generation) return;
      this.items = items;
      this.isLastPage = false;
      this.changed();
    } finally {
      this.refreshing -= 1;
    }
  }

  /**
   * The next page, unless the last one came, the list ended on an empty page, or a request of the
   * list is out (a reload would replace what it brings). A failed page leaves the page number.
   */
  async loadMore(): Promise<void> {
    if (this.isLastPage === true || this.endReached || this.loadingMore || this.refreshing > 0) return;
    this.loadingMore = true;
    const generation = this.generation;
    let answered = false;
    try {
      const items = await this.fetch(
        this.dollarType(),
        this.nextCallback(generation, () => {
          answered = true;
        }),
        this.pageNumber + 1,
      );
      if (this.disposed || generation !== this.generation) return;
      if (items.length === 0) {
        // Answered with no rows: asking for the same page again would bring nothing new.
        if (answered) this.endReached = true;
        return;
      }
      this.items = [...this.items, ...items];
      this.pageNumber += 1;
      this.changed();
    } finally {
      this.loadingMore = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
