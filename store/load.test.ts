import AsyncStorage from '@react-native-async-storage/async-storage';

import { BOT_COMMUNITY_POSTS, GENERATED_100_PROFILES } from '../data/community';
import { MOCK_POSTS, MOCK_REELS } from '../data/seedContent';
import { config } from '../services/config';
import { Colors, DarkColors, applyTheme } from '../theme/colors';
import { applyFeedCyclicOrder } from '../utils/feedOrder';
import { PENDING_CLEANUP_KEY, type KeyValueStore } from '../utils/userStorage';
import type { StoreServices } from './context';
import { createAppStore, type CreateAppStoreOptions } from './createAppStore';
import { LOAD_FAILED_MESSAGE, loadStoredData, type LoadHooks } from './load';
import type { Conversation, FeedPost, ShelfBook, UserProfile } from './types';
import { INITIAL_PROFILE } from './types';

// 12:00 in Istanbul on 6 October 2026.
const NOW = Date.parse('2026-10-06T09:00:00Z');
const flush = () => new Promise((resolve) => setImmediate(resolve));

const book = (id: string, title: string): ShelfBook => ({
  id,
  title,
  author: 'Yazar',
  cover: '',
  addedDate: 'Bugün',
});
const profileOf = (username: string, extra: Partial<UserProfile> = {}): UserProfile => ({
  ...INITIAL_PROFILE,
  name: username.replace(/^@/, ''),
  username,
  ...extra,
});
const ownPost = (id: string, username: string, avatar = ''): FeedPost => ({
  ...MOCK_POSTS[0],
  id,
  user: { name: 'Ali', username, avatar },
});

async function seed(entries: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(entries).map(
    ([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)] as [string, string],
  );
  if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
}

const stored = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

