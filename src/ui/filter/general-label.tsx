// The label texts of the shared library's sort rows, tags and grid cells: six fixed sizes.
import type { CSSProperties } from 'react';

/**
 * The constant and the type below share one name, so a caller can write
 * `GeneralLabelStyle.size_14` as a value and also annotate a prop with it. `as const` keeps the
 * literals 0 to 5; without it the type would widen to number.
 */
export const GeneralLabelStyle = {
  size_11: 0,
  size_12: 1,
  size_14: 2,
  size_16: 3,
  size_20: 4,
  size_24: 5,
} as const;
export type GeneralLabelStyle = (typeof GeneralLabelStyle)[keyof typeof GeneralLabelStyle];

/**
 * The Record type asks for one row per style, so a size added above does not compile until it has
 * a row here. `lineHeight` is a multiple of the font size: 11 × 1.27273 gives about 14px.
 */
const STYLES: Record<GeneralLabelStyle, { fontSize: number; lineHeight: number; fontWeight: number }> = {
  0: { fontSize: 11, lineHeight: 1.27273, fontWeight: 400 },
  1: { fontSize: 12, lineHeight: 1.16667, fontWeight: 400 },
  2: { fontSize: 14, lineHeight: 1.28571, fontWeight: 400 },
  3: { fontSize: 16, lineHeight: 1.25, fontWeight: 400 },
  4: { fontSize: 20, lineHeight: 1.2, fontWeight: 400 },
  5: { fontSize: 24, lineHeight: 1.16667, fontWeight: 300 },
};

export function generateLabelTextStyle(style: GeneralLabelStyle, color?: string): CSSProperties {
  return { ...STYLES[style], color };
}

export function GeneralLabelStyleText({
  data,
  color,
  style,
  maxLines,
  overflow,
  textAlign,
}: {
  data: string;
  color?: string;
  style: GeneralLabelStyle;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: CSSProperties['textAlign'];
}) {
  // Without `maxLines` the object stays empty and `overflow` has no effect.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow,
        }
      : {};
  return (
    <span className="general-label" style={{ ...generateLabelTextStyle(style, color), textAlign, ...clamp }}>
      {data}
    </span>
  );
}
