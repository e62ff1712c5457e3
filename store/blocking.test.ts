/**
 * Blocking and unblocking through the real store and the real gateway against
 * the local backend, with Ali and Banu on phones of their own.
 */
import type { TestBackend } from '../backend/src/testing';
import { unreadMessageTotal } from '../app/counts';
import { getUserScopedKey } from '../utils/userStorage';
import { createAppStore } from './createAppStore';
import { isHandleFlagged } from './follows';
import { KEYS } from './storedData';
import {
  closeBackend,
  openBackend,
  heldToast,
  readerStore,
  serverPost,
  signUpFreshReader,
  signUpReader,
  waitUntil,
  type Reader,
} from './testing/phones';
import { blockPairs, clearRelations, eventually, followPairs } from './testing/relations';
import type { BlockedUser, Conversation, FollowRequest } from './types';

jest.setTimeout(60_000);

let backend: TestBackend;
let ali: Reader;
let banu: Reader;
let banuPost: string;

beforeAll(async () => {
  ({ backend } = await openBackend());
  ali = await signUpReader(backend, 'ali');
  banu = await signUpReader(backend, 'banu');
  banuPost = await serverPost(banu, 'Banu’nun alıntısı');
});

afterAll(closeBackend);

beforeEach(() => clearRelations(backend));

function storeOf(reader: Reader, state = {}) {
  const app = readerStore(reader, { state });
  return { ...app, s: app.actions, get: app.store.getState };
}

const blockedRecord = (username: string): BlockedUser => ({
  username,
  name: username,
  avatar: '',
  blockedAt: 'Bugün',
});

const conversationWith = (id: string, name: string, username: string): Conversation => ({
  id,
  partner: { name, username, avatar: '', city: 'İstanbul' },
  lastMessage: 'Merhaba',
  lastTime: 'Şimdi',
  unreadCount: 0,
  myBook: '',
  theirBook: '',
});

const requestFrom = (username: string): FollowRequest => ({
  id: `req-cloud-${username}-0`,
  user: { name: username, username: `@${username}`, avatar: '', city: 'İstanbul' },
  time: 'Bugün',
});

