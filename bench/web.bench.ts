/**
 * The web build as a reader's browser meets it: the production build against the local backend,
 * served from loopback, in Chromium.
 * - the initial JavaScript (gzip) and each split chunk; the icon font;
 * - load-to-tab-bar time of a returning reader (the app's own tab bar entering the page; a launch
 *   frame that the page shows before it is not counted) against a bare page of the same server, paired
 *   in one run (ratio of the medians), cold (the browser's cache emptied first) and warm;
 * - the backend requests of one start of a returning guest and of a signed-in reader: how many,
 *   and any sent twice, counted where the app sends them (lib/startRequests);
 * - everything in the browser twice: at full speed and with the CPU slowed 4× (a phone's speed).
 * Targets: initial JavaScript ≤ 300 KiB gzip with every screen built; no request repeated; a guest
 * looks up no account.
 * Run: npx tsx bench/web.bench.ts (BENCH_SKIP_BUILD=1 reuses the last bench build)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { TABS } from '../app/tabs';
import { frameWatch, readFrameWatch, signUpInApp, skipGuideIfShown } from '../e2e/lib/app.mjs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { throttleCpu } from './lib/cpuThrottle';
import { CPU_RATES } from './lib/mainThread';
import { printRequests, REQUEST_COUNTER, requestsOfOneStart } from './lib/startRequests';
import { withWebBuild, writeBarePage } from './lib/webBuild';

const root = resolve(__dirname, '..');
const out = join(root, '.data', 'bench', 'web');
const ROUNDS = 7;
const KiB = 1024;
const INITIAL_BUDGET_KIB = 300;

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / KiB).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const chunkName = (file: string) =>
  file
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{32}\.js$/, '');

function printSizes(): void {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(out, m[1]));
  const scripts = filesUnder(join(out, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const initialGz = initial.reduce((sum, file) => sum + gz(file), 0);
  console.log(`initial JavaScript: ${kib(initialGz)} gzip in ${initial.length} file(s)`);
  for (const file of initial) console.log(`  initial ${chunkName(file)}: ${kib(gz(file))} gzip`);
  for (const chunk of scripts.filter((f) => !initial.includes(f))) {
    console.log(`  split chunk ${chunkName(chunk)}: ${kib(gz(chunk))} gzip (${kib(statSync(chunk).size)})`);
  }
  const within = initialGz <= INITIAL_BUDGET_KIB * KiB;
  const margin = Math.abs(INITIAL_BUDGET_KIB * KiB - initialGz);
  console.log(
    `VERDICT initial JavaScript ${kib(initialGz)} gzip: ${within ? 'WITHIN' : 'OVER'} the ${INITIAL_BUDGET_KIB} KiB budget ` +
      `(${kib(margin)} ${within ? 'to spare' : 'over'})`,
  );
  for (const font of filesUnder(join(out, 'assets')).filter((f) => f.endsWith('.ttf'))) {
    const name = font
      .split('/')
      .pop()!
      .replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf');
    console.log(`icon font ${name}: ${kib(statSync(font).size)} (${kib(gz(font))} gzip)`);
  }
}

/** Milliseconds from navigation until the watched element is in the page, seen frame by frame. */
async function loadTime(page: Page, url: string): Promise<number> {
  await page.goto(url);
  try {
    return (await readFrameWatch(page)).untilAt;
  } catch (error) {
    await page.screenshot({ path: join(root, '.data', 'bench', 'web-timeout.png') });
    throw new Error(`${url}: ${String(error)}`);
  }
}

/**
 * After the first draw and a quiet network (the idle preload done), each other tab once: the tabs
 * whose loading stand-in was ever put in the page, i.e. that waited for their code.
 */
async function tabsThatWaited(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { waited: Set<string> }).waited = seen;
    new MutationObserver(() => {
      document
        .querySelectorAll('[data-testid^="loading-"]')
        .forEach((el) => seen.add(el.getAttribute('data-testid')!));
    }).observe(document.body, { subtree: true, childList: true });
  });
  for (const tab of TABS.filter((t) => t.id !== 'feed')) {
    await page.getByTestId(`tab-${tab.id}`).click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('tab-feed').click();
  return page.evaluate(() => [...(window as unknown as { waited: Set<string> }).waited]);
}

async function measureInBrowser(siteUrl: string, rate: number): Promise<void> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
    await context.addInitScript(REQUEST_COUNTER);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    const at = `${rate}× CPU`;

    // A returning guest: entered once, then started again.
    await page.goto(siteUrl);
    await page.getByRole('button', { name: 'Giriş Yapmadan Keşfet' }).click();
    await page.getByTestId('tab-bar').waitFor();
    await skipGuideIfShown(page);
    printRequests(`returning guest, ${at}`, await requestsOfOneStart(page));

    // A reader signed in on this device, started again.
    await page.evaluate(() => localStorage.clear());
    await page.goto(siteUrl);
    await signUpInApp(page, {
      username: `olcum_okur_${rate}`,
      email: `olcum${rate}@okur.test`,
      password: 'olcum-sifre-42',
    });
    await skipGuideIfShown(page);
    printRequests(`signed-in reader, ${at}`, await requestsOfOneStart(page));
    const waited = await tabsThatWaited(page);
    console.log(
      `tab switches after the idle preload, ${at}: ${waited.length === 0 ? 'every tab drew at once' : `WAITED for code: ${waited.join(', ')}`}`,
    );

    await page.addInitScript(frameWatch({ watch: null, until: '[data-testid="tab-bar"], #bare' }));
    // Cold: the browser's cache emptied before each load, so the script is fetched and compiled
    // again. Warm: the hashed script and its compiled code kept from the last load, as a
    // production host (e2e/lib/staticServer.mjs) lets a returning reader's browser keep them.
    const session = await context.newCDPSession(page);
    for (const cold of [true, false]) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Timed from a bare page, as the app's load is: leaving the app, still busy after its tab
        // bar, would hold the bare page's navigation back and flatter the ratio.
        await page.goto(`${siteUrl}/bare.html`);
        bare.push(await loadTime(page, `${siteUrl}/bare.html`));
        if (cold) await session.send('Network.clearBrowserCache');
        app.push(await loadTime(page, siteUrl));
      }
      const a = median(app);
      const b = median(bare);
      console.log(
        `load to the app's own tab bar, returning reader, ${at}, ${cold ? 'cold' : 'warm'}: ${a.toFixed(0)} ms; bare page: ` +
          `${b.toFixed(0)} ms; ratio ${(a / b).toFixed(1)} (medians of ${ROUNDS} paired loads)`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main() {
  await withWebBuild(
    'web',
    async ({ siteUrl }) => {
      for (const rate of CPU_RATES) await measureInBrowser(siteUrl, rate);
    },
    (dir) => {
      printSizes();
      writeBarePage(dir);
    },
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
