/**
 * Following, unfollowing and the follower and following lists of any reader, with their memory
 * and device caches, plus follow requests to private accounts (typed `books` rows
 * "sorvek_follow_req:<from>-><to>").
 *
 * Follows go through the verified server function; the lists are read afresh after each. List
 * reads reject on query failures; request writes and reads never reject. Follows and lists take
 * handles in the social form, requests in the one-@ form.
 */
import { oneAtForm, socialForm } from '../../utils/handles';
import {
  ownerIdOf,
  ownsHandle,
  PROFILE_ID_LOOKUP,
  profileIdByUsername,
  signedInAccount,
  tombstoneKey,
  type GatewayCore,
} from './core';
import { escapeFilterValue } from './filters';
import type { SocialService } from './social';

const FOLLOW_PAGE = 200;
const REQUEST_PREFIX = 'sorvek_follow_req:';

export const followersKeyFor = (handle: string): string => `@sorvek_cached_followers_${socialForm(handle)}`;
export const followingKeyFor = (handle: string): string => `@sorvek_cached_following_${socialForm(handle)}`;

/** "sorvek_follow_req:<from>-><to>", both one-@ forms. */
export function followRequestIsbn(from: string, to: string): string {
  return `${REQUEST_PREFIX}${oneAtForm(from)}->${oneAtForm(to)}`;
}

type Side = 'followers' | 'following';

/** Which rows a list reads and where it keeps its answer. */
const SIDES = {
  following: {
    own: 'follower_id',
    other: 'following_id',
    select: 'following_id, reader:profiles!social_follows_following_id_fkey(username)',
    key: followingKeyFor,
  },
  followers: {
    own: 'following_id',
    other: 'follower_id',
    select: 'follower_id, reader:profiles!social_follows_follower_id_fkey(username)',
    key: followersKeyFor,
  },
} as const;

interface FollowSiblings {
  getCachedFollowers(handle: string): Promise<string[]>;
  getCachedFollowing(handle: string): Promise<string[]>;
  getFollowingList(handle: string): Promise<string[]>;
  getFollowersList(handle: string): Promise<string[]>;
}

