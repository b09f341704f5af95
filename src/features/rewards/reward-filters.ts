// What the app state's reset uses of the catalogue filters: the promotions maps and their rebuild.
export {
  clearRewardTagList,
  resetRewardDropChildListData,
  rewardSortDropChildList,
  rewardTagDropChildList,
} from './model/reward-drop-select-data';
