// Reading bodies and sessions from requests. Identity comes only from the session cookie or the session
// token; member ids in headers ("x-eid") or bodies are never trusted.
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import type { Member } from './members';
import type { Session } from './sessions';
import type { DemoState } from './state';

export type JsonBody = { ok: true; value: unknown } | { ok: false };

/** The JSON body (undefined when empty); not ok when it is not JSON or not sent as JSON. */
export async function readJsonBody(c: Context): Promise<JsonBody> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return { ok: false };
  }
  if (text.trim() === '') return { ok: true, value: undefined };
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type.trim())) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The session of this request: the one its cookie names, else the one its "x-token" names. When both name
 * live sessions and they differ, the request is treated as unsigned.
 */
export function currentSession(c: Context, state: DemoState, now: number): Session | undefined {
  const byCookie = state.sessions.bySessionId(getCookie(c, state.config.cookieName), now);
  const byToken = state.sessions.byTokenValue(c.req.header('x-token'), now);
  if (byCookie && byToken && byCookie !== byToken) return undefined;
  const session = byCookie ?? byToken;
  if (session) state.sessions.touch(session, now);
  return session;
}

export function currentMember(
  c: Context,
  state: DemoState,
  now: number,
): { session: Session; member: Member } | undefined {
  const session = currentSession(c, state, now);
  const member = session && state.members.get(session.memberId);
  return session && member ? { session, member } : undefined;
}

/** Bounds of a body the service keeps or sends back: how deep objects and lists nest, and its JSON length. */
export interface JsonBounds {
  depth: number;
  chars: number;
}

/**
 * Whether a decoded JSON value keeps within the bounds. The depth is walked without recursion, so no nesting
 * can overflow the stack, and the value is serialised only once its depth is known to be small.
 */
export function withinBounds(value: unknown, bounds: JsonBounds): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (depth > bounds.depth) return false;
    for (const inner of Array.isArray(v) ? v : Object.values(v)) stack.push([inner, depth + 1]);
  }
  return JSON.stringify(value).length <= bounds.chars;
}
