import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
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

async function openPglite(dataDir?: string): Promise<Database> {
  const asText = (value: string) => value;
  const parsers = Object.fromEntries(TEXT_TYPES.map((oid) => [oid, asText]));
  // Loading the engine files ourselves keeps the driver away from `import()` of built-in modules,
  // which some test runners cannot serve.
  const dist = path.join(path.dirname(require.resolve('@electric-sql/pglite')), '.');
  const [wasm, initdbWasm] = await Promise.all([
    WebAssembly.compile(readFileSync(path.join(dist, 'pglite.wasm'))),
    WebAssembly.compile(readFileSync(path.join(dist, 'initdb.wasm'))),
  ]);
  const fsBundle = new Blob([readFileSync(path.join(dist, 'pglite.data'))]);
  const pg = await PGlite.create({
    dataDir,
    extensions: { pgcrypto },
    parsers,
    pgliteWasmModule: wasm,
    initdbWasmModule: initdbWasm,
    fsBundle,
  });
  await pg.exec(`set search_path to ${SEARCH_PATH}; set timezone to 'UTC'`);
  const lock = new Lock();

  const direct: Queryable = {
    async query<Row>(sql: string, params?: unknown[]): Promise<QueryResult<Row>> {
      try {
        const r = await pg.query<Row>(sql, params as unknown[]);
        return { rows: r.rows, fields: r.fields, affectedRows: r.affectedRows };
      } catch (err) {
        throw toDbError(err);
      }
    },
    async exec(sql: string): Promise<void> {
      try {
        await pg.exec(sql);
      } catch (err) {
        throw toDbError(err);
      }
    },
  };

  let closed = false;
  return {
    kind: 'pglite',
    query: (sql, params) => lock.run(() => direct.query(sql, params)),
    exec: (sql) => lock.run(() => direct.exec(sql)),
    transaction: (fn) =>
      lock.run(async () => {
        await direct.exec('begin');
        try {
          const result = await fn(direct);
          await direct.exec('commit');
          return result;
        } catch (err) {
          await direct.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    listen: async (channel, onPayload) => {
      const unlisten = await lock.run(() => pg.listen(channel, onPayload));
      return () => lock.run(() => unlisten());
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await lock.run(() => pg.close());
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
    async transaction(fn) {
      const client = await pool.connect();
      const tx = wrap(client);
      try {
        await tx.exec('begin');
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
