/**
 * The launch frame is the web page's: a phone shows the platform's own launch screen until the
 * app's first frame, so here there is nothing to keep and nothing to wait for.
 */
export const LAUNCH_FRAME_KEY = '@sorvek_launch_frame';

export function saveLaunchFrame(_inputs: readonly string[]): void {}

export function afterLaunchFrame(start: () => void): void {
  start();
}
