export function AuthBioSignInDialog() {
  return null;
}
export function AuthBioPINDialog() {
  return null;
}
export async function showBioPinConfirmDialog(): Promise<void> {}
