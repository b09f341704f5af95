// The shared library's filter kit and its copy of the drop-select kit, used by the offers'
// earn-and-get page. The app's copy is in `../drop-select`; the two never mix.
export {
  CommonDropSelectGridListMenu,
  type CommonDropSelectGridListMenuProps,
  extendDropSelectedLine,
  renderButton,
  renderSelectItemGrid,
} from './common-grid-menu';
export {
  cloneDataList,
  CommonDropSelectObjectSortType,
  CommonDropSelectObjectType,
  CommonSelectObject,
  DropSelectController,
  DropSelectEvent,
  DropSelectObject,
  getSelectFilterItem,
  resetList,
} from './drop-select';
export { DropSelectListMenu, type DropSelectListMenuProps } from './drop-select-list-menu';
export { DropSelectMenu, type DropSelectMenuBuilder } from './drop-select-menu';
export {
  FilterList,
  FilterTagItem,
  FilterTagList,
  renderCommonFilterList,
  SizeIcon,
  SizeIconIconSize,
  TagButton,
} from './filter-list';
export {
  FilterPage,
  type FilterPageProps,
  getStickFilterContentMarginTop,
  needSyncGroup,
  needSyncItem,
  renderCommonDropSelectMenu,
  renderSortSelectItem,
} from './filter-page';
export {
  checkSelect,
  getSelectedRequestList,
  getSelectedSortSelectedNotFirst,
  getTagSpecialSelectedMap,
  resolveChildrenSyncData,
  resolveQuickSyncData,
} from './filter-utils';
export { GeneralLabelStyle, GeneralLabelStyleText } from './general-label';
export { ScrollController } from './scroll-controller';
