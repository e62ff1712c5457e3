/**
 * Device key scheme: every key of the app begins with "@sorvek_"; a signed-in
 * reader's own keys live under "@sorvek:user:<handle>:". Also the move from the
 * older "@sorvek_<handle>_<name>" scheme and the restartable removal of one
 * account's device data.
 *
 * The functions that touch storage take the key-value store as their first
 * argument (AsyncStorage in the app) and let its failures reach the caller.
 */
import { socialForm } from './handles';
import { logger } from './logger';

/**
 * The storage form of a handle (the social form): "~KitapKurdu" → "kitapkurdu";
 * " @Kitap" → "@kitap" (the leading blank shields the "@").
 */
export function normalizeStorageUsername(handle?: string | null): string {
  return socialForm(handle);
}

/** The subset of the device store these functions use (AsyncStorage fits it). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const KEY_PREFIX = '@sorvek_';
export const USER_KEY_PREFIX = '@sorvek:user:';
export const AUTH_FLAG_KEY = '@sorvek_is_authenticated';
export const PENDING_CLEANUP_KEY = '@sorvek_account_cleanup_pending';
const AUTH_EMAIL_PREFIX = '@sorvek_auth_email_';
const DEAL_PREFIX = '@sorvek_deal_';

export const INVALID_CLEANUP_RECORD = 'Gecersiz yerel temizleme kaydi.';
export const MISSING_CLEANUP_IDENTITY = 'Hesap temizleme kimligi eksik.';

/** Handles that keep the plain device keys: no identity of their own. */
const PLAIN_KEY_HANDLES = new Set(['', 'misafir', 'guest']);

/** Key names that earlier versions wrote per user as "@sorvek_<handle>_<name>". */
export const LEGACY_SUFFIXES: readonly string[] = [
  'profile',
  'user_profile',
  'my_read_books',
  'currently_reading',
  'my_currently_reading',
  'my_offers',
  'my_wants',
  'user_stats',
  'favorite_books',
  'favorite_authors',
  'saved_post_ids',
  'liked_post_ids',
  'custom_posts',
  'custom_reels',
  'blocked_users',
  'followed_users',
  'unlocked_badges',
  'celebrated_badges',
  'reading_dates',
  'reading_goal',
  'conversations',
  'theme_mode',
  'daily_reminder_enabled',
  'notif_likes',
  'notif_swap',
  'notif_messages',
  'notif_follows',
  'legal_consent',
  'msg_requests',
  'offline_dm_queue',
  'offline_posts_queue',
  'offline_comments_queue',
  'offline_follow_queue',
  'offline_profile_queue',
];
const LEGACY_SUFFIX_SET = new Set(LEGACY_SUFFIXES);

/** Global keys that an account deletion always removes (theme and onboarding survive). */
export const GLOBAL_ACCOUNT_KEYS: readonly string[] = [
  'profile',
  'user_profile',
  'is_authenticated',
  'auth_email',
  'auth_pass',
  'my_read_books',
  'currently_reading',
  'my_currently_reading',
  'my_offers',
  'my_wants',
  'user_stats',
  'favorite_books',
  'favorite_authors',
  'saved_post_ids',
  'liked_post_ids',
  'custom_posts',
  'custom_reels',
  'reading_goal',
  'blocked_users',
  'conversations',
  'cached_comments',
  'cached_feed',
  'user_avatars',
  'seen_feed_post_ids',
  'seen_reel_ids',
  'unfollow_tombstones',
  'launch_frame',
  'msg_requests',
].map((name) => KEY_PREFIX + name);

/** Keys written as "@sorvek_<name>_<handle>", the handle at the end. */
const HANDLE_SUFFIXED_NAMES = ['auth_email', 'cached_followers', 'cached_following', 'profile', 'shelves'];

const DEAL_PARTY_FIELDS = ['user', 'partnerUser', 'user1', 'user2'] as const;

/** "@KitapKurdu" → "@sorvek:user:kitapkurdu:" */
export function getUserScopedPrefix(handle?: string | null): string {
  return prefixOf(normalizeStorageUsername(handle));
}

// Normalising is not idempotent (" @ali" → "@ali" → "ali"), so inner callers pass the normal form.
function prefixOf(normalizedHandle: string): string {
  return `${USER_KEY_PREFIX}${normalizedHandle}:`;
}

