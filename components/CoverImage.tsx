import Ionicons from './icons/Ionicons';
import React, { useState } from 'react';
import { Image, View, type ColorValue, type ImageStyle, type StyleProp } from 'react-native';

import { useAppSelect } from '../store/AppProvider';
import { lazyStyles, themedStyles } from '../theme/themedStyles';

export interface CoverImageProps {
  uri?: string | null;
  style: StyleProp<ImageStyle>;
  /** Size of the book glyph drawn when there is no picture or it fails to load. */
  iconSize?: number;
  /** Colour of that glyph; the accent unless given. */
  iconColor?: ColorValue;
  testID?: string;
}

/** A book cover or photo; a soft panel with a book glyph stands in when the picture is missing or fails. */
export default function CoverImage({ uri, style, iconSize = 18, iconColor, testID }: CoverImageProps) {
  const { colors } = useAppSelect((a) => ({ colors: a.colors }));
  // Remembers which address failed, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <View
        style={[style as StyleProp<ImageStyle>, styles.placeholder, themed(colors).placeholder]}
        testID={testID ? `${testID}-placeholder` : undefined}
      >
        <Ionicons name="book" size={iconSize} color={iconColor ?? colors.accent} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={testID}
    />
  );
}

const themed = themedStyles((c) => ({ placeholder: { backgroundColor: c.surfaceSoft } }));

const styles = lazyStyles(() => ({
  placeholder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));
