/*
 * Checks the checkbox and the switch at two levels: the pure drawing functions against exact
 * numbers, and the rendered components through roles, attributes and simulated events. Time is
 * faked for every test, so an animation moves only when a test advances the clock, inside act so
 * that React applies the resulting renders. The switch is rendered both with a fixed value and
 * inside a small stateful parent, which separates what it asks for from what it shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkbox, checkPath, outerRectAt, paintCheckbox } from './checkbox';
import { CupertinoSwitch, thumbRect } from './cupertino-switch';

beforeEach(() => {
  // Frames, performance and Date are faked together, so frame callbacks and the time they read
  // advance in step.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('Checkbox', () => {
  // With tristate, true leads to null and null to false; without it, the value just flips. The
  // const assertion keeps the literal types the props need.
  it.each([
    [false, false, true],
    [true, false, false],
    [null, true, false],
    [true, true, null],
  ] as const)('value %s (tristate %s) asks for %s', (value, tristate, next) => {
    const onChanged = vi.fn();
    render(
      <Checkbox value={value} tristate={tristate} onChanged={onChanged} shape={{ borderRadius: 1 }} label="Box" />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Box' }));
    expect(onChanged).toHaveBeenCalledWith(next);
  });

  it('without onChanged it is disabled and ignores taps', () => {
    render(<Checkbox value={false} onChanged={null} shape={{ borderRadius: 1 }} label="Box" />);
    expect((screen.getByRole('checkbox', { name: 'Box' }) as HTMLInputElement).disabled).toBe(true);
  });

  // The third argument is the progress of the toggle. The check grows only in the second half:
  // 0.75 is halfway through it, hence s = 0.5.
  it('false to true: the outline dips to 14 at half way, then the box fills and the check grows', () => {
    expect(paintCheckbox(true, false, 0.25)).toMatchObject({ outline: true, mark: null });
    expect(paintCheckbox(true, false, 0.5).rect.edge).toBe(14);
    expect(paintCheckbox(true, false, 0.75)).toMatchObject({ outline: false, mark: { kind: 'check', s: 0.5 } });
    expect(paintCheckbox(true, false, 1)).toMatchObject({ rect: { edge: 15 }, mark: { kind: 'check', s: 1 } });
    expect(outerRectAt(0).edge).toBe(15);
    // The short stroke first, then on to the long one.
    expect(checkPath(0.25, 0, 0)).toBe('M2.25 6.75L4.125 8.625');
    // At 0.25 the line ended at 4.125, 8.625, the midpoint between the start 2.25, 6.75 and the
    // corner 6, 10.5. At 1 it passes the corner and reaches the far end.
    expect(checkPath(1, 0, 0)).toBe('M2.25 6.75L6 10.5L12.75 3.75');
  });

  it('draws the shown value once the toggle has run', () => {
    const { container, rerender } = render(
      <Checkbox value={false} onChanged={() => {}} shape={{ borderRadius: 1 }} side={{ width: 0.5, color: '#999' }} />,
    );
    expect(container.querySelector('.qm-checkbox-mark')).toBeNull();
    rerender(
      <Checkbox value={true} onChanged={() => {}} shape={{ borderRadius: 1 }} side={{ width: 0.5, color: '#999' }} />,
    );
    // 300 ms is enough for the toggle to finish, so the mark can be compared with the full path.
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.qm-checkbox-mark')?.getAttribute('d')).toBe(checkPath(1));
  });
});

/**
 * Plays the caller: it records each report and then stores it, so the switch is rebuilt with the
 * value it asked for.
 */
function Controlled({ initial = false, onReport }: { initial?: boolean; onReport: (v: boolean) => void }) {
  const [on, setOn] = useState(initial);
  return (
    <CupertinoSwitch
      value={on}
      label="Receive"
      onChanged={(v) => {
        onReport(v);
        setOn(v);
      }}
    />
  );
}

describe('CupertinoSwitch', () => {
  // A function rather than a value, so each call reads the attribute as it stands after the latest
  // render.
  const thumbX = () => Number(document.querySelector('.qm-switch-thumb')?.getAttribute('x'));

  it('a tap reports the opposite at once; the thumb moves only when the caller rebuilds', () => {
    const onChanged = vi.fn();
    render(<CupertinoSwitch value={false} onChanged={onChanged} label="Receive" />);
    const sw = screen.getByRole('switch', { name: 'Receive' });
    const before = thumbX();
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop stays false because the mock stores nothing, so even after this wait the
    // thumb must not have moved.
    act(() => vi.advanceTimersByTime(300));
    expect(thumbX()).toBe(before);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  // 20 pixels are 20 / 25 = 0.8 of the run, so the thumb goes on to the on end and reports true. 8
  // pixels give 0.32: it returns to the off end, which matches the value, and nothing is reported.
  it.each([
    ['past the middle', 20, [true]],
    ['short of the middle', 8, []],
  ])('a drag %s reports %j once the thumb arrives', (_name, dx, reports) => {
    const onReport = vi.fn();
    render(<Controlled onReport={onReport} />);
    const sw = screen.getByRole('switch', { name: 'Receive' });
    fireEvent.pointerDown(sw, { clientX: 100, pointerId: 1, button: 0 });
    fireEvent.pointerMove(sw, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(sw, { clientX: 100 + dx, pointerId: 1 });
    // fireEvent.pointerUp does not produce a click, so the one a browser would send is fired by
    // hand; the switch must swallow it.
    fireEvent.click(sw);
    expect(onReport).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(400));
    expect(onReport.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(sw.getAttribute('aria-checked')).toBe(String(reports.length > 0));
  });

  it('places the thumb inside the 55-wide track that overhangs the 44 x 30 box', () => {
    // Left is -5.5 + 15 - 14 = -4.5 and right is -5.5 + 15 + 14 = 23.5; moving to the other end
    // adds 25 to both.
    expect(thumbRect(0, 0)).toEqual({ left: -4.5, right: 23.5, top: 1, bottom: 29 });
    expect(thumbRect(1, 0)).toEqual({ left: 20.5, right: 48.5, top: 1, bottom: 29 });
    // Pressed, the thumb stretches by 7 toward the middle.
    expect(thumbRect(0, 1).right).toBe(30.5);
  });
});
