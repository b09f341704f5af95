/*
 * Follows a tag selection through the booking filter's trees: built from a reply and an earlier
 * selection, synced between the quick chips and the other groups, then read back as a map and cut
 * down to what is sent. The two syncs work in opposite directions, so a test marks a node, runs
 * the sync for that side and only then reads the result.
 */
import { describe, expect, it } from 'vitest';
import { ComBookingFilterTags } from '../../models/comp-booking';
import { cloneDataList, resetList } from '../../ui/drop-select';
import {
  buildBookingFilterGroups,
  CompBookingDropSelectObject,
  getTagSelectedMap,
  requestFilter,
  resolveChildrenSyncData,
  resolveQuickSyncData,
} from './booking-filter';

/**
 * Id 5 stands in both `quick` and `s2` and can be synced; 7 is in `quick` alone, 1 and 9 are
 * outside it, and `s3` is missing. The numeric ids become strings in the tree.
 */
const TAGS = ComBookingFilterTags.fromJson({
  quick: [
    { id: 5, name: 'Pool' },
    { id: 7, name: 'Only quick' },
  ],
  s1: [{ id: 1, name: 'Cotai' }],
  s2: [
    { id: 5, name: 'Pool' },
    { id: 9, name: 'Spa' },
  ],
});

/**
 * Keeps a group without selected tags as an empty list, whereas `getTagSelectedMap` leaves such a
 * group out.
 */
const ids = (groups: CompBookingDropSelectObject[]) =>
  Object.fromEntries(groups.map((g) => [g.id, (g.children ?? []).filter((c) => c.selected).map((c) => c.id)]));
/**
 * The cast hides a failed lookup, so a mistyped id surfaces as an error on `.selected`.
 */
const child = (groups: CompBookingDropSelectObject[], group: string, id: string) =>
  groups.find((g) => g.id === group)?.children?.find((c) => c.id === id) as CompBookingDropSelectObject;

describe('booking filter trees', () => {
  it('builds four groups, quick last and ignored; a missing group is empty', () => {
    const groups = buildBookingFilterGroups(TAGS, {});
    expect(groups.map((g) => [g.id, g.title, g.ignored, g.children?.length])).toEqual([
      ['s1', '', false, 1],
      ['s2', '', false, 2],
      ['s3', '', false, 0],
      ['quick', '', true, 2],
    ]);
    expect(buildBookingFilterGroups(null, {}).every((g) => g.children?.length === 0)).toBe(true);
  });

  it('a quick chip reaches the request through its same-id tag, never as "quick"', () => {
    const groups = buildBookingFilterGroups(TAGS, {});
    child(groups, 'quick', '5').selected = true;
    // Carries the chip's state to the tag with the same id in `s2`; the request depends on this,
    // since it drops the `quick` entry.
    resolveQuickSyncData(groups);
    const selection = getTagSelectedMap(groups);
    expect(selection).toEqual({ s2: ['5'], quick: ['5'] });
    expect(requestFilter(selection)).toEqual({ s2: ['5'] });
  });

  it('a quick-only id stays selected across reloads but is never sent', () => {
    const groups = buildBookingFilterGroups(TAGS, {});
    child(groups, 'quick', '7').selected = true;
    resolveQuickSyncData(groups);
    const selection = getTagSelectedMap(groups);
    expect(requestFilter(selection)).toEqual({});
    // The rebuild takes the full selection and not the request map, which no longer holds 7.
    expect(ids(buildBookingFilterGroups(TAGS, selection)).quick).toEqual(['7']);
  });

  it('a menu pick marks the quick chip; a reset clears both and sends nothing', () => {
    const groups = buildBookingFilterGroups(TAGS, {});
    child(groups, 's2', '5').selected = true;
    resolveChildrenSyncData(groups);
    expect(ids(groups)).toEqual({ s1: [], s2: ['5'], s3: [], quick: ['5'] });
    resetList(groups);
    // The sync runs again after the reset and must not bring a selection back.
    resolveChildrenSyncData(groups);
    expect(getTagSelectedMap(groups)).toEqual({});
  });

  it('the last group holding an id decides the quick chip', () => {
    const tags = ComBookingFilterTags.fromJson({ quick: [{ id: 5 }], s1: [{ id: 5 }], s3: [{ id: 5 }] });
    const groups = buildBookingFilterGroups(tags, {});
    child(groups, 's1', '5').selected = true;
    // Id 5 is selected in `s1` but not in `s3`; the later group's false is what the chip ends up
    // with.
    resolveChildrenSyncData(groups);
    expect(child(groups, 'quick', '5').selected).toBe(false);
  });

  it('a selected tag the next reply leaves out drops out for good', () => {
    const first = buildBookingFilterGroups(TAGS, { s2: ['9'] });
    const without = ComBookingFilterTags.fromJson({ s2: [{ id: 5 }] });
    // This reply has no tag 9, so no node carries the selection on and the map read from the tree
    // has lost it. The third build has the tag again, but nothing marks it.
    const second = buildBookingFilterGroups(without, getTagSelectedMap(first));
    const third = buildBookingFilterGroups(TAGS, getTagSelectedMap(second));
    expect(ids(third).s2).toEqual([]);
  });

  it('both syncs do nothing on an empty list; clones keep the class and the fields', () => {
    expect(() => resolveChildrenSyncData([])).not.toThrow();
    expect(() => resolveQuickSyncData([])).not.toThrow();
    const groups = buildBookingFilterGroups(TAGS, { s2: ['5'] });
    const copy: CompBookingDropSelectObject[] = [];
    // Fills the array it is given, so `copy` has to start empty for its indexes to match those of
    // `groups`.
    cloneDataList(groups, copy);
    expect(copy[3]).toBeInstanceOf(CompBookingDropSelectObject);
    expect(copy[3]?.ignored).toBe(true);
    expect(copy[1]?.children?.[0]).toMatchObject({ id: '5', title: 'Pool', selected: true });
    // The children are new objects too, so selecting in the clone leaves the page's tree as it
    // was.
    expect(copy[1]?.children?.[0]).not.toBe(groups[1]?.children?.[0]);
  });
});
