import { readFile } from 'node:fs/promises';
import path from 'node:path';
// The timers module's own functions: a test that fakes the global clock must not fire these.
import { clearTimeout, setTimeout } from 'node:timers';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

import type { Database, Queryable, QueryResult } from '../types';

export interface OpenDatabaseOptions {
  /** Folder of the embedded database; in memory when absent. Ignored when `url` is set. */
  dataDir?: string;
  /** A PostgreSQL connection string; when set, a server is used instead of the embedded database. */
  url?: string;
}

/**
 * Date and time values come back as Postgres prints them, and 64-bit integers and numerics as
 * text, on both drivers: JavaScript dates lose microseconds and time zones, numbers lose digits.
 */
const TEXT_TYPES = [20, 1700, 1082, 1083, 1114, 1184, 1266, 1186];
const SEARCH_PATH = '"$user", public, extensions';

/** A Postgres error in one shape whichever driver raised it. */
export class DbError extends Error {
  code: string;
  detail: string | null;
  hint: string | null;
  constraint: string | null;
  constructor(source: {
    message: string;
    code?: string;
    detail?: string;
    hint?: string;
    constraint?: string;
  }) {
    super(source.message);
    this.name = 'DbError';
    this.code = source.code ?? 'XX000';
    this.detail = source.detail ?? null;
    this.hint = source.hint ?? null;
    this.constraint = source.constraint ?? null;
  }
}

function toDbError(err: unknown): unknown {
  if (err instanceof DbError) return err;
  if (
    err &&
    typeof err === 'object' &&
    'code' in err &&
    typeof (err as { code: unknown }).code === 'string'
  ) {
    const e = err as { message: string; code: string; detail?: string; hint?: string; constraint?: string };
    if (/^[0-9A-Z]{5}$/.test(e.code)) return new DbError(e);
  }
  return err;
}

/** A promise chain that lets one holder at a time through. */
class Lock {
  private tail: Promise<void> = Promise.resolve();
  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<Database> {
  if (options.url) return openPostgres(options.url);
  return openPglite(options.dataDir);
}

export const statementTimeout = (): DbError =>
  new DbError({ message: 'canceling statement due to statement timeout', code: '57014' });

type WorkerReply =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; error: ConstructorParameters<typeof DbError>[0] }
  | { notify: number; payload: string }
  | { ready: boolean; error?: { message: string } };

/**
 * The engine's code, compiled once per process and handed to each database thread (a compiled
 * module crosses threads without being compiled again).
 */
let engine: Promise<{ wasm: WebAssembly.Module; initdbWasm: WebAssembly.Module; dist: string }> | undefined;
function compiledEngine() {
  engine ??= (async () => {
    const dist = path.dirname(require.resolve('@electric-sql/pglite'));
    const [wasm, initdbWasm] = await Promise.all([
      readFile(path.join(dist, 'pglite.wasm')).then((b) => WebAssembly.compile(b)),
      readFile(path.join(dist, 'initdb.wasm')).then((b) => WebAssembly.compile(b)),
    ]);
    return { wasm, initdbWasm, dist };
  })();
  return engine;
}

/**
 * The embedded database runs on a worker thread (pgliteWorker.js), so a long statement never
 * stops the server's event loop. It has one session: statements and transactions take turns.
 * The engine cannot cancel a running statement, so a statement timeout answers the caller at
 * its deadline while the statement finishes (and its transaction rolls back) on the worker.
 */
