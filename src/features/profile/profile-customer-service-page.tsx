// The customer service panel: the personal host's and the 24-hour hotline's numbers, each with a call
// button. Shown centred in a dialog by the shared service entry.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useMainModel } from '../../app/state/main-model';
import { trackEvent } from '../../core/analytics';
import { CommonUtils } from '../../ui/common-utils';
import { useI18n } from '../../i18n/use-localizations';
import type { ProfilePersonalHost } from '../../models/profile';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { IconFont } from '../../ui/icons';
import { ProfileIcons } from './profile-icons';
import { dialNumber, hostNameFor, hostNameSuffix } from './profile-rules';
import './profile-customer-service-page.css';

const BACKGROUND = 'static/image/personal_host/bg.png';
const BUTTON = 'static/image/personal_host/button.png';

/**
 * Takes the host's name for the API language, and passes a missing host on as false with an empty
 * name. The default language is read at each call, not once at load, so a later call picks up a
 * changed language.
 */
export function getName(host: ProfilePersonalHost | null | undefined, apiLang = getLang()): string {
  if (!host) return hostNameSuffix(false, '');
  return hostNameSuffix(true, hostNameFor(host.name as Record<string, unknown> | null | undefined, apiLang));
}

/** Sends the call event (a failure is ignored), then dials the number with its spaces removed. */
export function callNumber(phone: string | null | undefined, type: string): void {
  // Two guards for two kinds of failure: the catch on the promise takes a rejection, which the
  // surrounding try cannot see because nothing is awaited, and the try takes an error thrown by
  // the call itself.
  try {
    void trackEvent('home_callHost', { type }).catch(() => undefined);
  } catch {
    // Analytics never blocks the dialling.
  }
  // A null number means there is nothing to dial; the event above has been sent by then, so a tap
  // without a number is still counted.
  const number = dialNumber(phone);
  if (number !== null) void CommonUtils.launchTel(number);
}

/**
 * A plain function that returns markup, shared by both buttons. Without a phone the button still
 * shows, with an empty number, and the trim removes the space left at the end of its spoken label.
 */
function renderButton(phone: string | null | undefined, type: string, label: string) {
  return (
    <button
      type="button"
      className="cs-call"
      aria-label={`${label} ${phone ?? ''}`.trim()}
      style={{ backgroundImage: `url("${assetImage(BUTTON)}")` }}
      onClick={() => callNumber(phone, type)}
    >
      <span className="cs-call-row">
        <IconFont code={ProfileIcons.phone} size={19} color="#7c4f15" />
        <span className="cs-call-number">{phone ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * The panel renders before a profile is there: host is then undefined, getName takes its no-host
 * branch and both numbers are empty.
 */
export function ProfileCustomerServicePage() {
  const i18n = useI18n();
  const profile = useMainModel((m) => m.profile.profile);
  // The value is not kept. The subscription makes the panel render again when langCode changes,
  // and getName then asks getLang() afresh; without it the host's name could stay in the former
  // language.
  useMainModel((m) => m.app.langCode);
  const host = profile?.personalHost;
  return (
    <div className="cs-panel" role="dialog" aria-modal="true" aria-labelledby="cs-panel-title">
      <img className="cs-panel-bg" src={assetImage(BACKGROUND)} alt="" />
      <div className="cs-body">
        <h2 id="cs-panel-title" className="cs-title">
          {i18n.service_representative}
        </h2>
        <p className="cs-host">
          {i18n.service_personal_host}
          {getName(host)}
        </p>
        {renderButton(host?.phone, 'Personal Host', i18n.service_personal_host)}
        <p className="cs-hotline">{i18n.service_hotline_24h}</p>
        {renderButton(profile?.hotline, '24h', i18n.service_hotline_24h)}
        <div className="cs-fill" />
      </div>
      <button
        type="button"
        className="cs-close"
        aria-label={i18n.common_action_close}
        onClick={() => NavigatorUtils.popSafe()}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
