import Ionicons from '../../components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelect } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';
import { lazyStyles, themedStyles } from '../../theme/themedStyles';

export const LIKED_RED = '#E63946';

export interface CardFooterProps {
  post: FeedPost;
  onOpenComments: (postId: string) => void;
  /** Drawn on the right (the swap request). */
  trailing?: React.ReactNode;
}

/** Like, comment, save and share: the same row on both kinds of card. */
export default function CardFooter({ post, onOpenComments, trailing }: CardFooterProps) {
  const { colors, liked, saved, toggleLikePost, toggleSavePost, openShareStory } = useAppSelect((a) => ({
    colors: a.colors,
    liked: a.likedPostIds.includes(post.id),
    saved: a.savedPostIds.includes(post.id),
    toggleLikePost: a.toggleLikePost,
    toggleSavePost: a.toggleSavePost,
    openShareStory: a.openShareStory,
  }));
  const t = themed(colors);
  return (
    <View style={[styles.footer, t.footer]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Beğeniyi geri al' : 'Beğen'}
        accessibilityState={{ selected: liked }}
        onPress={() => void toggleLikePost(post.id)}
        style={styles.action}
        testID={`post-like-${post.id}`}
      >
        <Ionicons name={liked ? 'heart' : 'heart-outline'} size={22} color={liked ? LIKED_RED : colors.textSecondary} />
        <Text style={[styles.count, liked ? t.liked : t.secondary]}>{post.likes}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Yorumlar"
        onPress={() => onOpenComments(post.id)}
        style={styles.action}
        testID={`post-comments-${post.id}`}
      >
        <Ionicons name="chatbubble-outline" size={21} color={colors.textSecondary} />
        <Text style={[styles.count, t.secondary]}>{post.comments}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Kaydedilenlerden çıkar' : 'Kaydet'}
        accessibilityState={{ selected: saved }}
        onPress={() => void toggleSavePost(post.id)}
        style={styles.action}
        testID={`post-save-${post.id}`}
      >
        <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={21} color={saved ? colors.accent : colors.textSecondary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paylaş"
        onPress={() => openShareStory(post)}
        style={styles.action}
        testID={`post-share-${post.id}`}
      >
        <Ionicons name="paper-plane-outline" size={21} color={colors.textSecondary} />
      </Pressable>
      <View style={styles.spacer} />
      {trailing}
    </View>
  );
}

const themed = themedStyles((c) => ({
  footer: { borderTopColor: c.border },
  secondary: { color: c.textSecondary },
  liked: { color: LIKED_RED },
}));

const styles = lazyStyles(() => ({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 14,
    paddingTop: 6,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 44, minWidth: 44, paddingHorizontal: 6 },
  count: { fontSize: 14, fontWeight: '600' },
  spacer: { flex: 1 },
}));
