/**
 * The offline queues through the real store and the real gateway against the
 * local backend. Ali's phone reaches the backend through a gate that notes each
 * request (what the replays sent, in order) and can hold one on its way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TestBackend } from '../backend/src/testing';
import { isRemotePostId } from '../services/social';
import { buildPostContent } from '../services/supabase/posts';
import { getUserScopedKey, type KeyValueStore } from '../utils/userStorage';
import type { AppState, StoreServices } from './context';
import { createAppStore } from './createAppStore';
import { flushOfflineFollowQueue } from './follows';
import {
  adoptServerPostId,
  OFFLINE_COMMENTS_QUEUE_KEY,
  OFFLINE_FOLLOW_QUEUE_KEY,
  OFFLINE_POSTS_QUEUE_KEY,
  OFFLINE_PROFILE_QUEUE_KEY,
  flushOfflineCommentsQueue,
  flushOfflinePostsQueue,
  flushOfflineProfileQueue,
  queueOfflineFollowAction,
  queueOfflinePostAction,
  queueOfflineProfileUpdate,
} from './offline';
import { flushAllOfflineQueues } from './offlineReplay';
import { KEYS } from './storedData';
import type { NetworkGate, SeenRequest } from './testing/networkGate';
import { TEST_PASSWORD } from '../services/supabase/testing/bench';
import { closeBackend, openBackend, eventually, readerPhone, settleIo, type Phone } from './testing/phones';
import { INITIAL_PROFILE, type FeedPost } from './types';

// The limit covers the hooks as well as the tests: beforeAll opens a whole backend and makes
// phones for five readers, and several tests make more readers while they run.
jest.setTimeout(60_000);

/**
 * A fixed clock for the stores that makeStore builds. Entries queued through it carry exactly this
 * timestamp, so tests can compare whole queue entries instead of matching around a moving time.
 */
const NOW = 1_730_000_000_000;
/**
 * All four have the form of a version 4 UUID: the third group starts with 4 and the fourth with 8.
 * Generated comment ids are held to the same form further down.
 */
const C1 = '11111111-1111-4111-8111-111111111111';
const P1 = '22222222-2222-4222-8222-222222222221';
const P2 = '22222222-2222-4222-8222-222222222222';
const P3 = '22222222-2222-4222-8222-222222222223';

const FOLLOW_KEY = getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'ali');
const POSTS_KEY = getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, 'ali');
const PROFILE_KEY = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, 'ali');
const COMMENTS_KEY = getUserScopedKey(OFFLINE_COMMENTS_QUEUE_KEY, 'ali');

let backend: TestBackend;
let gate: NetworkGate;
let ali: Phone;
let veli: Phone;
/**
 * Account ids by username, filled in beforeAll for ali and veli alone. A row written straight into
 * the database under another name needs its id added here first.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  ({ backend, gate } = await openBackend({ gate: true }));
  // Ali and Veli go through the gate, so their requests are logged and can be held, dropped or
  // cut. The three readers made below have no gate address, so making them leaves nothing in the
  // log.
  ali = await readerPhone(backend, 'ali', { via: gate.url });
  veli = await readerPhone(backend, 'veli', { via: gate.url });
  ids.ali = ali.userId;
  ids.veli = veli.userId;
  // These three need only exist, as targets of follows and requests. "bora" is left out on
  // purpose: the follow replay needs a target without an account first and creates it halfway.
  // Accounts outlive a test, because beforeEach resets rows and profile columns but removes no
  // reader.
  for (const name of ['ayse', 'deniz', 'emre']) await readerPhone(backend, name);
});
afterAll(closeBackend);

let warnings: jest.SpyInstance;
beforeEach(async () => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // The reset sets full_name back to the username and empties the bio, which is what the profile
  // replay expects where nothing was sent. The city is not reset, so no test may count on its
  // starting value.
  await backend.db.exec(
    'delete from public.social_follows; delete from public.books; delete from public.posts; update public.profiles set full_name = username, bio = null, avatar_url = null;',
  );
});
// Replays run on after a test's last assertion; they must land before the next test begins.
afterEach(async () => {
  // The gate is reset while console.warn is still mocked, so warnings from replays that finish
  // late stay out of the test output.
  await gate.reset();
  warnings.mockRestore();
});

/**
 * The extra fields are spread last and win over the signed-in defaults, which is how a test makes
 * a guest or a signed-out reader that still has a handle.
 */
function reader(username: string, extra: Partial<AppState> = {}): Partial<AppState> {
  return {
    isAuthenticated: true,
    isGuest: false,
    profile: { ...INITIAL_PROFILE, name: 'Ali', username },
    ...extra,
  };
}

/**
 * Stores made here with a backend share the one AsyncStorage, so a second store in a test stands
 * for another reader on the same device or for the next start of the app. With backend set to
 * false the store gets just the clock and no gateway. That option is a boolean and hides the outer
 * backend variable inside this function.
 */
