import Ionicons from '../../components/icons/Ionicons';
import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import BookCover from '../../components/BookCover';
import BottomSheet from '../../components/BottomSheet';
import { systemAlert } from '../../platform/systemAlert';
import { getBookCommunityStats } from '../../services/bookCommunity';
import { searchBooks, searchLocalCurated, type CatalogueBook } from '../../services/bookSearch';
import { useApp } from '../../store/AppProvider';
import { isSameBookTitle } from '../../utils/bookTitle';
import AddBookForms from './AddBookForms';
import {
  SHELF_SEGMENTS,
  featuredBooks,
  initialSheetState,
  manualRecord,
  readPayload,
  readingPayload,
  resetSheet,
  shelfRecordOf,
  type AddShelf,
  type FormState,
  type SheetState,
} from './addBookLogic';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AddBookModalProps {
  visible: boolean;
  initialShelf?: AddShelf;
  onClose: () => void;
  search?: (query: string) => Promise<CatalogueBook[]>;
}

const SEARCH_DELAY_MS = 280;
const clock = { now: () => Date.now() };

export default function AddBookModal({
  visible,
  initialShelf,
  onClose,
  search = searchBooks,
}: AddBookModalProps) {
  const app = useApp();
  const { colors } = app;
  // A fixed height, so the result list below the search takes the rest of the sheet.
  const window = useWindowDimensions();
  const [state, setState] = useState<SheetState>(() => initialSheetState(initialShelf ?? 'read'));
  const set = (fields: Partial<SheetState>) => setState((s) => ({ ...s, ...fields }));
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    generation.current += 1;
    setState((s) => resetSheet(s));
    onClose();
  };

  const onQuery = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    const q = text.trim();
    generation.current += 1;
    if (q === '') {
      set({ query: text, results: featuredBooks(), searching: false });
      return;
    }
    const local = searchLocalCurated(q);
    if (q.length < 2) {
      set({ query: text, results: local, searching: false });
      return;
    }
    const mine = generation.current;
    set({ query: text, results: local, searching: true });
    timer.current = setTimeout(() => {
      search(q)
        .then((found) => (found.length > 0 ? found : local))
        .catch(() => local)
        .then((list) => {
          if (generation.current !== mine) return;
          set({ results: list, searching: false });
        });
    }, SEARCH_DELAY_MS);
  };

  const tapRow = (book: CatalogueBook) => {
    const { shelf } = state;
    if (shelf === 'read' || shelf === 'reading') {
      const list = shelf === 'read' ? app.myReadBooks : app.myCurrentlyReading;
      if (list.some((b) => isSameBookTitle(b.title, book.title))) {
        app.showToast(
          shelf === 'read' ? 'Bu kitap zaten okuduklarınızda' : 'Bu kitabı zaten şu an okuyorsunuz',
          'alert-circle-outline',
        );
        return;
      }
      set({ selected: { id: book.id, title: book.title, author: book.author, cover: book.cover } });
      return;
    }
    const record = shelfRecordOf(book, clock.now());
    const added = shelf === 'wish' ? app.addToWants(record) : app.addToOffers(record);
    if (added) close();
  };

  const manualAdd = () => {
    if (state.manualTitle.trim() === '') {
      systemAlert('Lütfen en azından kitap adını yazın.');
      return;
    }
    const record = manualRecord(state.manualTitle, state.manualAuthor, clock.now());
    if (state.shelf === 'read' || state.shelf === 'reading') {
      set({ manual: false, selected: record });
      return;
    }
    const shelfBook = { ...record, condition: 'Yeni Gibi' as const, addedDate: 'Yeni' };
    const added = state.shelf === 'wish' ? app.addToWants(shelfBook) : app.addToOffers(shelfBook);
    if (added) close();
  };

  const savePending = () => {
    const book = state.selected;
    if (!book) return;
    if (state.shelf === 'read') app.addToReadWithReview(readPayload(book, state), state.share);
    else app.startReadingBook(readingPayload(book, state), state.share);
    close();
  };

  const { selected, shelf, manual } = state;
  const title = !selected ? 'Kitaplığına Ekle' : shelf === 'read' ? 'Puanla & Sorvek Düş' : 'Okumaya Başla';

  const renderRow = ({ item }: { item: CatalogueBook }) => {
    const stats = getBookCommunityStats(item.title, app.myReadBooks, app.posts, app.profile.username);
    const icon: IconName = shelf === 'read' ? 'star' : shelf === 'reading' ? 'time' : 'add';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`add-book-row-${item.id}`}
        onPress={() => tapRow(item)}
        style={[styles.row, { borderBottomColor: colors.border }]}
      >
        <BookCover uri={item.cover} width={38} height={54} radius={4} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.textPrimary }]}>
            {item.title}
          </Text>
          <Text numberOfLines={1} style={[styles.rowAuthor, { color: colors.textMuted }]}>
            {item.author}
          </Text>
          <View style={styles.rating}>
            <Ionicons name="star" size={11} color="#F1C40F" />
            <Text style={[styles.ratingText, { color: colors.textSecondary }]}>
              {stats.averageRating} ({stats.totalVotes} okur
              {stats.reviewCount > 0 ? ` • ${stats.reviewCount} inceleme` : ''})
            </Text>
          </View>
        </View>
        <View style={[styles.rowIcon, { backgroundColor: colors.accentLight }]}>
          <Ionicons name={icon} size={16} color={colors.accent} />
        </View>
      </Pressable>
    );
  };

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={close}
      minHeight={0.86}
      maxHeight={0.86}
      style={{ height: window.height * 0.86 }}
      testID="add-book"
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        {selected ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => set({ selected: null })}
            style={styles.headerButton}
          >
            <Text style={[styles.headerText, { color: colors.textSecondary }]}>← Geri</Text>
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" onPress={close} style={styles.headerButton}>
            <Text style={[styles.headerText, { color: colors.textSecondary }]}>Kapat</Text>
          </Pressable>
        )}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
        <View style={styles.headerButton}>
          {!selected ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => set({ manual: !manual })}
              style={styles.headerButton}
            >
              <Text style={[styles.headerText, styles.bold, { color: colors.accent }]}>
                {manual ? 'Arama Yap' : 'Elle Yaz'}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {!selected ? (
        <View style={styles.segments}>
          {SHELF_SEGMENTS.map((s) => {
            const on = s.key === shelf;
            return (
              <Pressable
                key={s.key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => set({ shelf: s.key })}
                style={[styles.segment, { backgroundColor: on ? colors.accent : colors.surfaceSoft }]}
              >
                <Ionicons name={s.icon as IconName} size={14} color={on ? '#FFFFFF' : colors.textSecondary} />
                <Text style={[styles.segmentText, { color: on ? '#FFFFFF' : colors.textSecondary }]}>
                  {s.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {selected && (shelf === 'read' || shelf === 'reading') ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <AddBookForms
            shelf={shelf}
            book={selected}
            form={state}
            onChange={(fields: Partial<FormState>) => set(fields)}
            onSave={savePending}
          />
        </ScrollView>
      ) : manual ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Kitap Adı *</Text>
          <TextInput
            accessibilityLabel="Kitap Adı"
            autoFocus
            value={state.manualTitle}
            onChangeText={(manualTitle) => set({ manualTitle })}
            placeholder="Örn: Saatleri Ayarlama Enstitüsü"
            placeholderTextColor={colors.textMuted}
            style={[
              styles.input,
              {
                color: colors.textPrimary,
                borderColor: colors.borderStrong,
                backgroundColor: colors.surfaceElevated,
              },
            ]}
          />
          <Text style={[styles.label, { color: colors.textSecondary }]}>Yazar</Text>
          <TextInput
            accessibilityLabel="Yazar"
            value={state.manualAuthor}
            onChangeText={(manualAuthor) => set({ manualAuthor })}
            placeholder="Örn: Ahmet Hamdi Tanpınar"
            placeholderTextColor={colors.textMuted}
            style={[
              styles.input,
              {
                color: colors.textPrimary,
                borderColor: colors.borderStrong,
                backgroundColor: colors.surfaceElevated,
              },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={manualAdd}
            style={[styles.manualButton, { backgroundColor: colors.accent }]}
          >
            <Text style={styles.manualButtonText}>
              {shelf === 'read' ? 'Devam Et & Puanla' : 'Rafa Ekle'}
            </Text>
          </Pressable>
        </ScrollView>
      ) : (
        <View style={styles.flex}>
          <View
            style={[styles.search, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
          >
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <TextInput
              testID="add-book-search"
              accessibilityLabel="Kitap ara"
              autoFocus
              value={state.query}
              onChangeText={onQuery}
              placeholder="Kitap veya yazar adı arayın..."
              placeholderTextColor={colors.textMuted}
              style={[styles.searchInput, { color: colors.textPrimary }]}
            />
            {state.query ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Aramayı temizle"
                onPress={() => onQuery('')}
                style={styles.clear}
              >
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.listHead}>
            <Text style={[styles.listTitle, { color: colors.textSecondary }]}>
              {state.query.trim() === '' ? 'Öne Çıkan Kitaplar (Hemen Ekle)' : 'Bulunan Eşleşmeler'}
            </Text>
            {state.searching ? (
              <View style={styles.scanning}>
                <ActivityIndicator size="small" color={colors.accent} />
                <Text style={[styles.rowAuthor, { color: colors.textMuted }]}>Taranıyor...</Text>
              </View>
            ) : null}
          </View>
          <FlatList
            data={state.results}
            keyExtractor={(b) => b.id}
            renderItem={renderRow}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons name="library-outline" size={40} color={colors.textMuted} />
                <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>Sonuç bulunamadı</Text>
                <Text style={[styles.rowAuthor, { color: colors.textMuted }]}>
                  {'Farklı bir kelime deneyin veya yukarıdan "Elle Yaz" ile ekleyin.'}
                </Text>
              </View>
            }
          />
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  headerButton: { minWidth: 84, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15 },
  title: { fontSize: 16, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  segments: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, paddingVertical: 10 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 40,
    borderRadius: 20,
  },
  segmentText: { fontSize: 13, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 48 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  searchInput: { flex: 1, fontSize: 15, minHeight: 44 },
  clear: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  listTitle: { fontSize: 13, fontWeight: '700' },
  scanning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  list: { paddingHorizontal: 12, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowAuthor: { fontSize: 13, marginTop: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  ratingText: { fontSize: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '700', marginTop: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
    fontSize: 15,
    marginTop: 6,
  },
  manualButton: {
    minHeight: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  manualButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
