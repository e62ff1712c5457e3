/**
 * The start-up load on a heavy device (2,000 own posts, 5,000 shelf books, 200 conversations
 * with 100 messages each) against the bare multi-get and JSON parse of the same stored keys.
 * The load is timed until its end has been written back (the persistence's one write of every
 * member). Target: a ratio of at most 2.
 * Then in the production web build, in Chromium against the local backend, at 1× and 4× CPU:
 * - a signed-in reader's start: the backend requests, counted where the app sends them, and
 *   any sent twice. Target: each once.
 * - the heavy device's first paint: from navigation to the frame after the tab bar entered the
 *   page, against a bare page's one element painted the same way, the longest task begun before
 *   the main thread painted that frame, when the app's own tab bar was painted (the first may be
 *   the page's launch frame, the shell as the last start drew it) and when the feed's first card
 *   (the reader's own newest post) was painted; cold (the browser's cache emptied before each
 *   start: the script fetched and compiled again) and warm (the hashed script and its compiled
 *   code kept from the last start, as a production host lets a returning reader's browser keep
 *   them), and warm with no launch frame kept. Target: the tab bar painted before the big lists
 *   are parsed; paint-to-bare ≤ 3 at 4×.
 * Run: npx tsx bench/startup.bench.ts (BENCH_SKIP_BUILD=1 reuses the last build of the web bench)
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { signUpInApp, skipGuideIfShown } from '../e2e/lib/app.mjs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { sessionOf, throttleCpu } from './lib/cpuThrottle';
import { CPU_RATES } from './lib/mainThread';
import { printRequests, REQUEST_COUNTER, requestsOfOneStart } from './lib/startRequests';
import { withWebBuild, writeBarePage } from './lib/webBuild';
import type { KeyValueStore } from '../utils/userStorage';

// The seed data names picture assets, which the bundler resolves; here any number will do.
const extensions = (Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })
  ._extensions;
extensions['.png'] = (m) => {
  m.exports = 1;
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { createAppStore } = require('../store/createAppStore') as typeof import('../store/createAppStore');
const { getUserScopedKey } = require('../utils/userStorage') as typeof import('../utils/userStorage');
/* eslint-enable @typescript-eslint/no-require-imports */

const POSTS = 2_000;
const BOOKS = 5_000;
const CONVERSATIONS = 200;
const MESSAGES = 100;
const ROUNDS = 31;
const HANDLE = 'agir_okur';

