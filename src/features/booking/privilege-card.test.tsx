/*
 * Renders the privilege card over a test main model and checks which value it shows, which side of
 * the switch is pressed and what the owner is told. Each test first stores points in the model
 * with withPoints and then mounts the card with renderCard, so the first render already sees them.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainModel } from '../../app/state/main-model';
import { applyLocale } from '../../i18n';
import { CompBookingCrbaggregation } from '../../models/comp-booking';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { CompBookingLabelInfo } from './booking-widgets';
import { installTestMainModel } from '../../test/main-model';

beforeEach(async () => {
  await applyLocale({ languageCode: 'en' });
  setPreferencesBackendForTest(memoryPreferencesBackend());
  installTestMainModel();
});

/**
 * The expiry date is a default that a test can override, since points is spread after it. Null
 * stands for a member whose overview has not loaded.
 */
function withPoints(points: Record<string, unknown> | null) {
  mainModel().order.compBookingCrbaggregation = points
    ? CompBookingCrbaggregation.fromJson({ points: { expiry_date: '2026-12-31', ...points } })
    : null;
}

async function renderCard(props: Parameters<typeof CompBookingLabelInfo>[0] = {}) {
  const view = render(<CompBookingLabelInfo {...props} />);
  // The short wait inside act lets effects and brief timers after mounting update the card before
  // the assertions.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
  return view;
}

const value = () => screen.getByTestId('privilege-value').textContent;
/**
 * Gives undefined when the switch is not rendered, and "true" or "false" when it is, so one check
 * covers both questions.
 */
const upgraded = () => screen.queryByRole('button', { name: 'Upgraded Privilege' })?.getAttribute('aria-pressed');

describe('Privilege card', () => {
  it('without an aggregation shows "-" values and no switch', async () => {
    withPoints(null);
    await renderCard();
    expect(value()).toBe('-');
    expect(screen.getByText('Expiry: -')).toBeTruthy();
    expect(upgraded()).toBeUndefined();
  });

  it('starts on the upgrade side once and tells the owner', async () => {
    withPoints({ hp: 6, upgrade_hp: 9 });
    const onChanged = vi.fn();
    await renderCard({ onChanged });
    // With 6 and 9 stored the card shows 9 before any tap, so it chose the upgrade side itself.
    expect(value()).toBe('9');
    expect(upgraded()).toBe('true');
    expect(onChanged).toHaveBeenCalledWith(true);
    await act(async () => screen.getByRole('button', { name: 'Current Privilege' }).click());
    expect(value()).toBe('6');
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('restricted: stays on the actual side, the member may still switch', async () => {
    withPoints({ hp: 6, upgrade_hp: 9 });
    // The same points without restricted would start on 9; the flag changes the starting side but
    // does not lock the switch.
    await renderCard({ restricted: true });
    expect(value()).toBe('6');
    expect(upgraded()).toBe('false');
    await act(async () => screen.getByRole('button', { name: 'Upgraded Privilege' }).click());
    expect(value()).toBe('9');
  });

  it('follows the owner value; without an upgrade value the upgrade side reads "-"', async () => {
    withPoints({ hp: 6 });
    // The owner asks for the upgrade side, but there is no upgrade value: the card must show "-"
    // and not fall back to 6.
    await renderCard({ upgradeSelected: true });
    expect(value()).toBe('-');
    expect(upgraded()).toBeUndefined();
  });
});
