/**
 * Writes that did not reach the backend wait on the device in per-user queues
 * and are replayed later: follow actions, new posts and the profile fields
 * changed since the backend last took them. A fourth queue, of comments, has
 * no writer any more; what an older version left there is still sent.
 *
 * Nothing here throws or reports to the reader: a failed device access leaves
 * the queue as it was, a failed send leaves its record for the next replay.
 *
 * Appends and replays of one queue may overlap (a post queued while the feed
 * refresh replays the posts queue). Every read-modify-write of a queue key runs
 * under a lock of that key, and a replay's write-back re-reads the queue and
 * removes only what it sent, so an item appended meanwhile survives. A replay
 * asked for while the same queue is being replayed joins the running one.
 *
 * The follow queue's replay lives with the follow rules (follows.ts), which
 * know what a refused follow becomes; offlineReplay.ts replays all four.
 */
import { cleanSocialUsername, newCommentRequestId } from '../services/social';
import { atTildeForm, socialForm } from '../utils/handles';
import { getUserScopedKey, type KeyValueStore } from '../utils/userStorage';
import { configuredBackend, configuredSocial } from './backend';
import { nowMs } from './clock';
import { forgetStoredOwnPost } from './ownPosts';
import { pickGiven } from './pick';
import type { NewFeedPost } from '../services/supabase/posts';
import type { OfflineSyncGateway, StoreContext } from './context';
import { OWNERLESS_HANDLES, sameSocialScope, socialToken } from './scope';
import type { FavoriteAuthor, FavoriteBook, FeedPost, UserProfile } from './types';

export const OFFLINE_FOLLOW_QUEUE_KEY = '@sorvek_offline_follow_queue';
export const OFFLINE_POSTS_QUEUE_KEY = '@sorvek_offline_posts_queue';
export const OFFLINE_PROFILE_QUEUE_KEY = '@sorvek_offline_profile_queue';
export const OFFLINE_COMMENTS_QUEUE_KEY = '@sorvek_offline_comments_queue';

/** A list queue keeps only its newest records after an append. */
export const OFFLINE_QUEUE_LIMIT = 50;

export type OfflineFollowType = 'follow' | 'unfollow' | 'send_request' | 'cancel_request';

export interface OfflineFollowAction {
  type: OfflineFollowType;
  /** Clean handle: "ali". */
  target: string;
  /** Milliseconds since the epoch when it was queued. */
  timestamp: number;
}

export interface OfflinePostItem {
  /** The post as the store made it, with its local id. */
  post: FeedPost;
  timestamp: number;
}

/** The goal and the favourites: written into the profile row beside its fields. */
export interface QueuedProfileLists {
  favoriteBooks?: FavoriteBook[];
  favoriteAuthors?: FavoriteAuthor[];
  readingGoalTarget?: number;
}

export const QUEUED_LIST_FIELDS = ['favoriteBooks', 'favoriteAuthors', 'readingGoalTarget'] as const;

/** The profile row's own fields a profile update sends (the handle is renamed elsewhere). */
export const PROFILE_ROW_FIELDS = ['name', 'bio', 'city', 'avatar', 'banner', 'isPrivate'] as const;

/** What a waiting profile update sends: the row's own fields, then the goal and the favourites. */
export const SENT_PROFILE_FIELDS = [...PROFILE_ROW_FIELDS, ...QUEUED_LIST_FIELDS] as const;

export type QueuedProfileUpdate = Partial<
  Pick<UserProfile, 'name' | 'username' | 'bio' | 'city' | 'avatar' | 'banner' | 'isPrivate'>
> &
  QueuedProfileLists;

export type OfflineProfileUpdate = QueuedProfileUpdate & { timestamp: number };

/** As an older version wrote it; `id` may be missing. */
export interface OfflineCommentItem {
  id?: string;
  postId: string;
  text: string;
  author: { username: string; parentId?: string };
}

// ---------------------------------------------------------------------------
// Ownership and locking

/** The queues' owner: "@~Ali " → "ali"; "" for no handle and for the guest. */
export function queueOwnerOf(handle: string | null | undefined): string {
  const owner = atTildeForm(handle);
  return OWNERLESS_HANDLES.has(owner) ? '' : owner;
}

