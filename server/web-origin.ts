// The member service's web pages on a second origin (the same host, another port), as on the
// phone, where they come from another origin than the app: a page's script can then never reach
// the app's storage or state, and the app's origin checks are real. The session cookie still
// flows (the same site). Pages here carry the bridge script, allowed by its hash, and (with the test
// switches on) the demo's bridge panel; they may be framed by the app's origin only.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { html } from 'hono/html';
import { secureHeaders } from 'hono/secure-headers';
import { bridgePanel } from './bridge-demo';
import { bridgeScript, scriptHash } from './bridge-script';
import { EXPRESS_TEXTS, expressCheckInBody, registerMemberPages } from './member-pages';
import { faultsAndWifi } from './demo-switches';
import { eWalletBody } from './ewallet-page';
import { registerOfferPages } from './offer-pages';
import { smartRedeemBody, smartRedeemScript } from './smart-redeem-page';
import type { Lang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import { currentMember } from './request';
import type { DemoState } from './state';
import { SURVEY_POLICIES } from './survey-policies';
import { registerVoucherPages } from './voucher-pages';
import { registerWebPages, render, SEGMENT, SEGMENT_LANG, STYLE_HASH } from './web-pages';

export interface WebOriginOptions {
  /** The app's origin: the only one that may frame these pages and talk to their bridge. */
  appOrigin: string;
  /** This origin (links to other member pages). */
  webOrigin: string;
  /** The survey service's host (https). */
  surveyHost: string;
  /** An outside origin the demo lists as allowed inside the app, and one it does not. */
  listedOrigin: string;
  unlistedOrigin: string;
}

/** The name of the member's offer choice whose query opened the page ("show=a"), if any. */
function offerChoice(member: string, lang: Lang, c: Context): string | undefined {
  const asked = new URL(c.req.url).searchParams;
  asked.delete('dark_theme');
  const query = asked.toString();
  const entry = loadMemberFixtures().offers[lang][member];
  const offers = entry ? [...entry.free_list.top, ...entry.free_list.bottom] : [];
  for (const offer of offers) {
    const inner = (offer as { inner_items?: { name?: unknown; query?: unknown }[] }).inner_items ?? [];
    const found = inner.find((i) => i.query === query && typeof i.name === 'string');
    if (found) return found.name as string;
  }
  return undefined;
}

export function createWebOriginApp(state: DemoState, now: () => number, options: WebOriginOptions) {
  const script = bridgeScript(options.appOrigin);
  const headers = secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'none'"],
      styleSrc: [STYLE_HASH],
      scriptSrc: [scriptHash(script), scriptHash(smartRedeemScript)],
      imgSrc: ["'self'", 'data:'],
      // The nested-frame demo page frames a page of this origin.
      frameSrc: ["'self'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: [options.appOrigin, "'self'"],
    },
    // frame-ancestors says who may frame; X-Frame-Options cannot name another origin.
    xFrameOptions: false,
    strictTransportSecurity: false,
  });
  const links = (lang: Lang) => {
    const segment = Object.entries(SEGMENT_LANG).find(([, l]) => l === lang)?.[0] ?? 'en';
    return {
      member: `${options.webOrigin}/${segment}/policy/about_us`,
      survey: `https://${options.surveyHost}/jfe/form/SV_orvane?lang=${lang}`,
      listed: `${options.listedOrigin}/${segment}/policy/privacy`,
      unlisted: `${options.unlistedOrigin}/`,
      nested: `${options.webOrigin}/${segment}/demo/nested`,
    };
  };
  // The bridge script always; the developer's panel only with the test switches.
  const panel = state.config.testSwitches;
  const tail = (kind: string | undefined, lang: Lang | null) =>
    bridgePanel(kind, script, lang ? links(lang) : null, { panel });

  const app = new Hono();
  app.use('*', faultsAndWifi(state));
  // No page takes more than a small form: a larger body is answered 413 while it streams in.
  app.use(
    '*',
    bodyLimit({ maxSize: state.config.maxBodyBytes, onError: (c) => c.text('request body too large', 413) }),
  );
  // The smart-redemption page of a signed-in member; anything else falls to the generic member page.
  app.get(`/${SEGMENT}/webview/smart_redeem`, headers, async (c, next) => {
    const lang = SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
    const signed = currentMember(c, state, now());
    const page = signed
      ? smartRedeemBody(
          lang,
          c.req.query('dollar_type'),
          (type) => state.smartRedeemTokens.issue(signed.member.id, 'smart', type),
          offerChoice(signed.member.id, lang, c),
        )
      : null;
    if (!page) return next();
    c.header('cache-control', 'no-store');
    return c.html(
      render(
        lang,
        c.req.query('dark_theme') === 'yes',
        { title: page.title },
        html`${page.body}${tail('smart_redeem', null)}`,
      ),
    );
  });
  // The voucher pages' use form posts to this origin.
  const formHeaders = secureHeaders({
    contentSecurityPolicy: {
      defaultSrc: ["'none'"],
      styleSrc: [STYLE_HASH],
      scriptSrc: [scriptHash(script)],
      imgSrc: ["'self'", 'data:'],
      baseUri: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: [options.appOrigin, "'self'"],
    },
    xFrameOptions: false,
    strictTransportSecurity: false,
  });
  registerVoucherPages(app, state, now, {
    headers: formHeaders,
    extra: (_c, lang, kind) => tail(kind, lang),
  });
  registerOfferPages(app, state, now, { headers, tail: (_c, lang, kind) => tail(kind, lang) });
  registerMemberPages(app, state, now, { headers, tail: (_c, lang, kind) => tail(kind, lang) });
  registerWebPages(app, state, now, {
    // The e-wallet page carries the voucher use form, which posts to this origin.
    headers: (c, next) => (c.req.path.endsWith('/webview/membership_card') ? formHeaders(c, next) : headers(c, next)),
    // The terms dialog frames the start-up policy: a page to read, not one of the container's.
    extra: (c, lang, content) => {
      if (c.req.path.endsWith('/policy/start_up')) return '';
      const after = tail(content.kind, lang);
      const signed = content.kind === 'membership_card' ? currentMember(c, state, now()) : undefined;
      if (!signed) return after;
      return html`${eWalletBody(
        state,
        lang,
        signed.member.id,
        { view: c.req.query('view'), order: c.req.query('byod_transaction_id'), origin: options.webOrigin },
        c.req.path,
      )}${after}`;
    },
  });

  const send = (lang: Lang, dark: boolean, title: string, body: unknown, kind?: string, withLinks = true) =>
    render(lang, dark, { kind, title, paragraphs: [] }, html`${body}${tail(kind, withLinks ? lang : null)}`);

  // The policies the survey consent text links to.
  app.get(`/${SEGMENT}/policy/:name{qualtrics_user_agreement|qualtrics_privacy_policy}`, headers, (c) => {
    const lang = SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
    const policy = SURVEY_POLICIES[lang][c.req.param('name') as keyof (typeof SURVEY_POLICIES)['en']];
    c.header('cache-control', 'no-store');
    return c.html(
      render(lang, c.req.query('dark_theme') === 'yes', {
        kind: 'policy',
        title: policy.title,
        sections: policy.sections,
      }),
    );
  });

  // A page whose nested frame posts the same messages (the app must ignore them: not its frame).
  // Developer pages, reached only from the panel.
  if (panel) {
    app.get(`/${SEGMENT}/demo/nested`, headers, (c) => {
      const lang = SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
      c.header('cache-control', 'no-store');
      const frame = html`<div class="page"><iframe title="Nested frame" src="/${c.req.param('segment')}/demo/frame" style="width:100%;height:320px;border:1px solid #bf9a5e"></iframe></div>`;
      return c.html(send(lang, false, 'Nested frame', frame, 'nested'));
    });
    app.get(`/${SEGMENT}/demo/frame`, headers, (c) => {
      const lang = SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
      c.header('cache-control', 'no-store');
      return c.html(send(lang, false, 'Inner frame', '', 'nested', false));
    });
  }

  // The express check-in page: the posted form fields as they arrived, decoded (escaped by html``).
  app.post(`/${SEGMENT}/demo/express_check_in`, headers, async (c) => {
    const lang = SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
    const type = c.req.header('content-type') ?? '';
    if (!type.startsWith('application/x-www-form-urlencoded')) return c.text('expected a form', 415);
    const form = new URLSearchParams(await c.req.text());
    c.header('cache-control', 'no-store');
    return c.html(send(lang, false, EXPRESS_TEXTS[lang].title, expressCheckInBody(lang, form), 'express', false));
  });

  app.all('*', (c) => c.text('not found', 404));
  return app;
}

