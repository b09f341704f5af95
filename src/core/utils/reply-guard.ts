// Which replies may still be applied. A reply is dropped when a newer request of the same loader was
// started after it (a slow reply in the old language must not overwrite the reload), or when the state
// was cleared after it left (a reply after sign-out must not bring the previous member back).

// Bumped when a sign-out begins, before the clear chain runs: replies arriving while the session is
// being wiped are as stale as those arriving after it.
let signOutEpoch = 0;

/** Makes every request started so far, of every guard, stale. */
export function dropPendingReplies(): void {
  signOutEpoch++;
}

let signIns = 0;

/** A sign-in completed: what was said of the session before it no longer applies. */
export function markSignedIn(): void {
  signIns++;
}

/** Changes whenever a sign-out begins or a sign-in completes. */
export function sessionEpoch(): number {
  return signOutEpoch + signIns;
}

export class ReplyGuard {
  private epoch = 0;
  private ticket = 0;
  private readonly latest = new Map<string, number>();

  /** Marks the start of a request of `loader`; the result tells whether its reply may still be applied. */
  start(loader: string): () => boolean {
    const ticket = ++this.ticket;
    const epoch = this.epoch;
    const outer = signOutEpoch;
    this.latest.set(loader, ticket);
    return () => this.epoch === epoch && outer === signOutEpoch && this.latest.get(loader) === ticket;
  }

  /** Every request started before this call is stale from now on. */
  invalidate(): void {
    this.epoch++;
  }
}

/** The values of a reply header (lower-case names), or null when absent. */
export function headerValues(headers: Record<string, string[]> | undefined, name: string): string[] | null {
  return headers?.[name.toLowerCase()] ?? null;
}

/** Resort Wi-Fi: the first value of "x-kelmar-wifi" is exactly "true". */
export function isResortWifi(headers: Record<string, string[]> | undefined): boolean {
  return headerValues(headers, 'x-kelmar-wifi')?.[0] === 'true';
}
