/*
 * Mounts the iframe web view in a test DOM and plays both sides of it: frame load events and
 * window messages go in, and the callbacks to the container are observed. `setup` loads the
 * address before rendering, so the frame exists as soon as it returns. The member origin has to be
 * configured first, because messages are checked against it and commands are addressed to it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIframeWebView, READY_GRACE_MS } from './iframe-web-view';
import type { WebViewCallbacks, WebViewOptions } from './web-view-host';
import { setWebSettingsForTest } from './web-settings';

const ORIGIN = 'https://m.orvane.example';
const URL_ = `${ORIGIN}/en/policy/privacy`;
const member: WebViewOptions = { bridge: true, credentials: true, background: '#fff', label: 'Page' };
const outside: WebViewOptions = { bridge: false, credentials: false, background: '#fff', label: 'Page' };

function setup(options: WebViewOptions) {
  const callbacks = {
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onMainFrameError: vi.fn(),
    onNavigationRequest: vi.fn(() => 'navigate' as const),
    onChannelMessage: vi.fn(),
  } satisfies WebViewCallbacks;
  const view = createIframeWebView(callbacks);
  act(() => view.controller.loadRequest({ url: URL_, method: 'GET', headers: {} }, options));
  const { container } = render(view.view());
  const frame = container.querySelector('iframe')!;
  // By default a message looks genuine, with the frame's own window as source and the member
  // origin. Tests override one of the two to see it refused.
  const post = (data: unknown, source: unknown = frame.contentWindow, origin = ORIGIN) =>
    act(() => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window })));
  return { view, callbacks, frame, post };
}

beforeEach(() => {
  // The wait for the bridge's report is a timer of `READY_GRACE_MS`, driven by hand here.
  vi.useFakeTimers();
  setWebSettingsForTest({ webUrl: ORIGIN });
});
afterEach(() => {
  vi.useRealTimers();
  setWebSettingsForTest(null);
});

describe('the iframe web view', () => {
  it('frames a member page sandboxed without top navigation, with credentials', () => {
    const { frame } = setup(member);
    // The exact list matters: adding `allow-top-navigation` or `allow-popups` would let a page
    // leave the container without asking it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.hasAttribute('credentialless')).toBe(false);
    expect(frame.getAttribute('src')).toBe(URL_);
  });

  it('frames other pages credentialless', () => {
    expect(setup(outside).frame.hasAttribute('credentialless')).toBe(true);
  });

  // The numbers are the expected finish and error calls. A report before the load event sets the
  // ready flag, so no timer starts; one after it clears the running timer. A report from the wrong
  // window does neither, so the timer runs out and the load counts as failed.
  it.each([
    ['ready before load: finished, no error', ['ready', 'load'], 1, 0],
    ['ready after load, within the grace: finished', ['load', 'ready'], 1, 0],
    ['load without ready: the main frame failed', ['load'], 0, 1],
    ['ready from another frame does not count', ['load', 'foreign-ready'], 0, 1],
  ])('%s', async (_name, steps, finished, errors) => {
    const { frame, post, callbacks } = setup(member);
    for (const step of steps) {
      if (step === 'load') fireEvent.load(frame);
      if (step === 'ready') post({ orvane: 1, kind: 'ready', href: URL_, title: 'Privacy' });
      if (step === 'foreign-ready') post({ orvane: 1, kind: 'ready', href: URL_, title: 'x' }, window);
    }
    // Moving the clock by exactly the grace period is enough to fire the timer if it is still
    // pending.
    await act(async () => vi.advanceTimersByTime(READY_GRACE_MS));
    expect(callbacks.onPageFinished).toHaveBeenCalledTimes(finished);
    expect(callbacks.onMainFrameError).toHaveBeenCalledTimes(errors);
  });

  it.each([
    ['a frame opened without a label is named by its page', '', 'Privacy'],
    ['a labelled frame keeps its label', 'Page', 'Page'],
  ])('%s', (_name, label, named) => {
    const { frame, post } = setup({ ...member, label });
    // The page's title is copied to the frame only while the frame's own title is empty, so "Page"
    // survives and "" becomes "Privacy".
    post({ orvane: 1, kind: 'ready', href: URL_, title: 'Privacy' });
    expect(frame.title).toBe(named);
  });

  it('passes channel texts of its own frame only, and hands followed links to the container', () => {
    const { post, callbacks } = setup(member);
    post({ orvane: 1, kind: 'message', text: '{"type":"app/close"}' });
    post({ orvane: 1, kind: 'message', text: '{"type":"app/close"}' }, window);
    // Passing `undefined` selects the default source, so this message differs from the accepted
    // one in its origin alone.
    post({ orvane: 1, kind: 'message', text: '{"type":"app/close"}' }, undefined, 'https://evil.example');
    // Posted last because the mocked container answers "navigate": the view then mounts a new
    // frame, and `frame` no longer refers to the one in use.
    post({ orvane: 1, kind: 'navigate', href: 'tel:+853' });
    expect(callbacks.onChannelMessage).toHaveBeenCalledTimes(1);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith('tel:+853');
  });

  it('listens to no bridge of a page that has none', () => {
    const { post, callbacks } = setup(outside);
    // Source and origin are both right here; the message is ignored because the page was loaded
    // with `bridge: false`.
    post({ orvane: 1, kind: 'message', text: '{"type":"app/close"}' });
    expect(callbacks.onChannelMessage).not.toHaveBeenCalled();
  });

  it('sends commands to the member origin only', async () => {
    const { view, frame } = setup(member);
    const send = vi.spyOn(frame.contentWindow!, 'postMessage');
    await view.controller.run({ orvane: 1, command: 'history-back' });
    // The second argument is the target origin, which makes the browser withhold the command if
    // the frame has moved to another origin.
    expect(send).toHaveBeenCalledWith({ orvane: 1, command: 'history-back' }, ORIGIN);
  });
});
