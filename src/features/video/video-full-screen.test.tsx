/*
 * Drives the real player page through entering and leaving full screen, with navigation,
 * orientation, connectivity and the controller replaced by fakes. The fakes write into one shared
 * object, from which the tests read the orientation calls, the current back guard and the
 * page-closing calls. Each test opens the page, waits for its promises to settle, and then acts
 * through the buttons, the guard or an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of the ordinary top-level code and need this object
 * to exist by then.
 */
const h = vi.hoisted(() => ({
  willPop: null as null | (() => boolean | Promise<boolean>),
  orientation: [] as string[],
  popSafe: vi.fn(),
}));
vi.mock('../../navigation/navigator', () => ({
  // Each render hands over its guard again, so h.willPop is the one from the latest render.
  useWillPop: (guard: () => boolean) => {
    h.willPop = guard;
  },
}));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: { popSafe: h.popSafe } }));
vi.mock('../../app/state/main-model', () => ({ useMainModel: () => ({ theme: { highlightColor: 0xffbf9a5e } }) }));
vi.mock('../../i18n/use-localizations', async () => {
  const { baseEn } = await import('../../i18n/base/en');
  const { extendedEn } = await import('../../i18n/extended/en');
  return { useI18n: () => baseEn, useI18nLocale: () => extendedEn };
});
vi.mock('../../platform/orientation', () => ({
  lockPortraitUp: async () => void h.orientation.push('portrait'),
  lockLandscapeLeft: async () => void h.orientation.push('landscape'),
}));
// With anything but 'wifi' the page sets no autoplay timer, so nothing starts playing during the
// waits.
vi.mock('./video-connectivity', () => ({ connectionKind: async () => 'mobile' }));
vi.mock('./video-player-controller', () => {
  // Already initialized, so the video view mounts at once. The object never changes, as the fake
  // play and seek leave it alone.
  const value = {
    isInitialized: true,
    isPlaying: false,
    position: 0,
    duration: 3000,
    buffered: [],
    size: { width: 16, height: 9 },
    errorDescription: null,
  };
  class VideoPlayerController {
    /**
     * A real element, because the view inserts it into the page's DOM.
     */
    readonly element = document.createElement('video');
    readonly value = value;
    initialize = async () => undefined;
    play = vi.fn(async () => undefined);
    pause = vi.fn();
    seekTo = vi.fn();
    setLooping = vi.fn();
    setVolume = vi.fn();
    addListener = vi.fn();
    removeListener = vi.fn();
    dispose = vi.fn();
  }
  return { VideoPlayerController, EMPTY_VALUE: { ...value, isInitialized: false } };
});

const { VideoPlayerPage } = await import('./video-player-page');

afterEach(() => {
  // Emptied in place, since the mocks push into this same array.
  h.orientation.length = 0;
  vi.clearAllMocks();
});

async function openPage() {
  const view = render(<VideoPlayerPage videoUrl="http://app.test/v.mp4" coverUrl={null} />);
  // Real time passes here so that the fake load and the connection check resolve, and the
  // resulting state changes happen inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  return view;
}

const page = () => document.querySelector('[data-page="video-player"]')!;

describe('full screen', () => {
  // Each row carries its own way of leaving. The system back row also checks that the guard
  // answers false, which keeps the page open.
  it.each([
    ['the system back', async () => expect(await h.willPop!()).toBe(false)],
    [
      'the close button, which shows the back arrow',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
        await act(async () => {
          await new Promise((r) => setTimeout(r, 300));
        });
      },
    ],
    ['the full-screen button', async () => fireEvent.click(screen.getByRole('button', { name: 'Leave full screen' }))],
  ])('is left by %s, back to portrait, and the page stays', async (_n, leave) => {
    await openPage();
    expect(await h.willPop!()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(page().getAttribute('data-full-screen')).toBe('true');
    expect(h.orientation).toEqual(['landscape']);
    await act(async () => {
      await leave();
    });
    expect(page().getAttribute('data-full-screen')).toBe('false');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Looks at the last entry alone, so the landscape call from entering may stay in front of it.
    expect(h.orientation.at(-1)).toBe('portrait');
    expect(h.popSafe).not.toHaveBeenCalled();
    // Out of full screen, back may close the page.
    expect(await h.willPop!()).toBe(true);
  });

  it('the close button closes the page when not in full screen; leaving in full screen returns to portrait', async () => {
    const view = await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(h.popSafe).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // Drops the landscape entry, so the list checked below holds just what the unmount caused.
    h.orientation.length = 0;
    view.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(h.orientation).toEqual(['portrait']);
  });
});
