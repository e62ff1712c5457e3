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

// The app draws avatars at a handful of sizes; each gets one sheet entry instead of a style object per draw.
const circles = new Map<string, ImageStyle>();

function circleStyle(size: number, borderWidth: number, borderColor: ColorValue): ImageStyle {
  const key = `${size}|${borderWidth}|${String(borderColor)}`;
  let style = circles.get(key);
  if (!style) {
    style = StyleSheet.create({ circle: { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor } }).circle;
    circles.set(key, style);
  }
  return style;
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

export default BookReaderAvatar;
