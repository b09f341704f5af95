// Text widths measured on a canvas, as the page lays text out: the self-shrinking name line, the
// footer's broken contact line and the side-bet value boxes. Lengths count UTF-16 units.

export interface TextStyleSpec {
  size: number;
  weight?: number;
  letterSpacing?: number;
}

export type Measure = (text: string, style: TextStyleSpec) => number;

const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans CJK SC", sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  } catch {
    context = null;
  }
  return context;
}

/** The width of the text on one unbounded line; without a canvas (unit tests) an estimate. */
export const canvasMeasure: Measure = (text, { size, weight = 400, letterSpacing = 0 }) => {
  const ctx = canvasContext();
  const spacing = letterSpacing * text.length;
  if (!ctx) return text.length * size * 0.55 + spacing;
  ctx.font = `${weight} ${size}px ${FONT_FAMILY}`;
  return ctx.measureText(text).width + spacing;
};

/** Holds one style and measures texts in it. */
export class TestWidthCalculator {
  constructor(
    readonly style: TextStyleSpec,
    private readonly measure: Measure = canvasMeasure,
  ) {}

  calculateTextWidth(text: string): number {
    return this.measure(text, this.style);
  }
}

// A telephone number: at least seven digits, in groups parted by single blanks or hyphens or in one run.
const PHONE = /\+?\d+(?:[ -]\d+)*/g;
const PHONE_DIGITS = 7;

/** The break moved to the start of a telephone number it would fall inside (unless the line opens with it). */
function keepNumbersWhole(line: string, cut: number): number {
  for (const m of line.matchAll(PHONE)) {
    const start = m.index;
    if (m[0].replace(/\D/g, '').length < PHONE_DIGITS) continue;
    if (start > 0 && start < cut && cut < start + m[0].length) return start;
  }
  return cut;
}

/**
 * Each line of the text broken once where its prefix first overflows: the characters before that
 * point, then the rest as one more line (not broken again). Empty lines stay. A break never falls
 * inside a telephone number: the whole number goes to the next line.
 */
export function autoBreakLines(text: string, style: TextStyleSpec, maxWidth: number, measure = canvasMeasure): string {
  return text
    .split('\n')
    .map((line) => {
      if (line === '') return line;
      let cut = line.length;
      for (let n = 1; n <= line.length; n++) {
        if (measure(line.slice(0, n), style) > maxWidth) {
          cut = keepNumbersWhole(line, n - 1);
          break;
        }
      }
      return cut < line.length ? line.slice(0, cut) + '\n' + line.slice(cut) : line;
    })
    .join('\n');
}

/** How many lines the text takes when wrapped at spaces (a word wider than a line breaks anywhere). */
function lineCount(text: string, style: TextStyleSpec, maxWidth: number, measure: Measure): number {
  const words = text.split(/(\s+)/).filter((w) => w !== '');
  let lines = 1;
  let current = '';
  for (const word of words) {
    const next = current + word;
    if (measure(next.trimEnd(), style) <= maxWidth) {
      current = next;
      continue;
    }
    if (/^\s+$/.test(word)) continue;
    lines++;
    current = word;
    // A single word wider than the line goes on over further lines.
    while (measure(current, style) > maxWidth && current.length > 1) {
      let n = 1;
      while (n < current.length && measure(current.slice(0, n + 1), style) <= maxWidth) n++;
      current = current.slice(n);
      lines++;
    }
  }
  return lines;
}

export interface FittedText {
  size: number;
  /** True when even the smallest size needs more lines: the view ends the text with an ellipsis. */
  ellipsis: boolean;
}

/** The largest size from `max` down to `min` in steps of 1 at which the text fits `maxLines`. */
export function fitText(
  text: string,
  {
    max,
    min,
    maxLines,
    weight,
    maxWidth,
  }: { max: number; min: number; maxLines: number; weight?: number; maxWidth: number },
  measure = canvasMeasure,
): FittedText {
  for (let size = max; size >= min; size--) {
    if (lineCount(text, { size, weight }, maxWidth, measure) <= maxLines) return { size, ellipsis: false };
  }
  return { size: min, ellipsis: true };
}
