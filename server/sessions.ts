// Sessions: a random session id (the cookie) and a random token (kept by the app for later sign-ins).
// Both are stored only as hashes.
import type { DemoConfig } from './config';
import { randomId, sha256Hex } from './crypto-utils';

const MAX_SESSIONS = 10_000;

export interface Session {
  memberId: string;
  createdAt: number;
  lastSeenAt: number;
  sidHash: string;
  tokenHash: string;
}

export interface IssuedSession {
  session: Session;
  sid: string;
  token: string;
}

export class SessionStore {
  private readonly bySid = new Map<string, Session>();
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly config: DemoConfig) {}

  create(memberId: string, now: number): IssuedSession {
    const sid = randomId(32);
    const token = randomId(32);
    const session: Session = {
      memberId,
      createdAt: now,
      lastSeenAt: now,
      sidHash: sha256Hex(sid),
      tokenHash: sha256Hex(token),
    };
    this.bySid.set(session.sidHash, session);
    this.byToken.set(session.tokenHash, session);
    if (this.bySid.size > MAX_SESSIONS) {
      const oldest = this.bySid.values().next().value;
      if (oldest) this.revoke(oldest);
    }
    return { session, sid, token };
  }

  private alive(s: Session | undefined, now: number): Session | undefined {
    if (!s) return undefined;
    if (now - s.createdAt > this.config.tokenTtlMs) {
      this.revoke(s);
      return undefined;
    }
    // An idle session no longer signs requests, but its token may still start a new one.
    return now - s.lastSeenAt > this.config.sessionIdleMs ? undefined : s;
  }

  /** The live session a cookie value names. */
  bySessionId(sid: string | undefined, now: number): Session | undefined {
    return sid ? this.alive(this.bySid.get(sha256Hex(sid)), now) : undefined;
  }

  /** The live session a token names. */
  byTokenValue(token: string | undefined, now: number): Session | undefined {
    return token ? this.alive(this.byToken.get(sha256Hex(token)), now) : undefined;
  }

  /** A token still good for a token sign-in: the session need not be live, only within the token lifetime. */
  forTokenLogin(token: string, now: number): Session | undefined {
    const s = this.byToken.get(sha256Hex(token));
    if (!s) return undefined;
    if (now - s.createdAt > this.config.tokenTtlMs) {
      this.revoke(s);
      return undefined;
    }
    return s;
  }

  /** The sessions a cookie value and a token name, idle ones included (for sign-out). */
  anyNamedBy(sid: string | undefined, token: string | undefined, now: number): Session[] {
    const found = new Set<Session>();
    for (const s of [sid && this.bySid.get(sha256Hex(sid)), token && this.byToken.get(sha256Hex(token))]) {
      if (s && now - s.createdAt <= this.config.tokenTtlMs) found.add(s);
    }
    return [...found];
  }

  touch(s: Session, now: number): void {
    s.lastSeenAt = now;
  }

  /** Ends every session of a member (after a password change or reset), but `keep` when given. */
  revokeMember(memberId: string, keep?: Session): void {
    for (const s of [...this.bySid.values()]) if (s.memberId === memberId && s !== keep) this.revoke(s);
  }

  revoke(s: Session): void {
    this.bySid.delete(s.sidHash);
    this.byToken.delete(s.tokenHash);
  }

  count(): number {
    return this.bySid.size;
  }
}
