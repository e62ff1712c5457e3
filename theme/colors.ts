/**
 * The two looks of the app: the classic warm paper palette and the dark one.
 *
 * Style sheets built when a module loads read `Colors` once and keep the light
 * values; whatever must follow the theme draws from the store's `colors` or
 * reads `Colors` while drawing.
 */

/** 15 colour roles; each value is "#RRGGBB" or an "rgba(r, g, b, a)" form. */
export interface ThemePalette {
  background: string;
  surface: string;
  surfaceElevated: string;
  surfaceSoft: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  accent: string;
  accentLight: string;
  border: string;
  borderStrong: string;
  matchSuccess: string;
  matchSuccessLight: string;
  danger: string;
  white: string;
}

export const LightColors: Readonly<ThemePalette> = Object.freeze({
  background: '#F4EBE1',
  surface: '#FAF6F0',
  surfaceElevated: '#FFFFFF',
  surfaceSoft: '#EDE0D1',
  textPrimary: '#25140A',
  textSecondary: '#6A4B3A',
  textMuted: '#967462',
  accent: '#BD7C42',
  accentLight: '#F3E5D4',
  border: 'rgba(106, 75, 58, 0.15)',
  borderStrong: 'rgba(106, 75, 58, 0.3)',
  matchSuccess: '#44704B',
  matchSuccessLight: '#E6EFE7',
  danger: '#A83B3B',
  white: '#FFFFFF',
});

export const DarkColors: Readonly<ThemePalette> = Object.freeze({
  background: '#121212',
  surface: '#1E1E1E',
  surfaceElevated: '#282828',
  surfaceSoft: '#2B2520',
  textPrimary: '#F6EFE9',
  textSecondary: '#CBB4A3',
  textMuted: '#968478',
  accent: '#D4955B',
  accentLight: '#3A2718',
  border: 'rgba(255, 255, 255, 0.12)',
  borderStrong: 'rgba(255, 255, 255, 0.25)',
  matchSuccess: '#529E5C',
  matchSuccessLight: '#1C3320',
  danger: '#E05353',
  white: '#FFFFFF',
});

/** The current palette: one object for the app's life, overwritten in place by `applyTheme`. */
export const Colors: ThemePalette = { ...LightColors };

/** true or "dark" copies the dark palette into `Colors`; anything else the light one. */
export function applyTheme(mode: unknown): void {
  Object.assign(Colors, mode === true || mode === 'dark' ? DarkColors : LightColors);
}
