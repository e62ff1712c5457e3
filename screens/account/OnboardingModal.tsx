import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabId } from '../../app/tabs';

export interface OnboardingModalProps {
  visible: boolean;
  /** Called once the guide is done with. */
  onFinish: () => void;
  /** The tab of the step being shown ("feed", "satirlar", "swap", "search"). */
  onStepChange: (tab: TabId) => void;
  /** Accepted and ignored: each step decides its own look. */
  isDarkMode?: boolean;
}

/** The guided tour over the shell: for now only its skip button, which leaves the shell usable. */
export default function OnboardingModal({ visible, onFinish }: OnboardingModalProps) {
  if (!visible) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="onboarding">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rehberi atla"
          hitSlop={{ top: 14, bottom: 14, left: 16, right: 16 }}
          onPress={onFinish}
        >
          <Text style={styles.skip}>Atla</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 70,
    right: 16,
    backgroundColor: 'rgba(37, 20, 10, 0.85)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  skip: { color: '#FAF6F0', fontWeight: '700' },
});