function currentOwner(ctx: StoreContext): string {
  return queueOwnerOf(ctx.get().profile.username);
}

const keyLocks = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();
const runningReplays = new WeakMap<KeyValueStore, Map<string, Promise<void>>>();

function tableOf(tables: WeakMap<KeyValueStore, Map<string, Promise<void>>>, storage: KeyValueStore) {
  let table = tables.get(storage);
  if (!table) {
    table = new Map();
    tables.set(storage, table);
  }
  return table;
}

const ignore = () => {};

/** Runs the task after every earlier task of the same device key has ended. */
function underKeyLock<T>(ctx: StoreContext, key: string, task: () => Promise<T>): Promise<T> {
  const locks = tableOf(keyLocks, ctx.services.storage);
  const previous = locks.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(ignore, ignore);
  locks.set(key, tail);
  void tail.then(() => {
    if (locks.get(key) === tail) locks.delete(key);
  });
  return run;
}

/** One replay per queue key at a time: a second request gets the running one. */
function singleReplay(ctx: StoreContext, key: string, replay: () => Promise<void>): Promise<void> {
  const running = tableOf(runningReplays, ctx.services.storage);
  const existing = running.get(key);
  if (existing) return existing;
  const run = replay()
    .catch(ignore)
    .finally(() => running.delete(key));
  running.set(key, run);
  return run;
}

// ---------------------------------------------------------------------------
// Reading and writing a queue

type Parsed = { ok: true; value: unknown } | { ok: false };

function parse(raw: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

/**
 * The queue as a list, or null when the replay has nothing to do: no value, an
 * empty list, a value that is not a JSON list, a failed read.
 */
async function readReplayList(ctx: StoreContext, key: string): Promise<unknown[] | null> {
  const raw = await ctx.services.storage.getItem(key);
  if (raw === null || raw === undefined) return null;
  const parsed = parse(raw);
  if (!parsed.ok || !Array.isArray(parsed.value) || parsed.value.length === 0) return null;
  return parsed.value;
}

async function appendToListQueue(
  ctx: StoreContext,
  baseKey: string,
  record: object,
  ownerHandle: string | undefined,
): Promise<void> {
  const owner = ownerHandle === undefined ? currentOwner(ctx) : queueOwnerOf(ownerHandle);
  if (owner === '') return;
  const key = getUserScopedKey(baseKey, owner);
  await underKeyLock(ctx, key, async () => {
    const raw = await ctx.services.storage.getItem(key);
    const parsed = raw === null || raw === undefined ? null : parse(raw);
    // An unreadable value could never be replayed; the new record starts a fresh list.
    const list = parsed && parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
    list.push(record);
    await ctx.services.storage.setItem(key, JSON.stringify(list.slice(-OFFLINE_QUEUE_LIMIT)));
  }).catch(ignore);
}

/**
 * Takes one finished record out of the queue as it stands now (its first
 * equal copy). Records appended since the replay read the queue stay; a key
 * that has gone meanwhile (an account deletion) is not brought back.
 */
async function removeFinished(ctx: StoreContext, key: string, finished: unknown): Promise<void> {
  await underKeyLock(ctx, key, async () => {
    const raw = await ctx.services.storage.getItem(key);
    if (raw === null || raw === undefined) return;
    const parsed = parse(raw);
    if (!parsed.ok || !Array.isArray(parsed.value)) return;
    const text = JSON.stringify(finished);
    const at = parsed.value.findIndex((record) => JSON.stringify(record) === text);
    if (at === -1) return;
    const kept = parsed.value.filter((_record, index) => index !== at);
    if (kept.length === 0) await ctx.services.storage.removeItem(key);
    else await ctx.services.storage.setItem(key, JSON.stringify(kept));
  });
}

/**
 * Sends the records one after another in list order; `send` answers whether a record is done
 * with. A finished record leaves the queue before the next is sent: a replay cut short (the app
 * closed while a later send hangs) must not send it again at the next start.
 */
async function replayListQueue(
  ctx: StoreContext,
  key: string,
  records: unknown[],
  send: (record: unknown) => Promise<boolean>,
  stillValid: () => boolean = () => true,
): Promise<void> {
  for (const record of records) {
    if (ctx.refs.isDeletingAccount || !stillValid()) break;
    let done = false;
    try {
      done = await send(record);
    } catch {
      done = false;
    }
    if (done) await removeFinished(ctx, key, record);
  }
}

// ---------------------------------------------------------------------------
// Queueing

/**
 * Remembers a follow action whose backend call failed. A call may fail once another reader uses
 * the app, so the caller names the handle that made it (`ownerHandle`, else the store's handle):
 * the action waits in that reader's queue.
 */
export async function queueOfflineFollowAction(
  ctx: StoreContext,
  action: { type: OfflineFollowType; target: string },
  ownerHandle?: string,
): Promise<void> {
  const record: OfflineFollowAction = {
    type: action.type,
    target: socialForm(action.target),
    timestamp: nowMs(ctx),
  };
  await appendToListQueue(ctx, OFFLINE_FOLLOW_QUEUE_KEY, record, ownerHandle);
}

/** Remembers a post that has no server copy yet, for `ownerHandle` as above. */
export async function queueOfflinePostAction(
  ctx: StoreContext,
  post: FeedPost,
  ownerHandle?: string,
): Promise<void> {
  const record: OfflinePostItem = { post, timestamp: nowMs(ctx) };
  await appendToListQueue(ctx, OFFLINE_POSTS_QUEUE_KEY, record, ownerHandle);
}

/** The owner's profile queue key; "" for no owner. */
function profileQueueKey(handle: string | null | undefined): string {
  const owner = queueOwnerOf(handle);
  return owner === '' ? '' : getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, owner);
}

