/*
 * Checks how the bloc turns first loads, pulls and retries into a stream of states for each reward
 * kind, with exact times, and how objectOrNull filters raw values. The clock is faked and the HTTP
 * post is replaced by a stub that takes its answers from a queue and records what was sent. A
 * typical case queues replies, subscribes through a watcher, advances the clock past the bloc's
 * pauses, then compares the states seen and the bodies posted. Replies must be queued before the
 * clock reaches the request that should take them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  type StatePopulated,
} from '../../core/bloc/result-state';
import { eventBus, RewardFilterTagEvent } from '../../core/event-bus';
import { RewardsHotelDto } from '../../models/rewards-hotel-dto';
import { httpManager } from '../../net/http-manager';
import { ResultData } from '../../net/result-data';
import { RewardHotelInfoItemModel } from './reward-hotel-info-item-model';
import { RewardListModel } from './reward-list-model';
import { objectOrNull, RewardPageData, RewardsPageBloc } from './rewards-page-bloc';
import { RawJson } from '../../models/kit/raw-json';

/**
 * The points are a plain number so that the first-load case can see them formatted as '1,234'.
 */
const promo = (id: string) => ({ id, points: 1234, contents: { title: `T${id}` } });
const hotel = (id: string) => ({ id, title: `H${id}`, thumbs: [{ url: `/p/${id}.svg` }] });

/**
 * A function entry is called when its request arrives; a plain result is handed out as it is.
 */
type Reply = ResultData | (() => ResultData);
/**
 * One queue serves all kinds and paths, so replies go out in the order of the requests, whichever
 * kind asks.
 */
let replies: Reply[];
let bodies: { path: string; body: Record<string, unknown> }[];

/**
 * Errors carry their method in the name, since a failed first load and a failed pull share one
 * class and differ only there.
 */
function name(s: ResultState): string {
  if (s instanceof StateError) return `error:${s.method}`;
  return s.constructor.name;
}

/**
 * Records each state with the milliseconds since this subscription, not since the load began. The
 * start is taken before subscribing because replayed states arrive during the subscribe call.
 * names() reads the live array, so it can be called again after more time has passed.
 */
function watch(bloc: RewardsPageBloc, kind: string) {
  const seen: [number, string, ResultState][] = [];
  const start = Date.now();
  const sub = bloc.getPageData(kind).subscribe((s) => seen.push([Date.now() - start, name(s), s]));
  return { seen, sub, names: () => seen.map(([t, n]) => `${t}:${n}`) };
}

