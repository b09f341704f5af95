// What the demo log store and analytics endpoint received, kept for tests.

export type SinkKind = 'log' | 'analytics' | 'stat' | 'sms';
/**
 * List every SinkKind here: clear() without a kind loops over this array, and its type does not
 * catch a missing one.
 */
export const SINK_KINDS: readonly SinkKind[] = ['log', 'analytics', 'stat', 'sms'];

const MAX_ENTRIES = 2000;

export class Sinks {
  private readonly entries: Record<SinkKind, unknown[]> = { log: [], analytics: [], stat: [], sms: [] };

  record(kind: SinkKind, entry: unknown): void {
    const list = this.entries[kind];
    list.push(entry);
    // The 2001st entry pushes out the oldest one, from the front.
    if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
  }

  read(kind: SinkKind): unknown[] {
    return [...this.entries[kind]];
  }

  clear(kind?: SinkKind): void {
    for (const k of kind ? [kind] : SINK_KINDS) this.entries[k] = [];
  }
}
