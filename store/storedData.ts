/**
 * The device keys the start-up load and the persistence use, and the readers
 * of their stored values. Every reader checks the JSON at the boundary: a value
 * that is not JSON or not of the expected kind reads as null (the caller keeps
 * its default), and a list keeps only the entries that make sense, with missing
 * fields filled in, so one damaged entry never stops the app.
 */
import {
  count,
  flag,
  INVALID,
  isPlainObject,
  readList,
  record,
  requiredText,
  text,
  textOrNull,
  type Shape,
} from '../utils/shape';

import { AUTH_FLAG_KEY, type KeyValueStore } from '../utils/userStorage';
import { SEEN_FEED_KEY, SEEN_REEL_KEY } from './seen';
import {
  DEFAULT_READING_GOAL,
  INITIAL_PROFILE,
  initialUserStats,
  type BlockedUser,
  type Conversation,
  type FavoriteAuthor,
  type FavoriteBook,
  type FeedPost,
  type HandleFlagMap,
  type Reel,
  type ShelfBook,
  type UserProfile,
  type UserStats,
} from './types';

export const KEYS = {
  isAuthenticated: AUTH_FLAG_KEY,
  profile: '@sorvek_user_profile',
  readBooks: '@sorvek_my_read_books',
  currentlyReading: '@sorvek_currently_reading',
  offers: '@sorvek_my_offers',
  wants: '@sorvek_my_wants',
  userStats: '@sorvek_user_stats',
  favoriteBooks: '@sorvek_favorite_books',
  favoriteAuthors: '@sorvek_favorite_authors',
  savedPostIds: '@sorvek_saved_post_ids',
  likedPostIds: '@sorvek_liked_post_ids',
  customPosts: '@sorvek_custom_posts',
  customReels: '@sorvek_custom_reels',
  themeMode: '@sorvek_theme_mode',
  blockedUsers: '@sorvek_blocked_users',
  seenFeedPostIds: SEEN_FEED_KEY,
  seenReelIds: SEEN_REEL_KEY,
  userAvatars: '@sorvek_user_avatars',
  followedUsers: '@sorvek_followed_users',
  unlockedBadges: '@sorvek_unlocked_badges',
  celebratedBadges: '@sorvek_celebrated_badges',
  readingDates: '@sorvek_reading_dates',
  readingGoalTarget: '@sorvek_reading_goal_target',
  conversations: '@sorvek_conversations',
  onboardingCompleted: '@sorvek_onboarding_completed',
  /** The shell's first frame, kept for the next start's page (platform/launchFrame). */
  launchFrame: '@sorvek_launch_frame',
  chatPrefix: '@sorvek_chat_',
} as const;

/**
 * Starts a device write and ignores its failure: the state keeps the value, and
 * a lost write only costs it at the next start.
 */
export function writeQuietly(storage: KeyValueStore, key: string, value: string): void {
  try {
    storage.setItem(key, value).catch(() => {});
  } catch {
    // ignored as above
  }
}

// Values the start-up load put into the state exactly as parsed from the device, by the key read.
const asStored = new WeakMap<object, string>();

/** Notes that the value stands on the device under the key just as it is. */
export function noteAsStored(value: object, key: string): void {
  asStored.set(value, key);
}

/** Whether the value is one the start-up load read, unchanged, from this very key. */
export function isAsStored(value: unknown, key: string): boolean {
  return typeof value === 'object' && value !== null && asStored.get(value) === key;
}

// Per store: the handles whose own keys the start-up load could not read.
const unreadReaders = new WeakMap<object, Set<string>>();

/**
 * Notes that the load could not read the reader's own keys (`handle` in the clean form): what
 * the store holds for that reader is not what the device holds, and must not be written over it.
 */
export function noteReaderUnread(refs: object, handle: string): void {
  const handles = unreadReaders.get(refs) ?? new Set<string>();
  handles.add(handle);
  unreadReaders.set(refs, handles);
}

/** Whether the load could not read this reader's own keys (`handle` in the clean form). */
export function isReaderUnread(refs: object, handle: string): boolean {
  return unreadReaders.get(refs)?.has(handle) ?? false;
}

