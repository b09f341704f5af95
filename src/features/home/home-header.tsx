// The home tab's app bar: tier logos, name and points over a picture chosen by tier, and the inbox
// (with its unread badge) and customer-service buttons. It keeps no state; it follows the app state.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { CommonUtils } from '../../ui/common-utils';
import { useI18n } from '../../i18n';
import { MemberShip } from '../../models/member-ship';
import { assetImage } from '../../ui/asset-image';
import { Badge } from '../../ui/badge';
import { IconCodes, IconFont, registerIconDrawings } from '../../ui/icons';
import { showKitService } from '../../ui/orvane-appbar';
import { RxGestureDetector } from '../../ui/rx-gesture-detector';
import { headerBackground, tierLogos } from './home-pictures';
import type { HomePageBloc } from './home-page-bloc';

/**
 * One constant both registers the drawing and picks it in the header, so the two cannot drift
 * apart.
 */
export const INBOX_ICON = 59532;

// Runs when the module loads, so the drawing is registered before the header can first render.
registerIconDrawings({
  // an envelope
  [INBOX_ICON]: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 7 8.5 6.5L20.5 7" />
    </g>
  ),
});

/**
 * Sizes are in pixels; the header takes half the width as the corner radius, so 12, 16 and 20 give
 * 6, 8 and 10.
 */
export interface InboxBadgeLook {
  text: string;
  width: number;
  height: number;
}

/** The badge for an unread count; none for 0 or less. */
export function inboxBadge(count: number): InboxBadgeLook | null {
  // Written as a negation so that NaN gives no badge either.
  if (!(count > 0)) return null;
  // A fraction is dropped, so 99.5 still reads 99, and 99+ starts at exactly 100.
  const text = count >= 100 ? '99+' : String(Math.floor(count));
  // The size follows the length of the text: 7 gets 12 by 12, 42 gets 16 by 16, and the three
  // characters of 99+ get 20 by 16.
  if (text.length === 1) return { text, width: 12, height: 12 };
  if (text.length === 2) return { text, width: 16, height: 16 };
  return { text, width: 20, height: 16 };
}

/**
 * These are positions in MemberShip, so reordering its tiers or inserting one changes colours
 * without any error here. An ordinal missing from the set gets pale gold.
 */
const WHITE_ORDINALS = new Set([0, 3, 4, 5]);

/** White for the GOLD and DIAMOND tiers, pale gold for RUBY and VANTOR. */
export function headerTextColour(tier: MemberShip): string {
  return WHITE_ORDINALS.has(tier.ordinal) ? '#ffffff' : '#f8dc92';
}

/** The card tier the header shows: the profile's, else the session's. */
export function headerTierCode(cardTier: string | null | undefined): string | null {
  // Only null and undefined fall through to the session; an empty string in the profile is kept.
  return cardTier ?? session.tierCode ?? null;
}

/** The tier background: fades in over 1500 ms when first shown, cross-fades over 2000 ms when the picture changes. */
export function HeaderAnimBg({ tier }: { tier: MemberShip }) {
  // The path stands for the look: RUBY and RUBY2 share a picture, so moving between them starts no
  // cross-fade.
  const picture = headerBackground(tier.ordinal);
  // Ordered bottom to top, with the current picture last. There are at most two: the one leaving
  // and the one that replaces it.
  const [layers, setLayers] = useState<{ key: string; leaving: boolean }[]>([{ key: picture, leaving: false }]);
  const first = useRef(true);
  const root = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the picture does not flash at full opacity
  // before the fade starts.
  useLayoutEffect(() => {
    const el = root.current;
    // Where the element has no animate function, the picture simply appears without the fade.
    if (!first.current || !el || typeof el.animate !== 'function') return;
    // The flag keeps the fade to one run even if React runs the mount effect twice, as Strict Mode
    // does in development.
    first.current = false;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 1500, easing: 'linear' });
  }, []);

  useEffect(() => {
    setLayers((old) => {
      const top = old[old.length - 1];
      // On mount the top layer already holds this picture; returning the same array avoids a
      // needless update.
      if (top.key === picture) return old;
      // A layer still fading from an earlier change is dropped: going from A to B and quickly on
      // to C turns [A leaving, B] into [B leaving, C].
      return [
        { key: top.key, leaving: true },
        { key: picture, leaving: false },
      ];
    });
  }, [picture]);

  return (
    <div ref={root} className="home-header-bg" aria-hidden="true">
      {layers.map((layer) => (
        <img
          key={layer.key}
          className={layer.leaving ? 'home-header-bg-leaving' : 'home-header-bg-current'}
          src={assetImage(layer.key)}
          alt=""
          data-picture={layer.key}
          onAnimationEnd={() => {
            // The end of the CSS animation is what removes the old picture, so the leaving class
            // must carry one or the layer stays mounted. Comparing by object removes just this
            // record, even if the same picture has since returned as the current layer.
            if (layer.leaving) setLayers((old) => old.filter((l) => l !== layer));
          }}
        />
      ))}
    </div>
  );
}

