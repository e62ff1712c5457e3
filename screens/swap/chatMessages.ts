/**
 * The chat's message list rules: the local id of an own new message, the display order, and the
 * merge of fetched and live rows into the list. Every function returns a new list and is linear
 * in the sizes of the list and the answer, so a long cached conversation merges a fetch cheaply.
 */
import type { DirectMessage } from '../../services/supabase/messages';
import { atTildeForm } from '../../utils/handles';
import { getUserScopedKey } from '../../utils/userStorage';

/** A message as the chat holds it: the backend's fields and the reader's own reaction. */
export interface ChatMessage extends DirectMessage {
  /** Icon name of the reader's reaction; stays on this device. */
  reaction?: string;
  /** The local id an own entry had before a backend row took it as its twin; stays on this device. */
  localId?: string;
}

export const LOCAL_ID_PREFIX = 'msg-';
export const CHAT_CACHE_PREFIX = '@sorvek_chat_';

/** "msg-<ms>-<up to four base-36 characters>": (1700000000000, 0.5) → "msg-1700000000000-i". */
export function makeLocalId(now: number, random: number = Math.random()): string {
  return `${LOCAL_ID_PREFIX}${now}-${random.toString(36).slice(2, 6)}`;
}

export function isLocalId(id: string): boolean {
  return id.startsWith(LOCAL_ID_PREFIX);
}

/** The chat cache of a pair: per user for a signed-in reader, the plain key for the guest. */
export function chatCacheKey(ownHandle: string, partnerKey: string): string {
  return getUserScopedKey(CHAT_CACHE_PREFIX + partnerKey, ownHandle);
}

/** The partner's key form: "@Ayşe_K" → "ayşe_k"; empty when the partner has neither handle nor name. */
export function partnerKeyOf(partner: { username?: string; name?: string }): string {
  return atTildeForm(partner.username || partner.name || '');
}

/** The time key a message sorts by, or null when it has none of its own. */
export function orderKey(message: Pick<ChatMessage, 'id' | 'createdAt'>): number | null {
  if (typeof message.createdAt === 'number' && message.createdAt !== 0 && Number.isFinite(message.createdAt))
    return message.createdAt;
  const id = String(message.id ?? '');
  if (isLocalId(id)) {
    const middle = id.slice(LOCAL_ID_PREFIX.length).split('-')[0];
    if (/^\d+$/.test(middle)) return Number(middle);
  }
  if (/^\d+$/.test(id)) return Number(id);
  return null;
}

/**
 * The display order: ascending time keys, stable; a message without a key of its own keeps the
 * key of the message before it, so it stays right after that one.
 */
export function sortMessages<T extends Pick<ChatMessage, 'id' | 'createdAt'>>(messages: readonly T[]): T[] {
  let previous = 0;
  const keyed = messages.map((message, index) => {
    const own = orderKey(message);
    const key = own ?? previous;
    previous = key;
    return { message, key, index };
  });
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  return keyed.map((entry) => entry.message);
}

const twinKey = (message: Pick<ChatMessage, 'sender' | 'text'>) => `${message.sender}\u0000${message.text}`;

/**
 * Finds entries by id and pairs rows with their optimistic twins. A row without an id of its own
 * answers one of the newest sends of its text: an older entry of the same text may never have
 * reached the backend (it waits in the queue), so the rows of one answer take the newest
 * unmatched twins, in list order.
 */
class ListIndex {
  private readonly byId = new Map<string, number>();
  private readonly twins = new Map<string, number[]>();
  private readonly twinCursor = new Map<string, number>();

  constructor(private readonly list: ChatMessage[]) {
    list.forEach((message, position) => this.add(message, position));
  }

  private add(message: ChatMessage, position: number): void {
    if (!this.byId.has(message.id)) this.byId.set(message.id, position);
    if (isLocalId(message.id)) {
      const key = twinKey(message);
      const slots = this.twins.get(key);
      if (slots) slots.push(position);
      else this.twins.set(key, [position]);
    }
  }

  positionOf(id: string): number | undefined {
    return this.byId.get(id);
  }

  /** Before `takeTwin`: how many rows of one answer will look for a twin, per sender and text. */
  reserveTwins(rows: readonly ChatMessage[]): void {
    const wanted = new Map<string, number>();
    for (const row of rows) {
      if (this.byId.has(row.id)) continue;
      const key = twinKey(row);
      wanted.set(key, (wanted.get(key) ?? 0) + 1);
    }
    for (const [key, count] of wanted) {
      const slots = this.twins.get(key);
      if (slots) this.twinCursor.set(key, Math.max(0, slots.length - count));
    }
  }

  /** The next unmatched local entry with the same sender and text (see `reserveTwins`). */
  takeTwin(message: ChatMessage): number | undefined {
    const key = twinKey(message);
    const slots = this.twins.get(key);
    if (!slots) return undefined;
    let cursor = this.twinCursor.get(key) ?? 0;
    while (cursor < slots.length && !isLocalId(this.list[slots[cursor]].id)) cursor += 1;
    this.twinCursor.set(key, cursor + 1);
    return slots[cursor];
  }

