/*
 * Drives RewardRoomState through its real bloc with only the HTTP post replaced. Tests queue
 * replies, mark tags in the filter tree, run the sync helpers and load again, then compare the
 * recorded request bodies with the resulting tree, saved selection and item count. The order
 * matters: a load must build the tree before a tag can be selected in it, and syncing has to
 * happen before the next load reads the selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../navigation/route-stack';
import { httpManager } from '../../../net/http-manager';
import { ResultData } from '../../../net/result-data';
import { resolveChildrenSyncData, resolveQuickSyncData } from '../model/filter-tree';
import { rewardSpecialTagDropChildList } from '../model/reward-drop-search-select-data';
import { RewardRoomState } from './reward-room-bloc';

const tag = (id: number, section: string) => ({ id, name: `T${id}`, section });
/**
 * Tag 7 is in quick and s1, 21 in quick and s2, while 8 is in s1 alone. The overlaps show whether
 * a selection travels between groups; s3 is left out on purpose to give an empty group.
 */
const TAGS = { quick: [tag(7, 'quick'), tag(21, 'quick')], s1: [tag(7, 's1'), tag(8, 's1')], s2: [tag(21, 's2')] };
/**
 * The extra fields are spread last, so a test can override the tags or the ad box.
 */
const reply = (rooms: number, extra: Record<string, unknown> = {}) =>
  new ResultData(
    {
      data: Array.from({ length: rooms }, (_, i) => ({ id: `R${i}`, title: `Room ${i}` })),
      tags: TAGS,
      ad_box: { image: '/ad.svg', jump_type: 'crb' },
      ...extra,
    },
    true,
  );

let replies: ResultData[];
let calls: { path: string; body: Record<string, unknown>; routes: number }[];

