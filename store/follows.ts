/**
 * The reader's relations to other readers: follows, follow requests to private
 * accounts, what the store knows of other readers' privacy, the received
 * requests and the reader's own privacy.
 *
 * Follows, unfollows, requests and withdrawals show at once and go to the
 * backend in the background; a rejected call waits in the offline follow
 * queue. Approving a request is server-confirmed and runs under the social
 * scope. Declining and the own privacy switch are sent without waiting.
 */
import { BOT_USERNAMES_SET, GENERATED_100_PROFILES } from '../data/community';
import { DEMO_READER_HANDLES, MOCK_POSTS } from '../data/seedContent';
import { atTildeForm, socialForm, withLeadingAt } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend, configuredSocial } from './backend';
import { nowMs } from './clock';
import { confirmedCall } from './confirmed';
import type { OfflineSyncGateway, StoreContext } from './context';
import { showToast } from './feedback';
import {
  dropQueuedFollowActions,
  mergeOfflineProfileUpdate,
  OFFLINE_FOLLOW_QUEUE_KEY,
  queueOfflineFollowAction,
  queueOwnerOf,
  replayOwnedList,
  type OfflineFollowAction,
  type OfflineFollowType,
} from './offline';
import { OWN_PROFILE_KEY } from './profile';
import { pushToReader } from './push';
import { OWNERLESS_HANDLES, socialToken } from './scope';
import { KEYS, writeQuietly } from './storedData';
import {
  TOAST_FAILURE_ICON,
  type AppNotification,
  type FollowTarget,
  type HandleFlagMap,
  type UserProfile,
} from './types';

/**
 * Demo readers that always count as private (lower case, without "@"): the
 * showcase reader, the demo partner and the demo readers of the seed content.
 */
export const DEMO_PRIVATE_HANDLES: readonly string[] = ['tovald-olvak', 'ilsu_okur', ...DEMO_READER_HANDLES];

/** Every seed and demo reader: the community, the seed posts' authors and the demo list. */
const SEED_PRIVATE_HANDLES: ReadonlySet<string> = new Set([
  ...BOT_USERNAMES_SET,
  ...GENERATED_100_PROFILES.map((profile) => atTildeForm(profile.username)),
  ...MOCK_POSTS.map((post) => atTildeForm(post.user.username)),
  ...DEMO_PRIVATE_HANDLES,
]);

/** The privacy switch reached only the device; the queue sends it later. */
export const PRIVACY_QUEUED = 'Gizlilik ayarı bu cihazda kaydedildi, bağlantı gelince eşitlenecek';

/** How the server's refusal of a direct follow of a private account begins. */
const PRIVATE_FOLLOW_REFUSAL = 'Gizli hesap';

// ---------------------------------------------------------------------------
// Handle flag maps

/**
 * The spellings under which one reader may stand in a `HandleFlagMap`, for a
 * raw handle: "@x", "x", the raw text, "~x", "-x", "@~x", "@-x" (x the social
 * form: "@~Ali " → "ali").
 */
export function handleSpellings(raw: string): string[] {
  const x = socialForm(raw);
  return [`@${x}`, x, raw, `~${x}`, `-${x}`, `@~${x}`, `@-${x}`];
}

/** Whether the map holds true for the reader under any of their spellings. */
export function isHandleFlagged(map: HandleFlagMap, raw: string | null | undefined): boolean {
  if (!raw || socialForm(raw) === '') return false;
  return handleSpellings(raw).some((spelling) => map[spelling] === true);
}

function withoutSpellings(map: HandleFlagMap, raw: string): HandleFlagMap {
  const next = { ...map };
  for (const spelling of handleSpellings(raw)) delete next[spelling];
  return next;
}

/** The followed map on the device, under the reader's own key; `own` is the clean handle. */
export function writeFollowedUsers(ctx: StoreContext, own: string, map: HandleFlagMap): void {
  if (own === '') return;
  writeQuietly(ctx.services.storage, getUserScopedKey(KEYS.followedUsers, own), JSON.stringify(map));
}

// ---------------------------------------------------------------------------
// Privacy

