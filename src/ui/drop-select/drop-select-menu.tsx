// The app's copy of the overlay: the shared view, driven by the app's controller only.
import { type DropSelectMenuProps, DropSelectMenuView } from './core/drop-select-menu';
import type { DropSelectController } from './drop-select-controller';

export type { DropSelectMenuBuilder } from './core/drop-select-menu';
export { DropSelectMenuSwitchStyle } from './core/drop-select-menu-state';

export function DropSelectMenu(props: DropSelectMenuProps<DropSelectController>) {
  return <DropSelectMenuView {...props} />;
}
