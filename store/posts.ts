/**
 * The reader's actions on posts: the gate of server-confirmed interactions,
 * likes and saves (shown at once, confirmed by the verified server functions,
 * undone on failure), quotation posts (shown at once, sent in the background,
 * queued when they cannot be sent) and post deletion (server first).
 *
 * Every server answer is applied only while the social scope taken before the
 * first await still holds: an answer that arrives after a sign-out or an
 * account switch changes nothing and shows nothing.
 */
import { isRemotePostId } from '../services/social';
import { placeholderCover } from '../services/supabase/core';
import { oneAtForm } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend, configuredSocial } from './backend';
import { nowMs } from './clock';
import type { AppState, StoreContext, StoreServices } from './context';
import { showAlert, showToast } from './feedback';
import { pageOf } from './derived';
import { dropQueuedPost } from './offline';
import { forgetStoredOwnPost, LOCAL_POST_PREFIX, storeOwnPosts } from './ownPosts';
import { publishLocalPost } from './publish';
import { sameSocialScope, socialToken } from './scope';
import { KEYS, writeQuietly } from './storedData';
import type { FeedPost, NewPostInput, PostBook, SocialScope } from './types';

export { LOCAL_POST_PREFIX };

export const POST_TEXTS = {
  signInTitle: 'Giriş Yapmalısınız',
  signInMessage: 'Bu işlem için hesabınızla giriş yapın.',
  verifying: 'Hesap verileri doğrulanıyor. Bağlantınızı kontrol edip akışı yenileyin.',
  sampleContent: 'Bu örnek içerikte çevrimiçi işlem yapılamaz.',
  liked: 'Alıntı beğenildi',
  unliked: 'Beğeni geri alındı',
  likeFailed: 'Beğeni doğrulanamadı. Bağlantınızı kontrol edip yeniden deneyin.',
  saved: 'Alıntı kaydedildi',
  unsaved: 'Kaydedilenlerden kaldırıldı',
  saveFailed: 'Kaydetme doğrulanamadı. Bağlantınızı kontrol edip yeniden deneyin.',
  published: 'Yeni sorvekunuz yayınlandı',
  keptOnDevice: 'Sorvekunuz bu cihaza kaydedildi; yalnızca burada görünür.',
  deleted: 'Paylaşımınız silindi',
  deleteFailed: 'Paylaşım silinemedi. Yeniden deneyin.',
} as const;

const FAILURE_ICON = 'alert-circle-outline';
const INFO_ICON = 'information-circle';

/** Thrown into an action's failure path when the backend or the social service was not given. */
export const NOT_CONFIGURED = 'Sunucu bağlantısı yapılandırılmamış.';

/** The verified social service, or a failure the action reports like any other. */
export function requireSocial(ctx: StoreContext): NonNullable<StoreServices['social']> {
  const social = configuredSocial(ctx);
  if (!social) throw new Error(NOT_CONFIGURED);
  return social;
}

/**
 * Whether an interaction the server must confirm may start for this post.
 * Shows its own alert or toast when it answers false.
 */
export function canInteract(ctx: StoreContext, postId: string): boolean {
  const state = ctx.get();
  const { socialScope, verifiedSocialState } = ctx.refs;
  if (state.isGuest || !state.isAuthenticated || socialScope.key === '') {
    showAlert(ctx, POST_TEXTS.signInTitle, POST_TEXTS.signInMessage, [{ text: 'Tamam' }], 'lock-closed');
    return false;
  }
  // No feed refresh has succeeded yet for this identity: its likes and saves are unknown.
  if (verifiedSocialState.key !== socialScope.key) {
    showToast(ctx, POST_TEXTS.verifying, INFO_ICON);
    return false;
  }
  if (ctx.services.isSupabaseConfigured === true && isRemotePostId(postId)) return true;
  showToast(ctx, POST_TEXTS.sampleContent, INFO_ICON);
  return false;
}

/** The list with the id present once at its place (appended when new), or without it. */
export function withMembership(ids: readonly string[], id: string, present: boolean): string[] {
  if (!present) return ids.filter((entry) => entry !== id);
  return ids.includes(id) ? [...ids] : [...ids, id];
}

