// The row of tabs above an overlay of the app's copy. It follows the controller: the tab of
// the page being opened is marked, the mark clears on close, and a selection re-titles the
// tab. A tap only calls the owner, who decides whether to show or hide.
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { DropSelectEvent } from './core/drop-select-controller';
import { useDropSelectState } from './core/use-drop-select-state';
import type { DropSelectController } from './drop-select-controller';
import './drop-select-header.css';

export interface DropSelectHeaderProps {
  controller: DropSelectController;
  /** One per tab; taken once, and re-titled in place on a selection. */
  items: unknown[];
  onItemTap: (index: number) => void;
  /** Called with (item, index) for a tab, and with (selected data, undefined) on a selection. */
  titleBuilder: (item: unknown, index: number | undefined) => string;
  highlightColorBuilder?: (index: number) => string | undefined;
  normalColorBuilder: (index: number) => string;
  backgroundColorBuilder: () => string;
  borderColor?: string;
  iconBuilder: (index: number) => ReactNode;
}

export function DropSelectHeader(props: DropSelectHeaderProps) {
  const { controller } = props;
  // Commands arrive synchronously, several before a render: the mark is read from a ref.
  const active = useRef<number | undefined>(undefined);
  // The owner's very list object, kept from the first build.
  const [items] = useState(() => props.items);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const titleBuilder = useRef(props.titleBuilder);
  titleBuilder.current = props.titleBuilder;

  useDropSelectState(controller, (event) => {
    if (event === DropSelectEvent.ACTIVE) {
      if (active.current === controller.menuIndex) return;
      active.current = controller.menuIndex;
    } else if (event === DropSelectEvent.HIDE) {
      if (active.current === undefined) return;
      active.current = undefined;
    } else {
      if (active.current === undefined) return;
      active.current = undefined;
      const index = controller.menuIndex;
      if (index !== undefined) items[index] = titleBuilder.current(controller.data, undefined);
    }
    rebuild();
  });
  const activeIndex = active.current;

  return (
    <div className="drop-select-header">
      {props.items.map((_, i) => (
        <DropSelectHeaderItem key={i} header={props} item={items[i]} isActive={i === activeIndex} index={i} />
      ))}
    </div>
  );
}

function DropSelectHeaderItem({
  header,
  item,
  isActive,
  index,
}: {
  header: DropSelectHeaderProps;
  item: unknown;
  isActive: boolean;
  index: number;
}) {
  const highlight = header.highlightColorBuilder?.(index);
  const colour = highlight ?? (isActive ? 'var(--accent-color, #bf9a5e)' : header.normalColorBuilder(index));
  const title = header.titleBuilder(item, index);
  return (
    <button
      type="button"
      className="drop-select-header-tab"
      aria-expanded={isActive}
      style={{
        background: header.backgroundColorBuilder(),
        borderBottomColor: header.borderColor ?? 'rgba(158, 158, 158, 0.6)',
        color: colour,
      }}
      onClick={() => header.onItemTap(index)}
    >
      <span className="drop-select-header-tab-inner">
        <span className="drop-select-header-tab-row">
          <span className="drop-select-header-title">{title}</span>
          <span className="drop-select-header-icon" aria-hidden="true">
            {header.iconBuilder(index)}
          </span>
        </span>
      </span>
    </button>
  );
}
