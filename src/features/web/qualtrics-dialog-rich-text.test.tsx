/*
 * Checks the consent paragraph through what a member can reach: two buttons found by accessible
 * name, and the address each one opens. Navigation is replaced by a hoisted mock, so a click is
 * recorded and goes nowhere. The web settings are module state: the link test overrides them, and
 * the hook after each test puts the build's values back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QualtricsDialogRichText } from './qualtrics-dialog-rich-text';
import { setWebSettingsForTest } from './web-settings';

const h = vi.hoisted(() => ({ goQualtricsWebPage: vi.fn() }));
vi.mock('../../app/navigation/navigator-utils', () => ({
  NavigatorUtils: { goQualtricsWebPage: h.goQualtricsWebPage },
}));

afterEach(() => setWebSettingsForTest(null));

describe('the survey consent text', () => {
  // The 'fr' and null rows have no texts of their own and must show the English links.
  it.each([
    ['en', 'Terms & Conditions', 'Privacy Policy'],
    ['ko', '약관', '개인정보 처리방침'],
    ['tc', '會員條款細則', '私隱聲明'],
    ['sc', '会员条款细则', '私隐声明'],
    ['fr', 'Terms & Conditions', 'Privacy Policy'],
    [null, 'Terms & Conditions', 'Privacy Policy'],
  ])('%s shows its row', (code, terms, privacy) => {
    render(<QualtricsDialogRichText languagecode={code} />);
    // Accessible names are trimmed, so '약관' finds the Korean button although its label is stored
    // with a trailing space.
    expect(screen.getByRole('button', { name: terms })).toBeTruthy();
    expect(screen.getByRole('button', { name: privacy })).toBeTruthy();
  });

  it('keeps the two leading spaces', () => {
    const { container } = render(<QualtricsDialogRichText languagecode="en" />);
    expect(container.textContent?.startsWith('  I agree with the ')).toBe(true);
  });

  it.each([
    ['Terms & Conditions', 'qualtrics_user_agreement'],
    ['Privacy Policy', 'qualtrics_privacy_policy'],
  ])('%s opens its member policy page in the survey page', (link, name) => {
    setWebSettingsForTest({ webUrl: 'https://m.orvane.example' });
    render(<QualtricsDialogRichText languagecode="en" />);
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(h.goQualtricsWebPage).toHaveBeenLastCalledWith(
      link,
      `https://m.orvane.example/en/policy/${name}?dark_theme=no`,
    );
  });
});
