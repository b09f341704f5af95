// The full-screen video player: the cover until the video is ready, Wi-Fi autoplay half a second after,
// the mobile-data notice whose tap is the confirmation, play/pause/replay, the time labels, the progress
// bar with the buffered range, and full screen (landscape) with its way back.
import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useWillPop } from '../../navigation/navigator';
import { useMainModel } from '../../app/state/main-model';
import { cssColor } from '../../core/style/argb';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { lockLandscapeLeft } from '../../platform/orientation';
import { setStatusBarStyle } from '../../platform/status-bar';
import { assetImage } from '../../ui/asset-image';
import { RxInkWell } from '../../ui/buttons';
import { IconFont } from '../../ui/icons';
import { QMImage } from '../../ui/qm-image';
import { connectionKind, type ConnectivityKind } from './video-connectivity';
import { BackArrow, CloseCross, VideoIcons } from './video-icons';
import { EMPTY_VALUE, VideoPlayerController, type VideoPlayerValue } from './video-player-controller';
import {
  bufferedFraction,
  type CenterOverlay,
  formatTime,
  overlayState,
  playedFraction,
  portraitUpMode,
  safeMediaUrl,
} from './video-rules';
import { videoTexts } from './video-texts';
import './video.css';

const PLAY_IMAGE = 'static/image/offer/ic_video_play@3x.png';
const REPLAY_IMAGE = 'static/image/offer/ic_video_replay@3x.png';
const PAUSE_IMAGE = 'static/image/offer/ic_video_pause@3x.png';
const PLAY_SMALL_IMAGE = 'static/image/offer/ic_video_play_small@3x.png';
export const AUTOPLAY_DELAY_MS = 500;

/**
 * Shared by the page with the views below it. The url and cover are the addresses as given, before
 * safeMediaUrl has looked at them.
 */
interface VideoDataValue {
  url: string;
  cover: string | null;
  fullScreen: boolean;
  /**
   * Changes the page's state and the browser's full screen, but not the orientation; a caller must
   * lock that itself.
   */
  setFullScreen: (on: boolean) => void;
}

const VideoData = createContext<VideoDataValue | null>(null);

function useVideoData(): VideoDataValue {
  const data = useContext(VideoData);
  if (!data) throw new Error('VideoData is missing');
  return data;
}

/** The controller's value, re-read on every change. */
function useControllerValue(controller: VideoPlayerController | null): VideoPlayerValue {
  // React compares snapshots by reference. This works because the controller keeps the same value
  // object until its next update, and EMPTY_VALUE stands in while there is no controller.
  return useSyncExternalStore(
    (listener) => {
      controller?.addListener(listener);
      return () => controller?.removeListener(listener);
    },
    () => controller?.value ?? EMPTY_VALUE,
    () => EMPTY_VALUE,
  );
}

/** Asked again on every render; 'none' until the first answer. */
function useConnection(): ConnectivityKind {
  const [kind, setKind] = useState<ConnectivityKind>('none');
  // Having no dependency list is what repeats the check after each render. It doesn't loop,
  // because setting the same kind again causes no further change.
  useEffect(() => {
    let live = true;
    // The flag drops an answer that arrives after a newer render or an unmount. No catch is
    // needed, since connectionKind turns a failure into 'none'.
    void connectionKind().then((k) => live && setKind(k));
    return () => {
      live = false;
    };
  });
  return kind;
}

/**
 * Kept at module level for a stable identity: create is a dependency of the effect below, so a
 * function made anew on each render would dispose and reload the player each time.
 */
const networkController = (url: string) => new VideoPlayerController(url);

/**
 * Owns the controller for the view's lifetime: loads it, looping off and paused at once, then on Wi-Fi
 * plays half a second after it is ready. A load that fails (or an address that may not load) is reported.
 */
