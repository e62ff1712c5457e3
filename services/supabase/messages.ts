/**
 * Direct messages: sending, the pair's messages, the live feed of new ones, marking read, the
 * reader's conversation list and the reader search of the inbox.
 *
 * A message is always sent as the signed-in account and a pair is only read when the signed-in
 * account is one of its two readers; the server's row rules hold the same on their own. None of
 * these calls rejects: a failure answers null, an empty list or nothing. Message texts are never
 * logged.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { Conversation } from '../../store/types';
import { atTildeForm, oneAtForm } from '../../utils/handles';
import { PROFILE_ROW_LOOKUP, profileIdByUsername, warn, type GatewayCore } from './core';
import { escapeFilterValue } from './filters';
import { findProfileByHandle, parseProfileMeta, type ProfileRow } from './profiles';
import { pairTitlesOf, type PairTitles } from './swaps';
import { isBlankText } from '../../utils/blankText';

/** A chat message as the chat screen keeps it; the gateway fills the fields its source knows. */
export interface DirectMessage {
  /** The server's id; "msg-<ms>-<4 base-36>" for an own message the server has not confirmed. */
  id: string;
  sender: 'me' | 'them';
  /** The handle of that side, on messages read from the backend. */
  senderUsername?: string;
  text: string;
  /** Display text: "14:05" for an own new message, a relative time text for fetched ones. */
  time: string;
  /** Epoch milliseconds. */
  createdAt?: number;
  status?: 'sent' | 'delivered' | 'read';
  isRead?: boolean;
}

/** What a successful send answers: the handles themselves, not "me". */
export interface SentMessageReceipt {
  id: string;
  sender: string;
  recipient: string;
  text: string;
  time: string;
  status: 'delivered';
  isRead: false;
}

export interface ReaderSearchResult {
  id: string;
  name: string;
  username: string;
  avatar: string;
  banner: string;
  bio: string;
  city: string;
  isPrivate: boolean;
}

export const MESSAGE_WARNINGS = {
  noSession: 'DM gonderilemedi: Aktif oturum bulunamadi.',
  noSenderProfile: 'DM gonderilemedi: Gonderen profili bulunamadi.',
  insertFailed: 'Mesaj kaydedilirken hata olustu:',
  foreignPair: 'Yetkisiz DM erisimi engellendi: Istek sahibi konusmanin bir parcasi degil.',
  foreignList: 'Yetkisiz sohbet listesi sorgusu engellendi: Istek sahibi hedef kullaniciyla eslesmiyor.',
  listError: 'getUserConversations error:',
  listException: 'getUserConversations exception:',
} as const;

const MESSAGE_LIMIT = 100;

/** Profile columns read here; visitors may not ask for every column. */
const PROFILE_COLUMNS = 'id,username,full_name,avatar_url,bio,city,district';

interface MessageRow {
  id?: string | null;
  sender_id: string;
  recipient_id: string;
  content: string;
  read?: boolean | null;
  created_at?: string | null;
}

interface ConversationRow extends MessageRow {
  sender?: ProfileRow | null;
  recipient?: ProfileRow | null;
}

/** "dm_realtime_" + the two one-@ handles in text order joined by "<->": ("cd", "ab") → "dm_realtime_ab<->cd". */
export function directMessageChannelName(me: string, partner: string): string {
  return `dm_realtime_${[oneAtForm(me), oneAtForm(partner)].sort().join('<->')}`;
}

/** The local time as two-digit hour and minute: "09:05". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The city before a first "|", trimmed; "İstanbul" when none is stored. */
export function displayCity(city: string | null | undefined): string {
  return (city || 'İstanbul').split('|')[0].trim();
}

/** The banner and the private flag of the metadata stored in a profile's district. */
function profileMetaFlags(district: string | null | undefined): { banner: string; isPrivate: boolean } {
  const meta = parseProfileMeta(district);
  return { banner: typeof meta.banner === 'string' ? meta.banner : '', isPrivate: Boolean(meta.isPrivate) };
}

type RowListener = (row: MessageRow) => void;

/**
 * One realtime channel per pair and client, shared by every listener of that pair. The client
 * answers a second `channel()` of a name with the channel it already holds, which refuses new
 * callbacks once subscribed, and it keeps a channel it is leaving until the server has let it go
 * (and then drops every channel of that name). So a pair's listeners share the open channel, and a
 * new channel is only made once an earlier one of the name has been removed.
 */