function makeStore(state: Partial<AppState> = reader('@Ali'), { on = ali, backend = true } = {}) {
  const services: Partial<StoreServices> = backend
    ? { ...on.services, storage: AsyncStorage, now: () => NOW }
    : { now: () => NOW };
  const app = createAppStore({ initialState: state, services });
  // The gate has one log for all phones behind it, so the store remembers where the log stood when
  // it was made and reads from there. Requests that another gated phone sends after this point are
  // counted too.
  const from = gate.seen.length;
  /** The backend calls this store made, in order, in a readable form. */
  const calls = () =>
    gate.seen
      .slice(from)
      .map(lineOf)
      .filter((line): line is string => line !== null);
  // sent() gives the raw requests, reads included, while calls() keeps just the writes that lineOf
  // knows. An empty sent() is therefore the stronger proof that a replay did not touch the
  // network.
  return { ...app, calls, sent: () => gate.seen.slice(from) };
}

/** One line per write a replay makes; reads leave none. */
function lineOf(request: SeenRequest): string | null {
  // Filters arrive percent-encoded in the query. Decoded,
  // "isbn=eq.sorvek_follow_req%3Aali-%3Edeniz" ends in "ali->deniz", and the prefix checks below
  // can compare and cut plain text.
  const path = decodeURIComponent(request.path);
  const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  if (path === '/rest/v1/rpc/set_social_follow')
    return `${body.p_following ? 'follow' : 'unfollow'} ${String(body.p_username)}`;
  // String() turns a null parent into the word "null", so the line of a comment that answers no
  // other comment ends in "null", and that of a reply ends in the parent's id.
  if (path === '/rest/v1/rpc/create_post_comment')
    return `comment ${String(body.p_comment_id)} ${String(body.p_post_id)} ${String(body.p_text)} ${String(body.p_parent_id)}`;
  // Follow requests are rows of the books table whose isbn carries a prefix and the pair of
  // handles. A row without an isbn becomes the text "undefined", fails the prefix check and yields
  // no line.
  if (
    request.method === 'POST' &&
    path.startsWith('/rest/v1/books') &&
    String(body.isbn).startsWith('sorvek_follow_req:')
  )
    return `request ${String(body.isbn).slice('sorvek_follow_req:'.length)}`;
  if (request.method === 'DELETE' && path.startsWith('/rest/v1/books?isbn=eq.sorvek_follow_req:'))
    return `cancel ${path.slice('/rest/v1/books?isbn=eq.sorvek_follow_req:'.length)}`;
  // A post's content is a JSON string inside the JSON body, so it is parsed a second time to reach
  // the quote.
  if (request.method === 'POST' && path.startsWith('/rest/v1/posts'))
    return `post ${String(JSON.parse(String(body.content)).quote)}`;
  if (request.method === 'PATCH' && path.startsWith('/rest/v1/profiles')) return 'profile';
  // Null stands for reads and also for writes that have no line of their own, such as a PATCH on
  // posts. A test that must rule out every request has to use sent().
  return null;
}

/** Ali's sign-up lookups and the like are reads; the follow-request write deletes first, then inserts. */
const writes = (lines: string[]) => lines.filter((line) => !line.startsWith('cancel ali->deniz'));

/**
 * The quote contains the local id. The server gives a post an id of its own, so the quote is what
 * still ties a request or a database row to the local post it came from.
 */
function localPost(id: string, fields: Partial<FeedPost> = {}): FeedPost {
  return {
    id,
    user: { name: 'Ali', username: '@Ali', avatar: '', city: 'İstanbul' },
    book: { title: 'Tutunamayanlar', author: 'Oğuz Atay', cover: '' },
    quote: `alıntı ${id}`,
    note: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: 'Şimdi',
    ...fields,
  };
}

/**
 * A missing key gives null, which is how the tests see that a queue was removed rather than left
 * as an empty list. It throws on damaged JSON, so tests with unreadable values read AsyncStorage
 * directly.
 */
const stored = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};
/**
 * Writes the value as given, past the queue functions, so a test can set up entries those would
 * not produce: an unknown type, another reader's post, a chosen timestamp.
 */
const put = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

/**
 * Asks the database itself and not the gateway, so the answer holds even while the gate is cut,
 * and the query does not show up in calls(). An unknown username matches no row and gives false.
 */
async function follows(from: string, to: string): Promise<boolean> {
  const { rows } = await backend.db.query(
    `select 1 from public.social_follows f
       join public.profiles a on a.id = f.follower_id join public.profiles b on b.id = f.following_id
      where a.username = $1 and b.username = $2`,
    [from, to],
  );
  return rows.length === 1;
}

/**
 * Inserts the post past the gateway under a chosen id, because comments name their post by id and
 * the tests need to decide which posts exist.
 */
async function aPost(id: string, by = 'ali'): Promise<void> {
  await backend.db.query(
    "insert into public.posts (id, user_id, post_type, content) values ($1, $2, 'quote', '{}')",
    [id, ids[by]],
  );
}

