/*
 * Drives HomePageBloc with mocked request, tracking and file functions, and compares the states
 * and pop-up values it emits. Time is faked because the bloc waits 250 ms before it sends a
 * request. A typical test builds the harness, whose subscription triggers the first load, advances
 * 250 ms so that the request goes out, hands over a reply and then reads the recorded states. The
 * pop-up streams are subscribed to separately, since their errors do not show in the page's
 * states. The tier tests need no request and build the bloc directly.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  type StatePopulated,
} from '../../core/bloc/result-state';
import { Profile } from '../../models/profile';
import { PagesDto } from '../../models/pages-dto';
import { ResultData } from '../../net/result-data';
import { CarouselData, HomePageBloc, type OfferData } from './home-page-bloc';

/**
 * With the default images the item has no picture addresses, which the bloc turns into empty
 * strings.
 */
function item(id: string, images: Record<string, string> = {}, type = 'pages', title = `T ${id}`) {
  return { id, type, section: 's', content: { title, images } };
}

/**
 * A reply with something in each section and pop-up the tests look at; cases about missing or
 * malformed parts pass their own object instead.
 */
const BASE = {
  s1: [item('a', { cover_url: '/c.svg', banner_url: '/b.svg' }, 'video', 'Slide')],
  s2: [item('h')],
  s3: [item('e1'), item('e2')],
  s0: { id: 'ad', images: ['/ad.svg'], jump: { type: 'web', params: { url: '/x' } } },
  redemptions: [{ id: 'r1', type: 'earn_and_get', label: 'L', value: '3', image: '/r.svg' }],
  promotion_popup: { image: '/p.svg', url: '/p' },
};

/**
 * A header maps to a list of values, as one header may occur several times in a reply.
 */
const ok = (data: unknown = BASE, headers: Record<string, string[]> = {}) =>
  new ResultData({ errors: null, data }, true, headers);
const failed = () => new ResultData('Network error', false);

