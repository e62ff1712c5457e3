import React, { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { resolveAvatarSource, type BookReaderAvatarProps } from './BookReaderAvatar';

export type ListAvatarProps = Pick<BookReaderAvatarProps, 'uri' | 'username' | 'size'>;

interface PackedAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of packed pictures, the one the web renderer's own Image reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID: (id: number) => PackedAsset | undefined;
};

/** The address of an avatar source: a packed silhouette's file (its one-times picture) or the given address. */
export function avatarAddress(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return '';
    const scale = asset.scales.includes(1) || asset.scales.length === 0 ? 1 : asset.scales[0];
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  if (Array.isArray(source)) return avatarAddress(source[0]);
  return (source as { uri?: string }).uri ?? '';
}

/**
 * The reader avatar as one plain <img> of a fixed size. The web renderer's Image is three
 * elements that watch their own size and load the picture a second time through a loader of
 * their own, drawing again when it arrives; a scrolled list of comments pays that for every row
 * it adds. A picture that fails to load gives way to the silhouette, as on the phone.
 */
export function ListAvatar({ uri, username, size = 40 }: ListAvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  return (
    <img
      alt=""
      draggable={false}
      src={avatarAddress(resolveAvatarSource(failed ? '' : uri, username))}
      onError={() => setFailedUri(uri ?? null)}
      width={size}
      height={size}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
      }}
    />
  );
}

export default ListAvatar;
