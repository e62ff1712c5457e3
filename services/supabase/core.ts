/**
 * What every area of the gateway shares: the client, the configured flag, the device store, the
 * clock, the process-wide caches, the per-handle profile update chain, the time texts and the
 * placeholder cover. One `GatewayCore` is made per gateway (the app has one; tests make their own
 * over a client pointed at the local backend) and handed to each area module. The core builds no
 * service: `./index` assembles them over it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import type { SupabaseClient } from './client';
import { oneAtForm, socialForm } from '../../utils/handles';
import { logger } from '../../utils/logger';
import type { KeyValueStore } from '../../utils/userStorage';

/** The text of every operation attempted without a configured backend that must say so. */
export const NOT_CONFIGURED_MESSAGE = 'Supabase henüz yapılandırılmadı.';

export const TOMBSTONES_KEY = '@sorvek_unfollow_tombstones';

export const SHELVES_CACHE_TTL_MS = 45_000;
export const PROFILE_CACHE_TTL_MS = 60_000;

/** "shelves:" + the one-@ handle. */
export function shelvesCacheKey(handle: string | null | undefined): string {
  return `shelves:${oneAtForm(handle)}`;
}

/** "profile:" + the one-@ handle + ":": the start of every viewer's key of that profile. */
export function profileCachePrefix(handle: string | null | undefined): string {
  return `profile:${oneAtForm(handle)}:`;
}

/** "profile:" + the one-@ handle + ":" + the viewer argument or "anon". */
export function profileCacheKey(handle: string | null | undefined, viewer?: string | null): string {
  return `${profileCachePrefix(handle)}${viewer || 'anon'}`;
}

/** "<follower>-><followee>", both in the social form. */
export function tombstoneKey(
  follower: string | null | undefined,
  followee: string | null | undefined,
): string {
  return `${socialForm(follower)}->${socialForm(followee)}`;
}

/**
 * The relative time text of a backend timestamp: "Şimdi" under a minute (and for times in the
 * future or no time), "<n> dk önce", "<n> sa önce", "Dün", "<n> gün önce"; "Bugün" for a text
 * that is no time.
 */
export function formatTimeAgo(time: string | null | undefined, now: number = Date.now()): string {
  if (!time) return 'Şimdi';
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return 'Bugün';
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 60) return 'Şimdi';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} dk önce`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} sa önce`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Dün' : `${days} gün önce`;
}

/** The placeholder cover at the given width (300 unless asked): the same photograph, "w=<width>". */
export function placeholderCover(width = 300, base: string = config.placeholderCoverUrl): string {
  try {
    const url = new URL(base);
    url.searchParams.set('w', String(width));
    return url.toString();
  } catch {
    return base;
  }
}

interface CacheEntry {
  data: unknown;
  expiry: number;
}

export interface QueryCache {
  /** The data while its expiry lies after now, else null (an expired entry stays until replaced). */
  get<T>(key: string): T | null;
  set(key: string, data: unknown, ttlMs: number): void;
  /** Deletes every entry whose key begins with the prefix; "" deletes all. */
  clear(prefix?: string): void;
  /** Deletes every entry whose key passes the test. */
  drop(test: (key: string) => boolean): void;
}

function createQueryCache(now: () => number): QueryCache {
  const entries = new Map<string, CacheEntry>();
  const drop = (test: (key: string) => boolean) => {
    for (const key of [...entries.keys()]) if (test(key)) entries.delete(key);
  };
  return {
    get<T>(key: string): T | null {
      const entry = entries.get(key);
      return entry && entry.expiry > now() ? (entry.data as T) : null;
    },
    set(key, data, ttlMs) {
      entries.set(key, { data, expiry: now() + ttlMs });
    },
    clear(prefix = '') {
      drop((key) => key.startsWith(prefix));
    },
    drop,
  };
}

export interface GatewayOptions {
  client: SupabaseClient;
  /** Whether a real backend stands behind the client. */
  configured: boolean;
  /** The device key-value store (AsyncStorage by default). */
  storage?: KeyValueStore;
  /** Epoch milliseconds (Date.now by default). */
  now?: () => number;
}

