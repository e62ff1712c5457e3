/**
 * Typing into the discover search: the production web build against the local backend, in
 * Chromium, a guest device with 200 posts of its own, the catalogue list first scrolled to its
 * end (every catalogue record drawn in), then a 10-letter title typed one key at a time, once
 * faster than the online search's pause and once slower, at full speed and with the CPU slowed
 * 4×. Printed: the long tasks (PerformanceObserver "longtask") and the frames' p95 while typing.
 * Target: no long task over 50 ms at 1×, none over 100 ms and frames p95 ≤ 33 ms at 4×.
 * Run: npx tsx bench/discoverTyping.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of this bench;
 * BENCH_PROFILE=1 prints where the busiest stretch of each typing went, best on a BENCH_NO_MINIFY=1 build)
 */
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { putAwayBadgeAndGuide } from './lib/appSteps';
import { CPU_RATES, measureAt, watchMainThread } from './lib/mainThread';
import { printBusiestStretch, startProfile } from './lib/profile';
import { withWebBuild } from './lib/webBuild';

const TITLE = 'Tutunamaya';
const POSTS = 200;

const print = (line: string) => process.stdout.write(`${line}\n`);

/** Scrolls the discover list down until it stops growing, so every catalogue page is in the list. */
const SCROLL_SCRIPT = `new Promise((done) => {
  const el = document.querySelector('[data-testid="discover-list"]');
  let still = 0;
  const step = () => {
    const before = el.scrollTop;
    el.scrollTop = before + 600;
    still = el.scrollTop === before && !document.querySelector('[data-testid="catalogue-more"]') ? still + 1 : 0;
    if (still > 30) return done(!document.querySelector('[data-testid="catalogue-more"]'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function devicePosts(): unknown[] {
  const now = Date.now();
  const titles = ['Tutunamayanlar', 'Kürk Mantolu Madonna', 'Dönüşüm', 'Simyacı', '1984'];
  return Array.from({ length: POSTS }, (_, i) => ({
    id: `custom-${now - i * 1000}`,
    user: { name: 'Okur', username: `@okur_${i % 20}`, avatar: '' },
    book: { title: titles[i % titles.length], author: 'Yazar', cover: '' },
    quote: `Altı çizilen ${i + 1}. satır.`,
    note: i % 2 ? 'Uzun süre aklımdan çıkmadı.' : '',
    pageNumber: i + 1,
    postType: i % 3 === 0 ? 'reading_finished' : 'quote',
    rating: 4,
    likes: i,
    comments: 0,
    isLiked: false,
    forSwap: i % 4 === 0,
    createdAt: 'Şimdi',
  }));
}

async function main(): Promise<void> {
  await withWebBuild('discover', async ({ siteUrl }) => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
      const page = await context.newPage();
      await watchMainThread(page);
      await page.goto(siteUrl);
      await page.getByRole('button', { name: 'Giriş Yapmadan Keşfet' }).click();
      await page.getByTestId('tab-bar').waitFor();
      await page.evaluate((posts) => {
        localStorage.setItem('@sorvek_custom_posts', JSON.stringify(posts));
      }, devicePosts());
      await page.reload();
      await page.getByTestId('tab-bar').waitFor();
      await putAwayBadgeAndGuide(page);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('discover-list').waitFor();
      const paged = (await page.evaluate(SCROLL_SCRIPT)) as boolean;
      print(`every catalogue page loaded before typing: ${paged ? 'yes' : 'no'}`);

      for (const rate of CPU_RATES)
        for (const delay of [120, 350]) {
          const field = page.getByTestId('discover-search');
          await field.fill('');
          await page.waitForTimeout(400);
          await field.focus();
          const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
          await measureAt(page, `typing "${TITLE}" with ${delay} ms between keys`, rate, async () => {
            for (const key of TITLE) {
              await page.keyboard.type(key);
              await page.waitForTimeout(delay);
            }
          });
          if (profiler) printBusiestStretch(await profiler.stop());
        }
      await context.close();
    } finally {
      await browser.close();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
