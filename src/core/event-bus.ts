// The app-wide event bus: one broadcast stream with asynchronous delivery.
// Rate limits (debounce, delay, throttle) belong to each listener; see `on`.
import { asapScheduler, type Observable, observeOn, Subject, type Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';

export type LogRecord = Record<string, string>;

export class LogoutEvent {
  constructor(readonly message: string | null = null) {}
}
export class AsyncLogoutEvent {
  constructor(readonly errors: string | null = null) {}
}
export class ShowLockPageEvent {
  constructor(readonly errors: string = '') {}
}
export class AliyunLogEvent {
  constructor(readonly data: LogRecord) {}
}
export class AliyunResponseLogEvent {
  constructor(readonly data: Record<string, unknown>) {}
}
export class ChangeMainTabEvent {
  constructor(readonly index: number) {}
}
export class MainTabChangedEvent {
  constructor(readonly index: number) {}
}
export class ResetLanguageEvent {}
export class RefreshOfferPage {}
export class RefreshFreeList {}
export class RefreshCompBookingFirstTip {}
export class RefreshCompBookingMainPage {}
export class RefreshCompBookingStayPage {}
export class RefreshCompBookingList {}
export class EWalletLock {
  constructor(readonly msg: string | null = null) {}
}
export class RewardFilterTagEvent {
  // dto is the catalogue search record; typed where the rewards feature reads it.
  constructor(
    readonly dto: unknown,
    readonly kind: string,
  ) {}
}

type EventClass<T> = abstract new (...args: any[]) => T;

class EventBus {
  private readonly subject = new Subject<object>();
  // Listeners run on a later microtask, in firing order, never inside `fire`.
  private readonly stream = this.subject.pipe(observeOn(asapScheduler));

  fire(event: object): void {
    this.subject.next(event);
  }

  /**
   * The events of one class (all events when no class is given). RxJS reports an
   * error thrown by a subscriber's handler on its own and keeps the subscription,
   * so a failing listener affects neither other listeners nor later events.
   */
  on<T extends object>(type?: EventClass<T>): Observable<T> {
    return type ? this.stream.pipe(filter((e): e is T => e instanceof type)) : (this.stream as Observable<T>);
  }
}

export const eventBus = new EventBus();
export type { Subscription };