/**
 * The key a reader uses for a device key name:
 * ("@sorvek_my_wants", "@KitapKurdu") → "@sorvek:user:kitapkurdu:my_wants";
 * the guest ("misafir", "guest") and an empty handle keep "@sorvek_my_wants".
 * Scoping an already scoped key changes nothing.
 */
export function getUserScopedKey(key: string | null | undefined, handle?: string | null): string {
  if (!key) return '';
  const user = normalizeStorageUsername(handle);
  if (PLAIN_KEY_HANDLES.has(user)) return key;
  const prefix = prefixOf(user);
  if (key.startsWith(prefix)) return key;
  const name = key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : key;
  return prefix + name;
}

function isLegacyRest(rest: string): boolean {
  return LEGACY_SUFFIX_SET.has(rest) || rest.startsWith('chat_');
}

function usernameOfStoredProfile(value: string | null): string {
  try {
    const parsed: unknown = JSON.parse(value ?? '{}');
    if (parsed && typeof parsed === 'object' && 'username' in parsed) {
      const username = (parsed as { username?: unknown }).username;
      if (typeof username === 'string') return normalizeStorageUsername(username);
    }
  } catch {
    // Not JSON: this key names no owner.
  }
  return '';
}

/**
 * The legacy keys that belong to `handle` (already normalised). Several readers'
 * legacy keys may lie on one device and one handle may begin another ("kitap" and
 * "kitap_user"), so every key goes to the longest known owner whose form it fits.
 */
async function legacyOwnedKeys(store: KeyValueStore, handle: string): Promise<string[]> {
  const allKeys = [...(await store.getAllKeys())];
  const profileKeys = allKeys.filter(
    (key) => key.endsWith('_profile') || key.endsWith(':profile') || key.endsWith(':user_profile'),
  );
  const profileValues = new Map(profileKeys.length > 0 ? await store.multiGet(profileKeys) : []);
  const candidates: string[] = [handle];
  const add = (candidate: string) => {
    if (candidate && !candidates.includes(candidate)) candidates.push(candidate);
  };
  for (const key of allKeys) {
    if (key.startsWith(AUTH_EMAIL_PREFIX)) add(key.slice(AUTH_EMAIL_PREFIX.length));
    if (profileValues.has(key)) add(usernameOfStoredProfile(profileValues.get(key) ?? null));
  }
  // A stable sort keeps equal lengths in discovery order, the handle first.
  const byLength = [...candidates].sort((a, b) => b.length - a.length);

  return allKeys.filter((key) => {
    const owner = byLength.find((candidate) => {
      const head = `${KEY_PREFIX}${candidate}_`;
      return key.startsWith(head) && isLegacyRest(key.slice(head.length));
    });
    return owner === handle;
  });
}

/**
 * Moves the reader's "@sorvek_<handle>_<name>" keys to the per-user form. A value
 * already in the per-user key wins over the legacy one; every owned legacy key is
 * removed either way.
 */
export async function migrateLegacyUserStorage(store: KeyValueStore, handle?: string | null): Promise<void> {
  const user = normalizeStorageUsername(handle);
  if (user === '' || user === 'misafir') return;
  const owned = await legacyOwnedKeys(store, user);
  if (owned.length === 0) return;
  const values = await store.multiGet(owned);
  const head = `${KEY_PREFIX}${user}_`;
  for (const [key, value] of values) {
    if (value === null || value === undefined) continue;
    const target = getUserScopedKey(KEY_PREFIX + key.slice(head.length), handle);
    const existing = await store.getItem(target);
    if (existing === null || existing === undefined) await store.setItem(target, value);
  }
  await store.multiRemove(owned);
}

function dealNamesHandle(value: string | null, handle: string): boolean {
  if (!value) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return false;
  }
  if (!parsed || typeof parsed !== 'object') return false;
  const record = parsed as Record<string, unknown>;
  return DEAL_PARTY_FIELDS.some((field) => {
    const party = record[field];
    return typeof party === 'string' && normalizeStorageUsername(party) === handle;
  });
}

/**
 * Every device key that belongs to one account: its per-user keys, its legacy
 * keys, the global account keys, the backend session keys, the handle-suffixed
 * caches and the swap deals that name it. Keys that do not exist may be listed.
 */
