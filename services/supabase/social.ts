/**
 * Verified social writes: every write another reader can see goes through a named server
 * function, never a table write. Before each call the signed-in account is proven to be the
 * reader the app acts for (asked of the auth server, not read from the stored session), its id
 * goes along as `p_expected_user_id`, and answers of any other shape than the expected one are
 * refused, so callers apply only what the server confirmed.
 *
 * Checks that need no network (server ids, text lengths) run before the identity check. The
 * service keeps no state: an account switch between two calls is caught by the second.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { cleanSocialUsername, isRemotePostId, type SocialSnapshot } from '../social';
import { isRecord, ownsHandle, signedInAccount } from './core';
import { isBlankText } from '../../utils/blankText';

/**
 * Texts of the errors the service raises itself; server errors keep their own. The limits quoted
 * in `commentLength` and `reasonLength` are repeated as numbers in `comment` and `report`, so
 * change both together.
 */
export const SOCIAL_MESSAGES = {
  signInAgain: 'İşlem için yeniden giriş yapın.',
  accountChanged: 'Hesap değişti. İşlemi yeniden deneyin.',
  unverified: 'Sunucu sonucu doğrulanamadı.',
  localContent: 'Bu örnek içerikle sunucuda etkileşim kurulamaz.',
  snapshot: 'Etkileşim verileri doğrulanamadı.',
  like: 'Beğeni sonucu doğrulanamadı.',
  save: 'Kaydetme sonucu doğrulanamadı.',
  commentLength: 'Yorum 1–2000 karakter olmalı.',
  comment: 'Yorum sonucu doğrulanamadı.',
  deleteComment: 'Silme sonucu doğrulanamadı.',
  block: 'Engelleme sonucu doğrulanamadı.',
  reasonLength: 'Bildirim nedeni 3–1000 karakter olmalı.',
  report: 'Bildirim sonucu doğrulanamadı.',
  review: 'Moderasyon işlemi tamamlanamadı.',
  follow: 'Takip işlemi doğrulanamadı.',
  rename: 'Kullanıcı adı değişikliği doğrulanamadı.',
} as const;

export interface LikeResult {
  count: number;
  liked: boolean;
}

/**
 * `id` and `count` are verified before this is returned; `parentId` and `created` are passed on as
 * the server sent them.
 */
export interface CommentResult {
  id: string;
  count: number;
  parentId?: string | null;
  created?: boolean;
}

/**
 * `deletedIds` can name more than the comment asked for, since replies go with their parent;
 * callers should drop every id listed.
 */
export interface DeleteCommentResult {
  deletedIds: string[];
  count?: number;
}

/**
 * A field that is absent, null or empty is sent to the server as null.
 */
export interface ReportTarget {
  postId?: string | null;
  commentId?: string | null;
  username?: string | null;
}

/**
 * The first argument is always the handle of the reader acting, which must match the signed-in
 * account; the person acted upon comes later. Boolean arguments of `like`, `save`, `block` and
 * `follow` state the wanted result, so repeating a call does not flip it.
 */
export interface SocialService {
  identity(username: string): Promise<string>;
  snapshot(username: string): Promise<SocialSnapshot>;
  like(username: string, postId: string, liked: boolean): Promise<LikeResult>;
  save(username: string, postId: string, saved: boolean): Promise<boolean>;
  comment(
    username: string,
    commentId: string,
    postId: string,
    text: string,
    parentId?: string | null,
  ): Promise<CommentResult>;
  deleteComment(username: string, commentId: string): Promise<DeleteCommentResult>;
  block(username: string, target: string, blocked: boolean): Promise<boolean>;
  report(username: string, target: ReportTarget, reason: string): Promise<string>;
  reviewReport(username: string, reportId: string, removeContent: boolean): Promise<void>;
  follow(username: string, target: string, following: boolean): Promise<boolean>;
  /**
   * Typed `unknown` because the answer is only known not to be null or undefined.
   */
  acceptFollow(username: string, requester: string): Promise<unknown>;
  /** Renames the signed-in account; answers the clean new handle the server stored. */
  renameUsername(username: string, next: string): Promise<string>;
}

