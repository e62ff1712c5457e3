/*
 * Draws a bottom sheet where the user fills five ranked book slots and five ranked author slots. A
 * slot's button opens a search box beneath it, typing queries the catalogue, and tapping a result
 * writes it to that slot through the app store and closes the box. The slots are rebuilt from the
 * store's favourites on every render, so a pick needs no local copy kept in step. A single open id
 * per list marks where a pick will land, and switching lists resets both ids. There is no draft,
 * so leaving the sheet has nothing to save or undo.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import BookCover from '../../components/BookCover';
import BottomSheet from '../../components/BottomSheet';
import { searchAuthors } from '../../services/authorSearch';
import { type AuthorResult } from '../../services/authorCatalogue';
import { searchBooks, type CatalogueBook } from '../../services/bookSearch';
import { useApp } from '../../store/AppProvider';
import { authorPortrait } from './FavoritesRows';
import {
  AUTHOR_SLOT_PREFIX,
  BOOK_SLOT_PREFIX,
  emptyAuthorSlot,
  emptyBookSlot,
  pickTargetId,
  slotsOf,
} from './favoriteSlots';

export interface EditFavoritesModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Both finders can be replaced by the caller and otherwise fall back to the catalogue services.
   * They may reject: useLatestSearch turns a rejection into an empty list.
   */
  findBooks?: (q: string) => Promise<CatalogueBook[]>;
  findAuthors?: (q: string) => Promise<AuthorResult[]>;
}

/**
 * Besides naming the list on screen, this value tells the shared helpers below which open id,
 * search state and store call to use.
 */
type Segment = 'books' | 'authors';

/** A search per keystroke where only the latest text's answer is applied. */
function useLatestSearch<T>(find: (q: string) => Promise<T[]>, limit: number) {
  // Kept exactly as typed, spaces included, because it feeds the text input; the trimmed text is
  // used for the search itself.
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<T[]>([]);
  const [running, setRunning] = useState(false);
  // Ticket number of the newest request. It is a ref because waiting promises must read the
  // current value, not the one from the render that started them.
  const latest = useRef(0);
  const change = (text: string) => {
    setQuery(text);
    // The ticket is taken before the length check, so cutting the text down to one letter also
    // makes a running search stale. Typing K, Ka, Kaf in a fresh box takes tickets 1, 2 and 3, and
    // a late answer for Ka still carries 2 and is dropped.
    latest.current += 1;
    const mine = latest.current;
    const q = text.trim();
    // Length is measured after trimming, so " a " counts as 1 and empties the list without a
    // search. The no-result message in searchBox repeats this limit of 2, so change both together.
    if (q.length < 2) {
      setResults([]);
      setRunning(false);
      return;
    }
    // Earlier results stay in place while the next search runs, which keeps the list from blinking
    // empty between keystrokes.
    setRunning(true);
    // The catch stands before the last step, so a failed search arrives there as an empty list and
    // still turns the spinner off. On screen a failure therefore looks the same as no match.
    find(q)
      .then((list) => list.slice(0, limit))
      .catch(() => [] as T[])
      .then((list) => {
        // A stale answer must leave the running flag alone too, since that flag now belongs to a
        // newer request or was already reset by clear.
        if (latest.current !== mine) return;
        setResults(list);
        setRunning(false);
      });
  };
  // Emptying the fields is not enough: the new ticket is what stops a search still in flight from
  // filling the box afterwards.
  const clear = () => {
    latest.current += 1;
    setQuery('');
    setResults([]);
    setRunning(false);
  };
  return { query, results, running, change, clear };
}

/**
 * Scroll position for a slot that was just opened: 0, 80, 420, 590 and 760 for indexes 0 to 4. The
 * second slot has its own case because the formula would give 250 for it. The numbers are fixed,
 * not measured, so they depend on the card and intro heights.
 */
const slotOffset = (i: number) => (i === 0 ? 0 : i === 1 ? 80 : 170 * i + 80);

/**
 * Owns the open-slot state and leaves drawing to slotCard, which calls searchBox for the open
 * slot. Both search hooks run whichever list is shown, because React needs the same hooks in the
 * same order on each render.
 */
