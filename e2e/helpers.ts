// Shared helpers of the browser tests: the demo service's test switches and sinks,
// the app's test hooks on window.__orvane, and the sign-in form.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { type AppTexts, appTextTables } from '../src/i18n/app-text-tables';
import type { AppLifecycleState } from '../src/platform/app-lifecycle';
import type { PushEvent } from '../src/platform/push';

export const GOLD_MEMBER = { id: '10000001', password: 'gold1234' } as const;
export const VANTOR_MEMBER = { id: '10000002', password: 'vantor1234' } as const;

/** The address that opens the app with the test hooks switched on for the tab. */
export const APP_URL = '/?orvane-hooks=1';

export interface FaultRule {
  path: string;
  method?: string;
  status?: number;
  times?: number;
  delayMs?: number;
  malformed?: boolean;
  html?: boolean;
  wifi?: boolean;
  maintenance?: boolean;
  errorsByLang?: boolean;
  /** A refusal (HTTP 200) whose "errors" is the request language's text or the map of all four. */
  refuse?: 'text' | 'map';
}

export type SinkKind = 'log' | 'analytics' | 'stat' | 'sms';
export type GsVariant = 'normal' | 'maintenance' | 'force_update';

async function ok(what: string, res: { ok(): boolean; status(): number; text(): Promise<string> }) {
  if (!res.ok()) throw new Error(`${what} answered ${res.status()}: ${await res.text()}`);
}

// ---- the demo service

/** Members, sessions, faults, sinks and the settings variant back to the start. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await ok('reset', await request.post('/__demo/reset'));
}

export async function setFaults(request: APIRequestContext, rules: FaultRule | FaultRule[]): Promise<void> {
  await ok('faults', await request.post('/__demo/faults', { data: rules }));
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await ok('clear faults', await request.delete('/__demo/faults'));
}

export async function setGsVariant(request: APIRequestContext, variant: GsVariant): Promise<void> {
  await ok('settings variant', await request.post('/__demo/gs-variant', { data: { variant } }));
}

/** What the sink of that kind recorded, oldest first. */
export async function readSink<T = Record<string, unknown>>(request: APIRequestContext, kind: SinkKind): Promise<T[]> {
  const res = await request.get(`/__demo/sink?kind=${kind}`);
  await ok('sink', res);
  const body = (await res.json()) as unknown;
  if (Array.isArray(body)) return body as T[];
  const data = (body as { data?: unknown }).data;
  return (Array.isArray(data) ? data : []) as T[];
}

export async function clearSink(request: APIRequestContext, kind?: SinkKind): Promise<void> {
  await ok('clear sink', await request.delete(kind ? `/__demo/sink?kind=${kind}` : '/__demo/sink'));
}

/** One log item of the log sink: its key-content pairs as a map. */
export function logContents(item: Record<string, unknown>): Record<string, string> {
  const pairs = (item.keyContents ?? (item.item as { keyContents?: unknown })?.keyContents ?? []) as {
    key: string;
    content: string;
  }[];
  return Object.fromEntries(pairs.map((p) => [p.key, p.content]));
}

// ---- the app's test hooks

/** Opens the app with the test hooks; they stay on for the tab's later loads. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.waitForFunction(() => window.__orvane !== undefined);
}

/** Reloads the app as a restart: the stored settings and the session token stay. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__orvane !== undefined);
}

export function setLifecycle(page: Page, state: AppLifecycleState): Promise<void> {
  return page.evaluate((s) => window.__orvane!.setLifecycle(s), state);
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__orvane!.pressBack());
}

export function setOffline(page: Page, offline: boolean): Promise<void> {
  return page.evaluate((o) => window.__orvane!.setOffline(o), offline);
}

export function deliverAppLink(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => window.__orvane!.deliverAppLink(u), url);
}

export function pushEvent(page: Page, event: PushEvent): Promise<void> {
  return page.evaluate((e) => window.__orvane!.pushEvent(e), event);
}

export function toasts(page: Page): Promise<{ text: string; gravity: string; length: string; at: number }[]> {
  return page.evaluate(() => window.__orvane!.toasts());
}

export function hookCalls(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(() => window.__orvane!.calls());
}

/**
 * What the member page shown on top posts through its own bridge script (`window.Orvane.postMessage`), as its
 * script would: the page's side of a message, for the messages its demo page has no button for.
 */
export async function postFromPage(page: Page, message: unknown): Promise<void> {
  const handle = await page.locator('iframe.web-view-frame:not(.membership-card-page *)').last().elementHandle();
  const inner = await handle?.contentFrame();
  if (!inner) throw new Error('no member page is open');
  await inner.evaluate(
    (text) => (window as unknown as { Orvane: { postMessage(t: string): void } }).Orvane.postMessage(text),
    JSON.stringify(message),
  );
}

/** A value of the app's preferences store (Capacitor keeps them in localStorage, as JSON). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

// ---- screens

/** The sign-in form's button (its label is upper case in English). */
export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'SIGN IN', exact: true });
}

/** The whole of an accessible name the app adds, in any of the four languages. */
export function appTextInAnyLanguage(key: keyof AppTexts): RegExp {
  const literal = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(
    `^(${Object.values(appTextTables)
      .map((t) => literal(t[key]))
      .join('|')})$`,
  );
}

/** The main page's tab bar, whatever the language. */
export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: appTextInAnyLanguage('a11y_main_tabs') });
}

/**
 * The part is where the member can see and tap it: its box lies inside the viewport and the element at its centre is
 * the part itself or inside it, not something drawn over it. Checked until it holds, so a part still sliding in or
 * scrolling into place gets its time.
 */
