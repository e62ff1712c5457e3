/**
 * Starts the local backend: `npx tsx backend/cli.ts [--port 54321] [--data .data/backend]`.
 * Embedded Postgres in the data folder, or the server in DATABASE_URL when that is set.
 */
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from './src/config';
import { openDatabase } from './src/db';
import { migrate } from './src/db/migrate';
import { createBackendServer } from './src/server';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.BACKEND_PORT ?? '54321' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: process.env.BACKEND_DATA_DIR ?? path.join('.data', 'backend') },
      migrations: { type: 'string', default: path.resolve(__dirname, '..', 'supabase', 'migrations') },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${values.port}`);
  const dataDir = path.resolve(values.data!);
  mkdirSync(dataDir, { recursive: true });

  const url = process.env.DATABASE_URL || undefined;
  const db = await openDatabase(url ? { url } : { dataDir: path.join(dataDir, 'pgdata') });
  const applied = await migrate(db, values.migrations!);
  for (const name of applied) console.log(`backend: applied migration ${name}`);

  const config = loadConfig({ env: process.env, dataDir, storageDir: path.join(dataDir, 'storage') });
  const backend = createBackendServer({ db, config });
  const address = await backend.listen(port, values.host);

  const keysFile = path.join(dataDir, 'keys.json');
  writeFileSync(keysFile, JSON.stringify({ url: address, anonKey: config.anonKey }, null, 2) + '\n', {
    mode: 0o600,
  });
  chmodSync(keysFile, 0o600);
  console.log(
    `backend: listening on ${address} (${url ? 'PostgreSQL server' : `embedded Postgres in ${dataDir}`})`,
  );
  console.log(`backend: anon key ${config.anonKey}`);
  console.log(`backend: keys written to ${keysFile}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backend.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('backend: failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
