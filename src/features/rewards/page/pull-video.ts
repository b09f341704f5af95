// The pull position of the catalogue cover, and what each position does to it.

export type PullVideoLabel = 'CYCLE' | 'PULL';

export class PullVideoState {
  constructor(
    readonly label: PullVideoLabel,
    readonly pos: number,
    readonly length: number,
  ) {}

  equals(o: PullVideoState): boolean {
    return this.label === o.label && this.pos === o.pos && this.length === o.length;
  }

  toString(): string {
    return `PullVideoState{label: ${this.label}, pos: ${this.pos}, length: ${this.length}}`;
  }
}

/** Holds the pull state; listeners hear only real changes. */
export class PullVideoFlareController {
  private current = new PullVideoState('CYCLE', 0, 1);
  private listeners = new Set<() => void>();

  get value(): PullVideoState {
    return this.current;
  }

  set value(next: PullVideoState) {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export type PullAction =
  { kind: 'show' } | { kind: 'hide' } | { kind: 'tip' } | { kind: 'pull'; state: PullVideoState };

/** The result list's reaction to a scroll position (negative while pulled past the top). */
export function pullLogic(position: number): PullAction {
  if (position < -1500) return { kind: 'show' };
  if (position > 5) return { kind: 'hide' };
  if (position < -60) return { kind: 'tip' };
  return { kind: 'pull', state: new PullVideoState('PULL', Math.min(Math.max(-position, 0), 55), 55) };
}
