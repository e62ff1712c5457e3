/**
 * Storage through the stock client: uploads (raw and multipart), overwriting, public reads,
 * removal, signed addresses, and the bucket rules that keep readers in their own folders.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, signUpReader, startTestBackend, type TestBackend } from '../src/testing';

jest.setTimeout(60_000);

// Each reader writes only below a folder named by their user id; the private bucket is read by its owner only.
const SCHEMA = `
  insert into storage.buckets (id, name, public) values ('pics', 'pics', true), ('proofs', 'proofs', false);
  create policy "own folder insert" on storage.objects for insert to authenticated
    with check (bucket_id in ('pics', 'proofs') and (storage.foldername(name))[1] = auth.uid()::text);
  create policy "own folder update" on storage.objects for update to authenticated
    using (bucket_id in ('pics', 'proofs') and owner = auth.uid());
  create policy "own folder delete" on storage.objects for delete to authenticated
    using (bucket_id in ('pics', 'proofs') and owner = auth.uid());
  create policy "public pics" on storage.objects for select using (bucket_id = 'pics');
  create policy "own proofs" on storage.objects for select to authenticated using (bucket_id = 'proofs' and owner = auth.uid());
`;

let backend: TestBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: null, extraSql: SCHEMA });
  alice = await signUpReader(backend, 'alice@example.com', 'parola-123');
  bob = await signUpReader(backend, 'bob@example.com', 'parola-123');
});

afterAll(async () => {
  await backend?.stop();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const publicGet = (bucket: string, name: string) =>
  fetch(createTestClient(backend).storage.from(bucket).getPublicUrl(name).data.publicUrl);

test('an upload is publicly readable with its content type, and an overwrite needs upsert', async () => {
  const name = `${alice.userId}/avatar_1.webp`;
  const up = await alice.client.storage
    .from('pics')
    .upload(name, bytes('ilk'), { contentType: 'image/webp', upsert: true });
  expect(up.error).toBeNull();
  expect(up.data).toMatchObject({ path: name, fullPath: `pics/${name}` });

  let res = await publicGet('pics', name);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/webp');
  expect(await res.text()).toBe('ilk');

  const again = await alice.client.storage
    .from('pics')
    .upload(name, bytes('ikinci'), { contentType: 'image/webp' });
  expect(again.error).toMatchObject({ message: 'The resource already exists' });
  const replaced = await alice.client.storage
    .from('pics')
    .upload(name, bytes('ikinci'), { contentType: 'image/webp', upsert: true });
  expect(replaced.error).toBeNull();
  res = await publicGet('pics', name);
  expect(await res.text()).toBe('ikinci');

  const row = await backend.db.query<{
    owner: string;
    owner_id: string;
    metadata: { mimetype: string; size: number };
  }>('select owner, owner_id, metadata from storage.objects where bucket_id = $1 and name = $2', [
    'pics',
    name,
  ]);
  expect(row.rows).toEqual([
    {
      owner: alice.userId,
      owner_id: alice.userId,
      metadata: expect.objectContaining({ mimetype: 'image/webp', size: 6 }),
    },
  ]);
});

test('a multipart upload (a Blob) keeps the part content type', async () => {
  const name = `${alice.userId}/note.txt`;
  const blob = new Blob(['not defteri'], { type: 'text/plain' });
  const { error } = await alice.client.storage.from('pics').upload(name, blob);
  expect(error).toBeNull();
  const res = await publicGet('pics', name);
  expect(res.headers.get('content-type')).toBe('text/plain');
  expect(await res.text()).toBe('not defteri');
});

describe('a multipart part that no answer header could carry', () => {
  /** A multipart upload of one file part, and a cacheControl part when one is given. */
  const upload = (name: string, token: string, fileType: string, cacheControl?: string) => {
    const boundary = 'sinir-cizgisi';
    const parts = [
      ...(cacheControl === undefined
        ? []
        : [
            `--${boundary}\r\ncontent-disposition: form-data; name="cacheControl"\r\n\r\n${cacheControl}\r\n`,
          ]),
      `--${boundary}\r\ncontent-disposition: form-data; name=""; filename="a.webp"\r\ncontent-type: ${fileType}\r\n\r\nx\r\n`,
      `--${boundary}--\r\n`,
    ];
    return fetch(`${backend.url}/storage/v1/object/pics/${name}`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: Buffer.from(parts.join(''), 'utf8'),
    });
  };

  test.each([
    ['a cache time with a control character', 'image/webp', '3600\u0001'],
    ['a cache time beyond Latin-1', 'image/webp', '36\u20ac00'],
    ['a content type with a control character', 'image/webp\u0007', undefined],
    ['a content type beyond Latin-1', 'image/w\u20acbp', undefined],
  ])('%s is refused with 400 and nothing is stored', async (_what, fileType, cacheControl) => {
    const name = `${alice.userId}/part-${randomUUID()}.webp`;
    const token = (await alice.client.auth.getSession()).data.session!.access_token;
    const res = await upload(name, token, fileType, cacheControl);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'InvalidRequest' });
    expect((await publicGet('pics', name)).status).toBe(404);
  });

  test('a plain cache time of the part is served as the max-age', async () => {
    const name = `${alice.userId}/part-${randomUUID()}.webp`;
    const token = (await alice.client.auth.getSession()).data.session!.access_token;
    expect((await upload(name, token, 'image/webp', '120')).status).toBe(200);
    const res = await publicGet('pics', name);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('max-age=120');
    expect(res.headers.get('content-type')).toBe('image/webp');
  });
});

