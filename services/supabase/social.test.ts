/*
 * Runs the social service against a started backend built from the project's migrations, in two
 * suites. The first signs readers up through gateways of their own, calls the service as them, and
 * checks the answers, in places against rows read straight from the database. The second redefines
 * the server functions so that they return whatever a table row holds, which lets the tests feed
 * the service malformed answers. Within a suite the tests share the backend, the accounts and, in
 * the first, one post, so the state one test leaves behind is what the next one starts from.
 */
import { startTestBackend, type TestBackend } from '../../backend/src/testing';
import { SOCIAL_MESSAGES, type SocialService } from './social';
import { closeTestGateway, createTestGateway, type TestGateway } from './testing/gateway';

// Applies to each test and hook here: the `beforeAll` hooks start a whole backend and sign readers
// up, which can outlast Jest's default limit.
jest.setTimeout(60_000);

const PASSWORD = 'okur-sifre-123';
/**
 * Shaped like a server id, so it passes the service's id check, yet no post has it. A call using
 * it therefore fails for some other reason: a text length, the identity check or the server's own
 * lookup.
 */
const MISSING = '00000000-0000-4000-8000-000000000000';

/**
 * Each gateway created in these tests must be pushed here, because the final `afterAll` closes
 * only what this list holds.
 */
const gateways: TestGateway[] = [];

/**
 * Signs up a new account and returns its gateway with the account id added. `Object.assign` writes
 * the id onto the gateway itself, so the list and the caller hold the same object.
 */
async function reader(backend: TestBackend, username: string): Promise<TestGateway & { id: string }> {
  const gateway = createTestGateway(backend);
  // Registered before the sign-up, so that a failed sign-up still leaves the gateway to be closed.
  gateways.push(gateway);
  const answer = await gateway.SupabaseService.signUp(`${username}@okur.test`, PASSWORD, username);
  return Object.assign(gateway, { id: answer.user!.id });
}

/**
 * A gateway on which nobody has signed in; a caller may still start a session on it, as the
 * anonymous test does.
 */
function visitorGateway(backend: TestBackend): TestGateway {
  const gateway = createTestGateway(backend);
  gateways.push(gateway);
  return gateway;
}

/**
 * Inserts the post as its author through the author's own client, so the table's access rules
 * apply to the fixture as well.
 */
