/**
 * The chat's data: the cache restore, the 3-second fetch with read marking and the queue flush,
 * the live feed of new rows, and the optimistic sends. One run lives per pair of handles; a
 * change of either ends it (its timer, subscription and late answers) and starts the next.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { DirectMessage } from '../../services/supabase/messages';
import type { ChatPartner, UserProfile } from '../../store/types';
import {
  applySendReceipt,
  chatCacheKey,
  makeLocalId,
  mergeFetched,
  mergeRealtime,
  mergeRestored,
  parseChatCache,
  sameEntries,
  sortMessages,
  type ChatMessage,
} from './chatMessages';
import type { ChatServices } from './chatGateway';
import { createDmQueue, isQueueOwner, type DmQueue, type DmSendOutcome, type OfflineDmItem } from './dmQueue';
import { stickerIdOf, stickerText } from './stickers';

export const FETCH_INTERVAL_MS = 3000;
export const STICKER_PREVIEW = 'Çıkartma: Nolvi';
export const STICKER_PUSH_BODY = 'Bir çıkartma gönderdi';

export interface ChatSyncInput {
  ownHandle: string;
  partnerKey: string;
  partner: ChatPartner;
  profile: UserProfile;
  services: ChatServices;
  isUserBlocked: (handle: string) => boolean;
  updateConversationLastMessage: (partner: string, text: string, time?: string) => void;
  now?: () => number;
}

/** "14:05" in the device's own hour and minute form. */
export function localClock(at: number): string {
  return new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/**
 * Tells the partner's device of a message the server has taken. Only then: a message the server
 * refused, for one because the partner blocked the reader, must not reach the partner's phone as
 * a notice either. Failures are ignored.
 */
function pushMessage(services: ChatServices, sender: string, recipient: string, body: string): void {
  services.gateway
    .getUserPushToken(recipient)
    .then((token) => (token ? services.notifyNewMessage(token, sender, body) : false))
    .catch(() => undefined);
}

/** The push text of a message: a sticker is told by a fixed text. */
const pushBody = (text: string): string => (stickerIdOf(text) ? STICKER_PUSH_BODY : text);

export function useChatSync(input: ChatSyncInput) {
  const { ownHandle, partnerKey, services } = input;
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const listRef = useRef<ChatMessage[]>([]);
  const runRef = useRef(0);
  const generationRef = useRef(0);
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  const canReachBackend = services.configured && isQueueOwner(ownHandle);
  const cacheKey = partnerKey ? chatCacheKey(ownHandle, partnerKey) : '';

  const queueRef = useRef<{ owner: string; queue: DmQueue } | null>(null);
  /** The reader's queue, made on first use outside rendering. */
  const queueOf = useCallback((): DmQueue => {
    if (queueRef.current?.owner !== ownHandle) {
      queueRef.current = { owner: ownHandle, queue: makeQueue() };
    }
    return queueRef.current.queue;
    function makeQueue() {
      return createDmQueue({
        storage: services.storage,
        ownHandle,
        isBlocked: (recipient) => latest.current.isUserBlocked(recipient),
        send: async (item: OfflineDmItem): Promise<DmSendOutcome> => {
          const { profile } = latest.current;
          const receipt = await services.gateway.sendDirectMessage(
            profile.username,
            item.recipient,
            item.text,
            profile,
          );
          if (receipt?.id) {
            pushMessage(services, profile.username, item.recipient, pushBody(item.text));
            return 'sent';
          }
          const exists = await services.gateway.directMessageRecipientExists(item.recipient);
          return exists === false ? 'recipient-missing' : 'failed';
        },
      });
    }
  }, [services, ownHandle]);

  // The list last handed to the cache, and a write of a fetch's merge that waits for its own task.
  const writtenRef = useRef<ChatMessage[] | null>(null);
  const pendingWrite = useRef<{
    key: string;
    list: ChatMessage[];
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  const writeNow = useCallback(
    (key: string, list: ChatMessage[]) => {
      if (pendingWrite.current) clearTimeout(pendingWrite.current.timer);
      pendingWrite.current = null;
      writtenRef.current = list;
      services.storage.setItem(key, JSON.stringify(list)).catch(() => undefined);
    },
    [services],
  );
  const flushPendingWrite = useCallback(() => {
    const pending = pendingWrite.current;
    if (pending) writeNow(pending.key, pending.list);
  }, [writeNow]);

  /**
   * Puts a list in place; with `write`, also into this run's cache (failures ignored). A fetch's
   * merge is written 'later': the text of a long conversation is made and stored in a task of its
   * own, not in the one that draws the merged rows. A later write, the end of the run or the
   * chat's close writes it at once.
   */
  const apply = useCallback(
    (next: ChatMessage[], write: boolean | 'later') => {
      listRef.current = next;
      setMessagesState(next);
      if (!write || !cacheKey) return;
      if (write === true) return writeNow(cacheKey, next);
      if (pendingWrite.current) clearTimeout(pendingWrite.current.timer);
      const key = cacheKey;
      pendingWrite.current = { key, list: next, timer: setTimeout(() => writeNow(key, next), 0) };
    },
    [cacheKey, writeNow],
  );

  useEffect(() => {
    const run = ++runRef.current;
    const live = () => runRef.current === run;
    if (!partnerKey) return undefined;

    services.storage
      .getItem(cacheKey)
      .then((value) => {
        const cached = parseChatCache(value);
        if (cached && live()) apply(mergeRestored(listRef.current, cached), false);
      })
      .catch(() => undefined);

    let inFlight = false;
    const fetchOnce = async () => {
      if (!canReachBackend || inFlight) return;
      inFlight = true;
      const generation = ++generationRef.current;
      try {
        let answer: DirectMessage[] = [];
        try {
          answer = await services.gateway.getDirectMessages(ownHandle, partnerKey);
        } catch {
          answer = [];
        }
        if (generationRef.current !== generation) return;
        services.gateway.markMessagesAsRead(ownHandle, partnerKey).catch(() => undefined);
        queueOf()
          .flush()
          .catch(() => undefined);
        if (!live() || answer.length === 0) return;
        const current = listRef.current;
        const next = sortMessages(mergeFetched(current, answer));
        // Rows already shown as they are: nothing to draw again; the cache only takes what it
        // has not had yet (a reaction, a status change made since the last write).
        if (!sameEntries(next, current)) apply(next, 'later');
        else if (writtenRef.current !== current && !pendingWrite.current) writeNow(cacheKey, current);
      } finally {
        inFlight = false;
      }
    };

    void fetchOnce();
    let unsubscribe: () => void = () => undefined;
    if (canReachBackend) {
      unsubscribe = services.gateway.subscribeToDirectMessages(ownHandle, partnerKey, (row) => {
        if (!live()) return;
        const next = mergeRealtime(listRef.current, row);
        if (next) apply(next, true);
        const { partner, updateConversationLastMessage } = latest.current;
        updateConversationLastMessage(partner.username || partner.name, row.text, row.time || 'Şimdi');
      });
    }
    const timer = setInterval(() => void fetchOnce(), FETCH_INTERVAL_MS);
    return () => {
      flushPendingWrite();
      runRef.current += 1;
      // The next pair starts from an empty list, never from this one's messages.
      listRef.current = [];
      setMessagesState([]);
      clearInterval(timer);
      try {
        unsubscribe();
      } catch {
        // The channel is gone with the chat.
      }
    };
  }, [
    ownHandle,
    partnerKey,
    cacheKey,
    canReachBackend,
    services,
    queueOf,
    apply,
    writeNow,
    flushPendingWrite,
  ]);

  /** Changes the current list (reactions); the change reaches the cache with the next write. */
  const update = useCallback(
    (change: (list: ChatMessage[]) => ChatMessage[], write = false) => apply(change(listRef.current), write),
    [apply],
  );

  /**
   * The optimistic send: the bubble at once, the inbox preview, the backend insert (the queue
   * when it yields no row) and, once the insert gave a row, the push. Answers false when the
   * message could only stay on this device (a guest, or no backend).
   */
  const send = useCallback(
    (text: string, kind: 'text' | 'sticker'): boolean => {
      const { partner, profile, updateConversationLastMessage } = latest.current;
      const now = (latest.current.now ?? Date.now)();
      const id = makeLocalId(now);
      const time = localClock(now);
      const message: ChatMessage = {
        id,
        sender: 'me',
        text,
        time,
        createdAt: now,
        status: 'sent',
        isRead: false,
      };
      apply(sortMessages([...listRef.current, message]), true);
      updateConversationLastMessage(
        partner.username || partner.name,
        kind === 'sticker' ? STICKER_PREVIEW : text,
        time,
      );
      if (!canReachBackend || !partner.username) return false;
      const run = runRef.current;
      const recipient = partner.username;
      services.gateway
        .sendDirectMessage(profile.username, recipient, text, profile)
        .then((receipt) => {
          if (!receipt?.id) return queueOf().enqueue(recipient, text);
          pushMessage(services, profile.username, recipient, kind === 'sticker' ? STICKER_PUSH_BODY : text);
          if (runRef.current !== run) return undefined;
          const next = applySendReceipt(listRef.current, id, receipt.id);
          if (next) apply(next, true);
          return undefined;
        })
        .catch(() => queueOf().enqueue(recipient, text));
      return true;
    },
    [apply, canReachBackend, queueOf, services],
  );

  const sendText = useCallback((text: string) => send(text, 'text'), [send]);
  const sendStickerId = useCallback((stickerId: string) => send(stickerText(stickerId), 'sticker'), [send]);

  return { messages, update, sendText, sendSticker: sendStickerId, canReachBackend };
}