export function followMethods(
  core: GatewayCore,
  service: FollowSiblings,
  social: Pick<SocialService, 'follow'>,
) {
  const { client, storage } = core;

  const mapOf = (side: Side) => (side === 'followers' ? core.followers : core.following);
  /** Whether the pair (handle, other) is tombstoned, read in the side's direction. */
  const tombstoned = (side: Side, handle: string, other: string) =>
    core.tombstones.has(side === 'followers' ? tombstoneKey(other, handle) : tombstoneKey(handle, other));

  async function cachedList(side: Side, handle: string): Promise<string[]> {
    const h = socialForm(handle);
    if (!h) return [];
    const memory = mapOf(side).get(h);
    const filtered = () => (memory ?? []).filter((other) => !tombstoned(side, h, other));
    if (memory && memory.length > 0) return filtered();
    try {
      const raw = await storage.getItem(SIDES[side].key(h));
      const parsed: unknown = raw ? JSON.parse(raw) : null;
      if (Array.isArray(parsed)) {
        const list = parsed
          .filter((value): value is string => typeof value === 'string')
          .map((value) => socialForm(value))
          .filter((other) => other !== '' && !tombstoned(side, h, other));
        mapOf(side).set(h, list);
        return list;
      }
    } catch {
      // An unreadable device list falls back to memory.
    }
    return filtered();
  }

  async function readList(side: Side, handle: string): Promise<string[]> {
    const h = socialForm(handle);
    if (!core.configured)
      return side === 'followers' ? service.getCachedFollowers(h) : service.getCachedFollowing(h);
    if (!h) return [];
    const id = await core.sharedLookup(`${PROFILE_ID_LOOKUP}${h}`, () => profileIdByUsername(client, h));
    if (!id) return [];

    const { own, other, select, key } = SIDES[side];
    const list: string[] = [];
    for (let offset = 0; ; offset += FOLLOW_PAGE) {
      const { data, error } = await client
        .from('social_follows')
        .select(select)
        .eq(own, id)
        .order(other, { ascending: true })
        .range(offset, offset + FOLLOW_PAGE - 1);
      if (error) throw error;
      const page = (data ?? []) as unknown as { reader?: { username?: string | null } | null }[];
      for (const row of page) if (row.reader?.username) list.push(row.reader.username);
      if (page.length < FOLLOW_PAGE) break;
    }
    mapOf(side).set(h, list);
    await storage.setItem(key(h), JSON.stringify(list)).catch(() => undefined);
    return list;
  }

  async function setFollowing(me: string, target: string, following: boolean): Promise<void> {
    const m = socialForm(me);
    const t = socialForm(target);
    await social.follow(m, t, following);
    if (following) core.removeTombstone(m, t);
    core.following.delete(m);
    core.followers.delete(t);
    await Promise.all([service.getFollowingList(m), service.getFollowersList(t)]);
  }

  return {
    /** The followers last read (memory, else the device list); never rejects. */
    getCachedFollowers(handle: string): Promise<string[]> {
      return cachedList('followers', handle);
    },

    /** The followees last read (memory, else the device list); never rejects. */
    getCachedFollowing(handle: string): Promise<string[]> {
      return cachedList('following', handle);
    },

    /** Follows through the verified server function, then reads both changed lists again. */
    followUser(me: string, target: string, _profile?: unknown): Promise<void> {
      return setFollowing(me, target, true);
    },

    unfollowUser(me: string, target: string, _profile?: unknown): Promise<void> {
      return setFollowing(me, target, false);
    },

    /** The handles the reader follows, read 200 at a time; rejects on a query failure. */
    getFollowingList(handle: string): Promise<string[]> {
      return readList('following', handle);
    },

    /** The reader's followers, read 200 at a time; rejects on a query failure. */
    getFollowersList(handle: string): Promise<string[]> {
      return readList('followers', handle);
    },

    /** Asks a private reader to be followed; at most one request row per pair. Never rejects. */
    async sendFollowRequest(me: string, target: string, _profile?: unknown): Promise<void> {
      const m = oneAtForm(me);
      const t = oneAtForm(target);
      if (!core.configured || !m || !t || m === t) return;
      try {
        if (!(await ownerIdOf(client, m))) return;
        // The server keeps one row per pair: sending again stores nothing new.
        await client
          .from('books')
          .insert({ isbn: followRequestIsbn(m, t), title: t, author: m, page_count: 1 });
      } catch {
        // A lost request is sent again when the reader asks again.
      }
    },

    /** Withdraws (me, target) or declines (requester, me) a request. Never rejects. */
    async cancelFollowRequest(from: string, to: string, _profile?: unknown): Promise<void> {
      const f = oneAtForm(from);
      const t = oneAtForm(to);
      if (!core.configured || !f || !t) return;
      try {
        const account = await signedInAccount(client);
        if (!ownsHandle(account, f) && !ownsHandle(account, t)) return;
        await client.from('books').delete().eq('isbn', followRequestIsbn(f, t));
      } catch {
        // Nothing to undo.
      }
    },

    /** The handles asking to follow the reader, as the backend orders them; [] on any failure. */
    async getFollowRequests(handle: string): Promise<string[]> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return [];
      try {
        const { data, error } = await client
          .from('books')
          .select('author,isbn')
          .like('isbn', `sorvek\\_follow\\_req:%->${escapeFilterValue(h, { like: true })}`);
        if (error || !data) return [];
        // A "*" in the handle can only be sent as a one-character wildcard: keep exact addressees.
        return (data as { author: string | null; isbn: string | null }[])
          .filter((row) => (row.isbn ?? '').endsWith(`->${h}`))
          .map((row) => row.author ?? '');
      } catch {
        return [];
      }
    },
  };
}
