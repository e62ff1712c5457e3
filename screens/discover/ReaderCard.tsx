import Ionicons from '../../components/icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import type { ThemePalette } from '../../theme/colors';
import type { ReaderSearchResult } from './readerSearch';

interface ReaderCardProps {
  reader: ReaderSearchResult;
  /** The address `getEffectiveAvatar` gives for the reader. */
  avatar: string;
  colors: ThemePalette;
  onOpen: (reader: ReaderSearchResult) => void;
}

/**
 * A found reader; a tap anywhere opens the reader's profile sheet. Drawn again only when one of
 * its inputs changes: the local readers keep their records from one keystroke to the next.
 */
function ReaderCard({ reader, avatar, colors, onOpen }: ReaderCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`@${reader.username} Profili Gör`}
      onPress={() => onOpen(reader)}
      style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
      testID={`reader-card-${reader.username}`}
    >
      <BookReaderAvatar uri={avatar} username={reader.username} size={44} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.handle, { color: colors.textPrimary }]}>
          {`@${reader.username}`}
        </Text>
        <Text numberOfLines={1} style={[styles.bio, { color: colors.textSecondary }]}>
          {reader.bio}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: colors.accentLight }]}>
        <Text style={[styles.pillText, { color: colors.accent }]}>Profili Gör</Text>
        <Ionicons name="chevron-forward" size={12} color={colors.accent} />
      </View>
    </Pressable>
  );
}

export default memo(ReaderCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 64,
  },
  text: { flex: 1, gap: 2 },
  handle: { fontSize: 14, fontWeight: '700' },
  bio: { fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
});
