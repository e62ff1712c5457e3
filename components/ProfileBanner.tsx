import React, { useState } from 'react';
import { Image, View } from 'react-native';

import { useApp } from '../store/AppProvider';
import { bannerLook } from '../utils/bannerValue';

/**
 * A profile banner: "color:" and a plain CSS colour gives a fill, a web or inline image address
 * the picture, anything else (and a picture that fails) the theme's empty area.
 */
export default function ProfileBanner({
  banner,
  height,
  testID,
}: {
  banner: string;
  height: number;
  testID?: string;
}) {
  const { colors } = useApp();
  const [failedBanner, setFailedBanner] = useState<string | null>(null);
  const look = bannerLook(banner);
  if (look.kind === 'color') return <View testID={testID} style={{ height, backgroundColor: look.color }} />;
  if (look.kind === 'image' && failedBanner !== look.uri) {
    return (
      <Image
        testID={testID}
        source={{ uri: look.uri }}
        style={{ height, width: '100%' }}
        resizeMode="cover"
        onError={() => setFailedBanner(look.uri)}
      />
    );
  }
  return <View testID={testID} style={{ height, backgroundColor: colors.surfaceSoft }} />;
}