export async function expectOnScreen(part: Locator): Promise<void> {
  const page = part.page();
  await expect(part).toBeVisible();
  await expect(async () => {
    const box = await part.boundingBox();
    const viewport = page.viewportSize();
    expect(box).not.toBeNull();
    expect(viewport).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width + 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height + 0.5);
    // What lies at the centre: "" when it is the part, else that element's tag and classes.
    const over = await part.evaluate(
      (el, [x, y]) => {
        const top = document.elementFromPoint(x, y);
        if (top !== null && (top === el || el.contains(top))) return '';
        return top ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}` : 'nothing';
      },
      [box!.x + box!.width / 2, box!.y + box!.height / 2] as const,
    );
    expect(over, 'what lies over the centre of the part').toBe('');
  }).toPass({ timeout: 10_000 });
}

/** Ticks the three consent boxes of the start-up terms dialog and accepts. */
export async function acceptTerms(page: Page): Promise<void> {
  const panel = page.locator('.protocol-panel');
  await expect(panel).toBeVisible({ timeout: 10_000 });
  const boxes = panel.getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await expect(panel).toHaveCount(0);
}

export interface SignInLabels {
  number: string;
  password: string;
  signIn: string;
}

const ENGLISH_LABELS: SignInLabels = { number: 'Membership number', password: 'Password', signIn: 'SIGN IN' };

/**
 * Fills in the sign-in form and signs in; resolves once the tab shell shows and has loaded
 * the profile. Until terms are stored, the sign-in page asks for them first.
 */
export async function signInWithForm(
  page: Page,
  member: { id: string; password: string },
  labels: SignInLabels = ENGLISH_LABELS,
): Promise<void> {
  const number = page.getByRole('textbox', { name: labels.number, exact: true });
  await expect(number).toBeVisible({ timeout: 15_000 });
  if ((await storedPreference(page, 'accept protocol')) === null) await acceptTerms(page);
  await number.fill(member.id);
  await page.getByRole('textbox', { name: labels.password, exact: true }).fill(member.password);
  // The main page loads the profile at once; tests that set faults next wait for it.
  const profileLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile', {
    timeout: 20_000,
  });
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await profileLoaded;
}

/** First start: past the advert page to the sign-in form, then signed in. */
export async function firstSignIn(
  page: Page,
  member: { id: string; password: string },
  { skip = 'Skip', labels = ENGLISH_LABELS }: { skip?: string; labels?: SignInLabels } = {},
): Promise<void> {
  await openApp(page);
  const skipButton = page.getByRole('button', { name: skip, exact: true });
  await expect(skipButton).toBeVisible({ timeout: 15_000 });
  await skipButton.click();
  await signInWithForm(page, member, labels);
}

export interface MemberRecords {
  redemptions: number;
  payments: number;
  bookings: number;
  voucherUses: number;
}

/** How many redemptions, payments and bookings of the member went through since the last reset. */
export async function readRecords(request: APIRequestContext, member: string): Promise<MemberRecords> {
  const res = await request.get('/__demo/records');
  await ok('records', res);
  const all = ((await res.json()) as { data: Record<string, MemberRecords> }).data;
  return all[member] ?? { redemptions: 0, payments: 0, bookings: 0, voucherUses: 0 };
}

/**
 * The animations running in the page that will end (a page sliding in, a fade). Endless decorations (the tier
 * card's sweeping light, its stones) are left aside: they never stop.
 */
export function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .length,
  );
}

/**
 * Resolves once the app's own animations (a page sliding in, a fade) have run out. A click inside a
 * framed page is aimed by the frame's own coordinates, which stay still while the frame slides.
 */
export async function untilSettled(page: Page): Promise<void> {
  await expect.poll(() => runningAnimations(page)).toBe(0);
}

/** Resolves once every animation of the page that will end has finished (or been cancelled). */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Stay dates six and seven days ahead, clear of the seeded bookings, stored before the app starts. */
export async function freeStayDates(page: Page) {
  await page.addInitScript(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (offset: number) => {
      const d = new Date();
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
    };
    if (!window.localStorage.getItem('CapacitorStorage.crb-s')) {
      window.localStorage.setItem('CapacitorStorage.crb-s', JSON.stringify(day(6)));
      window.localStorage.setItem('CapacitorStorage.crb-e', JSON.stringify(day(7)));
    }
  });
}

// ---- booking

export const bookingTab = (page: Page) => page.locator('.booking-tab');
export const hotelStays = (page: Page) => page.locator('[data-page="CompBookingHotelStayPage"]');

/** From the booking tab to the submission page of the Deluxe King in the Orvane Grand Hotel, terms ticked. */
export async function toSubmission(page: Page) {
  await bookingTab(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
  const submit = page.locator('.booking-submit');
  await submit.getByRole('checkbox').check();
  return submit.getByRole('button', { name: 'Submit Booking' });
}

/** My Hotel Bookings from the booking tab, once its list has rows. */
export async function openStays(page: Page) {
  await bookingTab(page)
    .getByRole('button', { name: /My Hotel Bookings/ })
    .click();
  await expect(hotelStays(page)).toBeVisible();
  const list = hotelStays(page).getByRole('list', { name: 'My Bookings' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return list;
}

/**
 * Replaces the terms acceptance the page has stored with one that names a terms version. The sign-in and account
 * pages on their own load no global settings, so their acceptance names none, and the next sign-in page would ask
 * again; a member's stored acceptance names one.
 */
export async function storeVersionedTermsAcceptance(page: Page): Promise<void> {
  await expect.poll(() => storedPreference(page, 'accept protocol')).not.toBeNull();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.accept protocol', JSON.stringify('1')));
}
