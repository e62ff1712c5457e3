import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ThemePalette } from '../../theme/colors';
import { NOLVI_TOGGLE_ICON } from './stickers';
import { isBlankText } from '../../utils/blankText';

export const MESSAGE_MAX_LENGTH = 500;
export const CHAT_QUOTE = '“Bir kitap, içimizdeki donmuş denize inen bir balta olmalıdır.” — Franz Kafka';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocus: () => void;
  stickerDrawerVisible: boolean;
  onToggleStickers: () => void;
  colors: ThemePalette;
  bottomSpace: number;
}

/** The text field with its quote button, the sticker toggle and the send button. */
export default function ChatInputBar({
  value,
  onChangeText,
  onSend,
  onFocus,
  stickerDrawerVisible,
  onToggleStickers,
  colors,
  bottomSpace,
}: ChatInputBarProps) {
  const empty = isBlankText(value);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: bottomSpace },
      ]}
    >
      <View style={[styles.field, { backgroundColor: colors.surfaceSoft, borderColor: colors.border }]}>
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(text.slice(0, MESSAGE_MAX_LENGTH))}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          placeholder="Mesaj gönder..."
          placeholderTextColor={colors.textMuted}
          onFocus={onFocus}
          style={[styles.input, { color: colors.textPrimary }]}
          accessibilityLabel="Mesaj gönder..."
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Alıntı ekle"
          onPress={() => onChangeText(CHAT_QUOTE)}
          style={styles.quote}
          testID="chat-quote"
        >
          <Ionicons name="sparkles" size={18} color={colors.accent} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Çıkartmalar"
        accessibilityState={{ selected: stickerDrawerVisible }}
        onPress={() => {
          Keyboard.dismiss();
          onToggleStickers();
        }}
        style={[
          styles.round,
          { backgroundColor: stickerDrawerVisible ? colors.accentLight : colors.surfaceSoft },
          stickerDrawerVisible && { borderColor: colors.accent, borderWidth: 2 },
        ]}
        testID="chat-sticker-toggle"
      >
        <Image source={NOLVI_TOGGLE_ICON} style={styles.toggleIcon} resizeMode="contain" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gönder"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={onSend}
        style={[styles.round, { backgroundColor: colors.accent, opacity: empty ? 0.45 : 1 }]}
        testID="chat-send"
      >
        <Ionicons name="arrow-up" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    borderWidth: 1,
    paddingLeft: 14,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: 15, maxHeight: 120, paddingVertical: 11 },
  quote: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  toggleIcon: { width: 30, height: 30 },
});
