/*
 * Shows a post's comments as threads in a bottom sheet and sends new comments and replies from the
 * field below. The comments are read from the app store at each draw, while the draft, the reply
 * target and the sending and failure flags live here. A change of visibility, post or signed-in
 * username starts a new generation that clears this state and, if the sheet is open, loads the
 * comments. Sends and loads remember their generation and drop their result when it has passed.
 * Row presses travel through one fixed handler object to the functions of the latest draw.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BottomSheet from '../../components/BottomSheet';
import { config } from '../../services/config';
import { cleanSocialUsername, newCommentRequestId } from '../../services/social';
import { useApp } from '../../store/AppProvider';
import type { AlertButton, PostComment } from '../../store/types';
import { atTildeForm, withLeadingAt } from '../../utils/handles';
import CommentThreadRow, { type CommentHandlers } from './CommentThreadRow';
import { buildThreads, sendSignature, type CommentThread } from './commentThreads';
import { isBlankText } from '../../utils/blankText';

export interface CommentsModalProps {
  visible: boolean;
  /**
   * With null the sheet draws nothing, and neither loading nor sending takes place.
   */
  postId: string | null;
  onClose: () => void;
}

/**
 * The comment being answered: its id goes out as the parent and its handle as the answered user.
 */
interface ReplyTarget {
  id: string;
  handle: string;
}

/**
 * Applied by the input to the raw text, so blanks that are trimmed before sending count towards it
 * too.
 */
export const COMMENT_MAX_LENGTH = 2000;
const threadKey = (thread: CommentThread) => thread.comment.id;
/**
 * Time between asking the sheet to close and opening the profile.
 */
const PROFILE_DELAY_MS = 250;
const REPORT_REASON = 'Uygunsuz yorum: kullanıcı inceleme talebi';

