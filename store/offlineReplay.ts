/**
 * The replay of every offline queue at once. It sits above the queues
 * (offline.ts) and the follow rules (follows.ts), whose replay of the follow
 * queue turns a follow refused as private into a request.
 */
import type { StoreContext } from './context';
import { flushOfflineFollowQueue } from './follows';
import { flushOfflineCommentsQueue, flushOfflinePostsQueue, flushOfflineProfileQueue } from './offline';

/**
 * Replays all four queues side by side. Not during an account deletion, not
 * signed out, not as a guest, and never two at a time.
 */
export async function flushAllOfflineQueues(ctx: StoreContext): Promise<void> {
  const { refs } = ctx;
  const state = ctx.get();
  if (refs.isDeletingAccount || !state.isAuthenticated || state.isGuest || refs.isFlushingQueues) return;
  refs.isFlushingQueues = true;
  try {
    await Promise.allSettled([
      flushOfflineFollowQueue(ctx),
      flushOfflinePostsQueue(ctx),
      flushOfflineProfileQueue(ctx),
      flushOfflineCommentsQueue(ctx),
    ]);
  } finally {
    refs.isFlushingQueues = false;
  }
}
