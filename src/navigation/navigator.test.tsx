// The stack's layers and input during a route change: a route takes taps only once it is the top route and
// its entry has settled, and, after a page's pop, once that page has slid away.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { RouteStack } from './route-stack';

/** Motion allowed, so routes slide and fade as on the phone. */
function allowMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  allowMotion();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function shown() {
  const stack = new RouteStack();
  void stack.setRoot({ build: () => <button type="button">Home action</button> });
  const view = render(<Navigator stack={stack} handleBack={false} />);
  const layers = () => [...view.container.querySelectorAll<HTMLElement>('.nav-route')];
  // Taps reach a layer that is neither inert nor still settling.
  const takesInput = () => layers().map((l) => !l.hasAttribute('inert') && !l.classList.contains('nav-settling'));
  // However long the transition is, it is over by then.
  const settle = () => act(() => vi.advanceTimersByTime(5_000));
  settle();
  return { stack, takesInput, settle };
}

describe('input during a route change', () => {
  it.each([
    ['a page', { transition: 'slide' as const }],
    ['a dialog', { kind: 'dialog' as const }],
    ['a sheet', { kind: 'sheet' as const }],
  ])('%s pushed takes no input until its entry settles; the route under it none from the push on', (_n, route) => {
    const s = shown();
    expect(s.takesInput()).toEqual([true]);
    act(() => void s.stack.push({ ...route, build: () => <button type="button">Next action</button> }));
    expect(s.takesInput()).toEqual([false, false]);
    s.settle();
    expect(s.takesInput()).toEqual([false, true]);
  });

  it('after a pop the route under it takes input only once the popped one has left', () => {
    const s = shown();
    act(() => void s.stack.push({ build: () => <button type="button">Next action</button> }));
    s.settle();
    act(() => void s.stack.pop());
    // The popped layer is still on screen, leaving; nothing takes taps meanwhile.
    expect(s.takesInput()).toEqual([false, false]);
    s.settle();
    expect(s.takesInput()).toEqual([true]);
  });

  it('a closing dialog leaves the page under it taking input at once', () => {
    const s = shown();
    act(() => void s.stack.push({ kind: 'dialog', build: () => <button type="button">OK</button> }));
    s.settle();
    act(() => void s.stack.pop());
    expect(s.takesInput()).toEqual([true, false]);
  });

  it('a route whose entry has no movement takes input at once', () => {
    const s = shown();
    act(() => void s.stack.push({ transition: 'still', build: () => <p>Locked</p> }));
    expect(s.takesInput()).toEqual([false, true]);
  });
});
