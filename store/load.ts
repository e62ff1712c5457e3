/**
 * The start-up load: fills the store from the device once, right after the
 * provider first mounts, so that what the reader saw last time is on screen
 * without the network. It never throws; whatever it could not restore keeps
 * its initial value, and the loaded flag is set at the end in every case.
 * Where the device answers at once (the web), its first values (the sign-in
 * flag, the profile, the theme) are read as the store is made instead.
 */
import { BOT_COMMUNITY_POSTS, GENERATED_100_PROFILES } from '../data/community';
import { MOCK_POSTS, MOCK_REELS } from '../data/seedContent';
import { applyTheme } from '../theme/colors';
import { countReadingStreak, readingDayOf } from '../utils/badges';
import { normalizeBookTitle } from '../utils/bookTitle';
import { applyFeedCyclicOrder, applyReelsCyclicOrder } from '../utils/feedOrder';
import { atTildeForm, oneAtForm } from '../utils/handles';
import { logger } from '../utils/logger';
import {
  completePendingAccountCleanup,
  getUserScopedKey,
  migrateLegacyUserStorage,
  PENDING_CLEANUP_KEY,
  type KeyValueStore,
} from '../utils/userStorage';
import { isRealAvatar, isStockPhotoAddress } from './avatars';
import { nowMs } from './clock';
import type { AppState, StoreContext } from './context';
import { conversationPartnerKey } from './conversations';
import { READING_GOAL_MAX, READING_GOAL_MIN } from './favorites';
import { mergePendingSightings } from './seen';
import {
  KEYS,
  noteAsStored,
  noteReaderUnread,
  parseStoredJson,
  readStored,
  writeQuietly,
} from './storedData';
import type { Conversation, FeedPost, Reel, ShelfBook, ThemeMode, UserProfile, UserStats } from './types';

export const LOAD_FAILED_MESSAGE = 'Error loading Sorvek persistent storage:';

/** Work of other areas the load starts without waiting for it. */
export interface LoadHooks {
  /** The merge of the reader's cloud data, for the cloud handle. */
  mergeCloudDataOnLoad?: (handle: string) => Promise<void>;
  refreshFeedPosts?: () => Promise<void>;
}

/** The reader's own copies of these replace the global ones for a reader with a handle. */
const READER_KEYS = [
  KEYS.readBooks,
  KEYS.currentlyReading,
  KEYS.offers,
  KEYS.wants,
  KEYS.userStats,
  KEYS.favoriteBooks,
  KEYS.favoriteAuthors,
  KEYS.savedPostIds,
  KEYS.likedPostIds,
  KEYS.blockedUsers,
  KEYS.customPosts,
] as const;

const GLOBAL_BATCH = [
  KEYS.isAuthenticated,
  KEYS.profile,
  ...READER_KEYS,
  KEYS.themeMode,
  KEYS.seenFeedPostIds,
  KEYS.seenReelIds,
  KEYS.userAvatars,
] as const;

/**
 * The stored values the shell's first frame is drawn from (the sign-in, the profile and the
 * theme, read before the first frame; a pending cleanup keeps the store from reading them). A
 * kept launch frame is shown only while each of them is as it was (platform/launchFrame).
 */
export const FIRST_FRAME_KEYS: readonly string[] = [
  PENDING_CLEANUP_KEY,
  KEYS.isAuthenticated,
  KEYS.profile,
  KEYS.themeMode,
];

const DEFAULT_CHAT_CITY = 'Kadıköy, İstanbul';
const started = new WeakSet<StoreContext['refs']>();
/** The first batch and the profile in it, where the store read them as it was made. */
const readAtStart = new WeakMap<StoreContext['refs'], { values: RawValues; stored: StoredProfile | null }>();

type RawValues = Map<string, string | null>;
/** The device key a raw value was read from, where that is not the key it is filed under. */
type Origins = Map<string, string>;

function applyStoredTheme(ctx: StoreContext, mode: ThemeMode): void {
  applyTheme(mode);
  ctx.set({ themeMode: mode, isDarkMode: mode === 'dark' });
}

