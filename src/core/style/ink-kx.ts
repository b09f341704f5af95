// The app's ink splash: reaches full size almost at once, fades in over 300 ms
// and fades out over 200 ms once the tap is confirmed or cancelled.

const FADE_IN_MS = 300;
const FADE_OUT_MS = 200;
const RADIUS_MS = 1;
// The fade-out runs linear from 1/375 of the way to the end.
const FADE_OUT_START = 1 / 375;

const ease = (t: number) => {
  // The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1.0), solved for y at x = t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * (1 - mid) ** 2 * mid * 0.25 + 3 * (1 - mid) * mid ** 2 * 0.25 + mid ** 3;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) ** 2 * s * 0.1 + 3 * (1 - s) * s ** 2 * 1.0 + s ** 3;
};

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The splash of one touch as a function of time, in ms since the touch. */
export class InkKX {
  private fadeOutFrom: number | null = null;
  private fadeOutStartValue = 0;
  private fadeInStoppedAt: number | null = null;

  constructor(
    readonly alpha: number,
    readonly targetRadius: number,
  ) {}

  /** Half the diagonal of the box, when no radius is given. */
  static radiusFor(width: number, height: number, radius?: number): number {
    return radius ?? Math.hypot(width, height) / 2;
  }

  private fadeInValue(t: number): number {
    const at = this.fadeInStoppedAt ?? t;
    return clamp01(Math.min(at, t) / FADE_IN_MS);
  }

  confirm(t: number): void {
    if (this.fadeOutFrom === null) {
      this.fadeOutFrom = t;
      this.fadeOutStartValue = 0;
    }
  }

  cancel(t: number): void {
    this.fadeInStoppedAt = t;
    const start = 1 - this.fadeInValue(t);
    if (start < 1) {
      this.fadeOutFrom = t;
      this.fadeOutStartValue = start;
    }
  }

  /** Fade-out progress 0..1; the feature is gone at 1. */
  fadeOutProgress(t: number): number {
    if (this.fadeOutFrom === null) return 0;
    const remaining = 1 - this.fadeOutStartValue;
    return clamp01(this.fadeOutStartValue + (remaining * (t - this.fadeOutFrom)) / FADE_OUT_MS);
  }

  isDone(t: number): boolean {
    return this.fadeOutProgress(t) >= 1;
  }

  radius(t: number): number {
    const r = this.targetRadius;
    return 0.3 * r + (r + 5 - 0.3 * r) * ease(clamp01(t / RADIUS_MS));
  }

  opacity(t: number): number {
    const fadeInRunning = this.fadeInStoppedAt === null && t < FADE_IN_MS && this.fadeOutFrom === null;
    if (fadeInRunning) return this.alpha * this.fadeInValue(t);
    const p = this.fadeOutProgress(t);
    const interval = clamp01((p - FADE_OUT_START) / (1 - FADE_OUT_START));
    const base = this.fadeOutFrom === null ? this.alpha : this.alpha * this.fadeInValue(t);
    return base * (1 - interval);
  }
}
