/** Builds the context value that `useApp` hands to screens. */
import type { AppState, StateMemberKey } from './context';
import type { PlainSetters } from './core';
import { deriveColors, deriveLikedPosts, deriveReels, deriveUserStats } from './derived';
import type { AppContextValue } from './types';

/** Every member of the context value, in its order. */
export const APP_CONTEXT_MEMBERS = [
  'posts',
  'toggleLikePost',
  'toggleSavePost',
  'savedPostIds',
  'likedPostIds',
  'likedPosts',
  'addPost',
  'deletePost',
  'refreshFeedPosts',
  'initNewUserProfile',
  'commentsByPostId',
  'addComment',
  'deleteComment',
  'reportComment',
  'loadCommentsForPost',
  'followedUsers',
  'toggleFollow',
  'myOffers',
  'myWants',
  'myReadBooks',
  'myCurrentlyReading',
  'addToOffers',
  'addToWants',
  'addToRead',
  'addToReadWithReview',
  'startReadingBook',
  'finishReadingBook',
  'removeFromOffers',
  'removeFromWants',
  'removeFromRead',
  'removeFromCurrentlyReading',
  'syncUserShelvesFromCloud',
  'updateBookReview',
  'selectedReviewBook',
  'setSelectedReviewBook',
  'isAuthenticated',
  'setIsAuthenticated',
  'logout',
  'deleteAccount',
  'activeChatPartner',
  'openChatWithDetails',
  'profile',
  'updateProfile',
  'notifications',
  'markNotificationsAsRead',
  'reels',
  'addReel',
  'toggleLikeReel',
  'refreshReels',
  'flushAllOfflineQueues',
  'conversations',
  'activeConversationId',
  'openConversationById',
  'updateConversationLastMessage',
  'syncConversationsFromCloud',
  'selectedBookTopic',
  'setSelectedBookTopic',
  'outgoingFollowRequests',
  'followRequests',
  'privateAccounts',
  'isUserPrivate',
  'setUserPrivacy',
  'handleFollowAction',
  'cancelFollowRequest',
  'acceptFollowRequest',
  'declineFollowRequest',
  'selectedUserProfile',
  'setSelectedUserProfile',
  'favoriteBooks',
  'setFavoriteBooks',
  'favoriteAuthors',
  'setFavoriteAuthors',
  'updateFavoriteBook',
  'updateFavoriteAuthor',
  'readingGoalTarget',
  'setReadingGoalTarget',
  'activeShareStoryPost',
  'setActiveShareStoryPost',
  'openShareStory',
  'userStats',
  'updatePinnedQuote',
  'shareContent',
  'showToast',
  'themeMode',
  'setThemeMode',
  'isDarkMode',
  'isOffline',
  'colors',
  'toggleDarkMode',
  'togglePrivacy',
  'isGuest',
  'enterGuestMode',
  'getEffectiveAvatar',
  'syncUserDataFromCloud',
  'markFeedPostSeen',
  'markReelSeen',
  'seenFeedPostIds',
  'seenReelIds',
  'feedScrollTrigger',
  'triggerFeedScrollToTop',
  'blockedUsers',
  'blockUser',
  'unblockUser',
  'isUserBlocked',
  'alertState',
  'showAlert',
  'hideAlert',
  'unlockedBadges',
  'readingStreakDays',
  'activeCelebrationBadge',
  'dismissCelebrationBadge',
  'triggerBadgeCelebration',
  'isOnboardingVisible',
  'openOnboardingTutorial',
  'closeOnboardingTutorial',
] as const satisfies readonly (keyof AppContextValue)[];

// Fails to compile when the list above misses a member of the type.
type MissingMember = Exclude<keyof AppContextValue, (typeof APP_CONTEXT_MEMBERS)[number]>;
const listIsComplete: [MissingMember] extends [never] ? true : MissingMember = true;
void listIsComplete;

export type DerivedKey = 'likedPosts' | 'reels' | 'userStats' | 'colors';

