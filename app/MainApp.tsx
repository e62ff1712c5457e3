import Ionicons from '@expo/vector-icons/Ionicons';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import Header from '../components/Header';
import TabBar from '../components/TabBar';
import FeedScreen from '../screens/feed/FeedScreen';
import NotificationsModal from '../screens/feed/NotificationsModal';
import ReelsScreen from '../screens/feed/ReelsScreen';
import SearchScreen from '../screens/discover/SearchScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import ChatScreen from '../screens/swap/ChatScreen';
import MessagesScreen from '../screens/swap/MessagesScreen';
import SwapScreen, { type SwapSubTab } from '../screens/swap/SwapScreen';
import { useApp } from '../store/AppProvider';
import { swapNotificationCount, unreadMessageTotal } from './counts';
import type { TabId } from './tabs';

const DARK_WINDOW = '#0D0D0D';

export const OFFLINE_BANNER_TEXT = 'İnternet bağlantısı kesildi. Çevrimdışı önbellek gösteriliyor.';

export default function MainApp() {
  const { conversations, notifications, isDarkMode, colors, triggerFeedScrollToTop, isOffline } = useApp();
  const insets = useSafeAreaInsets();
  const [activeTab, setActiveTab] = useState<TabId>('feed');
  const [swapInitialTab] = useState<SwapSubTab>('map');
  const [isChatOpen, setChatOpen] = useState(false);
  const [isNotificationsOpen, setNotificationsOpen] = useState(false);

  useEffect(() => {
    // Hidden at the first mount whatever the shell shows; the start-up load does not hold it.
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  const onPressTab = useCallback(
    (tab: TabId) => {
      if (tab === 'feed' && activeTab === 'feed') {
        triggerFeedScrollToTop();
        return;
      }
      setActiveTab(tab);
    },
    [activeTab, triggerFeedScrollToTop],
  );

  // Every chat-opening callback ends with the chat open.
  const openChat = useCallback(() => setChatOpen(true), []);

  const counts = {
    swapNotifications: swapNotificationCount(notifications),
    unreadMessages: unreadMessageTotal(conversations),
  };

  const renderBody = () => {
    switch (activeTab) {
      case 'feed':
        return <FeedScreen key="feed" onOpenChatWithBook={openChat} />;
      case 'satirlar':
        return <ReelsScreen key="satirlar" onSwapPress={openChat} />;
      case 'swap':
        return <SwapScreen key="swap" initialTab={swapInitialTab} onOpenChat={openChat} />;
      case 'messages':
        return <MessagesScreen key="messages" onSelectChat={openChat} />;
      case 'search':
        return <SearchScreen key="search" />;
      case 'profile':
        return <ProfileScreen key="profile" />;
      default:
        return <FeedScreen key="feed-fallback" />;
    }
  };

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
        <ChatScreen onBack={() => setChatOpen(false)} />
      ) : (
        <>
          <Header
            onNotificationPress={() => setNotificationsOpen(true)}
            onMessagePress={() => setActiveTab('messages')}
          />
          <View style={styles.body}>{renderBody()}</View>
          <TabBar
            activeTab={activeTab}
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  offlineText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
