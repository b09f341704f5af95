// The display fields of a page message (the title, lines and note the PIN dialog shows). Pages send them in
// whatever form their data had: a text shows as it is, a number as its decimal text, anything else is left
// out. A display field of another kind never stops the request the message asks for.
import { isPlainObject } from '../../net/types';

export interface DisplayLine {
  key: string | null;
  value: string | null;
}

export interface WidgetDisplay {
  title: string | null;
  value1: DisplayLine[] | null;
  value2: string | null;
}

/** A shown field: a text as it is, a finite number as its text, otherwise null (left out). */
export function displayText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The lines of "value1": a list of {key, value}; entries that are not objects, or show nothing, are left out. */
export function displayLines(value: unknown): DisplayLine[] | null {
  if (!Array.isArray(value)) return null;
  const lines: DisplayLine[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry)) continue;
    const line = { key: displayText(entry.key), value: displayText(entry.value) };
    if (line.key !== null || line.value !== null) lines.push(line);
  }
  return lines;
}

/** The "widget_display" of a message: its title, lines and note, each null when missing or of another kind. */
export function widgetDisplay(value: unknown): WidgetDisplay {
  if (!isPlainObject(value)) return { title: null, value1: null, value2: null };
  return { title: displayText(value.title), value1: displayLines(value.value1), value2: displayText(value.value2) };
}
