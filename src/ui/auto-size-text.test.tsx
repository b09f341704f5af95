/*
 * Tests the shrinking label from its arithmetic up, then the card swiper. The size formula and the
 * group are called directly; the component is rendered with a fake resize observer, so the test
 * decides which widths arrive and when. The swiper tests run on fake timers and read the current
 * card from its dots or from the cards that were built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup, AutoSizeText, fittingFontSize } from './auto-size-text';
import { CardSwiper } from './card-swiper';

describe('shrink-together labels', () => {
  // The second row gives floor(14 * 100 / 200) = 7, which is raised to the minimum 8; the third
  // gives floor(14 * 100 / 140) = 10. In the last row the text fits at once, so the largest size
  // returns before a division by zero could happen.
  it.each([
    [50, 100, 14],
    [200, 100, 8],
    [140, 100, 10],
    [0, 0, 14],
  ])('text %i wide in %i takes %i points (14 to 8)', (natural, available, size) => {
    expect(fittingFontSize(natural, available, 14, 8)).toBe(size);
  });

  // The three calls come from the changes infinite to 14, 14 to 10 and 10 to 14. An update that
  // leaves the minimum unchanged tells no listener.
  it('a group shows the smallest size its members need, and grows back when one leaves', () => {
    const group = new AutoSizeGroup();
    const heard = vi.fn();
    group.subscribe(heard);
    const [a, b] = [Symbol('a'), Symbol('b')];
    group.update(a, 14);
    group.update(b, 10);
    expect(group.fontSize).toBe(10);
    group.update(b, null);
    expect(group.fontSize).toBe(14);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('auto-size text', () => {
  // A resize observer the test drives: it hands over the boxes the browser would after its layout.
  const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  // Only records what is observed; no callback runs until the test calls layout. Disconnecting
  // takes the record out, so an unmounted text gets no more widths.
  class FakeResizeObserver {
    private readonly record: { callback: ResizeObserverCallback; targets: Element[] };
    constructor(callback: ResizeObserverCallback) {
      this.record = { callback, targets: [] };
      observers.push(this.record);
    }
    observe(target: Element) {
      this.record.targets.push(target);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.record), 1);
    }
  }
  // Each observer gets all its targets in one call, so the component knows both the room and the
  // needed width at once. The loop runs over a copy because a callback can re-render, and a
  // disconnect would then change the list during the loop.
  const layout = (widths: (el: Element) => number) =>
    act(() => {
      for (const o of [...observers])
        o.callback(
          o.targets.map((target) => ({ target, contentRect: { width: widths(target) } }) as ResizeObserverEntry),
          o as never,
        );
    });
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });

  it('reads no layout while built, then takes the size its boxes allow; a group takes the smallest', () => {
    // Must come before render: the component's layout effect gives up when no ResizeObserver is
    // defined.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const group = new AutoSizeGroup();
    // Spying on the prototype catches a read on any element, and the spies are set before render
    // so that reads during mounting count too.
    const reads = [
      vi.spyOn(Element.prototype, 'clientWidth', 'get'),
      vi.spyOn(Element.prototype, 'scrollWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const { container } = render(
      <div>
        <AutoSizeText text="Short" group={group} />
        <AutoSizeText text="A much longer label" group={group} />
      </div>,
    );
    const texts = [...container.querySelectorAll<HTMLElement>('.auto-size-text')];
    // Nothing has been measured yet: each text starts at the default largest size 14, and the
    // group's size is still infinite, so the smaller of the two is 14.
    expect(texts.map((t) => t.style.fontSize)).toEqual(['14px', '14px']);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Room 100 each; the short text needs 50 at 14, the long one 140 (fits at 10).
    layout((el) => (el.classList.contains('auto-size-text-probe') ? (el.textContent === 'Short' ? 50 : 140) : 100));
    // The short text alone would keep 14, but it shows the smaller of its own size and the group's
    // 10.
    expect(texts.map((t) => t.style.fontSize)).toEqual(['10px', '10px']);
    for (const read of reads) read.mockRestore();
  });
});

describe('card swiper', () => {
  afterEach(() => vi.useRealTimers());

  const setup = (autoplay: boolean) =>
    render(
      <CardSwiper
        label="Cards"
        itemCount={3}
        autoplay={autoplay}
        autoplayDelay={5000}
        pagination={{ activeColor: '#fff', color: '#999' }}
        itemBuilder={(i) => <button type="button">{`card ${i}`}</button>}
      />,
    );
  // Finds the zero-based place of the dot that carries aria-current, or -1 if none does. The
  // pattern's capital C keeps the buttons inside the cards, named "card 0" and so on, out of the
  // list.
  const current = () =>
    screen.getAllByRole('button', { name: /^Cards \d$/ }).findIndex((d) => d.getAttribute('aria-current'));

  it('turns every 5 s and wraps; dots choose a card; only the card in focus can be reached', () => {
    vi.useFakeTimers();
    setup(true);
    expect(current()).toBe(0);
    // Queries by role skip elements hidden from assistive technology, so a neighbouring card may
    // be built and still not appear here.
    expect(screen.getAllByRole('button', { name: /^card/ }).map((b) => b.textContent)).toEqual(['card 0']);
    act(() => vi.advanceTimersByTime(5000));
    expect(current()).toBe(1);
    // Dot names count from 1, so "Cards 3" selects index 2, and the next turn wraps to 0.
    fireEvent.click(screen.getByRole('button', { name: 'Cards 3' }));
    expect(current()).toBe(2);
    act(() => vi.advanceTimersByTime(5000));
    expect(current()).toBe(0);
  });

  // The turn is due at 3000 + 2000 = 5000 ms. The re-render passes a new itemBuilder function, and
  // a timer restarted by it would have run for only 2000 ms at the check.
  it('keeps its turn when the page around it re-renders', () => {
    vi.useFakeTimers();
    const view = setup(true);
    act(() => vi.advanceTimersByTime(3000));
    view.rerender(
      <CardSwiper
        label="Cards"
        itemCount={3}
        autoplay
        autoplayDelay={5000}
        pagination={{ activeColor: '#fff', color: '#999' }}
        itemBuilder={(i) => <button type="button">{`card ${i}`}</button>}
      />,
    );
    act(() => vi.advanceTimersByTime(2000));
    expect(current()).toBe(1);
  });

  // All five item elements exist from the start, but only three have content. At card 0 the
  // neighbours are 1 and 4, listed in document order; after one turn card 4 is emptied and card 2
  // is filled.
  it('builds the card in focus and its neighbours only, the first and last being neighbours', () => {
    vi.useFakeTimers();
    const { container } = render(
      <CardSwiper
        label="Cards"
        itemCount={5}
        autoplay
        autoplayDelay={5000}
        itemBuilder={(i) => <span className="built">{i}</span>}
      />,
    );
    const built = () => [...container.querySelectorAll('.built')].map((b) => Number(b.textContent));
    expect(container.querySelectorAll('.card-swiper-item')).toHaveLength(5);
    expect(built()).toEqual([0, 1, 4]);
    act(() => vi.advanceTimersByTime(5000));
    expect(built()).toEqual([0, 1, 2]);
  });

  it('pauses while a pointer is over it', () => {
    vi.useFakeTimers();
    const { container } = setup(true);
    fireEvent.pointerEnter(container.querySelector('.card-swiper')!);
    act(() => vi.advanceTimersByTime(15000));
    expect(current()).toBe(0);
  });
});
