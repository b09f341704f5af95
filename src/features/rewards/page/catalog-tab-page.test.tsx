/*
 * Drives one catalogue tab by hand through the states its bloc would send and reads the outcome
 * from the rendered page. A subject stands in for the bloc's stream, and each state is sent inside
 * act so that React has rendered before the next check. The cases concern what must outlast a
 * state change: the list after a failed refresh, and the ad box.
 */
import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { applyLocale } from '../../../i18n/orvane-localizations';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StatePopulated,
} from '../../../core/bloc/result-state';
import { RewardListModel } from '../reward-list-model';
import { RewardPageData, type RewardsPageBloc } from '../rewards-page-bloc';
import { CatalogTabPage } from './catalog-tab-page';
import { installTestMainModel } from '../../../test/main-model';

beforeAll(async () => {
  installTestMainModel();
  await applyLocale({ languageCode: 'en' });
});

function tab() {
  // Keeps no past states, so a state reaches the page only if sent after the render below has
  // subscribed.
  const states = new Subject<ResultState>();
  const bloc = { getPageData: () => states.asObservable(), retryOnError: () => {} } as unknown as RewardsPageBloc;
  const view = render(
    <CatalogTabPage
      tabInfo={{ offerType: 'promotions', icon: 0, label: 'Promotions' }}
      bloc={bloc}
      title="Promotions"
    />,
  );
  // Looks the element up again on each call, so a replaced node isn't read from an old reference.
  const page = () => view.container.querySelector('.catalog-tab-page')!;
  return { send: (s: ResultState) => act(() => states.next(s)), page, view };
}

const model = (title: string) => Object.assign(new RewardListModel(), { id: title, title });
const data = (
  titles: string[],
  adBox: Record<string, unknown> | null = null,
  banner: Record<string, unknown> | null = null,
) => new RewardPageData(titles.map(model), '', '', banner, adBox);

describe('catalogue tab page', () => {
  it('a failed filter change keeps the list; a decoding failure shows the error', () => {
    const { send, page } = tab();
    send(new StateLoading());
    expect(page().getAttribute('data-state')).toBe('loading');
    send(new StatePopulated(data(['A', 'B'])));
    send(new StateError(null, LoadinMethod.PULL_TO_REFRESH));
    expect(page().getAttribute('data-state')).toBe('populated');
    // The same error type with NORMAL replaces the list, so the load method alone decides between
    // the two outcomes.
    send(new StateError(null, LoadinMethod.NORMAL));
    expect(page().getAttribute('data-state')).toBe('error');
  });

  it('the ad box survives loading, empty and error; only a new result replaces it', () => {
    const { send, view } = tab();
    const ad = () => view.container.querySelector('.catalog-tab-adbox img')?.getAttribute('alt') ?? null;
    send(new StatePopulated(data([], { image: 'a.svg', title: 'First', jump_type: 'crb' })));
    expect(ad()).toBe('First');
    for (const s of [new StateLoading(), new StateEmpty(), new StateError()]) {
      send(s);
      expect(ad()).toBe('First');
    }
    // This result carries a null ad box, which has to remove the old one and not count as
    // unchanged.
    send(new StatePopulated(data(['A'])));
    expect(ad()).toBeNull();
  });
});
