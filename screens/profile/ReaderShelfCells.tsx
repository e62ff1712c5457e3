import Ionicons from '../../components/icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import BookCover from '../../components/BookCover';
import { useApp } from '../../store/AppProvider';
import type { FavoriteAuthor, FavoriteBook, FeedPost } from '../../store/types';
import { authorPortrait } from './FavoritesRows';
import {
  bookAuthorOf,
  bookCoverOf,
  bookTitleOf,
  drawable,
  postCoverOf,
  shelfAuthorOf,
  shelfTitleOf,
  type LooseBook,
} from './readerFigures';
import type { ReaderLine } from './readerViewState';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PickedBook {
  title: string;
  author: string;
  cover: string;
  condition?: string;
}

/** What a shelf cell hands to the book page; only a swap shelf entry brings its condition. */
export function pickedBook(item: LooseBook, shelf: 'read' | 'swap' | 'wish'): PickedBook {
  const shelfEntry = shelf !== 'read';
  const picked: PickedBook = {
    title: (shelfEntry ? shelfTitleOf(item) : bookTitleOf(item)) || 'Kitap',
    author: shelfEntry ? shelfAuthorOf(item) : bookAuthorOf(item),
    cover: bookCoverOf(item),
  };
  if (shelf === 'swap' && typeof item.condition === 'string' && item.condition !== '')
    picked.condition = item.condition;
  return picked;
}

