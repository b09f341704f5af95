// The member's sign-in screen: the password form, or the biometric face when biometric
// sign-in is on and the member has not switched to the password form.
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { showDebugLabel } from '../../core/debug-label-link';
import { showProtocolDialog } from '../../ui/protocol-dialog';
import { mainModelStore } from '../../app/state/main-model';
import { BlocProvider } from '../../core/bloc/bloc-provider';
import { GlobalConfig } from '../../core/global-config';
import { cssColor } from '../../core/style/argb';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { trackEvent } from '../../core/tealium';
import { TivapushManager } from '../../features/home/tivapush-manager';
import { useAppTexts } from '../../i18n/app-texts';
import { useOrvaneLocalizations } from '../../i18n/use-localizations';
import { FlexButton } from '../../ui/buttons';
import { Checkbox } from '../../ui/toggles/checkbox';
import {
  digitsOnly,
  hideKeyboard,
  type InputBorder,
  InputWidget,
  KeyboardDetector,
  TouchHideKeyBoard,
} from '../../ui/text-input';
import bgUrl from './assets/bg.svg';
import logoUrl from './assets/logo.svg';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { isSupportBioType } from './bio-helper';
import { authBioPage } from './bio-sign-in-offer';
import { BioTypeIcon } from './bio-views';
import { LoginBloc } from './login-bloc';
import { useAuthTexts } from './texts';
import './login-page.css';

/**
 * Colour of the borders, texts and icons, and of the sign-in button while it is active; GREY is
 * that button's inactive colour.
 */
const GOLD = '#bf9a5e';
const GREY = '#c1c1c1';
/** The "Remember me" box: gold at 30 %. */
const REMEMBER_FILL = { '--auth-remember-fill': cssColor(0x4dbf9a5e) } as CSSProperties;
/**
 * Passed as both the normal and the focused border, so focus does not change the look of a field.
 */
const FIELD_BORDER: InputBorder = { color: GOLD, topRadius: 4 };
const FIELD_TEXT = { color: GOLD, fontSize: 16 };
const TERMS_DELAY_MS = 400;
const DEBUG_LABEL_DELAY_MS = 1000;

/**
 * Shows the initial value until the effect subscribes after mounting. A BehaviorSubject replays
 * its current value then, so a change between render and subscription is not lost. LoginBloc's
 * getters build a new Observable on each read, so those sources are subscribed again after a
 * render; this settles because setting an equal value leads to no further update. T must not be a
 * function type, since React would call such a value as an updater.
 */
function useObservable<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const sub = source.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [source]);
  return value;
}

const noStore = {
  subscribe: () => () => undefined,
  getState: () => null,
};

/** Display name of the current language; rebuilt whenever the app state changes. */
function useAppLang(): string {
  // getState is widened to unknown so that both the real store and noStore fit this variable.
  let store: Pick<ReturnType<typeof mainModelStore>, 'subscribe'> & { getState: () => unknown } = noStore;
  try {
    store = mainModelStore();
  } catch {
    // No app state (a view test): no language name.
  }
  // The snapshot is a plain string, which React compares by value: a state change that leaves the
  // name alone causes no new render. A fresh object here would look changed on each check. The
  // last function supplies the server-render value.
  return useSyncExternalStore(
    store.subscribe,
    () => {
      // Any missing level on the way to lang ends in the empty text instead of an error.
      const state = store.getState() as { parts?: { app?: { lang?: string } } } | null;
      return state?.parts?.app?.lang ?? '';
    },
    () => '',
  );
}

