// The rewards catalogue's bloc: one replaying result stream per kind over one shared request
// subject. First loads and retries show loading after a 500 ms pause; filter and sort changes
// (pull to refresh) show only their outcome. Loads are merged, never cancelled.
import { debounceTime, filter, from, map, mergeMap, type Observable, of, shareReplay, startWith, Subject } from 'rxjs';
import { eventBus, RewardFilterTagEvent } from '../../core/event-bus';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  StatePopulated,
} from '../../core/bloc/result-state';
import { CataloguesTags } from '../../models/catalogues-tags';
import { RawJson } from '../../models/kit/raw-json';
import { RewardsDto } from '../../models/rewards-dto';
import { RewardsHotelDto } from '../../models/rewards-hotel-dto';
import { ApiAddress, getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { RewardHotelInfoItemModel } from './reward-hotel-info-item-model';
import { RewardListModel } from './reward-list-model';

export const CATALOGUES_PATH = '/api/catalogues';
export const SEARCH_PATH = '/api/mktd/search';

export const REWARD_KINDS = ['promotions', 'hotel', 'restaurants', 'recreation'] as const;
export type RewardKind = (typeof REWARD_KINDS)[number];
const SEARCH_KINDS = new Set(['hotel', 'restaurants', 'recreation']);

/** The type the server knows a kind by; any other kind counts as promotions. */
export function serverType(kind: string): string {
  switch (kind) {
    case 'hotel':
      return 'hotel';
    case 'restaurants':
      return 'dining';
    case 'recreation':
      return 'recreation';
    default:
      return 'promotions';
  }
}

class Request {
  constructor(
    readonly offerType: string,
    readonly params: Record<string, unknown> | null,
    readonly method: LoadinMethod,
  ) {}
}

export class RewardPageData {
  constructor(
    readonly list: RewardListModel[],
    readonly cover: string,
    readonly video: string,
    readonly drBanner: Record<string, unknown> | null,
    readonly adBox: Record<string, unknown> | null,
  ) {}
}

/** A "dr_banner" or "ad_box" that is not a JSON object counts as absent. */
export function objectOrNull(value: unknown): Record<string, unknown> | null {
  if (value instanceof RawJson) return value.kind === 'object' ? value.asObject() : null;
  return null;
}

function toPageData(record: RewardsDto | RewardsHotelDto): RewardPageData {
  if (record instanceof RewardsDto) {
    return new RewardPageData(
      (record.data ?? []).map((s) => RewardListModel.fromS(s)),
      record.cover ?? '',
      record.video ?? '',
      objectOrNull(record.drBanner),
      objectOrNull(record.adBox),
    );
  }
  return new RewardPageData(
    (record.data ?? []).map((item) => RewardHotelInfoItemModel.fromS(item)),
    record.cover ?? '',
    record.video ?? '',
    null,
    objectOrNull(record.adBox),
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function* loadPagesData(
  request: Request,
  tagsFired: Map<string, RewardFilterTagEvent>,
): AsyncGenerator<ResultState> {
  const kind = request.offerType;
  if (!kind) {
    yield new StateNoTerm();
    return;
  }
  if (request.method !== LoadinMethod.PULL_TO_REFRESH) {
    yield new StateLoading();
    await pause(500);
  }
  let outcome: ResultState;
  try {
    // The caller's map itself is sent, with the type and language written into it.
    const body = request.params ?? {};
    body.type = serverType(kind);
    body.lang = getLang();
    const search = SEARCH_KINDS.has(kind);
    const reply = await httpManager.post(search ? SEARCH_PATH : CATALOGUES_PATH, body);
    if (!reply.result) {
      outcome = new StateError(reply.data, request.method);
    } else {
      const text = JSON.stringify(reply.data);
      const record = search ? RewardsHotelDto.fromJson(text) : RewardsDto.fromJson(text);
      if (search) {
        const event = new RewardFilterTagEvent(record, kind);
        tagsFired.set(kind, event);
        eventBus.fire(event);
      }
      if (record && (record.data?.length ?? 0) > 0) outcome = new StatePopulated(record);
      else if (record && objectOrNull(record.adBox)) outcome = new StatePopulated(record);
      else outcome = new StateEmpty();
    }
  } catch (e) {
    outcome = new StateError(e, LoadinMethod.NORMAL);
  }
  yield outcome;
}

export class RewardsPageBloc {
  private readonly onLoadPagesData = new Subject<Request>();
  private readonly streams = new Map<string, Observable<ResultState>>();
  private readonly tagsFired = new Map<string, RewardFilterTagEvent>();

  constructor() {
    for (const kind of REWARD_KINDS) this.streams.set(kind, this.resultStream(kind));
  }

  private resultStream(kind: string): Observable<ResultState> {
    return this.onLoadPagesData.pipe(
      startWith(new Request(kind, null, LoadinMethod.NORMAL)),
      filter((r) => r.offerType === kind || r.offerType === 'All'),
      debounceTime(250),
      mergeMap((r) => from(loadPagesData(r, this.tagsFired))),
      startWith(new StateNoTerm() as ResultState),
      map((s) =>
        s instanceof StatePopulated ? new StatePopulated(toPageData(s.data as RewardsDto | RewardsHotelDto)) : s,
      ),
      shareReplay({ bufferSize: Number.POSITIVE_INFINITY, refCount: false }),
    );
  }

  getPageData(kind: string): Observable<ResultState> {
    return this.streams.get(kind) ?? of(new StateError(null, LoadinMethod.NORMAL));
  }

  /**
   * Starts the kind's first load now (its debounce and pause included), ahead of the tab that shows it: the
   * stream replays every state to that tab when it subscribes.
   */
  startFirstLoad(kind: string): void {
    this.getPageData(kind).subscribe().unsubscribe();
  }

  /**
   * The latest filter tags event of each search kind so far: a load started ahead of the page may have fired
   * one before the page listened.
   */
  tagEventsSoFar(): RewardFilterTagEvent[] {
    return [...this.tagsFired.values()];
  }

  pullToRefresh(kind: string, params: Record<string, unknown> | null): void {
    this.onLoadPagesData.next(new Request(kind, params, LoadinMethod.PULL_TO_REFRESH));
  }

  retryOnError(kind: string): void {
    // A retry carries no filter body.
    this.onLoadPagesData.next(new Request(kind, null, LoadinMethod.RETRY));
  }

  /** Loads a kind's filter tags; none on any failure or when the reply has no "data". */
  static async getCataloguesTags(kind: string): Promise<CataloguesTags | undefined> {
    return getCataloguesTags(kind);
  }

  dispose(): void {}
}

export async function getCataloguesTags(kind: string): Promise<CataloguesTags | undefined> {
  try {
    const reply = await httpManager.get(ApiAddress.getCataloguesTags(serverType(kind)));
    const body = reply.data as { data?: unknown } | null;
    if (!reply.result || body === null || typeof body !== 'object' || body.data === null || body.data === undefined)
      return undefined;
    return CataloguesTags.fromJson(body);
  } catch {
    // Whatever fails (a reply that does not decode included), the filter simply has no tags.
    return undefined;
  }
}
