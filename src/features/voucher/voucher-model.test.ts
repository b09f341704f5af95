/*
 * Exercises the voucher list's filter model, its matching rule, two layout helpers, the derivation
 * of filter chips, the list cache and the tab changes. The network is replaced by one `get` mock,
 * and replies fed through it let the tests judge the cache by the lists it answers and by how many
 * requests it sends. The cache and the shown status are shared by all tests, so both are cleared,
 * together with the mock, before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { Voucher } from '../../models/wallet';
import { FilterModel, typeGridHeight, voucherPasses } from './filter-model';
import { easeInOut } from './panel-animation';

/**
 * Vitest moves `vi.mock` above the imports, so a plain constant might not be initialised when the
 * factory runs; `vi.hoisted` creates `get` early enough for the factory to use it.
 */
const get = vi.hoisted(() => vi.fn());
vi.mock('../../net/http-manager', () => ({ httpManager: { get } }));

/**
 * Imported dynamically, once the mock and its `get` exist, so that the cache binds to the fake
 * `httpManager`.
 */
const {
  deriveTagsAndOutlets,
  emptyVoucherCache,
  getVoucherList,
  peekVoucherList,
  refreshVoucherList,
  setShownVoucherStatus,
} = await import('./voucher-cache');
const { initialTags, voucherPageChanged } = await import('./voucher-list-page');

/**
 * Type and outlet may be null, so that the derivation tests can tell a missing field from an empty
 * one.
 */
const v = (id: string, type: string | null, outlet: string | null) =>
  Voucher.fromJson({ id, voucher_type: type, property_type: outlet, status: 'valid' });
const reply = (data: unknown, result = true) => new ResultData({ data }, result);
/**
 * `URL` cannot parse a relative path without a base; the base has no effect on the query value
 * read here.
 */
const statusOf = (path: string) => new URL(path, 'http://x').searchParams.get('status');

beforeEach(() => {
  // `mockReset` drops queued one-time replies and implementations as well as the recorded calls,
  // so an unused reply cannot reach the next test.
  get.mockReset();
  emptyVoucherCache();
  setShownVoucherStatus(null);
});

