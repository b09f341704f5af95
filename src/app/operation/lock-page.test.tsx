/*
 * Drives the lock page through a rendered navigator: the page is pushed by its opener, "Try Again"
 * is clicked, and the route kinds show what is left on the stack. The settings call and auto-login
 * are replaced per test through `setOperationDependencies`, so one outcome of `lockPageRetry` can
 * be picked at a time: no record, a rejection, an update due or no update. The replacements have
 * to be in place before the click, because the retry reads them when it starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GSDataModel } from '../../models/gs-data-model';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { setOperationDependencies } from './operation-deps';
import { pressBack, renderNavigator, routeKinds, setUpOperationTest } from '../../test/operation-pages';

vi.mock('../../core/analytics', () => ({
  trackView: () => Promise.resolve(),
  trackEvent: () => Promise.resolve(),
}));

/**
 * A promise settled from outside, which lets a test look at the screen while a call is still
 * pending. The executor runs synchronously, so both functions are assigned before the return, and
 * the `!` marks hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A settings record that differs only in the flag `lockPageRetry` branches on.
 */
const record = (update: boolean) => GSDataModel.fromJson({ app_info: { update }, android_link: 'https://store/x' });

beforeEach(async () => {
  await setUpOperationTest();
});

// The tap-limit test installs fake timers; left in place they would stall the waits of later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

async function openLockPage(errors: string | null) {
  renderNavigator();
  await act(async () => {
    // The opener's promise is not awaited; `act` only has to flush the push and the effects of the
    // new page.
    void NavigatorUtils.goLockPage(appNavigator, errors);
  });
}

describe('LockPage', () => {
  it('shows the server message and the retry button above what was shown', async () => {
    await openLockPage('Service unavailable [error: 503]');
    expect(screen.getByText('Service unavailable [error: 503]')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The root page and the lock page: it lies on top of what was shown and replaces nothing.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('shows an empty message line for an event without errors', async () => {
    await openLockPage('');
    expect(document.querySelector('.lock-page-errors')?.textContent).toBe('');
  });

  it('refuses the back key', async () => {
    await openLockPage('down');
    await pressBack();
    await pressBack();
    expect(screen.getByText('down')).toBeTruthy();
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('keeps the loading box up while the settings load, then stays when they fail', async () => {
    // Held open so that the loading box can be observed before the settings arrive.
    const gs = deferred<unknown>();
    const autoLogin = vi.fn(async () => {});
    setOperationDependencies({ getGS: () => gs.promise, autoLogin });
    await openLockPage('down');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('status', { name: 'Processing' })).toBeTruthy();
    // Back must close neither the box nor the page below it, so all three routes remain.
    await pressBack();
    expect(routeKinds()).toEqual(['page', 'page', 'dialog']);
    // A null record pops the box and ends the retry before auto-login is reached.
    await act(async () => gs.resolve(null));
    expect(routeKinds()).toEqual(['page', 'page']);
    expect(screen.getByText('down')).toBeTruthy();
    expect(autoLogin).not.toHaveBeenCalled();
  });

  it('closes the loading box and stays when the settings call throws', async () => {
    // `lockPageRetry` logs the error it catches; the mock keeps that expected output off the test
    // log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setOperationDependencies({ getGS: () => Promise.reject(new Error('bad reply')) });
    await openLockPage('down');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(routeKinds()).toEqual(['page', 'page']);
  });

  it('replaces the stack, lock page included, with the forced-update page when an update is due', async () => {
    const autoLogin = vi.fn(async () => {});
    // `getGS` decides the branch, while `gsDataModel` is what the forced-update page reads for its
    // store link once it is mounted.
    setOperationDependencies({ getGS: async () => record(true), autoLogin, gsDataModel: () => record(true) });
    // The spy has no replacement body, so the real opener still runs and the page can be found in
    // the document below.
    const fade = vi.spyOn(NavigatorUtils, 'goForceUpdatePage');
    await openLockPage('down');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(fade).toHaveBeenCalledTimes(1);
    expect(autoLogin).not.toHaveBeenCalled();
    expect(screen.queryByText('down')).toBeNull();
    expect(document.querySelector('.force-update-page')).toBeTruthy();
  });

  it('moves on with auto-login without a token login after the loading box is closed', async () => {
    // The kinds are taken inside the auto-login call, as a look afterwards could not tell whether
    // the box was popped before or after it. Two pages and no dialog prove the order.
    const kindsAtLogin: string[][] = [];
    const autoLogin = vi.fn(async (_: { needLogin: boolean }) => {
      kindsAtLogin.push(routeKinds());
    });
    setOperationDependencies({ getGS: async () => record(false), autoLogin });
    await openLockPage('down');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(autoLogin).toHaveBeenCalledWith({ needLogin: false });
    expect(kindsAtLogin).toEqual([['page', 'page']]);
  });

  it('passes one tap per second', async () => {
    vi.useFakeTimers();
    // A null record leaves the lock page open, so the same button can be tapped again after the
    // pause. `lockPageRetry` has no limit of its own; the second tap is dropped before reaching
    // it.
    const getGS = vi.fn(async () => null);
    setOperationDependencies({ getGS });
    await openLockPage('down');
    const button = screen.getByRole('button', { name: 'Try Again' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(getGS).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await act(async () => fireEvent.click(button));
    expect(getGS).toHaveBeenCalledTimes(2);
  });
});
