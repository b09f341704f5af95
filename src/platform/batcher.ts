// Collects values and sends them together: the first batch after the first paint,
// then whatever arrived within a short window, at most maxBatch per send.
import { afterFirstPaint } from './first-paint';

export interface BatcherOptions<T> {
  send(batch: T[]): Promise<void>;
  /** How long a batch stays open after its first value. */
  windowMs: number;
  maxBatch: number;
  /** Waiting values beyond this drop the oldest (the sink is slow or gone). */
  maxPending: number;
  /** What the first send waits for; the first paint unless a test says otherwise. */
  ready?: () => Promise<void>;
}

interface Waiting<T> {
  value: T;
  resolve(): void;
  reject(e: unknown): void;
}

export const DROPPED = 'dropped: too many values waiting';

export class Batcher<T> {
  private pending: Waiting<T>[] = [];
  private scheduled = false;
  private listening = false;

  constructor(private readonly options: BatcherOptions<T>) {}

  get waiting(): number {
    return this.pending.length;
  }

  /** Settles once the value's batch has been sent, or with the failure that ended it. */
  add(value: T): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ value, resolve, reject });
      while (this.pending.length > this.options.maxPending) this.pending.shift()?.reject(new Error(DROPPED));
      this.listenForHide();
      this.schedule();
    });
  }

  /** Sends everything waiting now. */
  async flush(): Promise<void> {
    const taken = this.pending;
    this.pending = [];
    const sends: Promise<void>[] = [];
    for (let i = 0; i < taken.length; i += this.options.maxBatch) {
      const part = taken.slice(i, i + this.options.maxBatch);
      sends.push(
        this.options.send(part.map((w) => w.value)).then(
          () => {
            for (const w of part) w.resolve();
          },
          (e: unknown) => {
            for (const w of part) w.reject(e);
          },
        ),
      );
    }
    await Promise.all(sends);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const ready = this.options.ready ?? afterFirstPaint;
    void ready().then(() =>
      setTimeout(() => {
        this.scheduled = false;
        void this.flush();
      }, this.options.windowMs),
    );
  }

  // A page going away sends what is waiting rather than losing it.
  private listenForHide(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.flush();
    });
  }
}
