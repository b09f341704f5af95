/*
 * Exercises the stay side of booking: express check-in, the extension dialog, the paged list of
 * stays, up-sell links, the result page and the status button of a card. Helpers are called
 * directly where they are pure, while pages are rendered and checked by their English texts and
 * button names. Server answers come from methods replaced on the main model, which is installed
 * anew before each test. Flow dependencies and web settings are module-wide overrides, so they are
 * reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainModel } from '../../app/state/main-model';
import { applyLocale } from '../../i18n';
import { CompBooingUpcell, ComBookingModel, Hotel } from '../../models/comp-booking';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { setWebSettingsForTest } from '../web/web-settings';
import { setFlowDepsForTest } from './booking-flows';
import { CompBookingDetailPage, expressCheckInAddress, expressCheckInBody } from './comp-booking-detail-page';
import { crbStatusClickFunction, extendedCheckOut, makeNightsCheck } from './comp-booking-dialogs';
import { appNavigator } from '../../navigation/route-stack';
import { CountController } from '../../ui/count-rect-button';
import { StayListPager } from './comp-booking-hotel-stay-page';
import { CompBookingSuccessPage } from './comp-booking-success-page';
import { upcellTarget } from './comp-booking-upcell-list';
import { installTestMainModel } from '../../test/main-model';

beforeEach(async () => {
  // The locale is awaited first because the page tests look up English wording such as "Cancel
  // Booking".
  await applyLocale({ languageCode: 'en' });
  setPreferencesBackendForTest(memoryPreferencesBackend());
  installTestMainModel();
});
afterEach(() => {
  setFlowDepsForTest(undefined);
  setWebSettingsForTest(null);
  vi.useRealTimers();
});

describe('express check-in', () => {
  // Bodies follow form encoding, not plain percent encoding: a space becomes "+", so a real plus
  // sign has to become "%2B". Missing params and a null express object both give an empty body.
  it.each([
    [{ params: { a: '1', b: 'x y' } }, 'a=1&b=x+y'],
    [{ params: { guest: 'Lee & Chan = "A+B" 100%' } }, 'guest=Lee+%26+Chan+%3D+%22A%2BB%22+100%25'],
    [{ params: {} }, ''],
    [{ url: 'https://x' }, ''],
    [null, ''],
  ])('form-encodes %j as %s', (express, body) => {
    expect(expressCheckInBody(express)).toBe(body);
  });

  it('keeps "& = + %", Chinese and Korean text intact through the form body', () => {
    const params = { guest: '李小龍 & 陳 = 50% + 早餐', note: 'a=1&b=2+3%', ko: '김민수 님 & 일행' };
    // Decodes with the standard form parser, so the test holds whichever valid encoding is used,
    // as long as a receiver gets the same characters back.
    const decoded = Object.fromEntries(new URLSearchParams(expressCheckInBody({ params })));
    expect(decoded).toEqual(params);
  });

  it.each([
    ['/en/demo/express_check_in', 'http://localhost:3001/en/demo/express_check_in'],
    ['http://localhost:3001/zh-HK/check', 'http://localhost:3001/zh-HK/check'],
    ['https://partner.example/checkin', 'https://partner.example/checkin'],
    ['http://partner.example/checkin', null],
    ['https://elsewhere.example/checkin', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('posts to %s only when allowed (%s)', (url, expected) => {
    // The plain-http origin is listed as well, so its null result comes from the scheme and not
    // from a missing entry. The http address of webUrl itself is still accepted, and a path is
    // resolved against it.
    setWebSettingsForTest({
      webUrl: 'http://localhost:3001',
      allowOrigins: ['https://partner.example', 'http://partner.example'],
    });
    expect(expressCheckInAddress({ url, params: {} })).toBe(expected);
  });
});

describe("the detail page's express check-in button", () => {
  it.each([
    ['a member-service page', '/en/demo/express_check_in', true],
    ['an allow-listed https page', 'https://partner.example/checkin', true],
    ['a plain-http page of a listed origin', 'http://partner.example/checkin', false],
    ['an unknown site', 'https://elsewhere.example/checkin', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('for %s: shown %s', (_name, url, shown) => {
    setWebSettingsForTest({ webUrl: 'http://localhost:3001', allowOrigins: ['https://partner.example'] });
    // Without a url the key is left out altogether, as in a reply that carries params but no
    // address.
    const booking = ComBookingModel.fromJson({
      status: 'RESERVED',
      hotel_code: 'WJ',
      express_check_in: { ...(url === undefined ? {} : { url }), params: { a: '1' } },
    });
    render(<CompBookingDetailPage booking={booking} />);
    // The button's presence follows the same address rules as the post, so a member does not see a
    // button whose address would be refused.
    expect(screen.queryByRole('button', { name: 'Express Check-in' }) !== null).toBe(shown);
    // Cancelling stays whatever the express address.
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeTruthy();
  });
});

describe('the extension dialog', () => {
  // Traced from a count of 1: 2 is asked and allowed, 1 is lower and needs no question, 2 was
  // already allowed, and 3 is asked and refused. The server therefore sees only 2 and 3, and the
  // count stays at 2.
  it('asks the server once per new highest count, never going down or back up to an allowed one', async () => {
    const controller = new CountController('1');
    const asked: number[] = [];
    const refuseFrom = 3;
    const check = makeNightsCheck(controller, async (n) => {
      asked.push(n);
      return n < refuseFrom;
    });
    // Plays the part of the count button: the new number is written only once the check has
    // allowed it, so a refusal leaves the old text.
    const step = async (n: number) => {
      if (await check(n)) controller.text = String(n);
    };
    await step(2);
    await step(1);
    await step(2);
    await step(3);
    expect(asked).toEqual([2, 3]);
    expect(controller.text).toBe('2');
  });

  // The sum works in calendar days: 31 March plus 2 nights is 2 April, and a time part in the
  // input is dropped. The October case spans the end of European summer time, where adding 72
  // hours to midnight would land on the 28th. An unreadable date gives an empty string.
  it.each([
    ['2024-03-03', 1, '2024-03-04'],
    ['2024-03-31 00:00:00', 2, '2024-04-02'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-10-26', 3, '2024-10-29'],
    ['not a date', 1, ''],
  ])('the check-out %s plus %i nights is %s', (checkOut, nights, expected) => {
    expect(extendedCheckOut(checkOut, nights)).toBe(expected);
  });
});

describe('My Hotel Bookings paging', () => {
  type Reply = { ok: boolean; last?: boolean | null; count?: number };
  // Builds a pager whose list requests take the prepared replies in order and record the page
  // asked for. Once the replies run out, further requests fail.
  function pagerWith(replies: Reply[]) {
    const pages: number[] = [];
    let id = 0;
    mainModel().order.getUpcell = async () => undefined;
    mainModel().order.getCompBooingList = async (_kind, target, onLast, page) => {
      pages.push(page);
      const r = replies.shift() ?? { ok: false };
      // A failed request returns before onLast and before adding anything to the target, so
      // whatever the pager holds afterwards is its own doing.
      if (!r.ok) return false;
      onLast(r.last ?? null);
      // The id counter runs on across pages, so bookings from different replies never share a
      // confirmation number.
      for (let i = 0; i < (r.count ?? 0); i++)
        target.push(ComBookingModel.fromJson({ ors_confirmation_id: `B${++id}` }));
      return true;
    };
    const pager = new StayListPager('upcoming', () => undefined);
    return { pager, pages };
  }
  const settle = () => new Promise((r) => setTimeout(r, 1));

  // The row count is the bookings plus one for View More: 3 bookings with more to come make 4
  // rows. A missing last-page flag counts as more to come, but with no bookings the extra row is
  // dropped too.
  it.each([
    ['a last first page: cards, no View More', [{ ok: true, last: true, count: 3 }], 3],
    ['more to come: cards then View More', [{ ok: true, last: false, count: 3 }], 4],
    ['no is_last_page: counts as more to come', [{ ok: true, last: null, count: 3 }], 4],
    ['no bookings: no rows at all', [{ ok: true, last: false, count: 0 }], 0],
    ['a failed first page: no rows', [{ ok: false }], 0],
  ] as const)('%s', async (_name, replies, rows) => {
    const { pager } = pagerWith([...replies]);
    await pager.handleRefresh();
    await settle();
    expect(pager.rowCount).toBe(rows);
  });

  // Page 1 brings 2 bookings and the next page is 2. The failure changes neither, so page 2 is
  // asked again. Its empty reply still says more follows, giving 2 bookings plus View More, or 3
  // rows. Page 3 adds the last booking and View More goes, so the count is 3 again.
  it('View More appends the next page until the last; a failure keeps rows and page', async () => {
    const { pager, pages } = pagerWith([
      { ok: true, last: false, count: 2 },
      { ok: false },
      { ok: true, last: false, count: 0 },
      { ok: true, last: true, count: 1 },
    ]);
    await pager.handleRefresh();
    await settle();
    await pager.handleLoadMore();
    expect([pager.bookings.length, pager.nextPage]).toEqual([2, 2]);
    await pager.handleLoadMore();
    await settle();
    expect(pager.rowCount).toBe(3);
    await pager.handleLoadMore();
    await settle();
    expect(pager.rowCount).toBe(3);
    // After the last page another call sends no request, which is why the recorded pages end at 3.
    await pager.handleLoadMore();
    expect(pages).toEqual([1, 2, 2, 3]);
  });
});

describe('up-sell targets', () => {
  const card = (jump_type: string, extra: Record<string, unknown> = {}) =>
    CompBooingUpcell.fromJson({ id: '1', jump_id: 'x1', jump_type, ...extra });
  // Most types build a member page address from jump_id. A room needs both its hotel and room ids
  // from jump_params, and the url and mktd_hotel cases use the address given there unchanged.
  it.each([
    ['message_template', {}, /\/message_template\/x1\?dark_theme=no&tier=/],
    ['catalogue', {}, /\/catalogues\/x1\?dark_theme=/],
    ['homepage', {}, /\/homepage\/x1\?dark_theme=/],
    ['mktd_recreation', {}, /\/mktd\/recreation\/x1\?in_app=true&dark_theme=/],
    ['mktd_dining', {}, /\/mktd\/dining\/x1\?in_app=true&dark_theme=/],
    [
      'mktd_room',
      { jump_params: { hotel_id: 'WJ', room_id: 'WJ-BVK' } },
      /\/mktd\/hotel\/WJ\/room\/WJ-BVK\?in_app=true/,
    ],
    ['url', { jump_params: { url: 'https://offsite.example/a?b=1' } }, /^https:\/\/offsite\.example\/a\?b=1$/],
    ['mktd_hotel', { jump_params: { url: 'https://offsite.example/h' } }, /^https:\/\/offsite\.example\/h$/],
  ])('%s opens its page', (type, extra, expected) => {
    expect(upcellTarget(card(type, extra))).toMatch(expected);
  });
  it('an unknown type opens nothing', () => {
    // Types are matched by exact letter case: "catalogue" opens a page, "Catalogue" does not.
    expect(upcellTarget(card('Catalogue'))).toBeNull();
  });
});

describe('the result page', () => {
  const booking = {
    hotel_desc: 'Orvane Grand Hotel',
    room_desc: 'Deluxe King',
    check_in_date: '2024-03-01',
    check_out_date: '2024-03-05',
    night: 4,
    status: 'RESERVED',
    hotel_code: 'WJ',
    room_type: 'DLXK',
  };
  const hotel = (code: string, name: string) => Hotel.fromJson({ code, content: { hotel_name: name }, thumbs: [] });

  // Renders the result page with the model's answers already in place, since the page may read
  // them as soon as it mounts. The defaults describe a successful cancellation, and each case
  // overrides only what differs. The returned mock tells whether other hotels were asked for.
  async function show(props: Partial<Parameters<typeof CompBookingSuccessPage>[0]>, alternatives: Hotel[] = []) {
    const asked = vi.fn(async () => alternatives);
    mainModel().order.getAlternationBooking = asked;
    mainModel().order.upcellList = [CompBooingUpcell.fromJson({ id: 'u1', title: 'Spa', jump_type: 'url' })];
    mainModel().order.cancellationPolicy = ['Free until the day before.'];
    render(
      <CompBookingSuccessPage
        booking={booking}
        title="Booking Details"
        status="Status"
        isBooking={false}
        isSuccess
        isExtend={false}
        showCancelPolicy={false}
        {...props}
      />,
    );
    // Waiting inside act lets requests started on mount settle and their updates reach the page
    // before anything is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1));
    });
    return asked;
  }
  const has = (name: string) => screen.queryByText(name) !== null;

  // A successful extension replaces the stay period with the new check-out date. A failed one
  // keeps the period, offers the call section and drops the up-sell. The whole set is compared, so
  // a section that appears wrongly fails the case as well.
  it.each([
    [
      'a booking',
      { isBooking: true, showCancelPolicy: true },
      { policy: true, stays: true, call: false, upsell: true, period: true, extended: false },
    ],
    ['a cancellation', {}, { policy: false, stays: false, call: false, upsell: false, period: true, extended: false }],
    [
      'an extension',
      { isExtend: true },
      { policy: false, stays: false, call: false, upsell: true, period: false, extended: true },
    ],
    [
      'a failed extension',
      { isExtend: true, isSuccess: false },
      { policy: false, stays: false, call: true, upsell: false, period: true, extended: false },
    ],
  ])('after %s shows its sections', async (_name, props, want) => {
    const asked = await show(props);
    expect({
      policy: has('Need to Know'),
      stays: has('My Hotel Bookings'),
      call: has('Call Us'),
      upsell: has('You May Also Like'),
      period: has('Stay Period'),
      extended: has('Check-out date extended to'),
    }).toEqual(want);
    // Other hotels are a matter for failed bookings only; none of these four outcomes may ask for
    // them.
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    [3, ['Harbour', 'Garden']],
    [1, ['Harbour']],
    [0, []],
  ])('a failed booking with %i other hotels shows the first two at most', async (n, shown) => {
    // The first n hotels are returned, so with 3 the third, Tower, must be left out. With none,
    // the heading goes as well.
    const all = [hotel('YJ', 'Harbour'), hotel('ZJ', 'Garden'), hotel('KX', 'Tower')].slice(0, n);
    const asked = await show({ isBooking: true, isSuccess: false }, all);
    expect(asked).toHaveBeenCalledWith('WJ', 'DLXK');
    expect(screen.queryAllByRole('button', { name: 'Booking' })).toHaveLength(shown.length);
    for (const name of shown) expect(has(name)).toBe(true);
    expect(has('Other available hotels')).toBe(n > 0);
  });

  it('"Back" refreshes: the overview, then the bookings, offers and tab events in that order', async () => {
    const log: string[] = [];
    // One log takes both the overview request and the events, which is what makes their relative
    // order visible. Events are logged by class name, so renaming an event class changes the
    // expected list.
    setFlowDepsForTest({
      order: () => ({ getComAggregation: async () => void log.push('aggregation') }) as never,
      fire: (e) => void log.push(e.constructor.name),
    });
    await show({ isBooking: true });
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // The page has more than one "Back" button, so a query for a single one would throw; the last
    // is clicked.
    fireEvent.click(backs[backs.length - 1] as HTMLElement);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(log).toEqual([
      'aggregation',
      'RefreshCompBookingStayPage',
      'RefreshOfferPage',
      'RefreshCompBookingMainPage',
    ]);
  });
});

describe('the status button of a booking card', () => {
  const card = (status: string) =>
    ComBookingModel.fromJson({
      status,
      hotel_code: 'ZJ',
      ors_confirmation_id: 'ORS9',
      room_type: 'BVK',
      check_in_date: '2024-03-01 00:00:00',
      check_out_date: '2024-03-03 00:00:00',
    });
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

  // RESERVED opens its dialog without a server check. INHOUSE first asks about one more night,
  // with the time cut off both dates, and opens a dialog only if the answer is true. The two
  // finished states neither ask nor open anything.
  it.each([
    ['RESERVED', true, 1, []],
    ['INHOUSE', true, 1, [['ZJ', 'ORS9', '1', '2024-03-01', '2024-03-03']]],
    ['INHOUSE', false, 0, [['ZJ', 'ORS9', '1', '2024-03-01', '2024-03-03']]],
    ['CHECKEDOUT', true, 0, []],
    ['NOSHOW', true, 0, []],
  ] as const)('%s (server allows: %s) opens %i dialog(s) and asks %j', async (status, allows, dialogs, asked) => {
    // Resets the shared navigator to a single page, so dialogs left by an earlier case are not
    // counted.
    void appNavigator.setRoot({ build: () => 'page' });
    const checks: unknown[][] = [];
    mainModel().order.checkExtensionBooking = async (...args) => {
      checks.push(args);
      return { data: allows };
    };
    crbStatusClickFunction(status, card(status));
    await settle();
    expect(appNavigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(dialogs);
    expect(checks).toEqual(asked);
  });
});
