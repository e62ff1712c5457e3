#!/usr/bin/env node
// Runs every benchmark under */bench/*.bench.ts; each prints its own figures and ratios.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dirs = ['backend/bench', 'supabase/bench', 'bench']
  .map((d) => join(root, d))
  .filter((d) => existsSync(d));
const files = dirs.flatMap((d) =>
  readdirSync(d)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => join(d, f)),
);
if (files.length === 0) console.log('bench: no benchmarks yet');
for (const file of files) {
  console.log(`\n== ${file.slice(root.length + 1)}`);
  execFileSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
}
