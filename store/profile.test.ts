/**
 * Profile changes through the real store and the real gateway against the
 * local backend (a network relay between them holds answers back where the
 * time limit is the behaviour), the picture chosen for a handle, and sharing
 * through a fake system share sheet.
 */
import type { TestBackend } from '../backend/src/testing';
import { config } from '../services/config';
import { getDeterministicAvatarId } from '../utils/avatars';
import { getUserScopedKey } from '../utils/userStorage';
import { createAppStore } from './createAppStore';
import { OFFLINE_PROFILE_QUEUE_KEY } from './offline';
import { OWN_PROFILE_KEY, PROFILE_TEXTS, PROFILE_UPDATE_TIMEOUT_MS, SHARE_TEXTS } from './profile';
import { KEYS } from './storedData';
import { openNetworkGate, type NetworkGate } from './testing/networkGate';
import {
  closeBackend,
  closePhone,
  openBackend,
  feedPost,
  heldToast,
  readerStore,
  signUpReader,
  type Reader,
} from './testing/phones';
import { eventually, fakeShareSheet } from './testing/relations';
import { INITIAL_PROFILE } from './types';

// Covers the hooks that start a backend and sign readers up as well as the tests; one test below
// also waits out PROFILE_UPDATE_TIMEOUT_MS in real time.
jest.setTimeout(60_000);

/**
 * The clock handed to each store of the profile tests, so the timestamp of a queued change can be
 * compared exactly.
 */
const NOW = 1_760_000_000_000;
const PICTURE = 'https://resim.test/ali.jpg';
/**
 * The host comes from the config, so this address keeps counting as a stock photo when the
 * configured host changes.
 */
const STOCK = `https://${config.stockPhotoHost}/photo-1?w=300`;