/** In list order, the first book of each title; books without a usable title go. */
export function dedupeShelfByTitle<T extends readonly ShelfBook[]>(books: T): T | ShelfBook[] {
  const seen = new Set<string>();
  const kept = books.filter((book) => {
    const title = normalizeBookTitle(book.title ?? '');
    if (title === '' || seen.has(title)) return false;
    seen.add(title);
    return true;
  });
  // The same list when nothing went, so a shelf taken as stored stays recognisable as such.
  return kept.length === books.length ? books : kept;
}

/**
 * One step of the conversation rebuild: a chat cache of a partner without a
 * conversation adds one, built from its newest message. Answers the list to go on with.
 */
export async function restoreConversationFromChat(
  storage: KeyValueStore,
  conversations: Conversation[],
  chatPrefix: string,
  chatKey: string,
  /** The partner keys of `conversations`, when the caller keeps them (a long rebuild). */
  present?: Set<string>,
): Promise<Conversation[]> {
  const partner = chatKey.slice(chatPrefix.length).toLowerCase().trim();
  const known = present
    ? present.has(partner)
    : conversations.some((entry) => conversationPartnerKey(entry) === partner);
  if (partner === '' || known) return conversations;
  const messages = readStored.messages(parseStoredJson(await storage.getItem(chatKey)));
  if (!messages || messages.length === 0) return conversations;
  const newest = messages[messages.length - 1];

  const profile = GENERATED_100_PROFILES.find((p) => atTildeForm(p.username) === partner);
  const author = MOCK_POSTS.find((p) => atTildeForm(p.user.username) === partner)?.user;
  return [
    ...conversations,
    {
      id: `conv-rec-${partner}`,
      partner: {
        name: profile?.name || author?.name || partner,
        username: `@${partner}`,
        avatar: profile?.avatar || author?.avatar || '',
        city: profile?.city || author?.city || DEFAULT_CHAT_CITY,
      },
      lastMessage: newest.text || 'Mesaj',
      lastTime: newest.time || 'Bugün',
      unreadCount: 0,
      myBook: '',
      theirBook: '',
    },
  ];
}

async function readMany(storage: KeyValueStore, keys: readonly string[]): Promise<RawValues> {
  return new Map((await storage.multiGet(keys)).map(([key, value]) => [key, value ?? null]));
}

interface StoredProfile {
  profile: UserProfile;
  /** The stored username without leading "@" and "~", lower-cased, trimmed. */
  handle: string;
}

function readStoredProfile(raw: string | null | undefined): StoredProfile | null {
  const profile = readStored.profile(parseStoredJson(raw));
  if (!profile) return null;
  if (isStockPhotoAddress(profile.avatar)) profile.avatar = '';
  return { profile, handle: atTildeForm(profile.username) };
}

/**
 * For a reader with a handle: the legacy keys move first, the reader's
 * own look wins over the global one when it answers, and the reader's own
 * lists replace the global ones, also where the reader has none.
 */
async function restoreReaderValues(
  ctx: StoreContext,
  handle: string,
  values: RawValues,
  origins: Origins,
): Promise<void> {
  const { storage } = ctx.services;
  await migrateLegacyUserStorage(storage, handle);
  if (handle === '' || handle === 'misafir') return;

  storage
    .getItem(getUserScopedKey(KEYS.themeMode, handle))
    .then((mode) => {
      if (mode === 'classic' || mode === 'dark') applyStoredTheme(ctx, mode);
    })
    .catch(() => {});

  const scoped = (key: string) => getUserScopedKey(key, handle);
  const own = await readMany(storage, [...READER_KEYS, KEYS.followedUsers].map(scoped));
  const followed = readStored.flagMap(parseStoredJson(own.get(scoped(KEYS.followedUsers))));
  if (followed) ctx.set((state) => ({ followedUsers: { ...state.followedUsers, ...followed } }));
  for (const key of READER_KEYS) {
    values.set(key, own.get(scoped(key)) ?? null);
    origins.set(key, scoped(key));
  }
}

