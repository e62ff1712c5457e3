/** Another reader's profile sheet without a screen: its seeding, the backend answers and their assembly, the lines. */
import type { BotProfile } from '../../data/community';
import type { CloudProfile } from '../../services/supabase/profiles';
import type { FeedPost, ReaderRef, Reel } from '../../store/types';
import { assembleReaderFromBackend, readStoredCounts, type ViewerNow } from './readerAssembly';
import { adjustFollowers, parsePostRow, profilePatch } from './readerAnswers';
import { bookCoverOf, lineBackground, readerLinesOf } from './readerFigures';
import { localPostsOf, seedReaderView, type SeedSource } from './readerSeeding';
import { initialReaderView, type ReaderViewState } from './readerViewState';
import type { ReaderProfileServices } from './readerProfileServices';

/**
 * The default quotation contains the id, so two posts count as repeats of each other only when a
 * test gives them the same text.
 */
function post(id: string, user: { name: string; username: string }, quote = `q-${id}`): FeedPost {
  return {
    id,
    user: { ...user, avatar: '' },
    book: { title: 'Dava', author: 'Kafka', cover: '' },
    quote,
    note: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: '',
  };
}

/**
 * Page 12 and forSwap true differ from what a line made from a post shows, which lets a test tell
 * which of the two a line came from.
 */
function reel(id: string, username: string, quote: string): Reel {
  return {
    id,
    user: { name: 'X', username, avatar: '' },
    book: { title: 'Dava', author: 'Kafka', cover: '' },
    quote,
    pageNumber: 12,
    bgImage: 'https://img.example/bg.jpg',
    audioTrack: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: true,
  };
}

/**
 * The device of a signed-in reader called Ada. Shelves and generated readers are left out and the
 * goal is 0, so the fallbacks of the seeding apply unless a test overrides them; over is spread
 * last and wins.
 */
function source(over: Partial<SeedSource> = {}): SeedSource {
  return {
    profile: { username: '@ada', name: 'Ada Okur' },
    posts: [],
    userStats: { followersCount: 0, followingCount: 0 },
    favoriteBooks: [],
    favoriteAuthors: [],
    unlockedBadges: [],
    readingStreakDays: 3,
    likedPostIds: [],
    readingGoalTarget: 0,
    getCachedFollowersSync: () => null,
    getCachedFollowingSync: () => null,
    ...over,
  };
}

/**
 * The name defaults to the username, which keeps it different from the signed-in "Ada Okur" and so
 * out of the own profile branch.
 */
const ref = (username: string, name = username): ReaderRef => ({ username, name, avatar: '' });

/**
 * The stated total of 17 differs on purpose from the three listed books, so a test can tell the
 * counter from the shelf. The single offer is what earns "yeni-yuva".
 */
function bot(username: string): BotProfile {
  const book = (i: number) => ({
    id: `b${i}`,
    title: `Kitap ${i}`,
    author: `Yazar ${i}`,
    cover: `https://covers.example/${i}.jpg`,
    rating: 4,
    userReview: `Yorum ${i}`,
  });
  return {
    id: 'bot-x',
    name: 'Bot Okur',
    username: `@${username}`,
    city: 'İzmir',
    bio: 'Gece okurum.',
    avatar: '',
    isPrivate: true,
    readingGoal: 30,
    booksReadCount: 17,
    favoriteGenre: 'Roman',
    readBooks: [book(0), book(1), book(2)],
    offers: [book(3)],
    wants: [],
  };
}

