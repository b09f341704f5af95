/*
 * Runs the booking, cancel and extend flows against canned server replies and checks the order of
 * what they cause: analytics events, pops, toasts, refreshes and result pages. The setUp helper
 * swaps the flows' dependencies for stubs that write to one log, so a test compares that log, or
 * the list of sent arguments, with what it expects. The busy dialog is replaced by a stored
 * callback in the flow tests, and its countdown is tested separately by rendering the component
 * under fake timers. The stubs live in module state of the flows, so they are put back after a
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../../i18n';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { ComBookingModel } from '../../models/comp-booking';
import { ResultData } from '../../net/result-data';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { BookingBloc } from './booking-bloc';
import {
  CompBookingServiceBusy,
  cancelBookingLogic,
  doBookingLogic,
  extendBookingLogic,
  setFlowDepsForTest,
} from './booking-flows';

/**
 * A booking as the server sends it, with just the fields these tests read. The same object serves
 * as the data of a success and as the booking attached to a refusal.
 */
const booking = { hotel_code: 'WJ', ors_confirmation_id: 'ORS1', room_type: 'DLXK', check_in_date: '2024-03-01' };
/**
 * The second argument is the success flag, the first the body. The replies cover the branches of
 * the shared scheme: a body that is plain text, as in transport, has no fields to read, so the
 * flow ends there without a page.
 */
const R = {
  success: new ResultData({ data: booking }, true),
  noBooking: new ResultData({ data: null }, true),
  refused: new ResultData({ data: null, errors: 'Full', error_code: 'overlap', booking }, false),
  refusedNoBooking: new ResultData({ data: null, errors: 'Full', error_code: 'overlap' }, false),
  busy: new ResultData({ data: null, errors: 'Busy now', error_code: 'too_many_requests', booking }, false),
  transport: new ResultData('Connection timed out', false),
};

/**
 * Replies are handed out in the order given, whichever of the three calls asks. What comes back is
 * the log of effects, the argument lists sent, and the callbacks of the busy dialogs opened.
 */
function setUp(replies: ResultData[]) {
  const log: string[] = [];
  const sent: unknown[][] = [];
  const busy: (() => void)[] = [];
  const queue = [...replies];
  const reply = (...args: unknown[]) => {
    sent.push(args);
    // Once the queue is empty a further send gets the transport failure, so an unexpected extra
    // request shows up as a longer sent list instead of breaking the stub.
    return Promise.resolve(queue.shift() ?? R.transport);
  };
  // The picked stay is 1 to 4 March, three nights, while the model used for cancelling and
  // extending ends on 3 March. The difference shows which of the two a value came from.
  const bloc = new BookingBloc({ now: () => new Date(2024, 2, 1, 9) });
  bloc.selectedDates = [new Date(2024, 2, 1), new Date(2024, 2, 4)];
  // The texts are not replaced here, so the statuses in the log are the real strings of the
  // applied locale.
  setFlowDepsForTest({
    order: () =>
      ({
        bookingBloc: bloc,
        doBooking: reply,
        cancelBooking: reply,
        extendsBooking: reply,
        getComAggregation: async () => void log.push('aggregation'),
      }) as never,
    track: (name, data) => void log.push(`event ${name} ${JSON.stringify(data)}`),
    popSafe: () => void log.push('pop'),
    fire: (e) => void log.push(`fire ${e.constructor.name}`),
    centredToast: (t) => void log.push(`toast ${t}`),
    // A missing subtitle is logged as "-", whether it is null or was not passed, so a success and
    // a refusal without a readable text both read sub=-.
    openResult: (b, status, isBooking, isSuccess, o) =>
      void log.push(
        `result ${b.orsConfirmationId} "${status}" booking=${isBooking} ok=${isSuccess} extend=${o.isExtend} policy=${o.showCancelPolicy} sub=${o.subTitle ?? '-'}`,
      ),
    // The callback is kept, not run. A test plays the end of the countdown by calling it, with no
    // timers involved.
    showBusy: (onEnd) => {
      busy.push(onEnd);
      log.push('busy');
    },
  });
  return { log, sent, busy };
}

