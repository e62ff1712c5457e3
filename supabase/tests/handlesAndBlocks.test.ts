/**
 * One canonical handle per reader, the username rules held by the server too, rows keyed on
 * account ids rather than handle text, blocks in both directions, and comment text trimmed of
 * every white space the app trims.
 */
import { validateUsername } from '../../utils/usernameRules';
import {
  admin,
  insertPost,
  makeClient,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  uuid,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let bob: Reader;

beforeAll(async () => {
  backend = await startSchemaBackend();
  bob = await signUpReader(backend, 'bob');
});

afterAll(async () => {
  await backend?.close();
});

async function profileCount(): Promise<number> {
  return ((await ok(admin(backend).from('profiles').select('id'))) as unknown[]).length;
}

const followRequest = (from: Reader, to: string) =>
  from.client.from('books').insert({
    isbn: `sorvek_follow_req:${from.username}->${to}`,
    title: to,
    author: from.username,
    page_count: 1,
  });

describe('sign-up', () => {
  test.each<[string, Record<string, unknown>]>([
    ['the same handle with a leading "@" and capitals', { username: '@Bob' }],
    ['the same handle in capitals', { username: 'BOB' }],
    ['a leading "~"', { username: '~bob' }],
    ['a leading "-"', { username: '-bob' }],
    ['a look-alike Cyrillic letter', { username: 'b\u043eb' }],
    ['a zero-width space', { username: 'bo\u200bb' }],
    ['a no-break space', { username: 'bo\u00a0b' }],
    ['a 10 KB handle', { username: 'b'.repeat(10_000) }],
    ['a reserved name', { username: 'misafir' }],
    ['a staff name', { username: 'Admin' }],
    ['a staff name written with separators', { username: 'sor-vek' }],
    ['no username at all, and an empty full name', { full_name: '' }],
  ])('refuses %s and leaves no account behind', async (_name, data) => {
    const before = await profileCount();
    const { data: answer, error } = await makeClient(backend).auth.signUp({
      email: `yeni${uuid().slice(0, 8)}@okur.test`,
      password: 'okur-sifre-123',
      options: { data },
    });
    expect(error).not.toBeNull();
    expect(answer.user).toBeNull();
    expect(await profileCount()).toBe(before);
  });

  test('the stored handle is the clean form', async () => {
    const reader = await signUpReader(backend, ' @Kitap.Kurdu ', 'kitap.kurdu@okur.test');
    const row = (await ok(
      admin(backend).from('profiles').select('username').eq('id', reader.id).single(),
    )) as {
      username: string;
    };
    expect(row.username).toBe('kitap.kurdu');
  });

  test('a handle differing only by a leading "@" cannot be stored beside the real one', async () => {
    const { error } = await admin(backend)
      .from('profiles')
      .update({ username: '@bob' })
      .eq('username', 'kitap.kurdu');
    expect(error?.code).toBe('23505');
  });

  // The server's rule gives the app's own message for every input, so a refusal reads the same
  // wherever it is made.
  test.each([
    '',
    '   ',
    '@',
    '@ ali',
    'a b',
    'ab',
    'abc',
    'a'.repeat(20),
    'a'.repeat(21),
    '_ali',
    '@@ali',
    'ali-',
    'ali..veli',
    'ali._veli',
    'çiçek',
    'kuş_u',
    'İlke',
    'ilkE',
    'alİ',
    '😀😀',
    'okur',
    'guest',
    'admin',
    'ad.min',
    'mod_erator',
    '@Sor-Vek',
    'sup.p-o_rt',
    'root',
    'admin42',
    'rootkit',
    'sorvekli',
    '  @KitapKurdu ',
    'ali\u2028veli',
    'ali\ufeff',
  ])('the server rule matches the app rule for %j', async (raw) => {
    const { rows } = await backend.db.query<{ error: string | null; clean: string }>(
      'select private.username_error($1) as error, private.username_clean($1) as clean',
      [raw],
    );
    const app = validateUsername(raw);
    expect(rows[0].error).toBe(app.isValid ? null : app.error);
    if (app.isValid) expect(rows[0].clean).toBe(app.cleanUsername);
  });
});

describe('rows keyed on accounts, not on handle text', () => {
  test("a newcomer under a freed handle inherits nothing of the old holder's", async () => {
    const dana = await signUpReader(backend, 'dana');
    const holder = await signUpReader(backend, 'eski');
    await ok(followRequest(holder, 'dana'));
    // The old holder's handle is changed behind the app (only the service can), and a newcomer
    // takes the freed name.
    await ok(admin(backend).from('profiles').update({ username: 'eski2' }).eq('id', holder.id));
    const newcomer = await signUpReader(backend, 'eski', 'yeni.gelen@okur.test');

    expect(
      await ok(newcomer.client.from('books').select('id').like('isbn', 'sorvek\\_follow\\_req:%')),
    ).toEqual([]);
    expect(
      await ok(
        newcomer.client.from('books').delete().eq('isbn', 'sorvek_follow_req:eski->dana').select('id'),
      ),
    ).toEqual([]);
    expect((await rpcAs(dana, 'accept_social_follow_request', { p_requester: 'eski' })).error?.message).toBe(
      'Bekleyen takip isteği bulunamadı.',
    );
    expect(
      await ok(admin(backend).from('social_follows').select('follower_id').eq('following_id', dana.id)),
    ).toEqual([]);
  });

  test('a follow request sent twice, also at once, is one row', async () => {
    const erin = await signUpReader(backend, 'erin');
    await Promise.all([followRequest(erin, 'bob'), followRequest(erin, 'bob')]);
    await ok(followRequest(erin, 'bob'));
    expect(
      await ok(admin(backend).from('books').select('id').eq('isbn', 'sorvek_follow_req:erin->bob')),
    ).toHaveLength(1);
  });
});

describe('blocks hold in both directions', () => {
  let blocker: Reader;
  let blocked: Reader;
  let post: string;
  let blockedPost: string;
  let comment: string;

  beforeAll(async () => {
    blocker = await signUpReader(backend, 'engelleyen');
    blocked = await signUpReader(backend, 'engellenen');
    post = await insertPost(blocker);
    blockedPost = await insertPost(blocked);
    comment = uuid();
    await ok(
      rpcAs(bob, 'create_post_comment', {
        p_comment_id: comment,
        p_post_id: blockedPost,
        p_text: 'Bob',
        p_parent_id: null,
      }),
    );
    await ok(rpcAs(blocker, 'set_user_block', { p_username: 'engellenen', p_blocked: true }));
  });

  test.each<[string, () => Reader, () => Reader]>([
    ['by the blocked reader', () => blocked, () => blocker],
    ['by the reader who blocked', () => blocker, () => blocked],
  ])('no message, follow request, follow or comment %s', async (_name, fromOf, toOf) => {
    const [from, to] = [fromOf(), toOf()];
    const target = from === blocked ? post : blockedPost;
    expect(
      (
        await from.client
          .from('messages')
          .insert({ sender_id: from.id, recipient_id: to.id, content: 'Selam' })
      ).error,
    ).not.toBeNull();
    expect((await followRequest(from, to.username)).error).not.toBeNull();
    expect(
      (await rpcAs(from, 'set_social_follow', { p_username: to.username, p_following: true })).error,
    ).not.toBeNull();
    expect(
      (
        await rpcAs(from, 'create_post_comment', {
          p_comment_id: uuid(),
          p_post_id: target,
          p_text: 'Yorum',
          p_parent_id: null,
        })
      ).error?.message,
    ).toBe('Bu gönderiye yorum yapılamaz.');
    const db = admin(backend);
    expect(await ok(db.from('messages').select('id').eq('sender_id', from.id))).toEqual([]);
    expect(await ok(db.from('comments').select('id').eq('user_id', from.id))).toEqual([]);
  });

  test("the blocker's answer to a third reader's comment on the blocked reader's post is refused too", async () => {
    const { error } = await rpcAs(blocker, 'create_post_comment', {
      p_comment_id: uuid(),
      p_post_id: blockedPost,
      p_text: 'Yanıt',
      p_parent_id: comment,
    });
    expect(error?.message).toBe('Bu gönderiye yorum yapılamaz.');
  });

  test('a request sent before the block cannot be accepted after it', async () => {
    const [x, y] = [await signUpReader(backend, 'istek1'), await signUpReader(backend, 'istek2')];
    await ok(followRequest(x, 'istek2'));
    // The block removes pending requests; one put back behind the app stays unaccepted.
    await ok(rpcAs(y, 'set_user_block', { p_username: 'istek1', p_blocked: true }));
    await ok(
      admin(backend).from('books').insert({
        isbn: 'sorvek_follow_req:istek1->istek2',
        title: 'istek2',
        author: 'istek1',
        page_count: 1,
      }),
    );
    expect((await rpcAs(y, 'accept_social_follow_request', { p_requester: 'istek1' })).error?.message).toBe(
      'Bu kullanıcı takip edilemez.',
    );
  });
});

describe('comment text', () => {
  test.each([
    ['only Unicode spaces', '\u00a0\u2003\u3000\ufeff\u2028'],
    ['only a no-break space', '\u00a0'],
  ])('%s is refused', async (_name, text) => {
    const post = await insertPost(bob);
    const { error } = await rpcAs(bob, 'create_post_comment', {
      p_comment_id: uuid(),
      p_post_id: post,
      p_text: text,
      p_parent_id: null,
    });
    expect(error?.message).toBe('Yorum 1–2000 karakter olmalı.');
  });

  test('is stored without the white space around it', async () => {
    const post = await insertPost(bob);
    const id = uuid();
    await ok(
      rpcAs(bob, 'create_post_comment', {
        p_comment_id: id,
        p_post_id: post,
        p_text: '\u3000 Merhaba\u00a0\ufeff',
        p_parent_id: null,
      }),
    );
    expect(await ok(admin(backend).from('comments').select('content').eq('id', id))).toEqual([
      { content: 'Merhaba' },
    ]);
  });
});
