import type { AppNotification, Conversation } from '../store/types';

/** Sum of unread messages over the inbox; a missing count counts 0. */
export function unreadMessageTotal(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, c) => sum + (c.unreadCount || 0), 0);
}

/** Unread notifications of type "swap": the "Takas" tab's badge. */
export function swapNotificationCount(notifications: readonly AppNotification[]): number {
  return notifications.filter((n) => n.type === 'swap' && !n.isRead).length;
}

/** Any unread notification lights the header's bell dot. */
export function hasUnreadNotifications(notifications: readonly AppNotification[]): boolean {
  return notifications.some((n) => !n.isRead);
}
