/*
 * Drives the debug data page through the real navigator, with the log buffers filled beforehand
 * and the clipboard, toasts and analytics replaced by fakes. Setup leaves four request entries and
 * one build error, and the reply and failure buffers empty. Taps, double taps and long presses are
 * told apart by time, so the tests run on fake timers and advance them by the gesture constants.
 * The main rule under test is that secrets put raw into the buffers never reach the screen, the
 * sheet or the clipboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import { LogCatInterceptor } from '../../net/interceptors/logcat-interceptor';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { ErrorPageState, errorDetailsOf } from '../../navigation/error-page';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './gestures';
import { renderNavigator, setUpOperationTest } from '../../test/operation-pages';

/**
 * Mock factories are lifted above the imports, so the array they write to has to be hoisted with
 * them.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/utils/toast-utils', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../../core/analytics', () => ({
  trackView: () => Promise.resolve(),
  trackEvent: () => Promise.resolve(),
}));

const writeText = vi.fn(async (_: string) => {});

beforeEach(async () => {
  await setUpOperationTest('Staging');
  LogCatInterceptor.clearForTest();
  ErrorPageState.clearForTest();
  toasts.length = 0;
  writeText.mockClear();
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  // These pairs take indexes 0 to 2, and the pair pushed below takes 3, which makes it the top row
  // of the Request tab.
  for (let i = 0; i < 3; i++) {
    LogCatInterceptor.addLogic(LogCatInterceptor.sRequestHttpUrl, `/api/item/${i}`);
    LogCatInterceptor.addLogic(LogCatInterceptor.sHttpRequest, { header: { 'x-lang': 'en' }, data: { n: i } });
  }
  // A web page opener's entry: a bare header map and an address with a token in it.
  LogCatInterceptor.sRequestHttpUrl.push('https://member.example/page?token=abc123&lang=en');
  // Pushed straight after its address so both land at the same index; a row finds its data by the
  // index of its address. The values go in raw, which leaves the masking to the page.
  LogCatInterceptor.sHttpRequest.push({ 'x-token': 'abc123', cookie: 'sid=1', 'x-lang': 'en' });
  ErrorPageState.addError(errorDetailsOf(new TypeError('bad card')));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  ENV.resetForTest();
});

async function openPage() {
  renderNavigator();
  await act(async () => {
    void NavigatorUtils.goDebugDataPage();
    // Advancing by 0 ms also lets pending promises settle, among them the package info that turns
    // the title from Debug into the build number.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const requestTab = () => screen.getByRole('tab', { name: 'Request' });
/** The rows of a tab's page, opening the tab first (a page is built when it is first shown). */
function rows(tabIndex: number) {
  act(() => fireEvent.click(screen.getAllByRole('tab')[tabIndex]));
  const page = document.querySelectorAll('.tab-page')[tabIndex] as HTMLElement;
  // The query form returns an empty list instead of throwing, which lets a test assert that a tab
  // has no rows. Scoping to one page keeps out rows of tabs opened earlier.
  return within(page).queryAllByTestId('debug-data-row');
}

describe('DebugDataPage', () => {
  it('has four tabs, the first marked, and numbers rows newest first', async () => {
    await openPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Responses',
      'Request',
      'Error',
      'ErrorWidget',
    ]);
    // The style reads back as rgb: #ccae7e is 204, 174, 126 and the unselected #c1c1c1 is 193
    // three times.
    expect(screen.getByText('Responses').style.color).toBe('rgb(204, 174, 126)');
    expect(screen.getByText('Request').style.color).toBe('rgb(193, 193, 193)');
    expect(screen.getByRole('heading').textContent).toBe('Code 1.0.0');
    act(() => fireEvent.click(requestTab()));
    expect(screen.getByText('Request').style.color).toBe('rgb(204, 174, 126)');
    // With four entries the top row gets 4 - 1 - 0 = 3. The number and the address are separate
    // spans, so their text joins without a space.
    expect(rows(1).map((r) => r.textContent)).toEqual([
      '3https://member.example/page?token=***&lang=en',
      '2/api/item/2',
      '1/api/item/1',
      '0/api/item/0',
    ]);
    expect(rows(3).map((r) => r.textContent)).toEqual(['0TypeError']);
    expect(rows(0)).toHaveLength(0);
  });

  it('shows an entry as a tree in a sheet on tap, with its secrets masked', async () => {
    await openPage();
    const row = rows(1)[0];
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    await act(async () => {
      // A lone tap opens the sheet only after the time for a second tap has run out.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    const sheet = document.querySelector('.debug-data-sheet') as HTMLElement;
    expect(sheet.textContent).toContain('x-lang');
    // The first secret is the value of x-token and the second that of cookie; x-lang above shows
    // that harmless keys stay readable.
    expect(sheet.textContent).not.toContain('abc123');
    expect(sheet.textContent).not.toContain('sid=1');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Close' })));
    expect(document.querySelector('.debug-data-sheet')).toBeNull();
  });

  it('copies the masked entry on a double tap and the masked address on a long press', async () => {
    await openPage();
    const row = rows(1)[0];
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    // The copy is indented JSON, so it is parsed back and compared by value, not by layout.
    expect(JSON.parse(writeText.mock.calls[0][0])).toEqual({ 'x-token': '***', cookie: '***', 'x-lang': 'en' });
    expect(toasts).toEqual(['复制数据成功']);
    // The two taps must count as one double tap and not open the sheet as single taps would.
    expect(document.querySelector('.debug-data-sheet')).toBeNull();

    fireEvent.pointerDown(row);
    await act(async () => {
      // The pointer is still down here: the press counts by how long it is held, before the
      // release.
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(row);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    expect(writeText.mock.calls[1][0]).toBe('https://member.example/page?token=***&lang=en');
    expect(toasts).toEqual(['复制数据成功', '复制链接成功']);
  });

  it('does not fail on a row whose data entry is missing, and toasts no copy that did not happen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the address list grows, so row 0 exists while index 0 of the data list does not. The
    // double tap has to stop at its length check, before the clipboard is touched.
    LogCatInterceptor.sHttpErrorUrl.push('/api/lonely');
    await openPage();
    const row = rows(2)[0];
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    // A single tap has no length check: the missing entry is undefined, which the sheet turns into
    // null and prints.
    expect(document.querySelector('.debug-data-sheet')?.textContent).toContain('null');
  });

  it('opens the select-host dialog from its button', async () => {
    await openPage();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select host' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: '打开代理' })).toBeTruthy();
  });

  it('shows nothing in a release build', async () => {
    // Set after the shared setup, which chose Staging, and before rendering, because the page
    // reads the build kind while it renders.
    ENV.env = 'Production';
    await openPage();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
