// The booking searches' filter views: the quick-filter bar with its chips, and the filter menu
// (the kit's overlay and grid page, configured for the booking groups; the quick group is
// never drawn in the menu).
import { type ReactNode, useReducer } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import {
  type DropSelectController,
  DropSelectGridListMenu,
  type DropSelectGridListMenuProps,
  DropSelectMenu,
  ignoredGroupBlock,
} from '../../ui/drop-select';
import { FilterIconCodes } from '../../ui/filter/filter-icons';
import { IconFont } from '../../ui/icons';
import type { CompBookingDropSelectObject } from './booking-filter';
import { BookingIconCodes } from './booking-icons';
import { useBookingTexts } from './booking-texts';
import './booking-filter.css';

/** The grid page over booking nodes; an ignored group (the quick one) takes no room. */
export function CompBookingDropSelectGridListMenu(props: DropSelectGridListMenuProps<CompBookingDropSelectObject>) {
  // The spread comes first, so this block wins over any `extendCustomBlock` among the caller's
  // props.
  return <DropSelectGridListMenu<CompBookingDropSelectObject> {...props} extendCustomBlock={ignoredGroupBlock} />;
}

/** The filter menu over the page's own group list. */
export function renderCompBookingHotelDropSelectMenu(
  controller: DropSelectController,
  groups: CompBookingDropSelectObject[],
  onConfirm: (selected: CompBookingDropSelectObject[]) => void,
): ReactNode {
  // A plain function that may be called anywhere in a page's render: the hooks live in the
  // component it returns, so the caller's own hook order is untouched.
  return <BookingFilterMenu controller={controller} groups={groups} onConfirm={onConfirm} />;
}

/**
 * Puts one full-height page into the kit's overlay and hands it the caller's `groups`. Confirm and
 * reset both report through `onConfirm`, reset with an empty list, so by the argument alone the
 * page cannot tell a reset from a confirm with nothing selected.
 */
function BookingFilterMenu({
  controller,
  groups,
  onConfirm,
}: {
  controller: DropSelectController;
  groups: CompBookingDropSelectObject[];
  onConfirm: (selected: CompBookingDropSelectObject[]) => void;
}) {
  const base = useI18n();
  const x = useI18nLocale();
  // Without a `window` the height is 844, which makes `maxHeight` 844 - 360 = 484. In a browser it
  // is read on each render; nothing here listens for a resize.
  const screen = typeof window === 'undefined' ? 844 : window.innerHeight;
  // A function, so that each colour callback reads the flag when it is called and not when the
  // menu was built.
  const vantor = () => GlobalConfig.isVantor;
  return (
    <DropSelectMenu
      controller={controller}
      maxHeight={screen - 360}
      menus={[
        {
          height: screen,
          builder: () => (
            <div className="booking-filter-menu-page">
              <CompBookingDropSelectGridListMenu
                controller={controller}
                data={groups}
                confirmText={base.common_action_confirm}
                cancelText={x.filter_action_reset}
                confirmButtonFunc={(list) => {
                  // The page receives the selection before the menu is told to hide. Reset makes
                  // no `hide` call of its own.
                  onConfirm(list);
                  controller.hide();
                }}
                resetButtonFunc={() => onConfirm([])}
                btnBackgroundColor={() => (vantor() ? '#232323' : undefined)}
                showBackgroundColor={() => (vantor() ? '#121212' : undefined)}
                itemBackgroundColor={() => (vantor() ? '#333333' : '#f5f5f5')}
                itemBorderColor={() => (vantor() ? '#333333' : '#f5f5f5')}
                itemTitleColor={() => (vantor() ? '#ffffff' : 'var(--primary-text-color, #262626)')}
              />
            </div>
          ),
        },
      ]}
    />
  );
}

/** One quick chip: toggles on tap; a selected chip carries a close icon. */
export function RewardFilterTagItem({
  node,
  onTap,
  onClose,
}: {
  node: CompBookingDropSelectObject;
  onTap: () => void;
  onClose: () => void;
}) {
  const t = useBookingTexts();
  const vantor = GlobalConfig.isVantor;
  // Read from the node and not held as state, so a chip changes its look only when its parent
  // renders again.
  const selected = node.selected;
  // The two buttons are siblings because HTML allows no button inside a button. It also keeps a
  // tap on the close icon from reaching `onTap`, which would toggle the chip straight back on.
  return (
    <span
      className={`booking-chip${selected ? ' is-selected' : ''}`}
      style={{
        background: selected ? '#bf9a5e' : vantor ? '#232323' : '#f8f8f8',
        color: selected || vantor ? '#f8f8f8' : '#666666',
      }}
    >
      <button type="button" className="booking-chip-label" aria-pressed={selected} onClick={onTap}>
        {node.title ?? ''}
      </button>
      {selected ? (
        <button
          type="button"
          className="booking-chip-close"
          aria-label={`${t.a11y_remove_tag} ${node.title ?? ''}`}
          onClick={onClose}
        >
          <IconFont code={BookingIconCodes.close} size={14} color="#ffffff" />
        </button>
      ) : null}
    </span>
  );
}

/**
 * Shows the children of the first group only, so the caller must put the group meant for chips at
 * index 0; an empty list gives an empty row. Taps change the caller's own nodes in place, and
 * `onChanged` carries no value, so the caller reads the result from its tree.
 */
export function ComBookingFilterTagList({
  groups,
  onChanged,
}: {
  groups: readonly CompBookingDropSelectObject[];
  onChanged: () => void;
}) {
  // React does not notice a changed field on a node; raising this counter is what redraws the
  // chips.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const children = groups[0]?.children ?? [];
  return (
    <div className="booking-chip-row">
      {children.map((node, i) => (
        <RewardFilterTagItem
          key={node.id ?? `n${i}`}
          node={node}
          onTap={() => {
            // The node changes before `onChanged` runs, so a caller that builds its request there
            // sees the new selection.
            node.selected = !node.selected;
            rebuild();
            onChanged();
          }}
          onClose={() => {
            // Sets the flag and does not toggle it, so a second call leaves the chip off.
            node.selected = false;
            rebuild();
            onChanged();
          }}
        />
      ))}
      <span className="booking-chip-row-end" />
    </div>
  );
}

/** The 40-high quick-filter bar: the chips, and the filter button over their right end. */
export function CompBookingFilterList({
  onFilter,
  groups,
  onQuickChanged,
}: {
  /**
   * The bar only reports the tap; opening the menu is up to the page.
   */
  onFilter: () => void;
  groups: readonly CompBookingDropSelectObject[];
  /**
   * Runs after a chip's node in `groups` has already changed.
   */
  onQuickChanged: () => void;
}) {
  const t = useBookingTexts();
  const vantor = GlobalConfig.isVantor;
  return (
    <div className="booking-filter-list">
      <ComBookingFilterTagList groups={groups} onChanged={onQuickChanged} />
      <div className="booking-filter-shadow" />
      <button type="button" className="booking-filter-button" aria-label={t.a11y_filter} onClick={onFilter}>
        <span style={{ background: vantor ? '#232323' : '#f8f8f8' }}>
          <IconFont code={FilterIconCodes.filter} size={14} color={vantor ? '#f8f8f8' : '#808080'} />
        </span>
      </button>
    </div>
  );
}
