/*
 * Checks the filter model from tag replies to the finished request value, for the promotions maps
 * and the special ones. Promotions cases replace the HTTP call and run a full rebuild, while
 * special cases hand reply tags and a saved selection straight to the reset function; both then
 * read the module-level maps through their getters. Those maps outlive a single test, so the
 * special cases clear them afterwards and the promotions cases rebuild before reading. The later
 * groups use small hand-built trees to pin down the selection readers, both sync directions, the
 * tag conversion and cloning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CataloguesTags } from '../../../models/catalogues-tags';
import { RewardHotelDtoTagItem, RewardHotelDtoTags } from '../../../models/rewards-hotel-dto';
import { httpManager } from '../../../net/http-manager';
import { ResultData } from '../../../net/result-data';
import { cloneRewardTagsToCataloguesTags, resolveChildrenSyncData, resolveQuickSyncData } from './filter-tree';
import {
  getRewardSortDropChildKindList,
  getRewardSortDropChildKindListLength,
  getRewardTagDropChildKindList,
  getRewardTagDropChildKindListLength,
  getSelectedRequestFirstString,
  getSelectedSortSelectedNotFirst,
  getTagSelectedMap,
  promotionsFilterValue,
  resetRewardDropChildListData,
  rewardTagDropChildList,
} from './reward-drop-select-data';
import { RewardDropSelectObject } from './reward-drop-select-object';
import {
  clearRewardSpecialTagList,
  getRewardSortSpecialDropChildKindList,
  getRewardTagSpecialDropChildKindList,
  getRewardTagSpecialDropChildKindListLength,
  getTagSpecialSelectedMap,
  resetRewardSpecialDropChildListData,
  specialFilterValue,
} from './reward-drop-search-select-data';

/**
 * Ids are numbers here, as opposed to the text ids in the trees, so the cases also cover the
 * conversion. Names follow from section and id, such as 'quick-7'.
 */
const items = (ids: number[], section: string) =>
  ids.map((id) => new RewardHotelDtoTagItem({ id, name: `${section}-${id}`, section }));
/**
 * Groups not named in the argument stay unset in the reply, which is how a case leaves one out.
 */
const replyTags = (groups: Partial<Record<'quick' | 's1' | 's2' | 's3', number[]>>) =>
  new RewardHotelDtoTags(
    Object.fromEntries(Object.entries(groups).map(([k, ids]) => [k, items(ids as number[], k)])) as never,
  );
const sorts = (ids: number[]) => items(ids, 'sort');
/**
 * Reduces a tree to group id, ignored flag and child ids, with a star after a selected child, so
 * '2*' is tag 2 switched on.
 */
const shape = (tree: RewardDropSelectObject[]) =>
  tree.map((g) => [g.id, g.ignored, (g.children ?? []).map((c) => `${c.id}${c.selected ? '*' : ''}`)]);

