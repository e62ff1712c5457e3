/**
 * A private account's shelves: its reading logs (with reviews) and its shelf rows are read by
 * the owner, the followers it accepted and the moderator desk only; its posts and comments stay
 * in the shared feed, and its follower lists and counters stay as they were.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  admin,
  insertPost,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  uuid,
  visitor,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let owner: Reader;
let follower: Reader;
let stranger: Reader;
let mod: Reader;
let anon: SupabaseClient;
let open: Reader;
let postId: string;

const REVIEW = 'Gizli raf incelemesi';

async function shelve(reader: Reader, title: string): Promise<void> {
  const book = (await ok(
    reader.client
      .from('books')
      .insert({ title, author: 'Yazar', isbn: `book_${uuid()}`, page_count: 5 })
      .select('id')
      .single(),
  )) as { id: string };
  await ok(
    reader.client
      .from('reading_logs')
      .insert({ user_id: reader.id, book_id: book.id, shelf: 'read', rating: 5, sorvek_review: REVIEW }),
  );
  await ok(
    reader.client.from('books').insert({
      isbn: `sorvek_shelf:read:${reader.username}:e1`,
      title,
      author: `Yazar||meta:${JSON.stringify({ userReview: REVIEW })}`,
      page_count: 5,
    }),
  );
}

beforeAll(async () => {
  backend = await startSchemaBackend();
  owner = await signUpReader(backend, 'gizli_okur');
  follower = await signUpReader(backend, 'takipci');
  stranger = await signUpReader(backend, 'yabanci');
  mod = await signUpReader(backend, 'masa');
  open = await signUpReader(backend, 'acik_okur');
  await makeModerator(backend, mod);
  anon = visitor(backend);

  await shelve(owner, 'Gizli Kitap');
  await shelve(open, 'Açık Kitap');
  postId = await insertPost(owner, 'Gizli okurun alıntısı');
  // The follower followed while the account was still open: a follow made then counts as accepted.
  await ok(rpcAs(follower, 'set_social_follow', { p_username: owner.username, p_following: true }));
  await ok(
    owner.client.from('profiles').update({ district: 'Kadıköy|meta:{"isPrivate":true}' }).eq('id', owner.id),
  );
});

afterAll(async () => {
  await backend?.close();
});

type Actor = 'owner' | 'follower' | 'stranger' | 'mod' | 'anon';
const clientOf = (actor: Actor): SupabaseClient =>
  actor === 'anon' ? anon : { owner, follower, stranger, mod }[actor].client;

async function seen(actor: Actor, reader: Reader): Promise<{ logs: unknown[]; rows: unknown[] }> {
  const client = clientOf(actor);
  const logs = await ok(
    client.from('reading_logs').select('id, sorvek_review, books(title)').eq('user_id', reader.id),
  );
  const rows = await ok(
    client.from('books').select('id, author').like('isbn', `sorvek\\_shelf:%:${reader.username}:%`),
  );
  return { logs: logs as unknown[], rows: rows as unknown[] };
}

test.each<[Actor, boolean]>([
  ['owner', true],
  ['follower', true],
  ['mod', true],
  ['stranger', false],
  ['anon', false],
])('a private account’s logs and shelf rows, as %s: shown %p', async (actor, shown) => {
  const { logs, rows } = await seen(actor, owner);
  expect(logs).toHaveLength(shown ? 1 : 0);
  expect(rows).toHaveLength(shown ? 1 : 0);
  if (shown) expect(logs[0]).toMatchObject({ sorvek_review: REVIEW, books: { title: 'Gizli Kitap' } });
});

test.each<Actor>(['stranger', 'anon', 'follower'])(
  'an open account’s shelves stay public, as %s',
  async (actor) => {
    const { logs, rows } = await seen(actor, open);
    expect(logs).toHaveLength(1);
    expect(rows).toHaveLength(1);
  },
);

test('an accepted follow request opens the shelves; an unfollow closes them again', async () => {
  await ok(
    stranger.client.from('books').insert({
      isbn: `sorvek_follow_req:${stranger.username}->${owner.username}`,
      title: owner.username,
      author: stranger.username,
      page_count: 1,
    }),
  );
  expect((await seen('stranger', owner)).logs).toHaveLength(0);
  await ok(rpcAs(owner, 'accept_social_follow_request', { p_requester: stranger.username }));
  expect((await seen('stranger', owner)).logs).toHaveLength(1);
  expect((await seen('stranger', owner)).rows).toHaveLength(1);

  await ok(rpcAs(stranger, 'set_social_follow', { p_username: owner.username, p_following: false }));
  expect((await seen('stranger', owner)).logs).toHaveLength(0);
});

test('the private account’s posts, comments and follower counts stay public', async () => {
  const posts = await ok(anon.from('posts').select('id').eq('user_id', owner.id));
  expect(posts).toEqual([{ id: postId }]);
  const comment = uuid();
  await ok(
    rpcAs(stranger, 'create_post_comment', {
      p_comment_id: comment,
      p_post_id: postId,
      p_text: 'Güzel alıntı',
    }),
  );
  expect(await ok(anon.from('comments').select('id').eq('post_id', postId))).toEqual([{ id: comment }]);
  const { count, error } = await anon
    .from('social_follows')
    .select('follower_id', { count: 'exact', head: true })
    .eq('following_id', owner.id);
  expect(error).toBeNull();
  expect(count).toBe(1);
});

describe('shelf rows left under a handle the private reader gave up', () => {
  const OLD = 'gizli_eski';
  const underOld = (client: SupabaseClient) =>
    ok(
      client
        .from('books')
        .select('id')
        .like('isbn', `sorvek\\_shelf:%:${OLD.replace('_', '\\_')}:%`),
    );

  beforeAll(async () => {
    // As a rename made before renames moved shelf rows left them: the old handle, the owner's id.
    await ok(
      admin(backend)
        .from('books')
        .insert({
          isbn: `sorvek_shelf:read:${OLD}:e9`,
          title: 'Eski Raf',
          author: `Yazar||meta:${JSON.stringify({ userReview: REVIEW })}`,
          page_count: 5,
          created_by: owner.id,
        }),
    );
  });

  test.each<[Actor, boolean]>([
    ['owner', true],
    ['follower', true],
    ['stranger', false],
    ['anon', false],
  ])('are kept to the account that made them, as %s: shown %p', async (actor, shown) => {
    expect(await underOld(clientOf(actor))).toHaveLength(shown ? 1 : 0);
  });

  test('the repair moves them to the owner’s current handle', async () => {
    const mends = readFileSync(join(__dirname, '../migrations/20270106001000_review_mends.sql'), 'utf8');
    await backend.db.transaction(async (tx) => {
      await tx.exec(mends);
    });
    expect(await underOld(clientOf('owner'))).toHaveLength(0);
    const moved = await ok(
      owner.client.from('books').select('title').eq('isbn', `sorvek_shelf:read:${owner.username}:e9`),
    );
    expect(moved).toEqual([{ title: 'Eski Raf' }]);
    expect(
      await ok(
        stranger.client.from('books').select('id').eq('isbn', `sorvek_shelf:read:${owner.username}:e9`),
      ),
    ).toEqual([]);
  });
});