describe('a generated community reader', () => {
  // The two handles are chosen for their lengths, 6 and 12, which fall on either side of the limit
  // of 7 for the badge seed.
  test.each([
    // 6 characters: 42 + 42, 18 + 18, (18 mod 11) = 7 earns the night-owl badge.
    ['kuyuci', 84, 36, 7, ['son-sayfa', 'murekkep-izleri', 'yeni-yuva', 'gece-kusu', 'satir-avcisi']],
    // 12 characters: 42 + (84 mod 80), 18 + (36 mod 40), (36 mod 11) = 3.
    ['kitapkurdu12', 46, 54, 3, ['son-sayfa', 'murekkep-izleri', 'yeni-yuva', 'satir-avcisi']],
  ])('%s gets %i followers, %i following, streak %i', (handle, followers, following, streak, badges) => {
    // The given list replaces the generated table, so the result does not depend on the seed data.
    const view = seedReaderView(ref(`@${handle}`), source({ bots: [bot(handle)] }));
    expect(view.readerFollowersCount).toBe(followers);
    expect(view.readerFollowingCount).toBe(following);
    expect(view.readingStreakDays).toBe(streak);
    // toEqual compares the order too, so the order in which the seeding pushes the badges is part
    // of what is checked.
    expect(view.explicitUnlockedBadgeIds).toEqual(badges);
    expect(view.readBooksCount).toBe(17);
    expect(view.readerShelves.read).toHaveLength(3);
    expect(view.readerGoalTarget).toBe(30);
    expect(view.viewedReader).toMatchObject({ bio: 'Gece okurum.', city: 'İzmir' });
    // Without posts of its own, one post per read book.
    expect(view.readerPosts.map((p) => [p.id, p.quote, p.likes, p.comments])).toEqual([
      [`bot-quote-${handle}-0`, 'Yorum 0', 15, 3],
      [`bot-quote-${handle}-1`, 'Yorum 1', 23, 4],
      [`bot-quote-${handle}-2`, 'Yorum 2', 31, 5],
    ]);
    expect(view.readerPosts[0].note).toBe('Yazar 0 kaleminden sarsıcı bir edebi deneyim.');
  });
});

describe('seeding from the device', () => {
  test('a reference with the signed-in display name is the own profile, with the own shelves', () => {
    const read = [{ id: 'r1', title: 'Dava', author: 'Kafka', cover: '', addedDate: '' }];
    const view = seedReaderView(
      ref('@baskasi', 'Ada Okur'),
      source({
        myReadBooks: read,
        userStats: { followersCount: 5, followingCount: 2 },
        readingGoalTarget: 40,
      }),
    );
    // toBe checks identity: the view holds the store's array, not a copy of it.
    expect(view.readerShelves.read).toBe(read);
    expect(view.readBooksCount).toBe(1);
    // 5 and 2 come from userStats because the cached lists answer null; 40 is the store's own
    // goal, taken because it is not 0.
    expect([view.readerFollowersCount, view.readerFollowingCount, view.readerGoalTarget]).toEqual([5, 2, 40]);
  });

  test('an unknown reader right after another starts empty with the default goal', () => {
    const view = seedReaderView(ref('@kimse'), source());
    // Compares the whole state, so a field filled by mistake for an unknown reader fails the test.
    // The store's streak of 3 belongs to the signed-in reader and must not show up here.
    expect(view).toEqual({ ...initialReaderView(ref('@kimse')), readingStreakDays: 1 });
  });

  test('cached follower lists in memory give the counters', () => {
    const view = seedReaderView(
      ref('@deniz'),
      source({ getCachedFollowersSync: () => ['a', 'b', 'c'], getCachedFollowingSync: () => [] }),
    );
    // Three cached names give 3. The empty following list gives no figure, and the store's stats
    // are not used for another reader, so that counter stays 0.
    expect([view.readerFollowersCount, view.readerFollowingCount]).toEqual([3, 0]);
  });

  test('local posts belong to the exact name, not to names that contain it', () => {
    // The first four posts have no username, so only their names can decide; the fifth has another
    // name but the handle "ali".
    const posts = [
      post('1', { name: 'Ali', username: '' }),
      post('2', { name: 'Ali Veli', username: '' }),
      post('3', { name: 'Alican', username: '' }),
      post('4', { name: 'ali ', username: '' }),
      post('5', { name: 'Başka', username: '@ali' }),
    ];
    // With an empty handle key, posts 2 and 3 must stay out although their usernames are empty as
    // well. Post 4 matches because its trailing space is dropped.
    expect(localPostsOf(posts, '', 'ali').map((p) => p.id)).toEqual(['1', '4']);
    // Adding the handle brings in post 5 by its username alone, and the result keeps the order of
    // the store.
    expect(localPostsOf(posts, 'ali', 'ali').map((p) => p.id)).toEqual(['1', '4', '5']);
  });

  test('the showcase reader collects the posts of both its handles', () => {
    const posts = [
      post('1', { name: 'T', username: '@tovald-olvak' }),
      post('2', { name: 'P', username: '@pelvar' }),
    ];
    // Asked for one handle, the filter also returns the post written under the other.
    expect(localPostsOf(posts, 'pelvar', '').map((p) => p.id)).toEqual(['1', '2']);
    // With posts in the store the sample quotes stay out; the next check opens the same reader
    // without any and gets them.
    expect(seedReaderView(ref('@pelvar'), source({ posts })).readerPosts.map((p) => p.id)).toEqual([
      '1',
      '2',
    ]);
    expect(seedReaderView(ref('@tovald-olvak'), source()).readerPosts.map((p) => p.id)).toEqual([
      'tovald-q1',
      'tovald-q2',
    ]);
  });
});

