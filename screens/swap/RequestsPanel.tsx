import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import type { ThemePalette } from '../../theme/colors';
import { withLeadingAt } from '../../utils/handles';

export interface MessageRequest {
  id: string;
  partner: { name: string; username: string; avatar: string; city: string };
  myBook: string;
  theirBook: string;
  lastMessage: string;
  lastTime: string;
}

export interface RequestsPanelProps {
  requests: MessageRequest[];
  colors: ThemePalette;
  getEffectiveAvatar: (handle: string, avatar?: string) => string;
  onDelete: (request: MessageRequest) => void;
  onAccept: (request: MessageRequest) => void;
}

export default function RequestsPanel({
  requests,
  colors,
  getEffectiveAvatar,
  onDelete,
  onAccept,
}: RequestsPanelProps) {
  return (
    <View style={styles.panel}>
      <View style={[styles.box, { backgroundColor: colors.surfaceSoft }]}>
        <View style={styles.line}>
          <Ionicons name="lock-closed" size={16} color={colors.accent} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            Mesaj İstekleri ({requests.length})
          </Text>
        </View>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Takip etmediğin kişilerden gelen mesajlar. İstekleri kabul edene kadar okundu bilgisi iletilmez.
        </Text>
      </View>
      {requests.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="mail-open-outline" size={34} color={colors.textMuted} />
          <Text style={[styles.text, { color: colors.textMuted }]}>Bekleyen mesaj isteği yok</Text>
        </View>
      ) : (
        requests.map((request) => (
          <View
            key={request.id}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={styles.line}>
              <BookReaderAvatar
                uri={getEffectiveAvatar(request.partner.username, request.partner.avatar)}
                username={request.partner.username}
                size={44}
              />
              <View style={styles.grow}>
                <Text style={[styles.handle, { color: colors.textPrimary }]}>
                  {withLeadingAt(request.partner.username)}
                </Text>
                <Text style={[styles.city, { color: colors.textMuted }]}>
                  {request.partner.city || 'Okur'}
                </Text>
                <View style={[styles.chip, { backgroundColor: colors.accentLight }]}>
                  <Ionicons name="repeat" size={11} color={colors.accent} />
                  <Text numberOfLines={1} style={[styles.chipText, { color: colors.accent }]}>
                    {request.myBook} ⇄ {request.theirBook}
                  </Text>
                </View>
              </View>
              <Text style={[styles.city, { color: colors.textMuted }]}>{request.lastTime}</Text>
            </View>
            <Text style={[styles.quote, { color: colors.textSecondary }]}>
              &quot;{request.lastMessage}&quot;
            </Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onDelete(request)}
                style={[styles.button, { backgroundColor: colors.surfaceSoft }]}
              >
                <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Sil</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => onAccept(request)}
                style={[styles.button, { backgroundColor: colors.accent }]}
              >
                <Text style={[styles.buttonText, { color: colors.white }]}>Kabul Et</Text>
              </Pressable>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, gap: 12 },
  box: { borderRadius: 14, padding: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 18 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 30 },
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 8 },
  grow: { flex: 1, gap: 2 },
  handle: { fontSize: 15, fontWeight: '700' },
  city: { fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  quote: { fontSize: 14, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
