// PLACEHOLDER until the sign-in work lands: keeps the session token in memory only,
// so it never reaches plain preferences. The real store wraps it and keeps it in the
// protected store.
let token: string | null = null;

export async function saveT(value: string): Promise<void> {
  token = value;
}

export async function getT(): Promise<string | null> {
  return token;
}

/** Removes the stored token (logout and failed token sign-in). */
export async function removeT(): Promise<void> {
  token = null;
}
