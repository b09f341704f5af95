/*
 * Checks the home pop-up chain at three levels: the order of its steps, each pop-up step against a
 * stubbed bloc, and where an advert's tap leads. The chain tests swap the steps for recorders that
 * write into a shared list, so the order and the stopping point can be compared as plain strings.
 * The pop-up tests run the real step functions on observables and spy on the dialog call, which
 * has to be awaited because the steps open their dialogs from a timer. The last group sets the
 * session locale and looks at the address or tab event that results.
 */
import { NEVER, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { ChangeMainTabEvent, eventBus } from '../../core/event-bus';
import { session } from '../../core/session';
import { ImageFileCache } from '../../core/utils/image-file-cache';
import { AdData } from '../../models/gs-data-model';
import { OfferSummaryModel } from '../../models/offer';
import {
  CHAIN_STEPS,
  type ChainSteps,
  jumpAdByType,
  showAdDialog,
  showPromotionPopupDialog,
  showRedemptionsDialog,
  showTutorialModal,
} from './home-popups';
import type { HomeChainContext } from './home-page';
import type { HomePageBloc } from './home-page-bloc';

// The spies sit on shared objects such as NavigatorUtils and console, so one left in place would
// carry its calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Resolves from a zero-delay timer. The pop-up steps also open their dialog from such a timer, so
 * awaiting a promise alone would look too early. The tests wait two ticks to leave room for the
 * dialog promise that then calls next.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('one run of the chain', () => {
  // Builds a run whose steps only record their names. The tab lives in a local variable that
  // ctx.currentTab reads on each call, so setTab in the middle of a run is seen by the chain's
  // next check.
  function chain({ stored = true, tab = 0, over = false }: { stored?: boolean; tab?: number; over?: boolean } = {}) {
    const seen: string[] = [];
    let currentTab = tab;
    const steps: ChainSteps = {
      tutorialMainStored: async () => stored,
      navTip: async (x, y) => seen.push(`nav ${x} ${y}`),
      offerCatalogTip: async () => seen.push('catalogue'),
      notifyPrompt: async () => seen.push('prompt'),
      // The three pop-up recorders call next synchronously, so by the time showTutorialModal
      // resolves the nested callbacks have run too and the list is complete.
      redemptions: (_b, next) => {
        seen.push('redemptions');
        next();
      },
      advert: (_b, next) => {
        seen.push('advert');
        next();
      },
      promotion: (_b, next) => {
        seen.push('promotion');
        next();
      },
      // Stays constant for the run: with over set, the chain ends at the first place that asks,
      // which is after the redemption step.
      canPop: () => over,
      wait: async () => {
        seen.push('wait');
      },
    };
    const ctx: HomeChainContext = {
      bloc: {} as HomePageBloc,
      pending: { current: false },
      // Must be a function and not a number, since the chain asks again after its waits.
      currentTab: () => currentTab,
      anchor: null,
    };
    return { seen, steps, ctx, setTab: (t: number) => (currentTab = t) };
  }

  // Each row gives the steps expected and the final pending flag. A first run sets pending without
  // running a step, while another tab leaves it false. A route over the page still lets the
  // redemption step run, because that test stands in the callback after it.
  it.each([
    ['a first run (no bottom-tab tutorial yet)', { stored: false }, [], true],
    ['another tab', { tab: 3 }, [], false],
    [
      'a route over the main page',
      { over: true },
      ['nav null null', 'wait', 'catalogue', 'prompt', 'redemptions'],
      true,
    ],
    [
      'the home tab with nothing over it',
      {},
      ['nav null null', 'wait', 'catalogue', 'prompt', 'redemptions', 'advert', 'promotion'],
      true,
    ],
  ])('on %s', async (_name, state, expected, pending) => {
    const { seen, steps, ctx } = chain(state);
    await showTutorialModal(ctx, steps);
    expect(seen).toEqual(expected);
    expect(ctx.pending.current).toBe(pending);
  });

  it('the catalogue step shows the member nothing: the prompt follows the wait with no dialog between', async () => {
    const { seen, steps, ctx } = chain();
    const dialogs = vi.spyOn(NavigatorUtils, 'showQMDialog').mockResolvedValue(undefined);
    // Puts the real catalogue step back among the recorders, so that a dialog opened by it would
    // raise the call count noted by the prompt step.
    steps.offerCatalogTip = CHAIN_STEPS.offerCatalogTip;
    steps.wait = async () => {
      seen.push(`wait, ${dialogs.mock.calls.length} dialogs`);
    };
    steps.notifyPrompt = async () => {
      seen.push(`prompt, ${dialogs.mock.calls.length} dialogs`);
    };
    await showTutorialModal(ctx, steps);
    // The redemption, advert and promotion recorders follow these three entries, so only the start
    // of the list is compared.
    expect(seen.slice(0, 3)).toEqual(['nav null null', 'wait, 0 dialogs', 'prompt, 0 dialogs']);
  });

  it('skips the catalogue tip and ends after the prompt when the member leaves the tab during the wait', async () => {
    const { seen, steps, ctx, setTab } = chain();
    steps.wait = async () => {
      // The tab changes inside the wait, between the navigation tip and the catalogue check. The
      // prompt has no tab check of its own and still runs; the check after it ends the chain.
      seen.push('wait');
      setTab(1);
    };
    await showTutorialModal(ctx, steps);
    expect(seen).toEqual(['nav null null', 'wait', 'prompt']);
  });

  it('hands the navigation tip the anchor centre and top when an element carries it', async () => {
    const { seen, steps, ctx } = chain();
    const el = document.createElement('div');
    // The chain measures an anchor only while it is connected to the document, so the element has
    // to be attached first.
    document.body.append(el);
    // The centre is left plus half the width, 10 + 100 / 2 = 60, and the top is passed on as 300.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 300, width: 100 } as DOMRect);
    await showTutorialModal({ ...ctx, anchor: el }, steps);
    expect(seen[0]).toBe('nav 60 300');
    el.remove();
  });
});

function fakeBloc(data: {
  redemptions?: ReturnType<HomePageBloc['getRedemptionsData']>;
  ad?: ReturnType<HomePageBloc['getAdData']>;
  promotion?: ReturnType<HomePageBloc['getPromotionPopupData']>;
}): HomePageBloc {
  // The flags are plain writable fields because the steps set them. A lookup that a test leaves
  // out is NEVER, which neither emits nor fails, so a step using it by mistake would simply stay
  // silent.
  return {
    redemptionsShown: false,
    adShown: false,
    adDismissed: false,
    promotionPopupShown: false,
    getRedemptionsData: () => data.redemptions ?? NEVER,
    getAdData: () => data.ad ?? NEVER,
    getPromotionPopupData: () => data.promotion ?? NEVER,
  } as unknown as HomePageBloc;
}

describe('the pop-up steps', () => {
  let dialog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    dialog = vi.spyOn(NavigatorUtils, 'showQMDialog').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const entry = OfferSummaryModel.fromJson({ id: 'rd-1', type: 'free_offer', label: 'Free', value: '2', image: '' });

  // Columns are step, case, lookup, whether next runs and whether a dialog opens. Nothing to show
  // goes straight on to next; a failed lookup ends the chain there, with neither. With a dialog,
  // next follows once the mocked dialog promise resolves.
  it.each([
    ['redemptions', 'an empty list', () => fakeBloc({ redemptions: of([]) }), true, false],
    ['redemptions', 'a list', () => fakeBloc({ redemptions: of([entry]) }), true, true],
    [
      'redemptions',
      'malformed data',
      () => fakeBloc({ redemptions: throwError(() => new Error('Not a List.')) }),
      false,
      false,
    ],
    ['promotion', 'no promotion', () => fakeBloc({ promotion: of(null) }), true, false],
    ['promotion', 'a promotion', () => fakeBloc({ promotion: of({ image: '/p.svg', url: 'dr/x' }) }), true, true],
    [
      'promotion',
      'malformed data',
      () => fakeBloc({ promotion: throwError(() => new Error('Not a Map.')) }),
      false,
      false,
    ],
    ['advert', 'no advert', () => fakeBloc({ ad: of(null) }), true, false],
    [
      'advert',
      'an advert whose file is gone',
      () => fakeBloc({ ad: of(new AdData({ image: '/gone.svg', file: 'blob:x' })) }),
      true,
      false,
    ],
    ['advert', 'a failed download', () => fakeBloc({ ad: throwError(() => new Error('download')) }), false, false],
  ])('%s step with %s: next %s, dialog %s', async (step, _what, make, nextCalled, shown) => {
    const bloc = make();
    const next = vi.fn();
    // The step name from the table picks the real function; all three share the same signature.
    const run = { redemptions: showRedemptionsDialog, promotion: showPromotionPopupDialog, advert: showAdDialog }[
      step
    ]!;
    run(bloc, next);
    await tick();
    await tick();
    expect(next).toHaveBeenCalledTimes(nextCalled ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // Each build of the home content runs the chain again; two runs can wait on the same lookup at once.
  it.each([
    [
      'an advert whose picture is still cached',
      'adShown',
      showAdDialog,
      () => {
        // A Subject holds the reply back until arrive is called, so both runs have passed the
        // first flag test and are subscribed before anything is emitted.
        const download = new Subject<AdData | null>();
        return {
          bloc: fakeBloc({ ad: download }),
          arrive: () => download.next(new AdData({ image: '/advert.svg', file: 'blob:advert' })),
        };
      },
    ],
    [
      'the redemptions',
      'redemptionsShown',
      showRedemptionsDialog,
      () => {
        const lookup = new Subject<OfferSummaryModel[]>();
        return { bloc: fakeBloc({ redemptions: lookup }), arrive: () => lookup.next([entry]) };
      },
    ],
  ] as const)('shows %s once for two runs waiting on the one lookup', async (_what, flag, run, make) => {
    // Makes the advert's picture count as cached; otherwise the step would skip the dialog and
    // call next for both runs.
    vi.spyOn(ImageFileCache, 'fileExists').mockReturnValue(true);
    const { bloc, arrive } = make();
    const first = vi.fn();
    const second = vi.fn();
    run(bloc, first);
    run(bloc, second);
    arrive();
    await tick();
    await tick();
    expect((bloc as unknown as Record<string, boolean>)[flag]).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    // The run that finds the flag already set stops without calling next, so the rest of the chain
    // is carried on once, by the run that showed the dialog.
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['redemptions', 'redemptionsShown', showRedemptionsDialog],
    ['advert', 'adShown', showAdDialog],
    ['advert', 'adDismissed', showAdDialog],
    ['promotion', 'promotionPopupShown', showPromotionPopupDialog],
  ] as const)('the %s step with %s set, or without a bloc, does nothing', async (_s, flag, run) => {
    // These lookups emit nothing to show at once, which would make a step call next. A next that
    // stays uncalled therefore proves that the flag stopped the step before the lookup.
    const bloc = fakeBloc({ redemptions: of([]), ad: of(null), promotion: of(null) });
    (bloc as unknown as Record<string, boolean>)[flag] = true;
    const next = vi.fn();
    run(bloc, next);
    run(null, next);
    await tick();
    expect(next).not.toHaveBeenCalled();
  });
});

describe('jumpAdByType', () => {
  const urls = { en: '/en/homepage/ad-1', ko: '/ko/homepage/ad-1' };
  let web: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    web = vi.spyOn(NavigatorUtils, 'goWebViewPage').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The locale is shared session state and is not a spy, so restoring the mocks does not reset
    // it.
    session.currentLocale = null;
  });

  // A null pattern means that nothing may open. The language row has an English address only and
  // expects no fallback to it; the template row shows the space in the id encoded as %20.
  it.each([
    ['a url in Korean', 'url', { urls }, 'ko', /\/ko\/homepage\/ad-1$/],
    ['a url with no entry for the language', 'url', { urls: { en: urls.en } }, 'tc', null],
    [
      'a message template',
      'message_template',
      { message_template_id: 'mt 1' },
      'en',
      /\/en\/message_template\/mt%201\?/,
    ],
    ['a message template without an id', 'message_template', {}, 'en', null],
    ['an unknown type', 'lucky_draw', { urls }, 'en', null],
  ])('%s', (_what, type, params, lang, opened) => {
    // Traditional Chinese is told by script as well as language, so tc becomes zh with Hant, while
    // en and ko need no script.
    session.currentLocale = {
      languageCode: lang === 'tc' ? 'zh' : lang,
      scriptCode: lang === 'tc' ? 'Hant' : null,
    } as never;
    jumpAdByType(new AdData({ type, params }));
    if (opened) expect(web.mock.calls[0]?.[0]).toMatch(opened);
    else expect(web).not.toHaveBeenCalled();
  });

  it('switches to the profile tab for "profile"', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(ChangeMainTabEvent).subscribe((e) => seen.push(e.index));
    jumpAdByType(new AdData({ type: 'profile', params: {} }));
    // Gives the event time to arrive before the subscription is dropped.
    await tick();
    sub.unsubscribe();
    expect(seen).toEqual([4]);
    expect(web).not.toHaveBeenCalled();
  });
});
