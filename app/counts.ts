import { hasBlockedPartner } from '../screens/swap/inboxRules';
import type { AppNotification, Conversation } from '../store/types';

/**
 * Sum of unread messages over the inbox; a missing count counts 0. A blocked reader's
 * conversation counts nothing: the inbox does not list it, so its unread messages could never be
 * read, and the server still answers them with every pull of the conversation list.
 */
export function unreadMessageTotal(
  conversations: readonly Conversation[],
  isBlocked: (handle: string) => boolean,
): number {
  return conversations.reduce(
    (sum, c) => sum + (hasBlockedPartner(c, isBlocked) ? 0 : c.unreadCount || 0),
    0,
  );
}

/** Unread notifications of type "swap": the "Takas" tab's badge. */
export function swapNotificationCount(notifications: readonly AppNotification[]): number {
  return notifications.filter((n) => n.type === 'swap' && !n.isRead).length;
}

/** Any unread notification lights the header's bell dot. */
export function hasUnreadNotifications(notifications: readonly AppNotification[]): boolean {
  return notifications.some((n) => !n.isRead);
}
