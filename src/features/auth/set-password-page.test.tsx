/*
 * Renders the password page in a simulated DOM and checks what the member sees: the title and
 * fields of each mode, the mismatch line against the SUBMIT state, and the shared show/hide
 * switch. Navigation, HTTP and analytics are replaced by mocks before the page module is loaded.
 * The small helpers find inputs by label and type into them, so the tests go through the real bloc
 * and its controllers. SUBMIT is only inspected, not tapped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: { popSafe: vi.fn(), goLogin: vi.fn() } }));
vi.mock('../../net/http-manager', () => ({ httpManager: { post: vi.fn() } }));
vi.mock('../../core/tealium', () => ({ trackEvent: vi.fn(async () => undefined) }));

/**
 * Loaded dynamically, after the mocks above are registered, so the page and its bloc get the
 * mocked modules.
 */
const { SetPasswordPage } = await import('./set-password-page');

afterEach(() => {
  vi.clearAllMocks();
});

/**
 * The selector limits the match to the input itself, should another element carry the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The text sits inside the button; the active state is on the wrapper, as the string "true" or
 * "false" in data-active.
 */
const submit = () => screen.getByText('SUBMIT').closest('.set-password-submit') as HTMLElement;
const MISMATCH = 'Password does not match the confirm password';

describe('SetPasswordPage', () => {
  it.each([
    ['RESET_PASSWORD', 'Create Password', false],
    ['FIND_PASSWORD', 'Reset Password', false],
    ['CHANGE_PASSWORD', 'Reset Password', true],
  ])('%s: title %s, current-password field %s', (mode, title, current) => {
    render(<SetPasswordPage type={mode} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryAllByLabelText('Please enter current password', { selector: 'input' })).toHaveLength(
      current ? 1 : 0,
    );
  });

  it('the mismatch line follows the last change of the repeated password; SUBMIT follows both', () => {
    render(<SetPasswordPage type="RESET_PASSWORD" />);
    // "abc" against a still empty new password already counts as a mismatch.
    type('Please enter the password again', 'abc');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    type('Please enter new password', 'abc');
    // Editing the new password leaves the line as it was …
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(submit().dataset.active).toBe('true');
    // … until the repeated one changes.
    type('Please enter the password again', 'abcd');
    // The detour over "abcd" is needed: React fires no change for an input set to the value it
    // already has, so "abc" again would not recompute the line.
    type('Please enter the password again', 'abc');
    expect(screen.queryByText(MISMATCH)).toBeNull();
  });

  it('one eye shows all three passwords, a second tap hides them', () => {
    render(<SetPasswordPage type="CHANGE_PASSWORD" />);
    const labels = ['Please enter current password', 'Please enter new password', 'Please enter the password again'];
    expect(labels.map((l) => field(l).type)).toEqual(['password', 'password', 'password']);
    // The third eye shows and the first one hides, which proves that the eyes share one state.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[2]);
    expect(labels.map((l) => field(l).type)).toEqual(['text', 'text', 'text']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    expect(labels.map((l) => field(l).type)).toEqual(['password', 'password', 'password']);
  });
});
