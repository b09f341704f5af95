// What the app shell calls of the rewards catalogue.

export interface RewardsServices {
  /** Catalogue kind → its filter groups; emptied by the reload after a language change. */
  rewardTagDropChildList: Map<string, unknown>;
  /** Catalogue kind → its sort options. */
  rewardSortDropChildList: Map<string, unknown>;
  /** Reloads the filter data of every kind (GET "/api/catalogues/tags?type=" per kind). */
  resetRewardDropChildListData(): Promise<void>;
}
