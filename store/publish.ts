/**
 * Sending a post the store has just put in the feed under a local id. The feed
 * never waits for the backend: when the server answers with an id the local
 * copy takes it; without a backend, without an id or on a failure the post
 * waits in the offline posts queue and stays in the feed under its local id.
 */
import { configuredBackend } from './backend';
import type { StoreContext } from './context';
import { adoptServerPostId, postDraft, queueOfflinePostAction } from './offline';
import type { FeedPost } from './types';

export function publishLocalPost(ctx: StoreContext, post: FeedPost): void {
  const backend = configuredBackend(ctx);
  if (!backend) {
    void queueOfflinePostAction(ctx, post);
    return;
  }
  let request: Promise<Record<string, unknown> | null>;
  try {
    request = backend.createFeedPost(postDraft(post));
  } catch (error) {
    request = Promise.reject(error);
  }
  request.then(
    (row) => {
      if (row && typeof row.id === 'string' && row.id) adoptServerPostId(ctx, post.id, row.id);
      else void queueOfflinePostAction(ctx, post);
    },
    () => void queueOfflinePostAction(ctx, post),
  );
}
