// The per-frame logic of the pull-to-refresh indicators: how far the header's start animation
// has run while pulled, refreshing and looping, and the load-more footer's clocks. The views
// draw the fractions these give; kept apart so the rules can be tested without frames.

export type IndicatorStatus = 'idle' | 'drag' | 'ready' | 'processing' | 'processed';

/** Lengths of our indicator drawings' animations, in seconds. */
export const START_LOAD_DURATION = 1;
export const LOADING_DURATION = 1;
export const FOOTER_DURATION = 1;

export interface HeaderFrame {
  /** Share of "start-load" shown, 0..1. */
  startLoad: number;
  /** Share of the "loading" loop shown, or null while it does not run. */
  loading: number | null;
}

export class SpaceHeaderState {
  pulledExtent = 0;
  refreshTriggerPullDistance: number;
  loadingTime = 0;
  startProgress = 0.75;
  isSurround = false;

  constructor(refreshHeight: number) {
    this.refreshTriggerPullDistance = refreshHeight;
  }

  onHeight(h: number, refreshHeight: number): void {
    this.pulledExtent = h;
    this.refreshTriggerPullDistance = refreshHeight;
  }

  onRefresh(): void {
    this.isSurround = true;
  }

  onRefreshed(): void {
    this.isSurround = false;
  }

  /** One frame, e seconds after the last. */
  advance(e: number, status: IndicatorStatus): HeaderFrame {
    let startLoad: number;
    if (status === 'processed') {
      this.startProgress = 1;
      startLoad = 1;
    } else {
      const r = Math.min((this.pulledExtent / this.refreshTriggerPullDistance) ** 2, 0.75);
      if (status === 'processing') {
        this.startProgress += e;
        startLoad = this.startProgress;
      } else {
        startLoad = r;
      }
    }
    let loading: number | null = null;
    if (!this.isSurround) {
      this.loadingTime = 0;
      this.startProgress = 0.75;
    } else if (this.startProgress >= 1) {
      this.loadingTime += e;
      loading = (this.loadingTime % LOADING_DURATION) / LOADING_DURATION;
    }
    return { startLoad: Math.min(Math.max(startLoad, 0), 1), loading };
  }
}

export interface FooterFrame {
  idle: number;
  /** Share of the pull animation; not capped, so it may exceed 1 (the drawing clamps). */
  pull: number;
  start: number | null;
  loop: number | null;
}

export class FlareFooterState {
  pulledExtent = 0;
  refreshTriggerPullDistance: number;
  idleTime = 0;
  startTime = 0;
  loopTime = 0;
  isSurround = false;

  constructor(triggerHeight = 100) {
    this.refreshTriggerPullDistance = triggerHeight;
  }

  onHeight(h: number): void {
    this.pulledExtent = h;
  }

  onLoadStart(): void {
    this.idleTime = 0;
    this.startTime = 0;
    this.loopTime = 0;
  }

  onLoad(): void {
    this.isSurround = true;
  }

  onLoaded(): void {
    this.isSurround = false;
  }

  advance(e: number): FooterFrame {
    this.idleTime += e;
    const idle = (this.idleTime % FOOTER_DURATION) / FOOTER_DURATION;
    const pull = (this.pulledExtent / this.refreshTriggerPullDistance) ** 2;
    if (this.isSurround) {
      this.startTime += e;
      if (this.startTime >= FOOTER_DURATION) this.loopTime += e;
    } else {
      this.startTime = 0;
      this.loopTime = 0;
    }
    let start: number | null = null;
    let loop: number | null = null;
    if (this.startTime >= FOOTER_DURATION) loop = (this.loopTime % FOOTER_DURATION) / FOOTER_DURATION;
    else if (this.startTime > 0) start = this.startTime / FOOTER_DURATION;
    return { idle, pull, start, loop };
  }
}
