/**
 * The rules of a chat between two readers that the market, the inbox and the chat share: which
 * chat is a swap chat, and whether a private account keeps the reader out of it.
 */
import type { HandleFlagMap } from '../../store/types';
import { atTildeForm } from '../../utils/handles';

/** The labels a plain chat carries in place of a book title. */
const GENERAL_CHAT_LABELS: readonly string[] = ['Genel Sohbet', 'Doğrudan Mesaj', 'Sohbet'];

/** A chat about two books: both titles set after trimming, neither one a plain chat's label. */
export function isSwapChatOf(chat: { myBook?: string; theirBook?: string }): boolean {
  const mine = (chat.myBook ?? '').trim();
  const theirs = (chat.theirBook ?? '').trim();
  return (
    mine !== '' &&
    theirs !== '' &&
    !GENERAL_CHAT_LABELS.includes(mine) &&
    !GENERAL_CHAT_LABELS.includes(theirs)
  );
}

/** What the store knows of other accounts, by any spelling of their handles. */
export interface AccountLookups {
  isUserPrivate: (handle: string) => boolean;
  followedUsers: HandleFlagMap;
  outgoingFollowRequests?: HandleFlagMap;
}

export interface PartnerAccess {
  isPrivate: boolean;
  isFollowed: boolean;
  hasPendingRequest: boolean;
  /** Private and not followed: no swap offer, no chat input. */
  isRestricted: boolean;
}

/**
 * The spellings an account is looked up under: its handle (its name when the handle is empty) as
 * given, the compared form, and "@" plus the compared form. Empty spellings are left out.
 */
function accountForms(reader: { username?: string; name?: string }): string[] {
  const key = reader.username || reader.name || '';
  const clean = atTildeForm(key);
  return [...new Set([key, clean, `@${clean}`])].filter((form) => form !== '');
}

export function partnerAccess(
  reader: { username?: string; name?: string },
  { isUserPrivate, followedUsers, outgoingFollowRequests = {} }: AccountLookups,
): PartnerAccess {
  const forms = accountForms(reader);
  const isPrivate = forms.some((form) => isUserPrivate(form));
  const isFollowed = forms.some((form) => followedUsers[form] === true);
  const hasPendingRequest = forms.some((form) => outgoingFollowRequests[form] === true);
  return { isPrivate, isFollowed, hasPendingRequest, isRestricted: isPrivate && !isFollowed };
}