describe('promotions tree from the tags reply', () => {
  // Fails by default, so a test that forgets to set a reply gets empty lists and no real request
  // goes out.
  beforeEach(() => vi.spyOn(httpManager, 'get').mockResolvedValue(new ResultData('x', false)));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'every group, first sort chosen',
      {
        data: {
          fixed: [{ id: 'all', name: 'All' }],
          s1: [{ id: 11, name: 'A' }],
          s3: [{ id: 31, name: 'C' }],
          sort: [
            { id: 'n', name: 'N' },
            { id: 'p', name: 'P' },
          ],
        },
      },
      [
        ['fixed', false, ['all']],
        ['s1', false, ['11']],
        ['s3', false, ['31']],
      ],
      ['n*', 'p'],
    ],
    ['only s2 tags', { data: { s2: [{ id: 21, name: 'B' }] } }, [['s2', false, ['21']]], []],
    ['no data', { data: null }, [], []],
    ['a reply that does not decode', { data: { s1: 'x' } }, [], []],
  ])('%s', async (_, body, tree, sortIds) => {
    // Replaces the failing default with this case's body; true marks the call as successful. The
    // body whose s1 is a string gets through the call but not the decoding, and must end in empty
    // lists.
    vi.mocked(httpManager.get).mockResolvedValue(new ResultData(body, true));
    await resetRewardDropChildListData();
    // The kind has to arrive in the query, otherwise the rebuild would be filling the promotions
    // entry from some other reply.
    expect(vi.mocked(httpManager.get).mock.calls[0][0]).toBe('/api/catalogues/tags?type=promotions');
    expect(shape(getRewardTagDropChildKindList('promotions'))).toEqual(tree);
    expect(getRewardSortDropChildKindList('promotions').map((n) => `${n.id}${n.selected ? '*' : ''}`)).toEqual(sortIds);
  });

  it('a failed tags call leaves empty lists, drops earlier choices, and the filter value is empty', async () => {
    vi.mocked(httpManager.get).mockResolvedValue(
      new ResultData(
        {
          data: {
            s1: [{ id: 1, name: 'A' }],
            sort: [
              { id: 'a', name: 'a' },
              { id: 'b', name: 'b' },
            ],
          },
        },
        true,
      ),
    );
    await resetRewardDropChildListData();
    // Writes to the nodes the getter returned, relying on them being the stored ones and not
    // copies.
    getRewardTagDropChildKindList('promotions')[0].children![0].selected = true;
    getRewardSortDropChildKindList('promotions')[1].selected = true;
    // Needed for the expected 'b': the reader takes the first selected option, so 'a' would win if
    // it stayed on.
    getRewardSortDropChildKindList('promotions')[0].selected = false;
    expect(promotionsFilterValue('promotions')).toEqual({ s1: ['1'], sort: 'b' });
    // Holds the map object itself, to prove below that a rebuild empties it in place and importers
    // don't end up with a stale map.
    const kept = rewardTagDropChildList;
    vi.mocked(httpManager.get).mockResolvedValue(new ResultData('down', false));
    await resetRewardDropChildListData();
    expect(rewardTagDropChildList).toBe(kept);
    expect(getRewardTagDropChildKindListLength('promotions')).toBe(0);
    expect(getRewardSortDropChildKindListLength('promotions')).toBe(0);
    expect(promotionsFilterValue('promotions')).toEqual({});
  });

  it('lookups of a kind with no entry give a fresh empty list or 0', () => {
    const a = getRewardTagDropChildKindList('nothing');
    expect(a).toEqual([]);
    // A shared empty array would let one caller's changes show up in another caller's lookup.
    expect(getRewardTagDropChildKindList('nothing')).not.toBe(a);
    expect(getRewardTagSpecialDropChildKindListLength('nothing')).toBe(0);
  });
});

