/**
 * The server functions as the app calls them: the exact answer shapes it accepts, the refusals,
 * and the counters and side effects behind them.
 */
import {
  admin,
  insertPost,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  submitProof,
  uuid,
  visitor,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let backend: TestBackend;
let alice: Reader;
let bob: Reader;
let carol: Reader;
let mod: Reader;

beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await signUpReader(backend, 'alice');
  bob = await signUpReader(backend, 'bob');
  carol = await signUpReader(backend, 'carol');
  mod = await signUpReader(backend, 'moder');
  await makeModerator(backend, mod);
});

afterAll(async () => {
  await backend?.close();
});

async function counts(postId: string): Promise<{ likes_count: number; comments_count: number }> {
  return ok(
    admin(backend).from('posts').select('likes_count, comments_count').eq('id', postId).single(),
  ) as Promise<{
    likes_count: number;
    comments_count: number;
  }>;
}

const comment = (reader: Reader, postId: string, text: string, parentId: string | null = null, id = uuid()) =>
  rpcAs(reader, 'create_post_comment', {
    p_comment_id: id,
    p_post_id: postId,
    p_text: text,
    p_parent_id: parentId,
  });

describe('identity of the caller', () => {
  const calls: [string, Record<string, unknown>][] = [
    ['get_own_social_state', {}],
    ['set_post_like', { p_post_id: uuid(), p_liked: true }],
    ['set_post_saved', { p_post_id: uuid(), p_saved: true }],
    ['create_post_comment', { p_comment_id: uuid(), p_post_id: uuid(), p_text: 'x', p_parent_id: null }],
    ['delete_post_comment', { p_comment_id: uuid() }],
    ['set_user_block', { p_username: 'bob', p_blocked: true }],
    [
      'submit_content_report',
      { p_post_id: null, p_comment_id: null, p_target_username: '@bob', p_reason: 'Taciz' },
    ],
    ['review_content_report', { p_report_id: uuid(), p_remove_content: false }],
    ['set_social_follow', { p_username: 'bob', p_following: true }],
    ['accept_social_follow_request', { p_requester: 'bob' }],
    ['approve_swap_proof', { p_proof_id: 'proof_1' }],
    ['reject_swap_proof', { p_proof_id: 'proof_1' }],
    ['confirm_swap_deal', { p_user1: 'alice', p_user2: 'bob', p_book1: 'A', p_book2: 'B' }],
    ['cancel_swap_deal', { p_user1: 'alice', p_user2: 'bob' }],
    ['submit_swap_proof', { p_partner: 'bob', p_book1: 'A', p_book2: 'B', p_photo_uri: '' }],
  ];

  test.each(calls)('%s refuses another expected user id', async (name, args) => {
    const { data, error } = await alice.client.rpc(name, { ...args, p_expected_user_id: bob.id });
    expect(data).toBeNull();
    expect(error?.message).toBe('Hesap değişti. İşlemi yeniden deneyin.');
  });

  test.each(calls)('%s refuses a visitor', async (name, args) => {
    const { error } = await visitor(backend).rpc(name, { ...args, p_expected_user_id: alice.id });
    expect(error?.message).toBe('İşlem için yeniden giriş yapın.');
  });

  test.each(['get_own_account_storage_objects', 'delete_own_user'])('%s refuses a visitor', async (name) => {
    const { error } = await visitor(backend).rpc(name);
    expect(error).not.toBeNull();
  });

  test('social_is_moderator answers a JSON boolean to everyone', async () => {
    expect(await ok(mod.client.rpc('social_is_moderator'))).toBe(true);
    expect(await ok(alice.client.rpc('social_is_moderator'))).toBe(false);
    expect(await ok(visitor(backend).rpc('social_is_moderator'))).toBe(false);
  });
});

