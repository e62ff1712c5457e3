/**
 * Reader profiles: reading any reader's profile, writing the own one, the push token other
 * readers' devices read to send this reader pushes, and whether a username is taken.
 *
 * Whatever the `profiles` row has no column for (banner, privacy, favourites, goal, badges, …)
 * is kept as JSON (`ProfileMeta`) behind the city in `district`: "<city>|meta:<JSON>". That
 * column is readable by visitors, so the push token is never written there; it lives only in the
 * `push_token` column, which visitors cannot read. Writes act only for the signed-in account's
 * own row. None of these calls rejects.
 */
import type { Session } from '@supabase/supabase-js';

import { config } from '../config';
import type { BadgeStats, FavoriteAuthor, FavoriteBook } from '../../store/types';
import { atTildeForm, oneAtForm, socialForm } from '../../utils/handles';
import type { SupabaseClient } from './client';
import { ownerIdOf, profileCacheKey, PROFILE_CACHE_TTL_MS, warn, type GatewayCore } from './core';
import { escapeFilterValue } from './filters';

export const PROFILE_WARNINGS = {
  foreignRow: 'Yetkisiz profil guncelleme engellendi: Satir sahibi oturumla eslesmiyor.',
  updateError: 'Profile update error:',
  updateException: 'updateUserProfileData error:',
  foreignPushToken: 'Push token kaydi yetkisiz: Oturum kullanicisi hedef profille eslesmiyor.',
} as const;

const META_MARKER = '|meta:';
const DEFAULT_CITY = 'İstanbul';
const DEFAULT_READING_GOAL = 24;

/** Columns of a profile read; visitors may not ask for every column (the push token is held back). */
const PROFILE_COLUMNS = 'id,username,full_name,avatar_url,bio,city,district,updated_at';

/** Keys that older builds kept in the metadata; every write drops them. */
const DROPPED_META_KEYS = ['savedPostIds', 'likedPostIds', 'blockedUsers', 'pushToken'] as const;

/** The metadata keys a profile update may set. */
const META_FIELD_KEYS = [
  'banner',
  'isPrivate',
  'favoriteBooks',
  'favoriteAuthors',
  'readingGoalTarget',
  'approvedSwapsCount',
  'unlockedBadges',
  'badgeStats',
  'followingUsers',
] as const;

/** The JSON behind "|meta:" in `profiles.district`; unknown keys are kept as they are. */
export interface ProfileMeta {
  /** An image address, "color:" and a CSS colour, or empty. */
  banner?: string;
  isPrivate?: boolean;
  favoriteBooks?: FavoriteBook[];
  favoriteAuthors?: FavoriteAuthor[];
  /** Books per year. */
  readingGoalTarget?: number;
  approvedSwapsCount?: number;
  unlockedBadges?: string[];
  badgeStats?: BadgeStats | Record<string, never>;
  /** Read from rows older builds wrote; never written any more. */
  pushToken?: string;
  followingUsers?: string[];
  [other: string]: unknown;
}

/** What `getUserProfileData` answers. */
export interface CloudProfile {
  id: string;
  /** As stored. */
  username: string;
  name: string;
  avatar: string;
  banner: string;
  bio: string;
  city: string;
  /** Only on the signed-in reader's own profile. */
  email?: string;
  isPrivate: boolean;
  favoriteBooks: FavoriteBook[];
  favoriteAuthors: FavoriteAuthor[];
  /** The row's own goal, else the default of 24 (then `hasReadingGoal` is false). */
  readingGoalTarget: number;
  /** Whether the row holds a goal of its own; without one, a goal the device holds stands. */
  hasReadingGoal: boolean;
  savedPostIds: string[];
  likedPostIds: string[];
  blockedUsers: string[];
  approvedSwapsCount: number;
  unlockedBadges: string[];
  badgeStats: BadgeStats | Record<string, never>;
  followingUsers: string[];
  /** When the row last changed, in epoch milliseconds; 0 when unknown. */
  updatedAt?: number;
}

/** The fields `updateUserProfileData` may write; each is optional, and null counts as given. */
export interface ProfileUpdateFields {
  name?: string | null;
  bio?: string | null;
  city?: string | null;
  avatar?: string | null;
  banner?: string | null;
  isPrivate?: boolean | null;
  favoriteBooks?: FavoriteBook[] | null;
  favoriteAuthors?: FavoriteAuthor[] | null;
  readingGoalTarget?: number | null;
  approvedSwapsCount?: number | null;
  unlockedBadges?: string[] | null;
  badgeStats?: BadgeStats | Record<string, never> | null;
  /** Goes to the `push_token` column through `saveUserPushToken`, never into the metadata. */
  pushToken?: string | null;
  followingUsers?: string[] | null;
}

export interface ProfileRow {
  id: string;
  username: string | null;
  full_name?: string | null;
  avatar_url?: string | null;
  bio?: string | null;
  city?: string | null;
  district?: string | null;
  push_token?: string | null;
  updated_at?: string | null;
}

