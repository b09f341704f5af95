/*
 * Feeds replies of odd shapes through the home sections' readers, then runs a pull to refresh
 * against recording fakes on a fake clock, and last checks one card height. The section cases
 * parse real `PagesDto` records, so the parser is tested along with the readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateLoading, StatePopulated } from '../../core/bloc/result-state';
import { PagesDto } from '../../models/pages-dto';
import type { MainModelParts } from '../../app/state/main-model';
import { eventCardHeight } from './events-highlight-page';
import { highlightItem, onRefresh, smartRedeemList } from './home-content';
import type { HomePageBloc } from './home-page-bloc';

/**
 * The data goes through JSON text as a reply does, so a case can hold a shape the typed model
 * would refuse.
 */
const state = (data: Record<string, unknown>) =>
  new StatePopulated(PagesDto.fromJson(JSON.stringify({ data }))!, false);

describe('sections of a reply in an odd form', () => {
  it.each([
    ['a list of tiles', [{ type: 'FB' }], 1],
    ['an empty list', [], null],
    ['an object', { type: 'FB' }, null],
    ['a text', 'tiles', null],
    ['no value', undefined, null],
  ])('"smart_redeem" as %s gives %s tiles', (_, smart, count) => {
    const list = smartRedeemList(state(smart === undefined ? {} : { smart_redeem: smart }));
    // `?? null` replaces a missing list only: a list of length 0 would give 0 and fail the
    // empty-list case.
    expect(list?.length ?? null).toBe(count);
  });

  it.each([
    ['an entry', { id: 'hi', label: 'My Offers', type: 'free_offer', value: '3' }, 'hi'],
    ['a list', [{ id: 'hi' }], null],
    ['a text', 'highlight', null],
    ['an entry with a field of the wrong type', { id: 5 }, null],
  ])('"highlight_item" as %s gives the card %s', (_, item, id) => {
    expect(highlightItem(state({ highlight_item: item }))?.id ?? null).toBe(id);
  });

  it('shows neither while loading', () => {
    expect([smartRedeemList(new StateLoading()), highlightItem(new StateLoading())]).toEqual([null, null]);
  });
});

describe('pull to refresh', () => {
  afterEach(() => vi.useRealTimers());

  it('waits 1 s, then reloads profile, expiry, inbox and home in turn; a failure stops none', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const step = (name: string, fail = false) =>
      vi.fn(async () => {
        // Recorded before the throw, so a failing step still appears in the order.
        calls.push(name);
        if (fail) throw new Error(name);
      });
    const model = {
      profile: { getProfile: step('profile', true), getProfileExpiry: step('expiry') },
      notification: { fetchNotification: step('inbox', true) },
    } as unknown as MainModelParts;
    const bloc = { pullToRefresh: step('home') } as unknown as HomePageBloc;
    let done = false;
    const run = onRefresh(bloc, model).then(() => {
      done = true;
    });
    // 999 ms and then 1 ms pin the wait from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A rejection let through by `onRefresh` would fail the test here.
    await run;
    expect([calls, done]).toEqual([['profile', 'expiry', 'inbox', 'home'], true]);
  });
});

describe('events page', () => {
  it('sizes a card at 345 : 193 plus its caption', () => {
    // One digit means a difference under 0.05: 231.36 passes, 231.3 does not.
    expect(eventCardHeight(375)).toBeCloseTo(231.4, 1);
  });
});
