/*
 * Checks on a fake clock how the buttons filter bursts of taps, then how the themed button chooses
 * its look and how the count button treats its limit and a refused change. Most tests render a
 * button, click it by its accessible name and count the calls of a mock callback, with tapAt
 * moving the clock between clicks. The member tier sits in the shared session, so the session is
 * reset after each test to keep one test's tier out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTest, session } from '../core/session';
import { FlexButton, RxInkWell, ThemeFlexButton } from './buttons';
import { CountController, CountRectButton } from './count-rect-button';
import { RxGestureDetector } from './rx-gesture-detector';
import { throttleEvent } from './tap-controller';

// The fake clock must be in place before a button is rendered and tapped, or the filter's timer
// would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetSessionForTest();
});

/**
 * The times count from the moment of this call, not from the previous tap: [0, 100, 200] advances
 * the clock by 0, 100 and 100 ms. A second call starts again at 0 from wherever the clock then
 * stands.
 */
const tapAt = async (times: number[], name: string) => {
  let now = 0;
  for (const t of times) {
    await act(() => vi.advanceTimersByTimeAsync(t - now));
    now = t;
    fireEvent.click(screen.getByRole('button', { name }));
  }
};

describe('debounced taps (last wins, 250 ms)', () => {
  it.each([
    [
      'RxGestureDetector',
      (onTap: () => void) => (
        <RxGestureDetector label="Tap" onTap={onTap}>
          x
        </RxGestureDetector>
      ),
    ],
    ['RxInkWell', (onTap: () => void) => <RxInkWell label="Tap" icon="x" onTap={onTap} />],
  ])('%s: three taps 100 ms apart run once, 250 ms after the third', async (_label, make) => {
    const onTap = vi.fn();
    render(make(onTap));
    await tapAt([0, 100, 200], 'Tap');
    // The last tap came at 200 ms, so the callback is due at 450 ms. This step stops at 449 and
    // the next one reaches 450, which pins the delay to the millisecond.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(onTap).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hands the tapped child to the callback', async () => {
    const onTap = vi.fn();
    render(
      <RxGestureDetector label="Tap" onTap={onTap}>
        child
      </RxGestureDetector>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tap' }));
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The label only names the button for the query; the callback's argument is the children, here
    // the plain string.
    expect(onTap).toHaveBeenCalledWith('child');
  });
});

describe('throttled taps (first wins)', () => {
  it.each([
    ['FlexButton', (onTap: () => void) => <FlexButton text="Go" textColor="#fff" onTap={onTap} />],
    ['ThemeFlexButton', (onTap: () => void) => <ThemeFlexButton text="Go" active={false} onTap={onTap} />],
  ])('%s: presses at 0 and 500 ms run once, a press at 1200 ms runs again', async (_label, make) => {
    const onTap = vi.fn();
    render(make(onTap));
    await tapAt([0, 500], 'Go');
    expect(onTap).toHaveBeenCalledTimes(1);
    // The clock already stands at 500 ms, so this press falls at 1200 ms. It is only 700 ms after
    // the dropped press, which shows that a dropped press does not extend the one-second window
    // opened at 0.
    await tapAt([700], 'Go');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('throttleEvent runs at 0 and 600 ms of calls at 0, 300 and 600 ms; each wrapper has its own window', async () => {
    const seen: number[] = [];
    const wrapped = throttleEvent<number>((v) => seen.push(v));
    const other = throttleEvent<number>((v) => seen.push(v * 10));
    // This wrapper multiplies by ten, so the 10 in the result proves that it ran at 0 ms although
    // the first wrapper's window was open.
    wrapped(0);
    other(1);
    await vi.advanceTimersByTimeAsync(300);
    wrapped(300);
    await vi.advanceTimersByTimeAsync(300);
    wrapped(600);
    expect(seen).toEqual([0, 10, 600]);
  });
});

describe('ThemeFlexButton look', () => {
  type LookProps = { active: boolean; followTheme?: boolean; outlined?: boolean };

  function look(tier: 'GOLD' | 'VANTOR', props: LookProps) {
    // The tier has to be set before rendering, since the look is worked out during render.
    session.tierCode = tier;
    const { unmount } = render(<ThemeFlexButton text="Go" {...props} />);
    const { background, color, borderRadius, border } = screen.getByRole('button', { name: 'Go' }).style;
    // Without this, the next call would find two buttons named 'Go' and getByRole would throw.
    unmount();
    return { background, color, borderRadius, border };
  }

  it('takes the top-tier look only for a top-tier member when it follows the theme', () => {
    // The top-tier look needs both the tier and followTheme, so each of them alone must give this
    // standard look.
    const standard = look('GOLD', { active: true });
    expect(look('GOLD', { active: true, followTheme: true })).toEqual(standard);
    expect(look('VANTOR', { active: true })).toEqual(standard);
    const topTier = look('VANTOR', { active: true, followTheme: true });
    expect(topTier.background).not.toBe(standard.background);
    expect(topTier.color).not.toBe(standard.color);
  });

  it("inactive: the grey fill and radius over either look, keeping that look's text colour", () => {
    const grey = look('GOLD', { active: false });
    expect(grey.background).not.toBe(look('GOLD', { active: true }).background);
    expect(grey.color).toBe(look('GOLD', { active: true }).color);
    const topTierGrey = look('VANTOR', { active: false, followTheme: true });
    expect(topTierGrey.background).toBe(grey.background);
    // The active top-tier look has radius 22 and the inactive one 23, so the radius is overridden
    // together with the fill, while the text colour is carried over.
    expect(topTierGrey.borderRadius).toBe(grey.borderRadius);
    expect(topTierGrey.color).toBe(look('VANTOR', { active: true, followTheme: true }).color);
  });

  it('outlined wins over every other flag and the tier', () => {
    const outlined = look('GOLD', { active: true, outlined: true });
    expect(outlined.border).not.toBe('');
    expect(outlined.background).toBe('transparent');
    // The outlined look replaces the whole style object instead of adding to it, so all four
    // combinations come out equal.
    for (const tier of ['GOLD', 'VANTOR'] as const)
      for (const active of [true, false])
        expect(look(tier, { active, followTheme: true, outlined: true })).toEqual(outlined);
  });
});

describe('CountRectButton', () => {
  it('stops at the limit and applies a change only when the callback answers true', async () => {
    // The count starts at its maximum, so Plus must report the limit without asking
    // changeCallback.
    const controller = new CountController('999');
    const changeCallback = vi.fn(async (n: number) => n < 999);
    const maxLimitCallback = vi.fn();
    render(
      <CountRectButton
        controller={controller}
        changeCallback={changeCallback}
        maxNum={999}
        minNum={1}
        maxLimitCallback={maxLimitCallback}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(maxLimitCallback).toHaveBeenCalledTimes(1);
    expect(changeCallback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Minus' }));
    // The callback answers through a promise. Advancing by 0 ms inside act lets it settle and the
    // new count render before the text is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('998')).toBeTruthy();
    // A single refusal: the count would go to 997 but has to stay at 998.
    changeCallback.mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: 'Minus' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('998')).toBeTruthy();
  });
});