describe('queueing', () => {
  test('follow actions go to the reader’s own queue, oldest first, cleaned, at most 50', async () => {
    const { ctx } = makeStore(reader(' @~Ali'));
    await queueOfflineFollowAction(ctx, { type: 'follow', target: '@-~Veli ' });
    // Together with the follow above these are 51 appends to a queue that holds 50. The last one
    // pushes out the oldest, the follow of Veli, so "u1" is at index 0 and "u50" at index 49.
    for (let n = 1; n <= 50; n += 1)
      await queueOfflineFollowAction(ctx, { type: 'unfollow', target: `u${n}` });
    const queue = await stored(FOLLOW_KEY);
    expect(queue).toHaveLength(50);
    expect(queue[0]).toEqual({ type: 'unfollow', target: 'u1', timestamp: NOW });
    expect(queue[49].target).toBe('u50');

    // A second reader on the same device writes under a key of their own, so Ali's full queue
    // neither grows nor loses an entry.
    const { ctx: other } = makeStore(reader('@Veli'));
    await queueOfflineFollowAction(other, { type: 'follow', target: 'ali' });
    expect(await stored(FOLLOW_KEY)).toHaveLength(50);
    expect(await stored(getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'veli'))).toHaveLength(1);
  });

  test.each([['misafir'], ['@Misafir'], ['~misafir'], [''], ['@']])(
    'handle %p queues nothing',
    async (username) => {
      // The state is signed in and not a guest, so the handle alone must stop the queueing. "@"
      // counts as empty once the sign is stripped.
      const { ctx } = makeStore(reader(username));
      await queueOfflineFollowAction(ctx, { type: 'follow', target: 'veli' });
      await queueOfflinePostAction(ctx, localPost('custom-1'));
      await queueOfflineProfileUpdate(ctx, { bio: 'x' });
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  test('a post is kept whole with its local id; a second profile update is laid over the first', async () => {
    const { ctx } = makeStore();
    const post = localPost('post-start-5', { postType: 'reading_started', startDate: 'Bugün' });
    // The local id has to survive in the queue: when the server answers, it is the only link to
    // the copy in the feed that must take the server's id.
    await queueOfflinePostAction(ctx, post);
    expect(await stored(POSTS_KEY)).toEqual([{ post, timestamp: NOW }]);

    await queueOfflineProfileUpdate(ctx, { name: 'Ali K', city: 'İzmir' });
    // The profile queue is one record, not a list. Fields that are not repeated stay (the name),
    // repeated ones take the later value (the city goes from "İzmir" to "Van"), and the record
    // keeps a single timestamp.
    await queueOfflineProfileUpdate(ctx, { bio: 'okur', isPrivate: true, city: 'Van' });
    expect(await stored(PROFILE_KEY)).toEqual({
      name: 'Ali K',
      city: 'Van',
      bio: 'okur',
      isPrivate: true,
      timestamp: NOW,
    });
  });

  test('an unreadable queue is started afresh by the next append; a failing device store is swallowed', async () => {
    const { ctx } = makeStore();
    await AsyncStorage.setItem(FOLLOW_KEY, '{not json');
    // An append may replace a damaged value, since the new action must not be lost along with it.
    // A replay has nothing to add and leaves such a value alone, as the tests of every replay
    // show.
    await queueOfflineFollowAction(ctx, { type: 'follow', target: 'veli' });
    expect(await stored(FOLLOW_KEY)).toEqual([{ type: 'follow', target: 'veli', timestamp: NOW }]);

    // Reading still works here and only the write is rejected, so the append gets as far as
    // saving. The caller must not see the failure, and the queue already on the device keeps its
    // one entry.
    const failing = { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) };
    const broken = createAppStore({ initialState: reader('@Ali'), services: { storage: failing } });
    await expect(
      queueOfflineFollowAction(broken.ctx, { type: 'follow', target: 'x' }),
    ).resolves.toBeUndefined();
    await expect(queueOfflineProfileUpdate(broken.ctx, { bio: 'x' })).resolves.toBeUndefined();
    expect(await stored(FOLLOW_KEY)).toHaveLength(1);
  });
});