/**
 * `Number.isInteger` also rules out NaN and the infinities. Zero is valid: a post may have no
 * likes left.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Guards comment and report ids as well as post ids. It throws, but its callers are async methods,
 * so the user of the service sees a rejected promise.
 */
function requireRemote(id: unknown): void {
  if (!isRemotePostId(id)) throw new Error(SOCIAL_MESSAGES.localContent);
}

/**
 * Returns `value` only if `ok` holds. Callers compute `ok` first, so a type assertion on `value`
 * takes effect only for an answer that has passed its test.
 */
function checked<T>(ok: boolean, value: T, message: string): T {
  if (!ok) throw new Error(message);
  return value;
}

export interface SocialHooks {
  /**
   * Called after every rename attempt with the handle the reader had and the one asked for:
   * whatever the server answered, lookups of either handle may no longer hold.
   */
  renamed?(from: string, to: string): void;
}

/**
 * All methods share this `client` and reach the server through `rpc`, which runs `identity` anew
 * each time.
 */
export function createSocialService(client: SupabaseClient, hooks: SocialHooks = {}): SocialService {
  // Separates two refusals: no usable account means signing in again, while an account with
  // another handle means it changed under the app. Returns the id, which `rpc` then sends along.
  async function identity(username: string): Promise<string> {
    const account = await signedInAccount(client, { verified: true });
    if (!account) throw new Error(SOCIAL_MESSAGES.signInAgain);
    if (!ownsHandle(account, username)) throw new Error(SOCIAL_MESSAGES.accountChanged);
    return account.id;
  }

  async function rpc(name: string, username: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const userId = await identity(username);
    // The expected id is spread in last, so no entry in `params` can replace it.
    const { data, error } = await client.rpc(name, { ...params, p_expected_user_id: userId });
    // Rethrown untouched, so callers can still read the server's message and a code such as
    // `23505`.
    if (error) throw error;
    // Tests for null and undefined rather than falsiness, because `false` is the proper answer to
    // an unsave, unfollow or unblock.
    if (data === null || data === undefined) throw new Error(SOCIAL_MESSAGES.unverified);
    return data;
  }

  return {
    identity,

    async renameUsername(username, next) {
      try {
        const answer = await rpc('rename_own_username', username, { p_username: next });
        if (typeof answer !== 'string' || answer !== cleanSocialUsername(next))
          throw new Error(SOCIAL_MESSAGES.rename);
        return answer;
      } finally {
        // In `finally` because a failed call does not prove that nothing was renamed: the reply
        // may have been lost or refused after the server stored the change. It also runs when the
        // identity check fails, and it receives both handles uncleaned.
        hooks.renamed?.(username, next);
      }
    },

    async snapshot(username) {
      const answer = await rpc('get_own_social_state', username);
      const ok =
        isRecord(answer) &&
        Array.isArray(answer.likedIds) &&
        Array.isArray(answer.savedIds) &&
        Array.isArray(answer.blockedUsers);
      // The three lists are checked to be arrays; their entries are passed on as received.
      return checked(ok, answer as unknown as SocialSnapshot, SOCIAL_MESSAGES.snapshot);
    },

    async like(username, postId, liked) {
      requireRemote(postId);
      const answer = await rpc('set_post_like', username, { p_post_id: postId, p_liked: liked });
      // A valid count is not enough: `{ count: 5, liked: false }` in reply to a like is refused,
      // because the server did not confirm the requested state.
      const ok = isRecord(answer) && isCount(answer.count) && answer.liked === liked;
      return checked(ok, answer as unknown as LikeResult, SOCIAL_MESSAGES.like);
    },

    async save(username, postId, saved) {
      requireRemote(postId);
      const answer = await rpc('set_post_saved', username, { p_post_id: postId, p_saved: saved });
      // Strict comparison, so the string `'true'` does not confirm `true`. Once they are equal,
      // returning `saved` gives the caller a real boolean.
      return checked(answer === saved, saved, SOCIAL_MESSAGES.save);
    },

    async comment(username, commentId, postId, text, parentId) {
      requireRemote(commentId);
      requireRemote(postId);
      // Undefined, null and an empty parent all mean a top-level comment and are sent as null
      // below.
      if (parentId) requireRemote(parentId);
      const trimmed = typeof text === 'string' ? text.trim() : '';
      // `trim()` leaves zero-width characters such as U+200B in place, so `isBlankText` is needed
      // to refuse text that only looks empty. The length counts UTF-16 units, so many emoji use
      // two or more of the 2,000.
      if (isBlankText(trimmed) || trimmed.length > 2000) throw new Error(SOCIAL_MESSAGES.commentLength);
      const answer = await rpc('create_post_comment', username, {
        p_comment_id: commentId,
        p_post_id: postId,
        p_text: trimmed,
        p_parent_id: parentId || null,
      });
      // The id must be the one sent, which ties the answer to this comment and not to another.
      const ok = isRecord(answer) && answer.id === commentId && isCount(answer.count);
      return checked(ok, answer as unknown as CommentResult, SOCIAL_MESSAGES.comment);
    },

    async deleteComment(username, commentId) {
      requireRemote(commentId);
      const answer = await rpc('delete_post_comment', username, { p_comment_id: commentId });
      const ok = isRecord(answer) && Array.isArray(answer.deletedIds);
      return checked(ok, answer as unknown as DeleteCommentResult, SOCIAL_MESSAGES.deleteComment);
    },

    async block(username, target, blocked) {
      const answer = await rpc('set_user_block', username, {
        p_username: cleanSocialUsername(target ?? ''),
        p_blocked: blocked,
      });
      return checked(answer === blocked, blocked, SOCIAL_MESSAGES.block);
    },

    async report(username, target, reason) {
      const trimmed = typeof reason === 'string' ? reason.trim() : '';
      // Measured after trimming, so ` ok ` counts as 2 and is refused. This runs before the id
      // checks, so a bad reason is reported first even when the target is local.
      if (isBlankText(trimmed) || trimmed.length < 3 || trimmed.length > 1000)
        throw new Error(SOCIAL_MESSAGES.reasonLength);
      if (target.postId) requireRemote(target.postId);
      if (target.commentId) requireRemote(target.commentId);
      const answer = await rpc('submit_content_report', username, {
        p_post_id: target.postId || null,
        p_comment_id: target.commentId || null,
        p_target_username: target.username || null,
        p_reason: trimmed,
      });
      // The answer has to be a string shaped like a server id, because `reviewReport` later
      // requires the same of the id it is given.
      return checked(
        typeof answer === 'string' && isRemotePostId(answer),
        answer as string,
        SOCIAL_MESSAGES.report,
      );
    },

    async reviewReport(username, reportId, removeContent) {
      requireRemote(reportId);
      const answer = await rpc('review_content_report', username, {
        p_report_id: reportId,
        p_remove_content: removeContent,
      });
      // Only a literal `true` confirms the review; the value is dropped, and the method resolves
      // with nothing.
      checked(answer === true, undefined, SOCIAL_MESSAGES.review);
    },

    async follow(username, target, following) {
      const answer = await rpc('set_social_follow', username, {
        p_username: cleanSocialUsername(target ?? ''),
        p_following: following,
      });
      // As with `block`, the answer must equal the requested state, so `1` does not pass for
      // `true`.
      return checked(answer === following, following, SOCIAL_MESSAGES.follow);
    },

    // Relies on `rpc` for the identity check and the null check, and hands any other answer to the
    // caller unexamined.
    acceptFollow(username, requester) {
      return rpc('accept_social_follow_request', username, {
        p_requester: cleanSocialUsername(requester ?? ''),
      });
    },
  };
}
