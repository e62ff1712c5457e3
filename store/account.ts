/**
 * Who is using the app: a fresh profile, the guest entry, sign-out, account
 * deletion, and the pulls that bring a reader's data from the backend outside
 * the start-up load.
 *
 * The four lifecycle actions end the social scope before their first await, so
 * answers of earlier social actions that arrive later are dropped. The pulls
 * are not tied to the scope (the sign-in pull starts before the scope is the
 * new reader's) but to the store's handle: what arrives once the store holds
 * another handle is dropped. They swallow every failure and show nothing.
 */
import { BOT_COMMUNITY_POSTS } from '../data/community';
import { MOCK_POSTS, MOCK_REELS } from '../data/seedContent';
import { config } from '../services/config';
import { AUTH_PASS_KEY } from '../services/supabase/auth';
import type { CloudProfile } from '../services/supabase/profiles';
import type { CloudShelves } from '../services/supabase/shelves';
import { isSameNormalizedTitle, normalizeBookTitle } from '../utils/bookTitle';
import { atTildeForm } from '../utils/handles';
import { logger } from '../utils/logger';
import { clearDeletedAccountStorage, getAccountStorageKeys, getUserScopedKey } from '../utils/userStorage';
import { configuredBackend } from './backend';
import type { AppState, StoreContext, StoreServices } from './context';
import { conversationPartnerKey } from './conversations';
import { showToast } from './feedback';
import { flushOfflineFollowQueue, setUserPrivacy } from './follows';
import { settleWaitingProfile, withoutDeviceNewer } from './offline';
import { invalidateSocialScope, releaseSocialScope, restoreSocialScope } from './scope';
import { clearSeenLists } from './seen';
import { KEYS, writeQuietly } from './storedData';
import {
  DEFAULT_READING_GOAL,
  INITIAL_CHAT_PARTNER,
  initialUserStats,
  newProfileForName,
  type Conversation,
  type ShelfBook,
} from './types';

export const ACCOUNT_MESSAGES = {
  guestFailed: 'Misafir moduna geçilemedi. Yeniden deneyin.',
  guestEntered: 'Misafir okur olarak giriş yapıldı',
  signOutFailed: 'Çıkış tamamlanamadı. Bağlantınızı kontrol edip yeniden deneyin.',
  signedOut: 'Oturum kapatıldı, tekrar bekleriz',
  deleteNeedsAccount: 'Hesap silmek için hesabınıza giriş yapın.',
  deleteNotConfigured: 'Sunucu bağlantısı yapılandırılamadı. Hesap silinemiyor.',
  deleteFailed: 'Hesap silinirken bir sorun oluştu. Lütfen tekrar deneyin.',
  deleted: 'Hesabınız ve hesabınıza bağlı veriler silindi.',
  deletedCleanupPending: 'Hesabınız silindi. Cihaz temizliği için uygulamayı yeniden açın.',
} as const;

/** "Hesap silme tamamlanamadı. Tekrar deneyin veya <support address> adresine yazın." */
export function deletionRefusedMessage(supportEmail: string): string {
  return `Hesap silme tamamlanamadı. Tekrar deneyin veya ${supportEmail} adresine yazın.`;
}

export const CLEANUP_RETRY_WARNING = 'Hesap silindi; cihaz temizligi yeniden denenecek:';
export const DELETION_PREPARATION_WARNING = 'Hesap silme hazirligi tamamlanamadi:';

const ALERT_ICON = 'alert-circle-outline';

/** The global copies a sign-out removes; the reader's own keys stay on the device. */
export const SIGN_OUT_GLOBAL_KEYS: readonly string[] = [
  KEYS.readBooks,
  KEYS.currentlyReading,
  KEYS.offers,
  KEYS.wants,
  KEYS.userStats,
  KEYS.profile,
  KEYS.favoriteBooks,
  KEYS.favoriteAuthors,
  KEYS.savedPostIds,
  KEYS.likedPostIds,
  KEYS.customPosts,
  AUTH_PASS_KEY,
  KEYS.readingGoalTarget,
  KEYS.unlockedBadges,
  KEYS.celebratedBadges,
  KEYS.followedUsers,
  KEYS.launchFrame,
];

