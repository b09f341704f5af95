// Short-lived credentials for the log store, handed out by the member service.
import { timingSafeEqual } from 'node:crypto';
import { randomId } from './crypto-utils';

export interface LogCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Expiry, ms since the epoch. */
  expiresAt: number;
}

const MAX_CREDENTIALS = 1000;

export class LogCredentialStore {
  private readonly byId = new Map<string, LogCredential>();

  constructor(private readonly ttlMs: number) {}

  issue(now: number): LogCredential {
    for (const [id, c] of this.byId) if (c.expiresAt <= now) this.byId.delete(id);
    const credential: LogCredential = {
      accessKeyId: `STS.${randomId(12)}`,
      accessKeySecret: randomId(24),
      securityToken: randomId(48),
      expiresAt: now + this.ttlMs,
    };
    this.byId.set(credential.accessKeyId, credential);
    if (this.byId.size > MAX_CREDENTIALS) {
      const oldest = this.byId.keys().next().value;
      if (oldest !== undefined) this.byId.delete(oldest);
    }
    return credential;
  }

  /** The live credential with this key id and security token. */
  find(accessKeyId: string, securityToken: string, now: number): LogCredential | undefined {
    const c = this.byId.get(accessKeyId);
    if (!c || c.expiresAt <= now) return undefined;
    const a = Buffer.from(c.securityToken);
    const b = Buffer.from(securityToken);
    return a.length === b.length && timingSafeEqual(a, b) ? c : undefined;
  }
}
