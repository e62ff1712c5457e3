/*
 * Renders the message inbox: a query field, filter chips, the list they choose, and a sheet for
 * finding a reader to write to. Conversations come from the app store and are deduplicated,
 * counted, then narrowed by query and filter. Message requests live in device storage under a key
 * of the signed-in reader, loaded on mount and written back on removal. Reader searches are
 * delayed and numbered, so that only the newest may change the sheet. A chosen chat leaves through
 * onShowOpenedChat or onSelectChat.
 */
import Ionicons from '../../components/icons/Ionicons';
import { usePullRefresh } from '../../components/usePullRefresh';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ReaderSearchResult } from '../../services/supabase/messages';
import { useApp } from '../../store/AppProvider';
import type { Conversation } from '../../store/types';
import { atTildeForm, withLeadingAt } from '../../utils/handles';
import { getUserScopedKey } from '../../utils/userStorage';
import { APP_CHAT_SERVICES, type ChatServices } from './chatGateway';
import ConversationRow from './ConversationRow';
import {
  dedupeConversations,
  displayHandle,
  parseStoredRequests,
  storedWithout,
  unreadTotal,
  usableRequests,
  visibleConversations,
  type InboxFilter,
} from './inboxRules';
import NewMessageSheet from './NewMessageSheet';
import RequestsPanel, { type MessageRequest } from './RequestsPanel';
import type { OpenChat } from './SwapScreen';

/**
 * Base name only; getUserScopedKey turns it into the key of the signed-in reader. Changing it
 * would leave requests already stored on a device behind.
 */
export const MESSAGE_REQUESTS_KEY = '@sorvek_msg_requests';
/**
 * Counted from the last keystroke, not the first: 'b', 'bo', 'bor' typed quickly send one search,
 * for 'bor'.
 */
export const READER_SEARCH_DELAY_MS = 250;
/** The label that opens a chat without books. */
const PLAIN_CHAT_LABEL = 'Sohbet';
const INBOX_PICTURE = require('../../assets/illustrations/nolvi_inbox_letter.png');

export interface MessagesScreenProps {
  onSelectChat?: OpenChat;
  /** Shows the chat whose partner the store has just set from a conversation row. */
  onShowOpenedChat?: () => void;
  onBack?: () => void;
  /**
   * Sits in the dependencies of the loading effect, so pass a stable object; a new one on each
   * render would read the stored requests again each time.
   */
  services?: ChatServices;
}

