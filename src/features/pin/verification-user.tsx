// How the PIN flows report a refusal: the "Validation Error" card (the sign-in feature's), and the
// "Identity Verification" lock page that ends a flow the server has locked.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { assetImage } from '../../ui/asset-image';
import { FlexButton } from '../../ui/buttons';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { TouchHideKeyBoard } from '../../ui/text-input';
import { usePinTexts } from './texts';
import './pin.css';

const PIN_PICTURE = 'static/image/auth/flare_animation_pin.png';

// The "Validation Error" card is the sign-in feature's, which the password flows show as well.
export { showVerificationUserFailDialog, VerificationUserFailDialog } from '../auth';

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
