// The collapsing tab header of the rewards page: four icon cells whose icons shrink away as the
// header closes from 88 to 50.
import { useState } from 'react';
import { GlobalConfig } from '../../../core/global-config';
import { trackEvent } from '../../../core/tealium';
import { AutoSizeGroup, AutoSizeText } from '../../../ui/auto-size-text';
import { ThemeImageIcon } from '../../../ui/error-view';
import type { PageController, TabController } from '../../../ui/page-controller';
import type { RewardKind } from '../rewards-page-bloc';
import { HEADER_EXPANDED, iconShrink } from './reward-header-metrics';
import { useAppTexts } from '../../../i18n/app-texts';

/**
 * The label follows the language and the kind does not, so the kind serves as key and tracking
 * category.
 */
export interface TabInfo {
  offerType: RewardKind;
  icon: number;
  label: string;
}

/**
 * Pairs of picture and its vantor variant, matched to the tabs by position. The order has to
 * follow the tabs, and a fifth tab would need a fifth pair, as the lookup assumes one exists.
 */
const CELL_ASSETS: readonly [string, string][] = [
  ['static/image/offer/ic_catalog_promo_white.png', 'static/image/offer/ic_catalog_promo.png'],
  ['static/image/offer/ic_catalog_stay_white.png', 'static/image/offer/ic_catalog_stay.png'],
  ['static/image/offer/ic_catalog_dine_white.png', 'static/image/offer/ic_catalog_dine.png'],
  ['static/image/offer/ic_catalog_travel_white.png', 'static/image/offer/ic_catalog_travel.png'],
];

/**
 * Draws the cells at the height and offset the page passes in. The selected cell is its own state,
 * changed by a tap; initialIndex counts at the first render only.
 */
export function RewardTab({
  tabController,
  pageController,
  onTap,
  initialIndex = 0,
  height,
  offset,
  tabs,
}: {
  tabController: TabController;
  pageController: PageController;
  onTap?: (index: number) => void;
  initialIndex?: number;
  height: number;
  offset: number;
  tabs: readonly TabInfo[];
}) {
  const app = useAppTexts();
  const [selected, setSelected] = useState(initialIndex);
  // Created once and shared by the labels, so they stay in one sizing group across renders.
  const [group] = useState(() => new AutoSizeGroup());
  const vantor = GlobalConfig.isVantor;
  // One number drives both size and opacity: a shrink of 30 leaves a 30-point icon at opacity 0.5,
  // and 60 leaves nothing.
  const shrink = iconShrink({ height, offset });
  // Marks the cell first, then moves the tab controller and the pages, and tells the caller last.
  const tap = (i: number) => {
    setSelected(i);
    tabController.animateTo(i);
    // Pages lie side by side, so tab 2 on a 390-wide screen jumps to 780. The fallback keeps the
    // width from being 0.
    const width = globalThis.innerWidth || 1;
    pageController.jumpTo(i * width, width);
    onTap?.(i);
    void trackEvent('home_MD_icon', { type: 'Market Directory', category: tabs[i]?.offerType });
  };
  return (
    <div
      className={`reward-tab${vantor ? ' is-vantor' : ''}`}
      style={{ height }}
      role="tablist"
      aria-label={app.a11y_catalogue}
      data-height={height}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.offerType}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`reward-tab-cell${i === selected ? ' is-selected' : ''}`}
          onClick={() => tap(i)}
        >
          <span
            className="reward-tab-icon"
            style={{ marginTop: 5, opacity: 1 - shrink / 60, height: HEADER_EXPANDED === height ? 60 : 60 - shrink }}
          >
            <ThemeImageIcon asset={CELL_ASSETS[i]![0]} vantorAsset={CELL_ASSETS[i]![1]} size={60 - shrink} />
          </span>
          <AutoSizeText text={tab.label} group={group} maxFontSize={14} minFontSize={8} className="reward-tab-label" />
        </button>
      ))}
    </div>
  );
}