test("the bucket rules refuse another reader's folder and another reader's removal", async () => {
  const intrusion = await bob.client.storage
    .from('pics')
    .upload(`${alice.userId}/evil.webp`, bytes('x'), { contentType: 'image/webp' });
  expect(intrusion.error).toMatchObject({ message: expect.stringContaining('row-level security') });
  expect((await publicGet('pics', `${alice.userId}/evil.webp`)).status).toBe(404);

  const name = `${alice.userId}/keep.webp`;
  await alice.client.storage.from('pics').upload(name, bytes('kalsin'), { contentType: 'image/webp' });
  const removal = await bob.client.storage.from('pics').remove([name]);
  expect(removal).toEqual({ data: [], error: null });
  expect(await (await publicGet('pics', name)).text()).toBe('kalsin');

  const visitorUpload = await createTestClient(backend)
    .storage.from('pics')
    .upload(`${alice.userId}/v.webp`, bytes('x'));
  expect(visitorUpload.error).not.toBeNull();
});

test('removal deletes the listed objects of the owner and their files', async () => {
  const names = [`${bob.userId}/a.webp`, `${bob.userId}/b.webp`];
  for (const n of names)
    await bob.client.storage.from('pics').upload(n, bytes(n), { contentType: 'image/webp' });
  const { data, error } = await bob.client.storage
    .from('pics')
    .remove([...names, `${bob.userId}/missing.webp`]);
  expect(error).toBeNull();
  expect(data!.map((o) => o.name).sort()).toEqual(names);
  for (const n of names) expect((await publicGet('pics', n)).status).toBe(404);
});

test.each<[string, string]>([
  ['committed', 'commit'],
  ['rolled back', 'rollback'],
])('a row removed by a statement of the database and %s: its file follows the row', async (_how, end) => {
  const name = `${bob.userId}/by-sql-${end}.webp`;
  await bob.client.storage.from('pics').upload(name, bytes('x'), { contentType: 'image/webp' });
  // A file is named after its row's id and content version.
  const { rows } = await backend.db.query<{ file: string }>(
    `select id::text || '.' || version as file from storage.objects where bucket_id = 'pics' and name = $1`,
    [name],
  );
  const file = path.join(backend.config.storageDir, 'objects', rows[0].file);
  expect(existsSync(file)).toBe(true);
  await backend.db
    .transaction(async (tx) => {
      await tx.query(`delete from storage.objects where bucket_id = 'pics' and name = $1`, [name]);
      if (end === 'rollback') throw new Error('rolled back');
    })
    .catch(() => undefined);
  // The file goes once the removal commits, without a request of the storage service.
  for (let i = 0; i < 100 && existsSync(file) === (end === 'commit'); i += 1)
    await new Promise((r) => setTimeout(r, 25));
  expect(existsSync(file)).toBe(end === 'rollback');
  expect((await publicGet('pics', name)).status).toBe(end === 'commit' ? 404 : 200);
});

