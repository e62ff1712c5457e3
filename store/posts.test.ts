/**
 * Likes, saves, new posts and post deletion through the real gateway against
 * the local backend, with two readers on their own phones.
 */
import type { TestBackend } from '../backend/src/testing';
import { getUserScopedKey } from '../utils/userStorage';
import { OFFLINE_POSTS_QUEUE_KEY } from './offline';
import { createAppStore } from './createAppStore';
import { POST_TEXTS } from './posts';
import { KEYS } from './storedData';
import {
  closeBackend,
  openBackend,
  feedPost,
  heldToast,
  newPhone,
  postCounts,
  readerStore,
  serverPost,
  signUpFreshReader,
  signUpReader,
  waitUntil,
  type Reader,
} from './testing/phones';
import { INITIAL_PROFILE } from './types';

jest.setTimeout(60_000);

const NOW = 1_730_000_000_000;
const REMOTE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let backend: TestBackend;
let ali: Reader;
let banu: Reader;

beforeAll(async () => {
  ({ backend } = await openBackend());
  banu = await signUpReader(backend, 'banu');
});

// Every test starts with a reader who has liked and saved nothing yet.
beforeEach(async () => {
  ali = await signUpFreshReader(backend, 'ali');
});

afterAll(closeBackend);

/** Ali's store after a successful refresh, so the gate lets social actions through. */
async function verifiedAli(state: Parameters<typeof readerStore>[1] = {}) {
  const app = readerStore(ali, state);
  await app.actions.refreshFeedPosts();
  expect(app.refs.verifiedSocialState.key).toBe(ali.username);
  app.store.setState({ toastMessage: null });
  return app;
}

const postOf = (app: ReturnType<typeof readerStore>, id: string) =>
  app.store.getState().posts.find((post) => post.id === id);

describe('the gate', () => {
  test.each([
    ['signed out', { isAuthenticated: false }],
    ['a guest', { isGuest: true, profile: { ...INITIAL_PROFILE, name: 'misafir', username: '@misafir' } }],
    ['the default reader', { profile: { ...INITIAL_PROFILE } }],
  ])('%s gets the sign-in alert and nothing changes', async (_who, state) => {
    const post = await serverPost(banu);
    const app = readerStore(ali, { state: { ...state, posts: [feedPost(post, banu)] } });
    await app.actions.toggleLikePost(post);
    await app.actions.toggleSavePost(post);
    expect(app.store.getState().alertState).toEqual({
      visible: true,
      title: 'Giriş Yapmalısınız',
      message: 'Bu işlem için hesabınızla giriş yapın.',
      buttons: [{ text: 'Tamam' }],
      icon: 'lock-closed',
    });
    expect(app.store.getState()).toMatchObject({ likedPostIds: [], savedPostIds: [] });
    expect(await postCounts(backend, post)).toMatchObject({ likes_count: 0 });
  });

  test('a signed-in reader is refused until a refresh has verified the account', async () => {
    const post = await serverPost(banu);
    const app = readerStore(ali, { state: { posts: [feedPost(post, banu)] } });

    await app.actions.toggleLikePost(post);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Hesap verileri doğrulanıyor. Bağlantınızı kontrol edip akışı yenileyin.',
      icon: 'information-circle',
    });
    expect(app.store.getState().likedPostIds).toEqual([]);
    expect(await postCounts(backend, post)).toMatchObject({ likes_count: 0 });

    await app.actions.refreshFeedPosts();
    await app.actions.toggleLikePost(post);
    expect(app.store.getState().likedPostIds).toEqual([post]);
    expect(await postCounts(backend, post)).toMatchObject({ likes_count: 1 });
  });

  test.each([
    ['a seed post', 'post-tovald-1', true],
    ['a local post', 'custom-1730000000000', true],
    ['a server post without a configured backend', '0b7d3f4e-1c2a-4d5e-8f90-a1b2c3d4e5f6', false],
  ])('%s is refused as sample content', async (_what, id, configured) => {
    const app = await verifiedAli({ state: { posts: [feedPost(id, banu)] } });
    app.ctx.services.isSupabaseConfigured = configured;
    await app.actions.toggleLikePost(id);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Bu örnek içerikte çevrimiçi işlem yapılamaz.',
      icon: 'information-circle',
    });
    expect(app.store.getState().likedPostIds).toEqual([]);
  });
});

