// The one-time-code page of first sign-in ("Activate KX ID") and password recovery
// ("Find Password"): member number, area code and phone, GET CODE, the six-digit code, NEXT.
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { BlocProvider } from '../../core/bloc/bloc-provider';
import { trackEvent } from '../../core/tealium';
import { FlexButton } from '../../ui/buttons';
import { showCountryCodePicker } from '../../ui/country-code-picker';
import { NeverOverScrollIndicator } from '../../ui/error-view';
import { CodeInputBuilders, VerCodeInput } from '../../ui/inputs/ver-code-input';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import {
  digitsOnly,
  FocusNode,
  hideKeyboard,
  type InputBorder,
  InputWidget,
  KeyboardDetector,
  TopLabelContainer,
  TouchHideKeyBoard,
} from '../../ui/text-input';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { FIND_MODES, FindType, FirstLoginBloc } from './first-login-bloc';
import { useAuthTexts } from './texts';
import { useObservable } from './use-observable';
import './first-login-page.css';

const DARK = 'rgba(0, 0, 0, 0.859)';
const FAINT = 'rgba(0, 0, 0, 0.302)';
const GOLD = '#ccae7e';
const OFF_FILL = '#e5e5e5';
const OFF_TEXT = 'rgba(0, 0, 0, 0.102)';
/**
 * LABEL, TEXT and HINT sit at module level, so each render passes the same style objects instead
 * of new ones.
 */
const LABEL: CSSProperties = { fontSize: 20, color: DARK };
const TEXT: CSSProperties = { fontSize: 17, color: DARK };
const HINT: CSSProperties = { fontSize: 17, color: FAINT };
const BORDER: InputBorder = { color: FAINT, topRadius: 4 };
/**
 * Differs from BORDER only in colour. The equal topRadius keeps the outline's shape unchanged when
 * a field gains focus.
 */
const FOCUSED: InputBorder = { color: DARK, topRadius: 4 };

/** The square cells of the code field. */
const staticRectangle = CodeInputBuilders.rectangle(
  `1px solid ${FAINT}`,
  4,
  { width: 40, height: 40 },
  { width: 40, height: 40 },
  { fontSize: 20, color: DARK },
  { width: 44, height: 48 },
);

/**
 * Draws the phone field, the area-code button and the code button from three streams of the bloc,
 * and sends actions back through changeAreaCode and sendCode. Whether the keyboard is open comes
 * from FirstLoginForm, because the length error depends on it.
 */
function PhoneRow({ bloc, type, keyboardVisible }: { bloc: FirstLoginBloc; type: FindType; keyboardVisible: boolean }) {
  const { base } = useAuthTexts();
  const areaCode = useObservable(bloc.outAreaCode, '');
  const phoneFits = useObservable(bloc.outCodeStatus, false);
  // Null means the bloc has not emitted yet, -1 means no count is running, and any other number is
  // shown on the button in place of its label. Null shows the normal label too, but the button
  // stays disabled until -1 arrives.
  const counts = useObservable<number | null>(bloc.outCodeCounts, null);
  // The counter's value is never read; raising it only forces a render. The phone text lives in
  // the controller, outside React state, so isPhoneEmpty below could otherwise be judged on old
  // text when an edit leaves phoneFits unchanged.
  const [, rerender] = useState(0);
  useEffect(() => {
    // Kept in a constant because the cleanup must hand removeListener the same function that was
    // added.
    const l = () => rerender((n) => n + 1);
    bloc.phoneController.addListener(l);
    return () => bloc.phoneController.removeListener(l);
  }, [bloc]);
  // Both conditions must hold. With a fitting number and counts at 42, the button is grey, reads
  // 42 and has no click handler; once counts is back at -1 it turns gold and can be pressed again.
  const canAsk = phoneFits && counts === -1;
  const pick = async () => {
    const row = await showCountryCodePicker();
    // When the picker yields no row, the area code stays as it was. The button's text is not set
    // here: it follows what outAreaCode emits after the change.
    if (row) bloc.changeAreaCode(row.IsoCode);
  };
  const getCode = () => {
    // Neither call is awaited, so a slow analytics call does not hold back the code request. The
    // event name is looked up by mode, and the flag tells the bloc whether this is first sign-in
    // or password recovery.
    void trackEvent(FIND_MODES[type].getCodeEvent);
    void bloc.sendCode(type === FindType.FIRST_LOGIN);
  };
  // The length error waits until the keyboard is closed, so a half-typed number is not marked
  // wrong while the member is still typing. An empty field shows no error either, which keeps a
  // newly opened form clean.
  const showError = !phoneFits && !bloc.isPhoneEmpty() && !keyboardVisible;
  return (
    <div className="first-login-phone-row">
      <div className="first-login-phone-field">
        <InputWidget
          controller={bloc.phoneController}
          border={BORDER}
          focusedBorder={FOCUSED}
          hintText=""
          label={base.login_phone_number}
          hintStyle={HINT}
          textStyle={TEXT}
          contentPadding="20px 10px"
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          prefix={<span className="first-login-prefix" />}
          errorText={showError ? base.phone_rule_length_mismatch : null}
        />
        <button type="button" className="first-login-area" onClick={() => void pick()} aria-label={`+${areaCode}`}>
          <span style={TEXT}>{areaCode}</span>
          <AuthIcon code={AuthIconCodes.languageMore} size={14} color={GOLD} />
        </button>
      </div>
      <div className="first-login-get-code">
        <button
          type="button"
          className="first-login-code-button"
          style={{ background: canAsk ? GOLD : OFF_FILL, color: canAsk ? '#ffffff' : OFF_TEXT }}
          aria-disabled={!canAsk}
          onClick={canAsk ? getCode : undefined}
        >
          {counts === null || counts === -1 ? base.login_action_request_code : String(counts)}
        </button>
      </div>
    </div>
  );
}

