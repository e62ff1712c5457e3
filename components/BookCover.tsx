import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useApp } from '../store/AppProvider';
import CoverImage from './CoverImage';

export interface BookCoverProps {
  uri?: string | null;
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ImageStyle>;
}

/** A book cover of a given size; a missing or broken address shows a soft placeholder with a muted book glyph. */
export default function BookCover({ uri, width, height, radius = 8, style }: BookCoverProps) {
  const { colors } = useApp();
  return (
    <CoverImage
      uri={uri}
      style={[{ width, height, borderRadius: radius }, style]}
      iconSize={Math.max(14, Math.min(width, height) / 3)}
      iconColor={colors.textMuted}
      testID="cover"
    />
  );
}
