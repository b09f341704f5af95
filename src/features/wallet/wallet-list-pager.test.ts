/*
 * Drives the list pager through reloads and further pages and checks which requests went out as
 * well as which rows it holds. The first group uses a bare fetch function; the second puts the
 * real bloc between the pager and a fake service whose replies wait until the test releases them.
 * Timers are faked because the pager applies the last-page flag and footer in a zero-delay timer,
 * after the rows. A test therefore has to settle before it reads those two values or relies on
 * them to stop paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletListPager } from './wallet-list-pager';
import { ResultData } from '../../net/result-data';
import { type PagingCallback, WalletNetStatusBloc } from './wallet-net-status-bloc';

/**
 * The pair in paging is the last-page flag and the footer text, either of which may be null.
 * 'fail' stands for a request that brought no usable reply.
 */
type Page = { rows: number[]; paging?: [boolean | null, string | null] } | 'fail';

/**
 * Pages are looked up at the moment of each request, so a test can replace one between two calls.
 * A page number that isn't listed answers with no rows.
 */
function setup(pages: Record<number, Page>) {
  const asked: number[] = [];
  const fetch = async (_type: string, cb: PagingCallback, n: number) => {
    asked.push(n);
    const page = pages[n] ?? { rows: [], paging: [null, null] };
    // A failure returns no rows and skips the callback. That is how the pager tells it from an
    // empty page: without the callback it doesn't mark the list as ended.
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

/**
 * Advancing by 0 ms runs the pending zero-delay timers and lets waiting promises continue, without
 * moving the clock.
 */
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
    // The flag from page 2 was applied by the settle before this call, so it returns without a
    // request and the asked list stays at [1, 2].
    await pager.loadMore();
    expect([pager.items, pager.pageNumber, pager.isLastPage, pager.footer, asked]).toEqual([
      [1, 2, 3],
      2,
      true,
      'B',
      [1, 2],
    ]);
    await pager.refresh();
    // Read before settling on purpose: the reload itself clears the flag when it puts in the rows,
    // ahead of the timer that brings page 1's own value.
    expect(pager.isLastPage).toBe(false);
    await settle();
    expect(pager.items).toEqual([1, 2]);
  });

  // Only an explicit true stops the paging, so null and false must behave alike. Page 3 is not
  // listed and answers empty, which leaves the two rows in place.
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

  it('a failed reload shows nothing, keeps the footer and leaves the flag false', async () => {
    const pages: Record<number, Page> = { 1: { rows: [1], paging: [true, 'A'] } };
    const { pager } = setup(pages);
    expect(pager.footer).toBe('');
    await pager.refresh();
    await settle();
    // The failing reload never runs the callback, so footer 'A' stays, while the reload itself
    // empties the rows and resets the flag that page 1 had set to true.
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
    // Resolvers are stored in request order, so index 1 is the second reload. It is answered
    // first; the first reload then returns with an outdated generation, and its row 1 is dropped.
    resolvers[1]([2]);
    await second;
    resolvers[0]([1]);
    await first;
    expect(pager.items).toEqual([2]);
    void pager.loadMore();
    void pager.loadMore();
    // Two reloads and one load-more make three. The first load-more sets its flag before it waits,
    // so the second returns at once even though both are called in the same turn.
    expect(resolvers.length).toBe(3);
  });
});

