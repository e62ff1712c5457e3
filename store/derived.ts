/** Values computed from the state at every redraw; pure functions, no caching. */
import { config } from '../services/config';
import { isRemotePostId } from '../services/social';
import { DarkColors, LightColors, type ThemePalette } from '../theme/colors';
import { atTildeForm } from '../utils/handles';
import type { AppState } from './context';
import { OWNERLESS_HANDLES } from './scope';
import type { FeedPost, Reel, UserStats } from './types';

/** The loaded posts the reader likes, in feed order; liked ids of posts not loaded give nothing. */
export function deriveLikedPosts(state: Pick<AppState, 'posts' | 'likedPostIds'>): FeedPost[] {
  const liked = new Set(state.likedPostIds);
  return state.posts.filter((post) => liked.has(post.id));
}

/** The page the reader gave, when it is a page at all; a post without one carries none (no "Sayfa" line). */
export function pageOf(page: unknown): { pageNumber?: number } {
  return typeof page === 'number' && Number.isInteger(page) && page > 0 ? { pageNumber: page } : {};
}

/** A reel's note names its page only when the reader gave one. */
export function reelNote(page: unknown): string {
  const { pageNumber } = pageOf(page);
  return pageNumber === undefined ? 'Satırlar alıntısı' : `Satırlar alıntısı: Sayfa ${pageNumber}`;
}

function reelOfPost(post: FeedPost, liked: Set<string>): Reel {
  return {
    id: post.id,
    user: { name: post.user.name, username: post.user.username, avatar: post.user.avatar },
    book: { title: post.book.title, author: post.book.author, cover: post.book.cover },
    quote: post.quote,
    ...pageOf(post.pageNumber),
    bgImage: post.bgImage || config.defaultReelBackground,
    audioTrack: post.audioTrack || '',
    likes: post.likes,
    comments: post.comments,
    isLiked: liked.has(post.id),
    forSwap: Boolean(post.forSwap),
  };
}

/**
 * The reel posts of the feed first, then the local reels. A local reel with a
 * backend id is the stale copy of a published reel, which the feed already brings.
 */
export function deriveReels(state: Pick<AppState, 'posts' | 'likedPostIds' | 'reelList'>): Reel[] {
  const liked = new Set(state.likedPostIds);
  const fromPosts = state.posts.filter((post) => post.isReel === true).map((post) => reelOfPost(post, liked));
  return [...fromPosts, ...state.reelList.filter((reel) => !isRemotePostId(reel.id))];
}

/** Handles that never count as the author of feed posts. */
const NO_OWN_POSTS: ReadonlySet<string> = new Set([...OWNERLESS_HANDLES, 'okur']);

export function deriveUserStats(
  state: Pick<
    AppState,
    | 'storedUserStats'
    | 'readingGoalTarget'
    | 'myReadBooks'
    | 'posts'
    | 'profile'
    | 'isGuest'
    | 'isAuthenticated'
  >,
): UserStats {
  const own = atTildeForm(state.profile.username);
  const counts = state.isAuthenticated && !state.isGuest && !NO_OWN_POSTS.has(own);
  return {
    ...state.storedUserStats,
    readingGoal2026: { target: state.readingGoalTarget, current: state.myReadBooks.length },
    literarySorveksCount: counts
      ? state.posts.filter((post) => atTildeForm(post.user?.username) === own).length
      : 0,
  };
}

export function deriveColors(state: Pick<AppState, 'isDarkMode'>): ThemePalette {
  return state.isDarkMode ? DarkColors : LightColors;
}
