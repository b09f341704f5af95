// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPushKind } from '../src/net/api-address';
import { CHECK_KINDS } from './contents';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * Checks the notification endpoints from the outside: listing, marking read, deleting, the on/off
 * switch and the lookup of push targets. The usual pattern is to sign in, take the inbox as a
 * baseline, send one request and read the inbox again, so an effect or its absence is seen in the
 * list and not just in the answer. Two members are signed in where a change has to stay with one
 * of them. Refused requests come back with status 200 and an error_code; a missing session gives
 * 401.
 */
type Notification = { id: number; read: boolean; title: string; jump?: { type: string; id: string } };

/**
 * Fails the calling test at once if the list itself is refused, so callers can use the result
 * without checking it.
 */
async function inbox(app: DemoApp, cookie: string, lang = 'en'): Promise<Notification[]> {
  const body = await (await get(app, `/api/v2/notifications?lang=${lang}`, { cookie })).json();
  expect(body.errors).toBeUndefined();
  return body.data;
}

/**
 * Keeps the inbox order, so comparisons with toEqual check the order of the ids as well.
 */
const readIds = (list: Notification[]) => list.filter((n) => n.read).map((n) => n.id);

const EXTRAS = { type: 'page', id: '7', notification_id: '90001' };

describe('notification inbox', () => {
  it.each([
    ['GET', '/api/v2/notifications?lang=en'],
    ['POST', '/api/v2/notifications/90001/read'],
  ])('answers %s %s with 401 without a session', async (method, path) => {
    const { app } = testApp();
    // The POST carries valid extras, which leaves the missing session as the only reason for a
    // refusal.
    const res = method === 'GET' ? await get(app, path) : await post(app, path, EXTRAS);
    expect(res.status).toBe(401);
    expect((await res.json()).errors).toEqual(expect.any(String));
  });

  it('lists the same notifications in the request language', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const en = await inbox(app, cookie, 'en');
    const ko = await inbox(app, cookie, 'ko');
    // Ids must match in the same order, because read marks and deletions made in one language have
    // to hold in the others.
    expect(ko.map((n) => n.id)).toEqual(en.map((n) => n.id));
    // Different titles show that the text really changes with the language and does not fall back
    // to English.
    expect(ko[0].title).not.toBe(en[0].title);
    expect(en[0]).toMatchObject({ id: 90001, read: false, jump: { type: 'crb', id: 'ORS100231' } });
  });

  it('marks an opened notification read for that member only, until a reset', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const before = readIds(await inbox(app, gold.cookie));
    // Without this the later checks would also pass if 90001 had been read from the start.
    expect(before).not.toContain(90001);

    const res = await post(app, '/api/v2/notifications/90001/read', EXTRAS, { cookie: gold.cookie });
    expect(await res.json()).toEqual({ data: true });
    // 90001 is the first entry of the inbox, so once read it stands ahead of the ids that were
    // read before.
    expect(readIds(await inbox(app, gold.cookie))).toEqual([90001, ...before]);
    // In every language, and marked again without harm.
    expect(readIds(await inbox(app, gold.cookie, 'tc'))).toContain(90001);
    await post(app, '/api/v2/notifications/90001/read', EXTRAS, { cookie: gold.cookie });
    expect(readIds(await inbox(app, gold.cookie))).toEqual([90001, ...before]);
    // Ruby's list is compared with Gold's baseline, which works because both members start from
    // the same inbox.
    expect(readIds(await inbox(app, ruby.cookie))).toEqual(before);

    await app.request('/__demo/reset', { method: 'POST' });
    // Signs in again after the reset instead of relying on the earlier cookie.
    const again = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect(readIds(await inbox(app, again.cookie))).toEqual(before);
  });

  it('takes the member from the session, not from the extras', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // The body names Ruby while the cookie is Gold's; Ruby's inbox must not change.
    await post(app, '/api/v2/notifications/90001/read', { ...EXTRAS, eid: DEMO.ruby.id }, { cookie: gold.cookie });
    expect(readIds(await inbox(app, ruby.cookie))).not.toContain(90001);
  });

  // The extras encoded twice are valid JSON whose value is a text, so they must be refused for
  // their shape and not as unreadable JSON. The last row has a well-formed id that the inbox does
  // not hold and therefore gets not_found instead of invalid_request.
  it.each([
    ['an id that is no number', '/api/v2/notifications/abc/read', EXTRAS, 'invalid_request'],
    ['a negative id', '/api/v2/notifications/-1/read', EXTRAS, 'invalid_request'],
    ['extras that are a list', '/api/v2/notifications/90001/read', [EXTRAS], 'invalid_request'],
    [
      'extras as JSON text',
      '/api/v2/notifications/90001/read',
      JSON.stringify(JSON.stringify(EXTRAS)),
      'invalid_request',
    ],
    ['broken JSON', '/api/v2/notifications/90001/read', '{"type": ', 'invalid_request'],
    ['a notification not in the inbox', '/api/v2/notifications/15/read', EXTRAS, 'not_found'],
  ])('refuses %s and marks nothing', async (_name, path, body, code) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const before = readIds(await inbox(app, cookie));
    const res = await post(app, path, body, { cookie });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: null, errors: expect.any(String), error_code: code });
    // An error answer alone would not show that nothing was stored, so the read ids are compared
    // with those from before.
    expect(readIds(await inbox(app, cookie))).toEqual(before);
  });
});

