/**
 * The own profile's changes, the picture shown for any handle, and sharing a
 * text through the system share sheet.
 *
 * A profile change holds on the device at once. The backend copy follows
 * within a time limit or waits in the offline profile queue; the reader is
 * told which of the two happened, and the change itself never fails.
 */
import { config } from '../services/config';
import { getDeterministicAvatarId } from '../utils/avatars';
import { atTildeForm } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend } from './backend';
import type { StoreContext } from './context';
import { showToast } from './feedback';
import { isRealAvatar } from './avatars';
import { pickGiven } from './pick';
import { OWNERLESS_HANDLES } from './scope';
import {
  dropSentFields,
  mergeOfflineProfileUpdate,
  PROFILE_ROW_FIELDS,
  queueOfflineProfileUpdate,
  type QueuedProfileUpdate,
} from './offline';
import { KEYS, writeQuietly } from './storedData';
import type { FeedPost, UserProfile } from './types';

/** The reader's own copy of the profile, beside the global "@sorvek_user_profile". */
export const OWN_PROFILE_KEY = '@sorvek_profile';

/** How long a profile update may take before the change waits in the queue instead. */
export const PROFILE_UPDATE_TIMEOUT_MS = 4000;

export const PROFILE_TEXTS = {
  updated: 'Profil bilgileriniz güncellendi',
  offline: 'Profil yerel olarak kaydedildi, internet bağlandığında eşitlenecek',
  refused: 'Profil yerel olarak kaydedildi, bulut eşitlenecek',
  failed: 'Profil yerel olarak kaydedildi, ağ bağlandığında eşitlenecek',
} as const;

const QUEUED_ICON = 'cloud-offline-outline';

const QUEUED_FIELDS = ['name', 'username', 'bio', 'city', 'avatar', 'banner', 'isPrivate'] as const;

type UpdateOutcome = 'updated' | 'refused' | 'failed';

