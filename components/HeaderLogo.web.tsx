import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { avatarAddress } from './ListAvatar.web';

const LOGO_SIZE = { width: 120, height: 32 } as const;

/**
 * The header's word mark as one plain picture, drawn in the shell's first frame. The web
 * renderer's Image draws an empty box first and the picture only after a load of its own (a
 * second drawing), and its mounting costs the start's first frame more than the rest of the header.
 */
export function HeaderLogo({ source }: { source: ImageSourcePropType }) {
  return (
    <img
      alt="Sorvek"
      draggable={false}
      src={avatarAddress(source)}
      width={LOGO_SIZE.width}
      height={LOGO_SIZE.height}
      style={{ display: 'block', flexShrink: 0, ...LOGO_SIZE, objectFit: 'contain' }}
    />
  );
}
