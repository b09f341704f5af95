/*
 * Checks the sticky-header page as it is used, inside a pull-to-refresh list. The page helper
 * renders a fresh tree with its own controller and spies, and each test works on what it returns.
 * Refreshing is driven by simulated mouse drags, and scrolling by setting scrollTop directly,
 * since jsdom does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshWidget } from '../refresh/refresh-widget';
import { ScrollController } from './scroll-controller';
import { BAR_HEIGHT, StickHeaderPage } from './stick-header-page';

/**
 * The default builder is made anew on each call, so its recorded calls never carry over between
 * renders. Its list sets overflowY inline, so the element counts as scrollable without a
 * stylesheet.
 */
function page(
  bodyBuilder = vi.fn(() => (
    <div className="inner-list" style={{ overflowY: 'auto' }}>
      body
    </div>
  )),
) {
  const controller = new ScrollController();
  const onRefresh = vi.fn(async () => {});
  const view = render(
    <RefreshWidget label="Offers" onRefresh={onRefresh}>
      <StickHeaderPage
        controller={controller}
        headerHeight={180}
        headerBuilder={() => <p>header</p>}
        barBuilder={() => <p>bar</p>}
        bodyBuilder={bodyBuilder}
      />
    </RefreshWidget>,
  );
  return { controller, onRefresh, view, bodyBuilder };
}

/**
 * A downward drag of 300 px, from y 100 to y 400 with x unchanged, so it is purely vertical. The
 * events bubble from the target up to the enclosing refresh list.
 */
function pullOn(target: Element) {
  fireEvent.pointerDown(target, { clientX: 10, clientY: 100, pointerType: 'mouse', button: 0 });
  fireEvent.pointerMove(target, { clientX: 10, clientY: 400, pointerType: 'mouse', buttons: 1 });
  fireEvent.pointerUp(target, { pointerType: 'mouse' });
}

describe('StickHeaderPage', () => {
  it('builds the body with index 0 under a 50-high bar and a header of its height', () => {
    const { view, bodyBuilder } = page();
    expect(bodyBuilder).toHaveBeenCalledWith(0);
    const header = view.container.querySelector<HTMLElement>('.stick-header-page-header');
    const bar = view.container.querySelector<HTMLElement>('.stick-header-page-bar');
    expect([header?.style.height, bar?.style.height]).toEqual(['180px', `${BAR_HEIGHT}px`]);
  });

  it('a pull at the top of the body reaches the enclosing refresh list; a scrolled inner list keeps it', () => {
    const { view, onRefresh } = page();
    pullOn(screen.getByText('body'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The first tree goes away before a second is rendered, so the second half runs against its
    // own spy, starting from zero calls.
    view.unmount();

    // The inner list scrolled down: the same pull scrolls it instead.
    const other = page();
    const inner = other.view.container.querySelector('.inner-list') as HTMLElement;
    // Heights read 0 in jsdom, so they are defined by hand: 1000 of content in a 300-high box
    // leaves 700 to scroll, which makes an offset of 40 plausible.
    Object.defineProperty(inner, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(inner, 'clientHeight', { value: 300, configurable: true });
    inner.scrollTop = 40;
    pullOn(inner);
    expect(other.onRefresh).not.toHaveBeenCalled();
    // Back at its top, the same list lets the same pull through. A count of exactly 1 also
    // confirms that the earlier pull added nothing late.
    inner.scrollTop = 0;
    pullOn(inner);
    expect(other.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('the owner moves the outer scroll position through the controller', () => {
    const { controller, view } = page();
    // This works straight after rendering because render flushes effects, and the page attaches
    // its scroll element to the controller in one.
    controller.jumpTo(180);
    expect((view.container.querySelector('.stick-header-page') as HTMLElement).scrollTop).toBe(180);
    expect(controller.offset).toBe(180);
  });
});
