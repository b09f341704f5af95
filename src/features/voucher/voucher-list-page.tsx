// "My Voucher": three status tabs, each loading its vouchers, deriving the filter's chips and showing
// the cards under the filter. A tab's body is built when its tab is shown and dropped when another is.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import { preparedLoad, usePreparedLoad } from '../../navigation/prepared-load';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { LoadingWidget } from '../../ui/bloc-views';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { useI18nLocale } from '../../i18n/use-localizations';
import { useAppTexts } from '../../i18n/app-texts';
import type { Voucher } from '../../models/wallet';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { showProfileCustomerServiceDialog } from '../../ui/dialogs';
import { PageController, type TabController } from '../../ui/page-controller';
import { TabWidget, TOP_TABS_TYPE } from '../../ui/tab-widget';
import { FilterModel } from './filter-model';
import {
  deriveTagsAndOutlets,
  emptyVoucherCache,
  getVoucherList,
  refreshVoucherList,
  setShownVoucherStatus,
  type TagsAndOutlets,
} from './voucher-cache';
import type { VoucherDetailDeps } from './voucher-detail';
import { VoucherFilter } from './voucher-filter';
import './voucher-list-page.css';

export const VOUCHER_STATUSES = ['valid', 'used', 'expired'] as const;

/** Which tab is shown, and how many times a tab was shown anew (a new body each time). */
const ShownTab = createContext<{ index: number; serial: number }>({ index: 0, serial: 0 });

/** The load of one tab: empty the cache, read the list, derive the chips, reload in the background. */
export async function initialTags(status: string): Promise<TagsAndOutlets> {
  emptyVoucherCache();
  const list = await getVoucherList(status);
  const derived = deriveTagsAndOutlets(list);
  void refreshVoucherList(status).catch(() => undefined);
  return derived;
}

// The first tab's load of a pushed page, sent while the page slides in and builds.
const preparedTags = preparedLoad(
  (status: string) => {
    const load = initialTags(status);
    // Its failure is the tab's to show once it takes the load over.
    load.catch(() => undefined);
    return load;
  },
  (a, b) => a === b,
);

/** The page-change rule: the event only when the index is the one already stored, then the cache empties. */
export function voucherPageChanged(
  index: number,
  state: { tabIndex: number },
  track: (name: string, data: Record<string, unknown>) => void,
  debug: (line: string) => void = () => undefined,
): void {
  const status = VOUCHER_STATUSES[index];
  if (status) {
    if (index === state.tabIndex) track('my_Voucher_Type', { type: status });
  } else {
    debug('Unknown tab index');
  }
  emptyVoucherCache();
  state.tabIndex = index;
}

// The detail page's message checks load at the first voucher tapped, not with the list.
const voucherDetail = () => import('./voucher-detail');

function detailDeps(rebuild: () => void): VoucherDetailDeps {
  return {
    logHeaders: () => CommonUtils.generateAliyunLogMap(),
    cookie: () => httpManager.getCookie().catch(() => ''),
    uuid: () => crypto.randomUUID(),
    trackEvent: (name, data) => void trackEvent(name, data as never).catch(() => undefined),
    detailAddress: (id, status) => ApiAddress.getVoucherDetail(id, status),
    goWebViewPage: (url, title, options) => NavigatorUtils.goWebViewPage(url, title, options),
    refreshVoucherList,
    rebuild,
    canPop: () => appNavigator.canPop(),
    popSafe: () => NavigatorUtils.popSafe(),
    goVoucherUseSuccessPage: (payload) => void NavigatorUtils.goVoucherUseSuccessPage(payload),
    launchTel: (number) => void CommonUtils.launchTel(number),
    showService: () =>
      CommonUtils.showService({
        profile: () => mainModel().profile.profile as ServiceProfile | null,
        showProfileCustomerServiceDialog: () => void showProfileCustomerServiceDialog(),
      }),
  };
}

/** One tab's body: its load's progress, then the filter model over the filtered list. */
function VoucherStatusList({ index, status }: { index: number; status: string }) {
  const shown = useContext(ShownTab);
  if (shown.index !== index) return null;
  return <VoucherStatusBody key={shown.serial} status={status} />;
}

