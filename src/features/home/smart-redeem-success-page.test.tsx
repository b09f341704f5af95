import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extendedEn } from '../../i18n/extended/en';

const h = vi.hoisted(() => ({
  log: [] as string[],
  confirm: null as null | { onCancel: () => void; onOk: () => void },
}));
const push = (s: string) => h.log.push(s);

vi.mock('../../i18n', async (original) => ({
  ...(await original<typeof import('../../i18n')>()),
  useI18nLocale: () => extendedEn,
}));
vi.mock('../../app/navigation/navigator-utils', () => ({
  NavigatorUtils: { popMain: () => push('popMain'), popSafe: () => push('popSafe') },
}));
vi.mock('../../navigation/navigator', async (original) => ({
  ...(await original<typeof import('../../navigation/navigator')>()),
  useWillPop: () => {},
}));
vi.mock('../../ui/dialogs', () => ({
  showConfirmDialog: (onCancel: () => void, onOk: () => void) => {
    h.confirm = { onCancel, onOk };
    push('confirm');
  },
}));
vi.mock('../auth/pages', () => ({ showBioPinConfirmDialog: async () => push('bioOffer') }));
vi.mock('../../core/tealium', () => ({ trackEvent: async (name: string) => push(`track ${name}`) }));
vi.mock('../../core/event-bus', async (original) => {
  const real = await original<typeof import('../../core/event-bus')>();
  return {
    ...real,
    eventBus: {
      fire: (e: unknown) =>
        push(e instanceof real.ChangeMainTabEvent ? `tab ${e.index}` : (e as object).constructor.name),
    },
  };
});
vi.mock('../../app/state/main-model', () => ({
  mainModel: () => ({
    profile: {
      getProfile: async () => push('getProfile'),
      requestProfileExtra: async () => push('requestProfileExtra'),
      eWalletClick: async (o: { query?: string }) => push(`eWallet ${o.query}`),
    },
    offer: { getOfferSummary: async () => push('getOfferSummary'), resetFreeAndEarn: () => push('resetFreeAndEarn') },
    wallet: { closeWebView: () => push('closeWebView') },
  }),
}));

const { SmartRedeemSuccessPage, backNeedsConfirm, successLabel } = await import('./smart-redeem-success-page');

const base = {
  isRedeemed: true,
  message: 'Done',
  prompt: null,
  declare: null,
  itemClass: null as string | null,
  query: 'q=1',
  countdown: null as number | null,
  resortWifi: false,
};

describe('labels and the back rule', () => {
  it.each([
    ['SB', 0, 'Confirm'],
    ['PC', 0, 'Use Now'],
    [null, 0, 'Use Now'],
    ['PC', 3, 'Continue Withdrawal (3)'],
    ['SB', 1, 'Continue Payment (1)'],
    ['WD', 2, 'Continue Payment (2)'],
    ['PC', -1, 'Use Now'],
  ])('%s with %i seconds left: %s', (itemClass, remaining, label) => {
    expect(successLabel(itemClass, remaining, extendedEn)).toBe(label);
  });

  it.each([
    [null, false],
    [0, false],
    [1, true],
    [5, true],
  ])('countdown %s asks first: %s', (countdown, asks) => {
    expect(backNeedsConfirm(countdown)).toBe(asks);
  });
});

describe('the result page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    h.log = [];
    h.confirm = null;
  });
  afterEach(() => vi.useRealTimers());

  it('counts down 3, 2, 1, then shows the final label; back still asks, and "Yes" closes the payment', () => {
    render(<SmartRedeemSuccessPage {...base} itemClass="PC" countdown={3} />);
    for (const label of ['Continue Withdrawal (3)', 'Continue Withdrawal (2)', 'Continue Withdrawal (1)', 'Use Now']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(screen.getByRole('button', { name: 'Use Now' })).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
    // The app bar's back arrow.
    const backButton = screen.getAllByRole('button').find((b) => b.textContent !== 'Use Now');
    if (!backButton) throw new Error('no back arrow');
    fireEvent.click(backButton);
    expect(h.log).toContain('confirm');
    h.log = [];
    h.confirm?.onCancel();
    expect(h.log).toEqual(['popSafe']);
    h.log = [];
    h.confirm?.onOk();
    expect(h.log).toEqual(['closeWebView', 'tab 4', 'popMain']);
  });

  it.each([
    ['PC', ['tab 4', 'popMain', 'eWallet q=1', 'track MyWallet_dr']],
    ['SB', ['tab 4', 'popMain', 'track MyWallet_dr']],
  ])('success button with %s leads to the profile tab (and the e-wallet unless SB)', (itemClass, log) => {
    render(<SmartRedeemSuccessPage {...base} itemClass={itemClass} />);
    h.log = [];
    fireEvent.click(screen.getByRole('button', { name: itemClass === 'SB' ? 'Confirm' : 'Use Now' }));
    expect(h.log).toEqual(log);
  });

  it('a failure with a countdown offers "Redeem Again", which asks first; leaving reloads profile and offers', () => {
    const view = render(<SmartRedeemSuccessPage {...base} isRedeemed={false} countdown={5} />);
    expect(screen.getByText('Redeem Failure')).toBeTruthy();
    expect(screen.getByText('Redeem Successful')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Redeem Again' }));
    expect(h.log).toContain('confirm');
    h.log = [];
    view.unmount();
    expect(h.log).toEqual([
      'getProfile',
      'requestProfileExtra',
      'getOfferSummary',
      'resetFreeAndEarn',
      'RefreshOfferPage',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
