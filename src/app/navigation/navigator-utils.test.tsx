import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTest, session } from '../../core/session';
import { saveBYODPaymentSession } from '../../features/wallet/services';
import { MemberShip } from '../../models/member-ship';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { showConfirmDialog, showLoadingDialog } from '../../ui/dialogs';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { connectMainModel } from '../../navigation/main-model-link';
import { Navigator } from '../../navigation/navigator';
import { NavigatorUtils } from './navigator-utils';
import { appNavigator } from '../../navigation/route-stack';

const analytics = vi.hoisted(() => ({
  views: [] as { name: string; data: unknown; depth: number }[],
  depth: (): number => 0,
  fail: false,
}));

vi.mock('../../core/analytics', () => ({
  trackView: (name: string, data: unknown) => {
    if (analytics.fail) throw new Error('analytics down');
    analytics.views.push({ name, data, depth: analytics.depth() });
    return Promise.resolve();
  },
  trackEvent: () => Promise.resolve(),
}));

// One page drawn at once (a real page's chunk would still be loading): the rebuild test reads it.
vi.mock('./pages', async (original) => ({
  ...(await original<typeof import('./pages')>()),
  VoucherRedeemSuccessPage: () => <section data-testpage="VoucherRedeemSuccessPage" />,
}));

const names = () => appNavigator.routes.map((r) => r.name ?? '-');

