import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserScopedKey } from '../utils/userStorage';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import {
  OFFLINE_COMMENTS_QUEUE_KEY,
  OFFLINE_FOLLOW_QUEUE_KEY,
  OFFLINE_POSTS_QUEUE_KEY,
  OFFLINE_PROFILE_QUEUE_KEY,
  flushAllOfflineQueues,
  flushOfflineCommentsQueue,
  flushOfflineFollowQueue,
  flushOfflinePostsQueue,
  flushOfflineProfileQueue,
  queueOfflineFollowAction,
  queueOfflinePostAction,
  queueOfflineProfileUpdate,
} from './offline';
import { fakeServices, serverId } from './testing/fakeBackend';
import { INITIAL_PROFILE, type FeedPost } from './types';

const NOW = 1_730_000_000_000;
const C1 = '11111111-1111-4111-8111-111111111111';
const P1 = '22222222-2222-4222-8222-222222222221';
const P2 = '22222222-2222-4222-8222-222222222222';
const P3 = '22222222-2222-4222-8222-222222222223';

const FOLLOW_KEY = getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'ali');
const POSTS_KEY = getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, 'ali');
const PROFILE_KEY = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, 'ali');
const COMMENTS_KEY = getUserScopedKey(OFFLINE_COMMENTS_QUEUE_KEY, 'ali');

function reader(username: string, extra: Partial<AppState> = {}): Partial<AppState> {
  return {
    isAuthenticated: true,
    isGuest: false,
    profile: { ...INITIAL_PROFILE, name: 'Ali', username },
    ...extra,
  };
}

function makeStore(state: Partial<AppState> = reader('@Ali'), { backend = true } = {}) {
  const fake = fakeServices();
  const services = backend ? { ...fake.services, now: () => NOW } : { now: () => NOW };
  const app = createAppStore({ initialState: state, services });
  return { ...app, ...fake };
}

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

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const stored = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};
const put = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => AsyncStorage.clear());

