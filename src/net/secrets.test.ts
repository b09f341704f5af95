// @vitest-environment node
// A sign-in and a few requests in the development build, then every log record,
// debug buffer entry, remote log item and console line is searched for secrets.
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../server/app';
import { ENV } from '../core/env';
import { session } from '../core/session';
import { pinEncoder } from '../core/utils/pin-encoder';
import { removeT, saveT } from '../core/session-token';
import { extendedEn } from '../i18n/extended/en';
import { type AliyunLogConfigMap, AliyunLogPlugin, aliyunLogWeb } from '../platform/log-plugin';
import { AliyunModel } from './aliyun-model';
import { httpManager } from './http-manager';
import { LogCatInterceptor } from './interceptors/logcat-interceptor';
import { flushEvents, type NetFixture, setUpNet } from './testing';

/**
 * One test signs in, sends requests full of known secrets, gathers everything that was logged into
 * one text and searches it for each secret.
 */
let service: { url: string; close(): Promise<void> };
let net: NetFixture;

beforeAll(async () => {
  service = await startDemoServer({ log: () => {} });
});
afterAll(() => service.close());
beforeEach(async () => {
  net = setUpNet(service.url);
  AliyunLogPlugin.resetForTest();
  session.currentI18nLocale = extendedEn;
  // Has to follow setUpNet, whose ENV.resetForTest() would discard the setting.
  ENV.env = 'Dev';
});
afterEach(async () => {
  net.dispose();
  await removeT();
  AliyunLogPlugin.resetForTest();
});

it('no password, PIN, token, cookie or log secret reaches a log, buffer or console line', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // format renders the arguments as the console would, so values inside logged objects become
      // searchable too.
      lines.push(format(...args));
    });
  }
  const created: AliyunLogConfigMap[] = [];
  // Taken before the spy is installed; otherwise the mock would call itself without end. bind
  // keeps the method's own this.
  const realCreate = aliyunLogWeb.create.bind(aliyunLogWeb);
  vi.spyOn(aliyunLogWeb, 'create').mockImplementation(async (options) => {
    // A copy, so the captured configuration keeps its values even if the object is changed later.
    created.push({ ...options });
    return realCreate(options);
  });
  const posted: string[] = [];
  aliyunLogWeb.setTransportForTest(async ({ body }) => {
    posted.push(body);
  });

  await httpManager.init();
  const password = 'gold1234';
  const login = await httpManager.post('/api/v3/login', { id: '10000001', pin: password });
  expect(login.result).toBe(true);
  const reply = login.data as { data: string; account: string; tier: string; bio: string };
  // The token and member details are put in place so that the following requests have them at hand
  // and could leak them.
  await saveT(reply.data);
  session.eid = reply.account;
  session.tierCode = reply.tier;
  await new Promise((r) => setTimeout(r, 20)); // cookie saves are not awaited
  // Takes the value without its name: "sid=abc" gives "abc". A harmless cookie name in a log must
  // not count as a leak.
  const cookie = (await httpManager.cookieJar!.cookieHeader(`${service.url}/api/profile`)).split('=')[1];
  expect(cookie).toBeTruthy();

  expect((await httpManager.get('/api/profile')).result).toBe(true);
  const pin = '135790';
  const encodedPin = pinEncoder(pin);
  // From here on the replies are not checked; these calls matter for the secrets they carry.
  await httpManager.post('/api/pin/validate', { pin: encodedPin });
  await httpManager.post('/api/v3/verifycode', { id: '10000001', phone: '61234567', code: '864209' });
  await httpManager.post('/api/pin/reset', { pin: encodedPin, passport_id: 'P7654321', otp: '975311' });
  await httpManager.post('/api/v3/login', { bio: reply.bio, signature: 'U0lHTkFUVVJFLVZBTFVF', sign_time: Date.now() });
  await httpManager.post('/api/change_password', { old: password, new: 'n3wPassw0rd!' });

  const model = new AliyunModel();
  await model.init();
  // Log events arrive after the call that fired them, so without this wait the record lists could
  // still be incomplete.
  await flushEvents();
  for (const r of net.requestRecords) await model.postAliyunLog(r);
  for (const r of net.responseRecords) await model.postnResponseAliyunLog(r);
  // Shows that each record was really posted. Had nothing been sent, the search below would pass
  // without proving anything.
  expect(posted.length).toBe(net.requestRecords.length + net.responseRecords.length);
  expect(created).toHaveLength(1);

  const haystack = [
    JSON.stringify(net.requestRecords),
    JSON.stringify(net.responseRecords),
    JSON.stringify([
      LogCatInterceptor.sRequestHttpUrl,
      LogCatInterceptor.sHttpRequest,
      LogCatInterceptor.sResponsesHttpUrl,
      LogCatInterceptor.sHttpResponses,
      LogCatInterceptor.sHttpErrorUrl,
      LogCatInterceptor.sHttpError,
    ]),
    JSON.stringify(aliyunLogWeb.calls),
    ...posted,
    ...lines,
  ].join('\n');
  // The buffers and the console did see the traffic.
  expect(LogCatInterceptor.sHttpRequest.length).toBeGreaterThan(5);
  expect(lines.some((l) => l.startsWith('request: '))).toBe(true);

  // The PIN appears in three forms, plain, Base64 and encoded, because a log could hold one of
  // them without the others.
  const secrets = {
    password,
    newPassword: 'n3wPassw0rd!',
    pin,
    pinBase64: btoa(pin),
    encodedPin,
    token: reply.data,
    cookie,
    bioSecret: reply.bio,
    signature: 'U0lHTkFUVVJFLVZBTFVF',
    oneTimeCode: '864209',
    otp: '975311',
    passport: 'P7654321',
    logSecret: created[0].accessKeySecret,
    logToken: created[0].token,
  };
  for (const [name, value] of Object.entries(secrets)) {
    // An empty value would be found in any text, and undefined would be searched for as the word
    // "undefined", so each secret must first prove to be present.
    expect(value, name).toBeTruthy();
    // Comparing a boolean keeps the secret and the collected logs out of the failure message,
    // which gives only the name.
    expect(haystack.includes(value), `${name} leaked`).toBe(false);
  }
});
