/*
 * Mounts the header, the overlay and the grid page on one controller and checks them as a user
 * would see them. A command or tap goes to the controller, its event moves the page and marks the
 * tab, and a confirm carries the picks from the grid's working copy back into the caller's list.
 * The clock is faked, so a test has to move it with `wait` before it can look at a page in motion
 * or at rest. The last block turns to the header, once with no overlay beside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropSelectController } from './drop-select-controller';
import { DropSelectGridListMenu } from './drop-select-grid-menu';
import { DropSelectHeader } from './drop-select-header';
import { DropSelectMenu } from './drop-select-menu';
import { DropSelectObject, getSelectFilterItem } from './drop-select-object';

// Frames and `performance` are faked along with `setTimeout`, so an animation that measures
// elapsed time moves exactly as far as `wait` advances. Timer functions not named here stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The advance runs inside `act`, so state updates made by timers and frames are rendered before
 * the next assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Picks go by title: two children with the same title would both start selected.
 */
const group = (title: string, children: string[], picked: string[] = []) =>
  new DropSelectObject({
    title,
    children: children.map((t) => new DropSelectObject({ title: t, selected: picked.includes(t) })),
  });

/**
 * Two tabs over two pages. Page 0 is a 90-high list, page 1 a 900-high grid, which is taller than
 * the 500 limit.
 */
function Menu({
  controller,
  data,
  onConfirm = () => {},
  onReset = () => {},
  listBuilds,
}: {
  controller: DropSelectController;
  data: DropSelectObject[];
  onConfirm?: (list: DropSelectObject[]) => void;
  onReset?: () => void;
  listBuilds?: () => void;
}) {
  // Kept in state so that every render passes the same array. The header writes a new title into
  // it in place, and a literal in the JSX would be a fresh array each time.
  const [items] = useState<unknown[]>(['Sort', 'Type']);
  // The title builder serves two calls. With an index it gets a tab's stored title; without one it
  // gets the selected data and joins the picked titles. An empty selection joins to an empty
  // string, so the tab falls back to "Type".
  return (
    <div>
      <DropSelectHeader
        controller={controller}
        items={items}
        onItemTap={(i) => controller.show(i)}
        titleBuilder={(item, index) =>
          index === undefined
            ? getSelectFilterItem(item as DropSelectObject[])
                .map((n) => n.title)
                .join(', ') || 'Type'
            : String(item)
        }
        normalColorBuilder={() => 'rgb(1, 2, 3)'}
        backgroundColorBuilder={() => '#fff'}
        iconBuilder={() => null}
      />
      <DropSelectMenu
        controller={controller}
        maxHeight={500}
        menus={[
          {
            height: 90,
            // Reports each run of page 0's builder, which lets a test prove that opening page 1
            // leaves page 0 unbuilt.
            builder: () => {
              listBuilds?.();
              return <p>sort list</p>;
            },
          },
          {
            height: 900,
            builder: () => (
              <DropSelectGridListMenu
                controller={controller}
                data={data}
                showBackgroundColor={() => undefined}
                itemTitleColor={() => undefined}
                itemBackgroundColor={() => undefined}
                itemBorderColor={() => undefined}
                btnBackgroundColor={() => undefined}
                cancelText="Reset"
                confirmText="Set"
                resetButtonFunc={onReset}
                confirmButtonFunc={onConfirm}
              />
            ),
          },
        ]}
      />
    </div>
  );
}

/**
 * The cast hides a possible null, so a wrong index shows up as a type error on `.style`, not as a
 * failed expectation.
 */
const pageArea = (i: number) => document.querySelector(`[data-menu-index="${i}"]`) as HTMLElement;
/**
 * Uses `queryByRole`, which returns null when nothing matches, because the tests assert the
 * barrier's absence as well as its presence.
 */
const barrier = () => screen.queryByRole('button', { name: 'Close' });
/**
 * Finds any button by its accessible name, so it also serves for "Reset" and "Set". `getByRole`
 * throws on two matches, so a child must not share its title with a tab.
 */
const cell = (name: string) => screen.getByRole('button', { name });

/**
 * Passing `undefined` as the data selects the default group, which is built anew on each call, so
 * selections can't leak between tests. `extra` is spread last and can override the other props.
 */
function setup(data = [group('Type', ['Hotel', 'Dining', 'Spa'])], extra: Partial<Parameters<typeof Menu>[0]> = {}) {
  const controller = new DropSelectController();
  const view = render(<Menu controller={controller} data={data} {...extra} />);
  return { controller, data, view };
}

/**
 * Waits 320 ms, the 300 ms slide plus a small margin, so the page is at rest on return.
 */
async function open(controller: DropSelectController, index: number) {
  act(() => controller.show(index));
  await wait(320);
}