describe('one request per page, against a fake member service', () => {
  /** A member service that holds each list reply until the test lets it go. */
  function fakeService(pages: Record<number, { rows: number; last?: boolean } | 'fail'>) {
    const asked: string[] = [];
    const held: (() => void)[] = [];
    const bloc = new WalletNetStatusBloc({
      get: (path) => {
        asked.push(path);
        // URL can't parse a path without a host, so a base is supplied; only the query is read.
        const n = Number(new URL(path, 'https://member.example').searchParams.get('page_number'));
        const page = pages[n] ?? { rows: 0 };
        // The reply is built only when the test releases it, so a request can be kept out for as
        // long as a case needs.
        return new Promise<ResultData>((resolve) => {
          held.push(() =>
            resolve(
              page === 'fail'
                ? new ResultData({ errors: 'Try again later.' }, false)
                : new ResultData(
                    {
                      data: {
                        expires: Array.from({ length: page.rows }, (_, i) => ({ amount: `${n}.${i}` })),
                        is_last_page: page.last ?? false,
                        declare: `page ${n}`,
                      },
                    },
                    true,
                  ),
            ),
          );
        });
      },
      toast: () => undefined,
      trackEvent: () => undefined,
      labels: { bonus: ['a', 'b'], point: ['c', 'd'] },
    });
    const pager = new WalletListPager(
      bloc.getWalletDates.bind(bloc),
      () => 'FB',
      () => undefined,
    );
    // Releases the replies held so far, then settles so the rows pass through the bloc and the
    // paging timers run. A request sent in reaction to one of these replies stays held until the
    // next call.
    const answerAll = async () => {
      while (held.length > 0) held.shift()?.();
      await settle();
    };
    // Cuts everything up to the page number, which works as long as page_number is the last
    // parameter of the path.
    return { pager, asked, answerAll, pages: () => asked.map((p) => p.replace(/^.*page_number=/, '')) };
  }

  it('asks once for a page however often the member scrolls near the end while it is out', async () => {
    const s = fakeService({ 1: { rows: 10 }, 2: { rows: 10 }, 3: { rows: 2, last: true } });
    const first = s.pager.refresh();
    // The reload is not awaited before this: its promise can't finish until the reply is released,
    // so awaiting it first would hang the test. The same order returns in the tests below.
    await s.answerAll();
    await first;
    // The scroll listener and the pull-up footer both ask, many times, while page 2 is out.
    const asks = Array.from({ length: 5 }, () => s.pager.loadMore());
    // Five calls, one request. There is no await in between, so this also needs the request to go
    // out in the same turn as the call.
    expect(s.pages()).toEqual(['1', '2']);
    await s.answerAll();
    await Promise.all(asks);
    expect(s.pager.items).toHaveLength(20);
    void s.pager.loadMore();
    void s.pager.loadMore();
    await s.answerAll();
    await settle();
    void s.pager.loadMore();
    expect(s.pages()).toEqual(['1', '2', '3']);
    // 10 + 10 + 2 rows. Page 3 said it was the last, so the load-more just before sent nothing.
    expect([s.pager.items.length, s.pager.isLastPage, s.pager.footer]).toEqual([22, true, 'page 3']);
  });

  it('asks nothing more after an empty page until the next reload, which starts again from page 1', async () => {
    // Page 2 is empty but not marked as last, so it is the pager's own end mark that stops the
    // five further calls, not the service's flag.
    const s = fakeService({ 1: { rows: 10 }, 2: { rows: 0 } });
    const first = s.pager.refresh();
    await s.answerAll();
    await first;
    const more = s.pager.loadMore();
    await s.answerAll();
    await more;
    for (let i = 0; i < 5; i += 1) await s.pager.loadMore();
    expect(s.pages()).toEqual(['1', '2']);
    const again = s.pager.refresh();
    await s.answerAll();
    await again;
    const next = s.pager.loadMore();
    await s.answerAll();
    await next;
    expect(s.pages()).toEqual(['1', '2', '1', '2']);
  });

  it('asks no further page while a reload is out, so a page never lands on the list the reload replaces', async () => {
    const s = fakeService({ 1: { rows: 10 }, 2: { rows: 10 } });
    const first = s.pager.refresh();
    await s.answerAll();
    await first;
    const reload = s.pager.refresh();
    // Can be awaited although the reload's reply is still held, because the pager returns at once
    // while a reload is out.
    await s.pager.loadMore();
    expect(s.pages()).toEqual(['1', '1']);
    await s.answerAll();
    await reload;
    expect([s.pager.items.length, s.pager.pageNumber]).toEqual([10, 1]);
    const more = s.pager.loadMore();
    await s.answerAll();
    await more;
    expect(s.pages()).toEqual(['1', '1', '2']);
    expect([s.pager.items.length, s.pager.pageNumber]).toEqual([20, 2]);
  });

  it('asks a failed page again at the next load-more, once', async () => {
    const pages: Record<number, { rows: number } | 'fail'> = { 1: { rows: 10 }, 2: 'fail' };
    const s = fakeService(pages);
    const first = s.pager.refresh();
    await s.answerAll();
    await first;
    const failed = s.pager.loadMore();
    await s.answerAll();
    await failed;
    // The failed page left the page number at 1, so the next load-more asks for page 2 again and
    // now finds 3 rows: 10 + 3 = 13. Of the two calls only the first sends a request.
    pages[2] = { rows: 3 };
    const retried = [s.pager.loadMore(), s.pager.loadMore()];
    await s.answerAll();
    await Promise.all(retried);
    expect(s.pages()).toEqual(['1', '2', '2']);
    expect(s.pager.items).toHaveLength(13);
  });
});
