// The side-bet card: "My Points" with the balance (to the point-balance page), then the gaming points of
// today and this month, each with the side-bet part in brackets, framed in the tier family's colours.
import { type ReactNode, useId } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useMainModel } from '../../app/state/main-model';
import { session } from '../../core/session';
import { cssColor, withAlpha } from '../../core/style/argb';
import { useI18nLocale, useImageNames } from '../../i18n/use-localizations';
import type { MembershipLevel } from '../../models/member-ship';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { IconFont } from '../../ui/icons';
import { ProfileIcons } from './profile-icons';
import { backGroundDecoration, borderDecoration, type GradientStop, sidebetFamily } from './profile-rules';
import './profile-one-sidebet.css';

/**
 * Keyed by the app's language code; a code without an entry gets the English picture.
 */
const LUCKY_ICONS: Record<string, string> = {
  en: 'static/image/profile_my_menu/lucky-points-icon_en.png',
  sc: 'static/image/profile_my_menu/lucky-points-icon_sc.png',
  tc: 'static/image/profile_my_menu/lucky-points-icon_tc.png',
  ko: 'static/image/profile_my_menu/lucky-points-icon_ko.png',
};

/**
 * Turns the file name given by the localized image names into a path. The keys must match those
 * names letter for letter, "montly" included: a name not found here shows the English daily label,
 * even in the monthly row.
 */
const LABELS: Record<string, string> = {
  'daily-pts_en.png': 'static/image/evoucher/label/daily-pts_en.png',
  'daily-pts_sc.png': 'static/image/evoucher/label/daily-pts_sc.png',
  'daily-pts_tc.png': 'static/image/evoucher/label/daily-pts_tc.png',
  'daily-pts_ko.png': 'static/image/evoucher/label/daily-pts_ko.png',
  'montly-pts_en.png': 'static/image/evoucher/label/montly-pts_en.png',
  'montly-pts_sc.png': 'static/image/evoucher/label/montly-pts_sc.png',
  'montly-pts_tc.png': 'static/image/evoucher/label/montly-pts_tc.png',
  'montly-pts_ko.png': 'static/image/evoucher/label/montly-pts_ko.png',
};

const DIVIDER = 'static/image/profile_my_menu/line_grey.png';

/** The side-bet value style the page measures the value boxes in. */
export const SIDEBET_VALUE_STYLE = { size: 15, weight: 600, letterSpacing: 0 };

/**
 * The point values come as finished texts and are shown as given; nothing is formatted or added up
 * here.
 */
export interface ProfileOneSidebetProps {
  sidebetEarnedPointDaily: string;
  sidebetEarnedPointMonthly: string;
  gamingEarnedPointDaily: string;
  gamingEarnedPointMonthly: string;
  /**
   * Pixels, shared by both rows so that their brackets line up. The page takes the wider of the
   * two side-bet texts and rounds up: 30.2 and 41.6 give 42.
   */
  valueWidth: number;
  /**
   * Null or undefined shows the wallet detail text in its place; any other text, "0" included, is
   * shown as it is.
   */
  rewardPoints?: string | null;
}

/**
 * Colours go in at full alpha, so the see-through part comes from the alpha argument alone. The
 * offset doubles as the React key, so no two stops of one gradient may share an offset.
 */
function gradientStops(stops: GradientStop[], alpha = 1) {
  return stops.map((s) => (
    <stop key={s.stop} offset={s.stop} stopColor={cssColor(withAlpha(s.color, 0xff))} stopOpacity={alpha} />
  ));
}