/** The "Mesajlar" tab: the reader's conversations, message requests and the reader search. */
export default function MessagesScreen({
  onSelectChat,
  onShowOpenedChat,
  services = APP_CHAT_SERVICES,
}: MessagesScreenProps) {
  const app = useApp();
  const { conversations, colors, isDarkMode, profile, isUserBlocked, getEffectiveAvatar, showToast } = app;
  const ownHandle = atTildeForm(profile.username);
  const requestsKey = getUserScopedKey(MESSAGE_REQUESTS_KEY, ownHandle);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<InboxFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds just the records the panel can show. The ref that follows holds the full list, and the
  // two must change together.
  const [requests, setRequests] = useState<MessageRequest[]>([]);
  // The key's list as stored, records that cannot be shown included: a removal rewrites it without losing them.
  const storedRequests = useRef<unknown[]>([]);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<ReaderSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  // Number of the newest search. It rises on each change of the text, blank text included, and an
  // answer carrying a lower number is stale.
  const searchNumber = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads the requests on mount and again when the key or services change. The cleanup clears
  // live, so a slow read for a previous account cannot overwrite the list of the current one.
  useEffect(() => {
    let live = true;
    services.storage
      .getItem(requestsKey)
      .then((value) => {
        const stored = parseStoredRequests(value);
        if (!live || !stored) return;
        storedRequests.current = stored;
        setRequests(usableRequests(stored));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [requestsKey, services]);

  const { syncConversationsFromCloud } = app;
  // Brings in conversations from the cloud once the screen is up. A failed sync is swallowed, and
  // the list goes on showing what the store already holds.
  useEffect(() => {
    syncConversationsFromCloud().catch(() => undefined);
  }, [syncConversationsFromCloud]);

  useEffect(
    () => () => {
      // Leaving the screen within the delay drops the waiting search; otherwise the timer would
      // still send it.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Duplicates go first, so the counter and the list work from the same conversations. Two entries
  // for one partner with 2 and 4 unread, the first one kept, count as 2.
  const deduped = dedupeConversations(conversations, isUserBlocked);
  // Taken before query and filter are applied, so typing or switching chips leaves the total
  // unchanged.
  const unread = unreadTotal(deduped);
  const rows = visibleConversations(deduped, query, filter);

  const { refreshing, onRefresh } = usePullRefresh(syncConversationsFromCloud);

  // Runs on each change of the sheet's field. The text is shown at once, while the search waits
  // for a pause in typing; its trimmed form is what gets sent, so ' bor ' searches for 'bor'.
  const handleSearchUsers = (text: string) => {
    setSearchText(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    const trimmed = text.trim();
    if (!trimmed) {
      // The number rises even though nothing is sent: an answer to an earlier search may still
      // arrive, and it must not bring rows back under an empty field.
      searchNumber.current += 1;
      setResults([]);
      setSearching(false);
      return;
    }
    // Set before the timer starts, so the sheet shows the spinner during the delay too instead of
    // results for the old text.
    setSearching(true);
    // Taken at the keystroke rather than when the timer fires. With 'bo' as 1 on its way and 'cem'
    // typed as 2, the answer for 'bo' is refused even while 'cem' still waits.
    const number = ++searchNumber.current;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      services.gateway
        .searchProfiles(trimmed, 10)
        .then((found) => {
          if (number !== searchNumber.current) return;
          setResults(
            found.filter(
              (reader) => atTildeForm(reader.username) !== ownHandle && !isUserBlocked(reader.username),
            ),
          );
        })
        .catch(() => {
          // A failure of the newest search reads as no match; one of an older search must not wipe
          // newer results.
          if (number === searchNumber.current) setResults([]);
        })
        .finally(() => {
          // An older search ending must leave the spinner on, because the newest is still waiting
          // or under way.
          if (number === searchNumber.current) setSearching(false);
        });
    }, READER_SEARCH_DELAY_MS);
  };

  // Takes a request out of the shown list, the full list and the device key by its id, for
  // deleting and accepting alike. The row goes at once, as the write is not awaited.
  const removeRequest = (request: MessageRequest) => {
    setRequests(requests.filter((entry) => entry.id !== request.id));
    // Updated at once, unlike state, so a second removal before the next render still starts from
    // the shortened list.
    storedRequests.current = storedWithout(storedRequests.current, request.id);
    services.storage.setItem(requestsKey, JSON.stringify(storedRequests.current)).catch(() => undefined);
  };

  // The store opens the conversation by id first, because onShowOpenedChat passes no details and
  // relies on the partner set there. Without that callback the details go through onSelectChat,
  // with the partner's book as the title.
  const openConversation = (c: Conversation) => {
    app.openConversationById(c.id);
    if (onShowOpenedChat) onShowOpenedChat();
    else onSelectChat?.(c.partner.name, c.theirBook, c.partner.username, c.partner.avatar);
  };

  // A count of 0 hides the badge, which is how the swap chip goes without one. The first chip
  // counts unread messages, the third counts requests.
  const chips: { id: InboxFilter; text: string; count: number; icon?: 'repeat' }[] = [
    { id: 'all', text: 'Tümü', count: unread },
    { id: 'swap', text: 'Takaslar', count: 0, icon: 'repeat' },
    { id: 'requests', text: 'İstekler', count: requests.length },
  ];

  let list: React.ReactNode;
  // The order of these branches decides what an empty list says. Requests come first and ignore
  // the query, since rows holds conversations.
  if (filter === 'requests') {
    list = (
      <RequestsPanel
        requests={requests}
        colors={colors}
        getEffectiveAvatar={getEffectiveAvatar}
        onDelete={(request) => {
          removeRequest(request);
          showToast('Mesaj isteği silindi', 'trash-outline');
        }}
        onAccept={(request) => {
          removeRequest(request);
          showToast(
            `${request.partner.name || withLeadingAt(request.partner.username)} ile sohbet ana gelen kutuna taşındı`,
            'checkmark-circle',
          );
          // The chat opens with this request's reader even when it names no book or name
          // (without both, the shell would keep whatever partner it held).
          onSelectChat?.(
            request.partner.name || request.partner.username,
            request.theirBook || PLAIN_CHAT_LABEL,
            request.partner.username,
            request.partner.avatar,
          );
        }}
      />
    );
  } else if (rows.length > 0) {
    list = rows.map((c) => (
      <ConversationRow
        key={c.id}
        conversation={c}
        colors={colors}
        isDarkMode={isDarkMode}
        avatar={getEffectiveAvatar(displayHandle(c.partner), c.partner.avatar)}
        onPress={openConversation}
      />
    ));
  } else if (filter === 'swap') {
    // Reached when no row is left. Tested before the query, so 'zzz' typed under the swap filter
    // still gives the swap text.
    list = (
      <View style={styles.empty}>
        <View style={[styles.emptyCircle, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="repeat" size={30} color={colors.accent} />
        </View>
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Henüz Takas Sohbetin Yok</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          Kitap takası başlattığın veya teklif aldığın okurlarla olan mesajlaşmaların burada listelenir.
        </Text>
      </View>
    );
  } else if (query.trim()) {
    list = (
      <View style={styles.empty}>
        <Ionicons name="search" size={32} color={colors.textMuted} />
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Sohbet Bulunamadı</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          &quot;{query}&quot; aramasıyla eşleşen herhangi bir okur veya mesaj bulunamadı.
        </Text>
      </View>
    );
  } else {
    list = (
      <View style={styles.empty}>
        <Image source={INBOX_PICTURE} style={styles.picture} resizeMode="contain" />
        <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Gelen Kutun Henüz Boş</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          Nolvi elinde mektubuyla ilk mesajını bekliyor. Bir okura merhaba diyerek kitap sohbeti
          başlatabilirsin.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={[styles.cta, { backgroundColor: colors.accent }]}
        >
          <Ionicons name="paper-plane" size={16} color={colors.white} />
          <Text style={[styles.ctaText, { color: colors.white }]}>Bir Okura Merhaba De</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-messages">
      <View style={[styles.top, { borderBottomColor: colors.border }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.textPrimary }]}
        >
          {profile.username || 'okur'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yeni Mesaj"
          onPress={() => setSheetOpen(true)}
          style={styles.compose}
          testID="inbox-compose"
        >
          <Ionicons name="create-outline" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={colors.accent}
          />
        }
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.search, { backgroundColor: colors.surfaceSoft, borderColor: colors.border }]}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Sohbetlerde, okurlarda veya kitaplarda ara..."
            placeholderTextColor={colors.textMuted}
            style={[styles.searchInput, { color: colors.textPrimary }]}
            testID="inbox-search"
          />
          {query ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Temizle"
              onPress={() => setQuery('')}
              style={styles.clear}
            >
              <Ionicons name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.chips}>
          {chips.map((chip) => {
            const active = filter === chip.id;
            return (
              <Pressable
                key={chip.id}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setFilter(chip.id)}
                style={[styles.chip, { backgroundColor: active ? colors.accent : colors.surfaceSoft }]}
                testID={`inbox-filter-${chip.id}`}
              >
                {chip.icon ? (
                  <Ionicons name={chip.icon} size={14} color={active ? colors.white : colors.textSecondary} />
                ) : null}
                <Text
                  style={[
                    styles.chipText,
                    { color: active ? colors.white : colors.textSecondary },
                    active && styles.bold,
                  ]}
                >
                  {chip.text}
                </Text>
                {chip.count > 0 ? (
                  <View style={[styles.counter, { backgroundColor: active ? colors.white : colors.accent }]}>
                    <Text style={[styles.counterText, { color: active ? colors.accent : colors.white }]}>
                      {chip.count}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        {list}
      </ScrollView>
      <NewMessageSheet
        visible={sheetOpen}
        colors={colors}
        text={searchText}
        results={results}
        searching={searching}
        getEffectiveAvatar={getEffectiveAvatar}
        onChangeText={handleSearchUsers}
        onClose={() => setSheetOpen(false)}
        onPick={(reader) => {
          // Closing only hides the sheet: the typed text and results live in this screen and are
          // there when it opens again.
          setSheetOpen(false);
          onSelectChat?.(reader.name || reader.username, PLAIN_CHAT_LABEL, reader.username, reader.avatar);
        }}
      />
    </View>
  );
}

/**
 * A badge 18 high with radius 9 is a circle for one digit, and minWidth with padding lets a longer
 * number stretch it into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
  compose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  clear: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginBottom: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 14,
    minHeight: 36,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  bold: { fontWeight: '700' },
  counter: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontSize: 11, fontWeight: '700' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 36, gap: 10 },
  emptyCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  picture: { width: 160, height: 160 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 22,
    paddingHorizontal: 18,
    minHeight: 44,
    marginTop: 6,
  },
  ctaText: { fontSize: 15, fontWeight: '700' },
});
