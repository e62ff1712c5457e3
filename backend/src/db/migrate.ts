import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from '../types';

export const ROLES_SQL_PATH = path.join(__dirname, 'roles.sql');
export const BOOTSTRAP_SQL_PATH = path.join(__dirname, 'bootstrap.sql');
export const DEFAULT_MIGRATIONS_DIR = path.resolve(__dirname, '../../../supabase/migrations');

/** Creates the platform objects; safe to run on every start. */
export async function bootstrap(db: Database): Promise<void> {
  await db.exec(readFileSync(ROLES_SQL_PATH, 'utf8'));
  await db.exec(readFileSync(BOOTSTRAP_SQL_PATH, 'utf8'));
}

/**
 * Applies each `*.sql` file of `dir` not yet recorded, in name order, each in its own
 * transaction with its record. Returns the names applied now.
 */
export async function applyMigrations(db: Database, dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const done = new Set(
    (
      await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(path.join(dir, file), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
          file,
          file.replace(/\.sql$/, ''),
        ]);
      });
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      throw new Error(`migration ${file} failed: ${message}`, { cause: err });
    }
    applied.push(file);
  }
  return applied;
}

/** Bootstrap, then the migrations of `dir` (none when `dir` is null). */
export async function migrate(db: Database, dir: string | null = DEFAULT_MIGRATIONS_DIR): Promise<string[]> {
  await bootstrap(db);
  return dir ? applyMigrations(db, dir) : [];
}
