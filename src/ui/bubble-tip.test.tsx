/*
 * Checks the tutorial bubble in the order its data flows. The placement function turns a target
 * spot into a position on the screen and an arrow offset, the painter turns that offset into a
 * rectangle and a triangle, and the widget joins both and adds the closing gesture. The first two
 * are tested as plain calculations on exact numbers, the widget through the rendered document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArrowLocation, BubbleBuilder, BubbleTipWidget, bubblePlacement } from './bubble-tip';

const W = 390;
const H = 844;
/**
 * Merged under every placement case, so the rows give only what differs; each bubble is 80 high.
 */
const base = { screenWidth: W, screenHeight: H, height: 80 };

describe('bubble placement', () => {
  // In the BOTTOM row the left edge would be 385 - 100 = 285, and 285 + 200 passes 390, so it
  // moves to 190. The arrow start 385 - 190 - 5 = 190 is beyond 200 - 10 - 2 = 188 and becomes
  // 186. With radius 30 the start is 5, below 32, so it becomes 34; with radius 2 the limit is 4
  // and 5 stays. Only overflow along the arrow's own side clears arrowCentred, which is why the
  // bubble moved up from the bottom keeps it.
  it.each([
    // [case, input, expected]
    [
      'TOP at the screen centre: centred on the spot',
      { width: 200, radius: 10, x: 195, y: 422, arrowLocation: ArrowLocation.TOP },
      { left: 95, top: 422, arrowPosition: 95, arrowCentred: true },
    ],
    [
      'TOP 10 from the left edge, 0.7 W wide, r 30: moved to 0, arrow raised off the corner',
      { width: 0.7 * W, radius: 30, x: 10, y: 100, arrowLocation: ArrowLocation.TOP },
      { left: 0, top: 100, arrowPosition: 34, arrowCentred: false },
    ],
    [
      'TOP 10 from the left edge, r 2: the arrow keeps e = 5',
      { width: 0.7 * W, radius: 2, x: 10, y: 100, arrowLocation: ArrowLocation.TOP },
      { left: 0, top: 100, arrowPosition: 5, arrowCentred: false },
    ],
    [
      'BOTTOM near the right edge: moved to W - w, arrow capped at w - r - 4',
      { width: 200, radius: 10, x: 385, y: 300, arrowLocation: ArrowLocation.BOTTOM },
      { left: 190, top: 300, arrowPosition: 186, arrowCentred: false },
    ],
    [
      'TOP that would leave the bottom: moved up to H - h',
      { width: 200, radius: 10, x: 195, y: 800, arrowLocation: ArrowLocation.TOP },
      { left: 95, top: H - 80, arrowPosition: 95, arrowCentred: true },
    ],
    [
      'LEFT in the middle: centred vertically on the spot',
      { width: 200, radius: 10, x: 50, y: 400, arrowLocation: ArrowLocation.LEFT },
      { left: 50, top: 360, arrowPosition: 35, arrowCentred: true },
    ],
    [
      'RIGHT above the top edge: moved to 0, arrow raised off the corner',
      { width: 200, radius: 10, x: 100, y: 5, arrowLocation: ArrowLocation.RIGHT },
      { left: 100, top: 0, arrowPosition: 14, arrowCentred: false },
    ],
  ])('%s', (_case, input, expected) => {
    expect(bubblePlacement({ ...base, ...input })).toEqual(expected);
  });
});

