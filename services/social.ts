/**
 * Shared helpers of the verified social server functions: the server-id test,
 * client-made comment ids and the canonical handle form, plus the shape of the
 * reader's social snapshot.
 */
import type { BlockedUser } from '../store/types';
import { socialForm } from '../utils/handles';

/** What `get_own_social_state` answers for the signed-in reader. */
export interface SocialSnapshot {
  likedIds: string[];
  savedIds: string[];
  /** At least `username`; name, avatar and blockedAt as the server gives them. */
  blockedUsers: (Pick<BlockedUser, 'username'> & Partial<Omit<BlockedUser, 'username'>>)[];
}

const REMOTE_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * Whether the value is a backend id: UUID-shaped hex in 8-4-4-4-12 groups, either
 * case; version and variant digits are not checked. Local ids ("custom-1730…"),
 * seed ids and missing values are not.
 */
export function isRemotePostId(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return REMOTE_ID.test(String(value));
}

/**
 * A new random version-4 UUID in lower case. The caller keeps it for one pending
 * comment and resends it on every retry, so a retry can never make a second comment.
 */
export function newCommentRequestId(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** The canonical handle of social calls and the store's social key: "@~-Kitap_Kurdu " → "kitap_kurdu". */
export function cleanSocialUsername(handle: string): string {
  return socialForm(handle);
}
