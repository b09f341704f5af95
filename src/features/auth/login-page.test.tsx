/*
 * Renders the sign-in page in a test DOM and drives it by typing, tapping and moving the clock.
 * Navigation, push badge, terms dialog, tracking and app version are replaced by doubles, while
 * LoginBloc and the stored preferences run for real over a memory backend. The doubles have to be
 * registered before the page module is loaded, which is why the page comes in through a dynamic
 * import. Much of what the page shows arrives from promises, so the tests wait for text or state
 * before they check it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { biometricWeb } from '../../platform/biometrics';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * vi.mock calls are moved to the top of the module, above ordinary constants. Hoisting this object
 * too makes it exist by the time the mock factories read it.
 */
const h = vi.hoisted(() => ({
  nav: { goFirstLoginPage: vi.fn(), goLanguagePage: vi.fn(), goMain: vi.fn(), popSafe: vi.fn() },
  push: { setApplicationIconBadgeNumber: vi.fn() },
  showProtocolDialog: vi.fn(async (_options?: unknown) => false as const),
  trackEvent: vi.fn(async (_name: string, _data?: unknown) => undefined),
}));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
// The page imports this module by a longer relative path; both paths resolve to the same file, so
// the double applies there too.
vi.mock('../home/tivapush-manager', () => ({ TivapushManager: h.push }));
vi.mock('../../ui/protocol-dialog', () => ({ showProtocolDialog: h.showProtocolDialog }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../platform/device', () => ({ getAppVersion: async () => '2.3.4' }));

/**
 * Loaded only now, the page and the LoginBloc it imports receive the doubles above.
 */
const { LoginPage } = await import('./login-page');

beforeEach(() => {
  // A fresh store for each test keeps a saved rememberMe or openBioLogin from changing what the
  // next test renders.
  setPreferencesBackendForTest(memoryPreferencesBackend());
  biometricWeb.resetForTest();
});
afterEach(() => {
  // One test switches to fake timers; left on, they would stall the waiting done by findBy and
  // waitFor in the tests after it. Clearing the mocks drops recorded calls but keeps their
  // implementations.
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The data-active flag sits on the wrapper around the button, so the lookup climbs from the text
 * to that element.
 */
const signInButton = () => screen.getByText('SIGN IN').closest('.auth-sign-in') as HTMLElement;

describe('LoginPage', () => {
  it('keeps SIGN IN inactive until both fields are filled, and shows the version', async () => {
    render(<LoginPage />);
    expect(signInButton().dataset.active).toBe('false');
    fireEvent.change(screen.getByPlaceholderText('Membership number'), { target: { value: '10000001' } });
    expect(signInButton().dataset.active).toBe('false');
    fireEvent.change(screen.getByPlaceholderText('Password'), { target: { value: 'x' } });
    expect(signInButton().dataset.active).toBe('true');
    // The version comes from a promise in LoginBloc's init, so it is missing on the first render
    // and has to be awaited.
    expect(await screen.findByText('2.3.4')).toBeTruthy();
    expect(h.push.setApplicationIconBadgeNumber).toHaveBeenCalledWith(0);
  });

  it('shows the password only while the eye is on, and the eye says what it does', () => {
    render(<LoginPage />);
    const password = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.type).toBe('password');
  });

  // The controls are given as functions because their elements exist only after the test has
  // rendered the page.
  it.each([
    ['the eye', () => screen.getByRole('button', { name: 'Show password' })],
    ['"Remember me"', () => screen.getByText('Remember me')],
  ])('a tap on %s leaves the focus in the password field; a tap outside a control takes it', (_label, control) => {
    const { container } = render(<LoginPage />);
    const password = screen.getByPlaceholderText('Password') as HTMLInputElement;
    password.focus();
    const target = control();
    // Sends the events of one press in browser order, at one unmoving point. Synthetic events do
    // not carry out the browser's own focus move, so the result of mouseDown tells whether it
    // would have happened.
    const tap = (el: Element) => {
      fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
      // false: the press's default (moving the focus to the control) is prevented.
      const focusMoved = fireEvent.mouseDown(el);
      fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
      fireEvent.click(el);
      return focusMoved;
    };
    expect(tap(target)).toBe(false);
    expect(document.activeElement).toBe(password);
    tap(container.querySelector('.auth-bg') as Element);
    expect(document.activeElement).not.toBe(password);
  });

  it('"Remember me" is the kit\'s box; a tap on its text or on the box stores the choice at once', async () => {
    const { container } = render(<LoginPage />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box.closest('.qm-checkbox')).not.toBeNull();
    expect(container.querySelector('.auth-remember svg path')).toBeNull();
    fireEvent.click(screen.getByText('Remember me'));
    // The tick follows two awaited storage calls. Since the page saves before it ticks, the stored
    // value can be read as soon as the box is checked.
    await waitFor(() => expect((box as HTMLInputElement).checked).toBe(true));
    expect(await LocalStorage.getBool(StorageKeys.rememberMe)).toBe(true);
    fireEvent.click(box);
    await waitFor(() => expect((box as HTMLInputElement).checked).toBe(false));
    expect(await LocalStorage.getBool(StorageKeys.rememberMe)).toBe(false);
  });

  it('asks for the start-up terms 400 ms after the form shows', async () => {
    // The clock must be faked before rendering, or the page's timer would be set on the real one.
    // 399 ms shows nothing yet, and 1 ms more reaches the 400.
    vi.useFakeTimers();
    render(<LoginPage />);
    await act(async () => vi.advanceTimersByTimeAsync(399));
    expect(h.showProtocolDialog).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // Called without arguments: this tells the start-up request from the one after sign-in, which
    // passes ignore: true.
    expect(h.showProtocolDialog).toHaveBeenCalledWith();
  });

  it.each([
    ['face', ['face', 'fingerprint'], 'Use Face ID login'],
    ['fingerprint', ['fingerprint'], 'Use fingerprint login'],
  ] as const)('with biometric sign-in on, links to the %s page', async (_, kinds, text) => {
    // The kinds are copied into a new array because the as const table makes them read-only. With
    // both kinds present, face is the one expected.
    biometricWeb.setForTest({ hardware: true, enrolled: true, kinds: [...kinds] });
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    // The link belongs to the password form. As showBioPage starts as true, that form stays up
    // here only while authBioPage() gives null.
    render(<LoginPage />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('has no biometric link while biometric sign-in is off', async () => {
    biometricWeb.setForTest({ hardware: true, enrolled: true, kinds: ['face'] });
    render(<LoginPage />);
    // On the first render the link could not be there in any case, so its absence is checked only
    // after the version has arrived.
    await screen.findByText('2.3.4');
    expect(screen.queryByText('Use Face ID login')).toBeNull();
  });

  it('opens first sign-in and find password', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByText('FIRST TIME SIGN IN'));
    expect(h.nav.goFirstLoginPage).toHaveBeenCalledWith();
    fireEvent.click(screen.getByText('Find Password'));
    expect(h.nav.goFirstLoginPage).toHaveBeenLastCalledWith({ type: 'FIND_PASSWORD' });
    // Comparing the whole list also proves the order and that no other event was tracked.
    expect(h.trackEvent.mock.calls.map(([name]) => name)).toEqual([
      'FirstTimeSignInButtonClicked',
      'FindPasswordButtonClicked',
    ]);
  });
});
