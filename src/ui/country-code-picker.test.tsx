import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { RouteStack } from '../navigation/route-stack';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { resetSessionForTest } from '../core/session';
import { AreaCodeForEN } from '../i18n/area-code/en';
import { AreaCodeForSC } from '../i18n/area-code/zh';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { showCountryCodePicker } from './country-code-picker';

let stack: RouteStack;

// The sheet builds all of its two hundred rows at once, and a role query works out the role and the accessible name
// of every element it looks at: a query by name over the whole sheet took seconds on a loaded machine. So the rows
// are looked up inside their list only (and without the hidden-or-not test, since the sheet hides none), and the
// Close button inside the sheet's header.
const header = () =>
  within(screen.getByText('Select Country Code', { selector: 'h2' }).closest('header') as HTMLElement);
const rows = () =>
  within(
    screen.getByText('Select Country Code', { selector: 'h2' }).closest('section')?.querySelector('ul') as HTMLElement,
  ).getAllByRole('button', { hidden: true });

async function open() {
  const promise = showCountryCodePicker({ navigator: stack });
  await act(async () => {});
  return { promise };
}

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  resetSessionForTest();
  stack = new RouteStack();
  stack.setRoot({ build: () => <p>first sign-in</p> });
  render(<Navigator stack={stack} handleBack={false} />);
});

describe('country-code picker', () => {
  it('lists every row of the table in order, all built at once, and returns the tapped row', async () => {
    const { promise } = await open();
    const table = new AreaCodeForEN().areaList;
    const shown = rows();
    expect(shown).toHaveLength(table.length);
    expect(shown.map((r) => r.getAttribute('aria-label'))).toEqual(table.map((a) => `${a.CountryName} +${a.IsoCode}`));
    expect(shown[0].textContent).toBe(`${table[0].CountryName}${table[0].IsoCode}`);
    const last = table.length - 1;
    fireEvent.click(shown[last]);
    await expect(promise).resolves.toEqual(table[last]);
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ['Close', () => fireEvent.click(header().getByRole('button', { name: 'Close' }))],
    ['the barrier', () => fireEvent.click(document.querySelector('.nav-barrier') as HTMLElement)],
    ['back', () => void stack.maybePop()],
  ])('closing by %s resolves to null', async (_how, close) => {
    const { promise } = await open();
    await act(async () => close());
    await expect(promise).resolves.toBeNull();
  });

  it('names the countries in the stored language, whatever the screen shows', async () => {
    await LocalStorage.save(StorageKeys.locale, 'zh');
    const { promise } = await open();
    const zh = new AreaCodeForSC().areaList;
    expect(rows()[1].getAttribute('aria-label')).toBe(`${zh[1].CountryName} +${zh[1].IsoCode}`);
    // The header stays in the screen's language.
    expect(header().getByRole('heading', { name: 'Select Country Code' })).toBeTruthy();
    fireEvent.click(header().getByRole('button', { name: 'Close' }));
    await promise;
  });
});
