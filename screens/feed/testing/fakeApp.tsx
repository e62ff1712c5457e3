/**
 * A small fake of the store's public members for the feed's component tests: plain values and
 * jest functions with the context value's signatures, rendered through the real context.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppValueContext } from '../../../store/useApp';
import type { ProvidedAppValue } from '../../../store/value';
import type { AppContextValue, FeedPost } from '../../../store/types';
import { LightColors } from '../../../theme/colors';

export type FakeApp = AppContextValue & { [K in keyof AppContextValue]: AppContextValue[K] };

export function fakeApp(over: Partial<AppContextValue> = {}): FakeApp {
  const base: Partial<AppContextValue> = {
    posts: [],
    savedPostIds: [],
    likedPostIds: [],
    commentsByPostId: {},
    followedUsers: {},
    profile: {
      name: 'Ben',
      username: '@ben',
      city: '',
      bio: '',
      avatar: '',
      banner: '',
      email: '',
      isPrivate: false,
    },
    isAuthenticated: true,
    isGuest: false,
    notifications: [],
    followRequests: [],
    blockedUsers: [],
    feedScrollTrigger: 0,
    activeShareStoryPost: null,
    isDarkMode: false,
    colors: { ...LightColors },
    toggleLikePost: jest.fn(async () => {}),
    toggleSavePost: jest.fn(async () => {}),
    addPost: jest.fn(),
    deletePost: jest.fn(async () => {}),
    refreshFeedPosts: jest.fn(async () => {}),
    addComment: jest.fn(async () => true),
    deleteComment: jest.fn(async () => true),
    reportComment: jest.fn(async () => true),
    loadCommentsForPost: jest.fn(async () => {}),
    markNotificationsAsRead: jest.fn(),
    acceptFollowRequest: jest.fn(async () => {}),
    declineFollowRequest: jest.fn(),
    isUserPrivate: jest.fn(() => false),
    setSelectedUserProfile: jest.fn(),
    setActiveShareStoryPost: jest.fn(),
    openShareStory: jest.fn(),
    showToast: jest.fn(),
    showAlert: jest.fn(),
    getEffectiveAvatar: jest.fn((_handle, fallback) => fallback ?? ''),
    markFeedPostSeen: jest.fn(),
    blockUser: jest.fn(async () => {}),
    isUserBlocked: jest.fn(() => false),
    reels: [],
    outgoingFollowRequests: {},
    selectedBookTopic: null,
    setSelectedBookTopic: jest.fn(),
    toggleLikeReel: jest.fn(),
    toggleFollow: jest.fn(),
    markReelSeen: jest.fn(),
    refreshReels: jest.fn(async () => {}),
    addReel: jest.fn(async () => true),
  };
  return { ...base, ...over } as FakeApp;
}

export function renderWithApp(ui: React.ReactElement, app: FakeApp) {
  const wrap = (value: FakeApp, node: React.ReactElement) => (
    <SafeAreaProvider>
      <AppValueContext.Provider value={value as unknown as ProvidedAppValue}>{node}</AppValueContext.Provider>
    </SafeAreaProvider>
  );
  const result = render(wrap(app, ui));
  return {
    ...result,
    rerenderWith: (value: FakeApp, node: React.ReactElement = ui) => result.rerender(wrap(value, node)),
  };
}

export function feedPost(id: string, over: Partial<FeedPost> = {}): FeedPost {
  return {
    id,
    user: { name: 'Ada', username: '@ada', avatar: '' },
    book: { title: 'Kürk Mantolu Madonna', author: 'Sabahattin Ali', cover: 'https://img.test/c.jpg' },
    quote: `alıntı ${id}`,
    note: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: '1 sa önce',
    ...over,
  };
}

export { reelRecord } from './reelFixture';