function patchPost(ctx: StoreContext, postId: string, patch: Partial<FeedPost>): void {
  ctx.set((state) => ({
    posts: state.posts.map((post) => (post.id === postId ? { ...post, ...patch } : post)),
  }));
}

/**
 * The frame of a like or a save: the in-flight key keeps a second tap from
 * starting while the first waits, and the mutation counter is raised before
 * the change and again at the end, so an overlapping feed refresh drops its
 * result. Does nothing while the same operation is already running.
 */
async function runToggle(
  ctx: StoreContext,
  operation: 'like' | 'save',
  postId: string,
  body: (token: SocialScope) => Promise<void>,
): Promise<void> {
  const { refs } = ctx;
  const token = socialToken(refs);
  const flight = `${token.epoch}:${operation}:${postId}`;
  if (refs.inFlightKeys.has(flight)) return;
  refs.inFlightKeys.add(flight);
  refs.mutationCounter += 1;
  try {
    await body(token);
  } finally {
    refs.inFlightKeys.delete(flight);
    if (sameSocialScope(refs, token)) refs.mutationCounter += 1;
  }
}

function writeVerifiedIds(ctx: StoreContext, key: string, token: SocialScope, ids: string[]): void {
  writeQuietly(ctx.services.storage, getUserScopedKey(key, token.key), JSON.stringify(ids));
}

export async function toggleLikePost(ctx: StoreContext, postId: string): Promise<void> {
  if (!canInteract(ctx, postId)) return;
  await runToggle(ctx, 'like', postId, async (token) => {
    const before = ctx.get();
    const post = before.posts.find((entry) => entry.id === postId);
    const wasLiked = before.likedPostIds.includes(postId);
    const wanted = !wasLiked;
    const count = typeof post?.likes === 'number' && Number.isFinite(post.likes) ? post.likes : 0;

    ctx.set((state) => ({ likedPostIds: withMembership(state.likedPostIds, postId, wanted) }));
    patchPost(ctx, postId, { isLiked: wanted, likes: Math.max(0, count + (wanted ? 1 : -1)) });

    try {
      const answer = await requireSocial(ctx).like(token.key, postId, wanted);
      if (!sameSocialScope(ctx.refs, token)) return;
      patchPost(ctx, postId, { isLiked: answer.liked, likes: answer.count });
      const verified = ctx.refs.verifiedSocialState;
      const likedIds = withMembership(verified.likedIds, postId, answer.liked);
      ctx.refs.verifiedSocialState = { ...verified, likedIds };
      writeVerifiedIds(ctx, KEYS.likedPostIds, token, likedIds);
      if (answer.liked) showToast(ctx, POST_TEXTS.liked, 'heart');
      else showToast(ctx, POST_TEXTS.unliked, 'heart-outline');
    } catch {
      if (!sameSocialScope(ctx.refs, token)) return;
      ctx.set((state) => ({ likedPostIds: withMembership(state.likedPostIds, postId, wasLiked) }));
      patchPost(ctx, postId, { isLiked: wasLiked, likes: count });
      showToast(ctx, POST_TEXTS.likeFailed, FAILURE_ICON);
    }
  });
}

export async function toggleSavePost(ctx: StoreContext, postId: string): Promise<void> {
  if (!canInteract(ctx, postId)) return;
  await runToggle(ctx, 'save', postId, async (token) => {
    const wasSaved = ctx.get().savedPostIds.includes(postId);
    const wanted = !wasSaved;
    ctx.set((state) => ({ savedPostIds: withMembership(state.savedPostIds, postId, wanted) }));

    try {
      const saved = await requireSocial(ctx).save(token.key, postId, wanted);
      if (!sameSocialScope(ctx.refs, token)) return;
      const verified = ctx.refs.verifiedSocialState;
      const savedIds = withMembership(verified.savedIds, postId, saved);
      ctx.refs.verifiedSocialState = { ...verified, savedIds };
      writeVerifiedIds(ctx, KEYS.savedPostIds, token, savedIds);
      showToast(ctx, saved ? POST_TEXTS.saved : POST_TEXTS.unsaved, 'bookmark-outline');
    } catch {
      if (!sameSocialScope(ctx.refs, token)) return;
      ctx.set((state) => ({ savedPostIds: withMembership(state.savedPostIds, postId, wasSaved) }));
      showToast(ctx, POST_TEXTS.saveFailed, FAILURE_ICON);
    }
  });
}