/** The waiting record as an object; {} for none or an unreadable one. Call under the key's lock. */
async function readWaitingRecord(ctx: StoreContext, key: string): Promise<Partial<OfflineProfileUpdate>> {
  const raw = await ctx.services.storage.getItem(key);
  const parsed = raw === null || raw === undefined ? null : parse(raw);
  const value = parsed?.ok ? parsed.value : null;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as OfflineProfileUpdate) : {};
}

/**
 * Remembers a profile update that did not reach the backend. Its fields are laid over the update
 * already waiting: a later update may carry only some fields (the picture sheet saves the picture
 * alone), and an earlier change of another field must still be sent.
 */
export function queueOfflineProfileUpdate(ctx: StoreContext, fields: QueuedProfileUpdate): Promise<void> {
  return mergeOfflineProfileUpdate(ctx, ctx.get().profile.username, fields);
}

/**
 * Lays the fields over the profile update already waiting for the owner (the
 * privacy switch must not drop a waiting name change, nor the other way round).
 */
export async function mergeOfflineProfileUpdate(
  ctx: StoreContext,
  handle: string,
  fields: QueuedProfileUpdate,
): Promise<void> {
  const key = profileQueueKey(handle);
  if (key === '') return;
  await underKeyLock(ctx, key, async () => {
    const record: OfflineProfileUpdate = {
      ...(await readWaitingRecord(ctx, key)),
      ...fields,
      timestamp: nowMs(ctx),
    };
    await ctx.services.storage.setItem(key, JSON.stringify(record));
  }).catch(ignore);
}

type SentField = (typeof SENT_PROFILE_FIELDS)[number];

/**
 * Takes the waiting fields that `drop` names out of the owner's profile update (a record left
 * with nothing goes) and answers the ones that stay waiting.
 */
async function dropWaitingFields(
  ctx: StoreContext,
  handle: string,
  drop: (record: Partial<OfflineProfileUpdate>, field: SentField) => boolean,
): Promise<Set<string>> {
  const key = profileQueueKey(handle);
  const kept = new Set<string>();
  if (key === '') return kept;
  await underKeyLock(ctx, key, async () => {
    const record = await readWaitingRecord(ctx, key);
    let changed = false;
    for (const field of SENT_PROFILE_FIELDS) {
      if (record[field] === undefined) continue;
      if (!drop(record, field)) kept.add(field);
      else {
        delete record[field];
        changed = true;
      }
    }
    if (!changed) return;
    const { timestamp: _timestamp, ...rest } = record;
    if (Object.keys(rest).length === 0) await ctx.services.storage.removeItem(key);
    else await ctx.services.storage.setItem(key, JSON.stringify(record));
  }).catch(ignore);
  return kept;
}

