// The app's own top bar and its factories: 56 high below the status bar, over the
// app-bar background, with a back button on the left, a title kept centred on the
// screen by 80 px side zones, and actions on the right.
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../navigation/navigator';
import { appNavigator } from '../navigation/route-stack';
import { navText } from '../navigation/texts';
import { getLang } from '../net/api-address';
import { assetImage } from './asset-image';
import { IconCodes, IconFont } from './icons';
import { showKitService } from './service-handler';
import './orvane-appbar.css';

export { setShowServiceHandler, showKitService } from './service-handler';
export { TabBarContainer } from './tab-widget';

export interface OrvaneAppbarProps {
  /** The left slot's content; when none, see `needLeading`. */
  leading?: ReactNode;
  /** Without `leading`: true shows the back button, false an empty slot. */
  needLeading?: boolean;
  /** Exact width of the left slot. */
  leadingWidth?: number;
  actions?: ReactNode[] | null;
  /** The back button's icon; the iOS-style back arrow when not given. */
  backBtnIconData?: ReactElement;
  /** The back button's action; none pops the route when the stack can pop. */
  backPress?: (() => void) | null;
  title?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

function useStack() {
  return useRoute()?.stack ?? appNavigator;
}

export function OrvaneAppbar({
  leading,
  needLeading = true,
  leadingWidth = 56,
  actions,
  backBtnIconData,
  backPress,
  title,
}: OrvaneAppbarProps) {
  const stack = useStack();
  const back = () => {
    if (backPress) backPress();
    else if (stack.canPop()) stack.pop();
  };
  let left: ReactNode = null;
  if (leading != null) left = leading;
  else if (needLeading)
    left = (
      <button type="button" className="orvane-appbar-back" aria-label={navText('web_action_back')} onClick={back}>
        {backBtnIconData ?? <IconFont code={IconCodes.back} size={24} color="#ffffff" />}
      </button>
    );
  return (
    <header className="orvane-appbar">
      <div className="orvane-appbar-bar">
        <div className="orvane-appbar-leading" style={{ width: leadingWidth }}>
          {left}
        </div>
        <div className="orvane-appbar-title">
          {title != null ? <h1 className="orvane-appbar-title-text">{title}</h1> : null}
        </div>
        <div className="orvane-appbar-actions">{actions}</div>
      </div>
    </header>
  );
}

function TitleButton({
  text,
  onTap,
  side,
  color,
}: {
  text: string;
  onTap: () => void;
  side: 'left' | 'right';
  color?: string;
}) {
  return (
    <button
      type="button"
      className={`orvane-appbar-text-button orvane-appbar-text-button--${side}`}
      style={{ color: color ?? '#ffffff' }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function LanguageCancel() {
  const stack = useStack();
  return <TitleButton text={navText('common_action_cancel')} side="left" onTap={() => stack.pop()} />;
}

export class OrvaneTitle {
  /** The plain bar: a white title (empty when none) and the back button. */
  static generateAppBar(
    title: string | null | undefined,
    {
      actions,
      backBtnIconData,
      backPress,
      needLeading = true,
    }: {
      actions?: ReactNode[] | null;
      backBtnIconData?: ReactElement;
      backPress?: (() => void) | null;
      needLeading?: boolean;
    } = {},
  ) {
    return (
      <OrvaneAppbar
        title={title ?? ''}
        actions={actions}
        backBtnIconData={backBtnIconData}
        backPress={backPress}
        needLeading={needLeading}
        leadingWidth={56}
      />
    );
  }

  /** The language page's bar: "Cancel" closes the page, "Done" runs `onDone`. */
  static generateLanguageAppBar(onDone: () => void, doneColor?: string) {
    return (
      <OrvaneAppbar
        leadingWidth={80}
        needLeading
        leading={<LanguageCancel />}
        title={<span className="orvane-appbar-language-title">{navText('language_select_title')}</span>}
        actions={[
          <TitleButton key="done" text={navText('common_action_done')} side="right" color={doneColor} onTap={onDone} />,
        ]}
      />
    );
  }
}

function BookingBack({ backPress }: { backPress?: (() => void) | null }) {
  const stack = useStack();
  return (
    <button
      type="button"
      className="orvane-appbar-back"
      aria-label={navText('web_action_back')}
      onClick={() => (backPress ? backPress() : stack.pop())}
    >
      <IconFont code={IconCodes.back} size={24} color="#ffffff" />
    </button>
  );
}

/** The booking pages' bar: the plain bar with a customer-service button at the right. */
export function getBookingAppBar(
  mainModel: unknown,
  title: string | null | undefined,
  { backPress }: { backPress?: (() => void) | null } = {},
) {
  return (
    <OrvaneAppbar
      title={title ?? ''}
      leading={<BookingBack backPress={backPress} />}
      leadingWidth={56}
      actions={[
        <button
          key="service"
          type="button"
          className="orvane-appbar-icon-button"
          aria-label={navText('profile_customer_service')}
          onClick={() => showKitService(mainModel)}
        >
          <IconFont code={IconCodes.customerService} size={29} color="#ffffff" />
        </button>,
        <span key="gap" className="orvane-appbar-gap" />,
      ]}
    />
  );
}

// Every badge by name, so each one goes through the asset rule and the picture check sees it.
const WIFI_BADGES: Readonly<Record<'on' | 'off', Readonly<Record<string, string>>>> = {
  on: {
    en: 'static/image/wallet/kelmarwifi_onen.png',
    sc: 'static/image/wallet/kelmarwifi_onsc.png',
    tc: 'static/image/wallet/kelmarwifi_ontc.png',
    ko: 'static/image/wallet/kelmarwifi_onko.png',
  },
  off: {
    en: 'static/image/wallet/kelmarwifi_offen.png',
    sc: 'static/image/wallet/kelmarwifi_offsc.png',
    tc: 'static/image/wallet/kelmarwifi_offtc.png',
    ko: 'static/image/wallet/kelmarwifi_offko.png',
  },
};

/** Asset name of the resort Wi-Fi badge: "kelmarwifi_" + on/off + the language code + ".png". */
export function wifiBadgeName(isOn: boolean, lang: string = getLang()): string {
  const badges = WIFI_BADGES[isOn ? 'on' : 'off'];
  return badges[lang] ?? badges.en;
}

/** The resort Wi-Fi badge, 20 high, in the current language. */
export function renderWifiTipWidget(isOn: boolean) {
  return (
    <div className="wifi-tip">
      <img src={assetImage(wifiBadgeName(isOn))} alt="" height={20} />
    </div>
  );
}