export interface GatewayCore {
  client: SupabaseClient;
  configured: boolean;
  storage: KeyValueStore;
  now: () => number;
  cache: QueryCache;
  /** Social-form handle → the handles that follow it. */
  followers: Map<string, string[]>;
  /** Social-form handle → the handles it follows. */
  following: Map<string, string[]>;
  /** "<follower>-><followee>" pairs (social forms) left out of every cached list read. */
  tombstones: Set<string>;
  /** Settles when the stored tombstones have been read (nothing needs to wait for it). */
  tombstonesLoaded: Promise<void>;
  /** Drops one pair, also when the stored set is still being read. */
  removeTombstone(follower: string, followee: string): void;
  /** Empties the query cache, the tombstones and both list maps (after an account deletion). */
  clearAll(): void;
  /** The cached followers of a handle without tombstoned pairs; null when none are cached. */
  cachedFollowers(handle: string | null | undefined): string[] | null;
  /** The cached followees of a handle without tombstoned pairs; null when none are cached. */
  cachedFollowing(handle: string | null | undefined): string[] | null;
  /**
   * Runs profile updates of one handle (social form) one after another in call order; other
   * handles run side by side, and a failed update does not hold back the next.
   */
  chainProfileUpdate<T>(handle: string | null | undefined, run: () => Promise<T>): Promise<T>;
  /** `formatTimeAgo` against this gateway's clock. */
  timeAgo(time: string | null | undefined): string;
  /**
   * The id row of a handle as `find` answers it, shared: calls for the same key while one is on
   * its way wait for that one, and a row found is kept in the query cache for a minute (a handle
   * keeps its account until a rename, which forgets it; an account deletion clears the cache).
   * Nothing found is not kept.
   */
  sharedLookup<T>(key: string, find: () => Promise<T | null>): Promise<T | null>;
  /**
   * A profile row read by its exact username answers the id lookups of that handle as well, so
   * one read of a profile serves every lookup of it that follows within the minute.
   */
  noteProfileRow(row: { id: string; username: string | null }): void;
  /**
   * Forgets every id lookup of these handles (any written form), kept or on its way, so the
   * next lookup asks the backend: after a rename the old handle names nobody and the new one
   * names the renamed account, not whoever held it before.
   */
  forgetHandles(...handles: (string | null | undefined)[]): void;
}

/** The kinds of `sharedLookup` key that name a handle: "<kind><handle>". */
export const PROFILE_ID_LOOKUP = 'profile-id:';
export const PROFILE_ROW_LOOKUP = 'profile-row:';
const HANDLE_LOOKUPS = [PROFILE_ID_LOOKUP, PROFILE_ROW_LOOKUP];
/** Where `sharedLookup` keeps the row found for a key. */
const lookupCacheKey = (key: string) => `lookup:${key}`;

/** How long a found handle → id row serves later lookups. */
export const LOOKUP_TTL_MS = 60_000;