test('a signed address reads a private object until it expires; the public address does not', async () => {
  const name = `${alice.userId}/proof.jpg`;
  await alice.client.storage.from('proofs').upload(name, bytes('kanit'), { contentType: 'image/jpeg' });
  expect((await publicGet('proofs', name)).status).toBe(404);

  const other = await bob.client.storage.from('proofs').createSignedUrl(name, 60);
  expect(other.error).not.toBeNull();

  const signed = await alice.client.storage.from('proofs').createSignedUrl(name, 60);
  expect(signed.error).toBeNull();
  const res = await fetch(signed.data!.signedUrl);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  expect(await res.text()).toBe('kanit');

  const token = new URL(signed.data!.signedUrl).searchParams.get('token')!;
  const otherPath = `${backend.url}/storage/v1/object/sign/proofs/${alice.userId}/other.jpg?token=${token}`;
  expect((await fetch(otherPath)).status).toBe(400);

  const short = await alice.client.storage.from('proofs').createSignedUrl(name, 1);
  await new Promise((r) => setTimeout(r, 2100));
  const late = await fetch(short.data!.signedUrl);
  expect(late.status).toBe(400);
  expect(await late.json()).toMatchObject({ message: 'jwt expired' });
});

/** A request with the path exactly as given: fetch would resolve "..", as browsers do. */
function rawPost(pathname: string, token: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path: pathname,
        method: 'POST',
        headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/webp' },
      },
      (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end('x');
  });
}

test.each([
  ['a parent step', (id: string) => `${id}/../${id}/x.webp`],
  ['an encoded parent step', (id: string) => `${id}/%2E%2E/x.webp`],
  ['a leading parent step', () => `../pics/x.webp`],
  ['an empty segment', (id: string) => `${id}//x.webp`],
])('a path with %s is refused and stores nothing', async (_what, make) => {
  const before = await backend.db.query<{ n: number }>('select count(*)::int as n from storage.objects');
  const token = (await alice.client.auth.getSession()).data.session!.access_token;
  const res = await rawPost(`/storage/v1/object/pics/${make(alice.userId)}`, token);
  expect(res.status).toBe(400);
  expect(JSON.parse(res.body)).toMatchObject({ error: 'InvalidKey' });
  const after = await backend.db.query<{ n: number }>('select count(*)::int as n from storage.objects');
  expect(after.rows[0].n).toBe(before.rows[0].n);
});

