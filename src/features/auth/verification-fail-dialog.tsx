// The "Validation Error" card in which the password and PIN flows show the server's text.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { FlexButton } from '../../ui/buttons';
import userErrorUrl from './assets/user-error.svg';
import { useAuthTexts } from './texts';
import './verification-fail-dialog.css';

/**
 * With `errors` null the text block is empty, while the title and the button still show. The
 * button closes through `NavigatorUtils.popSafe` and not through a prop, so the card is meant to
 * be shown by the navigator, as the function below does.
 */
export function VerificationUserFailDialog({ errors }: { errors: string | null }) {
  const { ext } = useAuthTexts();
  return (
    <div className="verification-fail" role="alertdialog" aria-modal="true" aria-label={ext.verification_error}>
      <img src={userErrorUrl} alt="" width={80} height={80} />
      <div className="verification-fail-space" />
      <div className="verification-fail-title">{ext.verification_error}</div>
      <div className="verification-fail-space" />
      <div className="verification-fail-text">{errors ?? ''}</div>
      <div className="verification-fail-space" />
      <div className="verification-fail-button">
        <FlexButton
          text={ext.verification_confirm}
          textColor="#ffffff"
          color="#ccae7e"
          fontSize={17}
          padding="0"
          onTap={() => NavigatorUtils.popSafe()}
        />
      </div>
    </div>
  );
}

/** Opens the card centred; a tap outside closes it too. */
export function showVerificationUserFailDialog(errors: string | null): Promise<unknown> {
  // The builder closes over `errors`, so a card keeps the text it was opened with and a later
  // error needs a new call. The navigator's promise is handed on untouched.
  return NavigatorUtils.showQMDialog(() => <VerificationUserFailDialog errors={errors} />);
}