describe('fetched posts', () => {
  // Each row holds a title, the content column as the backend may deliver it, and only those
  // fields the case is about. "Kitap" and "Yazar" stand in for a missing title and author.
  test.each([
    [
      'a JSON record without a quotation shows none',
      JSON.stringify({
        book: { title: 'Dava', author: 'Franz Kafka' },
        note: 'Bitti.',
        postType: 'reading_finished',
      }),
      { quote: '', note: 'Bitti.', book: { title: 'Dava', author: 'Franz Kafka' } },
    ],
    [
      'plain text is its own quotation',
      'Sadece bir cümle.',
      { quote: 'Sadece bir cümle.', book: { title: 'Kitap', author: 'Yazar', cover: '' } },
    ],
    [
      'an object column is read as it is',
      { quote: 'Q', book: { title: 'T' } },
      { quote: 'Q', book: { title: 'T', author: 'Yazar' } },
    ],
  ])('%s', (_, content, expected) => {
    // The row has a like count but no comment count, so likes is 4 and comments falls back to 0.
    const parsed = parsePostRow({ id: 'p1', content, likes_count: 4, created_at: '2026-01-01T00:00:00Z' });
    expect(parsed).toMatchObject({ id: 'p1', likes: 4, comments: 0, createdAt: 'Yeni', ...expected });
    // Checked apart from the match above, so that a field that is missing and one set to undefined
    // both pass.
    expect(parsed.pageNumber).toBeUndefined();
  });
});

