import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { RouteStack } from './route-stack';

/** Motion allowed or not (the member's reduced-motion setting). */
function allowMotion(allowed: boolean) {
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
            layerThere ??= document.querySelector('[data-route-name="slid"]') !== null;
            return <p>slid page</p>;
          },
        });
      });
      expect(view.getByText('slid page')).toBeTruthy();
      expect(layerThere).toBe(motion);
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
    expect(layerThere).toBe(false);
    view.unmount();
  });
});
