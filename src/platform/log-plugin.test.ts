// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AliyunLogConfig,
  AliyunLogItem,
  AliyunLogPlugin,
  aliyunLogWeb,
  CREATE_FAILED,
  type LogPostRequest,
  POST_NO_CLIENT,
  signLogBody,
} from './log-plugin';

const config = () => new AliyunLogConfig('orvane', 'key-id', 'key-secret', '/__demo/logstore', 'sts-token');

/**
 * The constructor takes topic, source, store, while append takes the content before its key.
 */
function item(): AliyunLogItem {
  const it = new AliyunLogItem('orvane_app_api_request', 'orvane_app', 'req-store');
  it.append('GET /api/gs', 'path');
  it.append('null', 'x-eid');
  return it;
}

let sent: LogPostRequest[];
// The transport goes back to fetch on every reset, so it is replaced before each test. The
// callback reads the variable when it runs and so fills the current array.
beforeEach(() => {
  sent = [];
  aliyunLogWeb.setTransportForTest(async (request) => {
    sent.push(request);
  });
});
afterEach(() => AliyunLogPlugin.resetForTest());

describe('log records', () => {
  it('keep their fields in order and append content before key', () => {
    expect(Object.keys(config().getConfig())).toEqual([
      'projectName',
      'accessKeyID',
      'accessKeySecret',
      'endPoint',
      'token',
    ]);
    const map = item().getLogItem();
    expect(Object.keys(map)).toEqual(['store', 'source', 'topic', 'keyContents']);
    expect(map.keyContents).toEqual([
      { key: 'path', content: 'GET /api/gs' },
      { key: 'x-eid', content: 'null' },
    ]);
  });
});

describe('AliyunLogPlugin', () => {
  it('refuses to post before a client exists, without calling the plugin', async () => {
    await expect(AliyunLogPlugin.post(item())).rejects.toThrow(POST_NO_CLIENT);
    // The wrapper's own flag stops the post, so the web plugin never records a call.
    expect(aliyunLogWeb.calls).toEqual([]);
  });

  it('posts the item as JSON to the endpoint, signed, never sending the secret', async () => {
    await AliyunLogPlugin.create(config());
    await AliyunLogPlugin.post(item());
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe('/__demo/logstore');
    // A lone item is sent as a plain object; only two or more become a list.
    expect(JSON.parse(request.body)).toEqual({
      project: 'orvane',
      store: 'req-store',
      source: 'orvane_app',
      topic: 'orvane_app_api_request',
      keyContents: [
        { key: 'path', content: 'GET /api/gs' },
        { key: 'x-eid', content: 'null' },
      ],
    });
    // Node's own HMAC is computed over the exact body string, so it checks the Web Crypto
    // signature independently. Serialising the body again after signing could break the match.
    expect(request.headers).toMatchObject({
      'x-log-accesskeyid': 'key-id',
      'x-acs-security-token': 'sts-token',
      'x-log-signature': createHmac('sha256', 'key-secret').update(request.body).digest('hex'),
    });
    expect(JSON.stringify(request)).not.toContain('key-secret');
    // The call list holds masked copies of the create options, because the hooks can read it.
    expect(JSON.stringify(aliyunLogWeb.calls)).not.toMatch(/key-secret|sts-token/);
    expect(aliyunLogWeb.calls.map((c) => c.method)).toEqual(['create', 'post']);
  });

  it('reports a failed create with its own text and keeps the flag', async () => {
    // The planned failure is used up by one call, which is why the create after it succeeds.
    aliyunLogWeb.failNextForTest('create');
    await expect(AliyunLogPlugin.create(config())).rejects.toThrow(CREATE_FAILED);
    expect(AliyunLogPlugin.isClientReady).toBe(false);
    await AliyunLogPlugin.create(config());
    aliyunLogWeb.failNextForTest('create');
    await expect(AliyunLogPlugin.create(config())).rejects.toThrow(CREATE_FAILED);
    // The flag is raised only after a successful create, and a later failure does not lower it:
    // the earlier client still stands.
    expect(AliyunLogPlugin.isClientReady).toBe(true);
  });

  it('rejects incomplete settings', async () => {
    // An empty endpoint is still a string, so it passes the text check and is refused by the
    // separate emptiness check. The wrapper replaces the plugin's message with its own.
    const broken = new AliyunLogConfig('orvane', 'id', 'secret', '', 'token');
    await expect(AliyunLogPlugin.create(broken)).rejects.toThrow(CREATE_FAILED);
  });

  it('sends the items of one window in one signed request, as a list', async () => {
    // This swaps in a new batcher with a 50 ms window and no wait for a first paint, so it has to
    // come before the posts.
    aliyunLogWeb.setBatchingForTest(50);
    await AliyunLogPlugin.create(config());
    const second = new AliyunLogItem('orvane_app_api_response', 'orvane_app', 'res-store');
    second.append('42', 'duration');
    // Both posts hold the same config object, and runs are split by object identity, so they share
    // one request. A create between them would make a new object and a second request.
    await Promise.all([AliyunLogPlugin.post(item()), AliyunLogPlugin.post(second)]);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body) as { topic: string; project: string }[];
    expect(body.map((b) => [b.project, b.topic])).toEqual([
      ['orvane', 'orvane_app_api_request'],
      ['orvane', 'orvane_app_api_response'],
    ]);
    expect(sent[0].headers['x-log-signature']).toBe(await signLogBody(sent[0].body, 'key-secret'));
    expect(sent[0].headers['x-log-signature']).toBe(
      createHmac('sha256', 'key-secret').update(sent[0].body).digest('hex'),
    );
    expect(aliyunLogWeb.calls.map((c) => c.method)).toEqual(['create', 'post', 'post']);
  });

  it('keeps only the latest calls for the hooks', async () => {
    await AliyunLogPlugin.create(config());
    aliyunLogWeb.setBatchingForTest(0);
    // One create and 250 posts make 251 records; the oldest 51, the create among them, are dropped
    // to leave 200.
    await Promise.all(Array.from({ length: 250 }, () => AliyunLogPlugin.post(item())));
    expect(aliyunLogWeb.calls).toHaveLength(200);
  });

  it('passes a failed post on unchanged', async () => {
    await AliyunLogPlugin.create(config());
    const failure = new Error('log endpoint answered 403');
    aliyunLogWeb.setTransportForTest(async () => {
      throw failure;
    });
    // Unlike create, post does not wrap errors, so the caller gets the very object the transport
    // threw.
    await expect(AliyunLogPlugin.post(item())).rejects.toBe(failure);
  });
});
