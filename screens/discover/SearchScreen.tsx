import Ionicons from '../../components/icons/Ionicons';
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CURATED_BOOKS, searchBooks, type CatalogueBook } from '../../services/bookSearch';
import { supabase } from '../../services/supabase';
import { useApp } from '../../store/AppProvider';
import { isSameBookTitle } from '../../utils/bookTitle';
import BookTopicSheet from './BookTopicSheet';
import DiscoverBookCard from './DiscoverBookCard';
import {
  CATALOGUE_PAGE_SIZE,
  discoverRows,
  nextPageSize,
  rowKey,
  subHeaderText,
  wishEntryFor,
  type DiscoverRow,
} from './discoverRules';
import ReaderCard from './ReaderCard';
import type { ReaderQueryClient, ReaderSearchResult } from './readerSearch';
import TrendingStrip from './TrendingStrip';
import { useBookSearch, type OnlineBookSearch } from './useBookSearch';
import { useReaderSearch } from './useReaderSearch';

export interface SearchScreenProps {
  /** The merged online book search; the app's own unless given. */
  searchOnline?: OnlineBookSearch;
  /** The backend client of the reader query; the app's own unless given. */
  readerClient?: ReaderQueryClient;
}

type SelectedBook = { id: string; title: string; author: string; cover: string };

