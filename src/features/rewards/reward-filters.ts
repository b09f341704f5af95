// Catalogue filter data by catalogue kind. PLACEHOLDER until the rewards
// catalogue lands: the maps exist and stay empty; the reload does nothing.
export const rewardTagDropChildList = new Map<string, unknown>();
export const rewardSortDropChildList = new Map<string, unknown>();

export async function resetRewardDropChildListData(): Promise<void> {}
