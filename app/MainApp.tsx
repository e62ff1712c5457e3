import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useOptimistic,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '../components/icons/Ionicons';
import Header from '../components/Header';
import { GuardedLoad, preloadWhenIdle } from '../components/lazyScreen';
import TabBar from '../components/TabBar';
import FeedScreen from '../screens/feed/FeedScreen';
import { saveLaunchFrame } from '../platform/launchFrame';
import { usePendingAvatarUpload } from '../screens/profile/pendingAvatar';
import type { SwapSubTab } from '../screens/swap/SwapScreen';
import { setNoticeOwner } from '../services/noticePreferences';
import { useApp, useSignInKnown } from '../store/AppProvider';
import { FIRST_FRAME_KEYS } from '../store/load';
import { swapNotificationCount, unreadMessageTotal } from './counts';
import {
  AuthScreen,
  BadgeCelebrationModal,
  ChatScreen,
  LATER_SCREENS,
  MessagesScreen,
  NotificationsModal,
  OnboardingModal,
  ProfileScreen,
  ReelsScreen,
  SearchScreen,
  SwapScreen,
  UserProfileModal,
} from './lazyScreens';
import type { TabId } from './tabs';

export { LATER_SCREENS, SIGN_IN_SCREEN } from './lazyScreens';

const DARK_WINDOW = '#0D0D0D';

export const OFFLINE_BANNER_TEXT = 'İnternet bağlantısı kesildi. Çevrimdışı önbellek gösteriliyor.';

/** The partner the swap market's chat opens with when it names no owner or no book. */
export const DEMO_CHAT_PARTNER = {
  name: 'Ilsu Marven',
  book: 'Kürk Mantolu Madonna',
  handle: '@ilsu_okur',
} as const;

/** The chat's label when another reader's profile sheet gives none. */
export const DEFAULT_PROFILE_CHAT_LABEL = 'Kitap Takası';

interface LoadingProps {
  id: string;
  children: ReactNode;
  /** A change of it (a tab pressed, the line back) tries a screen that failed again. */
  attempt?: unknown;
  onFailed?: () => void;
}

/**
 * While a screen's code loads: the window's background, so the shell keeps its look. A screen
 * that fails (its code did not come) leaves the rest of the shell as it was, with a toast.
 */
function Loading({ id, children, attempt, onFailed }: LoadingProps) {
  const { colors } = useApp();
  return (
    <GuardedLoad retryKey={attempt} onFailed={onFailed}>
      <Suspense
        fallback={
          <View style={[styles.body, { backgroundColor: colors.background }]} testID={`loading-${id}`} />
        }
      >
        {children}
      </Suspense>
    </GuardedLoad>
  );
}