/** The parsed JSON, or undefined for no value and for text that is not JSON. */
export function parseStoredJson(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const authorShape = record<FeedPost['user']>({ name: text(), username: text(), avatar: text() }, () => ({
  name: '',
  username: '',
  avatar: '',
}));
const bookShape = record<FeedPost['book']>({ title: text(), author: text(), cover: text() }, () => ({
  title: '',
  author: '',
  cover: '',
}));

const postShape = record<FeedPost>({
  id: requiredText(),
  user: authorShape,
  book: bookShape,
  quote: text(),
  note: text(),
  likes: count(0),
  comments: count(0),
  isLiked: flag(),
  forSwap: flag(),
  createdAt: text(),
});

const reelShape = record<Reel>({
  id: requiredText(),
  user: authorShape,
  book: bookShape,
  quote: text(),
  pageNumber: count(1),
  bgImage: text(),
  audioTrack: text(),
  likes: count(0),
  comments: count(0),
  isLiked: flag(),
  forSwap: flag(),
});

const shelfBookShape = record<ShelfBook>({
  id: requiredText(),
  title: text(),
  author: text(),
  cover: text(),
  addedDate: text(),
});

const favoriteBookShape = record<FavoriteBook>({
  id: requiredText(),
  title: text(),
  author: text(),
  cover: text(),
  rating: count(5),
  userNote: text(),
  year: text(),
});

const favoriteAuthorShape = record<FavoriteAuthor>({
  id: requiredText(),
  name: text(),
  photo: text(),
  period: text(),
  favoriteBook: text(),
  booksReadCount: count(1),
  quote: text(),
});

const blockedUserShape = record<BlockedUser>({
  username: requiredText(),
  name: text(),
  avatar: text(),
  blockedAt: text(),
});

const conversationShape = record<Conversation>({
  id: requiredText(),
  partner: record<Conversation['partner']>(
    { name: text(), username: text(), avatar: text(), city: text() },
    () => ({ name: '', username: '', avatar: '', city: '' }),
  ),
  lastMessage: text(),
  lastTime: text(),
  unreadCount: count(0),
  myBook: text(),
  theirBook: text(),
});

const defaults = initialUserStats();
const statsShape = record<UserStats>({
  readingGoal2026: record<UserStats['readingGoal2026']>(
    { target: count(DEFAULT_READING_GOAL), current: count(0) },
    () => ({ ...defaults.readingGoal2026 }),
  ),
  pagesReadTotal: count(defaults.pagesReadTotal),
  literarySorveksCount: count(defaults.literarySorveksCount),
  swapTrustScore: count(defaults.swapTrustScore),
  approvedSwapsCount: count(defaults.approvedSwapsCount),
  followersCount: count(defaults.followersCount),
  followingCount: count(defaults.followingCount),
  joinedDate: text(defaults.joinedDate),
  pinnedQuote: textOrNull(),
});

const profileShape = record<UserProfile>({
  name: text(INITIAL_PROFILE.name),
  username: text(INITIAL_PROFILE.username),
  city: text(INITIAL_PROFILE.city),
  bio: text(),
  avatar: text(),
  banner: text(),
  email: text(),
  isPrivate: flag(),
});

interface StoredMessage {
  text?: string;
  time?: string;
}

/** A message keeps whatever it holds; a `text` or `time` that is no text is dropped. */
const messageShape: Shape<StoredMessage> = {
  read(value) {
    if (!isPlainObject(value)) return INVALID;
    const out: Record<string, unknown> = { ...value };
    for (const name of ['text', 'time'] as const) if (typeof out[name] !== 'string') delete out[name];
    return out as StoredMessage;
  },
  isExact: (value) =>
    isPlainObject(value) &&
    (value.text === undefined || typeof value.text === 'string') &&
    (value.time === undefined || typeof value.time === 'string'),
};

function readOne<T>(value: unknown, shape: Shape<T>): T | null {
  const read = shape.read(value);
  return read === INVALID ? null : read;
}

function recordOf<V>(value: unknown, keep: (entry: unknown) => entry is V): Record<string, V> | null {
  if (!isPlainObject(value)) return null;
  const result: Record<string, V> = {};
  for (const [key, entry] of Object.entries(value)) if (keep(entry)) result[key] = entry;
  return result;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const readStored = {
  posts: (value: unknown) => readList(value, postShape),
  reels: (value: unknown) => readList(value, reelShape),
  shelf: (value: unknown) => readList(value, shelfBookShape),
  favoriteBooks: (value: unknown) => readList(value, favoriteBookShape),
  favoriteAuthors: (value: unknown) => readList(value, favoriteAuthorShape),
  blockedUsers: (value: unknown) => readList(value, blockedUserShape),
  conversations: (value: unknown) => readList(value, conversationShape),
  /** Chat messages keep whatever they hold; only `text` and `time` are read. */
  messages: (value: unknown) => readList(value, messageShape),
  ids: (value: unknown): string[] | null => (Array.isArray(value) ? value.filter(isString) : null),
  stats: (value: unknown): UserStats | null => readOne(value, statsShape),
  profile: (value: unknown): UserProfile | null => readOne(value, profileShape),
  flagMap: (value: unknown): HandleFlagMap | null => recordOf(value, isBoolean),
  avatarMap: (value: unknown): Record<string, string> | null => recordOf(value, isString),
};
