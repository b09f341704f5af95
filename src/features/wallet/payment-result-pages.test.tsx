/*
 * Drives the two payment result pages through the real navigator and checks what they show, how
 * many routes their buttons close and which address is launched. Before a test the stack is filled
 * with a base route, a page under the e-wallet and the e-wallet page, so a result page is the
 * fourth route and the route count tells which pops ran. Launches and toasts are recorded in
 * arrays instead of reaching the platform. The last group calls the redirect rule directly,
 * without rendering a result page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { renderNavigator, setUpOperationTest } from '../../test/operation-pages';
import { setWebSettingsForTest } from '../web/web-settings';
import { redirectTarget } from './payment-result-pages';
import { installTestMainModel } from '../../test/main-model';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the arrays their factories use must be
 * created with `vi.hoisted` to exist in time.
 */
const launched = vi.hoisted(() => [] as string[]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showPlatformToast: (text: string) => void toasts.push(text) }));
vi.mock('../../core/analytics', () => ({ trackView: () => Promise.resolve(), trackEvent: () => Promise.resolve() }));
// The payment result page calls this dialog when it mounts; the stub keeps it from covering the
// page under test.
vi.mock('../auth/pages', () => ({ showBioPinConfirmDialog: () => Promise.resolve() }));
vi.mock('../../platform/url-launcher', () => ({
  launchUrl: async (url: string) => void launched.push(url),
}));

beforeEach(async () => {
  await setUpOperationTest();
  installTestMainModel();
  // Emptied in place, because the mocks hold these same array objects.
  launched.length = 0;
  toasts.length = 0;
  setWebSettingsForTest({ allowOrigins: ['https://orders.orvane.example'] });
  // Loads the page chunks beforehand, so a pushed result page can render within the test's `act`
  // instead of waiting for an import.
  await Promise.all([Pages.WalletPaymentResultPage.preload(), Pages.WalletPaymentByodResultPage.preload()]);
  renderNavigator();
  // The page under the e-wallet, and the e-wallet page.
  await act(async () => {
    void appNavigator.push({ kind: 'page', build: () => <p>under</p> });
    void appNavigator.push({ kind: 'page', build: () => <p>e-wallet</p> });
  });
});