/** Lists a new account starts with, empty, under its own keys. */
const NEW_ACCOUNT_EMPTY_LISTS = [
  KEYS.unlockedBadges,
  KEYS.celebratedBadges,
  KEYS.favoriteBooks,
  KEYS.favoriteAuthors,
  KEYS.readBooks,
  KEYS.offers,
  KEYS.wants,
  KEYS.currentlyReading,
  KEYS.savedPostIds,
  KEYS.likedPostIds,
] as const;

function supportEmail(): string {
  return config.supportEmail;
}

function seedFeed() {
  return [...MOCK_POSTS, ...BOT_COMMUNITY_POSTS];
}

function isNameWithoutAccount(lowerName: string): boolean {
  return lowerName === 'okur' || lowerName === 'misafir';
}

/** The reader's lists, badges and goal as a new account starts them, and as signing out leaves them. */
function emptyReaderState(): Partial<AppState> {
  return {
    readingGoalTarget: DEFAULT_READING_GOAL,
    favoriteBooks: [],
    favoriteAuthors: [],
    myReadBooks: [],
    myCurrentlyReading: [],
    myOffers: [],
    myWants: [],
    savedPostIds: [],
    likedPostIds: [],
    unlockedBadges: [],
    celebratedBadges: [],
    followedUsers: {},
    activeCelebrationBadge: null,
    readingStreakDays: 1,
  };
}

export function initNewUserProfile(ctx: StoreContext, name: string): void {
  invalidateSocialScope(ctx);
  const profile = newProfileForName(name);
  const stats = initialUserStats();
  const lower = name.toLowerCase();
  const signedOut = lower === 'okur';
  ctx.set({
    commentsByPostId: {},
    profile,
    storedUserStats: stats,
    ...emptyReaderState(),
    isAuthenticated: !signedOut,
    isGuest: lower === 'misafir',
  });
  if (isNameWithoutAccount(lower)) {
    releaseSocialScope(ctx);
    return;
  }

  const { storage } = ctx.services;
  const own = (key: string) => getUserScopedKey(key, profile.username);
  writeQuietly(storage, KEYS.isAuthenticated, 'true');
  writeQuietly(storage, own(KEYS.profile), JSON.stringify(profile));
  writeQuietly(storage, KEYS.profile, JSON.stringify(profile));
  writeQuietly(storage, own(KEYS.userStats), JSON.stringify(stats));
  for (const key of NEW_ACCOUNT_EMPTY_LISTS) writeQuietly(storage, own(key), '[]');
  // Only now: the new reader's handover then reads the lists just written.
  releaseSocialScope(ctx);
}

export async function enterGuestMode(ctx: StoreContext): Promise<void> {
  invalidateSocialScope(ctx);
  const backend = configuredBackend(ctx);
  if (backend) {
    try {
      await backend.signOut();
    } catch {
      // Still the reader: the scope comes back with a new epoch.
      releaseSocialScope(ctx);
      showToast(ctx, ACCOUNT_MESSAGES.guestFailed, ALERT_ICON);
      return;
    }
  }
  initNewUserProfile(ctx, 'misafir');
  ctx.set({ isGuest: true, isAuthenticated: true });
  showToast(ctx, ACCOUNT_MESSAGES.guestEntered, 'book-outline');
}

async function ignoreFailure(run: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await run();
  } catch {
    // ignored: the step is a courtesy to the backend or the device
  }
}

export async function logout(ctx: StoreContext): Promise<void> {
  const verified = ctx.refs.verifiedSocialState;
  invalidateSocialScope(ctx);
  ctx.set({ commentsByPostId: {} });
  const backend = configuredBackend(ctx);
  if (backend) {
    const handle = ctx.get().profile.username;
    if (handle) await ignoreFailure(() => backend.removeUserPushToken(handle));
    try {
      await backend.signOut();
    } catch {
      restoreSocialScope(ctx, verified);
      showToast(ctx, ACCOUNT_MESSAGES.signOutFailed, ALERT_ICON);
      return;
    }
  }

  ctx.set({ isGuest: false, isAuthenticated: false });
  const { storage } = ctx.services;
  await ignoreFailure(() => storage.setItem(KEYS.isAuthenticated, 'false'));
  await ignoreFailure(() => storage.multiRemove(SIGN_OUT_GLOBAL_KEYS));

  ctx.set({
    ...emptyReaderState(),
    conversations: [],
    posts: seedFeed(),
    reelList: MOCK_REELS.map((reel) => ({ ...reel, isLiked: false })),
  });
  initNewUserProfile(ctx, 'okur');
  showToast(ctx, ACCOUNT_MESSAGES.signedOut, 'log-out-outline');
}

