// What the hotel and the room search share: the filter groups and their stored selection, the
// reload on new dates, the "Note" dialog once per page, the banner's three states and the
// loading dialog of a filtered reload.
import { useEffect, useReducer, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { eventBus, RefreshCompBookingList } from '../../core/event-bus';
import { currentExtendedStrings } from '../../i18n/current-texts';
import type { ComBookingFilterTags } from '../../models/comp-booking';
import { DropSelectController } from '../../ui/drop-select';
import type { IndicatorHandle, RefreshIndicatorHandle } from '../../ui/refresh/refresh-widget';
import {
  buildBookingFilterGroups,
  type CompBookingDropSelectObject,
  getTagSelectedMap,
  requestFilter,
  resolveChildrenSyncData,
  resolveQuickSyncData,
  type SelectionMap,
} from './booking-filter';
import { CompBookingBTBDialog } from './booking-widgets';
import { withLoadingDialog } from './booking-loading';

export { withLoadingDialog };

export interface SearchReply<T> {
  items: T[];
  tags: ComBookingFilterTags | null;
  message: string | null;
}

/** unset → shown on a message; shown → unset on a reply without one; dismissed for good. */
export type BannerState = undefined | true | false;

export function nextBannerState(state: BannerState, message: string | null): BannerState {
  if (state === undefined && message) return true;
  if (state === true && !message) return undefined;
  return state;
}

/** How often a reload asked for during a list's refresh looks again whether that refresh has ended. */
const REFRESH_RETRY_MS = 150;

/**
 * Starts a list's programmatic refresh `delay` ms from now. The list refuses one while a refresh runs or
 * finishes; a reload asked for then waits for it and runs after, instead of being lost. Nothing once the
 * list has gone (`alive` false).
 */
export function refreshWhenIdle(
  refreshKey: { readonly current: RefreshIndicatorHandle | null },
  headerKey: { readonly current: IndicatorHandle | null },
  alive: () => boolean,
  delay = 0,
): void {
  setTimeout(() => {
    if (!alive()) return;
    const status = headerKey.current?.status;
    if (status === 'processing' || status === 'processed')
      refreshWhenIdle(refreshKey, headerKey, alive, REFRESH_RETRY_MS);
    else void refreshKey.current?.callRefresh();
  }, delay);
}

export function useBookingSearch<T>({
  storeKey,
  load,
  afterLoad,
}: {
  storeKey: 'map' | 'rooms';
  load: (filter: SelectionMap) => Promise<SearchReply<T>>;
  afterLoad?: (filter: SelectionMap) => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef({
    items: [] as T[],
    tags: null as ComBookingFilterTags | null,
    groups: [] as CompBookingDropSelectObject[],
    store: {} as Record<string, SelectionMap>,
    noteShown: undefined as true | undefined,
    bannerState: undefined as BannerState,
    message: null as string | null,
    mounted: true,
  }).current;
  const refreshKey = useRef<RefreshIndicatorHandle>(null);
  const headerKey = useRef<IndicatorHandle>(null);
  const controller = useRef(new DropSelectController()).current;
  const latest = useRef({ load, afterLoad });
  latest.current = { load, afterLoad };

  const handleRefresh = async () => {
    const selection = getTagSelectedMap(s.groups);
    s.store[storeKey] = selection;
    const filter = requestFilter(selection);
    const reply = await latest.current.load(filter);
    s.items = reply.items;
    s.tags = reply.tags;
    latest.current.afterLoad?.(filter);
    s.message = reply.message;
    s.groups = buildBookingFilterGroups(s.tags, s.store[storeKey] ?? {});
    if (s.noteShown === undefined && s.message) {
      const message = s.message;
      void NavigatorUtils.showQMDialog(() => (
        <CompBookingBTBDialog title={currentExtendedStrings().booking_note} message={message} />
      ));
      s.noteShown = true;
    }
    s.bannerState = nextBannerState(s.bannerState, s.message);
    if (s.mounted) rebuild();
  };

  // A reload asked for while the list refreshes (new dates) waits for it instead of being lost.
  const showRefreshLoading = () => refreshWhenIdle(refreshKey, headerKey, () => s.mounted);

  const showLoading = () => withLoadingDialog(handleRefresh);

  useEffect(() => {
    s.mounted = true;
    showRefreshLoading();
    const sub = eventBus.on(RefreshCompBookingList).subscribe(() => showRefreshLoading());
    return () => {
      s.mounted = false;
      sub.unsubscribe();
    };
  }, []);

  return {
    state: s,
    rebuild,
    refreshKey,
    headerKey,
    controller,
    handleRefresh,
    isRefreshing: () => headerKey.current?.status === 'processing',
    quickFilterSelected: () => {
      resolveQuickSyncData(s.groups);
      void showLoading();
    },
    menuConfirmed: () => {
      resolveChildrenSyncData(s.groups);
      void showLoading();
    },
    closeBanner: () => {
      s.bannerState = false;
      rebuild();
    },
  };
}