/** The comments of one post in threads, with the field that writes a comment or a reply. */
export default function CommentsModal({ visible, postId, onClose }: CommentsModalProps) {
  const app = useApp();
  const { colors, profile } = app;
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // A ref, because it changes at once: two sends fired before the next draw would both still see
  // the sending state as false.
  const inFlight = useRef(false);
  // Grows at each reset and each cleanup. Async work compares the number it started with to this
  // one to learn whether its sheet is still current.
  const generation = useRef(0);
  // The last attempt's signature and request id, kept after a failure so that a retry of the same
  // comment carries the same id.
  const pending = useRef({ signature: '', id: '' });

  const { loadCommentsForPost } = app;
  // Holds the newest loader without making it a dependency of the reset effect; otherwise a new
  // function identity would clear the reader's draft.
  const loadRef = useRef(loadCommentsForPost);
  useEffect(() => {
    loadRef.current = loadCommentsForPost;
  }, [loadCommentsForPost]);

  // Only a failure sets state here, and only in the generation that asked. Loaded comments are not
  // taken from the promise; the list reads them from commentsByPostId.
  const load = (g: number, id: string) => {
    loadRef.current(id).catch(() => {
      if (generation.current === g) setLoadFailed(true);
    });
  };

  // The refs are reset right away and the visible state one timer turn later. It runs on closing
  // as well as on opening, so a half-written draft does not survive a close.
  useEffect(() => {
    generation.current += 1;
    const g = generation.current;
    inFlight.current = false;
    pending.current = { signature: '', id: '' };
    const timer = setTimeout(() => {
      if (generation.current !== g) return;
      setText('');
      setReplyTarget(null);
      setSending(false);
      setLoadFailed(false);
      if (visible && postId) load(g, postId);
    }, 0);
    return () => {
      clearTimeout(timer);
      // Makes outstanding work stale on unmount too. On a change of inputs the number rises twice:
      // generation 1 becomes 2 here and 3 in the next run.
      generation.current += 1;
    };
    // Only these three start a fresh sheet; the load is read through its ref.
  }, [visible, postId, profile.username]);

  // The flag only chooses the padding under the field: 8 with the keyboard up, otherwise the
  // bottom inset but at least 14.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const { threads, count } = postId
    ? buildThreads(app.commentsByPostId[postId], app.isUserBlocked)
    : { threads: [], count: 0 };

  const send = async () => {
    const trimmed = text.trim();
    // Covers the keyboard's send key, which does not pass through the button's disabled state.
    if (isBlankText(trimmed) || inFlight.current || !postId) return;
    const g = generation.current;
    const parent = replyTarget?.id ?? null;
    const signature = sendSignature(postId, parent, trimmed);
    // "Güzel" failing and then sent as " Güzel " trims to the same signature and keeps its id;
    // "Güzel!" or another parent gets a new one.
    if (pending.current.signature !== signature) pending.current = { signature, id: newCommentRequestId() };
    // Must come before the await, since it is what turns away a second call.
    inFlight.current = true;
    setSending(true);
    let stored = false;
    try {
      // A rejected call is handled like an answer of false: text, reply target and request id stay
      // for another try.
      stored = await app.addComment(postId, trimmed, parent, replyTarget?.handle ?? null, pending.current.id);
    } catch {
      stored = false;
    }
    // Has to precede the lines below. After a reopening, a new send may be running, and this old
    // one would otherwise clear its text and release its in-flight lock.
    if (generation.current !== g) return;
    if (stored) {
      setText('');
      setReplyTarget(null);
      // Forgets the stored signature, so the same words sent again after a success count as a
      // separate comment.
      pending.current = { signature: '', id: newCommentRequestId() };
    }
    inFlight.current = false;
    setSending(false);
  };

  const openProfile = (comment: PostComment) => {
    const handle = withLeadingAt(comment.username || comment.user);
    // An avatar from the stock photo host is passed on as empty. With no host configured the check
    // is skipped and the avatar is kept.
    const stock = config.stockPhotoHost && comment.avatar?.includes(config.stockPhotoHost);
    onClose();
    // Not tied to the generation: closing the sheet starts a new one, and the profile must open
    // all the same.
    setTimeout(() => {
      app.setSelectedUserProfile({
        name: handle,
        username: handle,
        avatar: stock ? '' : (comment.avatar ?? ''),
      });
    }, PROFILE_DELAY_MS);
  };

  const more = (comment: PostComment) => {
    if (!postId) return;
    const cancel: AlertButton = { text: 'Vazgeç', style: 'cancel' };
    // Both names are cleaned before comparing, so the match does not depend on their raw spelling.
    // Own comments get deletion, others a report or a block.
    if (cleanSocialUsername(comment.username) === cleanSocialUsername(profile.username)) {
      const remove: AlertButton = {
        text: 'Sil',
        style: 'destructive',
        onPress: () => void app.deleteComment(postId, comment.id),
      };
      app.showAlert(
        'Yorumu sil',
        'Bu yorum ve altındaki cevaplar silinecek.',
        [cancel, remove],
        'trash-outline',
      );
      return;
    }
    const report: AlertButton = {
      text: 'Şikâyet et',
      onPress: () => void app.reportComment(postId, comment.id, REPORT_REASON),
    };
    const block: AlertButton = {
      text: 'Okuru engelle',
      style: 'destructive',
      onPress: () =>
        void app.blockUser({ username: comment.username, name: comment.user, avatar: comment.avatar }),
    };
    app.showAlert(
      'Yorum işlemleri',
      'Uygunsuz içeriği bildirebilir veya okuru engelleyebilirsiniz.',
      [cancel, report, block],
      'flag-outline',
    );
  };

  // The target may itself be a reply; its own id becomes the parent, and buildThreads places the
  // answer under the top comment.
  const reply = (comment: PostComment) =>
    setReplyTarget({ id: comment.id, handle: comment.username || comment.user });

  // The bubbles are memoised: they get handlers that stay the same and call the latest ones.
  const latest = useRef({ openProfile, more, reply });
  // Without a dependency list this runs after every commit, so a press reaches functions that see
  // the current post and profile.
  useEffect(() => {
    latest.current = { openProfile, more, reply };
  });
  // The state initialiser runs once per mount, and with no setter taken the object never changes.
  // Each function looks up the ref when called, not when created.
  const [handlers] = useState<CommentHandlers>(() => ({
    openProfile: (comment: PostComment) => latest.current.openProfile(comment),
    more: (comment: PostComment) => latest.current.more(comment),
    reply: (comment: PostComment) => latest.current.reply(comment),
  }));
  // Depends only on the fixed handlers, so a key typed in the field does not hand the list a new
  // render function.
  const renderThread = useCallback(
    ({ item }: { item: CommentThread }) => <CommentThreadRow thread={item} handlers={handlers} />,
    [handlers],
  );

  // Stays below the hooks, which React needs called in the same order at every draw, also when
  // postId goes from null to an id.
  if (!postId) return null;
  // Kept apart from canSend: while a comment is being sent the button is disabled, yet keeps its
  // filled colour because the text is still there.
  const filled = !isBlankText(text);
  const canSend = filled && !sending;
  const target = replyTarget ? atTildeForm(replyTarget.handle) : '';

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0.45}
      maxHeight={0.75}
      testID="comments-sheet"
    >
      <View style={styles.head}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.textPrimary }]}
          testID="comments-title"
        >
          {`Sorveklar & Yorumlar (${count})`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.close}
          testID="comments-close"
        >
          <Ionicons name="close" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      {/* A long thread list is drawn a screenful at a time, not in one task at the opening. */}
      <FlatList
        // An opaque background of its own lets the browser scroll the list as a layer of its own
        // (a transparent scroller is repainted into the sheet's layers at every frame).
        style={[styles.list, { backgroundColor: colors.surface }]}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        data={threads}
        keyExtractor={threadKey}
        renderItem={renderThread}
        initialNumToRender={8}
        maxToRenderPerBatch={2}
        windowSize={5}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="chatbubble-outline" size={34} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Henüz sorvek bırakılmamış</Text>
            <Text style={[styles.emptyLine, { color: colors.textMuted }]}>
              Bu alıntı hakkındaki ilk düşünceni sen paylaş!
            </Text>
          </View>
        }
      />
      {loadFailed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The line disappears at once and returns if the load fails again. Using the current
            // generation without raising it leaves draft and reply target alone.
            setLoadFailed(false);
            load(generation.current, postId);
          }}
          style={styles.retry}
          testID="comments-retry"
        >
          <Text style={[styles.retryText, { color: colors.danger }]}>
            Yorumlar yüklenemedi. Yeniden dene.
          </Text>
        </Pressable>
      ) : null}
      {replyTarget ? (
        <View style={[styles.replyBar, { backgroundColor: colors.accentLight }]} testID="comments-reply-bar">
          <Text style={[styles.replyText, { color: colors.textSecondary }]}>
            {'Cevaplanan: '}
            <Text style={[styles.replyHandle, { color: colors.accent }]}>{`@${target}`}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yanıtı kaldır"
            hitSlop={8}
            onPress={() => setReplyTarget(null)}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
      ) : null}
      <View
        style={[
          styles.inputRow,
          { borderTopColor: colors.border, paddingBottom: keyboardShown ? 8 : Math.max(insets.bottom, 14) },
        ]}
      >
        <TextInput
          value={text}
          onChangeText={setText}
          editable={!sending}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder={replyTarget ? `@${target} okuruna yanıt yaz...` : 'Bir sorvek bırak...'}
          placeholderTextColor={colors.textMuted}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          style={[styles.input, { color: colors.textPrimary, backgroundColor: colors.surfaceSoft }]}
          testID="comments-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sending ? 'Yorum gönderiliyor' : 'Yorumu gönder'}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: filled ? colors.accent : colors.surfaceSoft }]}
          testID="comments-send"
        >
          <Ionicons name="arrow-up" size={20} color={filled ? colors.white : colors.textMuted} />
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Sizes and spacing only; palette colours are added inline where the elements are drawn.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 6 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12 },
  empty: { alignItems: 'center', paddingVertical: 36, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyLine: { fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { fontSize: 13, fontWeight: '600' },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  replyText: { fontSize: 13 },
  replyHandle: { fontWeight: '700' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 44,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
