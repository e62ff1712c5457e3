import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarHeight } from '../../components/TabBar';
import { MOCK_REELS } from '../../data/seedContent';
import { useApp } from '../../store/AppProvider';
import type { FeedPost, Reel } from '../../store/types';
import BookTopicModal from '../discover/BookTopicModal';
import { CommentsModal, CreateReelModal, ShareStoryModal } from './feedSheets';
import type { OpenChatWithBook } from './FeedScreen';
import ReelPage from './ReelPage';
import {
  followLabel,
  initialPageHeight,
  laidOutPageHeight,
  nextCycles,
  realReelId,
  reelAuthor,
  reelPages,
  reelSharePost,
  tapAt,
  type ReelAuthor,
} from './reelPages';
import { usePullRefresh } from '../../components/usePullRefresh';

export interface ReelsScreenProps {
  onSwapPress?: OpenChatWithBook;
}

/** A page counts as in view once 60 % of it shows. */
export const REEL_VIEWABILITY = { itemVisiblePercentThreshold: 60 } as const;

// Read once, as the app starts; the first layout corrects it.
const START_WINDOW = Dimensions.get('window');

const keyOf = (reel: Reel) => reel.id;

export default function ReelsScreen({ onSwapPress }: ReelsScreenProps) {
  const app = useApp();
  const {
    reels,
    isUserBlocked,
    blockedUsers,
    profile,
    followedUsers,
    outgoingFollowRequests,
    isUserPrivate,
  } = app;
  const { savedPostIds, selectedBookTopic, setSelectedBookTopic, colors } = app;
  const [commentsPostId, setCommentsPostId] = useState<string | null>(null);
  const [composerOpen, setComposerOpen] = useState(false);
  const [storyPost, setStoryPost] = useState<FeedPost | null>(null);
  const [storyShown, setStoryShown] = useState(false);
  const [heartReel, setHeartReel] = useState<string | null>(null);
  const [pageHeight, setPageHeight] = useState(() => initialPageHeight(START_WINDOW.height));
  const [width, setWidth] = useState(START_WINDOW.width);
  const [cycles, setCycles] = useState(0);
  // The shell's tab bar floats over the bottom of the body; the pages end above it.
  const clearOfTabBar = tabBarHeight(useSafeAreaInsets().bottom);
  const lastTaps = useRef(new Map<string, number>());
  const heart = useRef({ scale: new Animated.Value(0), opacity: new Animated.Value(0) }).current;

  const base = useMemo(
    () => (reels.length > 0 ? reels : MOCK_REELS).filter((reel) => !isUserBlocked(reel.user.username)),
    // The blocked list drives isUserBlocked's answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reels, isUserBlocked, blockedUsers],
  );
  const pages = useMemo(() => reelPages(base, cycles), [base, cycles]);
  const baseLength = base.length;
  const onEndReached = useCallback(() => setCycles((c) => nextCycles(baseLength, c)), [baseLength]);

  // The list keeps its first handler; it reaches the store's current action through the ref.
  const markSeenRef = useRef(app.markReelSeen);
  useEffect(() => {
    markSeenRef.current = app.markReelSeen;
  }, [app.markReelSeen]);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Reel>[] }) => {
        const first = viewableItems.find((token) => token.isViewable && token.item)?.item;
        if (first) markSeenRef.current(realReelId(first.id));
      },
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height, width: laidOutWidth } = event.nativeEvent.layout;
    setPageHeight((current) => laidOutPageHeight(current, height));
    if (laidOutWidth > 0) setWidth(Math.round(laidOutWidth));
  }, []);

  const { toggleLikeReel, toggleSavePost, toggleFollow, setSelectedUserProfile, refreshReels } = app;

  const showHeart = useCallback(
    (id: string) => {
      setHeartReel(id);
      heart.scale.setValue(0);
      heart.opacity.setValue(1);
      Animated.sequence([
        Animated.spring(heart.scale, { toValue: 1.25, friction: 3, useNativeDriver: true }),
        Animated.timing(heart.opacity, { toValue: 0, duration: 250, delay: 200, useNativeDriver: true }),
      ]).start(() => setHeartReel((current) => (current === id ? null : current)));
    },
    [heart],
  );

  const onTap = useCallback(
    (reel: Reel, clicks?: number) => {
      const id = realReelId(reel.id);
      const result = tapAt(lastTaps.current.get(id), Date.now(), clicks);
      lastTaps.current.set(id, result.lastTap);
      if (!result.double) return;
      // A double tap only ever likes.
      if (!reel.isLiked) toggleLikeReel(id);
      showHeart(id);
    },
    [toggleLikeReel, showHeart],
  );

  const { refreshing, onRefresh } = usePullRefresh(refreshReels);

  const handlers = useMemo(
    () => ({
      onTap,
      onCompose: () => setComposerOpen(true),
      onLike: (reel: Reel) => toggleLikeReel(realReelId(reel.id)),
      onComments: (reel: Reel) => setCommentsPostId(realReelId(reel.id)),
      onSave: (reel: Reel) => void toggleSavePost(realReelId(reel.id)),
      onShare: (reel: Reel) => {
        setStoryPost(reelSharePost(reel));
        setStoryShown(true);
      },
      onAuthor: (reel: Reel, author: ReelAuthor) =>
        setSelectedUserProfile({ ...reel.user, username: author.handle, avatar: author.avatar }),
      onFollow: (reel: Reel) => toggleFollow(reel.user.username),
      onBook: (reel: Reel) => setSelectedBookTopic(reel.book.title),
    }),
    [onTap, toggleLikeReel, toggleSavePost, setSelectedUserProfile, toggleFollow, setSelectedBookTopic],
  );

  const saved = useMemo(() => new Set(savedPostIds), [savedPostIds]);
  // One author record per page while the pages and the profile stay, so a memoised page keeps its props.
  const authors = useMemo(
    () => new Map<Reel, ReelAuthor>(pages.map((reel) => [reel, reelAuthor(reel, profile)])),
    [pages, profile],
  );
  const renderItem = useCallback(
    ({ item }: { item: Reel }) => {
      const id = realReelId(item.id);
      const author = authors.get(item) ?? reelAuthor(item, profile);
      return (
        <ReelPage
          reel={item}
          height={pageHeight}
          width={width}
          accent={colors.accent}
          saved={saved.has(id)}
          author={author}
          follow={followLabel(item.user.username, followedUsers, outgoingFollowRequests, isUserPrivate)}
          heart={heartReel === id ? heart : null}
          {...handlers}
        />
      );
    },
    [
      pageHeight,
      width,
      colors.accent,
      saved,
      authors,
      profile,
      followedUsers,
      outgoingFollowRequests,
      isUserPrivate,
      heartReel,
      heart,
      handlers,
    ],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Reel> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  return (
    <View style={[styles.root, { paddingBottom: clearOfTabBar }]} testID="screen-satirlar">
      <FlatList
        testID="reels-list"
        onLayout={onLayout}
        data={pages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        pagingEnabled
        snapToInterval={pageHeight}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        viewabilityConfig={REEL_VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        removeClippedSubviews
      />
      {commentsPostId !== null ? (
        <CommentsModal visible postId={commentsPostId} onClose={() => setCommentsPostId(null)} />
      ) : null}
      {selectedBookTopic ? (
        <BookTopicModal
          visible
          bookTitle={selectedBookTopic}
          onClose={() => setSelectedBookTopic(null)}
          onOpenChatWithBook={onSwapPress}
        />
      ) : null}
      <CreateReelModal visible={composerOpen} onClose={() => setComposerOpen(false)} />
      {storyPost ? (
        <ShareStoryModal visible={storyShown} post={storyPost} onClose={() => setStoryShown(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0B0B0B' },
});
