/**
 * The chat with a long conversation.
 * - The merge of a 100-row fetch into 2,000 and into 20,000 cached messages (with the ordering
 *   and the cache text): the ratio of the two times shows the merge linear (near 10).
 * - In Chromium against the local backend: a reader opens a conversation of 2,000 cached
 *   messages whose first fetch brings 100 new rows, then scrolls its history back to the first
 *   message, at full speed and with the CPU slowed 4×: the long tasks and the frames' p95 from
 *   the tap on the inbox row until the fetched rows are shown and the list has settled, with the
 *   longest task of any length that a trace of the page's main thread holds; and the same while
 *   scrolling. Target: no long task over 50 ms at 1×, none over 100 ms and frames p95 ≤ 33 ms at 4×.
 * Run: npx tsx bench/chat.bench.ts (BENCH_SKIP_BUILD=1 reuses the last chat bench build;
 * BENCH_PROFILE=1 prints where the longest task went, best on a BENCH_NO_MINIFY=1 build)
 */
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { signUpInApp, skipGuideIfShown } from '../e2e/lib/app.mjs';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { mergeFetched, sortMessages, type ChatMessage } from '../screens/swap/chatMessages';
import { CPU_RATES, measureAt, scrollScript, startWatch, stopWatch, watchMainThread } from './lib/mainThread';
import { startProfile, printBusiestStretch } from './lib/profile';
import { withWebBuild, writeBarePage } from './lib/webBuild';

const root = resolve(__dirname, '..');

const CACHED = 2_000;
const FETCHED = 100;
const START = Date.UTC(2026, 0, 1);

// The list is inverted: older messages lie at larger offsets.
const SCROLL_HISTORY = scrollScript(120, 60);

function conversation(size: number): ChatMessage[] {
  return Array.from({ length: size }, (_, i) => ({
    id: `0000${i}-cached-row`,
    sender: i % 2 === 0 ? 'me' : 'them',
    text: `Eski mesaj ${i}: kitap üzerine bir iki cümle`,
    time: '1 gün önce',
    createdAt: START + i * 1000,
    status: 'read',
    isRead: true,
  }));
}

function fetchedRows(after: number): ChatMessage[] {
  return Array.from({ length: FETCHED }, (_, i) => ({
    id: `new-row-${i}`,
    sender: i % 2 === 0 ? 'them' : 'me',
    text: `Yeni mesaj ${i}`,
    time: 'Şimdi',
    createdAt: after + i * 1000,
    status: 'delivered',
    isRead: false,
  }));
}

