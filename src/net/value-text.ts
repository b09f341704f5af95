// Reply values as text for logs and log records. A reply's JSON can be nested too deep to write or
// carry keys such as "toString" that are not functions, so nothing here calls a method of the value.
import { describeValue } from '../models/kit/describe-value';

/** A text as it is, null and undefined as empty, anything else as JSON, or a bounded description of it. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // Too deep, a cycle or a big integer: fall through to the description.
  }
  return describeValue(value);
}