/**
 * The zero timeout lets promise callbacks started by the click finish inside `act`, so the
 * assertions that follow see the settled stack.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
};
const image = () => document.querySelector('.payment-result-panel img')?.getAttribute('src');

describe('WalletPaymentResultPage', () => {
  it.each([
    [
      { pay_result: true, pay_msg: 'Paid', spend_type: 'extract' },
      true,
      'Withdrawal Successful',
      '/static/image/pin/pin_success.svg',
    ],
    [{ pay_result: true, pay_msg: 'Paid' }, true, 'Payment Successful', '/static/image/pin/pin_success.svg'],
    [{ pay_result: false, pay_msg: 'Refused' }, false, 'Payment Failed', '/static/image/icon/error.svg'],
    // A missing result shows the failure case.
    [{ pay_msg: 'x' }, false, 'Payment Failed', '/static/image/icon/error.svg'],
  ])('%j', async (payload, result, title, picture) => {
    const callback = vi.fn();
    await act(async () => {
      void NavigatorUtils.goWalletPaymentResultPage(payload, callback, result);
    });
    expect(screen.getByText(title)).toBeTruthy();
    // The page names `.png` files while the table expects `.svg`: the compared value is what
    // `assetImage` returns.
    expect(image()).toBe(picture);
    if (result) {
      await tap('Done');
      // "Done" pops three of the four routes, leaving the base route. The callback stays uncalled,
      // since the success branch returns before reaching it.
      expect(appNavigator.routes).toHaveLength(1);
      expect(callback).not.toHaveBeenCalled();
    } else {
      await tap('Try Again');
      // "Try Again" calls the callback once and pops only the result page: 4 - 1 = 3 routes, with
      // the e-wallet on top for another attempt. A count of two would mean that the pop had also
      // run the page's will-pop handler.
      expect(callback).toHaveBeenCalledTimes(1);
      expect(screen.getByText('e-wallet')).toBeTruthy();
      expect(appNavigator.routes).toHaveLength(3);
    }
  });

  it('"Close" after a failure pops three routes', async () => {
    await act(async () => {
      void NavigatorUtils.goWalletPaymentResultPage({ pay_result: false, pay_msg: 'No' }, () => {}, false);
    });
    await tap('Close');
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('WalletPaymentByodResultPage', () => {
  // Encoded as a whole, since the page decodes `redirect_url` before parsing it.
  const redirect = encodeURIComponent('https://orders.orvane.example/order?id=7');

  // Text and number forms of `unpaid` both make a successful order pending; without the key the
  // same order counts as fully paid.
  it.each([
    [{ is_success: true, unpaid: 'MOP 20', redirect_url: redirect }, 'Pending Payment', 'Continue Payment', true],
    [{ is_success: true, unpaid: 20, redirect_url: redirect }, 'Pending Payment', 'Continue Payment', true],
    [{ is_success: true, redirect_url: redirect }, 'Payment Successful', 'Back to Order Detail', true],
    [
      { is_success: false, message: 'Declined', redirect_url: redirect },
      'Payment Unsuccessful',
      'Back to Order Detail',
      false,
    ],
  ])('%j', async (payload, heading, button, success) => {
    const callback = vi.fn();
    await act(async () => {
      void NavigatorUtils.goWalletPaymentBYODResultPage(payload, callback, payload.is_success);
    });
    expect(document.querySelector('.payment-result-panel h2')?.textContent).toBe(heading);
    // Label and amount are separate spans, so the text is read from their parent. The number 20
    // gives "Unpaid Amount 20".
    if ('unpaid' in payload)
      expect(screen.getByText('Unpaid Amount').parentElement?.textContent).toBe(`Unpaid Amount ${payload.unpaid}`);
    if (!success) expect(screen.getByText('Declined')).toBeTruthy();
    await tap(button);
    if (success) {
      expect(appNavigator.routes).toHaveLength(1);
      expect(launched).toEqual(['https://orders.orvane.example/order?id=7']);
    } else {
      expect(callback).toHaveBeenCalledTimes(1);
      expect(appNavigator.routes).toHaveLength(3);
      // A failed order keeps its redirect unused, even though the payload carries an allowed
      // address.
      expect(launched).toEqual([]);
    }
  });

  // Each row makes `redirectTarget` return null by a different way: an origin not on the list, a
  // scheme that is neither https nor http, a `decodeURIComponent` error that is caught, and a
  // value that is not a string.
  it.each([
    ['another host', encodeURIComponent('https://evil.example/order')],
    ['another scheme', encodeURIComponent('javascript:alert(1)')],
    ['a broken encoding', '%E0%A4%A'],
    ['no address', undefined],
  ])('a refused redirect to %s: the pages close and nothing else shows', async (_name, redirectUrl) => {
    await act(async () => {
      void NavigatorUtils.goWalletPaymentBYODResultPage(
        { is_success: true, unpaid: 5, redirect_url: redirectUrl },
        () => {},
        true,
      );
    });
    await tap('Continue Payment');
    // The three pops run before the address is judged, so a refused redirect still leaves only the
    // base route.
    expect(appNavigator.routes).toHaveLength(1);
    expect(launched).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Null and an object have no display text, so the order is not pending. In the last row `unpaid`
  // is a valid 5, but a failed order is never pending; its numeric message is shown as "404".
  it.each([
    [{ is_success: true, unpaid: null, redirect_url: redirect }, 'Payment Successful'],
    [{ is_success: true, unpaid: { amount: 5 }, redirect_url: redirect }, 'Payment Successful'],
    [{ is_success: false, unpaid: 5, message: 404 }, 'Payment Unsuccessful'],
  ])('other forms of "unpaid" and "message": %j', async (payload, heading) => {
    await act(async () => {
      void NavigatorUtils.goWalletPaymentBYODResultPage(payload, () => {}, payload.is_success);
    });
    expect(document.querySelector('.payment-result-panel h2')?.textContent).toBe(heading);
    expect(screen.queryByText('Unpaid Amount')).toBeNull();
    if (!payload.is_success) expect(screen.getByText('404')).toBeTruthy();
  });
});

describe('the redirect rule', () => {
  beforeEach(() => setWebSettingsForTest({ allowOrigins: ['https://orders.orvane.example'] }));
  // The expected value is the parsed URL's `href`, not the raw input. The http row is refused
  // although its host is listed, because plain http is accepted only for a loopback host.
  it.each([
    [encodeURIComponent('https://orders.orvane.example/o?a=1'), 'https://orders.orvane.example/o?a=1'],
    ['https%3A%2F%2Forders.orvane.example%2Fpay', 'https://orders.orvane.example/pay'],
    [encodeURIComponent('http://orders.orvane.example/o'), null],
    [encodeURIComponent('https://evil.example/o'), null],
    [encodeURIComponent('javascript:alert(1)'), null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('%s', (encoded, target) => {
    expect(redirectTarget(encoded)).toBe(target);
  });

  it.each([
    [
      'the member service on this machine',
      'http://127.0.0.1:5201/en/order?id=1',
      'http://127.0.0.1:5201/en/order?id=1',
    ],
    ['another port of this machine', 'http://127.0.0.1:5999/en/order', null],
    ['a listed origin over http', 'http://orders.orvane.example/o', null],
  ])('over http: %s', (_name, address, target) => {
    // With the member service at port 5201, port 5999 passes the loopback check but fails the
    // origin comparison, which includes the port. The listed origin fails earlier, as its host is
    // not loopback.
    setWebSettingsForTest({ webUrl: 'http://127.0.0.1:5201', allowOrigins: ['https://orders.orvane.example'] });
    expect(redirectTarget(encodeURIComponent(address))).toBe(target);
  });
});
