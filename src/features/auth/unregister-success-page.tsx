export function UnRegisterSuccessPage() {
  return null;
}