async function newPost(author: TestGateway & { id: string }): Promise<string> {
  const { data, error } = await author.supabase
    .from('posts')
    .insert({ user_id: author.id, post_type: 'quote', content: JSON.stringify({ quote: 'Alıntı' }) })
    .select('id')
    .single();
  // The client reports a failed insert in `error` instead of throwing, so without this the fixture
  // would fail later on a missing id.
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Reads the stored counters over the backend's own database connection, independently of the
 * service, so a wrong answer from the service cannot hide a wrong row. The result is undefined
 * when no post has the id.
 */
async function postCounts(backend: TestBackend, postId: string) {
  const r = await backend.db.query<{ likes_count: number; comments_count: number }>(
    'select likes_count, comments_count from public.posts where id = $1',
    [postId],
  );
  return r.rows[0];
}

// A top-level `afterAll` runs after those inside the `describe` blocks, so both backends have been
// stopped by the time the gateways are closed, one after another.
afterAll(async () => {
  for (const gateway of gateways) await closeTestGateway(gateway);
});

describe('against the real server functions', () => {
  let backend: TestBackend;
  let alice: TestGateway & { id: string };
  let bob: TestGateway & { id: string };
  let moder: TestGateway & { id: string };
  let visitor: TestGateway;
  let post: string;
  let social: SocialService;

  // Order matters: the moderator row needs the id from the sign-up, and the post needs its author.
  // The post belongs to bob, so what alice does through `social` is done to another reader's
  // content.
  beforeAll(async () => {
    backend = await startTestBackend({ migrationsDir: 'supabase/migrations' });
    alice = await reader(backend, 'alice');
    bob = await reader(backend, 'bob');
    moder = await reader(backend, 'moder');
    await backend.db.query('insert into public.moderators (user_id) values ($1)', [moder.id]);
    visitor = visitorGateway(backend);
    post = await newPost(bob);
    social = alice.SocialService;
  });
  afterAll(async () => {
    // The hook also runs when `beforeAll` failed; `backend` is then still undefined, and the `?.`
    // keeps a second error from covering the first.
    await backend?.stop();
  });

  // A leading `@` or `~-`, capitals and a trailing space must not matter when the handle is
  // compared with the signed-in account's.
  test.each(['alice', '@Alice', '~-alice '])('identity of %p is the signed-in id', async (handle) => {
    await expect(social.identity(handle)).resolves.toBe(alice.id);
  });

  // The post starts with no likes: alice makes it 1, bob 2, and alice's unlike brings it back to
  // 1. Bob's like stays on the post for the tests that follow.
  test('a like and an unlike come back with the counts the server keeps', async () => {
    await expect(social.like('@alice', post, true)).resolves.toEqual({ count: 1, liked: true });
    // The upper-case id must pass the id check and reach the same post; a count of 2 shows that it
    // did.
    await expect(bob.SocialService.like('bob', post.toUpperCase(), true)).resolves.toEqual({
      count: 2,
      liked: true,
    });
    await expect(social.like('alice', post, false)).resolves.toEqual({ count: 1, liked: false });
    await expect(social.save('alice', post, true)).resolves.toBe(true);
    const snap = await social.snapshot('alice');
    // The post still has bob's like, but alice's snapshot lists only her own state, so `likedIds`
    // is empty while her save shows up.
    expect(snap).toMatchObject({ likedIds: [], savedIds: [post], blockedUsers: [] });
    await expect(social.save('alice', post, false)).resolves.toBe(false);
  });

  test('comments: trimmed text, idempotent retry, replies removed with their parent', async () => {
    // The caller chooses the comment id, which is what lets the server recognise a repeated
    // request.
    const id = globalThis.crypto.randomUUID();
    // 2,004 units as typed and exactly 2,000 once trimmed, so this passes only if the limit is
    // applied after trimming.
    const text = `  ${'ç'.repeat(2000)}  `;
    await expect(social.comment('alice', id, post, text)).resolves.toMatchObject({
      id,
      count: 1,
      created: true,
    });
    // The same id sent again adds no row: `created` turns false and the count stays at 1.
    await expect(social.comment('alice', id, post, text)).resolves.toMatchObject({
      id,
      count: 1,
      created: false,
    });
    const stored = await backend.db.query<{ content: string }>(
      'select content from public.comments where id = $1',
      [id],
    );
    expect(stored.rows[0].content).toBe('ç'.repeat(2000));

    const reply = globalThis.crypto.randomUUID();
    await expect(bob.SocialService.comment('bob', reply, post, 'Katılıyorum', id)).resolves.toMatchObject({
      id: reply,
      count: 2,
      parentId: id,
    });
    const removed = await social.deleteComment('alice', id);
    // Both lists are sorted because the order in which the server names the deleted comments is
    // not part of the expectation.
    expect([...removed.deletedIds].sort()).toEqual([id, reply].sort());
    expect((await postCounts(backend, post)).comments_count).toBe(0);
  });

  // Each call names the state it wants rather than toggling, and the answer repeats that state.
  // The test ends with the follow and the block both undone, so the next one starts without
  // either.
  test('follow, unfollow, block and unblock answer the state asked for', async () => {
    await expect(social.follow('alice', '@Bob', true)).resolves.toBe(true);
    await expect(social.follow('alice', 'bob', false)).resolves.toBe(false);
    await expect(social.block('alice', '~bob', true)).resolves.toBe(true);
    expect((await social.snapshot('alice')).blockedUsers.map((u) => u.username)).toEqual(['@bob']);
    await expect(social.block('alice', 'bob', false)).resolves.toBe(false);
  });

  test('an accepted follow request makes the follow', async () => {
    // A pending follow request is a row in `books` whose `isbn` names the requester and then the
    // reader asked. Here alice asks and bob is the one who accepts.
    const { error } = await alice.supabase
      .from('books')
      .insert({ isbn: 'sorvek_follow_req:alice->bob', title: 'bob', author: 'alice', page_count: 1 });
    expect(error).toBeNull();
    // The service does not check the shape of this answer, so the test asks only for something
    // non-null and then looks for the follow row itself.
    await expect(bob.SocialService.acceptFollow('bob', '@alice')).resolves.not.toBeNull();
    const r = await backend.db.query(
      'select 1 from public.social_follows where follower_id = $1 and following_id = $2',
      [alice.id, bob.id],
    );
    expect(r.rows).toHaveLength(1);
  });

  test('a report is answered with its id; only a moderator may review it', async () => {
    const reportId = await social.report('alice', { postId: post, username: '@bob' }, '  Uygunsuz içerik  ');
    expect(reportId).toMatch(/^[0-9a-f-]{36}$/i);
    // `catch` turns the rejection into a value to inspect. Had the call succeeded, `refused` would
    // be undefined and the property checks below would fail.
    const refused = await social.reviewReport('alice', reportId, false).catch((e: unknown) => e);
    // The service throws its own refusals as `Error` objects, whereas a server error is rethrown
    // just as the client returned it. Not being an `Error` shows that the refusal came from the
    // server.
    expect(refused).not.toBeInstanceOf(Error);
    expect(refused).toHaveProperty('message');
    expect(refused).toHaveProperty('code');
    // `false` asks for the content to be kept, so the shared post remains available to later
    // tests.
    await expect(moder.SocialService.reviewReport('moder', reportId, false)).resolves.toBeUndefined();
  });

  test("the server's own refusal comes through unchanged", async () => {
    // The id has a valid shape and alice is signed in, so both local checks pass and the server is
    // the one that refuses.
    const err = await social.like('alice', MISSING, true).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'Gönderi bulunamadı.', code: 'P0002' });
  });

  describe('who may act', () => {
    // The services are wrapped in functions because Jest builds this table before `beforeAll` has
    // run, when `visitor` and `social` are still undefined.
    test.each([
      ['a visitor', () => visitor.SocialService, SOCIAL_MESSAGES.signInAgain],
      ['a reader acting for another handle', () => social, SOCIAL_MESSAGES.accountChanged],
    ])('%s is refused and nothing changes', async (_who, service, message) => {
      // Compared with the counters after the refused calls, so a like that was stored despite the
      // rejection would be noticed.
      const before = await postCounts(backend, post);
      await expect(service().like('bob', post, true)).rejects.toThrow(message);
      await expect(service().follow('bob', 'moder', true)).rejects.toThrow(message);
      expect(await postCounts(backend, post)).toEqual(before);
    });

    // Unlike the plain visitor, this client does hold a session, but an anonymous one must not
    // count as a signed-in reader.
    test('an anonymous session is refused', async () => {
      const anon = visitorGateway(backend);
      const { error } = await anon.supabase.auth.signInAnonymously();
      expect(error).toBeNull();
      await expect(anon.SocialService.snapshot('')).rejects.toThrow(SOCIAL_MESSAGES.signInAgain);
    });

    test('a profile handle changed after sign-in is caught on the next call', async () => {
      const carol = await reader(backend, 'carol');
      await expect(carol.SocialService.identity('carol')).resolves.toBe(carol.id);
      // Changed directly in the database, so neither the gateway nor its session is told. The next
      // call must still refuse the old handle and accept the new one.
      await backend.db.query("update public.profiles set username = 'carol2' where id = $1", [carol.id]);
      await expect(carol.SocialService.identity('carol')).rejects.toThrow(SOCIAL_MESSAGES.accountChanged);
      await expect(carol.SocialService.identity('carol2')).resolves.toBe(carol.id);
    });
  });

  // A visitor would be refused by the identity check, so these answers prove nothing was sent.
  test.each([
    [
      'like on a local id',
      (s: SocialService) => s.like('x', 'custom-1730000000000', true),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'save on a seed id',
      (s: SocialService) => s.save('x', 'bot-post-3', true),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'comment with a local id',
      (s: SocialService) => s.comment('x', 'c-1', MISSING, 'Merhaba'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'comment on a local post',
      (s: SocialService) => s.comment('x', MISSING, 'post-community-1', 'Merhaba'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'reply to a local comment',
      (s: SocialService) => s.comment('x', MISSING, MISSING, 'Merhaba', 'c-9'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'a blank comment',
      (s: SocialService) => s.comment('x', MISSING, MISSING, '   '),
      SOCIAL_MESSAGES.commentLength,
    ],
    [
      'a comment of zero-width and no-break spaces only',
      (s: SocialService) => s.comment('x', MISSING, MISSING, '\u200b\u00a0\u2060'),
      SOCIAL_MESSAGES.commentLength,
    ],
    [
      'a comment of 2,001 units',
      (s: SocialService) => s.comment('x', MISSING, MISSING, ` ${'a'.repeat(2001)} `),
      SOCIAL_MESSAGES.commentLength,
    ],
    [
      'deleting a local comment',
      (s: SocialService) => s.deleteComment('x', 'c-1'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'a short reason, before the ids',
      (s: SocialService) => s.report('x', { postId: 'custom-1' }, ' ok '),
      SOCIAL_MESSAGES.reasonLength,
    ],
    [
      'a reason of zero-width characters only',
      (s: SocialService) => s.report('x', { username: 'bob' }, '\u200b\u200c\u200d\ufeff'),
      SOCIAL_MESSAGES.reasonLength,
    ],
    [
      'a reason of 1,001 units',
      (s: SocialService) => s.report('x', { username: 'bob' }, 'a'.repeat(1001)),
      SOCIAL_MESSAGES.reasonLength,
    ],
    [
      'a report of a local post',
      (s: SocialService) => s.report('x', { postId: 'custom-1' }, 'Uygunsuz'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'a report of a local comment',
      (s: SocialService) => s.report('x', { commentId: 'c-1' }, 'Uygunsuz'),
      SOCIAL_MESSAGES.localContent,
    ],
    [
      'reviewing a local report id',
      (s: SocialService) => s.reviewReport('x', 'r-1', true),
      SOCIAL_MESSAGES.localContent,
    ],
  ])('%s is refused before any request', async (_case, call, message) => {
    // The row with reason ` ok ` breaks two rules at once: 2 characters after trimming, and a
    // local post id. Expecting `reasonLength` fixes the order in `report`, text first and ids
    // second. The 2,001-unit comment is padded with spaces to show that its length is still over
    // the limit after trimming.
    await expect(call(visitor.SocialService)).rejects.toThrow(message);
  });

  test('a rename answers the stored handle; a taken one keeps its code, and the old name no longer proves the reader', async () => {
    const cem = await reader(backend, 'cem_ad');
    // The answer is the stored form, without the `@` and in lower case, not the text that was
    // typed.
    await expect(cem.SocialService.renameUsername('cem_ad', '@Cem_Yeni')).resolves.toBe('cem_yeni');
    // `23505` is PostgreSQL's unique-violation code, raised because bob already holds the handle.
    // Callers can tell a taken name from other failures only if the code survives.
    await expect(cem.SocialService.renameUsername('cem_yeni', 'bob')).rejects.toMatchObject({
      code: '23505',
    });
    // The first rename succeeded, so `cem_ad` no longer matches the signed-in account and the call
    // stops at the identity check.
    await expect(cem.SocialService.renameUsername('cem_ad', 'cem_ucuncu')).rejects.toThrow(
      SOCIAL_MESSAGES.accountChanged,
    );
    await expect(social.identity('alice')).resolves.toBe(alice.id);
  });

  test("a rename makes the reader's gateway forget both handles: the old one finds nobody, the new one the renamed reader", async () => {
    // The clock stands still, so every handle found before the rename would still be kept.
    const eda = createTestGateway(backend, { now: () => Date.parse('2027-03-10T12:00:00.000Z') });
    // Created without `reader` because it needs a fixed clock, so it has to be added to the
    // closing list by hand.
    gateways.push(eda);
    await eda.SupabaseService.signUp(`eda_ad@okur.test`, PASSWORD, 'eda_ad');
    // This second account holds the very handle that eda will take over later.
    const fikret = await reader(backend, 'eda_yeni');
    // Gives eda one follower while the other account has none, so the two follower lists show
    // whose account a handle resolved to.
    await bob.SocialService.follow('bob', 'eda_ad', true);

    // Every kind of handle look-up of both handles, before either changes hands.
    await expect(eda.SupabaseService.getUserProfileData('eda_ad')).resolves.not.toBeNull();
    await expect(eda.SupabaseService.getFollowersList('eda_ad')).resolves.toEqual(['bob']);
    await expect(eda.SupabaseService.directMessageRecipientExists('eda_ad')).resolves.toBe(true);
    // The empty list is the answer that would be wrong after the rename, when the same handle must
    // give `['bob']`.
    await expect(eda.SupabaseService.getFollowersList('eda_yeni')).resolves.toEqual([]);
    await expect(eda.SupabaseService.directMessageRecipientExists('eda_yeni')).resolves.toBe(true);

    // The handle has to be freed first, or eda's rename would meet a taken name. It happens on
    // another gateway, so eda's own gateway learns nothing from it.
    await fikret.SocialService.renameUsername('eda_yeni', 'fikret_son');
    await expect(eda.SocialService.renameUsername('eda_ad', 'eda_yeni')).resolves.toBe('eda_yeni');

    await expect(eda.SupabaseService.getFollowersList('eda_ad')).resolves.toEqual([]);
    await expect(eda.SupabaseService.directMessageRecipientExists('@eda_ad')).resolves.toBe(false);
    // The profile kept under the old handle went too: nobody holds that handle now.
    await expect(eda.SupabaseService.getUserProfileData('eda_ad')).resolves.toBeNull();
    await expect(eda.SupabaseService.getFollowersList('@Eda_Yeni')).resolves.toEqual(['bob']);
    await expect(eda.SupabaseService.directMessageRecipientExists('eda_yeni')).resolves.toBe(true);
  });
});

describe('answers of the wrong shape', () => {
  // A server whose functions answer whatever the test stores, after the real identity check.
  const COMMENT_ID = '11111111-1111-4111-8111-111111111111';
  const REPORT_ID = '22222222-2222-4222-8222-222222222222';
  // PostgreSQL replaces a function only when the argument types match, so each signature has to
  // agree with the migration's; otherwise an overload would be added beside the real one.
  // `security definer` lets a reader's call read the answers table with the owner's rights, and
  // the empty `search_path` is why the table name carries its schema. With no matching row the
  // function returns null.
  const fake = (signature: string, name: string) => `
    create or replace function public.${signature} returns jsonb language sql security definer set search_path = ''
    as $$ select answer from public.fake_answers where name = '${name}' $$;`;
  // The second argument of each entry is the key shared by the `fake_answers` row and the `CALLS`
  // entry, so the three have to be spelled alike.
  const FAKES = [
    fake('get_own_social_state(p_expected_user_id uuid)', 'snapshot'),
    fake('set_post_like(p_expected_user_id uuid, p_post_id uuid, p_liked boolean)', 'like'),
    fake('set_post_saved(p_expected_user_id uuid, p_post_id uuid, p_saved boolean)', 'save'),
    fake(
      'create_post_comment(p_expected_user_id uuid, p_comment_id uuid, p_post_id uuid, p_text text, p_parent_id uuid default null)',
      'comment',
    ),
    fake('delete_post_comment(p_expected_user_id uuid, p_comment_id uuid)', 'deleteComment'),
    fake('set_user_block(p_expected_user_id uuid, p_username text, p_blocked boolean)', 'block'),
    fake(
      'submit_content_report(p_expected_user_id uuid, p_post_id uuid, p_comment_id uuid, p_target_username text, p_reason text)',
      'report',
    ),
    fake(
      'review_content_report(p_expected_user_id uuid, p_report_id uuid, p_remove_content boolean)',
      'reviewReport',
    ),
    fake('set_social_follow(p_expected_user_id uuid, p_username text, p_following boolean)', 'follow'),
    fake('accept_social_follow_request(p_expected_user_id uuid, p_requester text)', 'acceptFollow'),
  ].join('\n');

  let backend: TestBackend;
  let social: SocialService;

  beforeAll(async () => {
    backend = await startTestBackend({
      migrationsDir: 'supabase/migrations',
      extraSql: `create table public.fake_answers (name text primary key, answer jsonb);\n${FAKES}`,
    });
    // The sign-up is a real one, so the identity check passes for `dana` and a refusal comes from
    // judging the answer.
    social = (await reader(backend, 'dana')).SocialService;
  });
  afterAll(async () => {
    await backend?.stop();
  });

  // Sets what the function registered under `name` returns next. The old row is deleted first, so
  // an answer left by an earlier case cannot leak in, and null is expressed by leaving no row at
  // all.
  async function answer(name: string, value: unknown): Promise<void> {
    await backend.db.query('delete from public.fake_answers where name = $1', [name]);
    if (value !== null) {
      // Serialising keeps JSON types apart: the string `'true'` is stored as a JSON string and
      // `true` as a boolean, a difference several cases below depend on.
      await backend.db.query('insert into public.fake_answers (name, answer) values ($1, $2::jsonb)', [
        name,
        JSON.stringify(value),
      ]);
    }
  }

  type Call = (s: SocialService) => Promise<unknown>;
  // The arguments satisfy all local checks, so each call reaches its server function. The tables
  // below are written against them: `like` asks for true, for example, so an answer with `liked:
  // false` contradicts the request. `bob` has no account here, which does not matter because the
  // redefined functions ignore their arguments.
  const CALLS: Record<string, Call> = {
    snapshot: (s) => s.snapshot('dana'),
    like: (s) => s.like('dana', MISSING, true),
    save: (s) => s.save('dana', MISSING, true),
    comment: (s) => s.comment('dana', COMMENT_ID, MISSING, 'Merhaba'),
    deleteComment: (s) => s.deleteComment('dana', COMMENT_ID),
    block: (s) => s.block('dana', 'bob', true),
    report: (s) => s.report('dana', { username: 'bob' }, 'Uygunsuz'),
    reviewReport: (s) => s.reviewReport('dana', REPORT_ID, true),
    follow: (s) => s.follow('dana', 'bob', true),
    acceptFollow: (s) => s.acceptFollow('dana', 'bob'),
  };

  // Covers answers of the wrong type and well-formed ones that do not fit the request, such as a
  // comment id other than the one sent. For `like`, the counts `'5'`, `-1` and `1.5` each break a
  // different part of the count rule.
  test.each([
    ['snapshot', { likedIds: [], savedIds: [] }, SOCIAL_MESSAGES.snapshot],
    ['snapshot', [], SOCIAL_MESSAGES.snapshot],
    ['like', { count: 5, liked: false }, SOCIAL_MESSAGES.like],
    ['like', { count: '5', liked: true }, SOCIAL_MESSAGES.like],
    ['like', { count: -1, liked: true }, SOCIAL_MESSAGES.like],
    ['like', { count: 1.5, liked: true }, SOCIAL_MESSAGES.like],
    ['save', 'true', SOCIAL_MESSAGES.save],
    ['save', false, SOCIAL_MESSAGES.save],
    ['comment', { id: MISSING, count: 1 }, SOCIAL_MESSAGES.comment],
    ['comment', { id: COMMENT_ID, count: '1' }, SOCIAL_MESSAGES.comment],
    ['deleteComment', { deletedIds: COMMENT_ID }, SOCIAL_MESSAGES.deleteComment],
    ['block', 'true', SOCIAL_MESSAGES.block],
    ['report', 'rapor-1', SOCIAL_MESSAGES.report],
    ['report', { id: REPORT_ID }, SOCIAL_MESSAGES.report],
    ['reviewReport', { ok: true }, SOCIAL_MESSAGES.review],
    ['reviewReport', 'true', SOCIAL_MESSAGES.review],
    ['follow', false, SOCIAL_MESSAGES.follow],
    ['follow', 1, SOCIAL_MESSAGES.follow],
  ])('%s answered %j is refused', async (name, value, message) => {
    await answer(name, value);
    await expect(CALLS[name](social)).rejects.toThrow(message);
  });

  // Null is caught in the shared call helper before any method looks at the shape, so every call
  // gives the same message, even `acceptFollow`, which has no shape check.
  test.each(Object.keys(CALLS))('%s answered null is refused as unverified', async (name) => {
    await answer(name, null);
    await expect(CALLS[name](social)).rejects.toThrow(SOCIAL_MESSAGES.unverified);
  });

  // The upper-case report id must come back in the case the server used. A confirmed review
  // resolves to undefined, since that method returns nothing.
  test.each([
    [
      'snapshot',
      { likedIds: [MISSING], savedIds: [], blockedUsers: [{ username: 'bob' }] },
      { likedIds: [MISSING] },
    ],
    ['like', { count: 0, liked: true }, { count: 0, liked: true }],
    ['save', true, true],
    ['comment', { id: COMMENT_ID, count: 3, created: true }, { id: COMMENT_ID, count: 3, created: true }],
    ['deleteComment', { deletedIds: [COMMENT_ID] }, { deletedIds: [COMMENT_ID] }],
    ['block', true, true],
    ['report', REPORT_ID.toUpperCase(), REPORT_ID.toUpperCase()],
    ['reviewReport', true, undefined],
    ['follow', true, true],
    ['acceptFollow', 'tamam', 'tamam'],
  ])('%s answered %j is accepted', async (name, value, expected) => {
    await answer(name, value);
    const result = await CALLS[name](social);
    // Objects are matched partially, so a row needs to list only the fields it cares about;
    // primitives and undefined are compared exactly. The null test is there because `typeof null`
    // is also `'object'`.
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
  });
});
