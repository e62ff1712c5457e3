/**
 * The six packed default avatars and the rule that gives every handle without a
 * picture the same silhouette on every screen and device.
 */
import type { ImageSourcePropType } from 'react-native';

export interface AvatarPreset {
  id: string;
  title: string;
  bgColor: string;
  readerColor: string;
  source: ImageSourcePropType;
}

export const DEFAULT_AVATARS: readonly AvatarPreset[] = Object.freeze([
  {
    id: 'default_1',
    title: 'Krem & Espresso',
    bgColor: '#F5EBE1',
    readerColor: '#382417',
    source: require('../assets/avatars/default_1.png'),
  },
  {
    id: 'default_2',
    title: 'Kiremit & Beyaz',
    bgColor: '#D95A2B',
    readerColor: '#FFFFFF',
    source: require('../assets/avatars/default_2.png'),
  },
  {
    id: 'default_3',
    title: 'Krem & Tarcin',
    bgColor: '#F5EBE1',
    readerColor: '#B25E35',
    source: require('../assets/avatars/default_3.png'),
  },
  {
    id: 'default_4',
    title: 'Orman Yesili & Beyaz',
    bgColor: '#364B38',
    readerColor: '#FFFFFF',
    source: require('../assets/avatars/default_4.png'),
  },
  {
    id: 'default_5',
    title: 'Krem & Hardal',
    bgColor: '#F5EBE1',
    readerColor: '#C68B34',
    source: require('../assets/avatars/default_5.png'),
  },
  {
    id: 'default_6',
    title: 'Espresso & Beyaz',
    bgColor: '#2B1B12',
    readerColor: '#FFFFFF',
    source: require('../assets/avatars/default_6.png'),
  },
]);

/**
 * The default id of a handle: a 31-multiplier hash over the UTF-16 units, kept
 * in signed 32 bits. "okur" → "default_6", "@okur" → "default_4"; the text is
 * hashed as given, so "@okur" and "okur" may differ.
 */
export function getDeterministicAvatarId(text?: string | null): string {
  if (!text) return 'default_1';
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  // Math.abs on a double never overflows: -2^31 gives 2^31.
  const n = (Math.abs(h) % 6) + 1;
  return `default_${n}`;
}

/** "DEFAULT_3" → the third picture; "avatar-25" → the second; anything else → the first. */
export function getDefaultAvatarSource(id?: string | null): ImageSourcePropType {
  if (!id) return DEFAULT_AVATARS[0].source;
  const wanted = id.trim().toLowerCase();
  const row = DEFAULT_AVATARS.find((preset) => preset.id === wanted);
  if (row) return row.source;
  const digit = /[1-6]/.exec(id);
  if (digit) return DEFAULT_AVATARS[Number(digit[0]) - 1].source;
  return DEFAULT_AVATARS[0].source;
}