describe('push target check', () => {
  it('serves only kinds the app may check', () => {
    // Checks one direction only: each kind the server offers must be known to the app, while the
    // app may know more.
    for (const kind of CHECK_KINDS) expect(isPushKind(kind)).toBe(true);
  });

  it.each(CHECK_KINDS.map((kind) => [kind]))('answers /api/%s/<id> with 401 without a session', async (kind) => {
    const { app } = testApp();
    // The same id serves for every kind, as the request must stop at the session before the target
    // matters.
    expect((await get(app, `/api/${kind}/7?lang=en`)).status).toBe(401);
  });

  it.each([
    ['pages', '7'],
    ['message_template', 'mt-1'],
    ['catalogue', 'pr-1'],
    ['pega_template', 'pg-1'],
    ['crb', 'ORS100231'],
    ['offer', 'of-1'],
  ])('gives data for the known %s %s', async (kind, id) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const body = await (await get(app, `/api/${kind}/${id}?lang=sc`, { cookie })).json();
    expect(body.data).toMatchObject({ id, title: expect.any(String) });
    expect(body.errors).toBeUndefined();
  });

  it('gives the content pages a page push opens', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const { data } = await (await get(app, '/api/pages/7?lang=en', { cookie })).json();
    // Follows the path a push takes: the target lists its contents, and the id of the first one is
    // then requested as a page.
    const first = data.contents[0].id;
    expect(first).toEqual(expect.any(String));
    // The page the app then opens exists.
    expect((await app.request(`/contents/page/${first}?dark_theme=no&tier=GOLD`)).status).toBe(200);
  });

  // The word constructor exists on every plain JavaScript object, so a bare property lookup would
  // find something there; the answer must still be null. The id with markup is encoded so that it
  // stays one path segment.
  it.each([
    ['an unknown id', '/api/pages/999?lang=en'],
    ['an id of another kind', '/api/catalogue/mt-1?lang=en'],
    ['an inherited property name', '/api/offer/constructor?lang=en'],
    ['a hostile id', `/api/message_template/${encodeURIComponent('<img src=x onerror=alert(1)>')}?lang=en`],
  ])('answers %s with data null', async (_name, path) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await get(app, path, { cookie });
    expect(res.status).toBe(200);
    // An unknown target is a normal answer with null data, without errors or an error_code.
    expect(await res.json()).toEqual({ data: null });
  });
});

/**
 * Builds the body for a batch read or delete. Each entry is a whole row, not a bare id, and
 * items(-1) or items(90001.5) yields a body that is wrong only in its id.
 */
const items = (...ids: number[]) => ({ data: ids.map((id) => ({ id, title: 't', read: false, deleted: null })) });

