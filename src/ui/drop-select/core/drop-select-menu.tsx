// The overlay that slides one page of a drop-select menu down from its top edge over the
// list, with a dimming barrier whose tap closes it. Both copies use this one view.
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useKitStrings } from '../../kit-texts';
import type { DropSelectControllerBase } from './drop-select-controller';
import {
  defaultMenuTiming,
  DropSelectMenuState,
  type DropSelectMenuSwitchStyle,
  ensureHeight,
} from './drop-select-menu-state';
import { useDropSelectState } from './use-drop-select-state';
import './drop-select-menu.css';

/** One page of the overlay. */
export interface DropSelectMenuBuilder {
  builder: () => ReactNode;
  /** Wanted height in px; never more than the overlay's `maxHeight`. */
  height: number;
}

export interface DropSelectMenuProps<C extends DropSelectControllerBase> {
  controller: C;
  menus: readonly DropSelectMenuBuilder[];
  maxHeight: number;
  hideDuration?: number;
  showDuration?: number;
  switchStyle?: DropSelectMenuSwitchStyle;
}

export function DropSelectMenuView<C extends DropSelectControllerBase>({
  controller,
  menus,
  maxHeight,
  hideDuration = defaultMenuTiming.hideDuration,
  showDuration = defaultMenuTiming.showDuration,
  switchStyle = defaultMenuTiming.switchStyle,
}: DropSelectMenuProps<C>) {
  const t = useKitStrings();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The number of pages is fixed for the life of the overlay.
  const [state] = useState(
    () => new DropSelectMenuState(menus.length, { hideDuration, showDuration, switchStyle }, rebuild),
  );
  state.updateHeights(
    menus.map((m) => m.height),
    maxHeight,
  );
  state.controller = controller;
  useDropSelectState(controller, (event) => state.onEvent(event));

  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const barrierRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const place = (i: number) => {
      const el = pageRefs.current[i];
      const a = state.dropSelectAnimations[i];
      if (!el || !a) return;
      el.style.top = `${a.offsetTop}px`;
      const hidden = a.animationController.value === 0;
      // A page hidden above the edge is out of reach of taps, focus and the accessibility tree.
      el.style.visibility = hidden ? 'hidden' : 'visible';
      el.inert = hidden;
    };
    const offs = state.dropSelectAnimations.map((a, i) => a.animationController.addListener(() => place(i)));
    const offFade = state.fadeController.addListener((v) => {
      if (barrierRef.current) barrierRef.current.style.opacity = String(v);
    });
    return () => {
      for (const off of offs) off();
      offFade();
    };
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="drop-select-menu">
      {state.show ? (
        <button
          ref={barrierRef}
          type="button"
          className="drop-select-barrier"
          aria-label={t.common_action_close}
          style={{ opacity: state.fadeController.value }}
          onClick={() => void state.onHide()}
        />
      ) : null}
      {menus.map((menu, i) => {
        const a = state.dropSelectAnimations[i];
        if (!a) return null;
        const hidden = a.animationController.value === 0;
        const height = ensureHeight(menu.height, maxHeight);
        return (
          <div
            key={i}
            ref={(el) => {
              pageRefs.current[i] = el;
            }}
            className="drop-select-menu-area"
            data-menu-index={i}
            style={{ top: a.offsetTop, visibility: hidden ? 'hidden' : 'visible' }}
            inert={hidden}
          >
            <div className="drop-select-menu-page" style={{ height }}>
              {state.showing.has(i) ? menu.builder() : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
