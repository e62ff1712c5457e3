import AsyncStorage from '@react-native-async-storage/async-storage';

import { MOCK_POSTS } from '../data/seedContent';
import { NOLVI_BADGES } from '../utils/badges';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { loadStoredData } from './load';
import { fakeServices } from './testing/fakeBackend';
import { INITIAL_PROFILE, type FeedPost, type ShelfBook } from './types';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const book = (id: string): ShelfBook => ({ id, title: id, author: 'Yazar', cover: '', addedDate: 'Bugün' });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const badge = (id: string) => NOLVI_BADGES.find((b) => b.id === id)!;
const ownPost = (id: string): FeedPost => ({
  ...MOCK_POSTS[0],
  id,
  user: { name: 'Ali', username: '@ali', avatar: '' },
});

function loadedStore(username: string, extra: Partial<AppState> = {}, configured = false) {
  const fake = fakeServices();
  const app = createAppStore({
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username },
      ...extra,
    },
    services: configured ? fake.services : {},
  });
  return { ...app, backend: fake.backend };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('a fresh reader with only seed posts earns nothing at the first start', async () => {
  const app = createAppStore({ services: { now: () => Date.parse('2026-10-06T09:00:00Z') } });
  await loadStoredData(app.ctx);
  await flush();
  expect(app.store.getState().unlockedBadges).toEqual([]);
  expect(app.store.getState().activeCelebrationBadge).toBeNull();
});

test('the first read book unlocks "son-sayfa" and celebrates it once; removing the book keeps it', async () => {
  const { store, backend } = loadedStore('@ali', {}, true);
  store.setState({ myReadBooks: [book('r1')] });
  await flush();
  let state = store.getState();
  expect(state.unlockedBadges).toEqual(['son-sayfa']);
  expect(state.celebratedBadges).toEqual(['son-sayfa']);
  expect(state.activeCelebrationBadge).toBe(badge('son-sayfa'));
  expect(await stored('@sorvek:user:ali:unlocked_badges')).toEqual(['son-sayfa']);
  expect(await stored('@sorvek:user:ali:celebrated_badges')).toEqual(['son-sayfa']);
  expect(backend.updateUserProfileData).toHaveBeenCalledWith(
    'ali',
    { unlockedBadges: ['son-sayfa'] },
    expect.objectContaining({ username: '@ali' }),
  );

  store.setState({ activeCelebrationBadge: null, myReadBooks: [] });
  await flush();
  store.setState({ myReadBooks: [book('r2')] });
  await flush();
  state = store.getState();
  expect(state.unlockedBadges).toEqual(['son-sayfa']);
  expect(state.activeCelebrationBadge).toBeNull();
  expect(backend.updateUserProfileData).toHaveBeenCalledTimes(1);
});

test('two badges reached in one pass: both unlock, only the earlier one is ever celebrated', async () => {
  const { store } = loadedStore('@ali');
  store.setState((s) => ({
    posts: [ownPost('custom-1730000000000'), ...s.posts],
    myReadBooks: [book('r1')],
  }));
  await flush();
  expect(store.getState().unlockedBadges).toEqual(['murekkep-izleri', 'son-sayfa']);
  expect(store.getState().activeCelebrationBadge?.id).toBe('murekkep-izleri');
  expect(store.getState().celebratedBadges).toEqual(['murekkep-izleri']);

  store.setState({ activeCelebrationBadge: null });
  store.setState((s) => ({ myReadBooks: [...s.myReadBooks, book('r2')] }));
  await flush();
  expect(store.getState().activeCelebrationBadge).toBeNull();
  expect(store.getState().celebratedBadges).toEqual(['murekkep-izleri']);
});

test.each([
  ['10 liked posts', { likedPostIds: Array.from({ length: 10 }, (_, i) => `p${i}`) }, 'satir-avcisi'],
  ['a 7-day streak', { readingStreakDays: 7 }, 'gece-kusu'],
  [
    'one own post by handle',
    { posts: [{ ...ownPost('0f8fad5b-d9cb-469f-a165-70867728950e') }] },
    'murekkep-izleri',
  ],
])('%s unlocks its badge', async (_name, change, id) => {
  const { store } = loadedStore('@ali');
  store.setState(change as Partial<AppState>);
  await flush();
  expect(store.getState().unlockedBadges).toEqual([id]);
});

test('"yeni-yuva" comes from a stored swap count; a badge that arrived from the cloud is not celebrated', async () => {
  const { store } = loadedStore('@ali', { unlockedBadges: ['son-sayfa'] });
  store.setState((s) => ({
    myReadBooks: [book('r1')],
    storedUserStats: { ...s.storedUserStats, approvedSwapsCount: 1 },
  }));
  await flush();
  expect(store.getState().unlockedBadges).toEqual(['son-sayfa', 'yeni-yuva']);
  expect(store.getState().activeCelebrationBadge?.id).toBe('yeni-yuva');
});

test('the guest writes the plain keys and makes no backend call; "okur" is scoped and calls', async () => {
  const guest = loadedStore('@misafir', { isGuest: true }, true);
  guest.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(await stored('@sorvek_unlocked_badges')).toEqual(['son-sayfa']);
  expect(await stored('@sorvek_celebrated_badges')).toEqual(['son-sayfa']);
  expect(guest.backend.updateUserProfileData).not.toHaveBeenCalled();

  const okur = loadedStore('@okur', { isAuthenticated: false }, true);
  okur.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(await stored('@sorvek:user:okur:unlocked_badges')).toEqual(['son-sayfa']);
  expect(okur.backend.updateUserProfileData).toHaveBeenCalledWith(
    'okur',
    { unlockedBadges: ['son-sayfa'] },
    expect.anything(),
  );
});

test('nothing is evaluated before the load has ended or while an account deletion runs', async () => {
  const before = createAppStore({ initialState: { myReadBooks: [] } });
  before.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(before.store.getState().unlockedBadges).toEqual([]);

  const deleting = loadedStore('@ali');
  deleting.refs.isDeletingAccount = true;
  deleting.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(deleting.store.getState().unlockedBadges).toEqual([]);
  expect(AsyncStorage.setItem).not.toHaveBeenCalledWith(
    '@sorvek:user:ali:unlocked_badges',
    expect.anything(),
  );
  deleting.refs.isDeletingAccount = false;
});

test('the celebration can be started and dismissed without touching the lists', () => {
  const { store, actions } = loadedStore('@ali');
  actions.triggerBadgeCelebration(badge('gece-kusu'));
  expect(store.getState().activeCelebrationBadge).toBe(badge('gece-kusu'));
  actions.dismissCelebrationBadge();
  expect(store.getState().activeCelebrationBadge).toBeNull();
  expect(store.getState().unlockedBadges).toEqual([]);
  expect(store.getState().celebratedBadges).toEqual([]);
});
