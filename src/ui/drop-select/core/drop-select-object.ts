// The selection tree of a drop-select menu, shared by the kit's two copies (the app's and
// the shared library's). A copy's node class fixes `copy`, so nodes of the two never mix.
export type DropSelectCopy = 'app' | 'shared';

export interface DropSelectNodeInit<N> {
  title?: string;
  children?: N[];
  selected?: boolean;
}

/** One node: a group heading or a pickable entry. */
export abstract class DropSelectNode<C extends DropSelectCopy = DropSelectCopy> {
  abstract readonly copy: C;
  title?: string;
  children?: DropSelectNode<C>[];
  selected: boolean;

  constructor({ title, children, selected = false }: DropSelectNodeInit<DropSelectNode<C>> = {}) {
    this.title = title;
    this.children = children;
    this.selected = selected;
  }

  /** A deep copy; each child's own override runs, so subclass children keep their class. */
  abstract clone(): DropSelectNode<C>;

  /** Clones of the children, an empty list when there are none. */
  protected cloneChildren(): DropSelectNode<C>[] {
    return (this.children ?? []).map((c) => c.clone());
  }
}

type AnyNode = DropSelectNode;

/** Every selected node of the tree, depth first, a parent before its children. */
export function getSelectFilterItem<T extends AnyNode>(list: readonly T[]): T[] {
  const out: T[] = [];
  for (const item of list) {
    if (item.selected) out.push(item);
    // A selected child counts whether or not its parent is selected.
    if (item.children && item.children.length > 0) out.push(...getSelectFilterItem(item.children as T[]));
  }
  return out;
}

/** Refills `target` in place with clones of `source`; the caller's list object is kept. */
export function cloneDataList<T extends AnyNode>(source: readonly T[], target: T[]): void {
  // Read before emptying, in case a caller hands the same list twice.
  const items = [...source];
  target.length = 0;
  for (const item of items) target.push(item.clone() as T);
}

/** Unselects the items and their children (two levels: grandchildren keep their state). */
export function resetList(list: readonly AnyNode[]): void {
  for (const item of list) {
    item.selected = false;
    for (const child of item.children ?? []) child.selected = false;
  }
}