function pairChannelRegistry(client: SupabaseClient) {
  interface Pair {
    listeners: Set<RowListener>;
    channel: RealtimeChannel | null;
  }
  const pairs = new Map<string, Pair>();
  const leaving = new Map<string, Promise<unknown>>();

  function open(name: string, pair: Pair): void {
    const channel = client
      .channel(name)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, (payload) => {
        const row = payload?.new as MessageRow | undefined;
        if (!row || !row.sender_id) return;
        for (const listener of pair.listeners) listener(row);
      });
    pair.channel = channel;
    channel.subscribe();
  }

  async function removeStale(name: string): Promise<void> {
    await leaving.get(name);
    const stale = client.getChannels().find((channel) => channel.topic === `realtime:${name}`);
    if (stale) await client.removeChannel(stale);
  }

  function leave(name: string, pair: Pair): void {
    if (pairs.get(name) === pair) pairs.delete(name);
    const channel = pair.channel;
    pair.channel = null;
    if (!channel) return;
    const left = Promise.resolve()
      .then(() => client.removeChannel(channel))
      .catch(() => undefined);
    leaving.set(name, left);
    void left.then(() => {
      if (leaving.get(name) === left) leaving.delete(name);
    });
  }

  return {
    /** Adds a listener to the pair's channel (opened when it is the first); answers its removal. */
    listen(name: string, listener: RowListener): () => void {
      let pair = pairs.get(name);
      if (!pair) {
        const fresh: Pair = { listeners: new Set(), channel: null };
        pairs.set(name, fresh);
        pair = fresh;
        void removeStale(name)
          .catch(() => undefined)
          .then(() => {
            if (pairs.get(name) === fresh && fresh.listeners.size > 0) open(name, fresh);
          })
          .catch(() => {
            // Realtime stays off for this pair; the chat's polling still brings the messages.
            if (pairs.get(name) === fresh) pairs.delete(name);
          });
      }
      const joined = pair;
      joined.listeners.add(listener);
      let listening = true;
      return () => {
        if (!listening) return;
        listening = false;
        joined.listeners.delete(listener);
        if (joined.listeners.size === 0) leave(name, joined);
      };
    },
  };
}

