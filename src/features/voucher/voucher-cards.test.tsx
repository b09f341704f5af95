/*
 * Checks the separator's geometry, the usable and used voucher cards, and the page shown after a
 * use. The mocked main model notes each reload in one shared array, which lets the last page's
 * test check both when the reloads happen and their order. Button texts come from the real
 * extended English table while the model's language is Traditional Chinese, so English words
 * appear beside a "tc" label picture. The member's tier is set on the session before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { Voucher } from '../../models/wallet';
import { PayloadData } from '../../models/payload-voucher';

const reloads = vi.hoisted(() => [] as string[]);
vi.mock('../../app/state/main-model', () => ({
  useMainModel: () => '繁體中文',
  mainModel: () => ({
    profile: {
      // The push happens as soon as the method is called, before its promise settles, so the array
      // holds the order of the calls.
      getProfile: async () => reloads.push('profile'),
      requestProfileExtra: async () => reloads.push('extra'),
    },
    offer: { getOfferSummary: async () => reloads.push('summary') },
  }),
}));
vi.mock('../../i18n/use-localizations', async () => {
  // Imported inside the factory because mocks are hoisted above the file's ordinary imports.
  const { extendedEn } = await import('../../i18n/extended/en');
  return { useI18nLocale: () => extendedEn };
});
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: { popSafe: vi.fn() } }));
vi.mock('../../core/analytics', () => ({ trackView: () => Promise.resolve() }));

const { customCircleClipPath, dashCount, stripStyle, VoucherItem, VoucherUsedItem } = await import('./voucher-item');
const { VoucherUseSuccessPage } = await import('./voucher-use-success-page');

/**
 * Builds the voucher through the same decoding as a reply. The overrides are spread last, so a key
 * given by a test wins, even when its value is null.
 */
const voucher = (over: Record<string, unknown> = {}) =>
  Voucher.fromJson({
    id: 'v-1',
    status: 'valid',
    title: 'Tea',
    image: '/v.svg',
    voucher_type: 'Dining',
    limit: 'Limit 1',
    quantity: 2,
    unit: 'pcs',
    property_type: 'Café',
    earliest_date: '2027-01-01',
    redeem_type: 'scan',
    is_tier_benefit: true,
    ...over,
  });

beforeEach(() => {
  session.tierCode = 'DIAMOND2';
});

describe('the separator', () => {
  // The expected count is a quarter of the width, rounded down: 343 ÷ 4 is 85.75, so 85, and a
  // width of 3 has no dash at all.
  it.each([
    [343, 85],
    [0, 0],
    [3, 0],
    [4, 1],
    [390.9, 97],
  ])('a strip %f wide has %i dashes', (w, n) => expect(dashCount(w)).toBe(n));

  it('clips a half-disc notch at each end, bulging inwards', () => {
    // The ends of each arc are 12 apart, too far for a radius of 5. SVG then scales the radius up
    // to 6, which makes the notch an exact half circle.
    expect(customCircleClipPath(343, 12)).toBe('M0 0 A5 5 0 0 1 0 12 L0 12 L343 12 A5 5 0 0 1 343 0 L343 0 Z');
  });

  // The dashes start 12 in from the left edge, one per step; the last one (2 wide) must end 12 in from the right.
  it.each([343, 358, 100, 31])('a strip %f wide ends its last dash 12 in from its right edge', (w) => {
    const style = stripStyle(w);
    const step = Number.parseFloat(style['--voucher-dash-step']);
    // Start of the first dash, plus the steps to the last one, plus its width. At 343 there are 85
    // dashes and so 84 steps, which makes each step (343 − 26) ÷ 84, about 3.77.
    expect(12 + step * (dashCount(w) - 1) + 2).toBeCloseTo(w - 12, 6);
    expect(style['--voucher-notch']).toBe(`path("${customCircleClipPath(w, 12)}")`);
  });

  it('a strip of no known width has neither notch nor dashes', () => expect(stripStyle(0)).toEqual({}));
});

describe('the cards', () => {
  it.each([
    ['contact_host', 'Details'],
    ['scan', 'Use Now'],
    [null, 'Use Now'],
  ])('a usable voucher of redeem type %s shows "%s"', (redeemType, label) => {
    const onUse = vi.fn();
    render(<VoucherItem voucher={voucher({ redeem_type: redeemType })} onUse={onUse} isDark={false} />);
    // Finding the button by its exact name is itself the check of the label, since the query
    // throws when nothing matches. A missing redeem type gets the same label as "scan".
    screen.getByRole('button', { name: label }).click();
    expect(onUse).toHaveBeenCalledTimes(1);
  });

  it("a tier benefit carries the member's tier label in the app's language", () => {
    const { container } = render(<VoucherItem voucher={voucher()} onUse={() => undefined} isDark={false} />);
    // The code DIAMOND2 set before the test gives the "Diamond" picture.
    expect(container.querySelector('.voucher-label')?.getAttribute('src')).toBe(
      '/static/image/evoucher/label/Diamond-tc.svg',
    );
    const plain = render(
      <VoucherItem voucher={voucher({ is_tier_benefit: false })} onUse={() => undefined} isDark={false} />,
    );
    // Searches only the second card's container, because the first card, with its label, is still
    // in the document.
    expect(plain.container.querySelector('.voucher-label')).toBeNull();
  });

  it.each([
    [true, 'Expired'],
    [false, 'Used'],
  ])('a used card (expired %s) shows "%s", no limit and no button', (isExpired, word) => {
    // The voucher's own status is "valid" in both cases, so the word shown comes from the flag
    // alone.
    const { container } = render(<VoucherUsedItem voucher={voucher()} isExpired={isExpired} isDark />);
    expect(container.querySelector('.voucher-card-status')?.textContent).toBe(word);
    expect(container.querySelector('.voucher-card-limit')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
    expect((container.querySelector('.voucher-picture img') as HTMLElement).style.opacity).toBe('0.4');
    expect(container.querySelector('.voucher-label')).not.toBeNull();
  });
});

describe('the use result page', () => {
  it('lists each voucher with its quantity in order, then the outlet', () => {
    const payload = PayloadData.fromJson({
      vouchers: [
        { name: 'Tea', quantity: 2 },
        { name: 'Spa', quantity: 1 },
      ],
      outlet: 'Café',
    });
    const { container } = render(<VoucherUseSuccessPage payload={payload} />);
    expect([...container.querySelectorAll('.voucher-use-success-vouchers li')].map((li) => li.textContent)).toEqual([
      'Tea x 2',
      'Spa x 1',
    ]);
    expect(container.querySelector('.voucher-use-success-outlet')?.textContent).toBe('Café');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('reloads the profile, its counters and the offer summary when it is left, not before', () => {
    // Emptied in place, because the mocked model keeps pushing to this same array.
    reloads.length = 0;
    const { unmount } = render(<VoucherUseSuccessPage payload={PayloadData.fromJson({ vouchers: [], outlet: 'X' })} />);
    // Leaving the page must be what triggers the reloads; one made while rendering would already
    // be recorded here.
    expect(reloads).toEqual([]);
    unmount();
    expect(reloads).toEqual(['profile', 'extra', 'summary']);
  });

  it('shows only the caption when no voucher was used', () => {
    const { container } = render(
      <VoucherUseSuccessPage payload={PayloadData.fromJson({ vouchers: [], outlet: 'X' })} />,
    );
    expect(container.querySelectorAll('.voucher-use-success-vouchers li')).toHaveLength(0);
    expect(container.textContent).toContain('Voucher');
  });
});
