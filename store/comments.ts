/**
 * The comments of the posts the reader opened, and the three comment writes:
 * add (or reply), delete an own comment with its replies, report someone
 * else's. Every write goes through the verified server functions and changes
 * the list only with a confirmed answer; nothing is shown ahead of it and
 * nothing is queued.
 *
 * A comment is sent under a request id the caller keeps until it went through,
 * so a retry after a lost answer cannot make a second comment. The comment
 * versions keep a load that started before an add or a delete of the same post
 * from overwriting their result with an older list.
 */
import { cleanSocialUsername, newCommentRequestId } from '../services/social';
import type { CommentResult } from '../services/supabase/social';
import { configuredBackend } from './backend';
import { isUserBlocked } from './blocking';
import type { AppState, StoreContext } from './context';
import { refreshFeedPosts } from './feed';
import { showToast } from './feedback';
import { canInteract, requireSocial } from './posts';
import { sameSocialScope, socialToken } from './scope';
import type { PostComment, SocialScope } from './types';
import { isBlankText } from '../utils/blankText';

export const COMMENT_MAX_LENGTH = 2000;

export const COMMENT_TEXTS = {
  tooLong: 'Yorum en fazla 2000 karakter olabilir.',
  added: 'Yorumunuz eklendi',
  sendFailed: 'Yorum gönderilemedi. Metniniz korunuyor; yeniden deneyin.',
  deleted: 'Yorum silindi',
  deleteFailed: 'Yorum silinemedi. Yeniden deneyin.',
  reported: 'Bildiriminiz moderasyon incelemesine iletildi.',
  reportFailed: 'Bildirim gönderilemedi. Yeniden deneyin.',
} as const;

const FAILURE_ICON = 'alert-circle-outline';

function versionOf(ctx: StoreContext, postId: string): number {
  return ctx.refs.commentVersions.get(postId) ?? 0;
}

function raiseVersion(ctx: StoreContext, postId: string): void {
  ctx.refs.commentVersions.set(postId, versionOf(ctx, postId) + 1);
}

function setCommentCount(state: AppState, postId: string, count: number): Partial<AppState> {
  return { posts: state.posts.map((post) => (post.id === postId ? { ...post, comments: count } : post)) };
}

/** Rejects when the fetch fails; the caller shows its retry line. */
export async function loadCommentsForPost(ctx: StoreContext, postId: string): Promise<void> {
  const token = socialToken(ctx.refs);
  const version = versionOf(ctx, postId);
  const backend = configuredBackend(ctx);
  // The gateway answers [] itself for a post without a server id.
  const comments = backend ? await backend.getPostComments(postId) : [];
  if (!sameSocialScope(ctx.refs, token) || versionOf(ctx, postId) !== version) return;
  ctx.set((state) => ({ commentsByPostId: { ...state.commentsByPostId, [postId]: comments } }));
}

/**
 * The push to the author of the comment answered: only for a first insert (a
 * repeated send made no new reply), never to oneself or to a blocked reader.
 * Every failure on the way is ignored; the comment is in either way.
 */
function sendReplyPush(
  ctx: StoreContext,
  token: SocialScope,
  answer: CommentResult,
  answered: PostComment | undefined,
  text: string,
): void {
  if (answer.created !== true || !answered?.username) return;
  const author = cleanSocialUsername(answered.username);
  if (author === '' || author === token.key || isUserBlocked(ctx, answered.username)) {
    return;
  }
  const backend = configuredBackend(ctx);
  const notifier = ctx.services.notifications;
  if (!backend || !notifier?.notifyCommentReply) return;
  backend
    .getUserPushToken(author)
    .then((pushToken) => {
      if (!pushToken || !sameSocialScope(ctx.refs, token)) return undefined;
      return notifier.notifyCommentReply?.(pushToken, `@${token.key}`, text);
    })
    .catch(() => {});
}

/**
 * Adds a comment, or a reply when parentId names the comment answered. The
 * fourth argument is accepted and not used: the answered comment's handle is
 * taken from the loaded list. Answers true when the comment was added.
 */
