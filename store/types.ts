/**
 * The records the store, the backend gateway and the screens exchange, and the
 * shape of the store's context value.
 *
 * Every record is plain data (texts, numbers, booleans, null, lists, nested
 * records) so it survives a JSON round trip through the device store. Times and
 * dates inside records are display texts ("Şimdi", "3 dk önce", "1 Ekim"),
 * never timestamps, and are never parsed.
 *
 * Id forms: a backend id is an 8-4-4-4-12 hexadecimal UUID (either case); a
 * local id is a prefix followed by the creation time in milliseconds
 * ("custom-1730000000000"); seed records carry fixed ids ("post-tovald-1").
 */
import type { ImageSourcePropType } from 'react-native';

import type { ThemePalette } from '../theme/colors';

/** A reader's handle: "@" followed by the clean handle, e.g. "@okur". */
export type Handle = string;

/** An image address, the empty text, or (avatars only) "default_1" … "default_6". */
export type ImageRef = string;

// ---------------------------------------------------------------------------
// Posts and reels

export type PostType = 'quote' | 'reading_started' | 'reading_finished' | 'swap_completed' | 'swap';

/** The four condition texts of a physical copy. */
export type BookCondition = 'Yeni Gibi' | 'Çok İyi' | 'İyi' | 'Hafif Yıpranmış';
export const BOOK_CONDITIONS: readonly BookCondition[] = ['Yeni Gibi', 'Çok İyi', 'İyi', 'Hafif Yıpranmış'];
/** What a read shelf entry carries when it was made without a condition. */
export const DEFAULT_READ_CONDITION: BookCondition = 'Yeni Gibi';

export interface PostAuthor {
  name: string;
  username: Handle;
  avatar: ImageRef;
  /** On local and seed posts. */
  city?: string;
  /** On server posts. */
  isPrivate?: boolean;
}

export interface PostBook {
  title: string;
  author: string;
  cover: ImageRef;
  /** Only on posts the composer marked for swap. */
  condition?: BookCondition;
}

/**
 * One post of the feed. Ids: a backend UUID; "custom-<ms>" (a quotation post not
 * yet on the server), "post-start-<ms>", "post-finish-<ms>"; seed ids such as
 * "post-tovald-1", "2", "post-community-3", "bot-post-17".
 */
export interface FeedPost {
  id: string;
  user: PostAuthor;
  book: PostBook;
  /** May be empty (reading posts without a quotation). */
  quote: string;
  pageNumber?: number | null;
  /** Reading posts: the review or start note; reels: "Satırlar alıntısı: Sayfa <n>", or "Satırlar alıntısı" without a page. */
  note: string;
  /** Missing means a quotation. */
  postType?: PostType;
  startDate?: string | null;
  finishDate?: string | null;
  /** 1 to 5, on finished readings. */
  rating?: number | null;
  readingDays?: number | null;
  /** Whole number, at least 0. */
  likes: number;
  comments: number;
  isLiked: boolean;
  forSwap: boolean;
  /** Server posts only. */
  isReel?: boolean;
  bgImage?: string | null;
  audioTrack?: string | null;
  /** Display time: "Şimdi" for a post just made, a relative text for server posts. */
  createdAt: string;
}

/** A post without `postType` is a quotation, as is one with "quote". */
export function isQuotePost(post: Pick<FeedPost, 'postType'>): boolean {
  return post.postType === undefined || post.postType === null || post.postType === 'quote';
}

export interface ReelBook {
  title: string;
  author: string;
  cover: ImageRef;
}

/** A quotation shown full-screen over a background image. Ids: a post's UUID; seed "user-reel-1", "r1" … "r32". */
export interface Reel {
  id: string;
  user: { name: string; username: Handle; avatar: ImageRef };
  book: ReelBook;
  quote: string;
  /** At least 1; none when the reader gave no page. */
  pageNumber?: number;
  bgImage: string;
  /** Empty for none. */
  audioTrack: string;
  likes: number;
  comments: number;
  isLiked: boolean;
  forSwap: boolean;
}

