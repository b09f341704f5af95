// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';

/**
 * Hoisted together with the vi.mock calls below, whose factories read it. http.post has no default
 * reply, so each test that submits sets its own.
 */
const h = vi.hoisted(() => ({
  nav: { popSafe: vi.fn(), goLogin: vi.fn(async () => undefined) },
  http: { post: vi.fn() },
  showToast: vi.fn(),
  trackEvent: vi.fn(async () => undefined),
  showLoadingDialog: vi.fn(async () => undefined),
  failDialog: vi.fn(async () => undefined),
}));

vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: h.showLoadingDialog }));
vi.mock('./verification-fail-dialog', () => ({ showVerificationUserFailDialog: h.failDialog }));

const { SetPasswordBloc, SetType } = await import('./set-password-bloc');

/**
 * SetPasswordBloc arrives as a value from a dynamic import, which brings no type name into scope,
 * so the instance type is derived from the constructor.
 */
type Bloc = InstanceType<typeof SetPasswordBloc>;

/**
 * Records the values of outSubmit from the moment of the call. Subscribe before filling in the
 * fields; the last entry is then the state of the button after the final edit.
 */
function submitValues(bloc: Bloc): boolean[] {
  const seen: boolean[] = [];
  bloc.outSubmit.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * The number has a leading space and the phone a trailing one on purpose: the posted body must be
 * trimmed while the bloc's own fields keep what was typed.
 */
function codeBloc(): Bloc {
  const bloc = new SetPasswordBloc();
  bloc.number = ' 10000005';
  bloc.phone = '13800000005 ';
  bloc.code = '123456';
  return bloc;
}

beforeEach(() => {
  // Clears the recorded calls but leaves a reply set by mockResolvedValue in place, so a test must
  // not count on post being without one.
  vi.clearAllMocks();
});

describe('SUBMIT enablement', () => {
  // The comparison is exact: case and a trailing space both count, and a single character is
  // enough on each side. The current password matters only when isChange is true; old defaults to
  // an empty text in the rows that leave it out.
  it.each<[string, boolean, { old?: string; next: string; again: string }, boolean]>([
    ['equal passwords', false, { next: 'abc', again: 'abc' }, true],
    ['different passwords', false, { next: 'abc', again: 'abd' }, false],
    ['a case difference', false, { next: 'abc', again: 'ABC' }, false],
    ['a trailing space on one side', false, { next: 'abc ', again: 'abc' }, false],
    ['one character', false, { next: 'a', again: 'a' }, true],
    ['change without the current password', true, { next: 'abc', again: 'abc' }, false],
    ['change with the current password', true, { old: 'x', next: 'abc', again: 'abc' }, true],
  ])('%s: %s', (_n, isChange, { old = '', next, again }, expected) => {
    const bloc = new SetPasswordBloc();
    bloc.isChange = isChange;
    const seen = submitValues(bloc);
    // The confirmation is filled in first and the current password last, so the expected value may
    // not depend on typing from top to bottom. Only the last value is checked, not those in
    // between.
    bloc.confirmController.text = again;
    bloc.newController.text = next;
    bloc.oldController.text = old;
    expect(seen.at(-1)).toBe(expected);
    bloc.dispose();
  });
});

describe('the three operations', () => {
  // The columns are the operation, its path, its tracking event and its toast. Both operations
  // send the same four fields and differ only in these.
  it.each([
    [SetType.RESET_PASSWORD, '/api/v3/register', 'FirstTimeSignInConfirm', 'Register Success'],
    [SetType.FIND_PASSWORD, '/api/v3/resetpassword', 'FindPasswordConfirm', 'Success'],
  ])('%s posts the trimmed code body, tracks, toasts and opens the sign-in page', async (type, path, event, toast) => {
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    const bloc = codeBloc();
    bloc.newController.text = 'Welcome2025 ';
    bloc.confirmController.text = 'Welcome2025 ';
    expect(await bloc.submit(type)).toBe(true);
    expect(h.http.post).toHaveBeenCalledWith(path, {
      id: '10000005',
      phone: '13800000005',
      code: '123456',
      password: 'Welcome2025',
    });
    // The tracked Status is the reply body as JSON text, not the request, so nothing that was
    // typed goes into it.
    expect(h.trackEvent).toHaveBeenCalledWith(event, { Status: '{"data":true}' });
    expect(h.showToast).toHaveBeenCalledWith(toast, { gravity: 'center' });
    expect(h.nav.popSafe).toHaveBeenCalledTimes(1);
    expect(h.nav.goLogin).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it('a change posts new and old and opens the sign-in page without a toast', async () => {
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    const bloc = new SetPasswordBloc();
    bloc.isChange = true;
    // The leading space is trimmed from the current password as well: the body carries gold1234.
    // The body holds only new and old, without the number, phone or code that the other two
    // operations send.
    bloc.oldController.text = ' gold1234';
    bloc.newController.text = 'Golden2025';
    bloc.confirmController.text = 'Golden2025';
    expect(await bloc.submit(SetType.CHANGE_PASSWORD)).toBe(true);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/changepassword', { new: 'Golden2025', old: 'gold1234' });
    expect(h.trackEvent).toHaveBeenCalledWith('ResetPasswordConfirm', { Status: '{"data":true}' });
    expect(h.showToast).not.toHaveBeenCalled();
    expect(h.nav.goLogin).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  // The last column tells whether the failure dialog opens, which happens just for replies with an
  // errors text. The second row has a result of true and still counts as a failure, so the result
  // flag alone does not decide success.
  it.each([
    ['a refusal', new ResultData({ data: null, errors: 'The current password is incorrect.' }, false), true],
    ['a refusal that is a success status', new ResultData({ data: null, errors: 'Too weak.' }, true), true],
    ['a transport failure', new ResultData('Network error [error: -1]', false), false],
    ['an HTTP failure', new ResultData('Http status error [500]', false), false],
    ['a failure without a text', new ResultData({ data: null }, false), false],
  ])('after %s everything typed stays and the page stays', async (_n, reply, dialog) => {
    h.http.post.mockResolvedValue(reply);
    const bloc = new SetPasswordBloc();
    bloc.isChange = true;
    const seen = submitValues(bloc);
    bloc.oldController.text = 'wrong ';
    bloc.newController.text = 'Golden2025 ';
    bloc.confirmController.text = 'Golden2025 ';
    expect(await bloc.submit(SetType.CHANGE_PASSWORD)).toBe(false);
    expect(h.failDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // Kept as typed, spaces included; SUBMIT stays enabled for a second try.
    expect([bloc.oldController.text, bloc.newController.text, bloc.confirmController.text]).toEqual([
      'wrong ',
      'Golden2025 ',
      'Golden2025 ',
    ]);
    expect(seen.at(-1)).toBe(true);
    expect(h.nav.goLogin).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it.each([
    [SetType.RESET_PASSWORD, 'a refusal', new ResultData({ data: null, errors: 'Too short.' }, false)],
    [SetType.FIND_PASSWORD, 'a transport failure', new ResultData('Network error [error: -1]', false)],
  ])('%s keeps the code, the number, the phone and both passwords after %s', async (type, _n, reply) => {
    h.http.post.mockResolvedValue(reply);
    const bloc = codeBloc();
    bloc.newController.text = 'short1';
    bloc.confirmController.text = 'short1';
    expect(await bloc.submit(type)).toBe(false);
    expect([bloc.number, bloc.phone, bloc.code, bloc.newController.text, bloc.confirmController.text]).toEqual([
      ' 10000005',
      '13800000005 ',
      '123456',
      'short1',
      'short1',
    ]);
    // A second SUBMIT sends the same body again.
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    // The retry works without typing anything again, and comparing the two recorded calls shows
    // that the first failure altered neither the path nor the body.
    expect(await bloc.submit(type)).toBe(true);
    expect(h.http.post.mock.calls[1]).toEqual(h.http.post.mock.calls[0]);
    bloc.dispose();
  });

  it('sends once for a double tap', async () => {
    // Keeps the request open until answer is called. The second submit falls into that gap and
    // must return false at once, without a second post, while the first still completes with true.
    let answer: (r: ResultData) => void = () => undefined;
    h.http.post.mockReturnValue(new Promise<ResultData>((r) => (answer = r)));
    const bloc = codeBloc();
    bloc.newController.text = 'Welcome2025';
    bloc.confirmController.text = 'Welcome2025';
    const first = bloc.submit(SetType.RESET_PASSWORD);
    expect(await bloc.submit(SetType.RESET_PASSWORD)).toBe(false);
    answer(new ResultData({ data: true }, true));
    expect(await first).toBe(true);
    expect(h.http.post).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it('tracks no password', async () => {
    h.http.post.mockResolvedValue(new ResultData({ data: null, errors: 'weak' }, false));
    const bloc = codeBloc();
    bloc.newController.text = 'Secret-99';
    bloc.confirmController.text = 'Secret-99';
    await bloc.submit(SetType.FIND_PASSWORD);
    // Searches all recorded tracking calls as one JSON text, so the password would be found under
    // whatever event or field it was sent.
    expect(JSON.stringify(h.trackEvent.mock.calls)).not.toContain('Secret-99');
    bloc.dispose();
  });
});
