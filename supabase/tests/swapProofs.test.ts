/**
 * Swap proofs as an outsider with an account would attack them: proof ids that outlive their
 * rows, photos that outlive their proofs, a closed deal taking more proofs, and photo addresses
 * that point elsewhere. Every step goes through the stock client against the local backend.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  admin,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  type Reader,
  type TestBackend,
} from './fixtures';

// All tests share one backend and one moderator, and nothing is cleaned up between them. They stay
// apart by signing up new readers and making new proof ids, and by filtering what they read by
// reader or id. A typical path confirms a deal from both sides, submits a proof, adds a photo,
// lets the moderator reject or approve it, and then looks at rows, files and posts with admin
// rights.
jest.setTimeout(60_000);

let backend: TestBackend;
let mod: Reader;

beforeAll(async () => {
  backend = await startSchemaBackend();
  mod = await signUpReader(backend, 'masa');
  await makeModerator(backend, mod);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Counts up across the whole file, giving kanit1, kanit2 and so on, so no two tests share a
 * username.
 */
let next = 0;
const reader = () => signUpReader(backend, `kanit${++next}`);
let ids = 0;
/**
 * Follows the shape the server's own ids are checked against further down: `proof_`, digits, then
 * 32 hex digits. The counter keeps ids apart within one millisecond; the 26th ends in `1a` after
 * thirty zeros.
 */
const proofId = () => `proof_${Date.now()}_${(++ids).toString(16).padStart(32, '0')}`;

const BOOKS = { p_book1: 'Kürk Mantolu Madonna', p_book2: 'Tutunamayanlar' };
/**
 * Only the host varies, so a test can tell whether the path or the host decides the outcome.
 */
const sample = (host: string) => `https://${host}/photo-1544716278-ca5e3f4abd8c?w=600`;

/**
 * The caller goes first, so the two sides of one deal send the usernames in opposite order.
 */
const confirm = (who: Reader, partner: Reader) =>
  rpcAs(who, 'confirm_swap_deal', { p_user1: who.username, p_user2: partner.username, ...BOOKS });

async function confirmBoth(a: Reader, b: Reader): Promise<void> {
  await ok(confirm(a, b));
  await ok(confirm(b, a));
}

/**
 * `args` is spread last, so a test can replace the empty photo or add an id or a note. Errors are
 * returned, not thrown, unless the caller wraps the call in `ok`.
 */
const submit = (who: Reader, partner: Reader, args: Record<string, unknown> = {}) =>
  rpcAs(who, 'submit_swap_proof', { p_partner: partner.username, ...BOOKS, p_photo_uri: '', ...args });

const approve = (id: string, args: Record<string, unknown> = {}) =>
  rpcAs(mod, 'approve_swap_proof', { p_proof_id: id, ...args });

const image = () =>
  new Blob([new Uint8Array([82, 73, 70, 70, 1, 0, 0, 0, 87, 69, 66, 80])], { type: 'image/webp' });
const upload = (client: SupabaseClient, name: string) =>
  client.storage.from('proofs').upload(name, image(), { contentType: 'image/webp' });

/** A proof of a and b under a named id, with a photo a uploaded and recorded: its file's name. */
async function proofWithPhoto(a: Reader, b: Reader, id: string): Promise<string> {
  // The order matters: a proof needs a deal confirmed by both, and the photo's folder is named
  // after the proof, so the proof comes before the upload and the upload before the path is
  // recorded.
  await confirmBoth(a, b);
  await ok(submit(a, b, { p_proof_id: id }));
  await ok(upload(a.client, `${id}/1.webp`));
  await ok(rpcAs(a, 'attach_swap_proof_photo', { p_proof_id: id, p_path: `${id}/1.webp` }));
  // Looked up now, while the row exists, so that a caller can still find the file on disk after
  // the row has been deleted.
  const rows = await backend.db.query<{ file: string }>(
    `select id::text || '.' || version as file from storage.objects where bucket_id = 'proofs' and name = $1`,
    [`${id}/1.webp`],
  );
  return rows.rows[0].file;
}

const fileOnDisk = (file: string) => existsSync(path.join(backend.config.storageDir, 'objects', file));