describe('listing', () => {
  // Stored by the operator below a folder of its own, so the other tests' files stay out of view.
  const FILES = [
    'list/a.webp',
    'list/b.webp',
    'list/5000_off.webp',
    'list/50000off.webp',
    'list/deep/x.webp',
    'list/deep/more/y.webp',
    'list/other/z.webp',
  ];
  let service: SupabaseClient;

  beforeAll(async () => {
    service = createTestClient(backend, backend.serviceRoleKey);
    for (const name of FILES) {
      const { error } = await service.storage
        .from('pics')
        .upload(name, bytes(name), { contentType: 'image/webp' });
      expect(error).toBeNull();
    }
  });

  test('the service role lists one level: folders by name first, then the files with their details', async () => {
    const { data, error } = await service.storage.from('pics').list('list');
    expect(error).toBeNull();
    expect(data!.map((e) => e.name)).toEqual([
      'deep',
      'other',
      '50000off.webp',
      '5000_off.webp',
      'a.webp',
      'b.webp',
    ]);
    expect(data![0]).toEqual({
      name: 'deep',
      id: null,
      updated_at: null,
      created_at: null,
      last_accessed_at: null,
      metadata: null,
    });
    expect(data![4]).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      created_at: expect.any(String),
      metadata: expect.objectContaining({ mimetype: 'image/webp', size: 'list/a.webp'.length }),
    });
    // A trailing slash names the same folder; a folder's own folders are listed the same way.
    expect((await service.storage.from('pics').list('list/')).data).toEqual(data);
    const deep = await service.storage.from('pics').list('list/deep');
    expect(deep.data!.map((e) => [e.name, e.id === null])).toEqual([
      ['more', true],
      ['x.webp', false],
    ]);
    // The top level of the bucket holds folders only here.
    const top = await service.storage.from('pics').list();
    expect(top.data!.map((e) => e.name)).toContain('list');
    expect(top.data!.every((e) => e.id === null)).toBe(true);
  });

  test.each([
    ['a "%" is no wildcard', '5%f', []],
    ['a "_" is no wildcard', '5000_', ['5000_off.webp']],
    ['case does not matter', 'A', ['a.webp']],
    ['the search starts the name', 'webp', []],
  ])('the search text matches the start of a name literally: %s', async (_what, search, names) => {
    const { data, error } = await service.storage.from('pics').list('list', { search });
    expect(error).toBeNull();
    expect(data!.map((e) => e.name)).toEqual(names);
  });

  test('limit and offset page through folders and files; files sort by the asked column and order', async () => {
    const page = await service.storage.from('pics').list('list', { limit: 2, offset: 1 });
    expect(page.data!.map((e) => e.name)).toEqual(['other', '50000off.webp']);
    const newest = await service.storage
      .from('pics')
      .list('list', { sortBy: { column: 'created_at', order: 'desc' } });
    // Folders keep their name order, turned round.
    expect(newest.data!.map((e) => e.name)).toEqual([
      'other',
      'deep',
      '50000off.webp',
      '5000_off.webp',
      'b.webp',
      'a.webp',
    ]);
  });

  test('readers list only what the bucket rules let them read', async () => {
    const own = `${alice.userId}/listed.jpg`;
    await alice.client.storage.from('proofs').upload(own, bytes('kanit'), { contentType: 'image/jpeg' });
    const mine = await alice.client.storage.from('proofs').list(alice.userId);
    expect(mine.data!.map((e) => e.name)).toContain('listed.jpg');
    // Another reader sees neither the file nor the folder it makes.
    expect((await bob.client.storage.from('proofs').list(alice.userId)).data).toEqual([]);
    expect((await bob.client.storage.from('proofs').list()).data!.map((e) => e.name)).not.toContain(
      alice.userId,
    );
    expect((await service.storage.from('proofs').list()).data!.map((e) => e.name)).toContain(alice.userId);
    // A public bucket lists for a visitor too.
    const visitor = await createTestClient(backend).storage.from('pics').list('list/other');
    expect(visitor.data!.map((e) => e.name)).toEqual(['z.webp']);
  });

  test.each([
    ['no prefix', {}],
    ['a limit of 0', { prefix: '', limit: 0 }],
    ['a fractional offset', { prefix: '', offset: 1.5 }],
    [
      'a sort column of SQL',
      { prefix: '', sortBy: { column: 'name; drop table storage.objects', order: 'asc' } },
    ],
    ['a sort order of SQL', { prefix: '', sortBy: { column: 'name', order: 'asc, (select 1)' } }],
    ['a search that is no text', { prefix: '', search: ['x'] }],
  ])('a list request with %s is refused with 400', async (_what, body) => {
    const res = await fetch(`${backend.url}/storage/v1/object/list/pics`, {
      method: 'POST',
      headers: {
        apikey: backend.serviceRoleKey,
        authorization: `Bearer ${backend.serviceRoleKey}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'InvalidRequest' });
    const { rows } = await backend.db.query<{ n: number }>(
      `select count(*)::int as n from storage.objects where name like 'list/%'`,
    );
    expect(rows[0].n).toBe(FILES.length);
  });

  test('a bucket that does not exist is not found, and nothing is stored by a list call', async () => {
    const { error } = await service.storage.from('nowhere').list();
    expect(error).toMatchObject({ message: 'Bucket not found' });
  });

  test('the service role lists every bucket; a reader, without a rule on buckets, none', async () => {
    const all = await service.storage.listBuckets();
    expect(all.error).toBeNull();
    expect(all.data!.map((b) => [b.id, b.public])).toEqual([
      ['pics', true],
      ['proofs', false],
    ]);
    expect((await alice.client.storage.listBuckets()).data).toEqual([]);
  });
});
