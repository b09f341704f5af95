/*
 * Checks the privacy cover by feeding lifecycle states to mounted wrappers and counting layers in
 * the whole document. The count has to look beyond the render container because the layer is
 * portalled to the body. The lifecycle state is shared between tests, so it is reset after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppLifecycleForTest, setAppLifecycleForTest } from '../../platform/app-lifecycle';
import { BlurPage } from './blur-page';

const layers = () => document.querySelectorAll('.blur-page-layer');
/**
 * Wrapped in act so the state change is rendered before the next count.
 */
const lifecycle = (state: 'inactive' | 'resumed') => act(() => setAppLifecycleForTest(state));

afterEach(() => {
  resetAppLifecycleForTest();
});

describe('BlurPage', () => {
  it('shows its page unchanged and no layer at start', () => {
    render(
      <BlurPage>
        <p>member data</p>
      </BlurPage>,
    );
    expect(screen.getByText('member data')).toBeTruthy();
    expect(layers()).toHaveLength(0);
  });

  it('covers the screen while inactive, once however often, and uncovers on resume', () => {
    render(
      <BlurPage>
        <p>member data</p>
      </BlurPage>,
    );
    lifecycle('inactive');
    // The wrapper keeps a boolean, so a repeated inactive sets true again and adds no second
    // layer.
    lifecycle('inactive');
    expect(layers()).toHaveLength(1);
    expect(layers()[0].parentElement).toBe(document.body);
    lifecycle('resumed');
    expect(layers()).toHaveLength(0);
    lifecycle('resumed');
    expect(layers()).toHaveLength(0);
  });

  it('takes its layer along when the page goes while inactive', () => {
    const view = render(
      <BlurPage>
        <p>member data</p>
      </BlurPage>,
    );
    lifecycle('inactive');
    // The body outlives the wrapper, but a portal's content still belongs to the React tree that
    // made it and goes on unmount.
    view.unmount();
    expect(layers()).toHaveLength(0);
  });

  it('gives each wrapper its own layer', () => {
    render(
      <>
        <BlurPage>
          <p>a</p>
        </BlurPage>
        <BlurPage>
          <p>b</p>
        </BlurPage>
      </>,
    );
    lifecycle('inactive');
    expect(layers()).toHaveLength(2);
  });
});
