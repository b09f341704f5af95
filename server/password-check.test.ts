// @vitest-environment node
import { Agent, request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createDemoService, startDemoServer } from './app';
import { hashPassword } from './crypto-utils';
import { checkPassword } from './password-check';
import { appHeaders, DEMO, get, post, signIn, testApp } from './test-support';

/**
 * What the tests read of an answer. The cookie is left out when the answer sets none, which is how
 * a refused sign-in shows.
 */
interface Reply {
  status: number;
  body: Record<string, unknown>;
  cookie?: string;
}

/** A JSON request over a real socket from a loopback address (the service tells clients apart by it). */
function send(url: string, path: string, body: unknown, from: string | Agent, cookie?: string): Promise<Reply> {
  const target = new URL(url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // A plain address gets a connection of its own, bound to that address and closed after use. An
    // agent brings its own address and its pool of sockets, so requests sent through it reuse
    // connections.
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        ...(typeof from === 'string' ? { localAddress: from, agent: false } : { agent: from }),
        headers: { ...appHeaders(), 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      },
      (res) => {
        let data = '';
        // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
        // garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          data += chunk;
        });
        // The body is parsed only once it is whole, and must be JSON. Of the first cookie only the
        // name and value before the first semicolon are kept, the form in which a client sends it
        // back.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(data) as Record<string, unknown>,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
          }),
        );
      },
    );
    // A failed connection rejects the promise, so it ends the test instead of leaving it waiting.
    req.on('error', reject);
    req.end(text);
  });
}

// Each road to the password: what a wrong guess sends, and the refusal it earns.
const ROADS = [
  ['sign-in', '/api/v3/login', (guess: string) => ({ id: DEMO.gold.id, pin: guess, ga: null }), 'invalid_credentials'],
  [
    'the biometric set-up check',
    '/api/v3/validation',
    (guess: string) => ({ pin: guess }),
    'validation_wrong_password',
  ],
  [
    'the password change',
    '/api/v3/changepassword',
    (guess: string) => ({ new: 'Golden2025', old: guess }),
    'wrong_password',
  ],
] as const;

describe('every check of a password', () => {
  it.each(ROADS)(
    '200 parallel wrong passwords through %s lock the member, while another member signs in from elsewhere',
    async (_road, path, guess, wrong) => {
      const server = await startDemoServer({ log: () => {} });
      // The guesses share a few kept-alive connections from one address, as a client would.
      const attacker = new Agent({ keepAlive: true, maxSockets: 25, localAddress: '127.0.0.1' });
      // The finally block closes the sockets and the server even when an expectation throws, so a
      // failing road leaves nothing running for the next one.
      try {
        const gold = { id: DEMO.gold.id, pin: DEMO.gold.password };
        // Signs in before any guess is sent: the set-up check and the password change are made on
        // this session, and once the member is locked no cookie could be had.
        const own = await send(server.url, '/api/v3/login', gold, attacker);
        const other = { id: DEMO.ruby.id, pin: DEMO.ruby.password };
        // Both start together, so the other member signs in while the guesses run. It comes from a
        // second address, so the limit on the guessing client cannot be what refuses it. The agent
        // has at most 25 guesses on the wire, and the rest wait inside it.
        const [replies, meanwhile] = await Promise.all([
          Promise.all(
            Array.from({ length: 200 }, (_, i) => send(server.url, path, guess(`wrong${i}`), attacker, own.cookie)),
          ),
          send(server.url, '/api/v3/login', other, '127.0.0.2'),
        ]);
        // A reply without an error code adds undefined to the set, so a guess that got through
        // would also show up in the next expectation, which lists the unexpected codes when it
        // fails.
        const codes = new Set(replies.map((r) => r.body.error_code));
        expect([...codes].filter((c) => ![wrong, 'account_locked', 'too_many_attempts'].includes(c as string))).toEqual(
          [],
        );
        // Without this the test would also pass if the rate limit had stopped every guess and the
        // lock had never been reached.
        expect(codes.has('account_locked')).toBe(true);
        expect(meanwhile.body).toMatchObject({ id: DEMO.ruby.id });
        // The right password no longer opens the member, from any address (locked, and over its number's limit).
        const right = await send(server.url, '/api/v3/login', gold, '127.0.0.3');
        // Either code is right: checkPassword asks the number's rate limit before the lock, so the
        // limit answers first when both are exceeded.
        expect(['account_locked', 'too_many_attempts']).toContain(right.body.error_code);
        expect(right.cookie).toBeUndefined();
        expect((await send(server.url, '/api/v3/login', other, '127.0.0.2')).body).toMatchObject({ id: DEMO.ruby.id });
      } finally {
        // Drops the kept-alive sockets first, so that none is still open when the server is
        // closed.
        attacker.destroy();
        await server.close();
      }
    },
  );

  it('counts wrong passwords of all three roads toward one lock', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // The second road is added again to make four failures from three roads. Each of the four
    // still answers with its own refusal, and the fifth, sent below, meets the lock.
    for (const [, path, guess, wrong] of [...ROADS, ROADS[1]]) {
      expect((await (await post(app, path, guess('nope'), { cookie })).json()).error_code).toBe(wrong);
    }
    expect((await (await post(app, ROADS[2][1], ROADS[2][2]('nope'), { cookie })).json()).error_code).toBe(
      'account_locked',
    );
    // Here the right password is handed to each road's body builder: a locked member is refused
    // with it as well.
    for (const [, path, guess] of ROADS) {
      expect((await (await post(app, path, guess(DEMO.gold.password), { cookie })).json()).error_code).toBe(
        'account_locked',
      );
    }
  });

  it('counts the checks of a signed-in member against the number’s rate limit', async () => {
    // With a limit of 3, the sign-in is the first check, the two wrong passwords are the second
    // and third, and the fourth is refused although its password is right. Successful checks use
    // up the limit too.
    const { app } = testApp({ config: { signInNumberLimit: 3 } });
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const [, path, guess, wrong] = ROADS[2];
    expect((await (await post(app, path, guess('nope'), { cookie })).json()).error_code).toBe(wrong);
    expect((await (await post(app, ROADS[1][1], { pin: 'nope' }, { cookie })).json()).error_code).toBe(ROADS[1][3]);
    expect((await (await post(app, path, guess(DEMO.gold.password), { cookie })).json()).error_code).toBe(
      'too_many_attempts',
    );
  });

  it.each(ROADS)('waits in the one hashing queue: %s answers busy while it is full', async (_road, path, guess) => {
    // A full queue and an exceeded limit give the same error code, so both limits are raised far
    // out of reach to leave the queue as the only possible cause.
    const { app } = testApp({ config: { signInClientLimit: 10_000, signInNumberLimit: 10_000 } });
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // Wrong passwords at other numbers fill the queue; the check sent with them finds it full (no hash ends
    // before every request of the batch has reached the queue).
    const flood = Array.from({ length: 60 }, (_, i) =>
      post(app, '/api/v3/login', { id: String(20_000_000 + i), pin: 'nope', ga: null }),
    );
    // Sent after the flood and without waiting for it, so that it arrives behind those requests.
    const probe = post(app, path, guess(DEMO.gold.password), { cookie });
    const busy = await (await probe).json();
    // Lets the queue empty before the last sign-in, which would otherwise be answered busy as
    // well.
    await Promise.all(flood);
    expect(busy.error_code).toBe('too_many_attempts');
    // Not counted towards the lock: the right password still works once the queue drains.
    expect(await signIn(app, DEMO.gold.id, DEMO.gold.password)).toMatchObject({ body: { id: DEMO.gold.id } });
  });
});