export async function deleteAccount(ctx: StoreContext): Promise<boolean> {
  const { refs } = ctx;
  if (refs.isDeletingAccount) return false;
  const state = ctx.get();
  const username = state.profile.username;
  if (!state.isAuthenticated || state.isGuest || atTildeForm(username) === '') {
    showToast(ctx, ACCOUNT_MESSAGES.deleteNeedsAccount, ALERT_ICON);
    return false;
  }
  const backend = configuredBackend(ctx);
  if (!backend) {
    showToast(ctx, ACCOUNT_MESSAGES.deleteNotConfigured, ALERT_ICON);
    return false;
  }

  const verified = refs.verifiedSocialState;
  invalidateSocialScope(ctx);
  refs.isDeletingAccount = true;
  try {
    const { storage } = ctx.services;
    let keys: string[];
    let deleted: boolean;
    try {
      // Collected while the session and the account still exist.
      keys = await getAccountStorageKeys(storage, username, ctx.services.sessionStorageKey);
      deleted = await backend.deleteUserAccount(username);
    } catch (error) {
      logger.warn(DELETION_PREPARATION_WARNING, error);
      showToast(ctx, ACCOUNT_MESSAGES.deleteFailed, ALERT_ICON);
      restoreSocialScope(ctx, verified);
      return false;
    }
    if (!deleted) {
      showToast(ctx, deletionRefusedMessage(supportEmail()), ALERT_ICON);
      restoreSocialScope(ctx, verified);
      return false;
    }

    let cleaned = true;
    try {
      await clearDeletedAccountStorage(storage, keys);
    } catch (error) {
      // The pending-cleanup record stays, so the next start finishes the removal.
      cleaned = false;
      logger.warn(CLEANUP_RETRY_WARNING, error);
    }
    await ignoreFailure(() => ctx.services.notifications?.cancelDailyReadingReminder?.());

    initNewUserProfile(ctx, 'misafir');
    ctx.set({ isGuest: false, isAuthenticated: false });
    clearSeenLists(ctx);
    ctx.set({
      conversations: [],
      activeConversationId: null,
      commentsByPostId: {},
      notifications: [],
      blockedUsers: [],
      followedUsers: {},
      outgoingFollowRequests: {},
      userAvatars: {},
      privateAccounts: {},
      activeShareStoryPost: null,
      selectedReviewBook: null,
      selectedUserProfile: null,
      selectedBookTopic: null,
      activeChatPartner: { ...INITIAL_CHAT_PARTNER, username: '@misafir' },
      posts: seedFeed(),
      reelList: [...MOCK_REELS],
    });
    showToast(
      ctx,
      cleaned ? ACCOUNT_MESSAGES.deleted : ACCOUNT_MESSAGES.deletedCleanupPending,
      'trash-outline',
    );
    return true;
  } finally {
    refs.isDeletingAccount = false;
  }
}

// ---------------------------------------------------------------------------
// Pulls

/** The pull handle: the given handle, else the store's, without "@" and "~"; "" when there is nothing to pull. */
function pullHandleOf(ctx: StoreContext, handle: string | undefined): string {
  const h = atTildeForm(handle ?? ctx.get().profile.username);
  return h === 'misafir' ? '' : h;
}