async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  // The wait sits in the loop's update step, so the first check runs at once. The check after the
  // loop covers a change that arrives during the last wait.
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 25))) {
    if (check()) return true;
  }
  return check();
}

async function approvedCount(reader: Reader): Promise<number> {
  const row = (await ok(admin(backend).from('profiles').select('district').eq('id', reader.id).single())) as {
    district: string | null;
  };
  // The count lives in JSON behind a marker in the district text:
  // `Kadıköy|meta:{"approvedSwapsCount":2}` gives 2. A null district, a missing marker or a
  // missing count gives 0.
  const meta = (row.district ?? '').split('|meta:')[1];
  return meta ? (JSON.parse(meta).approvedSwapsCount ?? 0) : 0;
}

describe('a proof id and its photo folder', () => {
  test.each<[string, (a: Reader, b: Reader, id: string) => Promise<void>]>([
    [
      'the desk removed the proof',
      async (_a, _b, id) => {
        expect(await ok(rpcAs(mod, 'reject_swap_proof', { p_proof_id: id }))).toBe(true);
      },
    ],
    [
      'the partner deleted the account',
      async (_a, b) => {
        // The partner leaves, not the uploader, so the photo has to go even though the account
        // that uploaded it still exists.
        await ok(b.client.rpc('delete_own_user'));
      },
    ],
  ])('once %s, its photos are gone and its id opens nothing to another reader', async (_how, end) => {
    // a and b own the proof; c and d are the outsiders who later try its id.
    const [a, b, c, d] = [await reader(), await reader(), await reader(), await reader()];
    const id = proofId();
    const file = await proofWithPhoto(a, b, id);
    // Proves the file was there to begin with; otherwise the later check for its absence would
    // pass for a wrong path too.
    expect(fileOnDisk(file)).toBe(true);

    await end(a, b, id);
    // The row's removal took the folder's files with it: no row, and no file left on disk.
    expect(await ok(admin(backend).storage.from('proofs').list(id))).toEqual([]);
    // The row goes first and the file may follow a little later, hence the polling.
    expect(await until(() => !fileOnDisk(file))).toBe(true);

    // An outsider with a confirmed deal of their own names the id: the server gives another.
    await confirmBoth(c, d);
    const taken = (await ok(submit(c, d, { p_proof_id: id }))) as { id: string };
    // The submission itself succeeds, so c ends up with a real proof, only under an id that c did
    // not choose.
    expect(taken.id).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
    expect(taken.id).not.toBe(id);
    // Having asked for the old id gives c no hold on its folder: reading, adding and listing are
    // tried one by one.
    expect((await c.client.storage.from('proofs').download(`${id}/1.webp`)).data).toBeNull();
    expect((await upload(c.client, `${id}/2.webp`)).error).not.toBeNull();
    const listed = await c.client.storage.from('proofs').list(id);
    // Either an error, which leaves no data, or an empty list is accepted here; what matters is
    // that no name comes through.
    expect(listed.data ?? []).toEqual([]);
  });

  test("a retry continues only the submitter's own proof of the same pair, also after the desk removed it", async () => {
    const [a, b, c] = [await reader(), await reader(), await reader()];
    await confirmBoth(a, b);
    // a also has a deal with c, so the later attempts with that pair are not turned down merely
    // for lacking one.
    await confirmBoth(a, c);
    const id = proofId();
    await ok(submit(a, b, { p_proof_id: id }));
    // The same submitter with another partner, and the partner, get ids of the server's making.
    for (const [who, partner] of [
      [a, c],
      [b, a],
    ] as const) {
      expect(((await ok(submit(who, partner, { p_proof_id: id }))) as { id: string }).id).not.toBe(id);
    }
    await ok(rpcAs(mod, 'reject_swap_proof', { p_proof_id: id }));
    // c tries while the id has no row, before a takes it back. In the opposite order this would
    // only show that an id in use is protected.
    expect(((await ok(submit(c, a, { p_proof_id: id }))) as { id: string }).id).not.toBe(id);
    // The rejected proof starts afresh under the same id, with the new note and waiting for the
    // desk again.
    expect(await ok(submit(a, b, { p_proof_id: id, p_user1_note: 'Yeniden' }))).toMatchObject({
      id,
      user: a.username,
      partnerUser: b.username,
      user1Note: 'Yeniden',
      status: 'founder_pending',
    });
  });

  // The cover is the desk's alone: the proof's own photo address never reaches the public post
  // by itself, neither a private path nor a sample photo's address on a host the proof chose.
  test.each<[string, (id: string) => string, (id: string) => string, (id: string) => string]>([
    [
      'an uploaded photo, with the desk sending its path as the cover',
      (id) => `${id}/1.webp`,
      (id) => `${id}/1.webp`,
      () => '',
    ],
    [
      'an uploaded photo, with the desk sending a cover address',
      (id) => `${id}/1.webp`,
      () => 'https://kapak.test/600.jpg',
      () => 'https://kapak.test/600.jpg',
    ],
    [
      'a sample photo the desk sends as the cover',
      () => sample('127.0.0.1:9'),
      () => sample('127.0.0.1:9'),
      () => sample('127.0.0.1:9'),
    ],
    [
      'a sample photo on a foreign host, with no desk cover',
      () => sample('saldirgan.test'),
      () => '',
      () => '',
    ],
  ])('the celebration post of %s carries no private path', async (_case, photo, cover, expected) => {
    const [a, b] = [await reader(), await reader()];
    const id = proofId();
    await proofWithPhoto(a, b, id);
    // The helper has already recorded the uploaded path. For the sample cases a second submission
    // under the same id replaces it with the outside address.
    if (!photo(id).startsWith(id)) await ok(submit(a, b, { p_proof_id: id, p_photo_uri: photo(id) }));
    // An empty cover is sent as null, which stands for the desk choosing none.
    expect(await ok(approve(id, { p_cover: cover(id) || null }))).toBe(true);
    // Earlier cases leave their celebration posts in the same database, so the submitter's id
    // picks out this one.
    const [post] = (await ok(
      admin(backend).from('posts').select('content').eq('post_type', 'swap_completed').eq('user_id', a.id),
    )) as { content: string }[];
    const shown = JSON.parse(post.content).book.cover as string;
    // The proof's id is also its folder name, so looking for the id catches a private path inside
    // a longer address as well.
    expect(shown).not.toContain(id);
    expect(shown).toBe(expected(id));
  });

  test.each([
    'javascript:alert(1)',
    'proofs/x.webp',
    'http://yerel.test/storage/v1/object/sign/proofs/a/b.webp?token=x',
  ])('the desk cover %s is not put into the post', async (cover) => {
    const [a, b] = [await reader(), await reader()];
    const id = proofId();
    await confirmBoth(a, b);
    await ok(submit(a, b, { p_proof_id: id }));
    // A cover that cannot be used does not stop the approval: the proof is approved and the post
    // just has an empty cover. The third address shows that beginning with http is not enough when
    // it points into the proofs storage.
    expect(await ok(approve(id, { p_cover: cover }))).toBe(true);
    const [post] = (await ok(
      admin(backend).from('posts').select('content').eq('post_type', 'swap_completed').eq('user_id', a.id),
    )) as { content: string }[];
    expect(JSON.parse(post.content).book.cover).toBe('');
  });
});

