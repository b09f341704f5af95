// The promotions filter: its groups and sort options come once from the catalogue tags
// request and stay until the next rebuild. The two maps live for the whole run.
import type { CataloguesTags } from '../../../models/catalogues-tags';
import { getCataloguesTags } from '../rewards-page-bloc';
import { firstSelectedSort, groupNode, selectedIds, selectionMapOf, type SelectionMap, tagNodes } from './filter-tree';
import { RewardDropSelectObject } from './reward-drop-select-object';

/**
 * Drives the rebuild: one tags request is made for each kind listed here.
 */
export const kindList: readonly string[] = ['promotions'];

// Refilled as a whole by the rebuild (the map objects stay, so importers keep them).
export const rewardTagDropChildList = new Map<string, RewardDropSelectObject[]>();
export const rewardSortDropChildList = new Map<string, RewardDropSelectObject[]>();

export async function getFixedDropSelectObjectList(tags: CataloguesTags | null | undefined) {
  return tagNodes(tags?.data?.fixed);
}
export async function getS1DropSelectObjectList(tags: CataloguesTags | null | undefined) {
  return tagNodes(tags?.data?.s1);
}
export async function getS2DropSelectObjectList(tags: CataloguesTags | null | undefined) {
  return tagNodes(tags?.data?.s2);
}
export async function getS3DropSelectObjectList(tags: CataloguesTags | null | undefined) {
  return tagNodes(tags?.data?.s3);
}

/**
 * The order of the pairs is the order of the groups in the tree. A group whose list is empty is
 * dropped, so a reply with only s2 tags gives a tree of one group.
 */
export async function getRewardTagDropChildList(
  tags: CataloguesTags | null | undefined,
): Promise<RewardDropSelectObject[]> {
  const groups: [string, RewardDropSelectObject[]][] = [
    ['fixed', await getFixedDropSelectObjectList(tags)],
    ['s1', await getS1DropSelectObjectList(tags)],
    ['s2', await getS2DropSelectObjectList(tags)],
    ['s3', await getS3DropSelectObjectList(tags)],
  ];
  return groups.filter(([, list]) => list.length > 0).map(([id, list]) => groupNode(id, list));
}

function sortNodes(tags: CataloguesTags | null | undefined): RewardDropSelectObject[] {
  const sort = tags?.data?.sort ?? [];
  // Undefined when there are no sort options, which is harmless as there is then nothing to map.
  // The match is by id and not by position, so a later option repeating the first id would start
  // chosen too.
  const firstId = sort[0]?.id;
  // The first option starts chosen.
  return sort.map((t) => new RewardDropSelectObject(t.id ?? null, t.name ?? '', { selected: t.id === firstId }));
}

/** Rebuilds both maps from the tags requests; earlier choices are dropped. */
export async function resetRewardDropChildListData(): Promise<void> {
  // Filled on the side while the requests are awaited. Readers keep seeing the old lists until
  // everything has arrived, and if a request throws, the old lists stay as they were.
  const tagMap = new Map<string, RewardDropSelectObject[]>();
  const sortMap = new Map<string, RewardDropSelectObject[]>();
  for (const kind of kindList) {
    const tags = await getCataloguesTags(kind);
    // A failed or undecodable reply ends as an empty tree and an empty sort list, not as the
    // previous ones.
    tagMap.set(kind, await getRewardTagDropChildList(tags));
    sortMap.set(kind, sortNodes(tags));
  }
  // Nothing is awaited between the two replacements, so no reader can meet new groups with old
  // sort options.
  replaceAll(rewardTagDropChildList, tagMap);
  replaceAll(rewardSortDropChildList, sortMap);
}

/**
 * Empties and refills the target instead of swapping it, since importers hold the map object
 * itself. The source must be a different map, or the clear would wipe it before the copy.
 */
function replaceAll<V>(target: Map<string, V>, source: Map<string, V>): void {
  target.clear();
  for (const [k, v] of source) target.set(k, v);
}

export function clearRewardTagList(): void {
  rewardTagDropChildList.clear();
  rewardSortDropChildList.clear();
}

/**
 * Gives the stored array, so a selection set on its nodes lasts until the next rebuild or clear. A
 * kind without an entry gets a new empty array each time.
 */
export function getRewardTagDropChildKindList(kind: string): RewardDropSelectObject[] {
  return rewardTagDropChildList.get(kind) ?? [];
}
export function getRewardTagDropChildKindListLength(kind: string): number {
  return rewardTagDropChildList.get(kind)?.length ?? 0;
}
export function getRewardSortDropChildKindList(kind: string): RewardDropSelectObject[] {
  return rewardSortDropChildList.get(kind) ?? [];
}
export function getRewardSortDropChildKindListLength(kind: string): number {
  return rewardSortDropChildList.get(kind)?.length ?? 0;
}

export function getTagSelectedMap(groups: readonly RewardDropSelectObject[] | null | undefined): SelectionMap {
  return selectionMapOf(groups);
}
export function getSelectedRequestList(children: readonly RewardDropSelectObject[] | null | undefined): string[] {
  return selectedIds(children);
}
/**
 * With several options selected the earliest in the list wins, so choosing another one requires
 * unselecting the old one. No selection gives an empty string.
 */
export function getSelectedRequestFirstString(sorts: readonly RewardDropSelectObject[]): string {
  return firstSelectedSort(sorts);
}
/**
 * Skips index 0: with a and b both selected the result is 'b', and with only a selected it is
 * empty.
 */
export function getSelectedSortSelectedNotFirst(sorts: readonly RewardDropSelectObject[]): string {
  return firstSelectedSort(sorts, 1);
}

/** The filter value of a promotions search: the selection map plus "sort" when one is chosen. */
export function promotionsFilterValue(kind: string): Record<string, unknown> {
  // Spread into a new object so that adding sort doesn't write into the selection map.
  const value: Record<string, unknown> = { ...getTagSelectedMap(getRewardTagDropChildKindList(kind)) };
  const sort = getSelectedRequestFirstString(getRewardSortDropChildKindList(kind));
  // An empty string stands for no choice and must not become a key. With tag 1 of s1 and sort b
  // chosen the value is { s1: ['1'], sort: 'b' }; after a failed rebuild it is {}.
  if (sort !== '') value.sort = sort;
  return value;
}
