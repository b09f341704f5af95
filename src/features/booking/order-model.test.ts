/*
 * Runs the order model against scripted replies and checks what it sends, returns, stores and
 * shows. Every test builds its own model through setUp, which picks a reply by path prefix and
 * records requests, toasts and loading-dialog events in arrays the test then compares. The booking
 * bloc gets a clock fixed at 5 March 2026, so the default stay in the expected bodies is 5 to 6
 * March. Tests that compare those default dates wait for bloc.restored before the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshCompBookingFirstTip } from '../../core/event-bus';
import { ComBookingModel, CompBookingCrbaggregation } from '../../models/comp-booking';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { ResultData } from '../../net/result-data';
import { flushEvents } from '../../net/testing';
import { BookingBloc } from './booking-bloc';
import {
  AGGREGATION_PATH,
  ALTERNATION_PATH,
  BOOKINGS_PATH,
  CHECK_EXTENSION_PATH,
  createOrderModel,
  HOTELS_PATH,
  ROOMS_PATH,
} from './order-model';

/**
 * A function is run again for each request, so a reply can depend on the body or change between
 * calls.
 */
type Reply = ResultData | ((path: string, body?: unknown) => ResultData);

function setUp(replies: Record<string, Reply> = {}) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  // The request is recorded before its reply is chosen, so calls keeps the order in which the
  // model sent them.
  const answer = (method: string, path: string, body?: unknown) => {
    calls.push({ method, path, body });
    // The first key that is a prefix of the path wins, in the order the test wrote them.
    // BOOKINGS_PATH is also a prefix of the booking list addresses, so a test scripting both must
    // put the longer key first.
    const key = Object.keys(replies).find((k) => path.startsWith(k));
    // A path without a script gets a failed reply with the errors text "no", not an exception. The
    // policy request that getComAggregation starts ends this way in the table of aggregation
    // cases, which is why they don't compare toasts.
    const r = key ? replies[key] : undefined;
    return Promise.resolve(
      typeof r === 'function' ? r(path, body) : (r ?? new ResultData({ data: null, errors: 'no' }, false)),
    );
  };
  // The model hands put and delete a body alone. The path recorded for them is filled in here and
  // says nothing about the address the real manager uses.
  const http = {
    get: vi.fn((path: string) => answer('GET', path)),
    post: vi.fn((path: string, body?: unknown) => answer('POST', path, body)),
    put: vi.fn((body?: unknown) => answer('PUT', BOOKINGS_PATH, body)),
    delete: vi.fn((body?: unknown) => answer('DELETE', BOOKINGS_PATH, body)),
  };
  const events: string[] = [];
  // The finally records "close" for work that throws too, so an unbalanced pair in events means
  // the model did not go through this wrapper as expected.
  const loading = async <T>(work: () => Promise<T>) => {
    events.push('open');
    try {
      return await work();
    } finally {
      events.push('close');
    }
  };
  const centred: string[] = [];
  const toasts: string[] = [];
  const notify = vi.fn();
  const profileClear = vi.fn(async () => undefined);
  // The fixed clock makes the default dates predictable: check-in 2026-03-05, check-out
  // 2026-03-06.
  const bloc = new BookingBloc({ now: () => new Date(2026, 2, 5, 9) });
  const model = createOrderModel(
    notify,
    { clear: profileClear },
    {
      http: http as never,
      centredToast: (t) => centred.push(t),
      toast: (t) => toasts.push(t),
      loading,
      bloc,
    },
  );
  return { model, calls, centred, toasts, notify, profileClear, bloc, events };
}

const ok = (body: unknown) => new ResultData(body, true);

// A fresh in-memory store for each test keeps anything saved by one from being restored in the
// next.
beforeEach(() => setPreferencesBackendForTest(memoryPreferencesBackend()));