describe('likes, saves and the social state', () => {
  let post: string;
  beforeAll(async () => {
    post = await insertPost(alice);
  });

  test('a new reader gets three empty lists', async () => {
    expect(await ok(rpcAs(carol, 'get_own_social_state'))).toEqual({
      likedIds: [],
      savedIds: [],
      blockedUsers: [],
    });
  });

  test('like and unlike answer the real count as a JSON number, idempotently', async () => {
    expect(await ok(rpcAs(bob, 'set_post_like', { p_post_id: post, p_liked: true }))).toEqual({
      count: 1,
      liked: true,
    });
    expect(await ok(rpcAs(bob, 'set_post_like', { p_post_id: post, p_liked: true }))).toEqual({
      count: 1,
      liked: true,
    });
    expect(await ok(rpcAs(carol, 'set_post_like', { p_post_id: post, p_liked: true }))).toEqual({
      count: 2,
      liked: true,
    });
    expect(await ok(rpcAs(bob, 'set_post_like', { p_post_id: post, p_liked: false }))).toEqual({
      count: 1,
      liked: false,
    });
    expect(await ok(rpcAs(bob, 'set_post_like', { p_post_id: post, p_liked: false }))).toEqual({
      count: 1,
      liked: false,
    });
    expect((await counts(post)).likes_count).toBe(1);
  });

  test('save answers the JSON boolean asked for', async () => {
    expect(await ok(rpcAs(bob, 'set_post_saved', { p_post_id: post, p_saved: true }))).toBe(true);
    expect(await ok(rpcAs(bob, 'set_post_saved', { p_post_id: post, p_saved: true }))).toBe(true);
    const state = (await ok(rpcAs(bob, 'get_own_social_state'))) as { savedIds: string[] };
    expect(state.savedIds).toEqual([post]);
    expect(await ok(rpcAs(bob, 'set_post_saved', { p_post_id: post, p_saved: false }))).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['set_post_like', { p_liked: true }],
    ['set_post_saved', { p_saved: true }],
  ])('%s refuses a missing post', async (name, args) => {
    const { error } = await rpcAs(bob, name, { p_post_id: uuid(), ...args });
    expect(error?.message).toBe('Gönderi bulunamadı.');
  });

  test('the state lists likes, saves and blocked readers', async () => {
    await ok(rpcAs(carol, 'set_post_saved', { p_post_id: post, p_saved: true }));
    await ok(
      alice.client.from('profiles').update({ avatar_url: 'https://img.test/b.webp' }).eq('id', alice.id),
    );
    await ok(rpcAs(carol, 'set_user_block', { p_username: '@Alice', p_blocked: true }));
    const state = (await ok(rpcAs(carol, 'get_own_social_state'))) as any;
    expect(state.likedIds).toEqual([post]);
    expect(state.savedIds).toEqual([post]);
    expect(state.blockedUsers).toEqual([
      {
        username: '@alice',
        name: 'alice',
        avatar: 'https://img.test/b.webp',
        blockedAt: 'Bugün',
      },
    ]);
    // An older block carries its day.
    await ok(
      admin(backend)
        .from('user_blocks')
        .update({ created_at: '2026-03-04T10:00:00+03:00' })
        .eq('blocker_id', carol.id)
        .select('blocked_id'),
    );
    const later = (await ok(rpcAs(carol, 'get_own_social_state'))) as any;
    expect(later.blockedUsers[0].blockedAt).toBe('04.03.2026');
    await ok(rpcAs(carol, 'set_user_block', { p_username: 'alice', p_blocked: false }));
  });
});

