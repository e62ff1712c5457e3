/**
 * The feed refresh through the real gateway against the local backend: what
 * it brings, what it keeps, and when it applies nothing.
 */
import type { TestBackend } from '../backend/src/testing';
import { getUserScopedKey } from '../utils/userStorage';
import { CACHED_FEED_KEY } from './feed';
import { OFFLINE_POSTS_QUEUE_KEY } from './offline';
import {
  closeBackend,
  openBackend,
  feedPost,
  readerStore,
  serverPost,
  signUpFreshReader,
  signUpReader,
  waitUntil,
  type Reader,
} from './testing/phones';
import { INITIAL_PROFILE, type FeedPost } from './types';

jest.setTimeout(60_000);

let backend: TestBackend;
let banu: Reader;
let cem: Reader;
let ali: Reader;

beforeAll(async () => {
  ({ backend } = await openBackend());
  banu = await signUpReader(backend, 'banu');
  cem = await signUpReader(backend, 'cem');
});

beforeEach(async () => {
  ali = await signUpFreshReader(backend, 'ali');
});

afterAll(closeBackend);

const ids = (posts: readonly FeedPost[]) => posts.map((post) => post.id);
const SEED_A = 'bot-post-1';
const SEED_B = 'bot-post-2';
const seed = (id: string) => feedPost(id, '@tovald-olvak');

test('the snapshot becomes the verified state; fetched posts replace the old server posts and unsent posts of other identities', async () => {
  const liked = await serverPost(banu, 'Beğenilen');
  const saved = await serverPost(cem, 'Kaydedilen');
  await ali.phone.SocialService.like(ali.username, liked, true);
  await ali.phone.SocialService.save(ali.username, saved, true);
  await ali.phone.SocialService.block(ali.username, 'cem', true);
  const gone = '0b7d3f4e-1c2a-4d5e-8f90-a1b2c3d4e5f6';
  const own = feedPost('custom-1', ali);
  const guests = feedPost('custom-2', '@misafir');
  const reading = feedPost('post-finish-3', '@misafir');

  const app = readerStore(ali, {
    state: { posts: [feedPost(gone, banu), own, guests, seed(SEED_A), reading], likedPostIds: ['stale'] },
  });
  await app.actions.refreshFeedPosts();

  const state = app.store.getState();
  expect(app.refs.verifiedSocialState).toEqual({ key: ali.username, likedIds: [liked], savedIds: [saved] });
  expect(state.likedPostIds).toEqual([liked]);
  expect(state.savedPostIds).toEqual([saved]);
  expect(state.blockedUsers).toEqual([
    { username: '@cem', name: 'cem', avatar: '', blockedAt: 'Bugün' },
  ]);
  // Server posts newest first, then own unsent, reading and seed posts.
  expect(ids(state.posts)).not.toContain(gone);
  expect(ids(state.posts)).not.toContain('custom-2');
  expect(ids(state.posts).slice(0, 2)).toEqual([saved, liked]);
  expect(ids(state.posts).slice(-3)).toEqual(['custom-1', 'post-finish-3', SEED_A]);
  expect(state.posts.find((post) => post.id === liked)?.isLiked).toBe(true);
  expect(state.posts.find((post) => post.id === saved)?.isLiked).toBe(false);

  const device = ali.phone.device.entries;
  const cached = JSON.parse(device.get(getUserScopedKey(CACHED_FEED_KEY, ali.username))!) as FeedPost[];
  expect(ids(cached)).toEqual(ids(state.posts).filter((id) => id.length === 36));
  expect(JSON.parse(device.get(getUserScopedKey('@sorvek_liked_post_ids', ali.username))!)).toEqual([liked]);
  expect(JSON.parse(device.get(getUserScopedKey('@sorvek_saved_post_ids', ali.username))!)).toEqual([saved]);
});

test('a liked post beyond the newest 50 comes by id; one inside them shows once, at its place', async () => {
  const old = await serverPost(banu, 'Eski');
  for (let i = 0; i < 50; i += 1) await serverPost(cem, `Yeni ${i}`);
  const recent = await serverPost(banu, 'En yeni');
  await ali.phone.SocialService.like(ali.username, old, true);
  await ali.phone.SocialService.save(ali.username, recent, true);

  const app = readerStore(ali);
  await app.actions.refreshFeedPosts();
  const { posts } = app.store.getState();
  expect(posts).toHaveLength(51);
  expect(posts[0].id).toBe(recent);
  expect(posts[50]).toMatchObject({ id: old, isLiked: true });
  expect(new Set(ids(posts)).size).toBe(51);
});

test("as a guest: no snapshot request, empty lists, seed posts and the guest's notes kept, the cache under the plain key", async () => {
  const app = readerStore(ali, {
    state: {
      isGuest: true,
      profile: { ...INITIAL_PROFILE, name: 'misafir', username: '@misafir' },
      likedPostIds: ['a'],
      savedPostIds: ['b'],
      blockedUsers: [{ username: '@cem', name: 'cem', avatar: '', blockedAt: 'Bugün' }],
      posts: [seed(SEED_A), feedPost('custom-9', '@misafir')],
    },
  });
  await app.actions.refreshFeedPosts();
  const state = app.store.getState();
  expect(state).toMatchObject({ likedPostIds: [], savedPostIds: [], blockedUsers: [] });
  expect(ids(state.posts)).toContain(SEED_A);
  expect(ids(state.posts)).toContain('custom-9');
  expect(app.refs.verifiedSocialState).toEqual({ key: '', likedIds: [], savedIds: [] });
  expect(ali.phone.device.entries.has(CACHED_FEED_KEY)).toBe(true);
  expect(state.toastMessage).toBeNull();
});

