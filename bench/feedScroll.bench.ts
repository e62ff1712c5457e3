/**
 * The feed as a reader scrolls it: the production web build against the local backend, in
 * Chromium, a signed-in reader whose device holds 200 posts of their own (not yet sent) above the
 * seed posts, scrolled from the first card to the end. A guest's device posts would not do: a
 * guest session comes back after a reload as a plain signed-in device without a social identity,
 * and the first feed refresh keeps no unsent posts for that, so only the seed cards would be
 * drawn. Nor would server posts alone: a refresh fetches only the newest page of them.
 * Printed: the initial JavaScript (gzip) with the rare sheets split out, the cards drawn (the
 * reader's own among them), the longest main-thread task seen by PerformanceObserver("longtask")
 * and the frames drawn. Fewer than 200 own cards drawn prints NOT SHOWN and exits non-zero.
 * Target: no long task over 50 ms while scrolling; initial JavaScript ≤ 350 KiB gzip.
 * Run: npx tsx bench/feedScroll.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of this bench)
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { signUpInApp } from '../e2e/lib/app.mjs';
import { buildSettings, freePort, newJwtSecret, startBackend } from '../e2e/lib/backend.mjs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { putAwayBadgeAndGuide } from './lib/appSteps';

const root = resolve(__dirname, '..');
const out = join(root, '.data', 'bench', 'feed');
const record = join(root, '.data', 'bench', 'feed-build.json');
const POSTS = 200;
const LONG_TASK_MS = 50;
const INITIAL_BUDGET_KIB = 350;
const READER = { username: 'akis_okur', email: 'akis@okur.test', password: 'akis-sifre-42' };
// Where the reader's own posts live on the device, and the id prefix of posts not yet sent.
const OWN_POSTS_KEY = `@sorvek:user:${READER.username}:custom_posts`;
const OWN_CARD = 'post-card-custom-';

const print = (line: string) => process.stdout.write(`${line}\n`);

interface ScrollResult {
  longest: number;
  over: number;
  tasks: number;
  frames: number;
  ms: number;
  distance: number;
  cards: number;
  own: number;
  atEnd: boolean;
}

/**
 * Runs in the page (as text, so no helper of the TypeScript runner reaches the browser): scrolls
 * the feed 120 px a frame until it has stopped growing for 90 frames, watching long tasks.
 */
const SCROLL_SCRIPT = `new Promise((done) => {
  const el = document.querySelector('[data-testid="screen-feed"]');
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let frames = 0;
  let still = 0;
  const started = performance.now();
  const seen = new Set();
  const step = () => {
    frames += 1;
    for (const card of el.querySelectorAll('[data-testid^="post-card-"], [data-testid^="swap-card-"]')) seen.add(card.dataset.testid);
    const before = el.scrollTop;
    el.scrollTop = before + 120;
    still = el.scrollTop === before ? still + 1 : 0;
    if (still > 90 || performance.now() - started > 120000) {
      setTimeout(() => {
        observer.disconnect();
        done({
          longest: Math.max(0, ...tasks),
          over: tasks.filter((d) => d > ${LONG_TASK_MS}).length,
          tasks: tasks.length,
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

function initialJavaScriptKiB(): number {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(out, m[1]));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
}

async function main(): Promise<void> {
  const skipBuild = Boolean(process.env.BENCH_SKIP_BUILD) && existsSync(record);
  const made = skipBuild
    ? JSON.parse(readFileSync(record, 'utf8'))
    : { port: await freePort(), jwtSecret: newJwtSecret() };
  const backend = await startBackend({ root, ...made });
  try {
    if (!skipBuild) {
      execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)} --clear`, {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...buildSettings(root, backend) },
      });
      mkdirSync(join(root, '.data', 'bench'), { recursive: true });
      writeFileSync(record, JSON.stringify(made) + '\n', { mode: 0o600 });
    }
    const initial = initialJavaScriptKiB();
    print(
      `initial JavaScript: ${initial.toFixed(1)} KiB gzip (target ≤ ${INITIAL_BUDGET_KIB} KiB)${initial > INITIAL_BUDGET_KIB ? '  OVER BUDGET' : ''}`,
    );

    const site = await serveStatic(out);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
      const page = await context.newPage();
      await page.goto(site.url);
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
      const result = (await page.evaluate(SCROLL_SCRIPT)) as ScrollResult;
      const shown = result.own >= POSTS;
      print(
        `feed cards drawn on the way: ${result.cards}, of them the reader's own ${result.own} of ${POSTS}` +
          (shown ? '' : `  NOT SHOWN (fewer than ${POSTS} own post cards drawn)`),
      );
      if (!shown) process.exitCode = 1;
      print(
        `feed scroll (${POSTS} own posts + seed posts): longest task ${result.longest.toFixed(0)} ms ` +
          `(target ≤ ${LONG_TASK_MS} ms), ${result.over} task(s) over ${LONG_TASK_MS} ms of ${result.tasks} long, ` +
          `${result.frames} frames in ${(result.ms / 1000).toFixed(1)} s, ${Math.round(result.distance)} px scrolled${result.atEnd ? ' to the end' : ' (END NOT REACHED)'}`,
      );
      await context.close();
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
