/*
 * Checks how tapped special requests turn into the list of codes to submit, using the page's plain
 * functions without rendering anything. Each case builds a fresh list, replays the taps and
 * compares the selected codes.
 */
import { describe, expect, it } from 'vitest';
import { Hotel } from '../../models/comp-booking';
import { getPreferenceList, getSelectPreferenceList, resolveSelectConflict } from './comp-booking-submit-booking-page';

const hotel = Hotel.fromJson({
  code: 'WJ',
  preference: [
    { code: 'HF', name: 'High floor', group: 'floor' },
    { code: 'LF', name: 'Low floor', group: 'floor' },
    { code: 'NS', name: 'Non-smoking' },
    { code: 'EC', name: 'Early check-in' },
  ],
});

/**
 * Repeats the page's tap handler: clear the group's other entries, then toggle. EC, LF, NS comes
 * out as LF, NS, EC, because the result follows the hotel's order, not the taps.
 */
function tapAll(codes: string[]): string[] {
  const list = getPreferenceList(hotel);
  for (const code of codes) {
    const p = list.find((x) => x.code === code);
    if (!p) throw new Error(code);
    resolveSelectConflict(list, p.group, p.code);
    p.selected = !p.selected;
  }
  return getSelectPreferenceList(list);
}

describe('special requests', () => {
  it.each([
    ['nothing tapped', [], []],
    ['one of a group, then the other', ['HF', 'LF'], ['LF']],
    ['the selected one again', ['HF', 'HF'], []],
    ['requests without a group together', ['NS', 'EC'], ['NS', 'EC']],
    ['a group and free requests, in list order', ['EC', 'LF', 'NS'], ['LF', 'NS', 'EC']],
  ])('%s', (_, taps, selected) => {
    expect(tapAll(taps)).toEqual(selected);
  });

  it('gives no requests for a hotel without the key', () => {
    expect(getPreferenceList(Hotel.fromJson({ code: 'WJ' }))).toEqual([]);
  });
});
