import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '../store/AppProvider';

/** Stands in for a tab's screen until that screen is built: its title on the palette's background. */
export default function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  const { colors } = useApp();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  title: { fontSize: 22, fontWeight: '700' },
});
