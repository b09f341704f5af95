// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below run before the ordinary
 * statements of the module.
 */
const h = vi.hoisted(() => ({
  nav: { popSafe: vi.fn(), goSetPasswordPage: vi.fn(async () => undefined) },
  http: { post: vi.fn() },
  showToast: vi.fn(),
  trackEvent: vi.fn(async () => undefined),
  showLoadingDialog: vi.fn(async () => undefined),
}));

vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: h.showLoadingDialog }));
vi.mock('./verification-fail-dialog', () => ({ showVerificationUserFailDialog: vi.fn() }));

const { FirstLoginBloc } = await import('./first-login-bloc');

type Bloc = InstanceType<typeof FirstLoginBloc>;

/**
 * Returns a live array that keeps growing while the bloc emits. The streams replay their last
 * value, so the first entry may predate the subscription, and `at(-1)` is the current one.
 */
function latest<T>(bloc: Bloc, stream: 'outSubmit' | 'outCodeStatus' | 'outCodeCounts' | 'outAreaCode'): T[] {
  const seen: T[] = [];
  (bloc[stream] as unknown as { subscribe: (f: (v: T) => void) => void }).subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Goes through the same controllers and method as the page, so the listeners fire. The defaults
 * satisfy NEXT; a test overrides just the field it is about.
 */
function fill(bloc: Bloc, { id = '10000005', phone = '13800000005', code = '123456' } = {}) {
  bloc.idController.text = id;
  bloc.phoneController.text = phone;
  bloc.changeVerCode(code);
}

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(() => {
  // Undoes the fake clock even when a test has failed midway.
  vi.useRealTimers();
});

describe('FirstLoginBloc state', () => {
  // Both values are emitted in the constructor, before anything can subscribe, so seeing them
  // proves the replay.
  it('starts at area code 86 with a code that may be asked for, and buffers both for a late listener', () => {
    const bloc = new FirstLoginBloc();
    expect(latest<string>(bloc, 'outAreaCode')).toEqual(['86']);
    expect(latest<number>(bloc, 'outCodeCounts')).toEqual([-1]);
    bloc.dispose();
  });

  // The last row stays true on purpose: NEXT asks for a non-empty phone, while the fit to the area
  // code goes to `outCodeStatus`.
  it.each([
    ['all filled', {}, true],
    ['no member number', { id: '' }, false],
    ['no phone', { phone: '' }, false],
    ['five code digits', { code: '12345' }, false],
    ['a phone that does not fit the area code', { phone: '123' }, true],
  ])('NEXT with %s: %s', (_n, values, expected) => {
    const bloc = new FirstLoginBloc();
    fill(bloc, values);
    const submit = latest<boolean>(bloc, 'outSubmit');
    expect(submit.at(-1)).toBe(expected);
    bloc.dispose();
  });

  it('checks the phone against the area code only when the phone changes', () => {
    const bloc = new FirstLoginBloc();
    const fits = latest<boolean>(bloc, 'outCodeStatus');
    bloc.phoneController.text = '13800000005';
    expect(fits.at(-1)).toBe(true);
    // The number was accepted for 86 and its status is not recomputed for 853. The next edit, to
    // ten digits, is checked against 853 and gives false.
    bloc.changeAreaCode('853');
    expect(fits.at(-1)).toBe(true);
    bloc.phoneController.text = '1380000000';
    expect(fits.at(-1)).toBe(false);
    bloc.dispose();
  });

  it('drops the leading zeros of the member number when its field loses focus', () => {
    const bloc = new FirstLoginBloc();
    bloc.idController.text = '012';
    // Gaining focus changes nothing; the zeros go on the step from focused to unfocused, so 012
    // becomes 12.
    bloc.idFocusNode.setFocused(true);
    expect(bloc.idController.text).toBe('012');
    bloc.idFocusNode.setFocused(false);
    expect(bloc.idController.text).toBe('12');
    bloc.dispose();
  });
});

describe('GET CODE', () => {
  // Walks one full countdown on a fake clock, then starts a second one to see that it begins at
  // 300 again.
  it('sends the trimmed body, counts 299 … 0 and offers a new code 301 s later; leaving stops it', async () => {
    vi.useFakeTimers();
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    const bloc = new FirstLoginBloc();
    fill(bloc, { id: ' 10000005 ', phone: ' 13800000005 ' });
    const counts = latest<number>(bloc, 'outCodeCounts');
    await bloc.sendCode(true);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/sendcode?lang=en', {
      id: '10000005',
      phone: '13800000005',
      iso: '86',
      lang: 'en',
      mode: 'REGISTER_ACCOUNT',
    });
    expect(h.showToast).toHaveBeenCalledWith('Verification code sent', { gravity: 'center' });
    expect(h.nav.popSafe).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(counts.at(-1)).toBe(299);
    // With the first second this makes 300 ticks, which brings the counter from 300 to 0. Tick 301
    // then emits -1.
    vi.advanceTimersByTime(299_000);
    expect(counts.at(-1)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(counts.at(-1)).toBe(-1);

    await bloc.sendCode(true);
    vi.advanceTimersByTime(5000);
    // Five ticks from a fresh 300. A leftover interval from the first run would have counted
    // further down.
    expect(counts.at(-1)).toBe(295);
    bloc.dispose();
    // No timer may outlive the page, or it would go on ticking for a bloc nobody shows.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a refusal in a centred toast, starts no countdown and tracks the reply', async () => {
    vi.useFakeTimers();
    const refusal = { data: null, errors: 'Please wait a moment before asking for another code.' };
    h.http.post.mockResolvedValue(new ResultData(refusal, false));
    const bloc = new FirstLoginBloc();
    fill(bloc);
    await bloc.sendCode(false);
    // `false` selects the password recovery entry of `FIND_MODES`.
    expect(h.http.post.mock.calls[0][1]).toMatchObject({ mode: 'RESET_ACCOUNT_PASSWORD' });
    expect(h.showToast).toHaveBeenCalledWith(refusal.errors, { gravity: 'center' });
    expect(h.trackEvent).toHaveBeenCalledWith('OTPPageErrorMessage', { errorMessage: refusal });
    expect(h.nav.popSafe).toHaveBeenCalledTimes(1);
    // No pending timer means that the refusal did not start the countdown.
    expect(vi.getTimerCount()).toBe(0);
    bloc.dispose();
  });

  it('sends once for a double tap', async () => {
    let answer: (r: ResultData) => void = () => undefined;
    // The reply is held back, so the first request is still out when the second call arrives. That
    // call returns at once because `busy` is set.
    h.http.post.mockReturnValue(new Promise<ResultData>((r) => (answer = r)));
    const bloc = new FirstLoginBloc();
    fill(bloc);
    const first = bloc.sendCode(true);
    await bloc.sendCode(true);
    answer(new ResultData({ data: true }, true));
    await first;
    expect(h.http.post).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });
});