/** How a handle may stand in a stored username: bare, after "@" or after "~". */
export function storedHandleForms(handle: string): string[] {
  return [handle, `@${handle}`, `~${handle}`];
}

/**
 * The first profile (id and username) stored as one of the handle's forms, ignoring case; every
 * character of the handle matches only itself, but for "*", which an or-filter can only send as a
 * one-character wildcard. A failed query throws.
 */
export async function findProfileByHandle(
  client: SupabaseClient,
  handle: string,
): Promise<ProfileRow | null> {
  const forms = storedHandleForms(handle)
    .map((form) => `username.ilike.${escapeFilterValue(form, { like: true, inList: true })}`)
    .join(',');
  const { data, error } = await client.from('profiles').select('id,username').or(forms).limit(1);
  if (error) throw error;
  return ((data ?? []) as ProfileRow[])[0] ?? null;
}

/** An address of the stock-photo service; such a picture never counts as a reader's avatar. */
export function isStockPhotoAddress(
  value: string | null | undefined,
  host: string = config.stockPhotoHost,
): boolean {
  return Boolean(value && host && value.includes(host));
}

/**
 * The metadata between the first "|meta:" of a district and any next one; a district without
 * the marker, unreadable JSON or a value that is not an object give {}.
 */
export function parseProfileMeta(district: string | null | undefined): ProfileMeta {
  const value = district ?? '';
  if (!value.includes(META_MARKER)) return {};
  try {
    const parsed: unknown = JSON.parse(value.split(META_MARKER)[1]);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ProfileMeta)
      : {};
  } catch {
    return {};
  }
}

/** A profile row and its metadata as the profile screens show it. */
export function toCloudProfile(row: ProfileRow, email?: string): CloudProfile {
  const meta = parseProfileMeta(row.district ?? 'Kadıköy');
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  const goal = meta.readingGoalTarget;
  const hasReadingGoal = typeof goal === 'number' && Number.isFinite(goal) && goal !== 0;
  const badgeStats = meta.badgeStats;
  return {
    id: row.id,
    username: row.username ?? '',
    name: row.full_name ?? '',
    avatar: row.avatar_url && !isStockPhotoAddress(row.avatar_url) ? row.avatar_url : '',
    banner: typeof meta.banner === 'string' ? meta.banner : '',
    bio: row.bio || '',
    city: row.city || DEFAULT_CITY,
    ...(email ? { email } : {}),
    isPrivate: Boolean(meta.isPrivate),
    favoriteBooks: list<FavoriteBook>(meta.favoriteBooks),
    favoriteAuthors: list<FavoriteAuthor>(meta.favoriteAuthors),
    readingGoalTarget: hasReadingGoal ? goal : DEFAULT_READING_GOAL,
    hasReadingGoal,
    savedPostIds: [],
    likedPostIds: [],
    blockedUsers: [],
    approvedSwapsCount: typeof meta.approvedSwapsCount === 'number' ? meta.approvedSwapsCount : 0,
    unlockedBadges: list<string>(meta.unlockedBadges),
    badgeStats:
      typeof badgeStats === 'object' && badgeStats !== null && !Array.isArray(badgeStats) ? badgeStats : {},
    followingUsers: list<string>(meta.followingUsers),
    updatedAt: Date.parse(row.updated_at ?? '') || 0,
  };
}

/** The stored metadata with the update's keys written over it (the push token never among them). */
export function mergeProfileMeta(stored: ProfileMeta, fields: ProfileUpdateFields): ProfileMeta {
  const meta: Record<string, unknown> = { ...stored };
  for (const key of DROPPED_META_KEYS) delete meta[key];
  for (const key of META_FIELD_KEYS) if (fields[key] !== undefined) meta[key] = fields[key];
  return meta;
}

/** The city written with a profile: the given one, else the stored one, else "İstanbul", cut at a "|". */
export function profileCity(given: string | null | undefined, stored: string | null | undefined): string {
  return (given || stored || DEFAULT_CITY).split('|')[0].trim();
}

/** The sibling calls the profile writes make. */
interface ProfileSiblings {
  ensureSession(profile?: unknown): Promise<Session | null>;
  updateUserProfileData(handle: string, fields: ProfileUpdateFields, profile?: unknown): Promise<boolean>;
}