/**
 * Cuts an event line to its name, for example 'event CRB_SystemMessage {"hotel_id":"WJ"}' becomes
 * 'event CRB_SystemMessage'. Other lines stay whole, since their wording is what is being checked.
 */
const shortLog = (log: string[]) => log.map((l) => (l.startsWith('event ') ? l.split(' ').slice(0, 2).join(' ') : l));

// The flows read their texts when they start, so the locale has to be in place before a test runs.
// The preferences backend is set first, in memory, before the locale is applied.
beforeEach(async () => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  await applyLocale({ languageCode: 'en' });
});
afterEach(() => {
  setFlowDepsForTest(undefined);
  vi.useRealTimers();
});

/**
 * The check-out carries a time and the check-in does not, which lets the test of the sent texts
 * see where the time is cut off.
 */
const model = ComBookingModel.fromJson({ ...booking, check_out_date: '2024-03-03 00:00:00' });
const flows = {
  booking: (retry = true) => doBookingLogic('WJ', 'WJ-DLXK', ['HIGH_FLOOR'], retry),
  cancel: (retry = true, done?: () => void) => cancelBookingLogic(model, 'WJ', 'ORS1', retry, done),
  extend: (retry = true, done: () => void = () => undefined) =>
    extendBookingLogic(model, 'WJ', 'ORS1', '2', 'DLXK', retry, done),
};

// Log lines are compared in order, so these cases also fix the sequence: the start event comes
// before the reply, the pops before the new page, and the outcome event last.
describe('the booking flow per reply', () => {
  it.each([
    [
      'success',
      [R.success],
      [
        'event CRBCreateBookingConfirmation',
        'pop',
        'pop',
        'pop',
        'result ORS1 "Booking Success!" booking=true ok=true extend=false policy=true sub=-',
        'event CRB_Transaction_confirmation',
      ],
    ],
    [
      'a refusal',
      [R.refused],
      [
        'event CRBCreateBookingConfirmation',
        'result ORS1 "Booking Incomplete" booking=true ok=false extend=false policy=false sub=Full',
        'event CRB_SystemMessage',
      ],
    ],
    ['busy', [R.busy], ['event CRBCreateBookingConfirmation', 'busy', 'event CRB_SystemMessage']],
    ['a transport failure', [R.transport], ['event CRBCreateBookingConfirmation']],
    ['a refusal without its booking', [R.refusedNoBooking], ['event CRBCreateBookingConfirmation']],
    [
      'a success without its booking',
      [R.noBooking],
      [
        'event CRBCreateBookingConfirmation',
        'pop',
        'pop',
        'pop',
        'aggregation',
        'fire RefreshCompBookingStayPage',
        'fire RefreshOfferPage',
        'fire RefreshCompBookingMainPage',
        'toast Booking Success!',
      ],
    ],
  ])('on %s', async (_, replies, expected) => {
    const t = setUp(replies);
    await flows.booking();
    expect(shortLog(t.log)).toEqual(expected);
    expect(t.sent).toEqual([['WJ', 'WJ-DLXK', ['HIGH_FLOOR']]]);
  });

  // The page still opens in these cases; what varies is the subtitle. A shape that yields no text
  // for English leaves it out, shown here as "-".
  it.each([
    ['a text', 'Full', 'Full'],
    ['a map by language', { en: 'Fully booked', tc: '已滿' }, 'Fully booked'],
    ['a map without the member’s language', { tc: '已滿' }, '-'],
    ['a map of objects', { en: { text: 'Full' } }, '-'],
    ['a list', ['Full'], '-'],
    ['a number', 409, '-'],
    ['an object of no language', { reason: 'full' }, '-'],
  ])('a refusal whose "errors" is %s shows it as the subtitle by the shared rule', async (_, errors, sub) => {
    const t = setUp([new ResultData({ data: null, errors, error_code: 'overlap', booking }, false)]);
    await flows.booking();
    expect(t.log).toContain(
      `result ORS1 "Booking Incomplete" booking=true ok=false extend=false policy=false sub=${sub}`,
    );
    // Guards against an object being turned into text somewhere on the way to the page or the
    // toast.
    expect(t.log.join('\n')).not.toContain('[object Object]');
  });

  it('resubmits once from the busy dialog: success, or busy again ends on "System Busy"', async () => {
    const ok = setUp([R.busy, R.success]);
    await flows.booking();
    // The callback returns nothing, so this await gives up a single microtask turn. That is enough
    // because the stub's reply is already resolved and the flow queued its continuation first; a
    // slower stub would need a real wait.
    await ok.busy[0]?.();
    expect(ok.sent).toHaveLength(2);
    expect(shortLog(ok.log).filter((l) => l === 'event CRBCreateBookingConfirmation')).toHaveLength(2);
    // The first busy answer records the one system message. The resubmission succeeds and records
    // the transaction event instead.
    expect(shortLog(ok.log).filter((l) => l === 'event CRB_SystemMessage')).toHaveLength(1);
    expect(ok.log).toContain('result ORS1 "Booking Success!" booking=true ok=true extend=false policy=true sub=-');

    const again = setUp([R.busy, R.busy]);
    await flows.booking();
    await again.busy[0]?.();
    // The resubmission runs with retry off, so the second busy answer goes to the result page and
    // opens no further dialog.
    expect(again.busy).toHaveLength(1);
    expect(again.log).toContain(
      'result ORS1 "System Busy" booking=true ok=false extend=false policy=false sub=Busy now',
    );
  });

  it('records the selected dates and calendar nights', async () => {
    const t = setUp([R.success]);
    await flows.booking();
    expect(t.log.at(-1)).toBe(
      'event CRB_Transaction_confirmation {"date_checkin":"2024-03-01","date_checkout":"2024-03-04","hotel_id":"WJ","room_id":"WJ-DLXK","room_night":3}',
    );
  });

  // These dependencies are laid over the defaults, not over those of setUp, so the pop and the
  // result page have to be stubbed again. The four log lines show that the throwing tracker
  // stopped neither the closing nor the page.
  it('goes on when analytics throws', async () => {
    const t = setUp([R.success]);
    setFlowDepsForTest({
      ...{},
      order: () => ({ bookingBloc: new BookingBloc(), doBooking: async () => R.success }) as never,
      track: () => {
        throw new Error('no analytics');
      },
      popSafe: () => void t.log.push('pop'),
      openResult: () => void t.log.push('result'),
    });
    await flows.booking();
    expect(t.log).toEqual(['pop', 'pop', 'pop', 'result']);
  });
});

