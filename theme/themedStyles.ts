import { StyleSheet } from 'react-native';

import type { ThemePalette } from './colors';

/**
 * Style sheets that follow the theme, made once per palette and mode and then reused: a row drawn
 * many times names registered styles instead of building colour objects at every render, which
 * the web renderer would have to resolve again for each element (on the web into inline CSS of
 * every node; a sheet's entries are resolved once and drawn as shared classes).
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemePalette, isDarkMode: boolean) => T,
): (colors: ThemePalette, isDarkMode?: boolean) => T {
  const made = new WeakMap<ThemePalette, { light?: T; dark?: T }>();
  return (colors, isDarkMode = false) => {
    let entry = made.get(colors);
    if (!entry) made.set(colors, (entry = {}));
    const mode = isDarkMode ? 'dark' : 'light';
    return (entry[mode] ??= StyleSheet.create(make(colors, isDarkMode)));
  };
}

/**
 * A style sheet registered when a component first reads it, not when its module loads: the web
 * renderer compiles every entry of a sheet into CSS rules as the sheet is created, and a start
 * evaluates every module of its first load before it draws anything. For the sheets of parts the
 * shell's first frame does not draw (feed cards, the toast).
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  let sheet: T | undefined;
  return new Proxy({} as T, {
    get: (_target, key) => (sheet ??= StyleSheet.create(make()))[key as keyof T],
  });
}