beforeEach(() => {
  replies = [];
  calls = [];
  // Keeps a shallow copy of the body, so later changes to that object can't alter the record, and
  // notes how many routes were open at request time. When the queue runs dry it answers with zero
  // rooms.
  vi.spyOn(httpManager, 'post').mockImplementation(async (path, body) => {
    calls.push({ path, body: { ...(body as Record<string, unknown>) }, routes: appNavigator.routes.length });
    return replies.shift() ?? reply(0);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const groupIds = (state: RewardRoomState) => state.roomTree.map((g) => g.id);
const selected = (state: RewardRoomState, group: string) =>
  state.roomTree
    .find((g) => g.id === group)!
    .children!.filter((c) => c.selected)
    .map((c) => c.id);
/**
 * Returns the live tree node, so setting its selected flag edits the state's own filter.
 */
const node = (state: RewardRoomState, group: string, id: string) =>
  state.roomTree.find((g) => g.id === group)!.children!.find((c) => c.id === id)!;

describe('RewardRoomState loads', () => {
  it('first load: only the language, no loading box, the tree of five groups, the ad box', async () => {
    replies.push(reply(3));
    const state = new RewardRoomState('HO001');
    const routes = appNavigator.routes.length;
    await state.doFilterAndSortSpecial();
    // The tree is still empty on the first load, so no selection goes out, and the unchanged route
    // count shows that no loading box was open.
    expect(calls).toEqual([{ path: '/api/mktd/HO001/rooms', body: { lang: 'en' }, routes }]);
    expect(groupIds(state)).toEqual(['fixed', 's1', 's2', 's3', 'quick']);
    // Pairs of child count and ignored flag. The fixed group is always built empty for rooms, and
    // quick alone is ignored.
    expect(state.roomTree.map((g) => [g.children?.length, g.ignored])).toEqual([
      [0, false],
      [2, false],
      [1, false],
      [0, false],
      [2, true],
    ]);
    expect(state.getItemCount()).toBe(4);
    expect(state.adBox).toEqual({ image: '/ad.svg', jump_type: 'crb' });
    expect(state.getQuickFilterDataList().map((g) => g.id)).toEqual(['quick']);
  });

  it('quick chip 7, also in s1, sends s1 and keeps the chip selected after the reply', async () => {
    replies.push(reply(3), reply(1));
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    node(state, 'quick', '7').selected = true;
    // Carries the chip's selection over to the same tag in s1. The request then leaves out quick
    // itself, so s1 is what filters the rooms.
    resolveQuickSyncData(state.roomTree);
    await state.doFilterAndSortSpecial({ needLoading: true });
    expect(calls[1].body).toEqual({ s1: ['7'], lang: 'en' });
    // The saved copy is taken before quick is removed from the body; rebuilding the tree from it
    // is what keeps the chip selected.
    expect(state.savedSelections.rooms).toEqual({ s1: ['7'], quick: ['7'] });
    expect(selected(state, 'quick')).toEqual(['7']);
    expect(selected(state, 's1')).toEqual(['7']);
    expect(state.getItemCount()).toBe(2);
  });

  it('a filtered load shows the loading box while it runs and closes it after', async () => {
    replies.push(reply(2), reply(2));
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    const before = appNavigator.routes.length;
    await state.doFilterAndSortSpecial({ needLoading: true });
    // One route more than before while the request runs: the loading box. Afterwards the count is
    // back where it was.
    expect(calls[1].routes).toBe(before + 1);
    expect(appNavigator.routes.length).toBe(before);
  });

  it('"Reset" clears every tag and reloads with only the language', async () => {
    replies.push(reply(3), reply(1), reply(3));
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    node(state, 's1', '8').selected = true;
    node(state, 's2', '21').selected = true;
    // Syncs the other way, from the groups to the quick bar, so 21 picked in s2 also shows as
    // selected there.
    resolveChildrenSyncData(state.roomTree);
    await state.doFilterAndSortSpecial({ needLoading: true });
    expect(calls[1].body).toEqual({ s1: ['8'], s2: ['21'], lang: 'en' });
    expect(selected(state, 'quick')).toEqual(['21']);
    for (const g of state.roomTree) for (const c of g.children ?? []) c.selected = false;
    resolveChildrenSyncData(state.roomTree);
    await state.doFilterAndSortSpecial({ needLoading: true });
    expect(calls[2].body).toEqual({ lang: 'en' });
  });

  it.each([
    ['a failed request', new ResultData('Server error [error: 500]', false)],
    ['a reply without data', new ResultData({ errors: 'no' }, true)],
  ])('%s keeps the tree and the ad box and leaves only the header', async (_, failure) => {
    // The first reply builds a tree and an ad box, so the failing second load has something to
    // keep.
    replies.push(reply(3), failure);
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    node(state, 's1', '8').selected = true;
    const tree = state.roomTree;
    await state.doFilterAndSortSpecial({ needLoading: true });
    expect(state.roomData).toBeUndefined();
    expect(state.getItemCount()).toBe(1);
    // Compares identity, not content: a failed load returns before the tree is rebuilt.
    expect(state.roomTree).toBe(tree);
    expect(state.adBox).toEqual({ image: '/ad.svg', jump_type: 'crb' });
  });

  // Only a plain object is accepted as an ad box, so a list is turned away as well.
  it.each([
    ['text', 'crb'],
    ['list', [1]],
    ['number', 4],
    ['null', null],
  ])('an ad_box that is a %s counts as none', async (_, adBox) => {
    replies.push(reply(2, { ad_box: adBox }));
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    expect(state.adBox).toBeNull();
  });

  it('a reply without tags still gives five empty groups; the catalogue maps stay untouched', async () => {
    replies.push(reply(1, { tags: null }));
    // A copy is needed here, since comparing the shared map with itself would pass whatever the
    // load did.
    const before = new Map(rewardSpecialTagDropChildList);
    const state = new RewardRoomState('HO001');
    await state.doFilterAndSortSpecial();
    expect(state.roomTree.map((g) => g.children?.length)).toEqual([0, 0, 0, 0, 0]);
    // The quick group is still the tree's last entry even without tags, so the bar gets one empty
    // group rather than none.
    expect(state.getQuickFilterDataList()).toHaveLength(1);
    expect(new Map(rewardSpecialTagDropChildList)).toEqual(before);
  });

  it('an empty tree gives no quick bar groups', () => {
    expect(new RewardRoomState('HO001').getQuickFilterDataList()).toEqual([]);
  });
});
