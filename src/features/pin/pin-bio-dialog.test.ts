// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';

const h = vi.hoisted(() => ({
  http: { post: vi.fn(), get: vi.fn() },
  popSafe: vi.fn(),
  showLoadingDialog: vi.fn(async () => undefined),
  closePinBio: vi.fn(),
  showBioErrorDialog: vi.fn(),
  lang: 'en',
}));

vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: h.showLoadingDialog }));
vi.mock('../../app/navigation/navigator-utils', () => ({
  NavigatorUtils: { popSafe: h.popSafe, popMain: vi.fn(), goForgotPINPage: vi.fn() },
}));
vi.mock('../../net/api-address', async (original) => ({
  ...(await original<typeof import('../../net/api-address')>()),
  getLang: () => h.lang,
}));
vi.mock('./pin-bio-helper', async (original) => ({
  ...(await original<typeof import('./pin-bio-helper')>()),
  closePinBio: h.closePinBio,
}));
vi.mock('../auth', async (original) => ({
  ...(await original<typeof import('../auth')>()),
  showBioErrorDialog: h.showBioErrorDialog,
}));

const { failureEffect, isAuthorised, PINBioBloc } = await import('./pin-bio-dialog');

const CONNECTION = 'Something wrong with your connection, please check your network setting [error: 001]';

afterEach(() => {
  vi.clearAllMocks();
});

