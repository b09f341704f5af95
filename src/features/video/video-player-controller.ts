// Our small layer over the browser's <video>: a controller made from a network address, with the
// operations and the value the player page reads. The element is the controller's own; a view shows it.

export interface VideoRange {
  /** Milliseconds. */
  start: number;
  /**
   * In milliseconds as well, like the other times here; the element itself counts in seconds.
   */
  end: number;
}

/**
 * A snapshot that is replaced whole on a change and not edited in place, so readers can detect a
 * change by comparing references.
 */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Milliseconds. */
  position: number;
  /**
   * Milliseconds, and 0 while the length is unknown or not finite.
   */
  duration: number;
  buffered: VideoRange[];
  size: { width: number; height: number };
  errorDescription: string | null;
}

/**
 * One shared object, so that a reader without a controller gets the same reference each time and
 * sees no false change.
 */
export const EMPTY_VALUE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  buffered: [],
  size: { width: 0, height: 0 },
  errorDescription: null,
};

/** What the controller needs of a media element; the browser's <video> has it all. */
export type MediaElement = Pick<
  HTMLVideoElement,
  | 'src'
  | 'preload'
  | 'loop'
  | 'volume'
  | 'muted'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'ended'
  | 'buffered'
  | 'videoWidth'
  | 'videoHeight'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/**
 * Each of these events makes the controller rebuild its value. The constructor and dispose both
 * walk this list, so what is added is also removed.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'progress',
  'seeked',
  'volumechange',
  'error',
  'waiting',
] as const;

function createVideoElement(): HTMLVideoElement {
  // Inline playback keeps mobile browsers from opening their own full-screen player over the page.
  const video = document.createElement('video');
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.className = 'video-element';
  return video;
}

function mediaErrorText(el: MediaElement): string {
  const error = el.error;
  if (!error) return 'Video failed to load';
  // An empty message falls back to the code: code 4 without a message gives "Media error 4".
  return error.message || `Media error ${error.code}`;
}

export class VideoPlayerController {
  readonly element: MediaElement;
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = EMPTY_VALUE;
  private disposed = false;

  constructor(
    readonly dataSource: string,
    element?: MediaElement,
  ) {
    this.element = element ?? createVideoElement();
    // The arrow field update is already set when the constructor body runs, and its fixed
    // reference lets dispose remove the same handler.
    for (const name of EVENTS) this.element.addEventListener(name, this.update);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** Loads the address until its first frame's size and the duration are known; fails on a media error. */
  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      // Whichever of done and failed runs first removes both handlers, so the promise settles
      // once; later errors reach the value through update.
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        this.update();
        resolve();
      };
      const failed = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        this.current = { ...this.current, errorDescription: mediaErrorText(el) };
        this.notify();
        reject(new Error(this.current.errorDescription ?? 'Video failed to load'));
      };
      // Listening starts before the address is set, so neither outcome can be missed.
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', failed);
      el.preload = 'auto';
      el.src = this.dataSource;
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // Refused (the browser's autoplay rule) or interrupted by a pause: the value shows it is not playing.
    }
    // Runs after a refusal too, so isPlaying reflects the element and not the request. If dispose
    // came during the wait, update returns at once.
    this.update();
  }

  pause(): void {
    if (this.disposed) return;
    this.element.pause();
    this.update();
  }

  seekTo(ms: number): void {
    if (this.disposed) return;
    const limit = this.current.duration;
    // With a duration of 3000, a request for 4500 becomes 3000 and sets currentTime to 3; a
    // negative one becomes 0. While the duration is still 0 there is no upper limit.
    this.element.currentTime = Math.max(0, Math.min(ms, limit > 0 ? limit : ms)) / 1000;
    this.update();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, hence the clamp.
    this.element.volume = Math.max(0, Math.min(1, volume));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that play, pause, seekTo and update do nothing from here on. A second dispose
    // returns above.
    this.disposed = true;
    for (const name of EVENTS) this.element.removeEventListener(name, this.update);
    this.listeners.clear();
    try {
      this.element.pause();
      // Removing the address and then calling load makes the element let go of its media and stop
      // downloading.
      this.element.removeAttribute('src');
      this.element.load();
    } catch {
      // An element that never loaded has nothing to release.
    }
  }

  /**
   * Rebuilds the whole value from the element, then tells the listeners. Times change from seconds
   * to milliseconds on the way: a buffered range from 0 to 1.5 becomes 0 to 1500.
   */
  private readonly update = () => {
    if (this.disposed) return;
    const el = this.element;
    // The duration is NaN before the metadata arrives and Infinity for an endless stream; both
    // count as 0.
    const seconds = Number.isFinite(el.duration) ? el.duration : 0;
    const buffered: VideoRange[] = [];
    for (let i = 0; i < el.buffered.length; i++) {
      buffered.push({ start: el.buffered.start(i) * 1000, end: el.buffered.end(i) * 1000 });
    }
    // Once true it stays true, even if the element later reports no size. Until then both a
    // picture width and a duration are needed, so sound without a picture doesn't count.
    const initialized = this.current.isInitialized || (el.videoWidth > 0 && seconds > 0);
    this.current = {
      isInitialized: initialized,
      isPlaying: !el.paused && !el.ended,
      position: el.currentTime * 1000,
      duration: seconds * 1000,
      buffered,
      size: { width: el.videoWidth, height: el.videoHeight },
      errorDescription: el.error ? mediaErrorText(el) : this.current.errorDescription,
    };
    this.notify();
  };

  private notify(): void {
    // Loops over a copy, so a listener may add or remove listeners while being called without
    // disturbing this round.
    for (const l of [...this.listeners]) l();
  }
}
