/*
 * Draws the library part of the profile: a heading with an add button, a shelf picker, and the
 * picked shelf as a reel grid, quote rows or a sideways row of book covers. The shelf key and the
 * lists arrive as props and a new pick goes back through onSelectShelf, so the section holds no
 * state of its own. Un-saving, un-liking, finishing and removing go to the app store, and their
 * results come back as new lists. Tapping a read book only marks it as selected in the store;
 * ProfileScreen answers that by showing the review sheet.
 */
import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BookCover from '../../components/BookCover';
import ShelfDropdownPicker from '../../components/ShelfDropdownPicker';
import { useApp } from '../../store/AppProvider';
import type { FeedPost, Reel, ShelfBook } from '../../store/types';
import { coverOf } from './FavoritesRows';
import {
  booksOfShelf,
  readingDialogMessage,
  shelfOptions,
  swapDialogMessage,
  type LibraryLists,
} from './librarySections';
import { ReelGrid } from './ReelGrid';

export interface LibrarySectionProps {
  /**
   * Key of the shown shelf, owned by the parent. This component compares it with 'satirlar',
   * 'saved', 'liked', 'read', 'reading' and 'swap', so those strings must match the keys that
   * shelfOptions offers.
   */
  shelf: string;
  onSelectShelf: (key: string) => void;
  /**
   * Lists the parent has already picked out: ownReels, saved and liked are drawn in the order
   * given, without further filtering here.
   */
  lists: LibraryLists;
  onAddBook: () => void;
  /**
   * Reached from two places on the reels shelf: the header button and the grid's own create
   * action.
   */
  onWriteReel: () => void;
  onOpenReel: (reel: Reel) => void;
}

/**
 * The path must stay a literal, because Metro resolves image requires while bundling.
 * ProfileScreen.test.tsx requires the same path and compares it with the source of the drawn
 * picture.
 */
const EMPTY_SHELF_PICTURE = require('../../assets/illustrations/nolvi_empty_shelf.png');

/**
 * Card shown in place of an empty list. Leaving out the icon is what selects the picture: the
 * quote shelves pass an icon, the book shelves don't.
 */
function Empty({
  icon,
  title,
  line,
  action,
}: {
  /** An outline icon; without one, Nolvi asleep on the empty shelf. */
  icon?: 'bookmark-outline' | 'heart-outline';
  title: string;
  line: string;
  /**
   * Drawn below the text; when undefined, React renders nothing there. Only the book shelves pass
   * one, their add button.
   */
  action?: React.ReactNode;
}) {
  const { colors } = useApp();
  return (
    <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {icon === undefined ? (
        <Image
          source={EMPTY_SHELF_PICTURE}
          style={styles.emptyPicture}
          resizeMode="contain"
          testID="empty-shelf-picture"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Ionicons name={icon} size={44} color={colors.textMuted} />
      )}
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.emptyLine, { color: colors.textMuted }]}>{line}</Text>
      {action}
    </View>
  );
}

/**
 * One quote card shared by the saved and liked shelves. The liked flag picks the button (heart or
 * bookmark), the store action behind it and how the sharer's name is chosen. The row keeps no
 * state: it goes away when the parent's list no longer holds the post.
 */
function PostRow({ post, liked }: { post: FeedPost; liked: boolean }) {
  const { colors, toggleSavePost, toggleLikePost, showToast } = useApp();
  // Uses || rather than ??, so on the liked shelf an empty name also falls back to the username. A
  // saved row shows the name as it is.
  const by = liked ? post.user.name || post.user.username : post.user.name;
  // Optional parts drop out when falsy: page 42 adds " • Sayfa 42" after the author, while a
  // missing page or 0 adds nothing, and an empty note leaves out its whole line.
  return (
    <View style={[styles.post, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.postHead}>
        <BookCover uri={coverOf(post.book.title, post.book.cover)} width={40} height={58} radius={6} />
        <View style={styles.postTexts}>
          <Text numberOfLines={1} style={[styles.postTitle, { color: colors.textPrimary }]}>
            {post.book.title}
          </Text>
          <Text numberOfLines={1} style={[styles.postMeta, { color: colors.textMuted }]}>
            {post.book.author}
            {post.pageNumber ? ` • Sayfa ${post.pageNumber}` : ''}
          </Text>
          <Text numberOfLines={1} style={[styles.postMeta, { color: colors.textMuted }]}>
            Paylaşan: {by}
          </Text>
        </View>
        {liked ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Beğeniyi kaldır"
            onPress={() => {
              // The result is discarded with void, so the toast below comes up at once instead of
              // waiting for the toggle to settle.
              void toggleLikePost(post.id);
              showToast('Beğenilerden kaldırıldı', 'heart-dislike-outline');
            }}
            style={styles.iconButton}
          >
            <Ionicons name="heart" size={22} color="#E0245E" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kaydetmeyi kaldır"
            onPress={() => void toggleSavePost(post.id)}
            style={styles.iconButton}
          >
            <Ionicons name="bookmark" size={22} color={colors.accent} />
          </Pressable>
        )}
      </View>
      <Text style={[styles.quote, { color: colors.textPrimary }]}>{`"${post.quote}"`}</Text>
      {post.note ? (
        <Text style={[styles.note, { color: colors.textSecondary }]}>Sorvek: {post.note}</Text>
      ) : null}
    </View>
  );
}

