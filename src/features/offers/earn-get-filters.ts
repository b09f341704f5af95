// The earn-and-get page's filter data: the six groups and the sort options rebuilt from a reply with the
// selections of the last request, the request body made from the current selections, and the quick-chip sync.
import type { OfferRedemptionTags, OfferRedemptionTagModel } from '../../models/offer';
import {
  CommonDropSelectObjectType,
  CommonSelectObject,
  getSelectedSortSelectedNotFirst,
  getTagSpecialSelectedMap,
} from '../../ui/filter';

export const GROUP_KEYS = ['fixed', 'range', 's1', 's2', 's3', 'quick'] as const;

type Tag = { id?: string | number | null; name?: string | null };

function selectedIn(request: Record<string, unknown>, key: string, id: string): boolean {
  const list = request[key];
  return Array.isArray(list) && list.includes(id);
}

export function generateTagLists(
  tags: OfferRedemptionTags | null | undefined,
  request: Record<string, unknown>,
): CommonSelectObject[] {
  const source: Record<(typeof GROUP_KEYS)[number], readonly Tag[] | null | undefined> = {
    fixed: tags?.fixed,
    range: tags?.range,
    s1: tags?.s1,
    s2: tags?.s2,
    s3: tags?.s3,
    quick: tags?.fixed,
  };
  return GROUP_KEYS.map((key) => {
    const children = (source[key] ?? []).map((tag) => {
      const id = String(tag.id ?? '');
      return new CommonSelectObject(id, CommonDropSelectObjectType.category, {
        title: tag.name ?? '',
        selected: selectedIn(request, key, id),
      });
    });
    return new CommonSelectObject(key, CommonDropSelectObjectType.category, {
      children,
      ignored: key === 'quick' || children.length === 0,
    });
  });
}

export function generateSortLists(
  sort: readonly OfferRedemptionTagModel[] | null | undefined,
  request: Record<string, unknown>,
): CommonSelectObject[] {
  const list = (sort ?? []).map(
    (s) =>
      new CommonSelectObject(String(s.id ?? ''), CommonDropSelectObjectType.sort, {
        title: s.name ?? '',
        selected: String(s.id ?? '') === request.sort,
      }),
  );
  if (list.length > 0 && !list.some((s) => s.selected)) list[0].selected = true;
  return list;
}

/** Refills `request` (the same map for the page's life) from the selections; "sort" is always there. */
export function fillRequest(
  request: Record<string, unknown>,
  tagGroups: readonly CommonSelectObject[],
  sortList: readonly CommonSelectObject[],
): Record<string, unknown> {
  const sort = getSelectedSortSelectedNotFirst(sortList);
  const selection = getTagSpecialSelectedMap(tagGroups);
  for (const key of Object.keys(request)) delete request[key];
  for (const [key, ids] of selection) request[key] = ids;
  request.sort = sort;
  return request;
}

/** After a quick chip toggled: every same-id tag of the other groups takes the chip's state. */
export function syncQuickChips(tagGroups: readonly CommonSelectObject[]): void {
  const quick = tagGroups.find((g) => g.id === 'quick');
  if (!quick?.children) return;
  for (const group of tagGroups) {
    if (group.id === 'quick' || !group.children) continue;
    for (const child of group.children) {
      const chip = quick.children.find((q) => q.id === child.id);
      if (chip) child.selected = chip.selected;
    }
  }
}
