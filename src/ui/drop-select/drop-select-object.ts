// The app's copy of the drop-select node (no `expanded` flag); the catalogue and the booking
// search subclass it and override `clone` to keep their extra fields.
import { DropSelectNode, type DropSelectNodeInit } from './core/drop-select-object';

export { cloneDataList, getSelectFilterItem, resetList } from './core/drop-select-object';

export class DropSelectObject extends DropSelectNode<'app'> {
  readonly copy = 'app' as const;
  declare children?: DropSelectObject[];

  constructor(init: DropSelectNodeInit<DropSelectObject> = {}) {
    super(init);
  }

  clone(): DropSelectObject {
    return new DropSelectObject({
      title: this.title,
      selected: this.selected,
      children: this.cloneChildren() as DropSelectObject[],
    });
  }
}