export function usePlayerLifeCycle(
  videoUrl: string,
  create: (url: string) => VideoPlayerController = networkController,
): { controller: VideoPlayerController | null; initialized: boolean; failed: boolean } {
  const [state, setState] = useState<{
    controller: VideoPlayerController | null;
    initialized: boolean;
    failed: boolean;
  }>({ controller: null, initialized: false, failed: false });
  useEffect(() => {
    const url = safeMediaUrl(videoUrl);
    // A refused address never gets a controller, so the page shows the failure text over the
    // cover.
    if (url === null) {
      console.log('video address refused');
      setState({ controller: null, initialized: false, failed: true });
      return;
    }
    const controller = create(url);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The error text stays in the value once set, so this logs again at each later notification.
    // Dispose clears the listener.
    controller.addListener(() => {
      const error = controller.value.errorDescription;
      if (error) console.log('video error: ' + error);
    });
    // Published before loading ends, so the views can subscribe and follow the value; the video
    // itself stays hidden until that value is initialized.
    setState({ controller, initialized: false, failed: false });
    controller.initialize().then(
      async () => {
        if (!live) return;
        // The half second counts from the connection answer. The view pauses the video when it
        // mounts, and the delay lets that pause come before play.
        if ((await connectionKind()) === 'wifi') timer = setTimeout(() => void controller.play(), AUTOPLAY_DELAY_MS);
        // Checked again because the page may have closed or changed address during the wait. The
        // cover is lifted here, so it stays up until the connection is known.
        if (live) setState({ controller, initialized: true, failed: false });
      },
      () => {
        // The controller stays in the state, but initialized remains false, which keeps the cover
        // up with the failure text.
        if (live) setState({ controller, initialized: false, failed: true });
      },
    );
    controller.setLooping(false);
    // Runs in the same turn as initialize, before its promise callbacks, so it cannot cancel the
    // autoplay.
    controller.pause();
    // Also runs when the address changes, before the next controller is made. Clearing live first
    // makes late answers from the old load harmless to the new state.
    return () => {
      live = false;
      clearTimeout(timer);
      controller.dispose();
    };
  }, [videoUrl, create]);
  return state;
}

function FadeAnimation({ fadeKey, children }: { fadeKey: string; children: ReactNode }) {
  // A new child starts the 500 ms fade again.
  return (
    <div key={fadeKey} className="video-fade">
      {children}
    </div>
  );
}

/**
 * Draws from the value prop, but the pointer handlers read controller.value, which may be newer
 * than the last render. A drag pauses the video, seeks on each move and resumes on release if it
 * was playing.
 */
export function VideoProgressIndicator({
  controller,
  value,
  colors,
  allowScrubbing,
}: {
  controller: VideoPlayerController;
  value: VideoPlayerValue;
  colors: { played: string; buffered: string; background: string };
  allowScrubbing: boolean;
}) {
  // Both flags are refs because they must last across renders during a drag, and changing them
  // needs no redraw.
  const wasPlaying = useRef(false);
  const dragging = useRef(false);
  const texts = videoTexts();
  // Until the video is initialized there are no fractions to show, so a moving bar takes their
  // place.
  const bars = value.isInitialized ? (
    <div className="video-progress-track" style={{ background: colors.background }}>
      <span style={{ width: `${bufferedFraction(value) * 100}%`, background: colors.buffered }} />
      <span style={{ width: `${playedFraction(value) * 100}%`, background: colors.played }} />
    </div>
  ) : (
    <div className="video-progress-track" style={{ background: colors.background }}>
      <span className="video-progress-indeterminate" style={{ background: colors.played }} />
    </div>
  );
  const along = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // A box taller than wide means the bar lies on its side on the screen, so the pointer is
    // followed from top to bottom.
    const full = box.height > box.width;
    return full ? { pos: e.clientY - box.top, length: box.height } : { pos: e.clientX - box.left, length: box.width };
  };
  const seek = (e: ReactPointerEvent<HTMLDivElement>) => {
    const { pos, length } = along(e);
    // On a bar 300 wide that starts at 40, a pointer at 190 gives 150 / 300, and with a duration
    // of 60000 it seeks to 30000. Positions beyond the ends are clamped, and a bar without length
    // is skipped to avoid dividing by zero.
    if (length > 0) controller.seekTo((Math.max(0, Math.min(length, pos)) / length) * controller.value.duration);
  };
  // When scrubbing is off no handlers are attached, so the bar just displays progress.
  const scrubber = allowScrubbing
    ? {
        onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (!controller.value.isInitialized) return;
          // Capture keeps the moves and the release coming to this bar when the pointer slides off
          // it; the call is skipped where the method doesn't exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragging.current = true;
          // Must be read before the pause below, which updates the value at once.
          wasPlaying.current = controller.value.isPlaying;
          if (wasPlaying.current) controller.pause();
          seek(e);
        },
        onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
          // Moves without a press, such as a hovering mouse, must not seek.
          if (dragging.current && controller.value.isInitialized) seek(e);
        },
        onPointerUp: () => {
          // A release that didn't begin on this bar must not restart play from an old flag.
          if (!dragging.current) return;
          dragging.current = false;
          if (wasPlaying.current) void controller.play();
        },
        onPointerCancel: () => {
          dragging.current = false;
          if (wasPlaying.current) void controller.play();
        },
      }
    : {};
  return (
    <div
      className="video-progress"
      role="progressbar"
      aria-label={texts.progress}
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      data-scrubbing={allowScrubbing}
      {...scrubber}
    >
      {bars}
    </div>
  );
}

