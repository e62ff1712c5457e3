/**
 * Sending a post the store has just put in the feed under a local id. The feed
 * never waits for the backend: when the server answers with an id the local
 * copy takes it; without a backend, without an id or on a failure the post
 * waits in the offline posts queue and stays in the feed under its local id.
 *
 * A guest's posts are notes on this device: a guest has no account to publish
 * under, so they are neither sent nor queued.
 */
import { configuredBackend } from './backend';
import type { StoreContext } from './context';
import { adoptServerPostId, postDraft, queueOfflinePostAction, queueOwnerOf } from './offline';
import type { FeedPost } from './types';

/** Answers whether the post goes to the backend (now or by the queue); false for a guest's note. */
export function publishLocalPost(ctx: StoreContext, post: FeedPost): boolean {
  const { profile, isGuest } = ctx.get();
  const owner = queueOwnerOf(profile.username);
  if (isGuest || owner === '') return false;
  const backend = configuredBackend(ctx);
  if (!backend) {
    void queueOfflinePostAction(ctx, post);
    return true;
  }
  let request: Promise<Record<string, unknown> | null>;
  try {
    request = backend.createFeedPost(postDraft(post));
  } catch (error) {
    request = Promise.reject(error);
  }
  // The answer may come when another reader uses the app: a failed send waits for its own reader.
  request.then(
    (row) => {
      if (row && typeof row.id === 'string' && row.id) adoptServerPostId(ctx, post.id, row.id, owner);
      else void queueOfflinePostAction(ctx, post, profile.username);
    },
    () => void queueOfflinePostAction(ctx, post, profile.username),
  );
  return true;
}
