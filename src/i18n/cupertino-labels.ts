// Labels of the text-selection actions by locale. The browser draws its own context menus,
// so these are data for our own controls that show such actions.
import type { LocaleValue } from './locale';

export interface SelectionLabels {
  selectAllButtonLabel: string;
  pasteButtonLabel: string;
  copyButtonLabel: string;
  cutButtonLabel: string;
}

export const englishSelectionLabels: SelectionLabels = {
  selectAllButtonLabel: 'Select All',
  pasteButtonLabel: 'Paste',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
};

export const zhSelectionLabels: SelectionLabels = {
  selectAllButtonLabel: '全选',
  pasteButtonLabel: '粘贴',
  copyButtonLabel: '复制',
  cutButtonLabel: '裁剪',
};

export const tcSelectionLabels: SelectionLabels = {
  selectAllButtonLabel: '全選',
  pasteButtonLabel: '粘貼',
  copyButtonLabel: '復制',
  cutButtonLabel: '裁剪',
};

export const koSelectionLabels: SelectionLabels = {
  selectAllButtonLabel: '전선',
  pasteButtonLabel: '붙이다',
  copyButtonLabel: '복제',
  cutButtonLabel: '재단하다',
};

/** Traditional labels for zh_HK and zh_TW only; every other Chinese locale gets the Simplified ones. */
export function loadCupertinoLocalizations(locale: LocaleValue): Promise<SelectionLabels> {
  const { languageCode, countryCode } = locale;
  let labels = englishSelectionLabels;
  if (languageCode === 'zh') {
    labels = countryCode === 'HK' || countryCode === 'TW' ? tcSelectionLabels : zhSelectionLabels;
  } else if (languageCode === 'ko') {
    labels = koSelectionLabels;
  }
  return Promise.resolve({ ...labels });
}
