import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * On the web, a row of a long list that is off screen skips the browser's layout and paint of
 * its inside until it comes near the screen; `auto` keeps the height the row last had when it was
 * drawn, so rows the reader has passed keep their place, and the estimate only stands in for rows
 * not drawn yet. Native lists draw their own rows: nothing to add there.
 */
function rowStyle(estimate: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  // Browser style names the native style type does not know of.
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimate}px` } as ViewStyle;
}

export const offscreenRows = StyleSheet.create({
  /** A feed post card, about its usual height. */
  postCard: rowStyle(380),
  /** The taller verified-swap card with its photo. */
  swapCard: rowStyle(720),
});
