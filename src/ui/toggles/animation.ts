// A small animation controller for the toggles: a value between 0 and 1 run toward an end
// over a duration on a curve, frame by frame, with completion and dismissal reported.
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
/**
 * Builds a Bezier easing from (0, 0) to (1, 1) with the two given control points. The curve yields
 * x and y from a parameter u, so the returned function first searches for the u whose x is t, then
 * returns the y found there.
 */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
    const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
    let lo = 0;
    let hi = 1;
    // Bisection: 30 halvings leave an interval of 2^-30, about 1e-9. It needs x to rise with u,
    // which holds while x1 and x2 lie within 0..1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}
export const ease = cubic(0.25, 0.1, 0.25, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);

export type Status = 'dismissed' | 'forward' | 'reverse' | 'completed';

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

export class AnimationController {
  value: number;
  status: Status;
  /** Curve of a forward run and of a reverse run (the forward one when absent). */
  curve: Curve = linear;
  reverseCurve: Curve | null = null;
  private frame: number | null = null;
  private listeners = new Set<() => void>();
  onStatus: ((status: Status) => void) | null = null;

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this.value = initial;
    this.status = initial >= 1 ? 'completed' : 'dismissed';
  }

  /** The value through the running curve. */
  get curved(): number {
    // Dismissed counts as reversing, so the curve does not switch when a reverse run ends.
    const reversing = this.status === 'reverse' || this.status === 'dismissed';
    return (reversing && this.reverseCurve ? this.reverseCurve : this.curve)(this.value);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: Status): void {
    if (this.status === status) return;
    this.status = status;
    this.onStatus?.(status);
  }

  /** Sets the value at once (a drag), clamped to 0..1. */
  set(value: number): void {
    // Without this a pending frame would overwrite the dragged value. The status is left as it
    // was.
    this.stop();
    this.value = Math.min(Math.max(value, 0), 1);
    this.notify();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.stop();
    const from = this.value;
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    // The duration covers the full way from 0 to 1, and a shorter way takes its share: from 0.25
    // to 1 at 200 ms takes 150 ms.
    const span = Math.abs(target - from) * this.duration;
    const finish = () => {
      this.value = target;
      // Cleared before anyone is told, so a listener that starts a new run keeps its own frame
      // handle.
      this.frame = null;
      this.notify();
      // Comes last, so `onStatus` hears of the end after the listeners have seen the final value.
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    if (span <= 0 || reducedMotion() || typeof requestAnimationFrame === 'undefined') {
      finish();
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame, not from the call, so that frame still shows the
      // starting value.
      start ??= now;
      const t = Math.min((now - start) / span, 1);
      if (t >= 1) {
        finish();
        return;
      }
      this.value = from + (target - from) * t;
      this.notify();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  snapshot = (): number => this.value;
}
