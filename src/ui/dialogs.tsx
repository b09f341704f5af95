// The shared dialogs: the "Processing" box shown while a request runs, the two-button
// confirmation box and the customer-service panel. None closes itself: the caller pops it
// (popSafe) when its work ends.
import { useId } from 'react';
import { useWillPop } from '../navigation/navigator';
import { showQMDialog } from '../navigation/page-routes';
import { dialogPages } from './dialog-pages';
import { navText } from '../navigation/texts';
import { FlexButton } from './buttons';
import './dialogs.css';

const GOLD = '#ccae7e';
const ACCENT = '#bf9a5e';

/** The busy indicator: a gold ring that settles into its start pose, then turns for as long as it shows. */
export function AnimateLoading() {
  return (
    <svg
      className="animate-loading"
      viewBox="0 0 48 48"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="24" cy="24" r="19" fill="none" stroke="rgba(204, 174, 126, 0.25)" strokeWidth="3" />
      <g className="animate-loading-spin">
        <circle
          cx="24"
          cy="24"
          r="19"
          fill="none"
          stroke={GOLD}
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="40 80"
        />
      </g>
      <path className="animate-loading-gem" d="M24 15 31 24 24 33 17 24Z" fill={GOLD} />
    </svg>
  );
}

function LoadingBox({ canBeCancel }: { canBeCancel: boolean }) {
  // Back closes the box only when it may be cancelled; its owner pops it otherwise.
  useWillPop(() => canBeCancel);
  const text = navText('common_processing');
  return (
    <div className="loading-dialog">
      <div className="loading-box" role="status" aria-label={text}>
        <div className="loading-box-animation">
          <AnimateLoading />
        </div>
        <div className="loading-box-gap" />
        <div className="loading-box-text">{text}</div>
      </div>
    </div>
  );
}

/** Opens the modal "Processing" box; settles when it is popped. */
export function showLoadingDialog({ canBeCancel = false }: { canBeCancel?: boolean } = {}): Promise<unknown> {
  return showQMDialog(() => <LoadingBox canBeCancel={canBeCancel} />, { transparentBg: true });
}

export interface ConfirmDialogOptions {
  cancelBtnText?: string | null;
  dialogHeight?: number;
  languagecode?: string | null;
  okBtnText?: string | null;
  richMessage?: boolean;
}

function ConfirmBox({
  onCancel,
  onOk,
  cancelBtnText,
  dialogHeight = 180,
  languagecode,
  okBtnText,
  richMessage,
}: ConfirmDialogOptions & { onCancel: () => void; onOk: () => void }) {
  // The box is named by its question, so a screen reader says what it asks.
  const messageId = useId();
  return (
    <div className="confirm-dialog">
      <div
        className="confirm-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={messageId}
        style={{ height: dialogHeight }}
      >
        {richMessage === true ? (
          <div id={messageId} style={{ display: 'contents' }}>
            <RichText languagecode={languagecode} />
          </div>
        ) : (
          <p id={messageId} className="confirm-message">
            {navText('transaction_cancel_question')}
          </p>
        )}
        <div className="confirm-spacer" />
        <div className="confirm-buttons">
          <div className="confirm-button">
            <FlexButton
              onTap={onCancel}
              text={cancelBtnText ?? navText('common_no')}
              textColor={GOLD}
              color="transparent"
              borderColor={GOLD}
              fontSize={14}
              padding="0"
            />
          </div>
          <div className="confirm-button-gap" />
          <div className="confirm-button">
            <FlexButton
              onTap={onOk}
              text={okBtnText ?? navText('common_yes')}
              textColor="#ffffff"
              // White on the light gold cannot be read; the filled button takes the accent gold.
              color={ACCENT}
              borderColor={ACCENT}
              fontSize={14}
              padding="0"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function RichText({ languagecode }: { languagecode?: string | null }) {
  const Page = dialogPages()?.QualtricsDialogRichText;
  return Page ? <Page languagecode={languagecode} /> : null;
}

function CustomerService() {
  const Page = dialogPages()?.ProfileCustomerServicePage;
  return Page ? <Page /> : null;
}

/** Opens the two-button confirmation box; each button only calls its callback. */
export function showConfirmDialog(onCancel: () => void, onOk: () => void, options: ConfirmDialogOptions = {}) {
  return showQMDialog(() => <ConfirmBox onCancel={onCancel} onOk={onOk} {...options} />, {
    transparentBg: true,
  });
}

/** Shows the personal-host and hotline panel centred in a dialog. */
export function showProfileCustomerServiceDialog() {
  return showQMDialog(() => (
    <div className="service-dialog">
      <CustomerService />
    </div>
  ));
}