describe('lines', () => {
  test('a post repeating a reel or an earlier post adds no line; the reel wins', () => {
    // r2 belongs to another reader and must not appear. p1 repeats the text of r1, p3 that of p2,
    // and the last post has neither an id nor a quotation.
    const reels = [reel('r1', '@deniz', 'Aynı cümle'), reel('r2', '@baska', 'Başkasının')];
    const posts = [
      post('p1', { name: 'D', username: '@deniz' }, 'Aynı cümle'),
      post('p2', { name: 'D', username: '@deniz' }, 'Yeni cümle'),
      post('p3', { name: 'D', username: '@deniz' }, 'Yeni cümle'),
      post('', { name: 'D', username: '@deniz' }, ''),
    ];
    const lines = readerLinesOf(reels, posts, 'deniz', 'd');
    // r1 keeps its page 12 and forSwap true, which shows that the reel was kept and not p1. The id
    // "quote-3" matches the place of the last post in posts, counted from 0, and not its place
    // among the lines, which is 2.
    expect(lines.map((l) => [l.id, l.quote, l.pageNumber, l.forSwap])).toEqual([
      ['r1', 'Aynı cümle', 12, true],
      ['p2', 'Yeni cümle', 1, false],
      ['quote-3', '', 1, false],
    ]);
    expect(lines[1].bgImage).toContain('/photo-1457369804613-52c61a468e7d?w=500');
    // Without a handle or a name nobody is meant, so there are no lines although reels and posts
    // are given.
    expect(readerLinesOf(reels, posts, '', '')).toEqual([]);
  });

  test('pictures another device wrote are drawn only from web or inline image addresses', () => {
    // Only the picture address differs from an ordinary reel, so the line itself is still made and
    // just its background is replaced.
    const [line] = readerLinesOf(
      [{ ...reel('r1', '@deniz', 'Q'), bgImage: 'javascript:alert(1)' }],
      [],
      'deniz',
      '',
    );
    expect(line.bgImage).toBe(lineBackground());
    // The title is not in the cover table, so the row's own address would be next; a file address
    // is not accepted and the fallback picture is used.
    expect(bookCoverOf({ title: 'Bilinmeyen', cover: 'file:///etc/passwd' })).toContain(
      'photo-1544716278-ca5e3f4abd8c',
    );
    expect(bookCoverOf({ title: 'Bilinmeyen', cover: 'https://covers.example/1.jpg' })).toBe(
      'https://covers.example/1.jpg',
    );
    // A title the cover table knows wins over the row's own address.
    expect(bookCoverOf({ title: 'Dava', cover: 'https://covers.example/1.jpg' })).toContain('/b/id/8301634');
  });
});

describe('the follower list as the reader knows it', () => {
  // The list may lag behind what the viewer just did, so the viewer's own follow state decides
  // about the viewer's entry, and the other entries stay. The missing viewer is added at the end,
  // which the ordered comparison checks.
  test.each([
    ['the list has the reader who does not follow: one less', ['ada', 'cem'], false, ['cem']],
    ['the reader follows but is missing: one more', ['cem'], true, ['cem', 'ada']],
    ['the reader follows and is listed: unchanged', ['ada', 'cem'], true, ['ada', 'cem']],
  ])('%s', (_, list, follows, expected) => {
    expect(adjustFollowers(list, { key: 'ada', isOwnProfile: false, follows })).toEqual(expected);
  });

  test('the own profile keeps the list as it is', () => {
    // The key is in the list and follows is false, which would remove "cem" on another reader's
    // profile, as in the first row above; isOwnProfile alone prevents it.
    expect(adjustFollowers(['cem'], { key: 'cem', isOwnProfile: true, follows: false })).toEqual(['cem']);
  });
});

// ---------------------------------------------------------------------------
// The backend assembly with a gateway that answers when told.