/** The members built so far beside the state and the derived values. */
export type BuiltActionKey =
  | keyof PlainSetters
  | 'showToast'
  | 'showAlert'
  | 'hideAlert'
  | 'setThemeMode'
  | 'toggleDarkMode'
  | 'triggerFeedScrollToTop'
  | 'openOnboardingTutorial'
  | 'closeOnboardingTutorial'
  | 'markFeedPostSeen'
  | 'markReelSeen'
  | 'updateFavoriteBook'
  | 'updateFavoriteAuthor'
  | 'setReadingGoalTarget'
  | 'updatePinnedQuote'
  | 'dismissCelebrationBadge'
  | 'triggerBadgeCelebration'
  | 'flushAllOfflineQueues'
  | 'addToOffers'
  | 'addToWants'
  | 'addToRead'
  | 'addToReadWithReview'
  | 'startReadingBook'
  | 'finishReadingBook'
  | 'removeFromOffers'
  | 'removeFromWants'
  | 'removeFromRead'
  | 'removeFromCurrentlyReading'
  | 'updateBookReview'
  | 'isUserPrivate'
  | 'setUserPrivacy'
  | 'handleFollowAction'
  | 'toggleFollow'
  | 'cancelFollowRequest'
  | 'acceptFollowRequest'
  | 'declineFollowRequest'
  | 'togglePrivacy'
  | 'blockUser'
  | 'unblockUser'
  | 'isUserBlocked'
  | 'openChatWithDetails'
  | 'openConversationById'
  | 'updateConversationLastMessage'
  | 'markNotificationsAsRead'
  | 'openShareStory'
  | 'updateProfile'
  | 'getEffectiveAvatar'
  | 'shareContent'
  | 'toggleLikePost'
  | 'toggleSavePost'
  | 'addPost'
  | 'deletePost'
  | 'refreshFeedPosts'
  | 'addReel'
  | 'toggleLikeReel'
  | 'refreshReels'
  | 'addComment'
  | 'deleteComment'
  | 'reportComment'
  | 'loadCommentsForPost'
  | 'initNewUserProfile'
  | 'enterGuestMode'
  | 'logout'
  | 'deleteAccount'
  | 'syncUserDataFromCloud'
  | 'syncUserShelvesFromCloud'
  | 'syncConversationsFromCloud';

export type BuiltMemberKey = StateMemberKey | DerivedKey | BuiltActionKey;

/** The store's actions: the built ones for sure, the rest as their areas arrive. */
export type StoreActions = Pick<AppContextValue, BuiltActionKey> &
  Partial<Omit<AppContextValue, BuiltMemberKey>>;

/** What `useApp` returns while some members are still being built. */
export type ProvidedAppValue = Pick<AppContextValue, BuiltMemberKey> &
  Partial<Omit<AppContextValue, BuiltMemberKey>>;

let lastReels: {
  from: Pick<AppState, 'posts' | 'likedPostIds' | 'reelList'>;
  reels: AppContextValue['reels'];
} | null = null;

/**
 * The reels, the same list (and the same reel records) while the posts, the likes and the local
 * reels are: the reel pages are memoised on their reel, and a change elsewhere in the store (a
 * reel seen at every swipe) must not draw them all again.
 */
function sameReels(state: AppState): AppContextValue['reels'] {
  const from = lastReels?.from;
  if (
    from &&
    from.posts === state.posts &&
    from.likedPostIds === state.likedPostIds &&
    from.reelList === state.reelList
  )
    return lastReels!.reels;
  const reels = deriveReels(state);
  lastReels = {
    from: { posts: state.posts, likedPostIds: state.likedPostIds, reelList: state.reelList },
    reels,
  };
  return reels;
}

/**
 * The value in member order: derived values, then actions, then the state
 * fields as they are; store-internal fields stay out.
 */
export function buildAppValue(state: AppState, actions: StoreActions): ProvidedAppValue {
  const derived: Pick<AppContextValue, DerivedKey> = {
    likedPosts: deriveLikedPosts(state),
    reels: sameReels(state),
    userStats: deriveUserStats(state),
    colors: deriveColors(state),
  };
  const sources = [derived, actions, state] as Record<string, unknown>[];
  const value: Record<string, unknown> = {};
  for (const member of APP_CONTEXT_MEMBERS) {
    const source = sources.find((s) => member in s);
    if (source) value[member] = source[member];
  }
  return value as ProvidedAppValue;
}
