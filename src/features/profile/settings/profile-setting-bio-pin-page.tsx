// Biometric authorisation switched on by the redemption PIN: six digits, sent once they are all in;
// one attempt at a time. "Forgot PIN" closes this page, the biometric settings and the settings with false.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { showToast } from '../../../core/utils/toast-utils';
import { ApiAddress } from '../../../net/api-address';
import { VerCodeInput } from '../../../ui/inputs/ver-code-input';
import { hideKeyboard, TextEditingController } from '../../../ui/text-input';
import { getBioFlareBanner } from '../../auth';
import { openPinBio } from '../../pin';
import { renderForget } from '../../pin/change-pin-page';
import { pinRectangle } from '../../pin/pin-widgets';
import { pinBioOutcome } from './settings-flows';
import { useSettingTexts } from './settings-texts';
import { LockedInput, TermsRow } from './settings-widgets';

/** Closes the PIN page, the biometric settings page and the settings page, each with false if it can. */
export function popThreeWithFalse(): void {
  // Pops from the top down, so it fits only while those three pages are the topmost ones. Opening
  // this page from elsewhere would make it close unrelated pages.
  for (let i = 0; i < 3; i++) NavigatorUtils.popSafe(false);
}

/** One attempt at a time: a second call while one runs is dropped. */
export class PinBioAttempts {
  /**
   * Set synchronously in attempt before anything is awaited, so a second call in the same tick
   * already finds it true.
   */
  private running = false;

  /**
   * The request and the handling of its outcome are passed in, which keeps the class free of
   * navigation and page state.
   */
  constructor(
    private readonly open: (pin: string) => ReturnType<typeof openPinBio>,
    private readonly onDone: (outcome: ReturnType<typeof pinBioOutcome>) => void,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  async attempt(pin: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      // The PIN goes to open, the reply is turned into an outcome, and onDone gets that outcome.
      // running is still true during onDone, so an attempt started from inside it would be
      // dropped.
      this.onDone(pinBioOutcome(await this.open(pin)));
    } finally {
      // Runs after a rejection as well. In that case onDone is not called, the error goes on to
      // the caller, and the next attempt is accepted.
      this.running = false;
    }
  }
}

/**
 * Holds the text in its own state, so a new error re-renders this line and not the whole page with
 * its PIN field. With no error it still renders an empty element of the same class.
 */
function ErrorLine({ errors }: { errors: Subject<string | null> }) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const sub = errors.subscribe(setText);
    return () => sub.unsubscribe();
  }, [errors]);
  return text !== null ? (
    <div className="settings-error" role="alert">
      {text}
    </div>
  ) : (
    <div className="settings-error" />
  );
}

export function ProfileSettingBioPINPage() {
  const { base, ext } = useSettingTexts();
  const [isAgree, setAgree] = useState(false);
  // Not replayed: a value put on before the line listens is not shown.
  const errorStream = useMemo(() => new Subject<string | null>(), []);
  const pinController = useMemo(() => new TextEditingController(''), []);
  const closed = useRef(false);
  // Has to be the same instance across renders: a new one would start with running false and let a
  // second attempt through. errorStream is memoised as well, so the dependency does not change
  // while the page lives.
  const attempts = useMemo(
    () =>
      new PinBioAttempts(openPinBio, (outcome) => {
        // The page can be closed while the request runs; a pop from here would then close some
        // other page.
        if (closed.current) return;
        if (outcome.kind === 'on') {
          errorStream.next(null);
          NavigatorUtils.popSafe(true);
        } else if (outcome.kind === 'error' && outcome.text !== null) {
          // An error outcome without a text does not get here, so a message from an earlier
          // attempt stays visible.
          errorStream.next(outcome.text);
        }
      }),
    [errorStream],
  );
  useEffect(
    () => () => {
      // Marked closed before the stream is completed and the PIN is emptied, so a late outcome
      // touches neither the stream nor the navigation.
      closed.current = true;
      errorStream.complete();
      pinController.text = '';
    },
    [errorStream, pinController],
  );

  return (
    <div className="settings-page" data-page="bio-pin">
      <div className="settings-bio-banner">{getBioFlareBanner()}</div>
      <div className="settings-verify">
        <h2 className="settings-verify-heading">{base.pin_validation_title}</h2>
        <LockedInput
          locked={!isAgree}
          label={base.pin_validation_title}
          onLockedTap={() => showToast(ext.bio_agree_terms)}
        >
          <VerCodeInput
            cellBuilder={pinRectangle()}
            controller={pinController}
            keyboardType="number"
            length={6}
            label={base.pin_validation_title}
            onFilled={(pin) => {
              // Called with the complete code, so the page needs no confirm button. Should it fire
              // again while an attempt runs, PinBioAttempts drops the second call.
              hideKeyboard();
              void attempts.attempt(pin);
            }}
          />
        </LockedInput>
        {renderForget(base.pin_forgot, 0, popThreeWithFalse)}
        <ErrorLine errors={errorStream} />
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
      </div>
    </div>
  );
}