/**
 * The backend has taken these fields: they stop waiting, unless the reader changed them again
 * meanwhile (the newer value waits on).
 */
export function dropSentFields(
  ctx: StoreContext,
  handle: string,
  sent: QueuedProfileUpdate,
): Promise<unknown> {
  return dropWaitingFields(
    ctx,
    handle,
    (record, field) =>
      sent[field] !== undefined && JSON.stringify(record[field]) === JSON.stringify(sent[field]),
  );
}

/**
 * The waiting profile update against the cloud row's last change: the fields changed on the
 * device since then stay waiting and are answered (the device's value stands); older ones leave
 * the queue, so a replay never writes them over the cloud's newer values.
 */
export function settleWaitingProfile(
  ctx: StoreContext,
  handle: string,
  cloudUpdatedAt: number,
): Promise<Set<string>> {
  return dropWaitingFields(ctx, handle, (record) => !(Number(record.timestamp) > cloudUpdatedAt));
}

/** The cloud's values less the fields the device changed since the row's last change. */
export function withoutDeviceNewer<T extends object>(fromCloud: T, deviceNewer: ReadonlySet<string>): T {
  if (deviceNewer.size === 0) return fromCloud;
  const kept = { ...fromCloud };
  for (const field of deviceNewer) delete (kept as Record<string, unknown>)[field];
  return kept;
}

// ---------------------------------------------------------------------------
// Replaying

/**
 * The feed's copy of a post takes its server id (nothing else of it changes),
 * and the owner's stored own posts let the local copy go, so the next start
 * does not show it beside the server's. A post the reader deleted while it was
 * on its way is deleted on the server too.
 */
export function adoptServerPostId(ctx: StoreContext, localId: string, serverId: string, owner: string): void {
  if (ctx.refs.deletedLocalPostIds.has(localId)) {
    const backend = configuredBackend(ctx);
    try {
      backend?.deleteFeedPost(serverId).catch(ignore);
    } catch {
      // the feed refresh shows it again; the reader can delete it from there
    }
    return;
  }
  ctx.set((state) => {
    // A feed refresh that ran while the post was being sent may already have brought the server's
    // row; renaming the local copy as well would show the post twice under one id.
    if (state.posts.some((post) => post.id === serverId)) {
      return { posts: state.posts.filter((post) => post.id !== localId) };
    }
    return { posts: state.posts.map((post) => (post.id === localId ? { ...post, id: serverId } : post)) };
  });
  void forgetStoredOwnPost(ctx, owner, localId);
}

/** Takes the records that `drop` names out of the owner's list queue. */
async function dropFromListQueue(
  ctx: StoreContext,
  baseKey: string,
  handle: string,
  drop: (record: unknown) => boolean,
): Promise<void> {
  const owner = queueOwnerOf(handle);
  if (owner === '') return;
  const key = getUserScopedKey(baseKey, owner);
  await underKeyLock(ctx, key, async () => {
    const list = await readReplayList(ctx, key);
    if (!list) return;
    const kept = list.filter((record) => !drop(record));
    if (kept.length === list.length) return;
    if (kept.length === 0) await ctx.services.storage.removeItem(key);
    else await ctx.services.storage.setItem(key, JSON.stringify(kept));
  }).catch(ignore);
}

/** Takes a post the reader deleted before it was sent out of the owner's posts queue. */
export function dropQueuedPost(ctx: StoreContext, handle: string, postId: string): Promise<void> {
  return dropFromListQueue(
    ctx,
    OFFLINE_POSTS_QUEUE_KEY,
    handle,
    (record) => (record as Partial<OfflinePostItem> | null)?.post?.id === postId,
  );
}

/**
 * Takes every waiting follow action about the target out of the owner's queue: a new choice
 * about that reader supersedes them, and a replay must never send an older one after it.
 */
export function dropQueuedFollowActions(ctx: StoreContext, handle: string, target: string): Promise<void> {
  const x = socialForm(target);
  return dropFromListQueue(
    ctx,
    OFFLINE_FOLLOW_QUEUE_KEY,
    handle,
    (record) => socialForm(String((record as Partial<OfflineFollowAction> | null)?.target ?? '')) === x,
  );
}