/**
 * The goal card reads the goal state, and the reader's goal lives in the
 * stored stats: their goal, when it is one the goal card could have set.
 */
export function storedReadingGoal(stats: UserStats): number | null {
  const goal = stats.readingGoal2026.target;
  return Number.isInteger(goal) && goal >= READING_GOAL_MIN && goal <= READING_GOAL_MAX ? goal : null;
}

function restoreLists(ctx: StoreContext, values: RawValues, origins: Origins): void {
  const read = (key: string) => parseStoredJson(values.get(key));
  const next: Partial<AppState> = {};
  // A list taken exactly as it stands on the device need not be written back at the load's end.
  const restored = <T extends object>(key: string, list: T, parsed: unknown): T => {
    if (list === parsed) noteAsStored(list, origins.get(key) ?? key);
    return list;
  };

  const blocked = values.get(KEYS.blockedUsers);
  if (blocked === null || blocked === undefined) next.blockedUsers = [];
  else {
    const list = readStored.blockedUsers(read(KEYS.blockedUsers));
    if (list) next.blockedUsers = list;
  }

  const shelves = [
    [KEYS.readBooks, 'myReadBooks'],
    [KEYS.currentlyReading, 'myCurrentlyReading'],
    [KEYS.offers, 'myOffers'],
    [KEYS.wants, 'myWants'],
  ] as const;
  for (const [key, field] of shelves) {
    const parsed = read(key);
    const list = readStored.shelf(parsed);
    if (list) next[field] = restored(key, dedupeShelfByTitle(list), parsed);
  }

  const stats = readStored.stats(read(KEYS.userStats));
  if (stats) {
    next.storedUserStats = stats;
    const goal = storedReadingGoal(stats);
    if (goal !== null) next.readingGoalTarget = goal;
  }
  const favoriteBooks = readStored.favoriteBooks(read(KEYS.favoriteBooks));
  if (favoriteBooks) next.favoriteBooks = favoriteBooks;
  const favoriteAuthors = readStored.favoriteAuthors(read(KEYS.favoriteAuthors));
  if (favoriteAuthors) next.favoriteAuthors = favoriteAuthors;
  const saved = readStored.ids(read(KEYS.savedPostIds));
  if (saved) next.savedPostIds = saved;
  const liked = readStored.ids(read(KEYS.likedPostIds));
  if (liked) next.likedPostIds = liked;

  ctx.set(next);
}

/** Badges, the reading streak and whether the guide shows. */
async function restoreBadgesAndStreak(ctx: StoreContext, handle: string): Promise<void> {
  const { storage } = ctx.services;
  const scoped = (key: string) => getUserScopedKey(key, handle);

  const [unlockedRaw, celebratedRaw] = await Promise.all([
    storage.getItem(scoped(KEYS.unlockedBadges)),
    storage.getItem(scoped(KEYS.celebratedBadges)),
  ]);
  const unlocked = readStored.ids(parseStoredJson(unlockedRaw));
  if (unlocked) ctx.set({ unlockedBadges: unlocked });
  const celebrated = readStored.ids(parseStoredJson(celebratedRaw));
  if (celebrated) ctx.set({ celebratedBadges: celebrated });

  await restoreReadingStreak(ctx, handle);

  if ((await storage.getItem(KEYS.onboardingCompleted)) !== 'true') ctx.set({ isOnboardingVisible: true });
}

/** Today joins the handle's reading days; the streak is counted from them. */
export async function restoreReadingStreak(ctx: StoreContext, handle: string): Promise<void> {
  const { storage } = ctx.services;
  const datesKey = getUserScopedKey(KEYS.readingDates, handle);
  const dates = readStored.ids(parseStoredJson(await storage.getItem(datesKey))) ?? [];
  const now = new Date(nowMs(ctx));
  const today = readingDayOf(now);
  if (!dates.includes(today)) {
    dates.push(today);
    writeQuietly(storage, datesKey, JSON.stringify(dates));
  }
  ctx.set({ readingStreakDays: countReadingStreak(dates, now) });
}