export function isUserPrivate(ctx: StoreContext, handle: string | null | undefined): boolean {
  if (!handle) return false;
  const { profile, privateAccounts } = ctx.get();
  const at = withLeadingAt(handle);
  const clean = atTildeForm(handle);
  if (clean === atTildeForm(profile.username)) return Boolean(profile.isPrivate);
  for (const form of [handle, at, clean]) {
    const known = privateAccounts[form];
    if (known !== undefined) return known;
  }
  return SEED_PRIVATE_HANDLES.has(clean);
}

export function setUserPrivacy(ctx: StoreContext, handle: string, isPrivate: boolean): void {
  if (!handle) return;
  ctx.set((state) => ({
    privateAccounts: {
      ...state.privateAccounts,
      [handle]: isPrivate,
      [withLeadingAt(handle)]: isPrivate,
      [atTildeForm(handle)]: isPrivate,
    },
  }));
}

// ---------------------------------------------------------------------------
// Following

function isPrivateRefusal(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.startsWith(PRIVATE_FOLLOW_REFUSAL);
}

/**
 * Starts one follow call; a rejection queues the action for the next replay,
 * or goes to `onRejected` when that claims it.
 */
function sendFollowCall(
  ctx: StoreContext,
  type: OfflineFollowType,
  x: string,
  call: (backend: OfflineSyncGateway, own: string, profile: UserProfile) => Promise<void>,
  onRejected?: (error: unknown) => boolean,
): void {
  const backend = configuredBackend(ctx);
  const { profile } = ctx.get();
  const own = socialForm(profile.username);
  if (!backend || own === '') return;
  // This choice supersedes what still waits about the same reader; the queue's lock keeps the
  // removal ahead of the action's own record should this call fail too.
  void dropQueuedFollowActions(ctx, profile.username, x);
  let request: Promise<void>;
  try {
    request = call(backend, own, profile);
  } catch (error) {
    request = Promise.reject(error);
  }
  request.catch((error: unknown) => {
    if (onRejected?.(error)) return;
    void queueOfflineFollowAction(ctx, { type, target: x }, profile.username);
  });
}

function sendRequest(ctx: StoreContext, x: string): void {
  sendFollowCall(ctx, 'send_request', x, (backend, own, profile) =>
    backend.sendFollowRequest(own, x, profile),
  );
  pushToReader(ctx, x, (notices, token, sender) => notices.notifyFollowRequest?.(token, sender));
}

/**
 * The server refuses a direct follow of a private account: the follow the
 * store showed becomes the request it should have been, as long as the reader
 * and the shown follow are still the same. Answers whether it did.
 */
function turnFollowIntoRequest(ctx: StoreContext, x: string, own: string): boolean {
  ctx.set((state) => ({ privateAccounts: { ...state.privateAccounts, [x]: true, [`@${x}`]: true } }));
  const state = ctx.get();
  if (socialForm(state.profile.username) !== own || !isHandleFlagged(state.followedUsers, x)) return false;
  const followed = withoutSpellings(state.followedUsers, x);
  ctx.set({ followedUsers: followed });
  writeFollowedUsers(ctx, own, followed);
  if (!isHandleFlagged(state.outgoingFollowRequests, x)) {
    ctx.set((s) => ({ outgoingFollowRequests: { ...s.outgoingFollowRequests, [`@${x}`]: true, [x]: true } }));
    sendRequest(ctx, x);
  }
  return true;
}

function followRefusedAsPrivate(ctx: StoreContext, x: string, own: string): void {
  if (turnFollowIntoRequest(ctx, x, own)) showToast(ctx, `@${x} hesabına takip isteği gönderildi`, 'time');
}

/**
 * A queued follow that the server refuses because the account is private is
 * not retried for ever: at the replay it becomes a request, as the live
 * follow does (without a toast: the reader is not looking at that profile).
 */
function followReplayRefusedAsPrivate(ctx: StoreContext, owner: string, target: string): void {
  turnFollowIntoRequest(ctx, socialForm(target), socialForm(owner));
}

function followCall(backend: OfflineSyncGateway, type: unknown) {
  switch (type) {
    case 'follow':
      return backend.followUser.bind(backend);
    case 'unfollow':
      return backend.unfollowUser.bind(backend);
    case 'send_request':
      return backend.sendFollowRequest.bind(backend);
    case 'cancel_request':
      return backend.cancelFollowRequest.bind(backend);
    default:
      return null;
  }
}