describe('queueing', () => {
  test('follow actions go to the reader’s own queue, oldest first, cleaned, at most 50', async () => {
    const { ctx } = makeStore(reader(' @~Ali'));
    await queueOfflineFollowAction(ctx, { type: 'follow', target: '@-~Veli ' });
    for (let n = 1; n <= 50; n += 1)
      await queueOfflineFollowAction(ctx, { type: 'unfollow', target: `u${n}` });
    const queue = await stored(FOLLOW_KEY);
    expect(queue).toHaveLength(50);
    expect(queue[0]).toEqual({ type: 'unfollow', target: 'u1', timestamp: NOW });
    expect(queue[49].target).toBe('u50');

    const { ctx: other } = makeStore(reader('@Veli'));
    await queueOfflineFollowAction(other, { type: 'follow', target: 'ali' });
    expect(await stored(FOLLOW_KEY)).toHaveLength(50);
    expect(await stored(getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'veli'))).toHaveLength(1);
  });

  test.each([['misafir'], ['@Misafir'], ['~misafir'], [''], ['@']])(
    'handle %p queues nothing',
    async (username) => {
      const { ctx } = makeStore(reader(username));
      await queueOfflineFollowAction(ctx, { type: 'follow', target: 'veli' });
      await queueOfflinePostAction(ctx, localPost('custom-1'));
      await queueOfflineProfileUpdate(ctx, { bio: 'x' });
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  test('a post is kept whole with its local id; a second profile update replaces the first', async () => {
    const { ctx } = makeStore();
    const post = localPost('post-start-5', { postType: 'reading_started', startDate: 'Bugün' });
    await queueOfflinePostAction(ctx, post);
    expect(await stored(POSTS_KEY)).toEqual([{ post, timestamp: NOW }]);

    await queueOfflineProfileUpdate(ctx, { name: 'Ali K', city: 'İzmir' });
    await queueOfflineProfileUpdate(ctx, { bio: 'okur', isPrivate: true });
    expect(await stored(PROFILE_KEY)).toEqual({ bio: 'okur', isPrivate: true, timestamp: NOW });
  });

  test('an unreadable queue is started afresh by the next append; a failing device store is swallowed', async () => {
    const { ctx } = makeStore();
    await AsyncStorage.setItem(FOLLOW_KEY, '{not json');
    await queueOfflineFollowAction(ctx, { type: 'follow', target: 'veli' });
    expect(await stored(FOLLOW_KEY)).toEqual([{ type: 'follow', target: 'veli', timestamp: NOW }]);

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
  test('sends in list order with the owner and profile; failures stay, unknown types go unsent', async () => {
    const { ctx, backend, calls } = makeStore();
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'a', timestamp: 1 },
      { type: 'unfollow', target: 'b', timestamp: 2 },
      { type: 'block', target: 'c', timestamp: 3 },
      { type: 'send_request', target: 'd', timestamp: 4 },
      { type: 'cancel_request', target: 'e', timestamp: 5 },
    ]);
    backend.unfollowUser.mockRejectedValueOnce(new Error('Takip işlemi doğrulanamadı.'));
    await flushOfflineFollowQueue(ctx);
    expect(calls).toEqual(['followUser ali a', 'sendFollowRequest ali d', 'cancelFollowRequest ali e']);
    expect(backend.unfollowUser).toHaveBeenCalledWith('ali', 'b', ctx.get().profile);
    expect(await stored(FOLLOW_KEY)).toEqual([{ type: 'unfollow', target: 'b', timestamp: 2 }]);

    await flushOfflineFollowQueue(ctx);
    expect(calls.slice(-1)).toEqual(['unfollowUser ali b']);
    expect(await AsyncStorage.getItem(FOLLOW_KEY)).toBeNull();
  });

  test('the sign-in pull replays the queue of the handle it names', async () => {
    const { ctx, calls } = makeStore(reader('@okur', { isAuthenticated: false }));
    await put(getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'yeni'), [
      { type: 'follow', target: 'ali', timestamp: 1 },
    ]);
    await flushOfflineFollowQueue(ctx, '@Yeni');
    expect(calls).toEqual(['followUser yeni ali']);
  });

  test('two replays of one queue at the same time send each action once', async () => {
    const { ctx, calls } = makeStore();
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'a', timestamp: 1 },
      { type: 'follow', target: 'b', timestamp: 2 },
    ]);
    await Promise.all([flushOfflineFollowQueue(ctx, 'ali'), flushAllOfflineQueues(ctx)]);
    expect(calls).toEqual(['followUser ali a', 'followUser ali b']);
  });
});

describe('posts replay', () => {
  test('a failed second of three stays queued; the others take their server ids in the feed', async () => {
    const posts = [localPost('custom-1'), localPost('custom-2'), localPost('post-finish-3', { rating: 4 })];
    const { ctx, backend } = makeStore(reader('@Ali', { posts: [...posts, localPost('seed-1')] }));
    await put(
      POSTS_KEY,
      posts.map((post, n) => ({ post, timestamp: n })),
    );
    backend.createFeedPost
      .mockResolvedValueOnce({ id: P1 })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ id: P3 });
    await flushOfflinePostsQueue(ctx);

    expect(ctx.get().posts.map((p) => p.id)).toEqual([P1, 'custom-2', P3, 'seed-1']);
    expect(ctx.get().posts[2]).toEqual({ ...posts[2], id: P3 });
    expect(await stored(POSTS_KEY)).toEqual([{ post: posts[1], timestamp: 1 }]);
    expect(backend.createFeedPost.mock.calls.map(([draft]) => draft.quote)).toEqual([
      'alıntı custom-1',
      'alıntı custom-2',
      'alıntı post-finish-3',
    ]);
    expect(backend.createFeedPost.mock.calls[2][0]).toEqual({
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
    });
  });

  test('a post queued while the queue is replayed survives the write-back', async () => {
    const { ctx, backend } = makeStore();
    const first = localPost('custom-1');
    await put(POSTS_KEY, [{ post: first, timestamp: 1 }]);
    const answer = deferred<{ id: string }>();
    backend.createFeedPost.mockReturnValueOnce(answer.promise);
    const replay = flushOfflinePostsQueue(ctx);
    await settle();
    const second = localPost('custom-2');
    await queueOfflinePostAction(ctx, second);
    answer.resolve({ id: serverId(9) });
    await replay;
    expect(await stored(POSTS_KEY)).toEqual([{ post: second, timestamp: NOW }]);
  });
});

