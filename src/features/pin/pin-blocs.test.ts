// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';

/**
 * One hoisted object holds the spies, so the mock factories below and the assertions share the
 * same functions.
 */
const h = vi.hoisted(() => ({
  http: { post: vi.fn(), get: vi.fn() },
  nav: {
    popSafe: vi.fn(),
    popMain: vi.fn(),
    goForgotPINPage: vi.fn(),
    goSetPinPage: vi.fn(),
    goVerificationUserLockPage: vi.fn(),
    showQMDialog: vi.fn(async () => undefined),
  },
  closePinBio: vi.fn(),
  setPinStatus: vi.fn(),
  trackEvent: vi.fn(async () => undefined),
  toast: vi.fn(),
}));

vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: vi.fn(async () => undefined) }));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
// mainModel() builds a new object on each call, but setPinStatus inside it is the one hoisted spy,
// so calls are recorded whichever object the bloc obtained.
vi.mock('../../app/state/main-model', () => ({
  mainModel: () => ({ pin: { setPinStatus: h.setPinStatus, checkPINStatus: vi.fn() } }),
  useMainModel: () => null,
}));
vi.mock('../../core/analytics', () => ({ trackEvent: h.trackEvent, trackView: vi.fn() }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.toast }));
// The replacement module exports closePinBio alone. A page that starts importing another name from
// the helper needs that name added here.
vi.mock('./pin-bio-helper', () => ({ closePinBio: h.closePinBio }));

/**
 * Loaded after the mocks are declared, so the blocs receive the spies instead of the real client
 * and navigator.
 */
const { SetPinPageBloc } = await import('./set-pin-page');
const { ChangePINBloc } = await import('./change-pin-page');
const { ForgotPINBloc } = await import('./forgot-pin-page');

// Real timers are restored here and not inside the countdown test, so a failed assertion there
// cannot leave the fake clock running for later tests.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * Undoes the PIN wrapping: drops three leading and five trailing characters and base64-decodes the
 * rest. For 135792 the middle is the eight characters MTM1Nzky, so the wrapped text is 16 long.
 */
const decoded = (wrapped: unknown) => atob(String(wrapped).slice(3, -5));

describe('creating the PIN', () => {
  // errorStatus reads the opposite way to its name: false means the fields differ and the line
  // shows, true means no mismatch. Both statuses are read straight after a text is assigned, so
  // they must update synchronously.
  it('the mismatch line shows from the first repeated digit; Submit only for six equal digits', () => {
    const bloc = new SetPinPageBloc();
    bloc.init();
    bloc.pin.text = '135792';
    bloc.repeated.text = '1';
    expect([bloc.submitStatus.value, bloc.errorStatus.value]).toEqual([false, false]);
    bloc.repeated.text = '135792';
    expect([bloc.submitStatus.value, bloc.errorStatus.value]).toEqual([true, true]);
    // Editing the first field must re-evaluate too: 135793 against the repeated 135792 withdraws
    // Submit and brings the mismatch line back.
    bloc.pin.text = '135793';
    expect([bloc.submitStatus.value, bloc.errorStatus.value]).toEqual([false, false]);
    // Five equal digits match, so no mismatch line shows, yet Submit stays off because the length
    // is not six.
    bloc.pin.text = '13579';
    bloc.repeated.text = '13579';
    expect([bloc.submitStatus.value, bloc.errorStatus.value]).toEqual([false, true]);
  });

  // The third column is what resetPin resolves to: true for created, false for a refusal, null
  // when the error code is locked_acsc.
  it.each([
    ['created', new ResultData({ data: 'success' }, true), true],
    ['refused', new ResultData({ errors: 'weak', error_code: 'weak_pin' }, false), false],
    ['locked', new ResultData({ errors: 'locked', error_code: 'locked_acsc' }, false), null],
  ])('%s', async (_name, reply, answer) => {
    const bloc = new SetPinPageBloc();
    bloc.pin.text = '135792';
    h.http.post.mockResolvedValue(reply);
    // The argument is the one-time code; the PIN comes from the bloc's own field. toBe keeps false
    // and null apart.
    await expect(bloc.resetPin('123456')).resolves.toBe(answer);
    const [path, body] = h.http.post.mock.calls[0];
    expect(path).toBe('/api/pin/create');
    // Comparing the key list also fixes the order in which the fields are put into the body.
    expect(Object.keys(body)).toEqual(['otp', 'pin']);
    expect(decoded(body.pin)).toBe('135792');
    // The two outcomes exclude each other: a lock opens the lock page without a dialog, a plain
    // refusal opens the dialog without the lock page, and success opens neither.
    expect(h.nav.goVerificationUserLockPage).toHaveBeenCalledTimes(answer === null ? 1 : 0);
    expect(h.nav.showQMDialog).toHaveBeenCalledTimes(answer === false ? 1 : 0);
  });
});

