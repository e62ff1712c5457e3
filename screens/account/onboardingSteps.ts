import type { ImageSourcePropType } from 'react-native';

import type { TabId } from '../../app/tabs';
import { KEYS } from '../../store/storedData';

/**
 * The plain (device-wide) key the guide writes when finished, the one the start-up load reads;
 * sign-out leaves it in place.
 */
export const ONBOARDING_COMPLETED_KEY = KEYS.onboardingCompleted;
export const ONBOARDING_FAREWELL = 'Raflarda görüşürüz. Rehber tamamlandı.';

export type OnboardingStepKey = 'welcome' | 'reading' | 'swap' | 'discover';

export interface OnboardingStep {
  key: OnboardingStepKey;
  tab: TabId;
  kicker: string;
  headline: string;
  copy: string;
  next: string;
  nolvi: ImageSourcePropType;
  nolviRotate: string;
  isDark: boolean;
  textPosition: 'top' | 'bottom';
  accessibilityLabel: string;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  {
    key: 'welcome',
    tab: 'feed',
    kicker: 'SAHAFIN KEDİSİ',
    headline: 'Merhaba,\nben Nolvi.',
    copy: 'Sahafın kedisiyim.\nSeni birkaç güzel satırla tanıştırayım.',
    next: 'Birlikte bakalım',
    nolvi: require('../../assets/nolvi/hello.png'),
    nolviRotate: '-4deg',
    isDark: false,
    textPosition: 'bottom',
    accessibilityLabel: 'Satırlar sekmesini keşfet',
  },
  {
    key: 'reading',
    tab: 'satirlar',
    kicker: 'NOLVI’DEN BİR NOT',
    headline: 'Bu satır\nsende kalsın.',
    copy: 'Aklında kalan cümleleri Kaydet ile saklayabilirsin.',
    next: 'Bir de takas var',
    nolvi: require('../../assets/nolvi/reading.png'),
    nolviRotate: '5deg',
    isDark: true,
    textPosition: 'top',
    accessibilityLabel: 'Kaydet kontrolünü incele ve sonraki karşılaşmaya geç',
  },
  {
    key: 'swap',
    tab: 'swap',
    kicker: 'HİKÂYE DEVAM EDER',
    headline: 'Bir kitap,\nyeni bir okur.',
    copy: 'Takaslık rafına bir kitap ekleyerek başlayabilirsin.',
    next: 'Sıradaki hikâyen',
    nolvi: require('../../assets/nolvi/swap.png'),
    nolviRotate: '0deg',
    isDark: false,
    textPosition: 'bottom',
    accessibilityLabel: 'Kitap Ekle kontrolünü incele ve keşfe geç',
  },
  {
    key: 'discover',
    tab: 'search',
    kicker: 'RAFLARDA GÖRÜŞÜRÜZ',
    headline: 'Sıradaki hikâye\nsenin.',
    copy: 'Bir kitap, bir yazar, bir okur… Aradığını Keşfet’te bul.',
    next: 'Keşfetmeye başla',
    nolvi: require('../../assets/nolvi/discover.png'),
    nolviRotate: '3deg',
    isDark: false,
    textPosition: 'bottom',
    accessibilityLabel: 'Rehberi tamamla ve Keşfet aramasını aç',
  },
];

/** "01 / 04" … "04 / 04" for the step index 0 … 3. */
export function stepMark(index: number): string {
  return `0${index + 1} / 04`;
}

export interface Insets {
  top: number;
  bottom: number;
}

type Box = { top?: number; bottom?: number; left?: number; right?: number; width?: number; height?: number };

/** Where a step's text block, picture and hotspot sit, from the screen size and the safe-area insets. */
export function stepLayout(key: OnboardingStepKey, insets: Insets, screenWidth: number) {
  const bottom = Math.max(insets.bottom, 12);
  const top = Math.max(insets.top, 16);
  const text: Box = key === 'reading' ? { top: top + 72 } : { bottom: bottom + 140 };
  const picture: Box = {
    welcome: { bottom: bottom + 145, right: 14, width: 142, height: 174 },
    reading: { top: top + 160, right: 18, width: 114, height: 142 },
    swap: { bottom: bottom + 145, right: 14, width: 128, height: 154 },
    discover: { bottom: bottom + 124, right: 8, width: 132, height: 160 },
  }[key];
  const hotspot: Box = {
    // The second of the six tab-bar slots ("Satırlar").
    welcome: { left: screenWidth / 6, width: screenWidth / 6, bottom: 0, height: bottom + 65 },
    // The reels' save control in the right-hand action column.
    reading: { right: 8, width: 64, height: 64, bottom: bottom + 170 },
    // The swap offers' add card.
    swap: { left: 16, width: 150, height: 52, top: top + 155 },
    // The discover search field.
    discover: { left: 16, right: 16, height: 52, top: top + 8 },
  }[key];
  return { text, picture, hotspot, actionBarBottom: bottom + 68 };
}

/** A veil's gradient stops: [offset 0…1, colour, opacity]. */
export type VeilStop = readonly [number, string, number];

export const LIGHT_VEIL: readonly VeilStop[] = [
  [0, '#FAF6F0', 0.22],
  [0.35, '#FAF6F0', 0.45],
  [0.48, '#FAF6F0', 0.94],
  [0.62, '#FAF6F0', 0.99],
  [0.9, '#FAF6F0', 0.99],
  [1, '#25140A', 0.45],
];

export const DARK_VEIL: readonly VeilStop[] = [
  [0, '#0E0703', 0.12],
  [0.12, '#0E0703', 0.96],
  [0.32, '#0E0703', 0.95],
  [0.46, '#0E0703', 0],
  [0.6, '#0E0703', 0],
  [0.74, '#0E0703', 0.45],
  [0.88, '#0E0703', 0.92],
  [1, '#0E0703', 0.75],
];

/** The text and control colours of a light and of a dark step (the accent comes from the palette). */
export function stepColors(isDark: boolean) {
  return isDark
    ? {
        headline: '#FAF6F0',
        copy: '#CFBDAD',
        kicker: '#D4955B',
        skip: '#CFBDAD',
        mark: '#BCA083',
        dot: '#5A4333',
        backBorder: 'rgba(181, 149, 117, 0.3)',
        badgeBorder: 'rgba(181, 149, 117, 0.4)',
      }
    : {
        headline: '#25140A',
        copy: '#6A4B3A',
        kicker: '#8E6548',
        skip: '#8E6548',
        mark: '#95745B',
        dot: '#D9CBBB',
        backBorder: 'rgba(184, 155, 126, 0.3)',
        badgeBorder: 'rgba(184, 155, 126, 0.45)',
      };
}