/** The bool stored under `key`, read again after every render; undefined until first read. */
function useStoredBool(key: string): [boolean | null | undefined, (v: boolean | null) => void] {
  // undefined means not read yet, which callers can tell from null, a read that found nothing
  // stored.
  const [value, setValue] = useState<boolean | null | undefined>(undefined);
  // There is no dependency list on purpose of the re-read: a change made elsewhere is picked up at
  // the next render. The loop ends through the comparison below: undefined becomes false and
  // renders once more, then false meets false and the old value is kept.
  useEffect(() => {
    let live = true;
    LocalStorage.getBool(key).then((v) => {
      if (live) setValue((old) => (old === v ? old : v));
    });
    // Cleanup runs before the next read and on unmounting, so a slow earlier read cannot overwrite
    // a later one.
    return () => {
      live = false;
    };
  });
  return [value, setValue];
}

function LanguageRow() {
  const lang = useAppLang();
  return (
    <button
      type="button"
      className="auth-language-row"
      onClick={() => NavigatorUtils.goLanguagePage({ needRequest: false })}
    >
      <AuthIcon code={AuthIconCodes.language} size={16} color={GOLD} />
      <span className="auth-language-name">{lang}</span>
      <AuthIcon code={AuthIconCodes.languageMore} size={16} color={GOLD} />
    </button>
  );
}

function VersionLine({ bloc }: { bloc: LoginBloc }) {
  // Stays empty until the app version resolves, and for good if that request fails, because
  // LoginBloc swallows the error.
  const version = useObservable(bloc.outVersion, '');
  return <div className="auth-version">{version}</div>;
}

/** The shared bottom block of both faces: the language row, a gap, the version line. */
export function renderAuthBottom(bloc: LoginBloc): ReactNode[] {
  // React needs the keys because this is an array placed among other children, not a fragment.
  return [
    <LanguageRow key="language" />,
    <div key="gap" style={{ height: 10 }} />,
    <VersionLine key="version" bloc={bloc} />,
  ];
}

/** A press on this control leaves the focus (and the phone's keyboard) where it is. */
const keepFieldFocus = (e: ReactMouseEvent) => e.preventDefault();

/**
 * Keeps its own tick state, while the stored flag is what LoginBloc.login reads when it decides
 * whether to remember the number. The two meet only through storage, so a choice has to be saved
 * here to have an effect there. Cancelling the mouse press on the row stops the focus move but not
 * the click, so the label still flips the box.
 */
function RememberMeRow() {
  const { ext } = useAuthTexts();
  const [ticked, setTicked] = useState(false);
  useEffect(() => {
    let live = true;
    LocalStorage.getBool(StorageKeys.rememberMe).then((v) => {
      // A flag that was never stored reads as null and counts as unticked.
      if (live) setTicked(v === true);
    });
    return () => {
      live = false;
    };
  }, []);
  const toggle = async () => {
    // The flip starts from the stored value, not from ticked, so a tap before the first read has
    // finished still reverses the real setting.
    const next = !((await LocalStorage.getBool(StorageKeys.rememberMe)) === true);
    // Saving comes first: if it fails, the box keeps showing the old choice.
    await LocalStorage.saveBool(StorageKeys.rememberMe, next);
    setTicked(next);
  };
  return (
    // The whole row is the box's label, so a tap anywhere on it (not only on the box) flips it.
    // biome-ignore lint/a11y/noLabelWithoutControl: the kit's Checkbox inside renders the input
    <label className="auth-remember" onMouseDown={keepFieldFocus}>
      <span className="auth-remember-box" style={REMEMBER_FILL}>
        <Checkbox
          value={ticked}
          onChanged={() => void toggle()}
          activeColor={GOLD}
          materialTapTargetSize="shrinkWrap"
          shape={{ borderRadius: 1 }}
          side={{ width: 0.5, color: GOLD }}
          boxSize={15}
        />
      </span>
      <span className="auth-remember-gap" />
      <span className="auth-remember-text">{ext.login_remember_me}</span>
    </label>
  );
}

