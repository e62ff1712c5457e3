/*
 * Draws a full-screen conversation with the partner currently active in the app store and decides
 * what the reader may send. Messages come from useChatSync, which also takes the outgoing texts,
 * stickers and reactions, while useSwapDeal supplies the deal shown in the banner and the proof
 * sheet. The screen itself holds the draft, the open panels and the scroll position. The access
 * and block checks on the partner are worked out during render, and they both pick the bottom area
 * and stop a send. The list is inverted, so the messages are reversed before drawing and scrolling
 * to the newest one means scrolling to offset 0.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenedOnce } from '../../components/useOpenedOnce';
import { isStockPhotoAddress } from '../../services/supabase/profiles';
import { useApp } from '../../store/AppProvider';
import { atTildeForm } from '../../utils/handles';
import ChatHeader from './ChatHeader';
import ChatInputBar from './ChatInputBar';
import ChatMenu, { type ChatMenuItem } from './ChatMenu';
import { partnerKeyOf, withReaction, type ChatMessage } from './chatMessages';
import { APP_CHAT_SERVICES, type ChatServices } from './chatGateway';
import DealBanner from './DealBanner';
import { UNDERSTOOD_BUTTONS } from './dealRules';
import MessageRow from './MessageRow';
import PrivatePanel from './PrivatePanel';
import StickerDrawer from './StickerDrawer';
import { isSwapChatOf, partnerAccess } from './swapChatRules';
import UploadSwapProofModal from './UploadSwapProofModal';
import { useChatMenu } from './useChatMenu';
import { useChatSync } from './useChatSync';
import { useSwapDeal } from './useSwapDeal';
import { isBlankText } from '../../utils/blankText';

/**
 * Shown as a toast after a send, not in place of it: the message has already been handed to the
 * sync hook by then.
 */
export const MESSAGING_NEEDS_ACCOUNT = 'Mesajlaşmak için bir hesapla giriş yapın.';

/** The list is inverted: its end, the newest message, is offset 0. */
function scrollToNewest(list: FlatList<ChatMessage> | null, animated: boolean) {
  // The list is null until it is mounted, and a delayed scroll can find it so; the optional call
  // then does nothing.
  list?.scrollToOffset({ offset: 0, animated });
}

export interface ChatScreenProps {
  onBack: () => void;
  /** The backend and the device store (tests pass their own). */
  services?: ChatServices;
}

