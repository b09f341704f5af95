// The nine theme colours, set together to the normal or the VANTOR palette.
import { GlobalConfig } from '../../core/global-config';
import { applyPaletteToDocument, normalPalette, type Palette, vantorPalette } from '../../core/style/palette';

export { applyPaletteToDocument, normalPalette, type Palette, vantorPalette } from '../../core/style/palette';

export interface ThemeModelPart extends Palette {
  init(): Promise<boolean>;
  changeTheme(): void;
  refreshData(): void;
}

export function createThemeModel(notify: () => void, next: () => Promise<boolean>): ThemeModelPart {
  const part: ThemeModelPart = {
    ...normalPalette,
    // The links behind this one run with the normal colours, and the tier is looked at only after
    // they finish, since they may restore it. If `next` rejects, the normal palette stays.
    async init() {
      setPalette(normalPalette);
      const result = await next();
      part.changeTheme();
      return result;
    },
    changeTheme() {
      setPalette(GlobalConfig.isVantor ? vantorPalette : normalPalette);
      notify();
    },
    refreshData() {
      part.changeTheme();
    },
  };
  // Copies into the existing part so references to it stay valid. It does not notify;
  // `changeTheme` does that afterwards.
  function setPalette(palette: Palette) {
    Object.assign(part, palette);
    applyPaletteToDocument(palette);
  }
  return part;
}