/** The member a cloud shelf fills and its device key. */
export const CLOUD_SHELVES: readonly {
  cloud: keyof CloudShelves;
  field: 'myReadBooks' | 'myCurrentlyReading' | 'myOffers' | 'myWants';
  key: string;
}[] = [
  { cloud: 'read', field: 'myReadBooks', key: KEYS.readBooks },
  { cloud: 'reading', field: 'myCurrentlyReading', key: KEYS.currentlyReading },
  { cloud: 'offers', field: 'myOffers', key: KEYS.offers },
  { cloud: 'wants', field: 'myWants', key: KEYS.wants },
];

const hasSwapTitles = (c: Conversation) => Boolean(c.myBook?.trim() && c.theirBook?.trim());

/**
 * Local entries keep their order and cloud entries of new partners follow in
 * cloud order; a known partner takes the cloud fields, but an empty cloud last
 * message or time (and a missing unread count) keeps the local one. The two
 * book titles of a swap chat stay as the device holds them: the cloud only
 * fills them where the device has none, so a pull never turns a swap chat
 * into a plain one. Entries without a partner key drop out.
 */
export function mergeConversations(
  local: readonly Conversation[],
  cloud: readonly Conversation[],
): Conversation[] {
  const merged = new Map<string, Conversation>();
  for (const entry of local) {
    const key = conversationPartnerKey(entry);
    if (key !== '' && !merged.has(key)) merged.set(key, entry);
  }
  for (const entry of cloud) {
    const key = conversationPartnerKey(entry);
    if (key === '') continue;
    const known = merged.get(key);
    if (!known) {
      merged.set(key, entry);
      continue;
    }
    merged.set(key, {
      ...known,
      ...entry,
      lastMessage: entry.lastMessage || known.lastMessage,
      lastTime: entry.lastTime || known.lastTime,
      unreadCount: entry.unreadCount ?? known.unreadCount,
      ...(hasSwapTitles(known) ? { myBook: known.myBook, theirBook: known.theirBook } : {}),
    });
  }
  return [...merged.values()];
}

/** The current ids followed by the cloud ids not among them. */
export function mergeBadgeIds(current: readonly string[], cloud: readonly string[]): string[] {
  const result = [...current];
  for (const id of cloud) if (typeof id === 'string' && !result.includes(id)) result.push(id);
  return result;
}

/**
 * What the cloud profile brings to the lists: non-empty favourites replace the
 * store's, a goal of the row's own (other than 0) replaces it, and cloud badges
 * join the current ones. A row without a goal leaves the goal the device holds, and so does a
 * list changed on the device since the row's last change (`deviceNewer`, still waiting to be sent).
 */
export function cloudListChanges(
  state: AppState,
  cloud: CloudProfile,
  deviceNewer: ReadonlySet<string> = new Set(),
): Partial<AppState> {
  const next: Partial<AppState> = {};
  if (Array.isArray(cloud.favoriteBooks) && cloud.favoriteBooks.length > 0)
    next.favoriteBooks = cloud.favoriteBooks;
  if (Array.isArray(cloud.favoriteAuthors) && cloud.favoriteAuthors.length > 0)
    next.favoriteAuthors = cloud.favoriteAuthors;
  if (cloud.hasReadingGoal && cloud.readingGoalTarget) next.readingGoalTarget = cloud.readingGoalTarget;
  if (Array.isArray(cloud.unlockedBadges))
    next.unlockedBadges = mergeBadgeIds(state.unlockedBadges, cloud.unlockedBadges);
  return withoutDeviceNewer(next, deviceNewer);
}

type CloudBackend = NonNullable<StoreServices['supabase']>;

/**
 * Whether the store still holds the reader it held when a pull began. A pull that ends after a
 * sign-out, the guest entry or another reader's sign-in must land neither in the state nor on
 * the device: the state is someone else's by then, and the persistence would keep it for them.
 */
function stillSameReader(ctx: StoreContext): () => boolean {
  const handle = atTildeForm(ctx.get().profile.username);
  return () => atTildeForm(ctx.get().profile.username) === handle;
}

/**
 * A cloud pull for the handle (the signed-in reader's unless told), when there is a backend and
 * a handle to pull for. A failed pull leaves what the phone holds as it is.
 */