function heavyDevice(): Map<string, string> {
  const own = (key: string) => getUserScopedKey(key, HANDLE);
  const entries = new Map<string, string>();
  const put = (key: string, value: unknown) =>
    entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));

  put('@sorvek_is_authenticated', 'true');
  put('@sorvek_user_profile', {
    name: 'Ağır Okur',
    username: `@${HANDLE}`,
    city: 'İzmir',
    bio: 'Her gün okur.',
    avatar: '',
    banner: '',
    email: 'agir@okur.test',
    isPrivate: false,
  });
  put('@sorvek_onboarding_completed', 'true');
  put(
    own('@sorvek_custom_posts'),
    Array.from({ length: POSTS }, (_, i) => ({
      id: `local-${i}`,
      user: { name: 'Ağır Okur', username: `@${HANDLE}`, avatar: '' },
      book: { title: `Kitap ${i}`, author: `Yazar ${i % 97}`, cover: `https://covers.test/${i}.jpg` },
      quote: `Bir alıntı, uzun bir cümle ki sayfanın ortasından: ${i}`,
      note: i % 3 === 0 ? 'Bir not' : '',
      likes: i % 17,
      comments: i % 5,
      isLiked: i % 2 === 0,
      forSwap: i % 7 === 0,
      createdAt: '2026-10-01T10:00:00Z',
    })),
  );
  const shelves = [
    ['@sorvek_my_read_books', 2_000],
    ['@sorvek_currently_reading', 1_000],
    ['@sorvek_my_offers', 1_000],
    ['@sorvek_my_wants', 1_000],
  ] as const;
  let n = 0;
  for (const [key, count] of shelves) {
    put(
      own(key),
      Array.from({ length: count }, () => {
        n += 1;
        return {
          id: `book-${n}`,
          title: `Kitabın Adı ${n}`,
          author: `Yazar ${n % 211}`,
          cover: `https://covers.test/b${n}.jpg`,
          addedDate: '1 Ekim 2026',
          rating: n % 5,
          review: n % 4 === 0 ? 'Güzel bir kitaptı.' : '',
        };
      }),
    );
  }
  BOOKS === n ||
    (() => {
      throw new Error('book count');
    })();
  const partners = Array.from({ length: CONVERSATIONS }, (_, i) => `okur_${i}`);
  put(
    own('@sorvek_conversations'),
    partners.map((p, i) => ({
      id: `conv-${i}`,
      partner: { name: `Okur ${i}`, username: `@${p}`, avatar: '', city: 'Ankara' },
      lastMessage: 'Görüşürüz',
      lastTime: '10:00',
      unreadCount: i % 3,
      myBook: 'Dava',
      theirBook: 'Satranç',
    })),
  );
  for (const p of partners) {
    put(
      own(`@sorvek_chat_${p}`),
      Array.from({ length: MESSAGES }, (_, m) => ({
        id: `${p}-${m}`,
        text: `Mesaj ${m}: kitabı ne zaman getirirsin?`,
        time: '10:00',
        isMine: m % 2 === 0,
      })),
    );
  }
  const ids = Array.from({ length: 500 }, (_, i) => `local-${i}`);
  put(own('@sorvek_liked_post_ids'), ids);
  put(own('@sorvek_saved_post_ids'), ids.slice(0, 200));
  put('@sorvek_seen_feed_post_ids', ids);
  put(own('@sorvek_followed_users'), Object.fromEntries(partners.map((p) => [p, true])));
  put('@sorvek_user_avatars', Object.fromEntries(partners.map((p) => [p, `https://pics.test/${p}.jpg`])));
  return entries;
}

