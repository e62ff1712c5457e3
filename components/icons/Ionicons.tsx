/**
 * The app's icon set: Ionicons names drawn from a font that holds only the glyphs the app uses
 * (made by scripts/subset-icons.mjs). A name outside that font is a type error.
 * Import this module, never '@expo/vector-icons/Ionicons', whose font holds every glyph.
 *
 * Each icon is a plain text glyph. The font is loaded once for all of them: until it has loaded an
 * icon draws an empty text, then every icon on screen draws its glyph. (The icon library's own
 * component asks the font loader at every icon's construction, which scans the page's style
 * rules, and starts a load of its own at every mount: a cost per icon on the first frame.)
 */
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import React, { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { IONICON_GLYPHS } from './ioniconGlyphs';

export type IoniconName = keyof typeof IONICON_GLYPHS;

const ICON_FONT_FAMILY = 'ionicons-subset';
const ICON_FONT = { [ICON_FONT_FAMILY]: require('../../assets/fonts/ionicons-subset.ttf') };
const DEFAULT_SIZE = 12;

// 'unasked' until the first icon asks: the loader's answer is looked up once, not at every draw.
type FontState = 'unasked' | 'absent' | 'loading' | 'loaded' | 'failed';
let fontState: FontState = 'unasked';
const listeners = new Set<() => void>();

function fontLoaded(): boolean {
  if (fontState === 'unasked') fontState = Font.isLoaded(ICON_FONT_FAMILY) ? 'loaded' : 'absent';
  return fontState === 'loaded';
}

/** Starts the font's one load; after a failed load the next icon to mount tries again. */
function loadIconFont(): void {
  if (fontLoaded() || fontState === 'loading') return;
  fontState = 'loading';
  Font.loadAsync(ICON_FONT).then(
    () => {
      fontState = 'loaded';
      for (const listener of [...listeners]) listener();
    },
    () => {
      fontState = 'failed';
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

function IoniconsGlyph({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  children,
  ...rest
}: IconProps<IoniconName>) {
  const loaded = useSyncExternalStore(subscribe, fontLoaded, fontLoaded);
  useEffect(() => {
    if (!loaded) loadIconFont();
  }, [loaded]);
  if (!loaded) return <Text />;
  const code = IONICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

const Ionicons = Object.assign(memo(IoniconsGlyph), { glyphMap: IONICON_GLYPHS });

export default Ionicons;
