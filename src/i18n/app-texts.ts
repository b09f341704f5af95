// Texts the app adds beside its string tables: accessible names and notices of the shell.
// Read in the applied language, English until one is applied.
import { useStore } from 'zustand';
import { session } from '../core/session';
import { type LanguageKey, shownLanguageOf } from './locale';
import { localeStore } from './orvane-localizations';

const en = {
  a11y_show_password: 'Show password',
  a11y_hide_password: 'Hide password',
  a11y_terms_frame: 'Terms and privacy policy',
  storage_unavailable: 'This browser is not saving data for the app. Your settings last until you close it.',
};

export type AppTexts = typeof en;

const tables: Record<LanguageKey, AppTexts> = {
  en,
  zh: {
    a11y_show_password: '显示密码',
    a11y_hide_password: '隐藏密码',
    a11y_terms_frame: '条款及私隐政策',
    storage_unavailable: '此浏览器未为应用保存数据，您的设置只保留至关闭应用为止。',
  },
  tc: {
    a11y_show_password: '顯示密碼',
    a11y_hide_password: '隱藏密碼',
    a11y_terms_frame: '條款及私隱政策',
    storage_unavailable: '此瀏覽器未為應用程式儲存資料，您的設定只保留至關閉應用程式為止。',
  },
  ko: {
    a11y_show_password: '비밀번호 표시',
    a11y_hide_password: '비밀번호 숨기기',
    a11y_terms_frame: '약관 및 개인정보 처리방침',
    storage_unavailable: '이 브라우저가 앱 데이터를 저장하지 않습니다. 설정은 앱을 닫을 때까지만 유지됩니다.',
  },
};

/** The table of a language. */
export function appTextsOf(language: LanguageKey): AppTexts {
  return tables[language];
}

/** The table of the applied language. */
export function appTexts(): AppTexts {
  return tables[session.currentLocale ? shownLanguageOf(session.currentLocale) : 'en'];
}

/** The table of the applied language; the caller re-renders when the language changes. */
export function useAppTexts(): AppTexts {
  useStore(localeStore, (s) => s.localizations);
  return appTexts();
}
