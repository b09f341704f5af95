/*
 * Mounts the navigator over fresh route stacks and counts builder calls, state initialisers and
 * effects, to pin down when a route's page is built and how often. The first group covers pushes
 * and pops, with the motion setting deciding whether a page is built together with its layer or
 * after it. The second group prepares a page ahead of its opening, then either opens it by its key
 * or opens something else. The motion stub has to be in place before a route is pushed, because a
 * layer reads the setting when it mounts.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { RouteStack } from './route-stack';

/** Motion allowed or not (the member's reduced-motion setting). */
function allowMotion(allowed: boolean) {
  // Without a matchMedia function the navigator takes motion as not allowed, so the `true` case
  // depends on this stub.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: !allowed && query.includes('reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('route building', () => {
  it('a push and a pop build the new page alone, not the routes under it', async () => {
    allowMotion(false);
    const stack = new RouteStack();
    const built = { root: 0, page: 0 };
    stack.setRoot({
      build: () => {
        built.root += 1;
        return <p>root</p>;
      },
    });
    const view = render(<Navigator stack={stack} handleBack={false} />);
    const rootBuilds = built.root;
    expect(rootBuilds).toBeGreaterThan(0);

    act(() => {
      void stack.push({
        build: () => {
          built.page += 1;
          return <p>page</p>;
        },
      });
    });
    expect(view.getByText('page')).toBeTruthy();
    // The root's layer does render again as it stops being the top, but its memoised content gets
    // the same entry and skips the builder.
    expect(built.root).toBe(rootBuilds);
    expect(built.page).toBeGreaterThan(0);

    act(() => {
      stack.pop();
    });
    expect(built.root).toBe(rootBuilds);
    view.unmount();
  });

  it('a page that slides in is built once its layer is in the document; without motion at once', async () => {
    for (const motion of [true, false]) {
      allowMotion(motion);
      const stack = new RouteStack();
      stack.setRoot({ build: () => <p>root</p> });
      const view = render(<Navigator stack={stack} handleBack={false} />);
      let layerThere: boolean | null = null;
      await act(async () => {
        void stack.push({
          name: 'slid',
          build: () => {
            // `??=` keeps the first build's answer: `false` is not nullish, so a later build,
            // which would find the layer, cannot overwrite it.
            layerThere ??= document.querySelector('[data-route-name="slid"]') !== null;
            return <p>slid page</p>;
          },
        });
      });
      expect(view.getByText('slid page')).toBeTruthy();
      // With motion, the layer commits empty and a deferred render builds the page, so the query
      // finds it. Without motion, the builder runs in the render that creates the layer, before
      // anything is in the document.
      expect(layerThere).toBe(motion);
      // The query searches the whole document, so a layer left from the first pass would turn the
      // second pass's answer to true.
      view.unmount();
    }
  });

  it('a dialog is built with its layer', async () => {
    allowMotion(true);
    const stack = new RouteStack();
    stack.setRoot({ build: () => <p>root</p> });
    const view = render(<Navigator stack={stack} handleBack={false} />);
    let layerThere: boolean | null = null;
    await act(async () => {
      void stack.push({
        name: 'box',
        kind: 'dialog',
        transition: 'dialog',
        build: () => {
          layerThere ??= document.querySelector('[data-route-name="box"]') !== null;
          return <p>box</p>;
        },
      });
    });
    expect(view.getByText('box')).toBeTruthy();
    // Motion is allowed here, yet only pages with the slide transition defer their build.
    expect(layerThere).toBe(false);
    view.unmount();
  });
});

/** What the counting page has done: the states it made, the effects it ran, its builds. */
const seen = { states: 0, effects: 0, builds: 0 };
function CountingPage() {
  // The initialiser runs once per mounted tree, so the number tells one tree from another.
  const [made] = useState(() => ++seen.states);
  useEffect(() => {
    seen.effects += 1;
  }, []);
  return <input aria-label="Member number" data-made={made} />;
}
describe('a page built ahead', () => {
  /** A splash route on screen, and the counting page built ahead under the key "login". */
  async function builtAhead() {
    allowMotion(false);
    // The counters are shared by the module, so each test starts them from zero.
    Object.assign(seen, { states: 0, effects: 0, builds: 0 });
    const route = (prepared?: string) => ({
      transition: 'fade' as const,
      prepared,
      build: () => {
        seen.builds += 1;
        return <CountingPage />;
      },
    });
    const stack = new RouteStack();
    stack.setRoot({ build: () => <p>splash</p> });
    const view = render(<Navigator stack={stack} handleBack={false} />);
    await act(async () => stack.prepare({ ...route(), prepared: 'login' }));
    return { stack, view, route };
  }

  it('is built hidden without its effects; its opening shows that same tree and runs them once', async () => {
    const { stack, view, route } = await builtAhead();
    const field = view.container.querySelector('input');
    expect(field).not.toBeNull();
    // React hides an inactive activity boundary by setting display on its outermost element, here
    // the route's layer.
    expect(field!.closest('.nav-route')!.getAttribute('style')).toContain('display: none');
    expect(seen).toMatchObject({ states: 1, effects: 0 });
    const builds = seen.builds;
    expect(view.getByText('splash')).toBeTruthy();

    await act(async () => void stack.replace(route('login')));
    // Layers are keyed by entry id, so the same DOM node means the prepared tree was kept, not
    // mounted anew.
    expect(view.container.querySelector('input')).toBe(field);
    expect(field!.closest('.nav-route')!.getAttribute('style') ?? '').not.toContain('display: none');
    expect(seen).toEqual({ states: 1, effects: 1, builds });
    expect(stack.store.getState().prepared).toBeNull();
    view.unmount();
  });

  it.each([
    ['a route opened with another key', () => ({ prepared: 'main' })],
    ['a route opened without a key', () => ({})],
  ])('is dropped by %s', async (_, other) => {
    const { stack, view, route } = await builtAhead();
    await act(async () => void stack.replace({ ...route(), ...other() }));
    // The page opened is a new one; the one built ahead is gone with its tree.
    expect(view.container.querySelectorAll('input')).toHaveLength(1);
    // The prepared tree took number 1, so 2 marks a fresh mount. The single effect below is the
    // new page's, as the hidden one ran none.
    expect(view.container.querySelector('input')!.dataset.made).toBe('2');
    expect(seen.effects).toBe(1);
    expect(stack.store.getState().prepared).toBeNull();
    view.unmount();
  });
});