/** The update against the timer; after the timer the update runs on and its answer is ignored. */
function raceUpdate(run: () => Promise<boolean>): Promise<UpdateOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('failed'), PROFILE_UPDATE_TIMEOUT_MS);
    let update: Promise<boolean>;
    try {
      update = run();
    } catch (error) {
      update = Promise.reject(error);
    }
    update.then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok ? 'updated' : 'refused');
      },
      () => {
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

export async function updateProfile(ctx: StoreContext, changes: Partial<UserProfile>): Promise<true> {
  const previous = ctx.get().profile;
  const u = atTildeForm(changes.username ? changes.username : previous.username);
  const profile: UserProfile = { ...previous, ...changes };
  ctx.set({ profile });
  const { storage } = ctx.services;
  if (!OWNERLESS_HANDLES.has(u)) {
    const json = JSON.stringify(profile);
    writeQuietly(storage, getUserScopedKey(OWN_PROFILE_KEY, u), json);
    writeQuietly(storage, KEYS.profile, json);
  }

  const avatar = changes.avatar;
  if (avatar !== undefined && isRealAvatar(avatar)) {
    const avatars =
      u === '' ? ctx.get().userAvatars : { ...ctx.get().userAvatars, [u]: avatar, [`@${u}`]: avatar };
    ctx.set({ userAvatars: avatars });
    writeQuietly(storage, KEYS.userAvatars, JSON.stringify(avatars));
  }

  const queued: QueuedProfileUpdate = pickGiven(changes, QUEUED_FIELDS);
  const backend = configuredBackend(ctx);
  if (ctx.get().isOffline || !backend || OWNERLESS_HANDLES.has(u)) {
    await queueOfflineProfileUpdate(ctx, queued);
    showToast(ctx, PROFILE_TEXTS.offline, QUEUED_ICON);
    return true;
  }

  const fields = pickGiven(changes, PROFILE_ROW_FIELDS);
  // The change joins what waits from offline, so once the backend has taken it an older value
  // of the same field can no longer be replayed over it.
  await mergeOfflineProfileUpdate(ctx, u, fields);
  const outcome = await raceUpdate(() => backend.updateUserProfileData(u, fields, previous));
  if (outcome === 'updated') {
    await dropSentFields(ctx, u, fields);
    showToast(ctx, PROFILE_TEXTS.updated, 'checkmark-circle');
    return true;
  }
  await queueOfflineProfileUpdate(ctx, queued);
  showToast(ctx, outcome === 'refused' ? PROFILE_TEXTS.refused : PROFILE_TEXTS.failed, QUEUED_ICON);
  return true;
}

// Every card asks for its author's picture at each change of the store; the feed is read once per
// version of the posts list instead of once per card.
const postedAvatarsOf = new WeakMap<readonly FeedPost[], Map<string, string>>();

/** Each author's picture from their first post in the feed that carries a real one. */
function postedAvatars(posts: readonly FeedPost[]): Map<string, string> {
  let found = postedAvatarsOf.get(posts);
  if (!found) {
    found = new Map();
    for (const p of posts) {
      const author = atTildeForm(p.user?.username);
      if (!found.has(author) && isRealAvatar(p.user?.avatar)) found.set(author, p.user.avatar);
    }
    postedAvatarsOf.set(posts, found);
  }
  return found;
}

export function getEffectiveAvatar(
  ctx: StoreContext,
  handle: string | null | undefined,
  fallback?: string,
): string {
  const { profile, posts, userAvatars } = ctx.get();
  const x = atTildeForm(handle);
  const own = atTildeForm(profile.username);
  if (x !== '') {
    if (x === own && isRealAvatar(profile.avatar)) return profile.avatar;
    const posted = postedAvatars(posts).get(x);
    if (posted !== undefined) return posted;
    const stored = userAvatars[x] !== undefined ? userAvatars[x] : userAvatars[`@${x}`];
    // The reader's own picture is never shown for someone else.
    const ownPictureForOther = own !== '' && x !== own && profile.avatar === stored;
    if (stored !== undefined && isRealAvatar(stored) && !ownPictureForOther) return stored;
  }
  if (!fallback || !isRealAvatar(fallback)) {
    if (fallback && fallback.startsWith('default_')) return fallback;
    return x === '' ? 'default_1' : getDeterministicAvatarId(x);
  }
  if (x !== '' && userAvatars[x] === undefined) {
    const picture = fallback;
    // Screens call this while they draw; the map changes once the drawing pass is over.
    void Promise.resolve().then(() => {
      if (ctx.get().userAvatars[x] !== undefined) return;
      ctx.set((state) => ({ userAvatars: { ...state.userAvatars, [x]: picture, [`@${x}`]: picture } }));
    });
  }
  return fallback;
}

/** Title, the text in double quotes, and the app's address, one per line. */
export function shareMessage(title: string, text: string): string {
  return `${title}\n"${text}"\n${config.webHost}`;
}

export const SHARE_TEXTS = {
  shared: 'Paylaşıldı',
  copied: 'Paylaşım metni panoya kopyalandı',
  failed: 'Paylaşılamadı. Yeniden deneyin.',
} as const;

/** The reader closed the sheet: nothing was shared, and nothing went wrong. */
function isDismissal(outcome: unknown): boolean {
  return (outcome as { action?: unknown } | null)?.action === 'dismissedAction';
}

/** A browser's share dialog closed by the reader rejects with an AbortError. */
function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

async function copyToClipboard(ctx: StoreContext, message: string): Promise<boolean> {
  const clipboard = ctx.services.clipboard;
  if (!clipboard) return false;
  try {
    return (await clipboard.setStringAsync(message)) !== false;
  } catch {
    return false;
  }
}

/**
 * The share sheet where there is one; where there is none (most desktop
 * browsers) or it fails, the text goes to the clipboard instead, and the toast
 * says which of the two happened, or that neither did.
 */
export async function shareContent(ctx: StoreContext, title: string, text: string): Promise<void> {
  const message = shareMessage(title, text);
  const sheet = ctx.services.share;
  if (sheet) {
    try {
      const outcome = await sheet.share({ title, message });
      if (!isDismissal(outcome)) showToast(ctx, SHARE_TEXTS.shared, 'share-social-outline');
      return;
    } catch (error) {
      if (isCancelled(error)) return;
    }
  }
  if (await copyToClipboard(ctx, message)) showToast(ctx, SHARE_TEXTS.copied, 'copy-outline');
  else showToast(ctx, SHARE_TEXTS.failed, 'alert-circle-outline');
}
