import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';

export interface NotificationsModalProps {
  visible: boolean;
  onClose: () => void;
  onOpenSwap: () => void;
}

export default function NotificationsModal({ visible, onClose }: NotificationsModalProps) {
  const { colors } = useApp();
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="notifications-sheet">
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Bildirimler
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={{ color: colors.accent }}>Kapat</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    minHeight: 240,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700' },
  close: { marginTop: 16, alignSelf: 'flex-end', padding: 8 },
});
