// The shared library's copy of the overlay: the shared view, driven by this copy's controller only.
import { type DropSelectMenuProps, DropSelectMenuView } from '../drop-select/core/drop-select-menu';
import type { DropSelectController } from './drop-select';

export type { DropSelectMenuBuilder } from '../drop-select/core/drop-select-menu';
export { DropSelectMenuSwitchStyle } from '../drop-select/core/drop-select-menu-state';

export function DropSelectMenu(props: DropSelectMenuProps<DropSelectController>) {
  return <DropSelectMenuView {...props} />;
}
