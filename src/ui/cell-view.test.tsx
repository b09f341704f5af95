/*
 * Checks the list row in two halves. The first feeds plain sizes to layoutCell and compares the
 * computed positions, so no rendering is needed. The second renders CellView and checks how
 * presses reach its callbacks and when the row takes the button role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CellView, layoutCell } from './cell-view';

/**
 * The baseline only counts when there is a subtitle; a lone title is centred by height, so 22 high
 * gives (88 - 22) / 2 = 33.
 */
const title = (height: number, baseline = height * 0.8) => ({ height, baseline });

describe('CellView layout', () => {
  it.each([
    ['one-line title', { title: title(22) }, { height: 88, titleY: 33 }],
    ['title taller than the row', { title: title(120) }, { height: 120, titleY: 0 }],
    [
      'title and subtitle that fit',
      { title: title(22, 17), subtitle: title(20, 15) },
      { height: 88, titleY: 7, subtitleY: 29 },
    ],
    // Title 7..51 overlaps the subtitle at 29 by 22: each moves by 11, then the subtitle ends below 88.
    [
      'a subtitle too tall',
      { title: title(44, 17), subtitle: title(60, 15) },
      { height: 104, titleY: 0, subtitleY: 44 },
    ],
  ])('%s', (_name, m, expected) => {
    expect(layoutCell({ rowWidth: 390, ...m })).toMatchObject(expected);
  });

  it('an overlap moves the title up and the subtitle down by half each', () => {
    // Half of the 8 overlap goes each way: 7 - 4 = 3 and 29 + 4 = 33. The subtitle then ends at
    // 53, so the row stays 88 high.
    const l = layoutCell({ rowWidth: 390, title: title(30, 17), subtitle: title(20, 15) });
    // Title 7..37 overlaps the subtitle at 29 by 8.
    expect([l.titleY, l.subtitleY, l.height]).toEqual([3, 33, 88]);
  });

  it.each([
    [null, 0, 390],
    [{ width: 2, height: 2 }, 8, 382],
    [{ width: 40, height: 20 }, 44, 346],
  ])('leading %j puts the title at %s', (leading, start, width) => {
    // A leading width below 4 counts as 4, and the gap adds 4: width 2 starts the title at 8,
    // leaving 390 - 8 = 382.
    const l = layoutCell({ rowWidth: 390, leading, title: title(22) });
    expect([l.titleStart, l.textWidth]).toEqual([start, width]);
  });

  it('leading sits at most 16 down, and 16 in a taller row', () => {
    expect(layoutCell({ rowWidth: 390, leading: { width: 20, height: 20 }, title: title(22) }).leadingY).toBe(16);
    // Centring gives (88 - 70) / 2 = 9, under the cap of 16; the 20 high one above would get 34
    // and is capped.
    expect(layoutCell({ rowWidth: 390, leading: { width: 20, height: 70 }, title: title(22) }).leadingY).toBe(9);
    expect(layoutCell({ rowWidth: 390, leading: { width: 20, height: 20 }, title: title(120) }).leadingY).toBe(16);
  });
});

describe('CellView', () => {
  afterEach(() => vi.useRealTimers());

  it('a tap calls onTap; a long press calls onLongPress and not onTap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<CellView label="Row" title="Title" subtitle="Sub" onTap={onTap} onLongPress={onLongPress} />);
    const row = screen.getByRole('button', { name: 'Row' });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(row);
    // The click that follows the release of a long press must be swallowed, so onTap keeps its
    // single call from the plain click above.
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a row without callbacks is no button and still shows its texts', () => {
    render(<CellView title="Only a title" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Only a title')).toBeTruthy();
  });
});
