// The two-tab bar over the lists: validity, and history ("Overview" for the point kinds).
import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n/use-localizations';
import { registerIconDrawings, IconFont } from '../../ui/icons';
import type { PageController, TabController } from '../../ui/page-controller';
import { secondTabKey } from './wallet-kinds';

/**
 * These codes must match the keys of the drawings registered below, since IconFont is given
 * nothing but the number.
 */
export const TAB_ICONS = { validity: 59543, history: 59554 } as const;

// Runs when the module is imported, so the drawings are registered before any WalletTab renders.
registerIconDrawings({
  // an hourglass
  59543: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round">
      <path d="M6.5 3h11M6.5 21h11M7.5 3c0 5 9 5 9 9s-9 4-9 9M16.5 3c0 5-9 5-9 9s9 4 9 9" />
    </g>
  ),
  // a list with a clock
  59554: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
      <path d="M4 6h9M4 11h6M4 16h5" />
      <circle cx="16.5" cy="15.5" r="4.5" />
      <path d="M16.5 13.3v2.4l1.6 1" />
    </g>
  ),
});

/**
 * Lets the page move the tabs from outside: a header tap calls changeStart to return to validity.
 */
export interface WalletTabHandle {
  changeToIndex(index: number): void;
  changeStart(): void;
}

export interface WalletTabProps {
  tabController: TabController;
  pageController: PageController | null;
  onPageChanged: ((index: number) => void) | null;
  height: number;
  dollarType: string;
}

export const WalletTab = forwardRef<WalletTabHandle, WalletTabProps>(function WalletTab(
  { pageController, onPageChanged, height, dollarType },
  ref,
) {
  const t = useI18nLocale();
  const [selected, setSelected] = useState(0);
  // The one path for clicks and for the handle: it marks the button, moves the page and then tells
  // the owner, so these three stay in step.
  const changeToIndex = (i: number) => {
    setSelected(i);
    // The position is given in pixels: in a window 390 wide, tab 1 jumps to 390 and tab 0 to 0. A
    // null controller skips the move, but the change is still reported.
    pageController?.jumpTo(globalThis.innerWidth * i, globalThis.innerWidth);
    onPageChanged?.(i);
  };
  // Without a dependency list the handle is rebuilt after each render, so it calls onPageChanged
  // and the controller from the latest props.
  useImperativeHandle(ref, () => ({ changeToIndex, changeStart: () => changeToIndex(0) }));
  const vantor = GlobalConfig.isVantor;
  // Array order is the page order: the position in this list is the index passed to changeToIndex.
  const tabs: [number, ReactNode][] = [
    [TAB_ICONS.validity, t.wallet_tab_validity],
    [TAB_ICONS.history, t[secondTabKey(dollarType)]],
  ];
  return (
    <div
      className={`wallet-tab${vantor ? ' wallet-tab--vantor' : ''}`}
      style={{ height }}
      role="tablist"
      aria-label={t.wallet_title}
    >
      {tabs.map(([icon, label], i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={`wallet-tab-item${selected === i ? ' is-selected' : ''}`}
          onClick={() => changeToIndex(i)}
        >
          <IconFont code={icon} size={28} color="var(--accent-color, #bf9a5e)" />
          <span className="wallet-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
});
