// The top of the profile tab: the name line (shrinking from 17 to 12 points over two lines), the member
// number and validity, the animated tier card with its stones and, over it, the tier progress.
import { type CSSProperties, useEffect, useState } from 'react';
import { toThousands } from '../../core/utils/format';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { MemberShip } from '../../models/member-ship';
import { assetImage } from '../../ui/asset-image';
import { useMainModel } from '../../app/state/main-model';
import {
  cardFileAddress,
  datelineStyle,
  getCardBGFileName,
  getCardTier,
  getTierStone,
  type ProgressBlock,
  type ProgressTextStyle,
  progressLayout,
  textTitleBlock1Style,
  textTitleBlock2Style,
} from './profile-rules';
import { canvasMeasure, fitText } from './text-measure';
import './profile-header.css';

const SUCCESS_BADGE = 'static/image/profile_my_menu/tier/success.png';

export function ProfileHeader() {
  return (
    <div className="profile-header">
      <div className="profile-header-page">
        <ProfileHeaderPageInfo />
      </div>
    </div>
  );
}

/**
 * Puts the progress texts in the same area as the card, after it in the markup. The texts do not
 * wait for the card, which appears only once its pictures have loaded.
 */
export function ProfileHeaderPageInfo() {
  // The card joins one turn of the event loop after the first build, so the lines show first.
  const [inserted, setInserted] = useState(false);
  // Clearing the timer on unmount keeps it from setting state on a header that has gone.
  useEffect(() => {
    const timer = setTimeout(() => setInserted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="profile-header-info">
      <div className="profile-top-band">
        <ProfileTierTopInfo />
      </div>
      <div className="profile-card-area">
        {inserted && <ProfileTierCardRiveV3 />}
        <ProfileTierContentInfo />
      </div>
    </div>
  );
}

/**
 * Width of the document in CSS pixels, followed on resize. The || falls back to 390 both when
 * there is no document and when the width is 0, as in an environment without layout, so the sizes
 * computed from it stay positive.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => globalThis.document?.documentElement.clientWidth || 390);
  useEffect(() => {
    const update = () => setWidth(document.documentElement.clientWidth || 390);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

export function ProfileTierTopInfo() {
  const i18n = useI18n();
  const name = useMainModel((m) => m.profile.getCurrentShowName());
  const uid = useMainModel((m) => m.app.uid);
  const profile = useMainModel((m) => m.profile.profile);
  // The same width goes to the text measurement and to the heading's maxWidth; if the two differ,
  // the chosen font size no longer fits the line breaks.
  const width = useScreenWidth() - 48;
  const fitted = fitText(name, { max: 17, min: 12, maxLines: 2, weight: 500, maxWidth: width });
  // The card tier, else the member's tier: before the first profile load the line already follows the tier.
  const showValidity = profile !== null && MemberShip.fromName(getCardTier(profile, session.tierCode)).name !== 'GOLD';
  return (
    <div className="profile-top-info">
      <h1
        className={`profile-name${fitted.ellipsis ? ' profile-name--clamped' : ''}`}
        style={{ fontSize: fitted.size, maxWidth: width }}
      >
        {name}
      </h1>
      <div className="profile-number-line">
        <span className="profile-number">{uid}</span>
        {showValidity && (
          <span className="profile-validity">
            {i18n.profile_valid_until}
            {' | '}
            {profile?.maintain?.qualificationDeadline ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * What one finished load yields. The stone fields go together: stone is null exactly when
 * stoneCount is 0.
 */
interface CardState {
  tier: string;
  card: string;
  stone: string | null;
  stoneCount: number;
}

/** Resolves once the browser has the drawing ready to paint; a drawing that fails still resolves. */
function loadDrawing(address: string): Promise<void> {
  // Without an Image constructor there is nothing to wait for, so the load counts as done. The
  // same holds for a browser image without decode(), which then paints whenever it arrives.
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = address;
  return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
}

/** Loads the card (and the stone) of a tier; null when the tier has no card. */
export async function initRive(tier: string, load = loadDrawing): Promise<CardState | null> {
  // Two ways to have no card: no tier known yet, or a tier for which the rules give no file name.
  if (tier === '') return null;
  const file = getCardBGFileName(tier);
  if (file === '') return null;
  const card = cardFileAddress(file);
  // Stones need both a count and a file; if either is missing, stone becomes null and the count is
  // returned as 0.
  const [count, stoneFile] = getTierStone(tier);
  const stone = count > 0 && stoneFile !== '' ? cardFileAddress(stoneFile) : null;
  // Waits for both drawings, so the card never appears first with its stones following.
  await Promise.all([load(card), stone ? load(stone) : Promise.resolve()]);
  return { tier, card, stone, stoneCount: stone ? count : 0 };
}

/**
 * Shows the card of the current tier. While a new tier loads, the former card stays on screen; a
 * tier without a card resolves to null and clears it. The optional load replaces the way drawings
 * are fetched.
 */
export function ProfileTierCardRiveV3({ load }: { load?: (address: string) => Promise<void> }) {
  // The selector returns the tier as a plain string, so a profile update that leaves the tier
  // alone does not start a new load.
  const tier = useMainModel((m) => getCardTier(m.profile.profile, session.tierCode));
  const [state, setState] = useState<CardState | null>(null);
  useEffect(() => {
    // A load that ends after a newer tier, or after the card has gone, is dropped.
    let live = true;
    // An undefined load makes initRive use its default, loadDrawing. A load passed in must keep
    // its identity between renders, as it is an effect dependency and a new function each time
    // would load again.
    void initRive(tier, load).then((next) => {
      if (live) setState(next);
    });
    return () => {
      live = false;
    };
  }, [tier, load]);
  if (!state) return null;
  return (
    <div className="profile-card" data-card={state.card.slice(state.card.lastIndexOf('/') + 1)}>
      <img className="profile-card-art" src={state.card} alt="" draggable={false} />
      <div className="profile-card-shine" aria-hidden="true" />
      {state.stoneCount > 0 && state.stone && buildTierStone(state.stoneCount, state.stone)}
    </div>
  );
}

/**
 * Repeats one picture count times; the index is enough as key because the stones are identical.
 * data-stone carries the part after the last slash, so 'a/b.png' gives 'b.png'.
 */
export function buildTierStone(count: number, stone: string) {
  return (
    // Drawn like the card art: a picture without words, so it is not read out (a file name would be).
    <div className="profile-stones" aria-hidden="true" data-stone={stone.slice(stone.lastIndexOf('/') + 1)}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="profile-stone">
          <img src={stone} alt="" draggable={false} />
        </span>
      ))}
    </div>
  );
}

