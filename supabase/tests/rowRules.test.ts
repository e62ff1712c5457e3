/**
 * What two readers, a moderator and a visitor may read and write on each table, through the
 * stock client against the local backend running the deployable migrations.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  admin,
  insertPost,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  submitProof,
  swapProof,
  swapRow,
  uuid,
  visitor,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let alice: Reader;
let bob: Reader;
let mod: Reader;
let anon: SupabaseClient;

const ids: Record<string, string> = {};

type Actor = 'alice' | 'bob' | 'mod' | 'anon';
const clientOf = (actor: Actor): SupabaseClient =>
  actor === 'anon' ? anon : { alice, bob, mod }[actor].client;

beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await signUpReader(backend, 'alice');
  bob = await signUpReader(backend, 'bob');
  mod = await signUpReader(backend, 'moder');
  await makeModerator(backend, mod);
  anon = visitor(backend);

  await ok(
    alice.client.from('profiles').update({ push_token: 'ExponentPushToken[alice]' }).eq('id', alice.id),
  );
  ids.alicePost = await insertPost(alice, 'Alice alıntı');
  ids.bobPost = await insertPost(bob, 'Bob alıntı');
  await ok(rpcAs(bob, 'set_post_like', { p_post_id: ids.alicePost, p_liked: true }));
  await ok(rpcAs(bob, 'set_post_saved', { p_post_id: ids.alicePost, p_saved: true }));
  ids.bobComment = uuid();
  await ok(
    rpcAs(bob, 'create_post_comment', {
      p_comment_id: ids.bobComment,
      p_post_id: ids.alicePost,
      p_text: 'Güzel seçim',
      p_parent_id: null,
    }),
  );
  await ok(rpcAs(bob, 'set_social_follow', { p_username: 'alice', p_following: true }));

  const plain = await ok(
    alice.client
      .from('books')
      .insert({ title: 'Saatleri Ayarlama Enstitüsü', author: 'Tanpınar', isbn: 'book_1', page_count: 5 })
      .select('id')
      .single(),
  );
  ids.plainBook = (plain as { id: string }).id;
  await ok(
    alice.client
      .from('books')
      .insert({ isbn: 'sorvek_shelf:read:alice:b_1', title: 'Saatleri Ayarlama Enstitüsü' }),
  );
  await ok(
    bob.client
      .from('books')
      .insert({ isbn: 'sorvek_follow_req:bob->moder', title: 'moder', author: 'bob', page_count: 1 }),
  );
  ids.proof = (await submitProof(alice, bob)).id;

  const logs = await ok(
    alice.client
      .from('reading_logs')
      .insert([
        { user_id: alice.id, book_id: ids.plainBook, shelf: 'read', is_public: true },
        { user_id: alice.id, book_id: ids.plainBook, shelf: 'want_to_read', is_public: false },
      ])
      .select('id, is_public'),
  );
  ids.publicLog = (logs as { id: string; is_public: boolean }[]).find((l) => l.is_public)!.id;
  ids.privateLog = (logs as { id: string; is_public: boolean }[]).find((l) => !l.is_public)!.id;

  const msg = await ok(
    alice.client
      .from('messages')
      .insert({ sender_id: alice.id, recipient_id: bob.id, content: 'Merhaba' })
      .select('id')
      .single(),
  );
  ids.message = (msg as { id: string }).id;
  await ok(
    rpcAs(bob, 'submit_content_report', {
      p_post_id: ids.alicePost,
      p_comment_id: null,
      p_target_username: '@alice',
      p_reason: 'Uygunsuz içerik',
    }),
  );
});

afterAll(async () => {
  await backend?.close();
});

/** Which fixture rows a reader sees, by a label per row; null when the read is refused. */
async function visible(
  actor: Actor,
  table: string,
  columns: string,
  label: (row: any) => string,
): Promise<string[] | null> {
  const { data, error } = await clientOf(actor).from(table).select(columns);
  if (error) return null;
  return (data as any[]).map(label).sort();
}

