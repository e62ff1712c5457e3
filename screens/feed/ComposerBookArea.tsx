/*
 * Draws the book part of a composer: either title, page and author fields with books to choose
 * from, or a box with the book already picked. Field texts, suggestions and the picked book belong
 * to the parent, and each edit or tap is reported back through a callback. The picked prop decides
 * between the two views, and clearing it is left to onClear. The only state kept here is whether
 * the whole featured row may be drawn yet, which follows after the first paint.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import CoverImage from '../../components/CoverImage';
import { afterNextPaint } from '../../platform/afterPaint';
import { useApp } from '../../store/AppProvider';
import type { CatalogueBook } from './composerBooks';

export interface ComposerBookAreaProps {
  title: string;
  author: string;
  pageText: string;
  /**
   * Null shows the fields; a book replaces all of them, along with the featured row and the
   * suggestions.
   */
  picked: CatalogueBook | null;
  /**
   * Takes precedence over the picked book's own cover, which is used when this is empty.
   */
  pickedCover: string;
  featured: readonly CatalogueBook[];
  suggestions: CatalogueBook[];
  /**
   * Also hides the featured row, even while the suggestions list is empty and nothing is drawn in
   * its place.
   */
  suggestionsShown: boolean;
  /**
   * Only adds a spinner beside the title label; the fields stay editable.
   */
  searching: boolean;
  onTitle: (text: string) => void;
  onAuthor: (text: string) => void;
  onPage: (text: string) => void;
  onPick: (book: CatalogueBook) => void;
  onClear: () => void;
}

/** The featured cards a phone's width shows at once. */
export const FIRST_FEATURED = 4;

/**
 * How many featured cards to draw: those a phone shows at first, the rest of the row once the
 * sheet's first frame is painted, so that frame (styles, layout and paint of the whole sheet) is
 * not made heavier by cards beyond the screen's edge.
 */
function useFeaturedShown(total: number): number {
  // Goes from false to true once and stays so while the component is mounted, so a longer list
  // arriving later is drawn in full.
  const [all, setAll] = useState(false);
  // With 10 books this is true until the first paint and the count goes from 4 to 10. With 3 it
  // stays false, no wait is started and all 3 are drawn at once. If the list grows past 4 later,
  // it turns true then and the wait begins.
  const waiting = !all && total > FIRST_FEATURED;
  useEffect(() => {
    if (!waiting) return undefined;
    // The paint promise is not cancelled here; this flag makes its callback do nothing after an
    // unmount or a change of waiting.
    let alive = true;
    void afterNextPaint().then(() => {
      // Marked as a transition so that drawing the further cards can give way to more urgent
      // updates such as typing.
      if (alive) startTransition(() => setAll(true));
    });
    return () => {
      alive = false;
    };
  }, [waiting]);
  // The minimum keeps the count within a short list: a total of 0 gives 0, 3 gives 3 and 10 gives
  // 4 while waiting.
  return all ? total : Math.min(total, FIRST_FEATURED);
}

