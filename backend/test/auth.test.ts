/**
 * The auth service through the stock client: sign-up, password and refresh grants, the current
 * user, sign-out scopes, the reset mail and the hosted service's error codes and texts.
 */
import http from 'node:http';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, startTestBackend, type TestBackend } from '../src/testing';

jest.setTimeout(60_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: null, env: { BACKEND_EMAIL_RATE_LIMIT: '3' } });
});

afterAll(async () => {
  await backend?.stop();
});

const client = (): SupabaseClient => createTestClient(backend);

describe('sign-up and sign-in', () => {
  test('sign-up answers the user with metadata and a working session', async () => {
    const c = client();
    const { data, error } = await c.auth.signUp({
      email: 'Okur1@Example.com',
      password: 'gizli-123',
      options: { data: { username: 'okur1', full_name: 'okur1' } },
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('okur1@example.com');
    expect(data.user?.user_metadata).toMatchObject({ username: 'okur1', full_name: 'okur1' });
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.session?.user.id).toBe(data.user?.id);

    const row = await backend.db.query<{
      raw_user_meta_data: Record<string, unknown>;
      encrypted_password: string;
    }>('select raw_user_meta_data, encrypted_password from auth.users where id = $1', [data.user!.id]);
    expect(row.rows[0].raw_user_meta_data).toMatchObject({ username: 'okur1' });
    expect(row.rows[0].encrypted_password).not.toContain('gizli-123');

    const me = await c.auth.getUser();
    expect(me.error).toBeNull();
    expect(me.data.user).toMatchObject({ id: data.user!.id, is_anonymous: false });
  });

  test('password sign-in answers user and session; the token carries the hosted claims', async () => {
    await client().auth.signUp({
      email: 'okur2@example.com',
      password: 'parola-456',
      options: { data: { username: 'okur2' } },
    });
    const c = client();
    const { data, error } = await c.auth.signInWithPassword({
      email: 'okur2@example.com',
      password: 'parola-456',
    });
    expect(error).toBeNull();
    expect(data.user!.user_metadata).toMatchObject({ username: 'okur2' });
    const claims = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: 'okur2@example.com',
      is_anonymous: false,
    });
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
  });

  test.each([
    [
      'a wrong password',
      'okur2@example.com',
      'yanlis-parola',
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an unknown address',
      'kimse@example.com',
      'parola-456',
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
  ])('sign-in with %s is refused', async (_what, email, password, status, code, message) => {
    const { data, error } = await client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code, message });
  });

  test.each([
    [
      'a taken address',
      'OKUR1@example.com',
      'baska-789',
      422,
      'user_already_exists',
      'User already registered',
    ],
    [
      'a short password',
      'yeni@example.com',
      '12345',
      422,
      'weak_password',
      'Password should be at least 6 characters.',
    ],
    [
      'a malformed address',
      'adres-degil',
      'parola-456',
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
  ])(
    'sign-up with %s is refused and stores nothing',
    async (_what, email, password, status, code, message) => {
      const before = await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users');
      const { data, error } = await client().auth.signUp({ email, password });
      expect(data.user).toBeNull();
      expect(error).toMatchObject({ status, code, message });
      const after = await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users');
      expect(after.rows[0].n).toBe(before.rows[0].n);
    },
  );

  test('without the api-version header errors come in the older shape with the same texts', async () => {
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'okur2@example.com', password: 'yanlis-parola' }),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-supabase-api-version')).toBeNull();
    expect(await res.json()).toEqual({
      code: 400,
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });

  test('an anonymous sign-in makes a user marked anonymous', async () => {
    const c = client();
    const { data, error } = await c.auth.signInAnonymously();
    expect(error).toBeNull();
    const me = await c.auth.getUser();
    expect(me.data.user).toMatchObject({ id: data.user!.id, is_anonymous: true });
  });
});