function VoucherStatusBody({ status }: { status: string }) {
  const t = useI18nLocale();
  const app = useAppTexts();
  const isDark = useMainModel(() => GlobalConfig.isVantor);
  const [state, setState] = useState<{ model: FilterModel } | 'failed' | null>(null);
  const [, setRebuild] = useState(0);
  const prepared = usePreparedLoad(preparedTags, status);
  useEffect(() => {
    let live = true;
    (prepared ?? initialTags(status)).then(
      ({ tags, outlets }) => live && setState({ model: new FilterModel(tags, outlets) }),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [status]);
  const onTapVoucher = useCallback(
    (voucher: Voucher) =>
      void voucherDetail()
        .then((m) =>
          m.openVoucherDetail(
            detailDeps(() => setRebuild((n) => n + 1)),
            voucher,
            t.voucher_details_title,
          ),
        )
        .catch(() => undefined),
    [t],
  );
  if (state === null) return <LoadingWidget label={app.a11y_loading} />;
  if (state === 'failed') return <div className="voucher-status-failed" />;
  return <VoucherFilter status={status} model={state.model} isDark={isDark} onTapVoucher={onTapVoucher} />;
}

/** The status tabs: a tap highlights, moves the pages at once, then reports the index once more. */
export function VoucherTab({
  pageController,
  onPageChanged,
  initTabIndex,
}: {
  tabController: TabController;
  pageController: PageController;
  onPageChanged: (index: number) => void;
  initTabIndex: number;
}) {
  const t = useI18nLocale();
  const [selected, setSelected] = useState(initTabIndex);
  const labels = [t.voucher_tab_to_be_used, t.voucher_tab_used, t.voucher_tab_expired];
  return (
    <div className="voucher-tab-box">
      <div className="voucher-tab-bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={label + String(i)}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`voucher-tab${i === selected ? ' is-selected' : ''}`}
            onClick={() => {
              setSelected(i);
              pageController.jumpTo(i * window.innerWidth, window.innerWidth);
              onPageChanged(i);
            }}
          >
            {label}
            {i < labels.length - 1 ? <span className="voucher-tab-divider" aria-hidden="true" /> : null}
          </button>
        ))}
        <span
          className="voucher-tab-indicator"
          aria-hidden="true"
          style={{ transform: `translateX(${selected * 100}%)` }}
        />
      </div>
    </div>
  );
}

export function VoucherListPage() {
  const t = useI18nLocale();
  // Rebuilt on every change of the app state.
  const isDark = useMainModel(() => GlobalConfig.isVantor);
  useMainModel();
  const page = useRef({ tabIndex: 0 });
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [shown, setShown] = useState({ index: 0, serial: 0 });
  const [tabViews] = useState(() =>
    VOUCHER_STATUSES.map((status, i) => <VoucherStatusList key={status} index={i} status={status} />),
  );

  useEffect(() => {
    setShownVoucherStatus(VOUCHER_STATUSES[0]);
    return () => {
      setShownVoucherStatus(null);
      emptyVoucherCache();
      pageController.dispose();
    };
  }, [pageController]);

  const onPageChanged = (index: number) => {
    voucherPageChanged(
      index,
      page.current,
      (name, data) => void trackEvent(name, data as never).catch(() => undefined),
      (line) => console.debug(line),
    );
    const status = VOUCHER_STATUSES[index];
    if (status) setShownVoucherStatus(status);
    setShown((s) => (s.index === index ? s : { index, serial: s.serial + 1 }));
  };

  return (
    <div className={`voucher-list-page${isDark ? ' is-dark' : ''}`}>
      <ShownTab.Provider value={shown}>
        <TabWidget
          type={TOP_TABS_TYPE}
          needAppBar
          title={<span className="voucher-list-title">{t.voucher_title_mine}</span>}
          backgroundColor={pageBackgroundColor()}
          pageController={pageController}
          tabViews={tabViews}
          initTabIndex={page.current.tabIndex}
          onPageChanged={onPageChanged}
          tabBarWidget={(tabController, controller, changed, initTabIndex) => (
            <VoucherTab
              tabController={tabController}
              pageController={controller}
              onPageChanged={changed}
              initTabIndex={initTabIndex}
            />
          )}
        />
      </ShownTab.Provider>
    </div>
  );
}

VoucherListPage.prepare = () => preparedTags.prepare(VOUCHER_STATUSES[0]!);