/** The book fields with the featured row and the suggestions, or the picked book's box. */
export default function ComposerBookArea(p: ComposerBookAreaProps) {
  const { colors } = useApp();
  // Called before the early return for a picked book, because hooks must run at every draw
  // whichever view is shown. The wait can therefore finish while the box is visible, and the row
  // is then complete once the book is cleared.
  const featuredShown = useFeaturedShown(p.featured.length);
  // One style list for the three inputs, rebuilt from the current palette at each draw.
  const field = [styles.input, { color: colors.textPrimary, backgroundColor: colors.background, borderColor: colors.border }];
  // Already an array, and nested in another one for the author label; React Native flattens nested
  // style arrays.
  const label = [styles.label, { color: colors.textSecondary }];

  // Checked first, so typed text has no influence on the box: title, author and year come from the
  // picked book, and the year line is left out when there is none.
  if (p.picked) {
    return (
      <View style={[styles.picked, { backgroundColor: colors.accentLight, borderColor: colors.accent }]} testID="composer-picked">
        <CoverImage uri={p.pickedCover || p.picked.cover} style={styles.pickedCover} />
        <View style={styles.flex}>
          <View style={styles.row}>
            <Ionicons name="checkmark-circle" size={14} color={colors.matchSuccess} />
            <Text style={[styles.verified, { color: colors.matchSuccess }]}>Google Books Kayıtlı Kitap</Text>
          </View>
          <Text style={[styles.pickedTitle, { color: colors.textPrimary }]} numberOfLines={2}>
            {p.picked.title}
          </Text>
          <Text style={[styles.pickedAuthor, { color: colors.textSecondary }]}>{p.picked.author}</Text>
          {p.picked.year ? <Text style={[styles.year, { color: colors.textMuted }]}>{`Yayın Yılı: ${p.picked.year}`}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Seçimi kaldır" onPress={p.onClear} hitSlop={8} testID="composer-clear-book">
          <Ionicons name="close-circle" size={22} color={colors.textMuted} />
        </Pressable>
      </View>
    );
  }

  // The two ways to choose exclude each other. Featured cards need a blank title, suggestionsShown
  // false and at least one book, so typing the first letter removes them, while a title of blanks
  // alone does not. Suggestions need suggestionsShown true and at least one match. Both lists
  // report a tap through the same onPick, with the whole book.
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.titleCol}>
          <View style={styles.row}>
            <Text style={label}>Kitap Adı</Text>
            {p.searching ? <ActivityIndicator size="small" color={colors.accent} testID="composer-searching" /> : null}
          </View>
          <TextInput
            value={p.title}
            onChangeText={p.onTitle}
            placeholder="Örn: Kürk Mantolu Madonna"
            placeholderTextColor={colors.textMuted}
            style={field}
            testID="composer-title"
          />
        </View>
        <View style={styles.pageCol}>
          <Text style={label}>Sayfa No</Text>
          <TextInput
            value={p.pageText}
            onChangeText={p.onPage}
            keyboardType="number-pad"
            placeholder="Örn: 142"
            placeholderTextColor={colors.textMuted}
            style={field}
            testID="composer-page"
          />
        </View>
      </View>
      <Text style={[label, styles.gap]}>Yazar</Text>
      <TextInput
        value={p.author}
        onChangeText={p.onAuthor}
        placeholder="Örn: Sabahattin Ali"
        placeholderTextColor={colors.textMuted}
        style={field}
        testID="composer-author"
      />
      {!p.suggestionsShown && !p.title.trim() && p.featured.length > 0 ? (
        <View style={styles.gap}>
          <View style={styles.row}>
            <Ionicons name="sparkles" size={14} color={colors.accent} />
            <Text style={[styles.heading, { color: colors.textPrimary }]}>Öne Çıkan Kitaplar (Dokun ve Seç)</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.featured}>
            {p.featured.slice(0, featuredShown).map((book) => (
              <Pressable
                key={book.id}
                accessibilityRole="button"
                accessibilityLabel={book.title}
                onPress={() => p.onPick(book)}
                style={[styles.featuredCard, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
                testID={`composer-featured-${book.id}`}
              >
                <CoverImage uri={book.cover} style={styles.featuredCover} />
                <Text style={[styles.smallTitle, { color: colors.textPrimary }]} numberOfLines={1}>
                  {book.title}
                </Text>
                <Text style={[styles.smallAuthor, { color: colors.textMuted }]} numberOfLines={1}>
                  {book.author}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {p.suggestionsShown && p.suggestions.length > 0 ? (
        <View style={[styles.suggestions, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]} testID="composer-suggestions">
          <Text style={[styles.heading, { color: colors.textPrimary }]}>Eşleşen Kitaplar (Dokun ve Seç):</Text>
          {p.suggestions.map((book) => (
            <Pressable
              key={book.id}
              accessibilityRole="button"
              accessibilityLabel={book.title}
              onPress={() => p.onPick(book)}
              style={styles.suggestion}
              testID={`composer-suggestion-${book.id}`}
            >
              <CoverImage uri={book.cover} style={styles.suggestionCover} iconSize={12} />
              <View style={styles.flex}>
                <Text style={[styles.smallTitle, { color: colors.textPrimary }]} numberOfLines={1}>
                  {book.title}
                </Text>
                <Text style={[styles.smallAuthor, { color: colors.textMuted }]}>{book.author}</Text>
              </View>
              <Ionicons name="arrow-forward" size={16} color={colors.accent} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Featured sizes depend on each other: a card 96 wide less 6 of padding on each side leaves 84,
 * the cover's width, hairline border aside. Four cards with three gaps of 10 take 4 × 96 + 3 × 10
 * = 414, which is what the first count of cards relies on; narrower cards would let more of them
 * fit on the screen than are drawn at first.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleCol: { flex: 2.2 },
  pageCol: { flex: 1, marginLeft: 10 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginBottom: 6 },
  gap: { marginTop: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 46, fontSize: 15 },
  heading: { fontSize: 13, fontWeight: '700', marginVertical: 6 },
  featured: { gap: 10, paddingVertical: 4 },
  featuredCard: { width: 96, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 6 },
  featuredCover: { width: 84, height: 120, borderRadius: 8, marginBottom: 6 },
  smallTitle: { fontSize: 12, fontWeight: '700' },
  smallAuthor: { fontSize: 11, marginTop: 1 },
  suggestions: { marginTop: 12, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 10 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, minHeight: 52 },
  suggestionCover: { width: 30, height: 44, borderRadius: 4 },
  picked: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12, alignItems: 'flex-start' },
  pickedCover: { width: 56, height: 82, borderRadius: 8 },
  verified: { fontSize: 12, fontWeight: '700' },
  pickedTitle: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  pickedAuthor: { fontSize: 13, marginTop: 2 },
  year: { fontSize: 12, marginTop: 4 },
});
