/**
 * Blocking and unblocking other readers. Both are server-confirmed: the
 * verified server function runs first, and the local lists change only after
 * it answered, under the same social scope. A block also ends, on the device,
 * every relation to the blocked reader (follows, requests, conversations);
 * the server ends them on its side in the same call.
 */
import { atTildeForm, socialForm, withLeadingAt } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { configuredBackend, configuredSocial } from './backend';
import { confirmedCall } from './confirmed';
import type { StoreContext } from './context';
import { refreshFeedPosts } from './feed';
import { showToast } from './feedback';
import { handleSpellings, writeFollowedUsers } from './follows';
import { dropQueuedFollowActions } from './offline';
import { socialToken } from './scope';
import { KEYS, writeQuietly } from './storedData';
import { TOAST_FAILURE_ICON, type BlockTarget, type BlockedUser, type HandleFlagMap } from './types';

/**
 * The two forms a blocked record is matched by: the handle lower-cased with
 * "@" put in front, and without that "@". Nothing is trimmed and "~" stays.
 */
function blockForms(handle: string): [string, string] {
  const at = withLeadingAt(handle.toLowerCase());
  return [at, at.slice(1)];
}

function matchesBlocked(record: BlockedUser, forms: readonly string[]): boolean {
  return forms.includes((record.username ?? '').toLowerCase());
}

export function isUserBlocked(ctx: StoreContext, handle: string | null | undefined): boolean {
  if (!handle) return false;
  const forms = blockForms(handle);
  return ctx.get().blockedUsers.some((record) => matchesBlocked(record, forms));
}

function writeBlockedUsers(ctx: StoreContext, list: BlockedUser[]): void {
  const key = getUserScopedKey(KEYS.blockedUsers, ctx.get().profile.username);
  writeQuietly(ctx.services.storage, key, JSON.stringify(list));
}

function without(map: HandleFlagMap, keys: readonly string[]): HandleFlagMap {
  const next = { ...map };
  for (const key of keys) delete next[key];
  return next;
}

/** The server's answer was accepted: a feed refresh already under way must not apply its older lists. */
function afterConfirmedChange(ctx: StoreContext): void {
  ctx.refs.mutationCounter += 1;
  ctx.set({ commentsByPostId: {} });
}

export async function blockUser(ctx: StoreContext, target: BlockTarget): Promise<void> {
  const raw = target.username ?? '';
  const at = withLeadingAt(raw);
  if (isUserBlocked(ctx, at)) {
    showToast(ctx, `${at} zaten engellenmiş durumda`, 'information-circle');
    return;
  }
  const token = socialToken(ctx.refs);
  const social = configuredSocial(ctx);
  if (token.key === '' || !social) {
    showToast(ctx, 'Engellemek için giriş yapın.', 'lock-closed');
    return;
  }
  const outcome = await confirmedCall(ctx, token, () => social.block(token.key, raw, true));
  if (outcome === 'failed') showToast(ctx, 'Engelleme tamamlanamadı. Yeniden deneyin.', TOAST_FAILURE_ICON);
  if (outcome !== 'done') return;

  afterConfirmedChange(ctx);
  const record: BlockedUser = {
    username: at,
    name: target.name || at,
    avatar: target.avatar || '',
    blockedAt: 'Bugün',
  };
  // Two blocks of one reader in quick succession leave one record, not two.
  const forms = blockForms(at);
  const blocked = [record, ...ctx.get().blockedUsers.filter((entry) => !matchesBlocked(entry, forms))];
  ctx.set({ blockedUsers: blocked });
  writeBlockedUsers(ctx, blocked);

  const partner = atTildeForm(raw);
  const lowRaw = raw.toLowerCase();
  // Every spelling goes: a follow stored as "@ali" and "ali" must not outlive a block of "@ali".
  const spellings = [at, ...handleSpellings(raw)];
  ctx.set((state) => ({
    conversations: state.conversations.filter(
      (c) => atTildeForm(c.partner.username) !== partner && atTildeForm(c.partner.name) !== partner,
    ),
    followedUsers: without(state.followedUsers, spellings),
    outgoingFollowRequests: without(state.outgoingFollowRequests, spellings),
    followRequests: state.followRequests.filter((request) => {
      const handle = (request.user.username ?? '').toLowerCase();
      return handle !== at.toLowerCase() && handle !== lowRaw;
    }),
  }));
  // The ended follow must stay ended after a restart, which reads the device's map, and a follow
  // still waiting in the offline queue must not bring it back once the block is lifted.
  writeFollowedUsers(ctx, socialForm(ctx.get().profile.username), ctx.get().followedUsers);
  void dropQueuedFollowActions(ctx, ctx.get().profile.username, raw);

  const backend = configuredBackend(ctx);
  const { profile } = ctx.get();
  if (backend && profile.username) {
    // The server ended both follows with the block; the cached lists on both sides follow it
    // (the unfollow reads the reader's followees and the other's followers again).
    const refresh = [
      () => backend.unfollowUser(profile.username, at, profile),
      () => backend.getFollowersList(profile.username),
      () => backend.getFollowingList(at),
    ];
    for (const call of refresh) {
      try {
        call().catch(() => {});
      } catch {
        // a failed read leaves the list for the next one
      }
    }
  }

  showToast(ctx, `${at} engellendi`, 'ban-outline');
  void refreshFeedPosts(ctx);
}

export async function unblockUser(ctx: StoreContext, handle: string): Promise<void> {
  const token = socialToken(ctx.refs);
  if (token.key === '') return;
  const social = configuredSocial(ctx);
  const outcome = await confirmedCall(ctx, token, social && (() => social.block(token.key, handle, false)));
  if (outcome === 'failed') showToast(ctx, 'Engel kaldırılamadı. Yeniden deneyin.', TOAST_FAILURE_ICON);
  if (outcome !== 'done') return;

  afterConfirmedChange(ctx);
  const forms = blockForms(handle ?? '');
  const blocked = ctx.get().blockedUsers.filter((record) => !matchesBlocked(record, forms));
  ctx.set({ blockedUsers: blocked });
  writeBlockedUsers(ctx, blocked);
  showToast(ctx, `${withLeadingAt(handle ?? '')} kullanıcısının engeli kaldırıldı`, 'checkmark-circle');
}
