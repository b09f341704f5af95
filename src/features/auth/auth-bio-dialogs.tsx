export function AuthBioSignInDialog() {
  return null;
}
export function AuthBioPINDialog() {
  return null;
}
