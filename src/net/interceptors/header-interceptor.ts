// Puts the device, session, language, member and token headers on every request
// and turns every request and every reply or failure into a remote log record.
import { AliyunLogEvent, AliyunResponseLogEvent, eventBus } from '../../core/event-bus';
import { session } from '../../core/session';
import { getT } from '../../core/session-token';
import { generateAliyunLogMap } from '../../core/utils/aliyun-log-map';
import { getLang } from '../api-address';
import { hasHeader, removeHeader, setHeader } from '../headers';
import { redactRecord, redactText } from '../redact';
import type { HttpFailure, HttpReply, Interceptor, RequestOptions } from '../types';
import { uuidv4 } from '../../core/utils/uuid';
import { valueText } from '../value-text';

/**
 * Only the presence of this header is tested, not its value. It is left on the request, so
 * doReport still finds it on the options and skips the reply record as well as the request record.
 */
export const NO_PUSH_ALIYUN = 'nopushaliyun';

export type ReportKind = 'success' | 'server error' | 'http error';

export class HeaderInterceptor implements Interceptor {
  static readonly requestTimeKey = 'request-time';
  /**
   * Empty until init has resolved; requests sent and records built before then lack these shared
   * entries.
   */
  commonHeaders: Record<string, string> = {};

  async init(): Promise<void> {
    this.commonHeaders = await generateAliyunLogMap();
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const headers = options.headers;
    // The shared entries go in first, so that the per-request values set below have the last word
    // on a name that occurs in both.
    for (const [k, v] of Object.entries(this.commonHeaders)) setHeader(headers, k, v);
    setHeader(headers, 'request-id', uuidv4());
    setHeader(headers, 'x-lang', getLang());
    if (session.eid) setHeader(headers, 'x-eid', session.eid);
    setHeader(headers, 'x-path', options.path);
    // The record keeps the map as it is now; the request goes on with a copy.
    const record = headers;
    // Everything set from here on (x-tier, request-time, x-token) lands on the copy only, so the
    // remote request record does not contain it.
    options.headers = { ...headers };
    if (session.tierCode) setHeader(options.headers, 'x-tier', session.tierCode);
    const now = Date.now();
    // The number is kept beside the header because the header's UTC text drops the milliseconds;
    // doReport computes the duration from the number.
    options.requestTime = now;
    setHeader(options.headers, HeaderInterceptor.requestTimeKey, new Date(now).toUTCString());
    const token = await getT();
    if (token) setHeader(options.headers, 'x-token', token);
    if (!hasHeader(options.headers, NO_PUSH_ALIYUN)) {
      // A further copy, so that dropping the cookie changes the log record alone. The cookie is
      // left out entirely here, while redactRecord masks the other secret names and keeps them.
      const data = { ...record };
      removeHeader(data, 'cookie');
      eventBus.fire(new AliyunLogEvent(redactRecord(data)));
    }
    return options;
  }

  onResponse(reply: HttpReply): HttpReply {
    // A failure while building or firing the record is caught, so that logging cannot turn a good
    // reply into an error; onError does the same.
    try {
      // Only 200 and 201 count as success, the same pair ResponseInterceptor accepts. Any other
      // status, such as 204, is reported as a server error with the reply body as its text.
      const ok = reply.status === 200 || reply.status === 201;
      this.doReport(reply.options, ok ? 'success' : 'server error', ok ? '' : valueText(reply.data));
    } catch (e) {
      console.error('response log record failed', e);
    }
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    try {
      this.doReport(failure.options, 'http error', failure.description);
    } catch (e) {
      console.error('response log record failed', e);
    }
    return failure;
  }

  doReport(options: RequestOptions, kind: ReportKind, errorText: string): void {
    if (hasHeader(options.headers, NO_PUSH_ALIYUN)) return;
    const map: Record<string, unknown> = { ...this.commonHeaders };
    map['request-id'] = uuidv4();
    map['x-lang'] = getLang();
    if (session.eid) map['x-eid'] = session.eid;
    // Options that never passed onRequest carry no start time; their record goes out without
    // x-type, x-error and duration. With a start of 1000 and a clock at 1250 the duration is 250
    // ms.
    if (options.requestTime !== undefined && hasHeader(options.headers, HeaderInterceptor.requestTimeKey)) {
      map['x-type'] = kind;
      map['x-error'] = redactText(errorText);
      map.duration = Math.trunc(Date.now() - options.requestTime);
    }
    map['x-path'] = options.path;
    eventBus.fire(new AliyunResponseLogEvent(map));
  }
}
