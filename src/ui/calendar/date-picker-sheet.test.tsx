// The booking pages' way of closing the date sheet: 500 ms after the two days, and only that sheet, only if it
// is still open; never the page beneath it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { appNavigator } from '../../navigation/route-stack';
import { closeDatePickerLater, showQMDatePicker } from './date-picker';

/**
 * Has to match the label the cells build with no locale set, for example Saturday, January 30,
 * 2027.
 */
const name = (d: Date) => new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(d);

// The fake clock must be in place before the sheet opens, as both the day limits and the closing
// delay depend on it. From 28 January, 30 booking days reach 27 February, so both tapped days are
// on offer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 28, 10));
  appNavigator.setRoot({ build: () => <p>Home</p> });
  void appNavigator.push({ build: () => <p>Booking page</p> });
  render(<Navigator />);
});
afterEach(() => vi.useRealTimers());

/**
 * Route kinds from the bottom of the stack to the top.
 */
const kinds = () => appNavigator.routes.map((r) => r.kind);

/** Opens the sheet as the booking pages do and picks a two-night stay. */
function pickStay() {
  const picked = vi.fn();
  act(() => {
    void showQMDatePicker(
      (days, sheet) => {
        // The delay starts here, within the second tap.
        closeDatePickerLater(sheet);
        picked(days);
      },
      [],
      { bookingDays: 30, bookingAmount: 14 },
    );
  });
  fireEvent.click(screen.getByRole('button', { name: name(new Date(2027, 0, 30)) }));
  fireEvent.click(screen.getByRole('button', { name: name(new Date(2027, 1, 1)) }));
  expect(picked).toHaveBeenCalledWith([new Date(2027, 0, 30), new Date(2027, 1, 1)]);
}

/**
 * Wrapped in act so React applies the route changes a timer makes before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the date sheet after the two days', () => {
  it('closes itself 500 ms later; the booking page stays', () => {
    pickStay();
    // One millisecond short of the delay the sheet must still be there; the next one closes it.
    wait(499);
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    wait(1);
    expect(kinds()).toEqual(['page', 'page']);
    wait(1000);
    expect(kinds()).toEqual(['page', 'page']);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back key', () => void appNavigator.maybePop()],
  ])('closed first by %s: nothing more is closed', (_name, close) => {
    pickStay();
    // Closed by hand at 100 ms, the sheet is gone when the pending timer fires at 500 ms. The
    // booking page is on top by then, so a plain pop would remove it.
    wait(100);
    act(close);
    expect(kinds()).toEqual(['page', 'page']);
    wait(1000);
    expect(kinds()).toEqual(['page', 'page']);
    expect(screen.getByText('Booking page')).toBeTruthy();
  });

  it('covered by a dialog when the time comes: only the sheet goes, the dialog stays', () => {
    pickStay();
    act(() => void appNavigator.push({ kind: 'dialog', build: () => <p>Notice</p> }));
    // The sheet is not on top now, so close takes it out by its own entry instead of popping the
    // dialog.
    wait(500);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
  });
});
