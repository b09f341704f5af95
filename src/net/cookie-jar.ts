// The session's cookie jar, in two variants behind one interface.
//
// Node (tests, tools, a native HTTP bridge): a tough-cookie jar that the chain
// reads and writes itself, so getCookie can give the full Set-Cookie line.
// Browser: the browser's own jar; it attaches and stores cookies itself and
// script sees only the cookies that are not HttpOnly, as name=value pairs.

export interface SessionCookieJar {
  /** Whether the chain must add "cookie" itself and store "set-cookie" itself. */
  readonly managesHeaders: boolean;
  /** The "cookie" header text for a request address ("" when none). */
  cookieHeader(url: string): Promise<string>;
  /** Stores the Set-Cookie values of a reply from url; unreadable values are skipped. */
  save(url: string, setCookies: string[]): Promise<void>;
  /** The cookie text for web pages of the member service at baseUrl. */
  getCookie(baseUrl: string): Promise<string>;
  /** Ends the cookies of baseUrl's host. */
  clear(baseUrl: string): Promise<void>;
}

// The browser never needs tough-cookie; a non-literal specifier keeps it out of the bundle.
const TOUGH_COOKIE_MODULE = 'tough-cookie';

export async function createToughJar(): Promise<SessionCookieJar> {
  const { CookieJar } = (await import(/* @vite-ignore */ TOUGH_COOKIE_MODULE)) as typeof import('tough-cookie');
  const jar = new CookieJar(undefined, { looseMode: true, rejectPublicSuffixes: false });
  const nameValue = (c: import('tough-cookie').Cookie) => c.cookieString();
  return {
    managesHeaders: true,
    async cookieHeader(url) {
      const now = Date.now();
      const cookies = await jar.getCookies(url, { expire: false });
      const live = cookies.filter((c) => {
        const exp = c.expiryTime();
        return exp === undefined || exp === Number.POSITIVE_INFINITY || exp >= now;
      });
      return joinCookies(live.map(nameValue));
    },
    async save(url, setCookies) {
      for (const line of setCookies) {
        try {
          await jar.setCookie(line, url, { ignoreError: true });
        } catch {
          // A value that cannot be parsed is skipped; the others are kept.
        }
      }
    },
    async getCookie(baseUrl) {
      const cookies = await jar.getCookies(baseUrl);
      if (cookies.length === 0) return '';
      if (cookies.length === 1) return cookies[0].toString();
      return joinCookies(cookies.filter((c) => !c.httpOnly).map(nameValue));
    },
    async clear(baseUrl) {
      const host = new URL(baseUrl).hostname;
      const all = await jar.serialize();
      for (const c of all.cookies) {
        const domain = String(c.domain ?? '');
        if (domain === host || host.endsWith(`.${domain.replace(/^\./, '')}`)) {
          await jar.store.removeCookie(domain, String(c.path ?? '/'), String(c.key ?? ''));
        }
      }
    },
  };
}

export function browserJar(): SessionCookieJar {
  return {
    managesHeaders: false,
    async cookieHeader() {
      return '';
    },
    async save() {},
    async getCookie() {
      return typeof document === 'undefined' ? '' : document.cookie;
    },
    async clear() {
      if (typeof document === 'undefined') return;
      // Only the cookies script can see; an HttpOnly session cookie is ended by the service.
      const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
      for (const part of document.cookie.split(';')) {
        const name = part.split('=', 1)[0].trim();
        if (!name) continue;
        // biome-ignore lint/suspicious/noDocumentCookie: the jar is the browser's; this is its only writer
        document.cookie = `${name}=; ${expired}; path=/`;
        // biome-ignore lint/suspicious/noDocumentCookie: the same cookie without a path attribute
        document.cookie = `${name}=; ${expired}`;
      }
    },
  };
}

/** name=value texts joined with "; ". */
export function joinCookies(pairs: string[]): string {
  return pairs.join('; ');
}

export function createCookieJar(): Promise<SessionCookieJar> {
  return typeof document === 'undefined' ? createToughJar() : Promise.resolve(browserJar());
}