  replace(position: number, next: ChatMessage): void {
    const before = this.list[position];
    if (this.byId.get(before.id) === position) this.byId.delete(before.id);
    this.list[position] = next;
    if (!this.byId.has(next.id)) this.byId.set(next.id, position);
  }

  append(message: ChatMessage): void {
    this.list.push(message);
    this.add(message, this.list.length - 1);
  }
}

/**
 * Merges a fetched answer: the same id is overwritten (its reaction stays), else the first local
 * twin takes the row, else the row is appended. The result is not reordered here.
 */
export function mergeFetched(
  current: readonly ChatMessage[],
  fetched: readonly ChatMessage[],
): ChatMessage[] {
  const list = current.slice();
  const index = new ListIndex(list);
  index.reserveTwins(fetched);
  for (const row of fetched) {
    const byId = index.positionOf(row.id);
    const position = byId ?? index.takeTwin(row);
    if (position === undefined) index.append({ ...row });
    else index.replace(position, takeRow(list[position], row, byId === undefined));
  }
  return list;
}

/**
 * An entry overwritten by a backend row; a twin remembers its local id, so a later send answer can
 * give it back. An entry the row repeats field for field stays the same object, so the periodic
 * fetch of rows already shown leaves the list as it was.
 */
function takeRow(entry: ChatMessage, row: ChatMessage, asTwin: boolean): ChatMessage {
  if (asTwin) return { ...entry, ...row, localId: entry.id };
  return repeats(entry, row) ? entry : { ...entry, ...row };
}

function repeats(entry: ChatMessage, row: ChatMessage): boolean {
  for (const key of Object.keys(row) as (keyof ChatMessage)[]) {
    if (!Object.is(entry[key], row[key])) return false;
  }
  return true;
}

/** Whether two lists hold the same entries in the same order (the same objects). */
export function sameEntries(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((message, position) => message === b[position]);
}

/**
 * A live row: a listed id changes nothing (null); else it takes its twin's place or is appended
 * at the end without reordering.
 */
export function mergeRealtime(current: readonly ChatMessage[], row: ChatMessage): ChatMessage[] | null {
  if (current.some((message) => message.id === row.id)) return null;
  const list = current.slice();
  const index = new ListIndex(list);
  index.reserveTwins([row]);
  const position = index.takeTwin(row);
  if (position === undefined) list.push({ ...row });
  else list[position] = takeRow(list[position], row, true);
  return list;
}

/**
 * The backend's answer to the send of the entry with `localId`: that entry takes `rowId`, whatever
 * a live row or a fetch paired before. Another entry already holding `rowId` got it by mistake: a
 * twin gets its local id back (it is unsent again), a copy appended before the answer goes. So no
 * two entries ever share a backend id. Null when nothing changes (the entry is gone, or already
 * holds the row and is marked delivered).
 */
export function applySendReceipt(
  current: readonly ChatMessage[],
  localId: string,
  rowId: string,
): ChatMessage[] | null {
  const own = current.findIndex((m) => m.id === localId || m.localId === localId);
  if (own < 0) return null;
  const entry = current[own];
  if (entry.id === rowId && entry.status !== 'sent') return null;
  const next: ChatMessage[] = [];
  current.forEach((message, position) => {
    if (position === own) next.push({ ...message, id: rowId, status: 'delivered' });
    else if (message.id !== rowId) next.push(message);
    else if (message.localId) next.push(unsentAgain(message));
  });
  return next;
}

function unsentAgain(message: ChatMessage): ChatMessage {
  const { localId, ...rest } = message;
  return { ...rest, id: localId ?? rest.id, status: 'sent', isRead: false };
}

/** The restored cache joined with what the list already holds (sent or merged before it came). */
export function mergeRestored(
  current: readonly ChatMessage[],
  cached: readonly ChatMessage[],
): ChatMessage[] {
  if (current.length === 0) return sortMessages(cached);
  const present = new Set(current.map((message) => message.id));
  const older = cached.filter((message) => !present.has(message.id));
  // Only backend rows pair with a cached local twin; a message sent before the cache came is a
  // message of its own, even when an earlier unsent one has the same text.
  const rows = current.filter((message) => !isLocalId(message.id));
  const sentMeanwhile = current.filter((message) => isLocalId(message.id));
  return sortMessages([...mergeFetched(older, rows), ...sentMeanwhile]);
}

/** A stored cache value as a list, or null when it is absent, empty or not a list of messages. */
export function parseChatCache(value: string | null | undefined): ChatMessage[] | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed) || parsed.length === 0) return null;
    const messages = parsed.filter(
      (item): item is ChatMessage =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as ChatMessage).id === 'string' &&
        typeof (item as ChatMessage).text === 'string' &&
        ((item as ChatMessage).sender === 'me' || (item as ChatMessage).sender === 'them'),
    );
    return messages.length > 0 ? messages : null;
  } catch {
    return null;
  }
}

/** Sets, toggles off or (with null) removes a message's reaction. */
export function withReaction(
  messages: readonly ChatMessage[],
  id: string,
  reaction: string | null,
): ChatMessage[] {
  return messages.map((message) => {
    if (message.id !== id) return message;
    const next = { ...message };
    if (reaction === null || message.reaction === reaction) delete next.reaction;
    else next.reaction = reaction;
    return next;
  });
}