async function loadWith(
  entries: Record<string, unknown>,
  options: CreateAppStoreOptions = {},
  hooks: LoadHooks = {},
) {
  await seed(entries);
  const app = createAppStore({ ...options, services: { now: () => NOW, ...options.services } });
  await loadStoredData(app.ctx, hooks);
  await flush();
  return { ...app, state: app.store.getState() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => applyTheme('classic'));

describe('a fresh device', () => {
  test('starts signed out in the classic look with the seed content, a streak of 1 and the guide', async () => {
    const merge = jest.fn(() => Promise.resolve());
    const { state } = await loadWith(
      {},
      { services: { isSupabaseConfigured: true } },
      { mergeCloudDataOnLoad: merge },
    );
    expect(state.isLoaded).toBe(true);
    expect(state.isAuthenticated).toBe(false);
    expect(state.profile).toEqual(INITIAL_PROFILE);
    expect(state.themeMode).toBe('classic');
    expect(state.posts).toEqual(applyFeedCyclicOrder([...MOCK_POSTS, ...BOT_COMMUNITY_POSTS], [], '@okur'));
    expect(state.reelList).toHaveLength(34);
    expect(state.reelList.map((r) => r.id).sort()).toEqual(MOCK_REELS.map((r) => r.id).sort());
    expect(state.readingStreakDays).toBe(1);
    expect(await stored('@sorvek_reading_dates')).toEqual(['2026-10-06']);
    expect(state.isOnboardingVisible).toBe(true);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(merge).toHaveBeenCalledWith('okur');
  });

  test('without a configured backend no cloud merge starts; a finished guide stays closed', async () => {
    const merge = jest.fn(() => Promise.resolve());
    const { state } = await loadWith(
      { '@sorvek_onboarding_completed': 'true' },
      {},
      { mergeCloudDataOnLoad: merge },
    );
    expect(merge).not.toHaveBeenCalled();
    expect(state.isOnboardingVisible).toBe(false);
  });
});

describe('whose keys are read', () => {
  test('a signed-in handle reads its own keys; the global copies are never used for it', async () => {
    const { state } = await loadWith({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@Ali'),
      '@sorvek_my_read_books': [book('g1', 'Global Kitap')],
      '@sorvek_my_wants': [book('g2', 'Global İstek')],
      '@sorvek_liked_post_ids': ['global-like'],
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava')],
      '@sorvek:user:ali:liked_post_ids': ['p1', 'p2'],
      '@sorvek:user:ali:followed_users': { '@veli': true },
      '@sorvek:user:ali:unlocked_badges': ['son-sayfa'],
      '@sorvek:user:ali:celebrated_badges': ['son-sayfa'],
    });
    expect(state.isAuthenticated).toBe(true);
    expect(state.isGuest).toBe(false);
    expect(state.profile.username).toBe('@Ali');
    expect(state.myReadBooks.map((b) => b.id)).toEqual(['a1']);
    // No per-user wish list: empty, not the global one.
    expect(state.myWants).toEqual([]);
    expect(state.likedPostIds).toEqual(['p1', 'p2']);
    expect(state.followedUsers).toEqual({ '@ilsu_okur': true, '@veli': true });
    expect(state.unlockedBadges).toEqual(['son-sayfa']);
    expect(state.celebratedBadges).toEqual(['son-sayfa']);
    expect(await stored('@sorvek:user:ali:reading_dates')).toEqual(['2026-10-06']);
  });

  test.each([
    [40, 40],
    [0, 20],
    [999, 20],
  ])("the reader's stored goal %p comes back as the goal %p", async (target, goal) => {
    const { state } = await loadWith({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:user_stats': { readingGoal2026: { target, current: 3 } },
    });
    expect(state.readingGoalTarget).toBe(goal);
    expect(state.storedUserStats.readingGoal2026.target).toBe(target);
  });

  test('the shell can draw the reader before the big lists are parsed: the load waits for a frame after the sign-in flag', async () => {
    await seed({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava')],
      '@sorvek:user:ali:custom_posts': [ownPost('local-1', '@ali')],
    });
    let painted: () => void = () => undefined;
    const afterPaint = jest.fn(() => new Promise<void>((resolve) => (painted = resolve)));
    const app = createAppStore({ services: { now: () => NOW, afterPaint } });
    const load = loadStoredData(app.ctx);
    for (let i = 0; i < 20 && afterPaint.mock.calls.length === 0; i++) await flush();

    expect(afterPaint).toHaveBeenCalledTimes(1);
    const drawn = app.store.getState();
    expect(drawn).toMatchObject({ isSignInRead: true, isAuthenticated: true, isLoaded: false });
    expect(drawn.profile.username).toBe('@ali');
    expect(drawn.myReadBooks).toEqual([]);
    expect(drawn.posts.some((p) => p.id === 'local-1')).toBe(false);

    painted();
    await load;
    const loaded = app.store.getState();
    expect(loaded.myReadBooks.map((b) => b.id)).toEqual(['a1']);
    expect(loaded.posts[0].id).toBe('local-1');
  });

  test("a reader's own look wins over the global one", async () => {
    await loadWith({
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek_theme_mode': 'classic',
      '@sorvek:user:ali:theme_mode': 'dark',
    });
    await flush();
    expect(Colors.background).toBe(DarkColors.background);
  });

  test('a stored guest session comes back signed in, not as a guest, with the plain keys', async () => {
    const merge = jest.fn(() => Promise.resolve());
    const { state } = await loadWith(
      {
        '@sorvek_is_authenticated': 'true',
        '@sorvek_user_profile': profileOf('@misafir'),
        '@sorvek_my_read_books': [book('g1', 'Körlük')],
        '@sorvek_conversations': [
          { id: 'conv-x', partner: { name: 'X', username: '@x', avatar: '', city: '' } },
        ],
        '@sorvek_chat_veli': [{ text: 'Selam', time: '10:00' }],
      },
      { services: { isSupabaseConfigured: true } },
      { mergeCloudDataOnLoad: merge },
    );
    expect(state.isAuthenticated).toBe(true);
    expect(state.isGuest).toBe(false);
    expect(state.myReadBooks.map((b) => b.id)).toEqual(['g1']);
    expect(state.conversations).toEqual([]);
    expect(merge).toHaveBeenCalledWith('misafir');
    expect(await stored('@sorvek_reading_dates')).toEqual(['2026-10-06']);
  });

  test("legacy keys of the reader move to the reader's own keys and are restored from there", async () => {
    const { state } = await loadWith({
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek_ali_my_read_books': [book('old-1', 'Tutunamayanlar')],
      '@sorvek_ali_unlocked_badges': ['son-sayfa'],
    });
    expect(state.myReadBooks.map((b) => b.id)).toEqual(['old-1']);
    expect(state.unlockedBadges).toEqual(['son-sayfa']);
    expect(await AsyncStorage.getItem('@sorvek_ali_my_read_books')).toBeNull();
    expect(await stored('@sorvek:user:ali:my_read_books')).toEqual([book('old-1', 'Tutunamayanlar')]);
  });

  test('an interrupted account cleanup is finished before anything is read', async () => {
    const { state } = await loadWith({
      [PENDING_CLEANUP_KEY]: ['@sorvek_user_profile', '@sorvek:user:ali:my_read_books'],
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava')],
    });
    expect(state.isAuthenticated).toBe(false);
    expect(state.profile).toEqual(INITIAL_PROFILE);
    expect(state.myReadBooks).toEqual([]);
    expect(await AsyncStorage.getItem(PENDING_CLEANUP_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('@sorvek:user:ali:my_read_books')).toBeNull();
  });
});

describe('a device store that answers at once', () => {
  /** The synchronous reader of a device holding `entries` (as the web's local storage is). */
  const readNowOf = (entries: Record<string, unknown>) =>
    jest.fn((keys: readonly string[]) => {
      const raw = (key: string) => (key in entries ? entries[key] : null);
      return new Map(
        keys.map((key) => [
          key,
          typeof raw(key) === 'string' || raw(key) === null
            ? (raw(key) as string | null)
            : JSON.stringify(raw(key)),
        ]),
      );
    });

  test('the store is made with the reader, the profile and the theme; the load asks for none of them again and changes nothing before the first frame', async () => {
    const entries = {
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek_theme_mode': 'dark',
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava')],
    };
    await seed(entries);
    const readNow = readNowOf(entries);
    let painted: () => void = () => undefined;
    const afterPaint = jest.fn(() => new Promise<void>((resolve) => (painted = resolve)));
    const app = createAppStore({ services: { now: () => NOW, afterPaint, readNow } });

    expect(app.store.getState()).toMatchObject({
      isSignInRead: true,
      isAuthenticated: true,
      isLoaded: false,
      isDarkMode: true,
      profile: { username: '@ali' },
    });
    expect(readNow).toHaveBeenCalledTimes(1);

    const changes = jest.fn();
    const stop = app.store.subscribe(changes);
    const load = loadStoredData(app.ctx);
    for (let i = 0; i < 20 && afterPaint.mock.calls.length === 0; i++) await flush();
    expect(afterPaint).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    expect(jest.mocked(AsyncStorage.multiGet).mock.calls.flat(2)).not.toContain('@sorvek_user_profile');

    painted();
    await load;
    stop();
    expect(app.store.getState()).toMatchObject({ isLoaded: true, isAuthenticated: true });
    expect(app.store.getState().myReadBooks.map((b) => b.id)).toEqual(['a1']);
  });

  test.each([
    [
      'an interrupted account cleanup: the load finishes it before anything is read',
      { [PENDING_CLEANUP_KEY]: ['@sorvek_user_profile'] },
      readNowOf,
      false,
    ],
    [
      'a page whose storage cannot answer at once: the load reads the reader',
      {},
      () => jest.fn(() => null),
      true,
    ],
  ])('%s', async (_case, extra, reader, signedIn) => {
    const entries = {
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      ...extra,
    };
    await seed(entries);
    const app = createAppStore({ services: { now: () => NOW, readNow: reader(entries) } });
    expect(app.store.getState()).toMatchObject({ isSignInRead: false, isAuthenticated: false });

    await loadStoredData(app.ctx);
    expect(app.store.getState()).toMatchObject({ isSignInRead: true, isAuthenticated: signedIn });
    expect(app.store.getState().profile.username).toBe(signedIn ? '@ali' : INITIAL_PROFILE.username);
  });
});

describe('stored values', () => {
  test('a value that does not read as expected keeps its default and the load goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { state } = await loadWith({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': '{"username": "@ali"',
      '@sorvek_my_read_books': '[{"id": "r1", "title": "Dava"}',
      '@sorvek_my_offers': { not: 'a list' },
      '@sorvek_my_wants': [42, null, { title: 'No id' }, book('w1', 'Saatleri Ayarlama Enstitüsü')],
      '@sorvek_user_stats': 'null',
      '@sorvek_liked_post_ids': { p1: true },
      '@sorvek_blocked_users': 'yok',
      '@sorvek_seen_feed_post_ids': '[oops',
      '@sorvek_theme_mode': 'neon',
    });
    expect(state.isLoaded).toBe(true);
    expect(state.isAuthenticated).toBe(true);
    expect(state.profile).toEqual(INITIAL_PROFILE);
    expect(state.myReadBooks).toEqual([]);
    expect(state.myOffers).toEqual([]);
    expect(state.myWants.map((b) => b.id)).toEqual(['w1']);
    expect(state.storedUserStats.swapTrustScore).toBe(100);
    expect(state.likedPostIds).toEqual([]);
    expect(state.blockedUsers).toEqual([]);
    expect(state.themeMode).toBe('classic');
    // The rest of the load still ran: the seed feed, the streak, the guide.
    expect(state.posts).toHaveLength(MOCK_POSTS.length + BOT_COMMUNITY_POSTS.length);
    expect(state.isOnboardingVisible).toBe(true);
    expect(warn).not.toHaveBeenCalledWith(LOAD_FAILED_MESSAGE, expect.anything());
    warn.mockRestore();
  });

  test('missing fields of a stored record are filled with their defaults', async () => {
    const { state } = await loadWith({
      '@sorvek_user_profile': { username: '@ali' },
      '@sorvek:user:ali:user_stats': { approvedSwapsCount: 2, pinnedQuote: 'Bir satır' },
      '@sorvek:user:ali:favorite_books': [{ id: 'fav-book-slot-1', title: 'Dava' }],
    });
    expect(state.profile).toEqual({ ...INITIAL_PROFILE, username: '@ali' });
    expect(state.storedUserStats).toMatchObject({
      approvedSwapsCount: 2,
      pinnedQuote: 'Bir satır',
      swapTrustScore: 100,
    });
    expect(state.storedUserStats.readingGoal2026).toEqual({ target: 20, current: 0 });
    expect(state.favoriteBooks).toEqual([
      { id: 'fav-book-slot-1', title: 'Dava', author: '', cover: '', rating: 5, userNote: '', year: '' },
    ]);
  });

  test('a failing device read ends the load with a warning; the end steps still run', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: KeyValueStore = { ...AsyncStorage, multiGet: () => Promise.reject(new Error('disk')) };
    const refresh = jest.fn(() => Promise.resolve());
    const { state } = await loadWith(
      { '@sorvek_is_authenticated': 'true' },
      { services: { storage: failing } as Partial<StoreServices> },
      { refreshFeedPosts: refresh },
    );
    expect(warn).toHaveBeenCalledWith(LOAD_FAILED_MESSAGE, 'disk');
    expect(state.isLoaded).toBe(true);
    expect(state.isAuthenticated).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('"modern_white" starts in the classic look and is stored as "classic"', async () => {
    applyTheme('dark');
    const { state } = await loadWith({ '@sorvek_theme_mode': 'modern_white' });
    expect(state.themeMode).toBe('classic');
    expect(state.isDarkMode).toBe(false);
    expect(Colors.background).not.toBe(DarkColors.background);
    expect(await AsyncStorage.getItem('@sorvek_theme_mode')).toBe('classic');
  });

  test('a stored dark look is applied', async () => {
    const { state } = await loadWith({ '@sorvek_theme_mode': 'dark' });
    expect([state.themeMode, state.isDarkMode]).toEqual(['dark', true]);
    expect(Colors.background).toBe(DarkColors.background);
  });

  test('each shelf keeps the first book of a title; books without a title go', async () => {
    const { state } = await loadWith({
      '@sorvek_my_read_books': [
        book('r1', 'Kürk Mantolu Madonna'),
        book('r2', 'kürk mantolu madonna.'),
        book('r3', 'KURK MANTOLU MADONNA'),
        book('r4', '  '),
        { id: 'r5', author: 'Başlıksız' },
        book('r6', 'Dava'),
      ],
      '@sorvek_currently_reading': [book('c1', 'Dava')],
    });
    expect(state.myReadBooks.map((b) => b.id)).toEqual(['r1', 'r6']);
    // De-duplication is per shelf.
    expect(state.myCurrentlyReading.map((b) => b.id)).toEqual(['c1']);
  });
});

