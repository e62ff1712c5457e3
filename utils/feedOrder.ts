/**
 * Ordering of the feed and the reels. Real readers' posts stay in front in the
 * order given; the seed part is ordered seen-cyclically: never-seen items first,
 * then seen ones, the one seen longest ago first, so each gets its turn.
 */
import { BOT_USERNAMES_SET } from '../data/community';
import { atTildeForm } from './handles';

interface Identified {
  id: string;
}
interface Authored extends Identified {
  user?: { username?: string | null } | null;
}

/** The most ids a seen list keeps when a sighting is written. */
export const SEEN_LIST_LIMIT = 500;

// The showcase demo reader's handle as the seed lists name it.
const SHOWCASE_HANDLE = 'tovald-olvak';
const SEED_POST_IDS = new Set(['post-tovald-1', 'post-finished-1', 'post-started-1', '2', '3']);

/** P1..P4 seen [P3, P1] → P2, P4, P3, P1. Returns `items` itself when nothing is seen. */
export function applySeenCyclicOrder<T extends Identified>(
  items: T[],
  seenIds?: readonly string[] | null,
): T[] {
  if (!seenIds || seenIds.length === 0 || items.length === 0) return items;
  const position = new Map<string, number>();
  seenIds.forEach((id, index) => position.set(id, index));
  const unseen: T[] = [];
  const seen: T[] = [];
  for (const item of items) (position.has(item.id) ? seen : unseen).push(item);
  // Array.prototype.sort is stable, so equal positions keep their order.
  seen.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
  return [...unseen, ...seen];
}

export function isRealUserFeedPost(post: Authored | null | undefined, ownHandle?: string | null): boolean {
  if (!post) return false;
  const id = post.id ?? '';
  if (id.startsWith('custom-') || id.startsWith('user-')) return true;
  const own = atTildeForm(ownHandle);
  const author = atTildeForm(post.user?.username);
  if (own !== '' && own === author) return true;
  if (id.startsWith('bot-post-') || id.startsWith('post-community-') || SEED_POST_IDS.has(id)) return false;
  if (BOT_USERNAMES_SET.has(author) || author === SHOWCASE_HANDLE) return false;
  return true;
}

export function isRealUserReel(reel: Authored | null | undefined, ownHandle?: string | null): boolean {
  if (!reel) return false;
  const own = atTildeForm(ownHandle);
  if (own !== '' && own === atTildeForm(reel.user?.username)) return true;
  return (reel.id ?? '').startsWith('reel-');
}

function split<T>(items: T[], isReal: (item: T) => boolean): [T[], T[]] {
  const real: T[] = [];
  const seed: T[] = [];
  for (const item of items) (isReal(item) ? real : seed).push(item);
  return [real, seed];
}

export function applyFeedCyclicOrder<T extends Authored>(
  posts: T[],
  seenIds?: readonly string[] | null,
  ownHandle?: string | null,
): T[] {
  if (!posts || posts.length === 0) return posts;
  const [real, seed] = split(posts, (post) => isRealUserFeedPost(post, ownHandle));
  return [...real, ...applySeenCyclicOrder(seed, seenIds)];
}

/** Unlike the feed, real reels are seen-ordered too, ahead of the seed reels. */
export function applyReelsCyclicOrder<T extends Authored>(
  reels: T[],
  seenIds?: readonly string[] | null,
  ownHandle?: string | null,
): T[] {
  if (!reels || reels.length === 0) return reels;
  const [real, seed] = split(reels, (reel) => isRealUserReel(reel, ownHandle));
  return [...applySeenCyclicOrder(real, seenIds), ...applySeenCyclicOrder(seed, seenIds)];
}

/** A sighting moves the id to the end; only the last 500 ids are kept. */
export function appendSeenId(list: readonly string[], id: string): string[] {
  const next = list.filter((existing) => existing !== id);
  next.push(id);
  return next.length > SEEN_LIST_LIMIT ? next.slice(next.length - SEEN_LIST_LIMIT) : next;
}

/**
 * Sightings made while the start-up load ran join the loaded list: new ids at
 * the end in the order first seen; an id already listed keeps its old place.
 */
export function mergePendingSeenIds(loaded: readonly string[], pending: Iterable<string>): string[] {
  const result = [...loaded];
  const present = new Set(result);
  for (const id of pending) {
    if (!present.has(id)) {
      present.add(id);
      result.push(id);
    }
  }
  return result;
}