describe('follow replay', () => {
  test('sends in list order as the owner; failures stay, unknown types go unsent', async () => {
    const { ctx, calls } = makeStore();
    // "bora" has no account yet: the server refuses the unfollow.
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'ayse', timestamp: 1 },
      { type: 'unfollow', target: 'bora', timestamp: 2 },
      { type: 'block', target: 'cem', timestamp: 3 },
      { type: 'send_request', target: 'deniz', timestamp: 4 },
      { type: 'cancel_request', target: 'emre', timestamp: 5 },
    ]);
    // Of the five actions just the refused unfollow stays, with its old timestamp. The unknown
    // "block" is neither sent nor kept, so it cannot hold up the queue for good.
    await flushOfflineFollowQueue(ctx);
    expect(writes(calls())).toEqual([
      'follow ayse',
      'unfollow bora',
      'request ali->deniz',
      'cancel ali->emre',
    ]);
    expect(await follows('ali', 'ayse')).toBe(true);
    const requests = await backend.db.query(
      "select 1 from public.books where isbn = 'sorvek_follow_req:ali->deniz'",
    );
    expect(requests.rows).toHaveLength(1);
    expect(await stored(FOLLOW_KEY)).toEqual([{ type: 'unfollow', target: 'bora', timestamp: 2 }]);

    // Once the account exists the same entry goes through, though Ali never followed bora. With
    // the last entry gone the key itself is removed; no empty list stays behind.
    await readerPhone(backend, 'bora');
    await flushOfflineFollowQueue(ctx);
    expect(writes(calls()).slice(-1)).toEqual(['unfollow bora']);
    expect(await AsyncStorage.getItem(FOLLOW_KEY)).toBeNull();
  });

  test('the sign-in pull replays the queue of the handle it names', async () => {
    const yeni = await readerPhone(backend, 'yeni', { via: gate.url });
    const { ctx, calls } = makeStore(reader('@okur', { isAuthenticated: false }), { on: yeni });
    await put(getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'yeni'), [
      { type: 'follow', target: 'ali', timestamp: 1 },
    ]);
    await flushOfflineFollowQueue(ctx, '@Yeni');
    expect(calls()).toEqual(['follow ali']);
    expect(await follows('yeni', 'ali')).toBe(true);
  });

  test.each([
    ['a follow that failed, then an unfollow that went through', false],
    ['an unfollow that failed, then a follow that went through', true],
  ])('%s: the replay does not undo the later choice', async (_case, following) => {
    // The second case starts from an existing follow, which must be in the database as well as in
    // the store's state, or the first tap would not be an unfollow.
    if (following)
      await backend.db.query(
        `insert into public.social_follows (follower_id, following_id)
         select a.id, b.id from public.profiles a, public.profiles b where a.username = 'ali' and b.username = 'ayse'`,
      );
    const followedAyse = following ? {} : { ayse: true, '@ayse': true };
    const { actions, ctx, calls } = makeStore(
      reader('@Ali', { followedUsers: following ? { ayse: true } : {} }),
    );
    // A poor line: the first tap's call never arrives.
    gate.drop((r) => r.path === '/rest/v1/rpc/set_social_follow');
    actions.toggleFollow!('ayse');
    // The second tap waits until the failed first action is in the queue. Tapping sooner would not
    // test whether a later choice clears an older one that is already stored.
    await eventually(
      () => stored(FOLLOW_KEY),
      (queue) => Array.isArray(queue) && queue.length === 1,
    );
    expect(ctx.get().followedUsers).toEqual(followedAyse);

    actions.toggleFollow!('ayse');
    const second = following ? 'follow ayse' : 'unfollow ayse';
    await eventually(calls, (lines) => lines.includes(second));
    await gate.reset();
    expect(await follows('ali', 'ayse')).toBe(following);

    // If the first tap were still queued, this replay would send it and turn the relation round.
    // The same result before and after, and no queue left, show that the later tap removed it.
    await flushOfflineFollowQueue(ctx);
    expect(await follows('ali', 'ayse')).toBe(following);
    expect(await stored(FOLLOW_KEY)).toBeNull();
  });

  test('a follow still waiting when the reader blocks its target is never sent, not even after the unblock', async () => {
    const { actions, ctx } = makeStore();
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'ayse', timestamp: 1 }]);
    await actions.blockUser!({ username: 'ayse' });
    expect(ctx.get().blockedUsers.map((entry) => entry.username)).toEqual(['@ayse']);
    // There are two replays, one during the block and one after the unblock. The second would send
    // the follow if the block had merely made the first skip the entry instead of dropping it.
    await flushOfflineFollowQueue(ctx);
    await actions.unblockUser!('ayse');
    expect(ctx.get().blockedUsers).toEqual([]);
    await flushOfflineFollowQueue(ctx);
    await gate.reset();

    expect(await follows('ali', 'ayse')).toBe(false);
    expect(await stored(FOLLOW_KEY)).toBeNull();
  });

  test('two replays of one queue at the same time send each action once', async () => {
    const { ctx, calls } = makeStore();
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'ayse', timestamp: 1 },
      { type: 'follow', target: 'deniz', timestamp: 2 },
    ]);
    // One replay is called directly with the handle and the other takes it from the store, so they
    // reach the same queue by two routes. Each entry must still go out once and in order.
    await Promise.all([flushOfflineFollowQueue(ctx, 'ali'), flushAllOfflineQueues(ctx)]);
    expect(calls()).toEqual(['follow ayse', 'follow deniz']);
  });
});

