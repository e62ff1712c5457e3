/**
 * The sheets and the map as a reader opens them: the production web build against the local
 * backend in Chromium, a signed-in reader, each step at full speed and with the CPU slowed 4×:
 * - the composer: from the tap until the sheet stands with the catalogue's featured books;
 * - the comments sheet of a server post with 60 comments, opened and scrolled to the last;
 * - the book page opened from a feed card, scrolled to its end;
 * - the swap tab's map with its region list.
 * Printed for each: the long tasks (PerformanceObserver "longtask"), the longest, the frames'
 * p95 (gaps between animation frames), and the time until the step's content was shown.
 * Target: no long task over 50 ms at 1×; at 4× none over 100 ms and frames p95 ≤ 33 ms; the
 * composer open under 200 ms at 1×: its first painted frame that shows the featured books with the
 * sheet on screen. The sheet then slides on to its place (the platform's 250 ms slide); when it
 * stands there is printed beside.
 * Run: npx tsx bench/sheets.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of this bench;
 * BENCH_PROFILE=1 prints where the busiest stretch of each step went, best on a BENCH_NO_MINIFY=1 build)
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { firstServerPostId, publishTypedPost, signUpInBrowser } from '../e2e/lib/reader.mjs';
import { CPU_RATES, measureAt, scrollScript, watchMainThread } from './lib/mainThread';
import { printBusiestStretch, startProfile } from './lib/profile';
import { withWebBuild } from './lib/webBuild';

const COMMENTS = 60;
const COMPOSER_OPEN_MS = 200;
const print = (line: string) => process.stdout.write(`${line}\n`);

// In-page scripts are passed as text, so no helper of the TypeScript runner reaches the browser.

/** Scrolls the first scrollable element inside the given one to its end, 60 px a frame. */
const SCROLL_TO_END = `(el) => (${scrollScript(60, 20)})(
  [el, ...el.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 4 && getComputedStyle(e).overflowY !== 'visible',
  ) ?? document.createElement('div'),
)`;

/** Calls one of the scripts above in the page with the given arguments. */
const inPage = (page: Page, script: string, ...args: unknown[]) =>
  page.evaluate(`(${script})(${args.map((a) => JSON.stringify(a)).join(', ')})`);

const scrollToEnd = (page: Page, testId: string) =>
  inPage(page, `(id) => (${SCROLL_TO_END})(document.querySelector('[data-testid="' + id + '"]'))`, testId);

/**
 * Taps the element with the test id `tap` and answers, in milliseconds from the tap, when an
 * element whose test id starts with `content` was first in the page, when a frame with it and
 * with the element `sheet` inside the window had been painted (the next frame's start, so at most
 * a frame late), and when `sheet` first stood still at its place (its top the same for 10
 * frames): the slide-in ended.
 */
