// The app's copy of the drop-select kit: the catalogue's and the booking search's sort and
// filter menus. The shared library's copy is in `../filter`; the two never mix.
export { DropSelectController, DropSelectEvent } from './drop-select-controller';
export {
  DropSelectGridListMenu,
  type DropSelectGridListMenuProps,
  ignoredGroupBlock,
  renderButton,
  renderSelectItemGrid,
} from './drop-select-grid-menu';
export { DropSelectHeader, type DropSelectHeaderProps } from './drop-select-header';
export { DropSelectMenu, type DropSelectMenuBuilder, DropSelectMenuSwitchStyle } from './drop-select-menu';
export { cloneDataList, DropSelectObject, getSelectFilterItem, resetList } from './drop-select-object';
