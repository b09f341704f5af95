// Turning a filter tree of the shared library into request values, and keeping the quick
// group (the last group) in step with the ordinary ones.
import type { CommonSelectObject, DropSelectObject } from './drop-select';

/** True when the list holds an element equal (===) to `id`. */
export function checkSelect(id: unknown, list: readonly unknown[] | null | undefined): boolean {
  return list ? list.some((v) => v === id) : false;
}

/** The ids of the selected children, in list order. */
export function getSelectedRequestList(children: readonly CommonSelectObject[] | null | undefined): string[] {
  return (children ?? []).filter((c) => c.selected).map((c) => c.id);
}

/** Group id → the ids of its selected children, for every group with a selection. */
export function getTagSpecialSelectedMap(groups: readonly CommonSelectObject[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const group of groups) {
    const ids = getSelectedRequestList(group.children);
    // A later group of the same id replaces the earlier one's entry.
    if (ids.length > 0) map.set(group.id, ids);
  }
  return map;
}

/** The id of the first selected option after the default (first) one; "" when there is none. */
export function getSelectedSortSelectedNotFirst(sortList: readonly CommonSelectObject[]): string {
  for (let i = 1; i < sortList.length; i++) if (sortList[i].selected) return sortList[i].id;
  return '';
}

type GroupTest<T> = (group: T) => boolean;
type ItemTest<T> = (a: T, b: T) => boolean;

function walk<T extends DropSelectObject>(
  groups: readonly T[],
  needSyncGroup: GroupTest<T>,
  needSyncItem: ItemTest<T>,
  copy: (child: T, quick: T) => void,
): void {
  if (groups.length === 0) return;
  const quick = groups[groups.length - 1];
  for (const group of groups) {
    if (!group.children) continue;
    for (const child of group.children as T[]) {
      if (!needSyncGroup(group) || !quick.children) continue;
      for (const q of quick.children as T[]) if (needSyncItem(child, q)) copy(child, q);
    }
  }
}

/** Each quick tag takes the state of its namesakes in the ordinary groups (the last decides). */
export function resolveChildrenSyncData<T extends DropSelectObject>(
  groups: readonly T[],
  needSyncGroup: GroupTest<T>,
  needSyncItem: ItemTest<T>,
): void {
  walk(groups, needSyncGroup, needSyncItem, (child, q) => {
    q.selected = child.selected;
  });
}

/** Each tag of an ordinary group takes the state of its quick namesakes (the last decides). */
export function resolveQuickSyncData<T extends DropSelectObject>(
  groups: readonly T[],
  needSyncGroup: GroupTest<T>,
  needSyncItem: ItemTest<T>,
): void {
  walk(groups, needSyncGroup, needSyncItem, (child, q) => {
    child.selected = q.selected;
  });
}