describe('DropSelectMenu', () => {
  it('slides a page down over 300 ms under a barrier, capped at maxHeight; builds pages lazily', async () => {
    const listBuilds = vi.fn();
    const { controller } = setup(undefined, { listBuilds });
    expect(listBuilds).not.toHaveBeenCalled();
    expect(barrier()).toBeNull();
    act(() => controller.show(1));
    expect(barrier()).not.toBeNull();
    await wait(150);
    // Halfway through the slide the page must lie strictly between fully hidden (-500, its capped
    // height) and fully open (0). The exact value is left open, so the test doesn't depend on the
    // easing curve.
    const mid = Number.parseFloat(pageArea(1).style.top);
    expect(mid).toBeLessThan(0);
    expect(mid).toBeGreaterThan(-500);
    // 150 + 170 = 320 ms since the show, just past the end of the slide.
    await wait(170);
    expect(pageArea(1).style.top).toBe('0px');
    expect((pageArea(1).firstElementChild as HTMLElement).style.height).toBe('500px');
    expect(listBuilds).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Type' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('a barrier tap closes the page and broadcasts HIDE once', async () => {
    const { controller } = setup();
    await open(controller, 1);
    // Subscribes after the page has opened, so the ACTIVE event isn't in the list.
    const events: string[] = [];
    controller.addListener(() => events.push(String(controller.event)));
    fireEvent.click(barrier()!);
    await wait(200);
    expect(events).toEqual(['HIDE']);
    expect(barrier()).toBeNull();
    expect(pageArea(1).style.visibility).toBe('hidden');
    expect(screen.getByRole('button', { name: 'Type' }).getAttribute('aria-expanded')).toBe('false');
    // A later hide finds nothing open and only notifies.
    act(() => controller.hide());
    expect(events).toEqual(['HIDE', 'HIDE']);
  });

  it('switching pages: the open one slides out first, then the other slides in; the barrier stays', async () => {
    const { controller } = setup();
    await open(controller, 1);
    // At 100 ms page 1 is already moving up while page 0 still waits at -90px, its own height
    // above the edge. The further 400 ms cover the rest of the slide-out and the whole 300 ms
    // slide-in.
    act(() => controller.show(0));
    await wait(100);
    expect(Number.parseFloat(pageArea(1).style.top)).toBeLessThan(0);
    expect(pageArea(0).style.top).toBe('-90px');
    await wait(400);
    expect(pageArea(0).style.top).toBe('0px');
    expect(pageArea(1).style.visibility).toBe('hidden');
    expect(barrier()).not.toBeNull();
  });

  it('keeps the barrier for a page opened while another slides out, so a tap beside it still closes it', async () => {
    const { controller } = setup();
    await open(controller, 1);
    // Page 0 is requested 50 ms into page 1's slide-out. When that slide-out ends it must not take
    // away the barrier that page 0 now needs.
    fireEvent.click(barrier()!);
    await wait(50);
    act(() => controller.show(0));
    // Well past the first page's slide-out.
    await wait(400);
    expect(pageArea(0).style.top).toBe('0px');
    expect(barrier()).not.toBeNull();
    fireEvent.click(barrier()!);
    await wait(200);
    expect(barrier()).toBeNull();
    expect(pageArea(0).style.visibility).toBe('hidden');
  });
});

