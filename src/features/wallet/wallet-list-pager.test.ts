import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletListPager } from './wallet-list-pager';
import type { PagingCallback } from './wallet-net-status-bloc';

type Page = { rows: number[]; paging?: [boolean | null, string | null] } | 'fail';

function setup(pages: Record<number, Page>) {
  const asked: number[] = [];
  const fetch = async (_type: string, cb: PagingCallback, n: number) => {
    asked.push(n);
    const page = pages[n] ?? { rows: [], paging: [null, null] };
    if (page === 'fail') return [];
    cb(page.paging ?? [null, null]);
    return page.rows;
  };
  const pager = new WalletListPager<number>(
    fetch,
    () => 'FB',
    () => {},
  );
  return { pager, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('paging a wallet list', () => {
  it('stops at is_last_page true until the next reload', async () => {
    const { pager, asked } = setup({
      1: { rows: [1, 2], paging: [false, 'A'] },
      2: { rows: [3], paging: [true, 'B'] },
    });
    await pager.refresh();
    await settle();
    await pager.loadMore();
    await settle();
    await pager.loadMore();
    expect([pager.items, pager.pageNumber, pager.isLastPage, pager.footer, asked]).toEqual([
      [1, 2, 3],
      2,
      true,
      'B',
      [1, 2],
    ]);
    await pager.refresh();
    expect(pager.isLastPage).toBe(false);
    await settle();
    expect(pager.items).toEqual([1, 2]);
  });

  it.each([
    ['absent', null],
    ['false', false],
  ])('goes on asking while is_last_page is %s', async (_, flag) => {
    const { pager, asked } = setup({ 1: { rows: [1], paging: [flag, null] }, 2: { rows: [2], paging: [flag, null] } });
    await pager.refresh();
    await settle();
    await pager.loadMore();
    await settle();
    await pager.loadMore();
    expect([pager.items, asked, pager.footer]).toEqual([[1, 2], [1, 2, 3], null]);
  });

  it.each([
    ['an empty page', { rows: [], paging: [false, 'X'] } as Page],
    ['a failed page', 'fail' as Page],
  ])('%s does not advance; the next load-more asks for it again', async (_, page) => {
    const { pager, asked } = setup({ 1: { rows: [1], paging: [false, 'A'] }, 2: page });
    await pager.refresh();
    await settle();
    await pager.loadMore();
    await pager.loadMore();
    expect([pager.items, pager.pageNumber, asked]).toEqual([[1], 1, [1, 2, 2]]);
  });

  it('a failed reload shows nothing, keeps the footer and leaves the flag false', async () => {
    const pages: Record<number, Page> = { 1: { rows: [1], paging: [true, 'A'] } };
    const { pager } = setup(pages);
    expect(pager.footer).toBe('');
    await pager.refresh();
    await settle();
    pages[1] = 'fail';
    await pager.refresh();
    await settle();
    expect([pager.items, pager.footer, pager.isLastPage]).toEqual([[], 'A', false]);
  });

  it('a later reload wins over an earlier one that answers last, and one load-more runs at a time', async () => {
    const resolvers: ((rows: number[]) => void)[] = [];
    const fetch = (_t: string, _cb: PagingCallback, _n: number) => new Promise<number[]>((r) => resolvers.push(r));
    const pager = new WalletListPager<number>(
      fetch,
      () => 'FB',
      () => {},
    );
    const first = pager.refresh();
    const second = pager.refresh();
    resolvers[1]([2]);
    await second;
    resolvers[0]([1]);
    await first;
    expect(pager.items).toEqual([2]);
    void pager.loadMore();
    void pager.loadMore();
    expect(resolvers.length).toBe(3);
  });
});
