// The shared size of a group of auto-size texts: the smallest any member needs. Its own module, so that a page
// can hold a group before its texts' code has loaded.
export class AutoSizeGroup {
  private readonly wanted = new Map<symbol, number>();
  private readonly listeners = new Set<() => void>();
  private size = Number.POSITIVE_INFINITY;

  /** The size every member shows; infinite until one has measured. */
  get fontSize(): number {
    return this.size;
  }

  update(member: symbol, fontSize: number | null): void {
    if (fontSize === null) this.wanted.delete(member);
    else this.wanted.set(member, fontSize);
    const next = this.wanted.size ? Math.min(...this.wanted.values()) : Number.POSITIVE_INFINITY;
    if (next === this.size) return;
    this.size = next;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
