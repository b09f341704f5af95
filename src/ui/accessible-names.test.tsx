/*
 * Renders the kit's controls that show a sign or icon instead of a word, and looks each one up by
 * role and accessible name in all four languages. The expected names are read from the text tables
 * directly, some from the app tables and some from the base tables, so a control that ignores the
 * applied locale is not found. Hooks apply the language before each test and return to English
 * after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { appNavigator, RouteStack } from '../navigation/route-stack';
import { applyLocale } from '../i18n';
import { appTextTables } from '../i18n/app-text-tables';
import { baseEn } from '../i18n/base/en';
import { baseKo } from '../i18n/base/ko';
import { baseTc } from '../i18n/base/tc';
import { baseZh } from '../i18n/base/zh';
import { localeOfLanguageKey, type LanguageKey } from '../i18n/locale';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { CardSwiper } from './card-swiper';
import { CountController, CountRectButton } from './count-rect-button';
import { NumericKeyboard } from './inputs/numeric-keyboard';
import { getBookingAppBar } from './orvane-appbar';
import { showQMDatePicker } from './calendar/date-picker';

/**
 * Indexed by the language under test, so a language added to LANGUAGES needs its base table here
 * too.
 */
const BASE = { en: baseEn, zh: baseZh, tc: baseTc, ko: baseKo } as const;
const LANGUAGES: LanguageKey[] = ['en', 'zh', 'tc', 'ko'];

// This file-level hook runs before the one inside describe, so the memory backend is in place when
// the locale is applied.
beforeEach(() => setPreferencesBackendForTest(memoryPreferencesBackend()));
// The locale is applied outside the rendered tree and so outlives a test; act covers components
// that may still be mounted when it changes.
afterEach(async () => {
  await act(() => applyLocale({ languageCode: 'en' }));
});

describe.each(LANGUAGES)('the kit names its wordless controls in %s', (lang) => {
  const app = appTextTables[lang];
  beforeEach(async () => {
    await act(() => applyLocale(localeOfLanguageKey(lang)));
  });

  it('the keypad’s delete key and the stepper’s two buttons', () => {
    render(
      <>
        <NumericKeyboard onKeyTap={() => undefined} onRightTap={() => undefined} rightIcon="⌫" />
        <CountRectButton controller={new CountController('1')} changeCallback={async () => true} />
      </>,
    );
    expect(screen.getByRole('button', { name: app.a11y_delete })).toBeTruthy();
    expect(screen.getByRole('button', { name: app.a11y_minus })).toBeTruthy();
    expect(screen.getByRole('button', { name: app.a11y_plus })).toBeTruthy();
  });

  it('the card swiper’s role description', () => {
    render(<CardSwiper itemCount={2} itemBuilder={(i) => <p>card {i}</p>} label="Cards" />);
    expect(screen.getByRole('region', { name: 'Cards' }).getAttribute('aria-roledescription')).toBe(app.a11y_carousel);
  });

  it('the booking bar’s customer-service button', () => {
    // The bar gets a stack of its own, while the date picker test must use appNavigator, because
    // showQMDatePicker is given no stack.
    const stack = new RouteStack();
    stack.setRoot({ build: () => getBookingAppBar(null, 'Select Hotel') });
    render(<Navigator stack={stack} handleBack={false} />);
    expect(screen.getByRole('button', { name: BASE[lang].profile_customer_service })).toBeTruthy();
  });

  it('the date picker’s customer-service button and the sheet’s barrier', async () => {
    appNavigator.setRoot({ build: () => <p>booking tab</p> });
    render(<Navigator stack={appNavigator} handleBack={false} />);
    await act(async () => {
      // The promise is not awaited because the sheet is examined while it is still open.
      void showQMDatePicker(() => undefined, [], { bookingDays: 30, bookingAmount: 3 });
    });
    const sheet = document.querySelector('.nav-route--sheet') as HTMLElement;
    expect(within(sheet).getByRole('button', { name: BASE[lang].profile_customer_service })).toBeTruthy();
    // With hidden set, the query also matches elements left out of the accessibility tree.
    expect(within(sheet).getByRole('button', { name: app.a11y_dismiss, hidden: true })).toBeTruthy();
    // appNavigator is shared by the tests, so a sheet left on it would still be there for the next
    // language.
    await act(async () => appNavigator.pop());
  });
});
