// npm run bench:pages: tab switches and page opens in headless Chromium at 390 x 844 with the CPU slowed down 4
// times, against the demo service serving the production build, for a returning member (first-run guidance done,
// no home pop-ups). For each tab and each main page it measures the time from the tap to the first frame in which
// the target is fully shown (it and every ancestor at opacity 1, visible, in the view, no animation running on
// them; pictures decoded, frames loaded), cold (the first open in a new context: its chunks load) and warm (the
// second open). Each warm tab switch is followed by a tap on the blank button swap (a baseline page of two buttons
// and two small panels, React alone), measured the same way. A script, not a test: it prints the figures of each
// run, their medians with the interquartile range, and exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (5, after one unmeasured run), BENCH_CPU_RATE (4), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1,
// BENCH_PORT (the demo service, its web pages on the next port, the baseline pages two up; free ports when unset),
// BENCH_ONLY (a comma list of target names), BENCH_BEFORE (an earlier build's folder: it is measured in the same
// rounds on a service of its own, four ports up, a run of each build in turns, which goes first changing round by
// round; the summary adds its figures and this build's over them).
import { resolve } from 'node:path';
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  machineLoad,
  median,
  phoneContext,
  ratios,
  runBench,
  signIn,
  skipFirstRun,
  slowDown,
  startDemoService,
  withIqr,
} from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((s) => s.trim()) : null;

/** The push slide of a page route, as the app makes it. */
const SLIDE_MS = 300;
/** The debounce of a tap on a gesture area (the home shortcuts, the inbox button). */
const TAP_DEBOUNCE_MS = 250;
/** The catalogue's result stream: its requests' debounce and the pause of a first load in the loading state. */
const REQUEST_DEBOUNCE_MS = 250;
const FIRST_LOAD_PAUSE_MS = 500;

const tabBar = (page) => page.getByRole('navigation', { name: 'Main' });
const tab = (name) => (page) => tabBar(page).getByRole('tab', { name, exact: true });
const profileButton = (name) => (page) => page.locator('.profile-page').getByRole('button', { name }).first();
const topRoute = (page) => page.locator('.nav-route').last();
const back = (page) => topRoute(page).getByRole('button', { name: 'Back', exact: true }).first().click();

/**
 * What is measured, in this order. `from`: the tab the tap starts on; `tap`: what is tapped; `target`: the
 * element whose full showing ends the measurement; `close`: how a page is left again (tabs are left by the next);
 * `waits`: the app's own waits on the way (in series; a wait that runs beside another is not added).
 */
const TARGETS = [
  { name: 'tab My Offers', from: 'Home', tap: tab('My Offers'), target: '.offer-summary-page .offer-summary-card' },
  { name: 'tab Bookings', from: 'My Offers', tap: tab('Bookings'), target: '.booking-tab .booking-upcoming-card' },
  { name: 'tab Profile', from: 'Bookings', tap: tab('Profile'), target: '.profile-page .profile-card img' },
  { name: 'tab Home', from: 'Profile', tap: tab('Home'), target: '.home-page .home-catalog-item img' },
  {
    name: 'Earn & Pay (membership card)',
    from: 'Home',
    tap: (page) => tabBar(page).getByRole('button', { name: 'Earn & Pay', exact: true }),
    target: '.nav-route:last-child iframe.web-view-frame',
    close: back,
  },
  {
    name: 'inbox',
    from: 'Home',
    tap: (page) =>
      page
        .locator('.home-page')
        .getByRole('button', { name: /^Inbox/ })
        .first(),
    target: '.inbox-page .inbox-row-title',
    close: back,
    waits: { ms: TAP_DEBOUNCE_MS + SLIDE_MS, what: 'the 250 ms tap debounce, then the 300 ms slide' },
  },
  {
    name: 'rewards (Dining)',
    from: 'Home',
    tap: (page) => page.locator('.home-page').getByRole('button', { name: 'Dining', exact: true }),
    target: '.rewards-page .reward-info-title',
    close: back,
    waits: {
      ms: TAP_DEBOUNCE_MS + REQUEST_DEBOUNCE_MS + FIRST_LOAD_PAUSE_MS,
      what: "the 250 ms tap debounce, then the page's 250 ms request debounce and its first load's 500 ms pause (the 300 ms slide runs beside them)",
    },
  },
  {
    name: 'offer tab page (Dining)',
    from: 'My Offers',
    tap: (page) =>
      page
        .locator('.offer-summary-page')
        .getByRole('button', { name: /^Dining/ })
        .first(),
    target: '.nav-route:last-child .offer-free-card',
    close: back,
    waits: { ms: SLIDE_MS, what: 'the 300 ms slide' },
  },
  {
    name: 'My Wallet',
    from: 'Profile',
    tap: profileButton('Details'),
    target: '[data-page="WalletOverviewPage"]:not(.is-loading)',
    // The unredeemed credits pop-up comes up over the page after it shows.
    close: async (page) => {
      const popup = page.locator('.wallet-redeem-dialog');
      await popup.waitFor({ timeout: 5_000 }).catch(() => undefined);
      if (await popup.count()) {
        await popup.getByRole('button', { name: 'Close' }).click();
        await popup.waitFor({ state: 'detached' });
      }
      await back(page);
    },
    waits: { ms: SLIDE_MS, what: 'the 300 ms slide' },
  },
  {
    name: 'My Voucher',
    from: 'Profile',
    tap: profileButton(/^My Voucher/),
    target: '.voucher-list-page .voucher-card',
    close: back,
    waits: { ms: SLIDE_MS, what: 'the 300 ms slide' },
  },
  {
    name: 'My Tickets',
    from: 'Profile',
    tap: profileButton(/^My Tickets/),
    target: '.ticket-list-page .ticket-item',
    close: back,
  },
  {
    name: 'settings',
    from: 'Profile',
    tap: profileButton('Settings'),
    target: '.settings-page .settings-row',
    close: back,
  },
  {
    name: 'My Hotel Bookings',
    from: 'Profile',
    tap: profileButton('My Hotel Bookings'),
    target: '.booking-stay .booking-stay-card',
    close: back,
  },
].filter((t) => !ONLY || ONLY.includes(t.name));

