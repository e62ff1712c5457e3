import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeaderLogo } from './HeaderLogo';
import Ionicons from './icons/Ionicons';
import { hasUnreadNotifications, unreadMessageTotal } from '../app/counts';
import { useApp } from '../store/AppProvider';

const logoLight = require('../assets/images/logo_asterisk.png');
const logoDark = require('../assets/images/logo_asterisk_dark.png');

export interface HeaderProps {
  onNotificationPress: () => void;
  onMessagePress: () => void;
}

export default function Header({ onNotificationPress, onMessagePress }: HeaderProps) {
  const { isDarkMode, colors, notifications, conversations, isUserBlocked } = useApp();
  const bellDot = hasUnreadNotifications(notifications);
  const chatDot = unreadMessageTotal(conversations, isUserBlocked) > 0;

  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]} testID="header">
      <HeaderLogo source={isDarkMode ? logoDark : logoLight} />
      <View style={styles.actions}>
        <HeaderButton
          icon="notifications-outline"
          label="Bildirimler"
          onPress={onNotificationPress}
          showDot={bellDot}
          testID="header-bell"
          dotTestID="bell-dot"
        />
        <HeaderButton
          icon="chatbubble-ellipses-outline"
          label="Mesajlar"
          onPress={onMessagePress}
          showDot={chatDot}
          testID="header-chat"
          dotTestID="chat-dot"
        />
      </View>
    </View>
  );
}

interface HeaderButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  showDot: boolean;
  testID: string;
  dotTestID: string;
}

/** A round icon button with the accent dot the header uses instead of counts. */
function HeaderButton({ icon, label, onPress, showDot, testID, dotTestID }: HeaderButtonProps) {
  const { colors } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.surfaceSoft }]}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={colors.textPrimary} />
      {showDot ? <View style={[styles.dot, { backgroundColor: colors.accent }]} testID={dotTestID} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  actions: { flexDirection: 'row', gap: 10 },
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4 },
});
