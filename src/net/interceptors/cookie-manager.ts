// Sends and stores the member service's cookies. The session cookie goes to the
// member service's own origin only; replies of other origins are not stored.
import { memberServiceOrigin } from '../base-url';
import type { SessionCookieJar } from '../cookie-jar';
import { setHeader } from '../headers';
import { type HttpFailure, type HttpReply, type Interceptor, type RequestOptions, fullUrl } from '../types';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function isMemberServiceAddress(url: string): boolean {
  const origin = memberServiceOrigin();
  return origin !== '' && originOf(url) === origin;
}

export class CookieManager implements Interceptor {
  constructor(readonly cookieJar: SessionCookieJar) {}

  /** Cookies joined as name=value texts with "; ". */
  static getCookies(cookies: { name: string; value: string }[]): string {
    return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (!this.cookieJar.managesHeaders) return options;
    const url = fullUrl(options);
    if (!isMemberServiceAddress(url)) return options;
    try {
      const text = await this.cookieJar.cookieHeader(url);
      if (text) setHeader(options.headers, 'cookie', text);
    } catch (e) {
      console.error('cookies not loaded', e);
    }
    return options;
  }

  onResponse(reply: HttpReply): HttpReply {
    this.save(reply);
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    if (failure.reply) this.save(failure.reply);
    return failure;
  }

  /** Not awaited: a request right after a reply may not see its cookies yet. */
  private save(reply: HttpReply): void {
    if (!this.cookieJar.managesHeaders) return;
    const lines = reply.headers['set-cookie'];
    if (!lines?.length) return;
    const url = reply.realUrl || fullUrl(reply.options);
    if (!isMemberServiceAddress(url)) return;
    this.cookieJar.save(url, lines).catch((e) => console.error('cookie save failed', e));
  }
}
