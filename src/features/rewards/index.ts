// The rewards catalogue's public entry: the bloc, the filter model and the catalogue views.
export * from './model/filter-tree';
export * from './model/reward-drop-select-data';
export * from './model/reward-drop-select-object';
export * from './model/reward-drop-search-select-data';
export * from './reward-hotel-info-item-model';
export * from './reward-list-model';
export * from './rewards-page-bloc';
export type { RewardsServices } from './services';
export * from './widget/reward-filter-menus';
export * from './widget/reward-helpers';
export * from './widget/reward-hotel-info-item';
export * from './widget/reward-list-item';