/** One comment of a post; its id is a UUID v4 made by the app before sending. */
export interface PostComment {
  id: string;
  /** The author's backend id; only on comments fetched from the server. */
  userId?: string;
  /** The author's handle; "@okur" when the author's profile is missing. */
  username: Handle;
  /** Display name: full name, else handle, else "Okur". */
  user: string;
  avatar: ImageRef;
  /** 1 to 2,000 characters after trimming. */
  text: string;
  /** Relative time; "Şimdi" on a comment just added. */
  time: string;
  /** Null for a top-level comment and for a reply whose parent was not fetched. */
  parentId: string | null;
  replyToUser: Handle | null;
}

// ---------------------------------------------------------------------------
// Profile and statistics

export interface UserProfile {
  /** "okur" for the signed-out default reader, "misafir" for the guest. */
  name: string;
  username: Handle;
  city: string;
  bio: string;
  /** Empty, "default_1" … "default_6", an uploaded address, or a picked "file://"/"data:" address. */
  avatar: ImageRef;
  /** Empty, "color:#RRGGBB", or an image address. */
  banner: string;
  email: string;
  isPrivate: boolean;
}

export const DEFAULT_CITY = 'İstanbul';

export const INITIAL_PROFILE: Readonly<UserProfile> = Object.freeze({
  name: 'okur',
  username: '@okur',
  city: DEFAULT_CITY,
  bio: '',
  avatar: '',
  banner: '',
  email: '',
  isPrivate: false,
});

/** A fresh profile: "@" + the name lower-cased, every run of white space as "_" ("Ada Nur" → "@ada_nur"). */
export function newProfileForName(name: string): UserProfile {
  return { ...INITIAL_PROFILE, name, username: `@${name.toLowerCase().replace(/\s+/g, '_')}` };
}

/** The value given to `updatePinnedQuote`: a quotation text, or null to clear. */
export type PinnedQuote = string | null;

export interface UserStats {
  readingGoal2026: { target: number; current: number };
  pagesReadTotal: number;
  literarySorveksCount: number;
  /** A percentage. */
  swapTrustScore: number;
  approvedSwapsCount: number;
  followersCount: number;
  followingCount: number;
  joinedDate: string;
  pinnedQuote: PinnedQuote;
}

export const DEFAULT_READING_GOAL = 20;

export function initialUserStats(): UserStats {
  return {
    readingGoal2026: { target: DEFAULT_READING_GOAL, current: 0 },
    pagesReadTotal: 0,
    literarySorveksCount: 0,
    swapTrustScore: 100,
    approvedSwapsCount: 0,
    followersCount: 0,
    followingCount: 0,
    joinedDate: 'Ekim 2026',
    pinnedQuote: null,
  };
}

// ---------------------------------------------------------------------------
// Shelves

export type ShelfStatus = 'completed' | 'reading' | 'available';

/**
 * A book on one of the four shelves. Ids: read "r-<ms>", "read-<ms>" or the
 * reading entry's id; reading "cr-<ms>"; offers and wishes as their screen made
 * them ("sw-<ms>", "want-<ms>", "offer-<ms>", "manual-<ms>", "<catalogueId>-<ms>");
 * entries from the backend keep their backend id.
 */
export interface ShelfBook {
  id: string;
  title: string;
  author: string;
  cover: ImageRef;
  /** "Şimdi", "Bugün", "Yeni", or a relative time for backend entries. */
  addedDate: string;
  /** Read: 1 to 5. */
  rating?: number;
  /** Read and reading (the first thought, may be missing). */
  userReview?: string;
  startDate?: string;
  finishDate?: string;
  readingDays?: number;
  /** Offers and wishes added on the device carry none. */
  status?: ShelfStatus;
  /** Read entries carry "Yeni Gibi". */
  condition?: BookCondition;
  /** Backend entries: `note` repeats the review, `give` the title. */
  note?: string;
  give?: string;
  /** Backend entries; defaults to "Edebi Klasikler". */
  want?: string;
}

export const DEFAULT_SHELF_WANT = 'Edebi Klasikler';

/** A read shelf entry with the condition filled in when the maker gave none. */
export function withReadDefaults(book: ShelfBook): ShelfBook {
  return { ...book, status: book.status ?? 'completed', condition: book.condition ?? DEFAULT_READ_CONDITION };
}

