// The nine theme colours of the normal and the VANTOR palette, and their publication on the document,
// below the kit and the app state so both read the same colours.
import { cssColor } from './argb';

export interface Palette {
  highlightColor: number;
  pageBackgroundColor: number;
  secondaryBackgroundColor: number;
  cardBackgroundColor: number;
  primaryTextColor: number;
  accentColor: number;
  secondaryTextColor: number;
  dividerColor: number;
  bandColor: number;
}

export const normalPalette: Readonly<Palette> = Object.freeze({
  highlightColor: 0xfff8dc92,
  pageBackgroundColor: 0xffffffff,
  secondaryBackgroundColor: 0xfff0f0f0,
  cardBackgroundColor: 0xffffffff,
  primaryTextColor: 0xff121212,
  accentColor: 0xffbf9a5e,
  secondaryTextColor: 0xff666666,
  dividerColor: 0xffe5e5e5,
  bandColor: 0xffeeeeee,
});

export const vantorPalette: Readonly<Palette> = Object.freeze({
  highlightColor: 0xffbf9a5e,
  pageBackgroundColor: 0xff121212,
  secondaryBackgroundColor: 0xff121212,
  cardBackgroundColor: 0xff232323,
  primaryTextColor: 0xfff8f8f8,
  accentColor: 0xfff8dc92,
  secondaryTextColor: 0xffc1c1c1,
  dividerColor: 0xffbf9a5e,
  bandColor: 0x4d000000,
});

const CSS_NAMES: Record<keyof Palette, string> = {
  highlightColor: '--highlight-color',
  pageBackgroundColor: '--page-background-color',
  secondaryBackgroundColor: '--secondary-background-color',
  cardBackgroundColor: '--card-background-color',
  primaryTextColor: '--primary-text-color',
  accentColor: '--accent-color',
  secondaryTextColor: '--secondary-text-color',
  dividerColor: '--divider-color',
  bandColor: '--band-color',
};

/** Publishes the palette as CSS custom properties so stylesheets follow the tier. */
export function applyPaletteToDocument(
  palette: Palette,
  root: HTMLElement | null = globalThis.document?.documentElement,
): void {
  if (!root) return;
  for (const key of Object.keys(CSS_NAMES) as (keyof Palette)[]) {
    root.style.setProperty(CSS_NAMES[key], cssColor(palette[key]));
  }
  root.dataset.palette = palette === vantorPalette ? 'vantor' : 'normal';
}
