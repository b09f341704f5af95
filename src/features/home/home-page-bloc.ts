// The home tab's data: one homepage load at a time, newest request wins, shared by the page, the pull to
// refresh and the three pop-up streams. The stream rules differ from RxJS's defaults on purpose: a pending
// request is dropped (not flushed) when the bloc goes, and the pop-up streams see only the first load's reply.
import {
  concatMap,
  filter,
  from,
  map,
  Observable,
  type OperatorFunction,
  of,
  type SchedulerLike,
  asyncScheduler,
  shareReplay,
  Subject,
  switchMap,
  takeUntil,
} from 'rxjs';
import { BlocBase } from '../../core/bloc/bloc-provider';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  StatePopulated,
} from '../../core/bloc/result-state';
import { trackEvent } from '../../core/tealium';
import { AdData } from '../../models/gs-data-model';
import { MemberShip } from '../../models/member-ship';
import type { OfferSummaryModel } from '../../models/offer';
import type { PagesDto, S } from '../../models/pages-dto';
import type { Profile } from '../../models/profile';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { CarouselData, OfferData } from './home-data';

export { CarouselData, OfferData } from './home-data';

interface Request {
  readonly name: string;
  readonly method: LoadinMethod;
}

interface Response {
  readonly request: Request;
  readonly state: ResultState;
}

const FIRST_INIT: Request = { name: 'first_init', method: LoadinMethod.NORMAL };
const PULL_TO_REFRESH: Request = { name: 'pull_to_refresh', method: LoadinMethod.PULL_TO_REFRESH };
const LANGUAGE_CHANGED: Request = { name: 'refresh_on_language_changed', method: LoadinMethod.FORCE };
const RETRY_ON_ERROR: Request = { name: 'retry_on_error', method: LoadinMethod.RETRY };

export const WIFI_HEADER = 'x-kelmar-wifi';
/** The events column shows at most this many items. */
export const HIGHLIGHT_COLUMN_LIMIT = 1000;

export interface HomePageDependencies {
  get(path: string): Promise<ResultData>;
  track(name: string, data: Record<string, unknown>): void;
  fetchFile(url: string): Promise<string>;
  scheduler?: SchedulerLike;
}

const defaultDependencies: HomePageDependencies = {
  get: (path) => httpManager.get(path),
  track: (name, data) => void trackEvent(name, data).catch(() => undefined),
  // The file cache loads with the first advert; a start without one never needs it.
  fetchFile: (url) => import('../../core/utils/image-file-cache').then((m) => m.ImageFileCache.getSingleFile(url)),
};

/**
 * Passes a value once `ms` have gone by without a newer one. Unlike `debounceTime`, a value still waiting
 * when the source ends is dropped: a request that never settled is never loaded.
 */
export function debounceDropping<T>(ms: number, scheduler: SchedulerLike): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: { unsubscribe(): void } | null = null;
      const sub = source.subscribe({
        next(value) {
          timer?.unsubscribe();
          timer = scheduler.schedule(() => {
            timer = null;
            subscriber.next(value);
          }, ms);
        },
        error(e) {
          timer?.unsubscribe();
          subscriber.error(e);
        },
        complete() {
          timer?.unsubscribe();
          subscriber.complete();
        },
      });
      return () => {
        timer?.unsubscribe();
        sub.unsubscribe();
      };
    });
}

/** True only when the first value of the header is exactly "true". */
export function resortWifiOn(headers: Record<string, string[]> | undefined): boolean {
  return headers?.[WIFI_HEADER]?.[0] === 'true';
}

// The reply's records load with the first reply, not with the page.
const pagesRecords = () => import('../../models/pages-dto');
let PagesDtoClass: typeof PagesDto | null = null;

function isPagesState(state: ResultState): state is StatePopulated<PagesDto> {
  return state instanceof StatePopulated && PagesDtoClass !== null && state.data instanceof PagesDtoClass;
}

function carouselOf(item: S): CarouselData {
  const images = item.content?.images;
  return new CarouselData({
    bannerUrl: images?.bannerUrl ?? '',
    coverUrl: images?.coverUrl ?? '',
    url: ApiAddress.newContentsPage(item.id ?? ''),
    title: item.content?.title ?? null,
    type: item.type ?? null,
    videoUrl: images?.videoUrl ?? '',
  });
}

/** The tile of a highlight or event item. */
export function offerDataOf(item: S): OfferData {
  const images = item.content?.images;
  return new OfferData({
    bannerUrl: images?.bannerUrl ?? '',
    coverUrl: images?.coverUrl ?? '',
    url: ApiAddress.newContentsPage(item.id ?? ''),
    bannerName: item.content?.title ?? '',
    bannerId: item.id ?? '',
  });
}

let identities = 0;

export class HomePageBloc extends BlocBase {
  private memberShipValue: MemberShip | null = null;
  private requests: Subject<Request> | null = new Subject<Request>();
  private readonly disposed = new Subject<void>();
  private readonly statePagesData: Observable<Response>;
  private readonly deps: HomePageDependencies;
  private readonly identity = ++identities;

  redemptionsShown = false;
  adShown = false;
  adDismissed = false;
  promotionPopupShown = false;