beforeEach(() => {
  analytics.views = [];
  analytics.fail = false;
  analytics.depth = () => appNavigator.routes.length;
  appNavigator.setRoot({ build: () => <p>splash</p> });
  // Routes left by earlier tests are not shown again.
  appNavigator.store.setState({ leaving: [] });
  resetSessionForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pop routines', () => {
  it('popSafe and popMain do nothing on a single route', () => {
    NavigatorUtils.popSafe('x');
    NavigatorUtils.popMain();
    expect(names()).toEqual(['/']);
  });

  it('popMain returns to the tab shell through pages and dialogs', async () => {
    NavigatorUtils.goMain();
    NavigatorUtils.goProfileSettingPage();
    const dialog = NavigatorUtils.showQMDialog(<p>hi</p>);
    expect(names()).toEqual(['main', '-', '-']);
    NavigatorUtils.popMain();
    expect(names()).toEqual(['main']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('popSafe closes a dialog above a page and settles it with the result', async () => {
    NavigatorUtils.goProfileSettingPage();
    const dialog = NavigatorUtils.showQMDialog<string>(<p>pick</p>);
    NavigatorUtils.popSafe('chosen');
    await expect(dialog).resolves.toBe('chosen');
    expect(appNavigator.top?.kind).toBe('page');
    expect(appNavigator.routes).toHaveLength(2);
  });
});

describe('openers', () => {
  it.each([
    ['goLogin', () => NavigatorUtils.goLogin(), 'Auth/Login', false],
    ['goMain', () => NavigatorUtils.goMain(), 'Home', true],
    ['goUnRegisterSuccessPage', () => NavigatorUtils.goUnRegisterSuccessPage(), '', false],
    ['goSetPinPage', () => NavigatorUtils.goSetPinPage('123456'), '', false],
    ['goLanguagePage from sign-in', () => NavigatorUtils.goLanguagePage({ needRequest: false }), 'Auth/Login', false],
    ['goLanguagePage from profile', () => NavigatorUtils.goLanguagePage(), 'Profile/Language', true],
    ['goFirstLoginPage', () => NavigatorUtils.goFirstLoginPage(), 'Auth/Activate', false],
    [
      'goFirstLoginPage recovery',
      () => NavigatorUtils.goFirstLoginPage({ type: 'FIND_PASSWORD' }),
      'Auth/FindPassword',
      false,
    ],
    ['goOfferNewTabPage tab 0', () => NavigatorUtils.goOfferNewTabPage('home', 0, 'free'), 'FreeOffer', true],
    ['goOfferNewTabPage tab 1', () => NavigatorUtils.goOfferNewTabPage('home', 1, 'free'), 'FreeRedeem', true],
    ['goWebViewPage without singleTitle', () => NavigatorUtils.goWebViewPage('https://x.test/a', 'A'), '', true],
    ['goInbox', () => NavigatorUtils.goInbox(MemberShip.fromName('GOLD')), 'App/InBox', true],
    ['goWalletPage', () => NavigatorUtils.goWalletPage(), 'ewallet/available_balance', true],
    ['goVoucherListPage', () => NavigatorUtils.goVoucherListPage(), 'profile/myVoucher', true],
  ])('%s records its view before the push', (_label, open, view, logged) => {
    const before = appNavigator.routes.length;
    open();
    expect(analytics.views).toEqual([{ name: view, data: { isLogged: logged }, depth: before }]);
  });

  it.each([
    ['goForgotPINPage', () => NavigatorUtils.goForgotPINPage('Create Redemption Pin')],
    ['goUnRegisterPage', () => NavigatorUtils.goUnRegisterPage()],
    ['goLockPage', () => NavigatorUtils.goLockPage(appNavigator, 'busy')],
  ])('%s records no view', (_label, open) => {
    open();
    expect(analytics.views).toEqual([]);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('names only the main and unregister-success routes', () => {
    NavigatorUtils.goMain();
    expect(names()).toEqual(['main']);
    NavigatorUtils.goProfileSettingPage();
    NavigatorUtils.goUnRegisterSuccessPage();
    expect(names()).toEqual(['unregister success']);
    NavigatorUtils.goProfileSettingPage();
    expect(names()).toEqual(['unregister success', '-']);
  });

  it('fade openers replace the stack, also from a dialog', () => {
    NavigatorUtils.goProfileSettingPage();
    void showLoadingDialog();
    NavigatorUtils.goLogin();
    expect(appNavigator.routes.map((r) => [r.name ?? '-', r.transition])).toEqual([
      ['/', 'slide'],
      ['-', 'fade'],
    ]);
  });

  it('goLockPage does nothing without a navigator', () => {
    expect(NavigatorUtils.goLockPage(null, 'x')).toBeUndefined();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('still opens the page when analytics fails', () => {
    analytics.fail = true;
    NavigatorUtils.goProfileSettingPage();
    expect(appNavigator.routes).toHaveLength(2);
  });
});

describe('goBYODPaymentPage', () => {
  beforeEach(() => {
    setPreferencesBackendForTest(memoryPreferencesBackend());
  });
  afterEach(() => setPreferencesBackendForTest(null));

  it.each([
    ['a saved id', '42', 'byod_transaction_id=42'],
    ['an id that is not of the payment links form', '42&amount=1', null],
    ['no saved id', null, null],
  ])('with %s', async (_label, id, query) => {
    if (id !== null) await saveBYODPaymentSession(id);
    const eWalletClick = vi.fn(async () => {});
    await NavigatorUtils.goBYODPaymentPage({ eWalletClick });
    if (query) expect(eWalletClick).toHaveBeenCalledWith({ query, adjustBrightness: false });
    else expect(eWalletClick).not.toHaveBeenCalled();
    const { getBYODPaymentTransactionID } = await import('../../features/wallet/services');
    expect(await getBYODPaymentTransactionID()).toBeNull();
  });
});

describe('<Navigator />', () => {
  it('keeps a covered page mounted with its input and shows it again on back', async () => {
    const user = userEvent.setup();
    render(<Navigator />);
    act(() => {
      appNavigator.push({ build: () => <input aria-label="Name" /> });
    });
    await user.type(screen.getByLabelText('Name'), 'Ada');
    const first = screen.getByLabelText('Name');
    act(() => {
      NavigatorUtils.goProfileSettingPage();
    });
    expect(first.closest('.nav-route')?.hasAttribute('inert')).toBe(true);
    expect(first.closest('.nav-route')?.classList.contains('nav-hidden')).toBe(true);
    await user.keyboard('{Escape}');
    expect(screen.getByLabelText('Name')).toBe(first);
    expect(first).toHaveProperty('value', 'Ada');
    expect(first.closest('.nav-route')?.classList.contains('nav-hidden')).toBe(false);
  });

  it('rebuilds the route when the app state notifies, without remounting the page', () => {
    let notify = () => {};
    const off = connectMainModel((l) => {
      notify = l;
      return () => {};
    });
    // A page drawn at once: a page whose chunk is loading holds the rebuild until it arrives.
    render(<Navigator />);
    act(() => {
      NavigatorUtils.goVoucherRedeemSuccessPage(null, null, 1);
    });
    expect(screen.getByRole('heading', { name: 'Redeem Successful' })).toBeTruthy();
    const pageNode = document.querySelector('[data-testpage="VoucherRedeemSuccessPage"]');
    expect(pageNode).not.toBeNull();
    session.currentI18n = { voucher_redeem_success: '兑换成功' };
    act(() => notify());
    expect(screen.getByRole('heading', { name: '兑换成功' })).toBeTruthy();
    expect(document.querySelector('[data-testpage="VoucherRedeemSuccessPage"]')).toBe(pageNode);
    off();
  });

  it('the app bar back button pops the page, and does nothing on the first route', async () => {
    const user = userEvent.setup();
    render(<Navigator />);
    act(() => {
      appNavigator.setRoot({ build: () => <FirstBar /> });
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.routes).toHaveLength(1);
    act(() => {
      NavigatorUtils.goProfileSettingPage();
    });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('the loading box ignores back unless it may be cancelled, and closes when its owner pops it', async () => {
    const user = userEvent.setup();
    render(<Navigator />);
    let closed = false;
    act(() => {
      void showLoadingDialog().then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('status', { name: 'Processing' })).toBeTruthy();
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => NavigatorUtils.popSafe());
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => {
      void showLoadingDialog({ canBeCancel: true });
    });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a dialog takes the focus when it opens and gives it back when Escape closes it', async () => {
    const user = userEvent.setup();
    render(<Navigator />);
    act(() => {
      appNavigator.setRoot({ build: () => <button type="button">Details</button> });
    });
    const details = screen.getByRole('button', { name: 'Details' });
    details.focus();
    for (const open of [
      () => void NavigatorUtils.showQMDialog(<div role="dialog" aria-label="Room" />),
      () => void appNavigator.push({ kind: 'sheet', build: () => <div role="dialog" aria-label="Room" /> }),
    ]) {
      act(open);
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Room' }));
      await user.keyboard('{Escape}');
      await act(async () => {});
      expect(screen.queryByRole('dialog', { name: 'Room' })).toBeNull();
      expect(document.activeElement).toBe(details);
    }
  });

  it('an ordinary dialog closes on a barrier tap, a transparent one does not', async () => {
    const user = userEvent.setup();
    render(<Navigator />);
    act(() => {
      void NavigatorUtils.showQMDialog(<p>plain</p>);
    });
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('plain')).toBeNull();
    act(() => {
      void NavigatorUtils.showQMDialog(<p>clear</p>, { transparentBg: true });
    });
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByText('clear')).not.toBeNull();
  });

  it('the confirmation box shows No and Yes, passes one tap per second and closes with back', async () => {
    vi.useFakeTimers();
    render(<Navigator />);
    const onOk = vi.fn();
    act(() => {
      void showConfirmDialog(() => {}, onOk);
    });
    expect(screen.getByText('Please confirm if you want to cancel the transaction.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['No', 'Yes']));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(700));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onOk).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(window, { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Yes')).toBeNull();
  });
});

function FirstBar() {
  return OrvaneTitle.generateAppBar('First');
}
