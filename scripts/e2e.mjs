#!/usr/bin/env node
// Builds the web app, serves it on 127.0.0.1 and runs the browser flows in e2e/flows/ in Chromium.
// Screenshots go to e2e/artifacts/ (kept by CI). Prints "e2e: N passed, N failed".
import { execSync } from 'node:child_process';
import { appendFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const artifacts = join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

const only = process.argv.slice(2);

if (!process.env.E2E_SKIP_BUILD) {
  console.log('e2e: building the web app…');
  execSync('npx expo export --platform web --output-dir dist --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

const site = await serveStatic(join(root, 'dist'));
const browser = await launchBrowser();
const flowsDir = join(root, 'e2e', 'flows');
const files = readdirSync(flowsDir)
  .filter((f) => f.endsWith('.flow.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let passed = 0;
let failed = 0;
for (const file of files) {
  const flow = await import(pathToFileURL(join(flowsDir, file)).href);
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const started = Date.now();
  try {
    await flow.run({ page, baseUrl: site.url, artifacts, log: (m) => console.log(`  ${m}`) });
    if (errors.length) throw new Error(`uncaught page errors: ${errors.join('; ')}`);
    passed += 1;
    console.log(`✓ ${flow.name ?? file} (${Date.now() - started} ms)`);
  } catch (e) {
    failed += 1;
    console.log(`✗ ${flow.name ?? file}\n  ${e?.stack ?? e}`);
    await page
      .screenshot({ path: join(artifacts, `${file.replace('.flow.mjs', '')}-failure.png`) })
      .catch(() => {});
  } finally {
    await context.close();
  }
}

await browser.close();
await site.close();

console.log(`e2e: ${passed} passed, ${failed} failed`);
if (process.env.CI_SUMMARY_FILE) appendFileSync(process.env.CI_SUMMARY_FILE, `e2e ${passed} ${failed}\n`);
process.exit(failed > 0 || files.length === 0 ? 1 : 0);