describe('a send that fails after the reader has changed', () => {
  test.each([
    [
      'a follow',
      'takipci',
      OFFLINE_FOLLOW_QUEUE_KEY,
      (r: SeenRequest) => r.path === '/rest/v1/rpc/set_social_follow',
      (app: ReturnType<typeof makeStore>) => app.actions.toggleFollow!('ayse'),
    ],
    [
      'a post',
      'yazar',
      OFFLINE_POSTS_QUEUE_KEY,
      (r: SeenRequest) => r.method === 'POST' && r.path.startsWith('/rest/v1/posts'),
      (app: ReturnType<typeof makeStore>) => app.actions.addPost!({ quote: 'yolda kalan' }),
    ],
  ])('%s waits in the queue of the reader who made it', async (_case, first, queueKey, match, act) => {
    // One phone: the first reader signs out while the call hangs, and a second signs up on it.
    const second = `${first}_sonraki`;
    // Each case uses handles of its own, because accounts stay in the backend from one case to the
    // next and a second sign-up would find the name taken.
    const shared = await readerPhone(backend, first, { via: gate.url });
    const app = makeStore(reader(`@${first}`), { on: shared });
    const held = gate.hold(match);
    act(app);
    await held.arrived;
    // The order matters: the request must hang at the gate before the logout, so that it belongs
    // to the first reader, while its failure arrives when the second reader's session and profile
    // are in place.
    await app.actions.logout!();
    await shared.gateway.SupabaseService.signUp(`${second}@okur.test`, TEST_PASSWORD, second);
    app.ctx.set(reader(`@${second}`));
    // The line is cut before the held call is let go. The other way round the call could reach the
    // backend, and nothing would be queued.
    gate.cut();
    held.release();
    const queues = [getUserScopedKey(queueKey, first), getUserScopedKey(queueKey, second)];
    // Waiting for either queue lets an entry filed under the wrong reader fail at the check below
    // with a clear message, instead of running into a time-out here.
    await eventually(
      async () => (await stored(queues[0])) ?? (await stored(queues[1])),
      (queue) => queue !== null,
    );
    gate.restore();

    expect(await stored(queues[1])).toBeNull();
    expect(await stored(queues[0])).toHaveLength(1);
    // With the line back and the second reader signed in, a full replay must not send the first
    // reader's follow under the second reader's name.
    await flushAllOfflineQueues(app.ctx);
    expect(await follows(second, 'ayse')).toBe(false);
  });
});

describe('posts replay', () => {
  test('a refused second of three stays queued; the others take their server ids in the feed', async () => {
    // The second was written under another reader's name: the backend will not take it from Ali.
    const posts = [
      localPost('custom-1'),
      localPost('custom-2', { user: { name: 'Veli', username: '@veli', avatar: '' } }),
      localPost('post-finish-3', { rating: 4 }),
    ];
    const { ctx, calls } = makeStore(reader('@Ali', { posts: [...posts, localPost('seed-1')] }));
    await put(
      POSTS_KEY,
      posts.map((post, n) => ({ post, timestamp: n })),
    );
    await flushOfflinePostsQueue(ctx);

    const feed = ctx.get().posts;
    // The first and third posts change their id in place, so the feed keeps its order. "custom-2"
    // was not accepted and "seed-1" was never queued, so both keep their local ids.
    expect(feed.map((p) => isRemotePostId(p.id))).toEqual([true, false, true, false]);
    expect(feed.map((p) => p.id).slice(1, 4)).toEqual(['custom-2', feed[2].id, 'seed-1']);
    expect(feed[2]).toEqual({ ...posts[2], id: feed[2].id });
    expect(await stored(POSTS_KEY)).toEqual([{ post: posts[1], timestamp: 1 }]);
    // There is no line for "custom-2": its insert does not reach the gate, so it is turned away
    // before anything is sent.
    expect(calls()).toEqual(['post alıntı custom-1', 'post alıntı post-finish-3']);
    const { rows } = await backend.db.query<{ content: string }>(
      'select content from public.posts where id = $1',
      [feed[2].id],
    );
    // toEqual ignores keys whose value is undefined, so fields this post lacks, such as the page
    // number, need not appear in the stored JSON.
    expect(JSON.parse(rows[0].content)).toEqual(
      buildPostContent({
        quote: 'alıntı post-finish-3',
        note: '',
        book: posts[2].book,
        user: posts[2].user,
        pageNumber: undefined,
        forSwap: false,
        postType: undefined,
        rating: 4,
        readingDays: undefined,
        startDate: undefined,
        finishDate: undefined,
      }),
    );
  });

  test('a post deleted while its replay is on its way is deleted on the server when it lands', async () => {
    const post = localPost('custom-7', { quote: 'geri alınacak' });
    const { actions, ctx } = makeStore(reader('@Ali', { posts: [post] }));
    await put(POSTS_KEY, [{ post, timestamp: 1 }]);
    const answer = gate.hold((r) => r.method === 'POST' && r.path.startsWith('/rest/v1/posts'));
    const replay = flushOfflinePostsQueue(ctx);
    await answer.arrived;
    // The delete comes while the insert is still held, so the store knows just the local id and
    // has no server id to delete. The replay has to notice the deletion once the insert is
    // answered.
    await actions.deletePost!(post.id);
    answer.release();
    await replay;

    const rows = () =>
      backend.db
        .query('select id from public.posts where content like $1', ['%geri alınacak%'])
        .then((r) => r.rows);
    await eventually(rows, (left) => left.length === 0);
    expect(await rows()).toEqual([]);
    expect(ctx.get().posts).toEqual([]);
    expect(await stored(POSTS_KEY)).toBeNull();
  });

  test('a post queued while the queue is replayed survives the write-back', async () => {
    const { ctx } = makeStore();
    const first = localPost('custom-1');
    await put(POSTS_KEY, [{ post: first, timestamp: 1 }]);
    const answer = gate.hold((r) => r.method === 'POST' && r.path.startsWith('/rest/v1/posts'));
    const replay = flushOfflinePostsQueue(ctx);
    await answer.arrived;
    const second = localPost('custom-2');
    // The replay read its list before this append. Writing that old list back without looking at
    // the device again would lose the second post.
    await queueOfflinePostAction(ctx, second);
    answer.release();
    await replay;
    expect(await stored(POSTS_KEY)).toEqual([{ post: second, timestamp: NOW }]);
  });

  test('a post the backend has taken leaves the queue at once: a replay cut short by the app closing never sends it twice', async () => {
    const posts = [localPost('custom-1'), localPost('custom-2')];
    await put(
      POSTS_KEY,
      posts.map((post, n) => ({ post, timestamp: n })),
    );
    // The device store as the first run of the app sees it: once the app is closed, nothing it
    // does reaches the device any more.
    let closed = false;
    // A promise that never settles stands for a closed app better than a rejection would: no error
    // handler of the first run can go on and do more work.
    const gone = new Promise<never>(() => undefined);
    const device: KeyValueStore = {
      getItem: (key) => (closed ? gone : AsyncStorage.getItem(key)),
      setItem: (key, value) => (closed ? gone : AsyncStorage.setItem(key, value)),
      removeItem: (key) => (closed ? gone : AsyncStorage.removeItem(key)),
      multiGet: (keys) => (closed ? gone : AsyncStorage.multiGet(keys)),
      multiRemove: (keys) => (closed ? gone : AsyncStorage.multiRemove(keys)),
      getAllKeys: () => (closed ? gone : AsyncStorage.getAllKeys()),
    };
    let held = false;
    // The match holds just the first request for "custom-2". The next run of the app sends the
    // same post again, and that request has to get through.
    const second = gate.hold((r) => {
      if (held || r.method !== 'POST' || !r.body.includes('custom-2')) return false;
      held = true;
      return true;
    });
    const first = createAppStore({
      initialState: reader('@Ali'),
      services: { ...ali.services, storage: device, now: () => NOW },
    });
    void flushOfflinePostsQueue(first.ctx);
    // The first post is on the server; the second hangs on a poor line when the reader closes the app.
    await second.arrived;
    // The second post is sent after the first is done with, so by now the device must already hold
    // the queue without "custom-1". If the queue were written just once at the end, the closed app
    // would leave both posts in it.
    closed = true;

    // This store is the next start of the app, on the real device storage. Its calls() begins
    // here, so the request of the first run that still hangs is not counted.
    const { ctx, calls } = makeStore();
    await flushOfflinePostsQueue(ctx);
    expect(calls()).toEqual(['post alıntı custom-2']);
    const { rows } = await backend.db.query('select id from public.posts where content like $1', [
      '%alıntı custom-1%',
    ]);
    expect(rows).toHaveLength(1);
    expect(await stored(POSTS_KEY)).toBeNull();
  });

  test('a server id the feed already holds (a refresh brought it) replaces the local copy once', () => {
    const { ctx } = makeStore(
      reader('@Ali', { posts: [localPost('custom-1'), localPost(P1), localPost('seed-1')] }),
    );
    // The feed goes from "custom-1", P1, "seed-1" to P1, "seed-1": the local copy is dropped
    // because its server version is already there. The call for "custom-2" finds no local copy and
    // must not add P2.
    adoptServerPostId(ctx, 'custom-1', P1, 'ali');
    expect(ctx.get().posts.map((p) => p.id)).toEqual([P1, 'seed-1']);
    adoptServerPostId(ctx, 'custom-2', P2, 'ali');
    expect(ctx.get().posts.map((p) => p.id)).toEqual([P1, 'seed-1']);
  });
});

