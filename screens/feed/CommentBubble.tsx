/*
 * Draws one comment as an avatar beside a bubble, indented with a thread line when it is a reply.
 * The bubble keeps no state: content comes in through props, while colours and the effective
 * avatar are read from the store through a selector. Presses go back to the owner through three
 * callbacks that are handed the comment itself. The exported component is memoised with its own
 * comparison, so callbacks must keep their identity between draws for that to save work.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListAvatar } from '../../components/ListAvatar';
import { useAppSelect } from '../../store/AppProvider';
import type { PostComment } from '../../store/types';
import { themedStyles } from '../../theme/themedStyles';
import { atTildeForm } from '../../utils/handles';
import { sameComment } from './commentThreads';

export interface CommentBubbleProps {
  /**
   * Passed back as it is to the three callbacks, so one set of handlers can serve every bubble in
   * a list.
   */
  comment: PostComment;
  isReply: boolean;
  onOpenProfile: (comment: PostComment) => void;
  onMore: (comment: PostComment) => void;
  onReply: (comment: PostComment) => void;
}

/** One comment: avatar, handle, time, the "…" button, the text and "Cevapla"; redrawn only for its own share of the store. */
function CommentBubble({ comment, isReply, onOpenProfile, onMore, onReply }: CommentBubbleProps) {
  // The user field stands in when username is empty; the avatar lookup, the accessibility label
  // and the visible name all use this one result.
  const handle = comment.username || comment.user;
  const { colors, isDarkMode, avatar } = useAppSelect((a) => ({
    colors: a.colors,
    isDarkMode: a.isDarkMode,
    avatar: a.getEffectiveAvatar(handle, comment.avatar),
  }));
  const themed = bubbleColors(colors, isDarkMode);
  return (
    <View style={isReply ? styles.replyRow : styles.row} testID={`comment-${comment.id}`}>
      {isReply ? <View style={themed.thread} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel={handle} onPress={() => onOpenProfile(comment)}>
        <ListAvatar uri={avatar} username={handle} size={isReply ? 24 : 32} />
      </Pressable>
      <View style={themed.bubble}>
        <View style={styles.head}>
          <Text
            accessibilityRole="button"
            onPress={() => onOpenProfile(comment)}
            style={themed.handle}
            numberOfLines={1}
          >
            {handle}
          </Text>
          <Text style={themed.time}>{comment.time}</Text>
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
        <Text style={themed.text}>
          {comment.replyToUser ? (
            <Text style={themed.mention}>{`@${atTildeForm(comment.replyToUser)} `}</Text>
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
          <Text style={themed.replyText}>Cevapla</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw. Callbacks are compared by identity, so an inline function from
 * the parent would redraw the bubble each time. A skipped bubble goes on passing the comment
 * object of its last draw to its callbacks. Store changes still get through, because the
 * comparison covers props only.
 */
export default React.memo(
  CommentBubble,
  (a, b) =>
    a.isReply === b.isReply &&
    a.onOpenProfile === b.onOpenProfile &&
    a.onMore === b.onMore &&
    a.onReply === b.onReply &&
    sameComment(a.comment, b.comment),
);

/**
 * Spread into both row styles below; "as const" keeps the literal types that the flex style
 * properties require.
 */
const row = { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 } as const;

/**
 * A reply starts 26 in and its thread line sits at -12 from there, so the line runs at 26 - 12 =
 * 14 from the edge, left of the avatar.
 */
const styles = StyleSheet.create({
  row,
  replyRow: { ...row, marginLeft: 26 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  replyButton: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginTop: 4, minHeight: 28 },
});

// Registered once per palette: a scrolled list draws many bubbles, and colour objects made at
// each render would be resolved again for every element.
const bubbleColors = themedStyles((colors) => ({
  thread: { position: 'absolute', left: -12, top: 0, bottom: 0, width: 2, borderRadius: 1, backgroundColor: colors.border },
  bubble: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.surfaceSoft },
  handle: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: colors.textPrimary },
  time: { flex: 1, fontSize: 11, color: colors.textMuted },
  text: { fontSize: 14, lineHeight: 20, marginTop: 3, color: colors.textPrimary },
  mention: { fontWeight: '700', color: colors.accent },
  replyText: { fontSize: 12, fontWeight: '700', color: colors.accent },
}));