function bookOf(input: NewPostInput['book']): PostBook {
  if (!input) return { title: 'Örnek Kitap', author: 'Yazar', cover: placeholderCover(300) };
  return {
    title: input.title ?? '',
    author: input.author ?? '',
    cover: input.cover ?? '',
    ...(input.condition ? { condition: input.condition } : {}),
  };
}

/**
 * A new quotation post: first in the feed at once under a local id, then sent
 * in the background; without a backend, or when sending fails, it waits in the
 * offline posts queue. There is no gate: a guest or a signed-out reader posts
 * on the device.
 */
export function addPost(ctx: StoreContext, input: NewPostInput = {}): void {
  const { profile } = ctx.get();
  const post: FeedPost = {
    id: `${LOCAL_POST_PREFIX}${nowMs(ctx)}`,
    user: {
      name: profile.name || oneAtForm(profile.username),
      username: profile.username || '@okur',
      avatar: profile.avatar || '',
      city: profile.city || 'İstanbul',
    },
    book: bookOf(input.book),
    quote: input.quote || '',
    ...pageOf(input.pageNumber),
    note: input.note || '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: Boolean(input.forSwap),
    createdAt: 'Şimdi',
  };

  let posts: FeedPost[] = [];
  ctx.set((state) => {
    posts = [post, ...state.posts];
    return { posts };
  });
  storeOwnPosts(ctx, profile.username, posts);

  const sent = publishLocalPost(ctx, post);
  if (sent) showToast(ctx, POST_TEXTS.published, 'sparkles');
  else showToast(ctx, POST_TEXTS.keptOnDevice, 'phone-portrait-outline');
}

function withoutPost(state: AppState, postId: string): Partial<AppState> {
  const commentsByPostId = { ...state.commentsByPostId };
  delete commentsByPostId[postId];
  return {
    posts: state.posts.filter((post) => post.id !== postId),
    savedPostIds: state.savedPostIds.filter((id) => id !== postId),
    likedPostIds: state.likedPostIds.filter((id) => id !== postId),
    commentsByPostId,
  };
}

/**
 * A deleted local post must not come back: not from the stored own posts at
 * the next start, not from the posts queue at the next replay, and not from a
 * send that is still on its way (its server copy is deleted when it lands).
 */
function forgetLocalPost(ctx: StoreContext, postId: string): void {
  const owner = ctx.get().profile.username;
  ctx.refs.deletedLocalPostIds.add(postId);
  void forgetStoredOwnPost(ctx, owner, postId);
  void dropQueuedPost(ctx, owner, postId);
}

/**
 * Removes a post. A server post goes only once the server deleted it (it
 * refuses another reader's post); a local post goes at once, without a request.
 */
export async function deletePost(ctx: StoreContext, postId: string): Promise<void> {
  const token = socialToken(ctx.refs);
  let refused = false;
  if (isRemotePostId(postId)) {
    try {
      const backend = configuredBackend(ctx);
      if (!backend) throw new Error(NOT_CONFIGURED);
      await backend.deleteFeedPost(postId);
    } catch {
      refused = true;
    }
  }
  if (!sameSocialScope(ctx.refs, token)) return;
  if (refused) {
    showToast(ctx, POST_TEXTS.deleteFailed, FAILURE_ICON);
    return;
  }
  ctx.refs.mutationCounter += 1;
  ctx.set((state) => withoutPost(state, postId));
  if (!isRemotePostId(postId)) forgetLocalPost(ctx, postId);
  showToast(ctx, POST_TEXTS.deleted, 'trash-outline');
}
