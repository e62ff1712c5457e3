/**
 * The server killed outright (SIGKILL) in the middle of parallel uploads and started again:
 * after each start the storage folder holds exactly the files of the committed objects, each
 * with the content its row describes, and nothing else at any level.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiKeys } from '../src/config';
import { freshServerDatabase } from '../src/testing';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');
const SECRET = 'oldurme-sinami-'.repeat(3);
const { serviceRoleKey } = apiKeys(SECRET);
const ROUNDS = 4;

let dataDir: string;
let migrationsDir: string;
let database: { url: string; drop: () => Promise<void> } | null = null;
let running: ChildProcess | null = null;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorvek-crash-'));
  migrationsDir = path.join(dataDir, 'migrations');
  mkdirSync(migrationsDir);
  writeFileSync(
    path.join(migrationsDir, '0001_bucket.sql'),
    "insert into storage.buckets (id, name, public) values ('kutu', 'kutu', false);",
  );
  if (process.env.DATABASE_URL) database = await freshServerDatabase(process.env.DATABASE_URL);
});

/** Stops the running server and waits until its process is gone, pipes and all. */
async function stopServer(signal: NodeJS.Signals): Promise<void> {
  const child = running;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

afterAll(async () => {
  await stopServer('SIGKILL');
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the backend as its own process; answers once it listens. */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'backend/cli.ts',
      '--port',
      '0',
      '--data',
      path.join(dataDir, 'backend'),
      '--migrations',
      migrationsDir,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, BACKEND_JWT_SECRET: SECRET, DATABASE_URL: database?.url ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running = child;
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code}) before listening: ${out}`)));
  });
  return { child, url };
}

const headers = { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` };

interface Listed {
  name: string;
  id: string | null;
  metadata: { eTag: string } | null;
}

async function committedObjects(url: string): Promise<Listed[]> {
  const list = async (prefix: string) =>
    (await (
      await fetch(`${url}/storage/v1/object/list/kutu`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ prefix, limit: 10_000 }),
      })
    ).json()) as Listed[];
  const objects: Listed[] = [];
  for (const folder of await list('')) objects.push(...(await list(folder.name)));
  return objects;
}

/** Every entry below the storage folder, folders with a trailing "/". */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? [`${path.join(dir, e.name)}/`, ...walk(path.join(dir, e.name))]
      : [path.join(dir, e.name)],
  );
}

async function expectFilesToMatchRows(url: string): Promise<number> {
  const objects = await committedObjects(url);
  const storageDir = path.join(dataDir, 'backend', 'storage');
  const entries = walk(storageDir).map((e) => path.relative(storageDir, e) + (e.endsWith('/') ? '/' : ''));
  const files = entries.filter((e) => e !== 'objects/');
  // One file for each committed object, named by its id, holding the content its row describes.
  expect(files).toHaveLength(objects.length);
  for (const object of objects) {
    const own = files.filter((f) => path.basename(f).startsWith(object.id!));
    expect(own).toHaveLength(1);
    const md5 = createHash('md5')
      .update(readFileSync(path.join(storageDir, own[0])))
      .digest('hex');
    expect({ name: object.name, eTag: `"${md5}"` }).toEqual({
      name: object.name,
      eTag: object.metadata!.eTag,
    });
  }
  return objects.length;
}

test(`killed during parallel uploads ${ROUNDS} times, each start leaves exactly the committed files`, async () => {
  let stored = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    const { child, url } = await startServer();
    if (round > 0) stored = await expectFilesToMatchRows(url);
    if (round === ROUNDS) break;
    if (round === 1) {
      // A file as the layout before content versions named it, by the bare id: the next start
      // must keep it as the object's file.
      const objectsDir = path.join(dataDir, 'backend', 'storage', 'objects');
      const earlier = (await committedObjects(url)).find((o) => o.name === 'ilk.bin')!;
      const file = readdirSync(objectsDir).find((f) => f.startsWith(earlier.id!))!;
      renameSync(path.join(objectsDir, file), path.join(objectsDir, earlier.id!));
    }

    const exited = new Promise((resolve) => child.once('exit', resolve));
    let killed = false;
    let count = 0;
    const upload = (name: string) =>
      fetch(`${url}/storage/v1/object/kutu/${name}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/octet-stream', 'x-upsert': 'true' },
        body: randomBytes(64 * 1024 + Math.floor(Math.random() * 192 * 1024)),
      }).then(
        () => !killed,
        () => false,
      );
    // One object written once, before anything is killed.
    if (round === 0) expect(await upload('sabit/ilk.bin')).toBe(true);
    // Half the uploads replace a few shared objects again and again, half add new ones.
    const loops = Array.from({ length: 24 }, async (_, i) => {
      while (await upload(i % 2 ? `ortak/${i % 6}.bin` : `yeni/${round}-${i}-${count++}.bin`));
    });
    // Once the uploads run, the server dies the moment a file lands in place: the narrowest
    // point, where the file is there and its transaction may not have committed.
    await new Promise((resolve) => setTimeout(resolve, 200 + Math.random() * 200));
    const watcher = watch(path.join(dataDir, 'backend', 'storage', 'objects'), (_event, file) => {
      if (killed || !file || file.startsWith('.upload-')) return;
      killed = true;
      child.kill('SIGKILL');
    });
    const fallback = setTimeout(() => {
      killed = true;
      child.kill('SIGKILL');
    }, 1500);
    await exited;
    watcher.close();
    clearTimeout(fallback);
    await Promise.all(loops);
    if (round === ROUNDS - 1) {
      // Besides what the kills left, leftovers of other shapes: a stray file, a partly written
      // temp file and folders nested in the files folder.
      const objectsDir = path.join(dataDir, 'backend', 'storage', 'objects');
      mkdirSync(path.join(objectsDir, 'kalinti', 'ic'), { recursive: true });
      writeFileSync(path.join(objectsDir, 'kalinti', 'ic', 'dosya'), 'x');
      writeFileSync(path.join(objectsDir, `${randomUUID()}.${randomUUID()}`), 'x');
      writeFileSync(path.join(objectsDir, `.upload-${randomUUID()}`), 'yarim');
    }
  }
  expect(stored).toBeGreaterThan(0);
  await stopServer('SIGTERM');
});
