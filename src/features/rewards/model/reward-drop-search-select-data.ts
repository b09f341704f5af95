// The hotel, restaurants and recreation filters: rebuilt from every search reply of the kind,
// keeping what the member had chosen. Their extra "quick" group is shown as chips.
import type { CataloguesTags } from '../../../models/catalogues-tags';
import type { RewardHotelDtoTagItem, RewardHotelDtoTags } from '../../../models/rewards-hotel-dto';
import {
  cloneRewardTagsToCataloguesTags,
  firstSelectedSort,
  groupNode,
  resolveChildrenSyncData,
  type SavedSelection,
  selectedIds,
  selectionMapOf,
  type SelectionMap,
  tagNodes,
} from './filter-tree';
import { RewardDropSelectObject } from './reward-drop-select-object';

export const specialKindList: readonly string[] = ['hotel', 'restaurants', 'recreation'];

export const rewardSpecialTagDropChildList = new Map<string, RewardDropSelectObject[]>();
export const rewardSpecialSortDropChildList = new Map<string, RewardDropSelectObject[]>();

/**
 * Turns a missing, empty or non-array entry into null, so the tag builders get either a non-empty
 * list of ids or no ids at all. The cast checks nothing at run time, so the elements are taken as
 * text on trust of whoever saved the selection.
 */
const previous = (saved: SavedSelection, key: string): string[] | null => {
  const v = saved[key];
  return Array.isArray(v) && v.length > 0 ? (v as string[]) : null;
};

export function getFixedSpecialDropSelectObjectList(tags: CataloguesTags | null | undefined) {
  return tagNodes(tags?.data?.fixed);
}
export function getS1SpecialDropSelectObjectList(tags: CataloguesTags | null | undefined, ids: string[] | null) {
  return tagNodes(tags?.data?.s1, ids);
}
export function getS2SpecialDropSelectObjectList(tags: CataloguesTags | null | undefined, ids: string[] | null) {
  return tagNodes(tags?.data?.s2, ids);
}
export function getS3SpecialDropSelectObjectList(tags: CataloguesTags | null | undefined, ids: string[] | null) {
  return tagNodes(tags?.data?.s3, ids);
}
export function getQuickSpecialDropSelectObjectList(tags: CataloguesTags | null | undefined, ids: string[] | null) {
  return tagNodes(tags?.data?.quick, ids);
}

/**
 * Groups come out in a fixed order with quick last. A group without tags is left out, so a caller
 * has to find a group by its id and not by its position: with only s2 in the reply, s2 is at index
 * 0.
 */
export function getRewardSpecialTagDropChildList(
  tags: CataloguesTags | null | undefined,
  saved: SavedSelection,
): RewardDropSelectObject[] {
  const groups: RewardDropSelectObject[] = [];
  const add = (id: string, list: RewardDropSelectObject[]) => {
    if (list.length > 0) groups.push(groupNode(id, list));
  };
  // No saved ids are passed for this group. Trees built from a search reply don't have it either,
  // because the tag conversion leaves fixed unset.
  add('fixed', getFixedSpecialDropSelectObjectList(tags));
  add('s1', getS1SpecialDropSelectObjectList(tags, previous(saved, 's1')));
  add('s2', getS2SpecialDropSelectObjectList(tags, previous(saved, 's2')));
  add('s3', getS3SpecialDropSelectObjectList(tags, previous(saved, 's3')));
  const quick = getQuickSpecialDropSelectObjectList(tags, previous(saved, 'quick'));
  // The third argument marks the group as ignored, which is how quick differs from the groups
  // added above.
  if (quick.length > 0) groups.push(groupNode('quick', quick, true));
  return groups;
}

