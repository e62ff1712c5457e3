import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import { GuardedLoad, lazyScreen } from '../../components/lazyScreen';
import { useApp } from '../../store/AppProvider';
import type { OwnerUser } from './bookPage';

// The page's code loads when a book is first opened, outside the app's first load, in the one
// chunk that carries the catalogue.
const BookTopicContent = lazyScreen(() =>
  import('../catalogueChunk').then((m) => ({ default: m.BookTopicContent })),
);

export interface BookTopicProps {
  visible: boolean;
  /** No page while it is missing or empty. */
  bookTitle?: string | null;
  bookAuthor?: string;
  bookCover?: string;
  /** Condition of the owner's copy, shown in the owner banner. */
  bookCondition?: string;
  /** The reader whose copy the caller showed. */
  ownerUser?: OwnerUser;
  /** That copy is on the owner's swap shelf. */
  isOwnerSwapOffer?: boolean;
  /** The caller clears its title. */
  onClose: () => void;
  onOpenCreateWithBook?: (bookTitle: string) => void;
  onOpenChatWithBook?: (bookTitle: string, name: string, username: string, avatar: string) => void;
}

/**
 * The book page as a sheet: mounted by the discover screen, the feed, the reels and the other
 * reader's profile with a title; the back action closes it through `onClose`.
 */
export default function BookTopicModal(props: BookTopicProps) {
  const { visible, bookTitle, onClose } = props;
  const { colors } = useApp();
  if (typeof bookTitle !== 'string' || bookTitle === '') return null;
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0.92}
      maxHeight={0.92}
      testID="book-page"
    >
      <GuardedLoad open={visible} onFailed={onClose}>
        <Suspense
          fallback={
            <View style={styles.loading}>
              <ActivityIndicator color={colors.accent} />
            </View>
          }
        >
          <BookTopicContent {...props} bookTitle={bookTitle} />
        </Suspense>
      </GuardedLoad>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