test("a guest session restored at start (signed in, no guest flag) keeps the guest's notes through a refresh", async () => {
  const app = readerStore(ali, {
    state: {
      isGuest: false,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, name: 'misafir', username: '@misafir' },
      posts: [seed(SEED_A), feedPost('custom-9', '@misafir'), feedPost('custom-8', '@banu')],
    },
  });
  await app.actions.refreshFeedPosts();
  const kept = ids(app.store.getState().posts);
  expect(kept).toContain('custom-9');
  expect(kept).not.toContain('custom-8');
});

test('seed posts are ordered by the seen list as it is when the refresh applies', async () => {
  const app = readerStore(ali, { state: { isLoaded: true, posts: [seed(SEED_A), seed(SEED_B)] } });
  const refresh = app.actions.refreshFeedPosts();
  app.actions.markFeedPostSeen(SEED_A);
  await refresh;
  expect(ids(app.store.getState().posts).slice(-2)).toEqual([SEED_B, SEED_A]);
});

describe('a refresh that overlaps another change applies nothing', () => {
  test('a like started while it waits', async () => {
    const post = await serverPost(banu);
    const app = readerStore(ali);
    await app.actions.refreshFeedPosts();
    const newer = await serverPost(cem, 'Sonradan gelen');

    const refresh = app.actions.refreshFeedPosts();
    const like = app.actions.toggleLikePost(post);
    await Promise.all([refresh, like]);
    expect(ids(app.store.getState().posts)).not.toContain(newer);
    expect(app.store.getState().likedPostIds).toEqual([post]);

    await app.actions.refreshFeedPosts();
    expect(ids(app.store.getState().posts)).toContain(newer);
    expect(app.store.getState().likedPostIds).toEqual([post]);
  });

  test('a newer refresh: only the newer one applies', async () => {
    const app = readerStore(ali);
    let applied = 0;
    app.store.subscribe((state, previous) => {
      if (state.posts !== previous.posts) applied += 1;
    });
    await Promise.all([app.actions.refreshFeedPosts(), app.actions.refreshFeedPosts()]);
    expect(applied).toBe(1);
    expect(app.refs.verifiedSocialState.key).toBe(ali.username);
  });

  test('a sign-out while it waits: nothing applied, no toast', async () => {
    const app = readerStore(ali, { state: { posts: [seed(SEED_A)] } });
    const refresh = app.actions.refreshFeedPosts();
    app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE } });
    await refresh;
    expect(ids(app.store.getState().posts)).toEqual([SEED_A]);
    expect(app.refs.verifiedSocialState.key).toBe('');
    expect(app.store.getState().toastMessage).toBeNull();
  });
});

test('a failed refresh keeps the last accepted lists and says so', async () => {
  const post = await serverPost(banu);
  await ali.phone.SocialService.like(ali.username, post, true);
  const app = readerStore(ali);
  await app.actions.refreshFeedPosts();
  const before = app.store.getState();

  // The session is gone from the phone: the snapshot can no longer be verified.
  await ali.phone.supabase.auth.signOut({ scope: 'local' });
  await expect(app.actions.refreshFeedPosts()).resolves.toBeUndefined();
  const after = app.store.getState();
  expect(after.posts).toBe(before.posts);
  expect(after.likedPostIds).toEqual([post]);
  expect(app.refs.verifiedSocialState.likedIds).toEqual([post]);
  expect(after.toastMessage).toEqual({
    message: 'Akış yenilenemedi. Son doğrulanan kayıtlar gösteriliyor.',
    icon: 'alert-circle-outline',
  });
});

test('without a configured backend, or during an account deletion, nothing is asked', async () => {
  const offline = readerStore(ali, { services: { isSupabaseConfigured: false } });
  await offline.actions.refreshFeedPosts();
  expect(offline.refs.refreshSequence).toBe(0);

  const deleting = readerStore(ali);
  deleting.refs.isDeletingAccount = true;
  await deleting.actions.refreshFeedPosts();
  expect(deleting.refs.refreshSequence).toBe(0);
  expect(deleting.refs.verifiedSocialState.key).toBe('');
});

test('a successful refresh replays the offline posts queue', async () => {
  const queued = feedPost('custom-5', ali, { quote: 'Sırada bekleyen' });
  const queueKey = getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, ali.username);
  ali.phone.device.entries.set(queueKey, JSON.stringify([{ post: queued, timestamp: 1 }]));
  const app = readerStore(ali, { state: { posts: [queued] } });

  await app.actions.refreshFeedPosts();
  await waitUntil(() => !ali.phone.device.entries.has(queueKey));
  await waitUntil(() =>
    app.store.getState().posts.some((post) => post.quote === 'Sırada bekleyen' && post.id.length === 36),
  );
  const rows = await backend.db.query('select 1 from public.posts where user_id = $1', [ali.id]);
  expect(rows.rows).toHaveLength(1);
});

test('the start-up load ends with a refresh that verifies the stored reader', async () => {
  // The reader's phone holds the session and the stored sign-in.
  ali.phone.device.entries.set('@sorvek_is_authenticated', 'true');
  ali.phone.device.entries.set('@sorvek_user_profile', JSON.stringify(ali.profile));
  const app = readerStore(ali, { state: { isAuthenticated: false, profile: { ...INITIAL_PROFILE } } });

  await app.loadStoredData();
  expect(app.store.getState()).toMatchObject({ isLoaded: true, profile: ali.profile });
  await waitUntil(() => app.refs.verifiedSocialState.key === ali.username);
  // The load also started the cloud merge, which no one waits for; let it end before the backend stops.
  await new Promise((resolve) => setTimeout(resolve, 1000));
});
