import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import CoverImage from '../../components/CoverImage';
import { useApp } from '../../store/AppProvider';

/**
 * A book cover of a fixed size with rounded corners. An offer without a cover keeps its area
 * empty (a plain panel); a cover that fails to load gets the shared placeholder.
 */
export default function SwapCover({
  uri,
  width,
  height,
  style,
  testID,
}: {
  uri?: string | null;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useApp();
  return (
    <View style={[styles.box, { width, height, backgroundColor: colors.surfaceSoft }, style]} testID={testID}>
      {uri ? (
        <CoverImage uri={uri} style={StyleSheet.absoluteFill} iconSize={Math.min(width, height) / 3} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
});