describe('comments', () => {
  let post: string;
  let other: string;
  beforeAll(async () => {
    post = await insertPost(alice);
    other = await insertPost(bob);
  });

  test('a comment answers its own id and the new count; a repeat of the id inserts nothing', async () => {
    const id = uuid();
    expect(await ok(comment(bob, post, '  İlk yorum  ', null, id))).toEqual({
      id,
      count: 1,
      parentId: null,
      created: true,
    });
    expect(await ok(comment(bob, post, 'İlk yorum', null, id))).toEqual({
      id,
      count: 1,
      parentId: null,
      created: false,
    });
    const rows = await ok(admin(backend).from('comments').select('content').eq('id', id));
    expect(rows).toEqual([{ content: 'İlk yorum' }]);
  });

  test("a reply names the parent and the parent's author", async () => {
    const parent = uuid();
    await ok(comment(carol, post, 'Soru', null, parent));
    const reply = uuid();
    const answer = (await ok(comment(alice, post, 'Yanıt', parent, reply))) as any;
    expect(answer).toMatchObject({ id: reply, parentId: parent, created: true });
    const row = await ok(
      admin(backend).from('comments').select('parent_id, reply_to_user_id').eq('id', reply).single(),
    );
    expect(row).toEqual({ parent_id: parent, reply_to_user_id: carol.id });
  });

  test.each<[string, () => ReturnType<typeof comment>, string]>([
    ['2001 units', () => comment(bob, post, 'x'.repeat(2001)), 'Yorum 1–2000 karakter olmalı.'],
    ['1001 emoji (2002 units)', () => comment(bob, post, '😀'.repeat(1001)), 'Yorum 1–2000 karakter olmalı.'],
    ['blank text', () => comment(bob, post, '   '), 'Yorum 1–2000 karakter olmalı.'],
    ['a missing post', () => comment(bob, uuid(), 'x'), 'Gönderi bulunamadı.'],
    ['a missing parent', () => comment(bob, post, 'x', uuid()), 'Yanıtlanan yorum bulunamadı.'],
  ])('refuses %s', async (_name, step, message) => {
    const { error } = await step();
    expect(error?.message).toBe(message);
  });

  test('accepts 1000 emoji (2000 units)', async () => {
    expect(await ok(comment(bob, other, '😀'.repeat(1000)))).toMatchObject({ created: true });
  });

  test('refuses a parent on another post and an id taken by another reader', async () => {
    const parent = uuid();
    await ok(comment(bob, other, 'Başka gönderi', null, parent));
    expect((await comment(bob, post, 'x', parent)).error).not.toBeNull();
    expect((await comment(alice, other, 'Aynı kimlik', null, parent)).error).not.toBeNull();
    expect((await comment(bob, post, 'Aynı kimlik', null, parent)).error).not.toBeNull();
  });

  test('the author deletes a comment with all replies below it; the count follows', async () => {
    const p = await insertPost(alice);
    const root = uuid();
    const reply = uuid();
    const nested = uuid();
    await ok(comment(bob, p, 'Kök', null, root));
    await ok(comment(alice, p, 'Yanıt', root, reply));
    await ok(comment(carol, p, 'İç yanıt', reply, nested));
    await ok(comment(carol, p, 'Ayrı'));
    expect((await counts(p)).comments_count).toBe(4);

    expect((await rpcAs(alice, 'delete_post_comment', { p_comment_id: root })).error?.message).toBe(
      'Bu yorumu silme yetkiniz yok.',
    );
    const answer = (await ok(rpcAs(bob, 'delete_post_comment', { p_comment_id: root }))) as any;
    expect([...answer.deletedIds].sort()).toEqual([root, reply, nested].sort());
    expect(answer.count).toBe(1);
    expect((await counts(p)).comments_count).toBe(1);
    expect((await rpcAs(bob, 'delete_post_comment', { p_comment_id: root })).error?.message).toBe(
      'Yorum bulunamadı.',
    );
  });
});