/**
 * Replays the follow queue of the store's handle, or of `ownerHandle` (the
 * sign-in pull passes the handle that has just signed in).
 */
export function flushOfflineFollowQueue(ctx: StoreContext, ownerHandle?: string): Promise<void> {
  const owner = queueOwnerOf(ownerHandle === undefined ? ctx.get().profile.username : ownerHandle);
  return replayOwnedList(ctx, OFFLINE_FOLLOW_QUEUE_KEY, owner, async (backend, record) => {
    const action = (record ?? {}) as Partial<OfflineFollowAction>;
    const call = followCall(backend, action.type);
    const target = String(action.target ?? '');
    // An action of a type this version does not know is dropped unsent.
    if (!call) return true;
    try {
      await call(owner, target, ctx.get().profile);
    } catch (error) {
      if (action.type !== 'follow' || !isPrivateRefusal(error)) throw error;
      followReplayRefusedAsPrivate(ctx, owner, target);
    }
    return true;
  });
}

export function handleFollowAction(ctx: StoreContext, target: FollowTarget): void {
  const raw = target.username ?? '';
  const x = socialForm(raw);
  if (x === '') return;
  const at = `@${x}`;

  let isPrivate: boolean;
  if (typeof target.isPrivate === 'boolean') {
    isPrivate = target.isPrivate;
    const value = isPrivate;
    ctx.set((state) => ({ privateAccounts: { ...state.privateAccounts, [x]: value, [at]: value } }));
  } else {
    isPrivate = isUserPrivate(ctx, x) || isUserPrivate(ctx, at) || isUserPrivate(ctx, raw);
  }

  const state = ctx.get();
  const own = socialForm(state.profile.username);
  const following = isHandleFlagged(state.followedUsers, raw);
  const pending = isHandleFlagged(state.outgoingFollowRequests, raw);

  if (following) {
    const followed = withoutSpellings(state.followedUsers, raw);
    ctx.set({ followedUsers: followed });
    writeFollowedUsers(ctx, own, followed);
    sendFollowCall(ctx, 'unfollow', x, (backend, me, profile) => backend.unfollowUser(me, x, profile));
    showToast(ctx, `${at} takipten çıkıldı`, 'person-remove');
  } else if (!isPrivate) {
    const followed = { ...state.followedUsers, [at]: true, [x]: true };
    ctx.set({ followedUsers: followed });
    writeFollowedUsers(ctx, own, followed);
    sendFollowCall(
      ctx,
      'follow',
      x,
      (backend, me, profile) => backend.followUser(me, x, profile),
      (error) => {
        if (!isPrivateRefusal(error)) return false;
        followRefusedAsPrivate(ctx, x, own);
        return true;
      },
    );
    pushToReader(ctx, x, (notices, token, sender) => notices.notifyNewFollower?.(token, sender));
    showToast(ctx, `${at} takip edildi`, 'person-add');
  } else if (!pending) {
    ctx.set({ outgoingFollowRequests: { ...state.outgoingFollowRequests, [at]: true, [x]: true } });
    sendRequest(ctx, x);
    showToast(ctx, `${at} hesabına takip isteği gönderildi`, 'time');
  } else {
    ctx.set({ outgoingFollowRequests: withoutSpellings(state.outgoingFollowRequests, raw) });
    sendFollowCall(ctx, 'cancel_request', x, (backend, me, profile) =>
      backend.cancelFollowRequest(me, x, profile),
    );
    showToast(ctx, 'Takip isteği geri çekildi', 'close-circle');
  }
}

export function toggleFollow(ctx: StoreContext, username: string): void {
  handleFollowAction(ctx, { username });
}

/** Starts a request call whose outcome does not matter (the gateway's own request calls never reject). */
function fireAndForget(ctx: StoreContext, call: (backend: OfflineSyncGateway) => Promise<unknown>): void {
  const backend = configuredBackend(ctx);
  if (!backend || !ctx.get().profile.username) return;
  try {
    call(backend).catch(() => {});
  } catch {
    // the local change stands either way
  }
}

