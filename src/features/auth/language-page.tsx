// The language page: English, Simplified Chinese, Traditional Chinese or Korean. "Done" with a
// row tapped stores the choice, switches the running language, moves the push language tag
// and, from the profile, reloads the member's data in the new language.
import { useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { resetDebugLabel } from '../../core/debug-label-link';
import { mainModel, resetMainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, ResetLanguageEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { TivapushManager } from '../../features/home/tivapush-manager';
import { currentBaseStrings } from '../../i18n/current-texts';
import { getLanguage, type LanguageKey } from '../../i18n/locale';
import { applyLocale, OrvaneLocalizations } from '../../i18n/orvane-localizations';
import { getLang } from '../../net/api-address';
import { checkConnectivity } from '../../platform/connectivity';
import { ButtonIconItem } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { AuthIconCodes } from './auth-icons';
import './language-page.css';

/**
 * The position in this list is what the page stores as the selected index. The text is also
 * compared with the app state's lang to mark the current row, so rewording a label without
 * changing that value loses the mark.
 */
export const LANGUAGE_ROWS: readonly { text: string; code: LanguageKey; save: () => Promise<void> }[] = [
  { text: 'English', code: 'en', save: () => OrvaneLocalizations.saveEnLocale() },
  { text: '简体中文', code: 'zh', save: () => OrvaneLocalizations.saveZhLocale() },
  { text: '繁體中文', code: 'tc', save: () => OrvaneLocalizations.saveTcLocale() },
  { text: '한국어', code: 'ko', save: () => OrvaneLocalizations.saveKoLocale() },
];

const PUSH_TAG_DELAY_MS = 1000;

export function unbindPushLanguageTag(): Promise<void> {
  return TivapushManager.unbindAllLangTag();
}

/** Applies the stored choice across the app; failures end it quietly where they happen. */
export async function resetLanguage(needRequest: boolean): Promise<void> {
  try {
    const app = mainModel().app;
    // Read before changeLocale, which may replace app.locale. Going from Traditional to Simplified
    // Chinese gives tc here and zh in the second read below; reading later would report zh twice.
    const from = app.locale ? getLanguage(app.locale) : null;
    await app.changeLocale();
    // The running locale and both string tables switch together.
    await applyLocale(app.locale);
    const to = app.locale ? getLanguage(app.locale) : null;
    const change = { from_language: from, to_language: to };
    if (GlobalConfig.isDev) console.log('ChangeLanguage', change);
    void trackEvent('ChangeLanguage', change);
    // Fired only after applyLocale has finished, so listeners that read texts find the new
    // language.
    eventBus.fire(new ResetLanguageEvent());
    // Not awaited: the page can close before the tag is bound. getLang runs when the timer fires,
    // so it takes the language in force then, and a failed bind is swallowed.
    setTimeout(() => {
      TivapushManager.bindTag([getLang()]).catch(() => undefined);
    }, PUSH_TAG_DELAY_MS);
    resetDebugLabel();
    // Awaited so the page closes only after the reload ends. If it rejects, popSafe is skipped and
    // the page stays open, while the language switched above remains.
    await resetMainModel(needRequest);
    NavigatorUtils.popSafe();
  } catch (e) {
    // Logs just the error's name, and only in dev builds. Nothing is rethrown, so the caller sees
    // a normal return.
    if (GlobalConfig.isDev) console.log('language change stopped', e instanceof Error ? e.name : 'error');
  }
}

export function renderDivider() {
  return <div className={`language-divider${GlobalConfig.isVantor ? ' is-vantor' : ''}`} />;
}

export function LanguagePage({ needRequest }: { needRequest: boolean }) {
  // -1 means no row has been tapped since the page opened; otherwise it is an index into
  // LANGUAGE_ROWS.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const lang = useMainModel((p) => p.app.lang);
  // The whole page follows the app state.
  useMainModel();
  const [busy, setBusy] = useState(false);

  const done = async () => {
    if (busy) return;
    // Checked before the selection, so tapping Done offline shows the toast even when no row was
    // chosen.
    if ((await checkConnectivity()) === 'none') {
      showToast(currentBaseStrings().error_no_network, { gravity: 'center' });
      return;
    }
    if (selectedIndex === -1) return;
    setBusy(true);
    try {
      // The old tags go first, ahead of the delayed bind in resetLanguage. A failed unbind is
      // ignored, so it cannot block the language change.
      await unbindPushLanguageTag().catch(() => undefined);
      // Must finish before resetLanguage, which applies the stored choice. If saving fails, the
      // switch is skipped and the finally block still clears busy.
      await LANGUAGE_ROWS[selectedIndex].save();
      await resetLanguage(needRequest);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="language-page">
      {OrvaneTitle.generateLanguageAppBar(() => void done(), selectedIndex === -1 ? '#9e9e9e' : '#ffffff')}
      <div className="language-rows">
        {LANGUAGE_ROWS.map((row, i) => {
          // Marks at most one row. With lang at 한국어 and nothing tapped, the fourth row is marked;
          // tapping English sets the index to 0, which turns off the lang comparison and moves the
          // mark to the first row.
          const marked = selectedIndex === i || (selectedIndex === -1 && lang === row.text);
          return (
            <div key={row.code} className="language-row" data-marked={marked}>
              {i > 0 ? renderDivider() : null}
              <ButtonIconItem
                text={row.text}
                style={{
                  fontSize: 18,
                  color: marked ? 'var(--accent-color, #bf9a5e)' : 'var(--primary-text-color, #262626)',
                }}
                icon={marked ? AuthIconCodes.check : null}
                color="var(--accent-color, #bf9a5e)"
                onTap={() => setSelectedIndex(i)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