async function openPglite(dataDir?: string): Promise<Database> {
  const { wasm, initdbWasm, dist } = await compiledEngine();
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.js'), {
    workerData: {
      dataDir,
      wasm,
      initdbWasm,
      fsBundlePath: path.join(dist, 'pglite.data'),
      textTypes: TEXT_TYPES,
      setup: `set search_path to ${SEARCH_PATH}; set timezone to 'UTC'`,
    },
  });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const listeners = new Map<number, (payload: string) => void>();
  let nextId = 1;
  let failure: Error | null = null;
  // The thread keeps the process alive only while it owes an answer.
  worker.unref();

  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (msg: WorkerReply) => {
      if ('ready' in msg) {
        if (msg.ready) resolve();
        else reject(new Error(`embedded database failed to start: ${msg.error?.message}`));
        return;
      }
      if ('notify' in msg) {
        listeners.get(msg.notify)?.(msg.payload);
        return;
      }
      const waiter = pending.get(msg.id);
      if (!waiter) return;
      pending.delete(msg.id);
      if (pending.size === 0) worker.unref();
      if (msg.ok) waiter.resolve(msg.result);
      else waiter.reject(msg.error.code ? new DbError(msg.error) : new Error(msg.error.message));
    });
    worker.on('error', (err: Error) => {
      failure = err;
      reject(err);
      for (const w of pending.values()) w.reject(err);
      pending.clear();
    });
    worker.on('exit', () => {
      failure ??= new Error('embedded database stopped');
      for (const w of pending.values()) w.reject(failure);
      pending.clear();
    });
  });
  await ready;

  function call<T>(message: Record<string, unknown>): Promise<T> {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.ref();
      worker.postMessage({ ...message, id });
    });
  }

  const direct: Queryable = {
    query: <Row>(sql: string, params?: unknown[]) =>
      call<QueryResult<Row>>({ op: 'query', sql, params: params ?? [] }),
    exec: (sql: string) => call<void>({ op: 'exec', sql }),
  };

  /** The transaction's view: each statement answers within `timeoutMs`, or fails as timed out. */
  function timed(timeoutMs: number | undefined): { tx: Queryable; expired: () => boolean } {
    if (!timeoutMs) return { tx: direct, expired: () => false };
    let expired = false;
    const race = <T>(work: Promise<T>): Promise<T> => {
      if (expired) return Promise.reject(statementTimeout());
      let timer: NodeJS.Timeout | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          expired = true;
          reject(statementTimeout());
        }, timeoutMs);
      });
      return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
    };
    return {
      tx: { query: (sql, params) => race(direct.query(sql, params)), exec: (sql) => race(direct.exec(sql)) },
      expired: () => expired,
    };
  }

  const lock = new Lock();
  let closed = false;
  return {
    kind: 'pglite',
    query: (sql, params) => lock.run(() => direct.query(sql, params)),
    exec: (sql) => lock.run(() => direct.exec(sql)),
    transaction: (fn, options) =>
      new Promise((resolve, reject) => {
        void lock.run(async () => {
          const { tx, expired } = timed(options?.timeoutMs);
          try {
            await direct.exec('begin');
            const result = await fn(tx);
            if (expired()) throw statementTimeout();
            await direct.exec('commit');
            resolve(result);
          } catch (err) {
            // The caller hears at once; the lock is held until the worker has rolled back.
            reject(err);
            await direct.exec('rollback').catch(() => undefined);
          }
        });
      }),
    listen: async (channel, onPayload) => {
      const handle = await lock.run(() => call<number>({ op: 'listen', channel }));
      listeners.set(handle, onPayload);
      return async () => {
        listeners.delete(handle);
        await lock.run(() => call<void>({ op: 'unlisten', handle }));
      };
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await lock.run(() => call<void>({ op: 'close' })).catch(() => undefined);
      await worker.terminate();
    },
  };
}

async function openPostgres(url: string): Promise<Database> {
  const { Pool, types } = pg;
  const getTypeParser = ((oid: number, format?: string) =>
    TEXT_TYPES.includes(oid)
      ? (value: string) => value
      : types.getTypeParser(oid, format as 'text')) as typeof types.getTypeParser;
  const pool = new Pool({
    connectionString: url,
    max: 10,
    options: `-c search_path=${SEARCH_PATH.replace(/ /g, '')} -c timezone=UTC`,
    types: { getTypeParser },
  });
  // An idle client that loses its server must not bring the process down.
  pool.on('error', () => undefined);

  const wrap = (client: { query: (sql: string, params?: unknown[]) => Promise<any> }): Queryable => ({
    async query<Row>(sql: string, params?: unknown[]): Promise<QueryResult<Row>> {
      try {
        const r = await client.query(sql, params);
        return { rows: r.rows, fields: r.fields ?? [], affectedRows: r.rowCount ?? undefined };
      } catch (err) {
        throw toDbError(err);
      }
    },
    async exec(sql: string): Promise<void> {
      try {
        await client.query(sql);
      } catch (err) {
        throw toDbError(err);
      }
    },
  });
  const poolQ = wrap(pool);
  const listeners: { release: () => void }[] = [];

  return {
    kind: 'postgres',
    query: (sql, params) => poolQ.query(sql, params),
    exec: (sql) => poolQ.exec(sql),
    async transaction(fn, options) {
      const client = await pool.connect();
      const tx = wrap(client);
      try {
        await tx.exec('begin');
        if (options?.timeoutMs) {
          await tx.query(`select set_config('statement_timeout', $1, true)`, [String(options.timeoutMs)]);
        }
        const result = await fn(tx);
        await tx.exec('commit');
        return result;
      } catch (err) {
        await tx.exec('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      const client = await pool.connect();
      const handler = (msg: { channel: string; payload?: string }) => {
        if (msg.channel === channel) onPayload(msg.payload ?? '');
      };
      client.on('notification', handler);
      await client.query(`listen ${quoteIdent(channel)}`);
      const entry = { release: () => client.release() };
      listeners.push(entry);
      return async () => {
        const i = listeners.indexOf(entry);
        if (i < 0) return;
        listeners.splice(i, 1);
        client.off('notification', handler);
        await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
        client.release();
      };
    },
    async close() {
      for (const l of listeners.splice(0)) l.release();
      await pool.end();
    },
  };
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
