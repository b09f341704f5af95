/*
 * Drives the refresh widget with synthetic mouse pulls and hand-finished loaders and checks the
 * statuses it writes to the DOM; the indicator clocks are tested on their own by feeding them
 * frame lengths. A full cycle is press, move, release, finishing the loader, then advancing the
 * fake clock by the finish delay to get back to idle. The pulls rely on the unscrolled test list
 * counting as both at its top and at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlareFooterState, SpaceHeaderState } from './indicator-states';
import { FINISH_DELAY_MS, type RefreshIndicatorHandle, RefreshWidget, type RefreshWidgetProps } from './refresh-widget';

/** A loader whose pages finish when the test says so. */
function fakeLoader() {
  // Resolvers queue in call order, so finish() ends the oldest unfinished call and does nothing
  // when none is waiting.
  const pending: (() => void)[] = [];
  const fn = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  return {
    fn,
    finish: async () => {
      await act(async () => {
        pending.shift()?.();
      });
    },
  };
}

function setup(props: Partial<RefreshWidgetProps> = {}) {
  const refresh = fakeLoader();
  const load = fakeLoader();
  const indicator = createRef<RefreshIndicatorHandle>();
  // The given props are spread last and win, so a test passing its own onRefresh leaves refresh.fn
  // uncalled.
  const view = render(
    <RefreshWidget label="Rows" onRefresh={refresh.fn} onLoadMore={load.fn} refreshIndicatorKey={indicator} {...props}>
      <p>row</p>
    </RefreshWidget>,
  );
  const list = screen.getByRole('region', { name: 'Rows' });
  const root = view.container.querySelector('.refresh-widget') as HTMLElement;
  // One move covers the whole distance, so the indicator height is half of dy: 300 gives 150. The
  // move needs buttons: 1, since a mouse move without a button ends the press.
  const drag = (dy: number) => {
    fireEvent.pointerDown(list, { clientX: 50, clientY: 300, pointerType: 'mouse', button: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientX: 50, clientY: 300 + dy, pointerType: 'mouse', buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(list, { clientX: 50, clientY: 300 + dy, pointerType: 'mouse', pointerId: 1 });
  };
  const status = () => [root.dataset.headerStatus, root.dataset.footerStatus];
  return { refresh, load, indicator, list, root, drag, status, view };
}

describe('RefreshWidget', () => {
  beforeEach(() => {
    // Covers the widget's finish delay and its animation frames; promises stay real, so loaders
    // still settle inside act.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('a pull past the trigger refreshes: refreshing until the loader ends, refreshed for a second, then idle', async () => {
    const s = setup();
    s.drag(300);
    expect(s.refresh.fn).toHaveBeenCalledTimes(1);
    expect(s.status()[0]).toBe('processing');
    expect(s.list.getAttribute('aria-busy')).toBe('true');
    // A second pull while refreshing starts nothing.
    s.drag(300);
    expect(s.refresh.fn).toHaveBeenCalledTimes(1);
    await s.refresh.finish();
    expect(s.status()[0]).toBe('processed');
    await act(async () => vi.advanceTimersByTimeAsync(FINISH_DELAY_MS));
    expect(s.status()[0]).toBe('idle');
  });

  // Half the drag must exceed the trigger: 202 gives 101 against 100 and refreshes, 230 gives 115
  // against 120 and does not. A drag of 200 would only equal 100 and not refresh.
  it.each([
    [100, 150, false],
    [100, 202, true],
    [120, 230, false],
    [120, 250, true],
  ])('trigger %s: a drag of %s refreshes %s', (refreshHeight, dy, refreshes) => {
    const s = setup({ refreshHeight });
    s.drag(dy);
    expect(s.refresh.fn).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('a failing loader ends the refresh like a finished one', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const s = setup({ onRefresh });
    s.drag(300);
    // An empty async act lets the rejection reach the widget's catch; the clock stands still, so
    // the status stays at processed.
    await act(async () => {});
    expect(s.status()[0]).toBe('processed');
  });

  // A pull of 300 gives a height of 150, past the load-more trigger of 100. Over-drag wins over
  // needLoadmore and raises the trigger to 1099511627775, so the release just returns the footer
  // to idle.
  it.each([
    ['no footer', {}, 0, null],
    ['the load-more footer', { needLoadmore: true }, 1, 'processing'],
    ['over-drag over load-more', { needLoadmore: true, needOverDrag: true }, 0, 'idle'],
  ] as const)('a pull up at the end with %s', (_name, props, loads, footerStatus) => {
    const bottomOverHeight = vi.fn();
    const s = setup({ ...props, bottomOverHeight });
    s.drag(-300);
    expect(s.load.fn).toHaveBeenCalledTimes(loads);
    if (footerStatus) expect(s.status()[1]).toBe(footerStatus);
    if ('needOverDrag' in props) expect(bottomOverHeight).toHaveBeenCalled();
    else expect(bottomOverHeight).not.toHaveBeenCalled();
  });

  it('loads the next page and settles', async () => {
    const s = setup({ needLoadmore: true });
    s.drag(-300);
    await s.load.finish();
    expect(s.status()[1]).toBe('processed');
    await act(async () => vi.advanceTimersByTimeAsync(FINISH_DELAY_MS));
    expect(s.status()[1]).toBe('idle');
    // A pull is taken up only from idle, so this second load also shows that the footer has
    // settled.
    s.drag(-300);
    expect(s.load.fn).toHaveBeenCalledTimes(2);
  });

  it('a horizontal drag neither refreshes nor loads', () => {
    const s = setup({ needLoadmore: true });
    fireEvent.pointerDown(s.list, { clientX: 0, clientY: 300, pointerType: 'mouse', button: 0 });
    // The first move past the slop fixes the gesture: 200 across beats 120 down, so the later 400
    // down cannot turn it into a pull.
    fireEvent.pointerMove(s.list, { clientX: 200, clientY: 420, pointerType: 'mouse', buttons: 1 });
    fireEvent.pointerMove(s.list, { clientX: 200, clientY: 700, pointerType: 'mouse', buttons: 1 });
    fireEvent.pointerUp(s.list, { pointerType: 'mouse' });
    expect(s.refresh.fn).not.toHaveBeenCalled();
  });

  it('a press released over something laid on the list ends at the next move without a button', () => {
    const s = setup();
    fireEvent.pointerDown(s.list, { clientX: 50, clientY: 300, pointerType: 'mouse', button: 0 });
    // The release went to a menu over the list; the mouse then moves down with no button held.
    fireEvent.pointerMove(s.list, { clientX: 50, clientY: 310, pointerType: 'mouse', buttons: 0 });
    fireEvent.pointerMove(s.list, { clientX: 50, clientY: 700, pointerType: 'mouse', buttons: 1 });
    fireEvent.pointerUp(s.list, { pointerType: 'mouse' });
    expect(s.status()[0]).toBe('idle');
    expect(s.refresh.fn).not.toHaveBeenCalled();
  });

  it('refreshes when the page asks through the indicator key', async () => {
    const s = setup();
    let done = false;
    act(() => {
      // The promise resolves after the finish delay, not when the loader ends, so `done` needs
      // both steps below.
      void s.indicator.current?.callRefresh().then(() => {
        done = true;
      });
    });
    expect(s.refresh.fn).toHaveBeenCalledTimes(1);
    await s.refresh.finish();
    await act(async () => vi.advanceTimersByTimeAsync(FINISH_DELAY_MS));
    expect(done).toBe(true);
    expect(s.status()[0]).toBe('idle');
  });

  it('reports the header height as it changes', () => {
    const headerHeightChanged = vi.fn();
    const s = setup({ headerHeightChanged });
    fireEvent.pointerDown(s.list, { clientX: 0, clientY: 0, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(s.list, { clientX: 0, clientY: 100, pointerType: 'mouse', buttons: 1 });
    // Half of the 100 travelled. The height is also reported on mount, as 0, hence the check of
    // the last call.
    expect(headerHeightChanged).toHaveBeenLastCalledWith(expect.closeTo(50, 0));
  });

  // Only a count of exactly 0 shows the view; undefined means the count is unknown, not empty.
  it.each([
    [0, true],
    [3, false],
    [undefined, false],
  ])('with %s items the empty view shows %s, and the list still refreshes', (count, shown) => {
    const s = setup({ semanticChildCount: count, emptyWidget: <p>Nothing here</p> });
    expect(screen.queryByText('Nothing here') !== null).toBe(shown);
    s.drag(300);
    expect(s.refresh.fn).toHaveBeenCalledTimes(1);
  });
});

describe('indicator animations', () => {
  it('pulling scrubs the start animation quadratically, never past 75 %', () => {
    const h = new SpaceHeaderState(100);
    h.onHeight(50, 100);
    expect(h.advance(0.016, 'drag').startLoad).toBeCloseTo(0.25);
    h.onHeight(200, 100);
    expect(h.advance(0.016, 'ready').startLoad).toBe(0.75);
  });

  it('a refresh plays the last quarter from 75 %, then loops until it ends', () => {
    const h = new SpaceHeaderState(100);
    h.onHeight(100, 100);
    h.onRefresh();
    expect(h.advance(0.1, 'processing')).toEqual({ startLoad: expect.closeTo(0.85), loading: null });
    // 0.85 + 0.2 passes 1, so the share is clamped and the loop starts in the same frame, counting
    // the whole 0.2 rather than the 0.05 left over.
    const f = h.advance(0.2, 'processing');
    expect(f.startLoad).toBe(1);
    expect(f.loading).toBeCloseTo(0.2);
    h.onRefreshed();
    expect(h.advance(0.1, 'processed')).toEqual({ startLoad: 1, loading: null });
    // The processed frame returns 1, but the progress is then reset so that the next refresh
    // starts from 0.75 again.
    expect(h.startProgress).toBe(0.75);
  });

  it('the footer scrubs its pull without a cap and runs start, then loop, while loading', () => {
    const f = new FlareFooterState(100);
    f.onHeight(200);
    expect(f.advance(0.1).pull).toBe(4);
    f.onLoadStart();
    f.onLoad();
    expect(f.advance(0.5)).toMatchObject({ start: 0.5, loop: null });
    // The start clock reaches 1.1, past its 1 second, so the loop clock takes the full 0.6 of this
    // frame.
    expect(f.advance(0.6)).toMatchObject({ start: null, loop: expect.closeTo(0.6) });
    f.onLoaded();
    expect(f.advance(0.1)).toMatchObject({ start: null, loop: null });
  });
});