function specialSortNodes(
  sortTags: readonly RewardHotelDtoTagItem[] | null | undefined,
  saved: SavedSelection,
): RewardDropSelectObject[] {
  if (!sortTags) return [];
  // Without a saved sort the first option starts chosen. With a saved one only a matching id does:
  // saved '5' against options 6 and 7 selects nothing, and doesn't fall back to 6. Ids are
  // compared as text because the reply's ids can be numbers.
  const chosen = saved.sort;
  return sortTags.map(
    (t, i) =>
      new RewardDropSelectObject(String(t.id ?? 'null'), t.name ?? '', {
        selected: chosen === null || chosen === undefined ? i === 0 : String(t.id) === chosen,
      }),
  );
}

/** Rebuilds one kind's tree and sort list from a search reply, keeping the saved choices. */
export async function resetRewardSpecialDropChildListData(
  sortTags: readonly RewardHotelDtoTagItem[] | null | undefined,
  tags: RewardHotelDtoTags | null | undefined,
  kind: string,
  saved: SavedSelection,
): Promise<void> {
  // Other kinds, such as promotions, leave both maps untouched.
  if (!specialKindList.includes(kind)) return;
  const tree = getRewardSpecialTagDropChildList(cloneRewardTagsToCataloguesTags(tags), saved);
  rewardSpecialTagDropChildList.set(kind, tree);
  rewardSpecialSortDropChildList.set(kind, specialSortNodes(sortTags, saved));
  // Runs last because it copies the groups' choices onto the quick chips. With quick 1, 2 and s1
  // 2, 3, a saved s1 of ['2'] also selects chip 2. A chip restored from a saved quick list is
  // switched off again if its same-id tag is unselected. The tree is already in the map, but
  // nothing is awaited in between, so no reader sees it unsynced.
  resolveChildrenSyncData(tree);
}

export function clearRewardSpecialTagList(): void {
  rewardSpecialTagDropChildList.clear();
  rewardSpecialSortDropChildList.clear();
}

/**
 * For a known kind this is the stored array itself, so setting `selected` on a node changes what
 * the next filter value contains. For an unknown kind it is a new empty array that isn't stored.
 */
export function getRewardTagSpecialDropChildKindList(kind: string): RewardDropSelectObject[] {
  return rewardSpecialTagDropChildList.get(kind) ?? [];
}
export function getRewardTagSpecialDropChildKindListLength(kind: string): number {
  return rewardSpecialTagDropChildList.get(kind)?.length ?? 0;
}
export function getRewardSortSpecialDropChildKindList(kind: string): RewardDropSelectObject[] {
  return rewardSpecialSortDropChildList.get(kind) ?? [];
}
export function getRewardSortSpecialDropChildKindListLength(kind: string): number {
  return rewardSpecialSortDropChildList.get(kind)?.length ?? 0;
}

export function getTagSpecialSelectedMap(groups: readonly RewardDropSelectObject[] | null | undefined): SelectionMap {
  return selectionMapOf(groups);
}
export function getSelectedSpecialRequestList(children: readonly RewardDropSelectObject[] | null | undefined) {
  return selectedIds(children);
}
export function getSelectedSpecialSortRequestList(sorts: readonly RewardDropSelectObject[]): string {
  return firstSelectedSort(sorts);
}
/**
 * Starts at index 1, so a chosen first option gives an empty string, the same as no choice.
 */
export function getSelectedSpecialSortSelectedNotFirst(sorts: readonly RewardDropSelectObject[]): string {
  return firstSelectedSort(sorts, 1);
}

/** The filter value of a search: tag groups without "quick", plus "sort"; it becomes the saved selection. */
export function specialFilterValue(kind: string): Record<string, unknown> {
  const value: Record<string, unknown> = { ...getTagSpecialSelectedMap(getRewardTagSpecialDropChildKindList(kind)) };
  const sort = getSelectedSpecialSortRequestList(getRewardSortSpecialDropChildKindList(kind));
  // Leaving the key out matters once this value comes back as the saved selection: a missing sort
  // makes the first option chosen again.
  if (sort !== '') value.sort = sort;
  // A chip counts only through the tag with the same id in another group, so the quick sync has to
  // run before this value is read.
  delete value.quick;
  return value;
}