/**
 * In the page, before the tap: at the next click anywhere, notes its time and then checks every animation frame
 * whether an element of `selector` is fully shown; the time of the first such frame (a task queued from it runs
 * once the frame is out) less the click's is `window.__benchShown`.
 */
function armProbe(selector) {
  window.__benchShown = undefined;
  if (!window.__benchLoads) {
    // Frames report their load to the capture phase only.
    window.__benchLoads = new WeakSet();
    document.addEventListener('load', (e) => window.__benchLoads.add(e.target), true);
  }
  // Animations are asked for before any style is read: reading an animated element's computed style makes the page
  // restyle it on the main thread in every frame the probe looks at, a cost the page itself does not have. While one
  // runs on the element or an ancestor, nothing more is read.
  const moving = (el, running) =>
    running.some((a) => a.effect?.target instanceof Element && a.effect.target.contains(el));
  const shown = (el, running) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // In the view: a carousel's card may lean past an edge.
    if (box.right <= 0 || box.left >= innerWidth || box.top >= innerHeight || box.bottom <= 0) return false;
    if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false;
    if (el instanceof HTMLIFrameElement && !window.__benchLoads.has(el)) return false;
    if (moving(el, running)) return false;
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || style.visibility !== 'visible' || style.display === 'none') return false;
    }
    return true;
  };
  document.addEventListener(
    'click',
    (e) => {
      const t0 = e.timeStamp;
      const frame = () => {
        // Endless decorations (the tier card's light, its stones) never stop, so they do not count as moving.
        const running = document
          .getAnimations()
          .filter(
            (a) =>
              (a.playState === 'running' || a.playState === 'pending') &&
              a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          );
        if ([...document.querySelectorAll(selector)].some((el) => shown(el, running)))
          setTimeout(() => (window.__benchShown = performance.now() - t0), 0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

// Lets the last step's calls and animations end (a frame's page keeps the network from ever going quiet).
const settle = (page) => page.waitForTimeout(1000);

/** Taps the target's opener and returns the milliseconds to its first fully shown frame. */
async function open(page, t) {
  await page.evaluate(armProbe, t.target);
  await t.tap(page).click();
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__benchShown);
}

async function leave(page, t) {
  if (!t.close) return;
  const routes = await page.locator('.nav-route').count();
  await t.close(page);
  await page.waitForFunction((n) => document.querySelectorAll('.nav-route').length < n, routes, { timeout: 30_000 });
}

async function goTab(page, name) {
  const button = tab(name)(page);
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.click();
  await settle(page);
}

/** The blank button swap, in a context of its own with the CPU slowed down as the app's. */
async function openSwap(browser, baseUrl) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/swap.html`);
  await page.locator('#panel-a .row').first().waitFor();
  await slowDown(context, page);
  let next = 'b';
  return {
    context,
    /** Taps the button of the panel not shown; ms from the tap to its first row fully shown. */
    async swap() {
      await page.bringToFront();
      const name = next;
      next = name === 'a' ? 'b' : 'a';
      await page.evaluate(armProbe, `#panel-${name} .row`);
      await page.locator(`#show-${name}`).click();
      await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000 });
      return page.evaluate(() => window.__benchShown);
    },
  };
}