/**
 * The replay of one owner's list queue: skipped without a backend, without an
 * owner and during an account deletion.
 */
export function replayOwnedList(
  ctx: StoreContext,
  baseKey: string,
  owner: string,
  send: (backend: OfflineSyncGateway, record: unknown) => Promise<boolean>,
): Promise<void> {
  const backend = configuredBackend(ctx);
  if (!backend || owner === '' || ctx.refs.isDeletingAccount) return Promise.resolve();
  const key = getUserScopedKey(baseKey, owner);
  return singleReplay(ctx, key, async () => {
    const records = await readReplayList(ctx, key);
    if (records) await replayListQueue(ctx, key, records, (record) => send(backend, record));
  });
}

/** What the backend stores of a feed post: the same for a fresh send and for a replay. */
export function postDraft(post: FeedPost): NewFeedPost {
  return {
    quote: post.quote,
    note: post.note,
    book: post.book,
    user: post.user,
    pageNumber: post.pageNumber,
    forSwap: post.forSwap,
    postType: post.postType,
    rating: post.rating,
    readingDays: post.readingDays,
    startDate: post.startDate,
    finishDate: post.finishDate,
  };
}

export function flushOfflinePostsQueue(ctx: StoreContext): Promise<void> {
  const owner = currentOwner(ctx);
  return replayOwnedList(ctx, OFFLINE_POSTS_QUEUE_KEY, owner, async (backend, record) => {
    const { post } = record as OfflinePostItem;
    const row = await backend.createFeedPost(postDraft(post));
    if (!row || typeof row.id !== 'string' || !row.id) return false;
    adoptServerPostId(ctx, post.id, row.id, owner);
    return true;
  });
}

export function flushOfflineProfileQueue(ctx: StoreContext): Promise<void> {
  const backend = configuredBackend(ctx);
  const owner = currentOwner(ctx);
  if (!backend || owner === '' || ctx.refs.isDeletingAccount) return Promise.resolve();
  const key = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, owner);
  return singleReplay(ctx, key, async () => {
    const raw = await ctx.services.storage.getItem(key);
    if (raw === null || raw === undefined) return;
    const parsed = parse(raw);
    if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object') return;
    const record = parsed.value as OfflineProfileUpdate;
    const fields = pickGiven(record, SENT_PROFILE_FIELDS);
    if (!(await backend.updateUserProfileData(owner, fields, ctx.get().profile))) return;
    await underKeyLock(ctx, key, async () => {
      // A newer update queued during the call waits for the next replay.
      if ((await ctx.services.storage.getItem(key)) === raw) await ctx.services.storage.removeItem(key);
    });
  });
}

/** The comments an older version queued, sent under the social scope they belong to. */
export function flushOfflineCommentsQueue(ctx: StoreContext): Promise<void> {
  const social = configuredSocial(ctx);
  const token = socialToken(ctx.refs);
  if (!social || token.key === '' || ctx.refs.isDeletingAccount) return Promise.resolve();
  const key = getUserScopedKey(OFFLINE_COMMENTS_QUEUE_KEY, token.key);
  const inScope = () => sameSocialScope(ctx.refs, token);
  return singleReplay(ctx, key, async () => {
    // Every item gets its request id written down before the first send, so a
    // replay cut short resends the same ids and the server makes no second comment.
    const records = await underKeyLock(ctx, key, async () => {
      const list = await readReplayList(ctx, key);
      if (!list || !inScope()) return null;
      let changed = false;
      const withIds = list.map((record) => {
        const item = record as OfflineCommentItem;
        if (item && typeof item === 'object' && !item.id) {
          changed = true;
          return { ...item, id: newCommentRequestId() };
        }
        return record;
      });
      if (changed) await ctx.services.storage.setItem(key, JSON.stringify(withIds));
      return withIds;
    });
    if (!records) return;
    await replayListQueue(
      ctx,
      key,
      records,
      async (record) => {
        const item = record as OfflineCommentItem;
        // Someone else's comment is never sent under this reader's name.
        if (cleanSocialUsername(item.author?.username ?? '') !== token.key) return false;
        await social.comment(token.key, item.id as string, item.postId, item.text, item.author.parentId);
        return true;
      },
      inScope,
    );
  });
}
