/*
 * Checks the filter's selection helpers as plain functions on small node lists, without rendering
 * anything. Short text patterns are turned into tags and back again, so the synchroniser cases can
 * compare readable lines from before and after. The synchronisers change the nodes in place, so
 * the expectations read the same groups after the call. They run with the page's own
 * `needSyncGroup` and `needSyncItem`, so a change to either of those can show up here.
 */
import { describe, expect, it } from 'vitest';
import { CommonSelectObject } from './drop-select';
import { needSyncGroup, needSyncItem } from './filter-page';
import {
  checkSelect,
  getSelectedRequestList,
  getSelectedSortSelectedNotFirst,
  getTagSpecialSelectedMap,
  resolveChildrenSyncData,
  resolveQuickSyncData,
} from './filter-utils';

const tag = (id: string, selected = false) => new CommonSelectObject(id, 'category', { title: `t${id}`, selected });
/**
 * Leaving `children` out keeps it undefined, which the cases need to tell a group without children
 * from one with an empty list.
 */
const group = (id: string, children?: CommonSelectObject[]) =>
  new CommonSelectObject(id, 'category', { title: id, children });
const sort = (id: string, selected = false) => new CommonSelectObject(id, 'sort', { title: id, selected });
/** "id+" for a selected tag, "id" for an unselected one. */
const tags = (pattern: string) =>
  pattern ? pattern.split(' ').map((s) => tag(s.replace('+', ''), s.endsWith('+'))) : [];
/**
 * The reverse of `tags`: a selected 1 and an unselected 2 give "1+ 2". A group without children
 * gives the empty string.
 */
const picks = (g: CommonSelectObject) => (g.children ?? []).map((c) => `${c.id}${c.selected ? '+' : ''}`).join(' ');

describe('checkSelect', () => {
  // The comparison is strict on type: the string "7" is found among strings, the number 7 is not.
  // A null, undefined or empty list counts as not selected.
  it.each([
    ['7', null, false],
    ['7', undefined, false],
    ['7', [], false],
    ['7', ['3', '7'], true],
    [7, ['3', '7'], false],
    ['5', ['3', '7'], false],
  ] as const)('%j in %j → %s', (id, list, expected) => {
    expect(checkSelect(id, list)).toBe(expected);
  });
});

describe('getSelectedRequestList', () => {
  // The ids come back in list order and unsorted: "3+ 1 2+" gives 3, then 2.
  it.each([
    ['absent children', undefined, []],
    ['none selected', tags('1 2'), []],
    ['in list order', tags('3+ 1 2+'), ['3', '2']],
  ] as const)('%s', (_, children, expected) => {
    expect(getSelectedRequestList(children as CommonSelectObject[] | undefined)).toEqual(expected);
  });
});

describe('getTagSpecialSelectedMap', () => {
  // A group with nothing selected gets no key at all, which is what lets the bar test the map's
  // size. Groups sharing an id are not merged: the later one's ids replace the earlier ones.
  it.each([
    ['an empty list', [], {}],
    ['s1 with a selection, s2 without', [group('s1', tags('1+ 2+')), group('s2', tags('3'))], { s1: ['1', '2'] }],
    ['two groups of one id: the later wins', [group('s1', tags('1+')), group('s1', tags('2+'))], { s1: ['2'] }],
    ['a group without children', [group('s1'), group('quick', tags('9+'))], { quick: ['9'] }],
  ])('%s', (_, groups, expected) => {
    // The map is turned into a plain object so that it can be compared with the literals in the
    // table.
    expect(Object.fromEntries(getTagSpecialSelectedMap(groups as CommonSelectObject[]))).toEqual(expected);
  });
});

describe('getSelectedSortSelectedNotFirst', () => {
  // The result is the id of the first match after position 0, so with both B and C selected it is
  // B, and a selected first option never counts.
  it.each([
    ['an empty list', [], ''],
    ['one selected item', [sort('A', true)], ''],
    ['only the first selected', [sort('A', true), sort('B'), sort('C')], ''],
    ['the first selected one after the first', [sort('A', true), sort('B'), sort('C', true)], 'C'],
    ['two after the first', [sort('A'), sort('B', true), sort('C', true)], 'B'],
  ])('%s → %j', (_, list, expected) => {
    expect(getSelectedSortSelectedNotFirst(list)).toBe(expected);
  });
});

describe('the synchronisers', () => {
  // Taken from one synchroniser and used for both, so the table compiles only while their
  // signatures stay compatible.
  type Sync = typeof resolveChildrenSyncData;
  // Where several namesakes exist, the last one read decides. For s1 with 1+, s2 with 1 and quick
  // with 1+, the quick tag ends unticked because s2 comes after s1.
  it.each<[string, Sync, string[], string[]]>([
    // Groups as "id: tags"; the last is the target of both directions.
    [
      'children → quick: a picked tag marks its namesake',
      resolveChildrenSyncData,
      ['s1: 1+ 2', 'quick: 1 9+'],
      ['s1: 1+ 2', 'quick: 1+ 9+'],
    ],
    [
      'children → quick: an unticked tag unticks it',
      resolveChildrenSyncData,
      ['s1: 1 2', 'quick: 1+ 2+'],
      ['s1: 1 2', 'quick: 1 2'],
    ],
    [
      'children → quick: the last group of namesakes decides',
      resolveChildrenSyncData,
      ['s1: 1+', 's2: 1', 'quick: 1+'],
      ['s1: 1+', 's2: 1', 'quick: 1'],
    ],
    [
      'children → quick: only the quick group changes nothing',
      resolveChildrenSyncData,
      ['quick: 1+ 2'],
      ['quick: 1+ 2'],
    ],
    [
      'children → quick: a last group not named quick is still the target',
      resolveChildrenSyncData,
      ['s1: 1+', 's2: 1 2+'],
      ['s1: 1+', 's2: 1+ 2+'],
    ],
    [
      'quick → children: tags take the quick state',
      resolveQuickSyncData,
      ['s1: 1 2+ 3', 'quick: 1+ 2'],
      ['s1: 1+ 2 3', 'quick: 1+ 2'],
    ],
    [
      'quick → children: the last quick namesake decides',
      resolveQuickSyncData,
      ['s1: 1', 'quick: 1+ 1'],
      ['s1: 1', 'quick: 1+ 1'],
    ],
    [
      'quick → children: a group without children is skipped',
      resolveQuickSyncData,
      ['s1:', 'quick: 1+'],
      ['s1:', 'quick: 1+'],
    ],
  ])('%s', (_, sync, before, after) => {
    const groups = before.map((line) => {
      const [id, pattern] = line.split(':');
      // "s1:" leaves an empty pattern, which becomes undefined children and not an empty list, so
      // the case of a group without children is really exercised.
      return group(id, pattern.trim() ? tags(pattern.trim()) : undefined);
    });
    sync(groups, needSyncGroup, needSyncItem);
    // Writes the groups back in the notation of the table. A group without children prints as just
    // "s1:", matching its input line.
    expect(groups.map((g) => `${g.id}:${g.children ? ` ${picks(g)}` : ''}`.trimEnd())).toEqual(after);
  });

  it('an empty list is left alone', () => {
    // An empty list has no last group to act as the target, so both directions must return without
    // touching one.
    expect(() => resolveChildrenSyncData([], needSyncGroup, needSyncItem)).not.toThrow();
    expect(() => resolveQuickSyncData([], needSyncGroup, needSyncItem)).not.toThrow();
  });
});
