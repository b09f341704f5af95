/*
 * Drives `lazyPage` with chunk loads the tests control: promises resolved by hand, resolved at
 * once, or rejected first. Two cases render before the chunk arrives and check the empty fallback,
 * then the page and its state. The other two preload first, so the page draws in its first frame,
 * or succeeds after an earlier failed download.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

let mounts = 0;
const Counter = ({ label }: { label: string }) => {
  // The initializer runs once per mount, so the number on screen tells a remount from a plain
  // rerender.
  const [id] = useState(() => ++mounts);
  return <p>{`${label} ${id}`}</p>;
};

describe('lazyPage', () => {
  it('loads once on first render and shows the page when the chunk arrives', async () => {
    let arrive!: (c: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const Page = lazyPage('Hello', load);
    await act(async () => {
      render(<Page who="member" />);
    });
    expect(screen.queryByText('hello member')).toBeNull();
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello member')).toBeTruthy();
    render(<Page who="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
    // The second render found the component already stored by the first load, so `load` was not
    // called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a page first shown while loading when it renders again', async () => {
    mounts = 0;
    let arrive!: (c: typeof Counter) => void;
    const Page = lazyPage('Counter', () => new Promise<typeof Counter>((r) => (arrive = r)));
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<Page label="a" />);
    });
    await act(async () => arrive(Counter));
    view.rerender(<Page label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    // A remount would have raised the counter and drawn "b 2".
    expect(mounts).toBe(1);
  });

  it('renders a preloaded page in its first frame, without a fallback', async () => {
    const Page = lazyPage('Hello', async () => Hello);
    await Page.preload();
    render(<Page who="first frame" />);
    expect(screen.getByText('hello first frame')).toBeTruthy();
  });

  it('tries a failed download again on the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Hello);
    const Page = lazyPage('Hello', load);
    // The rejection clears the pending promise, which lets the next `preload` call `load` a second
    // time.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page who="back online" />);
    expect(screen.getByText('hello back online')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
