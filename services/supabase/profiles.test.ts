/**
 * Profiles and push tokens through the real gateway and client against the local backend: two
 * readers on their own phones, a visitor, and the service key for looking at the rows.
 */
import type { TestBackend } from '../../backend/src/testing';
import { mergeProfileMeta, parseProfileMeta, toCloudProfile, type ProfileRow } from './profiles';
import { closeTestGateway, createTestGateway, type TestGateway } from './testing/gateway';
import { gatewayBench } from './testing/bench';

// The limit covers hooks as well as tests: beforeAll has to start a backend and open two readers'
// phones before the first test can run.
jest.setTimeout(90_000);

/**
 * One backend and three gateways serve all the describes below, and rows are not reset between
 * tests. Several tests build on what an earlier one left, such as the name "Ali Yılmaz" or a saved
 * push token, so reordering or running one alone can change its result.
 */
let backend: TestBackend;
let ali: TestGateway;
let banu: TestGateway;
let visitor: TestGateway;
/**
 * Test time, moved forward by hand and never set back, so a later test starts at whatever time the
 * earlier ones reached.
 */
let clock = Date.now();

/**
 * A function rather than the number itself, so that a later `clock += 60_000` reaches gateways
 * that were made before it.
 */
const bench = gatewayBench({ now: () => clock });
const { ids } = bench;
/**
 * Taken off the bench as a bare function, like `admin` below, so it is called without the bench as
 * `this`.
 */
const phoneOf = bench.reader;

const admin = bench.admin;

/**
 * Reads with the service key, which also sees columns readers may not select, such as push_token.
 * `single()` turns a missing row into an error, so a wrong username fails here and not in a later
 * comparison.
 */
async function rowOf(username: string): Promise<ProfileRow> {
  const { data, error } = await admin().from('profiles').select('*').eq('username', username).single();
  if (error) throw error;
  return data as ProfileRow;
}

/**
 * Writes straight to the table, past the gateways, so no gateway learns that an answer it keeps is
 * out of date; the 60 s test relies on this. A username that matches no row raises no error.
 */
async function setRow(username: string, patch: Partial<ProfileRow>): Promise<void> {
  const { error } = await admin().from('profiles').update(patch).eq('username', username);
  if (error) throw error;
}

let warnings: jest.SpyInstance;

// The order matters: readers can only be opened on a started backend. `backend` is kept as well,
// for the tests that make a gateway of their own.
beforeAll(async () => {
  backend = await bench.start();
  ali = await phoneOf('ali');
  banu = await phoneOf('banu');
  visitor = bench.visitor();
});