describe('likes', () => {
  test('shown at once, then the count the server keeps', async () => {
    const post = await serverPost(banu);
    await banu.phone.SocialService.like('banu', post, true);
    // The feed still shows the count from before banu's like.
    const app = await verifiedAli({ state: { posts: [feedPost(post, banu)] } });
    app.store.setState({ posts: [feedPost(post, banu, { likes: 0 })] });

    const like = app.actions.toggleLikePost(post);
    expect(postOf(app, post)).toMatchObject({ isLiked: true, likes: 1 });
    expect(app.store.getState().likedPostIds).toEqual([post]);
    await like;
    expect(postOf(app, post)).toMatchObject({ isLiked: true, likes: 2 });
    expect(app.store.getState().toastMessage).toEqual({ message: 'Alıntı beğenildi', icon: 'heart' });
    expect(app.refs.verifiedSocialState.likedIds).toEqual([post]);
    await waitUntil(
      () =>
        ali.phone.device.entries.get(getUserScopedKey('@sorvek_liked_post_ids', ali.username)) !== undefined,
    );
    expect(
      JSON.parse(ali.phone.device.entries.get(getUserScopedKey('@sorvek_liked_post_ids', ali.username))!),
    ).toEqual([post]);

    await app.actions.toggleLikePost(post);
    expect(postOf(app, post)).toMatchObject({ isLiked: false, likes: 1 });
    expect(app.store.getState().likedPostIds).toEqual([]);
    expect(app.refs.verifiedSocialState.likedIds).toEqual([]);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Beğeni geri alındı',
      icon: 'heart-outline',
    });
  });

  test('an unlike of a post shown with 0 likes shows 0 until the server answers', async () => {
    const post = await serverPost(banu);
    await ali.phone.SocialService.like(ali.username, post, true);
    const app = await verifiedAli();
    app.store.setState({ posts: [feedPost(post, banu, { likes: 0, isLiked: true })] });
    const unlike = app.actions.toggleLikePost(post);
    expect(postOf(app, post)).toMatchObject({ isLiked: false, likes: 0 });
    await unlike;
    expect(postOf(app, post)).toMatchObject({ isLiked: false, likes: 0 });
  });

  test('a like the server refuses puts back the heart and the count shown before', async () => {
    const post = await serverPost(banu);
    const app = await verifiedAli();
    app.store.setState({ posts: [feedPost(post, banu, { likes: 7 })] });
    await backend.db.query('delete from public.posts where id = $1', [post]);

    await app.actions.toggleLikePost(post);
    expect(postOf(app, post)).toMatchObject({ isLiked: false, likes: 7 });
    expect(app.store.getState().likedPostIds).toEqual([]);
    expect(app.refs.verifiedSocialState.likedIds).not.toContain(post);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Beğeni doğrulanamadı. Bağlantınızı kontrol edip yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });

  test('a second tap while the first waits does nothing', async () => {
    const post = await serverPost(banu);
    const app = await verifiedAli({ state: { posts: [feedPost(post, banu)] } });
    const first = app.actions.toggleLikePost(post);
    await app.actions.toggleLikePost(post);
    expect(postOf(app, post)).toMatchObject({ isLiked: true, likes: 1 });
    await first;
    expect(postOf(app, post)).toMatchObject({ isLiked: true, likes: 1 });
    expect(app.refs.inFlightKeys.size).toBe(0);
    expect(await ali.phone.SocialService.snapshot(ali.username)).toMatchObject({
      likedIds: expect.arrayContaining([post]),
    });
    expect(await postCounts(backend, post)).toMatchObject({ likes_count: 1 });
  });

  test.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'an answer that %s after a switch to another reader changes nothing and shows nothing',
    async (_how, fails) => {
      const post = await serverPost(banu);
      const app = await verifiedAli({ state: { posts: [feedPost(post, banu, { likes: 3 })] } });
      if (fails) await backend.db.query('delete from public.posts where id = $1', [post]);

      const like = app.actions.toggleLikePost(post);
      // Sign-out, then banu signs in on this phone before the answer is back.
      const switched = { posts: [feedPost(post, banu, { likes: 3 })], likedPostIds: [] };
      app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE }, ...switched });
      app.store.setState({ isAuthenticated: true, profile: banu.profile, toastMessage: null });
      const epoch = app.refs.socialScope.epoch;
      const counter = app.refs.mutationCounter;
      await like;

      expect(app.store.getState()).toMatchObject({ ...switched, toastMessage: null });
      expect(app.refs.socialScope).toEqual({ key: 'banu', epoch });
      expect(app.refs.mutationCounter).toBe(counter);
      expect(app.refs.verifiedSocialState.key).toBe('');
    },
  );
});

