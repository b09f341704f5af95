export function UnRegisterPage() {
  return null;
}
