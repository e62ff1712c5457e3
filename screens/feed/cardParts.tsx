import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppSelect } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';

/** What the feed screen gives every card. */
export interface CardActions {
  onOpenComments: (postId: string) => void;
  onOpenOptions: (post: FeedPost) => void;
  onOpenBook: (title: string) => void;
  onOpenChatWithBook?: (bookTitle: string, name: string, handle: string, avatar: string) => void;
}

/** The "…" button that opens the post options sheet. */
export function MoreButton({ post, onOpenOptions }: { post: FeedPost; onOpenOptions: (post: FeedPost) => void }) {
  const { colors } = useAppSelect((a) => ({ colors: a.colors }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Paylaşım seçenekleri"
      hitSlop={12}
      onPress={() => onOpenOptions(post)}
      style={styles.more}
      testID={`post-more-${post.id}`}
    >
      <Ionicons name="ellipsis-horizontal" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: { padding: 4, marginLeft: 4 },
});
