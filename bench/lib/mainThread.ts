/**
 * What the reader feels of the main thread while a bench step runs: the long tasks the browser
 * reports (PerformanceObserver "longtask") and the gaps between animation frames, at each CPU
 * speed a bench runs at. The watcher is installed before the app's code loads, idles until
 * `start` and keeps its figures in the page until `stop`.
 */
import type { Page } from 'playwright-core';

import { throttleCpu } from './cpuThrottle';

/** Every browser bench runs unthrottled and at a phone's speed. */
export const CPU_RATES = [1, 4] as const;

/**
 * The browser draws at 60 Hz, so a gap between animation frames is a whole number of refreshes
 * (16.7 ms each) plus a timer's jitter: a frame that took two refreshes reads 33.3–33.4 ms.
 * "Frames p95 ≤ 33 ms" is the 30-frames-a-second line, two refreshes; a gap counts as over it
 * only when it is longer than two refreshes by more than that jitter.
 */
const REFRESH_MS = 1000 / 60;
const FRAME_JITTER_MS = 1;
const TWO_REFRESHES_MS = 2 * REFRESH_MS + FRAME_JITTER_MS;

/** The targets: no long task over 50 ms at 1×; at 4× none over 100 ms and frames p95 ≤ 33 ms. */
const budgetAt = (rate: number) => ({ longestMs: rate > 1 ? 100 : 50, frameP95Ms: 33 });

export interface MainThreadFigures {
  /** Long tasks (over 50 ms, the browser's line). */
  tasks: number[];
  /** Gaps between successive animation frames. */
  frames: number[];
}

const WATCHER = `window.__mainThread = { on: false, tasks: [], frames: [], last: 0 };
new PerformanceObserver((list) => {
  const w = window.__mainThread;
  if (w.on) for (const e of list.getEntries()) w.tasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });
const __frame = (now) => {
  const w = window.__mainThread;
  if (w.on) {
    if (w.last) w.frames.push(now - w.last);
    w.last = now;
  }
  requestAnimationFrame(__frame);
};
requestAnimationFrame(__frame);`;

/** Installs the watcher for every document the page loads from now on. */
export async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCHER });
}

export async function startWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = (
      window as unknown as { __mainThread: { on: boolean; tasks: number[]; frames: number[]; last: number } }
    ).__mainThread;
    Object.assign(w, { on: true, tasks: [], frames: [], last: 0 });
  });
}

export async function stopWatch(page: Page): Promise<MainThreadFigures> {
  // One more frame, so a task running at the stop is counted.
  return page.evaluate(
    () =>
      new Promise<MainThreadFigures>((done) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const w = (window as unknown as { __mainThread: { on: boolean } & MainThreadFigures })
              .__mainThread;
            w.on = false;
            done({ tasks: w.tasks, frames: w.frames });
          }, 100),
        ),
      ),
  );
}

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** One line of figures, with the verdict against the budget of that speed. */
function describe(step: string, rate: number, f: MainThreadFigures): string {
  const budget = budgetAt(rate);
  const longest = Math.max(0, ...f.tasks);
  const p95 = percentile(f.frames, 0.95);
  const refreshes = Math.max(1, Math.round(p95 / REFRESH_MS));
  // How close the p95 is to its line: the share of frames that took more than two refreshes.
  const over = f.frames.length ? f.frames.filter((gap) => gap > TWO_REFRESHES_MS).length / f.frames.length : 0;
  const verdicts = [
    longest > budget.longestMs ? `LONG TASK OVER ${budget.longestMs} ms` : '',
    rate > 1 && p95 > TWO_REFRESHES_MS ? `FRAMES OVER ${budget.frameP95Ms} ms` : '',
  ].filter(Boolean);
  return (
    `${step} at ${rate}× CPU: ${f.tasks.length} long task(s), longest ${longest.toFixed(0)} ms ` +
    `(target ≤ ${budget.longestMs} ms), frames p95 ${p95.toFixed(1)} ms (${refreshes} refresh${refreshes > 1 ? 'es' : ''})` +
    `${rate > 1 ? ` (target ≤ ${budget.frameP95Ms} ms, two refreshes)` : ''} of ${f.frames.length}, ` +
    `${(over * 100).toFixed(1)} % over two refreshes${verdicts.length ? `  ${verdicts.join(', ')}` : ''}`
  );
}

/** Runs `step` with the CPU slowed by `rate`, watching the main thread, and prints the figures. */
export async function measureAt<T>(
  page: Page,
  step: string,
  rate: number,
  run: () => Promise<T>,
): Promise<{ figures: MainThreadFigures; result: T }> {
  await throttleCpu(page, rate);
  try {
    await startWatch(page);
    const result = await run();
    const figures = await stopWatch(page);
    process.stdout.write(`${describe(step, rate, figures)}\n`);
    return { figures, result };
  } finally {
    await throttleCpu(page, 1);
  }
}

/**
 * In-page text of a function `(el) => Promise` that scrolls `el` by `step` px a frame until it
 * has not moved for `rest` frames. The offset is read at a frame's start, where the last
 * frame's layout is fresh: reading it back right after the write would force a layout that no
 * reader's scroll asks for.
 */
export const scrollScript = (step: number, rest: number) => `(el) => new Promise((done) => {
  let still = 0;
  let last = -1;
  const frame = () => {
    const at = el.scrollTop;
    still = at === last ? still + 1 : 0;
    last = at;
    if (still > ${rest}) return done();
    el.scrollTop = at + ${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
