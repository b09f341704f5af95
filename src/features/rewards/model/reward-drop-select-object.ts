// The node of the catalogue's filter trees and sort lists: the app kit's node plus the id the
// server knows it by, the quick group's ignore flag and the group/tag category.
import { DropSelectObject } from '../../../ui/drop-select';

export enum RewardDropSelectObjectType {
  none = 'none',
  category = 'category',
}

export enum RewardDropSelectObjectSortType {
  none = 'none',
}

export function rewardDropSelectObjectTypeText(t: RewardDropSelectObjectType): string {
  return `RewardDropSelectObjectType.${t}`;
}

export function rewardDropSelectObjectSortTypeText(t: RewardDropSelectObjectSortType): string {
  return `RewardDropSelectObjectSortType.${t}`;
}

export interface RewardDropSelectObjectOptions {
  children?: RewardDropSelectObject[] | null;
  ignored?: boolean;
  selected?: boolean;
  type?: RewardDropSelectObjectType;
}

export class RewardDropSelectObject extends DropSelectObject {
  declare children?: RewardDropSelectObject[];
  id: string | null;
  ignored: boolean;
  type: RewardDropSelectObjectType;
  readonly sortType = RewardDropSelectObjectSortType.none;
  // Kept at false; nothing in the catalogue reads them.
  isDefaultSelected = false;
  isSingleSelect = false;

  constructor(id: string | null, title: string, options: RewardDropSelectObjectOptions = {}) {
    super({ title, selected: options.selected ?? false, children: options.children ?? undefined });
    this.id = id;
    this.ignored = options.ignored ?? false;
    this.type = options.type ?? RewardDropSelectObjectType.none;
  }

  override clone(): RewardDropSelectObject {
    return new RewardDropSelectObject(this.id, this.title ?? '', {
      selected: this.selected,
      type: this.type,
      ignored: this.ignored,
      children: this.cloneChildren() as RewardDropSelectObject[],
    });
  }
}
