/** The inbox's rules: one row per partner, the filters and the display handle of a row. */
import type { Conversation } from '../../store/types';
import { withLeadingAt } from '../../utils/handles';
import type { MessageRequest } from './RequestsPanel';
import { isSwapChatOf } from './swapChatRules';

export type InboxFilter = 'all' | 'swap' | 'requests';

/** "@Ayşe K." and "ayse_k" style variants of one partner share this key. */
export function partnerDedupKey(conversation: Pick<Conversation, 'partner'>): string {
  const source = conversation.partner?.username || conversation.partner?.name || '';
  return source.toLowerCase().replace(/[@\s\-_.]/g, '');
}

/** Whether the conversation's partner, by handle or by name, is a blocked reader. */
export function hasBlockedPartner(
  conversation: Pick<Conversation, 'partner'>,
  isBlocked: (handle: string) => boolean,
): boolean {
  const { username = '', name = '' } = conversation.partner ?? {};
  return Boolean((username && isBlocked(username)) || (name && isBlocked(name)));
}

/** The first entry of each partner in the store's order, without blocked partners. */
export function dedupeConversations(
  conversations: readonly Conversation[],
  isBlocked: (handle: string) => boolean,
): Conversation[] {
  const taken = new Set<string>();
  const kept: Conversation[] = [];
  for (const conversation of conversations) {
    if (hasBlockedPartner(conversation, isBlocked)) continue;
    const key = partnerDedupKey(conversation);
    if (!key || taken.has(key)) continue;
    taken.add(key);
    kept.push(conversation);
  }
  return kept;
}

export function visibleConversations(
  list: readonly Conversation[],
  query: string,
  filter: InboxFilter,
): Conversation[] {
  const q = query.toLowerCase();
  return list.filter((c) => {
    if (filter === 'swap' && !isSwapChatOf(c)) return false;
    if (!q) return true;
    return [c.partner?.name, c.theirBook, c.lastMessage].some((field) =>
      (field ?? '').toLowerCase().includes(q),
    );
  });
}

export function unreadTotal(list: readonly Conversation[]): number {
  return list.reduce((sum, c) => sum + (c.unreadCount > 0 ? c.unreadCount : 0), 0);
}

/** The row's handle: the username with one "@", else "@" + the name made handle-like. */
export function displayHandle(partner: { username?: string; name?: string }): string {
  const username = partner.username ?? '';
  if (username) return withLeadingAt(username);
  const name = partner.name ?? '';
  if (name.startsWith('@')) return name;
  return `@${name.toLowerCase().replace(/[@\s-]/g, '_')}`;
}

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/**
 * The stored message requests that can be shown: a record needs a text id and a partner with a
 * handle; its other texts fall back to empty. Records without them (written by an older build or
 * damaged on the device) are skipped, never drawn, so one bad record cannot take the panel down.
 */
export function usableRequests(stored: readonly unknown[]): MessageRequest[] {
  const usable: MessageRequest[] = [];
  for (const record of stored) {
    if (typeof record !== 'object' || record === null) continue;
    const { id, partner, myBook, theirBook, lastMessage, lastTime } = record as Record<string, unknown>;
    if (typeof id !== 'string' || id === '' || typeof partner !== 'object' || partner === null) continue;
    const { name, username, avatar, city } = partner as Record<string, unknown>;
    if (typeof username !== 'string' || username.trim() === '') continue;
    usable.push({
      id,
      partner: { name: textOr(name), username, avatar: textOr(avatar), city: textOr(city) },
      myBook: textOr(myBook),
      theirBook: textOr(theirBook),
      lastMessage: textOr(lastMessage),
      lastTime: textOr(lastTime),
    });
  }
  return usable;
}

/** The stored list as it was, or null when the value is absent, not JSON or not a list. */
export function parseStoredRequests(value: string | null): unknown[] | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The stored list without the request of that id; records that cannot be shown stay as they are. */
export function storedWithout(stored: readonly unknown[], id: string): unknown[] {
  return stored.filter(
    (record) => typeof record !== 'object' || record === null || (record as { id?: unknown }).id !== id,
  );
}
