/**
 * For store tests of follows, blocks, chats and the profile against the local
 * backend: the relations as the database holds them, a poll for background
 * sends, and the two fakes at the edge of the world (the push relay and the
 * system share sheet).
 */
import type { TestBackend } from '../../backend/src/testing';
import type { ShareSheet, StoreServices } from '../context';

/** Rows of a relation table as "<from>-><to>" handles, sorted. */
async function handlePairs(backend: TestBackend, table: string, from: string, to: string): Promise<string[]> {
  const result = await backend.db.query<{ pair: string }>(
    `select f.username || '->' || t.username as pair
       from public.${table} r
       join public.profiles f on f.id = r.${from}
       join public.profiles t on t.id = r.${to}
      order by 1`,
  );
  return result.rows.map((row) => row.pair);
}

/** Follows as "follower->followed". */
export const followPairs = (backend: TestBackend) =>
  handlePairs(backend, 'social_follows', 'follower_id', 'following_id');

/** Blocks as "blocker->blocked". */
export const blockPairs = (backend: TestBackend) =>
  handlePairs(backend, 'user_blocks', 'blocker_id', 'blocked_id');

/** Stored follow requests as "from->to", sorted. */
export async function requestPairs(backend: TestBackend): Promise<string[]> {
  const result = await backend.db.query<{ isbn: string }>(
    `select isbn from public.books where isbn like 'sorvek\\_follow\\_req:%' order by 1`,
  );
  return result.rows.map((row) => row.isbn.slice('sorvek_follow_req:'.length));
}

/** Every follow, request and block gone: each test starts from no relations. */
export async function clearRelations(backend: TestBackend): Promise<void> {
  await backend.db.exec(`
    delete from public.social_follows;
    delete from public.user_blocks;
    delete from public.books where isbn like 'sorvek\\_follow\\_req:%';
  `);
}

/** Polls `read` until it answers `expected` (compared as JSON), then asserts it. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  expected: T,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  const wanted = JSON.stringify(expected);
  while (Date.now() < end) {
    if (JSON.stringify(await read()) === wanted) return;
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  expect(await read()).toEqual(expected);
}

/** The push relay's notices as the store calls them; each answers that the relay took it. */
export function fakeNotices() {
  const sent = jest.fn(async (..._parts: string[]) => true);
  const notices = {
    notifyNewFollower: jest.fn((token: string, follower: string) => sent(token, follower)),
    notifyFollowRequest: jest.fn((token: string, requester: string) => sent(token, requester)),
    notifySwapOffer: jest.fn((token: string, sender: string, book: string) => sent(token, sender, book)),
    notifyCommentReply: jest.fn((token: string, replier: string, text: string) => sent(token, replier, text)),
  };
  return { notices, sent, services: { notifications: notices } satisfies Partial<StoreServices> };
}

/** The system share sheet: records what it was handed; `fails` makes it reject. */
export function fakeShareSheet(fails = false) {
  const share = jest.fn(async (content: { title: string; message: string }) => {
    if (fails) throw new Error('share sheet unavailable');
    return { action: 'sharedAction', content };
  });
  const sheet: ShareSheet = { share };
  return { share, sheet };
}
