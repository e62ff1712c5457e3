/**
 * What every store action receives: the store's state (`get` is always the
 * current state, also after an await), its setter, the values kept outside
 * rendering, and the injected services.
 */
import type { KeyValueStore } from '../utils/userStorage';
import type {
  AppContextValue,
  BadgeStats,
  FavoriteAuthor,
  FavoriteBook,
  PostAuthor,
  PostBook,
  PostType,
  ShelfBook,
  SocialScope,
  ToastMessage,
  UserProfile,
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
  /** The gateway's configured test (`isSupabaseConfigured`); the store calls the backend only when it is true. */
  isSupabaseConfigured?: boolean;
  /**
   * The backend gateway (`SupabaseService`); without it, or without a
   * configured backend, the store keeps every change on the device.
   */
  supabase?: OfflineSyncGateway & CloudShelfGateway;
  /** The verified social service over the same backend. */
  social?: CommentReplayService;
  /** The network request of the connectivity probe (global `fetch` when absent). */
  fetch?: ProbeFetch;
  /** Milliseconds since the epoch (`Date.now` when absent). */
  now?: () => number;
}

/** The post fields `createFeedPost` sends; quote, book and user are required. */
export interface FeedPostDraft {
  quote: string;
  note?: string;
  book: PostBook;
  user: PostAuthor;
  pageNumber?: number | null;
  forSwap?: boolean;
  postType?: PostType;
  rating?: number | null;
  readingDays?: number | null;
  startDate?: string | null;
  finishDate?: string | null;
  isReel?: boolean;
  bgImage?: string | null;
  audioTrack?: string | null;
}

/** The fields `updateUserProfileData` writes; each may be missing. */
export interface ProfileUpdateFields {
  name?: string;
  bio?: string;
  city?: string;
  avatar?: string;
  banner?: string;
  isPrivate?: boolean;
  favoriteBooks?: FavoriteBook[];
  favoriteAuthors?: FavoriteAuthor[];
  readingGoalTarget?: number;
  approvedSwapsCount?: number;
  unlockedBadges?: string[];
  badgeStats?: BadgeStats;
  pushToken?: string;
  followingUsers?: string[];
}

/** The gateway calls the offline replays make. */
export interface OfflineSyncGateway {
  /** The inserted row (callers take its `id`), or null. */
  createFeedPost(post: FeedPostDraft): Promise<{ id?: string | null } | null>;
  followUser(me: string, target: string, profile?: UserProfile): Promise<void>;
  unfollowUser(me: string, target: string, profile?: UserProfile): Promise<void>;
  sendFollowRequest(me: string, target: string, profile?: UserProfile): Promise<void>;
  cancelFollowRequest(from: string, to: string, profile?: UserProfile): Promise<void>;
  updateUserProfileData(handle: string, fields: ProfileUpdateFields, profile?: UserProfile): Promise<boolean>;
}

export type CloudShelfName = 'read' | 'reading' | 'offer' | 'want';

/** The gateway calls that mirror the shelves. */
export interface CloudShelfGateway {
  addBookToCloudShelf(
    handle: string,
    shelf: CloudShelfName,
    entry: ShelfBook,
    profile?: UserProfile,
  ): Promise<unknown>;
  removeBookFromCloudShelf(
    handle: string,
    shelf: CloudShelfName,
    id: string,
    profile?: UserProfile,
    title?: string,
  ): Promise<void>;
}

/** The social call the offline comments replay makes. */
export interface CommentReplayService {
  comment(
    username: string,
    commentId: string,
    postId: string,
    text: string,
    parentId?: string,
  ): Promise<unknown>;
}

/** Only the request's outcome matters: any answer means the network is there. */
export type ProbeFetch = (url: string, init: { method: 'HEAD'; signal: AbortSignal }) => Promise<unknown>;

export interface StoreContext {
  get: GetState;
  set: SetState;
  refs: StoreRefs;
  services: StoreServices;
}
