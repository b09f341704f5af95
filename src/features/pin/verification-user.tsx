// How the PIN and password flows report a refusal: the "Validation Error" card, and the
// "Identity Verification" lock page that ends a flow the server has locked.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { assetImage } from '../../ui/asset-image';
import { FlexButton } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { TouchHideKeyBoard } from '../../ui/text-input';
import { usePinTexts } from './texts';
import './pin.css';

const PIN_PICTURE = 'static/image/auth/flare_animation_pin.png';

export function VerificationUserFailDialog({ errors }: { errors: string | null }) {
  const { ext } = usePinTexts();
  return (
    <div className="verification-fail" role="alertdialog" aria-modal="true" aria-label={ext.verification_error_dialog}>
      <img src={assetImage('static/image/auth/user_error.png')} alt="" width={80} height={80} />
      <h2 className="verification-title">{ext.verification_error_dialog}</h2>
      <p className="verification-text">{errors ?? ''}</p>
      <div className="verification-button">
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

/** The "Validation Error" card as an ordinary dialog (a tap outside closes it). */
export function showVerificationUserFailDialog(errors: string | null): Promise<unknown> {
  return NavigatorUtils.showQMDialog(() => <VerificationUserFailDialog errors={errors} />);
}

export function VerificationUserLockPage({ flowName, errors }: { flowName: string; errors: string | null }) {
  const { ext } = usePinTexts();
  const confirm = () => {
    if (flowName === 'Register' || flowName === 'Reset Password') void NavigatorUtils.goLogin();
    else NavigatorUtils.popMain();
  };
  return (
    <div className="pin-screen">
      {OrvaneTitle.generateAppBar(ext.verification_identity)}
      <TouchHideKeyBoard>
        <img className="pin-header-picture" src={assetImage(PIN_PICTURE)} alt="" />
        <div className="verification-lock-body">
          <h2 className="verification-title">{ext.verification_error}</h2>
          <p className="verification-text" role="alert">
            {errors ?? ''}
          </p>
          <FlexButton
            text={ext.verification_confirm}
            textColor="#ffffff"
            color="#ccae7e"
            fontSize={17}
            padding="0"
            onTap={confirm}
          />
        </div>
      </TouchHideKeyBoard>
    </div>
  );
}
