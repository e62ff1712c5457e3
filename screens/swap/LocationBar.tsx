import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../../components/icons/Ionicons';
import { useApp } from '../../store/AppProvider';
import { locationBadge, locationSummary, type DistrictSelection } from './swapLocations';

/**
 * Sums up the district filter; a tap opens the filter sheet, the clear button lifts the filter.
 * The two are side by side, never one inside the other (a button may not hold a button).
 */
export default function LocationBar({
  selection,
  onOpen,
  onClear,
}: {
  selection: DistrictSelection;
  onOpen: () => void;
  onClear: () => void;
}) {
  const { colors, showToast } = useApp();
  const badge = locationBadge(selection);
  return (
    <View style={[styles.bar, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Konum / İlçe Filtresi"
        onPress={onOpen}
        style={[styles.open, badge ? styles.openBeforeClear : null]}
        testID="swap-location-bar"
      >
        <Ionicons name="location" size={20} color={colors.accent} />
        <View style={styles.texts}>
          <View style={styles.upper}>
            <Text style={[styles.label, { color: colors.textMuted }]}>TAKAS BÖLGESİ & TERCİHLER</Text>
            {badge && (
              <View style={[styles.badge, { backgroundColor: colors.accentLight }]}>
                <Text style={[styles.badgeText, { color: colors.accent }]} testID="swap-location-badge">
                  {badge}
                </Text>
              </View>
            )}
          </View>
          <Text
            style={[styles.summary, { color: colors.textPrimary }]}
            numberOfLines={1}
            testID="swap-location-summary"
          >
            {locationSummary(selection)}
          </Text>
        </View>
        <Ionicons name="options-outline" size={18} color={colors.textSecondary} />
      </Pressable>
      {badge && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Konum filtresini temizle"
          hitSlop={10}
          onPress={() => {
            onClear();
            showToast('Tüm Türkiye takasları gösteriliyor', 'globe-outline');
          }}
          style={styles.clear}
          testID="swap-location-clear"
        >
          <Ionicons name="close-circle" size={20} color={colors.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 4,
    borderRadius: 16,
    borderWidth: 1,
    minHeight: 56,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
  },
  openBeforeClear: { paddingRight: 6 },
  clear: { justifyContent: 'center', paddingRight: 14, paddingLeft: 4 },
  texts: { flex: 1 },
  upper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  summary: { fontSize: 14, fontWeight: '700', marginTop: 2 },
});