function middleView(middle: CenterOverlay, confirmButton: ReactNode): ReactNode {
  if (middle === null) return null;
  if (middle === 'confirm') return confirmButton;
  // What is neither 'play' nor 'pause' at this point falls through to the replay image.
  const image = middle === 'play' ? PLAY_IMAGE : middle === 'pause' ? PAUSE_IMAGE : REPLAY_IMAGE;
  return <img src={assetImage(image)} alt="" width={62} height={62} />;
}

/**
 * Puts the controller's own element into the page and lays the tap button, overlays and bar over
 * it. It needs the VideoData provider above it for the full-screen state.
 */
export function VideoPlayPause({ controller }: { controller: VideoPlayerController }) {
  const model = useMainModel();
  const ext = useI18nLocale();
  const { fullScreen, setFullScreen } = useVideoData();
  const value = useControllerValue(controller);
  const connection = useConnection();
  const surface = useRef<HTMLDivElement>(null);
  // The cleanup below belongs to an effect that reruns only for a new controller, so it would
  // otherwise see the fullScreen of the render that started it.
  const fullRef = useRef(fullScreen);
  fullRef.current = fullScreen;
  const texts = videoTexts();

  useEffect(() => {
    // Restores the sound in case an earlier cleanup muted this same controller.
    controller.setVolume(1);
    controller.pause();
    const el = controller.element as unknown as Node;
    // Goes in as the first child, ahead of the tap button and overlays. React doesn't know this
    // node, so the cleanup must take it out by hand.
    surface.current?.prepend(el);
    return () => {
      // Leaving: muted, and back to portrait when it was in full screen.
      controller.setVolume(0);
      el.parentNode?.removeChild(el);
      if (fullRef.current) void portraitUpMode();
    };
  }, [controller]);

  const overlay = overlayState(value, connection);
  const confirmButton = (
    <div className="video-confirm">
      <img src={assetImage(PLAY_SMALL_IMAGE)} alt="" />
      <span>{ext.video_action_confirm}</span>
    </div>
  );
  const tap = () => {
    // Read at the moment of the tap, since the rendered value may be a little behind.
    const v = controller.value;
    if (!v.isInitialized) return;
    if (v.isPlaying) {
      controller.pause();
      return;
    }
    // A finished video starts over: at position 3000 of 3000 it goes back to 0 before playing.
    if (v.position >= v.duration) controller.seekTo(0);
    void controller.play();
  };
  const toggleFullScreen = () => {
    if (fullScreen) {
      setFullScreen(false);
      void portraitUpMode();
    } else {
      // Called directly from the click, because browsers grant full screen only in response to a
      // user action.
      setFullScreen(true);
      void lockLandscapeLeft();
    }
  };
  return (
    <div className="video-surface" ref={surface} data-overlay={overlay.middle ?? 'none'}>
      <button
        type="button"
        className="video-tap"
        aria-label={value.isPlaying ? texts.pause : texts.play}
        onClick={tap}
      />
      {overlay.dim ? <div className="video-surface-dim" /> : null}
      {overlay.middle !== null ? (
        <div className="video-middle">
          <FadeAnimation fadeKey={overlay.middle}>{middleView(overlay.middle, confirmButton)}</FadeAnimation>
        </div>
      ) : null}
      {overlay.notice ? <div className="video-notice">{ext.video_no_wifi_warning}</div> : null}
      <div className="video-bar-row">
        <span className="video-time" data-testid="video-position">
          {formatTime(value.position)}
        </span>
        <VideoProgressIndicator
          controller={controller}
          value={value}
          allowScrubbing={overlay.scrubbing}
          colors={{
            played: cssColor(model.theme.highlightColor),
            buffered: cssColor(0x333232c8),
            background: 'rgba(200, 200, 200, 0.5)',
          }}
        />
        <span className="video-time" data-testid="video-duration">
          {formatTime(value.duration)}
        </span>
        <button
          type="button"
          className="video-full-screen"
          aria-label={fullScreen ? texts.leaveFullScreen : texts.enterFullScreen}
          onClick={toggleFullScreen}
        >
          <IconFont
            code={fullScreen ? VideoIcons.leaveFullScreen : VideoIcons.enterFullScreen}
            size={14}
            color="#e5e5e5"
          />
        </button>
      </div>
    </div>
  );
}

