// What the app shell calls of sign-in, PIN and biometrics. The sign-in work builds
// these; until then the shell codes against these shapes.

/** The PIN part of the app state. */
export interface PINModelPart {
  /** true when the PIN status is "normal"; null before the first check and after logout. */
  pinStatus: boolean | null;
  pinErrorText: string | null;
  hasPin: boolean | null;
  /** GET "/api/pin/status" (with "?source=" and the query when given); completes with the status. */
  checkPINStatus(query?: string | null): Promise<boolean | null>;
  /** Entry of the clear chain: the notification part first, then the PIN status. */
  clear(): Promise<void>;
}

/** The account part: last of the app state, in neither chain. */
export interface AuthModelPart {
  /** POST "/api/v3/unregister"; a refusal's text is shown as a centred toast. */
  unregister(): Promise<import('../../net/result-data').ResultData>;
}

export interface AuthServices {
  /** true when face recognition is among the biometric kinds the device offers. */
  isSupportFace(): Promise<boolean>;
  /** Base64 signature for the biometric sign-in request. */
  encodeLogin(timestamp: number, credential: string): Promise<string>;
  /** Deletes the biometric-protected storage file of that name. */
  deleteKey(name: string): Promise<void>;
}
