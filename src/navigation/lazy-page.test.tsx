/*
 * Exercises `lazyPage`, which wraps a function that loads a page component and returns a component
 * with `preload` and `prepare`. The tests cover the three ways a load starts, by rendering, by
 * `preload` and by `prepare`, and what follows when it succeeds or fails. Most control the moment
 * of arrival through a promise they resolve themselves, so the states before and after it can be
 * checked apart.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

/**
 * Holds a click count in its own state, so a remount would show as a count back at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('loads once on first render and shows the page when the chunk arrives', async () => {
    let arrive!: (c: typeof Hello) => void;
    // The resolver is captured only when `load` runs, so `arrive` can be called only after
    // something has started the load.
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const Page = lazyPage('Hello', load);
    await act(async () => {
      render(<Page who="member" />);
    });
    expect(screen.queryByText('hello member')).toBeNull();
    // The asynchronous `act` waits for the promise reactions and the render they cause; without it
    // the page would not be there yet on the next line.
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello member')).toBeTruthy();
    // Nothing is awaited after this second render, so the page has to come from the chunk already
    // loaded.
    render(<Page who="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed download to the error boundary around it', async () => {
    // React logs the error that the boundary catches; the spy keeps that expected noise out of the
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage<{ who: string }>('Hello', () => Promise.reject(new Error('offline')));
    await act(async () => {
      render(
        <Boundary>
          <Page who="nobody" />
        </Boundary>,
      );
    });
    expect(screen.getByText('failed')).toBeTruthy();
    quiet.mockRestore();
  });

  it('renders a preloaded page in its first frame, without a fallback', async () => {
    const Page = lazyPage('Hello', async () => Hello);
    await Page.preload();
    // The check follows directly on a synchronous render, so even a brief fallback would make it
    // fail.
    render(<Page who="first frame" />);
    expect(screen.getByText('hello first frame')).toBeTruthy();
  });

  it('tries a failed download again on the next preload', async () => {
    // The first call rejects and the second resolves. A page that held on to its failed promise
    // would reject again at the second preload, and the count of two would not be reached.
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Hello);
    const Page = lazyPage('Hello', load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page who="back online" />);
    expect(screen.getByText('hello back online')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the state of a page that re-renders after its chunk arrived', async () => {
    let arrive!: (c: typeof Counter) => void;
    const Page = lazyPage('Counter', () => new Promise<typeof Counter>((r) => (arrive = r)));
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<Page label="taps" />);
    });
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('taps 1');
    // If the wrapper swapped in a different component type once the chunk was there, React would
    // remount the page here and the text would fall back to "taps 0".
    view.rerender(<Page label="taps" />);
    expect(screen.getByRole('button').textContent).toBe('taps 1');
  });

  it("starts the page's own first load at prepare, once the chunk is there, through a stand-in too", async () => {
    const prepare = vi.fn();
    const Real = Object.assign(({ who }: { who: string }) => <p>hello {who}</p>, { prepare });
    let arrive!: (c: typeof Real) => void;
    const Inner = lazyPage('Hello', () => new Promise<typeof Real>((r) => (arrive = r)));
    // The page lists' stand-ins resolve to another lazy page.
    const Outer = lazyPage('Hello', async () => Inner);
    Outer.prepare({ who: 'member' });
    // One timer turn lets the pending promise steps run: the outer page resolves to the inner one,
    // whose load then starts and sets `arrive`. The real page is still outstanding, so its
    // `prepare` must not have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(prepare).not.toHaveBeenCalled();
    await act(async () => arrive(Real));
    // The props given to the outer page reach the real one through both wrappers, and only once.
    expect(prepare).toHaveBeenCalledExactlyOnceWith({ who: 'member' });
  });

  it('prepares nothing, and lets no failure escape, for a page without its own load, whose chunk failed or whose load threw', async () => {
    const failing = lazyPage<{ who: string }>('Hello', () => Promise.reject(new Error('offline')));
    const Plain = lazyPage('Hello', async () => Hello);
    const throwing = lazyPage('Hello', async () =>
      Object.assign((props: { who: string }) => <Hello {...props} />, {
        prepare: () => {
          throw new Error('no state yet');
        },
      }),
    );
    const unhandled = vi.fn();
    // Node raises this event after the promise queue has drained, so the listener stays on for a
    // timer turn before it is removed.
    process.on('unhandledRejection', unhandled);
    failing.prepare({ who: 'nobody' });
    Plain.prepare({ who: 'nobody' });
    throwing.prepare({ who: 'nobody' });
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // A page without its own `prepare` still has its chunk loaded by the call above, so it shows
    // at once.
    render(<Plain who="still shown" />);
    expect(screen.getByText('hello still shown')).toBeTruthy();
  });
});
