/*
 * Checks the command broadcast of both copies' controllers and the hook that ties React views to
 * it. The first group drives controllers directly: listeners write to a shared log, so one array
 * comparison covers call order, repeats and the fields seen during each call. The second group
 * mounts a component that renders nothing and only runs the hook, then uses `listenerCount` to
 * check that mounting, re-rendering, swapping controllers and unmounting leave no extra listener
 * behind.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { DropSelectController as LibController } from '../filter/drop-select';
import { DropSelectEvent, type DropSelectEvent as Event } from './core/drop-select-controller';
import { useDropSelectState } from './core/use-drop-select-state';
import { DropSelectController } from './drop-select-controller';

function record(controller: DropSelectController | LibController, name: string, log: string[]) {
  // Reads the fields when called, not when attached, so an entry such as `header:ACTIVE:1` shows
  // that `show` stored the event and index before notifying.
  controller.addListener(() => log.push(`${name}:${controller.event}:${controller.menuIndex}`));
}

describe('DropSelectController', () => {
  it('runs every listener in the order added, before the call returns', () => {
    const c = new DropSelectController();
    const log: string[] = [];
    record(c, 'header', log);
    record(c, 'overlay', log);
    record(c, 'grid', log);
    c.show(1);
    // Marks the point where `show` has come back; a deferred notification would put its entries
    // after this one.
    log.push('returned');
    c.select('data');
    c.hide();
    c.hide();
    expect(log).toEqual([
      'header:ACTIVE:1',
      'overlay:ACTIVE:1',
      'grid:ACTIVE:1',
      'returned',
      'header:SELECT:1',
      'overlay:SELECT:1',
      'grid:SELECT:1',
      'header:HIDE:1',
      'overlay:HIDE:1',
      'grid:HIDE:1',
      // A second hide notifies again.
      'header:HIDE:1',
      'overlay:HIDE:1',
      'grid:HIDE:1',
    ]);
    expect(c.data).toBe('data');
  });

  it('keeps menuIndex after hide and data until the next select', () => {
    const c = new DropSelectController();
    expect([c.event, c.menuIndex, c.data]).toEqual([undefined, undefined, undefined]);
    c.show(2);
    c.select({ a: 1 });
    c.hide();
    expect([c.event, c.menuIndex, c.data]).toEqual(['HIDE', 2, { a: 1 }]);
  });

  // Each row gives a name, a factory, a toggle call and the page it should open; the shared
  // library's toggle takes the page as an argument, here 3.
  it.each([
    [
      'app',
      () => new DropSelectController(),
      (c: DropSelectController | LibController) => (c as DropSelectController).toggle(),
      0,
    ],
    [
      'shared library',
      () => new LibController(),
      (c: DropSelectController | LibController) => (c as LibController).toggle(3),
      3,
    ],
  ] as const)('%s toggle: opens after a select, closes while open', (_, make, toggle, opened) => {
    const c = make();
    toggle(c);
    expect([c.event, c.menuIndex]).toEqual(['ACTIVE', opened]);
    toggle(c);
    expect(c.event).toBe('HIDE');
    // Leaves `menuIndex` at 1 and the event at SELECT, so the last check proves that toggling
    // opens again and replaces the 1 with `opened`.
    c.show(1);
    c.select('x');
    toggle(c);
    expect([c.event, c.menuIndex]).toEqual(['ACTIVE', opened]);
  });

  it('does not call a listener removed by an earlier one in the same round', () => {
    const c = new DropSelectController();
    const log: string[] = [];
    // Kept in a constant because removal finds a listener by identity.
    const second = () => log.push('second');
    c.addListener(() => {
      log.push('first');
      c.removeListener(second);
    });
    // Has to be added after the remover, or it would already have run when the removal happens.
    c.addListener(second);
    c.hide();
    expect(log).toEqual(['first']);
  });
});

function Listener({ controller, name, log }: { controller: DropSelectController; name: string; log: string[] }) {
  useDropSelectState(controller, (event: Event) => log.push(`${name}:${event}`));
  return null;
}

describe('views on the controller', () => {
  it('attach in mount order, once each, even under StrictMode re-runs and re-renders', () => {
    const c = new DropSelectController();
    const log: string[] = [];
    const tree = () => (
      <StrictMode>
        <Listener controller={c} name="header" log={log} />
        <Listener controller={c} name="overlay" log={log} />
      </StrictMode>
    );
    // StrictMode detaches and reattaches both effects on mount; the re-renders pass new inline
    // handlers, but the subscription depends on the controller alone and stays in place.
    const view = render(tree());
    view.rerender(tree());
    view.rerender(tree());
    expect(c.listenerCount).toBe(2);
    c.show(0);
    expect(log).toEqual(['header:ACTIVE', 'overlay:ACTIVE']);
  });

  it('moves to a new controller and leaves the old one; detaches on unmount', () => {
    const a = new DropSelectController();
    const b = new DropSelectController();
    const log: string[] = [];
    const view = render(<Listener controller={a} name="v" log={log} />);
    view.rerender(<Listener controller={b} name="v" log={log} />);
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 1]);
    // Reaches nobody, so the log holds only the SELECT from `b`.
    a.hide();
    b.select(1);
    expect(log).toEqual([`v:${DropSelectEvent.SELECT}`]);
    view.unmount();
    expect(b.listenerCount).toBe(0);
  });
});
