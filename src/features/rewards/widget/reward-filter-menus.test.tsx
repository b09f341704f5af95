/*
 * Checks the filter bars, quick chips and sort page by rendering them on jsdom-style containers
 * and tapping them as a user would. The first block builds a hotel tree in the shared filter
 * model, then follows one selection from the chip through the model to the header's marks and the
 * filter value to send. The chip list and the sort page are also rendered on hand-made nodes,
 * without that model. Nodes are edited in place, so the tests assert on the same objects they
 * passed in or fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../../../i18n/orvane-localizations';
import { RewardHotelDtoTagItem, RewardHotelDtoTags } from '../../../models/rewards-hotel-dto';
import {
  clearRewardSpecialTagList,
  getRewardSortSpecialDropChildKindList,
  getRewardTagSpecialDropChildKindList,
  resetRewardSpecialDropChildListData,
  specialFilterValue,
} from '../model/reward-drop-search-select-data';
import { RewardDropSelectObject } from '../model/reward-drop-select-object';
import {
  DropSelectController,
  RewardDropSelectListMenu,
  RewardFilterTagList,
  renderRewardSpecialDropSelectHeader,
  renderRewardSpecialDropSelectMiddleBar,
} from './reward-filter-menus';
import { installTestMainModel } from '../../../test/main-model';

/**
 * Each name carries its section, so a rendered text such as "quick-2" tells which group it came
 * from even though id 2 is in two groups.
 */
const items = (ids: number[], section: string) =>
  ids.map((id) => new RewardHotelDtoTagItem({ id, name: `${section}-${id}`, section }));

// The close button is looked up by its English label, so the locale has to be applied before the
// first render.
beforeAll(async () => {
  installTestMainModel();
  await applyLocale({ languageCode: 'en' });
});
// The model is keyed by kind and lives outside the components, so a hotel tree would otherwise
// carry its selections into the next test.
afterEach(() => clearRewardSpecialTagList());

/**
 * Tag 2 sits in both "quick" and "s1": that overlap is what lets the first test see a chip synced
 * to its namesake.
 */
async function hotelTree() {
  await resetRewardSpecialDropChildListData(
    items([5, 6, 7], 'sort'),
    new RewardHotelDtoTags({ quick: items([1, 2], 'quick'), s1: items([2, 3], 's1') } as never),
    'hotel',
    {},
  );
}

describe('special filter bar and chips', () => {
  it('marks Sort after a later option is chosen and Filter after a quick chip alone', async () => {
    await hotelTree();
    const controller = new DropSelectController();
    const view = () =>
      renderRewardSpecialDropSelectHeader({ controller, menuIndex: undefined, kind: 'hotel', onTap: () => {} });
    const onChange = vi.fn();
    const { container, rerender } = render(
      <>
        {view()}
        {renderRewardSpecialDropSelectMiddleBar({ kind: 'hotel', onChange })}
      </>,
    );
    // Two digits, Sort then Filter, where 1 means marked.
    const marks = () => container.querySelector('.reward-filter-header')?.getAttribute('data-marks');
    expect(marks()).toBe('00');
    // The chip bar shows only the quick group.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['quick-1', 'quick-2']);
    fireEvent.click(screen.getByRole('button', { name: 'quick-2' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // These are the model's own nodes, so changing them stands in for a tap on the sort page:
    // option 6 replaces option 5.
    const sorts = getRewardSortSpecialDropChildKindList('hotel');
    sorts[0].selected = false;
    sorts[1].selected = true;
    // Editing a node does not make React render; the header recomputes its marks only when it is
    // built again.
    rerender(
      <>
        {view()}
        {renderRewardSpecialDropSelectMiddleBar({ kind: 'hotel', onChange })}
      </>,
    );
    expect(marks()).toBe('11');
    // The chip synced its s1 namesake; "quick" itself is never sent.
    expect(specialFilterValue('hotel')).toEqual({ s1: ['2'], sort: '6' });
    fireEvent.click(screen.getByRole('button', { name: /Close quick-2/ }));
    expect(getRewardTagSpecialDropChildKindList('hotel')[0].children?.[0].selected).toBe(false);
  });

  it('a chip without a title shows empty and still toggles', () => {
    const group = new RewardDropSelectObject('quick', '', {
      children: [new RewardDropSelectObject('1', undefined as never)],
    });
    // Cleared again after construction, so the case holds whatever the constructor does with a
    // missing title.
    group.children![0].title = undefined;
    const onChange = vi.fn();
    render(<RewardFilterTagList groups={[group]} onChange={onChange} />);
    const chip = screen.getByRole('button', { pressed: false });
    expect(chip.textContent).toBe('');
    fireEvent.click(chip);
    expect(group.children![0].selected).toBe(true);
    // No arguments: the callback only signals a change, and the selection is read from the nodes.
    expect(onChange).toHaveBeenCalledWith();
  });

  it('an empty group list shows no chips', () => {
    const { container } = render(<RewardFilterTagList groups={[]} onChange={() => {}} />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('sort page', () => {
  it('a tap picks only that option, reports it and selects it on the controller', () => {
    // The first option starts selected, so the tap on C must also clear it.
    const data = ['a', 'b', 'c'].map(
      (id, i) => new RewardDropSelectObject(id, id.toUpperCase(), { selected: i === 0 }),
    );
    const controller = new DropSelectController();
    const onSelect = vi.fn();
    render(
      <RewardDropSelectListMenu
        controller={controller}
        data={data}
        onSelect={onSelect}
        titleColor={() => '#000'}
        backgroundColor={() => '#fff'}
      />,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.style.height)).toEqual(['45px', '45px', '45px']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'C' })));
    expect(data.map((n) => n.selected)).toEqual([false, false, true]);
    expect(onSelect).toHaveBeenCalledWith([data[2]]);
    expect([controller.event, controller.data]).toEqual(['SELECT', data[2]]);
  });
});
