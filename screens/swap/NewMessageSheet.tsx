/*
 * Draws the sheet for finding a reader to write to, holding no state of its own: the text, the
 * results and the spinner flag come in as props, and typing, picking and closing go out as
 * callbacks. The caller runs the search, so a keystroke travels through onChangeText and comes
 * back as new props. The body is chosen from those props in a fixed order: spinner, then results,
 * then a hint.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';

import { BookReaderAvatar } from '../../components/BookReaderAvatar';
import type { ReaderSearchResult } from '../../services/supabase/messages';
import type { ThemePalette } from '../../theme/colors';
import { withLeadingAt } from '../../utils/handles';

export interface NewMessageSheetProps {
  visible: boolean;
  colors: ThemePalette;
  text: string;
  /**
   * Shown in the given order and unfiltered, so the caller must have taken out readers who may not
   * appear.
   */
  results: ReaderSearchResult[];
  /**
   * Should be true from the keystroke until the answer, the delay included, or the hint for no
   * match would flash up while the search waits.
   */
  searching: boolean;
  getEffectiveAvatar: (handle: string, avatar?: string) => string;
  /**
   * Gets the text untrimmed on typing, and an empty string from the clear button, which makes
   * clearing the same as deleting the text by hand.
   */
  onChangeText: (text: string) => void;
  /**
   * Hands back the whole record; hiding the sheet afterwards is left to the caller.
   */
  onPick: (reader: ReaderSearchResult) => void;
  onClose: () => void;
}

/** The sheet that finds a reader by name or handle and opens a plain chat. */
export default function NewMessageSheet(props: NewMessageSheetProps) {
  const { colors, text, results, searching } = props;
  let body: React.ReactNode;
  // Comes before the results, so rows for an earlier text are hidden while a new search runs.
  if (searching) {
    body = (
      <View style={styles.hint}>
        <ActivityIndicator size="small" color={colors.accent} />
        <Text style={[styles.hintText, { color: colors.textMuted }]}>Okurlar aranıyor...</Text>
      </View>
    );
  } else if (results.length > 0) {
    // The index serves as key when a reader has no id. The name gets its own line only if it
    // differs from the username, so a reader with 'bora' for both is not shown twice.
    body = results.map((reader, index) => (
      <Pressable
        key={reader.id || String(index)}
        accessibilityRole="button"
        accessibilityLabel={withLeadingAt(reader.username)}
        onPress={() => props.onPick(reader)}
        style={[styles.row, { borderBottomColor: colors.border }]}
        testID={`reader-result-${reader.username}`}
      >
        <BookReaderAvatar
          uri={props.getEffectiveAvatar(reader.username, reader.avatar)}
          username={reader.username}
          size={44}
        />
        <View style={styles.rowText}>
          <Text style={[styles.handle, { color: colors.textPrimary }]}>{withLeadingAt(reader.username)}</Text>
          {reader.name && reader.name !== reader.username ? (
            <Text style={[styles.name, { color: colors.textSecondary }]}>{reader.name}</Text>
          ) : null}
          {reader.bio ? (
            <Text numberOfLines={1} style={[styles.bio, { color: colors.textMuted }]}>
              {reader.bio}
            </Text>
          ) : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
      </Pressable>
    ));
  } else {
    // Both cases have no rows. Blank text, a few spaces included, asks for a username; any other
    // text says that no reader was found.
    body = (
      <View style={styles.hint}>
        <Ionicons name="search" size={28} color={colors.textMuted} />
        <Text style={[styles.hintText, { color: colors.textMuted }]}>
          {text.trim()
            ? 'Aradığınız kriterde okur bulunamadı.'
            : 'Mesaj göndermek istediğiniz okurun kullanıcı adını yazın.'}
        </Text>
      </View>
    );
  }
  // Equal minimum and maximum heights are passed so that the sheet keeps its size as the body
  // changes between spinner, rows and hint.
  return (
    <BottomSheet
      visible={props.visible}
      onRequestClose={props.onClose}
      minHeight={0.85}
      maxHeight={0.85}
      style={styles.sheet}
      testID="new-message-sheet"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={props.onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Yeni Mesaj</Text>
      </View>
      <Text style={[styles.lead, { color: colors.textSecondary }]}>
        Takas yapmak veya sohbet etmek istediğin okuru ara:
      </Text>
      <View style={[styles.field, { backgroundColor: colors.surfaceSoft, borderColor: colors.border }]}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={text}
          onChangeText={props.onChangeText}
          autoCapitalize="none"
          placeholder="Okur ara (kullanıcı adı veya isim)..."
          placeholderTextColor={colors.textMuted}
          style={[styles.input, { color: colors.textPrimary }]}
          testID="reader-search"
        />
        {text ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Temizle"
            onPress={() => props.onChangeText('')}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {body}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The close button is 44 by 44 and the clear button 36 by 44 around a smaller icon, which widens
 * the area that takes a tap.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  lead: { fontSize: 13, marginVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  clear: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10 },
  hint: { alignItems: 'center', gap: 8, paddingVertical: 30 },
  hintText: { fontSize: 14, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 56,
  },
  rowText: { flex: 1 },
  handle: { fontSize: 15, fontWeight: '700' },
  name: { fontSize: 13 },
  bio: { fontSize: 12 },
});