/** The full-screen chat with the store's active partner. */
export default function ChatScreen({ onBack, services = APP_CHAT_SERVICES }: ChatScreenProps) {
  const app = useApp();
  const { activeChatPartner: partner, profile, colors, isDarkMode, showToast, showAlert } = app;
  const insets = useSafeAreaInsets();
  // Both hooks below get the reader's own handle in this one form, so they agree on whose side of
  // the chat is whose.
  const ownHandle = atTildeForm(profile.username);
  const partnerKey = partnerKeyOf(partner);
  // Takes the username, then the name, then 'okur', and strips any run of leading @ and ~ signs:
  // "@~reader" becomes "reader". Code that needs the @ adds it back, as readerRef does, so it is
  // never doubled.
  const partnerHandle = (partner.username || partner.name || 'okur').replace(/^[@~]+/, '');
  // isRestricted is the flag that matters for sending: it stops texts and stickers and replaces
  // the input bar with the follow panel. isPrivate goes only to the header and the pending flag
  // only to that panel, so a private partner who is not restricted can still be written to.
  const {
    isPrivate: isPartnerPrivate,
    hasPendingRequest: hasPendingFollowRequest,
    isRestricted,
  } = partnerAccess(partner, app);
  // A match on either the handle or the display name counts as blocked, so a block recorded under
  // just one of them still holds.
  const isPartnerBlocked = app.isUserBlocked(partnerHandle) || app.isUserBlocked(partner.name);
  const isSwapChat = isSwapChatOf(partner);

  const [inputText, setInputText] = useState('');
  const [stickerDrawerVisible, setStickerDrawerVisible] = useState(false);
  // Id of the message whose reaction picker is open, or null for none. Holding a single id means
  // that opening one picker closes another.
  const [reactionTargetId, setReactionTargetId] = useState<string | null>(null);
  const [dealBannerExpanded, setDealBannerExpanded] = useState(true);
  const [proofSheetVisible, setProofSheetVisible] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const listView = useRef<FlatList<ChatMessage>>(null);
  // Ids of the delayed scrolls. They are kept in a ref because adding one must not redraw the
  // screen.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Scrolls once after each delay, so a later pass catches rows or a keyboard that were laid out
  // after an earlier one. The empty dependency list keeps the function's identity, and so the
  // keyboard effect below does not subscribe again at each render.
  const scrollToEndLater = useCallback((delays: number[], animated = true) => {
    for (const delay of delays)
      timers.current.push(setTimeout(() => scrollToNewest(listView.current, animated), delay));
  }, []);
  // The ref is read when the screen unmounts, not when the effect starts, so timers added in
  // between are cancelled too.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // A text typed for one reader is never sent to another.
  const [draftPartner, setDraftPartner] = useState(partnerKey);
  // Setting state during render makes React render again before it shows the result, so the old
  // draft is not drawn under the new partner; an effect would run too late for that. draftPartner
  // must be updated here as well, since the condition would otherwise stay true and the renders
  // would loop. An open reaction picker is closed too, because its id belongs to the former
  // conversation.
  if (draftPartner !== partnerKey) {
    setDraftPartner(partnerKey);
    setInputText('');
    setReactionTargetId(null);
  }

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardVisible(true);
      // Two passes, as the list may still be shrinking when the keyboard reports itself shown.
      scrollToEndLater([100, 300]);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scrollToEndLater]);

  // Holds the message list for this partner. Sends and reactions go through it, and
  // canReachBackend tells whether the device-only notice is due.
  const sync = useChatSync({
    ownHandle,
    partnerKey,
    partner,
    profile,
    services,
    isUserBlocked: app.isUserBlocked,
    updateConversationLastMessage: app.updateConversationLastMessage,
  });
  // Gets the setter of the draft, so a deal action can put text in the input bar, and a callback
  // that opens the proof sheet. Its activeDeal feeds both the banner and that sheet.
  const deal = useSwapDeal({
    ownHandle,
    partnerKey,
    partner,
    profileUsername: profile.username,
    isGuest: app.isGuest,
    isSwapChat,
    isRestricted,
    services,
    showToast,
    showAlert,
    setInputText,
    openProofSheet: () => setProofSheetVisible(true),
  });
  // The partner in the shape that the menu and the profile view take. A stock photo address is
  // replaced by an empty string, as is a missing avatar.
  const readerRef = {
    name: `@${partnerHandle}`,
    username: `@${partnerHandle}`,
    avatar: partner.avatar && !isStockPhotoAddress(partner.avatar) ? partner.avatar : '',
    city: '',
  };
  const onMenuItem: (item: ChatMenuItem) => void = useChatMenu({
    partnerHandle,
    partner,
    readerRef,
    profileUsername: profile.username,
    services,
  });

  // The argument is set into the Turkish sentence as it is, so it must be a word that fits there:
  // 'mesaj' for texts, 'çıkartma' for stickers.
  const restrictedAlert = (what: 'mesaj' | 'çıkartma') =>
    showAlert(
      'Gizli Hesap',
      `Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan ${what} gönderemezsiniz.`,
      UNDERSTOOD_BUTTONS,
      'lock-closed',
    );

  // A guest (or an app without a backend) keeps messages on this device only; a partner known
  // only by name has no account to write to, which is no fault of the reader's sign-in.
  const tellIfDeviceOnly = () => {
    if (!sync.canReachBackend) showToast(MESSAGING_NEEDS_ACCOUNT, 'lock-closed');
  };

  // Restriction is tested first because it has an alert to show, while a blank text or a blocked
  // partner ends the call silently. The draft is cleared only once the text has been handed over,
  // so a refused send leaves it in the bar.
  const sendMessage = () => {
    if (isRestricted) return restrictedAlert('mesaj');
    // The trimmed text is both what is tested and what is sent: "  selam " goes out as "selam".
    const text = inputText.trim();
    if (isBlankText(text) || isPartnerBlocked) return;
    sync.sendText(text);
    setInputText('');
    scrollToEndLater([40, 100, 160, 360]);
    tellIfDeviceOnly();
  };

  // These checks are needed even though the input bar disappears for a blocked or restricted
  // partner: the drawer is drawn on its own flag and can still be open then.
  const sendSticker = (stickerId: string) => {
    if (isRestricted) return restrictedAlert('çıkartma');
    if (isPartnerBlocked) return;
    sync.sendSticker(stickerId);
    scrollToEndLater([60, 100, 250]);
    tellIfDeviceOnly();
  };

  // Taken out of sync so that onReact depends on this function alone and not on the whole object
  // the hook returns.
  const { update } = sync;
  const onReact = useCallback(
    (id: string, reaction: string | null) => {
      // The updater form works on the list as it is when the update is applied, so a message that
      // arrived after the last render is not lost.
      update((list) => withReaction(list, id, reaction));
      setReactionTargetId(null);
    },
    [update, setReactionTargetId],
  );

  // reverse() changes an array in place, so a copy is made first to leave the sync hook's list in
  // order. Messages m1, m2, m3 become m3, m2, m1, which the inverted list draws with m3 at the
  // bottom.
  const newestFirst = useMemo(() => sync.messages.slice().reverse(), [sync.messages]);
  // The list's content also grows while a reader scrolls back, as it draws older rows: only a new
  // message at the newest end brings the reader down to it, so the history stays readable.
  const newestScrolledTo = useRef<string | undefined>(undefined);
  const onContentSizeChange = () => {
    // An empty list gives undefined, which equals the ref's first value, so nothing scrolls. With
    // m3 recorded, drawing older rows still finds m3 and returns, while the arrival of m4 differs
    // and scrolls down.
    const newest = newestFirst[0]?.id;
    if (newest === newestScrolledTo.current) return;
    newestScrolledTo.current = newest;
    scrollToNewest(listView.current, true);
  };
  const avatar = app.getEffectiveAvatar(partnerHandle, partner.avatar);
  // The rows get the name as stored, without stripping or the 'okur' fallback, and their avatar is
  // looked up by that same name.
  const rowPartner = partner.username || partner.name;
  const rowAvatar = app.getEffectiveAvatar(rowPartner, partner.avatar);
  // Rows keep their props between the screen's renders (a store change, a keystroke), so only
  // rows whose message or picker changed are drawn again.
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageRow
        message={item}
        colors={colors}
        isDarkMode={isDarkMode}
        partnerHandle={rowPartner}
        partnerAvatar={rowAvatar}
        pickerOpen={reactionTargetId === item.id}
        onLongPress={setReactionTargetId}
        onReact={onReact}
      />
    ),
    [colors, isDarkMode, rowPartner, rowAvatar, reactionTargetId, onReact, setReactionTargetId],
  );
  // The menu and the proof sheet are built the first time they open, not with the chat.
  const menuOpened = useOpenedOnce(menuVisible);
  const proofSheetOpened = useOpenedOnce(proofSheetVisible);
  const noticeSpace = Math.max(insets.bottom, 12);
  // With the keyboard up the bottom inset lies behind it, so 8 is enough. With it down, an inset
  // of 34 gives 34 and an inset of 0 gives 8.
  const barSpace = keyboardVisible ? 8 : Math.max(insets.bottom, 8);

  // The block is tested before the restriction, so a partner who is both gets the block notice and
  // no offer to follow.
  let inputArea: React.ReactNode;
  if (isPartnerBlocked) {
    inputArea = (
      <View style={[styles.notice, { paddingBottom: noticeSpace, borderTopColor: colors.border }]}>
        <Ionicons name="ban-outline" size={18} color={colors.danger} />
        <Text style={[styles.noticeText, { color: colors.danger }]}>
          Bu kullanıcı engellendiği için mesaj gönderemezsiniz.
        </Text>
      </View>
    );
  } else if (isRestricted) {
    inputArea = (
      <PrivatePanel
        colors={colors}
        pending={hasPendingFollowRequest}
        bottomSpace={noticeSpace}
        onPress={() =>
          app.handleFollowAction({
            username: `@${partnerKey}`,
            name: partner.name || partnerHandle,
            avatar: partner.avatar,
          })
        }
      />
    );
  } else {
    inputArea = (
      <ChatInputBar
        value={inputText}
        onChangeText={setInputText}
        onSend={sendMessage}
        onFocus={() => scrollToEndLater([100])}
        stickerDrawerVisible={stickerDrawerVisible}
        onToggleStickers={() => setStickerDrawerVisible((open) => !open)}
        colors={colors}
        bottomSpace={barSpace}
      />
    );
  }

  // Since the list is inverted, its footer is drawn at the top, which puts the 'Bugün' label above
  // the oldest message. A change in the list's size, as when the sticker drawer opens below it,
  // also returns it to the newest message through onLayout, without animation.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-chat">
      <ChatHeader
        colors={colors}
        partnerHandle={partnerHandle}
        avatar={avatar}
        isPrivate={isPartnerPrivate}
        isRestricted={isRestricted}
        isSwapChat={isSwapChat}
        bannerExpanded={dealBannerExpanded}
        onBack={onBack}
        onOpenProfile={() => app.setSelectedUserProfile(readerRef)}
        onToggleBanner={() => setDealBannerExpanded((open) => !open)}
        onOpenMenu={() => setMenuVisible(true)}
      />
      {isSwapChat && dealBannerExpanded ? (
        <DealBanner
          deal={deal.activeDeal}
          ownUsername={profile.username}
          myBook={partner.myBook}
          theirBook={partner.theirBook}
          colors={colors}
          onAction={(action) => void deal.handleQuickAction(action)}
          onCollapse={() => setDealBannerExpanded(false)}
        />
      ) : null}
      <FlatList
        ref={listView}
        // An opaque background of its own lets the browser scroll the list as a layer of its
        // own (a transparent scroller is repainted into the page's layers at every frame).
        style={[styles.list, { backgroundColor: colors.background }]}
        // Inverted, newest first: a long conversation opens at its newest message without
        // scrolling through the older ones.
        inverted
        data={newestFirst}
        keyExtractor={(message) => message.id}
        extraData={reactionTargetId}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // A screenful first; two screens kept drawn on either side of the view. Every update of
        // the list draws each mounted cell again, so fewer of them keep a phone's frames short.
        initialNumToRender={14}
        windowSize={5}
        ListFooterComponent={
          <View style={[styles.today, { backgroundColor: colors.surfaceSoft }]}>
            <Text style={[styles.todayText, { color: colors.textSecondary }]}>Bugün</Text>
          </View>
        }
        renderItem={renderMessage}
        onContentSizeChange={onContentSizeChange}
        onLayout={() => scrollToNewest(listView.current, false)}
        contentContainerStyle={styles.listContent}
        testID="chat-list"
      />
      {inputArea}
      {stickerDrawerVisible ? (
        <StickerDrawer
          colors={colors}
          onSend={(sticker) => sendSticker(sticker.id)}
          onClose={() => setStickerDrawerVisible(false)}
        />
      ) : null}
      {isPartnerBlocked ? (
        <View style={styles.blockedLine}>
          <Ionicons name="ban" size={14} color={colors.danger} />
          <Text style={[styles.blockedText, { color: colors.danger }]}>
            Bu okur engellenmiştir. Mesaj gönderilemez.
          </Text>
        </View>
      ) : null}
      {menuOpened ? (
        <ChatMenu
          visible={menuVisible}
          isSwapChat={isSwapChat}
          colors={colors}
          onClose={() => setMenuVisible(false)}
          onSelect={onMenuItem}
        />
      ) : null}
      {proofSheetOpened ? (
        <UploadSwapProofModal
          visible={proofSheetVisible}
          onClose={() => setProofSheetVisible(false)}
          book1={partner.myBook || 'Kitap 1'}
          book2={partner.theirBook || 'Kitap 2'}
          partnerUsername={partnerHandle}
          onProofSubmitted={deal.onProofSubmitted}
          activeDeal={deal.activeDeal}
          services={services}
        />
      ) : null}
    </View>
  );
}

/**
 * The list's flex takes the height that the header, banner and bottom area leave. flexShrink on
 * the notice text lets a long sentence wrap beside its icon rather than run off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 10 },
  today: {
    alignSelf: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 8,
  },
  todayText: { fontSize: 12, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 14,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  blockedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
  },
  blockedText: { fontSize: 12, fontWeight: '600' },
});
