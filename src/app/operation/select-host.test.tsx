/*
 * Exercises the debug dialog for host and proxy against local storage and the shared session.
 * Choices are made through the rendered controls and then checked in both places, since storage
 * carries them over a restart and the session holds the proxy in use. `debugProxyLogic` covers the
 * way back, from the stored tag into the session. Toasts are collected in an array instead of
 * being shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { httpManager } from '../../net/http-manager';
import { debugProxyLogic, FIXED_HOSTS, SelectHost } from './select-host';
import { setUpOperationTest } from '../../test/operation-pages';

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to is created by
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/utils/toast-utils', () => ({ showToast: (text: string) => toasts.push(text) }));

beforeEach(async () => {
  await setUpOperationTest('Staging');
  // Emptied in place: the mock keeps pushing to this same array, so a new one would never be
  // filled.
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // The last cases overwrite the environment, which would otherwise leak into later tests.
  ENV.resetForTest();
});

async function renderDialog() {
  render(<SelectHost />);
  // An empty `act` lets the promises started on mount settle, so the stored addresses are listed
  // before the test looks.
  await act(async () => {});
}

const hostItems = () => Array.from(document.querySelectorAll('.select-host-item')).map((b) => b.textContent);

describe('SelectHost', () => {
  it('lists the fixed addresses, then the stored custom ones', async () => {
    // Saved before rendering, because the dialog picks up the stored addresses as it opens.
    await LocalStorage.saveStringList(StorageKeys.customDebugHost, ['https://mine.example']);
    await renderDialog();
    expect(hostItems()).toEqual([...FIXED_HOSTS, 'https://mine.example']);
  });

  it('stores a chosen address as "debug host" and asks for a restart', async () => {
    await renderDialog();
    await act(async () => fireEvent.click(screen.getByText(FIXED_HOSTS[2])));
    expect(await LocalStorage.get(StorageKeys.debugHost)).toBe(FIXED_HOSTS[2]);
    expect(toasts).toEqual(['请重启 App 生效']);
  });

  it('ignores a custom address of blanks and appends a real one, trimmed, then scrolls to it', async () => {
    vi.useFakeTimers();
    await renderDialog();
    const field = screen.getByRole('textbox', { name: '输入自定义地址' }) as HTMLInputElement;
    const add = screen.getByRole('button', { name: 'Add' });
    // Three blanks trim to nothing. The store must still give null, not an empty list, which shows
    // that nothing was written.
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => fireEvent.click(add));
    expect(await LocalStorage.getStringList(StorageKeys.customDebugHost)).toBeNull();
    expect(hostItems()).toHaveLength(FIXED_HOSTS.length);

    fireEvent.change(field, { target: { value: '  https://new.example  ' } });
    await act(async () => fireEvent.click(add));
    expect(await LocalStorage.getStringList(StorageKeys.customDebugHost)).toEqual(['https://new.example']);
    expect(hostItems().at(-1)).toBe('https://new.example');
    expect(field.value).toBe('');
    const list = document.querySelector('.select-host-list') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand, before the timers run the delayed
    // scroll that reads them. The furthest position is 900 - 300 = 600.
    Object.defineProperty(list, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 300, configurable: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500 + 250);
    });
    expect(list.scrollTop).toBe(600);
  });

  // An empty field means "no proxy" even when the button reads "switch on": the empty tag is
  // stored, the HTTP client is still told once, and the button keeps its label.
  it('leaves the proxy off and stores "" when switched on with an empty field', async () => {
    const change = vi.spyOn(httpManager, 'changeProxy');
    await renderDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开代理' })));
    expect(session.proxyEnabled).toBe(false);
    expect(await LocalStorage.get(StorageKeys.proxyTag)).toBe('');
    expect(change).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '打开代理' })).toBeTruthy();
  });

  it('switches the proxy on with an address and off again, clearing the field', async () => {
    await renderDialog();
    const field = screen.getByPlaceholderText('输入框为空时点击按键关闭代理') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '10.0.0.2:8888' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开代理' })));
    expect(session.proxyEnabled).toBe(true);
    expect(session.proxyAddress).toBe('10.0.0.2:8888');
    expect(await LocalStorage.get(StorageKeys.proxyTag)).toBe('10.0.0.2:8888');
    // The field still holds the address at this tap, so switching off depends on the current state
    // and not on an empty field.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭代理' })));
    expect(session.proxyEnabled).toBe(false);
    expect(session.proxyAddress).toBe('');
    expect(field.value).toBe('');
    expect(await LocalStorage.get(StorageKeys.proxyTag)).toBe('');
  });

  it('starts the proxy field with the restored proxy', async () => {
    await LocalStorage.save(StorageKeys.proxyTag, '10.0.0.9:8080');
    // Restoring comes first, as at start: the dialog takes its initial field text and button label
    // from the session.
    await debugProxyLogic();
    expect(session).toMatchObject({ proxyEnabled: true, proxyAddress: '10.0.0.9:8080' });
    await renderDialog();
    expect((screen.getByPlaceholderText('输入框为空时点击按键关闭代理') as HTMLInputElement).value).toBe(
      '10.0.0.9:8080',
    );
    expect(screen.getByRole('button', { name: '关闭代理' })).toBeTruthy();
  });

  // The two rows differ in how far the restore gets. An empty tag in Staging is applied as "off",
  // giving false and "". In Production the stored address is ignored and both session fields stay
  // null.
  it.each([
    ['Staging', '', false, ''],
    ['Production', '10.0.0.9:8080', null, null],
  ])('restores nothing from an empty tag or outside debug builds (%s)', async (env, tag, enabled, address) => {
    ENV.env = env;
    await LocalStorage.save(StorageKeys.proxyTag, tag);
    await debugProxyLogic();
    expect(session.proxyEnabled).toBe(enabled);
    expect(session.proxyAddress).toBe(address);
  });
});