describe('special tree from a search reply', () => {
  // Without this a tree left by one case could satisfy or break the next one, since both maps
  // belong to the module.
  afterEach(() => clearRewardSpecialTagList());

  // Columns are reply tags, sort ids, saved selection, expected tree and expected sort list. In
  // the last case the saved quick ['2'] first selects chip 2, then the sync copies the unselected
  // tag 2 of s2 over it, so the chip ends up off.
  it.each([
    [
      'saved s1 and sort 5',
      { quick: [1, 2], s1: [2, 3] },
      [5, 6],
      { s1: ['2'], sort: '5' },
      [
        ['s1', false, ['2*', '3']],
        ['quick', true, ['1', '2*']],
      ],
      ['5*', '6'],
    ],
    [
      'a saved sort the reply lacks selects none',
      { quick: [1, 2], s1: [2, 3] },
      [6, 7],
      { s1: ['2'], sort: '5' },
      [
        ['s1', false, ['2*', '3']],
        ['quick', true, ['1', '2*']],
      ],
      ['6', '7'],
    ],
    ['no saved sort selects the first', { s2: [4] }, [6, 7], {}, [['s2', false, ['4']]], ['6*', '7']],
    ['saved ids no longer in the reply are dropped', { s3: [8] }, null, { s3: ['9'] }, [['s3', false, ['8']]], []],
    ['no tags at all', null, [1], {}, [], ['1*']],
    [
      'saved quick is restored, then the sync copies the groups over it',
      { quick: [2], s2: [2] },
      [],
      { quick: ['2'] },
      [
        ['s2', false, ['2']],
        ['quick', true, ['2']],
      ],
      [],
    ],
  ])('%s', async (_, tags, sort, saved, tree, sortIds) => {
    // A null sort or tags argument is passed on as null, so the reset function's handling of a
    // reply without them is exercised too.
    await resetRewardSpecialDropChildListData(sort ? sorts(sort) : null, tags ? replyTags(tags) : null, 'hotel', saved);
    expect(shape(getRewardTagSpecialDropChildKindList('hotel'))).toEqual(tree);
    expect(getRewardSortSpecialDropChildKindList('hotel').map((n) => `${n.id}${n.selected ? '*' : ''}`)).toEqual(
      sortIds,
    );
  });

  it('does nothing for a kind outside the three', async () => {
    // Valid tags are supplied on purpose: the length stays 0 because of the kind alone and not for
    // lack of data.
    await resetRewardSpecialDropChildListData(sorts([1]), replyTags({ s1: [1] }), 'promotions', {});
    expect(getRewardTagSpecialDropChildKindListLength('promotions')).toBe(0);
  });

  it('a quick chip reaches the search only through its same-id tag, never as "quick"', async () => {
    // Nothing is saved, so sort 5, the first option, starts chosen and appears in the filter value
    // at the end.
    await resetRewardSpecialDropChildListData(sorts([5, 6]), replyTags({ quick: [1, 2], s1: [2, 3] }), 'hotel', {});
    const tree = getRewardTagSpecialDropChildKindList('hotel');
    // Index 1 is the quick group, as s1 is the only other group in the reply, and its second child
    // is chip 2.
    tree[1].children![1].selected = true;
    // Carries chip 2 over to tag 2 of s1. Without this step the filter value would hold only the
    // sort, as quick itself is removed from it.
    resolveQuickSyncData(tree);
    // The plain selection map still contains quick; only the filter value leaves it out.
    expect(getTagSpecialSelectedMap(tree)).toEqual({ s1: ['2'], quick: ['2'] });
    expect(specialFilterValue('hotel')).toEqual({ s1: ['2'], sort: '5' });
  });
});

describe('readers', () => {
  // The title is empty because the readers under test look at ids and selection only.
  const node = (id: string | null, selected: boolean) => new RewardDropSelectObject(id, '', { selected });
  const group = (id: string, children: RewardDropSelectObject[]) => new RewardDropSelectObject(id, '', { children });

  it.each([
    ['null', null, {}],
    [
      'groups without selections are left out',
      [group('s1', [node('1', false)]), group('s2', [node('2', true)])],
      { s2: ['2'] },
    ],
    ['null ids are skipped', [group('s1', [node(null, true), node('3', true)])], { s1: ['3'] }],
  ])('selection map: %s', (_, groups, expected) => {
    // Promotions and special kinds have separate entry points, and both are held to the same
    // result.
    expect(getTagSelectedMap(groups)).toEqual(expected);
    expect(getTagSpecialSelectedMap(groups)).toEqual(expected);
  });

  it.each([
    [[true, false, false], 'a', ''],
    [[false, true, true], 'b', 'b'],
    [[false, false, false], '', ''],
  ])('sort %j: first %s, not first %s', (flags, first, notFirst) => {
    // Options get the ids a, b and c by position, so the flags [false, true, true] must give 'b'
    // for both readers.
    const list = flags.map((f, i) => node('abc'[i], f));
    expect(getSelectedRequestFirstString(list)).toBe(first);
    expect(getSelectedSortSelectedNotFirst(list)).toBe(notFirst);
  });
});

