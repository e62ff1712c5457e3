/*
 * Draws the part of the feed that scrolls above the cards and keeps no state of its own. The
 * active filter comes in as a prop, and a press on a chip or on the compose button just calls back
 * to the owner, which passes the new filter down on its next render. Theme colours are read from
 * the store and merged inline over a static style sheet.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelect } from '../../store/AppProvider';
import { FEED_CHIPS, type FeedFilter } from './feedList';

export interface FeedHeaderProps {
  filter: FeedFilter;
  /**
   * Called with the pressed chip's key even when that chip is already active, so the owner must
   * accept a repeat of the current filter.
   */
  onFilter: (filter: FeedFilter) => void;
  onCompose: () => void;
}

/** The greeting banner with the new-post button, and the row of filter chips. */
export default function FeedHeader({ filter, onFilter, onCompose }: FeedHeaderProps) {
  // Selecting just the colours keeps the header out of store changes it does not show, such as a
  // card being marked as seen.
  const { colors } = useAppSelect((a) => ({ colors: a.colors }));
  return (
    <View>
      <View style={[styles.banner, { backgroundColor: colors.accentLight, borderColor: colors.border }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Güne bir sorvek bırak
          </Text>
          <Ionicons name="sparkles" size={18} color={colors.accent} />
        </View>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Altı çizilen satırlar, okuma serüvenleri ve kitap takasları
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onCompose}
          style={[styles.compose, { backgroundColor: colors.accent }]}
          testID="feed-compose"
        >
          <Ionicons name="create-outline" size={17} color={colors.white} />
          <Text style={styles.composeText}>Sorvek Düş</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {FEED_CHIPS.map((chip) => {
          // One flag drives both the look and the accessibility state, so the two cannot disagree.
          // With filter 'all', the chip keyed 'all' gets the accent fill and a bold white label;
          // the others keep the soft surface and muted text.
          const active = chip.key === filter;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onFilter(chip.key)}
              style={[
                styles.chip,
                { backgroundColor: active ? colors.accent : colors.surfaceSoft, borderColor: active ? colors.accent : colors.border },
              ]}
              testID={`feed-chip-${chip.key}`}
            >
              {chip.icon ? <Ionicons name={chip.icon} size={15} color={active ? colors.white : colors.accent} /> : null}
              <Text style={[styles.chipText, active ? styles.chipActive : { color: colors.textMuted }]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Android does not ship Georgia, so it gets the generic serif family. The default is a CSS font
 * stack, which suits the web.
 */
const serif = Platform.select({ ios: 'Georgia', android: 'serif', default: 'Georgia, serif' });

/**
 * Created once at module load, so colours that follow the theme cannot live here and are passed
 * inline instead.
 */
const styles = StyleSheet.create({
  banner: { margin: 16, marginBottom: 10, padding: 18, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: serif, fontSize: 22, lineHeight: 28 },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  compose: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: 16,
    paddingHorizontal: 18,
    minHeight: 44,
    marginTop: 14,
  },
  composeText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  chips: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    minHeight: 38,
  },
  chipText: { fontSize: 14 },
  chipActive: { color: '#FFFFFF', fontWeight: '700' },
});