/** A device store over a map, asynchronous like the real one; notes every key read. */
function device(entries: Map<string, string>, read: Set<string>): KeyValueStore {
  const get = (key: string) => {
    read.add(key);
    return entries.get(key) ?? null;
  };
  return {
    getItem: async (key) => get(key),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    multiGet: async (keys) => keys.map((key) => [key, get(key)] as const),
    multiRemove: async (keys) => {
      for (const key of keys) entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function timedLoad(): Promise<{ ms: number; keys: string[]; posts: number }> {
  const read = new Set<string>();
  const app = createAppStore({ services: { storage: device(heavyDevice(), read) } });
  const start = performance.now();
  await app.loadStoredData();
  await turn();
  const ms = performance.now() - start;
  return { ms, keys: [...read], posts: app.store.getState().posts.length };
}

async function timedBareRead(keys: string[]): Promise<number> {
  const store = device(heavyDevice(), new Set());
  const start = performance.now();
  const pairs = await store.multiGet(keys);
  let parsed = 0;
  for (const [, raw] of pairs) {
    if (raw === null) continue;
    try {
      JSON.parse(raw);
    } catch {
      // a plain text value (the sign-in flag) is read as it is
    }
    parsed += 1;
  }
  await turn();
  if (parsed === 0) throw new Error('nothing read');
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function storeLoadRatio() {
  // Warm-up: the first runs pay for compiling the code paths.
  const warm = await timedLoad();
  await timedBareRead(warm.keys);
  // Paired rounds: each load is set against the bare read right after it, so a busy moment of
  // the machine weighs on both sides of one ratio.
  const loads: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const load = (await timedLoad()).ms;
    const base = await timedBareRead(warm.keys);
    loads.push(load);
    bare.push(base);
    ratios.push(load / base);
  }
  const load = median(loads);
  const base = median(bare);
  console.log(
    `heavy device: ${POSTS} posts, ${BOOKS} books, ${CONVERSATIONS} conversations x ${MESSAGES} messages; ` +
      `${warm.keys.length} keys read, ${warm.posts} posts in the feed`,
  );
  console.log(`start-up load (median of ${ROUNDS}): ${load.toFixed(1)} ms`);
  console.log(`bare multi-get + parse of the same keys: ${base.toFixed(1)} ms`);
  console.log(
    `heavy-device start-up ratio: ${median(ratios).toFixed(2)} (median of paired rounds; target ≤ 2)`,
  );
}

// Starts at 4× vary by a frame or two; fewer rounds left the medians of the card's paint 100 ms apart.
const PAINT_ROUNDS = 9;

/**
 * For page.addInitScript: from the document's start, the moment `selector` enters the page, when
 * the browser painted it, and every long task. The paint is the render time the browser reports
 * for the element's text (Element Timing), not the insertion into the page: a long task right
 * after the insertion holds the paint back, and a timer set for after the frame would also be
 * held back by a task queued before it. The entry also tells when the main thread painted that
 * frame (`paintTime`), some milliseconds before it reached the screen: a task begun after that
 * can no longer hold the frame back. `window.__painted` settles once the paint is known, so that
 * the bench can wait for it without running anything in the page meanwhile. The first element of
 * `selector` may be the page's launch frame; `liveSelector` is the app's own tab bar, timed the same
 * way (`window.__livePainted`); `window.__cardPainted` settles once `cardSelector` (a card of the
 * reader's own feed) has been painted. Kept as text, so that no TypeScript runner rewrites what the
 * browser runs.
 */
const paintWatch = (selector: string, liveSelector: string, cardSelector: string) => ({
  content: `(() => {
  const record = {
    insertedAt: null, paintedAt: null, frameAt: null, firstIsLive: false, byContentfulPaint: false, fcp: null,
    liveInsertedAt: null, livePaintedAt: null, cardPaintedAt: null, tasks: [],
  };
  window.__paint = record;
  let painted;
  let livePainted;
  let cardPainted;
  window.__painted = new Promise((resolve) => (painted = resolve));
  window.__livePainted = new Promise((resolve) => (livePainted = resolve));
  window.__cardPainted = new Promise((resolve) => (cardPainted = resolve));
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) record.tasks.push({ start: t.startTime, duration: t.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Where the first tab bar is gone before the browser reported its paint (the page's launch frame,
  // replaced by the app's first frame at once), Chromium reports none for it. It was then the page's
  // first content, so the page's first contentful paint is when it was painted.
  const byFirstContentfulPaint = () => {
    if (record.paintedAt !== null || record.fcp === null || record.liveInsertedAt === null) return;
    if (record.firstIsLive || record.insertedAt === null || record.insertedAt > record.fcp.at) return;
    if (document.querySelector('[elementtiming="watched"]')) return;
    record.paintedAt = record.fcp.at;
    record.frameAt = record.fcp.frameAt;
    record.byContentfulPaint = true;
    painted();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') {
        record.fcp = { at: e.startTime, frameAt: e.paintTime || e.startTime };
        byFirstContentfulPaint();
      }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier === 'watched' && record.paintedAt === null) {
        record.paintedAt = at;
        record.frameAt = e.paintTime || at;
        painted();
        if (record.firstIsLive) {
          record.livePaintedAt = at;
          livePainted();
        }
      }
      if (e.identifier === 'live' && record.livePaintedAt === null) {
        record.livePaintedAt = at;
        livePainted();
      }
      if (e.identifier === 'card' && record.cardPaintedAt === null) {
        record.cardPaintedAt = at;
        cardPainted();
      }
    }
  }).observe({ type: 'element', buffered: true });
  // Marked before the frame that draws them: the browser then reports when that text was painted.
  const mark = (found, name) => {
    for (const el of [found, ...found.querySelectorAll('*')]) el.setAttribute('elementtiming', name);
  };
  let cardFound = false;
  new MutationObserver((_, observer) => {
    const found = document.querySelector(${JSON.stringify(selector)});
    const live = document.querySelector(${JSON.stringify(liveSelector)});
    if (record.insertedAt === null && found) {
      record.insertedAt = performance.now();
      record.firstIsLive = found === live;
      if (record.firstIsLive) record.liveInsertedAt = record.insertedAt;
      mark(found, 'watched');
    }
    if (record.liveInsertedAt === null && live) {
      record.liveInsertedAt = performance.now();
      mark(live, 'live');
      byFirstContentfulPaint();
    }
    const card = cardFound ? null : document.querySelector(${JSON.stringify(cardSelector)});
    if (card) {
      cardFound = true;
      mark(card, 'card');
    }
    if (record.liveInsertedAt !== null && (cardFound || live?.id === 'bare')) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`,
});

interface Paint {
  insertedAt: number;
  paintedAt: number;
  frameAt: number;
  /** Whether the first tab bar painted was the app's own, not the page's launch frame. */
  firstIsLive: boolean;
  /** The first tab bar's paint taken from the page's first contentful paint (see paintWatch). */
  byContentfulPaint: boolean;
  liveInsertedAt: number;
  livePaintedAt: number;
  cardPaintedAt: number | null;
  tasks: { start: number; duration: number }[];
  scriptsFromCache?: boolean;
}

/**
 * One start of `url` until the watched element was painted. The wait is one evaluation of a
 * promise through the DevTools protocol: Playwright's own waiting helpers first install their
 * script in the page (some 50-70 ms of the main thread at 4x CPU, right when the app starts
 * rendering and long after a bare page has painted), which would be timed as the app's.
 */
async function paintOf(page: Page, url: string, waitForCard = false): Promise<Paint> {
  await page.goto(url);
  const session = await sessionOf(page);
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      session.send('Runtime.evaluate', { expression: 'window.__painted', awaitPromise: true }).then(() =>
        waitForCard
          ? session.send('Runtime.evaluate', {
              expression: 'Promise.all([window.__livePainted, window.__cardPainted])',
              awaitPromise: true,
            })
          : undefined,
      ),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no paint within 60 s`)), 60_000);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
  // Left at its next frame, as a watch that looks once a frame would leave it: the next start's
  // navigation does not wait for the end of a task this start is still running.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(() => ({
    ...(window as unknown as { __paint: Paint }).__paint,
    // Nothing transferred: the page's scripts came from the browser's cache.
    scriptsFromCache: Array.from(document.querySelectorAll('script[src][defer]')).every(
      (script) =>
        (
          window.performance.getEntriesByName(
            (script as HTMLScriptElement).src,
          )[0] as PerformanceResourceTiming
        )?.transferSize === 0,
    ),
  }));
}

async function signedInStart(browser: Browser, siteUrl: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  try {
    await context.addInitScript(REQUEST_COUNTER);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(siteUrl);
    await signUpInApp(page, {
      username: `acilis_okur_${rate}`,
      email: `acilis${rate}@okur.test`,
      password: 'acilis-sifre-42',
    });
    await skipGuideIfShown(page);
    printRequests(`signed-in reader, ${rate}× CPU`, await requestsOfOneStart(page));
  } finally {
    await context.close();
  }
}

async function heavyFirstPaint(browser: Browser, siteUrl: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    await page.goto(`${siteUrl}/bare.html`);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [...heavyDevice()],
    );
    // The heavy device's feed starts with the reader's own newest post. The first tab bar painted
    // may be the page's launch frame (the shell as the last start drew it); the app's own is timed
    // as well.
    await page.addInitScript(
      paintWatch(
        '[data-testid="tab-bar"], [data-launch-testid="tab-bar"], #bare',
        '[data-testid="tab-bar"], #bare',
        '[data-testid="post-card-local-0"]',
      ),
    );
    await throttleCpu(page, rate);
    // The first start pays for the badges the heavy device earns; the timed ones are starts again.
    await paintOf(page, siteUrl);
    // Cold: every start fetches and compiles the script again (a first visit, or a host that lets
    // nothing be cached). Warm: the hashed script comes from the browser's cache with its compiled
    // code, as a returning reader's start from a production host (e2e/lib/staticServer.mjs).
    // Without a launch frame: the device keeps none (its first start, or the first after an
    // update of the app or a change of the theme or of the window).
    const session = await sessionOf(page);
    const modes = [
      { cold: true, kept: true },
      { cold: false, kept: true },
      { cold: false, kept: false },
    ];
    for (const { cold, kept } of modes) {
      const first: number[] = [];
      const live: number[] = [];
      const bare: number[] = [];
      const before: number[] = [];
      const ratios: number[] = [];
      const liveRatios: number[] = [];
      const cards: number[] = [];
      let framesShown = 0;
      let byContentfulPaint = 0;
      for (let round = 0; round < PAINT_ROUNDS; round++) {
        // Both starts leave a bare page. Leaving the app, which is still busy after its first card,
        // holds the next page's navigation back: the bare page timed from there paints some 20 ms
        // late, and the ratio looked better than it is.
        await page.goto(`${siteUrl}/bare.html`);
        const b = (await paintOf(page, `${siteUrl}/bare.html`)).paintedAt;
        if (!kept) await page.evaluate(() => localStorage.removeItem('@sorvek_launch_frame'));
        // Emptied without switching the protocol's Network domain on, which would slow every load.
        if (cold) await session.send('Network.clearBrowserCache');
        const paint = await paintOf(page, siteUrl, true);
        if (paint.scriptsFromCache !== !cold)
          throw new Error(
            `a ${cold ? 'cold' : 'warm'} start took ${paint.scriptsFromCache ? '' : 'not '}every script from the cache`,
          );
        if (!kept && !paint.firstIsLive) throw new Error('a start without a kept frame showed one');
        if (!paint.firstIsLive) framesShown += 1;
        if (paint.byContentfulPaint) byContentfulPaint += 1;
        first.push(paint.paintedAt);
        live.push(paint.livePaintedAt);
        cards.push(paint.cardPaintedAt ?? NaN);
        bare.push(b);
        ratios.push(paint.paintedAt / b);
        liveRatios.push(paint.livePaintedAt / b);
        before.push(
          Math.max(0, ...paint.tasks.filter((t) => t.start < paint.frameAt).map((t) => t.duration)),
        );
      }
      const how = cold
        ? 'cold (script fetched and compiled again)'
        : 'warm (script and its compiled code from the cache)';
      const frame = kept
        ? `the launch frame kept at the last start, shown in ${framesShown} of ${PAINT_ROUNDS} ` +
          `(its paint the page's first contentful paint in ${byContentfulPaint})`
        : 'no launch frame kept';
      console.log(
        `heavy device, ${rate}× CPU, ${how}, ${frame}: tab bar painted at ${median(first).toFixed(0)} ms, ` +
          `the app's own at ${median(live).toFixed(0)} ms; bare page painted at ${median(bare).toFixed(0)} ms; ` +
          `paint-to-bare ${median(ratios).toFixed(1)}${rate === 4 ? ' (target ≤ 3)' : ''}, the app's own ` +
          `${median(liveRatios).toFixed(1)}; longest task begun before the first paint ` +
          `${median(before).toFixed(0)} ms; the feed's first card (the reader's newest post) painted at ` +
          `${median(cards).toFixed(0)} ms (medians of ${PAINT_ROUNDS} paired starts)`,
      );
    }
  } finally {
    await context.close();
  }
}

async function inBrowser() {
  await withWebBuild(
    'web',
    async ({ siteUrl }) => {
      const browser = await launchBrowser();
      try {
        for (const rate of CPU_RATES) await signedInStart(browser, siteUrl, rate);
        for (const rate of CPU_RATES) await heavyFirstPaint(browser, siteUrl, rate);
      } finally {
        await browser.close();
      }
    },
    (dir) => {
      writeBarePage(dir);
    },
  );
}

async function main() {
  await storeLoadRatio();
  await inBrowser();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