export function AspectRatioVideo({ controller }: { controller: VideoPlayerController }) {
  useMainModel();
  const value = useControllerValue(controller);
  // Holds back the view, and with it the mounting of the element, until the size and duration are
  // known.
  if (!value.isInitialized) return null;
  const { width, height } = value.size;
  // The width is the smaller of the full stage width and stage height times ratio, so the video
  // fits both ways. A 1920 by 1080 video in a 400 by 300 stage gets min(400, 533), so 400 by 225.
  // A missing size falls back to 16:9.
  const ratio = width > 0 && height > 0 ? width / height : 16 / 9;
  return (
    <div className="video-aspect" style={{ containerType: 'size' }}>
      <div
        className="video-aspect-box"
        style={{ aspectRatio: String(ratio), width: `min(100cqw, calc(100cqh * ${ratio}))` }}
      >
        <VideoPlayPause controller={controller} />
      </div>
    </div>
  );
}

/**
 * Two separate signals meet here: the cover goes when the life cycle reports initialized, while
 * the video view appears once the controller's value is. The view can therefore mount shortly
 * before the cover leaves.
 */
function PlayerContent({ videoUrl }: { videoUrl: string }) {
  const { cover } = useVideoData();
  const base = useI18n();
  const { controller, initialized, failed } = usePlayerLifeCycle(videoUrl);
  // The cover passes the same address check as the video; without a usable one the layer shows no
  // image but keeps its spinner or failure text.
  const coverUrl = safeMediaUrl(cover);
  const texts = videoTexts();
  return (
    <>
      {!initialized ? (
        <div className="video-cover-layer" data-testid="video-cover" aria-label={texts.cover} role="img">
          {coverUrl ? QMImage.network(coverUrl) : null}
          <div className="video-dim" />
          {failed ? (
            // A video that cannot load says so; the close button stays.
            <div className="video-failed" role="alert">
              {base.error_load_failed}
            </div>
          ) : (
            <div className="video-spinner" role="progressbar" aria-label={texts.progress} />
          )}
        </div>
      ) : null}
      {controller ? <AspectRatioVideo controller={controller} /> : null}
    </>
  );
}

export function VideoPlayerPage({ videoUrl, coverUrl }: { videoUrl: string; coverUrl: string | null }) {
  const [fullScreen, setFullScreenState] = useState(false);
  // Mirrors the state for the back guard, the close button and the document listener, which need
  // the current answer without waiting for a render.
  const fullRef = useRef(false);
  const texts = videoTexts();
  useMainModel();

  const setFullScreen = (on: boolean) => {
    // Set before the browser leaves full screen, so the fullscreenchange event that follows finds
    // it false and doesn't leave a second time.
    fullRef.current = on;
    setFullScreenState(on);
    const doc = document as Document & { fullscreenElement?: Element | null };
    try {
      // A refusal by the browser is swallowed and the page keeps its own full-screen state. Where
      // the method is missing, the optional call skips the catch as well.
      if (on && !doc.fullscreenElement) void document.documentElement.requestFullscreen?.().catch(() => undefined);
      if (!on && doc.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    } catch {
      // No Fullscreen API: the page still turns.
    }
  };
  const leaveFullScreen = () => {
    void portraitUpMode();
    setFullScreen(false);
  };

  useWillPop(() => {
    // True lets the page close. In full screen the first back just returns to portrait, and the
    // next one closes.
    if (!fullRef.current) return true;
    leaveFullScreen();
    return false;
  });

  useEffect(() => {
    void setStatusBarStyle({ color: '#121212', statusBarBrightness: 'dark', iconBrightness: 'light' });
    // Leaving full screen through the system (its own gesture) leaves ours too.
    const onChange = () => {
      // This listener keeps the leaveFullScreen of the first render. That still works, because it
      // relies on the ref, the state setter and module functions, none of which go stale.
      if (!document.fullscreenElement && fullRef.current) leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      // Removed before the exit below, so that the exit doesn't call back into a closed page. The
      // return to portrait is left to the cleanup in VideoPlayPause.
      document.removeEventListener('fullscreenchange', onChange);
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    };
  }, []);

  return (
    <VideoData.Provider value={{ url: videoUrl, cover: coverUrl, fullScreen, setFullScreen }}>
      <div className="video-page" data-page="video-player" data-full-screen={fullScreen}>
        <div className="video-frame">
          <div className="video-stage">
            <PlayerContent videoUrl={videoUrl} />
          </div>
          <div className="video-close">
            <RxInkWell
              label={fullScreen ? texts.back : texts.close}
              icon={fullScreen ? <BackArrow color="#f8f8f8" /> : <CloseCross color="#f8f8f8" />}
              onTap={() => {
                if (fullRef.current) leaveFullScreen();
                else NavigatorUtils.popSafe();
              }}
            />
          </div>
        </div>
      </div>
    </VideoData.Provider>
  );
}