const TAP_AND_WATCH = `(tap, sheet, content) => new Promise((done) => {
  const t0 = performance.now();
  document.querySelector('[data-testid="' + tap + '"]').click();
  let lastTop = null;
  let since = 0;
  let still = 0;
  let shown = -1;
  let painted = -1;
  let drawn = false;
  const look = () => {
    const now = performance.now();
    if (drawn && painted < 0) painted = now - t0;
    const has = Boolean(document.querySelector('[data-testid^="' + content + '"]'));
    if (shown < 0 && has) shown = now - t0;
    const el = document.querySelector('[data-testid="' + sheet + '"]');
    const top = el ? el.getBoundingClientRect().top : null;
    drawn ||= has && top !== null && top < innerHeight;
    if (top !== null && top === lastTop) still += 1;
    else {
      still = 0;
      since = now;
    }
    lastTop = top;
    if ((still >= 10 && painted >= 0) || now - t0 > 20000) done({ still: since - t0, shown, painted });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** What `TAP_AND_WATCH` answers, in milliseconds from the tap. */
interface SheetOpening {
  shown: number;
  painted: number;
  still: number;
}

/** Taps the feed's new-post button and watches the composer slide in with its featured books. */
const openComposer = (page: Page) =>
  inPage(page, TAP_AND_WATCH, 'feed-compose', 'composer-sheet', 'composer-featured-') as Promise<SheetOpening>;

const describeOpening = (o: SheetOpening) =>
  `featured books in the page after ${o.shown.toFixed(0)} ms, painted with the sheet on its way after ` +
  `${o.painted.toFixed(0)} ms, the sheet standing at its place after ${o.still.toFixed(0)} ms`;

/** One step at one speed, with a profile when asked; prints the figures and how long the content took. */
async function step(page: Page, name: string, rate: number, run: () => Promise<number>): Promise<number> {
  const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
  const { result: shownMs } = await measureAt(page, name, rate, run);
  if (profiler) printBusiestStretch(await profiler.stop());
  return shownMs;
}

function since(t0: number): number {
  return Date.now() - t0;
}

async function main(): Promise<void> {
  await withWebBuild('sheets', async ({ siteUrl, backendUrl }) => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
      const page = await context.newPage();
      let apikey = '';
      page.on('request', (request) => {
        apikey ||= request.headers().apikey ?? '';
      });
      await watchMainThread(page);
      await signUpInBrowser(page, siteUrl, 'yaprak_okur');
      // The very first opening, right after the sign-up, with nothing of the composer loaded yet.
      const first = await openComposer(page);
      print(`composer, first opening after the sign-up at 1×: ${describeOpening(first)}`);
      await page.getByTestId('composer-cancel').click();
      await page.getByTestId('composer-sheet').waitFor({ state: 'hidden' });
      await publishTypedPost(page, {
        title: 'Saatleri Ayarlama Enstitüsü',
        author: 'Ahmet Hamdi Tanpınar',
        quote: 'Zaman bir nehir gibi.',
      });
      const postId = await firstServerPostId(page);
      const session = await page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
        const parsed = JSON.parse(localStorage.getItem(key)!);
        return { token: parsed.access_token as string, id: parsed.user.id as string };
      });
      // Written the way the app writes them: through the server function, one by one.
      for (let i = 0; i < COMMENTS; i++) {
        const answer = await fetch(`${backendUrl}/rest/v1/rpc/create_post_comment`, {
          method: 'POST',
          headers: { apikey, Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            p_expected_user_id: session.id,
            p_comment_id: randomUUID(),
            p_post_id: postId,
            p_text: `Yorum ${i + 1}: bu satırı ben de okurken durup düşünmüştüm, çok güzel bir seçim.`,
          }),
        });
        if (!answer.ok) throw new Error(`comment ${i + 1}: ${answer.status} ${await answer.text()}`);
      }

      for (const rate of CPU_RATES) {
        // A fresh start at each speed: the first opening loads the catalogue.
        await page.reload();
        await page.getByTestId('screen-feed').waitFor();
        await page.waitForTimeout(1000);
        let open: SheetOpening = { still: 0, shown: 0, painted: 0 };
        await step(page, 'composer open', rate, async () => {
          open = await openComposer(page);
          await page.waitForTimeout(300);
          return 0;
        });
        const slow = rate === 1 && open.painted >= COMPOSER_OPEN_MS;
        print(
          `  composer: ${describeOpening(open)}` +
            `${rate === 1 ? ` (target: painted < ${COMPOSER_OPEN_MS} ms)${slow ? '  TOO SLOW' : ''}` : ''}`,
        );
        await page.getByTestId('composer-cancel').click();
        await page.getByTestId('composer-sheet').waitFor({ state: 'hidden' });
      }

      for (const rate of CPU_RATES) {
        const shown = await step(
          page,
          `comments sheet (${COMMENTS} comments) opened and scrolled`,
          rate,
          async () => {
            const t0 = Date.now();
            await page.getByTestId(`post-comments-${postId}`).click();
            const sheet = page.getByTestId('comments-sheet');
            await sheet.getByText('Yorum 1:', { exact: false }).first().waitFor();
            const ms = since(t0);
            await scrollToEnd(page, 'comments-sheet');
            // The list draws the rest as it is scrolled: the last comment is there at the end.
            await sheet
              .getByText(`Yorum ${COMMENTS}:`, { exact: false })
              .first()
              .waitFor({ state: 'attached', timeout: 5000 });
            return ms;
          },
        );
        print(`  comments shown after ${shown} ms`);
        await page.getByTestId('comments-close').click();
        await page.getByTestId('comments-sheet').waitFor({ state: 'hidden' });
      }

      for (const rate of CPU_RATES) {
        const shown = await step(page, 'book page opened and scrolled', rate, async () => {
          const t0 = Date.now();
          await page.getByTestId(`post-book-${postId}`).click();
          await page.getByTestId('book-page-scroll').waitFor();
          const ms = since(t0);
          await page.waitForTimeout(300);
          await scrollToEnd(page, 'book-page-scroll');
          return ms;
        });
        print(`  book page shown after ${shown} ms`);
        await page.getByTestId('book-page-close').click();
        await page.getByTestId('book-page').waitFor({ state: 'hidden' });
      }

      for (const rate of CPU_RATES) {
        const shown = await step(page, 'swap map opened', rate, async () => {
          const t0 = Date.now();
          await page.getByTestId('tab-swap').click();
          await page.getByTestId('swap-map-region-badge').waitFor();
          const ms = since(t0);
          await page.waitForTimeout(1500);
          return ms;
        });
        print(`  map shown after ${shown} ms`);
        await page.getByTestId('tab-feed').click();
        await page.getByTestId('screen-feed').waitFor();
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