function BioLink({ bloc }: { bloc: LoginBloc }) {
  const { ext } = useAuthTexts();
  // Four states: true is face, false is fingerprint, null is no supported kind, and undefined is
  // not known yet or a failed check.
  const [type, setType] = useState<boolean | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    isSupportBioType()
      .then((t) => {
        if (live) setType(t);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Compared with true and false exactly, because null and undefined must give no text instead of
  // falling into the fingerprint case.
  const text = type === true ? ext.bio_use_face_id_login : type === false ? ext.bio_use_fingerprint_login : '';
  return (
    <button type="button" className="auth-bio-link" onClick={() => bloc.showBioPage.next(true)}>
      <BioTypeIcon />
      <span style={{ width: 2 }} />
      <span>{text}</span>
    </button>
  );
}

/**
 * The typed texts live in the bloc's controllers, not here, so they survive a switch to the
 * biometric page and back. The eye's state is local and starts hidden again when the form is
 * mounted anew.
 */
function PasswordForm({
  bloc,
  bioLoginOn,
  keyboardVisible,
}: {
  bloc: LoginBloc;
  /**
   * Only true shows the biometric link; undefined (not read yet) and null leave it out.
   */
  bioLoginOn: boolean | null | undefined;
  keyboardVisible: boolean;
}) {
  const { base } = useAuthTexts();
  const app = useAppTexts();
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Follows the bloc's check that both fields hold something. It sets the button's colour and also
  // removes its tap handler, so an inactive button does nothing.
  const active = useObservable(bloc.outStatus, false);
  const signIn = () => {
    void trackEvent('SignInButtonClicked');
    // Goes before login, which reads both fields at once when called. If hiding the keyboard takes
    // the focus from the number field, the bloc's focusChange can first turn 00123 into 123.
    hideKeyboard();
    void bloc.login();
  };
  return (
    <>
      <div className="auth-scroll">
        <div className="auth-column">
          <img className="auth-logo" src={logoUrl} alt="" width={170} />
          <div style={{ height: 36, flex: 'none' }} />
          <InputWidget
            controller={bloc.idController}
            border={FIELD_BORDER}
            focusedBorder={FIELD_BORDER}
            hintText={base.login_membership_number}
            hintStyle={FIELD_TEXT}
            textStyle={FIELD_TEXT}
            contentPadding="10px 0"
            focusNode={bloc.idFocusNode}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
          />
          <div className="auth-gap-id" />
          <InputWidget
            controller={bloc.passwordController}
            border={FIELD_BORDER}
            focusedBorder={FIELD_BORDER}
            hintText={base.login_password}
            hintStyle={FIELD_TEXT}
            textStyle={FIELD_TEXT}
            contentPadding="10px 0"
            obscureText={!passwordVisible}
            suffixIcon={
              <button
                type="button"
                className="auth-eye"
                aria-label={passwordVisible ? app.a11y_hide_password : app.a11y_show_password}
                onMouseDown={keepFieldFocus}
                onClick={() => setPasswordVisible((v) => !v)}
              >
                <AuthIcon
                  code={passwordVisible ? AuthIconCodes.passwordShown : AuthIconCodes.passwordHidden}
                  size={20}
                  color={GOLD}
                />
              </button>
            }
          />
          <div className="auth-gap-password" />
          <div className="auth-row">
            <RememberMeRow />
            <button
              type="button"
              className="auth-find-password"
              onClick={() => {
                // Tracking is not awaited, so opening the page does not wait for it.
                void trackEvent('FindPasswordButtonClicked');
                // The same opener serves first sign-in, which passes no argument; the type is what
                // tells the two flows apart.
                NavigatorUtils.goFirstLoginPage({ type: 'FIND_PASSWORD' });
              }}
            >
              <span>{base.login_find_password}</span>
              <AuthIcon code={AuthIconCodes.findPassword} size={12} color={GOLD} />
            </button>
          </div>
          <div className="auth-gap-button" />
          <div className="auth-sign-in" data-active={active}>
            <FlexButton
              text={base.login_action_sign_in}
              textColor="#ffffff"
              color={active ? GOLD : GREY}
              onTap={active ? signIn : null}
            />
          </div>
          {bioLoginOn === true ? (
            <>
              <div style={{ height: 20, flex: 'none' }} />
              <BioLink bloc={bloc} />
            </>
          ) : null}
        </div>
      </div>
      {keyboardVisible ? null : (
        <div className="auth-bottom">
          <button
            type="button"
            className="auth-first-sign-in"
            data-first-sign-in=""
            onClick={() => {
              void trackEvent('FirstTimeSignInButtonClicked');
              NavigatorUtils.goFirstLoginPage();
            }}
          >
            <span>{base.login_first_time_sign_in}</span>
            <AuthIcon code={AuthIconCodes.firstSignIn} size={17} color={GOLD} />
          </button>
          <div style={{ height: 15 }} />
          {renderAuthBottom(bloc)}
        </div>
      )}
    </>
  );
}

/**
 * Chooses between the biometric page and the password form and owns the timers of the screen.
 * BioLink sets showBioPage to true, and a false from it brings the form back.
 */
function LoginPageState({ bloc }: { bloc: LoginBloc }) {
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // The subject itself is passed, not a getter's new Observable, so one subscription lasts while
  // the page is mounted. Its current value serves as the first one, which avoids a first render
  // with a wrong face.
  const showBioPage = useObservable(bloc.showBioPage, bloc.showBioPage.value);
  // Undefined during the first read, so the password form is rendered first even when biometric
  // sign-in is on.
  const [bioLoginOn] = useStoredBool(StorageKeys.openBioLogin);
  const root = useRef<HTMLDivElement>(null);
  const l10n = useOrvaneLocalizations();

  // Runs once per mounting: the badge is cleared in every build, the label timer is set only in
  // debug mode and is cancelled if the page goes first.
  useEffect(() => {
    TivapushManager.setApplicationIconBadgeNumber(0);
    if (!GlobalConfig.isDebug) return;
    const timer = setTimeout(showDebugLabel, DEBUG_LABEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Each time the language (the page's inherited dependency) is set, the start-up terms
  // are asked for once the password form is on screen.
  useEffect(() => {
    void l10n;
    // A language change restarts the wait: one at 300 ms cancels the pending timer and moves the
    // request to 700 ms.
    const timer = setTimeout(() => {
      // Looked up when the timer fires, not when it is set. The marked button exists only in the
      // password form with the keyboard closed, so neither the biometric page nor an open keyboard
      // gets the dialog, and it is not retried later for them.
      if (root.current?.querySelector('[data-first-sign-in]')) void showProtocolDialog();
    }, TERMS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [l10n]);

  // Keeps one function across renders, so the detector does not see a changed prop whenever this
  // page renders.
  const onKeyboardChange = useCallback((open: boolean) => setKeyboardVisible(open), []);
  const BioPage = authBioPage();
  // All three must hold: the setting is on, the member has not switched to the form, and a
  // biometric page is available. With the setting on but no page given, the form appears together
  // with its link.
  const bioFace = bioLoginOn === true && showBioPage && BioPage !== null;
  return (
    <KeyboardDetector onKeyboardChange={onKeyboardChange}>
      <TouchHideKeyBoard>
        <div className="auth-page" ref={root}>
          <img className="auth-bg" src={bgUrl} alt="" />
          {bioFace && BioPage ? (
            <BioPage bloc={bloc} />
          ) : (
            <PasswordForm bloc={bloc} bioLoginOn={bioLoginOn} keyboardVisible={keyboardVisible} />
          )}
        </div>
      </TouchHideKeyBoard>
    </KeyboardDetector>
  );
}

export function LoginPage() {
  // The initialiser function runs only on the first render. Building the bloc directly in the body
  // would start init again on each render and lose the typed texts.
  const [bloc] = useState(() => new LoginBloc());
  return (
    <BlocProvider bloc={bloc}>
      <LoginPageState bloc={bloc} />
    </BlocProvider>
  );
}