describe('updateProfile', () => {
  let backend: TestBackend;
  let ali: Reader;

  // One backend and one account serve the whole block: what a test writes to ali's server row is
  // still there in the next one.
  beforeAll(async () => {
    ({ backend } = await openBackend());
    ali = await signUpReader(backend, 'ali');
  });
  afterAll(closeBackend);
  // The app's own keys go; the backend session on the phone stays.
  const appKeys = (reader: Reader) =>
    [...reader.phone.device.entries.keys()].filter((k) => k.startsWith('@sorvek'));
  // Without this, a change left in the queue by one test would join the next test's change, and
  // the checks for absent keys would find old entries. The server row is not reset.
  beforeEach(() => {
    for (const key of appKeys(ali)) ali.phone.device.entries.delete(key);
  });

  // Asks the database directly, past the store and the gateway, so it shows what really arrived.
  // The handle goes in without "@"; a handle without a row gives undefined.
  async function serverRow(username: string) {
    const result = await backend.db.query<{
      full_name: string;
      bio: string;
      city: string;
      avatar_url: string;
    }>('select full_name, bio, city, avatar_url from public.profiles where username = $1', [username]);
    return result.rows[0];
  }

  // Each call builds a new store on the same phone, so device entries outlive the store while its
  // in-memory state does not.
  function storeOf(reader: Reader, state = {}) {
    const app = readerStore(reader, { state, services: { now: () => NOW } });
    return { ...app, get: app.store.getState };
  }

  // The owner is the bare handle, without "@". A missing entry is parsed from 'null', so null here
  // means that nothing waits for this owner.
  const queued = (reader: Reader, owner: string) =>
    JSON.parse(reader.phone.device.entries.get(getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, owner)) ?? 'null');

  test('merges the fields, mirrors them to the server and keeps the picture for the handle', async () => {
    // The name is set here but left out of the update, so the comparison below also proves that an
    // unmentioned field survives the merge.
    const app = storeOf(ali, { profile: { ...ali.profile, name: 'Ali', bio: 'Eski', city: 'İstanbul' } });
    await expect(app.actions.updateProfile({ bio: 'Yeni', city: 'Bursa', avatar: PICTURE })).resolves.toBe(
      true,
    );
    const profile = { ...ali.profile, name: 'Ali', bio: 'Yeni', city: 'Bursa', avatar: PICTURE };
    expect(app.get().profile).toEqual(profile);
    expect(app.get().toastMessage).toEqual({ message: PROFILE_TEXTS.updated, icon: 'checkmark-circle' });
    expect(await serverRow('ali')).toMatchObject({ bio: 'Yeni', city: 'Bursa', avatar_url: PICTURE });

    const device = ali.phone.device.entries;
    // The profile is written twice: under a key scoped to the handle and under the shared profile
    // key. Both must hold the merged profile, not just the changed fields.
    expect(JSON.parse(device.get(getUserScopedKey(OWN_PROFILE_KEY, 'ali'))!)).toEqual(profile);
    expect(JSON.parse(device.get(KEYS.profile)!)).toEqual(profile);
    // A picture is kept under both spellings of the handle, so a lookup with or without "@" finds
    // it.
    expect(app.get().userAvatars).toEqual({ ali: PICTURE, '@ali': PICTURE });
    expect(JSON.parse(device.get(KEYS.userAvatars)!)).toEqual({ ali: PICTURE, '@ali': PICTURE });
    expect(queued(ali, 'ali')).toBeNull();
  });

  test.each([STOCK, 'default_4', '  '])('the picture %p is not remembered for the handle', async (avatar) => {
    const app = storeOf(ali);
    await app.actions.updateProfile({ avatar });
    expect(app.get().userAvatars).toEqual({});
    // The key must be absent altogether: a picture that does not count must not even cause an
    // empty map to be written.
    expect(ali.phone.device.entries.has(KEYS.userAvatars)).toBe(false);
  });

  test('offline, the change holds locally and waits in the queue', async () => {
    // Earlier tests have changed this row, so it is compared with its own state before the edit
    // instead of with fixed values.
    const before = await serverRow('ali');
    const app = storeOf(ali, { isOffline: true });
    // True means that the change was taken locally, not that the server has it; the refused and
    // the timed-out updates below answer true as well.
    await expect(app.actions.updateProfile({ bio: 'Çevrimdışı' })).resolves.toBe(true);
    expect(app.get().profile.bio).toBe('Çevrimdışı');
    expect(app.get().toastMessage).toEqual({ message: PROFILE_TEXTS.offline, icon: 'cloud-offline-outline' });
    expect(queued(ali, 'ali')).toEqual({ bio: 'Çevrimdışı', timestamp: NOW });
    expect(await serverRow('ali')).toEqual(before);
  });

  test('online, a change the backend takes retires the older one of that field waiting from offline; the rest waits on', async () => {
    const app = storeOf(ali, { isOffline: true });
    await app.actions.updateProfile({ bio: 'Çevrimdışı', city: 'Van' });
    app.store.setState({ isOffline: false });
    // The queue holds bio and city at this point. The backend takes the new bio, so only the bio
    // leaves the queue, and city stays with its timestamp.
    await app.actions.updateProfile({ bio: 'Çevrimiçi' });
    expect(await serverRow('ali')).toMatchObject({ bio: 'Çevrimiçi' });
    expect(queued(ali, 'ali')).toEqual({ city: 'Van', timestamp: NOW });

    // If the older bio were still queued, this replay would put "Çevrimdışı" back over the newer
    // "Çevrimiçi".
    await app.actions.flushAllOfflineQueues();
    expect(await serverRow('ali')).toMatchObject({ bio: 'Çevrimiçi', city: 'Van' });
    expect(queued(ali, 'ali')).toBeNull();
  });

  test('a handle without a server profile: the update is refused and the change queued', async () => {
    // Only the profile's handle is swapped; the phone still carries ali's session. The queue entry
    // must follow the profile's handle, so it is looked up under "hayalet".
    const app = storeOf(ali, { profile: { ...ali.profile, username: '@hayalet' } });
    await expect(app.actions.updateProfile({ name: 'Hayalet', city: 'İzmir' })).resolves.toBe(true);
    expect(app.get().profile).toMatchObject({ name: 'Hayalet', city: 'İzmir', username: '@hayalet' });
    expect(app.get().toastMessage).toEqual({ message: PROFILE_TEXTS.refused, icon: 'cloud-offline-outline' });
    expect(queued(ali, 'hayalet')).toEqual({ name: 'Hayalet', city: 'İzmir', timestamp: NOW });
  });

  test('the guest keeps the change on the screen only', async () => {
    const app = storeOf(ali, { profile: { ...INITIAL_PROFILE, username: '@misafir' } });
    await app.actions.updateProfile({ bio: 'Misafir' });
    expect(app.get().profile.bio).toBe('Misafir');
    expect(app.get().toastMessage).toEqual({ message: PROFILE_TEXTS.offline, icon: 'cloud-offline-outline' });
    // No app key of any kind may exist: no profile copy, no picture map and no queue entry. The
    // toast is the offline one even though the store was not set offline.
    expect(appKeys(ali)).toEqual([]);
  });

  describe('behind a slow network', () => {
    let gate: NetworkGate;
    let slow: Reader;

    // Only cem's requests pass through the relay, so holding or cutting it leaves ali's direct
    // connection alone. This cleanup runs before the outer one closes the backend, and the phone
    // is closed before the relay it talks through.
    beforeAll(async () => {
      gate = await openNetworkGate(backend.url);
      slow = await signUpReader(backend, 'cem', { via: gate.url });
    });
    afterAll(async () => {
      await closePhone(slow.phone);
      await gate.close();
    });

    // The profile editor saves its whole form; the picture sheet then saves the picture alone.
    test.each([
      ['still offline', false],
      ['online, on a line that drops', true],
    ])(
      'a picture changed %s after an offline edit joins the waiting edit; the replay sends both',
      async (_case, online) => {
        const app = storeOf(slow, { isOffline: true });
        await app.actions.updateProfile({ name: 'Cem Kaya', username: '@cem', bio: 'Çevrimdışı yazıldı' });
        // In this case the store believes it is online while the line is cut, so the picture
        // update is tried and fails instead of going straight to the queue.
        if (online) {
          app.store.setState({ isOffline: false });
          gate.cut();
        }
        await app.actions.updateProfile({ avatar: 'default_4' });
        // The line must be back before the replay; in the offline case it was never cut.
        gate.restore();
        app.store.setState({ isOffline: false });
        await app.actions.flushAllOfflineQueues();
        // Name and bio come from the first edit and the picture from the second. A queue that
        // replaced its entry with { avatar } instead of merging would lose the first two.
        expect(await serverRow('cem')).toMatchObject({
          full_name: 'Cem Kaya',
          bio: 'Çevrimdışı yazıldı',
          avatar_url: 'default_4',
        });
        expect(queued(slow, 'cem')).toBeNull();
      },
    );

    test('an answer after the time limit: the change is queued although the late update succeeds', async () => {
      // Only the profile update is held back; other requests pass. The hold has to be in place
      // before the update starts, or the request could slip through.
      const held = gate.hold(
        (request) => request.method === 'PATCH' && request.path.startsWith('/rest/v1/profiles'),
      );
      const app = storeOf(slow);
      const started = Date.now();
      const update = app.actions.updateProfile({ bio: 'Geç gelen' });
      // Makes sure the request has reached the relay, so the time limit runs out on an update in
      // flight and not on one that was never sent.
      await held.arrived;
      await expect(update).resolves.toBe(true);
      // The 50 ms of slack allow for a timer that fires slightly early by the wall clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(PROFILE_UPDATE_TIMEOUT_MS - 50);
      expect(app.get().toastMessage).toEqual({
        message: PROFILE_TEXTS.failed,
        icon: 'cloud-offline-outline',
      });
      expect(queued(slow, 'cem')).toEqual({ bio: 'Geç gelen', timestamp: NOW });

      held.release();
      // The released update lands on the server some time later, so the row is polled until the
      // new bio shows.
      await eventually(async () => (await serverRow('cem')).bio, 'Geç gelen');
      expect(app.get().toastMessage).toEqual({
        message: PROFILE_TEXTS.failed,
        icon: 'cloud-offline-outline',
      });
      // The late success must not touch what the time limit already decided: the toast stays and
      // the change stays queued.
      expect(queued(slow, 'cem')).toEqual({ bio: 'Geç gelen', timestamp: NOW });
    });
  });
});

