// The one error a reply decode throws. Callers catch `DecodeError`; nothing else escapes a decode.
import { describeValue } from './describe-value';

export class DecodeError extends Error {
  override name = 'DecodeError';

  constructor(
    /** What went wrong at the innermost place, without the location. */
    readonly reason: string,
    /** Where, as a JSON path from the decoded value: `data.s1[0].id` ('' for the value itself). */
    readonly path: string = '',
    /** The records and fields the failure sits in, outermost first: `PagesDto.data`, `Data.s1[0]`, `S.id`. */
    readonly trail: readonly string[] = [],
  ) {
    super(trail.length > 0 ? `${trail.join(' > ')}: ${reason}` : reason);
  }

  static typeMismatch(expected: string, found: unknown): DecodeError {
    return new DecodeError(`expected ${expected}, got ${describeValue(found)}`);
  }

  static missing(): DecodeError {
    return new DecodeError('a value is required, got none');
  }

  /**
   * The same failure seen from one level further out: `step` names the field (or list index) in the trail,
   * `key` its JSON key in the path.
   */
  within(recordName: string | undefined, step: string | number, key: string | number = step): DecodeError {
    const segment = stepText(step);
    const keySegment = stepText(key);
    const rest = this.path === '' ? '' : this.path.startsWith('[') ? this.path : `.${this.path}`;
    const path = keySegment + rest;
    const head = recordName !== undefined ? `${recordName}.${segment}` : segment;
    const trail = mergeIndexSteps([head, ...this.trail]);
    return new (this.constructor as typeof DecodeError)(this.reason, path, trail);
  }
}

/** Text that is not JSON. */
export class JsonSyntaxError extends DecodeError {
  override name = 'JsonSyntaxError';
}

// `Data.s1` followed by `[0]` reads better as `Data.s1[0]`.
function mergeIndexSteps(trail: string[]): string[] {
  const out: string[] = [];
  for (const step of trail) {
    if (step.startsWith('[') && out.length > 0) out[out.length - 1] += step;
    else out.push(step);
  }
  return out;
}

// A key from a Map handed in as JSON may be of any kind; it is shown, never converted.
function stepText(step: unknown): string {
  if (typeof step === 'number') return `[${step}]`;
  return typeof step === 'string' ? step : describeValue(step);
}
