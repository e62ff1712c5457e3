/**
 * The launch frame: while a start evaluates the app's script (the longest wait of a start on a
 * slow phone), the page shows the shell as this device drew it at its last start, as a native
 * launch screen shows an app's first screen. The page's own script (public/index.html) restores
 * it before the app's script runs, and only while every stored value it was drawn from and the
 * window's size are unchanged; the app's first frame then replaces it.
 *
 * Kept here: the shell's first frame, read right after it was committed, before any later render
 * has touched it. It holds what the shell shows before the device's lists are loaded (the
 * header, the feed's header and the tab bar, in the reader's theme), with the style rules it uses.
 */
import { afterNextPaint } from './afterPaint';

export const LAUNCH_FRAME_KEY = '@sorvek_launch_frame';

/** The shape the page's script reads; a change of it needs a new version there too. */
export interface LaunchFrame {
  version: 1;
  html: string;
  css: string;
  width: number;
  height: number;
  /** Each stored value the frame was drawn from, null where the key had none. */
  inputs: Record<string, string | null>;
}

/** The style rules of the page: react-native-web's and the icon font's (the page's reset is in the page). */
function pageRules(doc: Document): string {
  const rules: string[] = [];
  for (const element of Array.from(doc.querySelectorAll<HTMLStyleElement>('style:not(#expo-reset)'))) {
    for (const rule of Array.from(element.sheet?.cssRules ?? [])) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/**
 * Reads the shell's frame as it is now and keeps it for the next start, with the current values
 * of `inputs`. Called where the shell's first frame has just been committed; the write waits for
 * the frame to be painted. A storage that is full or blocked keeps no frame, and the next start
 * is drawn as before.
 */
export function saveLaunchFrame(inputs: readonly string[]): void {
  let frame: LaunchFrame;
  let storage: Storage;
  try {
    storage = window.localStorage;
    const root = document.getElementById('root');
    if (!root || root.firstElementChild === null) return;
    frame = {
      version: 1,
      // The frame's elements keep their test ids under another name: a test that finds the tab
      // bar or a tab then means the app's own, never the picture of it.
      html: root.innerHTML.replace(/ data-testid="/g, ' data-launch-testid="'),
      css: pageRules(document),
      width: window.innerWidth,
      height: window.innerHeight,
      inputs: Object.fromEntries(inputs.map((key) => [key, storage.getItem(key)])),
    };
  } catch {
    return;
  }
  void afterNextPaint().then(() => {
    try {
      const text = JSON.stringify(frame);
      if (storage.getItem(LAUNCH_FRAME_KEY) !== text) storage.setItem(LAUNCH_FRAME_KEY, text);
    } catch {
      // Nothing kept: the next start draws its first frame as a start without one does.
    }
  });
}

/**
 * Runs `start` (the app's evaluation) once a launch frame that the page shows has been put on
 * the screen, or at once where it shows none. Evaluated first, the app would hold the frame back.
 */
export function afterLaunchFrame(start: () => void): void {
  const shown = (window as { __sorvekLaunchFrame?: Promise<void> }).__sorvekLaunchFrame;
  if (!shown) {
    start();
    return;
  }
  // In a task of its own, not in the promise's callback: an error of the app's evaluation then
  // reaches the page as a script error, which takes the frame away.
  void shown.then(() => setTimeout(start, 0));
}
