/*
 * Draws the sheet for writing a quotation post and holds its whole draft in local state. A book
 * comes either from typing or from a pick in ComposerBookArea, which fills title, author and cover
 * together. Title and author feed useBookSuggestions, whose results go back down to the same area.
 * Publishing passes the draft through buildComposerPost, which either returns a message to show or
 * an input for the store, and only the second case clears the form and closes the sheet.
 */
import Ionicons from '../../components/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import { useApp } from '../../store/AppProvider';
import { BOOK_CONDITIONS, DEFAULT_READ_CONDITION, TOAST_FAILURE_ICON, type BookCondition } from '../../store/types';
import ComposerBookArea from './ComposerBookArea';
import type { CatalogueBook, ComposerBookSource } from './composerBooks';
import { buildComposerPost } from './composerPayload';
import { useBookSuggestions } from './useBookSuggestions';
import { useComposerBooks } from './useComposerBooks';

export { preloadComposerBooks } from './useComposerBooks';

/**
 * The owner controls visibility, and the sheet only asks to be closed through onClose. The draft
 * lives in this component, so cancelling keeps the text for as long as the owner keeps the
 * component mounted.
 */
export interface CreatePostModalProps {
  visible: boolean;
  onClose: () => void;
  initialBookTitle: string;
  /** The catalogue and the book search; the app's own by default. */
  books?: ComposerBookSource;
}

