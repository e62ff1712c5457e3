/** How long a start waits for a frame at most: a page in the background draws none. */
const FRAME_WAIT_MS = 250;

/** Settles after the next frame has been drawn (a frame, then a task after it), or after a short wait. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
