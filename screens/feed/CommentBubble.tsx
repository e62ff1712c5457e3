import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import { useAppSelect } from '../../store/AppProvider';
import type { PostComment } from '../../store/types';
import { atTildeForm } from '../../utils/handles';
import { sameComment } from './commentThreads';

export interface CommentBubbleProps {
  comment: PostComment;
  isReply: boolean;
  onOpenProfile: (comment: PostComment) => void;
  onMore: (comment: PostComment) => void;
  onReply: (comment: PostComment) => void;
}

/** One comment: avatar, handle, time, the "…" button, the text and "Cevapla"; redrawn only for its own share of the store. */
function CommentBubble({ comment, isReply, onOpenProfile, onMore, onReply }: CommentBubbleProps) {
  const handle = comment.username || comment.user;
  const { colors, avatar } = useAppSelect((a) => ({
    colors: a.colors,
    avatar: a.getEffectiveAvatar(handle, comment.avatar),
  }));
  return (
    <View style={[styles.row, isReply && styles.reply]} testID={`comment-${comment.id}`}>
      {isReply ? <View style={[styles.thread, { backgroundColor: colors.border }]} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel={handle} onPress={() => onOpenProfile(comment)}>
        <BookReaderAvatar uri={avatar} username={handle} size={isReply ? 24 : 32} />
      </Pressable>
      <View style={[styles.bubble, { backgroundColor: colors.surfaceSoft }]}>
        <View style={styles.head}>
          <Pressable accessibilityRole="button" onPress={() => onOpenProfile(comment)} style={styles.handleWrap}>
            <Text style={[styles.handle, { color: colors.textPrimary }]} numberOfLines={1}>
              {handle}
            </Text>
          </Pressable>
          <Text style={[styles.time, { color: colors.textMuted }]}>{comment.time}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yorum işlemleri"
            hitSlop={8}
            onPress={() => onMore(comment)}
            testID={`comment-more-${comment.id}`}
          >
            <Ionicons name="ellipsis-horizontal" size={16} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={[styles.text, { color: colors.textPrimary }]}>
          {comment.replyToUser ? (
            <Text style={[styles.mention, { color: colors.accent }]}>{`@${atTildeForm(comment.replyToUser)} `}</Text>
          ) : null}
          {comment.text}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onReply(comment)}
          style={styles.replyButton}
          testID={`comment-reply-${comment.id}`}
        >
          <Ionicons name="return-down-forward" size={14} color={colors.accent} />
          <Text style={[styles.replyText, { color: colors.accent }]}>Cevapla</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default React.memo(
  CommentBubble,
  (a, b) =>
    a.isReply === b.isReply &&
    a.onOpenProfile === b.onOpenProfile &&
    a.onMore === b.onMore &&
    a.onReply === b.onReply &&
    sameComment(a.comment, b.comment),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  reply: { marginLeft: 26 },
  thread: { position: 'absolute', left: -12, top: 0, bottom: 0, width: 2, borderRadius: 1 },
  bubble: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  handleWrap: { flexShrink: 1 },
  handle: { fontSize: 13, fontWeight: '700' },
  time: { flex: 1, fontSize: 11 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 3 },
  mention: { fontWeight: '700' },
  replyButton: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginTop: 4, minHeight: 28 },
  replyText: { fontSize: 12, fontWeight: '700' },
});
