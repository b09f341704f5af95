import { replyErrorsText } from '../../net/error-text';
import { isPlainObject } from '../../net/types';

// Member-service paths of sign-in, sign-out, one-time codes, passwords and unregistering.
export const LOGIN_PATH = '/api/v3/login';
export const LOGOUT_PATH = '/api/v3/logout';
export const VERIFY_CODE_PATH = '/api/v3/verifycode';
export const REGISTER_PATH = '/api/v3/register';
export const RESET_PASSWORD_PATH = '/api/v3/resetpassword';
export const CHANGE_PASSWORD_PATH = '/api/v3/changepassword';
export const UNREGISTER_PATH = '/api/v3/unregister';

export type ReplyMap = Record<string, unknown>;

export const isReplyMap: (value: unknown) => value is ReplyMap = isPlainObject;

/** The reply's "errors" text by the shared rule (a text, or the member's language's entry), or the empty text. */
export function errorsText(data: unknown): string {
  return replyErrorsText(data) ?? '';
}
