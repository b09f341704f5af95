// The PIN status page (the change-PIN screen when the PIN cannot be used): the server's reason and the way
// to reset it, or, once a reset has made the PIN usable again, the success state.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useMainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, eventBus } from '../../core/event-bus';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { IconFont } from '../../ui/icons';
import { PinIcons } from './pin-icons';
import { RESET_PIN_TITLE } from './pin-navigation';
import { usePinTexts } from './texts';
import './pin.css';

/**
 * Both values are read from the pin slice of the main model, so a change of pinStatus while the
 * page is open swaps the picture, the text and the forgot link together in one render. The back
 * button is shown in both states.
 */
export function StatusPINPage() {
  const { base } = usePinTexts();
  const pinStatus = useMainModel((p) => p.pin.pinStatus);
  const reason = useMainModel((p) => p.pin.pinStatusErrorString);
  // Strict comparison: any value other than true, such as null for a status not known, gives the
  // lock picture, the reason as an alert and the forgot link. A missing reason leaves the text
  // empty.
  const ok = pinStatus === true;
  return (
    <div className="pin-status" style={{ background: '#f4f4f4' }}>
      <img
        className="pin-status-picture"
        src={assetImage(ok ? 'static/image/pin/pin_success.png' : 'static/image/pin/pin_lock.png')}
        alt=""
      />
      <p className="pin-status-text" style={{ fontSize: ok ? 17 : 14 }} role={ok ? undefined : 'alert'}>
        {ok ? base.pin_reset_done : (reason ?? '')}
      </p>
      <div className="pin-status-button">
        <ThemeFlexButton
          text={base.pin_back_to_profile}
          active
          followTheme
          onTap={() => {
            // Two pops and then the tab event, all within one tap. Whoever changes how deep this
            // page is opened has to change the number of pops with it.
            NavigatorUtils.popSafe();
            NavigatorUtils.popSafe();
            eventBus.fire(new ChangeMainTabEvent(4));
          }}
        />
      </div>
      {ok ? null : (
        <button
          type="button"
          className="pin-forget-link"
          style={{ margin: '15px 30px 0', alignSelf: 'flex-end', fontSize: 12, color: 'var(--accent-color, #bf9a5e)' }}
          onClick={() => void NavigatorUtils.goForgotPINPage(RESET_PIN_TITLE)}
        >
          <span>{base.pin_forgot}</span>
          <IconFont code={PinIcons.forgotLink} size={12} color="var(--accent-color, #bf9a5e)" />
        </button>
      )}
    </div>
  );
}
