import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme/colors';

export type ChatMenuItem = 'profile' | 'report' | 'block' | 'violation';

export interface ChatMenuProps {
  visible: boolean;
  isSwapChat: boolean;
  colors: ThemePalette;
  onClose: () => void;
  onSelect: (item: ChatMenuItem) => void;
}

/** The header's small menu at the upper right; every item closes it before its work. */
export default function ChatMenu({ visible, isSwapChat, colors, onClose, onSelect }: ChatMenuProps) {
  const items: { id: ChatMenuItem; text: string; color: string }[] = [
    { id: 'profile', text: 'Profili Görüntüle', color: colors.textPrimary },
    { id: 'report', text: 'Okuru Şikayet Et', color: colors.danger },
    { id: 'block', text: 'Kullanıcıyı Engelle', color: colors.danger },
  ];
  if (isSwapChat) items.push({ id: 'violation', text: 'Takas İhlali Bildir', color: colors.accent });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        {/* Beside the menu, not around it: a tap on the menu's own edge leaves it open. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menüyü kapat"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          testID="chat-menu-backdrop"
        />
        <View
          style={[styles.menu, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
          testID="chat-menu-sheet"
        >
          {items.map((item) => (
            <Pressable
              key={item.id}
              accessibilityRole="menuitem"
              accessibilityLabel={item.text}
              onPress={() => {
                onClose();
                onSelect(item.id);
              }}
              style={styles.item}
              testID={`chat-menu-${item.id}`}
            >
              <Text style={[styles.text, { color: item.color }]}>{item.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'flex-end', paddingTop: 56, paddingRight: 10 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { borderRadius: 14, borderWidth: 1, paddingVertical: 6, minWidth: 210 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 15, fontWeight: '600' },
});
