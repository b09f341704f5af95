/*
 * Drives WalletNetStatusBloc through a scripted get, with toasts and tracked events collected in
 * arrays, so each test compares what the bloc asked for with what it published. The first group
 * opens a tab whose menu entry is locked and follows the two stages of the fallback: the tab moves
 * at once, the dollar type and the balance request follow when a timer fires. The second group
 * covers how list and balance replies are decoded, reported and refused. Fake timers are installed
 * around each test, because the fallback delay is stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { TabController } from '../../ui/page-controller';
import { LOCK_FALLBACK_MS, LOCK_MOVE_MS, WalletNetStatusBloc } from './wallet-net-status-bloc';

/**
 * Position matters more than the code: the bloc looks up the entry at the current tab index. Here
 * tabs 2 and 3 are locked, while 0, 1 and 4 stay open.
 */
const MENU_OFF = [
  { code: 'FB', description: 'Dining' },
  { code: 'RD', description: 'Shopping' },
  { code: 'LOCKED', description: 'LOCKED' },
  { code: 'LOCKED', description: 'LOCKED' },
  { code: 'REWARD', description: 'Points' },
];

/**
 * The reply function sees the path, so one test can answer balance and list requests differently;
 * paths keeps the request order.
 */
function setup(reply: (path: string) => ResultData) {
  const paths: string[] = [];
  const toasts: string[] = [];
  const events: [string, unknown][] = [];
  const bloc = new WalletNetStatusBloc({
    get: async (path) => {
      paths.push(path);
      return reply(path);
    },
    toast: (t) => toasts.push(t),
    trackEvent: (name, data) => events.push([name, data]),
    labels: { bonus: ['e-Bonus Balance', 'Redeemed e-Bonus'], point: ['Point Balance', 'Lifestyle Points'] },
  });
  return { bloc, paths, toasts, events };
}

/**
 * Without the wifi argument the header is absent altogether, which differs from a header holding
 * an empty array.
 */
const listReply = (data: Record<string, unknown>, wifi?: string[]) =>
  new ResultData({ data }, true, wifi ? { 'x-kelmar-wifi': wifi } : {});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the lock check and fallback', () => {
  it.each([
    [2, 'PC', true],
    [3, 'NCCU', true],
    [4, 'REWARD', false],
    [0, 'FB', false],
  ])('opened on tab %i (%s) off the Wi-Fi: falls back %s', async (index, type, falls) => {
    const { bloc, paths } = setup((p) =>
      p.includes('balance')
        ? new ResultData({ data: { balance: '9.00' } }, true, {})
        : listReply({ expires: [], menu: MENU_OFF }),
    );
    const tabs = new TabController(5, { initialIndex: index });
    bloc.tabController = tabs;
    bloc.setDollarType(type);
    // dollarType is a BehaviorSubject, so the listener gets the current type at once; that is why
    // types begins with the opened type and not empty.
    const types: string[] = [];
    bloc.dollarType.subscribe((t) => types.push(t));
    await bloc.getWalletDates(type, () => {}, 1);
    // The tab has moved by the time the list call resolves, before the timer runs.
    expect(tabs.index).toBe(falls ? 0 : index);
    if (falls) expect(bloc.headerMoveMs).toBe(LOCK_MOVE_MS);
    // At 1499 ms the type is still the opened one; the next millisecond completes
    // LOCK_FALLBACK_MS, switches to FB and sends the single balance request.
    await vi.advanceTimersByTimeAsync(LOCK_FALLBACK_MS - 1);
    expect(types).toEqual([type]);
    await vi.advanceTimersByTimeAsync(1);
    expect(types).toEqual(falls ? [type, 'FB'] : [type]);
    expect(paths.filter((p) => p.includes('balance'))).toEqual(falls ? ['/api/v2/payment/balance?dollar_type=FB'] : []);
  });

  it('keeps the options, their index and the shown row after the fallback', async () => {
    const { bloc } = setup(() => listReply({ transactions: [], menu: MENU_OFF }));
    bloc.tabController = new TabController(5, { initialIndex: 3 });
    // The bonus pair is judged by menu entry 3, which is LOCKED in MENU_OFF, so optionsLocked
    // turns true once the history reply has stored the menu.
    bloc.currentOptions = bloc.bonusOptions;
    bloc.showOptions.next(true);
    bloc.setDollarType('NCCU');
    await bloc.getWalletHistory('NCCU', () => {}, 1);
    await vi.advanceTimersByTimeAsync(LOCK_FALLBACK_MS);
    expect([bloc.dollarType.value, bloc.currentOptions, bloc.showOptions.value, bloc.optionIndex]).toEqual([
      'FB',
      bloc.bonusOptions,
      true,
      0,
    ]);
    // The pair's kind is locked now: an option pick must not load it.
    expect(bloc.optionsLocked()).toBe(true);
  });

  it('a closed page: the fallback changes nothing and replies are dropped', async () => {
    const { bloc, paths } = setup(() => listReply({ expires: [], menu: MENU_OFF }));
    bloc.tabController = new TabController(5, { initialIndex: 2 });
    bloc.setDollarType('PC');
    await bloc.getWalletDates('PC', () => {}, 1);
    // Disposing clears the pending timer, so no balance request follows. The later list call still
    // reaches get, but its reply meets the closed check and gives no rows.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(LOCK_FALLBACK_MS * 2);
    expect(paths.filter((p) => p.includes('balance'))).toEqual([]);
    expect(await bloc.getWalletDates('FB', () => {}, 1)).toEqual([]);
  });

  it('counts a menu code outside the seven dollar types as locked, and sends only those types, encoded', async () => {
    const { bloc, paths } = setup(() =>
      listReply({ expires: [], menu: [...MENU_OFF.slice(0, 2), { code: 'PC&x=1', description: 'Chips' }] }),
    );
    // Tab 2 points at the unknown code. It does not read LOCKED, yet it fails the dollar type
    // check and so moves the tab to 0.
    bloc.tabController = new TabController(5, { initialIndex: 2 });
    await bloc.getWalletDates('FB', () => {}, 1);
    expect(bloc.tabController.index).toBe(0);
    // Both unknown types stop before get is called. The fallback timer is not advanced either, so
    // the only path is that of the first list call.
    expect(await bloc.getWalletDates('PC&x=1', () => {}, 1)).toEqual([]);
    await bloc.getWalletBalance('../profile');
    expect(paths).toEqual(['/api/v2/payment/expires?dollar_type=FB&page_number=1']);
  });
});