/** A member service whose replies the test hands out one by one. */
function harness() {
  // Requests wait here in the order they were sent, so a test decides when each is answered and
  // can let a newer one start first.
  const replies: ((r: ResultData) => void)[] = [];
  const get = vi.fn(() => new Promise<ResultData>((resolve) => replies.push(resolve)));
  const track = vi.fn();
  // Echoes the address in its result, so a test can tell which file was fetched.
  const fetchFile = vi.fn(async (url: string) => `blob:${url}`);
  const bloc = new HomePageBloc({ get, track, fetchFile });
  const states: ResultState[] = [];
  // This subscription is what sets off the first load, so the 250 ms count from here.
  const sub = bloc.getHomePageData().subscribe((s) => states.push(s));
  const reply = async (r: ResultData) => {
    // Answers the oldest open request. With none open it does nothing, so a test that forgot to
    // advance the timers sees missing states and no error here.
    replies.shift()?.(r);
    // Advancing by 0 lets the pending promise callbacks run, so the new state is recorded before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, get, track, fetchFile, states, sub, reply, names };
}

beforeEach(() => {
  // Set before a test builds its bloc, so the bloc's timers are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePageBloc requests', () => {
  it('starts the first load 250 ms after the first subscriber, then shows its reply', async () => {
    const h = harness();
    // Stops 1 ms short of the delay, so the two checks together pin it to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(h.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.get).toHaveBeenCalledWith('/api/homepage?lang=en');
    expect(h.names()).toEqual(['StateLoading']);
    await h.reply(ok());
    expect(h.names()).toEqual(['StateLoading', 'StatePopulated']);
    expect((h.states[1] as StatePopulated<PagesDto>).data).toBeInstanceOf(PagesDto);
  });

  it('loads only the second of two requests within 250 ms', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(100);
    h.bloc.retryOnError();
    // Now 349 ms after the subscription but 249 ms after the retry: the first wait would have
    // ended at 250, so no request yet shows that the retry restarted it.
    await vi.advanceTimersByTimeAsync(249);
    expect(h.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.get).toHaveBeenCalledTimes(1);
  });

  it('drops the first load when the language changes while it runs; pop-ups never deliver', async () => {
    const h = harness();
    const popups: unknown[] = [];
    h.bloc.getRedemptionsData().subscribe((v) => popups.push(v));
    h.bloc.getAdData().subscribe((v) => popups.push(v));
    h.bloc.getPromotionPopupData().subscribe((v) => popups.push(v));
    // Lets the first request go out, so the language change meets a running load and not one still
    // waiting.
    await vi.advanceTimersByTimeAsync(250);
    h.bloc.refreshOnLanguageChanged();
    await vi.advanceTimersByTimeAsync(250);
    expect(h.get).toHaveBeenCalledTimes(2);
    // Answers the first, outdated request. Its slide must not show up, and it must not add a state
    // either.
    await h.reply(ok({ s1: [item('old')] }));
    await h.reply(ok({ s1: [item('new')] }));
    expect(h.names()).toEqual(['StateLoading', 'StateLoading', 'StatePopulated']);
    const shown = h.bloc.getCarouselData(h.states[2]) as StatePopulated<CarouselData[]>;
    expect(shown.data.map((c) => c.title)).toEqual(['T new']);
    // The pop-up streams stay silent although the second reply did arrive and filled the page.
    expect(popups).toEqual([]);
  });

  it.each([
    ['first load', null, LoadinMethod.NORMAL],
    ['retry', 'retryOnError', LoadinMethod.RETRY],
    ['language reload', 'refreshOnLanguageChanged', LoadinMethod.FORCE],
  ] as const)('a failed %s gives StateError with its method', async (_, op, method) => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(250);
    // A retry or language reload needs a successful load before it, so that the failure belongs to
    // that operation and not to the first load.
    if (op) {
      await h.reply(ok());
      h.bloc[op]();
      await vi.advanceTimersByTimeAsync(250);
    }
    await h.reply(failed());
    const last = h.states.at(-1) as StateError;
    expect(last).toBeInstanceOf(StateError);
    expect(last.method).toBe(method);
    // The reply's error text is not carried into the state; the method is what tells the failures
    // apart.
    expect(last.error).toBeNull();
  });

  // A null body counts as empty, while a section of the wrong type makes the whole page an error.
  it.each([
    ['an undecodable reply', ok({ s1: 'not a list' }), 'StateError'],
    ['a reply whose body is null', new ResultData(null, true, {}), 'StateEmpty'],
  ])('%s gives %s', async (_, reply, name) => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(reply);
    expect(h.names()).toEqual(['StateLoading', name]);
    if (name === 'StateError') expect((h.states[1] as StateError).method).toBe(LoadinMethod.NORMAL);
  });

  // Only the first value counts and it must be exactly lower-case true, so False after true
  // changes nothing and True gives false.
  it.each([
    [['true'], true],
    [['True'], false],
    [['true', 'false'], true],
    [['false', 'true'], false],
    [undefined, false],
  ])('the Wi-Fi header %j gives the flag %s and is tracked', async (values, flag) => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok(BASE, values ? { 'x-kelmar-wifi': values } : {}));
    const state = h.states[1] as StatePopulated<PagesDto>;
    expect(state.flag).toBe(flag);
    // Tracking gets the raw header values, or null without the header, and not the flag derived
    // from them.
    expect(h.track).toHaveBeenCalledWith('Wifi_Status', { VTNwifi: values ?? null });
    // The carousel's state is a new one made from the page's state and has to carry the flag
    // along.
    expect((h.bloc.getCarouselData(state) as StatePopulated<unknown>).flag).toBe(flag);
  });

  it('drops a request still waiting when the bloc is disposed; later requests add nothing', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(100);
    // Disposed 100 ms into the wait, before the request was sent.
    h.bloc.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    h.bloc.retryOnError();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.get).not.toHaveBeenCalled();
    // The home page's refresh awaits this call, so after disposal it must still settle or the
    // refresh would never end.
    await expect(h.bloc.pullToRefresh()).resolves.toBeUndefined();
  });
});

