/**
 * The two hottest reads of the app against the deployable schema, at a small and a large table:
 * the feed (50 newest posts with the author embedded) and a chat (the newest 100 messages of a
 * pair). Each runs as a signed-in reader, row rules included. The time must stay flat as the
 * table grows; the plan's node types show which indexes carry it.
 */
import path from 'node:path';

import { openDatabase } from '../../backend/src/db';
import { migrate } from '../../backend/src/db/migrate';
import { asRequest } from '../../backend/src/db/requestAuth';
import type { Database } from '../../backend/src/types';

const MIGRATIONS = path.resolve(__dirname, '../migrations');
const RUNS = 40;

const FEED_SQL = `
  select p.*, (select json_build_object('id', a.id, 'username', a.username, 'full_name', a.full_name,
                                        'avatar_url', a.avatar_url, 'district', a.district)
               from public.profiles a where a.id = p.user_id) as profiles
  from public.posts p
  order by p.created_at desc
  limit 50`;

const PAIR_SQL = `
  select m.* from public.messages m
  where (m.sender_id = $1 and m.recipient_id = $2) or (m.sender_id = $2 and m.recipient_id = $1)
  order by m.created_at desc
  limit 100`;

function nodeTypes(plan: any, out: Set<string> = new Set()): Set<string> {
  const label = plan['Index Name'] ? `${plan['Node Type']}(${plan['Index Name']})` : plan['Node Type'];
  out.add(label);
  for (const child of plan.Plans ?? []) nodeTypes(child, out);
  return out;
}

async function measure(db: Database, reader: string, sql: string, params: unknown[]) {
  const auth = { role: 'authenticated' as const, claims: { sub: reader, role: 'authenticated' } };
  const times: number[] = [];
  let plan: any;
  await db.transaction(async (tx) => {
    await asRequest(tx, auth);
    for (let i = 0; i < RUNS; i++) {
      const start = process.hrtime.bigint();
      await tx.query(sql, params);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const explained = await tx.query<{ 'QUERY PLAN': any }>(`explain (format json) ${sql}`, params);
    const raw = explained.rows[0]['QUERY PLAN'];
    plan = (typeof raw === 'string' ? JSON.parse(raw) : raw)[0].Plan;
  });
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], nodes: [...nodeTypes(plan)].join(', ') };
}

async function main() {
  const db = await openDatabase({ url: process.env.DATABASE_URL });
  await migrate(db, MIGRATIONS);
  await db.query(`
    insert into auth.users (id, email, raw_user_meta_data)
    select gen_random_uuid(), 'okur' || n || '@bench.test', jsonb_build_object('username', 'okur' || n)
    from generate_series(1, 200) n`);
  const readers = (await db.query<{ id: string }>('select id from public.profiles order by username limit 2'))
    .rows;
  const [a, b] = readers.map((r) => r.id);

  const addPosts = (count: number) =>
    db.query(
      `with people as (select array_agg(id) ids from public.profiles)
       insert into public.posts (user_id, post_type, content, created_at)
       select ids[1 + (n % 200)], 'quote', '{"quote":"Alıntı ' || n || '"}', now() - (n || ' seconds')::interval
       from people, generate_series(1, $1) n`,
      [count],
    );
  const addMessages = (count: number, pairShare: number) =>
    db.query(
      `with people as (select array_agg(id) ids from public.profiles)
       insert into public.messages (sender_id, recipient_id, content, created_at)
       select case when n % $2 = 0 then $3::uuid else ids[2 + (n % 150)] end,
              case when n % $2 = 0 then $4::uuid else ids[3 + (n % 190)] end,
              'Mesaj ' || n, now() - (n || ' seconds')::interval
       from people, generate_series(1, $1) n`,
      [count, pairShare, a, b],
    );

  const report = (
    label: string,
    small: { median: number; nodes: string },
    large: { median: number; nodes: string },
  ) => {
    // The figures are this program's output, not diagnostics.
    process.stdout.write(
      `${label}\n` +
        `  small: ${small.median.toFixed(2)} ms  plan: ${small.nodes}\n` +
        `  large: ${large.median.toFixed(2)} ms  plan: ${large.nodes}\n` +
        `  ratio large/small: ${(large.median / small.median).toFixed(2)}\n`,
    );
  };

  await addPosts(1_000);
  await db.query('analyze public.posts');
  const feedSmall = await measure(db, a, FEED_SQL, []);
  await addPosts(99_000);
  await db.query('analyze public.posts');
  const feedLarge = await measure(db, a, FEED_SQL, []);
  report('feed: 50 newest posts with author, 1,000 vs 100,000 posts', feedSmall, feedLarge);

  await addMessages(100, 1);
  await db.query('analyze public.messages');
  const pairSmall = await measure(db, a, PAIR_SQL, [a, b]);
  await addMessages(99_900, 500);
  await db.query('analyze public.messages');
  const pairLarge = await measure(db, a, PAIR_SQL, [a, b]);
  report('chat: newest 100 messages of a pair, 100 vs 100,000 messages', pairSmall, pairLarge);

  await db.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