describe('reading streak', () => {
  const day = (offset: number) => new Date(NOW + offset * 86_400_000).toISOString().slice(0, 10);

  test.each([
    ['yesterday and the day before give 3 (today is added first)', [day(-1), day(-2)], 3],
    ['only the day before yesterday gives 1', [day(-2)], 1],
    ['today already listed is not added twice', [day(0), day(-1)], 2],
  ])('%s', async (_name, dates, streak) => {
    const { state } = await loadWith({ '@sorvek_reading_dates': dates });
    expect(state.readingStreakDays).toBe(streak);
    const saved: string[] = await stored('@sorvek_reading_dates');
    expect(saved.filter((d) => d === day(0))).toHaveLength(1);
    expect(saved.slice(0, dates.length)).toEqual(dates);
  });

  test('after local midnight but before UTC midnight, today is still the UTC day', async () => {
    // 01:30 in Istanbul on 7 October is 22:30 UTC on 6 October.
    const late = Date.parse('2026-10-06T22:30:00Z');
    await seed({ '@sorvek_reading_dates': ['2026-10-05'] });
    const app = createAppStore({ services: { now: () => late } });
    await loadStoredData(app.ctx);
    expect(app.store.getState().readingStreakDays).toBe(2);
    expect(await stored('@sorvek_reading_dates')).toEqual(['2026-10-05', '2026-10-06']);
  });
});