describe('changing the PIN', () => {
  it('Confirm follows exactly six digits; the mismatch line follows only the confirmation field', () => {
    const bloc = new ChangePINBloc();
    bloc.changePINCode('12345');
    expect(bloc.currentComplete.value).toBe(false);
    bloc.changePINCode('123456');
    expect(bloc.currentComplete.value).toBe(true);
    bloc.newController.text = '975318';
    bloc.confirmController.text = '9';
    expect(bloc.pinMatch.value).toBe(false);
    bloc.confirmController.text = '975318';
    expect(bloc.pinMatch.value).toBe(true);
    // The new PIN is now 975319 against a confirmation of 975318, but pinMatch stays true because
    // it is recomputed when the confirmation field changes, not when this one does.
    bloc.newController.text = '975319';
    expect(bloc.pinMatch.value).toBe(true);
    // An empty confirmation counts as matching, so clearing the field hides the mismatch line.
    bloc.confirmController.text = '';
    expect(bloc.pinMatch.value).toBe(true);
  });

  // Two separate conditions are held apart here: an accepted result is enough to switch biometric
  // authorisation off, while leaving the page also needs the data to be "success".
  it('a change accepted without "success" stays on the page but still switches biometric authorisation off', async () => {
    const bloc = new ChangePINBloc();
    // goNext acts on the current page, so the bloc is moved to the new-PIN page first to make it
    // send the change.
    bloc.pageController.jumpToPage(1);
    bloc.changePINCode('135792');
    bloc.changeNewPINCode('975318');
    h.http.post.mockResolvedValue(new ResultData({ data: 'pending' }, true));
    await bloc.goNext();
    expect(bloc.pageController.page).toBe(1);
    expect(h.closePinBio).toHaveBeenCalledTimes(1);
    const body = h.http.post.mock.calls[0][1];
    expect(Object.keys(body)).toEqual(['new_pin', 'old_pin']);
    // Guards against swapped fields: the code typed on the first page travels as old_pin, the
    // later one as new_pin.
    expect([decoded(body.new_pin), decoded(body.old_pin)]).toEqual(['975318', '135792']);
  });

  it('back from the new-PIN page clears the current PIN and keeps the new ones', () => {
    const bloc = new ChangePINBloc();
    bloc.pageController.jumpToPage(1);
    bloc.currentController.text = '135792';
    // The field's text and the code passed to changePINCode are set separately; back() has to
    // reset both, as the empty text and the false currentComplete show.
    bloc.changePINCode('135792');
    bloc.newController.text = '975318';
    bloc.back();
    expect(bloc.pageController.page).toBe(0);
    expect([bloc.currentController.text, bloc.currentComplete.value, bloc.newController.text]).toEqual([
      '',
      false,
      '975318',
    ]);
  });

  // The shape of "errors" picks the presentation: an object keyed by language becomes a toast, a
  // string opens the dialog. The dialog count of one after both refusals proves that the first
  // opened none.
  it('a per-language refusal is a centred toast, a text refusal the dialog', async () => {
    const bloc = new ChangePINBloc();
    bloc.changePINCode('111111');
    h.http.post.mockResolvedValue(new ResultData({ errors: { en: 'Wrong PIN' } }, false));
    await bloc.goNext();
    expect(h.toast).toHaveBeenCalledWith('Wrong PIN', { gravity: 'center' });
    h.http.post.mockResolvedValue(new ResultData({ errors: 'Wrong PIN' }, false));
    await bloc.goNext();
    expect(h.nav.showQMDialog).toHaveBeenCalledTimes(1);
    expect(bloc.pageController.page).toBe(0);
  });
});