describe('a double tap', () => {
  it.each([
    ['booking', () => flows.booking(), 'CRBCreateBookingConfirmation', { hotelid: 'WJ' }],
    ['cancel', () => flows.cancel(), 'CRBCancelBookingConfirmation', { hotelid: 'WJ', confirmationId: 'ORS1' }],
    ['extend', () => flows.extend(), 'CRBExtendBookingConfirmation', { hotelid: 'WJ', confirmationId: 'ORS1' }],
  ])(
    'of %s sends once and records one start event; the next tap after it is an attempt of its own',
    async (_n, tap, start, data) => {
      // Two replies are queued though the double tap should use one; the second is for the
      // separate tap afterwards.
      const t = setUp([R.refused, R.refused]);
      // Both taps are called before either promise is awaited, so the second one meets the first
      // still in flight and resolves without sending.
      await Promise.all([tap(), tap()]);
      // The space after the name makes the match end there, so an event whose name merely begins
      // the same is not counted.
      const starts = () => t.log.filter((l) => l.startsWith(`event ${start} `));
      expect(t.sent).toHaveLength(1);
      expect(starts()).toEqual([`event ${start} ${JSON.stringify(data)}`]);
      expect(t.log.filter((l) => l.startsWith('event CRB_SystemMessage'))).toHaveLength(1);
      await tap();
      expect(t.sent).toHaveLength(2);
      expect(starts()).toHaveLength(2);
    },
  );

  it('a busy answer and its resubmission are two attempts, each recorded once, however often the first was tapped', async () => {
    const t = setUp([R.busy, R.success]);
    await Promise.all([flows.booking(), flows.booking(), flows.booking()]);
    expect(t.busy).toHaveLength(1);
    // The resubmission gets through because the first attempt cleared its in-flight mark before it
    // opened the dialog.
    await t.busy[0]();
    expect(t.sent).toHaveLength(2);
    expect(shortLog(t.log).filter((l) => l === 'event CRBCreateBookingConfirmation')).toHaveLength(2);
  });
});

