/**
 * What every request passes first: the API key, token checks, body size, CORS for the web build,
 * the connectivity probe; and one end-to-end read and write through the query layer.
 */
import { signJwt } from '../src/jwt';
import { createTestClient, signUpReader, startTestBackend, type TestBackend } from '../src/testing';

jest.setTimeout(60_000);

const SCHEMA = `
  create table public.notes (
    id bigint generated always as identity primary key,
    user_id uuid not null default auth.uid(),
    body text not null
  );
  alter table public.notes enable row level security;
  create policy "read own" on public.notes for select to authenticated using (user_id = auth.uid());
  create policy "write own" on public.notes for insert to authenticated with check (user_id = auth.uid());
  insert into storage.buckets (id, name, public) values ('avatars', 'avatars', true);
  create policy "avatars read" on storage.objects for select using (bucket_id = 'avatars');
  create policy "avatars write" on storage.objects for insert to authenticated with check (bucket_id = 'avatars');
  -- An account with a password hash written by the database, as seed scripts write them.
  insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, is_anonymous)
  values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated',
          'tohum@example.com', extensions.crypt('parola-123', extensions.gen_salt('bf')), now(), false);
`;

let backend: TestBackend;
let reader: Awaited<ReturnType<typeof signUpReader>>;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({
    migrationsDir: null,
    extraSql: SCHEMA,
    env: { BACKEND_MAX_BODY_BYTES: '65536' },
  });
  reader = await signUpReader(backend, 'okur@example.com', 'parola-123');
  token = (await reader.client.auth.getSession()).data.session!.access_token;
});

afterAll(async () => {
  await backend?.stop();
});

const noteCount = async () =>
  (await backend.db.query<{ n: number }>('select count(*)::int as n from public.notes')).rows[0].n;

test('a reader writes and reads back their own rows through the stock client', async () => {
  const { data, error } = await reader.client
    .from('notes')
    .insert({ body: 'ilk not' })
    .select('body, user_id')
    .single();
  expect(error).toBeNull();
  expect(data).toEqual({ body: 'ilk not', user_id: reader.userId });
  const visitor = await createTestClient(backend).from('notes').select('*');
  expect(visitor.data ?? []).toEqual([]);
});

test.each([
  ['no api key', {}, 401, { message: 'No API key found in request' }],
  ['a wrong api key', { apikey: 'yanlis' }, 401, { message: 'Invalid API key' }],
])('a request with %s is refused before anything runs', async (_what, headers, status, body) => {
  const res = await fetch(`${backend.url}/rest/v1/notes`, { headers: headers as Record<string, string> });
  expect(res.status).toBe(status);
  expect(await res.json()).toMatchObject(body);
});