export default function EditFavoritesModal({
  visible,
  onClose,
  findBooks = searchBooks,
  findAuthors = searchAuthors,
}: EditFavoritesModalProps) {
  const app = useApp();
  const { colors, favoriteBooks, favoriteAuthors } = app;
  const [segment, setSegment] = useState<Segment>('books');
  // Id of the open book slot, or null. Holding one id instead of a flag per slot means that
  // opening #3 closes #1 without extra work. It is not set together with openAuthor, since buttons
  // exist just for the shown list and selectSegment clears both.
  const [openBook, setOpenBook] = useState<string | null>(null);
  const [openAuthor, setOpenAuthor] = useState<string | null>(null);
  // Raises the list's bottom padding from 20 to 120 while the keyboard is up, giving the lowest
  // slots room to scroll above it.
  const [keyboard, setKeyboard] = useState(false);
  const books = useLatestSearch(findBooks, 8);
  const authors = useLatestSearch(findAuthors, 15);
  const scroll = useRef<ScrollView>(null);
  // slotCard reads indexes 0 to 4 unchecked, so slotsOf has to return five entries, and their ids
  // must differ because the open slot is found by id.
  const bookSlots = slotsOf(favoriteBooks, emptyBookSlot);
  const authorSlots = slotsOf(favoriteAuthors, emptyAuthorSlot);
  // The keyboard listener below is registered once and would otherwise keep seeing the first
  // render's values; it reads this ref instead.
  const open = useRef({ openBook, openAuthor, bookSlots, authorSlots });
  // Without a dependency list this runs after every render, so the ref matches what was last
  // drawn.
  useEffect(() => {
    open.current = { openBook, openAuthor, bookSlots, authorSlots };
  });

  // The empty dependency list ties the listeners to mounting, not to the visible prop, and the
  // cleanup removes both on unmount.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboard(true);
      const o = open.current;
      // Position of the open slot within its own list, or -1 when nothing is open, in which case
      // the keyboard causes no scrolling.
      const i = o.openBook
        ? o.bookSlots.findIndex((s) => s.id === o.openBook)
        : o.openAuthor
          ? o.authorSlots.findIndex((s) => s.id === o.openAuthor)
          : -1;
      // The short wait lets the added bottom padding be laid out first. The third slot, index 2,
      // scrolls to 360. The optional call covers a list that has gone by the time the timer fires.
      if (i >= 0) setTimeout(() => scroll.current?.scrollTo({ y: 180 * i, animated: true }), 120);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // Closes the slot if it is already open, otherwise opens it with an empty search. Both lists
  // share one search state per kind, so without clear a newly opened slot would show the text and
  // results left by the previous one.
  const toggleSlot = (kind: Segment, id: string, i: number) => {
    const current = kind === 'books' ? openBook : openAuthor;
    if (current === id) {
      if (kind === 'books') setOpenBook(null);
      else setOpenAuthor(null);
      return;
    }
    if (kind === 'books') {
      setOpenBook(id);
      books.clear();
    } else {
      setOpenAuthor(id);
      authors.clear();
    }
    // Delayed because the search box appears with the next render, and scrolling before that would
    // work with the old content height.
    setTimeout(() => scroll.current?.scrollTo({ y: slotOffset(i), animated: true }), 120);
  };

  // Without an open slot there is no target, so the tap is ignored.
  const pickBook = (book: CatalogueBook) => {
    if (!openBook) return;
    // The target comes from the stored favourites and the open slot's id, not from the padded slot
    // list. A slot that is still empty has a placeholder id, which is why openBook is not passed
    // to the store directly.
    const id = pickTargetId(favoriteBooks, openBook, BOOK_SLOT_PREFIX);
    // The store receives the year as text: 1943 becomes "1943", while a missing year becomes an
    // empty string, which slotCard then leaves out of the subtitle.
    app.updateFavoriteBook(id, {
      title: book.title,
      author: book.author,
      cover: book.cover,
      year: book.year === undefined || book.year === null ? '' : String(book.year),
    });
    app.showToast(`"${book.title}" favori kitaplarına eklendi`, 'checkmark-circle');
    setOpenBook(null);
    books.clear();
  };

  // Follows the same steps as pickBook. The photo is stored as the search returned it, and the
  // portrait to show is worked out at drawing time by authorPortrait.
  const pickAuthor = (author: AuthorResult) => {
    if (!openAuthor) return;
    const id = pickTargetId(favoriteAuthors, openAuthor, AUTHOR_SLOT_PREFIX);
    app.updateFavoriteAuthor(id, { name: author.name, photo: author.photo, period: author.period ?? '' });
    app.showToast(`"${author.name}" favori yazarlarına eklendi`, 'checkmark-circle');
    setOpenAuthor(null);
    authors.clear();
  };

  // Closing both slots keeps a pick from landing in a list that is no longer visible. Old search
  // text may remain, but toggleSlot clears it at the next opening.
  const selectSegment = (s: Segment) => {
    setSegment(s);
    setOpenBook(null);
    setOpenAuthor(null);
  };

  // Mounted just while its slot is open, so autoFocus brings up the keyboard on opening, and that
  // in turn triggers the scroll in the keyboard listener. The no-result message waits for two
  // trimmed characters and a finished search, so it doesn't flash while an answer is pending.
  const searchBox = (kind: Segment) => {
    const s = kind === 'books' ? books : authors;
    const placeholder =
      kind === 'books'
        ? 'Kitap ara... (Örn: Kürk Mantolu Madonna, Suç ve Ceza, Dönüşüm)'
        : 'Yazar ara... (Örn: Sabahattin Ali, Dostoyevski, Kafka)';
    return (
      <View style={[styles.searchBox, { backgroundColor: colors.surfaceSoft }]}>
        <View
          style={[styles.searchRow, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
        >
          <Ionicons name="search" size={16} color={colors.textMuted} />
          <TextInput
            testID={`favorites-search-${kind}`}
            accessibilityLabel={kind === 'books' ? 'Kitap ara' : 'Yazar ara'}
            autoFocus
            value={s.query}
            onChangeText={s.change}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            style={[styles.searchInput, { color: colors.textPrimary }]}
          />
          {s.running ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        </View>
        {kind === 'books'
          ? books.results.map((b) => (
              <Pressable
                key={b.id}
                accessibilityRole="button"
                accessibilityLabel={b.title}
                onPress={() => pickBook(b)}
                style={styles.result}
              >
                <BookCover uri={b.cover} width={32} height={46} radius={4} />
                <View style={styles.flex}>
                  <Text numberOfLines={1} style={[styles.resultTitle, { color: colors.textPrimary }]}>
                    {b.title}
                  </Text>
                  <Text numberOfLines={1} style={[styles.resultSub, { color: colors.textMuted }]}>
                    {b.author} {b.year ? `• ${b.year}` : ''}
                  </Text>
                </View>
                <Text style={[styles.select, { color: colors.accent, backgroundColor: colors.accentLight }]}>
                  Seç
                </Text>
              </Pressable>
            ))
          : authors.results.map((a) => {
              // An empty result here selects the person icon in place of an image.
              const photo = authorPortrait(a.name, a.photo);
              return (
                <Pressable
                  key={a.name}
                  accessibilityRole="button"
                  accessibilityLabel={a.name}
                  onPress={() => pickAuthor(a)}
                  style={styles.result}
                >
                  {photo ? (
                    <Image source={{ uri: photo }} style={styles.portrait} />
                  ) : (
                    <View style={[styles.portrait, styles.center, { backgroundColor: colors.surface }]}>
                      <Ionicons name="person" size={18} color={colors.textMuted} />
                    </View>
                  )}
                  <View style={styles.flex}>
                    <Text numberOfLines={1} style={[styles.resultTitle, { color: colors.textPrimary }]}>
                      {a.name}
                    </Text>
                    <Text numberOfLines={1} style={[styles.resultSub, { color: colors.textMuted }]}>
                      {a.period || 'Edebiyat Yazarı'}
                    </Text>
                  </View>
                  <Text
                    style={[styles.select, { color: colors.accent, backgroundColor: colors.accentLight }]}
                  >
                    Seç
                  </Text>
                </Pressable>
              );
            })}
        {s.query.trim().length >= 2 && !s.running && s.results.length === 0 ? (
          <View style={styles.noResult}>
            <Ionicons name="alert-circle-outline" size={16} color={colors.textMuted} />
            <Text style={[styles.resultSub, styles.flex, { color: colors.textMuted }]}>
              {kind === 'books'
                ? 'Aradığınız kitap bulunamadı. Profile yalnızca listede çıkan kitaplar eklenebilir.'
                : 'Aradığınız yazar bulunamadı. Profile yalnızca listede çıkan yazarlar eklenebilir.'}
            </Text>
          </View>
        ) : null}
      </View>
    );
  };

  // Exactly one of book and author is set, depending on kind; the non-null assertions below rely
  // on that and on index i existing.
  const slotCard = (kind: Segment, i: number) => {
    const book = kind === 'books' ? bookSlots[i] : null;
    const author = kind === 'authors' ? authorSlots[i] : null;
    const id = (book ?? author)!.id;
    // An empty title or name is what marks a slot as unfilled; the id can't tell, because
    // placeholders have one too.
    const filled = book ? book.title !== '' : author!.name !== '';
    const isOpen = (kind === 'books' ? openBook : openAuthor) === id;
    // Stays empty for books and unfilled slots. A filled book without a cover gets the dashed add
    // box, yet still shows its title.
    const portrait = author && filled ? authorPortrait(author.name, author.photo) : '';
    return (
      <View key={id}>
        <View
          style={[
            styles.slot,
            { backgroundColor: colors.surfaceElevated, borderColor: isOpen ? colors.accent : colors.border },
          ]}
        >
          <Text style={[styles.rank, { color: colors.accent }]}>#{i + 1}</Text>
          {!filled || (book && !book.cover) ? (
            <View style={[styles.thumb, styles.dashed, styles.center, { borderColor: colors.borderStrong }]}>
              <Ionicons name="add" size={18} color={colors.textMuted} />
            </View>
          ) : book ? (
            <BookCover uri={book.cover} width={40} height={58} radius={4} />
          ) : portrait ? (
            <Image source={{ uri: portrait }} style={styles.portraitLarge} />
          ) : (
            <View style={[styles.portraitLarge, styles.center, { backgroundColor: colors.surfaceSoft }]}>
              <Ionicons name="person" size={20} color={colors.textMuted} />
            </View>
          )}
          <View style={styles.flex}>
            <Text
              numberOfLines={1}
              style={[
                filled ? styles.slotTitle : styles.slotEmpty,
                { color: filled ? colors.textPrimary : colors.textMuted },
              ]}
            >
              {filled
                ? book
                  ? book.title
                  : author!.name
                : kind === 'books'
                  ? 'Kitap Seçilmedi'
                  : 'Yazar Seçilmedi'}
            </Text>
            <Text numberOfLines={1} style={[styles.resultSub, { color: colors.textMuted }]}>
              {!filled
                ? 'Aramak ve eklemek için dokunun'
                : book
                  ? `${book.author}${book.year ? ` • ${book.year}` : ''}`
                  : author!.period || 'Dünya Edebiyatı'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`#${i + 1} ${isOpen ? 'Kapat' : filled ? 'Değiştir' : 'Ekle'}`}
            testID={`favorites-slot-${kind}-${i + 1}`}
            onPress={() => toggleSlot(kind, id, i)}
            style={[styles.slotButton, { backgroundColor: colors.accentLight }]}
          >
            <Ionicons name={isOpen ? 'close' : filled ? 'pencil' : 'add'} size={18} color={colors.accent} />
          </Pressable>
        </View>
        {isOpen ? searchBox(kind) : null}
      </View>
    );
  };

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      closeOnBackdrop
      maxHeight={0.9}
      testID="edit-favorites"
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.headerButton}
        >
          <Ionicons name="close" size={22} color={colors.textMuted} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          Favorilerimi Düzenle
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Picks went to the store at the moment they were tapped, so this button just confirms
            // and closes. The close icon leaves the same data behind, without the message.
            app.showToast('Favoriler kaydedildi', 'checkmark-circle');
            onClose();
          }}
          style={styles.headerButton}
        >
          <Text style={[styles.done, { color: colors.accent }]}>Bitti</Text>
        </Pressable>
      </View>
      <View style={styles.segments}>
        {(
          [
            ['books', 'En Sevdiğim 5 Kitap', 'book'],
            ['authors', 'En Sevdiğim 5 Yazar', 'people'],
          ] as const
        ).map(([key, label, icon]) => {
          const on = segment === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => selectSegment(key)}
              style={[styles.segment, { backgroundColor: on ? colors.accent : colors.surfaceSoft }]}
            >
              <Ionicons name={icon} size={15} color={on ? '#FFFFFF' : colors.textSecondary} />
              <Text style={[styles.segmentText, { color: on ? '#FFFFFF' : colors.textSecondary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: keyboard ? 120 : 20 }]}
      >
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          {segment === 'books'
            ? 'Profil vitrininde sergilenecek 5 kitap. Değiştirmek için kaleme dokun ve arama sonuçlarından seç:'
            : 'Edebi zihnini şekillendiren 5 yazar. Değiştirmek için kaleme dokun ve arama sonuçlarından seç:'}
        </Text>
        {[0, 1, 2, 3, 4].map((i) => slotCard(segment, i))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The thumb matches the 40 by 58 book cover, so filling a slot doesn't shift the row. Portrait
 * radii are half their side, which makes circles: 24 for 48 and 18 for 36. The shared flex style
 * lets long titles shrink and be cut off instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  headerButton: { minWidth: 60, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '800' },
  done: { fontSize: 15, fontWeight: '800' },
  segments: { flexDirection: 'row', gap: 8, padding: 12 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 21,
  },
  segmentText: { fontSize: 13, fontWeight: '700' },
  body: { paddingHorizontal: 14 },
  intro: { fontSize: 13, lineHeight: 18, marginBottom: 10 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 10,
    marginTop: 10,
  },
  rank: { fontSize: 14, fontWeight: '800', width: 24 },
  thumb: { width: 40, height: 58, borderRadius: 6 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed' },
  portraitLarge: { width: 48, height: 48, borderRadius: 24 },
  portrait: { width: 36, height: 36, borderRadius: 18 },
  slotTitle: { fontSize: 15, fontWeight: '700' },
  slotEmpty: { fontSize: 15, fontStyle: 'italic' },
  slotButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchBox: { borderRadius: 14, padding: 10, marginTop: 6 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 14, minHeight: 42 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, minHeight: 48 },
  resultTitle: { fontSize: 14, fontWeight: '700' },
  resultSub: { fontSize: 12, marginTop: 2 },
  select: {
    fontSize: 12,
    fontWeight: '800',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  noResult: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', paddingVertical: 8 },
});
