// The root view's five event-bus listeners: log records posted 800 ms after they
// were fired; logout, forced logout and the lock page acted on once per burst, 3 s
// after the last event.
import { debounceTime, delay } from 'rxjs/operators';
import {
  AliyunLogEvent,
  AliyunResponseLogEvent,
  AsyncLogoutEvent,
  eventBus,
  LogoutEvent,
  ShowLockPageEvent,
  type Subscription,
} from '../../core/event-bus';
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
    eventBus
      .on(LogoutEvent)
      .pipe(debounceTime(DEBOUNCE_MS))
      .subscribe((e) => {
        if (!deps.navigatorReady()) return;
        showToast(e.message ?? sessionExpiredText(), { gravity: 'center' });
        quietly(deps.logout());
      }),
    eventBus
      .on(AsyncLogoutEvent)
      .pipe(debounceTime(DEBOUNCE_MS))
      .subscribe((e) => {
        if (!deps.navigatorReady()) return;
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
