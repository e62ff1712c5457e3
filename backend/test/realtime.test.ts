/**
 * Realtime through the stock client: INSERTs on a published table reach each subscriber only
 * when that subscriber's row rules let them read the row. Plus the raw protocol of vsn 1.0.0.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import net from 'node:net';

import WebSocket from 'ws';

import { signJwt } from '../src/jwt';
import {
  closeTestClient,
  createTestClient,
  signUpReader,
  startTestBackend,
  type TestBackend,
} from '../src/testing';

jest.setTimeout(60_000);

const SCHEMA = `
  create table public.chat (
    id uuid primary key default gen_random_uuid(),
    sender_id uuid not null,
    recipient_id uuid not null,
    body text not null,
    secret text default 'gizli',
    created_at timestamptz not null default now()
  );
  alter table public.chat enable row level security;
  create policy "parties read" on public.chat for select to authenticated
    using (auth.uid() in (sender_id, recipient_id));
  create policy "sender writes" on public.chat for insert to authenticated with check (sender_id = auth.uid());
  revoke select on public.chat from authenticated;
  grant select (id, sender_id, recipient_id, body, created_at) on public.chat to authenticated;
  alter publication supabase_realtime add table public.chat;
`;

let backend: TestBackend;
type Reader = { client: SupabaseClient; userId: string };
let a: Reader;
let b: Reader;
let c: Reader;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: null, extraSql: SCHEMA });
  a = await signUpReader(backend, 'a@example.com', 'parola-123');
  b = await signUpReader(backend, 'b@example.com', 'parola-123');
  c = await signUpReader(backend, 'c@example.com', 'parola-123');
});

afterAll(async () => {
  for (const cl of [a?.client, b?.client, c?.client, ...clients]) if (cl) await closeTestClient(cl);
  await backend?.stop();
});

function listen(client: SupabaseClient, name: string): Promise<Record<string, unknown>[]> {
  const got: Record<string, unknown>[] = [];
  return new Promise((resolve, reject) => {
    client
      .channel(name)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'chat' }, (payload) =>
        got.push(payload.new),
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve(got);
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
}

const settle = () => new Promise((r) => setTimeout(r, 400));

test('A receives both messages it is party to; B only the one sent to B; a visitor none', async () => {
  const forA = await listen(a.client, 'dm_realtime_a<->b');
  const forB = await listen(b.client, 'dm_realtime_a<->b');
  const visitor = createTestClient(backend);
  clients.push(visitor);
  const forVisitor = await listen(visitor, 'dm_realtime_visitor');

  const one = await a.client
    .from('chat')
    .insert({ sender_id: a.userId, recipient_id: b.userId, body: 'merhaba B' });
  if (one.error) {
    // Without the query layer, write as the owner: delivery is what is under test here.
    await backend.db.query('insert into public.chat (sender_id, recipient_id, body) values ($1, $2, $3)', [
      a.userId,
      b.userId,
      'merhaba B',
    ]);
  }
  await backend.db.query('insert into public.chat (sender_id, recipient_id, body) values ($1, $2, $3)', [
    c.userId,
    a.userId,
    'merhaba A',
  ]);
  await settle();

  expect(forA.map((m) => m.body)).toEqual(['merhaba B', 'merhaba A']);
  expect(forB.map((m) => m.body)).toEqual(['merhaba B']);
  expect(forVisitor).toEqual([]);
  // Columns the subscriber may not select stay out of the record; typed values come through.
  expect(forA[0]).not.toHaveProperty('secret');
  expect(forA[0]).toMatchObject({
    sender_id: a.userId,
    recipient_id: b.userId,
    created_at: expect.any(String),
  });
});

describe('raw protocol', () => {
  function socket(vsn: string): Promise<{ ws: WebSocket; next: () => Promise<any> }> {
    const url = `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=${vsn}`;
    const ws = new WebSocket(url);
    const inbox: any[] = [];
    const waiters: ((m: any) => void)[] = [];
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString());
      const w = waiters.shift();
      if (w) w(m);
      else inbox.push(m);
    });
    const next = () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((r) => waiters.push(r)));
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, next }));
      ws.on('error', reject);
    });
  }

  test('vsn 1.0.0: heartbeat, join echoing bindings with ids, leave', async () => {
    const { ws, next } = await socket('1.0.0');
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null }));
    expect(await next()).toEqual({
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
      ref: '1',
      join_ref: null,
    });

    const bindings = [
      { event: 'INSERT', schema: 'public', table: 'chat' },
      { event: '*', schema: 'public' },
    ];
    ws.send(
      JSON.stringify({
        topic: 'realtime:x',
        event: 'phx_join',
        payload: { config: { postgres_changes: bindings } },
        ref: '2',
        join_ref: '2',
      }),
    );
    const joined = await next();
    expect(joined).toMatchObject({
      topic: 'realtime:x',
      event: 'phx_reply',
      ref: '2',
      payload: { status: 'ok' },
    });
    const echoed = joined.payload.response.postgres_changes;
    expect(echoed.map(({ id: _id, ...rest }: { id: number }) => rest)).toEqual(bindings);
    expect(new Set(echoed.map((e: { id: number }) => e.id)).size).toBe(2);

    expect(await next()).toMatchObject({
      event: 'system',
      payload: { status: 'ok', extension: 'postgres_changes' },
    });
    ws.send(
      JSON.stringify({ topic: 'realtime:x', event: 'phx_leave', payload: {}, ref: '3', join_ref: '2' }),
    );
    expect(await next()).toMatchObject({ event: 'phx_reply', ref: '3', payload: { status: 'ok' } });
    expect(await next()).toMatchObject({ event: 'phx_close', topic: 'realtime:x' });
    ws.close();
  });

  test.each([
    [
      'forged',
      () =>
        signJwt(
          { role: 'authenticated', sub: a.userId, exp: Math.floor(Date.now() / 1000) + 60 },
          'x'.repeat(32),
        ),
    ],
    [
      'expired',
      () =>
        signJwt(
          { role: 'authenticated', sub: a.userId, exp: Math.floor(Date.now() / 1000) - 1 },
          backend.config.jwtSecret,
        ),
    ],
  ])('a join with a %s access token is refused', async (_what, token) => {
    const { ws, next } = await socket('2.0.0');
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:y',
        'phx_join',
        { config: { postgres_changes: [] }, access_token: token() },
      ]),
    );
    const [joinRef, ref, topic, event, payload] = await next();
    expect([joinRef, ref, topic, event]).toEqual(['1', '1', 'realtime:y', 'phx_reply']);
    expect(payload.status).toBe('error');
    ws.close();
  });

  test('a socket without a valid apikey is refused at the upgrade', async () => {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=wrong&vsn=1.0.0`,
    );
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(401);
  });

  /**
   * Sends an upgrade request over a bare connection and answers the status line the server
   * gives; with `reset` the client resets the connection as soon as that line is there.
   */
  function rawUpgrade(target: string, reset = false): Promise<string> {
    const { port } = new URL(backend.url);
    return new Promise<string>((resolve, reject) => {
      const conn = net.connect(Number(port), '127.0.0.1', () =>
        conn.write(
          `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      let got = '';
      conn.setTimeout(5000, () => conn.destroy());
      conn.on('data', (chunk) => {
        got += chunk.toString('latin1');
        if (reset && got.includes('\r\n')) conn.resetAndDestroy();
      });
      conn.on('close', () => resolve(got.split('\r\n')[0]));
      conn.on('error', reject);
    });
  }

  // An address that is no URL relative to the host (it starts with "//") must not take the server down.
  test.each(['//', '//[', '//realtime/v1/websocket', '//:99999/realtime/v1/websocket'])(
    'an upgrade to %s is refused with 404 and the server keeps answering',
    async (target) => {
      expect(await rawUpgrade(`${target}?apikey=${backend.anonKey}`)).toBe('HTTP/1.1 404 Not Found');
      expect((await fetch(`${backend.url}/generate_204`)).status).toBe(204);
    },
  );

  test.each([
    ['an address that is not the socket', '/rest/v1/profiles', 'HTTP/1.1 404 Not Found'],
    ['a wrong apikey', '/realtime/v1/websocket?apikey=wrong', 'HTTP/1.1 401 Unauthorized'],
  ])(
    'a client that resets the connection after the refusal of %s leaves the server running',
    async (_what, target, status) => {
      for (let i = 0; i < 20; i += 1) expect(await rawUpgrade(target, true)).toBe(status);
      await new Promise((r) => setTimeout(r, 100));
      expect((await fetch(`${backend.url}/generate_204`)).status).toBe(204);
    },
  );
});

describe('one socket with many channels', () => {
  test('joins past the per-socket cap are refused; earlier channels keep working', async () => {
    const greedy = createTestClient(backend);
    clients.push(greedy);
    await greedy.realtime.setAuth(
      (await greedy.auth.signInWithPassword({ email: 'c@example.com', password: 'parola-123' })).data.session!
        .access_token,
    );
    const joined = await Promise.allSettled(
      Array.from({ length: 101 }, (_, i) => listen(greedy, `cok_kanal_${i}`)),
    );
    const refused = joined.filter((r) => r.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect(String((refused[0] as PromiseRejectedResult).reason)).toContain('Too many channels');
    const first = joined[0] as PromiseFulfilledResult<Record<string, unknown>[]>;

    // The row is read once for that reader, not once per idle channel.
    const transaction = jest.spyOn(backend.db, 'transaction');
    try {
      await a.client.from('chat').insert({ sender_id: a.userId, recipient_id: c.userId, body: 'kalabalik' });
      await settle();
      expect(first.value.map((r) => r.body)).toEqual(['kalabalik']);
      expect(transaction.mock.calls.length).toBeLessThan(10);
    } finally {
      transaction.mockRestore();
    }
  });
});