export function cancelFollowRequest(ctx: StoreContext, handle: string): void {
  ctx.set((state) => ({ outgoingFollowRequests: { ...state.outgoingFollowRequests, [handle]: false } }));
  const { profile } = ctx.get();
  fireAndForget(ctx, (backend) => backend.cancelFollowRequest(profile.username, handle, profile));
  showToast(ctx, 'Takip isteği iptal edildi', 'close-circle');
}

// ---------------------------------------------------------------------------
// Received requests

export async function acceptFollowRequest(ctx: StoreContext, requestId: string): Promise<void> {
  const request = ctx.get().followRequests.find((r) => r.id === requestId);
  if (!request) return;
  const token = socialToken(ctx.refs);
  if (token.key === '') return;
  const social = configuredSocial(ctx);
  const outcome = await confirmedCall(
    ctx,
    token,
    social && (() => social.acceptFollow(token.key, request.user.username)),
  );
  if (outcome === 'failed') showToast(ctx, 'Takip isteği onaylanamadı.', TOAST_FAILURE_ICON);
  if (outcome !== 'done') return;
  const { name, username } = request.user;
  const notice: AppNotification = {
    id: `notif-acc-${nowMs(ctx)}`,
    title: 'Yeni Takipçi',
    message: `${name} (@${socialForm(username)}) takip isteğinizi onayladığınız için sizi takip etmeye başladı.`,
    time: 'Şimdi',
    isRead: false,
    type: 'follow',
  };
  ctx.set((state) => ({
    followRequests: state.followRequests.filter((r) => r.id !== requestId),
    notifications: [notice, ...state.notifications],
  }));
  showToast(ctx, `${name} artık takipçin!`, 'checkmark-circle');
}

export function declineFollowRequest(ctx: StoreContext, requestId: string): void {
  const request = ctx.get().followRequests.find((r) => r.id === requestId);
  ctx.set((state) => ({ followRequests: state.followRequests.filter((r) => r.id !== requestId) }));
  if (request) {
    const { profile } = ctx.get();
    fireAndForget(ctx, (backend) => backend.cancelFollowRequest(request.user.username, profile.username));
  }
  showToast(ctx, `${request ? request.user.name : 'Kullanıcı'} takip isteği silindi`, 'trash-outline');
}

// ---------------------------------------------------------------------------
// The own privacy

/**
 * The own privacy on the backend. A refused or failed update waits in the
 * offline profile queue, merged into what already waits there, and the reader
 * is told the switch is only on the device for now.
 */
function sendOwnPrivacy(ctx: StoreContext, own: string, flag: boolean, profile: UserProfile): void {
  const backend = configuredBackend(ctx);
  if (!backend) return;
  const queue = () => {
    void mergeOfflineProfileUpdate(ctx, own, { isPrivate: flag });
    showToast(ctx, PRIVACY_QUEUED, 'cloud-offline-outline');
  };
  let update: Promise<boolean>;
  try {
    update = backend.updateUserProfileData(own, { isPrivate: flag }, profile);
  } catch (error) {
    update = Promise.reject(error);
  }
  update.then((ok) => {
    if (!ok) queue();
  }, queue);
}

export function togglePrivacy(ctx: StoreContext, value?: unknown): void {
  const flag = typeof value === 'boolean' ? value : !ctx.get().profile.isPrivate;
  if (flag) showToast(ctx, 'Hesabınız gizliye alındı', 'lock-closed');
  else showToast(ctx, 'Hesabınız herkese açık yapıldı', 'globe-outline');

  const profile: UserProfile = { ...ctx.get().profile, isPrivate: flag };
  const own = atTildeForm(profile.username);
  ctx.set((state) => ({
    profile,
    privateAccounts:
      own === '' ? state.privateAccounts : { ...state.privateAccounts, [own]: flag, [`@${own}`]: flag },
  }));
  if (OWNERLESS_HANDLES.has(own)) return;

  sendOwnPrivacy(ctx, own, flag, profile);
  const json = JSON.stringify(profile);
  writeQuietly(ctx.services.storage, getUserScopedKey(OWN_PROFILE_KEY, own), json);
  writeQuietly(ctx.services.storage, KEYS.profile, json);
}
