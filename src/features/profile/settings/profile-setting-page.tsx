// The member's settings: language, password, PIN, biometrics (only with enrolled biometrics), the three
// policies, inbox settings, sign-out, unregistering and the version line.
import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { type MainModelParts, useMainModel } from '../../../app/state/main-model';
import { trackEvent } from '../../../core/analytics';
import { ApiAddress } from '../../../net/api-address';
import { getAppVersion, getDeviceInfo as readDevice } from '../../../platform/device';
import { IconFont } from '../../../ui/icons';
import { isSupportBioFunction } from '../../auth';
import { goToPIN } from '../../pin';
import { ProfileLogoutButton } from './profile-logout-button';
import { SettingIcons } from './settings-icons';
import { useSettingTexts } from './settings-texts';
import { useEveryBuild } from './use-every-build';
import { renderDivider } from './settings-widgets';

/**
 * Passed on so that other modules can take the divider from here too; the page itself uses the
 * same import.
 */
export { renderDivider };

const SET_PASSWORD_CHANGE = 'CHANGE_PASSWORD';
export const BIO_SETTINGS_TITLE = 'Biometric Settings';

/** The device's SDK level as text ("" where there is none, as in a browser) and the platform word. */
export async function getDeviceInfo(): Promise<[string, string]> {
  const info = await readDevice();
  // The level comes first and the platform second, an order versionLine relies on. An sdkInt of 34
  // gives "34", while 0 gives the empty string that getPlatformText then leaves out.
  return [info.sdkInt > 0 ? String(info.sdkInt) : '', info.platform];
}

/** Platform, system version and the app's version name, one space apart; a part that is not known is left out. */
export function getPlatformText(packageInfo: { version: string }, platform: string, systemVersion: string): string {
  // Empty parts are removed before joining, so no double or leading space appears. "android", "34"
  // and "1.2.0" give "android 34 1.2.0"; with an empty system version the result is "android
  // 1.2.0".
  return [platform, systemVersion, packageInfo.version].filter((part) => part !== '').join(' ');
}

/** The version line's text once both the package and the device information are in; null before. */
async function versionLine(): Promise<string> {
  // Both lookups run side by side, and if either one fails the whole call fails, so a half-filled
  // line is not produced. Mind the order: the device pair is unpacked as level then platform, but
  // handed on as platform then level.
  const [version, [sdk, platform]] = await Promise.all([getAppVersion(), getDeviceInfo()]);
  return getPlatformText({ version }, platform, sdk);
}

/**
 * The optional chaining also copes with a trackEvent that returns nothing or something that is not
 * a promise. The try takes care of a synchronous throw.
 */
function track(name: string): void {
  try {
    void trackEvent(name)?.catch?.(() => undefined);
  } catch {
    // Analytics never stops a tap.
  }
}

/**
 * The key does three jobs: React key, data-row attribute and the test for the biometric divider.
 * It must therefore stay unique within the list. An empty value still renders its element, just
 * without text.
 */
export interface SettingRow {
  key: 'language' | 'password' | 'pin' | 'biometrics' | 'aboutUs' | 'privacy' | 'terms' | 'inbox';
  icon: number;
  title: string;
  value: string;
  onTap: () => void;
}

/**
 * Derived from the hook's return type, so settingRows follows any change to the texts without a
 * second declaration.
 */
type Texts = ReturnType<typeof useSettingTexts>;

/**
 * The title given here goes to the web page, while singleTitle is the same for each policy.
 */
function openPolicy(url: string, title: string): void {
  void NavigatorUtils.goWebViewPage(url, title, { singleTitle: 'Profile/Browser' });
}