describe('FilterModel', () => {
  const model = () => new FilterModel(['Dining', 'Spa'], ['Café', '']);
  // Spreads the sets into arrays, which makes `toEqual` check the order of insertion too: 'Spa'
  // applied first and 'Dining' toggled later must read ['Spa', 'Dining'].
  const sets = (m: FilterModel) => ({
    selectedTags: [...m.selectedTags],
    selectedOutlets: [...m.selectedOutlets],
    tempTags: [...m.tempTags],
    tempOutlets: [...m.tempOutlets],
    isDialogVisible: m.isDialogVisible,
  });
  // The untouched state. Each row below names only the fields that differ from it, so an
  // unexpected change in any other field fails the row as well.
  const none = { selectedTags: [], selectedOutlets: [], tempTags: [], tempOutlets: [], isDialogVisible: false };

  it.each<[string, (m: FilterModel) => void, Partial<ReturnType<typeof sets>>]>([
    ['toggleTag adds', (m) => m.toggleTag('Spa'), { selectedTags: ['Spa'] }],
    [
      'toggleTag twice removes',
      (m) => {
        m.toggleTag('Spa');
        m.toggleTag('Spa');
      },
      {},
    ],
    ['toggleTempTag', (m) => m.toggleTempTag('Dining'), { tempTags: ['Dining'] }],
    ['toggleTempOutlet of the empty outlet', (m) => m.toggleTempOutlet(''), { tempOutlets: [''] }],
    [
      'showDialog copies the applied choices',
      (m) => {
        m.toggleTag('Spa');
        m.showDialog();
      },
      { selectedTags: ['Spa'], tempTags: ['Spa'], isDialogVisible: true },
    ],
    [
      'hideDialog drops nothing applied',
      (m) => {
        m.toggleTag('Spa');
        m.showDialog();
        // A pending choice that is never applied: closing the panel leaves it in `tempTags`, while
        // `selectedTags` still holds 'Spa' alone.
        m.toggleTempTag('Dining');
        m.hideDialog();
      },
      { selectedTags: ['Spa'], tempTags: ['Spa', 'Dining'] },
    ],
    [
      'applySelection applies and closes',
      (m) => {
        m.showDialog();
        m.toggleTempTag('Dining');
        m.toggleTempOutlet('Café');
        m.applySelection();
      },
      { selectedTags: ['Dining'], selectedOutlets: ['Café'], tempTags: ['Dining'], tempOutlets: ['Café'] },
    ],
    [
      'resetSelection clears all four and keeps the panel open',
      (m) => {
        m.toggleTag('Spa');
        m.showDialog();
        // By now 'Spa' is both applied and pending and 'Café' is pending, so the reset has applied
        // and pending choices to clear.
        m.toggleTempOutlet('Café');
        m.resetSelection();
      },
      { isDialogVisible: true },
    ],
    [
      'updateTagsAndOutlets clears the choices',
      (m) => {
        m.toggleTag('Spa');
        m.updateTagsAndOutlets(['Hotel'], ['Tower']);
      },
      {},
    ],
  ])('%s', (_, run, expected) => {
    const m = model();
    run(m);
    expect(sets(m)).toEqual({ ...none, ...expected });
  });

  it('notifies once per operation', () => {
    const m = model();
    const heard = vi.fn();
    m.addListener(heard);
    // Five operations must give five notifications, although `applySelection` changes both applied
    // sets and closes the panel in one go.
    m.showDialog();
    m.toggleTempTag('Spa');
    m.applySelection();
    m.resetSelection();
    m.updateTagsAndOutlets([], []);
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('copies the lists it is made from', () => {
    const tags = ['A'];
    const m = new FilterModel(tags, []);
    // Changing the caller's array afterwards must not reach the model.
    tags.push('B');
    expect(m.tags).toEqual(['A']);
  });
});

describe('the matching rule', () => {
  // Voucher 4 has an empty type and an empty outlet. It shows that '' is an outlet that can be
  // chosen, not the same as choosing nothing.
  const vouchers = [v('1', 'Dining', 'Café'), v('2', 'Spa', 'Spa Hall'), v('3', 'Hotel', 'Café'), v('4', '', '')];
  // The choices are joined by "or": a voucher passes if its type or its outlet is chosen. With
  // 'Spa' and 'Café', voucher 2 passes by type and vouchers 1 and 3 by outlet, while 4 fails both.
  // With both sets empty, all pass.
  it.each<[string, string[], string[], string[]]>([
    ['nothing chosen shows all', [], [], ['1', '2', '3', '4']],
    ['an outlet alone narrows', [], ['Café'], ['1', '3']],
    ['the empty outlet alone', [], [''], ['4']],
    ['a type alone', ['Spa'], [], ['2']],
    ['two types and an outlet: either type or that outlet', ['Spa', 'Dining'], ['Café'], ['1', '2', '3']],
    ['a type and an outlet add up', ['Spa'], ['Café'], ['1', '2', '3']],
    ['exact texts only', ['dining'], [], []],
  ])('%s', (_, tags, outlets, ids) => {
    const m = new FilterModel([], []);
    for (const t of tags) m.toggleTag(t);
    m.selectedOutlets = new Set(outlets);
    expect(vouchers.filter((x) => voucherPasses(x, m)).map((x) => x.id)).toEqual(ids);
  });
});

describe('the Type grid height', () => {
  // The height is 30 plus 56 for each full group of three; one type left over adds two thirds of
  // 56, not a whole 56. For 4 types that is 56 + 37.33 + 30 = 123.33.
  it.each([
    [0, 30],
    [1, 56 * (2 / 3) + 30],
    [3, 86],
    [4, 56 * (5 / 3) + 30],
    [6, 142],
  ])('%i types give %f', (n, h) => {
    // Thirds are not exact in floating point, hence a comparison to six decimals instead of
    // equality.
    expect(typeGridHeight(n)).toBeCloseTo(h, 6);
  });
  it('4 types give 123.3, not 142', () => expect(typeGridHeight(4).toFixed(1)).toBe('123.3'));
});

describe('the panel curve', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out(%f) is %f', (t, y) => expect(easeInOut(t)).toBeCloseTo(y, 3));
  // A straight line would give 0.1 here, and the three points above would fit it too; only this
  // check proves the slow start.
  it('starts slow', () => expect(easeInOut(0.1)).toBeLessThan(0.05));
});

describe('the derivation', () => {
  it('skips blank and white-space types, keeps the untrimmed type once, every outlet once', () => {
    // Vouchers 2 and 3 add no type but still count for outlets, where the empty one is kept as an
    // entry of its own. Both results follow the order of first appearance.
    const list = [
      v('1', ' Dining', 'Café'),
      v('2', '   ', ''),
      v('3', '', 'Café'),
      v('4', ' Dining', 'Tower'),
      v('5', 'Spa', ''),
    ];
    expect(deriveTagsAndOutlets(list)).toEqual({ tags: [' Dining', 'Spa'], outlets: ['Café', '', 'Tower'] });
  });
  it.each([
    ['a voucher without a type', v('1', null, 'Café')],
    ['a voucher without an outlet', v('1', 'Dining', null)],
  ])('fails on %s', (_, voucher) => {
    // Null is not treated like a blank text: the derivation throws instead of skipping the
    // voucher.
    expect(() => deriveTagsAndOutlets([voucher])).toThrow();
  });
});

describe('the voucher cache', () => {
  const data = {
    valid: [{ id: 'a', status: 'valid', voucher_type: 'T', property_type: 'P' }],
    used: [{ id: 'u', status: 'used', voucher_type: 'T', property_type: 'P' }],
  };
  beforeEach(() => {
    get.mockImplementation(async (path: string) => reply(data[statusOf(path) as 'valid' | 'used'] ?? []));
  });

  it('reads once, then answers from the cache', async () => {
    expect((await getVoucherList('valid')).map((x) => x.id)).toEqual(['a']);
    expect((await getVoucherList('valid')).map((x) => x.id)).toEqual(['a']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps the status with its list: another status asks again', async () => {
    await getVoucherList('valid');
    expect((await getVoucherList('used')).map((x) => x.id)).toEqual(['u']);
    expect(get.mock.calls.map(([p]) => statusOf(p))).toEqual(['valid', 'used']);
  });

  it.each([
    ['a refusal', reply(null, false)],
    ['a reply without data', new ResultData({ errors: 'x' }, true)],
  ])('stores an empty list after %s, and answers it without asking again', async (_, answer) => {
    // Only the first request gets this answer. A second one would fall back to the default reply
    // with voucher 'a', so the second empty list must come from the cache.
    get.mockResolvedValueOnce(answer);
    expect(await getVoucherList('valid')).toEqual([]);
    expect(await getVoucherList('valid')).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('fails on data that is not a list of vouchers, caching nothing', async () => {
    get.mockResolvedValueOnce(reply({ not: 'a list' }));
    await expect(getVoucherList('valid')).rejects.toThrow();
    // Null means that nothing is stored, unlike the empty list kept after a refusal, so the next
    // call can ask again.
    expect(peekVoucherList('valid')).toBeNull();
  });

  it('a reload replaces the cache, a failed one with an empty list', async () => {
    await getVoucherList('valid');
    get.mockResolvedValueOnce(reply([{ id: 'b', voucher_type: 'T', property_type: 'P' }]));
    await refreshVoucherList('valid');
    expect(peekVoucherList('valid')?.map((x) => x.id)).toEqual(['b']);
    get.mockResolvedValueOnce(reply(null, false));
    await refreshVoucherList('valid');
    expect(peekVoucherList('valid')).toEqual([]);
  });

  it('drops a late reply for the tab just left', async () => {
    setShownVoucherStatus('valid');
    // Assigned inside the promise of the second GET, which stays open until the test calls `late`;
    // the `!` tells TypeScript that this happens before the use.
    let late!: (r: ResultData) => void;
    get.mockImplementationOnce(async () => reply(data.valid));
    get.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    // Resolves with the first GET's answer while the second is still waiting.
    await initialTags('valid');
    // The member moves to "Used", which loads.
    setShownVoucherStatus('used');
    emptyVoucherCache();
    await getVoucherList('used');
    late(reply([{ id: 'late', voucher_type: 'T', property_type: 'P' }]));
    // A timer callback runs after the pending promise callbacks, so the late reply has been
    // handled before the cache is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(peekVoucherList('used')?.map((x) => x.id)).toEqual(['u']);
    expect(peekVoucherList('valid')).toBeNull();
  });
});

describe('a tab load and the tab changes', () => {
  beforeEach(() => {
    get.mockImplementation(async () => reply([{ id: 'a', voucher_type: 'Dining', property_type: 'Café' }]));
  });

  it('sends two GETs for its status and answers the chips of the first', async () => {
    expect(await initialTags('valid')).toEqual({ tags: ['Dining'], outlets: ['Café'] });
    expect(get.mock.calls.map(([p]) => p)).toEqual([
      '/api/v2/dr/voucher_list?status=valid',
      '/api/v2/dr/voucher_list?status=valid',
    ]);
  });

  it.each<[string, number[], { type: string }[]]>([
    ['a tap on another tab: the event on the second call only', [1, 1], [{ type: 'used' }]],
    ['a tap on the tab shown: one call, the event', [0], [{ type: 'valid' }]],
    ['two taps across', [2, 2, 1, 1], [{ type: 'expired' }, { type: 'used' }]],
    ['an unknown index: no event', [5, 5], []],
  ])('%s', (_, calls, events) => {
    // Starting from tab 0, the calls [1, 1] first move `tabIndex` to 1 without an event; the
    // second call finds the index unchanged and sends 'used'. A single 0 matches at once and sends
    // 'valid'.
    const state = { tabIndex: 0 };
    const seen: { type: string }[] = [];
    const debug = vi.fn();
    for (const i of calls)
      voucherPageChanged(i, state, (name, d) => name === 'my_Voucher_Type' && seen.push(d as never), debug);
    expect(seen).toEqual(events);
    expect(state.tabIndex).toBe(calls.at(-1));
    if (calls[0] === 5) expect(debug).toHaveBeenCalledWith('Unknown tab index');
  });

  it('a tab change empties the cache', async () => {
    await getVoucherList('valid');
    voucherPageChanged(1, { tabIndex: 0 }, () => undefined);
    expect(peekVoucherList('valid')).toBeNull();
  });
});