export default function MainApp() {
  const {
    conversations,
    isUserBlocked,
    notifications,
    isDarkMode,
    colors,
    triggerFeedScrollToTop,
    isOffline,
    isAuthenticated,
    setIsAuthenticated,
    selectedUserProfile,
    setSelectedUserProfile,
    activeCelebrationBadge,
    dismissCelebrationBadge,
    isOnboardingVisible,
    closeOnboardingTutorial,
    openChatWithDetails,
    profile,
  } = useApp();
  usePendingAvatarUpload();
  const signInKnown = useSignInKnown();
  const insets = useSafeAreaInsets();
  const [activeTab, setActiveTab] = useState<TabId>('feed');
  // The tab bar shows a pressed tab at once while the tab's screen is drawn as a transition.
  const [barTab, setBarTab] = useOptimistic(activeTab);
  const [swapInitialTab, setSwapInitialTab] = useState<SwapSubTab>('map');
  const [isChatOpen, setChatOpen] = useState(false);
  const [isNotificationsOpen, setNotificationsOpen] = useState(false);
  const [tabPresses, setTabPresses] = useState(0);

  useEffect(() => {
    // Held until the store has read whether a reader is signed in, so a returning reader never
    // sees the sign-in screen first; the rest of the start-up load does not hold it.
    if (signInKnown) SplashScreen.hideAsync().catch(() => {});
  }, [signInKnown]);

  // Signed out (also before the stored sign-in flag is read): the next entry starts on the feed
  // with nothing open. The view state is reset while rendering the change (React's pattern for
  // state that follows a value); the store's profile sheet is reset after it. The swap screen's
  // starting sub-tab is kept.
  const [seenAuthenticated, setSeenAuthenticated] = useState(isAuthenticated);
  if (seenAuthenticated !== isAuthenticated) {
    setSeenAuthenticated(isAuthenticated);
    if (!isAuthenticated) {
      setActiveTab('feed');
      setChatOpen(false);
      setNotificationsOpen(false);
    }
  }
  // Pushes arriving in front follow this reader's notice switches.
  useEffect(() => setNoticeOwner(profile.username), [profile.username]);

  useEffect(() => {
    if (!isAuthenticated) setSelectedUserProfile(null);
  }, [isAuthenticated, setSelectedUserProfile]);

  // Signed in and drawn: the other screens' code loads while the page is idle.
  const shellShown = signInKnown && isAuthenticated;
  useEffect(() => (shellShown ? preloadWhenIdle(LATER_SCREENS) : undefined), [shellShown]);
  // The shell's first frame, as committed, is the next start's launch frame.
  const shellIsFirstFrame = useRef(shellShown);
  useEffect(() => {
    if (shellIsFirstFrame.current) saveLaunchFrame(FIRST_FRAME_KEYS);
  }, []);

  const onPressTab = useCallback(
    (tab: TabId) => {
      setTabPresses((n) => n + 1);
      if (tab === 'feed' && activeTab === 'feed') {
        triggerFeedScrollToTop();
        return;
      }
      // A screen's first draw (the swap tab's map, a long list) yields to the browser instead of
      // holding the tap's task until the old screen is gone and the new one built.
      startTransition(() => {
        setBarTab(tab);
        setActiveTab(tab);
      });
    },
    [activeTab, triggerFeedScrollToTop, setBarTab],
  );

  // Every chat-opening callback ends with the chat open, whatever it was given. The chat is
  // drawn as a transition: a long conversation's first render then yields to the browser
  // instead of holding the tap's task until the whole screen is built.
  const startChat = useCallback(
    (partner?: { name: string; book: string; handle?: string; avatar?: string }) => {
      if (partner) {
        if (partner.avatar === undefined) openChatWithDetails?.(partner.name, partner.book, partner.handle);
        else openChatWithDetails?.(partner.name, partner.book, partner.handle, partner.avatar);
      }
      startTransition(() => setChatOpen(true));
    },
    [openChatWithDetails],
  );

  const onBookChat = useCallback(
    (book: string, name: string, handle: string, avatar: string) =>
      startChat(book && name ? { name, book, handle, avatar } : undefined),
    [startChat],
  );

  const onSwapChat = useCallback(
    (name: string, book: string, handle: string, avatar: string) =>
      startChat(name && book ? { name, book, handle, avatar } : DEMO_CHAT_PARTNER),
    [startChat],
  );

  // An inbox entry without a book has already chosen its partner through the store.
  const onInboxChat = useCallback(
    (name: string, book: string, handle: string, avatar: string) =>
      startChat(name && book ? { name, book, handle, avatar } : undefined),
    [startChat],
  );

  // A conversation row has already made its partner the chat's through the store; opening it
  // again must neither resend the swap offer nor replace the reader's own book.
  const onOpenedChat = useCallback(() => startChat(), [startChat]);

  const onProfileChat = useCallback(
    (name: string, label: string, handle: string, avatar: string) => {
      setSelectedUserProfile(null);
      const book = label || DEFAULT_PROFILE_CHAT_LABEL;
      startChat(name ? { name, book, handle, avatar } : undefined);
    },
    [setSelectedUserProfile, startChat],
  );

  const onTutorialStep = useCallback((tab: TabId) => {
    // Once the guide has shown the swap market, it opens on the offers from then on.
    if (tab === 'swap') setSwapInitialTab('offers');
    setActiveTab(tab);
  }, []);

  const onViewBadges = useCallback(() => {
    dismissCelebrationBadge();
    setActiveTab('profile');
  }, [dismissCelebrationBadge]);

  const counts = {
    swapNotifications: swapNotificationCount(notifications),
    unreadMessages: unreadMessageTotal(conversations, isUserBlocked),
  };

  // The active tab's screen; each sits in its own load boundary, keyed by the tab.
  const tabScreen = () => {
    switch (activeTab) {
      case 'feed':
        return <FeedScreen onOpenChatWithBook={onBookChat} />;
      case 'satirlar':
        return <ReelsScreen onSwapPress={onBookChat} />;
      case 'swap':
        return <SwapScreen initialTab={swapInitialTab} onOpenChat={onSwapChat} />;
      case 'messages':
        return <MessagesScreen onSelectChat={onInboxChat} onShowOpenedChat={onOpenedChat} />;
      case 'search':
        return <SearchScreen />;
      case 'profile':
        return <ProfileScreen />;
      default:
        return null;
    }
  };
  const renderBody = () => {
    const screen = tabScreen();
    if (!screen) return <FeedScreen key="feed-fallback" />;
    return (
      <Loading key={activeTab} id={activeTab} attempt={tabPresses}>
        {screen}
      </Loading>
    );
  };

  // The frame under the splash stays blank until then (on the web the page is blank meanwhile).
  if (!signInKnown) return null;
  if (!isAuthenticated)
    return (
      // Nothing else to press on this screen: its code is tried again when the line comes back.
      <Loading id="auth" attempt={isOffline}>
        <AuthScreen onAuthSuccess={() => setIsAuthenticated(true)} />
      </Loading>
    );

  const windowBackground = isDarkMode ? DARK_WINDOW : colors.background;

  return (
    <SafeAreaView
      edges={isChatOpen ? ['top', 'left', 'right'] : ['top', 'bottom', 'left', 'right']}
      style={[styles.root, { backgroundColor: windowBackground }]}
      testID="main-app"
    >
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      {isOffline ? (
        <View style={[styles.offline, { backgroundColor: colors.danger }]} testID="offline-banner">
          <Ionicons name="cloud-offline-outline" size={16} color={colors.white} />
          <Text style={[styles.offlineText, { color: colors.white }]}>{OFFLINE_BANNER_TEXT}</Text>
        </View>
      ) : null}
      {isChatOpen ? (
        <Loading id="chat" onFailed={() => setChatOpen(false)}>
          <ChatScreen onBack={() => setChatOpen(false)} />
        </Loading>
      ) : (
        <>
          <Header
            onNotificationPress={() => setNotificationsOpen(true)}
            onMessagePress={() => setActiveTab('messages')}
          />
          <View style={styles.body}>{renderBody()}</View>
          <TabBar
            activeTab={barTab}
            onPressTab={onPressTab}
            counts={counts}
            bottomInset={insets.bottom}
            colors={colors}
            isDarkMode={isDarkMode}
          />
        </>
      )}
      <NotificationsModal
        visible={isNotificationsOpen}
        onClose={() => setNotificationsOpen(false)}
        onOpenSwap={() => setActiveTab('swap')}
      />
      <UserProfileModal
        visible={selectedUserProfile !== null}
        user={selectedUserProfile}
        onClose={() => setSelectedUserProfile(null)}
        onOpenChat={onProfileChat}
      />
      <BadgeCelebrationModal
        visible={activeCelebrationBadge !== null}
        badge={activeCelebrationBadge}
        isUnlocked
        onClose={dismissCelebrationBadge}
        onViewBadges={onViewBadges}
        isDarkMode={isDarkMode}
      />
      <OnboardingModal
        visible={isOnboardingVisible}
        onFinish={closeOnboardingTutorial}
        onStepChange={onTutorialStep}
        isDarkMode={isDarkMode}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  offlineText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
