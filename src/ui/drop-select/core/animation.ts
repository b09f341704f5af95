// A progress value animated frame by frame, like the views' animation controllers: an
// interrupted animation never settles its promise, so what waits on it does not run.

export type Curve = (t: number) => number;

/** The cubic-bezier curve through (x1, y1) and (x2, y2), solved for y at x = t. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Fast out, slow in. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);
export const fastLinearToSlowEaseIn = cubicCurve(0.18, 1.0, 0.04, 1.0);

const now = () => globalThis.performance?.now() ?? Date.now();

export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(private readonly curve: Curve = fastOutSlowIn) {}

  get value(): number {
    return this.current;
  }

  /** Sets the progress at once; a running animation stops without settling. */
  set value(v: number) {
    this.stop();
    this.set(v);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Settles when the progress reaches `target`; never, when cut short by a newer call. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this.current;
    if (durationMs <= 0 || from === target) {
      this.set(target);
      return Promise.resolve();
    }
    // The curve runs over the whole duration of the remaining distance, as a fresh animation.
    const start = now();
    return new Promise<void>((resolve) => {
      const step = () => {
        const t = Math.min(1, (now() - start) / durationMs);
        this.set(from + (target - from) * this.curve(t));
        if (t >= 1) {
          this.frame = null;
          resolve();
        } else {
          this.frame = requestAnimationFrame(step);
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private set(v: number) {
    this.current = v;
    for (const l of [...this.listeners]) l(v);
  }
}
