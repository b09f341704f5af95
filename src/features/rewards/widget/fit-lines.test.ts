import { afterEach, describe, expect, it } from 'vitest';
import { fitLines } from './reward-list-item';

// A line whose text needs `perPoint` px of width per point of font size, in a box `room` px wide; every read
// of its sizes is logged, so the batching shows.
function line(perPoint: number, room: number, log: string[], name: string) {
  const el = document.createElement('div');
  document.body.append(el);
  Object.defineProperty(el, 'clientWidth', { get: () => room });
  Object.defineProperty(el, 'scrollWidth', {
    get: () => {
      log.push(`read ${name}`);
      return Math.max(room, perPoint * Number.parseFloat(el.style.fontSize || '12'));
    },
  });
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('fitting card lines', () => {
  it.each([
    // perPoint x size must be at most the room of 100 px
    [8, '12px'], // 96 fits at once
    [9, '11px'], // 108 > 100, 99 fits
    [12, '8px'], // fits only at 8
    [20, '8px'], // never fits: the smallest size, ending in an ellipsis
  ])('a text of %i px per point ends at %s', (perPoint, size) => {
    const el = line(perPoint, 100, [], 'a');
    fitLines([el]);
    expect(el.style.fontSize).toBe(size);
  });

  it('starts again from the largest size, so a shorter text grows back', () => {
    const el = line(8, 100, [], 'a');
    el.style.fontSize = '9px';
    fitLines([el]);
    expect(el.style.fontSize).toBe('12px');
  });

  it('reads the lines of one batch together at each size, not one line after another', () => {
    const log: string[] = [];
    const lines = [line(8, 100, log, 'a'), line(9, 100, log, 'b'), line(10, 100, log, 'c')];
    fitLines(lines);
    expect(lines.map((el) => el.style.fontSize)).toEqual(['12px', '11px', '10px']);
    // 12: all three read; 11: b and c; 10: only c is left. No line is read again once it fits.
    expect(log).toEqual(['read a', 'read b', 'read c', 'read b', 'read c', 'read c']);
  });

  it('leaves a line that has left the page alone', () => {
    const el = document.createElement('div');
    fitLines([el]);
    expect(el.style.fontSize).toBe('');
  });
});