describe('password changes', () => {
  it('of five sent at once, one wins and the others meet the new password', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const next = ['Golden2025', 'Silver2025', 'Bronze2025', 'Copper2025', 'Nickel2025'];
    const replies = await Promise.all(
      next.map(async (n) =>
        (await post(app, '/api/v3/changepassword', { new: n, old: DEMO.gold.password }, { cookie })).json(),
      ),
    );
    // Picks the candidates whose change was accepted, by their place in the list, since
    // Promise.all keeps the order of the requests.
    const won = replies.flatMap((r, i) => (r.data === true ? [next[i]] : []));
    expect(won).toHaveLength(1);
    expect(replies.filter((r) => r.error_code === 'wrong_password')).toHaveLength(4);
    for (const n of next) {
      const res = await (await post(app, '/api/v3/login', { id: DEMO.gold.id, pin: n, ga: null })).json();
      // Holds for each candidate both ways: the winner must sign in and the others must not, as a
      // refusal carries no matching id.
      expect(res.id === DEMO.gold.id).toBe(n === won[0]);
    }
  });

  it('leave no session to sign-ins that checked the old password while the change ran', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const [change, ...signIns] = await Promise.all([
      post(app, '/api/v3/changepassword', { new: 'Golden2025', old: DEMO.gold.password }, { cookie }),
      ...Array.from({ length: 4 }, () => post(app, '/api/v3/login', { id: DEMO.gold.id, pin: DEMO.gold.password })),
    ]);
    expect(await change.json()).toEqual({ data: true });
    for (const res of signIns) {
      const session = res.headers.get('set-cookie')?.split(';')[0];
      // A racing sign-in may have been refused or may have got a cookie before the change landed.
      // Both are fine, as long as such a cookie no longer opens the profile.
      if (session) expect((await get(app, '/api/profile', { cookie: session })).status).toBe(401);
    }
    // The session that made the change is the one that stays.
    expect((await get(app, '/api/profile', { cookie })).status).toBe(200);
    expect(await signIn(app, DEMO.gold.id, 'Golden2025')).toMatchObject({ body: { id: DEMO.gold.id } });
  });

  it('turn a check still hashing the old password into a wrong one', async () => {
    const { state } = createDemoService({ testSwitches: true, log: () => {} });
    const member = state.members.get(DEMO.gold.id);
    if (!member) throw new Error('no demo member');
    // Hashed beforehand, so that the change below is a single step that lands while the check is
    // still hashing.
    const next = await hashPassword('Golden2025');
    const check = checkPassword(state, member.id, DEMO.gold.password, Date.now);
    // The check has taken the old password to hash (a hash takes far longer than one turn of the loop).
    await new Promise((resolve) => setImmediate(resolve));
    state.members.setPassword(member, next);
    // The old password did match the hash that was read. It is refused because passwordVersion is
    // compared again after the hashing and has moved on.
    expect(await check).toEqual({ ok: false, reason: 'wrong' });
    expect(await checkPassword(state, member.id, 'Golden2025', Date.now)).toMatchObject({ ok: true });
  });
});
