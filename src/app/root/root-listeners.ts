// The root view's five event-bus listeners: log records posted 800 ms after they
// were fired; logout, forced logout and the lock page acted on once per burst, 3 s
// after the last event. A logout whose session ended or was replaced by a new sign-in
// in those 3 s is dropped: replies of the old session must not sign the new one out.
import type { Observable } from 'rxjs';
import { debounceTime, delay, map } from 'rxjs/operators';
import {
  AliyunLogEvent,
  AliyunResponseLogEvent,
  AsyncLogoutEvent,
  eventBus,
  LogoutEvent,
  ShowLockPageEvent,
  type Subscription,
} from '../../core/event-bus';
import { sessionEpoch } from '../../core/utils/reply-guard';
import { showToast } from '../../core/utils/toast-utils';
import { currentExtendedStrings } from '../../i18n/current-texts';

export interface RootListenerDependencies {
  navigatorReady(): boolean;
  postAliyunLog(record: Record<string, unknown>): Promise<void>;
  postnResponseAliyunLog(record: Record<string, unknown>): Promise<void>;
  logout(): Promise<void>;
  asyncLogout(): Promise<void>;
  goLockPage(errors: string): void;
}

const LOG_DELAY_MS = 800;
const DEBOUNCE_MS = 3000;

const sessionExpiredText = () => currentExtendedStrings().http_error_401;

/** The last event of a burst with the session it was raised in. */
const lastOfBurst = <T>(events: Observable<T>) =>
  events.pipe(
    map((event) => ({ event, epoch: sessionEpoch() })),
    debounceTime(DEBOUNCE_MS),
  );

const quietly = (p: Promise<unknown>) => void p.catch((e) => console.error(e));

export function subscribeRootListeners(deps: RootListenerDependencies): Subscription[] {
  return [
    eventBus
      .on(AliyunLogEvent)
      .pipe(delay(LOG_DELAY_MS))
      .subscribe((e) => quietly(deps.postAliyunLog(e.data))),
    eventBus
      .on(AliyunResponseLogEvent)
      .pipe(delay(LOG_DELAY_MS))
      .subscribe((e) => quietly(deps.postnResponseAliyunLog(e.data))),
    lastOfBurst(eventBus.on(LogoutEvent)).subscribe(({ event: e, epoch }) => {
      if (!deps.navigatorReady() || epoch !== sessionEpoch()) return;
      showToast(e.message ?? sessionExpiredText(), { gravity: 'center' });
      quietly(deps.logout());
    }),
    lastOfBurst(eventBus.on(AsyncLogoutEvent)).subscribe(({ event: e, epoch }) => {
      if (!deps.navigatorReady() || epoch !== sessionEpoch()) return;
      showToast(e.errors ?? sessionExpiredText(), { gravity: 'center' });
      quietly(deps.asyncLogout());
    }),
    eventBus
      .on(ShowLockPageEvent)
      .pipe(debounceTime(DEBOUNCE_MS))
      .subscribe((e) => {
        if (!deps.navigatorReady()) return;
        deps.goLockPage(e.errors);
      }),
  ];
}