describe('HomePageBloc pull to refresh', () => {
  async function loaded() {
    const h = harness();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok());
    return h;
  }

  it('hides its loading state and completes with the new reply', async () => {
    const h = await loaded();
    let done = false;
    // Not awaited yet: the promise cannot settle until the test advances the timers and answers
    // the request, so awaiting it here would hang.
    const pull = h.bloc.pullToRefresh().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(h.get).toHaveBeenCalledTimes(2);
    // The second request is out, yet no second StateLoading was added, so the content stays
    // visible during a pull.
    expect(h.names()).toEqual(['StateLoading', 'StatePopulated']);
    expect(done).toBe(false);
    await h.reply(ok({ s1: [] }));
    await pull;
    expect(h.names()).toEqual(['StateLoading', 'StatePopulated', 'StatePopulated']);
  });

  it('completes when the load fails, with an error of its method', async () => {
    const h = await loaded();
    const pull = h.bloc.pullToRefresh();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(failed());
    // The pull resolves even though the load failed; the failure is reported through the states.
    await pull;
    const last = h.states.at(-1) as StateError;
    expect(last.method).toBe(LoadinMethod.PULL_TO_REFRESH);
  });

  it('an undecodable reply after a pull is an error of method NORMAL', async () => {
    const h = await loaded();
    const pull = h.bloc.pullToRefresh();
    await vi.advanceTimersByTimeAsync(250);
    // The request itself succeeds here and decoding fails, so the error loses the pull's method,
    // unlike in the test above.
    await h.reply(ok({ s3: 5 }));
    await pull;
    expect((h.states.at(-1) as StateError).method).toBe(LoadinMethod.NORMAL);
  });

  it('after a pull a new subscriber of the pop-up streams receives nothing', async () => {
    const h = await loaded();
    const early: unknown[] = [];
    h.bloc.getPromotionPopupData().subscribe((v) => early.push(v));
    const pull = h.bloc.pullToRefresh();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok());
    await pull;
    const late: unknown[] = [];
    h.bloc.getPromotionPopupData().subscribe((v) => late.push(v));
    h.bloc.getRedemptionsData().subscribe((v) => late.push(v));
    // Exactly one value, although both replies carried the same pop-up.
    expect(early).toEqual([{ image: '/p.svg', url: '/p' }]);
    expect(late).toEqual([]);
  });
});

