/** The inbox's rules: one row per partner, the filters and the display handle of a row. */
import type { Conversation } from '../../store/types';
import { withLeadingAt } from '../../utils/handles';

export type InboxFilter = 'all' | 'swap' | 'requests';

/** "@Ayşe K." and "ayse_k" style variants of one partner share this key. */
export function partnerDedupKey(conversation: Pick<Conversation, 'partner'>): string {
  const source = conversation.partner?.username || conversation.partner?.name || '';
  return source.toLowerCase().replace(/[@\s\-_.]/g, '');
}

/** The first entry of each partner in the store's order, without blocked partners. */
export function dedupeConversations(
  conversations: readonly Conversation[],
  isBlocked: (handle: string) => boolean,
): Conversation[] {
  const taken = new Set<string>();
  const kept: Conversation[] = [];
  for (const conversation of conversations) {
    const { username = '', name = '' } = conversation.partner ?? {};
    if ((username && isBlocked(username)) || (name && isBlocked(name))) continue;
    const key = partnerDedupKey(conversation);
    if (!key || taken.has(key)) continue;
    taken.add(key);
    kept.push(conversation);
  }
  return kept;
}

export const isSwapConversation = (c: Pick<Conversation, 'myBook' | 'theirBook'>) =>
  Boolean(c.myBook && c.theirBook);

export function visibleConversations(
  list: readonly Conversation[],
  query: string,
  filter: InboxFilter,
): Conversation[] {
  const q = query.toLowerCase();
  return list.filter((c) => {
    if (filter === 'swap' && !isSwapConversation(c)) return false;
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
