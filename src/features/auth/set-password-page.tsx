// The password page: the first password after first sign-in ("Create Password"), a new one
// after password recovery, or a change while signed in (both "Reset Password").
import { useCallback, useEffect, useState } from 'react';
import { BlocProvider } from '../../core/bloc/bloc-provider';
import { ThemeFlexButton } from '../../ui/buttons';
import { NeverOverScrollIndicator } from '../../ui/error-view';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import {
  hideKeyboard,
  InputWidget,
  KeyboardDetector,
  type TextEditingController,
  TouchHideKeyBoard,
} from '../../ui/text-input';
import { useAppTexts } from '../../i18n/app-texts';
import bannerUrl from './assets/password-banner.svg';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { isSetType, SetPasswordBloc, SetType } from './set-password-bloc';
import { useAuthTexts } from './texts';
import { useObservable } from './use-observable';
import './first-login-page.css';
import './set-password-page.css';

/**
 * The hex value applies only when the theme has not set the custom property.
 */
const PRIMARY = 'var(--primary-text-color, #262626)';
const ACCENT = 'var(--accent-color, #bf9a5e)';

/**
 * The type is a plain string, checked at render, and the other three may be missing or null; the
 * bloc then gets "" for them.
 */
export interface SetPasswordPageProps {
  type: string;
  number?: string | null;
  phone?: string | null;
  code?: string | null;
}

/**
 * One labelled password input with its eye button. It keeps no state: the text lives in the
 * controller, and visibility comes from the form, so each eye can switch every field. Preventing
 * the default on mouse down keeps the focus in the input when the eye is tapped.
 */
function PasswordField({
  controller,
  label,
  errorText,
  showError,
  showPassword,
  onEye,
}: {
  controller: TextEditingController;
  label: string;
  /**
   * Shown only while showError is true; the text alone puts no line under the field.
   */
  errorText?: string;
  showError?: boolean;
  showPassword: boolean;
  onEye: () => void;
}) {
  const app = useAppTexts();
  return (
    <div className="set-password-field">
      <div className="set-password-label">{label}</div>
      <InputWidget
        controller={controller}
        border={{ color: 'color-mix(in srgb, var(--primary-text-color, #262626) 39%, transparent)', topRadius: 4 }}
        focusedBorder={{ color: PRIMARY, topRadius: 4 }}
        hintText=""
        label={label}
        textStyle={{ fontSize: 17, color: PRIMARY }}
        obscureText={!showPassword}
        errorText={showError ? errorText : null}
        suffixIcon={
          <button
            type="button"
            className="set-password-eye"
            aria-label={showPassword ? app.a11y_hide_password : app.a11y_show_password}
            onMouseDown={(e) => e.preventDefault()}
            onClick={onEye}
          >
            <AuthIcon
              code={showPassword ? AuthIconCodes.passwordShown : AuthIconCodes.passwordHidden}
              size={20}
              color={ACCENT}
            />
          </button>
        }
      />
    </div>
  );
}

/**
 * Two separate signals drive the form: SUBMIT follows the bloc's stream, which reacts to each
 * field, while the mismatch line is local state that reacts to the repeated password alone. They
 * can therefore disagree for a while.
 */
