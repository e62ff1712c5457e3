import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import CoverImage from '../../components/CoverImage';
import { offscreenRows } from '../../platform/offscreenRow';
import { useAppSelect } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';
import { atTildeForm } from '../../utils/handles';
import CardFooter from './CardFooter';
import { MoreButton, type CardActions } from './cardParts';
import { ownPicture, swapCardContent, type SwapReader } from './postContent';
import { lazyStyles } from '../../theme/themedStyles';

/** The card's own warm surfaces, in both themes. */
const SWAP_LIGHT = '#FBF7F2';
const SWAP_DARK = '#1E1813';

/** The card of a swap a moderator approved; like the post card, it redraws only for its own share of the store. */
function SwapCard({ post, ...actions }: { post: FeedPost } & CardActions) {
  const content = swapCardContent(post);
  const app = useAppSelect((a) => {
    const own = ownPicture(a.profile.avatar);
    const ownClean = atTildeForm(a.profile.username);
    const avatarOf = (reader: SwapReader, otherwise: string) =>
      a.getEffectiveAvatar(reader.handle, atTildeForm(reader.handle) === ownClean ? own : otherwise);
    return {
      colors: a.colors,
      isDarkMode: a.isDarkMode,
      avatarA: avatarOf(content.readerA, post.user?.avatar ?? ''),
      avatarB: avatarOf(content.readerB, ''),
      setSelectedUserProfile: a.setSelectedUserProfile,
    };
  });
  const { colors, isDarkMode, avatarA, avatarB } = app;

  const readerView = (reader: SwapReader, avatar: string, side: 'a' | 'b') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={reader.handle}
      onPress={() => app.setSelectedUserProfile({ name: reader.name, username: reader.handle, avatar })}
      style={styles.reader}
      testID={`swap-reader-${side}-${post.id}`}
    >
      <View style={[styles.ring, { borderColor: colors.accent }]}>
        <BookReaderAvatar uri={avatar} username={reader.handle} size={46} />
      </View>
      <Text style={[styles.readerHandle, { color: colors.textPrimary }]} numberOfLines={1}>
        {reader.handle}
      </Text>
    </Pressable>
  );

  const noteBox = (reader: SwapReader, text: string) => (
    <View style={[styles.noteBox, { backgroundColor: isDarkMode ? colors.surface : colors.surfaceElevated, borderColor: colors.border }]}>
      <Text style={[styles.noteHead, { color: colors.accent }]}>{`${reader.handle} Sorveku`.toLocaleUpperCase('tr-TR')}</Text>
      <Text style={[styles.noteText, { color: colors.textSecondary }]}>{`"${text}"`}</Text>
    </View>
  );

  return (
    <View
      style={[styles.card, { backgroundColor: isDarkMode ? SWAP_DARK : SWAP_LIGHT, borderColor: colors.accent }, offscreenRows.swapCard]}
      testID={`swap-card-${post.id}`}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="shield-checkmark" size={14} color={colors.accent} />
          <Text style={[styles.badgeText, { color: colors.accent }]}>DOĞRULANMIŞ TAKAS</Text>
        </View>
        <View style={styles.spacer} />
        <Text style={[styles.time, { color: colors.textMuted }]}>{post.createdAt || 'Bugün'}</Text>
        <MoreButton post={post} onOpenOptions={actions.onOpenOptions} />
      </View>

      <View style={styles.readers}>
        {readerView(content.readerA, avatarA, 'a')}
        <View style={styles.middle}>
          <View style={[styles.swapCircle, { backgroundColor: colors.accent }]}>
            <Ionicons name="swap-horizontal" size={20} color={colors.white} />
          </View>
          <Text style={[styles.middleLabel, { color: colors.accent }]}>{'Edebi Takas'.toLocaleUpperCase('tr-TR')}</Text>
        </View>
        {readerView(content.readerB, avatarB, 'b')}
      </View>

      <View style={styles.books}>
        <Ionicons name="book" size={15} color={colors.accent} />
        <Text style={[styles.booksText, { color: colors.textPrimary }]} numberOfLines={2}>
          {content.titleA}
          <Text style={[styles.arrow, { color: colors.accent }]}>{' ⇄ '}</Text>
          {content.titleB}
        </Text>
      </View>

      <CoverImage uri={content.photo} style={styles.photo} iconSize={36} />

      {noteBox(content.readerA, content.noteA)}
      {noteBox(content.readerB, content.noteB)}

      <CardFooter post={post} onOpenComments={actions.onOpenComments} />
    </View>
  );
}

export default React.memo(SwapCard);

const styles = lazyStyles(() => ({
  card: { marginHorizontal: 16, marginBottom: 14, padding: 16, borderRadius: 26, borderWidth: 2 },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  spacer: { flex: 1 },
  time: { fontSize: 12 },
  readers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  reader: { flex: 1, alignItems: 'center', gap: 6, minHeight: 44 },
  ring: { borderWidth: 2, borderRadius: 27, padding: 2 },
  readerHandle: { fontSize: 13, fontWeight: '700', maxWidth: 120 },
  middle: { alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  swapCircle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  middleLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  books: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 14 },
  booksText: { flex: 1, fontSize: 15, fontWeight: '600', lineHeight: 21 },
  arrow: { fontWeight: '800' },
  photo: { width: '100%', height: 200, borderRadius: 16, marginTop: 12 },
  noteBox: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginTop: 10 },
  noteHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  noteText: { fontSize: 14, lineHeight: 20, fontStyle: 'italic', marginTop: 4 },
}));
