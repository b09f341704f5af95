/*
 * Drives the web page container against a scripted web view and checks both sides: what the
 * container shows and what it asks of the view. A test opens the page, plays the page's part
 * through the fake (finish, fail, post, follow), then reads the recorded loads, commands and
 * reloads or the mocked navigation, launcher and dialog. The fake host, base address, web settings
 * and dropped-message count are module state, so they are set before each render, and the first
 * three are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import { AsyncLogoutEvent, eventBus, LogoutEvent } from '../../core/event-bus';
import { setBaseUrlForTest } from '../../net/base-url';
import { fakeWebViewHost } from './fake-web-view';
import { resetDroppedMessagesForTest } from './message-gate';
import { ValueNotifier } from './value-notifier';
import { WebViewPage } from './web-view-page';
import { setWebViewHostForTest } from './web-view-host';
import { setWebSettingsForTest } from './web-settings';

/**
 * `vi.mock` factories are lifted above the imports, so the values they use must come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  cookie: 'orvane_sid=abc',
  popSafe: vi.fn(),
  goQualtricsWebPage: vi.fn(),
  launchUrl: vi.fn(async () => {}),
  confirm: vi.fn(),
}));
// The cookie arrives through a promise, as a later step than the first render. `open` waits for
// it, and one test below looks at the moment before it.
vi.mock('../../net/http-manager', () => ({ httpManager: { getCookie: async () => h.cookie } }));
vi.mock('../../app/navigation/navigator-utils', () => ({
  NavigatorUtils: { popSafe: h.popSafe, goQualtricsWebPage: h.goQualtricsWebPage },
}));
vi.mock('../../platform/url-launcher', () => ({ launchUrl: h.launchUrl }));
vi.mock('../../ui/dialogs', () => ({ showConfirmDialog: h.confirm }));

const MEMBER = 'https://m.orvane.example/en/dr/voucher_item/1/valid';
let fakes: ReturnType<typeof fakeWebViewHost>;

// The host must be in place before a render, since the view is created through it. `mockClear`
// forgets recorded calls but keeps implementations, so `launchUrl` still returns a promise in each
// test.
beforeEach(() => {
  fakes = fakeWebViewHost();
  setWebViewHostForTest(fakes.host);
  setBaseUrlForTest('https://api.orvane.example');
  setWebSettingsForTest({ webUrl: 'https://m.orvane.example', allowOrigins: [], surveyHost: 'survey.orvane.example' });
  for (const f of [h.popSafe, h.goQualtricsWebPage, h.launchUrl, h.confirm]) f.mockClear();
  resetDroppedMessagesForTest();
});
// Real timers come back here too, so a retry test that fails halfway does not leave a stopped
// clock to the next one.
afterEach(() => {
  setWebViewHostForTest(null);
  setBaseUrlForTest(null);
  setWebSettingsForTest(null);
  vi.useRealTimers();
});

/**
 * The empty async `act` lets the cookie promise settle and the following render and effects run.
 * Only then is the newest fake view taken; asking earlier could find none. `props` come last in
 * the element, so a row can replace the address or title.
 */
async function open(props: Partial<Parameters<typeof WebViewPage>[0]> = {}) {
  const result = render(<WebViewPage url={MEMBER} title="Details" {...props} />);
  await act(async () => {});
  return { ...result, view: fakes.last() };
}

/**
 * The async `act` also waits for promise steps the back handler starts, so a command or a close is
 * recorded before the assertion.
 */
