/**
 * The account lifecycle and the cloud pulls through the real store, the real
 * gateway and the local backend: readers on phones of their own, a network
 * gate where a test needs the line cut.
 */
import type { TestBackend } from '../backend/src/testing';
import { isSupabaseConfigured, SocialService, SupabaseService } from '../services/supabase';
import { memoryStore } from '../services/supabase/testing/gateway';
import { getUserScopedKey, PENDING_CLEANUP_KEY } from '../utils/userStorage';
import {
  ACCOUNT_MESSAGES,
  CLEANUP_RETRY_WARNING,
  DELETION_PREPARATION_WARNING,
  mergeConversations,
  SIGN_OUT_GLOBAL_KEYS,
} from './account';
import type { AppState, StoreServices } from './context';
import { createAppStore } from './createAppStore';
import { OFFLINE_FOLLOW_QUEUE_KEY, OFFLINE_PROFILE_QUEUE_KEY } from './offline';
import { sameSocialScope, socialToken } from './scope';
import { KEYS } from './storedData';
import type { NetworkGate } from './testing/networkGate';
import { closeBackend, openBackend, phone, readerPhone, type Phone, heldToast } from './testing/phones';
import { INITIAL_PROFILE, type Conversation, type ShelfBook } from './types';

// Most of these tests create readers on a real local backend and talk to it over the network,
// which can take longer than Jest's default limit.
jest.setTimeout(60_000);

let backend: TestBackend;
let gate: NetworkGate;
let warnings: jest.SpyInstance;
let errors: jest.SpyInstance;

// One backend serves the whole file and its rows outlive a test, which is why handles come from
// `fresh`. The gate sits only on the line of phones opened with `via: gate.url`.
beforeAll(async () => {
  ({ backend, gate } = await openBackend({ gate: true }));
});
afterAll(closeBackend);
// The spies keep expected trouble out of the output and let tests assert on it, both that a
// warning came and that none did.
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The client library reports a cut line on the console.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// A test that fails between `cut` and `restore` never reaches the latter, so the gate is reset
// here before the next test needs the line.
afterEach(async () => {
  await gate.reset();
  warnings.mockRestore();
  errors.mockRestore();
});

/**
 * Counts across the file and not per base name, so two tests that both ask for `gezgin` still get
 * different readers.
 */
let serial = 0;
/** A handle no other test uses. */
const fresh = (base: string) => `${base}_${(serial += 1)}`;

/**
 * The profile's handle carries the `@`, while the social scope is keyed by the bare name. `extra`
 * is spread last and shallowly: a `profile` given there replaces the whole profile and must name
 * every field it needs.
 */
function readerState(username: string, extra: Partial<AppState> = {}): Partial<AppState> {
  return {
    isLoaded: true,
    isAuthenticated: true,
    isGuest: false,
    profile: { ...INITIAL_PROFILE, name: username, username: `@${username}` },
    ...extra,
  };
}

/**
 * Puts the state in at creation instead of calling `loadStoredData`, so what a test has written to
 * the device is not read into the state. With `isLoaded` set, the persistence is free to write.
 */
function storeOn(p: Phone | { services: Partial<StoreServices> }, state: Partial<AppState>) {
  return createAppStore({ toastDriver: heldToast, initialState: state, services: p.services });
}

function book(title: string): ShelfBook {
  return { id: `id-${title}`, title, author: 'Yazar', cover: '', addedDate: 'Bugün' };
}

/**
 * `fields` replaces top-level entries whole, so a test that passes `partner` has to give all of
 * its fields.
 */
function conversation(username: string, fields: Partial<Conversation> = {}): Conversation {
  return {
    id: `conv-${username}`,
    partner: { name: username, username: `@${username}`, avatar: '', city: 'İstanbul' },
    lastMessage: 'yerel mesaj',
    lastTime: 'Dün',
    unreadCount: 0,
    myBook: '',
    theirBook: '',
    ...fields,
  };
}

/**
 * A missing key reads as null, which lets a test tell a removed entry from an empty list.
 */