/**
 * Lays out the three inputs and the NEXT button around one shared bloc. The inputs write into the
 * bloc's controllers, and outSubmit comes back to decide whether NEXT can be tapped. The keyboard
 * state reported by KeyboardDetector is held here and passed down to PhoneRow.
 */
function FirstLoginForm({ bloc, type }: { bloc: FirstLoginBloc; type: FindType }) {
  const { base } = useAuthTexts();
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // False until the bloc emits otherwise, so NEXT starts grey and without a tap handler. The same
  // value drives its text colour, fill and onTap, which keeps look and behaviour in step.
  const submit = useObservable(bloc.outSubmit, false);
  // The initializer function runs only on the first render, so typing in the form does not replace
  // the node. It lives in state because onFilled swaps it for a new one.
  const [codeFocus, setCodeFocus] = useState(() => new FocusNode());
  // useCallback keeps one function identity across renders, so KeyboardDetector does not receive a
  // new handler each time the form redraws.
  const onKeyboardChange = useCallback((open: boolean) => setKeyboardVisible(open), []);
  const title = type === FindType.FIRST_LOGIN ? base.login_activate_member_id : base.login_first_find_password;
  // Mirrors getCode in PhoneRow: the event belonging to the mode is sent without waiting, then the
  // bloc verifies the code with the same first-sign-in flag. The flag must match the one used to
  // request the code, and both derive it from the same type prop.
  const next = () => {
    void trackEvent(FIND_MODES[type].nextEvent);
    void bloc.verifyCode(type === FindType.FIRST_LOGIN);
  };
  return (
    <TouchHideKeyBoard>
      <KeyboardDetector onKeyboardChange={onKeyboardChange}>
        <div className="first-login-page">
          {OrvaneTitle.generateAppBar(title)}
          <NeverOverScrollIndicator>
            <div className="first-login-column">
              <div style={{ height: 60, flex: 'none' }} />
              <TopLabelContainer
                label={`*${base.login_membership_number}`}
                labelStyle={LABEL}
                child={
                  <div className="first-login-field">
                    <InputWidget
                      controller={bloc.idController}
                      focusNode={bloc.idFocusNode}
                      border={BORDER}
                      focusedBorder={FOCUSED}
                      hintText={base.login_membership_number_hint}
                      label={base.login_membership_number}
                      hintStyle={HINT}
                      textStyle={TEXT}
                      contentPadding="10px 10px 20px"
                      keyboardType="number"
                      inputFormatters={[digitsOnly]}
                    />
                  </div>
                }
              />
              <div style={{ height: 41, flex: 'none' }} />
              <TopLabelContainer
                label={`*${base.login_phone_number}`}
                labelStyle={LABEL}
                child={<PhoneRow bloc={bloc} type={type} keyboardVisible={keyboardVisible} />}
              />
              <div style={{ height: 41, flex: 'none' }} />
              <TopLabelContainer
                label={`*${base.login_code_hint}`}
                labelStyle={LABEL}
                child={
                  <div className="first-login-code">
                    <VerCodeInput
                      controller={bloc.codeController}
                      keyboardType="number"
                      length={6}
                      cellBuilder={staticRectangle}
                      node={codeFocus}
                      label={base.login_code_hint}
                      onChanged={(text) => bloc.changeVerCode(text)}
                      onFilled={() => {
                        // A fresh focus node: the keyboard closes.
                        hideKeyboard();
                        // Setting state also renders the form again, which is how VerCodeInput
                        // receives the new node.
                        setCodeFocus(new FocusNode());
                      }}
                    />
                  </div>
                }
              />
              <div style={{ height: 30, flex: 'none' }} />
              <div className="first-login-next" data-active={submit}>
                <FlexButton
                  text={base.login_action_next}
                  textColor={submit ? '#ffffff' : OFF_TEXT}
                  color={submit ? GOLD : OFF_FILL}
                  onTap={submit ? next : null}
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

/**
 * Owns the bloc and shares one instance between BlocProvider and the form, so both work on the
 * same field contents.
 */
export function FirstLoginPage({ type }: { type: string }) {
  // Takes a plain string and narrows it: anything other than the FIND_PASSWORD value, including an
  // unknown one, opens the first sign-in mode.
  const mode = type === FindType.FIND_PASSWORD ? FindType.FIND_PASSWORD : FindType.FIRST_LOGIN;
  // Created lazily, once per mounted page. If type changes while the page stays mounted, the mode
  // follows but the bloc and what was typed remain.
  const [bloc] = useState(() => new FirstLoginBloc());
  return (
    <BlocProvider bloc={bloc}>
      <FirstLoginForm bloc={bloc} type={mode} />
    </BlocProvider>
  );
}
