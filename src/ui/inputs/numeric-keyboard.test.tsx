/*
 * These tests render the digit keypad in a DOM and drive it with clicks and pointer events,
 * checking the layout it draws and the calls its owner gets. Mock callbacks stand in for the
 * owner, so what counts is the number, order and arguments of the calls; the keypad itself holds
 * no text to check. The right key's cases also run on a fake clock, because a long press depends
 * on time passing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumericKeyboard } from './numeric-keyboard';

describe('NumericKeyboard', () => {
  afterEach(() => vi.useRealTimers());

  it('lays its keys out in four rows and reports each digit as a one-character text', () => {
    const onKeyTap = vi.fn();
    const { container } = render(<NumericKeyboard onKeyTap={onKeyTap} rightIcon="x" />);
    // The text of the keys is read row by row, so the check covers order as well as content. The
    // blank key shows up as an empty string.
    const rows = [...container.querySelectorAll('.numeric-keyboard-row')].map((r) =>
      [...r.children].map((k) => k.textContent),
    );
    expect(rows).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['', '0', 'x'],
    ]);
    for (const d of ['0', '9', '5']) fireEvent.click(screen.getByRole('button', { name: d }));
    expect(onKeyTap.mock.calls).toEqual([['0'], ['9'], ['5']]);
  });

  it('ten quick taps give ten calls: the keypad never limits', () => {
    const onKeyTap = vi.fn();
    render(<NumericKeyboard onKeyTap={onKeyTap} rightIcon="x" />);
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(onKeyTap).toHaveBeenCalledTimes(10);
  });

  it('the blank key is no button and calls nothing', () => {
    const onKeyTap = vi.fn();
    const { container } = render(<NumericKeyboard onKeyTap={onKeyTap} rightIcon="x" />);
    const blank = container.querySelector('.numeric-key--blank') as HTMLElement;
    expect(blank.tagName).toBe('SPAN');
    fireEvent.click(blank);
    expect(onKeyTap).not.toHaveBeenCalled();
    // Ten digits and the right key make eleven. The blank span has no button role, so it does not
    // count.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  // The two flags of a row say which callbacks the right key is given.
  it.each([
    ['tap and long press', true, true],
    ['only a long press', false, true],
    ['only a tap', true, false],
  ])('the right key with %s', (_name, hasTap, hasLong) => {
    // The fake clock must be in place before the key is pressed, so that advancing it by 600 ms
    // can bring about the long press.
    vi.useFakeTimers();
    const onRightTap = vi.fn();
    const onRightLongPress = vi.fn();
    render(
      <NumericKeyboard
        onKeyTap={() => {}}
        rightIcon="⌫"
        rightLabel="Delete"
        onRightTap={hasTap ? onRightTap : undefined}
        onRightLongPress={hasLong ? onRightLongPress : undefined}
      />,
    );
    const key = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(key);
    expect(onRightTap).toHaveBeenCalledTimes(hasTap ? 1 : 0);
    fireEvent.pointerDown(key);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(key);
    // This click mimics the one a browser sends after the pointer goes up. With both callbacks the
    // long press swallows it, so taps stay at 1; with only a tap callback it counts, giving 2.
    fireEvent.click(key);
    expect(onRightLongPress).toHaveBeenCalledTimes(hasLong ? 1 : 0);
    // A long press is not also a tap.
    expect(onRightTap).toHaveBeenCalledTimes(hasTap ? (hasLong ? 1 : 2) : 0);
  });
});
