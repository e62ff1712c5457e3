import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import type { ThemePalette } from '../../theme/colors';
import { themedStyles } from '../../theme/themedStyles';
import type { ChatMessage } from './chatMessages';
import { getNolviStickerSource } from './stickers';

export const REACTIONS = ['heart', 'cafe', 'book', 'flame', 'thumbs-up'] as const;

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface MessageRowProps {
  message: ChatMessage;
  colors: ThemePalette;
  isDarkMode: boolean;
  partnerHandle: string;
  partnerAvatar: string;
  pickerOpen: boolean;
  onLongPress: (id: string) => void;
  onReact: (id: string, reaction: string | null) => void;
}

/** One message: a text bubble or a sticker, the reader's reaction badge and the reaction picker. */
function MessageRow({
  message,
  colors,
  isDarkMode,
  partnerHandle,
  partnerAvatar,
  pickerOpen,
  onLongPress,
  onReact,
}: MessageRowProps) {
  const mine = message.sender === 'me';
  const sticker = getNolviStickerSource(message.text);
  const themed = rowColors(colors, isDarkMode);
  return (
    <View style={mine ? styles.rowMine : styles.rowTheirs} testID={`message-${message.id}`}>
      {!mine ? <BookReaderAvatar uri={partnerAvatar} username={partnerHandle} size={32} /> : null}
      <View
        style={
          sticker
            ? mine
              ? styles.stickerColumnMine
              : styles.stickerColumn
            : mine
              ? styles.bubbleColumnMine
              : styles.bubbleColumn
        }
      >
        {pickerOpen ? (
          <View style={[styles.picker, themed.raised]}>
            {REACTIONS.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={`Tepki: ${name}`}
                onPress={() => onReact(message.id, name)}
                style={styles.pickerButton}
              >
                <Ionicons name={name as IconName} size={22} color={colors.accent} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {/* The pressable is the bubble itself (or the sticker's frame): no wrapper of its own. */}
        <Pressable
          accessibilityRole="text"
          accessibilityLabel={sticker ? 'Çıkartma' : message.text}
          onLongPress={() => onLongPress(message.id)}
          delayLongPress={350}
          style={sticker ? undefined : mine ? themed.bubbleMine : themed.bubbleTheirs}
          testID={`message-body-${message.id}`}
        >
          {sticker ? (
            <>
              <Image
                source={sticker}
                style={styles.sticker}
                resizeMode="contain"
                accessibilityLabel="Çıkartma"
              />
              <Text style={styles.stickerTime}>{message.time}</Text>
            </>
          ) : (
            <>
              <Text style={mine ? themed.textMine : themed.textTheirs}>{message.text}</Text>
              <Text style={mine ? themed.timeMine : themed.timeTheirs}>{message.time}</Text>
            </>
          )}
        </Pressable>
        {message.reaction ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tepkiyi kaldır"
            onPress={() => onReact(message.id, null)}
            style={[
              styles.badge,
              mine ? styles.badgeMine : styles.badgeTheirs,
              sticker ? (mine ? styles.badgeStickerMine : styles.badgeStickerTheirs) : null,
              themed.raised,
            ]}
            testID={`reaction-${message.id}`}
          >
            <Ionicons name={message.reaction as IconName} size={13} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default React.memo(MessageRow);

const row = {
  flexDirection: 'row',
  alignItems: 'flex-end',
  marginVertical: 5,
  paddingHorizontal: 12,
  gap: 8,
} as const;
const bubble = {
  borderRadius: 18,
  paddingHorizontal: 14,
  paddingVertical: 9,
  borderWidth: StyleSheet.hairlineWidth,
} as const;
const text = { fontSize: 15, lineHeight: 21 } as const;
const time = { fontSize: 10, alignSelf: 'flex-end', marginTop: 3 } as const;

// Each element names one registered style (or a short list of them), so a row costs the same
// whatever the theme.
const styles = StyleSheet.create({
  rowMine: { ...row, justifyContent: 'flex-end' },
  rowTheirs: { ...row, justifyContent: 'flex-start' },
  bubbleColumn: { position: 'relative', maxWidth: '80%' },
  bubbleColumnMine: { position: 'relative', maxWidth: '80%', alignItems: 'flex-end' },
  stickerColumn: { position: 'relative', maxWidth: '75%' },
  stickerColumnMine: { position: 'relative', maxWidth: '75%', alignItems: 'flex-end' },
  sticker: { width: 135, height: 135 },
  stickerTime: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    fontSize: 10,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    bottom: -10,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMine: { right: 8 },
  badgeTheirs: { left: 8 },
  // Clear of the sticker's time label in its lower right corner.
  badgeStickerMine: { right: 56 },
  badgeStickerTheirs: { left: 16 },
  picker: {
    flexDirection: 'row',
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 4,
    marginBottom: 6,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pickerButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});

const rowColors = themedStyles((colors, isDarkMode) => ({
  bubbleMine: {
    ...bubble,
    borderBottomRightRadius: 4,
    backgroundColor: colors.accent,
    borderColor: colors.accent,
  },
  bubbleTheirs: {
    ...bubble,
    borderBottomLeftRadius: 4,
    backgroundColor: isDarkMode ? '#2C2C2E' : '#FFFFFF',
    borderColor: colors.border,
  },
  textMine: { ...text, color: colors.white },
  textTheirs: { ...text, color: colors.textPrimary },
  timeMine: { ...time, color: 'rgba(255,255,255,0.8)' },
  timeTheirs: { ...time, color: colors.textMuted },
  raised: { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
}));
