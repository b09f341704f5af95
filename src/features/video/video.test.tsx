/*
 * Checks the player's rules with tables of cases, then drives the controller and the life-cycle
 * hook through a fake media element. The connection kind comes from a shared holder that the
 * mocked connectivity module reads, so a test chooses the network by setting it before the hook
 * renders. The fake element changes its fields and then fires its events, standing in for a
 * browser that loads, plays or fails. The autoplay tests also run on a fake clock, so the delay
 * can be checked to the millisecond.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that it exists when the mock factory below runs. It is an object because the factory
 * keeps the reference and sees later assignments to its field.
 */
const h = vi.hoisted(() => ({ connection: 'wifi' as string }));
vi.mock('./video-connectivity', () => ({ connectionKind: async () => h.connection }));

const { bufferedFraction, formatTime, overlayState, playedFraction, safeMediaUrl } = await import('./video-rules');
const { AUTOPLAY_DELAY_MS, usePlayerLifeCycle } = await import('./video-player-page');
const { VideoPlayerController } = await import('./video-player-controller');

afterEach(() => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  vi.useRealTimers();
});

describe('formatTime', () => {
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [75_000, '0:01:15'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-5, '0:00:00'],
    [Number.NaN, '0:00:00'],
  ])('%d ms → %s', (ms, text) => {
    // 3,725,000 ms is 3725 s: one hour leaves 125 s, which is 2 minutes and 5 seconds. The part
    // below a second is dropped, so 999 ms still reads zero; negative and NaN inputs become zero.
    expect(formatTime(ms)).toBe(text);
  });
});

describe('the overlay', () => {
  it.each([
    [
      'playing',
      { isPlaying: true, position: 1000, duration: 3000 },
      'wifi',
      { middle: null, dim: false, notice: false, scrubbing: true },
    ],
    [
      'at the start on mobile data',
      { isPlaying: false, position: 0, duration: 3000 },
      'mobile',
      { middle: 'confirm', dim: true, notice: true, scrubbing: false },
    ],
    [
      'at the start on Wi-Fi',
      { isPlaying: false, position: 0, duration: 3000 },
      'wifi',
      { middle: 'play', dim: true, notice: false, scrubbing: false },
    ],
    [
      'at the start, connection unknown',
      { isPlaying: false, position: 0, duration: 3000 },
      'none',
      { middle: 'play', dim: true, notice: false, scrubbing: false },
    ],
    [
      'paused in the middle',
      { isPlaying: false, position: 1500, duration: 3000 },
      'mobile',
      { middle: 'pause', dim: false, notice: false, scrubbing: false },
    ],
    [
      'at the end',
      { isPlaying: false, position: 3000, duration: 3000 },
      'wifi',
      { middle: 'replay', dim: false, notice: false, scrubbing: false },
    ],
    [
      'past the end',
      { isPlaying: false, position: 3010, duration: 3000 },
      'mobile',
      { middle: 'replay', dim: false, notice: false, scrubbing: false },
    ],
  ] as const)('%s', (_n, value, connection, state) => {
    // The checks run in order: playing, then at the start, then before the end, else replay. The
    // connection matters only at the start, so the pause at 1500 on mobile data shows no notice,
    // and 3010 of 3000 falls through to replay.
    expect(overlayState(value, connection)).toEqual(state);
  });

  it.each([
    [
      {
        position: 1500,
        duration: 3000,
        buffered: [
          { start: 0, end: 900 },
          { start: 1200, end: 2400 },
        ],
      },
      0.5,
      0.8,
    ],
    [{ position: 0, duration: 0, buffered: [] }, 0, 0],
    [{ position: 5000, duration: 3000, buffered: [{ start: 0, end: 9000 }] }, 1, 1],
  ])('bars of %o', (value, played, buffered) => {
    // 1500 ÷ 3000 gives 0.5. A zero duration must give 0, not the NaN of 0 ÷ 0, and 5000 ÷ 3000 is
    // held at 1.
    expect(playedFraction(value)).toBeCloseTo(played);
    // Only the furthest end counts: 2400 ÷ 3000 gives 0.8, and the gap between 900 and 1200 is not
    // subtracted.
    expect(bufferedFraction(value)).toBeCloseTo(buffered);
  });
});

describe('addresses that may load', () => {
  it.each([
    ['/__demo/media/home/fountain.mp4', 'http://app.test/__demo/media/home/fountain.mp4'],
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['blob:http://app.test/1', null],
    ['file:///sdcard/v.mp4', null],
    ['', null],
    [null, null],
  ])('%s', (address, url) => {
    // The base address turns the path-only case into a full address; its own "/home" is replaced
    // because the path starts with a slash. The javascript, data, blob and file addresses all
    // parse, and are refused by their scheme afterwards.
    expect(safeMediaUrl(address, 'http://app.test/home')).toBe(url);
  });
});