/** The sheet in which a reader writes a quotation post. */
export default function CreatePostModal({ visible, onClose, initialBookTitle, books: givenBooks }: CreatePostModalProps) {
  const { addPost, showToast, colors } = useApp();
  // Visibility is passed in because the catalogue is loaded when the sheet is first shown, not
  // when it is mounted. Until then the featured list is empty.
  const books = useComposerBooks(visible, givenBooks);
  const [title, setTitle] = useState(initialBookTitle);
  // A new non-empty title from the owner replaces the typed one.
  const [givenTitle, setGivenTitle] = useState(initialBookTitle);
  // State is set during rendering so React redraws at once, before the old title reaches the
  // screen. givenTitle must be updated in the same branch, or the condition would stay true and
  // rendering would loop. An empty title is remembered but leaves the typed text alone, so going
  // from "A" to "" and back to "A" fills the box again.
  if (givenTitle !== initialBookTitle) {
    setGivenTitle(initialBookTitle);
    if (initialBookTitle) setTitle(initialBookTitle);
  }
  const [author, setAuthor] = useState('');
  // Written only by pick and clearPick. Editing the title does not touch it, so it can outlive the
  // pick it came from.
  const [cover, setCover] = useState('');
  // The book the reader chose, or null while the title is free text. It is the sign of a live
  // pick, which title and author alone cannot give.
  const [picked, setPicked] = useState<CatalogueBook | null>(null);
  const [quote, setQuote] = useState('');
  const [pageText, setPageText] = useState('');
  const [note, setNote] = useState('');
  const [forSwap, setForSwap] = useState(false);
  const [condition, setCondition] = useState<BookCondition>(DEFAULT_READ_CONDITION);
  // A pick changes the title just as typing does, so the hook is also told whether a book is
  // picked and can tell the two apart.
  const search = useBookSuggestions(title, author, picked !== null, books);

  // Copies the book into the editable fields besides remembering it, so the post is built from the
  // same state whether the book was picked or typed. Page, quote and note stay as they were.
  const pick = (book: CatalogueBook) => {
    setPicked(book);
    setTitle(book.title);
    setAuthor(book.author);
    setCover(book.cover);
    showToast(`"${book.title}" seçildi`, 'checkmark-circle');
  };

  // Empties the book part of the draft only. The area's clear action and submit share it, so a new
  // book field has to be reset here to be covered in both cases.
  const clearPick = () => {
    setPicked(null);
    setTitle('');
    setAuthor('');
    setCover('');
  };

  // A refused draft leaves every field in place for correction. An accepted one is handed over,
  // then each part of the draft is reset before the sheet is asked to close, because this state
  // would otherwise still be there at the next opening.
  const submit = () => {
    // pickedCover is undefined unless a book is still picked, while cover may hold the address of
    // an earlier pick, so the builder gets both.
    const result = buildComposerPost({ title, author, cover, pickedCover: picked?.cover, quote, pageText, note, forSwap, condition });
    if (!result.ok) {
      showToast(result.message, TOAST_FAILURE_ICON);
      return;
    }
    // Nothing waits for a result here: the form is cleared and closed within the same press.
    addPost(result.input);
    // The title goes back to empty, not to initialBookTitle. The owner's title is written again
    // only after that prop has changed.
    clearPick();
    setQuote('');
    setPageText('');
    setNote('');
    setForSwap(false);
    // Switching the swap off merely hides the pills and keeps the choice, so the condition needs
    // its own reset.
    setCondition(DEFAULT_READ_CONDITION);
    onClose();
  };

  // Shared look of the inputs. Entries later in a style array win, so adding styles.multi raises
  // the minimum height from 46 to 76.
  const field = [styles.input, { color: colors.textPrimary, backgroundColor: colors.background, borderColor: colors.border }];
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} maxHeight={0.9} testID="composer-sheet">
      <View style={[styles.head, { borderBottomColor: colors.border }]}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.headSide} testID="composer-cancel">
          <Text style={[styles.cancel, { color: colors.textSecondary }]}>Vazgeç</Text>
        </Pressable>
        <View style={styles.headMiddle}>
          <Ionicons name="create-outline" size={17} color={colors.accent} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            Güne Bir Sorvek Bırak
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={submit} style={[styles.publish, { backgroundColor: colors.accent }]} testID="composer-submit">
          <Text style={styles.publishText}>Paylaş</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ComposerBookArea
          title={title}
          author={author}
          pageText={pageText}
          picked={picked}
          pickedCover={cover}
          featured={books.featured}
          suggestions={search.suggestions}
          suggestionsShown={search.shown}
          searching={search.searching}
          onTitle={(text) => {
            setTitle(text);
            // Once the text is edited it no longer stands for the chosen book, so the pick is
            // dropped. The author is kept, since the reader may only be correcting the title.
            setPicked(null);
          }}
          onAuthor={setAuthor}
          onPage={setPageText}
          onPick={pick}
          onClear={clearPick}
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>Altı Çizilen Cümle / Alıntı *</Text>
        <TextInput
          value={quote}
          onChangeText={setQuote}
          multiline
          numberOfLines={3}
          placeholder="Kitaptan en çok etkilendiğin yeri buraya yaz..."
          placeholderTextColor={colors.textMuted}
          style={[field, styles.multi, styles.italic]}
          testID="composer-quote"
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>Güne Bir Sorvek Bırak (Düşüncelerin)</Text>
        <TextInput
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          placeholder="Güne bir sorvek bırak: Bu satırlar sana ne hissettirdi?"
          placeholderTextColor={colors.textMuted}
          style={[field, styles.multi]}
          testID="composer-note"
        />
        <View style={[styles.swapRow, { backgroundColor: colors.surfaceSoft }]}>
          <Ionicons name="repeat" size={20} color={colors.accent} />
          <View style={styles.flex}>
            <Text style={[styles.swapTitle, { color: colors.textPrimary }]}>Takasa Aç & Sorvek Mektubu Bırak</Text>
            <Text style={[styles.swapLine, { color: colors.textMuted }]}>
              Kitabın arasına diğer okura özel bir sorvek mektubu iliştirerek takasa aç
            </Text>
          </View>
          <Switch
            value={forSwap}
            onValueChange={setForSwap}
            trackColor={{ true: colors.accent, false: colors.borderStrong }}
            accessibilityLabel="Takasa Aç"
            testID="composer-swap"
          />
        </View>
        {forSwap ? (
          <View style={[styles.conditions, { borderColor: colors.border }]}>
            <Text style={[styles.conditionHead, { color: colors.textSecondary }]}>KİTAP KONDİSYONU</Text>
            <View style={styles.pills}>
              {BOOK_CONDITIONS.map((c) => {
                // One condition is held at a time, so the pills act as radio buttons: choosing one
                // unchecks the other without further code.
                const chosen = c === condition;
                return (
                  <Pressable
                    key={c}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    onPress={() => setCondition(c)}
                    style={[styles.pill, { borderColor: chosen ? colors.accent : colors.border, backgroundColor: chosen ? colors.accent : colors.surfaceElevated }]}
                  >
                    <Text style={[styles.pillText, { color: chosen ? colors.white : colors.textPrimary }]}>{c}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Sizes and layout, created once when the module loads, so they cannot follow the theme. Theme
 * colours are therefore added where the styles are used; the publish label's white is the one
 * fixed colour.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  headSide: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  cancel: { fontSize: 15, fontWeight: '600' },
  headMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  publish: { borderRadius: 14, paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
  publishText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  body: { padding: 18, paddingBottom: 36 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: 16, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 46, fontSize: 15 },
  multi: { paddingTop: 12, paddingBottom: 12, minHeight: 76, textAlignVertical: 'top' },
  italic: { fontStyle: 'italic' },
  swapRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14, marginTop: 18 },
  swapTitle: { fontSize: 14, fontWeight: '700' },
  swapLine: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  conditions: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 12 },
  conditionHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: '600' },
});
