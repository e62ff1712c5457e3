import Ionicons from '../../components/icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CoverImage from '../../components/CoverImage';
import { getBookCommunityStats } from '../../services/bookCommunity';
import type { CatalogueBook } from '../../services/bookSearch';
import type { FeedPost, ShelfBook } from '../../store/types';
import type { ThemePalette } from '../../theme/colors';

interface DiscoverBookCardProps {
  book: CatalogueBook;
  myReadBooks: readonly ShelfBook[];
  posts: readonly FeedPost[];
  /** The reader's handle: their own posts stand behind their shelf review. */
  ownHandle: string;
  colors: ThemePalette;
  onOpen: (book: CatalogueBook) => void;
  onWish: (book: CatalogueBook) => void;
}

/**
 * One book of the discover list with its community rating line; a tap opens the book page, the
 * button puts the book on the wish list. Drawn again only when one of its inputs changes.
 */
function DiscoverBookCard({
  book,
  myReadBooks,
  posts,
  ownHandle,
  colors,
  onOpen,
  onWish,
}: DiscoverBookCardProps) {
  const stats = getBookCommunityStats(book.title, myReadBooks, posts, ownHandle);
  // The card's open button lies under its drawing, beside the wish button rather than around it:
  // a button inside a button is not allowed on the web, where both are <button>s.
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${book.title}, ${book.author}`}
        onPress={() => onOpen(book)}
        style={StyleSheet.absoluteFill}
        testID={`book-card-${book.id}`}
      />
      <View pointerEvents="none">
        <CoverImage uri={book.cover} style={styles.cover} iconSize={22} />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.textPrimary }]}>
            {book.title}
          </Text>
          <Text numberOfLines={1} style={[styles.author, { color: colors.textSecondary }]}>
            {book.author}
          </Text>
          <View style={styles.ratingRow}>
            <Ionicons name="star" size={13} color={colors.accent} />
            <Text style={[styles.average, { color: colors.textPrimary }]}>{stats.averageRating}</Text>
            <Text style={[styles.votes, { color: colors.textMuted }]} numberOfLines={1}>
              {`(${stats.totalVotes} okur • ${stats.reviewCount} sorvek)`}
            </Text>
            <View style={[styles.tag, { backgroundColor: colors.surfaceSoft }]}>
              <Text style={[styles.tagText, { color: colors.accent }]}>Yorumlar</Text>
              <Ionicons name="chevron-forward" size={11} color={colors.accent} />
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${book.title} İstek Listeme Ekle`}
          onPress={() => onWish(book)}
          style={[styles.wish, { borderColor: colors.accent }]}
          testID={`book-wish-${book.id}`}
        >
          <Ionicons name="bookmark-outline" size={14} color={colors.accent} />
          <Text style={[styles.wishText, { color: colors.accent }]}>İstek Listeme Ekle</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each search answers with copies of the catalogue's records, and the online answer merges them
 * again: a card whose book reads the same and whose other inputs are the same is not drawn again.
 */
function sameCard(before: DiscoverBookCardProps, after: DiscoverBookCardProps): boolean {
  const a = before.book;
  const b = after.book;
  return (
    (a === b ||
      (a.id === b.id &&
        a.title === b.title &&
        a.author === b.author &&
        a.cover === b.cover &&
        a.year === b.year)) &&
    before.myReadBooks === after.myReadBooks &&
    before.posts === after.posts &&
    before.ownHandle === after.ownHandle &&
    before.colors === after.colors &&
    before.onOpen === after.onOpen &&
    before.onWish === after.onWish
  );
}

export default memo(DiscoverBookCard, sameCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cover: { width: 64, height: 96, borderRadius: 8 },
  body: { flex: 1 },
  texts: { gap: 3 },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 20 },
  author: { fontSize: 13 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap', marginTop: 2 },
  average: { fontSize: 13, fontWeight: '700' },
  votes: { fontSize: 12, flexShrink: 1 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  tagText: { fontSize: 11, fontWeight: '700' },
  wish: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    marginTop: 6,
    borderRadius: 18,
    borderWidth: 1,
  },
  wishText: { fontSize: 13, fontWeight: '700' },
});
