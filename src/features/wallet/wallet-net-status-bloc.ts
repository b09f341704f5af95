// The wallet page's logic: the current dollar type, the resort Wi-Fi flag, the balance and the kind menu
// of the latest replies, the option pair, and the lock check that moves a page opened on a locked kind
// back to dining credit.
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { headerValues, isResortWifi } from '../../core/utils/reply-guard';
import { ApiAddress } from '../../net/api-address';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import type { TabController } from '../../ui/page-controller';
import { WalletDate, WalletHistory } from '../../models/wallet';
import { isDollarType } from './wallet-kinds';
import { WalletOptionsModel } from './wallet-options-model';
import { replyErrorsText } from '../../net/error-text';

export interface MenuEntry {
  code?: unknown;
  description?: unknown;
}

export type PagingCallback = (values: [boolean | null, string | null]) => void;

export interface WalletBlocDeps {
  get(path: string): Promise<ResultData>;
  toast(text: string): void;
  trackEvent(name: string, data: Record<string, unknown>): void;
  /** Option labels from the current extended table, read once. */
  labels: { bonus: [string, string]; point: [string, string] };
}

/** Index of the header tab whose menu entry decides an option pair. */
const PAIR_TAB = { bonus: 3, point: 4 } as const;
export const LOCK_MOVE_MS = 1000;
export const LOCK_FALLBACK_MS = 1500;

/** A menu entry that cannot be opened: marked "LOCKED", or a code that is not one of our dollar types. */
export function isLockedEntry(entry: MenuEntry | null | undefined): boolean {
  return !entry || !isDollarType(entry.code);
}

export class WalletNetStatusBloc extends BlocBase {
  readonly dollarType = new BehaviorSubject<string>('FB');
  readonly wifiStatus = new Subject<boolean>();
  readonly balanceData = new ReplaySubject<Record<string, unknown> | null>();
  readonly menuData = new Subject<MenuEntry[] | null>();
  readonly showOptions = new BehaviorSubject<boolean>(false);
  optionIndex = 0;
  readonly bonusOptions: WalletOptionsModel[];
  readonly pointOptions: WalletOptionsModel[];
  currentOptions: WalletOptionsModel[] | null = null;
  tabController: TabController | null = null;
  /** The latest menu, for taps and option picks. */
  menu: MenuEntry[] | null = null;
  /** Milliseconds of the header tab's next move (the lock fallback animates). */
  headerMoveMs = 0;

  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: WalletBlocDeps) {
    super();
    this.bonusOptions = [
      new WalletOptionsModel(deps.labels.bonus[0], 'NCCU'),
      new WalletOptionsModel(deps.labels.bonus[1], 'ZevarEzododa'),
    ];
    this.pointOptions = [
      new WalletOptionsModel(deps.labels.point[0], 'REWARD'),
      new WalletOptionsModel(deps.labels.point[1], 'LIFESTYLE'),
    ];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The option pair of a kind code (none for the kinds without options). */
  pairOf(code: string): WalletOptionsModel[] | null {
    if (code === 'NCCU' || code === 'ZevarEzododa') return this.bonusOptions;
    if (code === 'REWARD' || code === 'LIFESTYLE') return this.pointOptions;
    return null;
  }

  /** Sets the dollar type; only a change reaches the list pages. */
  setDollarType(code: string): void {
    if (this.closed || !isDollarType(code)) return;
    if (this.dollarType.value !== code) this.dollarType.next(code);
  }

  /** Whether the menu marks the kind of the shown option pair locked (no menu yet: not locked). */
  optionsLocked(): boolean {
    if (!this.menu || !this.currentOptions) return false;
    const tab = this.currentOptions === this.bonusOptions ? PAIR_TAB.bonus : PAIR_TAB.point;
    return tab < this.menu.length && isLockedEntry(this.menu[tab]);
  }

  async getWalletBalance(dollarType: string): Promise<void> {
    if (!isDollarType(dollarType)) return;
    const reply = await this.deps.get(ApiAddress.getEwalletBalance(dollarType));
    if (this.closed) return;
    const body = isPlainObject(reply.data) ? reply.data : null;
    if (!reply.result || !body || !('data' in body)) {
      this.toastErrors(body);
      return;
    }
    this.balanceData.next(isPlainObject(body.data) ? body.data : null);
  }

  getWalletDates(dollarType: string, callback: PagingCallback, pageNumber: number): Promise<WalletDate[]> {
    return this.getList(
      isDollarType(dollarType) ? ApiAddress.getEwalletExpires(dollarType, pageNumber) : null,
      'expires',
      callback,
      (v) => WalletDate.fromJson(v),
    );
  }

  getWalletHistory(dollarType: string, callback: PagingCallback, pageNumber: number): Promise<WalletHistory[]> {
    return this.getList(
      isDollarType(dollarType) ? ApiAddress.getEwalletTransactionss(dollarType, pageNumber) : null,
      'transactions',
      callback,
      (v) => WalletHistory.fromJson(v),
    );
  }

  private async getList<T>(
    path: string | null,
    key: string,
    callback: PagingCallback,
    decode: (value: unknown) => T,
  ): Promise<T[]> {
    const result: T[] = [];
    if (!path) return result;
    const reply = await this.deps.get(path);
    if (this.closed) return result;
    const body = isPlainObject(reply.data) ? reply.data : null;
    if (!reply.result || !body || !('data' in body)) {
      this.toastErrors(body);
      return result;
    }
    const data = isPlainObject(body.data) ? body.data : {};
    this.wifiStatus.next(isResortWifi(reply.headers));
    this.deps.trackEvent('Wifi_Status', { VTNwifi: headerValues(reply.headers, 'x-kelmar-wifi') ?? [] });
    const menu = Array.isArray(data.menu) ? (data.menu.filter(isPlainObject) as MenuEntry[]) : null;
    this.menu = menu;
    this.menuData.next(menu);
    this.lockCheck(menu);
    callback([
      typeof data.is_last_page === 'boolean' ? data.is_last_page : null,
      typeof data.declare === 'string' ? data.declare : null,
    ]);
    const items = Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
    for (const item of items) {
      try {
        result.push(decode(item));
      } catch {
        // A row that is not a record is left out; the others show.
      }
    }
    return result;
  }

  private lockCheck(menu: MenuEntry[] | null): void {
    const tabs = this.tabController;
    if (!menu || !tabs) return;
    const index = tabs.index;
    if (index >= menu.length || !isLockedEntry(menu[index])) return;
    this.headerMoveMs = LOCK_MOVE_MS;
    tabs.animateTo(0);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      this.setDollarType('FB');
      void this.getWalletBalance('FB');
    }, LOCK_FALLBACK_MS);
    this.timers.add(timer);
  }

  private toastErrors(body: Record<string, unknown> | null): void {
    const text = replyErrorsText(body);
    if (text !== null) this.deps.toast(text);
  }

  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.wifiStatus.complete();
    this.dollarType.complete();
    this.balanceData.complete();
    this.menuData.complete();
    this.showOptions.complete();
  }
}