describe('conversations', () => {
  const existing: Conversation = {
    id: 'conv-veli',
    partner: { name: 'Veli', username: '@Veli', avatar: '', city: 'İzmir' },
    lastMessage: 'Görüşürüz',
    lastTime: 'Dün',
    unreadCount: 2,
    myBook: '',
    theirBook: '',
  };

  test('a chat cache adds a conversation only for a partner that has none', async () => {
    const known = GENERATED_100_PROFILES[0];
    const knownHandle = known.username.replace(/^@/, '').toLowerCase();
    const { state } = await loadWith({
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:conversations': [existing],
      '@sorvek:user:ali:chat_veli': [{ text: 'Yeni mesaj', time: '12:00' }],
      '@sorvek:user:ali:chat_yabanci': [
        { text: 'İlk', time: '09:00' },
        { text: 'Son', time: '09:05' },
      ],
      [`@sorvek:user:ali:chat_${knownHandle}`]: [{ id: 'm1' }],
      '@sorvek:user:ali:chat_bos': [],
      '@sorvek:user:veli:chat_ali': [{ text: 'başka okurun', time: '1' }],
    });
    const byId = new Map(state.conversations.map((c) => [c.id, c]));
    expect(state.conversations[0]).toEqual(existing);
    expect(byId.get('conv-rec-veli')).toBeUndefined();
    expect(byId.get('conv-rec-yabanci')).toEqual({
      id: 'conv-rec-yabanci',
      partner: { name: 'yabanci', username: '@yabanci', avatar: '', city: 'Kadıköy, İstanbul' },
      lastMessage: 'Son',
      lastTime: '09:05',
      unreadCount: 0,
      myBook: '',
      theirBook: '',
    });
    expect(byId.get(`conv-rec-${knownHandle}`)).toMatchObject({
      partner: { name: known.name, avatar: known.avatar, city: known.city },
      lastMessage: 'Mesaj',
      lastTime: 'Bugün',
    });
    expect(byId.has('conv-rec-bos')).toBe(false);
    expect(state.conversations).toHaveLength(3);
  });
});

