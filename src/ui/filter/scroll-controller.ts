// A page's scroll position that code can move: attach it to the scrolling element, then
// `animateTo` an offset. Settles when the move ends (at once when nothing is attached).
import { type Curve, fastLinearToSlowEaseIn } from '../drop-select/core/animation';

export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private pending: (() => void) | null = null;

  /** Use as the scrolling element's ref. */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  animateTo(offset: number, durationMs: number, curve: Curve = fastLinearToSlowEaseIn): Promise<void> {
    const el = this.element;
    // A move cut short by a newer one still settles, as a scroll view's does.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.pending?.();
    this.pending = null;
    if (!el) return Promise.resolve();
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const to = Math.min(Math.max(0, offset), max);
    const from = el.scrollTop;
    if (from === to || durationMs <= 0) {
      el.scrollTop = to;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      this.pending = resolve;
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        el.scrollTop = from + (to - from) * curve(t);
        if (t >= 1) {
          this.frame = null;
          this.pending = null;
          resolve();
        } else this.frame = requestAnimationFrame(step);
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}