describe('OrderModel searches', () => {
  it('sends the selected dates first and lets a filter entry of the same name replace them', async () => {
    const { model, calls, bloc } = setUp({ [HOTELS_PATH]: ok({ data: [], tags: null }) });
    await bloc.restored;
    await model.getHotelList({ s1: ['12'] });
    // Only the key named in the filter is replaced. The end date stays 2026-03-06, before the new
    // start, which shows that the model sends the pair without checking its order.
    await model.getHotelList({ start_date: '2026-04-01' });
    expect(calls.map((c) => c.body)).toEqual([
      { start_date: '2026-03-05', end_date: '2026-03-06', s1: ['12'] },
      { start_date: '2026-04-01', end_date: '2026-03-06' },
    ]);
  });

  it('decodes hotels, tags and the message, and rooms under "data" with the hotel code', async () => {
    const { model, calls } = setUp({
      [HOTELS_PATH]: ok({
        data: [{ code: 'WJ', lowest: 3.7 }],
        tags: { quick: [{ id: 5, name: 'Pool' }] },
        message: 'M',
      }),
      [ROOMS_PATH]: ok({ data: [{ room_code: 'R1', lowest: 2.5 }] }),
    });
    const hotels = await model.getHotelList();
    expect(hotels.list[0]?.code).toBe('WJ');
    // The two decoders treat the same field differently: a hotel's 3.7 becomes 3, while a room's
    // 2.5 below keeps its fraction.
    expect(hotels.list[0]?.lowest).toBe(3);
    expect(hotels.tags?.quick?.[0]?.name).toBe('Pool');
    expect(hotels.message).toBe('M');
    const rooms = await model.getHotelRoomList('WJ');
    expect(rooms).toMatchObject({ tags: null, message: null });
    expect(rooms.data[0]?.lowest).toBe(2.5);
    expect(calls[1]?.body).toMatchObject({ hotel: 'WJ' });
  });

  it.each([
    [
      'a refusal with errors text',
      ok({ errors: 'Dates out of range', error_code: 'invalid_dates' }),
      ['Dates out of range'],
    ],
    ['a refusal with errors by language', ok({ errors: { en: 'No', sc: '不' } }), ['No']],
    ['a transport failure', new ResultData('timeout', false), []],
  ])('on %s gives an empty result and shows the errors text centred', async (_, reply, shown) => {
    // The first two rows are built with ok, whose result flag is true. They are wrapped again as
    // failures, because getHotelList would read a successful map without data as an empty list and
    // show no text.
    const failure = reply.result ? new ResultData(reply.data, false) : reply;
    const { model, centred } = setUp({ [HOTELS_PATH]: failure, [ROOMS_PATH]: failure });
    expect(await model.getHotelList()).toEqual({ list: [], tags: null, message: null });
    expect(await model.getHotelRoomList('WJ')).toEqual({ data: [], tags: null, message: null });
    // Both searches ran against the same failure, so the text is expected twice, or not at all for
    // the transport failure.
    expect(centred).toEqual([...shown, ...shown]);
  });
});

describe('OrderModel aggregation', () => {
  const aggregation = { clander: {}, points: { hp: 6, upgrade_hp: 8 }, bookings: [] };

  // Each row gives the replies in order, the state after the last one, and how many tip events
  // were fired in total. After a success that follows maintenance the text is still "Down", since
  // success resets only the flag. Maintenance without errors sets the text to null, which differs
  // from the initial empty string.
  it.each([
    ['success', [ok({ data: aggregation })], { agg: 6, maintenance: false, msg: '' }, 1],
    [
      'success after maintenance',
      [ok({ maintenance: true, errors: 'Down' }), ok({ data: aggregation })],
      { agg: 6, maintenance: false, msg: 'Down' },
      1,
    ],
    [
      'maintenance with errors',
      [ok({ data: aggregation }), new ResultData({ data: null, errors: 'Down', maintenance: true }, false)],
      { agg: 6, maintenance: true, msg: 'Down' },
      1,
    ],
    [
      'maintenance without errors',
      [new ResultData({ data: null, maintenance: true }, false)],
      { agg: null, maintenance: true, msg: null },
      0,
    ],
    [
      'a failure without maintenance',
      [ok({ data: aggregation }), new ResultData({ errors: 'x' }, false)],
      { agg: 6, maintenance: false, msg: '' },
      1,
    ],
    ['a transport failure', [new ResultData('offline', false)], { agg: null, maintenance: false, msg: '' }, 0],
  ] as const)('%s', async (_, replies, expected, tips) => {
    let i = 0;
    // Each aggregation request takes the next reply. The policy request has another path, so it
    // does not advance the counter.
    const { model } = setUp({ [AGGREGATION_PATH]: () => replies[i++] as ResultData });
    const fired: unknown[] = [];
    const sub = eventBus.on(RefreshCompBookingFirstTip).subscribe((e) => fired.push(e));
    // The calls are awaited one by one, so each reply is applied before the next is taken.
    for (const _r of replies) await model.getComAggregation();
    // Lets events already fired reach the subscriber before it is removed; otherwise the count
    // could be short.
    await flushEvents();
    sub.unsubscribe();
    expect({
      agg: model.compBookingCrbaggregation?.points?.hp ?? null,
      maintenance: model.maintenance,
      msg: model.maintenanceMsg,
    }).toEqual(expected);
    expect(fired.length).toBe(tips);
  });

  it('starts the policy load first and keeps old lines when it fails', async () => {
    // Read at request time, so flipping it later makes the second policy load fail on the same
    // model.
    let policyOk = true;
    const { model, calls, toasts } = setUp({
      '/api/policy/crb_cancellation_policy': () =>
        policyOk ? ok({ data: { content: ['Line 1', 'Line 2'] } }) : new ResultData({ errors: 'Policy down' }, false),
      [AGGREGATION_PATH]: ok({ data: aggregation }),
    });
    await model.getComAggregation();
    expect(calls.map((c) => c.path)).toEqual(['/api/policy/crb_cancellation_policy?lang=en', AGGREGATION_PATH]);
    // getComAggregation does not wait for the policy. The lines are in place because that load has
    // one wait, on its reply, while the aggregation also waits for the records module.
    expect(model.cancellationPolicy).toEqual(['Line 1', 'Line 2']);
    policyOk = false;
    await model.getCrbCancellationPolicy();
    expect(model.cancellationPolicy).toEqual(['Line 1', 'Line 2']);
    expect(toasts).toEqual(['Policy down']);
  });

  it('replaces the up-sell cards only with a non-empty list', async () => {
    // The reply function reads this variable on each request, so the second load gets the empty
    // list, which must leave card u1 in place.
    let list: unknown[] = [{ id: 'u1' }];
    const { model } = setUp({ '/api/v2/crb/upcell': () => ok({ data: list }) });
    await model.getUpcell();
    list = [];
    await model.getUpcell();
    expect(model.upcellList?.map((u) => u.id)).toEqual(['u1']);
  });
});

