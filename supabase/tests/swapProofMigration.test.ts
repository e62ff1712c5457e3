/**
 * The proof register arriving on a database that already holds proofs: photos whose proof row is
 * gone, a celebration post that shows a private photo path, and an approved proof whose deal is
 * still marked confirmed.
 */
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applyMigrations } from '../../backend/src/db/migrate';
import { startTestBackend } from '../../backend/src/testing';
import { admin, makeModerator, MIGRATIONS_DIR, ok, rpcAs, signUpReader, type TestBackend } from './fixtures';

// One test runs the whole story on one backend: the database starts on the older migrations, is
// filled through the functions of that time, then gets the newer migrations while the data is in
// place. The order is the point of the test, since rows written after the upgrade would not show
// what the migrations do to old ones.
jest.setTimeout(60_000);

/**
 * Names are compared as strings, so the timestamp prefix decides. A file whose name continues
 * after this exact prefix sorts after it and so counts as new.
 */
const FIRST_NEW = '20270106000100';
const dir = mkdtempSync(path.join(os.tmpdir(), 'sorvek-migrations-'));
const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'));
let backend: TestBackend;

beforeAll(async () => {
  for (const f of files.filter((name) => name < FIRST_NEW))
    copyFileSync(path.join(MIGRATIONS_DIR, f), path.join(dir, f));
  backend = await startTestBackend({ migrationsDir: dir });
});

afterAll(async () => {
  await backend?.close();
  // The folder is made while the module loads, so it is removed even when the backend never
  // started.
  rmSync(dir, { recursive: true, force: true });
});

test('leftover photos go, posts lose private paths, and an earlier approval still closes its deal', async () => {
  const [a, b, mod] = [
    await signUpReader(backend, 'eski1'),
    await signUpReader(backend, 'eski2'),
    await signUpReader(backend, 'eskimasa'),
  ];
  await makeModerator(backend, mod);
  const books = { p_book1: 'Kürk Mantolu Madonna', p_book2: 'Tutunamayanlar' };
  await ok(rpcAs(a, 'confirm_swap_deal', { p_user1: a.username, p_user2: b.username, ...books }));
  await ok(rpcAs(b, 'confirm_swap_deal', { p_user1: b.username, p_user2: a.username, ...books }));
  const withPhoto = async () => {
    const { id } = (await ok(
      rpcAs(a, 'submit_swap_proof', { p_partner: b.username, ...books, p_photo_uri: '' }),
    )) as {
      id: string;
    };
    const photo = new Blob([new Uint8Array([82, 73, 70, 70, 1, 0, 0, 0, 87, 69, 66, 80])], {
      type: 'image/webp',
    });
    await ok(a.client.storage.from('proofs').upload(`${id}/1.webp`, photo, { contentType: 'image/webp' }));
    await ok(rpcAs(a, 'attach_swap_proof_photo', { p_proof_id: id, p_path: `${id}/1.webp` }));
    return id;
  };
  const rejected = await withPhoto();
  const approved = await withPhoto();
  await ok(rpcAs(mod, 'reject_swap_proof', { p_proof_id: rejected }));
  await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: approved, p_cover: `${approved}/1.webp` }));
  // A stored file is named `<id>.<version>` on disk, which the object's name does not reveal.
  const objects = async () =>
    (
      await backend.db.query<{ file: string; name: string }>(
        `select id::text || '.' || version as file, name from storage.objects where bucket_id = 'proofs' order by name`,
      )
    ).rows;
  // Read before the upgrade, because the file name can no longer be looked up once the row is
  // gone. Finding both photos also shows that the earlier rejection left its photo behind.
  const before = await objects();
  expect(before.map((o) => o.name).sort()).toEqual([`${approved}/1.webp`, `${rejected}/1.webp`].sort());

  for (const f of files.filter((name) => name >= FIRST_NEW))
    copyFileSync(path.join(MIGRATIONS_DIR, f), path.join(dir, f));
  // Only the newer names may come back: the older files are still in the folder but must not be
  // applied a second time.
  expect(await applyMigrations(backend.db, dir)).toEqual(files.filter((name) => name >= FIRST_NEW).sort());

  // The rejected proof's photo is gone, row and file; the approved proof keeps its own.
  expect((await objects()).map((o) => o.name)).toEqual([`${approved}/1.webp`]);
  const leftover = before.find((o) => o.name.startsWith(rejected))!;
  const onDisk = () => existsSync(path.join(backend.config.storageDir, 'objects', leftover.file));
  // The file may outlive its row for a moment, so this waits up to 100 × 25 ms, about 2.5 seconds,
  // and stops early once it is gone.
  for (let i = 0; i < 100 && onDisk(); i += 1) await new Promise((r) => setTimeout(r, 25));
  expect(onDisk()).toBe(false);

  const [post] = (await ok(
    admin(backend).from('posts').select('content').eq('post_type', 'swap_completed'),
  )) as {
    content: string;
  }[];
  // The approval above sent `<id>/1.webp` as the cover, and the upgrade has to empty it.
  expect(JSON.parse(post.content).book.cover).toBe('');
  // The deal the approval closed takes no further proof until both confirm again.
  const again = await rpcAs(a, 'submit_swap_proof', { p_partner: b.username, ...books, p_photo_uri: '' });
  expect(again.error).toMatchObject({ code: '55000' });
});