describe('sessions', () => {
  async function signedIn(email: string) {
    await client().auth.signUp({ email, password: 'parola-456' });
    const c = client();
    const { data } = await c.auth.signInWithPassword({ email, password: 'parola-456' });
    return { c, session: data.session! };
  }

  test('a refresh token rotates, and a used one ends the whole session', async () => {
    const { c, session } = await signedIn('yenile@example.com');
    const first = await c.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.error).toBeNull();
    expect(first.data.session!.refresh_token).not.toBe(session.refresh_token);

    const reuse = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The session is gone, so the newest token of that session no longer works either.
    const next = await client().auth.refreshSession({ refresh_token: first.data.session!.refresh_token });
    expect(next.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  test('an unknown refresh token is refused', async () => {
    const { error } = await client().auth.refreshSession({ refresh_token: 'uydurma-token' });
    expect(error).toMatchObject({
      status: 400,
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  test('sign-out with scope local ends only this session; global ends them all', async () => {
    const one = await signedIn('cikis@example.com');
    const two = client();
    const second = (await two.auth.signInWithPassword({ email: 'cikis@example.com', password: 'parola-456' }))
      .data.session!;
    const third = client();
    const thirdSession = (
      await third.auth.signInWithPassword({ email: 'cikis@example.com', password: 'parola-456' })
    ).data.session!;

    expect((await one.c.auth.signOut({ scope: 'local' })).error).toBeNull();
    const refreshed = await client().auth.refreshSession({ refresh_token: one.session.refresh_token });
    expect(refreshed.error?.code).toBe('refresh_token_not_found');
    expect((await two.auth.getUser()).error).toBeNull();

    expect((await two.auth.signOut()).error).toBeNull();
    for (const s of [second, thirdSession]) {
      const r = await client().auth.refreshSession({ refresh_token: s.refresh_token });
      expect(r.error?.code).toBe('refresh_token_not_found');
    }
    const user = await fetch(`${backend.url}/auth/v1/user`, {
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${thirdSession.access_token}`,
        'x-supabase-api-version': '2024-01-01',
      },
    });
    expect(user.status).toBe(403);
    expect(await user.json()).toMatchObject({ code: 'session_not_found' });
  });

  test.each([
    ['forged', (t: string) => t.slice(0, -4) + (t.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    [
      'unsigned',
      (t: string) => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${t.split('.')[1]}.`,
    ],
  ])('GET /user with a %s token answers bad_jwt', async (_what, spoil) => {
    const { session } = await signedIn(`sahte-${_what}@example.com`);
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${spoil(session.access_token)}`,
        'x-supabase-api-version': '2024-01-01',
      },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'bad_jwt' });
  });
});

describe('mail', () => {
  test('the reset mail goes to the outbox; unknown addresses get the same answer and no mail', async () => {
    await client().auth.signUp({ email: 'unuttum@example.com', password: 'parola-456' });
    const known = await client().auth.resetPasswordForEmail('unuttum@example.com');
    const unknown = await client().auth.resetPasswordForEmail('yok@example.com');
    expect(known).toEqual({ data: {}, error: null });
    expect(unknown).toEqual({ data: {}, error: null });
    const mails = await backend.outbox.list();
    expect(mails.filter((m) => m.kind === 'recovery').map((m) => m.recipient)).toEqual([
      'unuttum@example.com',
    ]);
    expect(mails[0].token).toEqual(expect.any(String));
  });

  test('past the hourly allowance the service answers over_email_send_rate_limit', async () => {
    // The allowance is 3 an hour here; one mail went out above.
    const addresses = ['unuttum2@example.com', 'unuttum3@example.com', 'unuttum4@example.com'];
    for (const email of addresses) await client().auth.signUp({ email, password: 'parola-456' });
    for (const email of addresses.slice(0, 2))
      expect((await client().auth.resetPasswordForEmail(email)).error).toBeNull();
    const { error } = await client().auth.resetPasswordForEmail(addresses[2]);
    expect(error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'email rate limit exceeded',
    });
    expect((await backend.outbox.list()).length).toBe(3);
  });
});

describe('limits per address and per client', () => {
  let guarded: TestBackend;
  const guardedClient = () => createTestClient(guarded);
  const signIn = (email: string, password: string) =>
    guardedClient().auth.signInWithPassword({ email, password });

  beforeAll(async () => {
    guarded = await startTestBackend({
      migrationsDir: null,
      env: { BACKEND_SIGN_IN_FAILURES_PER_ADDRESS: '3', BACKEND_SIGN_IN_FAILURES_PER_CLIENT: '8' },
    });
    for (const email of ['hedef@example.com', 'komsu@example.com', 'ucuncu@example.com'])
      await guardedClient().auth.signUp({ email, password: 'dogru-parola' });
  });

  afterAll(async () => {
    await guarded?.stop();
  });

  test('after the wrong guesses an address allows, even the right password is refused for a while', async () => {
    for (let i = 0; i < 3; i++)
      expect((await signIn('hedef@example.com', `yanlis-${i}`)).error).toMatchObject({
        status: 400,
        code: 'invalid_credentials',
      });
    const right = await signIn('HEDEF@example.com', 'dogru-parola');
    expect(right.data.session).toBeNull();
    expect(right.error).toMatchObject({
      status: 429,
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });
    // Another account from the same client is not held up by that address.
    expect((await signIn('komsu@example.com', 'dogru-parola')).error).toBeNull();
  });

  test('guesses spread over many addresses are limited per client', async () => {
    // Three failures above; five more, each on a different (mostly unknown) address.
    for (let i = 0; i < 5; i++) await signIn(`tahmin${i}@example.com`, 'yanlis');
    expect((await signIn('ucuncu@example.com', 'dogru-parola')).error).toMatchObject({
      status: 429,
      code: 'over_request_rate_limit',
    });
  });

  test('a recovery mail per address at most once a minute; others still get theirs', async () => {
    await guardedClient().auth.signUp({ email: 'tekrar@example.com', password: 'dogru-parola' });
    expect((await guardedClient().auth.resetPasswordForEmail('tekrar@example.com')).error).toBeNull();
    const again = await guardedClient().auth.resetPasswordForEmail('Tekrar@example.com');
    expect(again.error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: expect.stringMatching(
        /^For security purposes, you can only request this after \d+ seconds\.$/,
      ),
    });
    // An address without an account answers alike, so the limit tells nothing about accounts.
    expect((await guardedClient().auth.resetPasswordForEmail('hic-yok@example.com')).error).toBeNull();
    expect((await guardedClient().auth.resetPasswordForEmail('hic-yok@example.com')).error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
    });
    expect((await guardedClient().auth.resetPasswordForEmail('komsu@example.com')).error).toBeNull();
    const recipients = (await guarded.outbox.list())
      .filter((m) => m.kind === 'recovery')
      .map((m) => m.recipient);
    expect(recipients).toEqual(['tekrar@example.com', 'komsu@example.com']);
  });
});

describe('attempts sent together, and spellings of one address', () => {
  let limited: TestBackend;
  const limitedClient = () => createTestClient(limited);

  beforeAll(async () => {
    limited = await startTestBackend({
      migrationsDir: null,
      env: { BACKEND_SIGN_IN_FAILURES_PER_ADDRESS: '10', BACKEND_SIGN_IN_FAILURES_PER_CLIENT: '30' },
    });
    for (const email of ['paralel1@example.com', 'paralel2@example.com', 'bilgi@example.com'])
      await limitedClient().auth.signUp({ email, password: 'dogru-parola' });
  });

  afterAll(async () => {
    await limited?.stop();
  });

  /** One auth call over plain HTTP from the given loopback address (each one a client of its own). */
  function authCall(
    path: string,
    body: unknown,
    from: string,
    on: TestBackend = limited,
  ): Promise<{ status: number; code: string }> {
    const payload = JSON.stringify(body);
    const url = `${on.url}/auth/v1${path}`;
    return new Promise((resolve, reject) => {
      const req = http.request(url, {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          apikey: on.anonKey,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          const answer = JSON.parse(text) as { error_code?: string; access_token?: string };
          resolve({
            status: res.statusCode ?? 0,
            code: answer.error_code ?? (answer.access_token ? 'session' : ''),
          });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  }
  const signInFrom = (email: string, password: string, from: string) =>
    authCall('/token?grant_type=password', { email, password }, from);
  const tally = (answers: { code: string }[]) =>
    answers.reduce<Record<string, number>>((t, a) => ({ ...t, [a.code]: (t[a.code] ?? 0) + 1 }), {});

  test.each([
    ['from one client', 'paralel1@example.com', (_i: number) => '127.0.1.1'],
    ['from a client each', 'paralel2@example.com', (i: number) => `127.0.2.${i + 1}`],
  ])(
    '25 guesses at one address sent together %s: 10 are checked, and the right one after them is refused',
    async (_how, email, from) => {
      const wrong = Array.from({ length: 24 }, (_, i) => signInFrom(email, `yanlis-${i}`, from(i)));
      // The right password goes out while the wrong ones are still being checked.
      await new Promise((r) => setTimeout(r, 30));
      const right = await signInFrom(email, 'dogru-parola', from(24));
      const answers = await Promise.all(wrong);
      expect(tally(answers)).toEqual({ invalid_credentials: 10, over_request_rate_limit: 14 });
      expect(right).toEqual({ status: 429, code: 'over_request_rate_limit' });
    },
  );

  test('guesses at 40 addresses sent together from one client: 30, the client allowance, are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signInFrom(`dagitik${i}@example.com`, 'yanlis', '127.0.3.1')),
    );
    expect(tally(answers)).toEqual({ invalid_credentials: 30, over_request_rate_limit: 10 });
  });

  test('8 recovery requests for one address sent together, in its spellings, queue one mail', async () => {
    const spellings = ['bilgi@example.com', 'BİLGİ@example.com', ' Bilgi@Example.com ', 'bİlgi@EXAMPLE.COM'];
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        authCall('/recover', { email: spellings[i % 4] }, `127.0.4.${i + 1}`),
      ),
    );
    expect(tally(answers)).toEqual({ '': 1, over_email_send_rate_limit: 7 });
    const mails = (await limited.outbox.list()).filter((m) => m.kind === 'recovery');
    expect(mails.map((m) => m.recipient)).toEqual(['bilgi@example.com']);
  });

  describe('with e-mail confirmation on', () => {
    let confirming: TestBackend;
    beforeAll(async () => {
      confirming = await startTestBackend({ migrationsDir: null, env: { BACKEND_EMAIL_CONFIRM: 'true' } });
    });
    afterAll(async () => {
      await confirming?.stop();
    });

    test('12 sign-ups of one new address sent together, in its spellings, queue one mail', async () => {
      const spellings = ['bilgin@example.com', 'BİLGİN@example.com', ' Bilgİn@Example.com '];
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          authCall(
            '/signup',
            { email: spellings[i % 3], password: 'parola-456' },
            `127.0.5.${i + 1}`,
            confirming,
          ),
        ),
      );
      expect(tally(answers)).toEqual({ '': 1, over_email_send_rate_limit: 11 });
      // The address shares one allowance for confirmation and recovery mails.
      const recover = await authCall('/recover', { email: 'bilgin@example.com' }, '127.0.5.20', confirming);
      expect(recover).toEqual({ status: 429, code: 'over_email_send_rate_limit' });
      // The account's first mail holds the address's place as a mail sent again would.
      const again = await authCall(
        '/signup',
        { email: 'bilgin@example.com', password: 'parola-456' },
        '127.0.5.21',
        confirming,
      );
      expect(again).toEqual({ status: 429, code: 'over_email_send_rate_limit' });
      const mails = await confirming.outbox.list();
      expect(mails.map((m) => [m.kind, m.recipient])).toEqual([['confirmation', 'bilgin@example.com']]);
    });
  });

  // Every spelling the account lookup takes for the account, and one it does not.
  const SPELLINGS: [string, boolean][] = [
    ['BILGI@EXAMPLE.COM', true],
    ['Bİlgİ@example.com', true],
    ['BİLGİ@EXAMPLE.COM', true],
    ['  bilgi@example.com\t', true],
    ['bilgi@Example.Com', true],
    ['bılgı@example.com', false],
  ];

  test.each(SPELLINGS)('%j with the right password is the account: %s', async (spelling, same) => {
    const { data, error } = await limitedClient().auth.signInWithPassword({
      email: spelling,
      password: 'dogru-parola',
    });
    if (same) {
      expect(error).toBeNull();
      expect(data.user?.email).toBe('bilgi@example.com');
    } else {
      expect(data.session).toBeNull();
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    }
  });

  test('wrong guesses spread over the spellings of an address share its one allowance', async () => {
    const same = SPELLINGS.filter(([, s]) => s).map(([spelling]) => spelling);
    for (let i = 0; i < 10; i++)
      expect(
        (
          await limitedClient().auth.signInWithPassword({
            email: same[i % same.length],
            password: `yanlis-${i}`,
          })
        ).error,
      ).toMatchObject({ code: 'invalid_credentials' });
    for (const spelling of [...same, 'bilgi@example.com']) {
      const { data, error } = await limitedClient().auth.signInWithPassword({
        email: spelling,
        password: 'dogru-parola',
      });
      expect(data.session).toBeNull();
      expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    }
  });
});

describe('timing', () => {
  test('a wrong password costs an unknown address as much hashing time as a known one', async () => {
    await client().auth.signUp({ email: 'sure@example.com', password: 'parola-456' });
    const median = async (emails: string[]) => {
      const times: number[] = [];
      for (const email of emails) {
        const started = performance.now();
        await client().auth.signInWithPassword({ email, password: 'yanlis-parola' });
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    };
    const known = await median(Array(5).fill('sure@example.com'));
    const unknown = await median([0, 1, 2, 3, 4].map((i) => `kimse-yok-${i}@example.com`));
    // Without the decoy hash the unknown address answers about ten times faster.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});

describe('with e-mail confirmation on', () => {
  let confirming: TestBackend;
  beforeAll(async () => {
    confirming = await startTestBackend({ migrationsDir: null, env: { BACKEND_EMAIL_CONFIRM: 'true' } });
  });
  afterAll(async () => {
    await confirming?.stop();
  });

  test('sign-up answers the user without a session, mails a confirmation, and sign-in waits for it', async () => {
    const c = createTestClient(confirming);
    const { data, error } = await c.auth.signUp({
      email: 'onay@example.com',
      password: 'parola-456',
      options: { data: { username: 'onay' } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({
      email: 'onay@example.com',
      user_metadata: expect.objectContaining({ username: 'onay' }),
    });
    expect((await confirming.outbox.list()).map((m) => [m.kind, m.recipient])).toEqual([
      ['confirmation', 'onay@example.com'],
    ]);

    const early = await c.auth.signInWithPassword({ email: 'onay@example.com', password: 'parola-456' });
    expect(early.error).toMatchObject({
      status: 400,
      code: 'email_not_confirmed',
      message: 'Email not confirmed',
    });

    await confirming.db.query(
      "update auth.users set email_confirmed_at = now() where email = 'onay@example.com'",
    );
    const later = await c.auth.signInWithPassword({ email: 'onay@example.com', password: 'parola-456' });
    expect(later.error).toBeNull();
    expect(later.data.session).not.toBeNull();
  });
});
