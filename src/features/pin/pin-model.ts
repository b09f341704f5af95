// The PIN part of the app state: whether the member's redemption PIN exists and is usable, as the member
// service last said. The status check always completes with a bool, whatever the reply (a transport
// failure counts as a PIN that cannot be used).
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { isPlainObject } from '../../net/types';
import { errorsText } from '../../net/error-text';

export interface PINModelPart {
  /** true when the server's status is "normal"; null before the first reply and after the session ends. */
  pinStatus: boolean | null;
  /** The server's "has_pin": the member has created a PIN. */
  hasPinStatus: boolean | null;
  /** Why the PIN cannot be used: the "errors" text of the last status reply. */
  pinStatusErrorString: string | null;
  /** GET the status (with "?source=" and the query when given); completes with `pinStatus`. */
  checkPINStatus(query?: string | null): Promise<boolean>;
  /** Sets `pinStatus` and notifies (the reset flow after a successful reset). */
  setPinStatus(value: boolean | null): void;
  /** Entry of the clear chain: the notification part first, then the PIN status (without a notification). */
  clear(): Promise<void>;
}

export type PinStatusGet = (path: string) => Promise<{ data: unknown }>;

export function createPINModel(
  notify: () => void,
  next: { clear: () => Promise<void> },
  get: PinStatusGet = (path) => httpManager.get(path),
): PINModelPart {
  const part: PINModelPart = {
    pinStatus: null,
    hasPinStatus: null,
    pinStatusErrorString: null,
    async checkPINStatus(query) {
      let data: unknown;
      try {
        data = (await get(ApiAddress.getPinStatus(query ?? null))).data;
      } catch {
        data = null;
      }
      if (isPlainObject(data)) {
        part.pinStatus = data.data === 'normal';
        notify();
        part.pinStatusErrorString = errorsText(data.errors);
        notify();
        part.hasPinStatus = typeof data.has_pin === 'boolean' ? data.has_pin : null;
        notify();
      } else {
        // No reply map: no data, or the message of a failed transport or status.
        part.pinStatus = false;
        notify();
      }
      return part.pinStatus === true;
    },
    setPinStatus(value) {
      part.pinStatus = value;
      notify();
    },
    async clear() {
      await next.clear();
      part.pinStatus = null;
    },
  };
  return part;
}
