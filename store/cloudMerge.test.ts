/**
 * The start-up cloud merge through the real store load, the real gateway and
 * the local backend.
 */
import type { TestBackend } from '../backend/src/testing';
import { getUserScopedKey } from '../utils/userStorage';
import { appendMissingTitles, newFollowRequests } from './cloudMerge';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { KEYS } from './storedData';
import type { NetworkGate } from './testing/networkGate';
import { closeBackend, heldToast, openBackend, readerPhone } from './testing/phones';
import { INITIAL_PROFILE, initialUserStats, type FollowRequest, type ShelfBook } from './types';

// The limit of 60 seconds counts for the hooks as well, so it also covers opening the backend in
// beforeAll. The waits inside the tests are bounded by until, which gives up far sooner.
jest.setTimeout(60_000);

let backend: TestBackend;
let gate: NetworkGate;
let warnings: jest.SpyInstance;

beforeAll(async () => {
  ({ backend, gate } = await openBackend({ gate: true }));
});
afterAll(closeBackend);
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The gate is shared by the whole file, so it is reset after each test and a hold set in one does
// not reach the next.
afterEach(async () => {
  await gate.reset();
  warnings.mockRestore();
});

/**
 * The id follows from the title unless one is given. The merge compares titles and not ids, so a
 * cloud copy gets its own id to show that a differing id does not make it a new book.
 */
function book(title: string, id = `id-${title}`): ShelfBook {
  return { id, title, author: 'Yazar', cover: '', addedDate: 'Bugün' };
}