describe('list replies', () => {
  it('publish the Wi-Fi flag and the menu, report the paging values and decode the rows', async () => {
    const { bloc, events } = setup(() =>
      listReply(
        {
          transactions: [{ description: 'Grill', amount: '1.00', type: 'minus', created_time: '' }, 'odd'],
          menu: MENU_OFF,
          is_last_page: true,
          declare: 'Note',
        },
        ['true'],
      ),
    );
    // Listeners must be in place before the request: wifiStatus and menuData are plain Subjects
    // and do not replay.
    const wifi: boolean[] = [];
    const menus: unknown[] = [];
    bloc.wifiStatus.subscribe((w) => wifi.push(w));
    bloc.menuData.subscribe((m) => menus.push(m));
    const paging: unknown[] = [];
    // The string row makes the decoder throw and is dropped, so one of the two rows remains.
    const rows = await bloc.getWalletHistory('FB', (v) => paging.push(v), 2);
    expect(rows.map((r) => [r.description, r.type, r.createdTime])).toEqual([['Grill', 'minus', '']]);
    expect([wifi, menus, paging]).toEqual([[true], [MENU_OFF], [[true, 'Note']]]);
    expect(events).toEqual([['Wifi_Status', { VTNwifi: ['true'] }]]);
  });

  // An absent header and an empty one both track an empty list, while "false" is tracked as
  // received. A reply without a menu publishes null, and missing paging fields are reported as
  // null.
  it.each([
    ['no header', undefined, false, []],
    ['an empty header', [], false, []],
    ['"false"', ['false'], false, ['false']],
  ])('a reply with %s is off the Wi-Fi', async (_, header, on, values) => {
    const { bloc, events } = setup(() => listReply({ expires: [] }, header));
    const wifi: boolean[] = [];
    bloc.wifiStatus.subscribe((w) => wifi.push(w));
    const menus: unknown[] = [];
    bloc.menuData.subscribe((m) => menus.push(m));
    const paging: unknown[] = [];
    await bloc.getWalletDates('FB', (v) => paging.push(v), 1);
    expect([wifi, menus, paging, events]).toEqual([
      [on],
      [null],
      [[null, null]],
      [['Wifi_Status', { VTNwifi: values }]],
    ]);
  });

  // Error text is toasted only when it can be drawn from the body: a string or a map of texts, but
  // not the number 503. In each case the method returns before it publishes or calls back.
  it.each([
    ['a refusal with a text', new ResultData({ data: null, errors: 'Busy now' }, false), ['Busy now']],
    ['a refusal with a map', new ResultData({ data: null, errors: { en: 'x' } }, false), ['x']],
    ['a refusal with a number', new ResultData({ data: null, errors: 503 }, false), []],
    ['a transport failure', new ResultData('Something wrong [error: 001]', false), []],
    ['a reply without data', new ResultData({ other: 1 }, true), []],
  ])('%s: toast %j, no rows, no paging, nothing published', async (_, reply, expected) => {
    const { bloc, toasts } = setup(() => reply);
    const wifi: boolean[] = [];
    bloc.wifiStatus.subscribe((w) => wifi.push(w));
    const paging: unknown[] = [];
    expect(await bloc.getWalletDates('FB', (v) => paging.push(v), 1)).toEqual([]);
    expect([toasts, paging, wifi]).toEqual([expected, [], []]);
  });

  it('balance replies replay to late listeners; a failed one toasts and keeps the last', async () => {
    let fail = false;
    const { bloc, toasts } = setup(() =>
      fail
        ? new ResultData({ data: null, errors: 'No balance' }, false)
        : new ResultData({ data: { balance: '5.00' } }, true),
    );
    await bloc.getWalletBalance('FB');
    // The second reply is refused, so nothing new enters balanceData and the late listener sees
    // just the 5.00 record.
    fail = true;
    await bloc.getWalletBalance('RD');
    const seen: unknown[] = [];
    bloc.balanceData.subscribe((d) => seen.push(d));
    expect([seen, toasts]).toEqual([[{ balance: '5.00' }], ['No balance']]);
  });
});
