import React, { Suspense, useDeferredValue, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import BottomSheet from '../../components/BottomSheet';
import { GuardedLoad } from '../../components/lazyScreen';
import { useApp } from '../../store/AppProvider';
import type { OwnerUser } from './bookPage';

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

/** The page's content, drawn inside the sheet (it may suspend while its code loads). */
export type BookTopicContentType = ComponentType<BookTopicProps & { bookTitle: string }>;

/**
 * The book page as a sheet, drawing the given content: mounted with a title; the back action
 * closes it through `onClose`.
 */
export function BookTopicFrame({
  content: Content,
  ...props
}: BookTopicProps & { content: BookTopicContentType }) {
  const { visible, bookTitle, onClose } = props;
  const { colors } = useApp();
  // The sheet stands at the tap with its spinner; the page, a few hundred elements, follows in a
  // render that gives way to the frames, so a phone's tap never waits on the whole page at once.
  const drawPage = useDeferredValue(true, false);
  if (typeof bookTitle !== 'string' || bookTitle === '') return null;
  const loading = (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      minHeight={0.92}
      maxHeight={0.92}
      testID="book-page"
    >
      <GuardedLoad open={visible} onFailed={onClose}>
        <Suspense fallback={loading}>
          {drawPage ? <Content {...props} bookTitle={bookTitle} /> : loading}
        </Suspense>
      </GuardedLoad>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