describe('HomePageBloc sections and pop-ups', () => {
  async function withReply(data: unknown) {
    const h = harness();
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok(data));
    return h;
  }

  it('builds the carousel slides and a populated empty list when "s1" is missing', async () => {
    const h = await withReply(BASE);
    const slides = (h.bloc.getCarouselData(h.states[1]) as StatePopulated<CarouselData[]>).data;
    expect(slides).toEqual([
      new CarouselData({
        bannerUrl: '/b.svg',
        coverUrl: '/c.svg',
        url: expect.stringContaining('/homepage/a?dark_theme=no&tier='),
        title: 'Slide',
        type: 'video',
        videoUrl: '',
      }),
    ]);
    // A reply without sections still counts as populated, so the carousel gets an empty list and
    // not an empty state.
    const none = await withReply({});
    expect((none.bloc.getCarouselData(none.states[1]) as StatePopulated<unknown[]>).data).toEqual([]);
    const loading = new StateLoading();
    // States without data are passed through as the same object, which toBe checks.
    expect(h.bloc.getCarouselData(loading)).toBe(loading);
  });

  it('keeps the first 1000 of 1500 events, without a flag', async () => {
    // The ids count from 0, so the last event kept is e999.
    const h = await withReply({ s3: Array.from({ length: 1500 }, (_, i) => item(`e${i}`)) });
    const column = h.bloc.getOfferHightlightColumn(h.states[1]) as StatePopulated<OfferData[]>;
    expect(column.data).toHaveLength(1000);
    // Unlike the carousel, this section does not take over the Wi-Fi flag.
    expect(column.flag).toBeUndefined();
    expect(column.data[999]).toMatchObject({ bannerId: 'e999', bannerName: 'T e999', bannerUrl: '', coverUrl: '' });
    const empty = new StateEmpty();
    expect(h.bloc.getOfferHightlightColumn(empty)).toBe(empty);
  });

  // Subscribes before the reply arrives and keeps values and errors apart, so a test can show that
  // a stream gave one and not the other.
  const collect = async (subscribe: (bloc: HomePageBloc) => Observable<unknown>, data: unknown) => {
    const h = harness();
    const values: unknown[] = [];
    const errors: string[] = [];
    subscribe(h.bloc).subscribe({
      next: (v) => values.push(v),
      error: (e: Error) => errors.push(e.message),
    });
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok(data));
    return { values, errors, h };
  };

  // A malformed pop-up fails its own stream with the decoder's message, whereas a malformed s1 or
  // s3 turns the whole page into an error.
  it.each([
    ['redemptions as an object', (b: HomePageBloc) => b.getRedemptionsData(), { redemptions: { a: 1 } }, 'Not a List.'],
    ['s0 as a list', (b: HomePageBloc) => b.getAdData(), { s0: [1] }, 'Not a Map.'],
    [
      'promotion_popup as a text',
      (b: HomePageBloc) => b.getPromotionPopupData(),
      { promotion_popup: 'x' },
      'Not a Map.',
    ],
  ])('%s reports its error; the page shows normally', async (_, stream, data, message) => {
    const { values, errors, h } = await collect(stream, data);
    expect(values).toEqual([]);
    expect(errors).toEqual([message]);
    expect(h.names()).toEqual(['StateLoading', 'StatePopulated']);
  });

  // A missing section still emits exactly one value, an empty list or null, so a subscriber learns
  // that there is nothing to show. An advert without a jump counts as missing.
  it.each([
    ['no redemptions', (b: HomePageBloc) => b.getRedemptionsData(), {}, []],
    ['no s0', (b: HomePageBloc) => b.getAdData(), {}, null],
    ['s0 with images but no jump', (b: HomePageBloc) => b.getAdData(), { s0: { images: ['/a.svg'] } }, null],
    ['no promotion_popup', (b: HomePageBloc) => b.getPromotionPopupData(), {}, null],
  ])('%s gives %j', async (_, stream, data, expected) => {
    const { values, errors } = await collect(stream, data);
    expect(errors).toEqual([]);
    expect(values).toEqual([expected]);
  });

  it('decodes the redemption entries in order and fetches the advert image', async () => {
    const redemptions = await collect((b) => b.getRedemptionsData(), BASE);
    const list = redemptions.values[0] as { id: string; type: string }[];
    expect(list.map((e) => [e.id, e.type])).toEqual([['r1', 'earn_and_get']]);
    const ad = await collect((b) => b.getAdData(), BASE);
    // The link is empty because the entry's jump has none, and file is what the mocked fetch
    // returned for the image.
    expect(ad.values).toEqual([
      expect.objectContaining({ image: '/ad.svg', link: '', type: 'web', params: { url: '/x' }, file: 'blob:/ad.svg' }),
    ]);
    expect(ad.h.fetchFile).toHaveBeenCalledWith('/ad.svg');
  });

  it('a failed advert fetch reaches the subscriber as an error', async () => {
    const h = harness();
    // Set before the reply is handed over, because the advert's image is fetched only after that.
    h.fetchFile.mockRejectedValueOnce(new Error('fetch failed'));
    const errors: string[] = [];
    h.bloc.getAdData().subscribe({ error: (e: Error) => errors.push(e.message) });
    await vi.advanceTimersByTimeAsync(250);
    await h.reply(ok());
    expect(errors).toEqual(['fetch failed']);
  });
});

// The code must match in its exact case: ruby3 is not recognised and gives GOLD, as does a profile
// without a tier.
describe('HomePageBloc tier', () => {
  it.each([
    [undefined, 'GOLD'],
    [{ card_tier: 'RUBY3' }, 'RUBY3'],
    [{ card_tier: 'ruby3' }, 'GOLD'],
    [{}, 'GOLD'],
  ])('profile %j gives %s', (json, name) => {
    const bloc = new HomePageBloc({ get: vi.fn() });
    // The undefined row skips this, which shows the tier of a bloc that never got a profile.
    if (json) bloc.onProfileChanged = Profile.fromJson(json);
    // A null profile must not reset the tier, so RUBY3 has to survive this line.
    bloc.onProfileChanged = null;
    expect(bloc.memberShip.name).toBe(name);
    // The digits may differ from one bloc to the next, so only their form is checked.
    expect(String(bloc)).toMatch(/^HomePageBloc@\d+\{\}$/);
  });
});