describe('reading', () => {
  // Swap rows by kind: the pair's deal and the proof the server made (their ids vary).
  const byIsbn = (r: { isbn: string }) => r.isbn.replace(/^(sorvek_swap_proof:(deal|proof))_.*$/, '$1');
  const bookKinds = [
    'book_1',
    'sorvek_follow_req:bob->moder',
    'sorvek_shelf:read:alice:b_1',
    'sorvek_swap_proof:deal',
    'sorvek_swap_proof:proof',
  ];

  test.each<[string, Actor, string, (row: any) => string, string[] | null]>([
    ['profiles', 'anon', 'id, username', (r) => r.username, ['alice', 'bob', 'moder']],
    ['profiles', 'bob', 'id, username', (r) => r.username, ['alice', 'bob', 'moder']],
    ['push tokens', 'anon', 'username, push_token', (r) => r.username, null],
    ['push tokens', 'bob', 'username, push_token', (r) => r.username, null],
    ['every profile column', 'bob', '*', (r) => r.username, null],
  ])('%s as %s', async (_name, actor, columns, label, expected) => {
    expect(await visible(actor, 'profiles', columns, label)).toEqual(expected);
  });

  describe("a reader's push token", () => {
    const tokenOf = (actor: Actor, username: string) =>
      clientOf(actor).rpc('push_token_for', { p_username: username });

    test.each<[string, Actor, string, string | null]>([
      ["another reader's", 'bob', 'alice', 'ExponentPushToken[alice]'],
      ['one without a token', 'alice', 'bob', null],
      ['an unknown handle', 'bob', 'kimse_yok', null],
    ])('%s is given to a signed-in reader', async (_name, actor, username, expected) => {
      expect(await ok(tokenOf(actor, username))).toBe(expected);
    });

    test('is given to no visitor', async () => {
      const { data, error } = await tokenOf('anon', 'alice');
      expect(data ?? null).toBeNull();
      expect(error).not.toBeNull();
    });

    test('is given across a block in neither direction, and again once the block is lifted', async () => {
      const one = await signUpReader(backend, 'engel_bir');
      const other = await signUpReader(backend, 'engel_iki');
      const tokenFor = (reader: Reader, username: string) =>
        ok(reader.client.rpc('push_token_for', { p_username: username }));
      for (const reader of [one, other])
        await ok(
          reader.client
            .from('profiles')
            .update({ push_token: `ExponentPushToken[${reader.username}]` })
            .eq('id', reader.id),
        );
      const block = (blocked: boolean) =>
        ok(rpcAs(one, 'set_user_block', { p_username: other.username, p_blocked: blocked }));
      await block(true);
      expect(await tokenFor(other, one.username)).toBeNull();
      expect(await tokenFor(one, other.username)).toBeNull();
      await block(false);
      expect(await tokenFor(other, one.username)).toBe(`ExponentPushToken[${one.username}]`);
      expect(await tokenFor(one, other.username)).toBe(`ExponentPushToken[${other.username}]`);
    });
  });

  test.each<[Actor, number]>([
    ['anon', 2],
    ['alice', 2],
  ])('posts are public (%s)', async (actor, count) => {
    expect(await visible(actor, 'posts', 'id', (r) => r.id)).toHaveLength(count);
  });

  test.each<[Actor, string[] | null]>([
    ['anon', null],
    ['alice', []],
    ['bob', ['bob']],
    ['mod', []],
  ])('likes are seen only by their owner (%s)', async (actor, expected) => {
    const seen = await visible(actor, 'post_likes', 'user_id', (r) =>
      r.user_id === bob.id ? 'bob' : r.user_id,
    );
    expect(seen).toEqual(expected);
  });

  test.each<[Actor]>([['anon'], ['alice'], ['mod']])(
    'comments and follows are public (%s)',
    async (actor) => {
      expect(await visible(actor, 'comments', 'id', (r) => r.id)).toEqual([ids.bobComment]);
      expect(await visible(actor, 'social_follows', 'follower_id', (r) => r.follower_id)).toEqual([bob.id]);
    },
  );

  test.each<[Actor, string[]]>([
    ['anon', ['book_1', 'sorvek_shelf:read:alice:b_1']],
    ['alice', ['book_1', 'sorvek_shelf:read:alice:b_1', 'sorvek_swap_proof:deal', 'sorvek_swap_proof:proof']],
    ['bob', bookKinds],
    ['mod', bookKinds],
  ])('typed books rows visible to %s', async (actor, expected) => {
    expect(await visible(actor, 'books', 'isbn', byIsbn)).toEqual([...expected].sort());
  });

  test.each<[Actor, string[]]>([
    ['anon', ['public']],
    ['bob', ['public']],
    ['alice', ['private', 'public']],
  ])('reading logs visible to %s', async (actor, expected) => {
    expect(
      await visible(actor, 'reading_logs', 'id', (r) => (r.id === ids.publicLog ? 'public' : 'private')),
    ).toEqual(expected);
  });

  test.each<[Actor, number | null]>([
    ['anon', null],
    ['alice', 1],
    ['bob', 1],
    ['mod', 0],
  ])('messages visible to %s', async (actor, count) => {
    const seen = await visible(actor, 'messages', 'id', (r) => r.id);
    expect(seen === null ? null : seen.length).toBe(count);
  });

  test.each<[Actor, number | null]>([
    ['anon', null],
    ['alice', 0],
    ['bob', 0],
    ['mod', 1],
  ])('content reports visible to %s', async (actor, count) => {
    const seen = await visible(actor, 'content_reports', 'id', (r) => r.id);
    expect(seen === null ? null : seen.length).toBe(count);
  });

  test.each<[string, Actor]>([
    ['post_saves', 'anon'],
    ['post_saves', 'bob'],
    ['user_blocks', 'bob'],
    ['moderators', 'mod'],
    ['moderators', 'anon'],
  ])('private table %s is closed to %s', async (table, actor) => {
    expect(await visible(actor, table, '*', () => '')).toBeNull();
  });

  test('the feed embed of the author works for visitors without the push token', async () => {
    const { data, error } = await anon
      .from('posts')
      .select('*, profiles!posts_user_id_fkey(id,username,full_name,avatar_url,district)')
      .order('created_at', { ascending: false })
      .limit(50);
    expect(error).toBeNull();
    expect((data as any[]).map((p) => p.profiles.username).sort()).toEqual(['alice', 'bob']);
  });
});

