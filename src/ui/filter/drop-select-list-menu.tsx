// The shared library's single-column list page (the sort list): a tap picks one row, tells
// the owner and sends `select`, which closes the menu.
import type { ReactNode } from 'react';
import { useReducer } from 'react';
import { getSelectFilterItem } from '../drop-select/core/drop-select-object';
import { useDropSelectState } from '../drop-select/core/use-drop-select-state';
import type { DropSelectController, DropSelectObject } from './drop-select';

export interface DropSelectListMenuProps<T extends DropSelectObject> {
  /**
   * Optional: without it a tap still picks the row and tells the owner, but no `select` is sent.
   */
  controller?: DropSelectController;
  data: T[];
  itemBuilder: (node: T, titleColor: string, backgroundColor: string, thirdColor: string) => ReactNode;
  itemExtent: number;
  selectCallback: (selected: T[]) => void;
  itemTitleColor: () => string;
  backgroundColor: () => string;
  thirdColor: () => string;
}

export function DropSelectListMenu<T extends DropSelectObject>(props: DropSelectListMenuProps<T>) {
  const { controller, data, itemExtent } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The list page reacts to no command.
  useDropSelectState(controller, () => {});
  const background = props.backgroundColor();
  const tap = (node: T) => {
    // Clears every row, the tapped one included, so the flip on the next line always ends in true.
    // Tapping the row that is already picked therefore keeps it picked instead of leaving the list
    // with no choice.
    for (const item of data) item.selected = false;
    node.selected = !node.selected;
    // The nodes are changed in place, which React cannot see, so the counter forces the new state
    // to be drawn.
    rebuild();
    // Must come after the flip, since the list handed over is read from the nodes' `selected`
    // flags. The owner hears of the choice before the controller does.
    props.selectCallback(getSelectFilterItem(data));
    controller?.select(node);
  };
  return (
    <div className="drop-select-list-menu" style={{ background }}>
      {data.map((node, i) => (
        <button
          key={i}
          type="button"
          className="drop-select-list-row"
          style={{ height: itemExtent }}
          aria-pressed={node.selected}
          onClick={() => tap(node)}
        >
          {props.itemBuilder(node, props.itemTitleColor(), background, props.thirdColor())}
        </button>
      ))}
    </div>
  );
}