describe('blockUser', () => {
  test('ends the relations both ways, on the server and on the device, and hides the posts', async () => {
    await ali.phone.SupabaseService.followUser('ali', 'banu');
    await banu.phone.SupabaseService.followUser('banu', 'ali');
    expect(await followPairs(backend)).toEqual(['ali->banu', 'banu->ali']);

    const app = storeOf(ali, {
      followedUsers: { '@banu': true, banu: true, '@cem': true },
      outgoingFollowRequests: { '@banu': true },
      conversations: [conversationWith('conv-1', 'Banu', '@banu'), conversationWith('conv-2', 'Cem', '@cem')],
      followRequests: [requestFrom('banu'), requestFrom('cem')],
      commentsByPostId: { [banuPost]: [] },
    });
    const counter = app.refs.mutationCounter;
    await app.s.blockUser({ username: 'banu', name: 'Banu' });

    expect(await blockPairs(backend)).toEqual(['ali->banu']);
    expect(await followPairs(backend)).toEqual([]);
    expect(app.refs.mutationCounter).toBeGreaterThan(counter);
    const state = app.get();
    expect(state.blockedUsers).toEqual([{ username: '@banu', name: 'Banu', avatar: '', blockedAt: 'Bugün' }]);
    expect(JSON.parse(ali.phone.device.entries.get(getUserScopedKey(KEYS.blockedUsers, 'ali'))!)).toEqual(
      state.blockedUsers,
    );
    expect(state.followedUsers).toEqual({ '@cem': true });
    // Kept on the device as well, so a restart does not follow Banu again.
    expect(JSON.parse(ali.phone.device.entries.get(getUserScopedKey(KEYS.followedUsers, 'ali'))!)).toEqual({
      '@cem': true,
    });
    expect(state.outgoingFollowRequests).toEqual({});
    expect(state.conversations.map((c) => c.id)).toEqual(['conv-2']);
    expect(state.followRequests.map((r) => r.id)).toEqual(['req-cloud-cem-0']);
    expect(state.commentsByPostId).toEqual({});
    expect(state.toastMessage).toEqual({ message: '@banu engellendi', icon: 'ban-outline' });

    // The refresh the block starts brings the feed and the server's own list of blocks.
    await waitUntil(() => app.get().posts.some((post) => post.id === banuPost));
    expect(app.get().blockedUsers.map((b) => b.username)).toEqual(['@banu']);
    const shown = app.get().posts.filter((post) => !app.s.isUserBlocked(post.user.username));
    expect(shown.map((post) => post.id)).not.toContain(banuPost);
  });

  test('an already blocked reader is not sent again', async () => {
    const app = storeOf(ali, { blockedUsers: [blockedRecord('@banu')] });
    await app.s.blockUser({ username: 'Banu' });
    expect(app.get().toastMessage).toEqual({
      message: '@Banu zaten engellenmiş durumda',
      icon: 'information-circle',
    });
    expect(await blockPairs(backend)).toEqual([]);
  });

  test.each([
    ['a guest', { isGuest: true }],
    ['a signed-out reader', { isAuthenticated: false }],
  ])('%s is asked to sign in', async (_who, state) => {
    const app = storeOf(ali, state);
    await app.s.blockUser({ username: 'banu' });
    expect(app.get().toastMessage).toEqual({ message: 'Engellemek için giriş yapın.', icon: 'lock-closed' });
    expect(app.get().blockedUsers).toEqual([]);
    expect(await blockPairs(backend)).toEqual([]);
  });

  test('without a backend the reader is asked to sign in', async () => {
    const app = createAppStore({
      initialState: { isAuthenticated: true, profile: ali.profile, posts: [] },
      toastDriver: heldToast,
    });
    await app.actions.blockUser!({ username: 'banu' });
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Engellemek için giriş yapın.',
      icon: 'lock-closed',
    });
  });

  test('a block the server refuses changes nothing', async () => {
    const app = storeOf(ali, { followedUsers: { '@yok': true } });
    await app.s.blockUser({ username: 'yok' });
    expect(app.get().toastMessage).toEqual({
      message: 'Engelleme tamamlanamadı. Yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
    expect(app.get().blockedUsers).toEqual([]);
    expect(app.get().followedUsers).toEqual({ '@yok': true });
  });

  test('an answer after a change of identity is dropped silently', async () => {
    const app = storeOf(ali, { followedUsers: { '@banu': true } });
    const block = app.s.blockUser({ username: 'banu' });
    app.store.setState({ isAuthenticated: false });
    await block;
    expect(await blockPairs(backend)).toEqual(['ali->banu']);
    expect(app.get().blockedUsers).toEqual([]);
    expect(isHandleFlagged(app.get().followedUsers, 'banu')).toBe(true);
    expect(app.get().toastMessage).toBeNull();
  });

  test("the blocked reader's unread messages leave the message badge, also after the inbox is pulled again", async () => {
    const deniz = await signUpFreshReader(backend, 'deniz');
    const receipt = await deniz.phone.SupabaseService.sendDirectMessage(deniz.username, 'ali', 'Selam');
    expect(receipt?.id).toBeTruthy();
    const app = storeOf(ali);
    await app.s.syncConversationsFromCloud();
    expect(unreadMessageTotal(app.get().conversations, app.s.isUserBlocked)).toBe(1);

    // Blocked without opening the chat: the unread message stays unread on the server.
    await app.s.blockUser({ username: deniz.username });
    expect(unreadMessageTotal(app.get().conversations, app.s.isUserBlocked)).toBe(0);
    await app.s.syncConversationsFromCloud();
    expect(unreadMessageTotal(app.get().conversations, app.s.isUserBlocked)).toBe(0);
  });

  test('two blocks of one reader at once leave one record', async () => {
    const app = storeOf(ali);
    await Promise.all([app.s.blockUser({ username: 'banu' }), app.s.blockUser({ username: '@banu' })]);
    expect(app.get().blockedUsers.map((b) => b.username)).toEqual(['@banu']);
  });
});