describe('bubble shape', () => {
  // The given position 3 is ignored: the arrow starts at 200 / 2 - 5 = 95. Its height of 10 comes
  // out of the 80, leaving the rectangle 70 high from y = 10.
  it('centres the arrow on its side when asked, whatever the position', () => {
    const painter = new BubbleBuilder({
      radius: 8,
      arrowPosition: 3,
      arrowLocation: ArrowLocation.TOP,
      arrowCentred: true,
    }).build();
    const { arrow, rect } = painter.shape(200, 80);
    expect(arrow).toEqual([
      [95, 10],
      [100, 0],
      [105, 10],
    ]);
    expect(rect).toEqual({ x: 0, y: 10, width: 200, height: 70, radius: 8 });
  });

  // Not centred, the arrow starts at 20 and its tip lies half its width of 10 further along, at
  // 25.
  it.each([
    [ArrowLocation.BOTTOM, { x: 0, y: 0, width: 200, height: 70 }, [25, 80]],
    [ArrowLocation.LEFT, { x: 10, y: 0, width: 190, height: 80 }, [0, 25]],
    [ArrowLocation.RIGHT, { x: 0, y: 0, width: 190, height: 80 }, [200, 25]],
  ])('%s: the rectangle leaves room for the arrow, whose tip touches the edge', (side, rect, tip) => {
    const painter = new BubbleBuilder({ radius: 8, arrowPosition: 20, arrowLocation: side }).build();
    const shape = painter.shape(200, 80);
    // A partial match, because the rectangle also carries the radius.
    expect(shape.rect).toMatchObject(rect);
    // Every side lists the tip between the two base corners, so index 1 is the tip whichever way
    // the triangle is drawn.
    expect(shape.arrow[1]).toEqual(tip);
  });
});

describe('BubbleTipWidget', () => {
  // The widget reads the window's own size, so W and H above play no part in these tests.
  const props = {
    width: 200,
    height: 80,
    radius: 10,
    text: 'Click here for room booking',
    x: 195,
    y: 400,
    arrowLocation: ArrowLocation.TOP,
  };

  // Travel is measured only on pointer moves and must exceed 18. The first gesture sends no move,
  // so its release does not count as a drag; the second travels 60, and even then the tip waits
  // for the release before closing.
  it('closes when a drag ends on it, not on a plain tap', () => {
    const onClose = vi.fn();
    render(<BubbleTipWidget {...props} onClose={onClose} />);
    const text = screen.getByText(props.text);
    fireEvent.pointerDown(text, { pointerId: 1, clientX: 200, clientY: 430 });
    fireEvent.pointerUp(text, { pointerId: 1, clientX: 201, clientY: 430 });
    fireEvent.click(text);
    expect(onClose).not.toHaveBeenCalled();
    // A new pointer id starts a separate gesture; moves and releases with an id other than the one
    // pressed do not count.
    fireEvent.pointerDown(text, { pointerId: 2, clientX: 200, clientY: 430 });
    fireEvent.pointerMove(text, { pointerId: 2, clientX: 260, clientY: 430 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerUp(text, { pointerId: 2, clientX: 260, clientY: 430 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '14px'],
    [false, '12px'],
  ])('with the icon %s the text defaults to %s', (showIcon, size) => {
    render(<BubbleTipWidget {...props} showIcon={showIcon} />);
    expect(screen.getByText(props.text).style.fontSize).toBe(size);
    // Searched in the whole document, because the tip is attached to the body and not to the
    // render container.
    expect(document.querySelectorAll('.bubble-tip .icon-font')).toHaveLength(showIcon ? 1 : 0);
  });

  // A transform on an ancestor moves everything inside it, so a tip kept within this wrapper would
  // appear 40 px to the right of its spot.
  it('is laid over the screen, not inside the view that shows it', () => {
    const { container } = render(
      <div style={{ transform: 'translateX(40px)', marginTop: 300 }}>
        <BubbleTipWidget {...props} />
      </div>,
    );
    const tip = document.querySelector('.bubble-tip') as HTMLElement;
    expect(container.contains(tip)).toBe(false);
    expect(tip.parentElement).toBe(document.body);
    // Centred under x = 195, its top at y, in screen points.
    const box = tip.querySelector('.bubble-tip-box') as HTMLElement;
    expect([box.style.left, box.style.top]).toEqual([`${195 - 200 / 2}px`, '400px']);
  });
});