describe('feed, reels and avatars', () => {
  test("the reader's own posts go first; seed posts with the same ids are not repeated", async () => {
    const mine = [ownPost('custom-1730000000000', '@ali'), { ...MOCK_POSTS[1], likes: 999 }];
    const { state } = await loadWith({
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:custom_posts': mine,
    });
    expect(state.posts[0].id).toBe('custom-1730000000000');
    expect(state.posts.filter((p) => p.id === MOCK_POSTS[1].id)).toEqual([mine[1]]);
    expect(state.posts).toHaveLength(MOCK_POSTS.length + BOT_COMMUNITY_POSTS.length + 1);
  });

  test('the seen lists order the seed content and sightings made during the load are kept behind them', async () => {
    await seed({
      '@sorvek_seen_feed_post_ids': [MOCK_POSTS[0].id],
      '@sorvek_seen_reel_ids': [MOCK_REELS[0].id],
    });
    const app = createAppStore({ services: { now: () => NOW } });
    const loading = loadStoredData(app.ctx);
    app.actions.markFeedPostSeen('bot-post-3');
    app.actions.markReelSeen(MOCK_REELS[0].id);
    await loading;
    const state = app.store.getState();
    expect(state.seenFeedPostIds).toEqual([MOCK_POSTS[0].id, 'bot-post-3']);
    expect(state.seenReelIds).toEqual([MOCK_REELS[0].id]);
    expect(state.posts[state.posts.length - 1].id).toBe(MOCK_POSTS[0].id);
    expect(state.reelList[state.reelList.length - 1].id).toBe(MOCK_REELS[0].id);
    expect(await stored('@sorvek_seen_feed_post_ids')).toEqual([MOCK_POSTS[0].id, 'bot-post-3']);
  });

  test('stored reels of the reader go before the seed reels', async () => {
    const reel = { ...MOCK_REELS[0], id: 'reel-1730000000000' };
    const { state } = await loadWith({ '@sorvek_custom_reels': [reel] });
    expect(state.reelList[0].id).toBe('reel-1730000000000');
    expect(state.reelList).toHaveLength(35);
  });

  test('the avatar map keeps real pictures of the reader and of own post authors, never stock photos', async () => {
    const picture = 'https://cdn.example.test/ali.jpg';
    const stock = `https://${config.stockPhotoHost}/photo-1?w=300`;
    const { state } = await loadWith({
      '@sorvek_user_profile': profileOf('@Ali', { avatar: picture }),
      '@sorvek_user_avatars': {
        delan: picture,
        '@delan': picture,
        zeynep: 'https://cdn.example.test/z.jpg',
        bad: 3,
      },
      '@sorvek:user:ali:custom_posts': [
        ownPost('custom-1', '@Ayse', 'https://cdn.example.test/ayse.jpg'),
        ownPost('custom-2', '@stok', stock),
        ownPost('custom-3', '@varsayilan', 'default_2'),
      ],
    });
    expect(state.userAvatars).toEqual({
      ali: picture,
      '@ali': picture,
      zeynep: 'https://cdn.example.test/z.jpg',
      ayse: 'https://cdn.example.test/ayse.jpg',
      '@ayse': 'https://cdn.example.test/ayse.jpg',
    });
  });

  test("a stock photo as the stored profile's avatar is dropped", async () => {
    const stock = `https://${config.stockPhotoHost}/photo-9?w=300`;
    const { state } = await loadWith({ '@sorvek_user_profile': profileOf('@ali', { avatar: stock }) });
    expect(state.profile.avatar).toBe('');
    expect(state.userAvatars).toEqual({});
  });
});