/**
 * Derives everything it shows from the app state during render, and hands the profile to the bloc
 * on the way. Pressing down on the inbox button already starts loading that page's code, so part
 * of the wait is over when the tap navigates. A failed preload is ignored there.
 */
export function HomeHeaderNormAppBar({ bloc, height = 44 }: { bloc: HomePageBloc; height?: number }) {
  const t = useI18n();
  const profile = useMainModel((m) => m.profile.profile);
  const unread = useMainModel((m) => m.notification.unreadNotificationsCount());
  const showName = useMainModel((m) => m.profile.getCurrentShowName());
  // Hands the tier over on every build, as the inbox reads it back from the bloc.
  bloc.onProfileChanged = profile;
  // The raw code picks the logos, while the tier made from it picks colour and background. Until a
  // profile is there, the session's code keeps the member's look.
  const code = headerTierCode(profile?.cardTier);
  const tier = MemberShip.fromName(code);
  const colour = headerTextColour(tier);
  const vantor = GlobalConfig.isVantor;
  const logoSize = vantor ? 36 : 24;
  // Null means no badge, and the button's label then leaves the count out too.
  const badge = inboxBadge(unread);
  // Missing points become an empty text, so the word undefined cannot appear in the header.
  const points = CommonUtils.toThousands(profile?.rewardPoints ?? '');
  // Built once because it is used both inside the badge and on its own.
  const inboxIcon = <IconFont code={INBOX_ICON} size={25} color="#ffffff" />;

  return (
    <header className="home-header" style={{ minHeight: height }} data-tier={tier.name}>
      <HeaderAnimBg tier={tier} />
      <div className="home-header-row">
        {tierLogos(code).map((logo, i) => (
          <img
            key={i}
            className={vantor ? 'home-header-logo home-header-logo-vantor' : 'home-header-logo'}
            src={assetImage(logo)}
            width={logoSize}
            height={logoSize}
            alt=""
            data-logo={logo}
          />
        ))}
        <div className="home-header-texts" style={{ color: colour }}>
          <div className="home-header-name">{showName}</div>
          <div className="home-header-points">{`${t.home_points_balance} ${points}`}</div>
        </div>
        <RxGestureDetector
          label={badge ? `${t.inbox_title} ${badge.text}` : t.inbox_title}
          onTapDown={() => void Pages.InboxPage.preload().catch(() => undefined)}
          onTap={() => void NavigatorUtils.goInbox(bloc.memberShip)}
        >
          <span className="home-header-icon">
            {badge ? (
              <Badge.left
                child={inboxIcon}
                value={badge.text}
                color="#d0021b"
                top={-5}
                right={-7}
                radius={badge.width / 2}
                maxWidth={badge.width}
                maxHeight={badge.height}
                textStyle={{ color: '#ffffff', fontSize: 10 }}
              />
            ) : (
              inboxIcon
            )}
          </span>
        </RxGestureDetector>
        <RxGestureDetector label={t.profile_customer_service} onTap={() => showKitService(mainModel())}>
          <span className="home-header-icon">
            <IconFont code={IconCodes.customerService} size={25} color="#ffffff" />
          </span>
        </RxGestureDetector>
      </div>
    </header>
  );
}
