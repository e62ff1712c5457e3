import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import BottomSheet from '../../components/BottomSheet';
import { config } from '../../services/config';
import { isStockPhotoAddress } from '../../services/supabase/profiles';
import { useApp } from '../../store/AppProvider';
import type { FollowRequest, ReaderRef } from '../../store/types';
import { withLeadingAt } from '../../utils/handles';

export interface FollowRequestsModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The reference that opens a requester's profile; stock-photo avatars are not passed on. */
export function requesterRef(request: FollowRequest, stockHost: string = config.stockPhotoHost): ReaderRef {
  const shown = withLeadingAt(request.user.username);
  const avatar =
    request.user.avatar && !isStockPhotoAddress(request.user.avatar, stockHost) ? request.user.avatar : '';
  return { name: shown, username: shown, avatar, city: '' };
}

export const PROFILE_OPEN_DELAY_MS = 200;

export default function FollowRequestsModal({ visible, onClose }: FollowRequestsModalProps) {
  const { followRequests, acceptFollowRequest, declineFollowRequest, setSelectedUserProfile, colors } =
    useApp();
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0.45}
      maxHeight={0.8}
      testID="follow-requests"
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <View style={styles.titleRow}>
          <Ionicons name="lock-closed" size={18} color={colors.accent} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Takip İstekleri ({followRequests.length})
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={22} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Hesabın gizli olduğu için bu okurlar onayını bekliyor.
        </Text>
      </View>
      {followRequests.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="checkmark-circle-outline" size={44} color={colors.accent} />
          <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Bekleyen İstek Yok</Text>
          <Text style={[styles.line, styles.centered, { color: colors.textMuted }]}>
            Tüm takip isteklerini onayladın veya yeni bir istek gelmedi.
          </Text>
        </View>
      ) : (
        <FlatList
          data={followRequests}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const shown = withLeadingAt(item.user.username);
            return (
              <View
                style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={shown}
                  onPress={() => {
                    onClose();
                    const ref = requesterRef(item);
                    setTimeout(() => setSelectedUserProfile(ref), PROFILE_OPEN_DELAY_MS);
                  }}
                  style={styles.who}
                >
                  <BookReaderAvatar uri={item.user.avatar} username={shown} size={42} />
                  <View style={styles.flex}>
                    <Text numberOfLines={1} style={[styles.handle, { color: colors.textPrimary }]}>
                      {shown}
                    </Text>
                    <Text style={[styles.time, { color: colors.textMuted }]}>{item.time}</Text>
                  </View>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${shown} Onayla`}
                  onPress={() => void acceptFollowRequest(item.id)}
                  style={[styles.accept, { backgroundColor: colors.accent }]}
                >
                  <Text style={styles.acceptText}>Onayla</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${shown} Sil`}
                  onPress={() => declineFollowRequest(item.id)}
                  style={[styles.decline, { borderColor: colors.borderStrong }]}
                >
                  <Text style={[styles.declineText, { color: colors.textSecondary }]}>Sil</Text>
                </Pressable>
              </View>
            );
          }}
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 18, paddingBottom: 12, borderBottomWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 13, lineHeight: 18 },
  centered: { textAlign: 'center' },
  empty: { alignItems: 'center', padding: 30, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  list: { padding: 14, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 16, padding: 10 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  handle: { fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12, marginTop: 2 },
  accept: { minHeight: 40, borderRadius: 12, paddingHorizontal: 14, justifyContent: 'center' },
  acceptText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  decline: {
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  declineText: { fontWeight: '700', fontSize: 13 },
});
