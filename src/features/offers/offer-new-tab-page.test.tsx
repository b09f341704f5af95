// The offer tab page's category and its page building: which category each free-offer load asks for,
// and which page loads at all, for every way the page is opened.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mainModel } from '../../app/state/main-model';
import { applyLocale } from '../../i18n/orvane-localizations';
import { OfferNewTabPage, OfferTabCategory } from './offer-new-tab-page';
import { installTestMainModel } from '../../test/main-model';

// The page reads the shared main model, so it has to be installed before `open` can spy on it. The
// locale is fixed to English because `tap` finds the tabs by their visible English names.
beforeAll(async () => {
  installTestMainModel();
  await applyLocale({ languageCode: 'en' });
});
// The model is installed once for the whole file, so a spy left on its `offer` would carry its
// calls into the next case.
afterEach(() => vi.restoreAllMocks());

/** Lets timers of zero delay and the event bus's deliveries run. */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

/**
 * Both spies are placed before the render, since the page can start a load as soon as it mounts.
 * `loads` reads the recorded calls when it is called, so it also covers taps made later. A null or
 * missing argument prints as `-`: category 'dining' with source 'summary' gives `dining summary`,
 * and two nulls give `- -`.
 */
function open(type: unknown, source: unknown, tabIndex: number) {
  const free = vi.spyOn(mainModel().offer, 'getDrList').mockResolvedValue(undefined);
  const earn = vi.spyOn(mainModel().offer, 'getDrRedemptionList').mockResolvedValue(null);
  render(<OfferNewTabPage type={type} source={source} tabIndex={tabIndex} />);
  const loads = () => free.mock.calls.map(([category, s]) => `${category ?? '-'} ${s ?? '-'}`);
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('tab', { name }));
    await turn();
  };
  return { loads, earn, tap };
}

describe('the category of the free-offer loads', () => {
  it.each([
    // [opened from, type, source, first page, switches, free-offer loads (category source)]
    ['a summary card', 'dining', 'summary', 0, [], ['dining summary']],
    [
      'a summary card, there and back',
      'dining',
      'summary',
      0,
      ['Free Redeem', 'Free Offers'],
      ['dining summary', '- refresh', '- switch_tab'],
    ],
    ['the "Free Redeem" tile', 'earn_and_get', null, 1, [], []],
    ['the "Free Redeem" tile, then "Free Offers"', 'earn_and_get', null, 1, ['Free Offers'], ['- -']],
    [
      'a summary earn-and-get card, then both',
      'earn_and_get',
      'summary',
      1,
      ['Free Offers', 'Free Redeem', 'Free Offers'],
      ['- summary', '- refresh', '- switch_tab'],
    ],
    ['the "Free Offers" tile without a value', null, 'profile', 0, ['Free Offers'], ['- profile']],
  ] as const)('%s', async (_name, type, source, tab, switches, expected) => {
    const page = open(type, source, tab);
    // A load reads the category when it starts, so the opening load gets its turn before a tap can
    // drop the category.
    await turn();
    for (const name of switches) await page.tap(name);
    // The whole list is compared, so an extra, missing or reordered load fails the case. In the
    // last row the tapped tab is already shown: the page listener ignores the move and one load
    // remains.
    expect(page.loads()).toEqual(expected);
  });

  it('is dropped for good by the first page change', () => {
    const c = new OfferTabCategory('dining');
    expect(c.current).toBe('dining');
    c.drop();
    expect(c.current).toBeNull();
    // A type that is not a string counts as no category from the start.
    expect(new OfferTabCategory(7).current).toBeNull();
  });
});

describe('the page not shown at open', () => {
  it('earn-and-get loads only once it is first shown, and stays built', async () => {
    const page = open('dining', 'summary', 0);
    await turn();
    expect(page.earn).not.toHaveBeenCalled();
    expect(document.querySelector('.offer-earn-get-page')).toBeNull();
    await page.tap('Free Redeem');
    // Its code downloads when it is first shown.
    await waitFor(() => expect(page.earn).toHaveBeenCalled(), { timeout: 5000 });
    const built = document.querySelector('.offer-earn-get-page');
    await page.tap('Free Offers');
    // `toBe` compares the element itself: a page that was unmounted and built again would be a
    // different node, even with the same content.
    expect(document.querySelector('.offer-earn-get-page')).toBe(built);
  });
});
