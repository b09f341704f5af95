// The demo member service: the app's API and web pages, and the built app, on one origin.
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AddressInfo } from 'node:net';
import { registerAccountRoutes } from './api-account';
import { registerAuthRoutes } from './api-auth';
import { registerCatalogueRoutes } from './api-catalogues';
import { registerRoomRoutes } from './api-rooms';
import { registerBookingRoutes } from './api-booking';
import { registerContentRoutes } from './api-contents';
import { registerHomeRoutes } from './api-home';
import { registerMyWalletRoutes } from './api-my-wallet';
import { registerNotificationRoutes } from './api-notifications';
import { registerOfferRedeemRoutes } from './api-offer-redeem';
import { registerOfferRoutes } from './api-offers';
import { registerProfileRoutes } from './api-profile';
import { registerPaymentRoutes } from './api-payment';
import { registerPinRoutes } from './api-pin';
import { registerSettingsRoutes } from './api-settings';
import { registerWalletRoutes } from './api-wallet';
import { registerUnregisterRoutes } from './api-unregister';
import { registerValidationRoutes } from './api-validation';
import { registerVoucherRoutes } from './api-vouchers';
import { type DemoConfig, loadConfig } from './config';
import { compressReplies } from './compress-replies';
import { limitConnections } from './connection-limits';
import { refuseCrossSite } from './cross-site';
import { faultsAndWifi, registerSwitches } from './demo-switches';
import { failStatus } from './envelope';
import { requestLang } from './lang';
import { registerLogRoutes } from './log-service';
import { registerMedia } from './media';
import { registerVideoMedia } from './media-videos';
import { registerOutbox } from './outbox';
import { checkRequestHeaders, type Logger } from './request-headers';
import { DemoState } from './state';
import { setWebPagePort } from './origin';
import { registerStaticFiles } from './static-files';
import { createWebOriginApp, webFrameOrigins, webOriginSettings } from './web-origin';
import { registerWebPages } from './web-pages';

export interface DemoServerOptions {
  /** Folder of the built app; omitted in API-only tests. */
  staticRoot?: string;
  /** Enables the /__demo fault and variant switches (tests only); default from DEMO_TEST_SWITCHES. */
  testSwitches?: boolean;
  /** Settings over those read from the environment. */
  config?: Partial<DemoConfig>;
  /** Where header warnings and server errors go (console.warn by default). */
  log?: Logger;
}

export function createDemoApp(options: DemoServerOptions = {}) {
  return createDemoService(options).app;
}

