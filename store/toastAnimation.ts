/** The toast's opacity run on the platform's animation system. */
import { Animated } from 'react-native';

import type { ToastDriver } from './context';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS } from './feedback';

export function createAnimatedToastDriver(opacity: Animated.Value): ToastDriver {
  // Two short fades of one small view cost the script thread nothing worth
  // measuring, and running them there keeps every platform (the web build and
  // the test renderer included) on the same timeline.
  const useNativeDriver = false;
  let running: Animated.CompositeAnimation | null = null;
  return {
    play(onEnd) {
      // Stopping reports the interrupted run as unfinished, so it leaves the slot alone.
      running?.stop();
      const run = Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver }),
        Animated.delay(TOAST_HOLD_MS),
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver }),
      ]);
      running = run;
      run.start(({ finished }) => {
        if (running === run) running = null;
        onEnd(finished);
      });
    },
  };
}