describe('persistence around the load', () => {
  function recording(isLoaded: () => boolean) {
    const writes: { key: string; value: string; loaded: boolean }[] = [];
    const storage: KeyValueStore = {
      ...AsyncStorage,
      setItem: (key, value) => {
        writes.push({ key, value, loaded: isLoaded() });
        return AsyncStorage.setItem(key, value);
      },
    };
    return { storage, writes };
  }

  /** The load over the seeded device, every write noted with whether the load had ended. */
  async function loadRecording() {
    let loaded = () => false;
    const { storage, writes } = recording(() => loaded());
    const app = createAppStore({ services: { storage, now: () => NOW } });
    loaded = () => app.store.getState().isLoaded;
    await loadStoredData(app.ctx);
    await flush();
    return { app, writes };
  }

  test('nothing is written before the load has ended, then every stored member once', async () => {
    await seed({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava'), book('a2', 'DAVA')],
      // Already earned, so the badge effect has nothing to write.
      '@sorvek:user:ali:unlocked_badges': ['son-sayfa'],
      '@sorvek:user:ali:conversations': [
        { id: 'c1', partner: { name: 'V', username: '@v', avatar: '', city: '' }, lastMessage: 'x' },
      ],
    });
    const { app, writes } = await loadRecording();

    expect(writes.filter((w) => !w.loaded).map((w) => w.key)).toEqual(['@sorvek:user:ali:reading_dates']);
    const after = writes.filter((w) => w.loaded).map((w) => w.key);
    expect([...after].sort()).toEqual(
      [
        '@sorvek_is_authenticated',
        '@sorvek_user_profile',
        '@sorvek:user:ali:my_read_books',
        '@sorvek:user:ali:currently_reading',
        '@sorvek:user:ali:my_offers',
        '@sorvek:user:ali:my_wants',
        '@sorvek:user:ali:user_stats',
        '@sorvek:user:ali:favorite_books',
        '@sorvek:user:ali:favorite_authors',
        '@sorvek:user:ali:conversations',
      ].sort(),
    );
    expect(await AsyncStorage.getItem('@sorvek_is_authenticated')).toBe('true');
    // The de-duplicated shelf is what goes back.
    expect((await stored('@sorvek:user:ali:my_read_books')).map((b: ShelfBook) => b.id)).toEqual(['a1']);

    writes.length = 0;
    app.store.setState((s) => ({ myWants: [...s.myWants, book('w1', 'Körlük')] }));
    await flush();
    expect(writes.map((w) => w.key)).toEqual(['@sorvek:user:ali:my_wants']);
  });

  test('at the end of the load a list taken unchanged from its key is not written again; a repaired one is', async () => {
    const conversation = {
      id: 'c1',
      partner: { name: 'V', username: '@v', avatar: '', city: '' },
      lastMessage: 'x',
      lastTime: '10:00',
      unreadCount: 0,
      myBook: '',
      theirBook: '',
    };
    await seed({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:my_read_books': [book('a1', 'Dava'), book('a2', 'Körlük')],
      '@sorvek:user:ali:my_wants': [book('w1', 'Dava'), book('w2', 'DAVA')],
      '@sorvek:user:ali:conversations': [conversation],
    });
    const { app, writes } = await loadRecording();

    const written = writes.filter((w) => w.loaded).map((w) => w.key);
    expect(written).not.toContain('@sorvek:user:ali:my_read_books');
    expect(written).not.toContain('@sorvek:user:ali:conversations');
    expect(written).toContain('@sorvek:user:ali:my_wants');
    expect((await stored('@sorvek:user:ali:my_read_books')).map((b: ShelfBook) => b.id)).toEqual([
      'a1',
      'a2',
    ]);

    // A later change of the same list is written as always.
    app.store.setState((s) => ({ myReadBooks: s.myReadBooks.slice(1) }));
    await flush();
    expect((await stored('@sorvek:user:ali:my_read_books')).map((b: ShelfBook) => b.id)).toEqual(['a2']);
  });

  test("the reader's own keys that cannot be read are not written over at the load's end", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const shelf = [book('a1', 'Dava'), book('a2', 'Körlük')];
    await seed({
      '@sorvek_is_authenticated': 'true',
      '@sorvek_user_profile': profileOf('@ali'),
      '@sorvek:user:ali:my_read_books': shelf,
      '@sorvek:user:ali:user_stats': { approvedSwapsCount: 4 },
    });
    // As Android's store answers a read holding a row too big for its cursor window.
    const storage: KeyValueStore = {
      ...AsyncStorage,
      multiGet: (keys) =>
        keys.some((key) => key.startsWith('@sorvek:user:ali:'))
          ? Promise.reject(new Error('Row too big to fit into CursorWindow'))
          : AsyncStorage.multiGet(keys),
    };
    const app = createAppStore({ services: { storage, now: () => NOW } });
    await loadStoredData(app.ctx);
    await flush();
    await flush();

    expect(app.store.getState().isLoaded).toBe(true);
    expect(await stored('@sorvek:user:ali:my_read_books')).toEqual(shelf);
    expect(await stored('@sorvek:user:ali:user_stats')).toEqual({ approvedSwapsCount: 4 });
    warn.mockRestore();
  });

  test('a second start of the load does nothing', async () => {
    const app = createAppStore({ services: { now: () => NOW } });
    await loadStoredData(app.ctx);
    jest.mocked(AsyncStorage.multiGet).mockClear();
    await loadStoredData(app.ctx);
    await app.loadStoredData();
    expect(AsyncStorage.multiGet).not.toHaveBeenCalled();
  });
});
