/**
 * The reader's notice switches on this device, kept under per-user keys, and the foreground rule
 * that follows them: a push whose kind the reader turned off is not presented.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { atTildeForm } from '../utils/handles';
import { getUserScopedKey, type KeyValueStore } from '../utils/userStorage';

export type NoticeFlag = 'notifLikes' | 'notifSwap' | 'notifMessages' | 'notifFollows';
export type SwitchFlag = 'dailyReminder' | NoticeFlag;

export const FLAG_KEYS: Readonly<Record<SwitchFlag, string>> = {
  dailyReminder: '@sorvek_daily_reminder_enabled',
  notifLikes: '@sorvek_notif_likes',
  notifSwap: '@sorvek_notif_swap',
  notifMessages: '@sorvek_notif_messages',
  notifFollows: '@sorvek_notif_follows',
};

/** The device key of a flag for the owner (the guest and the signed-out default keep the plain key). */
export function flagKey(flag: SwitchFlag, owner: string): string {
  return getUserScopedKey(FLAG_KEYS[flag], owner);
}

/** The switch that governs each kind of push the app sends; a kind not listed has no switch. */
export const NOTICE_TYPE_FLAGS: Readonly<Record<string, NoticeFlag>> = {
  NEW_MESSAGE: 'notifMessages',
  SWAP_OFFER: 'notifSwap',
  NEW_FOLLOWER: 'notifFollows',
  FOLLOW_REQUEST: 'notifFollows',
};

/**
 * Whose switches a handle names: the handle without its leading "@"/"~", lower-cased; "okur" when
 * nothing is left. The settings sheet writes and the foreground rule reads under this same owner.
 */
export function noticeOwnerOf(handle: string | null | undefined): string {
  return atTildeForm(handle) || 'okur';
}

let noticeOwner = noticeOwnerOf('');

/** The signed-in reader whose switches decide; the shell keeps it current. */
export function setNoticeOwner(handle: string | null | undefined): void {
  noticeOwner = noticeOwnerOf(handle);
}

/**
 * Whether a push with this payload is presented while the app is in front: yes unless its kind's
 * switch holds "false" for the current reader. A failed read presents it.
 */
export async function presentsNotice(
  data: Record<string, unknown> | null | undefined,
  storage: Pick<KeyValueStore, 'getItem'> = AsyncStorage,
): Promise<boolean> {
  const type = typeof data?.type === 'string' ? data.type : '';
  const flag = NOTICE_TYPE_FLAGS[type];
  if (!flag) return true;
  try {
    return (await storage.getItem(flagKey(flag, noticeOwner))) !== 'false';
  } catch {
    return true;
  }
}