describe('profile replay', () => {
  const record = {
    username: '@ali',
    name: 'Ali K',
    bio: 'b',
    city: 'İzmir',
    avatar: 'default_2',
    timestamp: 7,
  };

  // The set-ups are functions because the table is built before beforeAll has run, when veli and
  // gate are still unset. They also let the line be cut inside the test that needs it.
  test.each([
    ['the backend accepts it: the record goes', () => ({}), false],
    ['another account is signed in: the backend refuses and the record stays', () => ({ on: veli }), true],
    ['the line is cut: the record stays', () => (gate.cut(), {}), true],
  ])('%s', async (_name, setUp, kept) => {
    const { ctx } = makeStore(reader('@Ali'), setUp());
    await put(PROFILE_KEY, record);
    await flushOfflineProfileQueue(ctx);
    gate.restore();
    expect(await stored(PROFILE_KEY)).toEqual(kept ? record : null);
    const { rows } = await backend.db.query<Record<string, string | null>>(
      "select full_name, bio, city, avatar_url from public.profiles where username = 'ali'",
    );
    expect(rows[0]).toEqual(
      kept
        ? expect.objectContaining({ full_name: 'ali', bio: null })
        : { full_name: 'Ali K', bio: 'b', city: 'İzmir', avatar_url: 'default_2' },
    );
  });

  test('an update queued while the older one is sent waits for the next replay', async () => {
    const { ctx } = makeStore();
    await queueOfflineProfileUpdate(ctx, { bio: 'eski' });
    const answer = gate.hold((r) => r.method === 'PATCH' && r.path.startsWith('/rest/v1/profiles'));
    const replay = flushOfflineProfileQueue(ctx);
    await answer.arrived;
    // Both updates carry the same timestamp, since the clock stands still, so the time alone
    // cannot tell the newer record from the one being sent. After the replay the newer one must
    // still be there.
    await queueOfflineProfileUpdate(ctx, { bio: 'yeni' });
    answer.release();
    await replay;
    expect(await stored(PROFILE_KEY)).toEqual({ bio: 'yeni', timestamp: NOW });
  });
});