function deferred<T>() {
  // The promise constructor runs its function at once, so resolve is set before deferred returns.
  // The exclamation mark tells the compiler what it cannot see.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A record without a reading goal of its own, with two liked posts and two approved swaps; the
 * counters expected below come from these defaults.
 */
const profileRecord = (over: Partial<CloudProfile> = {}): CloudProfile => ({
  id: 'uuid-deniz',
  username: 'deniz',
  name: 'Deniz Kaya',
  avatar: '',
  banner: 'color:#223344',
  bio: '',
  city: 'Bursa',
  isPrivate: false,
  favoriteBooks: [],
  favoriteAuthors: [],
  readingGoalTarget: 0,
  hasReadingGoal: false,
  savedPostIds: [],
  likedPostIds: ['a', 'b'],
  blockedUsers: [],
  approvedSwapsCount: 2,
  unlockedBadges: [],
  badgeStats: {},
  followingUsers: [],
  ...over,
});

/**
 * Answers not given become null for the profile and empty lists for the rest, so a test names only
 * what it is about.
 */
function fakeServices(answers: {
  profile?: CloudProfile | null;
  followers?: string[];
  following?: string[];
}): ReaderProfileServices & { writes: [string, string][] } {
  // The same array is filled by writeItem and returned to the test, which can read the writes in
  // their order after the run.
  const writes: [string, string][] = [];
  return {
    writes,
    getCachedFollowersSync: () => null,
    getCachedFollowingSync: () => null,
    getUserProfileData: async () => answers.profile ?? null,
    getFollowersList: async () => answers.followers ?? [],
    getFollowingList: async () => answers.following ?? [],
    getUserShelves: async () => ({ read: [], reading: [], offers: [], wants: [] }),
    newestPosts: async () => [],
    readItem: async () => null,
    writeItem: async (key, value) => {
      writes.push([key, value]);
    },
  };
}

async function assemble(services: ReaderProfileServices, viewer: Partial<ViewerNow> = {}) {
  // Replaced, not changed, by each apply: a patch gets the current view and its result is merged
  // into it, so every later step sees what the earlier ones applied.
  let view: ReaderViewState = initialReaderView(ref('@deniz'));
  // The viewer is passed as a function, so the assembly can ask for the follow state when it needs
  // it instead of holding one from the start.
  await assembleReaderFromBackend(
    'deniz',
    { isLive: () => true, apply: (patch) => (view = { ...view, ...patch(view) }) },
    services,
    () => ({ ownKey: '@ada', isOwnProfile: false, followedUsers: {}, ...viewer }),
  );
  return view;
}

describe('the follower lists stored on the device', () => {
  // Both counters start at 7, so 7 at the end means the stored text was ignored and 2 means its
  // entries were counted.
  test.each([
    ['a list with entries counts', '["cem","ece"]', true, 2],
    ['an empty list changes nothing', '[]', true, 7],
    ['a value that is not a list changes nothing', '{"cem":true}', true, 7],
    ['text that is not JSON changes nothing', 'cem', true, 7],
    ['a list arriving after the run ended changes nothing', '["cem","ece"]', false, 7],
  ])('%s', async (_, stored, live, expected) => {
    const keys: string[] = [];
    let view: ReaderViewState = { ...initialReaderView(ref('@deniz')), readerFollowersCount: 7 };
    view.readerFollowingCount = 7;
    // Held back so that the text arrives only after the call below has returned. Both reads share
    // this one promise, which is why one expected number serves both counters.
    const read = deferred<string | null>();
    readStoredCounts(
      'deniz',
      { isLive: () => live, apply: (patch) => (view = { ...view, ...patch(view) }) },
      { ...fakeServices({}), readItem: (key) => (keys.push(key), read.promise) },
    );
    read.resolve(stored);
    // The call above is not awaited here; a timer fires only after the pending promise callbacks
    // have run, so the answers have been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    // Both keys are asked for even when the run is no longer live; only the answers are dropped.
    expect(keys).toEqual(['@sorvek_cached_followers_deniz', '@sorvek_cached_following_deniz']);
    expect([view.readerFollowersCount, view.readerFollowingCount]).toEqual([expected, expected]);
  });
});

describe('the backend assembly', () => {
  test('the store says the reader does not follow: the listed reader is taken out, and the cache says so', async () => {
    const services = fakeServices({ followers: ['@Ada', 'cem', 'cem', ''], following: ['x', '@x'] });
    const view = await assemble(services);
    expect(view.readerFollowersCount).toBe(1);
    expect(view.readerFollowingCount).toBe(1);
    // The cache gets the adjusted list and not the raw answer, so the next opening starts from the
    // same number the sheet shows now.
    expect(services.writes).toEqual([
      ['@sorvek_cached_followers_deniz', '["cem"]'],
      ['@sorvek_cached_following_deniz', '["x"]'],
    ]);
  });

  test('the store says the reader follows (under any spelling): the missing reader is counted', async () => {
    const services = fakeServices({ followers: ['cem'] });
    // The key "@~deniz" is another spelling of "deniz". Since the viewer follows but is not
    // listed, "ada" is added to "cem" and the count is 2.
    const view = await assemble(services, { followedUsers: { '@~deniz': true } });
    expect(view.readerFollowersCount).toBe(2);
    expect(services.writes[0]).toEqual(['@sorvek_cached_followers_deniz', '["cem","ada"]']);
  });

  test('the profile record fills the header, badges and counters and records the privacy', async () => {
    const setUserPrivacy = jest.fn();
    // The cast lets the record carry just the one badge figure this test reads.
    const services = fakeServices({
      profile: profileRecord({ isPrivate: true, badgeStats: { readingStreakDays: 9 } as never }),
    });
    const view = await assemble(services, { setUserPrivacy });
    expect(setUserPrivacy).toHaveBeenCalledWith('deniz', true);
    expect(view.viewedReader).toMatchObject({
      name: 'Deniz Kaya',
      banner: 'color:#223344',
      city: 'Bursa',
      isPrivate: true,
    });
    // Two liked posts counted from the ids, a streak of 9 from badgeStats and two approved swaps
    // from the record.
    expect([view.likedPostsCount, view.readingStreakDays, view.approvedSwapsCount]).toEqual([2, 9, 2]);
    // The record has no goal of its own, so the goal the view opened with stays.
    expect(view.readerGoalTarget).toBe(24);
  });

  // In the first row the record does carry a number, 24, but hasReadingGoal is false; the flag
  // decides, so the seeded 30 has to survive.
  test.each([
    [
      'keeps the seeded goal when the row holds none of its own',
      { readingGoalTarget: 24, hasReadingGoal: false },
      30,
    ],
    ['takes the row’s own goal', { readingGoalTarget: 12, hasReadingGoal: true }, 12],
  ])('the profile record %s', (_, goal, expected) => {
    const seeded: ReaderViewState = { ...initialReaderView(ref('@deniz')), readerGoalTarget: 30 };
    // The patch may leave the goal out altogether. The fallback to the seeded value does what
    // merging the patch into the view would do.
    expect(profilePatch(seeded, profileRecord(goal)).readerGoalTarget ?? seeded.readerGoalTarget).toBe(
      expected,
    );
  });

  test('a failing list read ends the assembly quietly after what was applied', async () => {
    const services = fakeServices({ profile: profileRecord() });
    // The profile is read before the follower list, so its patch is already applied when this
    // rejection comes.
    services.getFollowersList = () => Promise.reject(new Error('down'));
    const shelves = jest.spyOn(services, 'getUserShelves');
    // The rejection must not reach the caller; if it did, this await would throw and fail the
    // test.
    const view = await assemble(services);
    expect(view.viewedReader?.name).toBe('Deniz Kaya');
    expect(shelves).not.toHaveBeenCalled();
  });

  test('an empty posts answer replaces seeded posts; a failed one keeps them', async () => {
    const seeded = [post('local', { name: 'Deniz', username: '@deniz' })];
    // An empty list is a real answer, that the reader has no posts, while null means the read
    // failed and says nothing about them.
    for (const [rows, expected] of [
      [[], []],
      [null, ['local']],
    ] as const) {
      const services = fakeServices({ profile: profileRecord() });
      services.newestPosts = async () => rows as never;
      // Starts from a view that already has a post, which the assemble helper cannot do, so the
      // run is set up by hand here.
      let view: ReaderViewState = { ...initialReaderView(ref('@deniz')), readerPosts: seeded };
      await assembleReaderFromBackend(
        'deniz',
        { isLive: () => true, apply: (patch) => (view = { ...view, ...patch(view) }) },
        services,
        () => ({ ownKey: '@ada', isOwnProfile: false, followedUsers: {} }),
      );
      expect(view.readerPosts.map((p) => p.id)).toEqual(expected);
    }
  });

  // The cache write is awaited too: a run that ended meanwhile asks the backend nothing more.
  test.each([
    ['followers', 'following'],
    ['following', 'shelves'],
  ])('a run ended while the %s cache was written does not go on to the %s', async (list, next) => {
    const write = deferred<void>();
    const asked: string[] = [];
    const services: ReaderProfileServices = {
      ...fakeServices({ followers: ['cem'], following: ['x'] }),
      // The comma expression notes the call first and then gives the answer, so asked shows which
      // steps were reached.
      getFollowingList: async () => (asked.push('following'), ['x']),
      getUserShelves: async () => (asked.push('shelves'), { read: [], reading: [], offers: [], wants: [] }),
      // Holds back only the write whose key contains the name under test; "followers" does not
      // occur in the key of the following list, nor the other way round.
      writeItem: (key) => (key.includes(list) ? write.promise : Promise.resolve()),
    };
    let live = true;
    // Not awaited yet: the run stops at the held write, and waiting for it here would never end.
    const done = assembleReaderFromBackend(
      'deniz',
      { isLive: () => live, apply: () => undefined },
      services,
      () => ({ ownKey: '@ada', isOwnProfile: false, followedUsers: {} }),
    );
    // Gives the run time to get as far as the held write before it is ended.
    await new Promise((r) => setTimeout(r, 0));
    // Has to come before the write is released, so that the run finds itself ended when it
    // continues.
    live = false;
    write.resolve();
    await done;
    expect(asked).not.toContain(next);
  });

  // Each step's answer arrives after the run has ended: nothing of it is applied, and no later
  // step is asked.
  test.each([0, 1, 2, 3, 4])('a run ended before answer %i applies nothing from then on', async (step) => {
    // One gate for each step, in the order in which the assembly asks: profile, followers,
    // following, shelves, posts.
    const gates = [0, 1, 2, 3, 4].map(() => deferred<unknown>());
    const calls: string[] = [];
    const gated =
      <T>(i: number, name: string) =>
      () => {
        // The name is noted when the step is asked, not when it is answered, so calls also
        // contains the step whose answer came too late.
        calls.push(name);
        return gates[i].promise as Promise<T>;
      };
    const services: ReaderProfileServices = {
      ...fakeServices({}),
      getUserProfileData: gated(0, 'profile'),
      getFollowersList: gated(1, 'followers'),
      getFollowingList: gated(2, 'following'),
      getUserShelves: gated(3, 'shelves'),
      newestPosts: gated(4, 'posts'),
    };
    let live = true;
    const applied: number[] = [];
    // apply notes the index of the step asked last. The next step is asked only after the current
    // answer was applied, so this is the step the patch belongs to.
    const done = assembleReaderFromBackend(
      'deniz',
      { isLive: () => live, apply: () => applied.push(calls.length - 1) },
      services,
      () => ({ ownKey: '@ada', isOwnProfile: false, followedUsers: {} }),
    );
    // Each answer holds something that could be applied, so a missing entry in applied comes from
    // the ended run and not from an empty answer.
    const answers: unknown[] = [
      profileRecord(),
      ['cem'],
      ['x'],
      { read: [{ id: 'b' }], reading: [], offers: [], wants: [] },
      [{ id: 'p', content: '{}' }],
    ];
    for (let i = 0; i < 5; i++) {
      // Ended just before the answer of this step is released: the step was asked while live, but
      // its answer arrives afterwards.
      if (i === step) live = false;
      gates[i].resolve(answers[i]);
      await new Promise((r) => setTimeout(r, 0));
      if (!live) break;
    }
    await done;
    // For step 3 the answers 0, 1 and 2 were applied and nothing more; for step 0 the list is
    // empty.
    expect(applied).toEqual([0, 1, 2, 3, 4].slice(0, step));
    // Step 3 leaves four calls, for steps 0 to 3: the late step had already been asked, the one
    // after it never was.
    expect(calls).toHaveLength(step + 1);
  });
});
