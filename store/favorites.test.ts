/*
 * Drives the favourites, reading goal, pinned quotation and profile actions on real stores, and
 * checks each result where it lands: state, toast, device storage or the backend's database. An
 * action changes the state at once, so that is asserted straight after the call, while the device
 * write is given a turn of the event loop and the cloud is polled. The last group follows a change
 * that could not be sent: it waits in the profile queue, a second store starts on the same phone,
 * its load merges the cloud row, and a flush empties the queue. Backend and gate are shared by the
 * tests, so readers get numbered handles and a cut line has to be restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TestBackend } from '../backend/src/testing';
import { parseProfileMeta, type ProfileMeta } from '../services/supabase/profiles';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import type { NetworkGate } from './testing/networkGate';
import {
  closeBackend,
  openBackend,
  eventually,
  heldToast,
  phone,
  readerPhone,
  type Phone,
} from './testing/phones';
import { OFFLINE_PROFILE_QUEUE_KEY } from './offline';
import { KEYS } from './storedData';
import { INITIAL_PROFILE, initialUserStats, type UserProfile } from './types';
import { getUserScopedKey } from '../utils/userStorage';

// Covers the start of the backend in the hook as well as the tests that poll it, which together
// can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Waits one turn of the event loop, so promise callbacks already queued, such as those of a device
 * write, have run. It is too short for a network round trip; those checks use eventually.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let backend: TestBackend;
let gate: NetworkGate;
/**
 * Counts the readers made so far, so two tests with the same base name do not share a backend row:
 * "ali" becomes ali_1, then ali_2.
 */
let serial = 0;

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the two variables above.
  ({ backend, gate } = await openBackend({ gate: true }));
});
afterAll(closeBackend);

/** The profile metadata the backend holds for a handle. */
async function cloudMeta(handle: string): Promise<ProfileMeta> {
  // Asks the database itself instead of the gateway, so the answer shows what was really stored
  // and not what a store believes it sent.
  const { rows } = await backend.db.query<{ district: string | null }>(
    'select district from public.profiles where username = $1',
    [handle],
  );
  return parseProfileMeta(rows[0]?.district);
}

/**
 * A loaded store of a signed-in reader. With the backend, the reader has an
 * account of their own on a phone whose line runs through the gate.
 */
async function makeStore(base: string, extra: Partial<AppState> = {}, configured = true) {
  // The guest handle stays bare and leaves the counter alone, because the right-hand branch is the
  // one that raises it.
  const handle = base === 'misafir' ? base : `${base}_${(serial += 1)}`;
  const p: Phone =
    configured && handle !== 'misafir'
      ? await readerPhone(backend, handle, { via: gate.url })
      : phone(backend, { via: gate.url });
  // The store starts as already loaded and signed in, so a test can act at once without running
  // loadStoredData. The extra fields are spread last and replace whole top-level fields: an extra
  // profile would drop the handle set here.
  const app = createAppStore({
    toastDriver: heldToast,
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username: `@${handle}` },
      ...extra,
    },
    services: configured ? p.services : { storage: p.device },
  });
  // A missing key is turned into the text "null" and parsed to null, which lets the queue tests
  // read an emptied queue as null.
  const stored = async (key: string) => JSON.parse((await p.device.getItem(key)) ?? 'null');
  return { ...app, handle, phone: p, device: p.device, stored };
}

/** The requests the gate saw from now on that ask for a handle's profile row. */
function profileRequests(handle: string) {
  // The position is fixed when this function is called, and the returned function looks again from
  // there each time. Call it before the action under test, or that action's requests may be
  // missed.
  const from = gate.seen.length;
  return () =>
    gate.seen
      .slice(from)
      .filter((r) => r.path.startsWith('/rest/v1/profiles') && r.path.includes(`username=eq.${handle}`));
}