/**
 * Turns an alpha of 0 to 255 into the 0 to 1 that CSS expects, with three decimals: 128 becomes
 * 0.502.
 */
function textStyle(s: ProgressTextStyle): CSSProperties {
  return {
    color: `rgba(255, 255, 255, ${(s.alpha / 255).toFixed(3)})`,
    textShadow: s.shadow ? '0 0.5px 0 #ffffff' : '0 0 0 #ffffff',
    fontSize: s.size,
  };
}

/**
 * The wording for one kind of block: title and label while the goal is open, achievedLabel in
 * place of both once it is reached.
 */
interface BlockTexts {
  title: string;
  label: string;
  achievedLabel: string;
}

/**
 * Keyed by the block's kind, so a kind added to ProgressBlock does not compile until it has its
 * texts here.
 */
function useBlockTexts(): Record<ProgressBlock['kind'], BlockTexts> {
  const t = useI18nLocale();
  return {
    maintain: { title: t.tier_stay_prefix, label: t.tier_stay_suffix, achievedLabel: t.tier_stay_success },
    upgrade: { title: t.tier_upgrade_prefix, label: t.tier_upgrade_suffix, achievedLabel: t.tier_upgrade_success },
  };
}

/**
 * progressLayout decides which blocks appear and in what proportions; this component only draws
 * them. The inner render functions build the text and value of a block, and the branches at the
 * end place them for each layout kind.
 */
