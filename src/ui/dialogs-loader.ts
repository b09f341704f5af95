// The shared dialogs load on first use: a start shows none of them.
export const loadDialogs = () => import('./dialogs');

/** Opens the loading box; settles once it is on the stack (not when it closes). */
export async function openLoadingDialog(): Promise<void> {
  const { showLoadingDialog } = await loadDialogs();
  void showLoadingDialog();
}

/** Opens the customer-service dialog. */
export function openProfileCustomerServiceDialog(): void {
  void loadDialogs().then((m) => m.showProfileCustomerServiceDialog());
}