/**
 * Checks every 25 ms and returns quietly when the time is up, so a missed condition shows in the
 * expect that follows. With a check that is never true it serves as a plain pause.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 25));
}

const request = (name: string): FollowRequest => ({
  id: `req-${name}`,
  user: { name, username: `@${name}`, avatar: '', city: '' },
  time: 'Bugün',
});

test('the stored reader’s cloud data joins the restored state', async () => {
  const ali = await readerPhone(backend, 'ali');
  const banu = await readerPhone(backend, 'banu');
  const S = ali.gateway.SupabaseService;
  await S.updateUserProfileData('ali', {
    name: 'Ali Veli',
    bio: 'Gece okuru',
    city: 'İzmir',
    avatar: 'https://pics.example.test/ali.jpg',
    banner: 'color:#112233',
    unlockedBadges: ['b2'],
  });
  // "DAVA" here meets "Dava" on the device's shelf. Both normalise to one title, so the local book
  // stays and "Satranç" is the one appended.
  await S.addBookToCloudShelf('ali', 'read', book('DAVA', 'c1'));
  await S.addBookToCloudShelf('ali', 'read', book('Satranç', 'c2'));
  await S.followUser('ali', 'banu');
  await banu.gateway.SupabaseService.sendFollowRequest('banu', 'ali');
  // A second request, put straight into the table with the "@" kept in the requester's name. The
  // merge must carry that name through without giving it another "@".
  await backend.db.query(
    "insert into public.books (isbn, title, author, page_count) values ('sorvek_follow_req:@dora->ali', 'ali', '@dora', 1)",
  );
  await banu.gateway.SupabaseService.sendDirectMessage('banu', 'ali', 'Kitabı getirdim');

  const device = ali.device;
  const profile = {
    ...INITIAL_PROFILE,
    name: 'ali',
    username: '@ali',
    avatar: 'https://images.unsplash.com/photo-1',
  };
  // The device has to be filled before loadStoredData reads it. The sign-in flag and the profile
  // lie under plain keys, the lists and stats under keys scoped to the handle.
  await device.setItem(KEYS.isAuthenticated, 'true');
  await device.setItem(KEYS.profile, JSON.stringify(profile));
  await device.setItem(getUserScopedKey(KEYS.readBooks, 'ali'), JSON.stringify([book('Dava')]));
  await device.setItem(getUserScopedKey(KEYS.unlockedBadges, 'ali'), JSON.stringify(['b1']));
  await device.setItem(
    getUserScopedKey(KEYS.userStats, 'ali'),
    JSON.stringify({ ...initialUserStats(), readingGoal2026: { target: 40, current: 1 } }),
  );
  const pushToken = 'ExponentPushToken[birlesme]';
  // Set before the load, because the merge skips the registration when the services hold no
  // notifications.
  ali.services.notifications = {
    notifyCommentReply: async () => true,
    registerForPushNotificationsAsync: async () => pushToken,
  };

  const app = createAppStore({ toastDriver: heldToast, services: ali.services });
  await app.loadStoredData();
  const state = () => app.store.getState();
  // The load resolves without waiting for the merge. Conversations are the merge's last step, so
  // once they are there the profile, shelves, follows and requests have been handled too.
  await until(() => state().conversations.length > 0);

  expect(state().profile).toMatchObject({
    name: 'Ali Veli',
    username: '@ali',
    bio: 'Gece okuru',
    city: 'İzmir',
    avatar: 'https://pics.example.test/ali.jpg',
    banner: 'color:#112233',
  });
  // The cloud holds no goal: the goal restored from the device stays.
  expect(state().readingGoalTarget).toBe(40);
  const badges = state().unlockedBadges;
  expect(badges.indexOf('b1')).toBeGreaterThanOrEqual(0);
  // Device badges come before the cloud's. A missing "b2" would have index -1 and fail here as
  // well.
  expect(badges.indexOf('b2')).toBeGreaterThan(badges.indexOf('b1'));
  expect(state().myReadBooks.map((b) => b.title)).toEqual(['Dava', 'Satranç']);
  expect(state().followedUsers).toMatchObject({ banu: true, '@banu': true, '@~banu': true });
  expect(
    JSON.parse((await device.getItem(getUserScopedKey(KEYS.followedUsers, 'ali'))) ?? '{}'),
  ).toMatchObject({
    banu: true,
    '@~banu': true,
  });
  expect(state().followRequests.map((r) => [r.id, r.user.name, r.user.username])).toEqual([
    ['req-cloud-banu-0', 'banu', '@banu'],
    ['req-cloud-@dora-1', '@dora', '@dora'],
  ]);
  expect(state().conversations).toMatchObject([
    { partner: { username: '@banu' }, lastMessage: 'Kitabı getirdim', unreadCount: 1 },
  ]);
  expect(
    JSON.parse((await device.getItem(getUserScopedKey(KEYS.conversations, 'ali'))) ?? '[]'),
  ).toHaveLength(1);

  // The merge saves the push token on the side and nothing in the state tells when that is done,
  // so the test pauses before it reads the row.
  await until(() => false, 200);
  const row = await backend.db.query<{ push_token: string | null }>(
    "select push_token from public.profiles where username = 'ali'",
  );
  expect(row.rows[0].push_token).toBe(pushToken);
});

test('a goal the cloud profile holds replaces the one restored from the device', async () => {
  const dora = await readerPhone(backend, 'dora');
  await dora.gateway.SupabaseService.updateUserProfileData('dora', { readingGoalTarget: 30 });
  await dora.device.setItem(KEYS.isAuthenticated, 'true');
  await dora.device.setItem(
    KEYS.profile,
    JSON.stringify({ ...INITIAL_PROFILE, name: 'dora', username: '@dora' }),
  );
  await dora.device.setItem(
    getUserScopedKey(KEYS.userStats, 'dora'),
    JSON.stringify({ ...initialUserStats(), readingGoal2026: { target: 40, current: 1 } }),
  );
  const app = createAppStore({ toastDriver: heldToast, services: dora.services });
  await app.loadStoredData();
  // Waits for the value itself. If the cloud's 30 never arrived, the wait would end after 5
  // seconds and the next line would report the 40 from the device.
  await until(() => app.store.getState().readingGoalTarget === 30);
  expect(app.store.getState().readingGoalTarget).toBe(30);
});

test('a reader who takes over while the merge waits gets nothing of it', async () => {
  const cem = await readerPhone(backend, 'cem', { via: gate.url });
  await cem.gateway.SupabaseService.updateUserProfileData('cem', { name: 'Cem Bulut', bio: 'bulut' });
  await cem.gateway.SupabaseService.addBookToCloudShelf('cem', 'want', book('Kuyucaklı Yusuf'));
  await cem.device.setItem(KEYS.isAuthenticated, 'true');
  await cem.device.setItem(
    KEYS.profile,
    JSON.stringify({ ...INITIAL_PROFILE, name: 'cem', username: '@cem' }),
  );

  // The hold is set after the cloud writes above, so those pass the gate freely and the profile
  // read of the merge is what gets caught.
  const held = gate.hold((r) => r.path.startsWith('/rest/v1/profiles') && r.path.includes('full_name'));
  const app = createAppStore({ toastDriver: heldToast, services: cem.services });
  await app.loadStoredData();
  // By the time the request arrives the merge has taken its token for cem. Switching readers
  // before that would not test a merge that is already under way.
  await held.arrived;
  app.actions.initNewUserProfile('Deniz');
  held.release();
  // That something does not happen can't be polled for, so the released merge gets 300 ms in which
  // it could land.
  await until(() => false, 300);

  const state: AppState = app.store.getState();
  expect(state.profile).toMatchObject({ name: 'Deniz', username: '@deniz', bio: '' });
  expect(state.myWants).toEqual([]);
  expect(await cem.device.getItem(getUserScopedKey(KEYS.followedUsers, 'deniz'))).toBeNull();
});

// The pairs differ in case, a final full stop or "ç" against "c", and still count as one title.
// Each appended title joins the known ones at once, so "satranc" is dropped after "Satranç" and
// the first spelling stays.
test.each([
  [
    'a cloud book whose title the shelf holds is not added twice',
    [book('Dava')],
    [book('DAVA.', 'x')],
    ['Dava'],
  ],
  [
    'new titles are appended in cloud order, once',
    [book('Dava')],
    [book('Satranç'), book('satranc', 'y'), book('Ana')],
    ['Dava', 'Satranç', 'Ana'],
  ],
  ['an empty cloud list leaves the shelf', [book('Dava')], [], ['Dava']],
])('%s', (_name, local, cloud, titles) => {
  expect(appendMissingTitles(local, cloud).map((b) => b.title)).toEqual(titles);
});

test('follow requests: a name with "@" keeps it, one without gets it; known names are skipped', () => {
  const added = newFollowRequests([request('Ece')], ['@dora', 'ece', 'fatih', '@fatih', '']);
  expect(added).toEqual([
    {
      id: 'req-cloud-@dora-0',
      user: { name: '@dora', username: '@dora', avatar: '', city: '' },
      time: 'Bugün',
    },
    {
      id: 'req-cloud-fatih-1',
      user: { name: 'fatih', username: '@fatih', avatar: '', city: '' },
      time: 'Bugün',
    },
  ]);
});