export async function addComment(
  ctx: StoreContext,
  postId: string,
  text: string,
  parentId?: string | null,
  _replyToUser?: string | null,
  requestId?: string,
): Promise<boolean> {
  if (!canInteract(ctx, postId)) return false;
  const trimmed = (text ?? '').trim();
  if (isBlankText(trimmed)) return false;
  if (trimmed.length > COMMENT_MAX_LENGTH) {
    showToast(ctx, COMMENT_TEXTS.tooLong, FAILURE_ICON);
    return false;
  }

  const { refs } = ctx;
  const token = socialToken(refs);
  const id = requestId || newCommentRequestId();
  const flight = `${token.epoch}:comment:${id}`;
  if (refs.inFlightKeys.has(flight)) return false;
  refs.inFlightKeys.add(flight);
  refs.mutationCounter += 1;
  raiseVersion(ctx, postId);

  try {
    const answered = parentId
      ? (ctx.get().commentsByPostId[postId] ?? []).find((comment) => comment.id === parentId)
      : undefined;
    let answer: CommentResult;
    try {
      answer = await requireSocial(ctx).comment(token.key, id, postId, trimmed, parentId || undefined);
    } catch {
      if (sameSocialScope(refs, token)) showToast(ctx, COMMENT_TEXTS.sendFailed, FAILURE_ICON);
      return false;
    }
    if (!sameSocialScope(refs, token)) return false;

    const { profile } = ctx.get();
    const comment: PostComment = {
      id: answer.id,
      username: `@${token.key}`,
      user: profile.name,
      avatar: profile.avatar,
      text: trimmed,
      time: 'Şimdi',
      parentId: answer.parentId ?? null,
      replyToUser: answered?.username || null,
    };
    ctx.set((state) => {
      const current = state.commentsByPostId[postId] ?? [];
      return {
        commentsByPostId: {
          ...state.commentsByPostId,
          [postId]: [...current.filter((entry) => entry.id !== answer.id), comment],
        },
        ...setCommentCount(state, postId, answer.count),
      };
    });
    showToast(ctx, COMMENT_TEXTS.added, 'chatbubble-ellipses');
    sendReplyPush(ctx, token, answer, answered, trimmed);
    return true;
  } finally {
    refs.inFlightKeys.delete(flight);
    if (sameSocialScope(refs, token)) refs.mutationCounter += 1;
  }
}

/** Deletes an own comment with its direct replies; answers true when deleted. */
export async function deleteComment(ctx: StoreContext, postId: string, commentId: string): Promise<boolean> {
  if (!canInteract(ctx, postId)) return false;
  const { refs } = ctx;
  const token = socialToken(refs);
  refs.mutationCounter += 1;
  raiseVersion(ctx, postId);

  let deleted = false;
  try {
    let answer;
    try {
      answer = await requireSocial(ctx).deleteComment(token.key, commentId);
    } catch {
      if (sameSocialScope(refs, token)) showToast(ctx, COMMENT_TEXTS.deleteFailed, FAILURE_ICON);
      return false;
    }
    if (!sameSocialScope(refs, token)) return false;

    const gone = new Set(answer.deletedIds);
    const { count } = answer;
    ctx.set((state) => {
      const current = state.commentsByPostId[postId];
      return {
        ...(current
          ? {
              commentsByPostId: {
                ...state.commentsByPostId,
                // Direct replies go too, also when the server did not list them.
                [postId]: current.filter((entry) => !gone.has(entry.id) && entry.parentId !== commentId),
              },
            }
          : {}),
        ...(typeof count === 'number' ? setCommentCount(state, postId, count) : {}),
      };
    });
    showToast(ctx, COMMENT_TEXTS.deleted, 'trash-outline');
    deleted = true;
    return true;
  } finally {
    if (sameSocialScope(refs, token)) {
      refs.mutationCounter += 1;
      if (deleted) void refreshFeedPosts(ctx);
    }
  }
}

/** Reports someone else's comment; it stays visible. Answers true when the report was accepted. */
export async function reportComment(
  ctx: StoreContext,
  postId: string,
  commentId: string,
  reason: string,
): Promise<boolean> {
  if (!canInteract(ctx, postId)) return false;
  const token = socialToken(ctx.refs);
  try {
    await requireSocial(ctx).report(token.key, { postId, commentId }, reason);
  } catch {
    if (sameSocialScope(ctx.refs, token)) showToast(ctx, COMMENT_TEXTS.reportFailed, FAILURE_ICON);
    return false;
  }
  if (!sameSocialScope(ctx.refs, token)) return false;
  showToast(ctx, COMMENT_TEXTS.reported, 'flag-outline');
  return true;
}
