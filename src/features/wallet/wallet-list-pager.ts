// Paging of one wallet list: page 1 again on a reload, the next page on load-more while the member
// service has not said it was the last, and the footer text each reply carries.
import type { PagingCallback } from './wallet-net-status-bloc';

export type PageFetch<T> = (dollarType: string, callback: PagingCallback, pageNumber: number) => Promise<T[]>;

export class WalletListPager<T> {
  pageNumber = 1;
  isLastPage: boolean | null = false;
  /** The member service's `declare`; empty before the first reply, null when a reply had none. */
  footer: string | null = '';
  items: T[] = [];
  private generation = 0;
  private loadingMore = false;
  private disposed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly dollarType: () => string,
    private readonly changed: () => void,
  ) {}

  /** The paging values arrive a turn later than the items, as the list sets them. */
  private nextCallback(generation: number): PagingCallback {
    return ([isLast, declare]) => {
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
    const items = await this.fetch(this.dollarType(), this.nextCallback(generation), 1);
    if (this.disposed || generation !== this.generation) return;
    this.items = items;
    this.isLastPage = false;
    this.changed();
  }

  /** The next page, unless the last one came; an empty or failed page leaves the page number. */
  async loadMore(): Promise<void> {
    if (this.isLastPage === true || this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      const items = await this.fetch(this.dollarType(), this.nextCallback(generation), this.pageNumber + 1);
      if (this.disposed || generation !== this.generation || items.length === 0) return;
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
