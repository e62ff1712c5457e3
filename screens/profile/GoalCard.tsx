import Ionicons from '../../components/icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import { goalProgress, groupDigits } from './profileLogic';

export function StatsBar({
  pages,
  sorvek,
  trust,
  average,
}: {
  pages: number;
  sorvek: number;
  trust: string;
  average: string;
}) {
  const { colors } = useApp();
  const cells: [string, ReactNode][] = [
    ['Sayfa', groupDigits(pages)],
    ['Sorvek', String(sorvek)],
    ['Takas Güveni', trust],
    [
      'Ort. Puan',
      <>
        {average} <Ionicons name="star" size={12} color={colors.accent} />
      </>,
    ],
  ];
  return (
    <View
      style={[styles.stats, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="stats-bar"
    >
      {cells.map(([label, value], i) => (
        <View
          key={label}
          style={[styles.cell, i > 0 && { borderLeftWidth: 1, borderLeftColor: colors.border }]}
        >
          <Text style={[styles.cellValue, { color: colors.textPrimary }]} testID={`stat-${label}`}>
            {value}
          </Text>
          <Text style={[styles.cellLabel, { color: colors.textMuted }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The yearly reading goal with its bar. Without `onEdit` (another reader's goal) there is no
 * edit link; `celebrateDone` false keeps the progress line also once the goal is reached.
 */
export default function GoalCard({
  read,
  goal,
  onEdit,
  celebrateDone = true,
  children,
}: {
  read: number;
  goal: number;
  onEdit?: () => void;
  celebrateDone?: boolean;
  children?: ReactNode;
}) {
  const { colors } = useApp();
  const p = goalProgress(read, goal);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="goal-card"
    >
      <View style={styles.row}>
        <View style={[styles.flag, { backgroundColor: colors.accent }]}>
          <Ionicons name="flag" size={18} color="#FFFFFF" />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>2026 Okuma Hedefi</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Kişisel Okuma Günlüğü</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.count, { color: colors.textPrimary }]} testID="goal-count">
            <Text style={[styles.bold, { color: colors.accent }]}>{p.read}</Text> / {p.goal} Kitap
          </Text>
          {onEdit ? (
            <Pressable accessibilityRole="button" onPress={onEdit} style={styles.edit}>
              <Ionicons name="pencil" size={12} color={colors.accent} />
              <Text style={[styles.editText, { color: colors.accent }]}>Hedefi Değiştir</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: colors.surfaceSoft }]}>
        <View
          testID="goal-bar"
          style={[styles.fill, { width: `${p.percent}%`, backgroundColor: colors.accent }]}
        />
      </View>
      <View style={styles.footer} testID="goal-footer">
        {p.done && celebrateDone ? (
          <>
            <Ionicons name="trophy" size={16} color="#F1C40F" />
            <Text style={[styles.footerText, { color: colors.textSecondary }]}>
              Tebrikler! 2026 okuma hedefini başarıyla tamamladın.
            </Text>
          </>
        ) : (
          <>
            <Ionicons name="trending-up" size={16} color={colors.matchSuccess} />
            <Text style={[styles.footerText, { color: colors.textSecondary }]}>
              %{p.percent} tamamlandı · Hedefe ulaşmaya {p.left} kitap kaldı
            </Text>
          </>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', borderRadius: 18, borderWidth: 1, paddingVertical: 12, marginTop: 12 },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { fontSize: 16, fontWeight: '800' },
  cellLabel: { fontSize: 11, marginTop: 3 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  count: { fontSize: 14 },
  bold: { fontWeight: '800' },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32, paddingTop: 4 },
  editText: { fontSize: 12, fontWeight: '600' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 12 },
  fill: { height: 10, borderRadius: 5 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  footerText: { fontSize: 13, flex: 1 },
});
