// What the app shell calls of the rewards catalogue.
import type { RewardDropSelectObject } from './model/reward-drop-select-object';

export interface RewardsServices {
  /** Catalogue kind → its filter groups; emptied by the reload after a language change. */
  rewardTagDropChildList: Map<string, RewardDropSelectObject[]>;
  /** Catalogue kind → its sort options. */
  rewardSortDropChildList: Map<string, RewardDropSelectObject[]>;
  /** Reloads the filter data of every kind (GET "/api/catalogues/tags?type=" per kind). */
  resetRewardDropChildListData(): Promise<void>;
}
