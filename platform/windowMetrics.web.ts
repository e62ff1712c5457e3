import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame at start, with no safe-area insets: the page does not ask to be drawn under a
 * device's notch (its viewport has no `viewport-fit=cover`), so the browser reports none. The
 * provider still measures them after its first frame and redraws if they differ; given no start
 * metrics it would draw nothing until that measurement, which costs the start two more renders.
 */
export const startWindowMetrics: Metrics = {
  // The window's size, read without asking the page for a layout (which the provider's own
  // measurement does later, when the page has been drawn).
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
