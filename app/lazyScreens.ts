/**
 * The screens and sheets the shell draws whose code loads later: on first show, or while the
 * page is idle after the first draw (`LATER_SCREENS`), so the feed's first load carries only the
 * feed. The discover, library and swap tabs come in the catalogue's chunk (`./catalogueChunk`).
 */
import { AlertDialog } from '../components/alertDialog';
import { lazyScreen, lazySheet } from '../components/lazyScreen';
import BookTopicModal from '../screens/discover/BookTopicModal';
import { FEED_SHEETS } from '../screens/feed/feedSheets';
import { MapExploreScreen } from '../screens/swap/mapExploreScreen';
import { realtimePart } from '../services/supabase/client';

// Shown once per device: its code loads when it first opens.
export const OnboardingModal = lazySheet(() => import('../screens/account/OnboardingModal'));
// A returning reader never sees the sign-in screen, so it is not in the first load either.
export const AuthScreen = lazyScreen(() => import('../screens/account/AuthScreen'));
// The shell's sheets load when first opened (or on idle, after the tabs).
export const NotificationsModal = lazySheet(() => import('../screens/feed/NotificationsModal'));
export const BadgeCelebrationModal = lazySheet(() => import('../screens/profile/BadgeCelebrationModal'));
export const UserProfileModal = lazySheet(() => import('../screens/profile/UserProfileModal'));
// Every tab but the feed, and the chat, load when first shown (or on idle after the first draw,
// so a tab switch does not wait): the feed's first load carries only the feed. The discover,
// library and swap tabs come in the one chunk that carries the catalogue.
export const SearchScreen = lazyScreen(() =>
  import('./catalogueChunk').then((m) => ({ default: m.SearchScreen })),
);
export const ReelsScreen = lazyScreen(() => import('../screens/feed/ReelsScreen'));
export const SwapScreen = lazyScreen(() =>
  import('./catalogueChunk').then((m) => ({ default: m.SwapScreen })),
);
export const MessagesScreen = lazyScreen(() => import('../screens/swap/MessagesScreen'));
export const ProfileScreen = lazyScreen(() =>
  import('./catalogueChunk').then((m) => ({ default: m.ProfileScreen })),
);
export const ChatScreen = lazyScreen(() => import('../screens/swap/ChatScreen'));

/**
 * Loaded on idle once the shell is drawn, in this order. Code that two of these share and the
 * feed does not is put by the web bundler into a chunk the first page loads (the bench lists it
 * as "initial __common"); such code is best reached through one lazily loaded module, as the
 * catalogue is.
 */
export const LATER_SCREENS = [
  ...FEED_SHEETS,
  BookTopicModal,
  SearchScreen,
  ReelsScreen,
  SwapScreen,
  MessagesScreen,
  ProfileScreen,
  ChatScreen,
  NotificationsModal,
  UserProfileModal,
  BadgeCelebrationModal,
  AlertDialog,
  realtimePart,
  // Last: the largest chunk (the map library), for the swap tab's first screen.
  MapExploreScreen,
];

/** The sign-in screen, loaded only when a signed-out start shows it. */
export const SIGN_IN_SCREEN = AuthScreen;