/** The discover tab: book and reader search from one field, the catalogue pages and the trending strip. */
export default function SearchScreen({
  searchOnline = searchBooks,
  readerClient = supabase,
}: SearchScreenProps) {
  const {
    colors,
    posts,
    myReadBooks,
    myWants,
    addToWants,
    showToast,
    isUserBlocked,
    blockedUsers,
    getEffectiveAvatar,
    setSelectedUserProfile,
    profile,
  } = useApp();
  const ownHandle = profile.username;

  const { query, searching, results, handleSearch, clearSearch } = useBookSearch(searchOnline);
  const readers = useReaderSearch(query, posts, isUserBlocked, blockedUsers, readerClient);
  const [pageSize, setPageSize] = useState(CATALOGUE_PAGE_SIZE);
  const [trendingExpanded, setTrendingExpanded] = useState(true);
  const [selected, setSelected] = useState<SelectedBook | null>(null);

  const trimmed = query.trim();
  const books = useMemo(
    () => (trimmed ? results : CURATED_BOOKS.slice(0, pageSize)),
    [trimmed, results, pageSize],
  );

  const openBook = useCallback(
    (book: CatalogueBook) =>
      setSelected({ id: book.id, title: book.title, author: book.author, cover: book.cover }),
    [],
  );

  // Reads the wish list of the render the tap came from; the store checks again as it adds.
  const wish = useCallback(
    (book: CatalogueBook) => {
      if (myWants.some((entry) => isSameBookTitle(entry.title, book.title))) {
        showToast('Bu kitap zaten istek listenizde', 'alert-circle-outline');
        return;
      }
      addToWants(wishEntryFor(book, Date.now()));
    },
    [myWants, showToast, addToWants],
  );

  const openReader = useCallback(
    (reader: ReaderSearchResult) => setSelectedUserProfile({ ...reader }),
    [setSelectedUserProfile],
  );

  // Readers and books scroll as one lazily drawn list: a one-letter text can match a hundred readers.
  const searched = trimmed !== '';
  const list = useMemo(
    () => ({
      searched,
      rows: discoverRows(readers, books),
      empty: books.length === 0 && readers.length === 0,
    }),
    [searched, readers, books],
  );
  // The field answers each key at once; the list follows in a render that gives way to the next
  // key, so a phone never waits on a list of cards between two letters.
  const shownList = useDeferredValue(list);

  const renderBookItem = useCallback(
    (book: CatalogueBook) => (
      <DiscoverBookCard
        book={book}
        myReadBooks={myReadBooks}
        posts={posts}
        ownHandle={ownHandle}
        colors={colors}
        onOpen={openBook}
        onWish={wish}
      />
    ),
    [myReadBooks, posts, ownHandle, colors, openBook, wish],
  );

  const renderRow = useCallback(
    ({ item }: { item: DiscoverRow }) => {
      switch (item.kind) {
        case 'book':
          return renderBookItem(item.book);
        case 'reader':
          return (
            <ReaderCard
              reader={item.reader}
              avatar={getEffectiveAvatar(item.reader.username, item.reader.avatar)}
              colors={colors}
              onOpen={openReader}
            />
          );
        case 'readers':
          return (
            <View style={styles.sectionTitle} testID="reader-results">
              <Ionicons name="people" size={18} color={colors.accent} />
              <Text style={[styles.sectionText, { color: colors.textPrimary }]}>
                {`Okurlar ve Arkadaşlar (${item.count})`}
              </Text>
            </View>
          );
        default:
          return (
            <View style={styles.divider}>
              <View style={[styles.rule, { backgroundColor: colors.border }]} />
              <Ionicons name="book-outline" size={14} color={colors.textMuted} />
              <Text style={[styles.dividerText, { color: colors.textMuted }]}>Kitap Sonuçları</Text>
              <View style={[styles.rule, { backgroundColor: colors.border }]} />
            </View>
          );
      }
    },
    [renderBookItem, getEffectiveAvatar, colors, openReader],
  );

  // The end of the list shown: only the catalogue grows by pages.
  const catalogueShown = !shownList.searched;
  const handleLoadMore = useCallback(() => {
    if (catalogueShown) setPageSize((size) => nextPageSize(size, CURATED_BOOKS.length));
  }, [catalogueShown]);

  const moreToLoad = !shownList.searched && pageSize < CURATED_BOOKS.length;
  // Kept between keys, so a keystroke leaves the list's own props as they were.
  const footer = useMemo(
    () =>
      moreToLoad ? (
        <View style={styles.footer} testID="catalogue-more">
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={[styles.footerText, { color: colors.textMuted }]}>Daha fazla kitap yükleniyor...</Text>
        </View>
      ) : null,
    [moreToLoad, colors],
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="screen-search">
      <View
        style={[styles.searchBar, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
      >
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={query}
          onChangeText={handleSearch}
          placeholder="Kitap adı, yazar veya @okur kullanıcı adı..."
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Kitap veya okur ara"
          style={[styles.input, { color: colors.textPrimary }]}
          testID="discover-search"
        />
        {query.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Aramayı temizle"
            onPress={clearSearch}
            hitSlop={8}
            style={styles.clear}
            testID="discover-clear"
          >
            <Ionicons name="close-circle" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.subHeader}>
        <Text
          numberOfLines={1}
          style={[styles.subHeaderText, { color: colors.textSecondary }]}
          testID="discover-subheader"
        >
          {subHeaderText(query)}
        </Text>
        {searching ? (
          <View style={styles.scanning} testID="discover-searching">
            <ActivityIndicator size="small" color={colors.accent} />
            <Text style={[styles.scanningText, { color: colors.accent }]}>Taranıyor...</Text>
          </View>
        ) : null}
      </View>

      {query === '' ? (
        <TrendingStrip
          expanded={trendingExpanded}
          onToggle={() => setTrendingExpanded((open) => !open)}
          onSelect={(row) => setSelected({ id: row.id, title: row.title, author: '', cover: '' })}
          colors={colors}
        />
      ) : null}

      {!shownList.empty ? (
        <FlatList
          // The results start a list of their own at its top: drawing them into a catalogue
          // scrolled far down would draw a whole window of cards at the first keystroke.
          key={shownList.searched ? 'results' : 'catalogue'}
          data={shownList.rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ListFooterComponent={footer}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.listContent}
          testID="discover-list"
        />
      ) : (
        <View style={styles.empty} testID="discover-empty">
          <Ionicons name="book-outline" size={40} color={colors.textMuted} />
          <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Sonuç bulunamadı</Text>
          <Text style={[styles.emptyLine, { color: colors.textMuted }]}>
            Farklı bir kelime, okur kullanıcı adı veya kitap ismi deneyin.
          </Text>
        </View>
      )}

      {selected ? (
        <BookTopicSheet
          visible
          bookTitle={selected.title}
          bookAuthor={selected.author}
          bookCover={selected.cover}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  clear: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  subHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  subHeaderText: { flex: 1, fontSize: 14, fontWeight: '700' },
  scanning: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  scanningText: { fontSize: 12, fontWeight: '600' },
  listContent: { paddingBottom: 100 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingBottom: 8,
  },
  sectionText: { fontSize: 14, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 18, paddingVertical: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontSize: 12, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  footerText: { fontSize: 13 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 32,
    paddingBottom: 80,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyLine: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
});