describe('saves', () => {
  test('a save and its removal are confirmed and written for the reader', async () => {
    const post = await serverPost(banu);
    const app = await verifiedAli({ state: { posts: [feedPost(post, banu)] } });
    const savedKey = getUserScopedKey('@sorvek_saved_post_ids', ali.username);

    const save = app.actions.toggleSavePost(post);
    expect(app.store.getState().savedPostIds).toEqual([post]);
    await save;
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Alıntı kaydedildi',
      icon: 'bookmark-outline',
    });
    expect(app.refs.verifiedSocialState.savedIds).toEqual([post]);
    await waitUntil(() => ali.phone.device.entries.get(savedKey) === JSON.stringify([post]));
    expect((await ali.phone.SocialService.snapshot(ali.username)).savedIds).toContain(post);

    await app.actions.toggleSavePost(post);
    expect(app.store.getState().savedPostIds).toEqual([]);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Kaydedilenlerden kaldırıldı',
      icon: 'bookmark-outline',
    });
    await waitUntil(() => ali.phone.device.entries.get(savedKey) === '[]');
  });

  test('a save the server refuses is taken back', async () => {
    const post = await serverPost(banu);
    const app = await verifiedAli({ state: { posts: [feedPost(post, banu)] } });
    await backend.db.query('delete from public.posts where id = $1', [post]);
    await app.actions.toggleSavePost(post);
    expect(app.store.getState().savedPostIds).toEqual([]);
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Kaydetme doğrulanamadı. Bağlantınızı kontrol edip yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });
});

const queueKey = () => getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, ali.username);

function storedOwnPostIds(): string[] {
  const raw = ali.phone.device.entries.get(getUserScopedKey(KEYS.customPosts, ali.username));
  return raw ? JSON.parse(raw).map((post: { id: string }) => post.id) : [];
}

/** Ali's phone started again: a new store that loads the device and refreshes the feed. */
async function restart() {
  const { device } = ali.phone;
  await device.setItem(KEYS.isAuthenticated, 'true');
  await device.setItem(KEYS.profile, JSON.stringify(ali.profile));
  const app = createAppStore({
    services: {
      storage: device,
      isSupabaseConfigured: true,
      supabase: ali.phone.SupabaseService,
      social: ali.phone.SocialService,
    },
    toastDriver: heldToast,
  });
  await app.loadStoredData();
  await app.actions.refreshFeedPosts!();
  return app;
}

describe('addPost', () => {
  test('shows the post first at once, then it takes the server id', async () => {
    const app = readerStore(ali, {
      state: { posts: [feedPost('post-tovald-1', '@tovald-olvak')] },
      services: { now: () => NOW },
    });
    app.actions.addPost({});

    const [shown] = app.store.getState().posts;
    expect(shown).toEqual({
      id: `custom-${NOW}`,
      user: { name: ali.profile.name, username: ali.profile.username, avatar: '', city: 'İstanbul' },
      book: { title: 'Örnek Kitap', author: 'Yazar', cover: expect.stringContaining('w=300') },
      quote: '',
      note: '',
      likes: 0,
      comments: 0,
      isLiked: false,
      forSwap: false,
      createdAt: 'Şimdi',
    });
    expect(app.store.getState().posts.map((post) => post.id)).toEqual([`custom-${NOW}`, 'post-tovald-1']);
    expect(app.store.getState().toastMessage).toEqual({ message: POST_TEXTS.published, icon: 'sparkles' });

    await waitUntil(() => REMOTE.test(app.store.getState().posts[0].id));
    const serverId = app.store.getState().posts[0].id;
    const row = await backend.db.query<{ user_id: string; content: string }>(
      'select user_id, content from public.posts where id = $1',
      [serverId],
    );
    expect(row.rows[0].user_id).toBe(ali.id);
    expect(JSON.parse(row.rows[0].content)).toMatchObject({
      quote: '',
      pageNumber: null,
      book: { title: 'Örnek Kitap' },
    });
    // The server has it now: the stored local copy goes, nothing is queued.
    await waitUntil(() => storedOwnPostIds().length === 0);
    expect(ali.phone.device.entries.has(queueKey())).toBe(false);

    // The next start shows the post once, as the server's.
    const restarted = await restart();
    expect(restarted.store.getState().posts.filter((post) => post.id === serverId)).toHaveLength(1);
    expect(restarted.store.getState().posts.filter((post) => post.id.startsWith('custom-'))).toEqual([]);
  });

  test.each([
    ['no page', {}, undefined],
    ['an empty page', { pageNumber: null }, undefined],
    ['page 0', { pageNumber: 0 }, undefined],
    ['a page that is no number', { pageNumber: Number.NaN }, undefined],
    ['a negative page', { pageNumber: -3 }, undefined],
    ['page 42', { pageNumber: 42 }, 42],
  ])('a post with %s carries that page and no other', (_name, input, page) => {
    const app = readerStore(ali, { state: { posts: [] }, services: { isSupabaseConfigured: false } });
    app.actions.addPost({ quote: 'Bir satır', ...input });
    const [shown] = app.store.getState().posts;
    expect(shown.pageNumber).toBe(page);
    expect(Object.prototype.hasOwnProperty.call(shown, 'pageNumber')).toBe(page !== undefined);
  });

  test('a guest posts a note that stays on this device across refreshes and is never sent', async () => {
    const guest = { ...INITIAL_PROFILE, name: 'misafir', username: '@misafir' };
    const app = readerStore(ali, { state: { isGuest: true, profile: guest }, services: { now: () => NOW } });
    app.actions.addPost({ quote: 'Misafir notu' });
    expect(app.store.getState().toastMessage).toEqual({
      message: POST_TEXTS.keptOnDevice,
      icon: 'phone-portrait-outline',
    });

    await app.actions.refreshFeedPosts();
    await app.actions.refreshFeedPosts();
    expect(app.store.getState().posts.map((post) => post.id)).toContain(`custom-${NOW}`);
    const sent = await backend.db.query('select 1 from public.posts where content like $1', [
      '%Misafir notu%',
    ]);
    expect(sent.rows).toEqual([]);
    expect(JSON.parse(ali.phone.device.entries.get('@sorvek_custom_posts')!)).toEqual([
      expect.objectContaining({ id: `custom-${NOW}`, quote: 'Misafir notu' }),
    ]);
    expect(ali.phone.device.entries.has(getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, 'misafir'))).toBe(false);
  });

  test.each([
    ['without a configured backend', false],
    ['when the backend refuses the author', true],
  ])('%s the post stays in the feed and waits in the offline queue', async (_case, configured) => {
    // A reader whose phone holds no session cannot be the post's author.
    const app = readerStore(ali, {
      services: {
        now: () => NOW + 1,
        isSupabaseConfigured: configured,
        supabase: newPhone(backend).SupabaseService,
      },
    });
    app.actions.addPost({
      quote: 'Bekleyen alıntı',
      book: { title: 'Dava', author: 'Kafka', cover: 'c' },
      forSwap: true,
    });
    await waitUntil(() => ali.phone.device.entries.has(queueKey()));
    const queue = JSON.parse(ali.phone.device.entries.get(queueKey())!);
    expect(queue).toEqual([{ post: app.store.getState().posts[0], timestamp: NOW + 1 }]);
    expect(app.store.getState().posts[0]).toMatchObject({
      id: `custom-${NOW + 1}`,
      quote: 'Bekleyen alıntı',
      forSwap: true,
    });
  });
});

