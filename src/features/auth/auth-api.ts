import { isPlainObject } from '../../net/types';

// Member-service paths of sign-in and sign-out.
export const LOGIN_PATH = '/api/v3/login';
export const LOGOUT_PATH = '/api/v3/logout';

export type ReplyMap = Record<string, unknown>;

export const isReplyMap: (value: unknown) => value is ReplyMap = isPlainObject;

/** The reply's "errors" text, or the empty text. */
export function errorsText(data: unknown): string {
  return isReplyMap(data) && typeof data.errors === 'string' ? data.errors : '';
}
