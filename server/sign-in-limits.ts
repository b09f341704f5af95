// How often sign-in may be tried: per client address and per membership number, in fixed windows. The
// library's counters live in memory and each key's counter drops out when its window ends.
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import type { DemoConfig } from './config';

export class SignInLimits {
  private readonly byClient: RateLimiterMemory;
  private readonly byNumber: RateLimiterMemory;

  constructor(config: DemoConfig) {
    const duration = Math.max(1, Math.ceil(config.signInWindowMs / 1000));
    this.byClient = new RateLimiterMemory({ points: config.signInClientLimit, duration });
    this.byNumber = new RateLimiterMemory({ points: config.signInNumberLimit, duration });
  }

  /** Counts one sign-in request from this client; false once the client is over its limit. */
  client(address: string): Promise<boolean> {
    return take(this.byClient, address);
  }

  /** Counts one password attempt at this number; false once the number is over its limit. */
  number(id: string): Promise<boolean> {
    return take(this.byNumber, id);
  }
}

async function take(limiter: RateLimiterMemory, key: string): Promise<boolean> {
  try {
    await limiter.consume(key);
    return true;
  } catch (e) {
    if (e instanceof RateLimiterRes) return false;
    throw e;
  }
}