/** The book handed to `addToReadWithReview`. */
export interface ReadBookInput {
  title: string;
  author: string;
  cover: ImageRef;
  rating?: number;
  userReview?: string;
  selectedQuote?: string;
  pageNumber?: number;
  startDate?: string;
  finishDate?: string;
  readingDays?: number;
}

/** The book handed to `startReadingBook`. */
export interface StartReadingInput {
  title: string;
  author: string;
  cover: ImageRef;
  startDate?: string;
  initialThought?: string;
}

// ---------------------------------------------------------------------------
// Conversations, notifications, follows, blocks

export interface ConversationPartner {
  name: string;
  username: Handle;
  avatar: ImageRef;
  /** "İstanbul" or "Kadıköy, İstanbul" when none is known. */
  city: string;
  /** On entries from the server. */
  banner?: string;
}

/** An inbox entry. Ids: "conv-<handle>", "conv-<ms>", "conv-rec-<handle>". */
export interface Conversation {
  id: string;
  partner: ConversationPartner;
  lastMessage: string;
  lastTime: string;
  unreadCount: number;
  /** Both empty for a general chat. */
  myBook: string;
  theirBook: string;
}

/** The partner of the open or opening chat; both books empty for a plain conversation. */
export interface ChatPartner {
  name: string;
  username: Handle;
  avatar: ImageRef;
  myBook: string;
  theirBook: string;
}

export const INITIAL_CHAT_PARTNER: Readonly<ChatPartner> = Object.freeze({
  name: 'Okur',
  username: '@okur',
  avatar: '',
  myBook: '',
  theirBook: '',
});

/** "follow": a new follower (an approved request); it belongs to no tab. */
export type NotificationType = 'swap' | 'like' | 'comment' | 'follow';

/** An in-app notification, memory only. Ids: "n1" … "n3" (demo), "notif-acc-<ms>". */
export interface AppNotification {
  id: string;
  title: string;
  message: string;
  time: string;
  isRead: boolean;
  type: NotificationType;
}

/** An incoming follow request, memory only. Id: "req-cloud-<name>-<n>". */
export interface FollowRequest {
  id: string;
  user: {
    /** The requester's handle as the backend gave it. */
    name: string;
    /** That handle with a leading "@" (added when missing). */
    username: Handle;
    avatar: string;
    city: string;
  };
  /** "Bugün". */
  time: string;
}

export interface BlockedUser {
  username: Handle;
  /** The handle when no name was given. */
  name: string;
  avatar: ImageRef;
  /** "Bugün" for a block made on the device. */
  blockedAt: string;
}

/**
 * Handle spellings → flag. One reader may stand under several spellings: the
 * raw text, the clean handle ("ali") and it preceded by "@", "~", "-", "@~", "@-".
 */
export type HandleFlagMap = Record<string, boolean>;

/**
 * The short reference to another reader that opens the reader's profile sheet;
 * screens may add further fields of a post's author.
 */
export interface ReaderRef {
  name: string;
  username: Handle;
  avatar: ImageRef;
  city?: string;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------
// Favourites and badges

/** Slot ids of the editor: "fav-book-slot-1" … "fav-book-slot-5". */
export interface FavoriteBook {
  id: string;
  title: string;
  author: string;
  cover: ImageRef;
  /** 1 to 5; 5 when not given. */
  rating: number;
  userNote: string;
  /** Year as text, or empty. */
  year: string;
}

/** Slot ids of the editor: "fav-author-slot-1" … "fav-author-slot-5". */
export interface FavoriteAuthor {
  id: string;
  name: string;
  photo: ImageRef;
  period: string;
  favoriteBook: string;
  /** 1 when not given. */
  booksReadCount: number;
  quote: string;
}

export interface BadgeStats {
  likedPostsCount: number;
  createdPostsCount: number;
  readBooksCount: number;
  /** At least 1. */
  readingStreakDays: number;
  approvedSwapsCount: number;
  explicitUnlockedBadgeIds?: string[];
}

/** One row of the badge catalogue; its pictures are packed with the app. */
export interface Badge {
  id: string;
  title: string;
  shortDesc: string;
  requirementDesc: string;
  targetCount: number;
  assets: { unlocked: ImageSourcePropType; locked: ImageSourcePropType; celebration: ImageSourcePropType };
}

// ---------------------------------------------------------------------------
// Feedback

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  /** May be empty: the button then shows only its icon. */
  text: string;
  /** Missing counts as "default". */
  style?: AlertButtonStyle;
  onPress?: () => void;
  icon?: string;
}

