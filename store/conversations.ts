/**
 * The chat partner, the inbox list, the in-app notifications' read state and
 * the story card of a post. Starting a chat about another reader's book tells
 * that reader by push; nothing else here reaches the backend.
 */
import { atTildeForm, oneAtForm, withLeadingAt } from '../utils/handles';
import { getUserScopedKey } from '../utils/userStorage';
import { nowMs } from './clock';
import type { StoreContext } from './context';
import { showToast } from './feedback';
import { DEMO_NOTIFICATIONS } from './initialState';
import { pushToReader } from './push';
import { KEYS, writeQuietly } from './storedData';
import type { ChatPartner, Conversation, FeedPost } from './types';

/** Labels that open a plain chat; any other label is the other reader's book title. */
export const PLAIN_CHAT_LABELS: ReadonlySet<string> = new Set([
  'Sohbet',
  'Doğrudan Mesaj',
  'Genel Sohbet',
  'Kitap Takası Talebi',
  'Kitap Sohbeti',
]);

/** Book fields of a new conversation that name no book. */
const NO_BOOK_LABELS: ReadonlySet<string> = new Set(['Genel Sohbet', 'Doğrudan Mesaj', 'Sohbet']);

export const NEW_CONVERSATION_CITY = 'Kadıköy, İstanbul';

/** A handle made from a display name: "Sayfa Kurdu" → "@sayfa_kurdu"; "@~Ali Can" → "@ali_can". */
function handleFromName(name: string): string {
  return `@${name.toLowerCase().replace(/[@~]+/, '').replace(/\s+/g, '_')}`;
}

/** A leading "~" stands for "@": "~okur" → "@okur". */
function tildeAsAt(handle: string): string {
  return handle.startsWith('~') ? `@${handle.slice(1)}` : handle;
}

export function openChatWithDetails(
  ctx: StoreContext,
  name: string,
  label?: string,
  username?: string,
  avatar?: string,
): void {
  const handle = tildeAsAt(username ? username : handleFromName(name ?? ''));
  const isSwap = Boolean(label) && !PLAIN_CHAT_LABELS.has(label as string);
  const partner: ChatPartner = {
    name,
    username: handle,
    avatar: avatar || '',
    myBook: isSwap ? (ctx.get().myOffers[0]?.title ?? '') : '',
    theirBook: isSwap ? (label as string) : '',
  };
  ctx.set({ activeChatPartner: partner });
  if (isSwap && startsSwapConversation(ctx, handle, label as string)) {
    const book = label as string;
    pushToReader(ctx, atTildeForm(handle), (notices, token, sender) =>
      notices.notifySwapOffer?.(token, sender, book),
    );
  }
}

/**
 * Whether opening the swap chat with `handle` about `book` starts that conversation, so that
 * the other reader is told of the offer once: not when the inbox already lists a conversation
 * with that reader about that book, and not when the offer was told earlier in this session
 * (the chat may be reopened from the market before its first message lists it).
 */
function startsSwapConversation(ctx: StoreContext, handle: string, book: string): boolean {
  const partnerKey = atTildeForm(handle);
  const { conversations, profile } = ctx.get();
  if (conversations.some((c) => conversationPartnerKey(c) === partnerKey && c.theirBook === book))
    return false;
  const offerKey = [atTildeForm(profile.username), partnerKey, book].join(' ');
  if (ctx.refs.announcedSwapOffers.has(offerKey)) return false;
  ctx.refs.announcedSwapOffers.add(offerKey);
  return true;
}

export function openConversationById(ctx: StoreContext, id: string): void {
  const conversation = ctx.get().conversations.find((c) => c.id === id);
  if (!conversation) return;
  const { name, username, avatar } = conversation.partner;
  ctx.set((state) => ({
    activeChatPartner: {
      name,
      username,
      avatar,
      myBook: conversation.myBook,
      theirBook: conversation.theirBook,
    },
    activeConversationId: id,
    conversations: state.conversations.map((c) => (c.id === id ? { ...c, unreadCount: 0 } : c)),
  }));
}

/** A conversation's partner as one key: the handle, else the name, without "@" and "~", lower-cased. */
export function conversationPartnerKey(conversation: Conversation): string {
  return atTildeForm(conversation.partner?.username || conversation.partner?.name);
}

/** Handle and name compare alike: "@Sayfa_Kurdu", "Sayfa Kurdu" and "sayfa-kurdu" → "sayfakurdu". */
function matchKey(text: string | null | undefined): string {
  return oneAtForm(text).replace(/[\s_-]+/g, '');
}

function bookOrEmpty(book: string): string {
  return NO_BOOK_LABELS.has(book) ? '' : book;
}

export function updateConversationLastMessage(
  ctx: StoreContext,
  partner: string,
  lastMessage: string,
  time?: string,
): void {
  const lastTime = time || 'Şimdi';
  const key = matchKey(partner);
  const state = ctx.get();
  const found = state.conversations.find(
    (c) => matchKey(c.partner.username) === key || matchKey(c.partner.name) === key,
  );
  let conversations: Conversation[];
  if (found) {
    conversations = [{ ...found, lastMessage, lastTime }, ...state.conversations.filter((c) => c !== found)];
  } else {
    const chat = state.activeChatPartner;
    const created: Conversation = {
      id: `conv-${nowMs(ctx)}`,
      partner: {
        name: partner.startsWith('@') ? partner.slice(1) : partner,
        username: withLeadingAt(partner),
        avatar: chat.avatar || '',
        city: NEW_CONVERSATION_CITY,
      },
      lastMessage,
      lastTime,
      unreadCount: 0,
      myBook: bookOrEmpty(chat.myBook),
      theirBook: bookOrEmpty(chat.theirBook),
    };
    conversations = [created, ...state.conversations];
  }
  ctx.set({ conversations });

  const json = JSON.stringify(conversations);
  const own = atTildeForm(state.profile.username);
  if (own !== '' && own !== 'misafir') {
    writeQuietly(ctx.services.storage, getUserScopedKey(KEYS.conversations, state.profile.username), json);
  }
  writeQuietly(ctx.services.storage, KEYS.conversations, json);
}

const DEMO_NOTIFICATION_IDS: ReadonlySet<string> = new Set(DEMO_NOTIFICATIONS.map((n) => n.id));

/**
 * The demo notifications illustrate the signed-out demo state only: a reader
 * or a guest must not see a count on the swap tab or a dot on the bell with
 * nothing of theirs behind it. Their own notifications stay.
 */
export function dropDemoNotifications(ctx: StoreContext): void {
  const { isAuthenticated, notifications } = ctx.get();
  if (!isAuthenticated || !notifications.some((n) => DEMO_NOTIFICATION_IDS.has(n.id))) return;
  ctx.set({ notifications: notifications.filter((n) => !DEMO_NOTIFICATION_IDS.has(n.id)) });
}

export function markNotificationsAsRead(ctx: StoreContext): void {
  ctx.set((state) => ({ notifications: state.notifications.map((n) => ({ ...n, isRead: true })) }));
  showToast(ctx, 'Tüm bildirimler okundu işaretlendi', 'mail-open-outline');
}

export function openShareStory(ctx: StoreContext, post: FeedPost): void {
  ctx.set({ activeShareStoryPost: post });
}
