/**
 * What a start sends to the backend: the real store load and the real gateway
 * over the local backend, every request noted by the network gate.
 */
import type { TestBackend } from '../backend/src/testing';
import { createAppStore } from './createAppStore';
import { KEYS } from './storedData';
import type { NetworkGate, SeenRequest } from './testing/networkGate';
import {
  closeBackend,
  eventually,
  openBackend,
  phone,
  readerPhone,
  settleIo,
  type Phone,
} from './testing/phones';
import { INITIAL_PROFILE, type UserProfile } from './types';

jest.setTimeout(60_000);

let backend: TestBackend;
let gate: NetworkGate;
beforeAll(async () => {
  ({ backend, gate } = await openBackend({ gate: true }));
});
afterAll(closeBackend);
afterEach(() => gate.reset());

const FEED_READ = (r: SeenRequest) => r.path.startsWith('/rest/v1/posts?');
const PROFILE_LOOKUP = (r: SeenRequest) =>
  r.path.startsWith('/rest/v1/profiles?') && r.path.includes('full_name');
const MERGE_END = (r: SeenRequest) => r.path.startsWith('/rest/v1/messages?');

/** The requests of one start on the phone, once the feed read (and `until`, if given) has gone out. */
async function startOn(p: Phone, until?: (r: SeenRequest) => boolean): Promise<SeenRequest[]> {
  const from = gate.seen.length;
  const app = createAppStore({ services: p.services });
  await app.loadStoredData();
  const sent = () => gate.seen.slice(from);
  await eventually(sent, (list) => list.some(FEED_READ) && (!until || list.some(until)));
  await settleIo(300);
  return sent();
}

function repeats(requests: SeenRequest[]): string[] {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const r of requests) {
    const key = `${r.method} ${r.path} ${r.body}`;
    if (seen.has(key)) twice.push(key);
    seen.add(key);
  }
  return twice;
}

async function storeProfile(p: Phone, username: string, signedIn: boolean) {
  await p.device.setItem(KEYS.isAuthenticated, String(signedIn));
  await p.device.setItem(KEYS.profile, JSON.stringify({ ...INITIAL_PROFILE, name: username, username }));
}

test.each([
  ['a returning guest', '@misafir', true],
  ['a signed-out device that still holds a reader’s profile', '@ali', false],
  ['a fresh device', null, false],
])('%s reads the feed once and looks up no account', async (_case, username, signedIn) => {
  const p = phone(backend, { via: gate.url });
  if (username) await storeProfile(p, username, signedIn);
  const sent = await startOn(p);
  expect(sent.map((r) => r.path.split('?')[0])).toEqual(['/rest/v1/posts']);
});

test('a returning reader sends each start-up request once: one feed read, one profile lookup, one merge', async () => {
  const ali = await readerPhone(backend, 'ali', { via: gate.url });
  await storeProfile(ali, '@ali', true);
  const sent = await startOn(ali, MERGE_END);
  expect(repeats(sent)).toEqual([]);
  expect(sent.filter(FEED_READ)).toHaveLength(1);
  expect(sent.filter(PROFILE_LOOKUP)).toHaveLength(1);
  expect(sent.filter(MERGE_END)).toHaveLength(1);
  expect(
    sent.filter((r) => r.path.includes('social_follows') && r.path.includes('follower_id=eq.')),
  ).toHaveLength(1);
});

/** Method and path of each request, the query left out, in a stable order. */
const resources = (requests: SeenRequest[]) =>
  requests.map((r) => `${r.method} ${r.path.split('?')[0]}`).sort();

test('a returning reader with follows, a shelf and a bio starts with one read per resource and writes nothing', async () => {
  const deniz = await readerPhone(backend, 'deniz', { via: gate.url });
  await readerPhone(backend, 'veli');
  await deniz.gateway.SocialService.follow('deniz', 'veli', true);
  const book = { id: 'b1', title: 'Dava', author: 'Kafka', cover: '', addedDate: 'Bugün' };
  await deniz.gateway.SupabaseService.addBookToCloudShelf('deniz', 'read', book);
  expect(await deniz.gateway.SupabaseService.updateUserProfileData('deniz', { bio: 'Her gün okur.' })).toBe(
    true,
  );
  const profile: UserProfile = {
    ...INITIAL_PROFILE,
    name: 'Deniz',
    username: '@deniz',
    bio: 'Her gün okur.',
  };
  await deniz.device.setItem(KEYS.isAuthenticated, 'true');
  await deniz.device.setItem(KEYS.profile, JSON.stringify(profile));
  await deniz.device.setItem('@sorvek:user:deniz:my_read_books', JSON.stringify([book]));
  // The first start on the device earns the shelf's badge and stores it; the next is a plain start.
  await startOn(deniz, MERGE_END);
  await gate.reset();

  // Started again: the same device, a new app (nothing kept in memory from the first start).
  const sent = await startOn(phone(backend, { via: gate.url, device: deniz.device }), MERGE_END);
  expect(repeats(sent)).toEqual([]);
  expect(resources(sent)).toEqual(
    [
      // Who is signed in (the auth server) and the handle of that account, for the verified social state.
      'GET /auth/v1/user',
      'GET /rest/v1/profiles',
      'POST /rest/v1/rpc/get_own_social_state',
      // The reader's profile, read once: its id serves the follow lists and the shelves.
      'GET /rest/v1/profiles',
      'GET /rest/v1/social_follows',
      'GET /rest/v1/social_follows',
      'GET /rest/v1/reading_logs',
      // Incoming follow requests (shelf books of an older version are read only without reading logs).
      'GET /rest/v1/books',
      'GET /rest/v1/messages',
      'GET /rest/v1/posts',
    ].sort(),
  );
});