describe('getEffectiveAvatar', () => {
  const own = 'https://resim.test/ali.jpg';
  // The entries are chosen to mislead a careless lookup: handles in mixed case, an author with
  // only a stock photo and a default id, a map entry that holds the reader's own picture under
  // someone else's handle, and a default id in the map.
  const state = {
    profile: { ...INITIAL_PROFILE, username: '@Ali', avatar: own },
    posts: [
      feedPost('p1', '@cem', { user: { name: 'Cem', username: '@cem', avatar: STOCK } }),
      feedPost('p2', '@banu', {
        user: { name: 'Banu', username: '@Banu', avatar: 'https://resim.test/banu.jpg' },
      }),
      feedPost('p3', '@cem', { user: { name: 'Cem', username: '@cem', avatar: 'default_2' } }),
    ],
    userAvatars: {
      deniz: 'https://resim.test/deniz.jpg',
      '@ece': 'https://resim.test/ece.jpg',
      fatih: own,
      gul: 'default_3',
    },
  };
  const app = () => createAppStore({ initialState: state, toastDriver: heldToast });

  // Handles are matched without "@", "~" or case: "@~deniz" finds the entry "deniz". For "gul" the
  // mapped default_3 does not count as a picture, so the fallback default_5 wins.
  test.each<[string, string | undefined, string | undefined, string]>([
    ['the own profile picture', '~ali', undefined, own],
    ['a post author’s real picture', '@BANU', undefined, 'https://resim.test/banu.jpg'],
    ['the map under the clean handle', '@~deniz', undefined, 'https://resim.test/deniz.jpg'],
    ['the map under "@"', 'ece', undefined, 'https://resim.test/ece.jpg'],
    ['never the own picture for someone else', 'fatih', undefined, getDeterministicAvatarId('fatih')],
    ['a stock photo is never shown', 'cem', STOCK, getDeterministicAvatarId('cem')],
    ['a default id given as fallback', 'gul', 'default_5', 'default_5'],
    ['no handle', '', undefined, 'default_1'],
    ['a real fallback', 'hakan', 'https://resim.test/hakan.jpg', 'https://resim.test/hakan.jpg'],
  ])('%s: %p (fallback %p) → %p', (_case, handle, fallback, expected) => {
    expect(app().actions.getEffectiveAvatar!(handle, fallback)).toBe(expected);
  });

  test('the same reader without a picture always gets the same default', () => {
    const a = app();
    const answers = ['@yeni', 'yeni', '~Yeni'].map((h) => a.actions.getEffectiveAvatar!(h));
    expect(new Set(answers)).toEqual(new Set([getDeterministicAvatarId('yeni')]));
  });

  test('a real fallback is remembered for the handle after the drawing pass', async () => {
    const a = app();
    a.actions.getEffectiveAvatar!('@hakan', 'https://resim.test/hakan.jpg');
    // The lookup is called while the screen is drawn, so it must not change the state during the
    // call itself.
    expect(a.store.getState().userAvatars.hakan).toBeUndefined();
    // One microtask turn is enough: the write was scheduled during the call above and runs before
    // this line continues.
    await Promise.resolve();
    expect(a.store.getState().userAvatars).toMatchObject({
      hakan: 'https://resim.test/hakan.jpg',
      '@hakan': 'https://resim.test/hakan.jpg',
    });
    expect(a.actions.getEffectiveAvatar!('hakan')).toBe('https://resim.test/hakan.jpg');
  });

  test('every card asking for its author reads the feed once per version of it; a new feed is read again', () => {
    const authors = Array.from({ length: 60 }, (_, i) => `okur${i}`);
    const posts = authors.map((handle, i) =>
      feedPost(`f${i}`, `@${handle}`, {
        user: { name: handle, username: `@${handle}`, avatar: `https://resim.test/${handle}.jpg` },
      }),
    );
    let reads = 0;
    // Counts only reads of numbered elements; length and array methods are not counted. The store
    // is built on this proxy, so reads made during its creation count too.
    const counted = new Proxy(posts, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const a = createAppStore({ initialState: { ...state, posts: counted }, toastDriver: heldToast });
    const answers = authors.map((handle) => a.actions.getEffectiveAvatar!(handle));
    expect(answers).toEqual(authors.map((handle) => `https://resim.test/${handle}.jpg`));
    // With 60 authors, searching the feed anew for each would cost 1 + 2 + … + 60 = 1830 reads;
    // the limit is 60, one pass in total.
    expect(reads).toBeLessThanOrEqual(posts.length);

    const repictured = { ...posts[0], user: { ...posts[0].user, avatar: 'https://resim.test/yeni.jpg' } };
    // A new array with one changed author: answers remembered from the earlier feed must not be
    // used for it.
    a.store.setState({ posts: [repictured, ...posts.slice(1)] });
    expect(a.actions.getEffectiveAvatar!(authors[0])).toBe('https://resim.test/yeni.jpg');
  });
});

describe('shareContent', () => {
  test('hands the title and a three-line message to the share sheet', async () => {
    const { share, sheet } = fakeShareSheet();
    const app = createAppStore({ services: { share: sheet }, toastDriver: heldToast });
    await app.actions.shareContent!('Başlık', 'metin');
    expect(share).toHaveBeenCalledWith({ title: 'Başlık', message: `Başlık\n"metin"\n${config.webHost}` });
    expect(app.store.getState().toastMessage).toEqual({
      message: 'Paylaşıldı',
      icon: 'share-social-outline',
    });
  });

  // The clipboard has two ways to fail, answering false or throwing, and both must end in the
  // failure toast.
  const copyTo = (answer: 'copies' | 'refuses' | 'throws') => ({
    setStringAsync: jest.fn(async () => {
      if (answer === 'throws') throw new Error('no clipboard');
      return answer === 'copies';
    }),
  });

  // Without a share sheet (a desktop browser) or when it fails, the reader is told what really happened.
  test.each([
    ['no share sheet, the clipboard takes it', false, 'copies', SHARE_TEXTS.copied, 'copy-outline'],
    ['a failed sheet, the clipboard takes it', true, 'copies', SHARE_TEXTS.copied, 'copy-outline'],
    ['no share sheet, the clipboard refuses', false, 'refuses', SHARE_TEXTS.failed, 'alert-circle-outline'],
    ['a failed sheet, no clipboard either', true, 'throws', SHARE_TEXTS.failed, 'alert-circle-outline'],
  ] as const)('%s', async (_case, hasSheet, answer, message, icon) => {
    const clipboard = copyTo(answer);
    // Passing true makes the fake sheet fail; undefined stands for a device without one.
    const share = hasSheet ? fakeShareSheet(true).sheet : undefined;
    const app = createAppStore({ services: { share, clipboard }, toastDriver: heldToast });
    await app.actions.shareContent!('Başlık', 'metin');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(`Başlık\n"metin"\n${config.webHost}`);
    expect(app.store.getState().toastMessage).toEqual({ message, icon });
  });

  test('a sheet the reader closes shows nothing and copies nothing', async () => {
    const clipboard = copyTo('copies');
    const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    // A closed sheet reports itself in two ways: React Native resolves with dismissedAction, while
    // the browser rejects with an AbortError. The second must be told apart from a sheet that
    // failed, which does fall back to the clipboard.
    const sheets = [
      { share: jest.fn(async () => ({ action: 'dismissedAction' })) },
      { share: jest.fn(async () => Promise.reject(cancelled)) },
    ];
    for (const share of sheets) {
      const app = createAppStore({ services: { share, clipboard }, toastDriver: heldToast });
      await app.actions.shareContent!('Başlık', 'metin');
      expect(app.store.getState().toastMessage).toBeNull();
    }
    // Both sheets share this clipboard, and it would accept the text, so a single wrong fallback
    // in either round would show here.
    expect(clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