describe('blocks and follows', () => {
  test('follow and unfollow answer the JSON boolean asked for', async () => {
    expect(await ok(rpcAs(bob, 'set_social_follow', { p_username: '@Carol', p_following: true }))).toBe(true);
    expect(await ok(rpcAs(bob, 'set_social_follow', { p_username: 'carol', p_following: true }))).toBe(true);
    expect(await ok(rpcAs(bob, 'set_social_follow', { p_username: 'carol', p_following: false }))).toBe(
      false,
    );
  });

  test.each<[string, string, string]>([
    ['set_social_follow', 'nobody', 'Kullanıcı bulunamadı.'],
    ['set_social_follow', 'bob', 'Kendinizi takip edemezsiniz.'],
    ['set_user_block', 'nobody', 'Kullanıcı bulunamadı.'],
    ['set_user_block', '@bob', 'Kendinizi engelleyemezsiniz.'],
  ])('%s(%s) refuses', async (name, target, message) => {
    const flag = name === 'set_user_block' ? { p_blocked: true } : { p_following: true };
    const { error } = await rpcAs(bob, name, { p_username: target, ...flag });
    expect(error?.message).toBe(message);
  });

  test('a block ends follows and pending requests both ways and stops new follows', async () => {
    await ok(rpcAs(bob, 'set_social_follow', { p_username: 'carol', p_following: true }));
    await ok(rpcAs(carol, 'set_social_follow', { p_username: 'bob', p_following: true }));
    await ok(
      bob.client
        .from('books')
        .insert({ isbn: 'sorvek_follow_req:bob->carol', title: 'carol', author: 'bob', page_count: 1 }),
    );
    await ok(
      carol.client
        .from('books')
        .insert({ isbn: 'sorvek_follow_req:carol->bob', title: 'bob', author: 'carol', page_count: 1 }),
    );

    expect(await ok(rpcAs(carol, 'set_user_block', { p_username: 'bob', p_blocked: true }))).toBe(true);
    const db = admin(backend);
    expect(
      await ok(
        db
          .from('social_follows')
          .select('*')
          .in('follower_id', [bob.id, carol.id])
          .in('following_id', [bob.id, carol.id]),
      ),
    ).toEqual([]);
    expect(
      await ok(
        db
          .from('books')
          .select('isbn')
          .in('isbn', ['sorvek_follow_req:bob->carol', 'sorvek_follow_req:carol->bob']),
      ),
    ).toEqual([]);
    expect(
      (await rpcAs(bob, 'set_social_follow', { p_username: 'carol', p_following: true })).error,
    ).not.toBeNull();
    expect(
      (await rpcAs(carol, 'set_social_follow', { p_username: 'bob', p_following: true })).error,
    ).not.toBeNull();

    expect(await ok(rpcAs(carol, 'set_user_block', { p_username: 'bob', p_blocked: false }))).toBe(false);
    expect(await ok(rpcAs(bob, 'set_social_follow', { p_username: 'carol', p_following: true }))).toBe(true);
  });

  test('a private account is followed only through an approved request', async () => {
    const dana = await signUpReader(backend, 'dana');
    await ok(
      dana.client.from('profiles').update({ district: 'Ankara|meta:{"isPrivate":true}' }).eq('id', dana.id),
    );

    const direct = await rpcAs(bob, 'set_social_follow', { p_username: 'dana', p_following: true });
    expect(direct.error).not.toBeNull();
    expect((await rpcAs(dana, 'accept_social_follow_request', { p_requester: 'bob' })).error?.message).toBe(
      'Bekleyen takip isteği bulunamadı.',
    );

    await ok(
      bob.client
        .from('books')
        .insert({ isbn: 'sorvek_follow_req:bob->dana', title: 'dana', author: 'bob', page_count: 1 }),
    );
    expect(await ok(rpcAs(dana, 'accept_social_follow_request', { p_requester: '@bob' }))).toBe(true);
    const db = admin(backend);
    expect(await ok(db.from('social_follows').select('follower_id').eq('following_id', dana.id))).toEqual([
      { follower_id: bob.id },
    ]);
    expect(await ok(db.from('books').select('id').eq('isbn', 'sorvek_follow_req:bob->dana'))).toEqual([]);
    // Once following, asking again is harmless; a private account stays closed to others.
    expect(await ok(rpcAs(bob, 'set_social_follow', { p_username: 'dana', p_following: true }))).toBe(true);
    expect(
      (await rpcAs(carol, 'set_social_follow', { p_username: 'dana', p_following: true })).error,
    ).not.toBeNull();
    // A bad metadata text counts as a public account.
    await ok(dana.client.from('profiles').update({ district: 'Ankara|meta:{bozuk' }).eq('id', dana.id));
    expect(await ok(rpcAs(carol, 'set_social_follow', { p_username: 'dana', p_following: true }))).toBe(true);
  });

  test('a requester cannot approve their own request', async () => {
    await ok(
      carol.client
        .from('books')
        .insert({ isbn: 'sorvek_follow_req:carol->alice', title: 'alice', author: 'carol', page_count: 1 }),
    );
    expect(
      (await rpcAs(carol, 'accept_social_follow_request', { p_requester: 'carol' })).error,
    ).not.toBeNull();
    expect(
      (await rpcAs(carol, 'accept_social_follow_request', { p_requester: 'alice' })).error,
    ).not.toBeNull();
  });
});

