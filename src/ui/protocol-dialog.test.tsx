/*
 * Drives showProtocolDialog through a real RouteStack and Navigator, with preferences kept in
 * memory and the terms effects replaced by mocks. Each test starts from reset module state,
 * because the dialog remembers that it was shown and would refuse to open again. Results are read
 * from the number of routes, the settled value of the dialog's promise, the stored terms version
 * and the calls the mocks received. The offline tests also force the connectivity answer and put
 * it back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { RouteStack } from '../navigation/route-stack';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { resetSessionForTest, session } from '../core/session';
import { resetConnectivityForTest, setOfflineForTest } from '../platform/connectivity';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { toastWeb } from '../platform/toast';
import { resetTermsDialogForTest, showProtocolDialog } from './protocol-dialog';
import { resetTermsEffectsForTest, termsEffects } from './terms-effects';

/**
 * Holds the sign-in page at its root, so one route means no dialog and two mean it is open.
 */
let stack: RouteStack;
/**
 * The same mock functions are copied into `termsEffects`, so a test that changes one here changes
 * what ACCEPT calls.
 */
let effects: { postStatUser: ReturnType<typeof vi.fn>; unbindNotification: ReturnType<typeof vi.fn> };

const FRAME = 'Terms and privacy policy';
const ACCEPT = () => screen.getByRole('button', { name: 'ACCEPT' });
const DECLINE = () => screen.getByRole('button', { name: 'DECLINE' });
/**
 * In row order: privacy, terms, notifications.
 */
const boxes = () => screen.getAllByRole('checkbox');

/**
 * Hands the promise back inside an object. Returned bare from an async function, it would be
 * awaited along with `open` itself, and that would hang until ACCEPT.
 */
async function open(options: { ignore?: boolean } = {}) {
  let settled: unknown = 'pending';
  const promise = showProtocolDialog({ ...options, navigator: stack }).then((v) => {
    settled = v;
    return v;
  });
  // Lets the storage read finish and the route be pushed and rendered before the test looks.
  await act(async () => {});
  return { promise, settled: () => settled };
}

/**
 * A click toggles, so this ticks everything only when all boxes start unticked.
 */
function tickAll() {
  for (const box of boxes()) fireEvent.click(box);
}

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  resetSessionForTest();
  // Without this, the first test to open the dialog would make every later `open` resolve to
  // false.
  resetTermsDialogForTest();
  stack = new RouteStack();
  stack.setRoot({ build: () => <p>sign-in page</p> });
  render(<Navigator stack={stack} handleBack={false} />);
  effects = { postStatUser: vi.fn(async () => {}), unbindNotification: vi.fn(async () => {}) };
  Object.assign(termsEffects, effects);
  toastWeb.resetForTest();
});

afterEach(() => {
  resetTermsEffectsForTest();
  toastWeb.resetForTest();
});

describe('when the terms dialog shows', () => {
  it('shows on a first launch and only once per run', async () => {
    const first = await open();
    expect(await screen.findByTitle(FRAME)).toBeTruthy();
    expect(boxes()).toHaveLength(3);
    expect(first.settled()).toBe('pending');
    await expect(showProtocolDialog({ navigator: stack })).resolves.toBe(false);
    // `ignore` skips only the stored-version check; the once-per-run check still applies.
    await expect(showProtocolDialog({ ignore: true, navigator: stack })).resolves.toBe(false);
    expect(stack.routes).toHaveLength(2);
  });

  // Columns: case, stored value, ignore, shown. The marker 'true' does not count as an accepted
  // version, so it asks again just as an empty store does.
  it.each([
    ['a stored version, not ignored', 'v7', false, false],
    ['a stored version, ignored (server asks again)', 'v7', true, true],
    ['the old marker "true"', 'true', false, true],
    ['nothing stored', null, false, true],
  ])('%s: shown = %s', async (_case, stored, ignore, shown) => {
    if (stored !== null) await LocalStorage.save(StorageKeys.acceptProtocol, stored);
    const { settled } = await open({ ignore });
    expect(settled()).toBe(shown ? 'pending' : false);
    expect(stack.routes).toHaveLength(shown ? 2 : 1);
  });

  it('is not closed by back', async () => {
    await open();
    await act(async () => {
      // The dialog's willPop answers false, so the back request leaves the route in place.
      expect(await stack.maybePop()).toBe(false);
    });
    expect(stack.routes).toHaveLength(2);
  });

  it('loads the start-up policy page of the member service', async () => {
    await open();
    const frame = (await screen.findByTitle(FRAME)) as HTMLIFrameElement;
    expect(new URL(frame.src).pathname).toBe('/en/policy/start_up');
    expect(frame.getAttribute('sandbox')).toBeNull();
  });
});

