import Ionicons from '../../components/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getBookCommunityStats, getCuratedQuotesForBook } from '../../services/bookCommunity';
import { useApp } from '../../store/AppProvider';
import BookHero from './BookHero';
import BookPageLists, { type HelpfulMarks } from './BookPageLists';
import type { BookTopicProps } from './BookTopicFrame';
import {
  buildQuoteList,
  buildSwapList,
  findCatalogueMatch,
  findOwnReadEntry,
  holdsSameBook,
  matchingPostsFor,
  pageShelfRecord,
  parseReadingDays,
  resolvePageBook,
} from './bookPage';
import OwnReviewCard, { type ReviewForm } from './OwnReviewCard';
import RatingCard from './RatingCard';

export type BookTab = 'reviews' | 'quotes' | 'swap';

const REFUSED_ICON = 'alert-circle-outline';

/** The book page itself: everything it shows is computed from the store at every render. */
export default function BookTopicContent(props: BookTopicProps & { bookTitle: string }) {
  const {
    bookTitle,
    bookAuthor,
    bookCover,
    bookCondition,
    ownerUser,
    isOwnerSwapOffer,
    onClose,
    onOpenCreateWithBook,
    onOpenChatWithBook,
  } = props;
  const app = useApp();
  const { colors, posts, myReadBooks, myWants, myOffers } = app;

  const [tab, setTab] = useState<BookTab>('reviews');
  const [form, setForm] = useState<ReviewForm>({ open: false, rating: 5, text: '', days: '5' });
  const [marks, setMarks] = useState<HelpfulMarks>({});

  const matching = matchingPostsFor(bookTitle, posts);
  const book = resolvePageBook(
    bookTitle,
    { author: bookAuthor, cover: bookCover },
    findCatalogueMatch(bookTitle),
    matching,
  );
  const stats = getBookCommunityStats(bookTitle, myReadBooks, posts, app.profile.username);
  const ownEntry = findOwnReadEntry(bookTitle, myReadBooks);
  const onWishList = holdsSameBook(myWants, book.title);
  const onSwapShelf = holdsSameBook(myOffers, book.title);
  const swapList = buildSwapList(matching, book, ownerUser, isOwnerSwapOffer);
  const quoteList = buildQuoteList(matching, getCuratedQuotesForBook(bookTitle));

  const addToWishList = () => {
    if (onWishList) app.showToast('Bu kitap zaten istek listenizde', REFUSED_ICON);
    else app.addToWants(pageShelfRecord('want', book, Date.now()));
  };
  const addToSwapShelf = () => {
    if (onSwapShelf) app.showToast('Bu kitap zaten takaslık rafınızda', REFUSED_ICON);
    else app.addToOffers(pageShelfRecord('offer', book, Date.now()));
  };

  const leaveForComposer = () => {
    onClose();
    onOpenCreateWithBook?.(bookTitle);
  };
  const leaveForChat = (title: string, name: string, username: string, avatar: string) => {
    onClose();
    onOpenChatWithBook?.(title, name, username, avatar);
  };

  const toggleForm = () => {
    if (ownEntry) {
      setForm((old) => ({
        ...old,
        open: !old.open,
        rating: ownEntry.rating || 5,
        text: ownEntry.userReview || '',
      }));
    } else {
      setForm((old) => ({ ...old, open: !old.open }));
    }
  };

  const submitReview = () => {
    const review = form.text.trim();
    if (!review) {
      app.showToast('Lütfen kısa da olsa bir sorvek veya yorum yazın', 'alert-circle');
      return;
    }
    // The store answers whether it stored the review; a refusal keeps its own message and the form.
    const stored = ownEntry
      ? app.updateBookReview(ownEntry.id, form.rating, review)
      : app.addToReadWithReview(
          {
            title: book.title,
            author: book.author,
            cover: book.cover,
            rating: form.rating,
            userReview: review,
            readingDays: parseReadingDays(form.days),
            finishDate: 'Bugün',
          },
          true,
        );
    if (!stored) return;
    setForm((old) => ({ ...old, open: false, text: '' }));
    app.showToast(
      `"${bookTitle}" ${ownEntry ? 'incelemen güncellendi!' : 'puanın ve incelemen kaydedildi!'}`,
      'checkmark-circle',
    );
  };

  const tabs: { key: BookTab; label: string }[] = [
    { key: 'reviews', label: `Okur Yorumları (${stats.reviewCount})` },
    { key: 'quotes', label: `Alıntılar (${quoteList.length})` },
    { key: 'swap', label: `Takaslık (${swapList.length})` },
  ];

  return (
    <View style={styles.root} testID="book-page-content">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { backgroundColor: colors.surfaceSoft }]}
          testID="book-page-close"
        >
          <Ionicons name="close" size={22} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.headerTitle}>
          <Ionicons name="book" size={18} color={colors.accent} />
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[styles.headerText, { color: colors.textPrimary }]}
            testID="book-page-heading"
          >
            Kitap Detayı & İncelemeler
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={leaveForComposer}
          style={[styles.quoteButton, { backgroundColor: colors.accent }]}
          testID="book-page-compose"
        >
          <Ionicons name="add" size={16} color={colors.white} />
          <Text style={[styles.quoteButtonText, { color: colors.white }]}>Alıntı Düş</Text>
        </Pressable>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="book-page-scroll"
      >
        <BookHero
          book={book}
          stats={stats}
          swapCount={swapList.length}
          onWishList={onWishList}
          onSwapShelf={onSwapShelf}
          onAddToWishList={addToWishList}
          onAddToSwapShelf={addToSwapShelf}
          owner={isOwnerSwapOffer && ownerUser ? ownerUser : undefined}
          condition={bookCondition}
          onAskSwap={() =>
            ownerUser && leaveForChat(bookTitle, ownerUser.name, ownerUser.username, ownerUser.avatar)
          }
        />
        <RatingCard stats={stats} />
        <OwnReviewCard
          entry={ownEntry}
          form={form}
          onChange={(fields) => setForm((old) => ({ ...old, ...fields }))}
          onToggle={toggleForm}
          onSubmit={submitReview}
        />

        <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: colors.surfaceSoft }]}>
          {tabs.map(({ key, label }) => {
            const active = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => setTab(key)}
                style={[styles.tab, active && { backgroundColor: colors.surfaceElevated }]}
                testID={`book-tab-${key}`}
              >
                {/* Two lines at most: on a phone the count goes under the name instead of being cut. */}
                <Text
                  numberOfLines={2}
                  testID={`book-tab-label-${key}`}
                  style={[
                    styles.tabText,
                    { color: active ? colors.accent : colors.textMuted },
                    active && styles.bold,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <BookPageLists
          tab={tab}
          bookTitle={bookTitle}
          reviews={stats.reviews}
          quotes={quoteList}
          swaps={swapList}
          marks={marks}
          onMarks={setMarks}
          onAskSwap={leaveForChat}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerText: { fontSize: 15, lineHeight: 19, fontWeight: '700', flexShrink: 1 },
  quoteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 36,
    borderRadius: 18,
  },
  quoteButtonText: { fontSize: 13, fontWeight: '700' },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 40, gap: 14 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  tabText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
