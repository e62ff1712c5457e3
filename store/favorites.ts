/**
 * The reader's five favourite books and authors, the yearly reading goal and
 * the pinned quotation. Each change is kept locally first; device and backend
 * writes are started without waiting and their failures ignored, so the editor
 * never hangs on the network.
 */
import { socialForm } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend } from './backend';
import type { StoreContext } from './context';
import { showToast } from './feedback';
import { dropSentFields, mergeOfflineProfileUpdate, type QueuedProfileLists } from './offline';
import { pickGiven } from './pick';
import { KEYS, writeQuietly } from './storedData';
import type { FavoriteAuthor, FavoriteBook, PinnedQuote, UserProfile } from './types';

export const READING_GOAL_MIN = 1;
export const READING_GOAL_MAX = 365;

type BookFields = Partial<Omit<FavoriteBook, 'id'>>;
type AuthorFields = Partial<Omit<FavoriteAuthor, 'id'>>;

const BOOK_FIELDS = ['title', 'author', 'cover', 'rating', 'userNote', 'year'] as const;
const AUTHOR_FIELDS = ['name', 'photo', 'period', 'favoriteBook', 'booksReadCount', 'quote'] as const;

/**
 * Sends the lists with the profile row. Each change first waits in the profile queue beside the
 * other profile writes and leaves it once the backend has taken it: offline, or when the write
 * fails, the next replay sends it, and the next start does not take the cloud's older values.
 */
function sendProfileMeta(ctx: StoreContext, fields: QueuedProfileLists, profile: UserProfile): void {
  const handle = socialForm(profile.username);
  const gateway = configuredBackend(ctx);
  if (!gateway || handle === '') return;
  const queued = mergeOfflineProfileUpdate(ctx, handle, fields);
  if (ctx.get().isOffline) return;
  try {
    gateway.updateUserProfileData(handle, fields, profile).then(
      (ok) => (ok ? queued.then(() => dropSentFields(ctx, handle, fields)) : undefined),
      () => undefined,
    );
  } catch {
    // the change waits in the queue
  }
}

/** Replaces the entry's fields in place, or appends a new entry with the defaults. */
function upsert<T extends { id: string }>(
  list: readonly T[],
  id: string,
  changes: Partial<T>,
  fresh: () => T,
): T[] {
  const index = list.findIndex((entry) => entry.id === id);
  if (index === -1) return [...list, fresh()];
  return list.map((entry, i) => (i === index ? { ...entry, ...changes } : entry));
}

export function updateFavoriteBook(ctx: StoreContext, id: string, fields: BookFields): void {
  const changes: Partial<FavoriteBook> = pickGiven(fields ?? {}, BOOK_FIELDS);
  const fresh = (): FavoriteBook => ({
    id,
    title: changes.title ?? '',
    author: changes.author ?? '',
    cover: changes.cover ?? '',
    // A missing rating, an empty one or 0 gives 5.
    rating: changes.rating || 5,
    userNote: changes.userNote ?? '',
    year: changes.year ?? '',
  });
  const list = upsert(ctx.get().favoriteBooks, id, changes, fresh);
  ctx.set({ favoriteBooks: list });
  writeQuietly(ctx.services.storage, KEYS.favoriteBooks, JSON.stringify(list));
  sendProfileMeta(ctx, { favoriteBooks: list }, ctx.get().profile);
  showToast(ctx, 'Favori kitap güncellendi', 'star');
}

export function updateFavoriteAuthor(ctx: StoreContext, id: string, fields: AuthorFields): void {
  const changes: Partial<FavoriteAuthor> = pickGiven(fields ?? {}, AUTHOR_FIELDS);
  const fresh = (): FavoriteAuthor => ({
    id,
    name: changes.name ?? '',
    photo: changes.photo ?? '',
    period: changes.period ?? '',
    favoriteBook: changes.favoriteBook ?? '',
    booksReadCount: changes.booksReadCount ?? 1,
    quote: changes.quote ?? '',
  });
  const list = upsert(ctx.get().favoriteAuthors, id, changes, fresh);
  ctx.set({ favoriteAuthors: list });
  writeQuietly(ctx.services.storage, KEYS.favoriteAuthors, JSON.stringify(list));
  sendProfileMeta(ctx, { favoriteAuthors: list }, ctx.get().profile);
  showToast(ctx, 'Favori yazar güncellendi', 'pencil');
}

/** 400 → 365, 0 → 1; a value that is not a number counts as the lowest goal. */
export function clampReadingGoal(count: number): number {
  if (!Number.isFinite(count)) return READING_GOAL_MIN;
  return Math.min(READING_GOAL_MAX, Math.max(READING_GOAL_MIN, Math.round(count)));
}

export function setReadingGoalTarget(ctx: StoreContext, count: number): void {
  const target = clampReadingGoal(count);
  ctx.set((state) => ({
    readingGoalTarget: target,
    storedUserStats: {
      ...state.storedUserStats,
      readingGoal2026: { ...state.storedUserStats.readingGoal2026, target },
    },
  }));
  const { profile, isGuest } = ctx.get();
  writeQuietly(
    ctx.services.storage,
    getUserScopedKey(KEYS.readingGoalTarget, profile.username),
    String(target),
  );
  if (!isGuest) sendProfileMeta(ctx, { readingGoalTarget: target }, profile);
  showToast(ctx, `2026 Okuma Hedefi ${target} kitap olarak ayarlandı!`, 'flag-outline');
}

export function updatePinnedQuote(ctx: StoreContext, quote?: PinnedQuote): void {
  ctx.set((state) => ({ storedUserStats: { ...state.storedUserStats, pinnedQuote: quote ?? null } }));
  showToast(ctx, 'Sabitlenen sorvek güncellendi', 'bookmark');
}