/** An empty shelf or list: an icon and a line in a soft card. */
export function EmptyShelf({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const { colors } = useApp();
  return (
    <View
      style={[styles.empty, { backgroundColor: colors.surfaceSoft, borderColor: colors.border }]}
      testID={testID}
    >
      <Ionicons name={icon} size={28} color={colors.textMuted} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

function CellTexts({ title, author }: { title: string; author: string }) {
  const { colors } = useApp();
  return (
    <>
      <Text numberOfLines={2} style={[styles.cellTitle, { color: colors.textPrimary }]}>
        {title}
      </Text>
      {author ? (
        <Text numberOfLines={1} style={[styles.cellAuthor, { color: colors.textMuted }]}>
          {author}
        </Text>
      ) : null}
    </>
  );
}

export function ReadBookCell({ item, onOpen }: { item: LooseBook; onOpen: (book: PickedBook) => void }) {
  const title = bookTitleOf(item) || 'Kitap';
  const rating = typeof item.rating === 'number' && item.rating > 0 ? item.rating : 5;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(pickedBook(item, 'read'))}
      style={styles.cell}
    >
      <View>
        <BookCover uri={bookCoverOf(item)} width={104} height={154} radius={10} />
        <View style={[styles.tag, styles.tagTopRight]}>
          <Ionicons name="star" size={10} color="#F1C40F" />
          <Text style={styles.tagText}>{rating}</Text>
        </View>
      </View>
      <CellTexts title={title} author={bookAuthorOf(item)} />
    </Pressable>
  );
}

export function ReadingCard({ item }: { item: LooseBook }) {
  const { colors } = useApp();
  return (
    <View style={[styles.reading, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
      <BookCover uri={bookCoverOf(item)} width={64} height={94} radius={8} />
      <View style={styles.readingTexts}>
        <Text numberOfLines={2} style={[styles.cellTitle, { color: colors.textPrimary }]}>
          {shelfTitleOf(item) || 'Kitap'}
        </Text>
        <Text numberOfLines={1} style={[styles.cellAuthor, { color: colors.textMuted }]}>
          {shelfAuthorOf(item)}
        </Text>
        <View style={[styles.readingBadge, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="book" size={11} color={colors.accent} />
          <Text style={[styles.readingBadgeText, { color: colors.accent }]}>Şu an Okuyor</Text>
        </View>
      </View>
    </View>
  );
}

export function SwapBookCell({
  item,
  onOpen,
  onSwap,
}: {
  item: LooseBook;
  onOpen: (book: PickedBook) => void;
  onSwap: (book: PickedBook) => void;
}) {
  const { colors } = useApp();
  const book = pickedBook(item, 'swap');
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={book.title} onPress={() => onOpen(book)}>
        <View>
          <BookCover uri={bookCoverOf(item)} width={104} height={154} radius={10} />
          {book.condition ? (
            <View style={[styles.condition, { backgroundColor: colors.matchSuccess }]}>
              <Text numberOfLines={1} style={styles.tagText}>
                {book.condition}
              </Text>
            </View>
          ) : null}
        </View>
        <CellTexts title={book.title} author={book.author} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${book.title} Takasla`}
        onPress={() => onSwap(book)}
        style={[styles.swapButton, { backgroundColor: colors.accent }]}
      >
        <Ionicons name="swap-horizontal" size={14} color="#FFFFFF" />
        <Text style={styles.swapText}>Takasla</Text>
      </Pressable>
    </View>
  );
}

export function WishCell({ item, onOpen }: { item: LooseBook; onOpen: (book: PickedBook) => void }) {
  const book = pickedBook(item, 'wish');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={book.title}
      onPress={() => onOpen(book)}
      style={styles.cell}
    >
      <BookCover uri={bookCoverOf(item)} width={104} height={154} radius={10} />
      <CellTexts title={book.title} author={book.author} />
    </Pressable>
  );
}

export function FavoriteBookCell({ book, rank }: { book: FavoriteBook; rank: number }) {
  const { colors } = useApp();
  return (
    <View style={styles.cell} testID={`reader-favorite-book-${rank}`}>
      <View>
        <BookCover uri={bookCoverOf(book as unknown as LooseBook)} width={104} height={154} radius={10} />
        <View style={[styles.rank, { backgroundColor: colors.accent }]}>
          <Text style={styles.tagText}>#{rank}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.cellTitle, { color: colors.textPrimary }]}>
        {book.title}
      </Text>
      <Text numberOfLines={1} style={[styles.cellAuthor, { color: colors.textMuted }]}>
        {book.author}
      </Text>
    </View>
  );
}

export function AuthorCell({
  author,
  rank,
  failed,
  onFail,
}: {
  author: FavoriteAuthor;
  rank: number;
  failed: boolean;
  onFail: (name: string) => void;
}) {
  const { colors } = useApp();
  // The photo address comes from another reader's record: only a web or inline picture is drawn.
  const photo = failed ? '' : drawable(authorPortrait(author.name, author.photo), '');
  return (
    <View style={styles.author}>
      <View>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.portrait}
            onError={() => onFail(author.name)}
            testID={`reader-author-photo-${rank}`}
          />
        ) : (
          <View style={[styles.portrait, styles.portraitEmpty, { backgroundColor: colors.surfaceSoft }]}>
            <Ionicons name="person" size={28} color={colors.textMuted} />
          </View>
        )}
        <View style={[styles.authorRank, { backgroundColor: colors.accent, borderColor: colors.surface }]}>
          <Text style={styles.authorRankText}>#{rank}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.authorName, { color: colors.textPrimary }]}>
        {author.name}
      </Text>
    </View>
  );
}

export function QuotePostCard({ post }: { post: FeedPost }) {
  const { colors } = useApp();
  const author = post.book?.author ?? '';
  return (
    <View
      style={[styles.post, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
      testID={`reader-post-${post.id}`}
    >
      <View style={styles.postHead}>
        <BookCover uri={postCoverOf(post)} width={44} height={64} radius={6} />
        <View style={styles.postTexts}>
          <Text numberOfLines={1} style={[styles.postTitle, { color: colors.textPrimary }]}>
            {post.book?.title || 'Kitap'}
          </Text>
          {author ? (
            <Text numberOfLines={1} style={[styles.cellAuthor, { color: colors.textMuted }]}>
              {author} {post.pageNumber ? `· Sayfa ${post.pageNumber}` : ''}
            </Text>
          ) : null}
        </View>
        <View style={[styles.typeBadge, { backgroundColor: colors.accentLight }]}>
          <Ionicons name="document-text-outline" size={11} color={colors.accent} />
          <Text style={[styles.typeText, { color: colors.accent }]}>Sorvek</Text>
        </View>
      </View>
      {post.quote ? (
        <Text style={[styles.quote, { color: colors.textPrimary }]}>{`“${post.quote}”`}</Text>
      ) : null}
      {post.note ? (
        <View style={[styles.note, { backgroundColor: colors.surfaceSoft }]}>
          <Ionicons name="chatbubble-outline" size={13} color={colors.textMuted} />
          <Text style={[styles.noteText, { color: colors.textSecondary }]}>{post.note}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Ionicons name="heart" size={14} color="#E0245E" />
        <Text style={[styles.footerText, { color: colors.textMuted }]}>{post.likes ?? 0}</Text>
        <Ionicons name="chatbubble-outline" size={14} color={colors.textMuted} />
        <Text style={[styles.footerText, { color: colors.textMuted }]}>{post.comments ?? 0}</Text>
        <Text style={[styles.footerTime, { color: colors.textMuted }]}>
          {post.createdAt || 'Yakın zamanda'}
        </Text>
      </View>
    </View>
  );
}

export function LineCard({ line, onOpen }: { line: ReaderLine; onOpen: (line: ReaderLine) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Satır: ${line.book.title || 'Kitap'}`}
      onPress={() => onOpen(line)}
      style={styles.line}
      testID={`reader-line-${line.id}`}
    >
      <ImageBackground source={{ uri: line.bgImage }} style={styles.lineImage} imageStyle={styles.lineRadius}>
        <View style={[StyleSheet.absoluteFill, styles.lineShade, styles.lineRadius]} />
        <Text numberOfLines={4} style={styles.lineQuote}>{`“${line.quote}”`}</Text>
        <Text numberOfLines={1} style={styles.lineBook}>
          {line.book.title || 'Kitap'}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 22,
    paddingHorizontal: 16,
    gap: 8,
  },
  emptyText: { fontSize: 14, textAlign: 'center' },
  cell: { width: 104 },
  cellTitle: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  cellAuthor: { fontSize: 12, marginTop: 2 },
  tag: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  tagTopRight: { top: 6, right: 6 },
  tagText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  condition: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 3,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  rank: { position: 'absolute', top: 6, left: 6, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  reading: { flexDirection: 'row', width: 250, borderRadius: 16, borderWidth: 1, padding: 10, gap: 10 },
  readingTexts: { flex: 1 },
  readingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  readingBadgeText: { fontSize: 11, fontWeight: '700' },
  swapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 36,
    borderRadius: 18,
    marginTop: 8,
  },
  swapText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  author: { width: 92, alignItems: 'center' },
  portrait: { width: 68, height: 68, borderRadius: 34 },
  portraitEmpty: { alignItems: 'center', justifyContent: 'center' },
  authorRank: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  authorRankText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  authorName: { fontSize: 12, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  post: { borderRadius: 18, borderWidth: 1, padding: 14, marginBottom: 10 },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  postTexts: { flex: 1 },
  postTitle: { fontSize: 14, fontWeight: '700' },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  typeText: { fontSize: 11, fontWeight: '700' },
  quote: { fontFamily: 'serif', fontStyle: 'italic', fontSize: 15, lineHeight: 22, marginTop: 10 },
  note: { flexDirection: 'row', gap: 6, borderRadius: 10, padding: 10, marginTop: 10 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  footerText: { fontSize: 12, marginRight: 10 },
  footerTime: { fontSize: 12, marginLeft: 'auto' },
  line: { width: '48%', marginBottom: 12 },
  lineImage: {
    height: 190,
    justifyContent: 'flex-end',
    padding: 10,
    borderRadius: 14,
    backgroundColor: '#2B2520',
  },
  lineRadius: { borderRadius: 14 },
  lineShade: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  lineQuote: { color: '#FFFFFF', fontFamily: 'serif', fontStyle: 'italic', fontSize: 13, lineHeight: 18 },
  lineBook: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 11, fontWeight: '700', marginTop: 6 },
});