describe('tokens', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const claims = () => ({
    sub: reader.userId,
    role: 'authenticated',
    aud: 'authenticated',
    email: 'okur@example.com',
  });
  test.each([
    ['a forged', () => signJwt({ ...claims(), exp: now() + 600 }, 'baska-bir-sir-'.repeat(3)), 'PGRST301'],
    ['an expired', () => signJwt({ ...claims(), exp: now() - 5 }, backend.config.jwtSecret), 'PGRST303'],
    [
      'a role-escalating',
      () => signJwt({ ...claims(), role: 'postgres', exp: now() + 600 }, backend.config.jwtSecret),
      'PGRST301',
    ],
  ])('%s token gets 401 from the query layer and changes nothing', async (_what, make, code) => {
    const before = await noteCount();
    const res = await fetch(`${backend.url}/rest/v1/notes`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${make()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ body: 'sahte' }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code, details: null, hint: null });
    expect(await noteCount()).toBe(before);
  });

  test('storage refuses a forged token in its own shape', async () => {
    const res = await fetch(`${backend.url}/storage/v1/object/pics/x.webp`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${signJwt({ ...claims(), exp: now() + 60 }, 'z'.repeat(40))}`,
      },
      body: 'x',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      statusCode: '403',
      error: 'Unauthorized',
      message: 'invalid signature',
    });
  });
});

test.each([
  ['rest', '/rest/v1/notes', { code: 'PGRST413' }],
  ['auth', '/auth/v1/signup', { code: 'request_too_large' }],
])('an oversized %s body gets 413 and nothing is stored', async (_what, path, body) => {
  const before = await noteCount();
  const users = (await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0]
    .n;
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ body: 'x'.repeat(100_000), email: 'buyuk@example.com', password: 'parola-123' }),
  });
  expect(res.status).toBe(413);
  expect(await res.json()).toMatchObject(body);
  expect(await noteCount()).toBe(before);
  expect((await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0].n).toBe(
    users,
  );
});

/** Sends a request the reader's token carries; it must answer 400 with `answer` and store no account or note. */
async function expectRefusedUnchanged(
  method: string,
  path: string,
  body: string | undefined,
  contentType: string,
  answer: Record<string, unknown>,
): Promise<void> {
  const userCount = async () =>
    (await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0].n;
  const users = await userCount();
  const notes = await noteCount();
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': contentType },
    body,
  });
  expect({ status: res.status, body: await res.json() }).toMatchObject({ status: 400, body: answer });
  expect(await userCount()).toBe(users);
  expect(await noteCount()).toBe(notes);
}

describe("a NUL character, which database text cannot hold, answers 400 in each service's shape", () => {
  const NUL = '\u0000';
  const authError = (code: string) => ({ error_code: code });
  const badBucket = { statusCode: '400', error: 'Invalid Input', message: 'Bucket name invalid' };
  test.each<[string, string, string, unknown, Record<string, unknown>]>([
    [
      'a sign-in address',
      'POST',
      '/auth/v1/token?grant_type=password',
      { email: `okur${NUL}@example.com`, password: 'parola-123' },
      authError('validation_failed'),
    ],
    [
      'a sign-in password',
      'POST',
      '/auth/v1/token?grant_type=password',
      { email: 'tohum@example.com', password: `parola-123${NUL}` },
      authError('invalid_credentials'),
    ],
    [
      'a sign-up address',
      'POST',
      '/auth/v1/signup',
      { email: `yeni${NUL}@example.com`, password: 'parola-123' },
      authError('validation_failed'),
    ],
    [
      'sign-up metadata',
      'POST',
      '/auth/v1/signup',
      { email: 'yeni@example.com', password: 'parola-123', data: { username: `ye${NUL}ni` } },
      authError('validation_failed'),
    ],
    [
      'a recovery address',
      'POST',
      '/auth/v1/recover',
      { email: `okur@example.com${NUL}` },
      authError('validation_failed'),
    ],
    [
      'a refresh token',
      'POST',
      '/auth/v1/token?grant_type=refresh_token',
      { refresh_token: `abc${NUL}` },
      authError('refresh_token_not_found'),
    ],
    ['the bucket of a listing', 'POST', '/storage/v1/object/list/avatars%00', { prefix: '' }, badBucket],
    [
      'the bucket of a removal',
      'DELETE',
      '/storage/v1/object/avatars%00',
      { prefixes: ['a.png'] },
      badBucket,
    ],
    ['the bucket of an upload', 'POST', '/storage/v1/object/avatars%00/a.png', 'x', badBucket],
    [
      'the bucket of a public address',
      'GET',
      '/storage/v1/object/public/avatars%00/a.png',
      undefined,
      badBucket,
    ],
    ['an object name', 'POST', '/storage/v1/object/avatars/a%00.png', 'x', { error: 'InvalidKey' }],
    [
      'a listing prefix',
      'POST',
      '/storage/v1/object/list/avatars',
      { prefix: `a${NUL}` },
      { statusCode: '400' },
    ],
    ['a query filter', 'GET', '/rest/v1/notes?body=eq.%00', undefined, { code: '22021' }],
    ['a row written', 'POST', '/rest/v1/notes', { body: `not${NUL}` }, { code: '22P05' }],
  ])('in %s', (_where, method, path, body, answer) =>
    expectRefusedUnchanged(
      method,
      path,
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      typeof body === 'string' ? 'image/png' : 'application/json',
      answer,
    ),
  );
});

describe("a body nested deeper than any request needs answers 400 in each service's shape", () => {
  // Ten thousand levels: walking or writing such a value back out used to overflow the stack.
  const deep = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
  test.each<[string, string, string, string, Record<string, unknown>]>([
    [
      'sign-up metadata',
      'POST',
      '/auth/v1/signup',
      `{"email":"derin@example.com","password":"parola-123","data":${deep}}`,
      { error_code: 'bad_json' },
    ],
    ['a row written', 'POST', '/rest/v1/notes', `{"body":${deep}}`, { code: 'PGRST102' }],
    ['a row changed', 'PATCH', '/rest/v1/notes?id=eq.1', `{"body":${deep}}`, { code: 'PGRST102' }],
  ])('in %s', (_where, method, path, body, answer) =>
    expectRefusedUnchanged(method, path, body, 'application/json', answer),
  );
});

test('CORS preflight allows the headers the client library sends', async () => {
  const res = await fetch(`${backend.url}/rest/v1/notes`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'apikey, authorization, x-client-info, content-type, prefer',
    },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  const allowed = res.headers.get('access-control-allow-headers')!;
  for (const h of [
    'apikey',
    'authorization',
    'x-client-info',
    'x-supabase-api-version',
    'content-type',
    'prefer',
    'range',
    'x-upsert',
  ]) {
    expect(allowed).toContain(h);
  }
  expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
});

test('the backend runs on the PostgreSQL server when DATABASE_URL is set, else embedded', () => {
  expect(backend.db.kind).toBe(process.env.DATABASE_URL ? 'postgres' : 'pglite');
});

test('the connectivity probe answers 204 without a key', async () => {
  const res = await fetch(`${backend.url}/generate_204`);
  expect(res.status).toBe(204);
});
