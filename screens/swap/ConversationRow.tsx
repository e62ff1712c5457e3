/*
 * Draws one conversation of a list as a pressable row, with the partner's avatar and handle, the
 * last message and its time. The unread count decides most of the styling, and swap chats get an
 * extra line naming the two books. The row keeps no state: what it shows comes from its props, and
 * a press hands the conversation back to the parent.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import type { Conversation } from '../../store/types';
import type { ThemePalette } from '../../theme/colors';
import { displayHandle } from './inboxRules';
import { isSwapChatOf } from './swapChatRules';

export interface ConversationRowProps {
  conversation: Conversation;
  colors: ThemePalette;
  isDarkMode: boolean;
  /**
   * Passed to the avatar component as its image address; the row does no lookup of its own.
   */
  avatar: string;
  /**
   * Receives the whole conversation, so a parent can give the same handler to many rows.
   */
  onPress: (conversation: Conversation) => void;
}

export default function ConversationRow({
  conversation: c,
  colors,
  isDarkMode,
  avatar,
  onPress,
}: ConversationRowProps) {
  // Serves as the visible name, the accessibility label and part of both test ids, so changing its
  // form also changes how tests find the row.
  const handle = displayHandle(c.partner);
  // Switches the background, the text weights and colours, and the end of the last line: a count
  // of 3 shows a pill with "3", while 0 shows the double check mark instead. When it is false, the
  // style arrays below receive false entries, which React Native ignores.
  const unread = c.unreadCount > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={handle}
      onPress={() => onPress(c)}
      style={[
        styles.row,
        { borderBottomColor: colors.border },
        unread && { backgroundColor: isDarkMode ? '#251A12' : '#F3E5D4' },
      ]}
      testID={`conversation-${handle}`}
    >
      <BookReaderAvatar uri={avatar} username={handle} size={50} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[styles.handle, { color: colors.textPrimary }, unread && styles.bolder]}
          >
            {handle}
          </Text>
          <Ionicons name="checkmark-circle" size={13} color={colors.accent} />
          <View style={styles.spacer} />
          <Text
            style={[styles.time, { color: unread ? colors.accent : colors.textMuted }, unread && styles.bold]}
          >
            {c.lastTime}
          </Text>
        </View>
        {isSwapChatOf(c) ? (
          <View style={[styles.chip, { backgroundColor: colors.accentLight }]}>
            <Ionicons name="repeat" size={12} color={colors.accent} />
            <Text numberOfLines={1} style={[styles.chipText, { color: colors.accent }]}>
              {c.myBook} ⇄ {c.theirBook}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          {!unread ? <Ionicons name="checkmark-done" size={14} color={colors.textMuted} /> : null}
          <Text
            numberOfLines={1}
            style={[
              styles.last,
              { color: unread ? colors.textPrimary : colors.textSecondary },
              unread && styles.bold,
            ]}
          >
            {c.lastMessage}
          </Text>
          {unread ? (
            <View style={[styles.pill, { backgroundColor: colors.accent }]} testID={`unread-${handle}`}>
              <Text style={[styles.pillText, { color: colors.white }]}>{c.unreadCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The empty spacer takes the free width and so pushes the time to the right edge. The pill is a
 * circle of 22 while its text is at most 10 wide, since the padding uses 6 on each side; a longer
 * count widens it with the ends still round. The chip is as wide as its titles up to the full
 * line, and beyond that flexShrink lets the text be cut short.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  handle: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  bolder: { fontWeight: '800' },
  bold: { fontWeight: '700' },
  spacer: { flex: 1 },
  time: { fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  chipText: { fontSize: 11, fontWeight: '600', flexShrink: 1 },
  last: { fontSize: 14, flex: 1 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, fontWeight: '700' },
});