const json = async (p: Phone, key: string) => JSON.parse((await p.device.getItem(key)) ?? 'null');
/**
 * Gives the storage writes that an action does not wait for their turns of the event loop. It is
 * no wait for the backend: an answer over the network needs the gate or a poll.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
const toastOf = (app: { store: { getState: () => AppState } }) => app.store.getState().toastMessage;

describe('initNewUserProfile', () => {
  test.each([
    ['Ada Nur', '@ada_nur', true, false, true],
    ['Okur', '@okur', false, false, false],
    ['misafir', '@misafir', true, true, false],
  ])(
    '%p gives %p (signed in %p, guest %p, keys written %p)',
    async (name, handle, signedIn, guest, writes) => {
      const device = memoryStore();
      // Before the load has ended the persistence writes nothing: every key seen is the action's own.
      const app = createAppStore({
        toastDriver: heldToast,
        initialState: readerState('eski', {
          isLoaded: false,
          myReadBooks: [book('Dava')],
          likedPostIds: ['p1'],
          followedUsers: { '@veli': true },
          commentsByPostId: { p1: [] },
          readingGoalTarget: 40,
          conversations: [conversation('veli')],
          themeMode: 'dark',
        }),
        services: { storage: device },
      });
      // Taken before the action, the token stands for a request still on its way for the old
      // reader; it must no longer match afterwards.
      const token = socialToken(app.refs);
      app.actions.initNewUserProfile(name);
      const state = app.store.getState();

      // The action is not awaited, so this also shows that the old scope ends, and the new state
      // is set, before the call returns.
      expect(sameSocialScope(app.refs, token)).toBe(false);
      expect(state.profile).toEqual({ ...INITIAL_PROFILE, name, username: handle });
      expect([state.isAuthenticated, state.isGuest]).toEqual([signedIn, guest]);
      expect(state).toMatchObject({
        myReadBooks: [],
        likedPostIds: [],
        followedUsers: {},
        commentsByPostId: {},
        readingGoalTarget: 20,
        readingStreakDays: 1,
        // left as they are
        conversations: [conversation('veli')],
        themeMode: 'dark',
      });
      // The state changed at once, but the device writes follow on their own and are looked at
      // only after this.
      await settle();
      const own = (key: string) => getUserScopedKey(key, handle);
      if (writes) {
        expect(device.entries.get(KEYS.isAuthenticated)).toBe('true');
        // The profile is written twice, under the reader's own key and under the plain one, and
        // the two copies must agree.
        expect(JSON.parse(device.entries.get(own(KEYS.profile)) ?? 'null')).toEqual(state.profile);
        expect(JSON.parse(device.entries.get(KEYS.profile) ?? 'null')).toEqual(state.profile);
        expect(JSON.parse(device.entries.get(own(KEYS.userStats)) ?? 'null')).toMatchObject({
          readingGoal2026: { target: 20, current: 0 },
          swapTrustScore: 100,
        });
        expect(device.entries.get(own(KEYS.likedPostIds))).toBe('[]');
        expect(device.entries.get(own(KEYS.unlockedBadges))).toBe('[]');
      } else {
        // With the persistence still silent, an empty device shows that the action itself wrote
        // nothing.
        expect([...device.entries.keys()]).toEqual([]);
      }
    },
  );
});

describe('logout', () => {
  test('drops the push token and the session, resets the store and removes only the global copies', async () => {
    const name = fresh('cikis');
    const ali = await readerPhone(backend, name);
    // Puts a token in the profile row, so that the null read from it after the sign-out is a
    // change and not the starting value.
    await ali.gateway.SupabaseService.saveUserPushToken(name, 'ExponentPushToken[cikis]');
    const ownKey = getUserScopedKey(KEYS.readBooks, name);
    // Each global key gets a value first; otherwise its absence at the end would prove nothing.
    // The reader's own key gets a book, to show that it is left alone.
    for (const key of SIGN_OUT_GLOBAL_KEYS) await ali.device.setItem(key, '[]');
    await ali.device.setItem(ownKey, JSON.stringify([book('Dava')]));
    await ali.device.setItem(KEYS.themeMode, 'dark');

    const app = storeOn(
      ali,
      readerState(name, {
        myReadBooks: [book('Dava')],
        savedPostIds: ['p1'],
        conversations: [conversation('veli')],
        commentsByPostId: { p1: [] },
        posts: [],
      }),
    );
    const token = socialToken(app.refs);
    // The store takes its social scope from the initial state, keyed by the handle without `@`.
    expect(token.key).toBe(name);
    const done = app.actions.logout();
    // The scope ends before the first await: a late social answer is already dropped.
    expect(sameSocialScope(app.refs, token)).toBe(false);
    await done;
    await settle();

    const state = app.store.getState();
    expect(state).toMatchObject({
      isAuthenticated: false,
      isGuest: false,
      profile: { ...INITIAL_PROFILE },
      myReadBooks: [],
      savedPostIds: [],
      conversations: [],
      commentsByPostId: {},
      readingGoalTarget: 20,
    });
    // The reader's feed was empty, so posts that are there now come from the reset and not from
    // what the reader had loaded.
    expect(state.posts.length).toBeGreaterThan(0);
    expect(state.reelList.every((reel) => !reel.isLiked)).toBe(true);
    expect(toastOf(app)).toEqual({ message: ACCOUNT_MESSAGES.signedOut, icon: 'log-out-outline' });

    expect(await ali.gateway.SupabaseService.getCurrentSession()).toBeNull();
    // Asks the database directly, as the phone has no session left to read its own row with.
    const row = await backend.db.query<{ push_token: string | null }>(
      'select push_token from public.profiles where id = $1',
      [ali.userId],
    );
    expect(row.rows[0].push_token).toBeNull();
    expect(ali.device.entries.get(KEYS.isAuthenticated)).toBe('false');
    // The profile and read-books keys are exempt from this check, so their absence is not
    // something the sign-out promises.
    for (const key of SIGN_OUT_GLOBAL_KEYS.filter((k) => k !== KEYS.profile && k !== KEYS.readBooks))
      expect(ali.device.entries.has(key)).toBe(false);
    // The scoped copy survives the sign-out, so the shelf is still on the device under the
    // reader's own key.
    expect(await json(ali, ownKey)).toEqual([book('Dava')]);
    expect(ali.device.entries.get(KEYS.themeMode)).toBe('dark');
  });

  test('nothing of the old identity comes back while the sign-out is on its way', async () => {
    const name = fresh('bekleyen');
    const ali = await readerPhone(backend, name, { via: gate.url });
    const app = storeOn(ali, readerState(name, { posts: [] }));
    // Loads the feed while the reader is still signed in, so that its requests fall before
    // `sentBefore` is taken.
    await app.actions.refreshFeedPosts();
    // The sign-out request is stopped at the gate, which keeps `logout` in the middle of its work:
    // the old scope has ended, but the state still names the old reader.
    const signOut = gate.hold((r) => r.path.startsWith('/auth/v1/logout'));
    // Marks the place in the gate's log; only requests after it belong to the sign-out.
    const sentBefore = gate.seen.length;

    const done = app.actions.logout();
    await signOut.arrived;
    // Sets made meanwhile (here a toast) see the old sign-in in the state, and still adopt nothing.
    app.actions.showToast('ara');
    // An adopted scope would show here as the old handle, since the state still holds that
    // sign-in.
    expect(app.refs.socialScope.key).toBe('');
    signOut.release();
    await done;
    await settle();

    // A scope taken up again would fetch the reader's own social state or the posts, so neither
    // request may appear between the mark and the end.
    const during = gate.seen.slice(sentBefore).map((r) => r.path);
    expect(
      during.filter((path) => path.includes('get_own_social_state') || path.startsWith('/rest/v1/posts')),
    ).toEqual([]);
    expect(app.refs.socialScope.key).toBe('');
  });

  test('a sign-out the backend never hears of keeps the reader signed in with a working scope', async () => {
    const name = fresh('kopuk');
    const ali = await readerPhone(backend, name, { via: gate.url });
    const app = storeOn(
      ali,
      readerState(name, { commentsByPostId: { p1: [] }, myReadBooks: [book('Dava')] }),
    );
    // Kept for its epoch: the key alone cannot show that the scope was renewed, because the reader
    // stays the same.
    const before = socialToken(app.refs);
    gate.cut();
    await app.actions.logout();

    const state = app.store.getState();
    expect(state.isAuthenticated).toBe(true);
    expect(state.profile.username).toBe(`@${name}`);
    expect(state.myReadBooks).toEqual([book('Dava')]);
    // Ending the scope has already dropped the loaded comments, and a failed sign-out does not
    // bring them back; the profile and the shelf were not touched.
    expect(state.commentsByPostId).toEqual({});
    expect(app.refs.socialScope.key).toBe(name);
    // Same key, higher epoch: answers to requests made before the attempt stay rejected although
    // they belong to the same reader.
    expect(app.refs.socialScope.epoch).toBeGreaterThan(before.epoch);
    // During a sign-out the scope is held so that no state change adopts it. The hold has to be
    // lifted on failure too, or the reader would stay without a scope.
    expect(app.refs.scopeHeld).toBe(false);
    expect(toastOf(app)).toEqual({ message: ACCOUNT_MESSAGES.signOutFailed, icon: 'alert-circle-outline' });
    gate.restore();
    expect(await ali.gateway.SupabaseService.getCurrentSession()).not.toBeNull();
  });

  test('without a configured backend the sign-out is local', async () => {
    const device = memoryStore();
    const app = createAppStore({
      toastDriver: heldToast,
      initialState: readerState('yerel'),
      services: { storage: device },
    });
    await app.actions.logout();
    expect(app.store.getState()).toMatchObject({ isAuthenticated: false, profile: { username: '@okur' } });
    expect(toastOf(app)?.message).toBe(ACCOUNT_MESSAGES.signedOut);
  });
});

describe('enterGuestMode', () => {
  test('signs the backend session out and enters as "@misafir"', async () => {
    const ali = await readerPhone(backend, fresh('gezgin'));
    // The store starts signed out while the phone's gateway still has a session; that session is
    // what entering as a guest has to end.
    const app = storeOn(ali, { isLoaded: true });
    await app.actions.enterGuestMode();
    expect(app.store.getState()).toMatchObject({
      isAuthenticated: true,
      isGuest: true,
      profile: { name: 'misafir', username: '@misafir' },
    });
    expect(toastOf(app)).toEqual({ message: ACCOUNT_MESSAGES.guestEntered, icon: 'book-outline' });
    expect(await ali.gateway.SupabaseService.getCurrentSession()).toBeNull();
    // A guest counts as signed in but has no social scope, so the key stays empty.
    expect(app.refs.socialScope.key).toBe('');
  });

  test('a failed sign-out leaves the store as it was', async () => {
    const ali = await readerPhone(backend, fresh('gezgin'), { via: gate.url });
    const app = storeOn(ali, { isLoaded: true });
    // The sign-out comes before the guest state is set. If it fails, nobody may enter as a guest
    // while a reader's session is still open underneath.
    gate.cut();
    await app.actions.enterGuestMode();
    expect(app.store.getState()).toMatchObject({ isAuthenticated: false, isGuest: false });
    expect(toastOf(app)).toEqual({ message: ACCOUNT_MESSAGES.guestFailed, icon: 'alert-circle-outline' });
  });

  test('without a configured backend the guest enters at once', async () => {
    const app = createAppStore({
      toastDriver: heldToast,
      initialState: { isLoaded: true },
      services: { storage: memoryStore() },
    });
    await app.actions.enterGuestMode();
    expect(app.store.getState()).toMatchObject({ isAuthenticated: true, isGuest: true });
  });
});

// Uses the service objects the app itself passes instead of a phone's, so it covers how they
// behave when no backend is set up.
test('with the app’s own gateway and no backend configured, the guest and the sign-out run without a word of trouble', async () => {
  const app = createAppStore({
    toastDriver: heldToast,
    services: {
      storage: memoryStore(),
      supabase: SupabaseService,
      social: SocialService,
      isSupabaseConfigured,
    },
  });
  // A precondition: with a backend configured, the calls below would take other paths and the
  // silent console would say nothing about this case.
  expect(isSupabaseConfigured).toBe(false);
  await app.loadStoredData();
  await app.actions.enterGuestMode();
  expect(app.store.getState()).toMatchObject({ isAuthenticated: true, isGuest: true });
  await app.actions.syncUserDataFromCloud('ali');
  await app.actions.logout();
  expect(app.store.getState()).toMatchObject({ isAuthenticated: false, isGuest: false });
  // By now the store is signed out, and the refusal has to be a resolved `false` and not a
  // rejection.
  await expect(app.actions.deleteAccount()).resolves.toBe(false);
  expect(warnings).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

describe('deleteAccount', () => {
  // Goes past the reader's gateway, so it answers the same whether or not the reader still has a
  // session.
  const exists = async (userId: string) =>
    (await backend.db.query('select 1 from public.profiles where id = $1', [userId])).rows.length === 1;

  // Each row gives the state's difference from a normal reader, whether a backend is configured,
  // and the message. The last row is a proper reader, so only the backend is in the way and the
  // message is a different one.
  test.each([
    ['a guest', { isGuest: true }, true, ACCOUNT_MESSAGES.deleteNeedsAccount],
    ['a signed-out store', { isAuthenticated: false }, true, ACCOUNT_MESSAGES.deleteNeedsAccount],
    [
      'a reader without a handle',
      { profile: { ...INITIAL_PROFILE, username: '' } },
      true,
      ACCOUNT_MESSAGES.deleteNeedsAccount,
    ],
    ['a store without a configured backend', {}, false, ACCOUNT_MESSAGES.deleteNotConfigured],
  ])('%s is refused', async (_name, extra, configured, message) => {
    const ali = phone(backend);
    const services = configured ? ali.services : { storage: ali.device };
    const app = storeOn({ services }, readerState('red', extra));
    await expect(app.actions.deleteAccount()).resolves.toBe(false);
    expect(toastOf(app)).toEqual({ message, icon: 'alert-circle-outline' });
    // A refusal must leave the flag down; left up, it would turn away the next request without a
    // word.
    expect(app.refs.isDeletingAccount).toBe(false);
  });

  test('removes the backend account first, then every device key of the reader, and ends signed out', async () => {
    const name = fresh('silinen');
    const device = memoryStore();
    const order: string[] = [];
    // The original methods are taken out before they are replaced; a wrapper that called
    // `device.setItem` would call itself without end.
    const { setItem, multiRemove, removeItem } = device;
    device.setItem = (key, value) => {
      // Many keys pass through here, but only the pending-cleanup record is noted, so that `order`
      // shows where it stands around the removal.
      if (key === PENDING_CLEANUP_KEY) order.push('record written');
      return setItem(key, value);
    };
    device.multiRemove = (keys) => {
      order.push('keys removed');
      return multiRemove(keys);
    };
    device.removeItem = (key) => {
      if (key === PENDING_CLEANUP_KEY) order.push('record removed');
      return removeItem(key);
    };
    // The wrapped device goes in before the sign-in, so the session is stored on it along with the
    // reader's keys.
    const ali = await readerPhone(backend, name, { device });
    const cancelDailyReadingReminder = jest.fn(async () => undefined);
    ali.services.notifications = { notifyCommentReply: async () => true, cancelDailyReadingReminder };
    const own = getUserScopedKey(KEYS.readBooks, name);
    await device.setItem(own, '[]');
    // A key may carry the handle in this form as well as in the scoped one, and the cleanup has to
    // find both.
    await device.setItem(`@sorvek_${name}_my_wants`, '[]');
    await device.setItem(KEYS.themeMode, 'dark');
    await device.setItem(KEYS.onboardingCompleted, 'true');
    await device.setItem(KEYS.seenFeedPostIds, '["p1"]');
    const sessionKey = ali.services.sessionStorageKey as string;
    // Makes sure the session is on the device beforehand, so that its absence later is the work of
    // the deletion.
    expect(device.entries.has(sessionKey)).toBe(true);

    const app = storeOn(ali, readerState(name, { seenFeedPostIds: ['p1'], blockedUsers: [] }));
    // These ids live in the refs, outside the store's state, so resetting the state alone would
    // leave them for whoever signs in next.
    app.refs.pendingSeenReelIds.add('r1');
    const token = socialToken(app.refs);
    // Not awaited: the checks that follow need the deletion to be still running.
    const running = app.actions.deleteAccount();
    expect(sameSocialScope(app.refs, token)).toBe(false);
    // A second request while the first runs is turned away without a word.
    await expect(app.actions.deleteAccount()).resolves.toBe(false);
    await expect(running).resolves.toBe(true);
    // Longer than `settle`, to give delayed writes time to land; a key of the reader written back
    // after the removal would then show up below.
    await new Promise((resolve) => setTimeout(resolve, 120));

    expect(await exists(ali.userId)).toBe(false);
    // The record is written before any key is removed and goes last. If the cleanup stops in
    // between, the record is still there and the next start can finish the work.
    expect(order).toEqual(['record written', 'keys removed', 'record removed']);
    expect([...device.entries.keys()].filter((key) => key.includes(name))).toEqual([]);
    expect(device.entries.has(sessionKey)).toBe(false);
    expect(device.entries.has(PENDING_CLEANUP_KEY)).toBe(false);
    // Theme and onboarding belong to the device and not to the reader, so they stay.
    expect(device.entries.get(KEYS.themeMode)).toBe('dark');
    expect(device.entries.get(KEYS.onboardingCompleted)).toBe('true');
    // Exactly one call, although the deletion was asked for twice.
    expect(cancelDailyReadingReminder).toHaveBeenCalledTimes(1);

    const state = app.store.getState();
    expect(state).toMatchObject({
      isAuthenticated: false,
      isGuest: false,
      profile: { username: '@misafir' },
      notifications: [],
      seenFeedPostIds: [],
      seenReelIds: [],
      privateAccounts: {},
      activeChatPartner: { name: 'Okur', username: '@misafir' },
    });
    expect(app.refs.pendingSeenReelIds.size).toBe(0);
    expect(toastOf(app)).toEqual({ message: ACCOUNT_MESSAGES.deleted, icon: 'trash-outline' });
    // What the persistence writes afterwards is the signed-out state under the plain keys.
    expect(device.entries.get(KEYS.isAuthenticated)).toBe('false');
    expect(JSON.parse(device.entries.get(KEYS.profile) ?? 'null')).toMatchObject({ username: '@misafir' });
  });

  test('a deletion the backend does not confirm leaves every device key and a working scope', async () => {
    const name = fresh('kalan');
    const ali = await readerPhone(backend, name, { via: gate.url });
    const own = getUserScopedKey(KEYS.readBooks, name);
    await ali.device.setItem(own, '[]');
    // Sorted, since a key that is removed and written again would change its place without being
    // lost.
    const keysBefore = [...ali.device.entries.keys()].sort();
    const app = storeOn(ali, readerState(name));
    gate.cut();
    await expect(app.actions.deleteAccount()).resolves.toBe(false);
    gate.restore();

    expect(await exists(ali.userId)).toBe(true);
    // The list must match exactly, so a cleanup record left behind would fail here too.
    expect([...ali.device.entries.keys()].sort()).toEqual(keysBefore);
    expect(app.store.getState()).toMatchObject({ isAuthenticated: true, profile: { username: `@${name}` } });
    expect(app.refs.socialScope.key).toBe(name);
    expect(toastOf(app)).toEqual({
      message: 'Hesap silme tamamlanamadı. Tekrar deneyin veya destek@sorvek.app adresine yazın.',
      icon: 'alert-circle-outline',
    });
    expect(app.refs.isDeletingAccount).toBe(false);
  });

  test('a deletion whose device cleanup fails reports the account deleted; the next start completes it', async () => {
    const name = fresh('yarim');
    const device = memoryStore();
    const ali = await readerPhone(backend, name, { device });
    const own = getUserScopedKey(KEYS.readBooks, name);
    await device.setItem(own, '[]');
    const multiRemove = device.multiRemove;
    // Only the removal of many keys fails; single writes still work, so the pending-cleanup record
    // can be stored.
    device.multiRemove = () => Promise.reject(new Error('disk busy'));
    const app = storeOn(ali, readerState(name));
    // The answer is about the account, which is gone from the backend, so it is `true` even with
    // keys left on the device. A `false` would invite the reader to delete an account that no
    // longer exists.
    await expect(app.actions.deleteAccount()).resolves.toBe(true);

    expect(await exists(ali.userId)).toBe(false);
    expect(toastOf(app)?.message).toBe(ACCOUNT_MESSAGES.deletedCleanupPending);
    expect(warnings).toHaveBeenCalledWith(CLEANUP_RETRY_WARNING, 'disk busy');
    expect(device.entries.has(PENDING_CLEANUP_KEY)).toBe(true);
    expect(device.entries.has(own)).toBe(true);

    device.multiRemove = multiRemove;
    // A new store on the same device stands for the next start. It gets no backend, so the record
    // on the device has to be enough to complete the removal.
    const nextStart = createAppStore({ toastDriver: heldToast, services: { storage: device } });
    await nextStart.loadStoredData();
    expect(device.entries.has(own)).toBe(false);
    expect(device.entries.has(PENDING_CLEANUP_KEY)).toBe(false);
    expect(nextStart.store.getState().isAuthenticated).toBe(false);
  });

  test('a failure before the account is deleted keeps the account and says so', async () => {
    const name = fresh('hazir');
    const ali = await readerPhone(backend, name);
    // Without the name of the session key the deletion fails while it is being prepared, with the
    // line up and the reader signed in.
    const app = storeOn({ services: { ...ali.services, sessionStorageKey: undefined } }, readerState(name));
    await expect(app.actions.deleteAccount()).resolves.toBe(false);
    expect(await exists(ali.userId)).toBe(true);
    expect(warnings).toHaveBeenCalledWith(DELETION_PREPARATION_WARNING, expect.any(String));
    expect(toastOf(app)?.message).toBe(ACCOUNT_MESSAGES.deleteFailed);
    // The scope ended when the deletion began, so a failure this early has to give it back.
    expect(app.refs.socialScope.key).toBe(name);
  });
});

describe('cloud pulls', () => {
  test('the shelf pull merges the cloud copy, keeping device-only books in front; an offline pull changes nothing', async () => {
    const name = fresh('rafci');
    const ali = await readerPhone(backend, name, { via: gate.url });
    // Only this book is in the cloud; the pull has to combine it with a shelf that holds one book
    // the cloud does not know.
    await ali.gateway.SupabaseService.addBookToCloudShelf(name, 'read', book('Tutunamayanlar'));
    // "tutunamayanlar" names the cloud's book; "Dava" was never written to the backend.
    const local = { myReadBooks: [book('Dava'), book('tutunamayanlar')], myWants: [book('Satranç')] };
    const app = storeOn(ali, readerState(name, local));
    const wantsKey = getUserScopedKey(KEYS.wants, name);
    await ali.device.setItem(wantsKey, JSON.stringify(local.myWants));

    gate.cut();
    // A pull that gets no answer must not be taken for an empty cloud shelf.
    await app.actions.syncUserShelvesFromCloud();
    expect(app.store.getState()).toMatchObject(local);
    gate.restore();

    // With "@" and in capitals the handle still means the same reader; the device keys checked
    // below are those of the plain name.
    await app.actions.syncUserShelvesFromCloud(`@${name.toUpperCase()}`);
    const read = app.store.getState().myReadBooks;
    // "Dava" is known only to the device and goes to the front; "tutunamayanlar" matches the
    // cloud's book without regard to case, and the cloud's spelling replaces it.
    expect(read.map((b) => b.title)).toEqual(['Dava', 'Tutunamayanlar']);
    expect((await json(ali, getUserScopedKey(KEYS.readBooks, name))).map((b: ShelfBook) => b.title)).toEqual([
      'Dava',
      'Tutunamayanlar',
    ]);
    // The cloud holds nothing for this shelf, and that does not empty it, neither in the state nor
    // on the device.
    expect(app.store.getState().myWants).toEqual(local.myWants);
    expect(await json(ali, wantsKey)).toEqual(local.myWants);
  });

  test('the conversation pull merges by partner and writes the reader’s list', async () => {
    const me = fresh('yazan');
    const partner = fresh('karsi');
    const newcomer = fresh('yeni');
    const ali = await readerPhone(backend, me);
    const banu = await readerPhone(backend, partner);
    const cem = await readerPhone(backend, newcomer);
    await banu.gateway.SupabaseService.sendDirectMessage(partner, me, 'Kitap hazır');
    await cem.gateway.SupabaseService.sendDirectMessage(newcomer, me, 'Merhaba');
    // One partner the cloud does not know and one it does, so the merge has both an entry to keep
    // and an entry to update.
    const local = [conversation('kimse', { id: 'conv-1' }), conversation(partner, { unreadCount: 0 })];
    const app = storeOn(ali, readerState(me, { conversations: local }));

    await app.actions.syncConversationsFromCloud();
    const list = app.store.getState().conversations;
    // Local entries keep their order and stay even if the cloud lacks them; a partner known only
    // to the cloud is added at the end.
    expect(list.map((c) => c.partner.username)).toEqual(['@kimse', `@${partner}`, `@${newcomer}`]);
    // The cloud's entry wins over the local text and count: one message was sent and not read, so
    // 0 becomes 1.
    expect(list[1]).toMatchObject({ lastMessage: 'Kitap hazır', unreadCount: 1 });
    expect(await json(ali, getUserScopedKey(KEYS.conversations, me))).toEqual(list);
  });

  // Rows give the local list, the cloud list and the result. The cloud's entry wins field by
  // field, with two exceptions: an empty last message takes the local text together with its time,
  // and empty titles take the local ones. The unread count has no such fallback, so in the first
  // row 2 becomes 0.
  test.each([
    [
      'an empty cloud last message keeps the local one and its time',
      [conversation('banu', { lastMessage: 'yerel', lastTime: 'Dün', unreadCount: 2 })],
      [conversation('banu', { lastMessage: '', lastTime: '', unreadCount: 0, myBook: 'Dava' })],
      [conversation('banu', { lastMessage: 'yerel', lastTime: 'Dün', unreadCount: 0, myBook: 'Dava' })],
    ],
    [
      'a partner named only by name is keyed by it; entries without a key drop out',
      [conversation('', { partner: { name: '', username: '', avatar: '', city: '' } })],
      [conversation('x', { partner: { name: 'Ece', username: '', avatar: '', city: '' } })],
      [conversation('x', { partner: { name: 'Ece', username: '', avatar: '', city: '' } })],
    ],
    [
      'handles match without "@", "~" and case',
      [conversation('Banu', { partner: { name: 'B', username: '~Banu', avatar: '', city: '' } })],
      [conversation('banu', { lastMessage: 'bulut' })],
      [conversation('banu', { lastMessage: 'bulut' })],
    ],
    [
      'a swap chat keeps its two titles when the cloud entry names none',
      [conversation('banu', { myBook: 'Dava', theirBook: 'Yabancı' })],
      [conversation('banu', { lastMessage: 'bulut', myBook: '', theirBook: '' })],
      [conversation('banu', { lastMessage: 'bulut', myBook: 'Dava', theirBook: 'Yabancı' })],
    ],
    [
      'the cloud names the titles of a plain local entry',
      [conversation('banu', { myBook: '', theirBook: '' })],
      [conversation('banu', { myBook: 'Dava', theirBook: 'Yabancı' })],
      [conversation('banu', { myBook: 'Dava', theirBook: 'Yabancı' })],
    ],
  ])('%s', (_name, local, cloud, merged) => {
    expect(mergeConversations(local, cloud)).toEqual(merged);
  });

  test('the sign-in pull takes the cloud profile, the shelves and conversations, and replays the follow queue', async () => {
    const name = fresh('donen');
    const target = fresh('takip');
    // The follow waiting in the queue needs an account at its other end.
    await readerPhone(backend, target);
    const ali = await readerPhone(backend, name);
    const favorite = {
      id: 'f1',
      title: 'Dava',
      author: 'Kafka',
      cover: '',
      rating: 5,
      userNote: '',
      year: '1925',
    };
    await ali.gateway.SupabaseService.updateUserProfileData(name, {
      favoriteBooks: [favorite],
      readingGoalTarget: 33,
      unlockedBadges: ['b2', 'b3'],
      isPrivate: true,
    });
    await ali.gateway.SupabaseService.addBookToCloudShelf(name, 'offer', book('Satranç'));
    // Written to the device before the pull, as a follow made offline would be; nothing has
    // reached the backend yet.
    await ali.device.setItem(
      getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, name),
      JSON.stringify([{ type: 'follow', target, timestamp: 1 }]),
    );
    // The store is not signed in yet, so the pull goes by the handle it is given and not by the
    // profile in the state.
    const app = storeOn(ali, { isLoaded: true, unlockedBadges: ['b1', 'b2'] });

    await app.actions.syncUserDataFromCloud(`@${name}`);
    const state = app.store.getState();
    expect(state.favoriteBooks).toEqual([favorite]);
    expect(state.readingGoalTarget).toBe(33);
    // A union without duplicates: `b1`, `b2` on the device and `b2`, `b3` in the cloud give three
    // badges, so none earned offline is lost.
    expect(state.unlockedBadges).toEqual(['b1', 'b2', 'b3']);
    expect(state.profile.isPrivate).toBe(true);
    // The flag is stored under the handle with and without "@", so a lookup in either form finds
    // it.
    expect(state.privateAccounts).toMatchObject({ [name]: true, [`@${name}`]: true });
    expect(state.myOffers.map((b) => b.title)).toEqual(['Satranç']);

    // The replay of the queue may still be running when the pull resolves, so the test polls for
    // up to five seconds; the assertion after the loop decides.
    const end = Date.now() + 5000;
    while (Date.now() < end && (await ali.gateway.SupabaseService.getFollowersList(target)).length === 0)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await ali.gateway.SupabaseService.getFollowersList(target)).toEqual([name]);
  });

  test('a reader who signs out while the sign-in pull is on its way gets none of it, on screen or on the device', async () => {
    const name = fresh('cikan');
    const ali = await readerPhone(backend, name, { via: gate.url });
    // Gives the cloud an offer and a conversation; without them there would be nothing that could
    // leak into the signed-out store.
    await ali.gateway.SupabaseService.addBookToCloudShelf(name, 'offer', book('Satranç'));
    await ali.gateway.SupabaseService.sendDirectMessage(name, fresh('kimse'), 'Merhaba');
    const app = storeOn(ali, readerState(name));
    // Stops the shelf request on its way, so the pull is certain to be unfinished when the reader
    // signs out. Other requests pass, and the sign-out itself can complete.
    const shelves = gate.hold((r) => r.method === 'GET' && r.path.startsWith('/rest/v1/reading_logs'));

    const pull = app.actions.syncUserDataFromCloud(`@${name}`);
    await shelves.arrived;
    await app.actions.logout();
    // The answer now arrives for a reader who is gone; the pull still has to finish without
    // throwing.
    shelves.release();
    await pull;
    await settle();

    const state = app.store.getState();
    expect(state.isAuthenticated).toBe(false);
    expect(state.myOffers).toEqual([]);
    expect(state.conversations).toEqual([]);
    // Takes in plain and scoped keys alike, as both start this way, so a late write under the
    // reader's own key would be caught as well.
    const signedOutKeys = [...ali.device.entries.keys()].filter((key) => key.startsWith('@sorvek'));
    for (const key of signedOutKeys) expect(ali.device.entries.get(key)).not.toContain('Satranç');
  });

  // The row says private and the waiting switch says public; `offset` puts the switch a minute
  // after or before the row's last change. At +60,000 the switch wins: `false` on screen and still
  // queued. At -60,000 the row wins: `true` on screen, learnt for the handle, and the queue is
  // emptied.
  test.each([
    // The row's flag is not learnt for the handle while the device's own waits to replace it.
    ['made after the row last changed stands and waits to be sent', 60_000, false, undefined, true],
    ['made before the row last changed gives way to the row and is dropped', -60_000, true, true, false],
  ])('in the sign-in pull a waiting privacy switch %s', async (_name, offset, isPrivate, known, waits) => {
    const name = fresh('gizli');
    const ali = await readerPhone(backend, name);
    await ali.gateway.SupabaseService.updateUserProfileData(name, { isPrivate: true });
    // The switch is dated from the row's own `updatedAt`, so the result does not hang on how long
    // the set-up took or on the clock of the test.
    const row = await ali.gateway.SupabaseService.getUserProfileData(name, name);
    const queueKey = getUserScopedKey(OFFLINE_PROFILE_QUEUE_KEY, name);
    const waiting = { isPrivate: false, timestamp: (row?.updatedAt ?? 0) + offset };
    await ali.device.setItem(queueKey, JSON.stringify(waiting));
    const app = storeOn(ali, readerState(name));

    await app.actions.syncUserDataFromCloud(`@${name}`);
    const state = app.store.getState();
    expect(state.profile.isPrivate).toBe(isPrivate);
    expect(state.privateAccounts[name]).toBe(known);
    expect(await json(ali, queueKey)).toEqual(waits ? waiting : null);
  });

  // An undefined handle makes the pulls fall back on the profile in the store, which is how the
  // guest and the empty handle get in.
  test.each([
    ['the guest handle', readerState('misafir', { isGuest: true }), undefined, true],
    ['an empty handle', readerState('x', { profile: { ...INITIAL_PROFILE, username: '' } }), undefined, true],
    ['a store without a configured backend', readerState('ali'), '@ali', false],
  ])('%s pulls nothing', async (_name, state, handle, configured) => {
    const p = phone(backend, { via: gate.url });
    // The gate's log runs on through the whole file, so only what is added after this mark counts.
    const seenBefore = gate.seen.length;
    const app = storeOn({ services: configured ? p.services : { storage: p.device } }, state);
    await app.actions.syncUserDataFromCloud(handle);
    await app.actions.syncUserShelvesFromCloud(handle);
    await app.actions.syncConversationsFromCloud(handle);
    await settle();
    expect(gate.seen.slice(seenBefore)).toEqual([]);
  });
});
