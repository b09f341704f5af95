// The booking searches' filter trees: the node, tags to nodes, nodes to request ids, and the two
// synchronisations of the quick group (always the last) with "s1", "s2" and "s3". A twin of the
// catalogue's filter model with classes of its own; the two share no state.
import type { ComBookingFilterTags, ComBookingTagModel } from '../../models/comp-booking';
import { DropSelectObject } from '../../ui/drop-select';

export enum CompBookingDropSelectObjectType {
  category = 'category',
}
export enum CompBookingDropSelectObjectSortType {
  none = 'none',
}

export const QUICK_GROUP = 'quick';
export const FILTER_GROUPS = ['s1', 's2', 's3'] as const;

export class CompBookingDropSelectObject extends DropSelectObject {
  declare children?: CompBookingDropSelectObject[];
  id: string | undefined;
  ignored: boolean;
  readonly type = CompBookingDropSelectObjectType.category;
  readonly sortType = CompBookingDropSelectObjectSortType.none;

  constructor(
    id: string | undefined,
    title: string | undefined,
    {
      children,
      ignored = false,
      selected = false,
    }: { children?: CompBookingDropSelectObject[]; ignored?: boolean; selected?: boolean } = {},
  ) {
    super({ title, children, selected });
    this.id = id;
    this.ignored = ignored;
  }

  clone(): CompBookingDropSelectObject {
    return new CompBookingDropSelectObject(this.id, this.title, {
      children: this.children?.map((c) => c.clone()),
      ignored: this.ignored,
      selected: this.selected,
    });
  }
}

/** The selection: group id → the ids of its selected tags, only groups with a selection. */
export type SelectionMap = Record<string, string[]>;

export function checkSelect(id: string | undefined, previous: readonly string[] | null | undefined): boolean {
  return id !== undefined && !!previous && previous.length > 0 && previous.some((p) => p === id);
}

function tagNodes(
  list: readonly (ComBookingTagModel | null | undefined)[] | null | undefined,
  previous: readonly string[] | null | undefined,
): CompBookingDropSelectObject[] {
  if (!list) return [];
  return list.map((tag) => {
    const id = tag?.id == null ? undefined : String(tag.id);
    return new CompBookingDropSelectObject(id, tag?.name ?? undefined, { selected: checkSelect(id, previous) });
  });
}

type Tags = ComBookingFilterTags | null | undefined;
type Ids = readonly string[] | null | undefined;
export const getQuickSpecialDropSelectObjectList = (tags: Tags, previous: Ids) => tagNodes(tags?.quick, previous);
export const getS1SpecialDropSelectObjectList = (tags: Tags, previous: Ids) => tagNodes(tags?.s1, previous);
export const getS2SpecialDropSelectObjectList = (tags: Tags, previous: Ids) => tagNodes(tags?.s2, previous);
export const getS3SpecialDropSelectObjectList = (tags: Tags, previous: Ids) => tagNodes(tags?.s3, previous);

export function getSelectedRequestList(children: readonly CompBookingDropSelectObject[] | null | undefined): string[] {
  return (children ?? []).filter((c) => c.selected && c.id !== undefined).map((c) => c.id as string);
}

export function getTagSelectedMap(groups: readonly CompBookingDropSelectObject[]): SelectionMap {
  const map: SelectionMap = {};
  for (const group of groups) {
    const ids = getSelectedRequestList(group.children);
    if (ids.length > 0 && group.id !== undefined) map[group.id] = ids;
  }
  return map;
}

/** The four groups rebuilt from a reply's tags, each tag selected again when its id was. */
export function buildBookingFilterGroups(tags: Tags, selection: SelectionMap): CompBookingDropSelectObject[] {
  return [
    new CompBookingDropSelectObject('s1', '', { children: getS1SpecialDropSelectObjectList(tags, selection.s1) }),
    new CompBookingDropSelectObject('s2', '', { children: getS2SpecialDropSelectObjectList(tags, selection.s2) }),
    new CompBookingDropSelectObject('s3', '', { children: getS3SpecialDropSelectObjectList(tags, selection.s3) }),
    new CompBookingDropSelectObject(QUICK_GROUP, '', {
      children: getQuickSpecialDropSelectObjectList(tags, selection[QUICK_GROUP]),
      ignored: true,
    }),
  ];
}

/** The request's filter entries: the selection without the quick group. */
export function requestFilter(selection: SelectionMap): SelectionMap {
  const { [QUICK_GROUP]: _quick, ...rest } = selection;
  return rest;
}

function eachPair(
  groups: readonly CompBookingDropSelectObject[],
  copy: (child: CompBookingDropSelectObject, quick: CompBookingDropSelectObject) => void,
): void {
  if (groups.length === 0) return;
  const quick = groups[groups.length - 1] as CompBookingDropSelectObject;
  for (const group of groups) {
    if (group.id === QUICK_GROUP) continue;
    for (const c of group.children ?? []) for (const q of quick.children ?? []) if (q.id === c.id) copy(c, q);
  }
}

/** The quick chips take the state of the menu's tags (the last group holding an id decides). */
export function resolveChildrenSyncData(groups: readonly CompBookingDropSelectObject[]): void {
  eachPair(groups, (c, q) => {
    q.selected = c.selected;
  });
}

/** The menu's tags take the state of the quick chips. */
export function resolveQuickSyncData(groups: readonly CompBookingDropSelectObject[]): void {
  eachPair(groups, (c, q) => {
    c.selected = q.selected;
  });
}