describe('unblockUser', () => {
  test('lifts the block on the server and on the device, restoring nothing else', async () => {
    await ali.phone.SocialService.block('ali', 'banu', true);
    const app = storeOf(ali, { blockedUsers: [blockedRecord('@banu'), blockedRecord('@cem')] });
    const counter = app.refs.mutationCounter;
    await app.s.unblockUser('Banu');
    expect(await blockPairs(backend)).toEqual([]);
    expect(app.refs.mutationCounter).toBeGreaterThan(counter);
    expect(app.get().blockedUsers).toEqual([blockedRecord('@cem')]);
    expect(JSON.parse(ali.phone.device.entries.get(getUserScopedKey(KEYS.blockedUsers, 'ali'))!)).toEqual([
      blockedRecord('@cem'),
    ]);
    expect(app.get().toastMessage).toEqual({
      message: '@Banu kullanıcısının engeli kaldırıldı',
      icon: 'checkmark-circle',
    });
    expect(app.get().followedUsers).toEqual({ '@ilsu_okur': true });
  });

  test('as a guest nothing happens at all', async () => {
    await ali.phone.SocialService.block('ali', 'banu', true);
    const app = storeOf(ali, { isGuest: true, blockedUsers: [blockedRecord('@banu')] });
    await app.s.unblockUser('banu');
    expect(app.get().blockedUsers).toEqual([blockedRecord('@banu')]);
    expect(app.get().toastMessage).toBeNull();
    expect(await blockPairs(backend)).toEqual(['ali->banu']);
  });

  test('a refused unblock keeps the record and says so', async () => {
    const app = storeOf(ali, { blockedUsers: [blockedRecord('@yok')] });
    await app.s.unblockUser('yok');
    expect(app.get().blockedUsers).toEqual([blockedRecord('@yok')]);
    expect(app.get().toastMessage).toEqual({
      message: 'Engel kaldırılamadı. Yeniden deneyin.',
      icon: 'alert-circle-outline',
    });
  });

  test('an answer after a change of identity is dropped silently', async () => {
    await ali.phone.SocialService.block('ali', 'banu', true);
    const app = storeOf(ali, { blockedUsers: [blockedRecord('@banu')] });
    const unblock = app.s.unblockUser('banu');
    app.store.setState({ isAuthenticated: false });
    await unblock;
    await eventually(() => blockPairs(backend), []);
    expect(app.get().blockedUsers).toEqual([blockedRecord('@banu')]);
    expect(app.get().toastMessage).toBeNull();
  });
});

describe('isUserBlocked', () => {
  test.each([
    ['SAYFAKURDU', true],
    ['@SayfaKurdu', true],
    ['sayfakurdu', true],
    [' @sayfakurdu', false],
    ['~sayfakurdu', false],
    ['sayfa', false],
    ['', false],
  ])('with "@sayfakurdu" blocked, %p → %p', (handle, expected) => {
    const app = createAppStore({ initialState: { blockedUsers: [blockedRecord('@sayfakurdu')] } });
    expect(app.actions.isUserBlocked!(handle)).toBe(expected);
  });

  test('a record stored without "@" (from the server) matches too', () => {
    const app = createAppStore({ initialState: { blockedUsers: [blockedRecord('kitapkurdu')] } });
    expect(app.actions.isUserBlocked!('@KitapKurdu')).toBe(true);
  });
});

test('the follows a block ended leave the cached follower and following lists of both sides', async () => {
  await ali.phone.SupabaseService.followUser('ali', 'banu');
  await banu.phone.SupabaseService.followUser('banu', 'ali');
  const gateway = ali.phone.SupabaseService;
  expect(await gateway.getFollowersList('ali')).toEqual(['banu']);
  expect(await gateway.getFollowingList('banu')).toEqual(['ali']);

  const app = storeOf(ali, { followedUsers: { '@banu': true, banu: true } });
  await app.s.blockUser({ username: 'banu', name: 'Banu' });
  await app.s.unblockUser('banu');
  const lists = () => [
    gateway.getCachedFollowersSync('ali'),
    gateway.getCachedFollowingSync('ali'),
    gateway.getCachedFollowersSync('banu'),
    gateway.getCachedFollowingSync('banu'),
  ];
  await eventually(lists, [[], [], [], []]);
  expect(JSON.parse(ali.phone.device.entries.get('@sorvek_cached_followers_ali')!)).toEqual([]);
});
