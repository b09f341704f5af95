// What accepting the start-up terms sets off besides closing the dialog: the statistics post
// carrying the accepted version and the guest push registration. The app connects its own at start-up
// (`connectTermsEffects`), so the dialog knows neither the app state nor push.

export interface TermsEffects {
  /** Reports the accepted terms version (none when unknown) to the member service. */
  postStatUser(termsAndConditions: string | null): Promise<void>;
  /** Drops the device's tags and account; with `bindGuest` binds it as a guest with `tags`. */
  unbindNotification(bindGuest: boolean, tags: string[]): Promise<void>;
}

const unconnected: TermsEffects = {
  postStatUser: async () => {},
  unbindNotification: async () => {},
};

let connected: TermsEffects = unconnected;

/** The effects in use; assign members to route them elsewhere. */
export const termsEffects: TermsEffects = { ...unconnected };

/** Start-up: the app's effects, in use from now on. */
export function connectTermsEffects(effects: TermsEffects): void {
  connected = effects;
  Object.assign(termsEffects, effects);
}

/** Test-only: back to the connected effects. */
export function resetTermsEffectsForTest(): void {
  Object.assign(termsEffects, connected);
}
