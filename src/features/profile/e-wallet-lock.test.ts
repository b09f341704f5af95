/*
 * Exercises the throttled lock listener and the closing of routes, each case on its own route
 * stack with fake timers. The listener cases fire events through the shared eventBus, so they
 * unsubscribe before they finish; the closing cases call closeEWalletPage directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteStack } from '../../navigation/route-stack';
import { EWalletLock, eventBus } from '../../core/event-bus';
import { setEWalletRoute } from '../wallet/e-wallet-route';
import { closeEWalletPage, listenEWalletLock } from './e-wallet-lock';

/**
 * The root 'main' sits at index 0, so the first given name is at index 1.
 */
function stack(...names: string[]) {
  const nav = new RouteStack();
  void nav.setRoot({ name: 'main', build: () => null });
  for (const name of names) void nav.push({ name, build: () => null });
  return nav;
}
const names = (nav: RouteStack) => nav.routes.map((r) => r.name);

describe('EWalletLock', () => {
  beforeEach(() => vi.useFakeTimers());
  // The marked route lives outside the test's stack, so it is cleared here or the next case would
  // start with it.
  afterEach(() => {
    vi.useRealTimers();
    setEWalletRoute(null);
  });

  it.each([
    ['two reports 300 ms apart', [0, 300], 1],
    ['a third 1.2 s after the first', [0, 300, 1200], 2],
    ['a burst of five within a second', [0, 100, 200, 500, 900], 1],
    ['reports a second and more apart', [0, 1000, 2100], 3],
  ])('%s open %d maintenance pages', async (_, times, opened) => {
    const nav = stack('e-wallet');
    const msgs: (string | null)[] = [];
    const sub = listenEWalletLock((msg) => msgs.push(msg), nav);
    let at = 0;
    // The times count from the start, so the clock moves by the difference: 0, 300, 1200 advances
    // 0, 300 and 900 ms. The report at 300 falls in the second opened at 0 and is dropped; the one
    // at 1200 opens a new page, giving 2.
    for (const [i, t] of times.entries()) {
      await vi.advanceTimersByTimeAsync(t - at);
      at = t;
      eventBus.fire(new EWalletLock(`down ${i}`));
    }
    await vi.advanceTimersByTimeAsync(50);
    sub.unsubscribe();
    expect(msgs).toHaveLength(opened);
    expect(msgs[0]).toBe('down 0');
  });

  it('stops listening once the card has gone', async () => {
    const msgs: unknown[] = [];
    listenEWalletLock((m) => msgs.push(m), stack()).unsubscribe();
    eventBus.fire(new EWalletLock('x'));
    await vi.advanceTimersByTimeAsync(10);
    expect(msgs).toEqual([]);
  });

  it.each([
    ['the marked e-wallet page and what lies above it', ['e-wallet', 'pin dialog', 'result'], 0, ['main']],
    ['only what lies from the e-wallet page up', ['voucher', 'e-wallet', 'dialog'], 1, ['main', 'voucher']],
    ['the top route when no page is marked', ['some page', 'other'], -1, ['main', 'some page']],
    ['nothing on the main page alone', [], -1, ['main']],
  ])('closes %s', (_, open, marked, left) => {
    const nav = stack(...open);
    // Adds 1 to step over 'main': marked 1 in voucher, e-wallet, dialog is routes[2], the
    // e-wallet.
    if (marked >= 0) setEWalletRoute(nav.routes[marked + 1]);
    closeEWalletPage(nav);
    expect(names(nav)).toEqual(left);
  });
});