export interface AlertState {
  visible: boolean;
  title: string;
  message?: string;
  buttons?: AlertButton[];
  icon?: string;
}

export interface ToastMessage {
  message: string;
  /** An icon-font glyph name. */
  icon: string;
}

export const TOAST_SUCCESS_ICON = 'checkmark-circle';
export const TOAST_FAILURE_ICON = 'alert-circle-outline';

// ---------------------------------------------------------------------------
// Social scope

/** The identity under which server-confirmed social actions run; the epoch only grows. */
export interface SocialScope {
  /** The social key (clean handle), empty for none. */
  key: string;
  epoch: number;
}

/** The last server snapshot accepted for a social key. */
export interface VerifiedSocialState {
  key: string;
  likedIds: string[];
  savedIds: string[];
}

export type ThemeMode = 'classic' | 'dark';

// ---------------------------------------------------------------------------
// Action inputs

/** Every field may be missing. */
export interface NewPostInput {
  book?: Partial<PostBook>;
  quote?: string;
  pageNumber?: number | null;
  note?: string;
  forSwap?: boolean;
}

/** Every field may be missing. */
export interface NewReelInput {
  quote?: string;
  book?: Partial<ReelBook>;
  pageNumber?: number | null;
  bgImage?: string | null;
  audioTrack?: string | null;
  forSwap?: boolean;
}

export interface FollowTarget {
  username: string;
  isPrivate?: boolean;
  [ignored: string]: unknown;
}

export interface BlockTarget {
  username: string;
  name?: string;
  avatar?: string;
}

/** A setter takes the new value or a function of the old one. */
export type SetterArg<T> = T | ((previous: T) => T);
export type Setter<T> = (value: SetterArg<T>) => void;

// ---------------------------------------------------------------------------
// The context value: 115 members, in this order.

