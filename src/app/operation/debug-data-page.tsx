// The debug data page of debug builds: the latest replies, requests and failures of the
// HTTP client and the latest build errors, newest first. Everything shown or copied is
// masked first. The button at the bottom opens the select-host dialog.
import { useEffect, useState } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { showToast } from '../../core/utils/toast-utils';
import { LogCatInterceptor } from '../../net/interceptors/logcat-interceptor';
import { PageController } from '../../ui/page-controller';
import { TabWidget, TOP_TABS_TYPE } from '../../ui/tab-widget';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { copyToClipboard } from './clipboard';
import { safeEntry, safeUrl } from './debug-redact';
import { ErrorPageState } from '../../navigation/error-page';
import { useTapGestures } from './gestures';
import { JsonTree } from './json-tree';
import { ArrowDropDownIcon, LinkIcon } from './operation-icons';
import { getPackageInfo } from './package-info';
import { showHostDialog } from './select-host';
import './debug-data-page.css';

export { debugHostLogic, debugProxyLogic, SelectHost, showHostDialog } from './select-host';

const GOLD = '#ccae7e';

export interface DebugDataListProps {
  /** The data entries of one buffer pair. */
  dataList: readonly unknown[];
  /** The addresses of the same pair. */
  urlList: readonly (string | null)[];
}

/**
 * Masks before serialising, so no raw value gets into the string. The null fallback matters
 * because JSON.stringify(undefined) returns undefined, not text; a missing entry becomes the
 * string null instead.
 */
function entryText(entry: unknown): string {
  return JSON.stringify(safeEntry(entry) ?? null, null, 2);
}

/**
 * Takes the raw entry and masks it here, so callers need not do it first. The sheet is a route of
 * its own, which is why closing it pops the navigator.
 */
function DataSheet({ entry }: { entry: unknown }) {
  return (
    <div className="debug-data-sheet">
      <button
        type="button"
        className="debug-data-sheet-close"
        aria-label="Close"
        onClick={() => NavigatorUtils.popSafe()}
      >
        <ArrowDropDownIcon size={30} color="#262626" />
      </button>
      <div className="debug-data-sheet-tree">
        <JsonTree value={safeEntry(entry) ?? null} />
      </div>
    </div>
  );
}

/**
 * One number k serves as the badge and as the index into both lists, so the two must be filled in
 * step. Only the address list is sure to have an entry at k when the row is drawn; the data list
 * may be shorter.
 */
function DataRow({ k, dataList, urlList }: { k: number } & DebugDataListProps) {
  const gestures = useTapGestures({
    onTap: () => void NavigatorUtils.showQMModalBottomSheet(() => <DataSheet entry={dataList[k]} />),
    onDoubleTap: () => {
      // Without this check a missing entry would be copied as the text null and reported as a
      // success. An entry that is present but null passes and is copied.
      if (k >= dataList.length) {
        console.log(`no data entry ${k}`);
        return;
      }
      // The toast waits for the write to finish. A rejected write, such as when there is no
      // clipboard, is only logged.
      copyToClipboard(entryText(dataList[k])).then(
        () => showToast('复制数据成功'),
        (e) => console.log(e),
      );
    },
    onLongPress: () => {
      // Rows are made from this list's length, so the check matters only if the list has become
      // shorter since the row was drawn. A null address passes and is copied as an empty string.
      if (k >= urlList.length) {
        console.log(`no address entry ${k}`);
        return;
      }
      copyToClipboard(safeUrl(urlList[k])).then(
        () => showToast('复制链接成功'),
        (e) => console.log(e),
      );
    },
  });
  return (
    <div className="debug-data-row" data-testid="debug-data-row" {...gestures}>
      <span className="debug-data-badge">{k}</span>
      <span className="debug-data-url">{safeUrl(urlList[k])}</span>
    </div>
  );
}

/** One buffer pair, newest entry (the highest number) at the top. */
export function DebugDataList({ dataList, urlList }: DebugDataListProps) {
  // The address list alone decides how many rows there are; data beyond its end gets no row.
  const n = urlList.length;
  return (
    <div className="debug-data-list">
      {Array.from({ length: n }, (_, r) => {
        // With n = 4, r = 0 gives 3 and r = 3 gives 0. Since k is also the React key, appending an
        // entry leaves the older rows with their keys.
        const k = n - 1 - r;
        return <DataRow key={k} k={k} dataList={dataList} urlList={urlList} />;
      })}
    </div>
  );
}

/**
 * The order here is the tab order, and its index is what the page keeps as the selected tab. The
 * buffers are given as functions so that each render of the page asks for them again. The last
 * pair holds error names in place of addresses and stacks in place of data.
 */
const TABS: { label: string; urls: () => readonly (string | null)[]; data: () => readonly unknown[] }[] = [
  { label: 'Responses', urls: () => LogCatInterceptor.sResponsesHttpUrl, data: () => LogCatInterceptor.sHttpResponses },
  { label: 'Request', urls: () => LogCatInterceptor.sRequestHttpUrl, data: () => LogCatInterceptor.sHttpRequest },
  { label: 'Error', urls: () => LogCatInterceptor.sHttpErrorUrl, data: () => LogCatInterceptor.sHttpError },
  { label: 'ErrorWidget', urls: () => ErrorPageState.sErrorName, data: () => ErrorPageState.sErrorStack },
];

/**
 * Joins the four buffer pairs to the tab widget, which reports page changes back so the label
 * colours follow. The buffers are not React state: an entry that arrives while the page is open
 * shows only once something else renders it again.
 */
export function DebugDataPage() {
  const [index, setIndex] = useState(0);
  const [buildNumber, setBuildNumber] = useState<string | null>(null);
  // The initialiser function runs once per mount, so renders share one controller, which the
  // effect's cleanup disposes.
  const [pageController] = useState(() => new PageController());
  useEffect(() => {
    // Cleared on unmount, so package info that arrives late sets no state on a page that is gone.
    let live = true;
    void getPackageInfo().then((info) => live && setBuildNumber(info.buildNumber));
    return () => {
      live = false;
      pageController.dispose();
    };
  }, [pageController]);
  // Stands after the hooks, which must run in the same order on every render, and before the
  // buffers are read.
  if (!GlobalConfig.isDebug) return null;
  const tabItems = TABS.map((tab, i) => (
    <span key={tab.label} className="debug-data-tab" style={{ color: i === index ? GOLD : '#c1c1c1' }}>
      {tab.label}
    </span>
  ));
  return (
    <div className="debug-data-page">
      <TabWidget
        type={TOP_TABS_TYPE}
        needAppBar
        needBack
        title={<span style={{ color: '#ffffff' }}>{buildNumber === null ? 'Debug' : 'Code ' + buildNumber}</span>}
        tabItems={tabItems}
        tabViews={TABS.map((tab) => <DebugDataList key={tab.label} dataList={tab.data()} urlList={tab.urls()} />)}
        pageController={pageController}
        onPageChanged={setIndex}
        labelColor={GOLD}
        unselectedLabelColor="#999999"
        backgroundColor={GOLD}
        indicatorColor={GOLD}
        floatingActionButton={
          <button
            type="button"
            className="debug-data-fab"
            aria-label="Select host"
            onClick={() => void showHostDialog()}
          >
            <LinkIcon size={24} color="#ffffff" />
          </button>
        }
      />
    </div>
  );
}
