/**
 * What the backend's answers change in another reader's profile sheet: the profile row, the
 * follower lists (and their sizes stored on the device), the shelves and the newest posts.
 * The assembly (readerAssembly) reads them one after another and applies these patches.
 */
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import type { ReaderPostRow } from '../../services/supabase/posts';
import type { CloudProfile } from '../../services/supabase/profiles';
import type { FeedPost } from '../../store/types';
import { socialForm } from '../../utils/handles';
import {
  textOf,
  viewedReaderOf,
  type ReaderShelves,
  type ReaderViewState,
  type ViewedReader,
} from './readerViewState';

/** A stored follower or following list: its size when it is a JSON array with elements, else null. */
export function storedListSize(raw: string | null | undefined): number | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) && parsed.length > 0 ? parsed.length : null;
  } catch {
    return null;
  }
}

/** The changes a backend profile makes to the view state. */
export function profilePatch(view: ReaderViewState, p: CloudProfile): Partial<ReaderViewState> {
  const before = view.viewedReader ?? viewedReaderOf({ name: '', username: '', avatar: '' });
  const pick = (mine: string, theirs: unknown) =>
    typeof theirs === 'string' && theirs !== '' ? theirs : mine;
  const viewed: ViewedReader = {
    ...before,
    name: pick(before.name, p.name),
    username: pick(before.username, p.username),
    avatar: pick(before.avatar, p.avatar),
    banner: pick(before.banner, p.banner),
    city: pick(before.city, p.city),
    bio: typeof p.bio === 'string' ? p.bio : before.bio,
  };
  if (typeof p.isPrivate === 'boolean') viewed.isPrivate = p.isPrivate;
  const patch: Partial<ReaderViewState> = { viewedReader: viewed };
  if (Array.isArray(p.favoriteBooks) && p.favoriteBooks.length > 0)
    patch.readerFavoriteBooks = p.favoriteBooks;
  if (Array.isArray(p.favoriteAuthors) && p.favoriteAuthors.length > 0)
    patch.readerFavoriteAuthors = p.favoriteAuthors;
  // A row without a goal of its own reports the default; the seeded goal stands then.
  if (p.hasReadingGoal !== false && p.readingGoalTarget) patch.readerGoalTarget = p.readingGoalTarget;
  if (Array.isArray(p.unlockedBadges)) patch.explicitUnlockedBadgeIds = p.unlockedBadges;
  let liked = view.likedPostsCount;
  if (Array.isArray(p.likedPostIds)) liked = p.likedPostIds.length;
  const stats = (p.badgeStats ?? {}) as { readingStreakDays?: number; likedPostsCount?: number };
  if (stats.readingStreakDays) patch.readingStreakDays = stats.readingStreakDays;
  if (stats.likedPostsCount) liked = stats.likedPostsCount;
  patch.likedPostsCount = liked;
  if (typeof p.approvedSwapsCount === 'number') patch.approvedSwapsCount = p.approvedSwapsCount;
  return patch;
}

/** Handle keys of a backend list, empty entries and repeats dropped (the first of each stays). */
export function cleanHandleList(list: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const entry of list) {
    const key = socialForm(textOf(entry));
    if (key !== '') seen.add(key);
  }
  return [...seen];
}

/**
 * The follower list as this reader's device knows it: the backend may not have the reader's
 * own follow or unfollow yet, so the signed-in reader is put in or taken out as the store says.
 */
export function adjustFollowers(
  list: readonly string[],
  viewer: { key: string; isOwnProfile: boolean; follows: boolean },
): string[] {
  if (viewer.isOwnProfile || viewer.key === '') return [...list];
  if (!viewer.follows) return list.filter((entry) => entry !== viewer.key);
  return list.includes(viewer.key) ? [...list] : [...list, viewer.key];
}

/** The changes the backend shelves make: a list replaces its shelf only when it has books. */
export function shelvesPatch(view: ReaderViewState, c: Partial<ReaderShelves>): Partial<ReaderViewState> {
  const shelves = { ...view.readerShelves };
  for (const name of ['read', 'reading', 'offers', 'wants'] as const) {
    const list = c[name];
    if (Array.isArray(list) && list.length > 0) shelves[name] = list;
  }
  const patch: Partial<ReaderViewState> = { readerShelves: shelves };
  if (Array.isArray(c.read) && c.read.length > 0) patch.readBooksCount = c.read.length;
  if (Array.isArray(c.offers) && c.offers.length > 0) patch.approvedSwapsCount = c.offers.length;
  return patch;
}

/** A backend posts row as a card: JSON content read as a post, any other text as its quotation. */
export function parsePostRow(row: ReaderPostRow): FeedPost {
  let content: Record<string, unknown> = {};
  if (row.content && typeof row.content === 'object') content = row.content as Record<string, unknown>;
  else if (typeof row.content === 'string') {
    try {
      const parsed: unknown = JSON.parse(row.content);
      content =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : { quote: row.content };
    } catch {
      content = { quote: row.content };
    }
  }
  const book = (content.book && typeof content.book === 'object' ? content.book : {}) as Record<
    string,
    unknown
  >;
  const title = textOf(book.title) || 'Kitap';
  return {
    id: row.id,
    user: undefined as unknown as FeedPost['user'],
    book: {
      title,
      author: textOf(book.author) || 'Yazar',
      cover: textOf(book.cover) || REAL_BOOK_COVERS[title] || '',
    },
    quote: textOf(content.quote),
    note: textOf(content.note),
    likes: typeof row.likes_count === 'number' ? row.likes_count : 0,
    comments: typeof row.comments_count === 'number' ? row.comments_count : 0,
    isLiked: false,
    forSwap: false,
    createdAt: row.created_at ? 'Yeni' : '',
  };
}
