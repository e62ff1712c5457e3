import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ViewToken } from 'react-native';

import { useAppSelect, useDeviceLoaded } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';
import BookTopicModal from '../discover/BookTopicModal';
import FeedHeader from './FeedHeader';
import { visibleFeed, type FeedFilter } from './feedList';
import { renderPost, type CardActions } from './renderPost';
import { usePullRefresh } from '../../components/usePullRefresh';
import { CommentsModal, CreatePostModal, PostOptionsModal, ReportModal, ShareStoryModal } from './feedSheets';

export type OpenChatWithBook = (bookTitle: string, name: string, handle: string, avatar: string) => void;

export interface FeedScreenProps {
  onOpenChatWithBook?: OpenChatWithBook;
}

/** A card counts as seen once half of it has stayed on screen for 200 ms. */
export const SEEN_VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 200 } as const;

const keyOf = (post: FeedPost) => post.id;
const NO_POSTS: FeedPost[] = [];

export default function FeedScreen({ onOpenChatWithBook }: FeedScreenProps) {
  // Only the members the screen reads: a card seen while scrolling changes the store, and
  // redrawing the whole list for it would cost a frame every time.
  const app = useAppSelect((a) => ({
    posts: a.posts,
    followedUsers: a.followedUsers,
    username: a.profile.username,
    name: a.profile.name,
    isUserBlocked: a.isUserBlocked,
    blockedUsers: a.blockedUsers,
    feedScrollTrigger: a.feedScrollTrigger,
    colors: a.colors,
    markFeedPostSeen: a.markFeedPostSeen,
    refreshFeedPosts: a.refreshFeedPosts,
    blockUser: a.blockUser,
    setActiveShareStoryPost: a.setActiveShareStoryPost,
    activeShareStoryPost: a.activeShareStoryPost,
  }));
  const { posts, followedUsers, username, name, isUserBlocked, blockedUsers, feedScrollTrigger, colors } = app;
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [commentsPostId, setCommentsPostId] = useState<string | null>(null);
  const [composerOpen, setComposerOpen] = useState(false);
  const [composerTitle, setComposerTitle] = useState('');
  const [bookTitle, setBookTitle] = useState<string | null>(null);
  const [reportedIds, setReportedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [reportTarget, setReportTarget] = useState<FeedPost | null>(null);
  const [optionsTarget, setOptionsTarget] = useState<FeedPost | null>(null);
  const listRef = useRef<FlatList<FeedPost>>(null);
  // Until the start-up load has read the device's feed the store holds only the seed posts, which
  // the reader's own posts and the seen order replace a moment later: the list stays empty under
  // its header meanwhile rather than draw cards that change under the reader's eyes.
  const deviceLoaded = useDeviceLoaded();

  const visible = useMemo(
    () =>
      deviceLoaded
        ? visibleFeed({ posts, reportedIds, isUserBlocked, filter, followedUsers, ownHandle: username })
        : NO_POSTS,
    // The blocked list drives isUserBlocked's answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deviceLoaded, posts, reportedIds, blockedUsers, isUserBlocked, filter, followedUsers, username, name],
  );

  // The list keeps its first handler; it reaches the store's current action through the ref.
  const { markFeedPostSeen } = app;
  const markSeenRef = useRef(markFeedPostSeen);
  useEffect(() => {
    markSeenRef.current = markFeedPostSeen;
  }, [markFeedPostSeen]);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<FeedPost>[] }) => {
        for (const token of viewableItems) {
          const id = token.item?.id;
          if (token.isViewable && id) markSeenRef.current(id);
        }
      },
  );

  const lastTrigger = useRef(feedScrollTrigger);
  useEffect(() => {
    if (feedScrollTrigger !== lastTrigger.current && feedScrollTrigger > 0)
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    lastTrigger.current = feedScrollTrigger;
  }, [feedScrollTrigger]);

  const { refreshing, onRefresh } = usePullRefresh(app.refreshFeedPosts);

  // A sheet's first drawing is a transition: React builds it in slices between frames, so the tap's
  // press feedback and the frames around it are not held up by one long task.
  const openComments = useCallback((postId: string) => startTransition(() => setCommentsPostId(postId)), []);
  const actions: CardActions = useMemo(
    () => ({
      onOpenComments: openComments,
      onOpenOptions: setOptionsTarget,
      onOpenBook: setBookTitle,
      onOpenChatWithBook,
    }),
    [onOpenChatWithBook, openComments],
  );
  const renderItem = useCallback(({ item }: { item: FeedPost }) => renderPost(item, actions), [actions]);

  const { blockUser, setActiveShareStoryPost, activeShareStoryPost } = app;
  const onBlock = useCallback(() => {
    const target = optionsTarget;
    if (!target) return;
    const name = target.user?.name ?? '';
    void blockUser({ username: target.user?.username || `@${name}`, name, avatar: target.user?.avatar });
  }, [optionsTarget, blockUser]);

  // Loaded at the first opening, then kept in place so its theme lasts while the feed is shown.
  const [storyPost, setStoryPost] = useState<FeedPost | null>(null);
  if (activeShareStoryPost && activeShareStoryPost !== storyPost) setStoryPost(activeShareStoryPost);

  return (
    <>
      <FlatList
        ref={listRef}
        testID="screen-feed"
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <FeedHeader
            filter={filter}
            onFilter={setFilter}
            onCompose={() => {
              setComposerTitle('');
              startTransition(() => setComposerOpen(true));
            }}
          />
        }
        contentContainerStyle={styles.content}
        style={{ backgroundColor: colors.background }}
        viewabilityConfig={SEEN_VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
        // Two cards fill a phone's first screen under the feed's header; the list draws the rest in
        // its next batches, after the shell's first frame has been painted.
        initialNumToRender={2}
        windowSize={7}
        maxToRenderPerBatch={4}
        removeClippedSubviews
      />
      {commentsPostId !== null ? (
        <CommentsModal visible postId={commentsPostId} onClose={() => setCommentsPostId(null)} />
      ) : null}
      <CreatePostModal
        visible={composerOpen}
        onClose={() => setComposerOpen(false)}
        initialBookTitle={composerTitle}
      />
      {bookTitle !== null ? (
        <BookTopicModal
          visible
          bookTitle={bookTitle}
          onClose={() => setBookTitle(null)}
          onOpenChatWithBook={onOpenChatWithBook}
        />
      ) : null}
      {storyPost ? (
        <ShareStoryModal
          visible={activeShareStoryPost !== null}
          post={storyPost}
          onClose={() => setActiveShareStoryPost(null)}
        />
      ) : null}
      <PostOptionsModal
        visible={optionsTarget !== null}
        post={optionsTarget}
        onClose={() => setOptionsTarget(null)}
        onReport={() => {
          if (optionsTarget) setReportTarget(optionsTarget);
        }}
        onBlock={onBlock}
        onShare={() => setActiveShareStoryPost(optionsTarget)}
      />
      {reportTarget ? (
        <ReportModal
          visible
          post={reportTarget}
          onClose={() => setReportTarget(null)}
          onReportSuccess={(postId) => setReportedIds((ids) => new Set(ids).add(postId))}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 110 },
});
