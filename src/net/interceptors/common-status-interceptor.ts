// Second step: the base address and the time-outs of every request.
import { baseUrl } from '../base-url';
import type { Interceptor, RequestOptions } from '../types';

export const DEFAULT_TIMEOUT_MS = 30000;

const timeouts = { connect: DEFAULT_TIMEOUT_MS, receive: DEFAULT_TIMEOUT_MS };

/** Tests shorten the time-outs instead of waiting 30 s; null restores the defaults. */
export function setTimeoutsForTest(next: { connect: number; receive: number } | null): void {
  timeouts.connect = next?.connect ?? DEFAULT_TIMEOUT_MS;
  timeouts.receive = next?.receive ?? DEFAULT_TIMEOUT_MS;
}

export class CommonStatusInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.baseUrl = baseUrl();
    options.connectTimeout = timeouts.connect;
    options.receiveTimeout = timeouts.receive;
    return options;
  }
}
