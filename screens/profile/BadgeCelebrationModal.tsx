import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Badge } from '../../store/types';

export interface BadgeCelebrationModalProps {
  visible: boolean;
  badge: Badge | null;
  isUnlocked?: boolean;
  currentProgress?: number;
  onClose: () => void;
  onViewBadges?: () => void;
  isDarkMode?: boolean;
}

/** The celebration of a newly unlocked badge: for now its picture, texts and the two buttons. */
export default function BadgeCelebrationModal({
  visible,
  badge,
  onClose,
  onViewBadges,
  isDarkMode = false,
}: BadgeCelebrationModalProps) {
  if (!visible || !badge) return null;
  const card = isDarkMode ? '#1E1E1E' : '#FAF6F0';
  const ink = isDarkMode ? '#F6EFE9' : '#25140A';
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.card, { backgroundColor: card }]} testID="badge-celebration">
          <Text style={[styles.kicker, { color: ink }]}>Yeni rozet!</Text>
          <Image source={badge.assets.unlocked} style={styles.picture} resizeMode="contain" />
          <Text accessibilityRole="header" style={[styles.title, { color: ink }]}>
            {badge.title}
          </Text>
          <Text style={[styles.desc, { color: ink }]}>{badge.shortDesc}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>Harika</Text>
          </Pressable>
          {onViewBadges ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                onClose();
                onViewBadges();
              }}
              style={styles.link}
            >
              <Text style={[styles.linkText, { color: ink }]}>Rozetlerime bak</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, borderRadius: 22, padding: 22, alignItems: 'center' },
  kicker: { fontSize: 13, fontWeight: '700' },
  picture: { width: 120, height: 120, marginVertical: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  desc: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: '#BD7C42',
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  link: { marginTop: 10, padding: 6 },
  linkText: { fontSize: 13, textDecorationLine: 'underline' },
});