describe('an approved proof closes its deal', () => {
  test('no more proofs and no second approval until both parties confirm again', async () => {
    const [a, b] = [await reader(), await reader()];
    await confirmBoth(a, b);
    const first = (await ok(submit(a, b))) as { id: string };
    // Both sides submit before anything is approved, so two proofs of one deal are waiting.
    // Approving the first must count once for each reader and shut out the second.
    const partners = (await ok(submit(b, a))) as { id: string };
    expect(await ok(approve(first.id))).toBe(true);
    expect([await approvedCount(a), await approvedCount(b)]).toEqual([1, 1]);

    // The partner's proof of the same deal, and a new proof, are refused; the counts stay.
    const second = await approve(partners.id);
    expect(second.error).toMatchObject({ code: '55000' });
    const again = await submit(a, b);
    expect(again.error).toMatchObject({
      code: '55000',
      message: expect.stringContaining('yeniden onaylamalı'),
    });
    // One side's new confirmation is not enough.
    await new Promise((r) => setTimeout(r, 5));
    await ok(confirm(a, b));
    expect((await submit(a, b)).error).toMatchObject({ code: '55000' });
    expect([await approvedCount(a), await approvedCount(b)]).toEqual([1, 1]);

    // Both confirm a new deal: its proof is taken and approved once.
    await ok(confirm(b, a));
    // This `next` hides the file's username counter only inside this test; `reader()` goes on
    // using the outer one.
    const next = (await ok(submit(a, b))) as { id: string; status: string };
    expect(next.status).toBe('founder_pending');
    expect(await ok(approve(next.id))).toBe(true);
    expect([await approvedCount(a), await approvedCount(b)]).toEqual([2, 2]);
    // Approving it again still changes nothing.
    expect(await ok(approve(next.id))).toBe(true);
    expect([await approvedCount(a), await approvedCount(b)]).toEqual([2, 2]);
  });
});

