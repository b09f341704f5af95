// The controller of a drop-select menu: broadcasts show, hide and select to every view
// attached to it, synchronously and in attach order, before the call returns.
import type { DropSelectCopy } from './drop-select-object';

export const DropSelectEvent = { ACTIVE: 'ACTIVE', HIDE: 'HIDE', SELECT: 'SELECT' } as const;
export type DropSelectEvent = (typeof DropSelectEvent)[keyof typeof DropSelectEvent];

export type DropSelectListener = () => void;

export abstract class DropSelectControllerBase<C extends DropSelectCopy = DropSelectCopy> {
  abstract readonly copy: C;
  /** The last command; unset until the first. */
  event: DropSelectEvent | undefined = undefined;
  /** The page last asked to open; kept after `hide`. */
  menuIndex: number | undefined = undefined;
  /** The value of the last `select`. */
  data: unknown = undefined;
  private listeners: DropSelectListener[] = [];

  addListener(listener: DropSelectListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: DropSelectListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  show(index: number): void {
    this.event = DropSelectEvent.ACTIVE;
    this.menuIndex = index;
    this.notify();
  }

  hide(): void {
    this.event = DropSelectEvent.HIDE;
    this.notify();
  }

  select(value: unknown): void {
    this.event = DropSelectEvent.SELECT;
    this.data = value;
    this.notify();
  }

  /** Every call notifies, even when nothing changed. */
  protected notify(): void {
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      // One removed by an earlier listener of this round is not called.
      if (this.listeners.includes(listener)) listener();
    }
  }
}