describe('the failure table', () => {
  it.each([
    [
      'errors by language',
      { errors: { en: 'Wrong PIN', sc: '错误' } },
      { kind: 'shown', line: 'Wrong PIN', invalidBio: false },
    ],
    ['errors by language without ours', { errors: { sc: '错误' } }, { kind: 'shown', line: null, invalidBio: false }],
    [
      'errors text',
      { errors: 'Incorrect PIN.', error_code: 'wrong_pin' },
      { kind: 'shown', line: 'Incorrect PIN.', invalidBio: false },
    ],
    [
      'errors text, invalid_bio',
      { errors: 'Use your PIN.', error_code: 'invalid_bio' },
      { kind: 'shown', line: 'Use your PIN.', invalidBio: true },
    ],
    [
      'locked_acsc is just a refusal',
      { errors: 'Locked', error_code: 'locked_acsc' },
      { kind: 'shown', line: 'Locked', invalidBio: false },
    ],
    ['a transport failure text', 'connection refused', { kind: 'shown', line: CONNECTION, invalidBio: false }],
    ['no data', null, { kind: 'none' }],
    ['a map without errors', { data: null }, { kind: 'none' }],
    ['errors of another type', { errors: 42 }, { kind: 'none' }],
  ])('%s', (_name, data, effect) => {
    expect(failureEffect(data, CONNECTION)).toEqual(effect);
  });

  it('success needs result true and data present', () => {
    expect(isAuthorised(new ResultData({ data: 'ok' }, true))).toBe(true);
    expect(isAuthorised(new ResultData(null, true))).toBe(false);
    expect(isAuthorised(new ResultData({ errors: 'x' }, false))).toBe(false);
  });
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp() {
  const order: string[] = [];
  const close = vi.fn(() => order.push('close'));
  const bloc = new PINBioBloc(close);
  bloc.init();
  const onSuccess = vi.fn(() => order.push('success'));
  const onError = vi.fn(() => order.push('error'));
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { bloc, close, onSuccess, onError, order, flush };
}

describe('PINBioBloc', () => {
  it('closes the dialog before onSuccess, with the loading box gone first', async () => {
    const { bloc, onSuccess, onError, order, flush } = setUp();
    h.popSafe.mockImplementation(() => order.push('loading closed'));
    h.http.post.mockResolvedValue(new ResultData({ data: { redeemed: true } }, true));
    bloc.pinRequest('/api/demo/redeem', { offer_id: 'of-1', pin: 'x' }, onSuccess, onError);
    await flush();
    expect(order).toEqual(['loading closed', 'close', 'success']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('never sends a second request while one is out', async () => {
    const { bloc, onSuccess, onError, flush } = setUp();
    const reply = deferred<ResultData>();
    h.http.post.mockReturnValue(reply.promise);
    bloc.pinRequest('/p', { pin: 'a' }, onSuccess, onError);
    bloc.pinRequest('/p', { pin: 'b' }, onSuccess, onError);
    expect(h.http.post).toHaveBeenCalledTimes(1);
    expect(bloc.begin()).toBe(false);
    reply.resolve(new ResultData({ errors: 'Incorrect PIN.' }, false));
    await flush();
    // Free again once the reply is in.
    h.http.post.mockResolvedValue(new ResultData({ errors: 'Incorrect PIN.' }, false));
    bloc.pinRequest('/p', { pin: 'c' }, onSuccess, onError);
    await flush();
    expect(h.http.post).toHaveBeenCalledTimes(2);
  });

  it('a refusal empties the cells, shows the server line and calls onError; the dialog stays', async () => {
    const { bloc, close, onSuccess, onError, flush } = setUp();
    bloc.controller.text = '12345';
    h.http.post.mockResolvedValue(new ResultData({ errors: 'Incorrect PIN. 4 attempt(s) left.' }, false));
    bloc.pinRequest('/p', {}, onSuccess, onError);
    await flush();
    expect(bloc.controller.text).toBe('');
    expect(bloc.error).toBe('Incorrect PIN. 4 attempt(s) left.');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(h.closePinBio).not.toHaveBeenCalled();
  });

  it('invalid_bio, also in PIN mode: biometric authorisation off, dialog closed after onError, a toast', async () => {
    const { bloc, onSuccess, onError, order, flush } = setUp();
    h.http.post.mockResolvedValue(new ResultData({ errors: 'Use your PIN.', error_code: 'invalid_bio' }, false));
    bloc.pinRequest('/p', {}, onSuccess, onError);
    await flush();
    expect(order).toEqual(['error', 'close']);
    expect(h.closePinBio).toHaveBeenCalledTimes(1);
    expect(h.showBioErrorDialog).toHaveBeenCalledWith('Use your PIN.');
  });

  it('a transport failure shows the connection line; a reply without errors changes nothing', async () => {
    const { bloc, onSuccess, onError, flush } = setUp();
    bloc.controller.text = '123';
    h.http.post.mockResolvedValue(new ResultData('connect ECONNREFUSED', false));
    bloc.pinRequest('/p', {}, onSuccess, onError);
    await flush();
    expect(bloc.error).toBe(CONNECTION);
    expect(bloc.controller.text).toBe('');
    bloc.controller.text = '123';
    h.http.post.mockResolvedValue(new ResultData(null, true));
    bloc.pinRequest('/p', {}, onSuccess, onError);
    await flush();
    expect(bloc.controller.text).toBe('123');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('the sixth digit reaches onFilled once; the PIN is emptied when the dialog goes', () => {
    const { bloc } = setUp();
    const onFilled = vi.fn();
    (bloc.codeInput as { current: unknown }).current = { text: '', onFilled };
    for (const d of '1234567') bloc.controller.text += d;
    expect(onFilled).toHaveBeenCalledTimes(1);
    expect(onFilled).toHaveBeenCalledWith('123456');
    bloc.dispose();
    expect(bloc.controller.text).toBe('');
    expect(bloc.begin()).toBe(false);
  });
});

describe('showPINBioDialog', () => {
  it('covers the app on the root navigator, refuses back, and a second call while open opens nothing', async () => {
    const { appNavigator } = await import('../../navigation/route-stack');
    const { showPINBioDialog } = await import('./pin-bio-dialog');
    appNavigator.setRoot({ build: () => null });
    const onDismiss = vi.fn();
    const first = showPINBioDialog('/p', false, onDismiss, { offer_id: 'of-1' }, vi.fn(), vi.fn(), false);
    const second = showPINBioDialog('/p', false, vi.fn(), { offer_id: 'of-1' }, vi.fn(), vi.fn(), false);
    expect(appNavigator.routes).toHaveLength(2);
    expect(second).toBe(first);
    const dialog = appNavigator.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog.barrierDismissible).toBe(false);
    expect(await dialog.willPop?.()).toBe(false);
    appNavigator.pop();
    await first;
    expect(appNavigator.routes).toHaveLength(1);
    // Closed: the next call opens a new dialog.
    void showPINBioDialog('/p', true, vi.fn(), {}, vi.fn(), vi.fn());
    expect(appNavigator.routes).toHaveLength(2);
    appNavigator.pop();
  });
});