/** The stored conversations, then one entry per chat cache of a partner without one. */
async function restoreConversations(ctx: StoreContext, handle: string): Promise<void> {
  const { storage } = ctx.services;
  const key = getUserScopedKey(KEYS.conversations, handle);
  const parsed = parseStoredJson(await storage.getItem(key));
  const stored = readStored.conversations(parsed);
  let list: Conversation[] = stored && stored.length > 0 ? stored : [];
  const chatPrefix = getUserScopedKey(KEYS.chatPrefix, handle);
  const present = new Set(list.map(conversationPartnerKey));
  try {
    for (const chatKey of await storage.getAllKeys()) {
      if (!chatKey.startsWith(chatPrefix)) continue;
      const next = await restoreConversationFromChat(storage, list, chatPrefix, chatKey, present);
      if (next !== list) present.add(conversationPartnerKey(next[next.length - 1]));
      list = next;
    }
  } catch (error) {
    logger.warn('Sohbet onbellekleri okunamadi.', error);
  }
  if (list.length === 0) return;
  if (list === parsed) noteAsStored(list, key);
  ctx.set({ conversations: list });
}

function withoutIds<T extends { id: string }>(seed: readonly T[], stored: readonly T[]): T[] {
  const ids = new Set(stored.map((item) => item.id));
  return [...stored, ...seed.filter((item) => !ids.has(item.id))];
}

/** The avatar map, the feed and the reels. */
async function restoreFeed(
  ctx: StoreContext,
  values: RawValues,
  stored: StoredProfile | null,
): Promise<string> {
  const read = (key: string) => parseStoredJson(values.get(key));
  const seenFeed = readStored.ids(read(KEYS.seenFeedPostIds));
  const seenReels = readStored.ids(read(KEYS.seenReelIds));
  const next: Partial<AppState> = {};
  if (seenFeed) next.seenFeedPostIds = seenFeed;
  if (seenReels) next.seenReelIds = seenReels;

  const avatars: Record<string, string> = { ...(readStored.avatarMap(read(KEYS.userAvatars)) ?? {}) };
  if (stored && isRealAvatar(stored.profile.avatar)) {
    const avatar = stored.profile.avatar;
    const h = stored.handle;
    avatars[h] = avatar;
    avatars[`@${h}`] = avatar;
    // An older version put the reader's picture on the demo reader; take it back off.
    if (h !== 'delan' && avatars.delan === avatar) {
      delete avatars.delan;
      delete avatars['@delan'];
    }
  }

  const seedPosts: FeedPost[] = [...MOCK_POSTS, ...BOT_COMMUNITY_POSTS];
  const ownPosts = readStored.posts(read(KEYS.customPosts)) ?? [];
  const feed = ownPosts.length > 0 ? withoutIds(seedPosts, ownPosts) : seedPosts;
  for (const post of ownPosts) {
    const h = atTildeForm(post.user.username);
    if (h !== '' && isRealAvatar(post.user.avatar)) {
      avatars[h] = post.user.avatar;
      avatars[`@${h}`] = post.user.avatar;
    }
  }
  if (Object.keys(avatars).length > 0) next.userAvatars = { ...ctx.get().userAvatars, ...avatars };

  const feedUser = stored ? stored.profile.username : ctx.get().profile.username;
  next.posts = applyFeedCyclicOrder(feed, seenFeed, feedUser);

  const ownReels =
    readStored.reels(parseStoredJson(await ctx.services.storage.getItem(KEYS.customReels))) ?? [];
  const reels: Reel[] = ownReels.length > 0 ? withoutIds(MOCK_REELS, ownReels) : [...MOCK_REELS];
  next.reelList = applyReelsCyclicOrder(reels, seenReels, feedUser);
  ctx.set(next);
  return feedUser;
}

