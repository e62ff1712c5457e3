/**
 * The merge of what the backend holds for the stored handle, started by the
 * start-up load and never awaited: profile metadata, follows, shelves, follow
 * requests and conversations. Local books are never removed or replaced here.
 *
 * The merge is not bound to the signed-in identity, yet it may still run when
 * the reader signs out or another reader signs in. It takes a social-scope
 * token when it starts; once the scope has moved on, nothing it learns later
 * lands in the state or the keys of whoever uses the app now.
 */
import { normalizeBookTitle } from '../utils/bookTitle';
import { atTildeForm, oneAtForm } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { cloudListChanges, mergeConversations, CLOUD_SHELVES } from './account';
import { configuredBackend } from './backend';
import type { AppState, StoreContext } from './context';
import { isStockPhotoAddress } from './avatars';
import { settleWaitingProfile, withoutDeviceNewer } from './offline';
import { sameSocialScope, socialToken } from './scope';
import { KEYS, writeQuietly } from './storedData';
import type { FollowRequest, HandleFlagMap, ShelfBook, UserProfile } from './types';
import type { CloudProfile } from '../services/supabase/profiles';

/** The row's own fields as they stand over the device's; empty ones leave the device's. */
function cloudProfileFields(current: UserProfile, cloud: CloudProfile): Partial<UserProfile> {
  const currentAvatar = isStockPhotoAddress(current.avatar) ? '' : current.avatar;
  const cloudAvatar = cloud.avatar && !isStockPhotoAddress(cloud.avatar) ? cloud.avatar : '';
  return {
    name: cloud.name || current.name,
    bio: cloud.bio !== undefined && cloud.bio !== null ? cloud.bio : current.bio,
    city: cloud.city || current.city,
    avatar: cloudAvatar || currentAvatar,
    banner: cloud.banner || current.banner,
  };
}

/** The row over the state, except for the fields the device changed since the row's last change. */
function profileChanges(
  state: AppState,
  cloud: CloudProfile,
  deviceNewer: ReadonlySet<string>,
): Partial<AppState> {
  const next = cloudListChanges(state, cloud, deviceNewer);
  let fromCloud: Partial<UserProfile> = {};
  if (cloud.isPrivate !== undefined) fromCloud.isPrivate = cloud.isPrivate;
  if ((cloud.bio !== undefined && cloud.bio !== null) || cloud.city || cloud.name)
    fromCloud = { ...fromCloud, ...cloudProfileFields(state.profile, cloud) };
  fromCloud = withoutDeviceNewer(fromCloud, deviceNewer);
  if (Object.keys(fromCloud).length > 0) next.profile = { ...state.profile, ...fromCloud };
  return next;
}

/** Books of the cloud list whose title the shelf lacks, appended in cloud order. */
export function appendMissingTitles(local: readonly ShelfBook[], cloud: readonly ShelfBook[]): ShelfBook[] {
  const titles = new Set(local.map((book) => normalizeBookTitle(book.title)));
  const result = [...local];
  for (const book of cloud) {
    const title = normalizeBookTitle(book.title);
    if (titles.has(title)) continue;
    titles.add(title);
    result.push(book);
  }
  return result;
}

/** Every followee under its clean form, "@" + it and "@~" + it. */
function followedSpellings(list: readonly string[]): HandleFlagMap {
  const map: HandleFlagMap = {};
  for (const entry of list) {
    const c = atTildeForm(entry);
    if (c === '') continue;
    map[c] = true;
    map[`@${c}`] = true;
    map[`@~${c}`] = true;
  }
  return map;
}

/** Requests of names not yet among the store's, with ids counted over the ones appended now. */
export function newFollowRequests(
  existing: readonly FollowRequest[],
  names: readonly string[],
): FollowRequest[] {
  const known = new Set(existing.map((request) => oneAtForm(request.user.name)));
  const added: FollowRequest[] = [];
  for (const name of names) {
    const form = oneAtForm(name);
    if (form === '' || known.has(form)) continue;
    known.add(form);
    added.push({
      id: `req-cloud-${name}-${added.length}`,
      user: { name, username: name.startsWith('@') ? name : `@${name}`, avatar: '', city: '' },
      time: 'Bugün',
    });
  }
  return added;
}

export async function mergeCloudDataOnLoad(ctx: StoreContext, handle: string): Promise<void> {
  const backend = configuredBackend(ctx);
  const token = socialToken(ctx.refs);
  // The guest and a signed-out device have no account: nothing to look up.
  if (!backend || handle === '' || token.key === '') return;
  const current = () => sameSocialScope(ctx.refs, token);
  const { storage } = ctx.services;

  try {
    const cloud = await backend.getUserProfileData(handle);
    if (!current()) return;
    if (cloud) {
      const deviceNewer = await settleWaitingProfile(ctx, handle, cloud.updatedAt ?? 0);
      if (!current()) return;
      ctx.set(profileChanges(ctx.get(), cloud, deviceNewer));
    }

    const notifications = ctx.services.notifications;
    if (notifications?.registerForPushNotificationsAsync) {
      Promise.resolve()
        .then(() => notifications.registerForPushNotificationsAsync?.())
        .then((pushToken) =>
          pushToken && current() ? backend.saveUserPushToken(handle, pushToken) : undefined,
        )
        .catch(() => {});
    }
    backend.getFollowersList(handle).catch(() => {});
    // One read of the followees serves both uses below.
    const followingRead = backend.getFollowingList(handle);
    followingRead
      .then((list) => {
        if (!current() || !Array.isArray(list) || list.length === 0) return;
        const followed = { ...ctx.get().followedUsers, ...followedSpellings(list) };
        ctx.set({ followedUsers: followed });
        writeQuietly(storage, getUserScopedKey(KEYS.followedUsers, handle), JSON.stringify(followed));
      })
      .catch(() => {});

    const shelves = await backend.getUserShelves(handle);
    if (!current()) return;
    for (const { cloud: name, field } of CLOUD_SHELVES) {
      const list = shelves?.[name];
      if (!Array.isArray(list) || list.length === 0) continue;
      ctx.set((state) => ({ [field]: appendMissingTitles(state[field], list) }) as Partial<AppState>);
    }

    const following = await followingRead;
    if (!current()) return;
    if (Array.isArray(following) && following.length > 0) {
      const followed = { ...ctx.get().followedUsers };
      for (const entry of following) {
        followed[entry] = true;
        followed[`@${entry}`] = true;
      }
      ctx.set({ followedUsers: followed });
    }

    const requesters = await backend.getFollowRequests(handle);
    if (!current()) return;
    const added = newFollowRequests(ctx.get().followRequests, requesters ?? []);
    if (added.length > 0) ctx.set((state) => ({ followRequests: [...state.followRequests, ...added] }));

    const conversations = await backend.getUserConversations(handle);
    if (!current() || !Array.isArray(conversations) || conversations.length === 0) return;
    const merged = mergeConversations(ctx.get().conversations, conversations);
    ctx.set({ conversations: merged });
    if (handle !== 'misafir')
      writeQuietly(storage, getUserScopedKey(KEYS.conversations, handle), JSON.stringify(merged));
  } catch {
    // the reader keeps the restored local state
  }
}