export function ProfileTierContentInfo() {
  const profile = useMainModel((m) => m.profile.profile);
  const langCode = useMainModel((m) => m.app.langCode);
  const texts = useBlockTexts();
  const t = useI18nLocale();
  const screenWidth = useScreenWidth();
  const layout = progressLayout(profile, session.tierCode, GlobalConfig.isGold);
  // With a string pattern, replace swaps the first '_&_' only, so a translation should hold the
  // placeholder once.
  const before = (deadline: string) => t.points_expire_before.replace('_&_', deadline);

  // An achieved block shows a single label. An open one shows title and label, then the deadline
  // after a forced line break, all cut off after the given number of lines.
  const renderText = (block: ProgressBlock, lines: number) => {
    const x = texts[block.kind];
    return (
      <p className="profile-progress-text" style={{ WebkitLineClamp: lines }}>
        {!block.achieved && <span style={textStyle(textTitleBlock1Style(langCode, false))}>{x.title}</span>}
        {!block.achieved && ' '}
        <span style={textStyle(textTitleBlock2Style(langCode, block.achieved))}>
          {block.achieved ? x.achievedLabel : x.label}
        </span>
        {!block.achieved && (
          <>
            <br />
            <span style={textStyle(datelineStyle)}>{before(block.deadline)}</span>
          </>
        )}
      </p>
    );
  };

  // Points too wide for the value part shrink to fit it, so that 12,345,678 stays whole.
  const pointsSize = (points: string, share: number) => {
    // The share is in thousandths of the screen width less 40, and 16 more is kept free. At 390
    // wide, share 350 gives 350 * 350 / 1000 - 16 = 106.5; points measuring 150 at size 30 then
    // get floor(30 * 106.5 / 150) = 21. The size stops at 16, below which very long points may
    // still overflow.
    const room = ((screenWidth - 40) * share) / 1000 - 16;
    const width = canvasMeasure(points, { size: 30, weight: 500 });
    return width > room ? Math.max(16, Math.floor((30 * room) / width)) : 30;
  };
  // The offset moves only the badge of an achieved block, and share matters only for the points of
  // an open one. Measuring uses the text with its separators, the same string that is drawn.
  const renderValue = (block: ProgressBlock, offset: number, share = 350) =>
    block.achieved ? (
      <img
        className="profile-progress-badge"
        src={assetImage(SUCCESS_BADGE)}
        alt=""
        style={{ transform: `translateY(${offset}px)` }}
      />
    ) : (
      <span className="profile-progress-value">
        <span className="profile-progress-points" style={{ fontSize: pointsSize(toThousands(block.points), share) }}>
          {toThousands(block.points)}
        </span>
        <span className="profile-progress-unit">{t.points_unit}</span>
      </span>
    );

  // Text on one side and value on the other; the row uses the default share of 350, so that number
  // has to match the width the style sheet gives the value part.
  const renderItem = (block: ProgressBlock, offset: number, align: 'center' | 'start') => (
    <div className="profile-progress-row" style={{ alignItems: align === 'center' ? 'center' : 'flex-start' }}>
      <div className="profile-progress-text-part">{renderText(block, 2)}</div>
      <div className="profile-progress-gap" />
      <div className="profile-progress-value-part">{renderValue(block, offset)}</div>
    </div>
  );

  // These returns come after the hooks above, so the hooks run in the same order whatever the
  // layout is.
  if (layout.kind === 'none') return null;
  // The flex values 90, 597 and 313 add up to 1000, which is why the same 597 is passed as the
  // share for the points. The achieved text is taken from the maintain texts directly, while an
  // open block looks its texts up by kind.
  if (layout.kind === 'vantor') {
    const block = layout.block;
    return (
      <div className="profile-progress profile-progress--vantor" data-layout="vantor">
        <div style={{ flex: 90 }} />
        <div className="profile-progress-vantor" style={{ flex: 597 }}>
          {block.achieved ? (
            <div className="profile-progress-vantor-done">
              {renderValue(block, 0)}
              <span className="profile-progress-gap" />
              <span style={textStyle(textTitleBlock2Style(langCode, true))}>{texts.maintain.achievedLabel}</span>
            </div>
          ) : (
            <>
              {renderText(block, 3)}
              <div style={{ height: 10 }} />
              {renderValue(block, 0, 597)}
            </>
          )}
        </div>
        <div style={{ flex: 313 }} />
      </div>
    );
  }
  // The first share is the empty space above the block, the second the block's own height.
  if (layout.kind === 'one') {
    return (
      <div className="profile-progress profile-progress--column" data-layout="one">
        <div style={{ flex: layout.shares[0] }} />
        <div className="profile-progress-block" style={{ flex: layout.shares[1] }}>
          {renderItem(layout.block, 0, 'center')}
        </div>
      </div>
    );
  }
  // Two blocks below one spacer, each with its own share. Rows align to the top here, and an
  // achieved badge is drawn 10 pixels higher by a transform, which does not move its neighbours.
  return (
    <div className="profile-progress profile-progress--column" data-layout="two">
      <div style={{ flex: layout.shares[0] }} />
      <div className="profile-progress-block" style={{ flex: layout.shares[1] }}>
        {renderItem(layout.blocks[0], -10, 'start')}
      </div>
      <div className="profile-progress-block" style={{ flex: layout.shares[2] }}>
        {renderItem(layout.blocks[1], -10, 'start')}
      </div>
    </div>
  );
}