describe('quick syncs', () => {
  // By default s1 holds 1 and 2, s2 holds 2 and 3, and quick holds 2 and 1. Id 2 sits in two
  // groups, and the chips are in another order than the tags, so a sync matching by position
  // instead of id would fail.
  const tree = (
    s: boolean[][],
    quick: boolean[],
    ids = [
      ['1', '2'],
      ['2', '3'],
    ],
    qids = ['2', '1'],
  ) => [
    ...s.map(
      (flags, g) =>
        new RewardDropSelectObject(`s${g + 1}`, '', {
          children: flags.map((f, i) => new RewardDropSelectObject(ids[g][i], '', { selected: f })),
        }),
    ),
    new RewardDropSelectObject('quick', '', {
      ignored: true,
      children: quick.map((f, i) => new RewardDropSelectObject(qids[i], '', { selected: f })),
    }),
  ];
  const flags = (t: RewardDropSelectObject[]) => t.map((g) => (g.children ?? []).map((c) => c.selected));

  it('groups to quick: the later group wins for an id in two groups', () => {
    const t = tree(
      [
        [true, true],
        [false, false],
      ],
      [false, false],
    );
    // Chip 2 is set on by s1 and then off by s2, chip 1 is set on by s1 alone, hence [false, true]
    // in the chips' own order.
    resolveChildrenSyncData(t);
    expect(flags(t)[2]).toEqual([false, true]);
  });

  it('quick to groups: every same-id tag follows its chip', () => {
    const t = tree(
      [
        [false, false],
        [false, false],
      ],
      [true, false],
    );
    // Chip 2 is the first chip and is on, so the second tag of s1 and the first of s2 switch on.
    // Tags 1 and 3 stay off.
    resolveQuickSyncData(t);
    expect(flags(t)).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
  });

  it('an empty list is left alone; without a quick group the last group plays it', () => {
    expect(() => resolveChildrenSyncData([])).not.toThrow();
    // The slice cuts off the quick group the helper adds, leaving s1 with tag 2 on and tag 3 off.
    // The s3 group pushed next is then last and takes the chips' place.
    const t = tree([[true, false]], [], [['2', '3']]).slice(0, 1);
    t.push(new RewardDropSelectObject('s3', '', { children: [new RewardDropSelectObject('2', '')] }));
    resolveChildrenSyncData(t);
    expect(t[1].children![0].selected).toBe(true);
  });
});

describe('cloneRewardTagsToCataloguesTags', () => {
  it('turns ids into text, leaves fixed and sort out, and none gives none', () => {
    // Number 7 must come out as the text '7', since selections are compared and sent as text.
    const tags = cloneRewardTagsToCataloguesTags(replyTags({ quick: [7], s1: [1] }));
    expect(tags).toBeInstanceOf(CataloguesTags);
    expect(tags?.data?.quick?.map((t) => [t.id, t.name, t.type, t.section])).toEqual([['7', 'quick-7', '', undefined]]);
    expect([tags?.data?.fixed, tags?.data?.sort, tags?.data?.s2]).toEqual([undefined, undefined, undefined]);
    expect(cloneRewardTagsToCataloguesTags(null)).toBeUndefined();
  });
});

describe('RewardDropSelectObject.clone', () => {
  it('keeps id, title, selection, type, ignored and the node class of the children', () => {
    const g = new RewardDropSelectObject('quick', '', {
      ignored: true,
      children: [new RewardDropSelectObject('1', 'One', { selected: true })],
    });
    const c = g.clone();
    // The class of the child is checked as well as its values: a child of the base node class
    // would lack the id and ignored fields the readers depend on.
    expect([c.id, c.ignored, c.children?.[0]]).toEqual(['quick', true, expect.any(RewardDropSelectObject)]);
    expect(c.children?.[0]).toMatchObject({ id: '1', title: 'One', selected: true });
    // A node made without children gets an empty list in its clone, so undefined doesn't survive
    // the copy.
    expect(new RewardDropSelectObject('s', 'x').clone().children).toEqual([]);
  });
});