describe('reports and moderation', () => {
  const report = (
    reader: Reader,
    args: { post?: string | null; comment?: string | null; user?: string | null; reason: string },
  ) =>
    rpcAs(reader, 'submit_content_report', {
      p_post_id: args.post ?? null,
      p_comment_id: args.comment ?? null,
      p_target_username: args.user ?? null,
      p_reason: args.reason,
    });

  test('a report answers its id as a UUID text and names the right target', async () => {
    const post = await insertPost(alice, 'Bildirilen alıntı');
    const cid = uuid();
    await ok(comment(carol, post, 'Kaba yorum', null, cid));

    const postReport = await ok(report(bob, { post, user: '@alice', reason: 'spam' }));
    const commentReport = await ok(report(bob, { comment: cid, reason: '  hakaret  ' }));
    const userReport = await ok(
      report(bob, { user: '@Carol', reason: 'DM uygunsuz mesaj veya taciz bildirimi' }),
    );
    for (const id of [postReport, commentReport, userReport]) expect(id).toMatch(UUID);

    const rows = (await ok(
      mod.client
        .from('content_reports')
        .select('id, target_type, post_id, comment_id, target_user_id, reporter_id, reason, excerpt'),
    )) as any[];
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId[postReport as string]).toMatchObject({
      target_type: 'post',
      post_id: post,
      target_user_id: alice.id,
      excerpt: 'Bildirilen alıntı',
      reporter_id: bob.id,
    });
    expect(byId[commentReport as string]).toMatchObject({
      target_type: 'comment',
      post_id: post,
      comment_id: cid,
      target_user_id: carol.id,
      excerpt: 'Kaba yorum',
      reason: 'hakaret',
    });
    expect(byId[userReport as string]).toMatchObject({
      target_type: 'user',
      post_id: null,
      target_user_id: carol.id,
    });
  });

  test.each<[string, Parameters<typeof report>[1], string]>([
    ['a two-character reason', { user: 'carol', reason: 'ok' }, 'Bildirim nedeni 3–1000 karakter olmalı.'],
    [
      'a 1001-character reason',
      { user: 'carol', reason: 'x'.repeat(1001) },
      'Bildirim nedeni 3–1000 karakter olmalı.',
    ],
    ['no target', { reason: 'Neden yok' }, 'Bildirim hedefi eksik.'],
    ['a missing post', { post: uuid(), reason: 'spam' }, 'Gönderi bulunamadı.'],
    ['a missing comment', { comment: uuid(), reason: 'spam' }, 'Yorum bulunamadı.'],
    ['a missing reader', { user: '@yok_boyle', reason: 'spam' }, 'Kullanıcı bulunamadı.'],
  ])('refuses %s', async (_name, args, message) => {
    expect((await report(bob, args)).error?.message).toBe(message);
  });

  test('only a moderator reviews; removal takes the comment and its replies, or the post', async () => {
    const post = await insertPost(alice);
    const root = uuid();
    await ok(comment(carol, post, 'Kaba', null, root));
    await ok(comment(bob, post, 'Yanıt', root));
    const commentReport = (await ok(report(bob, { comment: root, reason: 'hakaret' }))) as string;
    const postReport = (await ok(report(carol, { post, reason: 'spam' }))) as string;

    const refused = await rpcAs(alice, 'review_content_report', {
      p_report_id: commentReport,
      p_remove_content: true,
    });
    expect(refused.error?.message).toBe('Moderatör yetkisi gerekli.');
    expect(
      (await rpcAs(mod, 'review_content_report', { p_report_id: uuid(), p_remove_content: false })).error
        ?.message,
    ).toBe('Bildirim bulunamadı.');

    expect(
      await ok(rpcAs(mod, 'review_content_report', { p_report_id: commentReport, p_remove_content: true })),
    ).toBe(true);
    expect(await ok(admin(backend).from('comments').select('id').eq('post_id', post))).toEqual([]);
    expect((await counts(post)).comments_count).toBe(0);
    // A closed report stays closed and answers true again.
    expect(
      await ok(rpcAs(mod, 'review_content_report', { p_report_id: commentReport, p_remove_content: true })),
    ).toBe(true);

    expect(
      await ok(rpcAs(mod, 'review_content_report', { p_report_id: postReport, p_remove_content: true })),
    ).toBe(true);
    expect(await ok(admin(backend).from('posts').select('id').eq('id', post))).toEqual([]);
    const open = (await ok(mod.client.from('content_reports').select('id').is('resolved_at', null))) as {
      id: string;
    }[];
    expect(open.map((r) => r.id)).not.toEqual(expect.arrayContaining([commentReport]));
    expect(open.map((r) => r.id)).not.toEqual(expect.arrayContaining([postReport]));
  });

  test('closing without removal keeps the content', async () => {
    const post = await insertPost(alice);
    const id = (await ok(report(bob, { post, reason: 'emin değilim' }))) as string;
    expect(await ok(rpcAs(mod, 'review_content_report', { p_report_id: id, p_remove_content: false }))).toBe(
      true,
    );
    expect(await ok(admin(backend).from('posts').select('id').eq('id', post))).toEqual([{ id: post }]);
  });
});

