// Bundled pictures are SVG drawings kept beside the names pages use: "static/image/a/b.png"
// is served as "/static/image/a/b.svg". Pages keep using the names; this maps them.

const RASTER = /\.(png|jpe?g|webp|gif)$/i;

/** The address of a bundled picture given by its asset name ("static/image/...", any extension). */
export function assetImage(name: string): string {
  const path = name.replace(/^\/+/, '').replace(RASTER, '.svg');
  return `/${path}`;
}
