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
import React, { memo, useEffect, useState, useSyncExternalStore } from 'react';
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

type IoniconProps = IconProps<IoniconName>;

function glyph({ name, size = DEFAULT_SIZE, color, style, children, ...rest }: IoniconProps) {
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

/** An icon drawn before the font has loaded: empty until it arrives, then its glyph. */
function AwaitingFont(props: IoniconProps) {
  const loaded = useSyncExternalStore(subscribe, fontLoaded, fontLoaded);
  useEffect(() => {
    if (!loaded) loadIconFont();
  }, [loaded]);
  return loaded ? glyph(props) : <Text />;
}

// Once the font is there (every icon after the first moments of a start), an icon is its glyph
// alone: no subscription and no effect of its own, which a list of many rows would pay per icon.
function IoniconsGlyph(props: IoniconProps) {
  const [awaiting] = useState(() => !fontLoaded());
  return awaiting ? <AwaitingFont {...props} /> : glyph(props);
}

const Ionicons = Object.assign(memo(IoniconsGlyph), { glyphMap: IONICON_GLYPHS });

export default Ionicons;
