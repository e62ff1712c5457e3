import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';
import type { LooseBook } from './readerFigures';
import type { ReaderLine, ReaderShelves } from './readerViewState';
import {
  EmptyShelf,
  LineCard,
  QuotePostCard,
  ReadBookCell,
  ReadingCard,
  SwapBookCell,
  WishCell,
  type PickedBook,
} from './ReaderShelfCells';

const NO_POSTS = 'Bu okur henüz bir sorvek paylaşmadı.';

function Strip({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {children}
    </ScrollView>
  );
}

const loose = (book: unknown) => book as LooseBook;

/** The chosen shelf of the reader; each shelf tests its own list. */
export function ReaderShelfBody({
  shelf,
  shelves,
  posts,
  lines,
  onOpenBook,
  onSwap,
  onOpenLine,
}: {
  shelf: string;
  shelves: ReaderShelves;
  posts: FeedPost[];
  lines: ReaderLine[];
  onOpenBook: (book: PickedBook) => void;
  onSwap: (book: PickedBook) => void;
  onOpenLine: (line: ReaderLine) => void;
}) {
  switch (shelf) {
    case 'sorveklar':
      return posts.length === 0 ? (
        <EmptyShelf icon="chatbubble-outline" text={NO_POSTS} />
      ) : (
        <View testID="reader-shelf-sorveklar">
          {posts.map((post, i) => (
            <QuotePostCard key={post.id || i} post={post} />
          ))}
        </View>
      );
    case 'reading':
      return shelves.reading.length === 0 ? (
        <EmptyShelf icon="book-outline" text="Şu an aktif okuduğu bir kitap yok." />
      ) : (
        <Strip>
          {shelves.reading.map((book, i) => (
            <ReadingCard key={book.id || i} item={loose(book)} />
          ))}
        </Strip>
      );
    case 'satirlar':
      return lines.length === 0 ? (
        <EmptyShelf icon="sparkles-outline" text="Henüz paylaşılan satır bulunmuyor." />
      ) : (
        <View style={styles.grid} testID="reader-shelf-satirlar">
          {lines.map((line) => (
            <LineCard key={line.id} line={line} onOpen={onOpenLine} />
          ))}
        </View>
      );
    case 'swap':
      return shelves.offers.length === 0 ? (
        <EmptyShelf icon="swap-horizontal" text="Takas havuzunda listelenen kitap yok." />
      ) : (
        <Strip>
          {shelves.offers.map((book, i) => (
            <SwapBookCell key={book.id || i} item={loose(book)} onOpen={onOpenBook} onSwap={onSwap} />
          ))}
        </Strip>
      );
    case 'wish':
      return shelves.wants.length === 0 ? (
        <EmptyShelf icon="heart-outline" text="İstek listesinde kitap bulunmuyor." />
      ) : (
        <Strip>
          {shelves.wants.map((book, i) => (
            <WishCell key={book.id || i} item={loose(book)} onOpen={onOpenBook} />
          ))}
        </Strip>
      );
    default:
      return shelves.read.length === 0 ? (
        <EmptyShelf icon="book-outline" text="Henüz okunan kitap eklenmemiş." />
      ) : (
        <Strip>
          {shelves.read.map((book, i) => (
            <ReadBookCell key={book.id || i} item={loose(book)} onOpen={onOpenBook} />
          ))}
        </Strip>
      );
  }
}

/** The three newest posts under the shelves, with a link to all of them. */
export function ReaderPostsSection({ posts, onShowAll }: { posts: FeedPost[]; onShowAll: () => void }) {
  const { colors } = useApp();
  return (
    <View style={styles.posts} testID="reader-posts">
      <View style={styles.postsHead}>
        <Ionicons name="document-text-outline" size={18} color={colors.accent} />
        <Text style={[styles.postsTitle, { color: colors.textPrimary }]}>Okurun Sorvekları</Text>
        {posts.length > 0 ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onShowAll} style={styles.showAll}>
            <Text style={[styles.showAllText, { color: colors.accent }]}>Tümünü Gör ({posts.length})</Text>
          </Pressable>
        ) : null}
      </View>
      {posts.length === 0 ? (
        <EmptyShelf icon="chatbubble-outline" text={NO_POSTS} />
      ) : (
        posts.slice(0, 3).map((post, i) => <QuotePostCard key={post.id || i} post={post} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 12, paddingRight: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  posts: { marginTop: 24 },
  postsHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  postsTitle: { fontSize: 16, fontWeight: '800', flex: 1 },
  showAll: { minHeight: 32, justifyContent: 'center' },
  showAllText: { fontSize: 13, fontWeight: '700' },
});
