// Reading and syncing catalogue filter trees. Pure functions over the nodes handed in: the
// catalogue's two families use them and the booking search may too; none keeps state.
import { CataloguesTag, CataloguesTags, CataloguesTagsData } from '../../../models/catalogues-tags';
import type { RewardHotelDtoTagItem, RewardHotelDtoTags } from '../../../models/rewards-hotel-dto';
import { RewardDropSelectObject, RewardDropSelectObjectType } from './reward-drop-select-object';

/** Group id → ids of its selected tags; groups without a selection are left out. */
export type SelectionMap = Record<string, string[]>;
/** A selection map as last sent: group lists plus "sort" (and "quick" on the room page). */
export type SavedSelection = Record<string, unknown>;

export function checkSelect(id: unknown, list: readonly unknown[] | null | undefined): boolean {
  return list ? list.some((v) => v === id) : false;
}

/** Ids of the selected nodes in order; null ids are skipped. */
export function selectedIds(children: readonly RewardDropSelectObject[] | null | undefined): string[] {
  const out: string[] = [];
  for (const c of children ?? []) if (c.selected && c.id !== null && c.id !== undefined) out.push(c.id);
  return out;
}

export function selectionMapOf(groups: readonly RewardDropSelectObject[] | null | undefined): SelectionMap {
  const map: SelectionMap = {};
  for (const group of groups ?? []) {
    const ids = selectedIds(group.children);
    if (ids.length > 0 && group.id !== null) map[group.id] = ids;
  }
  return map;
}

/** Id of the first selected sort node from `start` on, or "". */
export function firstSelectedSort(sorts: readonly RewardDropSelectObject[], start = 0): string {
  for (let i = start; i < sorts.length; i++) if (sorts[i].selected) return sorts[i].id ?? '';
  return '';
}

/** Unselected tag nodes of one reply group. */
export function tagNodes(
  tags: readonly CataloguesTag[] | null | undefined,
  previous?: readonly unknown[] | null,
): RewardDropSelectObject[] {
  return (tags ?? []).map(
    (t) =>
      new RewardDropSelectObject(t.id ?? null, t.name ?? '', {
        type: RewardDropSelectObjectType.category,
        selected: checkSelect(t.id, previous),
      }),
  );
}

export function groupNode(id: string, children: RewardDropSelectObject[], ignored = false): RewardDropSelectObject {
  return new RewardDropSelectObject(id, '', { children, ignored, type: RewardDropSelectObjectType.category });
}

function sync(groups: readonly RewardDropSelectObject[], toQuick: boolean): void {
  if (groups.length === 0) return;
  // Trees built here keep quick last; without one, the last group stands in for it.
  const quick = groups[groups.length - 1];
  for (const group of groups) {
    if (group.id === 'quick') continue;
    for (const child of group.children ?? []) {
      for (const q of quick.children ?? []) {
        if (q.id !== child.id) continue;
        if (toQuick) q.selected = child.selected;
        else child.selected = q.selected;
      }
    }
  }
}

/** The quick chips take the selection of their same-id tags in the other groups (the later group wins). */
export function resolveChildrenSyncData(groups: readonly RewardDropSelectObject[]): void {
  sync(groups, true);
}

/** The other groups' tags take the selection of their same-id quick chips. */
export function resolveQuickSyncData(groups: readonly RewardDropSelectObject[]): void {
  sync(groups, false);
}

function cloneRewardTagToCataloguesTag(list: readonly RewardHotelDtoTagItem[] | null | undefined) {
  if (list === null || list === undefined) return undefined;
  return list.map((t) => new CataloguesTag({ id: String(t.id ?? 'null'), name: t.name, type: '' }));
}

/** A search reply's tags as the tag record of the filter model; none when the reply has none. */
export function cloneRewardTagsToCataloguesTags(
  tags: RewardHotelDtoTags | null | undefined,
): CataloguesTags | undefined {
  if (!tags) return undefined;
  return new CataloguesTags({
    data: new CataloguesTagsData({
      quick: cloneRewardTagToCataloguesTag(tags.quick),
      s1: cloneRewardTagToCataloguesTag(tags.s1),
      s2: cloneRewardTagToCataloguesTag(tags.s2),
      s3: cloneRewardTagToCataloguesTag(tags.s3),
    }),
  });
}

export { cloneRewardTagToCataloguesTag };
