import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../store/AppProvider';

/** Stands in for a sheet until it is built: a title and a close button, nothing while hidden. */
export default function PlaceholderSheet({
  visible,
  title,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID?: string;
}) {
  const { colors } = useApp();
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID={testID}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {title}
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
