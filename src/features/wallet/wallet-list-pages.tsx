// The validity and history lists under the wallet page's header. Each loads page 1 when it first shows,
// reloads when the dollar type changes or the member pulls, pages on as the member scrolls near the
// end, and stays alive while the other sub-tab shows.
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { skip } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { useMainModel } from '../../app/state/main-model';
import { useBloc } from '../../core/bloc/bloc-provider';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { WalletDate, WalletHistory } from '../../models/wallet';
import { showLoadingDialog } from '../../ui/dialogs';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { RefreshWidget, useRefreshScrollElement } from '../../ui/refresh/refresh-widget';
import { showToast } from '../../core/utils/toast-utils';
import { WalletListPager, type PageFetch } from './wallet-list-pager';
import { WalletNetStatusBloc } from './wallet-net-status-bloc';
import { WalletOption } from './wallet-option';
import { WalletBalanceHeader, WalletBalanceItem, WalletHistoryHeader, WalletHistoryItem } from './wallet-rows';

/** Runs the work behind the loading dialog and closes that dialog's own route, whatever opened above it. */
export async function behindLoadingDialog(work: () => Promise<void>): Promise<void> {
  void showLoadingDialog();
  const route = appNavigator.top;
  try {
    await work();
  } finally {
    if (route && appNavigator.top === route) NavigatorUtils.popSafe();
    else if (route) appNavigator.removeRoute(route);
  }
}

/** Rows closer to the end than this (in pixels) ask for the next page. */
const LOAD_AHEAD_PX = 300;

/** Pages on while the member scrolls near the end of the list. */
function ScrollPager({ onNearEnd }: { onNearEnd: () => void }) {
  const getScroller = useRefreshScrollElement();
  const near = useRef(onNearEnd);
  near.current = onNearEnd;
  useEffect(() => {
    const el = getScroller();
    if (!el) return;
    const onScroll = () => {
      if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD_PX) near.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [getScroller]);
  return null;
}

function useBlocValue<T>(subscribe: ((fn: (v: T) => void) => () => void) | null, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => (subscribe ? subscribe(setValue) : undefined), [subscribe]);
  return value;
}

interface ListPageProps<T> {
  kind: 'validity' | 'history';
  fetch: (bloc: WalletNetStatusBloc) => PageFetch<T>;
  renderHeader: (dollarType: string) => ReactNode;
  renderItem: (item: T) => ReactNode;
  /** Re-records the current view (after an option pick). */
  callback: () => void;
}

function WalletListPage<T>({ kind, fetch, renderHeader, renderItem, callback }: ListPageProps<T>) {
  // Rebuilt at every notification of the app state (theme, tier, language).
  useMainModel();
  const t = useI18nLocale();
  const bloc = useBloc(WalletNetStatusBloc)!;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(() => new WalletListPager<T>(fetch(bloc), () => bloc.dollarType.value, rebuild));
  const showOptions = useBlocValue(
    useCallback(
      (fn: (v: boolean) => void) => {
        const s = bloc.showOptions.subscribe(fn);
        return () => s.unsubscribe();
      },
      [bloc],
    ),
    bloc.showOptions.value,
  );
  const balance = useBlocValue<Record<string, unknown> | null>(
    useCallback(
      (fn: (v: Record<string, unknown> | null) => void) => {
        const s = bloc.balanceData.subscribe(fn);
        return () => s.unsubscribe();
      },
      [bloc],
    ),
    null,
  );

  const handleRefresh = useCallback(() => behindLoadingDialog(() => pager.refresh()), [pager]);
  const showRefreshLoading = useCallback(() => {
    setTimeout(() => {
      if (!bloc.isClosed) void handleRefresh();
    }, 0);
  }, [bloc, handleRefresh]);

  useEffect(() => {
    showRefreshLoading();
    // Only changes of the dollar type reload (the current value is already loading).
    const sub = bloc.dollarType.pipe(skip(1)).subscribe(() => showRefreshLoading());
    return () => {
      sub.unsubscribe();
      pager.dispose();
    };
  }, [bloc, pager, showRefreshLoading]);

  const onSelect = (i: number) => {
    if (i === bloc.optionIndex || !bloc.currentOptions) return;
    // A kind the menu marks locked is not loaded; the member is told to join the resort Wi-Fi.
    if (bloc.optionsLocked()) {
      showToast(t.wallet_wifi_hint, { gravity: 'center' });
      return;
    }
    bloc.optionIndex = i;
    rebuild();
    bloc.setDollarType(bloc.currentOptions[i].code);
    showRefreshLoading();
    callback();
  };

  const dollarType = bloc.dollarType.value;
  const items = pager.items;
  const builder = useCallback((i: number) => renderItem(pager.items[i]), [pager, renderItem, items]);
  const footer = pager.footer === null ? t.wallet_fb_accepted_at : pager.footer;
  return (
    <div className={`wallet-list-page wallet-list-page--${kind}`} data-list={kind}>
      {showOptions ? (
        <WalletOption
          options={bloc.currentOptions}
          balance={balance}
          selectedIndex={bloc.optionIndex}
          onSelect={onSelect}
        />
      ) : null}
      {renderHeader(dollarType)}
      <div className="wallet-list-body">
        <RefreshWidget
          label={kind === 'validity' ? t.wallet_tab_validity : t.wallet_tab_history}
          onRefresh={handleRefresh}
          needLoadmore
          onLoadMore={() => pager.loadMore()}
          semanticChildCount={items.length}
          emptyWidget={
            <div className="wallet-list-empty">
              <span>{t.wallet_no_history}</span>
            </div>
          }
        >
          <ScrollPager onNearEnd={() => void pager.loadMore()} />
          <RefreshList itemCount={items.length} itemBuilder={builder} estimateSize={60} />
        </RefreshWidget>
      </div>
      <div className="wallet-list-footer">{footer}</div>
    </div>
  );
}

const datesOf = (bloc: WalletNetStatusBloc): PageFetch<WalletDate> => bloc.getWalletDates.bind(bloc);
const historyOf = (bloc: WalletNetStatusBloc): PageFetch<WalletHistory> => bloc.getWalletHistory.bind(bloc);
const balanceItem = (item: WalletDate) => <WalletBalanceItem item={item} />;
const historyItem = (item: WalletHistory) => <WalletHistoryItem item={item} />;
const balanceHeader = (d: string) => <WalletBalanceHeader dollarType={d} />;
const historyHeader = (d: string) => <WalletHistoryHeader dollarType={d} />;

export function WalletBalancePage({ callback }: { callback: () => void }) {
  return (
    <WalletListPage
      kind="validity"
      fetch={datesOf}
      renderHeader={balanceHeader}
      renderItem={balanceItem}
      callback={callback}
    />
  );
}

export function WalletHistoryPage({ callback }: { callback: () => void }) {
  return (
    <WalletListPage
      kind="history"
      fetch={historyOf}
      renderHeader={historyHeader}
      renderItem={historyItem}
      callback={callback}
    />
  );
}