describe('updateFavoriteBook', () => {
  test('a new slot is appended with defaults; the same id later changes in place', async () => {
    const { store, actions, handle, stored } = await makeStore('ali');
    // The handle goes to the gateway in its social form.
    store.setState((s) => ({ profile: { ...s.profile, username: `@${handle.toUpperCase()}` } }));
    const cover = 'https://covers.example.test/1.jpg';
    actions.updateFavoriteBook('fav-book-slot-3', {
      title: 'Dava',
      author: 'Franz Kafka',
      cover,
      year: '1925',
    });
    expect(store.getState().favoriteBooks).toEqual([
      {
        id: 'fav-book-slot-3',
        title: 'Dava',
        author: 'Franz Kafka',
        cover,
        rating: 5,
        userNote: '',
        year: '1925',
      },
    ]);
    expect(store.getState().toastMessage).toEqual({ message: 'Favori kitap güncellendi', icon: 'star' });

    // Slot 1 is filled after slot 3 and stays behind it, so the list keeps the order of insertion,
    // not of slot numbers.
    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Körlük' });
    // A rating of 0 is kept when an existing entry changes, unlike at creation, where the table
    // below shows 0 becoming 5.
    actions.updateFavoriteBook('fav-book-slot-3', { title: 'Şato', rating: 0 });
    const list = store.getState().favoriteBooks;
    expect(list.map((b) => [b.id, b.title, b.rating])).toEqual([
      ['fav-book-slot-3', 'Şato', 0],
      ['fav-book-slot-1', 'Körlük', 5],
    ]);
    // The second update named no author, so the earlier one must survive: given fields are laid
    // over the entry, not swapped for it.
    expect(list[0].author).toBe('Franz Kafka');

    await flush();
    expect(await stored('@sorvek_favorite_books')).toEqual(list);
    // Updates of one handle run in call order, so the cloud ends with the last list.
    const meta = await eventually(
      () => cloudMeta(handle),
      (m) => JSON.stringify(m.favoriteBooks) === JSON.stringify(list),
    );
    // The row is looked up by the lower-case handle although the state carries it in capitals, so
    // a match also shows that the name was normalised on the way.
    expect(meta.favoriteBooks).toEqual(list);
  });

  // The cases are the falsy ratings a form might hand over; for a new entry each gives way to the
  // default of 5.
  test.each([
    ['0', 0],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('a new entry given %s as rating gets 5', async (_name, rating) => {
    const { store, actions } = await makeStore('ali', {}, false);
    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava', rating: rating as number });
    expect(store.getState().favoriteBooks[0].rating).toBe(5);
  });
});

test('updateFavoriteAuthor fills a new slot with its own defaults', async () => {
  const { store, actions, handle, stored } = await makeStore('ali');
  actions.updateFavoriteAuthor('fav-author-slot-2', {
    name: 'Sabahattin Ali',
    photo: 'p.jpg',
    period: '1907–1948',
  });
  const list = store.getState().favoriteAuthors;
  expect(list).toEqual([
    {
      id: 'fav-author-slot-2',
      name: 'Sabahattin Ali',
      photo: 'p.jpg',
      period: '1907–1948',
      favoriteBook: '',
      booksReadCount: 1,
      quote: '',
    },
  ]);
  expect(store.getState().toastMessage).toEqual({ message: 'Favori yazar güncellendi', icon: 'pencil' });
  await flush();
  expect(await stored('@sorvek_favorite_authors')).toEqual(list);
  // The cloud write ends later than the device write, so this polls until the field is a list at
  // all before comparing it.
  const meta = await eventually(
    () => cloudMeta(handle),
    (m) => Array.isArray(m.favoriteAuthors),
  );
  expect(meta.favoriteAuthors).toEqual(list);
});

describe('setReadingGoalTarget', () => {
  // Targets are held between 1 and 365: 400 comes down to 365, 0 and -5 rise to 1, and 52 passes
  // unchanged.
  test.each([
    [400, 365],
    [0, 1],
    [-5, 1],
    [52, 52],
  ])('%p sets %p in the state, the statistics, the device key and the toast', async (count, target) => {
    const { store, actions, handle, device } = await makeStore('ali');
    actions.setReadingGoalTarget(count);
    const state = store.getState();
    expect(state.readingGoalTarget).toBe(target);
    // The target lives in two places, its own field and the stored statistics, and both have to
    // move together.
    expect(state.storedUserStats.readingGoal2026).toEqual({ target, current: 0 });
    expect(state.toastMessage).toEqual({
      message: `2026 Okuma Hedefi ${target} kitap olarak ayarlandı!`,
      icon: 'flag-outline',
    });
    await flush();
    // The goal is stored as plain text under a key that carries the reader's handle; the guest's
    // goal in the next test sits under a key without one.
    expect(await device.getItem(`@sorvek:user:${handle}:reading_goal_target`)).toBe(String(target));
    const meta = await eventually(
      () => cloudMeta(handle),
      (m) => m.readingGoalTarget !== undefined,
    );
    expect(meta.readingGoalTarget).toBe(target);
  });

  test("a guest's goal stays on the device; a guest's favourites still go to the gateway", async () => {
    const { store, actions, device } = await makeStore('misafir', { isGuest: true });
    const asked = profileRequests('misafir');
    actions.setReadingGoalTarget(30);
    // A request that never comes cannot be waited for, so a fixed pause gives a wrongly sent one
    // time to reach the gate before the list is checked for emptiness.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState().readingGoalTarget).toBe(30);
    expect(await device.getItem('@sorvek_reading_goal_target')).toBe('30');
    expect(asked()).toEqual([]);

    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava' });
    // The same watcher now has to see a request, which also proves that it would have noticed one
    // for the goal.
    await eventually(asked, (requests) => requests.length > 0);
    expect(asked().length).toBeGreaterThan(0);
  });
});

test('updatePinnedQuote sets and clears the pinned quotation', async () => {
  const { store, actions } = await makeStore('ali', {}, false);
  actions.updatePinnedQuote('Her şey bir kitapla başlar.');
  expect(store.getState().storedUserStats.pinnedQuote).toBe('Her şey bir kitapla başlar.');
  expect(store.getState().toastMessage).toEqual({
    message: 'Sabitlenen sorvek güncellendi',
    icon: 'bookmark',
  });
  // Called without a quotation, the action stores null, not undefined.
  actions.updatePinnedQuote();
  expect(store.getState().storedUserStats.pinnedQuote).toBeNull();
});

test('without a backend, and with failing writes, every action still changes state and tells the reader', async () => {
  // Built without makeStore because setItem has to fail. The spread makes a new storage object, so
  // createAppStore does not attach the synchronous reader that belongs to AsyncStorage itself.
  const { store, actions } = createAppStore({
    toastDriver: heldToast,
    initialState: { isLoaded: true, profile: { ...INITIAL_PROFILE, username: '@ali' } },
    services: { storage: { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) } },
  });
  actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava' });
  actions.updateFavoriteAuthor('fav-author-slot-1', { name: 'Kafka' });
  actions.setReadingGoalTarget(12);
  // Lets the rejected writes settle first, so a state change undone by a failure would show in the
  // checks below.
  await flush();
  const state = store.getState();
  expect(state.favoriteBooks).toHaveLength(1);
  expect(state.favoriteAuthors).toHaveLength(1);
  expect(state.readingGoalTarget).toBe(12);
  expect(state.toastMessage?.message).toBe('2026 Okuma Hedefi 12 kitap olarak ayarlandı!');
});

describe('a goal, a favourite or a profile field on its way to the backend', () => {
  const dava = { id: 'fav-book-slot-1', title: 'Dava' };

  /** The next start of the app on the phone: the device's own copies, then the load and its cloud merge. */
  async function nextStart(
    first: Awaited<ReturnType<typeof makeStore>>,
    goal: number,
    profile: Partial<UserProfile> = {},
  ) {
    const { device, handle } = first;
    // makeStore puts the sign-in into the first store's memory, while the next store is given no
    // initial state and must find it on the device.
    await device.setItem(KEYS.isAuthenticated, 'true');
    await device.setItem(
      KEYS.profile,
      JSON.stringify({ ...INITIAL_PROFILE, name: handle, username: `@${handle}`, ...profile }),
    );
    // The goal is laid down as the device's own copy. If the merge let an older cloud row win, the
    // value read after the load would differ from this one.
    await device.setItem(
      getUserScopedKey(KEYS.userStats, handle),
      JSON.stringify({ ...initialUserStats(), readingGoal2026: { target: goal, current: 0 } }),
    );
    await device.setItem(
      getUserScopedKey(KEYS.favoriteBooks, handle),
      JSON.stringify(first.store.getState().favoriteBooks),
    );
    // Marked before the new store exists, so follow requests made by the first store cannot end
    // the wait below too early.
    const from = gate.seen.length;
    // The same services mean the same device storage and account, as when an app is closed and
    // opened again.
    const next = createAppStore({ toastDriver: heldToast, services: first.phone.services });
    await next.loadStoredData();
    // The merge reads the follow lists right after it has laid the profile row over the state.
    await eventually(
      () => gate.seen.slice(from).some((r) => r.path.startsWith('/rest/v1/social_follows')),
      (seen) => seen,
    );
    await flush();
    return next;
  }

  // The two cases reach the queue by different routes: in one the state says offline, in the other
  // the store believes it is online and the sending itself fails.
  test.each([
    ['offline', true],
    ['on a cut line', false],
  ])(
    '%s: they wait in the profile queue, the next online start keeps them and sends them',
    async (_name, offline) => {
      const first = await makeStore('hedef', offline ? { isOffline: true } : {});
      const { handle } = first;
      // Gives the cloud older values, goal 30 and the title "Eski", for the merge to weigh against
      // the waiting ones. This must precede the cut, since the gateway uses the same line.
      await first.phone.gateway.SupabaseService.updateUserProfileData(handle, {
        readingGoalTarget: 30,
        favoriteBooks: [{ ...dava, title: 'Eski', author: '', cover: '', rating: 5, userNote: '', year: '' }],
      });
      if (!offline) gate.cut();
      first.actions.setReadingGoalTarget(40);
      first.actions.updateFavoriteBook(dava.id, { title: dava.title });
      const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, handle);
      // Both changes must be in one record, so the second action has to add to what the first left
      // there and not replace it.
      const waiting = await eventually(
        () => first.stored(queueKey),
        (record) => record?.readingGoalTarget === 40 && record?.favoriteBooks?.length === 1,
      );
      expect(waiting).toMatchObject({
        readingGoalTarget: 40,
        favoriteBooks: [expect.objectContaining(dava)],
      });
      // The next start and the flush need the line, and so do later tests, which share this gate.
      // The cloud still holding 30 then shows that nothing got through.
      gate.restore();
      expect((await cloudMeta(handle)).readingGoalTarget).toBe(30);

      const next = await nextStart(first, 40);
      // The row just read says 30, yet the waiting 40 stands, and it is sent by the flush that
      // follows.
      expect(next.store.getState().readingGoalTarget).toBe(40);
      expect(next.store.getState().favoriteBooks).toEqual([expect.objectContaining(dava)]);

      await next.actions.flushAllOfflineQueues();
      const meta = await cloudMeta(handle);
      expect(meta.readingGoalTarget).toBe(40);
      expect(meta.favoriteBooks).toEqual([expect.objectContaining(dava)]);
      expect(await first.stored(queueKey)).toBeNull();
    },
  );

  test('online, a change the backend takes stops waiting, and so does the older one it replaces', async () => {
    const first = await makeStore('hedef', { isOffline: true });
    const { handle } = first;
    const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, handle);
    first.actions.setReadingGoalTarget(40);
    await eventually(
      () => first.stored(queueKey),
      (record) => record?.readingGoalTarget === 40,
    );
    // From here the second goal is sent directly. Its success must also clear the waiting 40 from
    // the queue.
    first.store.setState({ isOffline: false });
    first.actions.setReadingGoalTarget(45);
    await eventually(
      () => first.stored(queueKey),
      (record) => record === null,
    );
    expect(await first.stored(queueKey)).toBeNull();
    expect((await cloudMeta(handle)).readingGoalTarget).toBe(45);
    // Had the older 40 been left in the queue, this flush would put it over the 45.
    await first.actions.flushAllOfflineQueues();
    expect((await cloudMeta(handle)).readingGoalTarget).toBe(45);
  });

  test('a change another device made in the cloud afterwards wins, and the older waiting one is never sent', async () => {
    const first = await makeStore('hedef', { isOffline: true });
    const { handle } = first;
    first.actions.setReadingGoalTarget(40);
    const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, handle);
    await eventually(
      () => first.stored(queueKey),
      (record) => record?.readingGoalTarget === 40,
    );
    // Keeps the two changes out of the same millisecond, so the cloud's change is clearly the
    // later one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await first.phone.gateway.SupabaseService.updateUserProfileData(handle, { readingGoalTarget: 50 });

    const next = await nextStart(first, 40);
    // The device copy and the queue both say 40, so 50 can have come from the cloud row alone.
    expect(next.store.getState().readingGoalTarget).toBe(50);
    await next.actions.flushAllOfflineQueues();
    expect((await cloudMeta(handle)).readingGoalTarget).toBe(50);
    // The waiting goal is dropped, not merely held back, so a later flush has nothing old to send.
    expect(await first.stored(queueKey)).toBeNull();
  });

  /** The row's own columns and its privacy flag, as the backend holds them. */
  async function cloudRow(handle: string) {
    const { rows } = await backend.db.query<{
      full_name: string | null;
      bio: string | null;
      city: string | null;
      avatar_url: string | null;
      district: string | null;
    }>('select full_name, bio, city, avatar_url, district from public.profiles where username = $1', [
      handle,
    ]);
    const row = rows[0];
    // The columns are renamed to the profile's field names, so a test can spread a change over
    // this result and compare. An absent privacy flag counts as false.
    return {
      name: row.full_name,
      bio: row.bio,
      city: row.city,
      avatar: row.avatar_url,
      isPrivate: parseProfileMeta(row.district).isPrivate === true,
    };
  }

  // Each entry holds a label, the change made on the device and a rival change made in the cloud;
  // the first of the two tests below leaves the rival unused.
  const PROFILE_CHANGES: [string, Partial<UserProfile>, Partial<UserProfile>][] = [
    ['a name', { name: 'Cihazdaki Ad' }, { name: 'Buluttaki Ad' }],
    ['a bio', { bio: 'Cihazdaki biyografi' }, { bio: 'Buluttaki biyografi' }],
    ['a city', { city: 'Trabzon' }, { city: 'Van' }],
    ['an avatar', { avatar: 'https://resim.test/cihaz.jpg' }, { avatar: 'https://resim.test/bulut.jpg' }],
    ['the privacy switch', { isPrivate: true }, { isPrivate: false }],
  ];

  test.each(PROFILE_CHANGES)(
    '%s changed offline: the next online start keeps it over the older row and sends it',
    async (_name, change) => {
      const first = await makeStore('profil', { isOffline: true });
      const { handle } = first;
      const before = await cloudRow(handle);
      // Awaiting updateProfile is enough for the queue record to exist, so it is read below
      // without polling.
      await first.actions.updateProfile(change);
      const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, handle);
      expect(await first.stored(queueKey)).toMatchObject(change);

      const next = await nextStart(first, 20, change);
      expect(next.store.getState().profile).toMatchObject(change);
      await next.actions.flushAllOfflineQueues();
      // Comparing the whole row shows that the flush sent the changed field and left the others as
      // they were.
      expect(await cloudRow(handle)).toEqual({ ...before, ...change });
      expect(await first.stored(queueKey)).toBeNull();
    },
  );

  test.each(PROFILE_CHANGES)(
    '%s changed in the cloud after the offline change wins, and the older waiting one is never sent',
    async (_name, change, cloud) => {
      const first = await makeStore('profil', { isOffline: true });
      const { handle } = first;
      await first.actions.updateProfile(change);
      const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, handle);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await first.phone.gateway.SupabaseService.updateUserProfileData(handle, cloud);
      // Taken after the cloud change and before the restart, so the later comparison catches any
      // field the flush might have written.
      const after = await cloudRow(handle);

      const next = await nextStart(first, 20, change);
      expect(next.store.getState().profile).toMatchObject(cloud);
      await next.actions.flushAllOfflineQueues();
      expect(await cloudRow(handle)).toEqual(after);
      expect(await first.stored(queueKey)).toBeNull();
    },
  );
});
