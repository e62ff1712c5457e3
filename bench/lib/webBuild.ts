/**
 * The production web build a browser benchmark runs: the local backend started, the icon font
 * and the web export made for it (or the last build of that benchmark reused with
 * BENCH_SKIP_BUILD=1, the backend then started again on that build's port and secret), the
 * build served on 127.0.0.1. `beforeServe` may look at or add to the build folder first; `run`
 * gets the site's and the backend's addresses; everything stops afterwards.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSettings, freePort, newJwtSecret, startBackend } from '../../e2e/lib/backend.mjs';
import { serveStatic } from '../../e2e/lib/staticServer.mjs';

const root = resolve(__dirname, '..', '..');

/** A bare page of the same server beside the build (one element, no script): what a load is set against. */
export function writeBarePage(outDir: string): void {
  writeFileSync(
    join(outDir, 'bare.html'),
    '<!doctype html><html><body><div id="bare">Sorvek</div></body></html>\n',
  );
}

export interface WebBuildSite {
  siteUrl: string;
  backendUrl: string;
}

export async function withWebBuild(
  name: string,
  run: (site: WebBuildSite) => Promise<void>,
  beforeServe: (outDir: string) => void = () => {},
): Promise<void> {
  const out = join(root, '.data', 'bench', name);
  const record = join(root, '.data', 'bench', `${name}-build.json`);
  const skipBuild = Boolean(process.env.BENCH_SKIP_BUILD) && existsSync(record);
  const made = skipBuild
    ? JSON.parse(readFileSync(record, 'utf8'))
    : { port: await freePort(), jwtSecret: newJwtSecret() };
  const backend = await startBackend({ root, ...made });
  try {
    if (!skipBuild) {
      execSync('node scripts/subset-icons.mjs', { cwd: root, stdio: 'inherit' });
      // BENCH_NO_MINIFY=1 keeps the functions' names, for reading a profile of the build.
      const minify = process.env.BENCH_NO_MINIFY ? ' --no-minify' : '';
      execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)} --clear${minify}`, {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...buildSettings(root, backend) },
      });
      mkdirSync(join(root, '.data', 'bench'), { recursive: true });
      writeFileSync(record, JSON.stringify(made) + '\n', { mode: 0o600 });
    }
    beforeServe(out);
    const site = await serveStatic(out);
    try {
      await run({ siteUrl: site.url, backendUrl: backend.url });
    } finally {
      await site.close();
    }
  } finally {
    await backend.stop();
  }
}
