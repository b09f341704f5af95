/*
 * Renders ProfileTierTopInfo alone and reads its validity line. Each case sets the two inputs that
 * decide the line, the tier code in the session and the profile in the main model, and compares
 * the text, or null when the line is absent.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainModel } from '../../app/state/main-model';
import { resetSessionForTest, session } from '../../core/session';
import { applyLocale } from '../../i18n';
import { Profile } from '../../models/profile';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { ProfileTierTopInfo } from './profile-header';
import { installTestMainModel } from '../../test/main-model';

// A fresh model and in-memory preferences for each test; English is applied first because the
// expected texts are English.
beforeEach(async () => {
  await applyLocale({ languageCode: 'en' });
  setPreferencesBackendForTest(memoryPreferencesBackend());
  installTestMainModel();
});
afterEach(() => resetSessionForTest());

/**
 * Null means the element is not rendered, which differs from a line with an empty date, 'Valid
 * Until | '.
 */
const validity = (view: ReturnType<typeof render>) =>
  view.container.querySelector('.profile-validity')?.textContent ?? null;

describe('the validity line', () => {
  it.each([
    ['before the first load, a RUBY member', 'RUBY', {}, 'Valid Until | '],
    ['before the first load, a GOLD member', 'GOLD', {}, null],
    ['before the first load, no tier yet', null, {}, null],
    [
      'a loaded DIAMOND card',
      'GOLD',
      { card_tier: 'DIAMOND', maintain: { qualificationDeadline: '2026-12-31' } },
      'Valid Until | 2026-12-31',
    ],
    ['a loaded GOLD card of a member stored as RUBY', 'RUBY', { card_tier: 'GOLD' }, null],
    ['a card tier outside the table counts as GOLD', 'RUBY', { card_tier: 'BRONZE' }, null],
  ])('%s', async (_name, tier, json, expected) => {
    // Both inputs are set before the render, so the first build already sees them.
    session.tierCode = tier;
    mainModel().profile.profile = Profile.fromJson(json);
    const view = render(<ProfileTierTopInfo />);
    await act(async () => undefined);
    expect(validity(view)).toBe(expected);
  });

  // The stored tier is RUBY, which with an empty profile does show the line, so only the null
  // profile can hide it here.
  it('shows nothing once the profile is cleared', async () => {
    session.tierCode = 'RUBY';
    mainModel().profile.profile = null;
    const view = render(<ProfileTierTopInfo />);
    await act(async () => undefined);
    expect(validity(view)).toBeNull();
  });
});
