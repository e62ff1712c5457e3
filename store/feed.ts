/**
 * The feed refresh: the newest posts with the reader's verified likes, saves
 * and blocks, merged with the posts that live only on the device. It is also
 * what fills the verified state after a change of identity, so until one
 * refresh has succeeded for a reader the gate refuses social actions.
 *
 * A refresh applies its result only when nothing moved while it waited: the
 * same social scope, the same mutation counter (no like, save, deletion,
 * comment or block came in between) and no newer refresh started. A dropped
 * result leaves the lists as the actions made them; the next refresh brings
 * the server state.
 */
import { cleanSocialUsername, isRemotePostId, type SocialSnapshot } from '../services/social';
import { applyFeedCyclicOrder } from '../utils/feedOrder';
import { logger } from '../utils/logger';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend } from './backend';
import type { AppState, StoreContext } from './context';
import { showToast } from './feedback';
import { flushAllOfflineQueues } from './offlineReplay';
import { LOCAL_POST_PREFIX, requireSocial } from './posts';
import { sameSocialScope, socialToken } from './scope';
import { KEYS } from './storedData';
import type { BlockedUser, FeedPost, SocialScope } from './types';

/** Written after every refresh; nothing reads it. */
export const CACHED_FEED_KEY = '@sorvek_cached_feed';

/** How many of the newest posts a refresh fetches. */
export const FEED_PAGE = 50;

export const FEED_REFRESH_FAILED = 'Akış yenilenemedi. Son doğrulanan kayıtlar gösteriliyor.';

const EMPTY_SNAPSHOT: SocialSnapshot = { likedIds: [], savedIds: [], blockedUsers: [] };

interface Fetched {
  snapshot: SocialSnapshot;
  newest: FeedPost[];
  byId: FeedPost[];
}

async function fetchFeed(ctx: StoreContext, token: SocialScope): Promise<Fetched> {
  const backend = configuredBackend(ctx);
  if (!backend) throw new Error('Akış yüklenemedi.');
  const snapshot = token.key === '' ? EMPTY_SNAPSHOT : await requireSocial(ctx).snapshot(token.key);
  const [newest, byId] = await Promise.all([
    backend.getFeedPosts(FEED_PAGE),
    backend.getPostsByIds([...snapshot.likedIds, ...snapshot.savedIds]),
  ]);
  return { snapshot, newest: newest ?? [], byId };
}

function blockedAccounts(snapshot: SocialSnapshot): BlockedUser[] {
  return snapshot.blockedUsers.map((entry) => ({
    username: entry.username,
    name: entry.name || entry.username,
    avatar: entry.avatar ?? '',
    blockedAt: entry.blockedAt ?? '',
  }));
}

/** One post per id: the place of its first appearance, the value of its last. */
function collectById(lists: readonly FeedPost[][], liked: ReadonlySet<string>): FeedPost[] {
  const byId = new Map<string, FeedPost>();
  for (const list of lists) for (const post of list) byId.set(post.id, post);
  return [...byId.values()].map((post) => ({ ...post, isLiked: liked.has(post.id) }));
}

/**
 * The posts that stay beside the fetched ones: seed posts and reading posts,
 * and the owner's unsent posts. Earlier server posts are all replaced, and
 * unsent posts of another identity (a guest's once a reader signed in) leave.
 */
function keptLocalPosts(posts: readonly FeedPost[], owner: string): FeedPost[] {
  return posts.filter(
    (post) =>
      !isRemotePostId(post.id) &&
      (!post.id.startsWith(LOCAL_POST_PREFIX) || cleanSocialUsername(post.user?.username ?? '') === owner),
  );
}

/** Whose unsent posts stay in the feed: the reader's, or in a guest session the guest's notes. */
function localPostOwner(state: AppState, socialKey: string): string {
  if (socialKey !== '') return socialKey;
  if (!state.isAuthenticated) return '';
  const own = cleanSocialUsername(state.profile.username);
  // A guest session restored at start comes back signed in without the guest flag; its notes stay its own.
  return state.isGuest || own === 'misafir' ? own : '';
}

async function quietly(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch {
    // The lists are in the state; a lost copy on the device is refreshed next time.
  }
}

async function runRefresh(ctx: StoreContext): Promise<void> {
  const { refs } = ctx;
  if (!configuredBackend(ctx) || refs.isDeletingAccount) return;
  const token = socialToken(refs);
  const counter = refs.mutationCounter;
  refs.refreshSequence += 1;
  const sequence = refs.refreshSequence;

  let fetched: Fetched;
  try {
    fetched = await fetchFeed(ctx, token);
  } catch {
    if (sameSocialScope(refs, token)) showToast(ctx, FEED_REFRESH_FAILED, 'alert-circle-outline');
    return;
  }
  if (
    !sameSocialScope(refs, token) ||
    refs.mutationCounter !== counter ||
    refs.refreshSequence !== sequence
  ) {
    return;
  }

  const { snapshot } = fetched;
  const likedIds = [...snapshot.likedIds];
  const savedIds = [...snapshot.savedIds];
  refs.verifiedSocialState = { key: token.key, likedIds: [...likedIds], savedIds: [...savedIds] };
  const posts = collectById([fetched.newest, fetched.byId], new Set(likedIds));
  ctx.set((state) => ({
    likedPostIds: likedIds,
    savedPostIds: savedIds,
    blockedUsers: blockedAccounts(snapshot),
    posts: applyFeedCyclicOrder(
      [...posts, ...keptLocalPosts(state.posts, localPostOwner(state, token.key))],
      state.seenFeedPostIds,
      state.profile.username,
    ),
  }));

  const { storage } = ctx.services;
  await quietly(() => storage.setItem(getUserScopedKey(CACHED_FEED_KEY, token.key), JSON.stringify(posts)));
  if (token.key !== '') {
    await quietly(() =>
      Promise.all([
        storage.setItem(getUserScopedKey(KEYS.likedPostIds, token.key), JSON.stringify(likedIds)),
        storage.setItem(getUserScopedKey(KEYS.savedPostIds, token.key), JSON.stringify(savedIds)),
      ]),
    );
  }
  flushAllOfflineQueues(ctx).catch(() => {});
}

/** Never rejects; a failed fetch shows a toast and keeps the last accepted lists and posts. */
export async function refreshFeedPosts(ctx: StoreContext): Promise<void> {
  try {
    await runRefresh(ctx);
  } catch (error) {
    logger.warn('Akis yenilemesi tamamlanamadi.', error);
  }
}