export function profileMethods(core: GatewayCore, service: ProfileSiblings) {
  const { client } = core;

  async function sessionUserId(): Promise<string | null> {
    const session = await service.ensureSession();
    return session?.user?.id ?? null;
  }

  /** The token column of the own row (null for none), then a profile write; failures are swallowed. */
  async function writePushToken(id: string, handle: string, token: string): Promise<void> {
    await client
      .from('profiles')
      .update({ push_token: token || null })
      .eq('id', id)
      .then(
        () => undefined,
        () => undefined,
      );
    // Rewriting the metadata also clears a token an older build left in it.
    await service.updateUserProfileData(handle, { pushToken: token }).catch(() => false);
  }

  return {
    /** Any reader's profile by its exact stored username; null when there is none or on any failure. */
    async getUserProfileData(handle: string, viewer?: string): Promise<CloudProfile | null> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return null;
      const key = profileCacheKey(h, viewer);
      const cached = core.cache.get<CloudProfile>(key);
      if (cached) return cached;
      try {
        const { data, error } = await client
          .from('profiles')
          .select(PROFILE_COLUMNS)
          .eq('username', h)
          .limit(2);
        const rows = (data ?? []) as unknown as ProfileRow[];
        if (error || rows.length !== 1) return null;
        const row = rows[0];
        core.noteProfileRow(row);
        let email: string | undefined;
        try {
          const { data: auth } = await client.auth.getSession();
          if (auth.session?.user?.id === row.id) email = auth.session.user.email ?? undefined;
        } catch {
          // The address is a convenience of the own profile.
        }
        const profile = toCloudProfile(row, email);
        core.cache.set(key, profile, PROFILE_CACHE_TTL_MS);
        return profile;
      } catch {
        return null;
      }
    },

    /**
     * Writes the signed-in reader's own profile; false on any failure (the store keeps the update
     * queued), true without a backend. Updates of one handle run one after another.
     */
    updateUserProfileData(handle: string, fields: ProfileUpdateFields, _profile?: unknown): Promise<boolean> {
      if (!core.configured) return Promise.resolve(true);
      const h = socialForm(handle);
      if (!h) return Promise.resolve(false);
      return core.chainProfileUpdate(h, async () => {
        core.cache.clear(`profile:${h}`);
        try {
          const { data, error } = await client
            .from('profiles')
            .select('id,username,city,district')
            .eq('username', h)
            .limit(1);
          const row = ((data ?? []) as ProfileRow[])[0];
          if (error || !row) return false;
          if ((await ownerIdOf(client, h)) !== row.id) {
            warn(PROFILE_WARNINGS.foreignRow);
            return false;
          }
          const meta = mergeProfileMeta(parseProfileMeta(row.district), fields);
          const city = profileCity(fields.city, row.city);
          const patch: Record<string, unknown> = {};
          if (fields.name) patch.full_name = fields.name;
          if (fields.bio !== undefined) patch.bio = fields.bio;
          if (fields.city) patch.city = city;
          if (fields.avatar !== undefined) {
            patch.avatar_url = fields.avatar && !isStockPhotoAddress(fields.avatar) ? fields.avatar : null;
          }
          patch.district = `${city}${META_MARKER}${JSON.stringify(meta)}`;
          patch.updated_at = new Date(core.now()).toISOString();
          const update = await client.from('profiles').update(patch).eq('id', row.id);
          if (update.error) {
            warn(PROFILE_WARNINGS.updateError, update.error.message);
            return false;
          }
          core.cache.clear(`profile:${h}`);
          return true;
        } catch (err) {
          warn(PROFILE_WARNINGS.updateException, err);
          return false;
        }
      });
    },

    /** Stores the device's push token on the signed-in reader's own row. */
    async saveUserPushToken(handle: string, token: string): Promise<void> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return;
      try {
        const id = await ownerIdOf(client, h);
        if (!id) {
          warn(PROFILE_WARNINGS.foreignPushToken);
          return;
        }
        // Every start hands the device's token over; the row is written only when it holds another.
        const { data, error } = await client.rpc('push_token_for', { p_username: h });
        if (!error && data === token) return;
        await writePushToken(id, h, token);
      } catch {
        // A missing token only means no pushes until the next save.
      }
    },

    /**
     * Another reader's push token for sending them a push (one an older build kept in the metadata
     * too); null when signed out, when none is known, and across a block either way: the server
     * hands out no token there.
     */
    async getUserPushToken(handle: string): Promise<string | null> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return null;
      try {
        if (!(await sessionUserId())) return null;
        const { data, error } = await client.rpc('push_token_for', { p_username: h });
        return !error && typeof data === 'string' && data ? data : null;
      } catch {
        return null;
      }
    },

    /** Clears the signed-in reader's own push token (at logout). */
    async removeUserPushToken(handle: string): Promise<void> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return;
      try {
        const id = await ownerIdOf(client, h);
        if (!id) return;
        await writePushToken(id, h, '');
      } catch {
        // Nothing to do: the next save overwrites the token.
      }
    },

    /**
     * Whether exactly one other profile holds the username; false on any failure. The signed-in
     * reader's own row never counts (unless another id is given): a rename the server made while
     * the device missed its answer must not block the same name on the next try.
     */
    async isUsernameTaken(handle: string, exceptId?: string): Promise<boolean> {
      const h = atTildeForm(handle);
      if (!core.configured || !h) return false;
      try {
        const except = exceptId ?? (await client.auth.getSession()).data.session?.user?.id;
        let query = client.from('profiles').select('id,username').eq('username', h);
        if (except) query = query.neq('id', except);
        const { data, error } = await query;
        return !error && Array.isArray(data) && data.length === 1;
      } catch {
        return false;
      }
    },
  };
}
