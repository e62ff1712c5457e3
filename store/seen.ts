/**
 * Seen tracking of feed posts and reels. The seen lists decide the order of the
 * seed content at the next load or refresh; they are device-wide (every account
 * on the phone shares them) and hold at most the last 500 sightings on disk.
 */
import { appendSeenId, mergePendingSeenIds, SEEN_LIST_LIMIT } from '../utils/feedOrder';
import type { AppState, StoreContext } from './context';

export const SEEN_FEED_KEY = '@sorvek_seen_feed_post_ids';
export const SEEN_REEL_KEY = '@sorvek_seen_reel_ids';

type SeenField = 'seenFeedPostIds' | 'seenReelIds';
type PendingRef = 'pendingSeenFeedIds' | 'pendingSeenReelIds';

interface SeenList {
  field: SeenField;
  pending: PendingRef;
  key: string;
}

const FEED: SeenList = { field: 'seenFeedPostIds', pending: 'pendingSeenFeedIds', key: SEEN_FEED_KEY };
const REELS: SeenList = { field: 'seenReelIds', pending: 'pendingSeenReelIds', key: SEEN_REEL_KEY };

function persist(ctx: StoreContext, key: string, ids: string[]): void {
  // A lost sighting only changes the order of seed content; never worth a failure.
  ctx.services.storage.setItem(key, JSON.stringify(ids)).catch(() => {});
}

function markSeen(ctx: StoreContext, list: SeenList, id: string | null | undefined): void {
  if (!id) return;
  if (!ctx.get().isLoaded) {
    ctx.refs[list.pending].add(id);
    return;
  }
  const next = appendSeenId(ctx.get()[list.field], id);
  ctx.set({ [list.field]: next } as Partial<AppState>);
  persist(ctx, list.key, next);
}

export function markFeedPostSeen(ctx: StoreContext, id: string): void {
  markSeen(ctx, FEED, id);
}

/** Takes the reel's own id (the screen cuts a repeated copy's "__c…" suffix). */
export function markReelSeen(ctx: StoreContext, id: string): void {
  markSeen(ctx, REELS, id);
}

function mergePending(ctx: StoreContext, list: SeenList): void {
  const pending = ctx.refs[list.pending];
  if (pending.size === 0) return;
  const merged = mergePendingSeenIds(ctx.get()[list.field], pending);
  pending.clear();
  ctx.set({ [list.field]: merged } as Partial<AppState>);
  persist(ctx, list.key, merged.slice(-SEEN_LIST_LIMIT));
}

/**
 * The last step of the start-up load: sightings made while it ran join the
 * loaded lists (an id already there keeps its place).
 */
export function mergePendingSightings(ctx: StoreContext): void {
  mergePending(ctx, FEED);
  mergePending(ctx, REELS);
}

/** Account deletion forgets every sighting, also the ones still waiting. */
export function clearSeenLists(ctx: StoreContext): void {
  ctx.refs.pendingSeenFeedIds.clear();
  ctx.refs.pendingSeenReelIds.clear();
  ctx.set({ seenFeedPostIds: [], seenReelIds: [] });
}
