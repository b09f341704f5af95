// PLACEHOLDER until the tutorials land: the bottom-tab tutorial counts as done.
export async function showMainPageBottomTutorialModal(_onTabChange: (index: number) => void): Promise<boolean> {
  return true;
}
