/**
 * What every store action receives: the store's state (`get` is always the
 * current state, also after an await), its setter, the values kept outside
 * rendering, and the injected services.
 */
import type { KeyValueStore } from '../utils/userStorage';
import type {
  AppContextValue,
  SocialScope,
  ToastMessage,
  UserStats,
  VerifiedSocialState,
  Reel,
} from './types';

/** The state fields that are members of the context value. */
export type StateMemberKey =
  | 'posts'
  | 'savedPostIds'
  | 'likedPostIds'
  | 'commentsByPostId'
  | 'followedUsers'
  | 'myOffers'
  | 'myWants'
  | 'myReadBooks'
  | 'myCurrentlyReading'
  | 'selectedReviewBook'
  | 'isAuthenticated'
  | 'activeChatPartner'
  | 'profile'
  | 'notifications'
  | 'conversations'
  | 'activeConversationId'
  | 'selectedBookTopic'
  | 'outgoingFollowRequests'
  | 'followRequests'
  | 'privateAccounts'
  | 'selectedUserProfile'
  | 'favoriteBooks'
  | 'favoriteAuthors'
  | 'readingGoalTarget'
  | 'activeShareStoryPost'
  | 'themeMode'
  | 'isDarkMode'
  | 'isOffline'
  | 'isGuest'
  | 'seenFeedPostIds'
  | 'seenReelIds'
  | 'feedScrollTrigger'
  | 'blockedUsers'
  | 'alertState'
  | 'unlockedBadges'
  | 'readingStreakDays'
  | 'activeCelebrationBadge'
  | 'isOnboardingVisible';

/** State the store draws or reads itself but does not hand to screens. */
export interface InternalState {
  /** The one toast slot; the toast view exists only while it is set. */
  toastMessage: ToastMessage | null;
  /** Handle (with and without its leading "@") → avatar address. */
  userAvatars: Record<string, string>;
  /** Set once when the start-up load ends, successfully or not; never reset. */
  isLoaded: boolean;
  celebratedBadges: string[];
  storedUserStats: UserStats;
  /** The local reels (seed reels and the reader's restored ones). */
  reelList: Reel[];
}

export type AppState = Pick<AppContextValue, StateMemberKey> & InternalState;

export type SetState = (partial: Partial<AppState> | ((state: AppState) => Partial<AppState>)) => void;
export type GetState = () => AppState;

/** Runs the toast's fade-in, hold and fade-out; a new run interrupts the one before it. */
export interface ToastDriver {
  /** `onEnd(true)` when the run completed, `onEnd(false)` when a later run or a stop cut it short. */
  play(onEnd: (finished: boolean) => void): void;
}

/**
 * Values read and written synchronously by the actions that never cause a
 * redraw. Separate live copies of posts, liked, saved and seen ids are not
 * kept here: `get()` already returns the state as of the latest change.
 */
export interface StoreRefs {
  socialScope: SocialScope;
  verifiedSocialState: VerifiedSocialState;
  /** "<epoch>:like:<postId>", "<epoch>:save:<postId>", "<epoch>:comment:<requestId>". */
  inFlightKeys: Set<string>;
  mutationCounter: number;
  refreshSequence: number;
  commentVersions: Map<string, number>;
  isDeletingAccount: boolean;
  isFlushingQueues: boolean;
  /** Sightings made before the start-up load ended. */
  pendingSeenFeedIds: Set<string>;
  pendingSeenReelIds: Set<string>;
  /** Drives the toast opacity. */
  toast: ToastDriver;
}

/**
 * The services the store calls. Grows as the backend gateway, the social
 * service and the notifications arrive; tests pass the real ones pointed at the
 * local backend.
 */
export interface StoreServices {
  /** The device key-value store (AsyncStorage in the app). */
  storage: KeyValueStore;
}

export interface StoreContext {
  get: GetState;
  set: SetState;
  refs: StoreRefs;
  services: StoreServices;
}
