import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import BottomSheet from '../../components/BottomSheet';
import { useApp } from '../../store/AppProvider';
import type { BlockedUser } from '../../store/types';
import { unblockAlert } from './readerAlerts';

export interface BlockedUsersModalProps {
  visible: boolean;
  onClose: () => void;
}

/** An entry as the server may send it: the handle stands in for a missing name, and no date shows none. */
export function blockedEntryTexts(entry: BlockedUser): { name: string; date: string } {
  return {
    name: entry.name || entry.username,
    date: entry.blockedAt ? `Engellendi: ${entry.blockedAt}` : '',
  };
}

// The ban glyph's light red disc; on the dark palette a deep tint of the same red.
const BAN_DISC = '#FBE3E2';
const BAN_DISC_DARK = 'rgba(217, 83, 79, 0.18)';

export default function BlockedUsersModal({ visible, onClose }: BlockedUsersModalProps) {
  const { blockedUsers, unblockUser, showAlert, colors, isDarkMode } = useApp();
  const confirm = (entry: BlockedUser) => {
    const { name } = blockedEntryTexts(entry);
    const alert = unblockAlert(`${name} (${entry.username})`, () => void unblockUser(entry.username));
    showAlert(alert.title, alert.message, alert.buttons, alert.icon);
  };
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0.48}
      maxHeight={0.88}
      testID="blocked-users"
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <View style={[styles.ban, { backgroundColor: isDarkMode ? BAN_DISC_DARK : BAN_DISC }]}>
          <Ionicons name="ban" size={20} color="#D9534F" />
        </View>
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Engellenen Hesaplar
          </Text>
          <Text style={[styles.sub, { color: colors.textMuted }]}>
            {blockedUsers.length} hesap engellendi
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={colors.textMuted} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {blockedUsers.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="shield-checkmark-outline" size={44} color={colors.accent} />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Engellenen Hesap Yok</Text>
            <Text style={[styles.sub, styles.centered, { color: colors.textMuted }]}>
              Engellediğiniz kullanıcılar burada listelenir. Engellediğiniz kişilerin gönderileri ve satırları
              akışınızda gösterilmez.
            </Text>
          </View>
        ) : (
          blockedUsers.map((entry) => {
            const texts = blockedEntryTexts(entry);
            return (
              <View
                key={entry.username}
                style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
              >
                <BookReaderAvatar uri={entry.avatar} username={entry.username} size={44} />
                <View style={styles.flex}>
                  <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
                    {texts.name}
                  </Text>
                  <Text numberOfLines={1} style={[styles.sub, { color: colors.textMuted }]}>
                    {entry.username}
                  </Text>
                  {texts.date ? (
                    <Text style={[styles.sub, { color: colors.textMuted }]}>{texts.date}</Text>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${entry.username} Engeli Kaldır`}
                  onPress={() => confirm(entry)}
                  style={[styles.unblock, { borderColor: colors.accent }]}
                >
                  <Text style={[styles.unblockText, { color: colors.accent }]}>Engeli Kaldır</Text>
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  ban: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: '800' },
  sub: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  centered: { textAlign: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 10 },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  name: { fontSize: 15, fontWeight: '700' },
  unblock: {
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 40,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  unblockText: { fontSize: 13, fontWeight: '800' },
});
