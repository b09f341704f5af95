// The debug builds' ring buffers of requests, replies, failures and build errors: the latest 21 of each,
// redacted on the way in. Apart from the development log, so that the error view can record without it.
import { isPlainObject } from '../types';
import { redactBody, redactRecord, redactText } from '../redact';

export const RING_SIZE = 21;

function redactEntry(entry: unknown): unknown {
  if (typeof entry === 'string') return redactText(entry);
  if (isPlainObject(entry)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(entry)) {
      if (k === 'header' && isPlainObject(v)) out[k] = redactRecord(v);
      else out[k] = redactBody(v);
    }
    return out;
  }
  return entry;
}

/** Appends to a ring of at most RING_SIZE entries, dropping the oldest. */
export function addToRing<T>(buffer: T[], entry: T): void {
  if (buffer.length > RING_SIZE - 1) buffer.shift();
  buffer.push(redactEntry(entry) as T);
}