function mergeTime(size: number): number {
  const list = conversation(size);
  const rows = fetchedRows(START + size * 1000);
  const rounds = Math.max(5, Math.round(200_000 / size));
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    JSON.stringify(sortMessages(mergeFetched(list, rows)));
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

function printMergeRatio(): void {
  mergeTime(2_000);
  const small = mergeTime(2_000);
  const large = mergeTime(20_000);
  console.log(
    `merge of ${FETCHED} fetched rows with order and cache text: ${small.toFixed(2)} ms into 2,000, ` +
      `${large.toFixed(2)} ms into 20,000; ratio ${(large / small).toFixed(1)} (linear: near 10)`,
  );
}

async function measureInBrowser(siteUrl: string, backendUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
    const partnerPage = await context.newPage();
    await partnerPage.goto(siteUrl);
    await signUpInApp(partnerPage, {
      username: 'uzun_b',
      email: 'uzun_b@okur.test',
      password: 'uzun-sifre-42',
    });
    await partnerPage.close();
    const page = await context.newPage();
    let apikey = '';
    page.on('request', (request) => {
      apikey ||= request.headers().apikey ?? '';
    });
    // The partner's device is emptied on a page of the site that runs no app: a start still under
    // way would write its reader back when its load ends.
    await page.goto(`${siteUrl}/bare.html`);
    await page.evaluate(() => localStorage.clear());
    await page.goto(siteUrl);
    await signUpInApp(page, { username: 'uzun_a', email: 'uzun_a@okur.test', password: 'uzun-sifre-42' });
    await skipGuideIfShown(page);

    // 100 rows of the pair on the backend, sent by A with A's own session.
    const session = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
      const parsed = JSON.parse(localStorage.getItem(key)!);
      return { token: parsed.access_token as string, id: parsed.user.id as string };
    });
    const headers = { apikey, Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' };
    const partner = (
      await (await fetch(`${backendUrl}/rest/v1/profiles?select=id&username=eq.uzun_b`, { headers })).json()
    )[0];
    const rows = Array.from({ length: FETCHED }, (_, i) => ({
      sender_id: session.id,
      recipient_id: partner.id,
      content: `Sunucudan mesaj ${i}`,
    }));
    const inserted = await fetch(`${backendUrl}/rest/v1/messages`, {
      method: 'POST',
      headers,
      body: JSON.stringify(rows),
    });
    if (!inserted.ok) throw new Error(`message rows: ${inserted.status} ${await inserted.text()}`);

    // 2,000 cached messages and the inbox row of the pair, then a fresh start.
    await page.evaluate(
      ([cache, conversations]) => {
        localStorage.setItem('@sorvek:user:uzun_a:chat_uzun_b', cache);
        localStorage.setItem('@sorvek:user:uzun_a:conversations', conversations);
      },
      [
        JSON.stringify(conversation(CACHED)),
        JSON.stringify([
          {
            id: 'conv-uzun_b',
            partner: { name: 'uzun_b', username: '@uzun_b', avatar: '', city: '' },
            lastMessage: 'Eski mesaj',
            lastTime: 'Dün',
            unreadCount: 0,
            myBook: '',
            theirBook: '',
          },
        ]),
      ],
    );
    await watchMainThread(page);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    // The watcher must see a task it is shown: one busy stretch of 80 ms first.
    await startWatch(page);
    // (A page task: work run by the bench's own evaluate is not reported as one.)
    await page.evaluate(
      () =>
        new Promise((done) =>
          setTimeout(() => {
            const end = window.performance.now() + 80;
            while (window.performance.now() < end);
            setTimeout(done, 200);
          }, 0),
        ),
    );
    if ((await stopWatch(page)).tasks.length === 0)
      throw new Error('the browser reports no long tasks; nothing to measure');
    for (const rate of CPU_RATES) {
      // A fresh start at each speed: the conversation is opened from the inbox for the first time.
      await page.reload();
      await page.getByTestId('tab-bar').waitFor();
      await page.getByTestId('tab-messages').click();
      const row = page.getByTestId('conversation-@uzun_b');
      await row.waitFor();
      await page.waitForTimeout(1000);
      // Every task of the page's main thread from the tap on, also those under 50 ms, so the
      // figure shows how far under the line the open stays. BENCH_PROFILE=1 adds a CPU profile
      // and what the longest task was made of (best read on a BENCH_NO_MINIFY=1 build).
      const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
      await browser.startTracing(page, {
        categories: profiler ? ['toplevel', 'devtools.timeline', 'v8.execute'] : ['toplevel'],
      });
      const { result: shownAfter } = await measureAt(
        page,
        `open a chat of ${CACHED} cached messages, merging a ${FETCHED}-row fetch`,
        rate,
        async () => {
          const t0 = Date.now();
          await row.click();
          await page
            .getByText(/^Sunucudan mesaj \d+$/)
            .first()
            .waitFor({ timeout: 30_000 })
            .catch(async (error: unknown) => {
              await page.screenshot({ path: join(root, '.data', 'bench', 'chat-timeout.png') });
              throw error;
            });
          const shown = Date.now() - t0;
          await page.waitForTimeout(1500);
          return shown;
        },
      );
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const longestTask = longestMainTask(trace.traceEvents);
      if (profiler) {
        printBusiestStretch(await profiler.stop());
        if (longestTask) printTaskMakeup(trace.traceEvents, longestTask);
      }
      console.log(
        `  shown after ${shownAfter} ms; longest task of any length in the trace ${((longestTask?.dur ?? 0) / 1000).toFixed(1)} ms`,
      );
      const scrollProfiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
      await measureAt(page, `scroll the chat's history back to its first message`, rate, () =>
        page.evaluate(`(${SCROLL_HISTORY})(document.querySelector('[data-testid="chat-list"]'))`),
      );
      if (scrollProfiler) printBusiestStretch(await scrollProfiler.stop());
      // A scroll that stalled early (rows not drawn in time, the list snapping back) would show
      // good frames of a shorter road: the first message must be on the screen at its end.
      const first = page.getByTestId('chat-list').getByText(conversation(1)[0].text, { exact: true });
      if (!(await first.isVisible())) throw new Error('the scroll did not reach the first message');
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

const TASK_EVENTS: ReadonlySet<string> = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return main ? events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X') : [];
}

/** The longest task the page's main thread ran while the trace recorded. */
function longestMainTask(events: TraceEvent[]): TraceEvent | undefined {
  return mainThreadEvents(events)
    .filter((e) => TASK_EVENTS.has(e.name))
    .reduce<TraceEvent | undefined>((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), undefined);
}

/** The kinds of work inside a task by their time (nested work counts at each level). */
function printTaskMakeup(events: TraceEvent[], task: TraceEvent): void {
  const end = task.ts + (task.dur ?? 0);
  const kinds = new Map<string, number>();
  for (const e of mainThreadEvents(events)) {
    if (e === task || e.ts < task.ts || e.ts > end) continue;
    const data = e.args?.data;
    const what = `${e.name} ${data?.type ?? data?.functionName ?? ''}`.trim();
    kinds.set(what, (kinds.get(what) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const lines = [...kinds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([name, ms]) => `  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  console.log(`the longest task, ${((task.dur ?? 0) / 1000).toFixed(1)} ms, holds:\n${lines.join('\n')}`);
}

async function main() {
  printMergeRatio();
  await withWebBuild(
    'chat',
    ({ siteUrl, backendUrl }) => measureInBrowser(siteUrl, backendUrl),
    writeBarePage,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