describe('every replay', () => {
  test.each([
    ['follow', FOLLOW_KEY, flushOfflineFollowQueue],
    ['posts', POSTS_KEY, flushOfflinePostsQueue],
    ['profile', PROFILE_KEY, flushOfflineProfileQueue],
    ['comments', COMMENTS_KEY, flushOfflineCommentsQueue],
  ])('%s: a value that is not JSON ends the replay and stays', async (_name, key, flush) => {
    const { ctx, sent } = makeStore();
    await AsyncStorage.setItem(key, '[{"type":');
    // The replay resolves quietly and leaves the damaged text byte for byte. It neither sends a
    // part of it nor removes the key.
    await expect(flush(ctx)).resolves.toBeUndefined();
    await settleIo();
    expect(sent()).toEqual([]);
    expect(await AsyncStorage.getItem(key)).toBe('[{"type":');
  });

  test.each([
    ['no gateway', { backend: false }],
    ['a gateway without a configured backend', { unconfigured: true }],
  ])('with %s nothing is sent and nothing is lost', async (_name, options) => {
    const unconfigured = 'unconfigured' in options;
    // The second case keeps Ali's working gateway and only turns the configured flag off, so the
    // flag by itself must hold the replay back.
    const { ctx, sent } = makeStore(
      reader('@Ali'),
      unconfigured
        ? { on: { ...ali, services: { ...ali.services, isSupabaseConfigured: false } } }
        : { backend: false },
    );
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'ayse', timestamp: 1 }]);
    await put(PROFILE_KEY, { bio: 'x', timestamp: 1 });
    await flushAllOfflineQueues(ctx);
    await settleIo();
    expect(sent()).toEqual([]);
    expect(await stored(FOLLOW_KEY)).toHaveLength(1);
    expect(await stored(PROFILE_KEY)).toEqual({ bio: 'x', timestamp: 1 });
  });
});