  constructor(deps: Partial<HomePageDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...deps };
    const scheduler = this.deps.scheduler ?? asyncScheduler;
    const requests = this.requests!;
    this.statePagesData = new Observable<Request>((subscriber) => {
      subscriber.next(FIRST_INIT);
      return requests.subscribe(subscriber);
    }).pipe(
      debounceDropping(250, scheduler),
      switchMap((request) => this.loadPagesData(request).pipe(map((state): Response => ({ request, state })))),
      // The shared stream ends with the bloc; a load still running is abandoned.
      takeUntil(this.disposed),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  get memberShip(): MemberShip {
    return this.memberShipValue ?? MemberShip.fromName('GOLD');
  }

  set onProfileChanged(profile: Profile | null | undefined) {
    if (profile == null) return;
    this.memberShipValue = MemberShip.fromName(profile.cardTier);
  }

  private loadPagesData(request: Request): Observable<ResultState> {
    if (request.name === '') return of(new StateNoTerm());
    return new Observable<ResultState>((subscriber) => {
      let live = true;
      const emit = (state: ResultState) => {
        if (live) subscriber.next(state);
      };
      emit(new StateLoading());
      (async () => {
        try {
          const reply = await this.deps.get(ApiAddress.getPages());
          if (!reply.result) {
            emit(new StateError(null, request.method));
            return;
          }
          const { PagesDto } = await pagesRecords();
          PagesDtoClass = PagesDto;
          const dto = PagesDto.fromJson(JSON.stringify(reply.data));
          if (!dto) {
            emit(new StateEmpty());
            return;
          }
          const values = reply.headers?.[WIFI_HEADER];
          const wifi = resortWifiOn(reply.headers);
          // Recorded for every reply read, also one whose states a newer request drops.
          this.deps.track('Wifi_Status', { VTNwifi: values ?? null });
          emit(new StatePopulated(dto, wifi));
        } catch {
          emit(new StateError(null, LoadinMethod.NORMAL));
        }
      })().finally(() => {
        if (live) subscriber.complete();
      });
      return () => {
        // The call still completes; its states are dropped.
        live = false;
      };
    });
  }

  getHomePageData(): Observable<ResultState> {
    return this.statePagesData.pipe(
      filter((r) => !(r.request.name === PULL_TO_REFRESH.name && r.state instanceof StateLoading)),
      map((r) => r.state),
    );
  }

  /** Completes with the outcome of a pull-to-refresh load (also when it fails, or when the bloc goes). */
  pullToRefresh(): Promise<void> {
    return new Promise<void>((resolve) => {
      let skipped = false;
      const sub = this.getHomePageData().subscribe({
        next: (state) => {
          if (!skipped) {
            skipped = true;
            return;
          }
          if (state instanceof StateError || state instanceof StateEmpty || state instanceof StatePopulated) {
            resolve();
            queueMicrotask(() => sub.unsubscribe());
          }
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
      // A later turn, so the subscription above is in place (and has had its replay) first.
      const scheduler = this.deps.scheduler ?? asyncScheduler;
      scheduler.schedule(() => this.requests?.next(PULL_TO_REFRESH));
    });
  }

  refreshOnLanguageChanged(): void {
    this.requests?.next(LANGUAGE_CHANGED);
  }

  retryOnError(): void {
    this.requests?.next(RETRY_ON_ERROR);
  }

  getCarouselData(state: ResultState): ResultState {
    if (!isPagesState(state)) return state;
    const list = state.data.data?.s1?.map(carouselOf) ?? [];
    return new StatePopulated(list, state.flag);
  }

  getOfferHightlightColumn(state: ResultState): ResultState {
    if (!isPagesState(state)) return state;
    const items = state.data.data?.s3 ?? [];
    return new StatePopulated(items.slice(0, HIGHLIGHT_COLUMN_LIMIT).map(offerDataOf));
  }

  private firstInitPages(): Observable<PagesDto> {
    return this.statePagesData.pipe(
      filter((r) => r.request.name === FIRST_INIT.name),
      map((r) => r.state),
      filter(isPagesState),
      map((s) => s.data),
    );
  }

  getRedemptionsData(): Observable<OfferSummaryModel[]> {
    return this.firstInitPages().pipe(
      concatMap(async (dto) => {
        const raw = dto.data?.redemptions;
        if (raw === undefined) return [];
        if (raw.kind !== 'array') throw new Error('Not a List.');
        const { OfferSummaryModel } = await import('../../models/offer');
        return raw.asList().map((entry) => OfferSummaryModel.fromJson(entry));
      }),
    );
  }

  getAdData(): Observable<AdData | null> {
    return this.firstInitPages().pipe(
      concatMap((dto) => {
        const raw = dto.data?.s0;
        if (raw === undefined) return of(null);
        if (raw.kind !== 'object') throw new Error('Not a Map.');
        const s0 = raw.asObject();
        if (!('images' in s0) || !('jump' in s0)) return of(null);
        const images = s0.images as unknown[];
        const jump = (s0.jump ?? {}) as { type?: string; params?: Record<string, unknown> };
        const ad = new AdData({ image: images[0] as string, link: '', type: jump.type, params: jump.params });
        return from(this.deps.fetchFile(ad.image ?? '')).pipe(
          map((file) => {
            ad.file = file;
            return ad;
          }),
        );
      }),
    );
  }

  getPromotionPopupData(): Observable<Record<string, unknown> | null> {
    return this.firstInitPages().pipe(
      map((dto) => {
        const raw = dto.data?.promotionPopup;
        if (raw === undefined) return null;
        if (raw.kind !== 'object') throw new Error('Not a Map.');
        return raw.asObject();
      }),
    );
  }

  dispose(): void {
    const requests = this.requests;
    this.requests = null;
    requests?.complete();
    this.disposed.next();
    this.disposed.complete();
  }

  toString(): string {
    return `HomePageBloc@${this.identity}{}`;
  }
}
