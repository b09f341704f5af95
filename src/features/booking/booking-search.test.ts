import { describe, expect, it } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../app/navigation/route-stack';
import { nextBannerState, withLoadingDialog } from './booking-search';

describe('list message banner', () => {
  it.each([
    [undefined, 'M', true],
    [undefined, null, undefined],
    [true, 'N', true],
    [true, null, undefined],
    [false, 'M', false],
    [false, null, false],
  ] as const)('from %s with message %s goes to %s', (state, message, next) => {
    expect(nextBannerState(state, message)).toBe(next);
  });
});

describe('loading dialog of a filtered reload', () => {
  it('closes its own route and leaves a "Note" opened meanwhile on screen', async () => {
    void appNavigator.setRoot({ build: () => 'page' });
    await withLoadingDialog(async () => {
      void NavigatorUtils.showQMDialog(() => 'note');
    });
    expect(appNavigator.routes).toHaveLength(2);
    // The note (a plain, dismissible dialog) stays; the loading box (not dismissible) is gone.
    expect(appNavigator.top?.barrierDismissible).toBe(true);
  });

  it('closes the top route when nothing opened above it, also after a failure', async () => {
    void appNavigator.setRoot({ build: () => 'page' });
    await expect(
      withLoadingDialog(async () => {
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    expect(appNavigator.routes).toHaveLength(1);
  });
});