describe('profile replay', () => {
  test.each([
    ['true removes the record', () => Promise.resolve(true), false],
    ['false keeps it', () => Promise.resolve(false), true],
    ['a failure keeps it', () => Promise.reject(new Error('timeout')), true],
  ])('an answer of %s', async (_name, answer, kept) => {
    const { ctx, backend } = makeStore();
    const record = {
      username: '@ali',
      name: 'Ali K',
      bio: 'b',
      city: 'İzmir',
      avatar: 'default_2',
      timestamp: 7,
    };
    await put(PROFILE_KEY, record);
    backend.updateUserProfileData.mockImplementationOnce(answer);
    await flushOfflineProfileQueue(ctx);
    expect(backend.updateUserProfileData).toHaveBeenCalledWith(
      'ali',
      {
        name: 'Ali K',
        bio: 'b',
        city: 'İzmir',
        avatar: 'default_2',
        banner: undefined,
        isPrivate: undefined,
      },
      ctx.get().profile,
    );
    expect(await stored(PROFILE_KEY)).toEqual(kept ? record : null);
  });

  test('an update queued while the older one is sent waits for the next replay', async () => {
    const { ctx, backend } = makeStore();
    await queueOfflineProfileUpdate(ctx, { bio: 'eski' });
    const answer = deferred<boolean>();
    backend.updateUserProfileData.mockReturnValueOnce(answer.promise);
    const replay = flushOfflineProfileQueue(ctx);
    await settle();
    await queueOfflineProfileUpdate(ctx, { bio: 'yeni' });
    answer.resolve(true);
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
    const { ctx, calls } = makeStore();
    await AsyncStorage.setItem(key, '[{"type":');
    await expect(flush(ctx)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem(key)).toBe('[{"type":');
  });

  test.each([
    ['no gateway', { backend: false }, {}],
    ['a gateway without a configured backend', { backend: true }, { isSupabaseConfigured: false }],
  ])('with %s nothing is sent and nothing is lost', async (_name, options, services) => {
    const fake = fakeServices();
    const { ctx } = createAppStore({
      initialState: reader('@Ali'),
      services: options.backend ? { ...fake.services, ...services } : {},
    });
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'a', timestamp: 1 }]);
    await put(PROFILE_KEY, { bio: 'x', timestamp: 1 });
    await flushAllOfflineQueues(ctx);
    expect(fake.calls).toEqual([]);
    expect(await stored(FOLLOW_KEY)).toHaveLength(1);
    expect(await stored(PROFILE_KEY)).toEqual({ bio: 'x', timestamp: 1 });
  });
});

