/*
 * Renders the maintenance page alone, without a navigator, and checks its texts, its tier colours
 * and its service button. The tier is set on the shared session and the service call is replaced
 * through `setOperationDependencies`, while the set-up before each test prepares the state they
 * share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { MaintenancePage } from './maintenance-page';
import { setOperationDependencies } from './operation-deps';
import { setUpOperationTest } from '../../test/operation-pages';

beforeEach(async () => {
  await setUpOperationTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MaintenancePage', () => {
  it('shows the picture, the title and the message', () => {
    render(<MaintenancePage msg="Back at 10:00" />);
    const img = document.querySelector('img.maintenance-image') as HTMLImageElement;
    // The constant names a .png, yet the expected address is the .svg that `assetImage` gives for
    // it.
    expect(img.getAttribute('src')).toBe('/static/image/home/maintenance.svg');
    expect(screen.getByRole('heading', { name: 'System Maintenance' })).toBeTruthy();
    expect(screen.getByText('Back at 10:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call Customer Service' })).toBeTruthy();
  });

  // The DOM reports hex colours as rgb: #bf9a5e is 191, 154, 94 and #f8dc92 is 248, 220, 146.
  it.each([
    ['GOLD', 'rgb(191, 154, 94)'],
    ['VANTOR2', 'rgb(248, 220, 146)'],
  ])('colours title and message for tier %s, the button stays gold', (tier, colour) => {
    // Set before rendering, because the page picks its colour while it renders.
    session.tierCode = tier;
    render(<MaintenancePage msg="m" />);
    expect(screen.getByRole('heading').style.color).toBe(colour);
    expect(screen.getByText('m').style.color).toBe(colour);
    expect(screen.getByRole('button').getAttribute('style')).toContain('rgb(191, 154, 94)');
  });

  it('shows an empty message when the caller has none', () => {
    render(<MaintenancePage msg={null} />);
    expect(document.querySelector('.maintenance-msg')?.textContent).toBe('');
  });

  it('calls customer service once per second of taps', async () => {
    // Fake timers come before the render and the clicks, so the one-second limit runs on the clock
    // the test advances.
    vi.useFakeTimers();
    const showService = vi.fn();
    setOperationDependencies({ showService });
    render(<MaintenancePage msg="m" />);
    const button = screen.getByRole('button', { name: 'Call Customer Service' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(showService).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    fireEvent.click(button);
    expect(showService).toHaveBeenCalledTimes(2);
  });
});
