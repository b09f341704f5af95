// Biometric sign-in switched on by the login password: the member service checks it and hands out the
// sign-in secret, which goes into its biometric-protected file only. One check at a time.
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { GlobalConfig } from '../../../core/global-config';
import { showToast } from '../../../core/utils/toast-utils';
import { ApiAddress } from '../../../net/api-address';
import { useAppTexts } from '../../../i18n/app-texts';
import { FlexButton } from '../../../ui/buttons';
import { showLoadingDialog } from '../../../ui/dialogs';
import { IconFont } from '../../../ui/icons';
import { hideKeyboard, InputWidget, TextEditingController } from '../../../ui/text-input';
import { getBioFlareBanner } from '../../auth';
import { checkLoginPassword } from './settings-flows';
import { SettingIcons } from './settings-icons';
import { useSettingTexts } from './settings-texts';
import { LockedInput, TermsRow } from './settings-widgets';

const GOLD = '#bf9a5e';

export function ProfileSettingLoginBioPINPage() {
  const { ext } = useSettingTexts();
  const app = useAppTexts();
  const [isAgree, setAgree] = useState(false);
  const [isShowPassword, setShowPassword] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Memoised so that one controller lives as long as the page. The typed text stays in it and is
  // read only when confirm runs.
  const passwordController = useMemo(() => new TextEditingController(''), []);
  // A ref and not state, because it has to change at once: a second tap before the next render
  // would still see the old state value.
  const busy = useRef(false);
  const closed = useRef(false);
  useEffect(
    () => () => {
      // Set so that a reply arriving after the page has gone is ignored by confirm, which checks
      // this flag after its await.
      closed.current = true;
      // The password does not outlive the page.
      passwordController.text = '';
    },
    [passwordController],
  );

  // The guard is taken before the first await, so two quick taps send one check. The old error is
  // cleared up front and does not stand beside the loading dialog of a new attempt.
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    hideKeyboard();
    setErrorText(null);
    try {
      // The flow receives the loading dialog as two callbacks and needs no knowledge of the
      // interface. Closing the dialog and closing this page both go through popSafe, so the dialog
      // has to be closed before the outcome is handled below, or the pop meant for the page would
      // hit the dialog.
      const outcome = await checkLoginPassword(passwordController.text, {
        showLoading: () => void showLoadingDialog(),
        closeLoading: () => NavigatorUtils.popSafe(),
      });
      // Without this return, a check that ends after the member has left would pop whichever page
      // is then on top.
      if (closed.current) return;
      // Success closes the page with true as its result. An error keeps the page open with its
      // text under the field, and any other kind of outcome changes nothing, so the member can
      // simply try again.
      if (outcome.kind === 'on') NavigatorUtils.popSafe(true);
      else if (outcome.kind === 'error') setErrorText(outcome.text);
    } finally {
      // In a finally so that the early return above and a thrown error release the guard too;
      // otherwise the confirm button would do nothing for the rest of the page's life.
      busy.current = false;
    }
  };

  // The label names what a tap will do, the icon the present state: while the password is hidden,
  // the label reads "show" and the icon is passwordHidden.
  const eye = (
    <button
      type="button"
      className="settings-notify-arrow"
      aria-label={isShowPassword ? app.a11y_hide_password : app.a11y_show_password}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => setShowPassword((v) => !v)}
    >
      <IconFont
        code={isShowPassword ? SettingIcons.passwordShown : SettingIcons.passwordHidden}
        size={20}
        color={GOLD}
      />
    </button>
  );

  return (
    <div className="settings-page" data-page="bio-login">
      <div className="settings-bio-banner">{getBioFlareBanner()}</div>
      <div className="settings-verify">
        <h2 className="settings-verify-heading settings-verify-heading--centre">{ext.bio_verify_password}</h2>
        <LockedInput
          locked={!isAgree}
          label={ext.bio_verify_password}
          onLockedTap={() => showToast(ext.bio_agree_terms, { gravity: 'center' })}
        >
          <InputWidget
            controller={passwordController}
            border={{ color: GOLD }}
            focusedBorder={{ color: GOLD, width: 2 }}
            hintText=""
            label={ext.bio_verify_password}
            textStyle={{ color: 'var(--accent-color, #bf9a5e)', fontSize: 16 }}
            obscureText={!isShowPassword}
            suffixIcon={eye}
            errorText={errorText}
          />
        </LockedInput>
        <TermsRow
          agreed={isAgree}
          onToggle={() => setAgree((v) => !v)}
          prefix={ext.bio_agree_prefix}
          link={ext.bio_agree_link}
          onLink={() =>
            void NavigatorUtils.goWebViewPage(ApiAddress.policyBio(), ext.bio_agree_link, {
              singleTitle: 'Profile/Browser',
            })
          }
        />
        <div className="settings-confirm">
          <FlexButton
            text={ext.bio_action_confirm}
            textColor={GlobalConfig.isVantor ? '#000000' : '#ffffff'}
            color={GOLD}
            onTap={() => void confirm()}
          />
        </div>
      </div>
    </div>
  );
}
