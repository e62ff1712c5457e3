import React, { useState } from 'react';
import { Image, StyleSheet, type ColorValue, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { config } from '../services/config';
import { getDefaultAvatarSource, getDeterministicAvatarId } from '../utils/avatars';

export interface BookReaderAvatarProps {
  uri?: string | null;
  username?: string | null;
  size?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
}

// A web picker and its shrink give blob: and data: addresses of the picked photo.
const PICTURE_SCHEMES = ['http://', 'https://', 'file://', 'data:', 'blob:'];

/**
 * What an avatar value draws: a picture address as given; otherwise (a default
 * id, a stock photo from the seed content, a gallery content address, nothing)
 * a packed silhouette — the stored default id, else the handle's own one.
 */
export function resolveAvatarSource(
  uri?: string | null,
  username?: string | null,
  stockPhotoHost: string = config.stockPhotoHost,
): ImageSourcePropType {
  const value = (uri ?? '').trim();
  const isPicture = PICTURE_SCHEMES.some((scheme) => value.startsWith(scheme));
  if (isPicture && !(stockPhotoHost && value.includes(stockPhotoHost))) return { uri: value };
  let id = 'default_1';
  if (value.startsWith('default_')) id = value;
  else if (username) id = getDeterministicAvatarId(username);
  return getDefaultAvatarSource(id);
}

/** The circular reader avatar used on every screen; a picture that fails to load gives way to the silhouette. */
export function BookReaderAvatar({
  uri,
  username,
  size = 40,
  borderWidth = 0,
  borderColor = 'transparent',
}: BookReaderAvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  return (
    <Image
      source={resolveAvatarSource(failed ? '' : uri, username)}
      onError={() => setFailedUri(uri ?? null)}
      resizeMode="cover"
      style={circleStyle(size, borderWidth, borderColor)}
    />
  );
}

const circles = new Map<string, { circle: ImageStyle }>();

/** The circle of one size and border, registered once: long lists draw many avatars of a few sizes. */
function circleStyle(size: number, borderWidth: number, borderColor: ColorValue): ImageStyle {
  if (typeof borderColor !== 'string')
    return { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor };
  const key = `${size}|${borderWidth}|${borderColor}`;
  let made = circles.get(key);
  if (!made) {
    made = StyleSheet.create({
      circle: { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor },
    });
    circles.set(key, made);
  }
  return made.circle;
}

export default BookReaderAvatar;