describe('comments replay', () => {
  test('ids are written down before the first send, so a retry resends the same ids', async () => {
    // P1 does not exist yet: the server refuses the first comment. C1 is Veli's comment on P3.
    await aPost(P3);
    await backend.db.query(
      "insert into public.comments (id, post_id, user_id, content) values ($1, $2, $3, 'ilk yorum')",
      [C1, P3, ids.veli],
    );
    const { ctx, calls } = makeStore();
    await put(COMMENTS_KEY, [
      { postId: P1, text: 'ilk', author: { username: '@Ali' } },
      {
        id: '33333333-3333-4333-8333-333333333333',
        postId: P2,
        text: 'başkası',
        author: { username: '@veli' },
      },
      { postId: P3, text: 'yanıt', author: { username: 'ali', parentId: C1 } },
    ]);
    // The first entry has no id and its post is missing, the second belongs to Veli, and the third
    // is a valid reply. Just the third leaves the queue, and the first gets an id while it waits.
    await flushOfflineCommentsQueue(ctx);

    const left = await stored(COMMENTS_KEY);
    expect(left.map((item: { postId: string }) => item.postId)).toEqual([P1, P2]);
    expect(left[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(left[1].id).toBe('33333333-3333-4333-8333-333333333333');
    // The id of the reply left the device with its entry, so it can only be matched by its form,
    // while the refused comment is checked against the id that was stored for it.
    expect(calls()).toEqual([
      `comment ${left[0].id} ${P1} ilk null`,
      expect.stringMatching(new RegExp(`^comment [0-9a-f-]{36} ${P3} yanıt ${C1}$`)),
    ]);

    await aPost(P1);
    await flushOfflineCommentsQueue(ctx);
    // The retry carries the id stored before the first attempt. With a fresh id on each try, a
    // comment whose answer was lost on the way could end up on the server twice.
    expect(calls().slice(-1)).toEqual([`comment ${left[0].id} ${P1} ilk null`]);
    const made = await backend.db.query('select 1 from public.comments where id = $1 and post_id = $2', [
      left[0].id,
      P1,
    ]);
    expect(made.rows).toHaveLength(1);
    // Another reader's comment is never sent under this reader's name.
    expect(await stored(COMMENTS_KEY)).toEqual([left[1]]);
  });

  test('a change of reader during the replay stops the sends; the rest stays', async () => {
    await aPost(P1);
    await aPost(P2);
    const { ctx, calls } = makeStore();
    await put(COMMENTS_KEY, [
      { id: C1, postId: P1, text: 'bir', author: { username: 'ali' } },
      { postId: P2, text: 'iki', author: { username: 'ali' } },
    ]);
    const answer = gate.hold((r) => r.path === '/rest/v1/rpc/create_post_comment');
    const replay = flushOfflineCommentsQueue(ctx);
    await answer.arrived;
    // The reader changes while the first comment hangs. That one was already on its way and leaves
    // the queue when it succeeds; "iki" must not be sent, because it would go out during another
    // reader's session.
    ctx.set(reader('@Veli'));
    answer.release();
    await replay;
    expect(calls()).toHaveLength(1);
    expect((await stored(COMMENTS_KEY)).map((item: { text: string }) => item.text)).toEqual(['iki']);
  });
});

describe('flushAllOfflineQueues', () => {
  test.each([
    ['signed out', reader('@Ali', { isAuthenticated: false }), false],
    ['a guest', reader('misafir', { isGuest: true }), false],
    ['a guest under a reader’s handle', reader('@Ali', { isGuest: true }), false],
    ['an account deletion running', reader('@Ali'), true],
  ])('does nothing when %s', async (_name, state, deleting) => {
    const { ctx, sent } = makeStore(state);
    // The deletion mark is in the refs and not in the state, so it is set on the finished store.
    // In that row the reader is otherwise allowed to replay, which leaves the mark as the only
    // reason to stop.
    ctx.refs.isDeletingAccount = deleting;
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'ayse', timestamp: 1 }]);
    await flushAllOfflineQueues(ctx);
    await settleIo();
    expect(sent()).toEqual([]);
    expect(await stored(FOLLOW_KEY)).toHaveLength(1);
  });

  test('replays all four queues at once under the flag; a second call meanwhile does nothing', async () => {
    await aPost(P1);
    const { ctx, calls } = makeStore();
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'ayse', timestamp: 1 }]);
    await put(POSTS_KEY, [{ post: localPost('custom-1'), timestamp: 1 }]);
    await put(PROFILE_KEY, { bio: 'x', timestamp: 1 });
    await put(COMMENTS_KEY, [{ id: C1, postId: P1, text: 't', author: { username: 'ali' } }]);
    const follow = gate.hold((r) => r.path === '/rest/v1/rpc/set_social_follow');

    const first = flushAllOfflineQueues(ctx);
    // There is no await since the call, so this shows the flag is set at once. A second call in
    // the same moment already finds it.
    expect(ctx.refs.isFlushingQueues).toBe(true);
    // The other three finish while the follow call still hangs.
    await eventually(
      async () => [await stored(POSTS_KEY), await stored(PROFILE_KEY), await stored(COMMENTS_KEY)],
      (left) => left.every((value) => value === null),
    );
    await follow.arrived;
    // The follow call is on its way, held on the line.
    expect([...calls()].sort()).toEqual([
      `comment ${C1} ${P1} t null`,
      'follow ayse',
      'post alıntı custom-1',
      'profile',
    ]);

    await put(POSTS_KEY, [{ post: localPost('custom-2'), timestamp: 2 }]);
    // The held follow keeps the first run open, so this call returns without sending the new post.
    // The four calls counted after the release show that the first run does not pick it up either.
    await flushAllOfflineQueues(ctx);
    await settleIo();
    expect(calls().filter((line) => line.startsWith('post '))).toHaveLength(1);

    follow.release();
    await first;
    expect(ctx.refs.isFlushingQueues).toBe(false);
    expect(calls()).toHaveLength(4);
    expect(await follows('ali', 'ayse')).toBe(true);
    // The sent post left the stored own posts too; only the post queued meanwhile waits.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [getUserScopedKey(KEYS.customPosts, 'ali'), POSTS_KEY].sort(),
    );
    expect(await stored(getUserScopedKey(KEYS.customPosts, 'ali'))).toEqual([]);
  });

  test('the flag is cleared also when the device store fails', async () => {
    const failing = { ...AsyncStorage, getItem: () => Promise.reject(new Error('io')) };
    const { ctx } = createAppStore({
      initialState: reader('@Ali'),
      services: { ...ali.services, storage: failing },
    });
    await expect(flushAllOfflineQueues(ctx)).resolves.toBeUndefined();
    // A flag left standing would make each later call return at once, and the queues would not be
    // replayed again through this store.
    expect(ctx.refs.isFlushingQueues).toBe(false);
  });

  test('an account deletion that starts mid-replay stops the sends and its removed queue stays gone', async () => {
    const { ctx, calls } = makeStore();
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'ayse', timestamp: 1 },
      { type: 'follow', target: 'deniz', timestamp: 2 },
    ]);
    const answer = gate.hold((r) => r.path === '/rest/v1/rpc/set_social_follow');
    const replay = flushAllOfflineQueues(ctx);
    await answer.arrived;
    ctx.refs.isDeletingAccount = true;
    // The replay has already read both follows when the key is removed. It must stop before
    // "deniz" and must not write its remaining list back, or the deleted account's queue would
    // reappear on the device.
    await AsyncStorage.removeItem(FOLLOW_KEY);
    answer.release();
    await replay;
    await settleIo();
    expect(calls()).toEqual(['follow ayse']);
    expect(await AsyncStorage.getItem(FOLLOW_KEY)).toBeNull();
  });
});