function SetPasswordForm({ bloc, type }: { bloc: SetPasswordBloc; type: SetType }) {
  const { base, ext } = useAuthTexts();
  // False stands in until the bloc emits, so SUBMIT starts inactive on an untouched form.
  const submit = useObservable(bloc.outSubmit, false);
  // One flag for all fields, hidden at first.
  const [showPassword, setShowPassword] = useState(false);
  const [mismatch, setMismatch] = useState(false);
  const [, setKeyboard] = useState(false);
  const onKeyboardChange = useCallback((open: boolean) => setKeyboard(open), []);

  // Only a change of the repeated password recomputes the mismatch line.
  useEffect(() => {
    const inputChange = () => {
      const again = bloc.confirmController.text;
      // With "abc" as the new password, repeating "abcd" turns the line on. Changing the new one
      // to "abcd" leaves it on although SUBMIT becomes active. Emptying the repeated field turns
      // it off, since an empty text is not a mismatch.
      setMismatch(again !== '' && again !== bloc.newController.text);
    };
    // Sits beside the bloc's own listener on the same controller. The cleanup removes just this
    // one, so no state is set after the form has gone.
    bloc.confirmController.addListener(inputChange);
    return () => bloc.confirmController.removeListener(inputChange);
  }, [bloc]);

  // Decides whether the current-password field is shown. The bloc's isChange comes from the same
  // mode and makes that field required; if the two differed, SUBMIT could wait for a field that
  // isn't on screen.
  const isChange = type === SetType.CHANGE_PASSWORD;
  const title = type === SetType.RESET_PASSWORD ? base.login_create_password : base.password_reset_title;
  const flip = () => setShowPassword((v) => !v);
  // The result is dropped because the bloc itself shows the failure dialog or toast and moves to
  // sign-in. The button gets this handler only while SUBMIT is active, and null otherwise.
  const onSubmit = () => {
    hideKeyboard();
    void bloc.submit(type);
  };
  return (
    <TouchHideKeyBoard>
      <KeyboardDetector onKeyboardChange={onKeyboardChange}>
        <div className="set-password-page">
          {OrvaneTitle.generateAppBar(title)}
          <NeverOverScrollIndicator>
            <div className="set-password-column">
              {isChange ? (
                <div style={{ height: 40, flex: 'none' }} />
              ) : (
                <>
                  <img className="set-password-banner" src={bannerUrl} alt="" />
                  <div style={{ height: 30, flex: 'none' }} />
                </>
              )}
              {isChange ? (
                <>
                  <PasswordField
                    controller={bloc.oldController}
                    label={base.password_enter_current}
                    showPassword={showPassword}
                    onEye={flip}
                  />
                  <div style={{ height: 41, flex: 'none' }} />
                </>
              ) : null}
              <PasswordField
                controller={bloc.newController}
                label={ext.password_setup_enter_new}
                showPassword={showPassword}
                onEye={flip}
              />
              <div style={{ height: 41, flex: 'none' }} />
              <PasswordField
                controller={bloc.confirmController}
                label={ext.password_setup_enter_again}
                errorText={base.password_rule_mismatch}
                showError={mismatch}
                showPassword={showPassword}
                onEye={flip}
              />
              <div style={{ height: 91, flex: 'none' }} />
              <div className="set-password-submit" data-active={submit}>
                <ThemeFlexButton
                  text={base.login_action_submit}
                  followTheme
                  active={submit}
                  onTap={submit ? onSubmit : null}
                />
              </div>
              <div style={{ height: 30, flex: 'none' }} />
            </div>
          </NeverOverScrollIndicator>
        </div>
      </KeyboardDetector>
    </TouchHideKeyBoard>
  );
}

export function SetPasswordPage({ type, number, phone, code }: SetPasswordPageProps) {
  // An unknown type such as "OTHER" is treated as a change, the mode that sends no code.
  const mode: SetType = isSetType(type) ? type : SetType.CHANGE_PASSWORD;
  // The initialiser runs once per mount, so typing and re-renders keep the same bloc and its
  // controllers. Number, phone and code are read at that moment; later props don't reach the bloc.
  const [bloc] = useState(() => {
    const b = new SetPasswordBloc();
    // Set before the form can take input: inputStateChange() reads it on each edit, and assigning
    // it emits nothing by itself.
    b.isChange = mode === SetType.CHANGE_PASSWORD;
    b.number = number ?? '';
    b.phone = phone ?? '';
    b.code = code ?? '';
    return b;
  });
  return (
    <BlocProvider bloc={bloc}>
      <SetPasswordForm bloc={bloc} type={mode} />
    </BlocProvider>
  );
}
