#!/usr/bin/env node
// Local development: the local backend (embedded Postgres) and the web app pointed at it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = resolve(import.meta.dirname, '..');
const dataDir = process.env.BACKEND_DATA_DIR ?? join(root, '.data', 'backend');
const port = process.env.BACKEND_PORT ?? '54321';
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}

const env = {};
if (existsSync(join(root, 'backend', 'cli.ts'))) {
  run('npx', ['tsx', 'backend/cli.ts', '--port', port, '--data', dataDir]);
  const keysFile = join(dataDir, 'keys.json');
  for (let i = 0; i < 600 && !existsSync(keysFile); i++) await sleep(100);
  if (!existsSync(keysFile)) {
    console.error('dev: the local backend did not start');
    process.exit(1);
  }
  const keys = JSON.parse(readFileSync(keysFile, 'utf8'));
  env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${port}`;
  env.EXPO_PUBLIC_SUPABASE_ANON_KEY = keys.anonKey;
}
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], env);