describe('creating or resetting by one-time code', () => {
  it('the countdown starts at the reply, reads 299 after a second and is idle again 301 seconds later', async () => {
    // Fake timers go in before the bloc is created, so the countdown runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const bloc = new ForgotPINBloc(false);
    bloc.phoneController.text = '66660004';
    h.http.post.mockResolvedValue(new ResultData({ data: true }, true));
    await bloc.sendCode('10000004');
    // -1 is the idle value, and it still stands right after the reply because the first number
    // arrives with the first tick. From there 1 second gives 299, 300 seconds give 0, and 301
    // seconds return to -1.
    expect(bloc.countdown.value).toBe(-1);
    vi.advanceTimersByTime(1000);
    expect(bloc.countdown.value).toBe(299);
    vi.advanceTimersByTime(299_000);
    expect(bloc.countdown.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(bloc.countdown.value).toBe(-1);
    // toMatchObject lets the body carry further fields. The test sets no country code, so 86 is
    // the bloc's starting value.
    expect(h.http.post.mock.calls[0][1]).toMatchObject({ id: '10000004', iso: '86', mode: 'RESET_ACCOUNT_PIN' });
    bloc.dispose();
  });

  it('a refused send starts no countdown; Confirm needs a phone and six code digits, not seven', async () => {
    const bloc = new ForgotPINBloc(true);
    h.http.post.mockResolvedValue(new ResultData({ errors: 'Not your phone' }, false));
    await bloc.sendCode('10000001');
    expect(bloc.countdown.value).toBe(-1);
    bloc.changeVerCode('123456');
    expect(bloc.codeReady.value).toBe(false);
    // The code was entered before the phone, so changing the phone must re-evaluate codeReady.
    // Three digits are enough here, while the code must have exactly six.
    bloc.phoneController.text = '123';
    expect(bloc.codeReady.value).toBe(true);
    bloc.changeVerCode('1234567');
    expect(bloc.codeReady.value).toBe(false);
  });

  // The fallback for an "errors" value that yields no usable text: a map lacking the member's
  // language, a map whose entry is not a string, a list, a number or an empty string.
  const GENERIC = 'System is busy, please try again later';
  it.each([
    ['a text', 'Not your phone', 'Not your phone'],
    ['a map by language', { en: 'Not your phone', ko: '휴대폰 불일치' }, 'Not your phone'],
    ['a map without the member’s language', { ko: '휴대폰 불일치' }, GENERIC],
    ['a map of objects', { en: { text: 'x' } }, GENERIC],
    ['a list', ['Not your phone'], GENERIC],
    ['a number', 400, GENERIC],
    ['an empty text', '', GENERIC],
  ])('a refused send, check or reset whose "errors" is %s shows %j', async (_, errors, shown) => {
    const bloc = new ForgotPINBloc(false);
    bloc.phoneController.text = '66660004';
    h.http.post.mockResolvedValue(new ResultData({ errors }, false));
    await bloc.sendCode('10000004');
    await bloc.verifyCode('10000004');
    // Sending and checking the code each give one centred toast with the same text, in call order.
    expect(h.toast.mock.calls).toEqual([
      [shown, { gravity: 'center' }],
      [shown, { gravity: 'center' }],
    ]);
    await expect(bloc.resetPIN()).resolves.toBe(false);
    // showQMDialog receives a builder function, not an element, so the test calls the first call's
    // argument itself and reads the props of the element it returns.
    const dialog = (h.nav.showQMDialog.mock.calls as unknown as [() => { props: { errors: unknown } }][])[0][0]();
    expect(dialog.props.errors).toBe(shown);
    bloc.dispose();
  });

  it('a reset sends the ID characters upper-cased, sets the status and switches biometric authorisation off', async () => {
    const bloc = new ForgotPINBloc(false);
    bloc.changeVerCode('123456');
    bloc.changeNewPINCode('975318');
    bloc.changeNewPINCodeConfirm('975318');
    // Lower case is accepted as typed and already makes the form ready; the conversion to AB12
    // shows up in the request body.
    bloc.changeNewPINDigits('ab12');
    expect(bloc.resetReady.value).toBe(true);
    h.http.post.mockResolvedValue(new ResultData({ data: 'success' }, true));
    await expect(bloc.resetPIN()).resolves.toBe(true);
    expect(h.http.post.mock.calls[0][1]).toMatchObject({ passport_id: 'AB12', otp: '123456' });
    expect(h.setPinStatus).toHaveBeenCalledWith(true);
    expect(h.closePinBio).toHaveBeenCalledTimes(1);
    expect(bloc.pageController.page).toBe(2);
  });

  // Going back means a new code is needed, so the code and the PINs are emptied, while the phone
  // and ID characters are spared from being typed again.
  it('back from the new-PIN page empties the code and the PINs but keeps the ID characters and the phone', () => {
    const bloc = new ForgotPINBloc(false);
    bloc.pageController.jumpToPage(1);
    bloc.phoneController.text = '66660004';
    bloc.codeController.text = '123456';
    bloc.changeVerCode('123456');
    bloc.newController.text = '975318';
    bloc.idController.text = 'AB12';
    bloc.back();
    expect(bloc.pageController.page).toBe(0);
    expect([
      bloc.codeController.text,
      bloc.newController.text,
      bloc.idController.text,
      bloc.phoneController.text,
    ]).toEqual(['', '', 'AB12', '66660004']);
  });
});
