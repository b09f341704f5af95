// @vitest-environment node
// The log-service part against the demo member service's credential endpoint and log store.
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../server/app';
import { session } from '../core/session';
import { extendedEn } from '../i18n/extended/en';
import { AliyunLogPlugin, aliyunLogWeb } from '../platform/log-plugin';
import { AliyunModel, LOG_REQUEST_TOPIC, LOG_RESPONSE_TOPIC } from './aliyun-model';
import { setBaseUrlForTest } from './base-url';
import { httpManager } from './http-manager';
import { clearFaults, flushEvents, type NetFixture, serveOnEphemeralPort, setFaults, setUpNet } from './testing';

let service: { url: string; close(): Promise<void> };
let net: NetFixture;
/**
 * Bodies handed to the replaced transport, parsed back from JSON; emptied before each test.
 */
let posts: { keyContents: { key: string; content: string }[]; topic: string; store: string }[];

beforeAll(async () => {
  service = await startDemoServer({ log: () => {} });
});
afterAll(() => service.close());
beforeEach(async () => {
  net = setUpNet(service.url);
  session.currentI18nLocale = extendedEn;
  AliyunLogPlugin.resetForTest();
  posts = [];
  // Records each post instead of sending it, so nothing reaches the demo store unless a test sets
  // the transport back with null.
  aliyunLogWeb.setTransportForTest(async ({ body }) => {
    posts.push(JSON.parse(body));
  });
  await httpManager.init();
});
afterEach(async () => {
  net.dispose();
  AliyunLogPlugin.resetForTest();
  // The faults are set on the one server that all the tests share, so a fault left in place would
  // fail the credential fetch of the next test.
  await clearFaults(service.url);
});

const creates = () => aliyunLogWeb.calls.filter((c) => c.method === 'create');

describe('AliyunModel', () => {
  it('fetches credentials without producing log records, creates the client and runs the next init', async () => {
    const next = vi.fn(async () => true);
    const notify = vi.fn();
    const model = new AliyunModel(notify, next);
    expect(await model.init()).toBe(true);
    await flushEvents();
    // A record of this request would be a log entry about fetching the log credentials, so
    // `getAliyunStatus` sends `nopushaliyun` with it and both lists must stay empty.
    expect(net.requestRecords).toEqual([]);
    expect(net.responseRecords).toEqual([]);
    // The expiration is kept in seconds, as the service sends it, hence the division of the
    // clock's milliseconds.
    expect(model.expiration).toBeGreaterThan(Date.now() / 1000);
    expect(notify).toHaveBeenCalled();
    expect(next).toHaveBeenCalledOnce();
    expect(creates()).toHaveLength(1);
    expect(creates()[0].options).toMatchObject({ projectName: 'orvane', endPoint: `${service.url}/__demo/logstore` });
  });

  it('posts each entry as text, in order, under the topic of its kind; no new fetch while valid', async () => {
    const model = new AliyunModel();
    await model.init();
    await model.postAliyunLog({ msg: '[Logout] Logout on HTTP 401 status code' });
    // Covers three branches of `contentText`: null becomes the word 'null', 42 becomes '42' and a
    // string passes unchanged. The items follow the order of the record's keys.
    await model.postnResponseAliyunLog({ 'x-eid': null, duration: 42, 'x-path': '/a' });
    expect(posts.map((p) => p.topic)).toEqual([LOG_REQUEST_TOPIC, LOG_RESPONSE_TOPIC]);
    expect(posts.map((p) => p.store)).toEqual(['app-request', 'app-response']);
    expect(posts[0].keyContents).toEqual([{ key: 'msg', content: '[Logout] Logout on HTTP 401 status code' }]);
    expect(posts[1].keyContents).toEqual([
      { key: 'x-eid', content: 'null' },
      { key: 'duration', content: '42' },
      { key: 'x-path', content: '/a' },
    ]);
    expect(creates()).toHaveLength(1);
  });

  it('fetches new credentials once the stored ones have expired', async () => {
    const model = new AliyunModel();
    await model.init();
    // Ten seconds in the past, in seconds: 1,699,999,990 is below 1e12, so it is read as
    // 1,699,999,990,000 ms. With the clock at 1,700,000,000,000 ms that has expired even before
    // the one-minute margin is taken off, and the post fetches first.
    model.setExpirationTime(Math.floor(Date.now() / 1000) - 10);
    await model.postAliyunLog({ msg: 'x' });
    expect(creates()).toHaveLength(2);
    expect(posts).toHaveLength(1);
  });

  it('drops the record silently when the credential fetch fails', async () => {
    await setFaults(service.url, { path: '/api/log/token', status: 500 });
    const model = new AliyunModel();
    expect(await model.init()).toBe(true);
    // The expiration is still null after the failed init, so this post tries the fetch again, gets
    // false and returns before it builds an item.
    await model.postAliyunLog({ msg: 'x' });
    expect(aliyunLogWeb.calls).toEqual([]);
    expect(net.toasts).toEqual([]);
    expect(model.expiration).toBeNull();
  });

  it('keeps the start-up chain going when the client cannot be created, and posts once it can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is raised before `setExpirationTime` runs, so the expiration stays null. That null
    // is what makes the later post fetch credentials and create the client again.
    aliyunLogWeb.failNextForTest('create');
    const next = vi.fn(async () => true);
    const model = new AliyunModel(undefined, next);
    await expect(model.init()).resolves.toBe(true);
    expect(next).toHaveBeenCalledOnce();
    expect(model.expiration).toBeNull();
    await model.postAliyunLog({ msg: 'later' });
    expect(posts).toHaveLength(1);
  });

  it('reports false, without throwing, for a credential reply that lacks a field', async () => {
    const app = new Hono();
    // The secret and the token are missing, so the type checks give false before a client is
    // created or the expiration is looked at.
    app.post('/api/log/token', (c) => c.json({ data: { access_key_id: 'id', expiration: 1 } }));
    const stub = await serveOnEphemeralPort(app);
    try {
      setBaseUrlForTest(stub.url);
      const model = new AliyunModel();
      await expect(model.getAliyunStatus()).resolves.toBe(false);
      // `init` ignores the false and returns what the next part gives, which is true by default.
      await expect(model.init()).resolves.toBe(true);
      expect(creates()).toEqual([]);
    } finally {
      await stub.close();
    }
  });
});

describe('with the demo log store', () => {
  it('delivers a posted record to the store', async () => {
    // Drops the recorder so that the record really travels to the demo store, where the sink is
    // then read back.
    aliyunLogWeb.setTransportForTest(null);
    const model = new AliyunModel();
    await model.init();
    await model.postAliyunLog({ msg: 'end to end' });
    const sink = await (await fetch(`${service.url}/__demo/sink?kind=log`)).json();
    // Searches the whole reply as text, so the test does not depend on how the sink arranges its
    // records.
    expect(JSON.stringify(sink)).toContain('end to end');
  });
});