export default function LibrarySection(props: LibrarySectionProps) {
  const app = useApp();
  const { colors, showAlert, isDarkMode } = app;
  const { shelf, lists } = props;
  // Switches the header button's action, icon and label together with the body, so that on this
  // shelf the button writes a reel instead of adding a book.
  const isReels = shelf === 'satirlar';

  // Decides what a tap on a cover does. It is wired only to the book row, so the reels, saved and
  // liked keys don't reach it.
  const tapBook = (book: ShelfBook) => {
    if (shelf === 'read') {
      // No dialog here: the store's selectedReviewBook is the signal, and ProfileScreen mounts the
      // review sheet for as long as it is set.
      app.setSelectedReviewBook(book);
    } else if (shelf === 'reading') {
      // The tap itself changes nothing; each change to the list waits for a button in the dialog.
      showAlert(
        book.title,
        readingDialogMessage(book),
        [
          {
            text: 'Bitir & Puanla',
            icon: 'checkmark-circle-outline',
            onPress: () => app.finishReadingBook(book.id, 5, 'Harika bir okuma deneyimiydi.', 'Bugün', true),
          },
          {
            text: 'Çıkar',
            icon: 'trash-outline',
            style: 'destructive',
            onPress: () => app.removeFromCurrentlyReading(book.id),
          },
        ],
        'book-outline',
      );
    } else if (shelf === 'swap') {
      // Same dialog text helper as in the last branch, but the removal goes to the offers list.
      // The two must not be mixed up, since each store call works by id on its own list.
      showAlert(
        book.title,
        swapDialogMessage(book),
        [
          {
            text: 'Takastan Kaldır',
            icon: 'trash-outline',
            style: 'destructive',
            onPress: () => app.removeFromOffers(book.id),
          },
        ],
        'swap-horizontal',
      );
    } else {
      // Catches each book shelf not named above and removes from the wants list. A new book shelf
      // needs its own branch before this one, or its dialog would offer to delete from the wants.
      showAlert(
        book.title,
        swapDialogMessage(book),
        [
          {
            text: 'İstekten Sil',
            icon: 'trash-outline',
            style: 'destructive',
            onPress: () => app.removeFromWants(book.id),
          },
        ],
        'heart-outline',
      );
    }
  };

  // Called as a plain function in the JSX below, not mounted as a component. As <Body /> it would
  // be a new component type on each render, and React would remount the grid or book row, losing
  // its scroll position and state.
  const body = () => {
    // Reels and quotes are handled first because they aren't ShelfBook items; what gets past these
    // checks is treated as a book shelf.
    if (isReels)
      return <ReelGrid reels={lists.ownReels} onOpen={props.onOpenReel} onCreate={props.onWriteReel} />;
    if (shelf === 'saved') {
      return lists.saved.length === 0 ? (
        <Empty
          icon="bookmark-outline"
          title="Henüz kaydedilen alıntı yok"
          line="Akışta veya satırlarda altını çizdiğin veya beğendiğin cümlelerin yer imine dokunarak kaydedebilirsin."
        />
      ) : (
        lists.saved.map((p) => <PostRow key={p.id} post={p} liked={false} />)
      );
    }
    // Mirrors the saved branch with the liked flag set, which turns the row's button into "remove
    // like".
    if (shelf === 'liked') {
      return lists.liked.length === 0 ? (
        <Empty
          icon="heart-outline"
          title="Henüz beğendiğin alıntı yok"
          line="Akışta beğendiğin edebi alıntılar burada senin özel koleksiyonun olarak listelenir."
        />
      ) : (
        lists.liked.map((p) => <PostRow key={p.id} post={p} liked />)
      );
    }
    const books = booksOfShelf(lists, shelf);
    // Returning early keeps the horizontal scroller from being drawn with no children.
    if (books.length === 0) {
      return (
        <Empty
          title="Bu rafta henüz kitap yok"
          line="Nolvi boş raflarda huzurla uyukluyor. Kitap ekleyerek kütüphaneni canlandırabilirsin."
          action={
            <Pressable
              accessibilityRole="button"
              onPress={props.onAddBook}
              style={[styles.emptyButton, { backgroundColor: colors.accent }]}
            >
              <Ionicons name="add" size={18} color="#FFFFFF" />
              <Text style={styles.emptyButtonText}>Kitap Ekle</Text>
            </Pressable>
          }
        />
      );
    }
    // The tag over a cover depends on the shelf: read shows the rating, and none if it is missing
    // or 0; reading shows a fixed label; swap shows the condition, or "Takas" when that is empty.
    // Other book shelves get no tag.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.books}>
        {books.map((book) => (
          <Pressable
            key={book.id}
            accessibilityRole="button"
            accessibilityLabel={book.title}
            testID={`shelf-book-${book.id}`}
            onPress={() => tapBook(book)}
            style={styles.book}
          >
            <View>
              <BookCover uri={coverOf(book.title, book.cover)} width={110} height={165} radius={10} />
              {shelf === 'read' && book.rating ? (
                <View style={[styles.tag, styles.tagTopRight]}>
                  <Ionicons name="star" size={10} color="#F1C40F" />
                  <Text style={styles.tagText}>{book.rating}</Text>
                </View>
              ) : null}
              {shelf === 'reading' ? (
                <View style={[styles.tag, styles.tagBottomLeft]}>
                  <Text style={styles.tagText}>Okunuyor</Text>
                </View>
              ) : null}
              {shelf === 'swap' ? (
                <View style={[styles.tag, styles.tagBottomLeft, { backgroundColor: colors.matchSuccess }]}>
                  <Text style={styles.tagText}>{book.condition || 'Takas'}</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.bookTitle, { color: colors.textPrimary }]}>
              {book.title}
            </Text>
            <Text numberOfLines={1} style={[styles.bookAuthor, { color: colors.textMuted }]}>
              {book.author}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  };

  // The picker's options are rebuilt from the lists on each render, so their counts follow the
  // store: with one book on offer the swap option reads "Takaslık(1)".
  return (
    <View style={styles.root} testID="library-section">
      <View style={styles.header}>
        <View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Kitaplık
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Koleksiyonunu yönet</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="library-add"
          onPress={isReels ? props.onWriteReel : props.onAddBook}
          style={[styles.add, { backgroundColor: colors.accent }]}
        >
          <Ionicons name={isReels ? 'sparkles' : 'add'} size={16} color="#FFFFFF" />
          <Text style={styles.addText}>{isReels ? 'Satır Yaz' : 'Ekle'}</Text>
        </Pressable>
      </View>
      <ShelfDropdownPicker
        currentShelf={shelf}
        options={shelfOptions(lists)}
        onSelectShelf={props.onSelectShelf}
        isDarkMode={isDarkMode}
      />
      {body()}
    </View>
  );
}

/**
 * A book is 110 wide, like its cover, so one-line titles are cut at the cover's edge. Tags are
 * absolute inside the view that wraps only the cover, which keeps them off the title. The swap
 * tag's colour comes last in its style array and so replaces the dark tag background.
 */
const styles = StyleSheet.create({
  root: { marginTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
  },
  addText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  empty: { alignItems: 'center', borderRadius: 20, borderWidth: 1, padding: 22 },
  emptyPicture: { width: 130, height: 110 },
  emptyTitle: { fontSize: 16, fontWeight: '800', marginTop: 10, textAlign: 'center' },
  emptyLine: { fontSize: 13, lineHeight: 19, marginTop: 6, textAlign: 'center' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    marginTop: 14,
  },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '700' },
  books: { gap: 12, paddingRight: 8 },
  book: { width: 110 },
  bookTitle: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  bookAuthor: { fontSize: 12, marginTop: 2 },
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
  tagBottomLeft: { bottom: 6, left: 6 },
  tagText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  post: { borderRadius: 18, borderWidth: 1, padding: 14, marginBottom: 10 },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  postTexts: { flex: 1 },
  postTitle: { fontSize: 14, fontWeight: '700' },
  postMeta: { fontSize: 12, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quote: { fontFamily: 'serif', fontStyle: 'italic', fontSize: 15, lineHeight: 22, marginTop: 10 },
  note: { fontSize: 13, marginTop: 8 },
});
