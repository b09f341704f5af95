/*
 * Opens the forced-update page through the real navigator and checks the alert it puts on top of
 * itself. The settings record, the link opener and the event tracker are injected, so each test
 * chooses the record and watches the calls. The alert comes from a timer after the first build, so
 * tests advance the fake clock before looking for it. Together the cases hold that the alert stays
 * up whatever the user does and that a tap counts only when there is a link.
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

const withLink = GSDataModel.fromJson({ app_info: { update: true }, android_link: 'https://store.example/app' });

beforeEach(async () => {
  await setUpOperationTest();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The dependencies are set before rendering, so the page sees the chosen record from its first
 * build. Returns the same mock functions the page was given; a test may still change their
 * behaviour afterwards. The clock is not advanced, so the alert is still pending on return.
 */
async function openForceUpdate(record: GSDataModel | null) {
  const deps = { launchURL: vi.fn(async (_: string) => {}), trackEvent: vi.fn() };
  setOperationDependencies({ gsDataModel: () => record, ...deps });
  renderNavigator();
  await act(async () => {
    void NavigatorUtils.goForceUpdatePage();
  });
  return deps;
}

const dialog = () => screen.queryByRole('alertdialog');

describe('ForceUpdatePage', () => {
  it('shows the alert after the first build, over the background and the logo', async () => {
    await openForceUpdate(withLink);
    expect(document.querySelector('.force-update-page img')).toBeTruthy();
    // The page is drawn but its timer has not fired; advancing by 0 ms below is enough to bring
    // the alert up.
    expect(dialog()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeTruthy();
    expect(screen.getByText('Please install the latest version of this APP for upgraded experience.')).toBeTruthy();
    expect(routeKinds()).toEqual(['page', 'dialog']);
  });

  it('cannot be closed by the back key or a tap beside it', async () => {
    await openForceUpdate(withLink);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await pressBack();
    // Back is tried before and after the tap on the barrier, so neither way out works, alone or
    // following the other.
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await pressBack();
    expect(dialog()).toBeTruthy();
    expect(routeKinds()).toEqual(['page', 'dialog']);
  });

  it('opens the store link and records the tap, and stays open', async () => {
    const deps = await openForceUpdate(withLink);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Install Now' })));
    expect(deps.launchURL).toHaveBeenCalledWith('https://store.example/app');
    expect(deps.trackEvent).toHaveBeenCalledWith('updateButtonClicked', { isLogged: false });
    expect(dialog()).toBeTruthy();
  });

  // Both records leave the page without a link, one by being null and the other by lacking the
  // field, though it still asks for an update. The missing link also stops the event, not just the
  // launch.
  it.each([
    ['no settings record', null],
    ['no store link', GSDataModel.fromJson({ app_info: { update: true } })],
  ])('with %s a tap opens nothing and records nothing', async (_, record) => {
    const deps = await openForceUpdate(record);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Install Now' })));
    expect(deps.launchURL).not.toHaveBeenCalled();
    expect(deps.trackEvent).not.toHaveBeenCalled();
  });

  it('reports a link that cannot be opened as uncaught and still records the tap', async () => {
    const deps = await openForceUpdate(withLink);
    // Takes effect although the page is already rendered, because the page holds this very mock.
    deps.launchURL.mockRejectedValue(new Error('no handler'));
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      // Marks the error as handled, so that an expected failure is not reported as a stray one.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Install Now' })));
    // Removed before the assertions, so a failing one does not leave the listener behind for later
    // tests.
    window.removeEventListener('error', onError);
    expect(deps.trackEvent).toHaveBeenCalledTimes(1);
    // The message names the link; the opener's own reason, no handler, is not what surfaces.
    expect(errors.map((e) => (e as Error).message)).toEqual(['Could not launch https://store.example/app']);
  });

  it('keeps to one alert when the page rebuilds', async () => {
    await openForceUpdate(withLink);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      // An empty patch changes no route and serves only to make the navigator render again. The 10
      // ms after it give a second alert time to appear if the rebuild had scheduled one.
      appNavigator.store.setState({});
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
});