/**
 * The second origin's settings: `DEMO_WEB_PORT` (default: the service's port + 1), `DEMO_APP_ORIGIN`
 * (default: http://<host>:<port>, the address the service prints), `DEMO_SURVEY_HOST` (the app's
 * `APP_SURVEY_HOST`), `DEMO_LISTED_ORIGIN` (default: this origin under the name "localhost", another
 * origin of the same server) and `DEMO_UNLISTED_ORIGIN`.
 */
/** What the app page frames of these pages: the web origin, the demo's listed origin and the survey host. */
export function webFrameOrigins(options: WebOriginOptions): string[] {
  return [...new Set([options.webOrigin, options.listedOrigin, `https://${options.surveyHost}`])];
}

export function webOriginSettings(env: NodeJS.ProcessEnv, host: string, port: number, webPort?: number) {
  const parsed = Number(env.DEMO_WEB_PORT);
  const chosen = Number.isInteger(parsed) && parsed > 0 ? parsed : (webPort ?? port + 1);
  const webOrigin = `http://${host}:${chosen}`;
  const options: WebOriginOptions = {
    appOrigin: env.DEMO_APP_ORIGIN || `http://${host}:${port}`,
    webOrigin,
    surveyHost: env.DEMO_SURVEY_HOST || 'survey.orvane.example',
    listedOrigin: env.DEMO_LISTED_ORIGIN || `http://localhost:${chosen}`,
    unlistedOrigin: env.DEMO_UNLISTED_ORIGIN || 'https://outside.orvane.example',
  };
  return { port: chosen, options };
}