describe('deletePost', () => {
  test('a local post still waiting to be sent is gone from the stored posts and the queue', async () => {
    // Sending fails (no session on this phone), so the post waits in the queue.
    const offline = { now: () => NOW + 2, supabase: newPhone(backend).SupabaseService };
    const app = readerStore(ali, { services: offline });
    app.actions.addPost({ quote: 'Silinecek' });
    const local = `custom-${NOW + 2}`;
    await waitUntil(() => ali.phone.device.entries.has(queueKey()));
    expect(storedOwnPostIds()).toEqual([local]);

    await app.actions.deletePost(local);
    await waitUntil(() => !ali.phone.device.entries.has(queueKey()));
    expect(storedOwnPostIds()).toEqual([]);

    // Neither the next start nor a replay brings it back.
    const restarted = await restart();
    await restarted.actions.flushAllOfflineQueues();
    expect(restarted.store.getState().posts.map((post) => post.id)).not.toContain(local);
    const sent = await backend.db.query('select 1 from public.posts where content like $1', ['%Silinecek%']);
    expect(sent.rows).toEqual([]);
  });

  test('a local post goes at once, without a request, with its likes, saves and comments', () => {
    const local = 'custom-1730000000001';
    const app = readerStore(ali, {
      state: {
        posts: [feedPost(local, ali), feedPost('post-tovald-1', '@tovald-olvak')],
        likedPostIds: [local, 'x'],
        savedPostIds: [local],
        commentsByPostId: { [local]: [], other: [] },
      },
    });
    // Not awaited: the removal must not wait for anything.
    void app.actions.deletePost(local);
    expect(app.store.getState()).toMatchObject({
      posts: [expect.objectContaining({ id: 'post-tovald-1' })],
      likedPostIds: ['x'],
      savedPostIds: [],
      commentsByPostId: { other: [] },
      toastMessage: { message: 'Paylaşımınız silindi', icon: 'trash-outline' },
    });
  });

  test("an own server post is deleted on the server first; another reader's post is refused and kept", async () => {
    const own = await serverPost(ali);
    const theirs = await serverPost(banu);
    const app = readerStore(ali, { state: { posts: [feedPost(own, ali), feedPost(theirs, banu)] } });

    const deleting = app.actions.deletePost(own);
    expect(postOf(app, own)).toBeDefined();
    await deleting;
    expect(postOf(app, own)).toBeUndefined();
    expect(await postCounts(backend, own)).toBeUndefined();

    await app.actions.deletePost(theirs);
    expect(postOf(app, theirs)).toBeDefined();
    expect(await postCounts(backend, theirs)).toBeDefined();
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Paylaşım silinemedi. Yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });
});
