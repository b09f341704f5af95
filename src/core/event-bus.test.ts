/*
 * Pins down the delivery rules of the shared event bus and how the RxJS operators that listeners
 * put behind it behave. Firing only schedules delivery; each listener then receives the events of
 * its class in firing order. The first group uses real timers and waits a turn of the event loop
 * before looking. The second runs on fake timers, so exact milliseconds can be asserted. Every
 * test unsubscribes at its end because the bus is one object shared by them all.
 */
import { debounceTime, delay, throttleTime } from 'rxjs/operators';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AliyunLogEvent,
  EWalletLock,
  eventBus,
  LogoutEvent,
  MainTabChangedEvent,
  ShowLockPageEvent,
} from './event-bus';

describe('event bus delivery', () => {
  it('never runs a listener inside fire, and delivers in firing order', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(MainTabChangedEvent).subscribe((e) => seen.push(e.index));
    eventBus.fire(new MainTabChangedEvent(1));
    eventBus.fire(new MainTabChangedEvent(2));
    // Still empty right after two fires: code following a fire may rely on no listener having run
    // yet.
    expect(seen).toEqual([]);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([1, 2]);
    sub.unsubscribe();
  });

  // The subscription is made in the same synchronous run, before a deferred delivery could happen,
  // and still gets nothing: the bus keeps no event for latecomers.
  it('loses an event fired before the listener subscribed', async () => {
    eventBus.fire(new MainTabChangedEvent(0));
    const seen: number[] = [];
    const sub = eventBus.on(MainTabChangedEvent).subscribe((e) => seen.push(e.index));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('filters by class, and a listener does not get its own fired event within the same call', async () => {
    const seen: string[] = [];
    const sub = eventBus.on(LogoutEvent).subscribe((e) => {
      seen.push(`in:${e.message}`);
      if (e.message === 'a') {
        // Firing from inside a listener must not nest: the handler finishes first, which is why
        // 'after fire' comes before 'in:b'.
        eventBus.fire(new LogoutEvent('b'));
        seen.push('after fire');
      }
    });
    // Another class on the same bus; it must leave no trace in the list.
    eventBus.fire(new ShowLockPageEvent('x'));
    eventBus.fire(new LogoutEvent('a'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['in:a', 'after fire', 'in:b']);
    sub.unsubscribe();
  });

  it('keeps delivering to others and later events when a listener throws', async () => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // RxJS rethrows a subscriber's error from a timer rather than into the source, so it surfaces
    // as an uncaught exception of the process. This handler receives it while the test runs.
    process.on('uncaughtException', onError);
    const seen: string[] = [];
    const bad = eventBus.on(LogoutEvent).subscribe(() => {
      throw new Error('boom');
    });
    const good = eventBus.on(LogoutEvent).subscribe((e) => seen.push(e.message ?? ''));
    eventBus.fire(new LogoutEvent('1'));
    eventBus.fire(new LogoutEvent('2'));
    // Long enough for both deliveries and the rethrown errors to happen before the handler is
    // taken off again.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['1', '2']);
    bad.unsubscribe();
    good.unsubscribe();
    process.off('uncaughtException', onError);
  });
});

describe('listener rate limits', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now, so the elapsed times recorded below are exact.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first logout would act at 3000 ms, but the second arrives at 2000 and restarts the wait,
  // moving the action to 5000. The check at 4999 proves it has not run early.
  it('debounce: two logouts 2 s apart act once, 3 s after the second, with its message', async () => {
    const handled: Array<[number, string | null]> = [];
    const start = Date.now();
    const sub = eventBus
      .on(LogoutEvent)
      .pipe(debounceTime(3000))
      .subscribe((e) => handled.push([Date.now() - start, e.message]));
    eventBus.fire(new LogoutEvent('first'));
    await vi.advanceTimersByTimeAsync(2000);
    eventBus.fire(new LogoutEvent('second'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(handled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handled).toEqual([[5000, 'second']]);
    sub.unsubscribe();
  });

  // Unlike debounce, delay drops nothing: event i fires at i * 20 ms and is handled at i * 20 +
  // 800, so the last one, 49, fires at 980 and lands at 1780.
  it('delay: a burst of 50 log events gives 50 posts, each 800 ms after its event, in order', async () => {
    const handled: Array<[number, string]> = [];
    const start = Date.now();
    const sub = eventBus
      .on(AliyunLogEvent)
      .pipe(delay(800))
      .subscribe((e) => handled.push([Date.now() - start, e.data.n]));
    for (let i = 0; i < 50; i++) {
      eventBus.fire(new AliyunLogEvent({ n: String(i) }));
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(800);
    expect(handled).toHaveLength(50);
    handled.forEach(([at, n], i) => {
      expect(n).toBe(String(i));
      expect(at).toBe(i * 20 + 800);
    });
    sub.unsubscribe();
  });

  // The first event passes at once and opens a 1000 ms window; those at 300 and 600 fall inside it
  // and are dropped.
  it('throttle: three wallet-lock events 300 ms apart are handled once', async () => {
    let count = 0;
    const sub = eventBus
      .on(EWalletLock)
      .pipe(throttleTime(1000))
      .subscribe(() => count++);
    for (let i = 0; i < 3; i++) {
      eventBus.fire(new EWalletLock('m'));
      await vi.advanceTimersByTimeAsync(300);
    }
    // Runs well past the window, so a late extra emission at its end would be counted too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(count).toBe(1);
    sub.unsubscribe();
  });

  // Each subscription has its own timer. One debounce over both classes would let the lock page
  // swallow the logout fired just before it.
  it('each class is debounced on its own: a logout and a lock page of one burst both act', async () => {
    const acted: string[] = [];
    const a = eventBus
      .on(LogoutEvent)
      .pipe(debounceTime(3000))
      .subscribe(() => acted.push('logout'));
    const b = eventBus
      .on(ShowLockPageEvent)
      .pipe(debounceTime(3000))
      .subscribe(() => acted.push('lock'));
    eventBus.fire(new LogoutEvent());
    eventBus.fire(new ShowLockPageEvent('down'));
    await vi.advanceTimersByTimeAsync(3000);
    // Sorted because only the fact that both acted matters, not which came first.
    expect(acted.sort()).toEqual(['lock', 'logout']);
    a.unsubscribe();
    b.unsubscribe();
  });
});