export interface AppContextValue {
  posts: FeedPost[];
  toggleLikePost: (postId: string) => Promise<void>;
  toggleSavePost: (postId: string) => Promise<void>;
  savedPostIds: string[];
  likedPostIds: string[];
  likedPosts: FeedPost[];
  addPost: (input: NewPostInput) => void;
  deletePost: (postId: string) => Promise<void>;
  refreshFeedPosts: () => Promise<void>;
  initNewUserProfile: (name: string) => void;
  commentsByPostId: Record<string, PostComment[]>;
  addComment: (
    postId: string,
    text: string,
    parentId?: string | null,
    replyToUser?: string | null,
    requestId?: string,
  ) => Promise<boolean>;
  deleteComment: (postId: string, commentId: string) => Promise<boolean>;
  reportComment: (postId: string, commentId: string, reason: string) => Promise<boolean>;
  loadCommentsForPost: (postId: string) => Promise<void>;
  followedUsers: HandleFlagMap;
  toggleFollow: (handle: string) => void;
  myOffers: ShelfBook[];
  myWants: ShelfBook[];
  myReadBooks: ShelfBook[];
  myCurrentlyReading: ShelfBook[];
  addToOffers: (book: ShelfBook) => boolean;
  addToWants: (book: ShelfBook) => boolean;
  addToRead: (book: ShelfBook) => boolean;
  addToReadWithReview: (book: ReadBookInput, share?: boolean) => boolean;
  startReadingBook: (book: StartReadingInput, share?: boolean) => void;
  finishReadingBook: (
    id: string,
    rating: number,
    review: string,
    finishDate?: string,
    share?: boolean,
    quote?: string,
    pageNumber?: number,
  ) => void;
  removeFromOffers: (id: string, title?: string) => void;
  removeFromWants: (id: string, title?: string) => void;
  removeFromRead: (id: string, title?: string) => void;
  removeFromCurrentlyReading: (id: string, title?: string) => void;
  syncUserShelvesFromCloud: (handle?: string) => Promise<void>;
  updateBookReview: (id: string, rating: number, review: string) => boolean;
  selectedReviewBook: ShelfBook | null;
  setSelectedReviewBook: Setter<ShelfBook | null>;
  isAuthenticated: boolean;
  setIsAuthenticated: Setter<boolean>;
  logout: () => Promise<void>;
  deleteAccount: () => Promise<boolean>;
  activeChatPartner: ChatPartner;
  openChatWithDetails: (name: string, book?: string, handle?: string, avatar?: string) => void;
  profile: UserProfile;
  updateProfile: (fields: Partial<UserProfile>) => Promise<true>;
  notifications: AppNotification[];
  markNotificationsAsRead: () => void;
  reels: Reel[];
  addReel: (input: NewReelInput) => Promise<boolean>;
  toggleLikeReel: (id: string) => void;
  refreshReels: () => Promise<void>;
  flushAllOfflineQueues: () => Promise<void>;
  conversations: Conversation[];
  activeConversationId: string | null;
  openConversationById: (id: string) => void;
  updateConversationLastMessage: (partner: string, text: string, time?: string) => void;
  syncConversationsFromCloud: (handle?: string) => Promise<void>;
  selectedBookTopic: string | null;
  setSelectedBookTopic: Setter<string | null>;
  outgoingFollowRequests: HandleFlagMap;
  followRequests: FollowRequest[];
  privateAccounts: HandleFlagMap;
  isUserPrivate: (handle: string | null | undefined) => boolean;
  setUserPrivacy: (handle: string, isPrivate: boolean) => void;
  handleFollowAction: (target: FollowTarget) => void;
  cancelFollowRequest: (handle: string) => void;
  acceptFollowRequest: (requestId: string) => Promise<void>;
  declineFollowRequest: (requestId: string) => void;
  selectedUserProfile: ReaderRef | null;
  setSelectedUserProfile: Setter<ReaderRef | null>;
  favoriteBooks: FavoriteBook[];
  setFavoriteBooks: Setter<FavoriteBook[]>;
  favoriteAuthors: FavoriteAuthor[];
  setFavoriteAuthors: Setter<FavoriteAuthor[]>;
  updateFavoriteBook: (id: string, fields: Partial<Omit<FavoriteBook, 'id'>>) => void;
  updateFavoriteAuthor: (id: string, fields: Partial<Omit<FavoriteAuthor, 'id'>>) => void;
  readingGoalTarget: number;
  setReadingGoalTarget: (n: number) => void;
  activeShareStoryPost: FeedPost | null;
  setActiveShareStoryPost: Setter<FeedPost | null>;
  openShareStory: (post: FeedPost) => void;
  userStats: UserStats;
  updatePinnedQuote: (quote?: PinnedQuote) => void;
  shareContent: (title: string, text: string) => Promise<void>;
  showToast: (message: string, icon?: string) => void;
  themeMode: ThemeMode;
  setThemeMode: (mode: ThemeMode) => void;
  isDarkMode: boolean;
  isOffline: boolean;
  colors: ThemePalette;
  toggleDarkMode: (on: boolean) => void;
  togglePrivacy: (value?: boolean) => void;
  isGuest: boolean;
  enterGuestMode: () => Promise<void>;
  getEffectiveAvatar: (handle: string | null | undefined, fallback?: string) => string;
  syncUserDataFromCloud: (handle?: string) => Promise<void>;
  markFeedPostSeen: (id: string) => void;
  markReelSeen: (id: string) => void;
  seenFeedPostIds: string[];
  seenReelIds: string[];
  feedScrollTrigger: number;
  triggerFeedScrollToTop: () => void;
  blockedUsers: BlockedUser[];
  blockUser: (target: BlockTarget) => Promise<void>;
  unblockUser: (handle: string) => Promise<void>;
  isUserBlocked: (handle: string | null | undefined) => boolean;
  alertState: AlertState;
  showAlert: (title: string, message?: string, buttons?: AlertButton[], icon?: string) => void;
  hideAlert: () => void;
  unlockedBadges: string[];
  readingStreakDays: number;
  activeCelebrationBadge: Badge | null;
  dismissCelebrationBadge: () => void;
  triggerBadgeCelebration: (badge: Badge) => void;
  isOnboardingVisible: boolean;
  openOnboardingTutorial: () => void;
  closeOnboardingTutorial: () => void;
}