describe('comments replay', () => {
  test('ids are written down before the first send, so a retry resends the same ids', async () => {
    const { ctx, social, calls } = makeStore();
    await put(COMMENTS_KEY, [
      { postId: P1, text: 'ilk', author: { username: '@Ali' } },
      { id: C1, postId: P2, text: 'başkası', author: { username: '@veli' } },
      { postId: P3, text: 'yanıt', author: { username: 'ali', parentId: C1 } },
    ]);
    social.comment.mockRejectedValueOnce(new Error('ağ yok'));
    await flushOfflineCommentsQueue(ctx);

    const left = await stored(COMMENTS_KEY);
    expect(left.map((item: { postId: string }) => item.postId)).toEqual([P1, P2]);
    expect(left[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(left[1].id).toBe(C1);
    const [firstTry] = social.comment.mock.calls;
    expect(firstTry).toEqual(['ali', left[0].id, P1, 'ilk', undefined]);
    expect(social.comment.mock.calls[1]).toEqual(['ali', expect.any(String), P3, 'yanıt', C1]);

    await flushOfflineCommentsQueue(ctx);
    expect(calls.slice(-1)).toEqual([`comment ali ${left[0].id} ${P1} ilk`]);
    // Another reader's comment is never sent under this reader's name.
    expect(await stored(COMMENTS_KEY)).toEqual([left[1]]);
  });

  test('a change of reader during the replay stops the sends; the rest stays', async () => {
    const { ctx, social } = makeStore();
    await put(COMMENTS_KEY, [
      { id: C1, postId: P1, text: 'bir', author: { username: 'ali' } },
      { postId: P2, text: 'iki', author: { username: 'ali' } },
    ]);
    const answer = deferred<unknown>();
    social.comment.mockReturnValueOnce(answer.promise);
    const replay = flushOfflineCommentsQueue(ctx);
    await settle();
    ctx.set(reader('@Veli'));
    answer.resolve({ id: C1, count: 1 });
    await replay;
    expect(social.comment).toHaveBeenCalledTimes(1);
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
    const { ctx, calls } = makeStore(state);
    ctx.refs.isDeletingAccount = deleting;
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'a', timestamp: 1 }]);
    await flushAllOfflineQueues(ctx);
    expect(calls).toEqual([]);
    expect(await stored(FOLLOW_KEY)).toHaveLength(1);
  });

  test('replays all four queues at once under the flag; a second call meanwhile does nothing', async () => {
    const { ctx, backend, social, calls } = makeStore();
    await put(FOLLOW_KEY, [{ type: 'follow', target: 'a', timestamp: 1 }]);
    await put(POSTS_KEY, [{ post: localPost('custom-1'), timestamp: 1 }]);
    await put(PROFILE_KEY, { bio: 'x', timestamp: 1 });
    await put(COMMENTS_KEY, [{ id: C1, postId: P1, text: 't', author: { username: 'ali' } }]);
    const follow = deferred<void>();
    backend.followUser.mockReturnValueOnce(follow.promise);

    const first = flushAllOfflineQueues(ctx);
    expect(ctx.refs.isFlushingQueues).toBe(true);
    await settle();
    // The other three have finished while the follow call still hangs.
    expect(backend.createFeedPost).toHaveBeenCalledTimes(1);
    expect(backend.updateUserProfileData).toHaveBeenCalledTimes(1);
    expect(social.comment).toHaveBeenCalledTimes(1);

    await put(POSTS_KEY, [{ post: localPost('custom-2'), timestamp: 2 }]);
    await flushAllOfflineQueues(ctx);
    expect(backend.createFeedPost).toHaveBeenCalledTimes(1);

    follow.resolve();
    await first;
    expect(ctx.refs.isFlushingQueues).toBe(false);
    expect(calls).toHaveLength(3);
    expect(await AsyncStorage.getAllKeys()).toEqual([POSTS_KEY]);
  });

  test('the flag is cleared also when the device store fails', async () => {
    const failing = { ...AsyncStorage, getItem: () => Promise.reject(new Error('io')) };
    const fake = fakeServices();
    const { ctx } = createAppStore({
      initialState: reader('@Ali'),
      services: { ...fake.services, storage: failing },
    });
    await expect(flushAllOfflineQueues(ctx)).resolves.toBeUndefined();
    expect(ctx.refs.isFlushingQueues).toBe(false);
  });

  test('an account deletion that starts mid-replay stops the sends and its removed queue stays gone', async () => {
    const { ctx, backend, calls } = makeStore();
    await put(FOLLOW_KEY, [
      { type: 'follow', target: 'a', timestamp: 1 },
      { type: 'follow', target: 'b', timestamp: 2 },
    ]);
    const answer = deferred<void>();
    backend.followUser.mockReturnValueOnce(answer.promise);
    const replay = flushAllOfflineQueues(ctx);
    await settle();
    ctx.refs.isDeletingAccount = true;
    await AsyncStorage.removeItem(FOLLOW_KEY);
    answer.resolve();
    await replay;
    expect(backend.followUser).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem(FOLLOW_KEY)).toBeNull();
  });
});
