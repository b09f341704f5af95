// The app theme and text styles. Theme colours that switch by tier are the
// theme part's palette; this is the fixed rest of the look.
import { withAlpha } from './argb';

export interface ThemeData {
  /** Every primary shade is the brand gold. */
  primary: number;
  hintColor: number;
  splashColor: number;
  /** Navigation-bar divider: the gold with alpha 199. */
  systemNavigationBarDividerColor: number;
  /** Font fallbacks put in front of the text styles. */
  fontFamilyFallback: readonly string[];
  /** Standard ligatures off. */
  fontFeatureSettings: string;
}

const GOLD = 0xffccae7e;

export function generateThemeData(): ThemeData {
  return {
    primary: GOLD,
    hintColor: GOLD,
    splashColor: 0x00000000,
    systemNavigationBarDividerColor: withAlpha(GOLD, 199),
    fontFamilyFallback: ['PingFang SC', 'Heiti SC'],
    fontFeatureSettings: '"liga" 0',
  };
}

/** Puts the fixed theme into CSS custom properties. */
export function applyThemeDataToDocument(theme: ThemeData, root = globalThis.document?.documentElement): void {
  if (!root) return;
  root.style.setProperty('--brand-gold', '#ccae7e');
  root.style.setProperty('--font-fallback', theme.fontFamilyFallback.map((f) => `"${f}"`).join(', '));
  root.style.setProperty('--font-feature-settings', theme.fontFeatureSettings);
}

export interface TextStyle {
  color?: string;
  fontSize: number;
  fontWeight: number;
}

const DESIGN_WIDTH = 375;

/** Scales sizes from the 375-point design width; the system font scale never enters. */
export class OrvaneScaleUtil {
  private static width: number | null = null;
  static readonly uiWidthPx = DESIGN_WIDTH;
  static readonly allowFontScaling = false;
  static readonly textScaleFactor = 1.0;

  static init(screenWidth: number = globalThis.innerWidth ?? DESIGN_WIDTH): void {
    OrvaneScaleUtil.width = screenWidth;
  }
  static get screenWidth(): number {
    if (OrvaneScaleUtil.width === null) throw new Error('OrvaneScaleUtil.init has not run');
    return OrvaneScaleUtil.width;
  }
  static get scaleWidth(): number {
    return OrvaneScaleUtil.screenWidth / DESIGN_WIDTH;
  }
  static setSp(size: number): number {
    return (size * OrvaneScaleUtil.scaleWidth) / OrvaneScaleUtil.textScaleFactor;
  }
  /** Test-only. */
  static resetForTest(): void {
    OrvaneScaleUtil.width = null;
  }
}

interface StyleOptions {
  fontWeight?: number;
  scaleAuto?: boolean;
}

function style(
  color: string | undefined,
  size: number,
  { fontWeight = 500, scaleAuto = false }: StyleOptions,
): TextStyle {
  return { color, fontSize: scaleAuto ? OrvaneScaleUtil.setSp(size) : size, fontWeight };
}

export class ThemeTextStyle {
  static getTextStyleMinimum(color?: string): TextStyle {
    return style(color, 10, {});
  }
  static getTextStyleSmall(color?: string, options: StyleOptions = {}): TextStyle {
    return style(color, 12, options);
  }
  static getTextStyleNormal(color?: string, options: StyleOptions = {}): TextStyle {
    return style(color, 14, options);
  }
  static getTextStyleBig(color?: string, options: StyleOptions = {}): TextStyle {
    return style(color, 17, options);
  }
  static getTextStyleMaximum(color?: string): TextStyle {
    return style(color, 20, {});
  }
}