describe('NEXT', () => {
  // The request carries the trimmed number, yet the password page receives `10000004 ` with its
  // trailing space, just as it stands in the field.
  it('opens the password page of the mode with the texts as typed', async () => {
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    const bloc = new FirstLoginBloc();
    fill(bloc, { id: '10000004 ', phone: '66660004', code: '654321' });
    await bloc.verifyCode(false);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/verifycode', {
      id: '10000004',
      phone: '66660004',
      code: '654321',
      mode: 'RESET_ACCOUNT_PASSWORD',
    });
    expect(h.nav.goSetPasswordPage).toHaveBeenCalledWith('FIND_PASSWORD', {
      number: '10000004 ',
      phone: '66660004',
      code: '654321',
    });
    // `true` maps to `RESET_PASSWORD`, the set type that first sign-in uses.
    await bloc.verifyCode(true);
    expect(h.nav.goSetPasswordPage).toHaveBeenLastCalledWith('RESET_PASSWORD', expect.anything());
    bloc.dispose();
  });

  // The rows miss different conditions: the first and third have a false `result`, the second has
  // a true one but `data` is not `true`.
  it.each([
    ['a refusal', new ResultData({ data: null, errors: 'The verification code is incorrect or has expired.' }, false)],
    ['an accepted reply that is not true', new ResultData({ data: false }, true)],
    ['a transport failure', new ResultData('Network error [error: -1]', false)],
  ])('stays on the page after %s', async (_n, reply) => {
    h.http.post.mockResolvedValue(reply);
    const bloc = new FirstLoginBloc();
    fill(bloc);
    await bloc.verifyCode(true);
    expect(h.nav.goSetPasswordPage).not.toHaveBeenCalled();
    // The loading dialog is closed once, with no second pop that would also leave the page.
    expect(h.nav.popSafe).toHaveBeenCalledTimes(1);
    expect(bloc.idController.text).toBe('10000005');
    bloc.dispose();
  });

  it('tracks no event that carries the code', async () => {
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    const bloc = new FirstLoginBloc();
    fill(bloc, { code: '987654' });
    await bloc.sendCode(true);
    await bloc.verifyCode(true);
    // Serialises all recorded calls, so the code would be found at any depth of an event's data.
    expect(JSON.stringify(h.trackEvent.mock.calls)).not.toContain('987654');
    bloc.dispose();
    expect(bloc.verCode).toBeNull();
  });
});
