import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiKeys, resolveJwtSecret } from '../config';
import { openDatabase } from './index';
import { migrate } from './migrate';
import { withRequestAuth } from './requestAuth';

jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sorvek-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a restart applies only the new migrations, in name order, and keeps the data', async () => {
  const migrations = path.join(dir, 'migrations');
  mkdirSync(migrations);
  writeFileSync(path.join(migrations, '002_rows.sql'), "insert into public.t (v) values ('iki');");
  writeFileSync(path.join(migrations, '001_table.sql'), 'create table public.t (v text);');
  const dataDir = path.join(dir, 'pgdata');

  let db = await openDatabase({ dataDir });
  expect(await migrate(db, migrations)).toEqual(['001_table.sql', '002_rows.sql']);
  await db.close();

  writeFileSync(path.join(migrations, '003_more.sql'), "insert into public.t (v) values ('uc');");
  db = await openDatabase({ dataDir });
  expect(await migrate(db, migrations)).toEqual(['003_more.sql']);
  expect((await db.query<{ v: string }>('select v from public.t order by v')).rows.map((r) => r.v)).toEqual([
    'iki',
    'uc',
  ]);
  await db.close();
});

test('a failing migration changes nothing and is not recorded', async () => {
  const migrations = path.join(dir, 'm');
  mkdirSync(migrations);
  writeFileSync(
    path.join(migrations, '001_bad.sql'),
    'create table public.half (v text); select no_such_function();',
  );
  const db = await openDatabase({});
  await expect(migrate(db, migrations)).rejects.toThrow(/migration 001_bad\.sql failed/);
  const r = await db.query(
    `select to_regclass('public.half') as t, (select count(*)::int from supabase_migrations.schema_migrations) as n`,
  );
  expect(r.rows[0]).toEqual({ t: null, n: 0 });
  await db.close();
});

test('the request role and claims hold inside the transaction only, and auth.uid() is null after it', async () => {
  const db = await openDatabase({});
  await migrate(db, null);
  const sub = '4d8c7c1e-7a0b-4a3e-9d9e-2f4a1b6c3d5e';
  const inside = await withRequestAuth(
    db,
    { role: 'authenticated', claims: { sub, role: 'authenticated' } },
    (tx) =>
      tx.query<{ uid: string; role: string; who: string; jwt: { sub: string } }>(
        'select auth.uid() as uid, auth.role() as role, current_user as who, auth.jwt() as jwt',
      ),
  );
  expect(inside.rows[0]).toEqual({
    uid: sub,
    role: 'authenticated',
    who: 'authenticated',
    jwt: { sub, role: 'authenticated' },
  });
  const after = await db.query<{ uid: string | null; who: string }>(
    'select auth.uid() as uid, current_user as who',
  );
  expect(after.rows[0]).toEqual({ uid: null, who: 'postgres' });
  await db.close();
});

describe('JWT secret', () => {
  test('made once, kept readable by the owner only, and the keys stay the same', () => {
    const first = resolveJwtSecret({}, dir);
    expect(statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    expect(resolveJwtSecret({}, dir)).toBe(first);
    expect(apiKeys(first)).toEqual(apiKeys(resolveJwtSecret({}, dir)));
  });

  test('a given secret wins over the stored one', () => {
    resolveJwtSecret({}, dir);
    expect(resolveJwtSecret({ BACKEND_JWT_SECRET: 's'.repeat(40) }, dir)).toBe('s'.repeat(40));
  });

  test('a short secret is refused; without a data folder each start gets its own', () => {
    expect(() => resolveJwtSecret({ BACKEND_JWT_SECRET: 'kisa' })).toThrow(/at least 32/);
    expect(resolveJwtSecret({})).not.toBe(resolveJwtSecret({}));
  });
});