/** The app with its state, which the web pages' second origin shares (`server/web-origin.ts`). */
export function createDemoService(options: DemoServerOptions = {}) {
  const config: DemoConfig = { ...loadConfig(), ...options.config };
  if (options.testSwitches !== undefined) config.testSwitches = options.testSwitches;
  const log = options.log ?? ((line: string) => console.warn(line));
  const state = new DemoState(config, log);
  const now = () => Date.now();
  const app = new Hono();

  app.onError((err, c) => {
    log(`[error] ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return failStatus(c, 500, state.text(requestLang(c), 'server_error'));
  });

  // Outermost on the API, so every reply below, refusals included, is compressed once it is whole.
  app.use('/api/*', compressReplies());
  // Set on every API reply, the fault switches' and the refusals' below included.
  app.use('/api/*', async (c, next) => {
    await next();
    // Replies belong to one member's session.
    c.res.headers.set('cache-control', 'no-store');
    // JSON is never to be read as another type, nor shown in a frame.
    c.res.headers.set('x-content-type-options', 'nosniff');
    c.res.headers.set('x-frame-options', 'DENY');
  });
  app.use('*', faultsAndWifi(state));
  // Counted while the body streams in: a body over the limit is answered 413 before it is all read.
  app.use(
    '*',
    bodyLimit({
      maxSize: config.maxBodyBytes,
      onError: (c) =>
        c.req.path.startsWith('/api/') || c.req.path.startsWith('/__demo/')
          ? failStatus(c, 413, state.text(requestLang(c), 'invalid_request'))
          : c.text('request body too large', 413),
    }),
  );
  app.use('/api/*', refuseCrossSite(state, log));
  app.use('/api/*', checkRequestHeaders(state, log));

  registerAuthRoutes(app, state, now);
  registerValidationRoutes(app, state, now);
  registerVideoMedia(app);
  registerAccountRoutes(app, state, now);
  registerUnregisterRoutes(app, state, now);
  registerOutbox(app, state);
  registerSettingsRoutes(app, state, now);
  registerLogRoutes(app, state, now);
  registerNotificationRoutes(app, state, now);
  registerPinRoutes(app, state, now);
  registerOfferRedeemRoutes(app, state, now);
  registerPaymentRoutes(app, state, now);
  registerContentRoutes(app, state, now);
  registerProfileRoutes(app, state, now);
  registerOfferRoutes(app, state, now);
  registerWalletRoutes(app, state, now);
  registerMyWalletRoutes(app, state, now);
  registerCatalogueRoutes(app, state, now);
  registerRoomRoutes(app, state, now);
  registerHomeRoutes(app, state, now);
  registerBookingRoutes(app, state, now);
  registerVoucherRoutes(app, state, now);
  if (config.testSwitches) registerSwitches(app, state);
  registerMedia(app);
  registerWebPages(app, state, now);
  app.all('/api/*', (c) => failStatus(c, 404, state.text(requestLang(c), 'not_found')));
  app.all('/__demo/*', (c) => failStatus(c, 404, 'not found'));

  // Origins the app page may frame: the member web origin and its neighbours, set once it listens.
  let frameOrigins: readonly string[] = [];
  if (options.staticRoot) registerStaticFiles(app, options.staticRoot, config.publicOrigin, () => frameOrigins);
  const setFrameOrigins = (origins: readonly string[]) => {
    frameOrigins = origins;
  };
  return { app, state, now, setFrameOrigins };
}

/** Node's HTTP server settings for slow clients: they are cut off when their headers or request run late. */
export function serverOptions(config: Pick<DemoConfig, 'headersTimeoutMs' | 'requestTimeoutMs'>) {
  const requestTimeout = Math.max(config.requestTimeoutMs, config.headersTimeoutMs);
  return {
    headersTimeout: config.headersTimeoutMs,
    requestTimeout,
    // How often Node looks for connections past those limits (its own default is 30 s).
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(config.headersTimeoutMs / 4))),
  };
}

/** Limits set on the running server: open connections in all and per client address (`connection-limits.ts`). */
export function limitServer(server: unknown, config: Pick<DemoConfig, 'maxConnections' | 'maxConnectionsPerAddress'>) {
  limitConnections(server as Server, config);
}

export interface RunningDemoServer {
  url: string;
  /** The second origin of the web pages. */
  webUrl: string;
  close(): Promise<void>;
}

function listen(
  fetch: (req: Request) => Response | Promise<Response>,
  port: number,
  hostname: string,
  config: Pick<DemoConfig, 'headersTimeoutMs' | 'requestTimeoutMs' | 'maxConnections' | 'maxConnectionsPerAddress'>,
) {
  return new Promise<{ port: number; close(): Promise<void> }>((resolvePromise, reject) => {
    const server = serve({ fetch, port, hostname, serverOptions: serverOptions(config) }, (info: AddressInfo) => {
      resolvePromise({
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            // Keep-alive sockets would hold close() open.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close((err) => (err ? fail(err) : done()));
          }),
      });
    });
    limitServer(server, config);
    server.once('error', reject);
  });
}

/**
 * Starts the service and its web pages' second origin (`webPort`, else the next port when a port
 * is given, else an ephemeral one) on 127.0.0.1, with the test switches on by default.
 */
export async function startDemoServer(
  options: DemoServerOptions & { port?: number; webPort?: number; hostname?: string } = {},
): Promise<RunningDemoServer> {
  const { port = 0, webPort, hostname = '127.0.0.1', ...rest } = options;
  const config: DemoConfig = { ...loadConfig(), ...rest.config };
  const { app, state, now, setFrameOrigins } = createDemoService({ testSwitches: true, ...rest, config });
  const main = await listen(app.fetch, port, hostname, config);
  const settings = webOriginSettings(process.env, hostname, main.port, webPort ?? (port ? port + 1 : 0));
  const web = await listen(
    createWebOriginApp(state, now, settings.options).fetch,
    settings.port,
    hostname,
    config,
  ).catch(async (err) => {
    await main.close();
    throw err;
  });
  const webUrl = `http://${hostname}:${web.port}`;
  // With an ephemeral port the pages learn their own address only now.
  if (!settings.port) settings.options.webOrigin = webUrl;
  setWebPagePort(state, web.port);
  setFrameOrigins(webFrameOrigins(settings.options));
  return {
    url: `http://${hostname}:${main.port}`,
    webUrl,
    close: async () => {
      await Promise.all([main.close(), web.close()]);
    },
  };
}
