/**
 * The reels tab as a reader swipes it: the production web build in Chromium, a guest on the demo
 * reels, 30 pages moved one by one (each swipe a short wheel push that the list snaps to a
 * whole page), long tasks watched by PerformanceObserver("longtask").
 * Printed at full speed and with the CPU slowed 4×: the long tasks and the frames while swiping,
 * the pages moved and the largest page count the list held (its content height over the page
 * height), which the copy cycles cap at nine passes through the reels held at the start.
 * Target: no long task over 50 ms at 1×, none over 100 ms and frames p95 ≤ 33 ms at 4×; the
 * page count never above the cap.
 * Run: npx tsx bench/reelsSwipe.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of this bench)
 */
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { CPU_RATES, measureAt, watchMainThread } from './lib/mainThread';
import { withWebBuild } from './lib/webBuild';

const SWIPES = 30;
const print = (line: string) => process.stdout.write(`${line}\n`);

interface SwipeResult {
  pagesMoved: number;
  maxPages: number;
  baseReels: number;
  ms: number;
}

/** Runs in the page: one page down per step, waiting for the snap to rest before the next. */
const SWIPE_SCRIPT = `new Promise((done) => {
  const el = document.querySelector('[data-testid="reels-list"]');
  const height = el.querySelector('[data-testid^="reel-page-"]').getBoundingClientRect().height;
  // Every page is one page height high, so the content's height tells how many pages the list holds.
  const held = () => Math.round(el.scrollHeight / height);
  const base = held();
  let maxPages = 0;
  let swipes = 0;
  const started = performance.now();
  const count = () => {
    maxPages = Math.max(maxPages, held());
  };
  const step = () => {
    count();
    if (swipes === ${SWIPES}) {
      setTimeout(() => {
        done({
          pagesMoved: Math.round(el.scrollTop / height),
          maxPages,
          baseReels: base,
          ms: performance.now() - started,
        });
      }, 300);
      return;
    }
    swipes += 1;
    el.scrollBy({ top: height, behavior: 'smooth' });
    setTimeout(step, 450);
  };
  step();
})`;

async function main(): Promise<void> {
  await withWebBuild('reels', async ({ siteUrl }) => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
      const page = await context.newPage();
      await watchMainThread(page);
      await page.goto(siteUrl);
      await page.getByRole('button', { name: 'Giriş Yapmadan Keşfet' }).click();
      await page.getByTestId('tab-bar').waitFor();
      const skip = page.getByRole('button', { name: 'Rehberi atla' });
      await page.waitForTimeout(1000);
      if (await skip.isVisible()) await skip.click();
      for (const rate of CPU_RATES) {
        // A fresh start at each speed: the list starts at its first reel.
        if (rate !== CPU_RATES[0]) {
          await page.reload();
          await page.getByTestId('tab-bar').waitFor();
        }
        await page.getByTestId('tab-satirlar').click();
        await page.locator('[data-testid^="reel-page-"]').first().waitFor();
        await page.waitForTimeout(500);
        const { result: r } = await measureAt(
          page,
          `reels swipe (${SWIPES} pages)`,
          rate,
          async () => (await page.evaluate(SWIPE_SCRIPT)) as SwipeResult,
        );
        const cap = r.baseReels * 9;
        print(
          `  ${r.baseReels} reels at the start, ${r.pagesMoved} pages moved in ` +
            `${(r.ms / 1000).toFixed(1)} s, at most ${r.maxPages} pages held (cap ${cap})${r.maxPages > cap ? '  OVER CAP' : ''}`,
        );
      }
      await context.close();
    } finally {
      await browser.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
