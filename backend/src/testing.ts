/**
 * Test helpers: a whole backend on 127.0.0.1 with an ephemeral port, over an in-memory embedded
 * database, or over a fresh database of the PostgreSQL server in `DATABASE_URL` when that is set.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { readOutbox, type OutboxMail } from './auth';
import { loadConfig, type BackendConfig, type BackendEnv } from './config';
import { openDatabase } from './db';
import { DEFAULT_MIGRATIONS_DIR, ROLES_SQL_PATH, migrate } from './db/migrate';
import { createBackendServer, type BackendServer } from './server';
import type { Database, RestHandler } from './types';

export interface TestBackendOptions {
  /** Migrations to apply after the platform objects; defaults to supabase/migrations, null for none. */
  migrationsDir?: string | null;
  /** SQL run as the database owner after the migrations (a test's own schema or rows). */
  extraSql?: string;
  /** Server settings (BACKEND_EMAIL_CONFIRM, BACKEND_EMAIL_RATE_LIMIT, …); process.env is not read. */
  env?: BackendEnv;
  /** A query layer to use instead of rest/ (rarely needed). */
  rest?: RestHandler;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Direct access as the database owner (bypasses row level security). */
  db: Database;
  config: BackendConfig;
  server: BackendServer;
  /** Mails the auth service "sent" (sign-up confirmations, password resets). */
  outbox: { list(): Promise<OutboxMail[]> };
  stop(): Promise<void>;
  /** The same as `stop`. */
  close(): Promise<void>;
}

const TEST_DEFAULTS: BackendEnv = {
  BACKEND_ANONYMOUS_SIGN_INS: 'true',
};

/** A new database of the PostgreSQL server at `adminUrl`, with the platform roles, and how to drop it. */
export async function freshServerDatabase(
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `sorvek_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // Roles belong to the whole server: create them once, one database at a time.
    await admin.query('select pg_advisory_lock(727274)');
    try {
      await admin.query(readFileSync(ROLES_SQL_PATH, 'utf8'));
    } finally {
      await admin.query('select pg_advisory_unlock(727274)');
    }
    await admin.query(`create database "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        await c.query(`drop database if exists "${name}" with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const serverUrl = process.env.DATABASE_URL;
  const fresh = serverUrl ? await freshServerDatabase(serverUrl) : null;
  const db = await openDatabase({ url: fresh?.url });
  const storageDir = mkdtempSync(path.join(os.tmpdir(), 'sorvek-storage-'));
  let server: BackendServer | null = null;
  try {
    await migrate(db, options.migrationsDir === undefined ? DEFAULT_MIGRATIONS_DIR : options.migrationsDir);
    if (options.extraSql) await db.exec(options.extraSql);
    const config = loadConfig({ env: { ...TEST_DEFAULTS, ...options.env }, storageDir });
    server = createBackendServer({ db, config, rest: options.rest });
    const url = await server.listen(0, '127.0.0.1');
    // Idle kept-alive connections are left to the clients to close. A server that closes them
    // itself after 5 s races a client that reuses one at that moment (ECONNRESET), which a busy
    // test process makes likely; `stop` closes whatever is still open.
    server.server.keepAliveTimeout = 0;
    const running = server;
    const stop = async () => {
      await running.close();
      await db.close();
      await fresh?.drop();
      rmSync(storageDir, { recursive: true, force: true });
    };
    return {
      url,
      anonKey: config.anonKey,
      serviceRoleKey: config.serviceRoleKey,
      db,
      config,
      server: running,
      outbox: { list: () => readOutbox(db) },
      stop,
      close: stop,
    };
  } catch (err) {
    await server?.close().catch(() => undefined);
    await db.close().catch(() => undefined);
    await fresh?.drop().catch(() => undefined);
    rmSync(storageDir, { recursive: true, force: true });
    throw err;
  }
}

/** A stock client for Node pointed at the test backend, holding its session in memory only. */
export function createTestClient(
  backend: Pick<TestBackend, 'url' | 'anonKey'>,
  key = backend.anonKey,
): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** Signs up (and thereby signs in) a reader with a fresh client; answers the client and the user's id. */
export async function signUpReader(
  backend: Pick<TestBackend, 'url' | 'anonKey'>,
  email: string,
  password: string,
  data: Record<string, unknown> = {},
): Promise<{ client: SupabaseClient; userId: string }> {
  const client = createTestClient(backend);
  const { data: answer, error } = await client.auth.signUp({ email, password, options: { data } });
  if (error || !answer.user) throw error ?? new Error('sign-up gave no user');
  return { client, userId: answer.user.id };
}

/**
 * Leaves a client's channels and closes its socket. The library's own `disconnect` keeps a
 * 10-second timer alive after the socket has closed, which holds a test process open; this asks
 * it for no grace period instead. Call it for every client that subscribed to a channel.
 */
export async function closeTestClient(client: SupabaseClient): Promise<void> {
  // removeAllChannels() would call that disconnect, so leave each channel by hand.
  for (const channel of client.getChannels()) await channel.unsubscribe();
  const realtime = client.realtime as unknown as {
    _cancelPendingDisconnect?: () => void;
    socketAdapter?: {
      disconnect(cb: () => void, code?: number, reason?: string, timeout?: number): Promise<unknown>;
    };
  };
  // Leaving the last channel schedules a delayed disconnect of its own; cancel it too.
  realtime._cancelPendingDisconnect?.();
  if (realtime.socketAdapter) await realtime.socketAdapter.disconnect(() => undefined, 1000, 'test over', 0);
}
