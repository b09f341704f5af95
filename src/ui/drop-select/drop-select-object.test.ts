/*
 * Checks the tree operations behind the filter menus: collecting selected nodes, deep cloning,
 * refilling a list and resetting it. The grid page's working copy depends on them, since picks may
 * reach the caller's data only on confirm. Most cases use the app's node class; a few run the
 * shared library's counterpart, whose nodes also carry an `expanded` flag.
 */
import { describe, expect, it } from 'vitest';
import { CommonSelectObject, DropSelectObject as LibObject, cloneDataList as libClone } from '../filter/drop-select';
import { cloneDataList, DropSelectObject, getSelectFilterItem, resetList } from './drop-select-object';

/**
 * Without the third argument `children` is undefined, which is not the same as an empty list; the
 * clone tests rely on the difference.
 */
const node = (title: string, selected = false, children?: DropSelectObject[]) =>
  new DropSelectObject({ title, selected, children });

/** A subclass like the catalogue's: an extra field its clone keeps. */
class TaggedObject extends DropSelectObject {
  constructor(
    readonly id: string,
    init: ConstructorParameters<typeof DropSelectObject>[0] = {},
  ) {
    super(init);
  }
  /**
   * `super.clone()` returns a plain `DropSelectObject`, so its copied fields are moved into a new
   * `TaggedObject` together with the id. The children are already cloned at that point and can be
   * handed over as they are.
   */
  clone(): TaggedObject {
    const base = super.clone();
    return new TaggedObject(this.id, { title: base.title, selected: base.selected, children: base.children });
  }
}

describe('getSelectFilterItem', () => {
  it.each([
    {
      name: 'parent before its children, depth first',
      // A is taken before its children, a1 is skipped, a2 is taken. B is unselected but still
      // searched, which yields b1.
      tree: () => [node('A', true, [node('a1'), node('a2', true)]), node('B', false, [node('b1', true)])],
      titles: ['A', 'a2', 'b1'],
    },
    { name: 'an empty list', tree: () => [], titles: [] },
    {
      name: 'nodes without children: only the selected top level',
      tree: () => [node('A', true), node('B'), node('C', true)],
      titles: ['A', 'C'],
    },
    {
      name: 'a selected grandchild under unselected parents',
      // The walk neither stops at an unselected node nor at a fixed depth, so x is found on the
      // third level.
      tree: () => [node('A', false, [node('a1', false, [node('x', true)])])],
      titles: ['x'],
    },
  ])('$name', ({ tree, titles }) => {
    expect(getSelectFilterItem(tree()).map((n) => n.title)).toEqual(titles);
  });
});

describe('clone', () => {
  it('copies title, selection and children deeply; the clone is independent', () => {
    const source = node('G', true, [node('c1', true), node('c2')]);
    const copy = source.clone();
    expect(copy).not.toBe(source);
    expect(copy.title).toBe('G');
    expect(copy.selected).toBe(true);
    expect(copy.children?.map((c) => [c.title, c.selected])).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    // Changes the copy at both levels; a shared child would show up as a change in the source.
    copy.selected = false;
    copy.children![0].selected = false;
    expect(source.selected).toBe(true);
    expect(source.children![0].selected).toBe(true);
    expect(copy.children![0]).not.toBe(source.children![0]);
  });

  // The leaf starts with undefined children and its clone has an empty array, so code that tells
  // leaves apart must accept both.
  it('gives a node without children an empty children list', () => {
    const copy = node('leaf').clone();
    expect(copy.children).toEqual([]);
  });

  // The parent is a plain node, so the child's class and id survive only if the parent calls the
  // child's own `clone`.
  it('runs each child’s own override, so subclass children keep their class and fields', () => {
    const group = node('G', false, [new TaggedObject('t1', { title: 'one', selected: true })]);
    const child = group.clone().children![0];
    expect(child).toBeInstanceOf(TaggedObject);
    expect((child as TaggedObject).id).toBe('t1');
    expect(child.selected).toBe(true);
  });

  it('shared library: the base clone keeps expanded; a CommonSelectObject clone drops it', () => {
    const plain = new LibObject({ title: 'P' });
    plain.expanded = true;
    expect(plain.clone().expanded).toBe(true);

    const group = new CommonSelectObject('s1', 'category', {
      title: 'Group',
      ignored: true,
      children: [new CommonSelectObject('7', 'category', { title: 'Tag', selected: true })],
    });
    group.expanded = true;
    const copy = group.clone();
    expect(copy).toBeInstanceOf(CommonSelectObject);
    // `expanded` was set to true just above and comes back false, while id, type and `ignored` are
    // kept. `sortType` was never passed in, so "none" is its default.
    expect([copy.id, copy.type, copy.ignored, copy.expanded, copy.sortType]).toEqual([
      's1',
      'category',
      true,
      false,
      'none',
    ]);
    expect(copy.children![0]).toBeInstanceOf(CommonSelectObject);
    expect(copy.children![0].id).toBe('7');
    expect(copy.children![0].selected).toBe(true);
  });
});

describe('cloneDataList and resetList', () => {
  it('refills the target list object in place with clones of the source', () => {
    const source = [node('A', true), node('B')];
    const target = [node('old')];
    const before = target;
    cloneDataList(source, target);
    expect(target).toBe(before);
    expect(target.map((n) => n.title)).toEqual(['A', 'B']);
    // The target holds clones, so selecting a node there leaves the source alone. The earlier
    // "old" entry is gone: the list is replaced, not appended to.
    expect(target[0]).not.toBe(source[0]);
    // The shared library's copy behaves the same.
    const libTarget: LibObject[] = [];
    libClone([new LibObject({ title: 'X' })], libTarget);
    expect(libTarget.map((n) => n.title)).toEqual(['X']);
  });

  // The reset reaches two levels, here A, B and a1. The node g sits on the third and stays
  // selected, and the collecting walk, which has no such limit, still finds it.
  it('clears groups and their children, but leaves a grandchild selected', () => {
    const grandchild = node('g', true);
    const tree = [node('A', true, [node('a1', true, [grandchild])]), node('B', true)];
    resetList(tree);
    expect(getSelectFilterItem(tree)).toEqual([grandchild]);
  });
});