async function pullQuietly(
  ctx: StoreContext,
  handle: string | undefined,
  pull: (backend: CloudBackend, h: string, current: () => boolean) => Promise<void>,
  current: () => boolean = stillSameReader(ctx),
): Promise<void> {
  const backend = configuredBackend(ctx);
  const h = pullHandleOf(ctx, handle);
  if (!backend || h === '') return;
  try {
    await pull(backend, h, current);
  } catch {
    // the reader keeps the local data
  }
}

/**
 * The cloud copy of a shelf, with the device's entries it lacks (same title rule) kept in
 * front: a book added here whose write failed or is still under way is not lost to a pull.
 */
export function mergeCloudShelf(local: readonly ShelfBook[], cloud: readonly ShelfBook[]): ShelfBook[] {
  // Each title is folded once, not once per pair: a shelf may hold thousands of books.
  const cloudTitles = cloud.map((entry) => normalizeBookTitle(entry.title));
  const missing = local.filter((book) => {
    const title = normalizeBookTitle(book.title);
    return !cloudTitles.some((cloudTitle) => isSameNormalizedTitle(cloudTitle, title));
  });
  return [...missing, ...cloud];
}

function pullShelves(ctx: StoreContext, handle: string | undefined, current?: () => boolean): Promise<void> {
  return pullQuietly(
    ctx,
    handle,
    async (backend, h, same) => {
      // Always asked anew: the gateway's cache may still hold the shelves of before a change.
      const shelves = await backend.getUserShelves(h, true);
      if (!same()) return;
      for (const { cloud, field, key } of CLOUD_SHELVES) {
        const list = shelves?.[cloud];
        // A failed or offline fetch answers four empty lists; never let that empty the library.
        if (!Array.isArray(list) || list.length === 0) continue;
        const merged = mergeCloudShelf(ctx.get()[field], list);
        ctx.set({ [field]: merged } as Partial<AppState>);
        writeQuietly(ctx.services.storage, getUserScopedKey(key, h), JSON.stringify(merged));
      }
    },
    current,
  );
}

function pullConversations(
  ctx: StoreContext,
  handle: string | undefined,
  current?: () => boolean,
): Promise<void> {
  return pullQuietly(
    ctx,
    handle,
    async (backend, h, same) => {
      const cloud = await backend.getUserConversations(h);
      if (!same() || !Array.isArray(cloud) || cloud.length === 0) return;
      const merged = mergeConversations(ctx.get().conversations, cloud);
      ctx.set({ conversations: merged });
      writeQuietly(ctx.services.storage, getUserScopedKey(KEYS.conversations, h), JSON.stringify(merged));
    },
    current,
  );
}

export function syncUserShelvesFromCloud(ctx: StoreContext, handle?: string): Promise<void> {
  return pullShelves(ctx, handle);
}

export function syncConversationsFromCloud(ctx: StoreContext, handle?: string): Promise<void> {
  return pullConversations(ctx, handle);
}

export async function syncUserDataFromCloud(ctx: StoreContext, handle?: string): Promise<void> {
  const backend = configuredBackend(ctx);
  const h = pullHandleOf(ctx, handle);
  if (!backend || h === '') return;
  const current = stillSameReader(ctx);
  try {
    const cloud = await backend.getUserProfileData(h, h);
    if (cloud && current()) {
      const deviceNewer = await settleWaitingProfile(ctx, h, cloud.updatedAt ?? 0);
      if (current()) {
        const state = ctx.get();
        const next = cloudListChanges(state, cloud, deviceNewer);
        const { isPrivate } = withoutDeviceNewer({ isPrivate: cloud.isPrivate }, deviceNewer);
        if (isPrivate !== undefined) next.profile = { ...state.profile, isPrivate };
        ctx.set(next);
        if (isPrivate !== undefined) setUserPrivacy(ctx, h, isPrivate);
      }
    }
  } catch {
    // the shelves and conversations are still worth pulling
  }
  await pullShelves(ctx, h, current);
  await pullConversations(ctx, h, current);
  if (!current()) return;
  // These fill the gateway's follower caches and send what waited offline.
  void ignoreFailure(() => backend.getFollowersList(h));
  void ignoreFailure(() => backend.getFollowingList(h));
  void ignoreFailure(() => flushOfflineFollowQueue(ctx, h));
}