export async function getAccountStorageKeys(
  store: KeyValueStore,
  handle: string | null | undefined,
  sessionKey: string | null | undefined,
): Promise<string[]> {
  const user = normalizeStorageUsername(handle);
  if (PLAIN_KEY_HANDLES.has(user) || !sessionKey) throw new Error(MISSING_CLEANUP_IDENTITY);

  const result: string[] = [];
  const seen = new Set<string>();
  const add = (key: string) => {
    if (!seen.has(key)) {
      seen.add(key);
      result.push(key);
    }
  };

  const allKeys = [...(await store.getAllKeys())];
  const prefix = prefixOf(user);
  allKeys.filter((key) => key.startsWith(prefix)).forEach(add);
  (await legacyOwnedKeys(store, user)).forEach(add);
  GLOBAL_ACCOUNT_KEYS.forEach(add);
  [sessionKey, `${sessionKey}-code-verifier`, `${sessionKey}-user`].forEach(add);
  HANDLE_SUFFIXED_NAMES.forEach((name) => add(`${KEY_PREFIX}${name}_${user}`));

  const dealKeys = allKeys.filter((key) => key.startsWith(DEAL_PREFIX));
  if (dealKeys.length > 0) {
    for (const [key, value] of await store.multiGet(dealKeys)) {
      if (dealNamesHandle(value, user)) add(key);
    }
  }
  return result;
}

type PendingRecord = { kind: 'none' } | { kind: 'invalid'; error: Error } | { kind: 'keys'; keys: string[] };

async function readPendingRecord(store: KeyValueStore): Promise<PendingRecord> {
  const raw = await store.getItem(PENDING_CLEANUP_KEY);
  if (raw === null || raw === undefined) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    return { kind: 'invalid', error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    return { kind: 'invalid', error: new Error(INVALID_CLEANUP_RECORD) };
  }
  return { kind: 'keys', keys: parsed as string[] };
}

async function removeListedKeys(store: KeyValueStore, keys: string[]): Promise<void> {
  if (keys.length > 0) await store.multiRemove(keys);
  await store.setItem(AUTH_FLAG_KEY, 'false');
  // Last: while the record exists, the next start finishes this cleanup.
  await store.removeItem(PENDING_CLEANUP_KEY);
}

/**
 * Finishes a device cleanup that was started and not ended. A record that is not
 * a list of key names throws (and stays in place).
 */
export async function resumePendingAccountCleanup(store: KeyValueStore): Promise<void> {
  const record = await readPendingRecord(store);
  if (record.kind === 'none') return;
  if (record.kind === 'invalid') throw record.error;
  await removeListedKeys(store, record.keys);
}

/**
 * Removes one account's device keys. The list is recorded first, so a removal cut
 * short (app closed, store failure) is completed at the next start.
 */
export async function clearDeletedAccountStorage(
  store: KeyValueStore,
  keys: readonly string[],
): Promise<void> {
  await store.setItem(PENDING_CLEANUP_KEY, JSON.stringify([...keys]));
  await resumePendingAccountCleanup(store);
}

/**
 * The first step of every start. Completes an interrupted account cleanup. An
 * unreadable record cannot tell which keys to remove; rather than refusing every
 * later start, the device is signed out and the record dropped. Store failures
 * still reach the caller, and the record stays for the next start.
 */
export async function completePendingAccountCleanup(store: KeyValueStore): Promise<void> {
  const record = await readPendingRecord(store);
  if (record.kind === 'none') return;
  if (record.kind === 'keys') {
    await removeListedKeys(store, record.keys);
    return;
  }
  logger.warn('Hesap temizleme kaydi okunamadi; cihaz oturumu kapatildi.', record.error);
  await store.setItem(AUTH_FLAG_KEY, 'false');
  await store.removeItem(PENDING_CLEANUP_KEY);
}

/**
 * After a rename the server has confirmed: every key of the old handle moves to the new one
 * ("@sorvek:user:ali:my_wants" → "@sorvek:user:ali2:my_wants"); a key the new handle already
 * holds is kept. Each value is written before the old keys are removed, so nothing is lost.
 */
export async function moveUserScopedKeys(store: KeyValueStore, from: string, to: string): Promise<void> {
  const oldPrefix = getUserScopedPrefix(from);
  const newPrefix = getUserScopedPrefix(to);
  if (oldPrefix === newPrefix) return;
  const all = await store.getAllKeys();
  const keys = all.filter((k) => k.startsWith(oldPrefix));
  if (keys.length === 0) return;
  const present = new Set(all);
  const pairs = await store.multiGet(keys);
  for (const [key, value] of pairs) {
    const target = newPrefix + key.slice(oldPrefix.length);
    if (value !== null && !present.has(target)) await store.setItem(target, value);
  }
  await store.multiRemove(keys);
}