describe('OrderModel.clear', () => {
  it('runs the profile clear first, keeps dates and days, drops the amount, the overview and maintenance', async () => {
    const { model, profileClear, bloc, notify } = setUp();
    await bloc.restored;
    // Held by reference, so the toBe check at the end fails even if clear put back an equal pair
    // of dates.
    const dates = bloc.selectedDates;
    model.bookingDays = 60;
    model.bookingAmount = 14;
    model.compBookingCrbaggregation = CompBookingCrbaggregation.fromJson({ points: { hp: 1 } });
    model.maintenance = true;
    model.maintenanceMsg = 'Down';
    model.cancellationPolicy = ['kept'];
    await model.clear();
    expect(profileClear).toHaveBeenCalledOnce();
    expect(notify).toHaveBeenCalled();
    expect(model).toMatchObject({
      bookingDays: 60,
      bookingAmount: null,
      compBookingCrbaggregation: null,
      maintenance: false,
      maintenanceMsg: '',
      cancellationPolicy: ['kept'],
    });
    expect(bloc.selectedDates).toBe(dates);
  });
});

describe('OrderModel booking changes', () => {
  // Marked as successful although it carries errors, to show that the model does not judge the
  // contents of a booking reply.
  const fail = new ResultData({ data: null, errors: 'Refused', error_code: 'x' }, true);
  // cancelBooking takes the end date before the start date, so its row passes 3 April first and 1
  // April second, and the body must have them the right way round. The doBooking row passes no
  // dates and expects the selected pair.
  it.each([
    [
      'doBooking',
      (m: ReturnType<typeof setUp>['model']) => m.doBooking('WJ', 'R1', ['P1', 'P2']),
      'POST',
      { start_date: '2026-03-05', end_date: '2026-03-06', hotel: 'WJ', room: 'R1', preferences: ['P1', 'P2'] },
    ],
    [
      'cancelBooking',
      (m: ReturnType<typeof setUp>['model']) =>
        m.cancelBooking('WJ', 'DLXK', 'ORS1', '2026-04-03 00:00:00', '2026-04-01 00:00:00'),
      'DELETE',
      {
        start_date: '2026-04-01 00:00:00',
        end_date: '2026-04-03 00:00:00',
        hotel: 'WJ',
        room: 'DLXK',
        confirmation_id: 'ORS1',
      },
    ],
    [
      'extendsBooking',
      (m: ReturnType<typeof setUp>['model']) => m.extendsBooking('WJ', 'ORS1', '2', '2026-04-01', '2026-04-03', 'DLXK'),
      'PUT',
      {
        hotel: 'WJ',
        confirmation_id: 'ORS1',
        night: '2',
        start_date: '2026-04-01',
        end_date: '2026-04-03',
        room_type: 'DLXK',
      },
    ],
  ])(
    '%s sends its body inside the loading dialog and hands the envelope back untouched',
    async (_, run, method, body) => {
      const t = setUp({ [BOOKINGS_PATH]: fail });
      await t.bloc.restored;
      const res = await run(t.model);
      // Checks identity, not equality: the caller must receive the very reply object, with its
      // error code and texts.
      expect(res).toBe(fail);
      expect(t.calls).toEqual([{ method, path: BOOKINGS_PATH, body }]);
      expect(t.events).toEqual(['open', 'close']);
      // Nothing is shown here even though the reply has an errors text, because presenting the
      // outcome is left to the caller.
      expect(t.centred).toEqual([]);
    },
  );

  // A successful "no" comes back whole, with its errors text and no toast. A failure is reduced to
  // data false and its text is shown; a transport failure carries plain text instead of a map, so
  // nothing is shown.
  it.each([
    ['a yes', ok({ data: true }), { data: true }, []],
    ['a no', ok({ data: false, errors: 'Too long' }), { data: false, errors: 'Too long' }, []],
    ['a failure', new ResultData({ data: null, errors: 'Nope' }, false), { data: false }, ['Nope']],
    ['a transport failure', new ResultData('timed out', false), { data: false }, []],
  ])('checkExtensionBooking answers %s', async (_, reply, result, centred) => {
    const t = setUp({ [CHECK_EXTENSION_PATH]: reply });
    expect(await t.model.checkExtensionBooking('WJ', 'ORS1', '3', '2026-04-01', '2026-04-03')).toEqual(result);
    expect(t.calls[0]?.body).toEqual({
      hotel: 'WJ',
      confirmation_id: 'ORS1',
      night: '3',
      start_date: '2026-04-01',
      end_date: '2026-04-03',
    });
    expect(t.centred).toEqual(centred);
    expect(t.events).toEqual(['open', 'close']);
  });

  it('asks for alternatives with the selected dates, and answers an empty list on any failure', async () => {
    const t = setUp({
      // Answers by the hotel in the body. For XX the reply is successful but its data is null,
      // which must still become an empty list.
      [ALTERNATION_PATH]: (_, body) =>
        (body as { hotel: string }).hotel === 'WJ' ? ok({ data: [{ code: 'KX' }] }) : ok({ data: null }),
    });
    await t.bloc.restored;
    expect((await t.model.getAlternationBooking('WJ', 'R1')).map((h) => h.code)).toEqual(['KX']);
    expect(await t.model.getAlternationBooking('XX', 'R1')).toEqual([]);
    expect(t.calls[0]?.body).toEqual({ end_date: '2026-03-06', hotel: 'WJ', room: 'R1', start_date: '2026-03-05' });
    // Unlike the booking changes, this lookup must not open the loading dialog.
    expect(t.events).toEqual([]);
  });
});

