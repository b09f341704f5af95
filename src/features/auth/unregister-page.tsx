// Unregistering: the service's terms, then a slide to confirm; on success every screen gives
// way to the success page.
import { type RefObject, useEffect, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { ApiAddress } from '../../net/api-address';
import { onAppLifecycle } from '../../platform/app-lifecycle';
import { ThemeFlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconCodes, IconFont } from '../../ui/icons';
import { SlideVerify, type SlideVerifyState } from '../../ui/inputs/slide-verify';
import { showKitService } from '../../ui/orvane-appbar';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { useAuthTexts } from './texts';
import './unregister.css';

/**
 * The confirm dialog. A completed slide calls the callback; the slider's handle goes into the
 * caller's ref, so the page can reset it from outside. Closing only pops the dialog and sends
 * nothing.
 */
function UnRegisterSlideVerifyDialog({
  callback,
  sliderKey,
}: {
  callback: () => void;
  sliderKey: RefObject<SlideVerifyState | null>;
}) {
  const { base, ext } = useAuthTexts();
  // White at 60 % when isVantor is set, black at 40 % otherwise; used for the warning text and the
  // close icon.
  const faint = GlobalConfig.isVantor ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.4)';
  return (
    <div className="unregister-dialog" role="dialog" aria-modal="true" aria-label={ext.unregister_title}>
      <div className="unregister-dialog-header">
        <span className="unregister-dialog-flex" />
        <AuthIcon code={AuthIconCodes.warning} size={17} color="#e0302b" />
        <span style={{ width: 2 }} />
        <h2 className="unregister-dialog-title">{ext.unregister_title}</h2>
        <span className="unregister-dialog-flex unregister-dialog-close-area">
          <button
            type="button"
            className="unregister-dialog-close"
            aria-label={base.common_action_close}
            onClick={() => NavigatorUtils.popSafe()}
          >
            <AuthIcon code={AuthIconCodes.close} size={20} color={faint} />
          </button>
        </span>
      </div>
      <div style={{ height: 32 }} />
      <p className="unregister-dialog-text" style={{ color: faint }}>
        {ext.unregister_warning}
      </p>
      <div style={{ height: 37 }} />
      <div className="unregister-dialog-slider">
        <SlideVerify
          ref={sliderKey}
          height={40}
          width={250}
          borderColor="var(--highlight-color, #bf9a5e)"
          backgroundColor="transparent"
          fillColor="var(--accent-color, #bf9a5e)"
          idleText={ext.unregister_slide}
          idleTextStyle={{ fontSize: 14, color: 'var(--highlight-color, #bf9a5e)' }}
          doneText={ext.unregister_slide_success}
          doneTextStyle={{ fontSize: 14, color: GlobalConfig.isVantor ? '#232323' : '#ffffff' }}
          hintImage="static/image/auth/slide.png"
          thumbImage="static/image/auth/seek_bar.png"
          onVerified={callback}
        />
      </div>
    </div>
  );
}

/**
 * Passes callback and ref through unchanged, so the request and its outcome stay with the page
 * that opened the dialog.
 */
export function showUnRegisterSlideVerifyDialog(
  callback: () => void,
  sliderKey: RefObject<SlideVerifyState | null>,
): Promise<unknown> {
  return NavigatorUtils.showQMDialog(
    () => (
      <div className="unregister-dialog-centre">
        <UnRegisterSlideVerifyDialog callback={callback} sliderKey={sliderKey} />
      </div>
    ),
    { transparentBg: true },
  );
}

/**
 * Confirming takes two steps: the button opens the slide dialog, and only a completed slide runs
 * verified(), which sends the request. Three refs carry what must outlast a render without causing
 * one.
 */
export function UnRegisterPage() {
  const { ext } = useAuthTexts();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Filled by the slider while its dialog is mounted, null otherwise.
  const slider = useRef<SlideVerifyState | null>(null);
  // A ref and not state, because it must change at once: a second call arriving before the next
  // render would still see the old state value.
  const sending = useRef(false);

  // Back in the foreground: the terms page loads again.
  useEffect(
    () =>
      onAppLifecycle((state) => {
        // Read when the event arrives, since the frame may be mounted later than the listener or
        // already be gone.
        const f = frame.current;
        // Assigning src starts a new load even when the address is the same. Other lifecycle
        // states are ignored.
        if (state === 'resumed' && f) f.src = ApiAddress.unRegisterDes();
      }),
    [],
  );

  // Runs after a completed slide. The guard lets one request through at a time; the loading dialog
  // then lies on top of the slide dialog until the reply decides which way to leave.
  const verified = async () => {
    if (sending.current) return;
    sending.current = true;
    void showLoadingDialog();
    const res = await mainModel().auth.unregister();
    // Released before the reply is judged, so a refused member can slide again.
    sending.current = false;
    if (res.result !== true) {
      // Two layers lie above the page, loading over slide dialog, and each needs its own pop. With
      // one pop the slide dialog would stay open.
      NavigatorUtils.popSafe();
      NavigatorUtils.popSafe();
      // The optional call does nothing when the slider has already unmounted and cleared the ref.
      slider.current?.resetState();
      return;
    }
    void trackEvent('unreg_success');
    // No pops on this path, as the success page takes the place of the whole stack, dialogs
    // included.
    void NavigatorUtils.goUnRegisterSuccessPage();
  };

  // The sandbox lets the terms page run scripts and open popups, but without allow-same-origin it
  // gets an opaque origin and can't reach the app's storage or document. Adding that permission
  // would change this. The request for it carries no referrer.
  return (
    <div className="unregister-page">
      <iframe
        ref={frame}
        className="unregister-terms"
        title={ext.unregister_title}
        src={ApiAddress.unRegisterDes()}
        sandbox="allow-scripts allow-popups"
        referrerPolicy="no-referrer"
      />
      <div className="unregister-divider" />
      <div className="unregister-actions">
        <button type="button" className="unregister-service" onClick={() => showKitService(mainModel())}>
          <IconFont code={IconCodes.customerService} size={14} color="var(--accent-color, #bf9a5e)" />
          <span style={{ width: 5 }} />
          <span>{ext.unregister_contact_service}</span>
        </button>
        <div className="unregister-later">
          <ThemeFlexButton
            text={ext.unregister_later}
            active
            onTap={() => {
              NavigatorUtils.popSafe();
              void trackEvent('unreg_return');
            }}
          />
        </div>
        <button
          type="button"
          className="unregister-confirm"
          onClick={() => {
            // Marks the opening of the dialog, not a finished unregistering; that one is reported
            // as unreg_success after the reply.
            void trackEvent('unreg_confirm');
            // The wrapper drops the promise, since the slider's callback is expected to return
            // nothing.
            void showUnRegisterSlideVerifyDialog(() => void verified(), slider);
          }}
        >
          {ext.unregister_confirm}
        </button>
      </div>
    </div>
  );
}
