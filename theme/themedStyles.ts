import { StyleSheet } from 'react-native';

import type { ThemePalette } from './colors';

/**
 * Styles that take their colours from the palette, made into a style sheet once per palette.
 * A style object written inline in a row is resolved again at every draw (on the web into
 * inline CSS of every node); a sheet's entries are resolved once and drawn as shared classes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemePalette) => T,
): (colors: ThemePalette) => T {
  const made = new WeakMap<ThemePalette, T>();
  return (colors) => {
    let sheet = made.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
}
