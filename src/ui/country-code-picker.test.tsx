import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../app/navigation/navigator';
import { RouteStack } from '../app/navigation/route-stack';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { resetSessionForTest } from '../core/session';
import { AreaCodeForEN } from '../i18n/area-code/en';
import { AreaCodeForSC } from '../i18n/area-code/zh';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { showCountryCodePicker } from './country-code-picker';

let stack: RouteStack;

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
    const list = screen.getByRole('list');
    const rows = within(list).getAllByRole('button');
    expect(rows).toHaveLength(table.length);
    expect(rows[0].textContent).toBe(`${table[0].CountryName}${table[0].IsoCode}`);
    const last = table.length - 1;
    fireEvent.click(rows[last]);
    await expect(promise).resolves.toEqual(table[last]);
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ['Close', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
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
    expect(screen.getByRole('button', { name: `${zh[1].CountryName} +${zh[1].IsoCode}` })).toBeTruthy();
    // The header stays in the screen's language.
    expect(screen.getByRole('heading', { name: 'Select Country Code' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await promise;
  });
});