// Events are filtered out here, which leaves the visible effects: one pop on success, then the
// caller's callback, then the page. The case of busy twice starts directly with retry off, as the
// resubmission would.
describe('cancellation and extension', () => {
  it.each([
    [
      'cancel success, no on done',
      () => flows.cancel(),
      [R.success],
      ['pop', 'result ORS1 "Cancellation Confirmed" booking=false ok=true extend=false policy=false sub=-'],
    ],
    [
      'cancel success, on done',
      (done: () => void) => flows.cancel(true, done),
      [R.success],
      ['pop', 'done', 'result ORS1 "Cancellation Confirmed" booking=false ok=true extend=false policy=false sub=-'],
    ],
    [
      'cancel refused',
      () => flows.cancel(),
      [R.refused],
      ['result ORS1 "Cancellation Unsuccessful" booking=false ok=false extend=false policy=false sub=Full'],
    ],
    [
      'extend success',
      (done: () => void) => flows.extend(true, done),
      [R.success],
      ['pop', 'done', 'result ORS1 "Extension Success" booking=false ok=true extend=true policy=false sub=-'],
    ],
    [
      'extend refused',
      (done: () => void) => flows.extend(true, done),
      [R.refused],
      ['result ORS1 "Extension Incomplete" booking=false ok=false extend=true policy=false sub=Full'],
    ],
    [
      'extend busy twice',
      (done: () => void) => flows.extend(false, done),
      [R.busy],
      ['result ORS1 "System Busy" booking=false ok=false extend=true policy=false sub=Busy now'],
    ],
  ])('%s', async (_, run, replies, expected) => {
    const t = setUp(replies);
    await run(() => void t.log.push('done'));
    expect(shortLog(t.log).filter((l) => !l.startsWith('event'))).toEqual(expected);
  });

  // The cancellation sends check-out before check-in and the extension the other way round. With
  // the model above, "2024-03-03 00:00:00" goes out whole for the first and as "2024-03-03" for
  // the second.
  it('sends the booking texts: whole for a cancellation, the dates only for an extension', async () => {
    const t = setUp([R.success, R.success]);
    await flows.cancel();
    await flows.extend();
    expect(t.sent).toEqual([
      ['WJ', 'DLXK', 'ORS1', '2024-03-03 00:00:00', '2024-03-01'],
      ['WJ', 'ORS1', '2', '2024-03-01', '2024-03-03', 'DLXK'],
    ]);
  });
});

describe('CompBookingServiceBusy', () => {
  // The ticks at 1, 2 and 3 seconds bring the text to 2, 1 and 0; the tick at 4 seconds closes the
  // dialog and calls back.
  it('counts 3 to 0 a second apart, then closes and resubmits on the fourth tick', () => {
    vi.useFakeTimers();
    const t = setUp([]);
    const onEnd = vi.fn();
    render(<CompBookingServiceBusy onCountdownEnd={onEnd} />);
    const text = () => screen.getByText(/Auto resubmit/).textContent;
    expect(text()).toBe('Auto resubmit booking in 3 seconds… ');
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toContain(' 0 seconds');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(t.log).toEqual(['pop']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Five more seconds pass with the component still mounted, because the stubbed pop removes
    // nothing. A second call here would mean the interval had outlived its end.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never resubmits once closed early', () => {
    vi.useFakeTimers();
    const t = setUp([]);
    const onEnd = vi.fn();
    const view = render(<CompBookingServiceBusy onCountdownEnd={onEnd} />);
    // One tick has passed by 1.5 seconds, so the countdown is under way when the button is
    // pressed.
    act(() => void vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button', { name: currentExtendedStrings().booking_action_back }));
    expect(t.log).toEqual(['pop']);
    // The stubbed pop only writes to the log, so the test unmounts the dialog itself, as real
    // navigation would. The unmount is what stops the timer.
    view.unmount();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