export function messageMethods(core: GatewayCore) {
  const { client } = core;
  const pairChannels = pairChannelRegistry(client);

  async function signedInUserId(): Promise<string | null> {
    const { data } = await client.auth.getSession();
    return data.session?.user?.id ?? null;
  }

  /**
   * The first profile whose username is the handle, "@" + handle or "~" + handle, ignoring case;
   * every character of the handle matches only itself.
   */
  const findProfile = (handle: string) =>
    core.sharedLookup(`${PROFILE_ROW_LOOKUP}${handle}`, () => findProfileByHandle(client, handle));

  return {
    /**
     * Sends as the signed-in account (the sender handle only labels the receipt); answers the
     * receipt or null, never rejects.
     */
    async sendDirectMessage(
      sender: string,
      recipient: string,
      text: string,
      _profile?: unknown,
    ): Promise<SentMessageReceipt | null> {
      const from = atTildeForm(sender);
      const to = atTildeForm(recipient);
      const content = typeof text === 'string' ? text.trim() : '';
      if (!core.configured || !from || !to || isBlankText(content)) return null;
      try {
        const userId = await signedInUserId();
        const target = await findProfile(to);
        if (!target) {
          warn(`DM gonderilemedi: "${to}" kullanicisi bulunamadi.`);
          return null;
        }
        if (!userId) {
          warn(MESSAGE_WARNINGS.noSession);
          return null;
        }
        const own = await client.from('profiles').select('id').eq('id', userId).maybeSingle();
        if (own.error || !own.data) {
          warn(MESSAGE_WARNINGS.noSenderProfile, own.error ?? undefined);
          return null;
        }
        const { data, error } = await client
          .from('messages')
          .insert({ sender_id: userId, recipient_id: target.id, content })
          .select('*')
          .single();
        const row = data as MessageRow | null;
        if (error || !row?.id) {
          warn(MESSAGE_WARNINGS.insertFailed, error?.message);
          return null;
        }
        return {
          id: row.id,
          sender: from,
          recipient: to,
          text: content,
          time: clockTime(core.now()),
          status: 'delivered',
          isRead: false,
        };
      } catch {
        return null;
      }
    },

    /**
     * Whether a reader with that handle has an account: true or false when the backend answered,
     * null without a backend or when the look-up failed.
     */
    async directMessageRecipientExists(recipient: string): Promise<boolean | null> {
      const to = atTildeForm(recipient);
      if (!core.configured || !to) return null;
      try {
        return (await findProfile(to)) !== null;
      } catch {
        return null;
      }
    },

    /** The newest 100 messages of the pair, oldest first; [] on any failure. */
    async getDirectMessages(me: string, partner: string, requester?: string): Promise<DirectMessage[]> {
      const mine = atTildeForm(me);
      const theirs = atTildeForm(partner);
      if (!core.configured || !mine || !theirs) return [];
      if (requester !== undefined && requester !== null) {
        const asker = atTildeForm(requester);
        if (asker !== mine && asker !== theirs) {
          warn(MESSAGE_WARNINGS.foreignPair);
          return [];
        }
      }
      try {
        const [meRow, partnerRow] = await Promise.all([findProfile(mine), findProfile(theirs)]);
        if (!meRow || !partnerRow) return [];
        const userId = await signedInUserId();
        if (!userId || (meRow.id !== userId && partnerRow.id !== userId)) {
          warn(MESSAGE_WARNINGS.foreignPair);
          return [];
        }
        const a = escapeFilterValue(meRow.id, { inList: true });
        const b = escapeFilterValue(partnerRow.id, { inList: true });
        const { data, error } = await client
          .from('messages')
          .select('*')
          .or(`and(sender_id.eq.${a},recipient_id.eq.${b}),and(sender_id.eq.${b},recipient_id.eq.${a})`)
          .order('created_at', { ascending: false })
          .limit(MESSAGE_LIMIT);
        if (error || !data) return [];
        return (data as MessageRow[]).reverse().map((row) => {
          const fromMe = row.sender_id === meRow.id;
          return {
            id: String(row.id),
            sender: fromMe ? 'me' : 'them',
            senderUsername: fromMe ? mine : theirs,
            text: row.content,
            time: core.timeAgo(row.created_at),
            isRead: row.read === true,
            status: row.read === true ? 'read' : 'delivered',
            createdAt: row.created_at ? new Date(row.created_at).getTime() : 0,
          };
        });
      } catch {
        return [];
      }
    },

    /**
     * Calls back for every new message between the two readers, whichever way it goes; answers
     * the function that stops listening.
     */
    subscribeToDirectMessages(
      me: string,
      partner: string,
      onMessage: (message: DirectMessage) => void,
    ): () => void {
      if (!core.configured) return () => undefined;
      const mine = oneAtForm(me);
      const theirs = oneAtForm(partner);
      // The pair's two ids, looked up with the first live message and kept while this chat
      // listens; a lookup that failed or found nobody is made again with the next message.
      let pairIds: Promise<(string | null)[]> | null = null;
      const idsOfPair = (): Promise<(string | null)[]> => {
        if (pairIds) return pairIds;
        const lookup = Promise.all([profileIdByUsername(client, mine), profileIdByUsername(client, theirs)]);
        pairIds = lookup;
        const forget = () => {
          if (pairIds === lookup) pairIds = null;
        };
        lookup.then((found) => (found.every(Boolean) ? undefined : forget()), forget);
        return lookup;
      };
      const listener = (row: MessageRow) => {
        void (async () => {
          try {
            const [meId, partnerId] = await idsOfPair();
            if (!meId || !partnerId) return;
            const fromMe = row.sender_id === meId && row.recipient_id === partnerId;
            const fromPartner = row.sender_id === partnerId && row.recipient_id === meId;
            if (!fromMe && !fromPartner) return;
            onMessage({
              id: row.id ? String(row.id) : String(core.now()),
              sender: fromMe ? 'me' : 'them',
              senderUsername: fromMe ? mine : theirs,
              text: row.content,
              time: core.timeAgo(row.created_at),
            });
          } catch {
            // A message missed here still arrives with the chat's next fetch.
          }
        })();
      };
      return pairChannels.listen(directMessageChannelName(mine, theirs), listener);
    },

    /** Marks the partner's unread messages to the signed-in reader read; failures are swallowed. */
    async markMessagesAsRead(me: string, partner: string): Promise<void> {
      const mine = atTildeForm(me);
      const theirs = atTildeForm(partner);
      if (!core.configured || !mine || !theirs) return;
      try {
        const [meRow, partnerRow] = await Promise.all([findProfile(mine), findProfile(theirs)]);
        if (!meRow || !partnerRow) return;
        const userId = await signedInUserId();
        if (!userId || meRow.id !== userId) return;
        await client
          .from('messages')
          .update({ read: true })
          .eq('sender_id', partnerRow.id)
          .eq('recipient_id', meRow.id)
          .is('read', false);
      } catch {
        // The next fetch marks them again.
      }
    },

    /** Readers whose username or name contains the text (literally), in the backend's order. */
    async searchProfiles(text: string, limit = 15): Promise<ReaderSearchResult[]> {
      const query = atTildeForm(text);
      if (!core.configured || !query) return [];
      try {
        const pattern = escapeFilterValue(query, { like: 'contains', inList: true });
        const { data, error } = await client
          .from('profiles')
          .select(PROFILE_COLUMNS)
          .or(`username.ilike.${pattern},full_name.ilike.${pattern}`)
          .limit(limit);
        if (error || !data) return [];
        return (data as unknown as ProfileRow[]).map((row) => {
          const meta = profileMetaFlags(row.district);
          return {
            id: row.id,
            name: row.full_name || row.username || '',
            username: row.username ?? '',
            avatar: row.avatar_url || '',
            banner: meta.banner,
            bio: row.bio || '',
            city: displayCity(row.city),
            isPrivate: meta.isPrivate,
          };
        });
      } catch {
        return [];
      }
    },

    /** The signed-in reader's conversations, the most recent first, from the newest 100 messages. */
    async getUserConversations(handle: string, requester?: string): Promise<Conversation[]> {
      const own = atTildeForm(handle);
      if (!core.configured || !own) return [];
      if (requester !== undefined && requester !== null && atTildeForm(requester) !== own) {
        warn(MESSAGE_WARNINGS.foreignList);
        return [];
      }
      try {
        const userId = await signedInUserId();
        if (!userId) return [];
        const named = await findProfile(own);
        if (named && named.id !== userId) {
          warn(MESSAGE_WARNINGS.foreignList);
          return [];
        }
        const who = escapeFilterValue(userId, { inList: true });
        const { data, error } = await client
          .from('messages')
          .select(
            `*, sender:profiles!messages_sender_id_fkey(${PROFILE_COLUMNS}), recipient:profiles!messages_recipient_id_fkey(${PROFILE_COLUMNS})`,
          )
          .or(`sender_id.eq.${who},recipient_id.eq.${who}`)
          .order('created_at', { ascending: false })
          .limit(MESSAGE_LIMIT);
        if (error) warn(MESSAGE_WARNINGS.listError, error.message);

        const byPartner = new Map<string, Conversation>();
        for (const row of (data ?? []) as unknown as ConversationRow[]) {
          const partner = row.sender_id === userId ? row.recipient : row.sender;
          if (!partner?.username) continue;
          const key = partner.username.toLowerCase();
          const unread = row.sender_id !== userId && row.read === false ? 1 : 0;
          const known = byPartner.get(key);
          if (known) {
            known.unreadCount += unread;
            continue;
          }
          byPartner.set(key, {
            id: `conv-${key}`,
            partner: {
              name: partner.full_name || partner.username,
              username: `@${partner.username}`,
              avatar: partner.avatar_url || '',
              banner: profileMetaFlags(partner.district).banner,
              city: displayCity(partner.city),
            },
            lastMessage: row.content,
            lastTime: core.timeAgo(row.created_at),
            unreadCount: unread,
            myBook: '',
            theirBook: '',
          });
        }
        if (byPartner.size > 0) {
          // A swap chat is one with two titles; the pair's deal names them for both readers.
          const titles = await pairTitlesOf(client, userId, own).catch(() => new Map<string, PairTitles>());
          for (const [partner, books] of titles) {
            const conversation = byPartner.get(partner);
            if (conversation) Object.assign(conversation, books);
          }
        }
        return [...byPartner.values()];
      } catch (err) {
        warn(MESSAGE_WARNINGS.listException, err);
        return [];
      }
    },
  };
}