describe('batch read, delete and the switch', () => {
  it.each([
    ['/api/v2/notifications/read', items(90001)],
    ['/api/v2/notifications/delete', items(90001)],
    ['/api/v2/notifications/switch', { status: 'off' }],
  ])('answers %s with 401 without a session', async (path, body) => {
    const { app } = testApp();
    expect((await post(app, path, body)).status).toBe(401);
  });

  it('marks the listed notifications read for the session member only', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // One unread and one read already: both count, and marking is idempotent.
    const pick = [90001, 90002];
    expect(readIds(await inbox(app, gold.cookie))).not.toContain(90001);
    // The sign-in result is passed whole as the request options, since it carries the cookie. The
    // eid in the body names the other member and must have no effect.
    const res = await post(app, '/api/v2/notifications/read', { ...items(...pick), eid: DEMO.ruby.id }, gold);
    // Counts the listed notifications, not the changed ones: 90002 was read already and is still
    // counted.
    expect(await res.json()).toEqual({ data: 2 });
    // Other notifications are read as well, so the list only has to contain the two.
    expect(readIds(await inbox(app, gold.cookie, 'ko'))).toEqual(expect.arrayContaining(pick));
    // Only the first id can tell the members apart, because the second starts out read.
    expect(readIds(await inbox(app, ruby.cookie))).not.toContain(pick[0]);
  });

  it('deletes per member, in every language, until a reset', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const all = (await inbox(app, gold.cookie)).map((n) => n.id);
    expect(await (await post(app, '/api/v2/notifications/delete', items(all[0], all[1]), gold)).json()).toEqual({
      data: 2,
    });
    // Deleted in one language and read in another: the two entries must be gone there too, with
    // the rest in the same order.
    expect((await inbox(app, gold.cookie, 'sc')).map((n) => n.id)).toEqual(all.slice(2));
    expect((await inbox(app, ruby.cookie)).map((n) => n.id)).toEqual(all);
    // A deleted notification is no longer known to that member.
    const again = await post(app, '/api/v2/notifications/read', items(all[0]), gold);
    expect(await again.json()).toMatchObject({ error_code: 'invalid_request' });
    await app.request('/__demo/reset', { method: 'POST' });
    const fresh = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect((await inbox(app, fresh.cookie)).map((n) => n.id)).toEqual(all);
  });

  // The first row pairs a valid id with an unknown one. The batch is all or nothing, so 90001 must
  // stay unread although it could have been marked by itself.
  it.each([
    ['read', 'an unknown id among known ones', items(90001, 15)],
    ['read', 'an id that is text', { data: [{ id: '90001' }] }],
    ['read', 'no list', { data: { id: 90001 } }],
    ['delete', 'a negative id', items(-1)],
    ['delete', 'a fractional id', items(90001.5)],
    ['delete', 'a body that is a list', [{ id: 90001 }]],
    ['delete', 'broken JSON', '{"data": ['],
  ])('refuses a %s with %s and changes nothing', async (action, _name, body) => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const before = await inbox(app, gold.cookie);
    const res = await post(app, `/api/v2/notifications/${action}`, body, gold);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: null, error_code: 'invalid_request' });
    // Compares whole entries, which catches both a changed read mark and a removed notification.
    expect(await inbox(app, gold.cookie)).toEqual(before);
  });

  it('keeps the switch per member and hands it back at the next sign-in', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect(gold.body.notification_switch).toBe('on');
    expect(await (await post(app, '/api/v2/notifications/switch', { status: 'off' }, gold)).json()).toEqual({
      data: true,
    });
    // The setting is seen only in the sign-in answer, so signing in again is how the test reads it
    // back.
    expect((await signIn(app, DEMO.gold.id, DEMO.gold.password)).body.notification_switch).toBe('off');
    expect((await signIn(app, DEMO.ruby.id, DEMO.ruby.password)).body.notification_switch).toBe('on');
  });

  // Covers an unknown word, a boolean, a missing status and a bare text instead of an object.
  it.each([[{ status: 'maybe' }], [{ status: true }], [{}], ['off']])('refuses the switch body %j', async (body) => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await post(app, '/api/v2/notifications/switch', body, gold);
    expect(await res.json()).toMatchObject({ error_code: 'invalid_request' });
    // The switch starts as on, so an accepted 'off' would show up here.
    expect((await signIn(app, DEMO.gold.id, DEMO.gold.password)).body.notification_switch).toBe('on');
  });
});

describe('the inbox fixtures', () => {
  it.each(['en', 'sc', 'tc', 'ko'])(
    'in %s carry read and unread, every jump kind, none, and a bad send time',
    async (lang) => {
      const { app } = testApp();
      const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
      // The cast adds send_time, which the Notification type above does not declare.
      const list = (await inbox(app, gold.cookie, lang)) as unknown as {
        read: boolean;
        send_time: string;
        jump?: { type: string };
      }[];
      expect(new Set(list.map((n) => n.read))).toEqual(new Set([true, false]));
      // Entries without a jump become null, so that their presence can be required like that of
      // any kind.
      expect(list.map((n) => n.jump?.type ?? null)).toEqual(
        expect.arrayContaining(['message_template', 'catalogue', 'pega_template', 'crb', 'offer', 'event', null]),
      );
      // Date.parse gives NaN for text it cannot read. At least one such send time has to remain in
      // the fixture of every language.
      expect(list.some((n) => Number.isNaN(Date.parse(n.send_time)))).toBe(true);
    },
  );
});

describe('inbox scenarios', () => {
  it.each([
    ['empty', 0],
    ['many', 1000],
    ['normal', 8],
  ])('%s serves %i notifications, and only those are known', async (scenario, count) => {
    const { app } = testApp();
    // The scenario is set for the app, without a cookie and before the sign-in, so the member
    // meets the chosen inbox from the first read.
    await post(app, '/__demo/inbox', { scenario });
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const list = await inbox(app, gold.cookie, 'tc');
    expect(list).toHaveLength(count);
    if (count === 0) {
      // 90001 is known in the normal inbox, so its refusal here shows that the known ids follow
      // the scenario and not a fixed list.
      expect(await (await post(app, '/api/v2/notifications/read', items(90001), gold)).json()).toMatchObject({
        error_code: 'invalid_request',
      });
      return;
    }
    // Takes the last id to reach the far end of the list: with 1,000 entries, deleting it must
    // count 1 and leave 999.
    const last = list[count - 1].id;
    expect(await (await post(app, '/api/v2/notifications/delete', items(last), gold)).json()).toEqual({ data: 1 });
    expect(await inbox(app, gold.cookie)).toHaveLength(count - 1);
  });

  it('refuses an unknown scenario', async () => {
    const { app } = testApp();
    // Demo endpoints report a bad body with status 400, unlike the notification endpoints, which
    // refuse with 200 and an error_code.
    expect((await post(app, '/__demo/inbox', { scenario: 'lots' })).status).toBe(400);
  });
});