describe('writing', () => {
  /** A write must be refused outright (an error, nothing stored). */
  const refused = async (step: PromiseLike<{ error: unknown }>) => {
    const { error } = await step;
    expect(error).not.toBeNull();
  };

  test.each<[string, () => PromiseLike<{ error: unknown }>]>([
    [
      "a post in another reader's name",
      () => alice.client.from('posts').insert({ user_id: bob.id, content: 'x' }),
    ],
    ['a post by a visitor', () => anon.from('posts').insert({ user_id: alice.id, content: 'x' })],
    [
      'a post with forged counters',
      () => alice.client.from('posts').insert({ user_id: alice.id, content: 'x', likes_count: 99 }),
    ],
    ['editing a post', () => alice.client.from('posts').update({ content: 'y' }).eq('id', ids.alicePost)],
    ['a profile row', () => alice.client.from('profiles').insert({ id: uuid(), username: 'sahte' })],
    [
      'moving a profile to another id',
      () => alice.client.from('profiles').update({ id: uuid() }).eq('id', alice.id),
    ],
    [
      'a visitor editing a profile',
      () => anon.from('profiles').update({ full_name: 'x' }).eq('id', alice.id),
    ],
    ['deleting a profile', () => alice.client.from('profiles').delete().eq('id', alice.id)],
    [
      'a like written directly',
      () => alice.client.from('post_likes').insert({ post_id: ids.bobPost, user_id: alice.id }),
    ],
    [
      'a comment written directly',
      () =>
        alice.client
          .from('comments')
          .insert({ id: uuid(), post_id: ids.bobPost, user_id: alice.id, content: 'x' }),
    ],
    [
      'a follow written directly',
      () => alice.client.from('social_follows').insert({ follower_id: alice.id, following_id: bob.id }),
    ],
    [
      'a report written directly',
      () =>
        alice.client
          .from('content_reports')
          .insert({ reporter_id: alice.id, target_type: 'user', reason: 'abc' }),
    ],
    ['making oneself a moderator', () => alice.client.from('moderators').insert({ user_id: alice.id })],
    [
      'a save written directly',
      () => alice.client.from('post_saves').insert({ post_id: ids.bobPost, user_id: alice.id }),
    ],
    [
      'a block written directly',
      () => alice.client.from('user_blocks').insert({ blocker_id: alice.id, blocked_id: bob.id }),
    ],
    [
      'a shelf row of another handle',
      () => alice.client.from('books').insert({ isbn: 'sorvek_shelf:read:bob:b_2', title: 'x' }),
    ],
    [
      'a shelf row that would also match another handle',
      () => alice.client.from('books').insert({ isbn: 'sorvek_shelf:read:alice:x:bob:y', title: 'x' }),
    ],
    [
      "a follow request in another reader's name",
      () =>
        alice.client
          .from('books')
          .insert({ isbn: 'sorvek_follow_req:bob->alice', title: 'alice', author: 'bob', page_count: 1 }),
    ],
    [
      'a follow request whose title names someone else',
      () =>
        alice.client
          .from('books')
          .insert({ isbn: 'sorvek_follow_req:alice->bob', title: 'moder', author: 'alice', page_count: 1 }),
    ],
    [
      'a swap proof between two other readers',
      () => mod.client.from('books').insert(swapRow(swapProof('proof_x', 'alice', 'bob'))),
    ],
    [
      'a swap proof naming oneself as a party',
      () => alice.client.from('books').insert(swapRow(swapProof('proof_z', 'alice', 'bob'))),
    ],
    [
      'a swap deal already marked approved',
      () =>
        bob.client
          .from('books')
          .insert(swapRow(swapProof('deal_9', 'bob', 'alice', { status: 'founder_approved' }))),
    ],
    [
      'a swap row with unreadable JSON',
      () =>
        alice.client
          .from('books')
          .insert({ isbn: 'sorvek_swap_proof:proof_y', title: 't', author: '{bad', page_count: 0 }),
    ],
    ['a book row by a visitor', () => anon.from('books').insert({ title: 'x', isbn: 'book_2' })],
    [
      'a book row with a forged owner',
      () => alice.client.from('books').insert({ title: 'x', isbn: 'book_3', created_by: bob.id }),
    ],
    ['editing a book row', () => bob.client.from('books').update({ title: 'x' }).eq('id', ids.plainBook)],
    [
      'a reading log of another reader',
      () =>
        bob.client.from('reading_logs').insert({ user_id: alice.id, book_id: ids.plainBook, shelf: 'read' }),
    ],
    [
      'a reading log on an unknown shelf',
      () =>
        alice.client
          .from('reading_logs')
          .insert({ user_id: alice.id, book_id: ids.plainBook, shelf: 'okunacak' }),
    ],
    [
      "a message in another reader's name",
      () => alice.client.from('messages').insert({ sender_id: bob.id, recipient_id: alice.id, content: 'x' }),
    ],
    [
      'a blank message',
      () =>
        alice.client.from('messages').insert({ sender_id: alice.id, recipient_id: bob.id, content: '   ' }),
    ],
    [
      'a message by a visitor',
      () => anon.from('messages').insert({ sender_id: alice.id, recipient_id: bob.id, content: 'x' }),
    ],
    [
      "changing a received message's text",
      () => bob.client.from('messages').update({ content: 'x' }).eq('id', ids.message),
    ],
  ])('refused: %s', async (_name, step) => {
    await refused(step());
  });

  test.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>, () => Promise<boolean>]>([
    [
      "a reader deleting another reader's post",
      () => alice.client.from('posts').delete().eq('id', ids.bobPost).select('id'),
      async () => Boolean(await exists('posts', 'id', ids.bobPost)),
    ],
    [
      "a reader editing another reader's profile",
      () =>
        alice.client.from('profiles').update({ full_name: 'Ele geçirildi' }).eq('id', bob.id).select('id'),
      async () => (await exists('profiles', 'id', bob.id))?.full_name === 'bob',
    ],
    [
      "a reader removing another reader's shelf row",
      () => bob.client.from('books').delete().eq('isbn', 'sorvek_shelf:read:alice:b_1').select('id'),
      async () => Boolean(await exists('books', 'isbn', 'sorvek_shelf:read:alice:b_1')),
    ],
    [
      'a reader removing a catalogue row',
      () => alice.client.from('books').delete().eq('id', ids.plainBook).select('id'),
      async () => Boolean(await exists('books', 'id', ids.plainBook)),
    ],
    [
      'an outsider removing a follow request',
      () => alice.client.from('books').delete().eq('isbn', 'sorvek_follow_req:bob->moder').select('id'),
      async () => Boolean(await exists('books', 'isbn', 'sorvek_follow_req:bob->moder')),
    ],
    [
      "a party removing the pair's deal row directly",
      () => bob.client.from('books').delete().like('isbn', 'sorvek\\_swap\\_proof:deal\\_%').select('id'),
      async () => (await swapRows('deal')) === 1,
    ],
    [
      'a moderator removing a proof row directly',
      () => mod.client.from('books').delete().eq('isbn', `sorvek_swap_proof:${ids.proof}`).select('id'),
      async () => (await swapRows('proof')) === 1,
    ],
    [
      "a reader removing another reader's reading log",
      () => bob.client.from('reading_logs').delete().eq('id', ids.publicLog).select('id'),
      async () => Boolean(await exists('reading_logs', 'id', ids.publicLog)),
    ],
    [
      'the sender marking a message read',
      () => alice.client.from('messages').update({ read: true }).eq('id', ids.message).select('id'),
      async () => (await exists('messages', 'id', ids.message))?.read === false,
    ],
  ])('no effect: %s', async (_name, step, untouched) => {
    const { data, error } = await step();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect(await untouched()).toBe(true);
  });

  async function exists(table: string, column: string, value: string): Promise<any | null> {
    const { data } = await admin(backend).from(table).select('*').eq(column, value).maybeSingle();
    return data;
  }

  async function swapRows(kind: 'deal' | 'proof'): Promise<number> {
    const { data } = await admin(backend).from('books').select('id').eq('swap_kind', kind);
    return (data ?? []).length;
  }

  test('an owner writes their own profile, but never changes the handle', async () => {
    await ok(
      alice.client.from('profiles').update({ full_name: 'Alice Okur', city: 'İzmir' }).eq('id', alice.id),
    );
    for (const username of ['BOB', 'alice2']) {
      const { error } = await alice.client.from('profiles').update({ username }).eq('id', alice.id);
      expect(error).not.toBeNull();
    }
    expect((await exists('profiles', 'id', alice.id)).username).toBe('alice');
  });

  test('the recipient marks a message read', async () => {
    const rows = await ok(
      bob.client.from('messages').update({ read: true }).eq('id', ids.message).select('id, read'),
    );
    expect(rows).toEqual([{ id: ids.message, read: true }]);
  });

  test('typed rows are written and removed by those they name', async () => {
    await ok(
      alice.client
        .from('books')
        .insert({ isbn: 'sorvek_follow_req:alice->moder', title: 'moder', author: 'alice', page_count: 1 }),
    );
    // The addressee declines a request.
    expect(
      await ok(mod.client.from('books').delete().eq('isbn', 'sorvek_follow_req:alice->moder').select('id')),
    ).toHaveLength(1);

    expect(
      await ok(alice.client.from('books').delete().eq('isbn', 'sorvek_shelf:read:alice:b_1').select('id')),
    ).toHaveLength(1);
  });

  test('a reader writes and removes their own reading logs', async () => {
    await ok(alice.client.from('reading_logs').update({ rating: 4 }).eq('id', ids.privateLog));
    expect(
      await ok(alice.client.from('reading_logs').delete().eq('id', ids.privateLog).select('id')),
    ).toHaveLength(1);
  });
});