describe('the grid page’s working copy', () => {
  it('confirm commits the picks into data, re-titles the header and hands over the selected nodes', async () => {
    const onConfirm = vi.fn();
    const { controller, data } = setup(undefined, { onConfirm });
    const committed = data;
    await open(controller, 1);
    fireEvent.click(cell('Dining'));
    fireEvent.click(cell('Spa'));
    // The taps have changed only the working copy; the caller's list is still unselected until
    // "Set".
    expect(getSelectFilterItem(data)).toEqual([]);
    fireEvent.click(cell('Set'));
    expect(data).toBe(committed);
    expect(getSelectFilterItem(data).map((n) => n.title)).toEqual(['Dining', 'Spa']);
    expect(onConfirm.mock.calls[0][0].map((n: DropSelectObject) => n.title)).toEqual(['Dining', 'Spa']);
    expect(controller.event).toBe('SELECT');
    await wait(200);
    expect(barrier()).toBeNull();
    // The stored title was replaced by the joined picks, so the tab is now found under its new
    // name.
    expect(screen.getByRole('button', { name: 'Dining, Spa' })).toBeTruthy();
  });

  it('closing without confirm leaves data untouched and the next opening drops the picks', async () => {
    const { controller, data } = setup([group('Type', ['Hotel', 'Dining'], ['Hotel'])]);
    await open(controller, 1);
    fireEvent.click(cell('Hotel'));
    fireEvent.click(cell('Dining'));
    expect(cell('Dining').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(barrier()!);
    await wait(200);
    // Hotel was unpicked and Dining picked on the page, yet the list keeps its original selection
    // because nothing was confirmed.
    expect(getSelectFilterItem(data).map((n) => n.title)).toEqual(['Hotel']);
    await open(controller, 1);
    expect(cell('Hotel').getAttribute('aria-pressed')).toBe('true');
    expect(cell('Dining').getAttribute('aria-pressed')).toBe('false');
  });

  it('reset clears the committed data, calls back and hides; the old picks show while it slides out', async () => {
    const onReset = vi.fn();
    const { controller, data } = setup([group('Type', ['Hotel', 'Dining'], ['Hotel', 'Dining'])], { onReset });
    await open(controller, 1);
    fireEvent.click(cell('Reset'));
    expect(getSelectFilterItem(data)).toEqual([]);
    expect(data[0].selected).toBe(false);
    expect(onReset).toHaveBeenCalledOnce();
    expect(controller.event).toBe('HIDE');
    // Checked before the clock moves, while the page is still on its way out. The data is already
    // cleared, but the cells go on showing the working copy, which is renewed at the next opening.
    expect(cell('Hotel').getAttribute('aria-pressed')).toBe('true');
    await wait(200);
    await open(controller, 1);
    expect(cell('Hotel').getAttribute('aria-pressed')).toBe('false');
  });

  it('confirm with nothing picked still selects, with an empty list; the confirm pill is idle grey', async () => {
    const onConfirm = vi.fn();
    const { controller } = setup(undefined, { onConfirm });
    await open(controller, 1);
    // 229 is hex e5: the `#e5e5e5` that `appGridLook` gives an idle confirm when no background is
    // set. With a background it would be `#c1c1c1`. One pick turns the pill to the active colour.
    expect(cell('Set').style.background).toBe('rgb(229, 229, 229)');
    fireEvent.click(cell('Hotel'));
    expect(cell('Set').style.background).toBe('rgb(191, 154, 94)');
    // A second tap on the same cell takes the pick back, so the confirm below hands over an empty
    // list.
    fireEvent.click(cell('Hotel'));
    fireEvent.click(cell('Set'));
    expect(onConfirm).toHaveBeenCalledWith([]);
    expect(controller.event).toBe('SELECT');
  });

  it('drops unconfirmed picks when given another data list, and edits that one from then on', async () => {
    const { controller, view } = setup();
    await open(controller, 1);
    fireEvent.click(cell('Hotel'));
    const other = [group('Type', ['Hotel', 'Dining'], ['Dining'])];
    // Re-rendering keeps the controller and the open page, so the change of list is the only thing
    // that can drop the Hotel pick.
    view.rerender(<Menu controller={controller} data={other} />);
    expect(cell('Hotel').getAttribute('aria-pressed')).toBe('false');
    expect(cell('Dining').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(cell('Hotel'));
    fireEvent.click(cell('Set'));
    // The result follows the order of the tree, not of the taps: Hotel was picked last but comes
    // first.
    expect(getSelectFilterItem(other).map((n) => n.title)).toEqual(['Hotel', 'Dining']);
  });

  it('draws a group without children as its title only, and no title of one character', async () => {
    // "X" has length 1 and fails the look's `length > 1` test, so its group is drawn without a
    // title.
    const { controller } = setup([group('Empty group', []), group('X', ['Only'])]);
    await open(controller, 1);
    expect(screen.getByText('Empty group')).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.getAllByRole('group')[0].querySelectorAll('.grid-menu-cell')).toHaveLength(0);
  });
});

describe('DropSelectHeader', () => {
  it('follows show, hide and select; a select with no active tab changes nothing', async () => {
    const { controller } = setup();
    const tab = (name: string) => screen.getByRole('button', { name });
    // No `wait` is needed in this test: the header reacts to the event itself, not to the end of a
    // slide.
    act(() => controller.show(1));
    expect(tab('Type').style.color).toBe('var(--accent-color, #bf9a5e)');
    act(() => controller.hide());
    expect(tab('Type').style.color).toBe('rgb(1, 2, 3)');
    // The hide has already cleared the mark, so the header returns early and tab 1 keeps "Type"
    // although a selection was broadcast.
    act(() => controller.select([group('G', ['Spa'], ['Spa'])]));
    expect(tab('Type')).toBeTruthy();
    act(() => controller.show(0));
    act(() => controller.select([group('G', ['Spa'], ['Spa'])]));
    // With tab 0 marked, the same selection re-titles "Sort" to "Spa" and clears the mark, hence
    // the normal colour.
    expect(tab('Spa').style.color).toBe('rgb(1, 2, 3)');
    expect(tab('Type')).toBeTruthy();
  });

  it('a tap only calls onItemTap; a highlight colour wins in every state', () => {
    const controller = new DropSelectController();
    const onItemTap = vi.fn();
    render(
      <DropSelectHeader
        controller={controller}
        items={['A', 'B']}
        onItemTap={onItemTap}
        titleBuilder={(item) => String(item)}
        highlightColorBuilder={(i) => (i === 1 ? 'rgb(9, 9, 9)' : undefined)}
        normalColorBuilder={() => 'rgb(1, 2, 3)'}
        backgroundColorBuilder={() => '#fff'}
        iconBuilder={() => null}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onItemTap).toHaveBeenCalledWith(1);
    // The event is still undefined after the tap, so the header sent no command of its own.
    expect(controller.event).toBeUndefined();
    act(() => controller.show(1));
    // Tab 1 is now active and would take the accent colour, but the highlight is consulted first.
    expect(screen.getByRole('button', { name: 'B' }).style.color).toBe('rgb(9, 9, 9)');
  });
});
