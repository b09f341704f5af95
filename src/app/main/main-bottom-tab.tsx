// The main page's bottom bar: four tab cells, an empty middle cell under the raised
// "Earn & Pay" button, VANTOR colours for the top tier.
import { type CSSProperties, useEffect, useState } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { cssColor, withAlpha } from '../../core/style/argb';
import { OrvaneScaleUtil } from '../../core/style/orvane-styles';
import { trackEvent } from '../../core/tealium';
import { useI18n, useI18nLocale } from '../../i18n';
import { useAppTexts } from '../../i18n/app-texts';
import { assetImage } from '../../ui/asset-image';
import type { PageController, TabController } from '../../ui/page-controller';
import { useMainModel } from '../state/main-model';
import { TabIcon } from '../../ui/tab-icons';
import './main-bottom-tab.css';

/** Top border of the bar: gold at half alpha for VANTOR, else grey at alpha 60. */
const BORDER_VANTOR = cssColor(0x7fbf9a5e);
const BORDER_NORMAL = cssColor(withAlpha(0xff565656, 60));

/**
 * One slot of the bar. The three fields are null together for the middle slot, and the render
 * draws an icon and label only when none of them is null.
 */
interface Cell {
  label: string | null;
  selected: number | null;
  unselected: number | null;
}

/**
 * The bar drives pages through pageController and learns the current tab from tabController.
 */
export interface MainBottomTabProps {
  pageController: PageController;
  tabController: TabController;
  onPageChanged: (index: number) => void;
  onEarnAndPay: () => void;
}

export function MainBottomTab({ pageController, tabController, onEarnAndPay }: MainBottomTabProps) {
  useMainModel();
  OrvaneScaleUtil.init();
  const t = useI18n();
  const tx = useI18nLocale();
  const app = useAppTexts();
  const isVantor = GlobalConfig.isVantor;
  const [selected, setSelected] = useState(tabController.index);
  // The function addListener returns is the effect's cleanup, so a new controller or an unmount
  // drops the old subscription.
  useEffect(() => tabController.addListener((i) => setSelected(i)), [tabController]);

  // A cell's position is its page index, so the order must match tabViews in MainPage. The blank
  // third cell keeps bookings at 3 and profile at 4; it stays a working tab for page 2 and takes
  // its accessible name from earn_pay_title.
  const cells: Cell[] = [
    { label: t.tab_home, selected: 59545, unselected: 59577 },
    { label: t.tab_my_offers, selected: 59606, unselected: 59562 },
    { label: null, selected: null, unselected: null },
    { label: t.tab_bookings, selected: 59544, unselected: 59571 },
    { label: t.tab_profile, selected: 59548, unselected: 59598 },
  ];
  const colour = (on: boolean) => (isVantor ? (on ? '#f8dc92' : '#bbbbbb') : on ? '#bf9a5e' : '#565656');

  // Marks the cell at once, without waiting for tabController to report, then moves the pages by
  // pixel offset. On a screen 390 wide, cell 3 asks for offset 1170, three page widths along.
  const tap = (i: number) => {
    setSelected(i);
    pageController.jumpTo(OrvaneScaleUtil.screenWidth * i, OrvaneScaleUtil.screenWidth);
  };

  return (
    <nav
      className={`main-bottom-tab${isVantor ? ' is-vantor' : ''}`}
      aria-label={app.a11y_main_tabs}
      style={{ '--main-bottom-tab-border': isVantor ? BORDER_VANTOR : BORDER_NORMAL } as CSSProperties}
    >
      <div className="main-bottom-tab-bar" role="tablist">
        {cells.map((cell, i) => {
          // Position decides the state, so the blank middle cell can be selected too:
          // aria-selected and the VANTOR class then apply to it although it shows no icon.
          const on = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              aria-label={cell.label ?? tx.earn_pay_title}
              className={`main-bottom-tab-cell${on && isVantor ? ' is-vantor-selected' : ''}`}
              style={{ color: colour(on) }}
              onClick={() => tap(i)}
            >
              {cell.label !== null && cell.selected !== null && cell.unselected !== null ? (
                <>
                  <TabIcon code={on ? cell.selected : cell.unselected} size={28} color={colour(on)} />
                  <span className="main-bottom-tab-label">{cell.label}</span>
                </>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className="main-bottom-tab-centre">
        <button
          type="button"
          className="main-bottom-tab-circle"
          aria-label={tx.earn_pay_title}
          onClick={() => {
            // Not awaited, so the Earn & Pay action does not wait for tracking.
            void trackEvent('Earn_and_Pay_MyWallet');
            onEarnAndPay();
          }}
        >
          <img src={assetImage('static/image/main/center_qr_icon.png')} alt="" width={28} height={28} />
        </button>
        <span className="main-bottom-tab-centre-label" style={{ color: isVantor ? '#bbbbbb' : '#565656' }}>
          {tx.earn_pay_title}
        </span>
      </div>
    </nav>
  );
}
