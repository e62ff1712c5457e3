/**
 * What every store action receives: the store's state (`get` is always the
 * current state, also after an await), its setter, the values kept outside
 * rendering, and the injected services.
 */
import type { NotificationService } from '../services/notifications';
import type { SupabaseServiceApi } from '../services/supabase';
import type { SocialService } from '../services/supabase/social';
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
  /**
   * Set once the start-up load has read the stored sign-in flag (and the stored profile with
   * it), or has ended without; until then the shell cannot know which screen to draw.
   */
  isSignInRead: boolean;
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
  /** Set while a lifecycle action has ended the scope and not yet let go of it (see `invalidateSocialScope`). */
  scopeHeld: boolean;
  /** The sign-in handover's read of the reader's device lists, while it runs; the persistence waits for it. */
  readerHandover: Promise<void> | null;
  /** Sightings made before the start-up load ended. */
  pendingSeenFeedIds: Set<string>;
  pendingSeenReelIds: Set<string>;
  /** Local post ids the reader deleted; a send of one of them that lands later is undone. */
  deletedLocalPostIds: Set<string>;
  /** Swap offers told to the other reader this session: "<own handle> <partner handle> <book>". */
  announcedSwapOffers: Set<string>;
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
  supabase?: OfflineSyncGateway & CloudShelfGateway & PostGateway & AccountGateway;
  /** The verified social service over the same backend. */
  social?: CommentReplayService & PostSocialService & RelationSocialService;
  /** The push relay's notices (comment replies, follows, swap offers); without it no push is sent. */
  notifications?: CommentReplyNotifier & RelationNotifier & AccountNotifier;
  /** The system share sheet (react-native's `Share`); without it a share goes to the clipboard. */
  share?: ShareSheet;
  /** The clipboard (expo-clipboard) a share falls back to. */
  clipboard?: ClipboardWriter;
  /** The device key of the backend session (`supabaseAuthStorageKey`); an account deletion removes it. */
  sessionStorageKey?: string;
  /** The network request of the connectivity probe (global `fetch` when absent). */
  fetch?: ProbeFetch;
  /** Milliseconds since the epoch (`Date.now` when absent). */
  now?: () => number;
  /**
   * Settles once the screen has drawn what the store holds now (the app: the next frame has been
   * shown). The start-up load waits for it after the sign-in flag, so the shell is on screen before
   * the big stored lists are parsed; without it the load runs straight through.
   */
  afterPaint?: () => Promise<void>;
  /**
   * The device store's values read synchronously, or null where it cannot answer so (the app on a
   * phone). Given it, the store starts with the sign-in flag, the profile and the theme already
   * read, so the shell's first frame is the reader's; without it the load reads them first.
   */
  readNow?: (keys: readonly string[]) => Map<string, string | null> | null;
}

/** The profile fields a write sends, as the gateway takes them. */
export type { ProfileUpdateFields } from '../services/supabase/profiles';

/** The gateway calls the offline replays make. */
export type OfflineSyncGateway = Pick<
  SupabaseServiceApi,
  | 'createFeedPost'
  | 'followUser'
  | 'unfollowUser'
  | 'sendFollowRequest'
  | 'cancelFollowRequest'
  | 'updateUserProfileData'
>;

/** The gateway calls that mirror the shelves. */
export type CloudShelfGateway = Pick<SupabaseServiceApi, 'addBookToCloudShelf' | 'removeBookFromCloudShelf'>;

/** The social call the offline comments replay makes. */
export type CommentReplayService = Pick<SocialService, 'comment'>;

/** The gateway calls of sign-out, account deletion and the cloud pulls and merge. */
export type AccountGateway = Pick<
  SupabaseServiceApi,
  | 'signOut'
  | 'removeUserPushToken'
  | 'saveUserPushToken'
  | 'deleteUserAccount'
  | 'getUserProfileData'
  | 'getUserShelves'
  | 'getUserConversations'
  | 'getFollowersList'
  | 'getFollowingList'
  | 'getFollowRequests'
>;

/** The device's push registration and the daily reminder; a missing one is skipped. */
export type AccountNotifier = Partial<
  Pick<typeof NotificationService, 'registerForPushNotificationsAsync' | 'cancelDailyReadingReminder'>
>;

/** The gateway reads and deletes of the feed, posts and comments. */
export type PostGateway = Pick<
  SupabaseServiceApi,
  'getFeedPosts' | 'getPostsByIds' | 'deleteFeedPost' | 'getPostComments' | 'getUserPushToken'
>;

/** The verified social calls of likes, saves, comments and reports. */
export type PostSocialService = Pick<
  SocialService,
  'snapshot' | 'like' | 'save' | 'comment' | 'deleteComment' | 'report'
>;

/** The reply notice to the author of the comment answered; a missing one is simply not sent. */
export type CommentReplyNotifier = Partial<Pick<typeof NotificationService, 'notifyCommentReply'>>;

/** The verified calls of blocks and follow approvals. */
export type RelationSocialService = Pick<SocialService, 'block' | 'acceptFollow'>;

/**
 * The follow, follow request and swap offer notices (`NotificationService`);
 * a missing one is simply not sent.
 */
export type RelationNotifier = Partial<
  Pick<typeof NotificationService, 'notifyNewFollower' | 'notifyFollowRequest' | 'notifySwapOffer'>
>;

/** What the store asks of the clipboard; false or a rejection means nothing was copied. */
export interface ClipboardWriter {
  setStringAsync(text: string): Promise<boolean | void>;
}

/** What the store asks of the share sheet; the call completes when the sheet is done with. */
export interface ShareSheet {
  share(content: { title: string; message: string }): Promise<unknown>;
}

/** Only the request's outcome matters: any answer means the network is there. */
export type ProbeFetch = (url: string, init: { method: 'HEAD'; signal: AbortSignal }) => Promise<unknown>;

export interface StoreContext {
  get: GetState;
  set: SetState;
  refs: StoreRefs;
  services: StoreServices;
}