describe('the policy page offline', () => {
  afterEach(() => resetConnectivityForTest());
  const errorView = () => screen.queryByText('Oops, something happen');
  // The error view's button (its picture is a retry control too).
  const retryButton = () => screen.getAllByRole('button', { name: 'Try Again' }).at(-1) as HTMLElement;

  it('shows the error view instead of the frame, and loads the policy when the connection returns', async () => {
    // Set before opening, so the page's first connectivity answer is already offline and no frame
    // is mounted.
    setOfflineForTest(true);
    await open();
    expect(await screen.findByText('Oops, something happen')).toBeTruthy();
    expect(screen.queryByTitle(FRAME)).toBeNull();
    // A retry while still offline keeps the error view.
    fireEvent.click(retryButton());
    await act(async () => {});
    expect(errorView()).toBeTruthy();
    // Reaches the page through its connectivity listener, without a retry click.
    await act(async () => setOfflineForTest(false));
    expect(await screen.findByTitle(FRAME)).toBeTruthy();
    expect(errorView()).toBeNull();
    expect(boxes()).toHaveLength(3);
  });

  it('the retry loads the policy once the connection is back', async () => {
    setOfflineForTest(true);
    await open();
    await screen.findByText('Oops, something happen');
    resetConnectivityForTest();
    fireEvent.click(retryButton());
    expect(await screen.findByTitle(FRAME)).toBeTruthy();
  });

  it('keeps a policy already on screen when the connection drops, not one still loading', async () => {
    await open();
    const frame = await screen.findByTitle(FRAME);
    // The load event marks the policy as on screen; only then does a dropped connection leave the
    // frame alone.
    fireEvent.load(frame);
    await act(async () => setOfflineForTest(true));
    // Compares the element itself: a new attempt would change the frame's key and mount another
    // one.
    expect(screen.getByTitle(FRAME)).toBe(frame);
    await act(async () => setOfflineForTest(false));
    // Back online with nothing lost: the same frame, not a reload.
    expect(screen.getByTitle(FRAME)).toBe(frame);
  });

  it('a frame still loading when the connection drops gives way to the error view', async () => {
    await open();
    await screen.findByTitle(FRAME);
    await act(async () => setOfflineForTest(true));
    expect(errorView()).toBeTruthy();
  });
});

describe('DECLINE and ACCEPT', () => {
  it('DECLINE shows the toast and keeps the dialog', async () => {
    await open();
    fireEvent.click(DECLINE());
    await act(async () => {});
    expect(toastWeb.shown.map(({ text, gravity }) => ({ text, gravity }))).toEqual([
      { text: 'You must accept to use this app', gravity: 'center' },
    ]);
    expect(stack.routes).toHaveLength(2);
  });

  it('ACCEPT is grey and does nothing until all three boxes are ticked', async () => {
    await open();
    const [privacy, terms, notifications] = boxes();
    fireEvent.click(privacy);
    fireEvent.click(terms);
    // #c1c1c1 in decimal, as c1 is 12 × 16 + 1 = 193; the gold #ccae7e below reads 204, 174, 126.
    expect(ACCEPT().style.color).toBe('rgb(193, 193, 193)');
    // The button is only aria-disabled, so the click does reach the handler, which returns early
    // while a box is unticked.
    fireEvent.click(ACCEPT());
    expect(stack.routes).toHaveLength(2);
    expect(effects.postStatUser).not.toHaveBeenCalled();
    fireEvent.click(notifications);
    expect(ACCEPT().style.color).toBe('rgb(204, 174, 126)');
    // Unticking one greys it again.
    fireEvent.click(terms);
    expect((terms as HTMLInputElement).checked).toBe(false);
    expect(ACCEPT().getAttribute('aria-disabled')).toBe('true');
  });

  // Only a missing value or the old marker is overwritten: 'true' with v3 stores v3, while v1 with
  // v3 keeps v1. With no current version the marker itself is stored.
  it.each([
    // [accepted at start, current terms version, stored afterwards]
    [null, 'v2', 'v2'],
    [null, null, 'true'],
    ['true', 'v3', 'v3'],
    ['v1', 'v3', 'v1'],
  ])(
    'accepted %s, current %s: stores %s, posts the current version, re-registers as guest',
    async (accepted, version, after) => {
      // Seeded in both places, since opening reads the storage while ACCEPT decides from the
      // session.
      if (accepted !== null) await LocalStorage.save(StorageKeys.acceptProtocol, accepted);
      session.acceptedTerms = accepted;
      session.termsVersion = version;
      // The v1 row needs `ignore`; otherwise its stored version would keep the dialog from
      // opening.
      const { promise } = await open({ ignore: true });
      tickAll();
      fireEvent.click(ACCEPT());
      await expect(promise).resolves.toBeNull();
      expect(stack.routes).toHaveLength(1);
      expect(effects.postStatUser).toHaveBeenCalledWith(version);
      expect(effects.unbindNotification).toHaveBeenCalledWith(true, ['en']);
      expect(await LocalStorage.get(StorageKeys.acceptProtocol)).toBe(after);
      // The run-wide value is not touched.
      expect(session.acceptedTerms).toBe(accepted);
    },
  );

  it('closes even when the push and statistics calls fail', async () => {
    // One call fails by rejecting and the other by throwing at once; both must end as a warning
    // and let the route pop.
    effects.postStatUser.mockRejectedValue(new Error('down'));
    effects.unbindNotification.mockImplementation(() => {
      throw new Error('no plugin');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { promise } = await open();
    tickAll();
    fireEvent.click(ACCEPT());
    await expect(promise).resolves.toBeNull();
    expect(await LocalStorage.get(StorageKeys.acceptProtocol)).toBe('true');
    expect(warn).toHaveBeenCalled();
  });
});