const isTab = (t) => t.name.startsWith('tab ');

/** One run in a new context: signs in, then opens every target twice; each warm tab switch beside a swap. */
async function run(browser, url, swap) {
  const context = await phoneContext(browser);
  await skipFirstRun(context);
  const page = await context.newPage();
  try {
    await signIn(page, url);
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
    const figures = {};
    const swaps = [];
    for (const pass of ['cold', 'warm']) {
      for (const t of TARGETS) {
        try {
          await goTab(page, t.from);
          await page.bringToFront();
          const ms = await open(page, t);
          (figures[t.name] ??= {})[pass] = ms;
          if (pass === 'warm' && isTab(t)) swaps.push(await swap.swap());
          await settle(page);
          await leave(page, t);
        } catch (e) {
          if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
          throw new Error(`${t.name}, ${pass}: ${e.message}`);
        }
      }
    }
    return { figures, swaps };
  } finally {
    await context.close();
  }
}

if (!(RUNS >= 1)) throw new Error('BENCH_RUNS must be at least 1');

runBench(
  { dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' }, baselines: true },
  async (browser, url, baseUrl) => {
    const swap = await openSwap(browser, baseUrl);
    const earlier = BEFORE ? await startDemoService(BEFORE, { DEMO_TEST_SWITCHES: '1' }, { offset: 4 }) : null;
    const builds = earlier ? { app: url, before: earlier.url } : { app: url };
    const runs = { app: [], before: [] };
    const swaps = { app: [], before: [] };
    try {
      for (let i = -1; i < RUNS; i++) {
        const order = Object.keys(builds);
        if (i % 2 !== 0) order.reverse();
        for (const which of order) {
          await demoSwitch(builds[which], '/__demo/reset');
          const result = await run(browser, builds[which], swap);
          // One unmeasured run first.
          if (i < 0) continue;
          runs[which].push(result.figures);
          swaps[which].push(...result.swaps);
          const line = TARGETS.map(
            (t) => `${t.name} ${Math.round(result.figures[t.name].cold)}/${Math.round(result.figures[t.name].warm)}`,
          );
          console.log(
            `run ${i + 1}${earlier ? ` (${which === 'app' ? 'this build' : 'earlier build'})` : ''} (cold/warm ms): ` +
              `${line.join(', ')}; blank swaps ${result.swaps.map(Math.round).join('/')}  [${machineLoad()}]`,
          );
        }
      }
    } finally {
      await swap.context.close();
      earlier?.stop();
    }
    console.log(
      `\nTap to the target fully shown, production build, ${CPU_RATE}x CPU slowdown, 390 x 844, ${RUNS} runs  [${machineLoad()}]:`,
    );
    const blank = median(swaps.app);
    const blankBefore = earlier ? median(swaps.before) : null;
    console.log(`  blank button swap (after each warm tab switch): ${withIqr(swaps.app)}`);
    for (const t of TARGETS) {
      const figures = (which) => ({
        cold: runs[which].map((r) => r[t.name].cold),
        warm: runs[which].map((r) => r[t.name].warm),
      });
      const beyond = (cold) => Math.round(median(cold) - t.waits.ms);
      const { cold, warm } = figures('app');
      console.log(`  ${t.name}: cold ${withIqr(cold)}; warm ${withIqr(warm)}`);
      if (isTab(t)) console.log(`      warm / blank button swap: ${(median(warm) / blank).toFixed(2)}`);
      if (t.waits)
        console.log(
          `      the app's own waits on this road: ${t.waits.ms} ms (${t.waits.what}); the cold median is ` +
            `${beyond(cold)} ms beyond them`,
        );
      if (!earlier) continue;
      const before = figures('before');
      console.log(
        `      the earlier build (${BEFORE}) in the same rounds: cold ${withIqr(before.cold)}; warm ${withIqr(before.warm)}`,
      );
      console.log(
        `      this build over it: cold ${ratios(cold, before.cold, 3)}; warm ${ratios(warm, before.warm, 3)}`,
      );
      if (isTab(t))
        console.log(
          `      the earlier build's warm / blank button swap: ${(median(before.warm) / blankBefore).toFixed(2)}`,
        );
      if (t.waits) console.log(`      the earlier build's cold median is ${beyond(before.cold)} ms beyond the waits`);
    }
  },
);
