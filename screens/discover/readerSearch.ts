/**
 * Finding other readers from the discover field: a local index of the community's readers
 * (the generated profiles and the feed's authors), filtered at every keystroke, joined with a
 * read-only query of the backend's profiles for texts of two characters or more. Blocked
 * readers never show; a reader found by both sides shows once, in the local place.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { escapeFilterValue } from '../../services/supabase/filters';
import { isStockPhotoAddress } from '../../store/avatars';
import type { FeedPost } from '../../store/types';
import { socialForm } from '../../utils/handles';

export interface ReaderSearchResult {
  /** Backend profile id, "bot-user-<n>", or "user-<handle>" for a reader known only from the feed. */
  id: string;
  name: string;
  /** The clean handle: "kitap_kurdu". */
  username: string;
  /** An image address, "default_<n>", or empty. */
  avatar: string;
  bio: string;
  city: string;
}

export type BlockedTest = (handle: string) => boolean;

export interface IndexedProfile {
  id: string;
  name: string;
  username: string;
  avatar: string;
  bio: string;
  city: string;
}

export const DEFAULT_READER_BIO = 'Sorvek edebiyat topluluğu okuru';
const DEFAULT_READER_CITY = 'İstanbul';
export const REMOTE_READER_LIMIT = 10;
const REMOTE_COLUMNS = 'id, username, full_name, avatar_url, bio, city';

/** "@~Deniz " → "deniz"; what the field's text is matched as. */
export function normalizeReaderText(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/^[@~-]+/, '');
}

/** A display name without its leading "@", "~" and "-"; the fallback when nothing is left. */
function displayName(name: string | null | undefined, fallback: string): string {
  return (name ?? '').replace(/^[@~-]+/, '').trim() || fallback;
}

/** Stock photographs of the seed content are no reader's picture. */
function pictureOrEmpty(avatar: string | null | undefined): string {
  const value = (avatar ?? '').trim();
  return isStockPhotoAddress(value) ? '' : value;
}

/** The local index, one entry per clean handle, generated profiles first, then the feed's authors. */
export function buildLocalReaderIndex(
  profiles: readonly IndexedProfile[],
  posts: readonly FeedPost[],
  isBlocked: BlockedTest,
): ReaderSearchResult[] {
  const index = new Map<string, ReaderSearchResult>();
  for (const profile of profiles) {
    const username = socialForm(profile.username);
    if (!username || index.has(username)) continue;
    index.set(username, {
      id: profile.id,
      name: displayName(profile.name, username),
      username,
      avatar: profile.avatar,
      bio: profile.bio,
      city: profile.city,
    });
  }
  for (const post of posts) {
    const handle = post.user?.username;
    const username = socialForm(handle);
    if (!username || index.has(username) || isBlocked(username)) continue;
    index.set(username, {
      id: `user-${handle}`,
      name: displayName(post.user.name, username),
      username,
      avatar: pictureOrEmpty(post.user.avatar),
      bio: post.note || DEFAULT_READER_BIO,
      city: post.user.city || DEFAULT_READER_CITY,
    });
  }
  return [...index.values()];
}

function isBlockedReader(reader: ReaderSearchResult, isBlocked: BlockedTest): boolean {
  return isBlocked(reader.username) || isBlocked(reader.name.toLowerCase().trim());
}

/** Local matches in index order, then the remote readers: a known handle takes the remote fields in place. */
export function mergeReaderResults(
  normalizedText: string,
  index: readonly ReaderSearchResult[],
  remote: readonly ReaderSearchResult[],
  isBlocked: BlockedTest,
): ReaderSearchResult[] {
  if (!normalizedText) return [];
  const results = index.filter(
    (reader) =>
      (reader.username.includes(normalizedText) ||
        reader.name.toLowerCase().trim().includes(normalizedText)) &&
      !isBlockedReader(reader, isBlocked),
  );
  const place = new Map(results.map((reader, at) => [reader.username, at]));
  for (const reader of remote) {
    if (!reader.username || isBlockedReader(reader, isBlocked)) continue;
    const at = place.get(reader.username);
    if (at === undefined) {
      place.set(reader.username, results.length);
      results.push(reader);
    } else {
      results[at] = reader;
    }
  }
  return results;
}

/**
 * What of the text reaches the backend: letters (Turkish ones included), digits, white space and
 * the three marks a handle may hold (".", "_", "-"), so a full handle such as "deniz_okur" still
 * finds its reader; every other character goes: "ali_k@!%(" → "ali_k".
 */
export function reduceReaderQuery(normalizedText: string): string {
  return normalizedText.replace(/[^A-Za-z0-9\s._\-ğüşıöçĞÜŞİÖÇ]/g, '').trim();
}

function contains(column: string, value: string): string {
  return `${column}.ilike.${escapeFilterValue(value, { like: 'contains', inList: true })}`;
}

/**
 * The or-filter for a reduced text, or null when it is too short to ask:
 * "gece okuru" → username holds "gece", or full_name holds "gece okuru", or full_name holds "gece".
 */
export function readerQueryFilter(reduced: string): string | null {
  if (reduced.length < 2) return null;
  const words = reduced.split(/\s+/);
  if (words.length > 1) {
    return [
      contains('username', words[0]),
      contains('full_name', reduced),
      contains('full_name', words[0]),
    ].join(',');
  }
  return [contains('username', reduced), contains('full_name', reduced)].join(',');
}

interface ProfileRow {
  id?: unknown;
  username?: unknown;
  full_name?: unknown;
  avatar_url?: unknown;
  bio?: unknown;
  city?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A backend row as a result, or null when it has no handle or names a blocked reader. */
export function readerFromRow(row: ProfileRow, isBlocked: BlockedTest): ReaderSearchResult | null {
  const username = socialForm(text(row.username));
  if (!username) return null;
  const fullName = text(row.full_name);
  if (isBlocked(username) || isBlocked((fullName || username).toLowerCase().trim())) return null;
  return {
    id: text(row.id) || String(row.id ?? ''),
    name: displayName(fullName || username, username),
    username,
    avatar: pictureOrEmpty(text(row.avatar_url)),
    bio: text(row.bio) || DEFAULT_READER_BIO,
    city: (text(row.city) || DEFAULT_READER_CITY).split('|')[0].trim(),
  };
}

/** The client's part the reader query uses. */
export type ReaderQueryClient = Pick<SupabaseClient, 'from'>;

/** The backend's readers for a normalised text; empty when the text is too short or the query fails. */
export async function fetchRemoteUsers(
  client: ReaderQueryClient,
  normalizedText: string,
  isBlocked: BlockedTest,
): Promise<ReaderSearchResult[]> {
  const filter = readerQueryFilter(reduceReaderQuery(normalizedText));
  if (!filter) return [];
  try {
    const { data, error } = await client
      .from('profiles')
      .select(REMOTE_COLUMNS)
      .or(filter)
      .limit(REMOTE_READER_LIMIT);
    if (error || !Array.isArray(data)) return [];
    return (data as ProfileRow[])
      .map((row) => readerFromRow(row, isBlocked))
      .filter((reader): reader is ReaderSearchResult => reader !== null);
  } catch {
    return [];
  }
}
