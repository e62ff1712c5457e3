import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import Ionicons from './icons/Ionicons';
import type { ToastMessage } from '../store/types';
import { Colors, LightColors } from '../theme/colors';
import { lazyStyles } from '../theme/themedStyles';

type IconName = keyof typeof Ionicons.glyphMap;

export interface ToastProps {
  toast: ToastMessage;
  opacity: Animated.Value;
}

/** The pill near the top of the window; drawn above everything while the toast slot is set. */
export default function Toast({ toast, opacity }: ToastProps) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.wrap, { opacity }]}
      testID="toast"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.pill}>
        {/* Read while drawing, so the icon follows the current theme. */}
        <Ionicons name={(toast.icon || 'checkmark-circle') as IconName} size={17} color={Colors.accent} />
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </Animated.View>
  );
}

const styles = lazyStyles(() => ({
  wrap: {
    position: 'absolute',
    top: 55,
    left: 20,
    right: 20,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    backgroundColor: LightColors.textPrimary,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', flexShrink: 1 },
}));
