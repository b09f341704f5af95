// The shared library's copy of the drop-select nodes and controller, used by the offers pages
// through `FilterPage`. Its nodes carry `expanded`; its `toggle` takes the page to open.
import { DropSelectControllerBase, DropSelectEvent } from '../drop-select/core/drop-select-controller';
import { DropSelectNode, type DropSelectNodeInit } from '../drop-select/core/drop-select-object';

export { DropSelectEvent } from '../drop-select/core/drop-select-controller';
export { cloneDataList, getSelectFilterItem, resetList } from '../drop-select/core/drop-select-object';

export class DropSelectObject extends DropSelectNode<'shared'> {
  readonly copy = 'shared' as const;
  declare children?: DropSelectObject[];
  /** The group shows all its children instead of seven and a more cell; always starts false. */
  expanded = false;

  constructor(init: DropSelectNodeInit<DropSelectObject> = {}) {
    super(init);
  }

  clone(): DropSelectObject {
    const node = new DropSelectObject({
      title: this.title,
      selected: this.selected,
      children: this.cloneChildren() as DropSelectObject[],
    });
    node.expanded = this.expanded;
    return node;
  }
}

export const CommonDropSelectObjectType = { category: 'category', sort: 'sort' } as const;
export type CommonDropSelectObjectType = (typeof CommonDropSelectObjectType)[keyof typeof CommonDropSelectObjectType];

export const CommonDropSelectObjectSortType = { none: 'none' } as const;
export type CommonDropSelectObjectSortType =
  (typeof CommonDropSelectObjectSortType)[keyof typeof CommonDropSelectObjectSortType];

export interface CommonSelectObjectInit {
  children?: CommonSelectObject[];
  ignored?: boolean;
  selected?: boolean;
  title?: string;
}

/** The node of the offers pages: a filter group, a tag or a sort option. */
export class CommonSelectObject extends DropSelectObject {
  declare children?: CommonSelectObject[];
  readonly id: string;
  readonly type: CommonDropSelectObjectType;
  /** The grid page draws nothing for this group. */
  ignored: boolean;
  readonly sortType: CommonDropSelectObjectSortType = CommonDropSelectObjectSortType.none;

  constructor(
    id: string,
    type: CommonDropSelectObjectType,
    { children, ignored = false, selected = false, title }: CommonSelectObjectInit = {},
  ) {
    super({ title, children, selected });
    this.id = id;
    this.type = type;
    this.ignored = ignored;
  }

  /** Keeps id, type and ignored; `expanded` is not carried over. */
  clone(): CommonSelectObject {
    const base = super.clone();
    return new CommonSelectObject(this.id, this.type, {
      title: base.title,
      children: base.children as CommonSelectObject[],
      selected: base.selected,
      ignored: this.ignored,
    });
  }
}

export class DropSelectController extends DropSelectControllerBase<'shared'> {
  readonly copy = 'shared' as const;

  /** Closes an open page, else opens page `index`. */
  toggle(index: number): void {
    if (this.event === DropSelectEvent.ACTIVE) this.hide();
    else this.show(index);
  }
}