/** A box painted with the family's background at 30 % and a faint gradient frame. */
export function ProfileGradientBorderContainer({
  child,
  level,
  borderRadius = 8,
  borderWidth = 1,
  backgroundOpacity = 0.3,
}: {
  child: ReactNode;
  level: MembershipLevel;
  borderRadius?: number;
  /**
   * The frame is inset by half this width because SVG draws a stroke centred on its edge. At 1 the
   * rectangle starts at 0.5 and is 1px smaller than the box, so the line is not cut off at the
   * sides.
   */
  borderWidth?: number;
  /**
   * Fades the background rectangle only; the frame has its own fixed 0.3 on its gradient stops,
   * and the child is not faded.
   */
  backgroundOpacity?: number;
}) {
  // Gradient ids count for the whole document, so each box needs its own or it could be painted
  // with another's colours. React may put colons into the id; they are taken out to keep the
  // url(#...) references plain.
  const id = useId().replace(/:/g, '');
  return (
    <div className="sidebet-frame">
      <svg className="sidebet-frame-paint" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id={`${id}-bg`} x1="0" y1="0" x2="1" y2="1">
            {gradientStops(backGroundDecoration(level))}
          </linearGradient>
          <linearGradient id={`${id}-border`} x1="0" y1="0" x2="1" y2="1">
            {gradientStops(borderDecoration(level), 0.3)}
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" rx={borderRadius} fill={`url(#${id}-bg)`} opacity={backgroundOpacity} />
        <rect
          x={borderWidth / 2}
          y={borderWidth / 2}
          width={`calc(100% - ${borderWidth}px)`}
          height={`calc(100% - ${borderWidth}px)`}
          rx={borderRadius}
          fill="none"
          stroke={`url(#${id}-border)`}
          strokeWidth={borderWidth}
        />
      </svg>
      <div className="sidebet-frame-child">{child}</div>
    </div>
  );
}

export function ProfileOneSidebet(props: ProfileOneSidebetProps) {
  const t = useI18nLocale();
  const images = useImageNames();
  // The value is not used; the selector is there so that the card renders again when the language
  // changes. The plain getLang() call below could not cause that, and the pictures would stay in
  // the old language.
  useMainModel((m) => m.app.langCode);
  const lang = getLang();
  // Read from the session at render time without subscribing, so a new tier shows with the next
  // render of the card.
  const level = sidebetFamily(session.tierCode);
  // One element placed in both rows, which React allows since elements are never changed. The
  // English picture is drawn 1px higher than the others.
  const luckyIcon = (
    <img
      className="sidebet-lucky"
      src={assetImage(LUCKY_ICONS[lang] ?? LUCKY_ICONS.en)}
      alt=""
      style={{ height: lang === 'en' ? 15.53 : 14.53 }}
    />
  );
  // Builds one line: label picture, gaming points, then the side-bet part in brackets. English
  // gets a space after the opening bracket, the other languages none. The name is not translated;
  // it marks the row and serves as the picture's alt text.
  const row = (label: string, gaming: string, sidebet: string, name: string) => (
    <div className="sidebet-row" data-row={name}>
      <img className="sidebet-label" src={assetImage(LABELS[label] ?? LABELS['daily-pts_en.png'])} alt={name} />
      <div className="sidebet-spacer" />
      <span className="sidebet-value">{gaming}</span>
      <span className="sidebet-grey sidebet-open">{`(${lang === 'en' ? ' ' : ''}${t.points_included}`}</span>
      <span className="sidebet-value sidebet-value-box" style={{ width: props.valueWidth }}>
        {sidebet}
      </span>
      {luckyIcon}
      <span className="sidebet-grey">)</span>
    </div>
  );
  return (
    <section className="sidebet-card" aria-label={t.points_title}>
      <div className="sidebet-header">
        <span className="sidebet-title">{t.points_title}</span>
        <button
          type="button"
          className="sidebet-balance"
          onClick={() => void NavigatorUtils.goWalletPage({ typeName: 'REWARD', typeIndex: 4 })}
        >
          <span>{props.rewardPoints ?? t.wallet_detail}</span>
          <IconFont code={ProfileIcons.forward} size={14} />
        </button>
      </div>
      <ProfileGradientBorderContainer
        level={level}
        child={
          <div className="sidebet-body">
            {row(images.points_daily_image, props.gamingEarnedPointDaily, props.sidebetEarnedPointDaily, 'daily')}
            <img className="sidebet-divider" src={assetImage(DIVIDER)} alt="" />
            {row(
              images.points_monthly_image,
              props.gamingEarnedPointMonthly,
              props.sidebetEarnedPointMonthly,
              'monthly',
            )}
          </div>
        }
      />
    </section>
  );
}