const back = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('the first load', () => {
  it.each([
    ['a member page with the cookie and language', {}, { method: 'GET', bridge: true, cookie: 'orvane_sid=abc' }],
    ['POST with the body', { method: 'POST', postData: 'a=1' }, { method: 'POST', bridge: true, body: 'a=1' }],
    ['any other method text is POST', { method: 'PUT' }, { method: 'POST', bridge: true }],
    ['the opener’s cookie unchanged', { headers: { cookie: 'mine' } }, { method: 'GET', bridge: true, cookie: 'mine' }],
    [
      'a listed page without credentials and bridge',
      { url: 'https://partner.example/x' },
      { method: 'GET', bridge: false, cookie: undefined },
    ],
  ])('%s', async (_name, props, expected) => {
    // Set before `open`, because the first load is decided while the page opens. The call replaces
    // the whole override from `beforeEach` and does not merge with it.
    if ('url' in props)
      setWebSettingsForTest({ webUrl: 'https://m.orvane.example', allowOrigins: ['https://partner.example'] });
    const { view } = await open(props);
    const [{ request, options }] = view.loads;
    expect(request.method).toBe(expected.method);
    expect(options.bridge).toBe(expected.bridge);
    // One expected value covers both options: in these rows credentials go exactly where the
    // bridge goes.
    expect(options.credentials).toBe(expected.bridge);
    // The test is for the key, not its value: the partner row has `cookie: undefined` and so
    // asserts that no cookie header is sent, while the POST rows have no such key and skip the
    // check.
    if ('cookie' in expected) expect(request.headers.cookie).toBe(expected.cookie);
    if ('body' in expected) expect(request.body).toBe(expected.body);
    // Checked for the outside page as well: it gets the language header although it gets no
    // cookie.
    expect(request.headers['Accept-Language']).toBe('en');
  });

  it('opens an unlisted address outside and closes', async () => {
    const { view } = await open({ url: 'https://elsewhere.example/' });
    expect(view.loads).toHaveLength(0);
    expect(h.launchUrl).toHaveBeenCalledWith('https://elsewhere.example/', 'externalApplication');
    expect(h.popSafe).toHaveBeenCalledTimes(1);
  });

  it('never loads another scheme', async () => {
    const { view } = await open({ url: 'javascript:alert(1)' });
    expect(view.loads).toHaveLength(0);
    // A refused address never reaches the view, so no error callback can come from there; the
    // container has to show the error view by itself.
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
  });

  // Debugging needs both conditions: the setting is the text 'true' and the environment is not
  // Production. The last row shows that Production wins over the setting.
  it.each([
    ['Staging', 'true', true],
    ['Staging', 'false', false],
    ['Production', 'true', false],
  ])('web-content debugging in %s with the setting %s: %s', async (env, setting, on) => {
    const read = vi.spyOn(ENV, 'debugWebView', 'get').mockReturnValue(setting);
    const name = vi.spyOn(ENV, 'env', 'get').mockReturnValue(env);
    const { view } = await open();
    expect(view.debugging).toBe(on);
    // The spies sit on the shared `ENV` object and the hooks do not undo them, so they are
    // restored here before another test reads the environment.
    read.mockRestore();
    name.mockRestore();
  });

  // Uses `render` directly and stays synchronous, because `open` would wait for the cookie and
  // miss the empty first state.
  it('shows nothing until the cookie is known', () => {
    render(<WebViewPage url={MEMBER} title="Details" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('loading and errors', () => {
  it('shows the loading view until the page finished, then the page', async () => {
    const { view } = await open();
    expect(loading()).not.toBeNull();
    await act(async () => view.finish('Voucher'));
    expect(loading()).toBeNull();
    // The page can post messages only after this command has run in it, and finishing the load is
    // what triggers it here.
    expect(view.commands).toContainEqual({ orvane: 1, command: 'install-post-message' });
  });

  it('keeps the error view over a later finish; "Try Again" loads again after 1 s', async () => {
    const { view } = await open();
    await act(async () => view.fail());
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
    await act(async () => view.finish());
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
    // The fake clock starts before the click, so the one-second wait is scheduled on it. The
    // loading view appears at once with 0 reloads; advancing 1000 ms brings the count to 1.
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByRole('button', { name: 'Try Again' }).at(-1)!);
    expect(loading()).not.toBeNull();
    expect(view.reloads).toBe(0);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(view.reloads).toBe(1);
  });

  // `loads` tells whether the view ever got a request. In the first two rows it did not, so a
  // retry must reload nothing and still leave the loading view after the second. In the third, the
  // retry reloads once and a second failure brings the error view back.
  it.each([
    ['a refused first address', 'javascript:alert(1)', false],
    ['an address of the app itself', `${location.origin}/x`, false],
    ['a member page that fails again', MEMBER, true],
  ])('"Try Again" after %s ends in the error view again', async (_name, url, loads) => {
    const { view } = await open({ url });
    if (loads) await act(async () => view.fail());
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByRole('button', { name: 'Try Again' }).at(-1)!);
    expect(loading()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(view.reloads).toBe(loads ? 1 : 0);
    if (loads) await act(async () => view.fail());
    expect(loading()).toBeNull();
    expect(screen.getByText('Oops, something happen')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Try Again' }).length).toBeGreaterThan(0);
  });

  // The failing address differs from the page's own, so a broken picture must not replace a page
  // that works.
  it('ignores an error of another address (a resource, not the page)', async () => {
    const { view } = await open();
    await act(async () => view.fail({ url: 'https://m.orvane.example/picture.png' }));
    expect(screen.queryByText('Oops, something happen')).toBeNull();
  });

  // `open` passes the title 'Details'; its absence shows that `needWebTitle` ignores the opener's
  // title even while the document's is unknown.
  it('shows the document title with needWebTitle, empty before the first finish', async () => {
    const { view } = await open({ needWebTitle: true });
    expect(screen.queryByText('Details')).toBeNull();
    await act(async () => view.finish('Ferry'));
    expect(screen.getByText('Ferry')).toBeTruthy();
  });
});

describe('generic messages and back', () => {
  const dispatchBack = { orvane: 1, command: 'dispatch', data: { action: 'back' } };
  const historyBack = { orvane: 1, command: 'history-back' };
  // Columns after the name: messages posted in order, commands one back press must cause, and how
  // often it closes the page. For example, `canGoBack: true` followed by `app/close` gives no
  // command and 1 close, so the later message cancels the earlier answer. The last row lacks its
  // closing brace and fails to parse.
  it.each([
    ['no message: back closes', [], [], 1],
    [
      'canGoBack true: the page steps back',
      [{ type: 'app/navigation', payload: { canGoBack: true } }],
      [dispatchBack],
      0,
    ],
    [
      'then app/close: back closes',
      [{ type: 'app/navigation', payload: { canGoBack: true } }, { type: 'app/close' }],
      [],
      1,
    ],
    ['canGoBack as text does not count', [{ type: 'app/navigation', payload: { canGoBack: 'true' } }], [], 1],
    [
      'app/navigation without payload keeps the last answer',
      [{ type: 'app/navigation', payload: { canGoBack: true } }, { type: 'app/navigation' }],
      [dispatchBack],
      0,
    ],
    ['app/history: history back once', [{ type: 'app/history' }], [historyBack], 0],
    ['not JSON changes nothing', ['{"type":"app/history"'], [], 1],
  ])('%s', async (_name, messages, commands, pops) => {
    const { view } = await open();
    await act(async () => view.finish());
    // Drops the commands sent while the page loaded, such as `install-post-message`, so the
    // comparison sees only what back caused.
    view.commands.length = 0;
    for (const m of messages) view.post(m);
    await back();
    expect(view.commands).toEqual(commands);
    expect(h.popSafe).toHaveBeenCalledTimes(pops);
  });

  // `app/history` counts for one press: the first back goes to the page's history, the second
  // finds no `canGoBack` and closes, so there is 1 close in total.
  it('after app/history the second back follows canGoBack', async () => {
    const { view } = await open();
    view.post({ type: 'app/history' });
    await back();
    await back();
    expect(h.popSafe).toHaveBeenCalledTimes(1);
  });

  it('with hookBack only calls onWillPopFunc', async () => {
    const onWillPopFunc = vi.fn();
    const { view } = await open({ hookBack: true, onWillPopFunc });
    // A pending `app/history` would normally turn back into a history step; posting it shows that
    // `hookBack` takes precedence.
    view.post({ type: 'app/history' });
    await back();
    expect(onWillPopFunc).toHaveBeenCalledTimes(1);
    expect(view.commands.filter((c) => c.command === 'history-back')).toHaveLength(0);
    expect(h.popSafe).not.toHaveBeenCalled();
  });

  // Only the number 401 gives `AsyncLogoutEvent`. The text "401" and a missing payload fall to
  // `LogoutEvent`, so the type of the code matters, not just its digits.
  it.each([
    ['code 401', { code: 401 }, AsyncLogoutEvent],
    ['code "401" as text', { code: '401' }, LogoutEvent],
    ['no payload', undefined, LogoutEvent],
  ])('unauthorized with %s signs out, and the owner still hears it', async (_name, payload, kind) => {
    const fire = vi.spyOn(eventBus, 'fire');
    const onMessageReceived = vi.fn();
    const { view } = await open({ onMessageReceived });
    view.post({ type: 'unauthorized', payload });
    expect(fire).toHaveBeenCalledWith(expect.any(kind));
    expect((fire.mock.calls[0][0] as { message?: unknown; errors?: unknown }).message ?? null).toBeNull();
    expect(onMessageReceived).toHaveBeenCalledWith({ type: 'unauthorized', payload });
  });

  // Seven posts, four deliveries, in order. A missing or numeric `type` does not stop an object,
  // while 'null' and the array are valid JSON and still dropped, because the gate accepts objects
  // only.
  it('hands every object message to the owner, generic ones too, and drops the rest', async () => {
    const onMessageReceived = vi.fn();
    const { view } = await open({ onMessageReceived });
    view.post({ type: 'app/close' });
    view.post({ type: 'app/contact_host', payload: null });
    view.post({ payload: { canGoBack: true } });
    view.post({ type: 12, payload: 'x' });
    view.post('not json');
    view.post([1]);
    view.post('null');
    expect(onMessageReceived.mock.calls.map((c) => c[0])).toEqual([
      { type: 'app/close' },
      { type: 'app/contact_host', payload: null },
      { payload: { canGoBack: true } },
      { type: 12, payload: 'x' },
    ]);
    // A message without a text type changes nothing of the container's own state: back still closes.
    await back();
    expect(h.popSafe).toHaveBeenCalledTimes(1);
  });

  it('dispatches each new notifier value to the page, and nothing for null', async () => {
    const notifier = new ValueNotifier<Record<string, string> | null>(null);
    const { view } = await open({ evaluateJavascriptNotifier: notifier });
    view.commands.length = 0;
    notifier.value = { action: 'app/ewallet_spend/dismiss' };
    // Going back to null is a change, so the notifier does call its listeners; the container has
    // to skip the value itself. One command in the result proves it.
    notifier.value = null;
    await act(async () => {});
    expect(view.commands).toEqual([{ orvane: 1, command: 'dispatch', data: { action: 'app/ewallet_spend/dismiss' } }]);
  });
});

describe('links in the page', () => {
  // Columns after the address: the answer given to the view, and the side effect. A null effect
  // means no launch and no dialog, which holds both for a page loaded inside and for a refused
  // scheme.
  it.each([
    ['tel: goes to the phone, the page stays', 'tel:+85361234567', 'prevent', 'launch'],
    ['mailto: goes to the phone', 'mailto:host@orvane.example', 'prevent', 'launch'],
    ['another member page loads inside', 'https://m.orvane.example/en/policy/privacy', 'navigate', null],
    ['an unlisted page opens outside', 'https://elsewhere.example/', 'prevent', 'outside'],
    [
      'the survey over plain http: no consent, an outside address',
      'http://survey.orvane.example/',
      'prevent',
      'outside',
    ],
    ['another scheme never loads', 'javascript:alert(1)', 'prevent', null],
    ['the survey asks for consent', 'https://survey.orvane.example/jfe/form/SV_1', 'prevent', 'consent'],
  ])('%s', async (_name, address, decision, effect) => {
    const { view } = await open();
    expect(view.follow(address)).toBe(decision);
    // The whole argument list is compared: phone and mail links are launched without a mode,
    // outside pages with 'externalApplication'.
    if (effect === 'launch') expect(h.launchUrl).toHaveBeenCalledWith(address.trimStart());
    else if (effect === 'outside') expect(h.launchUrl).toHaveBeenCalledWith(address, 'externalApplication');
    else expect(h.launchUrl).not.toHaveBeenCalled();
    expect(h.confirm).toHaveBeenCalledTimes(effect === 'consent' ? 1 : 0);
  });

  it('consent: "Back" closes the dialog only, "Next" opens the survey with ID', async () => {
    const { view } = await open();
    view.follow('https://survey.orvane.example/jfe/form/SV_1?ID=x&lang=en');
    // The dialog is mocked, so its two callbacks are taken from the recorded call, in the order
    // cancel, confirm, options, and run by hand.
    const [onCancel, onOk, options] = h.confirm.mock.calls[0] as [() => void, () => void, Record<string, unknown>];
    expect(options).toMatchObject({
      richMessage: true,
      languagecode: 'en',
      dialogHeight: 252,
      cancelBtnText: 'Back',
      okBtnText: 'Next',
    });
    onCancel();
    // Counted before `onOk`, which closes the dialog as well and would raise the number to 2.
    expect(h.popSafe).toHaveBeenCalledTimes(1);
    expect(h.goQualtricsWebPage).not.toHaveBeenCalled();
    onOk();
    // The address arrives with `ID=x`, and that value must not survive: the session's account
    // takes its place, while `lang` is kept.
    expect(h.goQualtricsWebPage).toHaveBeenCalledWith('', 'https://survey.orvane.example/jfe/form/SV_1?ID=&lang=en');
  });
});
