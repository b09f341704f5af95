// The Filter panel's clock: a value from 0 to 1 over the duration, run forward or back on animation
// frames, read through the ease-in-out curve. Decision: opening the panel again while it runs back
// restarts the forward run from where it stands (the rule otherwise starts nothing and leaves the
// plain layer shown until the member taps).
import { useEffect, useMemo, useState } from 'react';

export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The ease-in-out cubic (0.42, 0, 0.58, 1) at t. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve's parameter u, then take y(u).
  const bez = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 24; i += 1) {
    u = (lo + hi) / 2;
    if (bez(u, 0.42, 0.58) < t) lo = u;
    else hi = u;
  }
  return bez(u, 0, 1);
}

export class PanelClock {
  value = 0;
  private state: PanelStatus = 'dismissed';
  private frame = 0;
  private last = 0;
  constructor(
    private readonly duration: number,
    private readonly changed: () => void,
  ) {}

  status(): PanelStatus {
    return this.state;
  }

  /** Closed, or on its way back (see the decision above). */
  canRunForward(): boolean {
    return this.state === 'dismissed' || this.state === 'reverse';
  }

  curved(): number {
    return easeInOut(this.value);
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
  }

  private run(direction: 'forward' | 'reverse'): void {
    cancelAnimationFrame(this.frame);
    this.state = direction;
    this.last = performance.now();
    const tick = (now: number) => {
      const step = Math.max(0, now - this.last) / this.duration;
      this.last = now;
      this.value = direction === 'forward' ? Math.min(1, this.value + step) : Math.max(0, this.value - step);
      const done = direction === 'forward' ? this.value >= 1 : this.value <= 0;
      if (done) this.state = direction === 'forward' ? 'completed' : 'dismissed';
      this.changed();
      if (!done) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }
}

/** A panel clock that re-renders its owner on every tick. */
export function usePanelAnimation(duration: number): PanelClock {
  const [, setTick] = useState(0);
  const clock = useMemo(() => new PanelClock(duration, () => setTick((n) => n + 1)), [duration]);
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}