/** A media element that does what the test tells it. */
function fakeElement() {
  // A set per event name, as in the DOM: adding the same function twice registers it once.
  const listeners = new Map<string, Set<() => void>>();
  const el = {
    src: '',
    preload: '',
    loop: true,
    volume: 1,
    muted: false,
    currentTime: 0,
    duration: Number.NaN,
    paused: true,
    ended: false,
    buffered: { length: 0, start: () => 0, end: () => 0 },
    videoWidth: 0,
    videoHeight: 0,
    error: null as { code: number; message: string } | null,
    play: vi.fn(async () => {
      // The field changes before the event fires, so a listener that reads it sees the new state.
      el.paused = false;
      fire('play');
    }),
    pause: vi.fn(() => {
      el.paused = true;
      fire('pause');
    }),
    load: vi.fn(),
    removeAttribute: vi.fn(),
    addEventListener: (name: string, l: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
    },
    removeEventListener: (name: string, l: () => void) => listeners.get(name)?.delete(l),
  };
  const fire = (name: string) => {
    // Loops over a copy, so listeners may remove themselves or add others while the event is being
    // delivered. A name without listeners does nothing.
    for (const l of [...(listeners.get(name) ?? [])]) l();
  };
  const ready = () => {
    // Media elements count in seconds, so 3 here is the 3000 ms the controller test expects.
    // Duration and size are set before the event because its listeners read them.
    el.duration = 3;
    el.videoWidth = 640;
    el.videoHeight = 360;
    fire('loadedmetadata');
  };
  const fail = () => {
    el.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    fire('error');
  };
  return { el, fire, ready, fail };
}

describe('the controller and its lifetime', () => {
  it('reports size, duration and playing; a failed load gives its description', async () => {
    const f = fakeElement();
    const c = new VideoPlayerController('http://app.test/v.mp4', f.el as never);
    // Kept without awaiting, because the test itself has to fire the metadata event first.
    const init = c.initialize();
    // The address must already be set here, before any awaited step has finished.
    expect(f.el.src).toBe('http://app.test/v.mp4');
    f.ready();
    await init;
    expect(c.value).toMatchObject({ isInitialized: true, duration: 3000, size: { width: 640, height: 360 } });
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    c.seekTo(9000);
    // The seek asks for 9000 ms in a 3000 ms video, so it lands on the end, written to the element
    // as 3 seconds.
    expect(f.el.currentTime).toBe(3);

    const g = fakeElement();
    const broken = new VideoPlayerController('http://app.test/x.mp4', g.el as never);
    const failing = broken.initialize();
    g.fail();
    await expect(failing).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(broken.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
  });

  it.each([
    ['wifi', true],
    ['mobile', false],
    ['none', false],
  ])('on %s the video plays by itself: %s, half a second after it is ready; looping off', async (kind, plays) => {
    // Must come before the hook renders, or the autoplay delay would be set on the real clock.
    vi.useFakeTimers();
    h.connection = kind;
    const f = fakeElement();
    const make = () => new VideoPlayerController('http://app.test/v.mp4', f.el as never);
    const { result, unmount } = renderHook(() => usePlayerLifeCycle('http://app.test/v.mp4', make));
    // The fake starts with looping on, so false proves that it was switched off.
    expect(f.el.loop).toBe(false);
    expect(result.current.initialized).toBe(false);
    await act(async () => {
      f.ready();
      // Promises are not faked with the timers. These turns let the steps that wait on the
      // metadata event continue before the state is read.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(result.current.initialized).toBe(true);
    await act(async () => {
      // Stops one millisecond short of the delay; the next step adds that last one.
      vi.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1);
    });
    expect(f.el.play).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // Only Wi-Fi starts by itself. An unknown connection waits like mobile data here, although the
    // overlay treats it like Wi-Fi and shows "play".
    expect(f.el.play).toHaveBeenCalledTimes(plays ? 1 : 0);
    unmount();
    expect(f.el.removeAttribute).toHaveBeenCalledWith('src');
  });

  it('an address that may not load fails without a controller', () => {
    const make = vi.fn();
    const { result } = renderHook(() => usePlayerLifeCycle('javascript:alert(1)', make));
    // Read straight after rendering with no waiting, so the refusal must not depend on a later
    // step.
    expect(result.current).toEqual({ controller: null, initialized: false, failed: true });
    expect(make).not.toHaveBeenCalled();
  });
});
