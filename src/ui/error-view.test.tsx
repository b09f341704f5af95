/*
 * Checks how the error view limits repeated retries, and two image helpers. The picture and the
 * button both lead to `retry` but are throttled differently: the picture waits for the taps to
 * stop, the button acts at once and then ignores taps for a while.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorOrEmptyWidget, ThemeImageIcon } from './error-view';
import { SizeRatioImage } from './size-ratio-image';

describe('ErrorOrEmptyWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The taps are 200 ms apart, less than the 250 ms delay, so each one restarts it. After the loop
  // 200 ms have passed since the fourth tap, and the last 50 complete the delay.
  it('a burst of taps on the picture retries once, 250 ms after the last', async () => {
    const retry = vi.fn();
    render(<ErrorOrEmptyWidget message="Oops, something happen" buttonText="Try Again" retry={retry} />);
    // Picture and button share one accessible name; the picture comes first in the document, the
    // button second.
    const [picture] = screen.getAllByRole('button', { name: 'Try Again' });
    for (let i = 0; i < 4; i++) {
      fireEvent.click(picture);
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(retry).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('two button taps within a second retry once', async () => {
    const retry = vi.fn();
    render(<ErrorOrEmptyWidget message="Oops, something happen" buttonText="Try Again" retry={retry} />);
    const button = screen.getAllByRole('button', { name: 'Try Again' })[1];
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(900));
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    // 900 + 200 = 1100 ms after the accepted tap, but only 200 after the ignored one. The third
    // tap counts, so an ignored tap doesn't extend the pause.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
  });
});

describe('image helpers', () => {
  it('ThemeImageIcon is 50 x 50 by default and uses the SVG beside the asset name', () => {
    render(<ThemeImageIcon asset="static/image/icon/a.png" vantorAsset="static/image/icon/a_vantor.png" alt="icon" />);
    const img = screen.getByRole('img', { name: 'icon' });
    expect(img.getAttribute('width')).toBe('50');
    expect(img.getAttribute('height')).toBe('50');
    expect(img.getAttribute('src')).toBe('/static/image/icon/a.svg');
  });

  it('SizeRatioImage shows nothing and never calls the builder for a file that does not decode', async () => {
    const builder = vi.fn(() => <p>picture</p>);
    const images: HTMLImageElement[] = [];
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          images.push(this);
        }
      },
    );
    const { container } = render(<SizeRatioImage file="/broken.png" builder={builder} />);
    await act(async () => images[0].onerror?.(new Event('error')));
    expect(builder).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe('');
    vi.unstubAllGlobals();
  });
});