beforeEach(() => {
  // Keeps expected refusals out of the output and records them. Each test gets a fresh spy, so a
  // warning from one test cannot satisfy the expectation of the next.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warnings.mockRestore());

afterAll(bench.stop);

describe('row → CloudProfile', () => {
  // Every nullable column starts as null, so a case names just the columns it is about.
  const base: ProfileRow = {
    id: 'u1',
    username: 'ali',
    full_name: 'Ali',
    avatar_url: null,
    bio: null,
    city: null,
    district: null,
  };

  // Each case is a title, the columns laid over `base`, and the part of the profile to check. The
  // goal shows the rule for defaults: 30 is kept and sets hasReadingGoal, while 0 reads like no
  // goal at all and gives 24 with hasReadingGoal false.
  test.each<[string, Partial<ProfileRow>, Record<string, unknown>]>([
    [
      'a district without meta gives the defaults',
      { district: 'Kadıköy' },
      {
        banner: '',
        isPrivate: false,
        readingGoalTarget: 24,
        hasReadingGoal: false,
        favoriteBooks: [],
        unlockedBadges: [],
        badgeStats: {},
        city: 'İstanbul',
        bio: '',
      },
    ],
    [
      'no district at all gives the same',
      {},
      { readingGoalTarget: 24, hasReadingGoal: false, approvedSwapsCount: 0, followingUsers: [] },
    ],
    [
      'a stored goal of 0 reads as 24',
      { district: 'Ankara|meta:{"readingGoalTarget":0}' },
      { readingGoalTarget: 24, hasReadingGoal: false },
    ],
    [
      'meta values',
      {
        district:
          'x|meta:{"banner":"color:#123456","isPrivate":true,"readingGoalTarget":30,"approvedSwapsCount":2,"unlockedBadges":["b1"],"followingUsers":["banu"]}',
      },
      {
        banner: 'color:#123456',
        isPrivate: true,
        readingGoalTarget: 30,
        hasReadingGoal: true,
        approvedSwapsCount: 2,
        unlockedBadges: ['b1'],
        followingUsers: ['banu'],
      },
    ],
    [
      'values of the wrong kind fall back',
      { district: 'x|meta:{"followingUsers":"banu","badgeStats":[1],"favoriteBooks":{}}' },
      { followingUsers: [], badgeStats: {}, favoriteBooks: [] },
    ],
    [
      'unreadable meta counts as none',
      { district: 'x|meta:{bozuk' },
      { isPrivate: false, readingGoalTarget: 24, hasReadingGoal: false },
    ],
    [
      'a stock-photo avatar reads as none',
      { avatar_url: 'https://images.unsplash.com/photo-9?w=200' },
      { avatar: '' },
    ],
    [
      'an uploaded avatar stays',
      { avatar_url: 'https://cdn.example/a.webp', city: 'Ankara', bio: 'Okur' },
      { avatar: 'https://cdn.example/a.webp', city: 'Ankara', bio: 'Okur' },
    ],
  ])('%s', (_name, patch, expected) => {
    const profile = toCloudProfile({ ...base, ...patch });
    // The three lists must be there and empty in every case; an empty array in the pattern matches
    // only an empty array.
    expect(profile).toMatchObject({ savedPostIds: [], likedPostIds: [], blockedUsers: [], ...expected });
    // Mapping a row never yields an e-mail key, not even an empty one; the owner's address is
    // expected only from getUserProfileData.
    expect(profile).not.toHaveProperty('email');
  });

  test('meta between the first marker and any next one', () => {
    // Cut at the markers, the text gives "a", {"isPrivate":true} and {"x":1}. Only the second
    // piece is parsed, so x does not appear.
    expect(parseProfileMeta('a|meta:{"isPrivate":true}|meta:{"x":1}')).toEqual({ isPrivate: true });
  });

  test('a merge keeps unknown keys, drops the old lists and any push token, and takes a null as given', () => {
    const stored = {
      custom: 1,
      banner: 'b',
      savedPostIds: ['p'],
      likedPostIds: ['p'],
      blockedUsers: ['x'],
      pushToken: 'ExponentPushToken[old]',
    };
    // toEqual accepts no further defined key, so this also proves that the three lists and both
    // tokens, the stored one and the one in the patch, are gone.
    expect(
      mergeProfileMeta(stored, { banner: null, isPrivate: true, pushToken: 'ExponentPushToken[new]' }),
    ).toEqual({
      custom: 1,
      banner: null,
      isPrivate: true,
    });
  });
});

describe('reading profiles', () => {
  test('a visitor reads a profile by its handle; only the owner sees the e-mail address', async () => {
    const seen = await visitor.SupabaseService.getUserProfileData('@ali');
    expect(seen).toMatchObject({
      id: ids.ali,
      username: 'ali',
      name: 'ali',
      city: 'İstanbul',
      readingGoalTarget: 24,
    });
    expect(seen).not.toHaveProperty('email');
    // The second argument names the viewer. Here it matches both the signed-in reader and the
    // profile, which is what brings the e-mail address.
    expect(await ali.SupabaseService.getUserProfileData('ali', 'ali')).toMatchObject({
      email: 'ali@okur.test',
    });
    // An unknown handle and a blank one both answer null and do not reject.
    expect(await visitor.SupabaseService.getUserProfileData('nobody')).toBeNull();
    expect(await visitor.SupabaseService.getUserProfileData('  ')).toBeNull();
  });

  test('answers are kept for 60 s per viewer', async () => {
    const phone = createTestGateway(backend, { now: () => clock });
    try {
      await phone.SupabaseService.getUserProfileData('banu');
      await setRow('banu', { bio: 'Yeni bio' });
      // The kept answer still holds the empty bio, since the row was changed behind the gateway's
      // back.
      expect((await phone.SupabaseService.getUserProfileData('banu'))?.bio).toBe('');
      // Naming a viewer asks for a different kept answer than naming none, so this call reads the
      // row afresh.
      expect((await phone.SupabaseService.getUserProfileData('banu', 'ali'))?.bio).toBe('Yeni bio');
      // Lands exactly on the limit: an answer 60,000 ms old already counts as expired.
      clock += 60_000;
      expect((await phone.SupabaseService.getUserProfileData('banu'))?.bio).toBe('Yeni bio');
    } finally {
      await closeTestGateway(phone);
    }
  });
});

describe('writing the own profile', () => {
  test('fields land in their columns and the meta; unknown meta keys stay', async () => {
    // Seeds one key the code does not know and one of the old lists, so the merge has something to
    // keep and something to drop.
    await setRow('ali', { district: 'Kadıköy|meta:{"custom":"kalsın","likedPostIds":["p1"]}' });
    // Fills the cache before the write. Without this read, the last expectation would pass even if
    // the update left old answers in place.
    await ali.SupabaseService.getUserProfileData('ali');
    const ok = await ali.SupabaseService.updateUserProfileData('@Ali', {
      name: 'Ali Yılmaz',
      bio: 'Kitap kurdu',
      city: 'Ankara|x',
      avatar: 'https://cdn.example/ali.webp',
      banner: 'color:#B25E35',
      readingGoalTarget: 0,
      favoriteBooks: [
        {
          id: 'fav-book-slot-1',
          title: 'Tutunamayanlar',
          author: 'Oğuz Atay',
          cover: '',
          rating: 5,
          userNote: '',
          year: '',
        },
      ],
    });
    expect(ok).toBe(true);
    const row = await rowOf('ali');
    expect(row).toMatchObject({
      full_name: 'Ali Yılmaz',
      bio: 'Kitap kurdu',
      city: 'Ankara',
      avatar_url: 'https://cdn.example/ali.webp',
    });
    // The place in front of the meta follows the new city, so "Kadıköy" is replaced here too.
    expect(row.district!.startsWith('Ankara|meta:{')).toBe(true);
    // The goal of 0 is stored as given; the 24 expected further down is filled in on reading.
    // likedPostIds is gone, while "custom" came through.
    expect(parseProfileMeta(row.district)).toEqual({
      custom: 'kalsın',
      banner: 'color:#B25E35',
      readingGoalTarget: 0,
      favoriteBooks: [expect.objectContaining({ title: 'Tutunamayanlar' })],
    });
    // The cached answer was dropped by the write.
    expect(await ali.SupabaseService.getUserProfileData('ali')).toMatchObject({
      name: 'Ali Yılmaz',
      banner: 'color:#B25E35',
      readingGoalTarget: 24,
      city: 'Ankara',
    });
  });

  test('an empty name keeps the stored one; an empty or stock-photo avatar clears it', async () => {
    expect(
      await ali.SupabaseService.updateUserProfileData('ali', {
        name: '',
        avatar: 'https://images.unsplash.com/photo-1?w=80',
      }),
    ).toBe(true);
    expect(await rowOf('ali')).toMatchObject({ full_name: 'Ali Yılmaz', avatar_url: null, city: 'Ankara' });
    // Puts an address back first, so that the empty avatar has something to clear and null is not
    // just left over from the update above.
    await setRow('ali', { avatar_url: 'https://cdn.example/x.webp' });
    expect(await ali.SupabaseService.updateUserProfileData('ali', { avatar: '' })).toBe(true);
    expect((await rowOf('ali')).avatar_url).toBeNull();
  });

  test('two updates of different keys started together both survive', async () => {
    // Both updates rewrite the same `district` text, so if each merged into the same old copy, the
    // later write would erase the earlier key. The handles are spelled differently on purpose:
    // updates must be kept apart by row, not by the text passed in.
    const [a, b] = await Promise.all([
      ali.SupabaseService.updateUserProfileData('@Ali', { isPrivate: true }),
      ali.SupabaseService.updateUserProfileData('ali', { unlockedBadges: ['first_post'] }),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(parseProfileMeta((await rowOf('ali')).district)).toMatchObject({
      isPrivate: true,
      unlockedBadges: ['first_post'],
    });
  });

  test("an update for another reader's handle is refused and changes nothing", async () => {
    const before = await rowOf('banu');
    expect(await ali.SupabaseService.updateUserProfileData('banu', { bio: 'ele geçirildi' })).toBe(false);
    expect(warnings).toHaveBeenCalledWith(
      'Yetkisiz profil guncelleme engellendi: Satir sahibi oturumla eslesmiyor.',
    );
    // The whole row is compared, so a change to any column would show, not just one to the bio.
    expect(await rowOf('banu')).toEqual(before);
  });

  test('signed out, an unknown handle or an empty one: false', async () => {
    expect(await visitor.SupabaseService.updateUserProfileData('ali', { bio: 'x' })).toBe(false);
    expect(await ali.SupabaseService.updateUserProfileData('yok_boyle', { bio: 'x' })).toBe(false);
    expect(await ali.SupabaseService.updateUserProfileData('', { bio: 'x' })).toBe(false);
  });
});

describe('push tokens', () => {
  const token = 'ExponentPushToken[ali-cihaz]';

  test('a saved token goes to its own column only, and an old one in the meta is scrubbed', async () => {
    await setRow('ali', { district: 'Ankara|meta:{"isPrivate":true,"pushToken":"ExponentPushToken[eski]"}' });
    await ali.SupabaseService.saveUserPushToken('@ali', token);
    const row = await rowOf('ali');
    expect(row.push_token).toBe(token);
    // Searches the raw text and not the parsed meta, so a token left anywhere in the column is
    // found.
    expect(row.district).not.toContain('ExponentPushToken');
    expect(parseProfileMeta(row.district)).toEqual({ isPrivate: true });
  });

  test('saving the token the row already holds writes nothing; another token is written', async () => {
    const before = await rowOf('ali');
    clock += 60_000;
    await ali.SupabaseService.saveUserPushToken('ali', token);
    // Comparing whole rows includes updated_at, which a real write changes, as the second save
    // shows. Rewriting the same token would therefore be noticed.
    expect(await rowOf('ali')).toEqual(before);
    await ali.SupabaseService.saveUserPushToken('ali', 'ExponentPushToken[yeni-cihaz]');
    const changed = await rowOf('ali');
    expect(changed.push_token).toBe('ExponentPushToken[yeni-cihaz]');
    expect(changed.updated_at).not.toBe(before.updated_at);
    // Restores the token that the following tests expect in ali's row.
    await ali.SupabaseService.saveUserPushToken('ali', token);
  });

  test('signed-in readers get it; a visitor gets none and cannot ask for the column', async () => {
    expect(await banu.SupabaseService.getUserPushToken('ali')).toBe(token);
    expect(await visitor.SupabaseService.getUserPushToken('ali')).toBeNull();
    // Asks the table directly, without the gateway method, so the refusal comes from the backend
    // itself.
    const raw = await visitor.supabase.from('profiles').select('push_token').eq('username', 'ali');
    expect(raw.error).not.toBeNull();
  });

  test('no token is handed out across a block, in either direction; the column itself answers nobody', async () => {
    await banu.SupabaseService.saveUserPushToken('banu', 'ExponentPushToken[banu-cihaz]');
    // Only ali ever sets the block, yet both readers must lose sight of the other's token, and
    // both get it back once it is lifted.
    const block = (blocked: boolean) => ali.SocialService.block('ali', 'banu', blocked);
    await block(true);
    expect(await banu.SupabaseService.getUserPushToken('ali')).toBeNull();
    expect(await ali.SupabaseService.getUserPushToken('banu')).toBeNull();
    await block(false);
    expect(await banu.SupabaseService.getUserPushToken('ali')).toBe(token);
    expect(await ali.SupabaseService.getUserPushToken('banu')).toBe('ExponentPushToken[banu-cihaz]');
    // Banu is signed in and no longer blocked, and still may not select the column.
    // getUserPushToken must therefore get the token by another way than a plain select.
    const raw = await banu.supabase.from('profiles').select('push_token').eq('username', 'ali');
    expect(raw.error).not.toBeNull();
    // Leaves banu's column null, which the next test needs to show that the refused save wrote
    // nothing.
    await banu.SupabaseService.removeUserPushToken('banu');
  });

  test("saving or removing another reader's token is refused", async () => {
    // A refused save does not reject; only the warning and the unchanged rows tell that it was
    // turned away.
    await ali.SupabaseService.saveUserPushToken('banu', 'ExponentPushToken[sahte]');
    expect(warnings).toHaveBeenCalledWith(
      'Push token kaydi yetkisiz: Oturum kullanicisi hedef profille eslesmiyor.',
    );
    await banu.SupabaseService.removeUserPushToken('ali');
    expect((await rowOf('banu')).push_token).toBeNull();
    expect((await rowOf('ali')).push_token).toBe(token);
  });

  test('removing the own token clears the column', async () => {
    // The column stays null from here on, and the last test of the file counts on that.
    await ali.SupabaseService.removeUserPushToken('ali');
    expect((await rowOf('ali')).push_token).toBeNull();
    expect(await banu.SupabaseService.getUserPushToken('ali')).toBeNull();
  });
});

describe('username test', () => {
  // "@~Ali " must come down to "ali" before the lookup. The handle with a comma and filter syntax
  // must be looked up as one plain name, which nobody has, and not as extra conditions.
  test.each([
    ['ali', undefined, true],
    ['@~Ali ', undefined, true],
    ['banu', undefined, true],
    ['yok_boyle', undefined, false],
    ['', undefined, false],
    ['ali,username.neq.x', undefined, false],
  ])('%p taken: %p', async (handle, except, taken) => {
    expect(await visitor.SupabaseService.isUsernameTaken(handle, except)).toBe(taken);
  });

  test("the reader's own id as the exception frees the own name", async () => {
    // A visitor has no session to tell whose name it is, so the exception has to be given as an
    // id. With banu's id, ali's row still counts as someone else's.
    expect(await visitor.SupabaseService.isUsernameTaken('ali', ids.ali)).toBe(false);
    expect(await visitor.SupabaseService.isUsernameTaken('ali', ids.banu)).toBe(true);
  });

  test("the signed-in reader's own row is never taken for the reader; another's still is", async () => {
    // No exception is passed here: the session alone tells that the row is the reader's own.
    expect(await ali.SupabaseService.isUsernameTaken('@Ali')).toBe(false);
    expect(await ali.SupabaseService.isUsernameTaken('banu')).toBe(true);
    expect(await banu.SupabaseService.isUsernameTaken('ali')).toBe(true);
  });
});

describe('without a configured backend', () => {
  test('reads answer null or false, an update answers true', async () => {
    // The backend is running and holds ali's row, so the empty answers below come from the gateway
    // being unconfigured and not from missing data.
    const offline = createTestGateway(backend, { configured: false });
    try {
      expect(await offline.SupabaseService.getUserProfileData('ali')).toBeNull();
      // Here true does not mean that anything was stored, so a caller cannot take it as proof of a
      // write.
      expect(await offline.SupabaseService.updateUserProfileData('ali', { bio: 'x' })).toBe(true);
      expect(await offline.SupabaseService.getUserPushToken('ali')).toBeNull();
      expect(await offline.SupabaseService.isUsernameTaken('ali')).toBe(false);
      await offline.SupabaseService.saveUserPushToken('ali', 'ExponentPushToken[x]');
      // The column was cleared by the removal test above, so a token found here could only have
      // come from this save.
      expect((await rowOf('ali')).push_token).toBeNull();
    } finally {
      await closeTestGateway(offline);
    }
  });
});
