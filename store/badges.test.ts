import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TestBackend } from '../backend/src/testing';
import { MOCK_POSTS } from '../data/seedContent';
import { parseProfileMeta } from '../services/supabase/profiles';
import { NOLVI_BADGES } from '../utils/badges';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { loadStoredData } from './load';
import type { NetworkGate } from './testing/networkGate';
import { closeBackend, openBackend, eventually, phone, readerPhone } from './testing/phones';
import { INITIAL_PROFILE, type FeedPost, type ShelfBook } from './types';

jest.setTimeout(60_000);

const flush = () => new Promise((resolve) => setImmediate(resolve));
const book = (id: string): ShelfBook => ({ id, title: id, author: 'Yazar', cover: '', addedDate: 'Bugün' });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const badge = (id: string) => NOLVI_BADGES.find((b) => b.id === id)!;
const ownPost = (id: string): FeedPost => ({
  ...MOCK_POSTS[0],
  id,
  user: { name: 'Ali', username: '@ali', avatar: '' },
});

let backend: TestBackend;
let gate: NetworkGate;

beforeAll(async () => {
  ({ backend, gate } = await openBackend({ gate: true }));
});
afterAll(closeBackend);

function loadedStore(username: string, extra: Partial<AppState> = {}) {
  return createAppStore({
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username },
      ...extra,
    },
  });
}

/**
 * The same over the real gateway, the phone's line running through the gate;
 * `signUp` gives the handle an account of its own first.
 */
async function connectedStore(handle: string, extra: Partial<AppState> = {}, signUp = true) {
  const p = signUp
    ? await readerPhone(backend, handle, { via: gate.url })
    : phone(backend, { via: gate.url });
  const app = createAppStore({
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username: `@${handle}` },
      ...extra,
    },
    services: { ...p.services, storage: AsyncStorage },
  });
  return app;
}

async function cloudBadges(handle: string): Promise<unknown> {
  const { rows } = await backend.db.query<{ district: string | null }>(
    'select district from public.profiles where username = $1',
    [handle],
  );
  return parseProfileMeta(rows[0]?.district).unlockedBadges;
}

/** The requests the gate sees from now on that read or write a handle's profile row. */
function profileRequests(handle: string) {
  const from = gate.seen.length;
  return () =>
    gate.seen
      .slice(from)
      .filter((r) => r.path.startsWith('/rest/v1/profiles') && r.path.includes(`username=eq.${handle}`));
}

const profileWrites = () => {
  const from = gate.seen.length;
  return () =>
    gate.seen.slice(from).filter((r) => r.method === 'PATCH' && r.path.startsWith('/rest/v1/profiles'));
};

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
  const { store } = await connectedStore('ali');
  const writes = profileWrites();
  store.setState({ myReadBooks: [book('r1')] });
  await flush();
  let state = store.getState();
  expect(state.unlockedBadges).toEqual(['son-sayfa']);
  expect(state.celebratedBadges).toEqual(['son-sayfa']);
  expect(state.activeCelebrationBadge).toBe(badge('son-sayfa'));
  expect(await stored('@sorvek:user:ali:unlocked_badges')).toEqual(['son-sayfa']);
  expect(await stored('@sorvek:user:ali:celebrated_badges')).toEqual(['son-sayfa']);
  expect(
    await eventually(
      () => cloudBadges('ali'),
      (ids) => ids !== undefined,
    ),
  ).toEqual(['son-sayfa']);

  store.setState({ activeCelebrationBadge: null, myReadBooks: [] });
  await flush();
  store.setState({ myReadBooks: [book('r2')] });
  await flush();
  state = store.getState();
  expect(state.unlockedBadges).toEqual(['son-sayfa']);
  expect(state.activeCelebrationBadge).toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(writes()).toHaveLength(1);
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
  const guest = await connectedStore('misafir', { isGuest: true }, false);
  const guestAsked = profileRequests('misafir');
  guest.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(await stored('@sorvek_unlocked_badges')).toEqual(['son-sayfa']);
  expect(await stored('@sorvek_celebrated_badges')).toEqual(['son-sayfa']);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(guestAsked()).toEqual([]);

  // "okur" is a reserved name no account can hold: the write goes out and finds no row.
  const okur = await connectedStore('okur', { isAuthenticated: false }, false);
  const okurAsked = profileRequests('okur');
  okur.store.setState({ myReadBooks: [book('r1')] });
  await flush();
  expect(await stored('@sorvek:user:okur:unlocked_badges')).toEqual(['son-sayfa']);
  expect((await eventually(okurAsked, (requests) => requests.length > 0)).length).toBeGreaterThan(0);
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