async function readTombstones(storage: KeyValueStore): Promise<string[]> {
  try {
    const raw = await storage.getItem(TOMBSTONES_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function createGatewayCore(options: GatewayOptions): GatewayCore {
  const now = options.now ?? Date.now;
  const storage = options.storage ?? (AsyncStorage as unknown as KeyValueStore);
  const followers = new Map<string, string[]>();
  const following = new Map<string, string[]>();
  const tombstones = new Set<string>();
  const chains = new Map<string, Promise<void>>();
  const lookups = new Map<string, Promise<unknown>>();
  const cache = createQueryCache(now);

  // Pairs dropped (or a full clear) while the stored set is read must not come back with it.
  let loading = true;
  let clearedWhileLoading = false;
  const droppedWhileLoading = new Set<string>();
  const tombstonesLoaded = readTombstones(storage).then((pairs) => {
    if (!clearedWhileLoading)
      for (const pair of pairs) if (!droppedWhileLoading.has(pair)) tombstones.add(pair);
    loading = false;
    droppedWhileLoading.clear();
  });

  function cachedList(
    map: Map<string, string[]>,
    handle: string | null | undefined,
    side: 'followers' | 'following',
  ) {
    const h = socialForm(handle);
    if (!h) return null;
    const list = map.get(h);
    if (!list) return null;
    return list.filter(
      (other) => !tombstones.has(side === 'followers' ? tombstoneKey(other, h) : tombstoneKey(h, other)),
    );
  }

  return {
    client: options.client,
    configured: options.configured,
    storage,
    now,
    cache,
    followers,
    following,
    tombstones,
    tombstonesLoaded,
    removeTombstone(follower, followee) {
      const pair = tombstoneKey(follower, followee);
      tombstones.delete(pair);
      if (loading) droppedWhileLoading.add(pair);
    },
    clearAll() {
      cache.clear('');
      tombstones.clear();
      following.clear();
      followers.clear();
      if (loading) clearedWhileLoading = true;
    },
    cachedFollowers: (handle) => cachedList(followers, handle, 'followers'),
    cachedFollowing: (handle) => cachedList(following, handle, 'following'),
    chainProfileUpdate<T>(handle: string | null | undefined, run: () => Promise<T>): Promise<T> {
      const key = socialForm(handle);
      const prev = chains.get(key) ?? Promise.resolve();
      let open: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const entry = prev.catch(() => undefined).then(() => gate);
      chains.set(key, entry);
      return prev
        .catch(() => undefined)
        .then(run)
        .finally(() => {
          open();
          if (chains.get(key) === entry) chains.delete(key);
        });
    },
    timeAgo: (time) => formatTimeAgo(time, now()),
    noteProfileRow(row) {
      const username = row.username ?? '';
      if (!row.id || username === '') return;
      cache.set(lookupCacheKey(`${PROFILE_ID_LOOKUP}${username}`), row.id, LOOKUP_TTL_MS);
      cache.set(lookupCacheKey(`${PROFILE_ROW_LOOKUP}${username}`), { id: row.id, username }, LOOKUP_TTL_MS);
    },
    sharedLookup<T>(key: string, find: () => Promise<T | null>): Promise<T | null> {
      const cacheKey = lookupCacheKey(key);
      const cached = cache.get<T>(cacheKey);
      if (cached !== null) return Promise.resolve(cached);
      const waiting = lookups.get(cacheKey) as Promise<T | null> | undefined;
      if (waiting) return waiting;
      // A lookup forgotten while on its way still answers its caller, but keeps nothing.
      const current = () => lookups.get(cacheKey) === run;
      const run: Promise<T | null> = find()
        .then((row) => {
          if (row !== null && row !== undefined && current()) cache.set(cacheKey, row, LOOKUP_TTL_MS);
          return row;
        })
        .finally(() => {
          if (current()) lookups.delete(cacheKey);
        });
      lookups.set(cacheKey, run);
      return run;
    },
    forgetHandles(...handles) {
      const forms = new Set(handles.map((handle) => socialForm(handle)).filter((form) => form !== ''));
      const named = (key: string) => {
        if (!key.startsWith('lookup:')) return false;
        const rest = key.slice('lookup:'.length);
        const kind = HANDLE_LOOKUPS.find((prefix) => rest.startsWith(prefix));
        return kind !== undefined && forms.has(socialForm(rest.slice(kind.length)));
      };
      cache.drop(named);
      for (const key of [...lookups.keys()]) if (named(key)) lookups.delete(key);
    },
  };
}

/** A plain object (not null, not an array): the shape every JSON answer is tested against first. */
export { isPlainObject as isRecord } from '../../utils/shape';

/** The signed-in account: its user id and the username its profile row holds (null for none). */
export interface SignedInAccount {
  id: string;
  username: string | null;
}

/**
 * Who is signed in, with the username of the account's profile row; null without a signed-in
 * user, for an anonymous one, or when the auth server cannot be asked. By default the stored
 * session names the user; `verified` asks the auth server instead (for the writes that other
 * readers see, and the account's deletion). A profile that cannot be read counts as none.
 */
export async function signedInAccount(
  client: SupabaseClient,
  options: { verified?: boolean } = {},
): Promise<SignedInAccount | null> {
  let user: { id?: string; is_anonymous?: boolean } | null | undefined;
  if (options.verified) {
    const { data, error } = await client.auth.getUser();
    if (error) return null;
    user = data?.user;
  } else {
    const { data, error } = await client.auth.getSession();
    if (error) return null;
    user = data?.session?.user;
  }
  if (!user?.id || user.is_anonymous === true) return null;
  const row = await client.from('profiles').select('username').eq('id', user.id).maybeSingle();
  const username = (row.data as { username?: unknown } | null)?.username;
  return { id: user.id, username: !row.error && typeof username === 'string' ? username : null };
}

/**
 * Whether the account's profile holds the handle. One rule for every caller: both sides in the
 * social form, so "@Ali", "~ali" and " ali " all name the profile "ali".
 */
export function ownsHandle(account: SignedInAccount | null, handle: string | null | undefined): boolean {
  const own = socialForm(account?.username);
  return own !== '' && own === socialForm(handle);
}

/** The signed-in account's id when its profile holds the handle; null otherwise. */
export async function ownerIdOf(
  client: SupabaseClient,
  handle: string | null | undefined,
  options: { verified?: boolean } = {},
): Promise<string | null> {
  const account = await signedInAccount(client, options);
  return account && ownsHandle(account, handle) ? account.id : null;
}

/** The id of the profile stored under exactly this username (no other form, case as given), or null. */
export async function profileIdByUsername(client: SupabaseClient, username: string): Promise<string | null> {
  const { data, error } = await client.from('profiles').select('id').eq('username', username).limit(1);
  if (error) throw error;
  return ((data ?? []) as { id: string }[])[0]?.id ?? null;
}

/** The gateway's console warnings; never pass tokens, passwords or message texts. */
export function warn(message: string, detail?: unknown): void {
  logger.warn(message, detail);
}

/** The members of the gateway that read the caches without any I/O. */
export function coreMethods(core: GatewayCore) {
  return {
    /** Cached followers of a handle (any form), tombstoned pairs left out; null when none are cached. */
    getCachedFollowersSync(handle: string | null | undefined): string[] | null {
      return core.cachedFollowers(handle);
    },
    /** Cached followees of a handle (any form), tombstoned pairs left out; null when none are cached. */
    getCachedFollowingSync(handle: string | null | undefined): string[] | null {
      return core.cachedFollowing(handle);
    },
  };
}