describe('swap proof approval by a moderator', () => {
  test('publishes the celebration as the first party, raises both counts and marks the deal approved', async () => {
    await ok(
      admin(backend)
        .from('profiles')
        .update({ district: 'İzmir|meta:{"approvedSwapsCount":2,"banner":"color:#fff"}' })
        .eq('id', alice.id),
    );
    const proof = await submitProof(alice, bob, { p_user1_note: 'Teşekkürler' });

    expect((await rpcAs(alice, 'approve_swap_proof', { p_proof_id: proof.id })).error?.message).toBe(
      'Moderatör yetkisi gerekli.',
    );
    expect((await rpcAs(mod, 'approve_swap_proof', { p_proof_id: 'proof_404' })).error?.message).toBe(
      'Takas kanıtı bulunamadı.',
    );

    const answer = await ok(
      rpcAs(mod, 'approve_swap_proof', {
        p_proof_id: proof.id,
        p_post_to_feed: true,
        p_cover: 'https://img.test/cover600.jpg',
      }),
    );
    expect(answer).toBe(true);
    // A repeat (a retried call) changes nothing more.
    expect(await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: proof.id }))).toBe(true);

    const db = admin(backend);
    const posts = (await ok(
      db.from('posts').select('user_id, post_type, content').eq('post_type', 'swap_completed'),
    )) as any[];
    expect(posts).toHaveLength(1);
    expect(posts[0].user_id).toBe(alice.id);
    const content = JSON.parse(posts[0].content);
    expect(Object.keys(content)).toEqual([
      'quote',
      'note',
      'book',
      'user',
      'pageNumber',
      'forSwap',
      'readingDays',
      'postType',
      'startDate',
      'finishDate',
      'rating',
      'isReel',
      'bgImage',
      'audioTrack',
    ]);
    expect(content).toMatchObject({
      quote: '"Kürk Mantolu Madonna" ve "Tutunamayanlar" takası karşılıklı onaylanarak başarıyla tamamlandı.',
      note: 'Takas Sorvekları:\n@alice: "Teşekkürler"\n@bob: "Keyifli okumalar dilerim."',
      book: {
        title: 'Kürk Mantolu Madonna',
        author: 'Tutunamayanlar',
        cover: 'https://img.test/cover600.jpg',
      },
      user: { name: 'alice ⇄ bob', username: '@alice', avatar: '' },
      postType: 'swap_completed',
    });

    const profiles = (await ok(
      db.from('profiles').select('username, district').in('id', [alice.id, bob.id]),
    )) as any[];
    const meta = (u: string) =>
      JSON.parse(profiles.find((p) => p.username === u).district.split('|meta:')[1]);
    expect(meta('alice')).toMatchObject({ approvedSwapsCount: 3, banner: 'color:#fff' });
    expect(profiles.find((p) => p.username === 'alice').district.startsWith('İzmir|meta:')).toBe(true);
    expect(meta('bob').approvedSwapsCount).toBe(1);

    // Both parties read the approved deal; the desk no longer lists it as waiting.
    for (const reader of [alice, bob]) {
      const rows = (await ok(
        reader.client.from('books').select('author').eq('isbn', `sorvek_swap_proof:${proof.id}`),
      )) as any[];
      expect(JSON.parse(rows[0].author)).toMatchObject({
        status: 'founder_approved',
        approvedAt: expect.stringMatching(/Z$/),
      });
    }
  });

  test('a proof that declined the feed post gets none', async () => {
    const proof = await submitProof(carol, bob, { p_post_to_feed: false });
    expect(await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: proof.id }))).toBe(true);
    expect(
      await ok(
        admin(backend).from('posts').select('id').eq('user_id', carol.id).eq('post_type', 'swap_completed'),
      ),
    ).toEqual([]);
  });

  test('a deal row is not a proof to approve', async () => {
    const deal = (await ok(rpcAs(carol, 'cancel_swap_deal', { p_user1: 'carol', p_user2: 'alice' }))) as {
      id: string;
    };
    expect((await rpcAs(mod, 'approve_swap_proof', { p_proof_id: deal.id })).error?.message).toBe(
      'Takas kanıtı bulunamadı.',
    );
  });
});

describe('counters through cascades', () => {
  test('likes and comments of a deleted account leave the counts equal to the rows', async () => {
    const post = await insertPost(alice);
    const erin = await signUpReader(backend, 'erin');
    await ok(rpcAs(erin, 'set_post_like', { p_post_id: post, p_liked: true }));
    await ok(rpcAs(bob, 'set_post_like', { p_post_id: post, p_liked: true }));
    const root = uuid();
    await ok(comment(erin, post, 'Erin yorumu', null, root));
    await ok(comment(bob, post, 'Bob yanıtı', root));
    await ok(comment(bob, post, 'Bob yorumu'));
    expect(await counts(post)).toEqual({ likes_count: 2, comments_count: 3 });

    await ok(erin.client.rpc('delete_own_user'));
    // Erin's like and comment go, and Bob's reply goes with Erin's comment.
    expect(await counts(post)).toEqual({ likes_count: 1, comments_count: 1 });
  });
});