// The timers are faked before a case creates its bloc, so that the bloc's delays and Date.now both
// follow the advanced clock.
beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  bodies = [];
  // The body is kept by reference, not copied, so a later change to the sent map would show here
  // as well.
  vi.spyOn(httpManager, 'post').mockImplementation(async (path, body) => {
    bodies.push({ path, body: body as Record<string, unknown> });
    // With the queue empty a request succeeds with no items, which ends in StateEmpty. Cases that
    // only need a finished first load rely on this.
    const next = replies.shift() ?? new ResultData({ data: [] }, true);
    return typeof next === 'function' ? next() : next;
  });
});
// httpManager is shared by all cases, so the spy has to be taken off it, and the real clock put
// back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RewardsPageBloc streams', () => {
  it('first load: no-term at once, loading after 250 ms, the outcome 500 ms later', async () => {
    replies.push(new ResultData({ data: [promo('a')], cover: 'c.svg', dr_banner: { x: 1 } }, true));
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'promotions');
    // The load needs 250 ms to the loading state and 500 ms more to the outcome, 750 in all, so
    // 1000 ms covers it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.names()).toEqual(['0:StateNoTerm', '250:StateLoading', '750:StatePopulated']);
    const data = (w.seen[2][2] as StatePopulated<RewardPageData>).data;
    expect(data).toBeInstanceOf(RewardPageData);
    expect(data.list[0]).toBeInstanceOf(RewardListModel);
    expect(data.list[0].point).toBe('1,234');
    // The reply has no video and no ad box: the first becomes an empty text, the second null.
    expect([data.cover, data.video, data.drBanner, data.adBox]).toEqual(['c.svg', '', { x: 1 }, null]);
    expect(bodies).toEqual([{ path: '/api/catalogues', body: { type: 'promotions', lang: 'en' } }]);
  });

  it('nothing is requested before a listener, and a late listener gets every earlier state', async () => {
    const bloc = new RewardsPageBloc();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bodies).toEqual([]);
    watch(bloc, 'hotel');
    await vi.advanceTimersByTimeAsync(1000);
    // The clock is not advanced after this call, so the three states must be replayed during the
    // subscription itself.
    const late = watch(bloc, 'hotel');
    expect(late.seen.map(([, n]) => n)).toEqual(['StateNoTerm', 'StateLoading', 'StateEmpty']);
  });

  it('a first load started ahead of its tab keeps its times and is replayed to the tab, with one request', async () => {
    replies.push(new ResultData({ data: [hotel('x')] }, true));
    const bloc = new RewardsPageBloc();
    // Starts the load without any listener, the one way besides subscribing that a first request
    // comes about here.
    bloc.startFirstLoad('restaurants');
    await vi.advanceTimersByTimeAsync(400);
    // The tab subscribes while the load pauses in its loading state.
    const tab = watch(bloc, 'restaurants');
    expect(tab.names()).toEqual(['0:StateNoTerm', '0:StateLoading']);
    // The load began 400 ms before the tab subscribed and ends at 750, so the tab sees the outcome
    // 750 - 400 = 350 ms after its own start.
    await vi.advanceTimersByTimeAsync(350);
    expect(tab.names()).toEqual(['0:StateNoTerm', '0:StateLoading', '350:StatePopulated']);
    await vi.advanceTimersByTimeAsync(1000);
    // One body proves that subscribing did not start a second load. The kind restaurants goes out
    // as type dining.
    expect(bodies).toEqual([{ path: '/api/mktd/search', body: { type: 'dining', lang: 'en' } }]);
    // Another kind has not been started by this load: its new listener sees just the opening
    // state.
    expect(watch(bloc, 'hotel').names()).toEqual(['0:StateNoTerm']);
  });

  it('keeps the latest filter tags event of each search kind for a page that listens after the reply', async () => {
    // Taken in request order: x by the first load of restaurants, y by the pull, p by the
    // promotions load.
    replies.push(
      new ResultData({ data: [hotel('x')], tags: { s1: [] } }, true),
      new ResultData({ data: [hotel('y')] }, true),
      new ResultData({ data: [promo('p')] }, true),
    );
    const bloc = new RewardsPageBloc();
    expect(bloc.tagEventsSoFar()).toEqual([]);
    bloc.startFirstLoad('restaurants');
    await vi.advanceTimersByTimeAsync(800);
    bloc.pullToRefresh('restaurants', { sort: '1' });
    bloc.startFirstLoad('promotions');
    await vi.advanceTimersByTimeAsync(800);
    const events = bloc.tagEventsSoFar();
    // Promotions leave no event, and the pull's event has replaced that of the first load, so a
    // single entry with hotel y remains.
    expect(events.map((e) => e.kind)).toEqual(['restaurants']);
    expect((events[0]!.dto as RewardsHotelDto).data?.map((h) => h.id)).toEqual(['y']);
  });

  it.each([
    ['restaurants', '/api/mktd/search', { type: 'dining', lang: 'en' }],
    ['hotel', '/api/mktd/search', { type: 'hotel', lang: 'en' }],
    ['recreation', '/api/mktd/search', { type: 'recreation', lang: 'en' }],
    ['promotions', '/api/catalogues', { type: 'promotions', lang: 'en' }],
  ])('a first load of %s posts to %s with only type and lang', async (kind, path, body) => {
    // Subscribing is enough to send the request; 800 ms is past the 750 that a first load takes.
    watch(new RewardsPageBloc(), kind);
    await vi.advanceTimersByTimeAsync(800);
    expect(bodies).toEqual([{ path, body }]);
  });

  it('two filter changes within 250 ms send one request with the later body, which is the map given', async () => {
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'hotel');
    // Lets the first load finish on the default empty reply, so the reply queued next is left for
    // the pull.
    await vi.advanceTimersByTimeAsync(1000);
    replies.push(new ResultData({ data: [hotel('x')] }, true));
    const later = { s1: ['1', '2'], sort: '5' };
    bloc.pullToRefresh('hotel', { s1: ['9'] });
    await vi.advanceTimersByTimeAsync(100);
    // The second pull comes at 1100 ms and restarts the 250 ms wait, so a single request leaves at
    // 1350 with this map.
    bloc.pullToRefresh('hotel', later);
    await vi.advanceTimersByTimeAsync(400);
    expect(bodies.slice(1)).toEqual([{ path: '/api/mktd/search', body: later }]);
    // The bloc adds type and lang to the caller's own map instead of a copy. A caller that keeps
    // its selection must therefore pass a copy.
    expect(later).toEqual({ s1: ['1', '2'], sort: '5', type: 'hotel', lang: 'en' });
    // A pull shows no loading state, only its outcome after the debounce.
    expect(w.names().slice(3)).toEqual(['1350:StatePopulated']);
    const data = (w.seen[3][2] as StatePopulated<RewardPageData>).data;
    expect(data.list[0]).toBeInstanceOf(RewardHotelInfoItemModel);
  });

  it('requests of one kind do not reach or delay another; "All" reaches every kind', async () => {
    const bloc = new RewardsPageBloc();
    const hotels = watch(bloc, 'hotel');
    const promos = watch(bloc, 'promotions');
    await vi.advanceTimersByTimeAsync(1000);
    bloc.pullToRefresh('hotel', {});
    await vi.advanceTimersByTimeAsync(500);
    // Promotions still have the three states of their first load, while the hotel pull has added a
    // fourth to its own stream.
    expect(promos.seen).toHaveLength(3);
    expect(hotels.seen).toHaveLength(4);
    // 'All' makes both watched kinds reload with a loading state, which brings hotels from four
    // states to six.
    bloc.retryOnError('All');
    await vi.advanceTimersByTimeAsync(1000);
    expect(
      promos
        .names()
        .slice(3)
        .map((n) => n.split(':')[1]),
    ).toEqual(['StateLoading', 'StateEmpty']);
    expect(hotels.seen).toHaveLength(6);
  });

  it('a retry sends only type and lang and shows loading again', async () => {
    replies.push(new ResultData('boom', false));
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'recreation');
    await vi.advanceTimersByTimeAsync(1000);
    bloc.pullToRefresh('recreation', { s1: ['3'] });
    // Queued after the pull was asked for but still in time, because the pull waits 250 ms before
    // it posts.
    replies.push(new ResultData('no', false));
    await vi.advanceTimersByTimeAsync(500);
    bloc.retryOnError('recreation');
    await vi.advanceTimersByTimeAsync(1000);
    // The same kind of failed reply is reported as NORMAL on a first load and as PULL_TO_REFRESH
    // after a pull. The harness relies on the difference to keep its list.
    expect(w.seen.map(([, n]) => n)).toEqual([
      'StateNoTerm',
      'StateLoading',
      `error:${LoadinMethod.NORMAL}`,
      `error:${LoadinMethod.PULL_TO_REFRESH}`,
      'StateLoading',
      'StateEmpty',
    ]);
    // Index 0 is the first load and 1 the pull, so 2 is the retry. The pull's s1 is not carried
    // over.
    expect(bodies[2].body).toEqual({ type: 'recreation', lang: 'en' });
  });

  it('overlapping loads both deliver, in the order their replies come', async () => {
    let release: ((r: ResultData) => void) | undefined;
    // The first post hangs until the case releases it, which lets a later request overtake it.
    vi.mocked(httpManager.post).mockImplementationOnce(
      () =>
        new Promise<ResultData>((resolve) => {
          release = resolve;
        }),
    );
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'promotions');
    await vi.advanceTimersByTimeAsync(800);
    replies.push(new ResultData({ data: [promo('b')] }, true));
    bloc.pullToRefresh('promotions', {});
    await vi.advanceTimersByTimeAsync(300);
    // The older request answers last and is still delivered, so the stream ends in StateEmpty
    // although the newer pull had found an item. A new load does not cancel one that is under way.
    release?.(new ResultData({ data: [] }, true));
    await vi.advanceTimersByTimeAsync(10);
    expect(w.seen.map(([, n]) => n)).toEqual(['StateNoTerm', 'StateLoading', 'StatePopulated', 'StateEmpty']);
  });

  // An ad box counts only when it is an object; then it makes an otherwise empty reply populated.
  // The last row is a reply marked successful whose data is no list, which becomes an error and
  // not an empty result.
  it.each([
    ['an empty list with an ad box', { data: [], ad_box: { img: 'a' } }, 'StatePopulated'],
    ['an empty list without an ad box', { data: [] }, 'StateEmpty'],
    ['a missing list', {}, 'StateEmpty'],
    ['an ad box that is a text', { data: [], ad_box: 'x' }, 'StateEmpty'],
    ['an ad box that is a list', { data: [], ad_box: [1] }, 'StateEmpty'],
    ['a reply that does not decode', { data: 'nope' }, `error:${LoadinMethod.NORMAL}`],
  ])('promotions reply with %s gives %s', async (_, reply, state) => {
    replies.push(new ResultData(reply, true));
    const w = watch(new RewardsPageBloc(), 'promotions');
    await vi.advanceTimersByTimeAsync(1000);
    // Index 2 is the outcome, after the no-term and loading states.
    expect(w.seen[2][1]).toBe(state);
  });

  it('a decoding failure after a pull is an error of method NORMAL', async () => {
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'hotel');
    await vi.advanceTimersByTimeAsync(1000);
    replies.push(new ResultData({ data: 5 }, true));
    bloc.pullToRefresh('hotel', {});
    await vi.advanceTimersByTimeAsync(300);
    // The request itself succeeded, so unlike a refused pull this one is not tagged
    // PULL_TO_REFRESH, and a view that ignores failed pulls will still show it.
    expect(w.seen[3][1]).toBe(`error:${LoadinMethod.NORMAL}`);
  });

  it('every successful search reply fires the filter event, empty or not; promotions never do', async () => {
    const events: RewardFilterTagEvent[] = [];
    const sub = eventBus.on(RewardFilterTagEvent).subscribe((e) => events.push(e));
    const bloc = new RewardsPageBloc();
    replies.push(new ResultData({ data: [] }, true), new ResultData({ data: [promo('a')] }, true));
    watch(bloc, 'restaurants');
    await vi.advanceTimersByTimeAsync(1000);
    watch(bloc, 'promotions');
    await vi.advanceTimersByTimeAsync(1000);
    // The failed pull must add no event, so of the three requests just the empty but successful
    // restaurants reply is left in the list.
    replies.push(new ResultData('down', false));
    bloc.pullToRefresh('restaurants', {});
    await vi.advanceTimersByTimeAsync(500);
    // The event bus is shared beyond this case, so the listener is removed before the check can
    // throw.
    sub.unsubscribe();
    expect(events.map((e) => [e.kind, e.dto instanceof RewardsHotelDto])).toEqual([['restaurants', true]]);
  });

  // The clock is never advanced: the error has to arrive during the subscribe call, with no
  // no-term or loading state before it.
  it('an unknown kind gives one error of method NORMAL', () => {
    const seen: ResultState[] = [];
    new RewardsPageBloc().getPageData('vouchers').subscribe((s) => seen.push(s));
    expect(seen).toHaveLength(1);
    expect((seen[0] as StateError).method).toBe(LoadinMethod.NORMAL);
  });

  it('an empty kind request is ignored by the four streams', async () => {
    const bloc = new RewardsPageBloc();
    const w = watch(bloc, 'promotions');
    await vi.advanceTimersByTimeAsync(1000);
    // An empty kind is neither a known one nor 'All', so it matches no stream and the count stays
    // at three.
    bloc.pullToRefresh('', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.seen).toHaveLength(3);
    expect(w.seen[0][2]).toBeInstanceOf(StateNoTerm);
    expect(w.seen[1][2]).toBeInstanceOf(StateLoading);
    expect(w.seen[2][2]).toBeInstanceOf(StateEmpty);
  });
});

describe('objectOrNull', () => {
  it.each([
    [RawJson.of({ a: 1 }), { a: 1 }],
    [RawJson.of('text'), null],
    [RawJson.of(3), null],
    [RawJson.of([1]), null],
    [undefined, null],
  ])('%s → %j', (value, expected) => {
    expect(objectOrNull(value)).toEqual(expected);
  });
});