/** The theme, then the sign-in flag with the profile: what the shell's first frame draws. */
function applySignIn(ctx: StoreContext, values: RawValues): StoredProfile | null {
  const theme = values.get(KEYS.themeMode);
  if (theme === 'classic' || theme === 'dark') applyStoredTheme(ctx, theme);
  else if (theme === 'modern_white') {
    applyStoredTheme(ctx, 'classic');
    writeQuietly(ctx.services.storage, KEYS.themeMode, 'classic');
  }

  // A damaged profile reads as none, so the rest of the device still loads.
  const stored = readStoredProfile(values.get(KEYS.profile));
  // The flag and the profile arrive together, so the first frame of the shell already shows the reader.
  ctx.set({
    ...(values.get(KEYS.isAuthenticated) === 'true' ? { isAuthenticated: true } : {}),
    ...(stored ? { profile: stored.profile } : {}),
    isSignInRead: true,
  });
  return stored;
}

/**
 * Where the device store answers synchronously, the store is made with the sign-in flag, the
 * profile and the theme already read: the shell's first frame is then the reader's, and is not a
 * blank frame followed by a second render before anything is shown. A pending account cleanup
 * must run before anything is read, so with one the store waits for the load instead.
 */
export function readSignInNow(ctx: StoreContext): void {
  if (ctx.get().isLoaded || ctx.get().isSignInRead) return;
  const values = ctx.services.readNow?.([PENDING_CLEANUP_KEY, ...GLOBAL_BATCH]);
  if (!values || values.get(PENDING_CLEANUP_KEY) != null) return;
  values.delete(PENDING_CLEANUP_KEY);
  readAtStart.set(ctx.refs, { values, stored: applySignIn(ctx, values) });
}

/** The first batch read now, after any pending account cleanup, and the sign-in taken from it. */
async function readSignIn(ctx: StoreContext): Promise<{ values: RawValues; stored: StoredProfile | null }> {
  await completePendingAccountCleanup(ctx.services.storage);
  const values = await readMany(ctx.services.storage, GLOBAL_BATCH);
  return { values, stored: applySignIn(ctx, values) };
}

async function runLoad(ctx: StoreContext, hooks: LoadHooks): Promise<void> {
  const early = readAtStart.get(ctx.refs);
  readAtStart.delete(ctx.refs);
  const { values, stored } = early ?? (await readSignIn(ctx));
  const origins: Origins = new Map();
  await ctx.services.afterPaint?.();
  if (stored) {
    try {
      await restoreReaderValues(ctx, stored.handle, values, origins);
    } catch (error) {
      logger.warn('Okur verileri okunamadi; genel kayitlar kullaniliyor.', error);
      // The reader's own lists are still on the device; nothing of this session may replace them.
      noteReaderUnread(ctx.refs, stored.handle);
    }
  }

  restoreLists(ctx, values, origins);

  const restoreHandle = stored?.handle ?? '';
  try {
    await restoreBadgesAndStreak(ctx, restoreHandle);
  } catch (error) {
    logger.warn('Rozetler ve okuma serisi okunamadi.', error);
  }

  if (restoreHandle !== '' && restoreHandle !== 'misafir') await restoreConversations(ctx, restoreHandle);

  const feedUser = await restoreFeed(ctx, values, stored);

  const cloudHandle = oneAtForm(feedUser);
  if (cloudHandle !== '' && ctx.services.isSupabaseConfigured === true && hooks.mergeCloudDataOnLoad) {
    hooks.mergeCloudDataOnLoad(cloudHandle).catch(() => {});
  }
}

/**
 * Runs once per store; a second call (a remount) does nothing. The end steps
 * run whatever happened before them: the loaded flag, the sightings made while
 * the load ran, and a feed refresh.
 */
export async function loadStoredData(ctx: StoreContext, hooks: LoadHooks = {}): Promise<void> {
  // A store made already loaded (a test's starting state) has nothing to restore.
  if (started.has(ctx.refs) || ctx.get().isLoaded) return;
  started.add(ctx.refs);
  try {
    await runLoad(ctx, hooks);
  } catch (error) {
    logger.warn(LOAD_FAILED_MESSAGE, error);
  } finally {
    ctx.set({ isLoaded: true });
    mergePendingSightings(ctx);
    hooks.refreshFeedPosts?.().catch(() => {});
  }
}