describe('the photo a proof names', () => {
  let a: Reader;
  let b: Reader;
  let other: string;
  beforeAll(async () => {
    [a, b] = [await reader(), await reader()];
    const [c, d] = [await reader(), await reader()];
    other = proofId();
    await proofWithPhoto(c, d, other);
    // The deal is confirmed once for the whole group. No test here approves a proof, so it stays
    // open and each test can submit under a new id.
    await confirmBoth(a, b);
  });

  test.each<[string, (id: string) => string]>([
    ["another pair's photo", () => `${other}/1.webp`],
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['a web address that is no sample', () => 'https://foto.test/ornek.jpg'],
    ['a sample path with another query', () => 'https://foto.test/photo-1544716278-ca5e3f4abd8c?w=600&x=1'],
    ['a path below its own folder', (id) => `${id}/a/b.webp`],
    ['its own folder without a file', (id) => `${id}/`],
    ['a file outside any folder', () => '1.webp'],
    ['a climb out of its folder', (id) => `${id}/../${other}/1.webp`],
  ])('refuses %s and stores nothing', async (_case, photo) => {
    // The addresses are functions because the table is built before `beforeAll` has set `other`
    // and before this id exists.
    const id = proofId();
    const { error } = await submit(a, b, { p_proof_id: id, p_photo_uri: photo(id) });
    // 22023 is PostgreSQL's code for an invalid parameter value. Checking the message as well
    // makes sure the photo was refused and not some other argument.
    expect(error).toMatchObject({ code: '22023', message: 'Geçersiz fotoğraf adresi.' });
    // A proof is kept as a row in `books` whose isbn carries its id, so an empty result means the
    // refusal left no proof without a photo behind.
    expect(await ok(admin(backend).from('books').select('id').eq('isbn', `sorvek_swap_proof:${id}`))).toEqual(
      [],
    );
  });

  test.each<[string, (id: string) => string]>([
    ['no photo', () => ''],
    ['a file of its own folder', (id) => `${id}/1.webp`],
    ["the proof sheet's sample on the stock-photo host", () => sample('images.unsplash.com')],
    ['the sample on a host with a port', () => sample('127.0.0.1:9')],
  ])('takes %s', async (_case, photo) => {
    const id = proofId();
    // No file is uploaded in these cases, so a path in the proof's own folder is accepted by its
    // form, before any photo is there.
    expect(await ok(submit(a, b, { p_proof_id: id, p_photo_uri: photo(id) }))).toMatchObject({
      id,
      photoUri: photo(id),
    });
  });

  test("a retry naming another pair's photo leaves the proof's recorded photo as it was", async () => {
    const id = proofId();
    await ok(submit(a, b, { p_proof_id: id, p_photo_uri: `${id}/1.webp` }));
    expect((await submit(a, b, { p_proof_id: id, p_photo_uri: `${other}/1.webp` })).error).toMatchObject({
      code: '22023',
    });
    // The stored record is read with admin rights, since the error alone would not show whether
    // the row had been changed first. The proof's JSON sits in the `author` column.
    const [row] = (await ok(
      admin(backend).from('books').select('author').eq('isbn', `sorvek_swap_proof:${id}`),
    )) as { author: string }[];
    expect(JSON.parse(row.author).photoUri).toBe(`${id}/1.webp`);
  });
});
