/**
 * The feed as a reader scrolls it: the production web build against the local backend, in
 * Chromium, a signed-in reader whose device holds 200 posts of their own (not yet sent) above the
 * seed posts, scrolled from the first card to the end. A guest's device posts would not do: a
 * guest session comes back after a reload as a plain signed-in device without a social identity,
 * and the first feed refresh keeps no unsent posts for that, so only the seed cards would be
 * drawn. Nor would server posts alone: a refresh fetches only the newest page of them.
 * Printed at full speed and with the CPU slowed 4×: the long tasks and the frames while
 * scrolling, the cards drawn (the reader's own among them); and the initial JavaScript (gzip).
 * Fewer than 200 own cards drawn prints NOT SHOWN and exits non-zero.
 * Target: no long task over 50 ms at 1×, none over 100 ms and frames p95 ≤ 33 ms at 4×;
 * initial JavaScript ≤ 300 KiB gzip.
 * Run: npx tsx bench/feedScroll.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of this bench;
 * BENCH_PROFILE=1 prints where the busiest stretch went, best on a BENCH_NO_MINIFY=1 build)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { signUpInApp } from '../e2e/lib/app.mjs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { putAwayBadgeAndGuide } from './lib/appSteps';
import { CPU_RATES, measureAt, watchMainThread } from './lib/mainThread';
import { printBusiestStretch, startProfile } from './lib/profile';
import { withWebBuild } from './lib/webBuild';

const POSTS = 200;
const INITIAL_BUDGET_KIB = 300;
const READER = { username: 'akis_okur', email: 'akis@okur.test', password: 'akis-sifre-42' };
// Where the reader's own posts live on the device, and the id prefix of posts not yet sent.
const OWN_POSTS_KEY = `@sorvek:user:${READER.username}:custom_posts`;
const OWN_CARD = 'post-card-custom-';

const print = (line: string) => process.stdout.write(`${line}\n`);

interface ScrollResult {
  frames: number;
  ms: number;
  distance: number;
  cards: number;
  own: number;
  atEnd: boolean;
}

/**
 * Runs in the page (as text, so no helper of the TypeScript runner reaches the browser): scrolls
 * the feed 120 px a frame until it has stopped growing for 90 frames; the watcher counts the long tasks and frames.
 */
const SCROLL_SCRIPT = `new Promise((done) => {
  const el = document.querySelector('[data-testid="screen-feed"]');
  let frames = 0;
  let still = 0;
  let last = -1;
  const started = performance.now();
  const seen = new Set();
  const step = () => {
    frames += 1;
    // The cards are counted every fifth frame: 600 px, less than a screen, so no card can pass
    // unseen, while a query over the whole list at every frame cost the page about 2 ms a frame
    // at 4× (a tenth of the scroll's busy time), work that no reader's scroll pays.
    if (frames % 5 === 1)
      for (const card of el.querySelectorAll('[data-testid^="post-card-"], [data-testid^="swap-card-"]')) seen.add(card.dataset.testid);
    // Read at the frame's start, where the last frame's layout is fresh: reading back right
    // after the write would force a layout that no reader's scroll asks for.
    const at = el.scrollTop;
    still = at === last ? still + 1 : 0;
    last = at;
    el.scrollTop = at + 120;
    if (still > 90 || performance.now() - started > 120000) {
      setTimeout(() => {
        for (const card of el.querySelectorAll('[data-testid^="post-card-"], [data-testid^="swap-card-"]')) seen.add(card.dataset.testid);
        done({
          frames,
          ms: performance.now() - started,
          distance: el.scrollTop,
          cards: seen.size,
          own: [...seen].filter((id) => id.startsWith('${OWN_CARD}')).length,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        });
      }, 200);
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** The reader's own unsent posts: a refresh keeps them beside the server's because they carry the reader's handle. */
function devicePosts(handle: string): unknown[] {
  const now = Date.now();
  return Array.from({ length: POSTS }, (_, i) => ({
    id: `custom-${now - i * 1000}`,
    user: { name: 'Akış Okuru', username: handle, avatar: '' },
    book: { title: `Kitap ${i + 1}`, author: 'Yazar', cover: '' },
    quote: `Altı çizilen ${i + 1}. satır: insan bazen bir cümlede kendini bulur ve orada bir süre kalır.`,
    note: i % 3 === 0 ? 'Bu satırı okurken pencereden dışarı baktım; uzun süre aklımdan çıkmadı.' : '',
    pageNumber: i + 1,
    postType: ['quote', 'reading_finished', 'reading_started'][i % 3],
    rating: 4,
    readingDays: i % 3 === 1 ? 6 : null,
    likes: i,
    comments: i % 5,
    isLiked: false,
    forSwap: i % 4 === 0,
    createdAt: 'Şimdi',
  }));
}

function initialJavaScriptKiB(out: string): number {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(out, m[1]));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
}

async function main(): Promise<void> {
  await withWebBuild(
    'feed',
    async ({ siteUrl }) => {
      const browser = await launchBrowser();
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
        const page = await context.newPage();
        await watchMainThread(page);
        await page.goto(siteUrl);
        await signUpInApp(page, READER);
        const handle = await page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('@sorvek_user_profile') ?? '{}') as { username?: string })
              .username ?? '',
        );
        await page.evaluate(({ key, posts }) => localStorage.setItem(key, JSON.stringify(posts)), {
          key: OWN_POSTS_KEY,
          posts: devicePosts(handle),
        });
        for (const rate of CPU_RATES) {
          // A fresh start at each speed, so every pass draws every card for the first time.
          await page.reload();
          await page.getByTestId('tab-bar').waitFor();
          await putAwayBadgeAndGuide(page);
          await page.getByTestId('screen-feed').waitFor();
          await page.locator('[data-testid^="post-card-"]').first().waitFor();
          await page.waitForTimeout(500);
          if (process.env.BENCH_PROBE)
            print(
              JSON.stringify(
                await page.evaluate(() =>
                  Object.keys(localStorage).map((k) => [k, (localStorage.getItem(k) ?? '').length]),
                ),
              ),
            );
          const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
          const { result } = await measureAt(
            page,
            `feed scroll (${POSTS} own posts + seed posts)`,
            rate,
            async () => (await page.evaluate(SCROLL_SCRIPT)) as ScrollResult,
          );
          if (profiler) {
            const profile = await profiler.stop();
            printBusiestStretch(profile);
            printBusiestStretch(profile, true);
          }
          const shown = result.own >= POSTS;
          print(
            `  cards drawn on the way: ${result.cards}, of them the reader's own ${result.own} of ${POSTS}` +
              (shown ? '' : `  NOT SHOWN (fewer than ${POSTS} own post cards drawn)`) +
              `; ${result.frames} frames in ${(result.ms / 1000).toFixed(1)} s, ${Math.round(result.distance)} px scrolled` +
              (result.atEnd ? ' to the end' : ' (END NOT REACHED)'),
          );
          if (!shown) process.exitCode = 1;
        }
        await context.close();
      } finally {
        await browser.close();
      }
    },
    (outDir) => {
      const initial = initialJavaScriptKiB(outDir);
      print(
        `initial JavaScript: ${initial.toFixed(1)} KiB gzip (target ≤ ${INITIAL_BUDGET_KIB} KiB)${initial > INITIAL_BUDGET_KIB ? '  OVER BUDGET' : ''}`,
      );
    },
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
