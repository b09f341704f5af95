// Colours written as 0xAARRGGBB integers. CSS reads an eight-digit hex colour as RRGGBBAA,
// so an ARGB value must never be written as one: every such colour becomes CSS here.

/** An ARGB integer as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)" (alpha to three places). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