describe('OrderModel.getCompBooingList', () => {
  // Ids carry the page number, so page(2, true) gives A2 and B2. The flag is unknown, to allow a
  // reply that leaves it out.
  const page = (n: number, last: unknown) =>
    ok({
      data: { is_last_page: last, bookings: [{ ors_confirmation_id: `A${n}` }, { ors_confirmation_id: `B${n}` }] },
    });
  it.each([
    ['the last page', page(2, true), true, ['K', 'A2', 'B2'], [true], []],
    ['a page with more after it', page(1, false), true, ['K', 'A1', 'B1'], [false], []],
    ['a page without its flag', page(1, undefined), true, ['K', 'A1', 'B1'], [null], []],
    ['a refusal', new ResultData({ data: null, errors: 'Later' }, false), false, ['K'], [], ['Later']],
    ['a transport failure', new ResultData('offline', false), false, ['K'], [], []],
  ])('on %s', async (_, reply, result, ids, lastCalls, centred) => {
    const t = setUp({ '/api/v2/crb/bookings/': reply });
    // The list starts with one booking, so a result of K, A2, B2 proves that the page is appended
    // and not put in place of earlier ones.
    const target = [ComBookingModel.fromJson({ ors_confirmation_id: 'K' })];
    // Collects each callback value. An empty array after a failure means the callback was not
    // called, which is distinct from one call with null.
    const last: (boolean | null)[] = [];
    expect(await t.model.getCompBooingList('expiry', target, (v) => last.push(v), 2)).toBe(result);
    expect(t.calls[0]?.path).toBe('/api/v2/crb/bookings/expiry/2');
    expect(target.map((b) => b.orsConfirmationId)).toEqual(ids);
    expect(last).toEqual(lastCalls);
    expect(t.centred).toEqual(centred);
  });
});