/** The rows in their order; the biometric row only when the device reports enrolled biometrics. */
function settingRows(texts: Texts, model: MainModelParts, hasBiometrics: boolean): SettingRow[] {
  const { base, ext } = texts;
  // Built in two pushes around the biometric row because the order of the array is the order on
  // screen. The list has eight rows with biometrics and seven without.
  const rows: SettingRow[] = [
    {
      key: 'language',
      icon: SettingIcons.language,
      title: base.profile_language,
      value: model.app.lang,
      onTap: () => void NavigatorUtils.goLanguagePage(),
    },
    {
      key: 'password',
      icon: SettingIcons.password,
      title: base.profile_reset_password,
      value: '',
      onTap: () => {
        void NavigatorUtils.goSetPasswordPage(SET_PASSWORD_CHANGE);
        track('ResetPassword');
      },
    },
    {
      key: 'pin',
      icon: SettingIcons.pin,
      title: model.pin.hasPinStatus === false ? ext.pin_setup_title : base.profile_change_pin,
      value: '',
      // The row's title depends on hasPinStatus being exactly false: only then does it offer to
      // set up a PIN, and any other value reads as changing it. The tap is the same in both cases
      // and leaves the choice of page to goToPIN.
      onTap: () => {
        goToPIN();
        track('ChangePin');
      },
    },
  ];
  // Sits between the PIN row and the policies. The localised title is used for the row and also
  // passed to the page it opens.
  if (hasBiometrics) {
    rows.push({
      key: 'biometrics',
      icon: SettingIcons.biometrics,
      title: ext.bio_settings_title,
      value: '',
      onTap: () => {
        void NavigatorUtils.goProfileSettingBioPage(ext.bio_settings_title);
        track('SetBiometrics');
      },
    });
  }
  rows.push(
    {
      key: 'aboutUs',
      icon: SettingIcons.aboutUs,
      title: base.profile_about_us,
      value: '',
      // The address is asked for at the tap, not when the row is built; the title is the one from
      // the render that drew the row.
      onTap: () => openPolicy(ApiAddress.getAboutUs(), base.profile_about_us),
    },
    {
      key: 'privacy',
      icon: SettingIcons.policy,
      title: ext.terms_privacy_notice,
      value: '',
      onTap: () => openPolicy(ApiAddress.getProtocolPrivacy(), ext.terms_privacy_notice),
    },
    {
      key: 'terms',
      icon: SettingIcons.policy,
      title: ext.terms_of_use,
      value: '',
      onTap: () => openPolicy(ApiAddress.getProtocolTermOfUse(), ext.terms_of_use),
    },
    {
      key: 'inbox',
      icon: SettingIcons.inbox,
      title: ext.inbox_settings_title,
      value: '',
      onTap: () => void NavigatorUtils.goSettingNotify(ext.inbox_settings_title),
    },
  );
  return rows;
}

/**
 * Knows nothing about single rows: whatever differs between them comes from the SettingRow, so a
 * new setting needs only an entry in settingRows and its key in the interface.
 */
function renderItem(row: SettingRow): ReactNode {
  return (
    <button type="button" className="settings-row" data-row={row.key} onClick={row.onTap}>
      <IconFont code={row.icon} size={18} color="var(--primary-text-color, #333333)" />
      <span style={{ width: 10, flex: 'none' }} />
      <span className="settings-row-title">{row.title}</span>
      <span className="settings-row-flex" />
      <span className="settings-row-value">{row.value}</span>
      <span style={{ width: 8, flex: 'none' }} />
      <IconFont code={SettingIcons.arrow} size={16} color="var(--primary-text-color, #333333)" />
      <span style={{ width: 8, flex: 'none' }} />
    </button>
  );
}

export function ProfileSettingPage() {
  const model = useMainModel();
  const texts = useSettingTexts();
  // Asked on every build: once for the row and once for its divider, each shown on its own answer.
  const bioRow = useEveryBuild(isSupportBioFunction);
  // A separate question from the one for the row, so the two answers can arrive at different times
  // and the row may briefly stand without its line.
  const bioDivider = useEveryBuild(isSupportBioFunction);
  // Null until both lookups are in; the foot then shows an empty string, and the rest of the page
  // does not wait for it.
  const version = useEveryBuild(versionLine);
  // The test is against null, so a question still open and an answer of null both leave the row
  // out. The rows are rebuilt on each render, which keeps titles, language and PIN state current.
  const rows = settingRows(texts, model, bioRow !== null);
  return (
    <div className="settings-page" data-page="settings">
      <div className="settings-list">
        {rows.map((row) => (
          <div key={row.key} style={{ display: 'contents' }}>
            {renderItem(row)}
            {row.key !== 'biometrics' || bioDivider !== null ? renderDivider() : null}
          </div>
        ))}
        <ProfileLogoutButton />
      </div>
      <div style={{ flex: 1, minHeight: 90 }} />
      <div className="settings-foot">
        <button
          type="button"
          className="settings-unregister"
          onClick={() => {
            // The navigation is started first and not awaited, so the event is sent without
            // waiting for the opened page.
            void NavigatorUtils.goUnRegisterPage();
            track('unreg_Click');
          }}
        >
          {texts.ext.unregister_account}
        </button>
        <div className="settings-version" data-testid="settings-version">
          {version ?? ''}
        </div>
      </div>
    </div>
  );
}
