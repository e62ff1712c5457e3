/*
 * Checks the app store through its public faces: state changed with setState or an action, the
 * refs beside it, and the value that buildAppValue derives from both state and actions. Tests
 * build their own stores, so state does not pass from one to the next, but the mocked AsyncStorage
 * and the Colors palette are shared by the module and are reset by hooks. Timers are faked, which
 * lets a test look at the state before and after a delayed step such as a toast ending or comments
 * being emptied. Much of the work concerns the social scope, a key plus an epoch that decides
 * whether delayed work may still act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BOT_COMMUNITY_POSTS } from '../data/community';
import { MOCK_POSTS, MOCK_REELS } from '../data/seedContent';
import { Colors, DarkColors, LightColors, applyTheme } from '../theme/colors';
import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { TOAST_TOTAL_MS } from './feedback';
import { invalidateSocialScope, sameSocialScope, socialKeyOf, socialToken } from './scope';
import type { FeedPost, Reel, ShelfBook } from './types';
import { APP_CONTEXT_MEMBERS, buildAppValue } from './value';

/**
 * Ids in backend form, one in lower and one in upper case. The reels tests depend on the
 * difference between these and local ids such as "r1".
 */
const UUID = '123e4567-e89b-12d3-a456-426614174000';
const UUID2 = 'ABCDEF01-2345-6789-ABCD-EF0123456789';

function post(id: string, fields: Partial<FeedPost> = {}): FeedPost {
  return {
    id,
    user: { name: 'Ali', username: '@ali', avatar: '' },
    book: { title: 'Dava', author: 'Franz Kafka', cover: '' },
    quote: 'q',
    note: '',
    likes: 1,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: 'Şimdi',
    ...fields,
  };
}

/**
 * Liked by default, unlike post(). A local reel's own flag is what the derived list shows, so the
 * tests set it where it matters.
 */
function reel(id: string, fields: Partial<Reel> = {}): Reel {
  return {
    id,
    user: { name: 'Ali', username: '@ali', avatar: '' },
    book: { title: 'Dava', author: 'Franz Kafka', cover: '' },
    quote: 'q',
    pageNumber: 3,
    bgImage: 'https://example.test/bg.jpg',
    audioTrack: '',
    likes: 0,
    comments: 0,
    isLiked: true,
    forSwap: false,
    ...fields,
  };
}

const readBook = (id: string): ShelfBook => ({ id, title: id, author: 'A', cover: '', addedDate: 'Bugün' });

/**
 * A state patch that signs a reader in. The profile comes from a throwaway store because the patch
 * replaces the whole profile object, and a bare username would lose the other fields. isLoaded is
 * not set, so signing in this way does not by itself count as the end of the start-up load.
 */
function signIn(username: string, extra: Partial<AppState> = {}): Partial<AppState> {
  return {
    isAuthenticated: true,
    isGuest: false,
    profile: { ...createAppStore().store.getState().profile, username },
    ...extra,
  };
}

// Every toast leaves a timer; fake timers keep them from outliving the test.
beforeEach(() => jest.useFakeTimers());

// A theme test changes the shared Colors palette, which would stay dark for whichever test runs
// next if it were not put back here.
afterEach(() => {
  jest.useRealTimers();
  applyTheme('classic');
});

describe('initial state', () => {
  test('starts with the seed feed, the demo notifications and the defaults', () => {
    const { store, refs, actions } = createAppStore();
    const s = store.getState();
    expect(s.posts).toEqual([...MOCK_POSTS, ...BOT_COMMUNITY_POSTS]);
    expect(s.reelList).toEqual(MOCK_REELS);
    expect(s.notifications.map((n) => [n.id, n.title, n.time, n.isRead, n.type])).toEqual([
      ['n1', 'Takas Eşleşmesi', '10 dk önce', false, 'swap'],
      ['n2', 'Yeni Beğeni', '1 saat önce', false, 'like'],
      ['n3', 'Yeni Sorvek Yorumu', '3 saat önce', true, 'comment'],
    ]);
    expect(s.notifications[0].message).toBe(
      'Ilsu Marven ile karşılıklı takas eşleşmesi yakaladınız (Kürk Mantolu Madonna ⇄ Dönüşüm)',
    );
    expect(s.notifications[2].message).toMatch(/"[^"]+"/);
    expect(s.followedUsers).toEqual({ '@ilsu_okur': true });
    // Only the shape is checked: two handles, each with its "@" and each mapped to true.
    expect(Object.keys(s.privateAccounts)).toHaveLength(2);
    expect(Object.entries(s.privateAccounts).every(([h, v]) => h.startsWith('@') && v === true)).toBe(true);
    expect(s.profile).toEqual({
      name: 'okur',
      username: '@okur',
      city: 'İstanbul',
      bio: '',
      avatar: '',
      banner: '',
      email: '',
      isPrivate: false,
    });
    expect(s.activeChatPartner).toEqual({
      name: 'Okur',
      username: '@okur',
      avatar: '',
      myBook: '',
      theirBook: '',
    });
    expect(s.alertState).toEqual({ visible: false, title: '' });
    expect(s.storedUserStats).toEqual({
      readingGoal2026: { target: 20, current: 0 },
      pagesReadTotal: 0,
      literarySorveksCount: 0,
      swapTrustScore: 100,
      approvedSwapsCount: 0,
      followersCount: 0,
      followingCount: 0,
      joinedDate: 'Ekim 2026',
      pinnedQuote: null,
    });
    expect(s).toMatchObject({
      readingGoalTarget: 20,
      themeMode: 'classic',
      isDarkMode: false,
      isOffline: false,
      isGuest: false,
      isAuthenticated: false,
      feedScrollTrigger: 0,
      readingStreakDays: 1,
      isOnboardingVisible: false,
      isLoaded: false,
      toastMessage: null,
      activeCelebrationBadge: null,
    });
    // The empty key is shared by the signed-out state and guests. Epoch 0 is the starting point,
    // so the first sign-in gives epoch 1.
    expect(refs.socialScope).toEqual({ key: '', epoch: 0 });
    expect(refs.mutationCounter).toBe(0);

    const value = buildAppValue(s, actions);
    // The length and the set size together catch both a lost member and a name listed twice: a
    // duplicate that replaced a real member would keep the length at 115 but lower the set size to
    // 114.
    expect(APP_CONTEXT_MEMBERS).toHaveLength(115);
    expect(new Set(APP_CONTEXT_MEMBERS).size).toBe(115);
    // Store-internal fields stay out of the value.
    expect(value).not.toHaveProperty('toastMessage');
    expect(value).not.toHaveProperty('reelList');
    // Compares order as well as names. A key outside the member list fails here, while a listed
    // member that the value does not carry is filtered from the expected side.
    expect(Object.keys(value)).toEqual(APP_CONTEXT_MEMBERS.filter((m) => m in value));
  });

  test('the demo notifications belong to the signed-out state only', () => {
    const own = {
      id: 'notif-acc-1',
      title: 'Yeni Takipçi',
      message: 'm',
      time: 'Şimdi',
      isRead: false,
      type: 'like',
    };
    const { store } = createAppStore();
    // The reader's own entry is put in front of the demo ones, so the list is mixed when the
    // sign-in happens and the filter has something to keep and something to drop.
    store.setState((s) => ({ notifications: [own, ...s.notifications] }) as Partial<AppState>);
    // A sign-in, and equally a store that starts signed in, leaves only the reader's own.
    store.setState(signIn('@ali'));
    expect(store.getState().notifications.map((n) => n.id)).toEqual(['notif-acc-1']);
    // No setState follows the creation, so the demo entries must already go while the store is
    // being built.
    expect(createAppStore({ initialState: signIn('@ali') }).store.getState().notifications).toEqual([]);

    const guest = createAppStore();
    // The promise is not awaited on purpose: the next line requires the demo entries to be gone by
    // the time the call returns.
    void guest.actions.enterGuestMode();
    expect(guest.store.getState().notifications).toEqual([]);
  });

  // Writes straight into the state objects, bypassing setState. If the two stores were built from
  // the same nested default objects, the change in the first would show in the second.
  test('two stores share no mutable state', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.store.getState().followedUsers['@x'] = true;
    a.store.getState().notifications[0].isRead = true;
    expect(b.store.getState().followedUsers).toEqual({ '@ilsu_okur': true });
    expect(b.store.getState().notifications[0].isRead).toBe(false);
  });
});

describe('social key', () => {
  // Unlike signIn, this takes both flags, so the table can combine a real handle with a signed-out
  // or guest state.
  const reader = (username: string, isAuthenticated = true, isGuest = false) => ({
    isAuthenticated,
    isGuest,
    profile: { ...createAppStore().store.getState().profile, username },
  });

  test.each([
    ['signed out', reader('@ali', false), ''],
    ['guest', reader('@ali', true, true), ''],
    ['okur', reader('@okur'), ''],
    ['OKUR with @', reader('@@OKUR'), ''],
    ['misafir with ~', reader('~Misafir'), ''],
    ['guest with -', reader('-GUEST'), ''],
    ['mixed leading marks', reader('@~-gUeSt'), ''],
    ['empty handle', reader(''), ''],
    ['a reader', reader('@Kitap_Kurdu'), 'kitap_kurdu'],
    ['a hyphen handle', reader('-ali'), 'ali'],
  ])('%s', (_label, state, key) => {
    expect(socialKeyOf(state)).toBe(key);
  });
});

describe('social scope', () => {
  test('a sign-in opens a new epoch and resets the scope-bound values at once', () => {
    const { store, refs } = createAppStore();
    // Fills each scope-bound ref with a leftover of the signed-out scope, so the checks below can
    // tell a reset from a value that was empty anyway.
    refs.inFlightKeys.add('0:like:x');
    refs.verifiedSocialState = { key: '', likedIds: ['a'], savedIds: ['b'] };
    refs.commentVersions.set('p', 3);
    const before = socialToken(refs);

    store.setState(signIn('@Ali'));

    // Already applied when setState returns: nothing drawn in between could act under the old scope.
    expect(refs.socialScope).toEqual({ key: 'ali', epoch: 1 });
    expect(refs.mutationCounter).toBe(1);
    expect(refs.inFlightKeys.size).toBe(0);
    // The key stays empty rather than becoming "ali": a sign-in only discards the old verified
    // likes and saves, it does not claim any for the new reader.
    expect(refs.verifiedSocialState).toEqual({ key: '', likedIds: [], savedIds: [] });
    // Comment versions survive an ordinary key change; only invalidateSocialScope clears them, as
    // tested further down.
    expect(refs.commentVersions.get('p')).toBe(3);
    expect(sameSocialScope(refs, before)).toBe(false);
  });

  test('changes that keep the key keep the epoch', () => {
    const { store, refs } = createAppStore({ initialState: signIn('@ali') });
    const token = socialToken(refs);
    store.setState({
      feedScrollTrigger: 5,
      profile: { ...store.getState().profile, name: 'Ali Veli', username: '@ALI' },
    });
    expect(sameSocialScope(refs, token)).toBe(true);
  });

  // The key runs through "ali", "", "veli", "" and "ali" again. Comparing keys alone would make
  // the first token valid once more at the end; the growing epoch is what keeps it outdated.
  test('sign-out, another reader, and the same reader again each get a newer epoch', () => {
    const { store, refs } = createAppStore();
    store.setState(signIn('@ali'));
    const ali = socialToken(refs);
    store.setState({ isAuthenticated: false });
    expect(refs.socialScope.key).toBe('');
    store.setState(signIn('@veli'));
    const veli = socialToken(refs);
    store.setState({ isAuthenticated: false });
    store.setState(signIn('@ali'));
    expect(refs.socialScope.key).toBe('ali');
    expect(refs.socialScope.epoch).toBeGreaterThan(veli.epoch);
    // A like still waiting under the first sign-in finds its scope gone.
    expect(sameSocialScope(refs, ali)).toBe(false);
    expect(sameSocialScope(refs, veli)).toBe(false);
  });

  test('invalidateSocialScope empties the key and also the comment versions', () => {
    const { ctx, refs } = createAppStore({ initialState: signIn('@ali') });
    refs.commentVersions.set('p', 1);
    refs.inFlightKeys.add('1:save:p');
    const token = socialToken(refs);
    const counter = refs.mutationCounter;
    // No sign-in field is changed by the test, yet the key must become empty. The epoch and
    // counter are compared with values read just before, so the test does not depend on how many
    // steps the creation took.
    invalidateSocialScope(ctx);
    expect(refs.socialScope).toEqual({ key: '', epoch: token.epoch + 1 });
    expect(refs.mutationCounter).toBe(counter + 1);
    expect(refs.commentVersions.size).toBe(0);
    expect(refs.inFlightKeys.size).toBe(0);
    expect(sameSocialScope(refs, token)).toBe(false);
  });
});

describe('after the load ends and at key changes', () => {
  const comments = {
    p: [
      {
        id: UUID,
        username: '@a',
        user: 'A',
        avatar: '',
        text: 't',
        time: 'Şimdi',
        parentId: null,
        replyToUser: null,
      },
    ],
  };

  // The storage mock is shared by the tests and remembers its calls, so an earlier removeItem
  // would break the "not called" checks.
  beforeEach(() => jest.clearAllMocks());

  // isLoaded is false by default, so even a real key change must schedule nothing. Running the
  // timers shows that no emptying was merely waiting.
  test('nothing happens before the load ends', () => {
    const { store } = createAppStore({ initialState: { commentsByPostId: comments } });
    store.setState(signIn('@ali'));
    jest.runAllTimers();
    expect(store.getState().commentsByPostId).toEqual(comments);
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });

  test('the load ending empties the comments after the current step and drops the old cache for a reader', () => {
    const { store } = createAppStore({ initialState: { ...signIn('@ali'), commentsByPostId: comments } });
    store.setState({ isLoaded: true });
    // The emptying sits in a zero-delay timer, so the comments are still there when setState
    // returns and go only once the timers run.
    expect(store.getState().commentsByPostId).toEqual(comments);
    jest.runAllTimers();
    expect(store.getState().commentsByPostId).toEqual({});
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith('@sorvek_cached_comments');
  });

  // The two effects have different conditions: comments are emptied for any scope, but the cache
  // key is removed only when the social key is not empty.
  test('signed out, the old cache is left alone', () => {
    const { store } = createAppStore({ initialState: { commentsByPostId: comments } });
    store.setState({ isLoaded: true });
    jest.runAllTimers();
    expect(store.getState().commentsByPostId).toEqual({});
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });

  test('a later key change also empties them, unless the scope moved on before the step ended', () => {
    // With isLoaded true from the start, each of the three key changes below schedules its own
    // emptying, and only the one made for "veli" still matches the scope when the timers run.
    const { store } = createAppStore({ initialState: { isLoaded: true } });
    store.setState({ commentsByPostId: comments });
    store.setState(signIn('@ali'));
    store.setState({ isAuthenticated: false, commentsByPostId: comments });
    store.setState(signIn('@veli', { commentsByPostId: comments }));
    jest.runAllTimers();
    // Only the emptying scheduled by the newest scope runs.
    expect(store.getState().commentsByPostId).toEqual({});

    // Emptying belongs to a key change, not to the comments themselves: with no further change,
    // newly fetched comments stay.
    store.setState({ commentsByPostId: comments });
    jest.runAllTimers();
    expect(store.getState().commentsByPostId).toEqual(comments);
  });

  // The key is empty both after the sign-out and after the invalidation, so only the epoch tells
  // the two scopes apart. The comments surviving also shows that an invalidation schedules no
  // emptying of its own.
  test('an emptying scheduled under an older scope does not run', () => {
    const { store, ctx } = createAppStore({ initialState: { isLoaded: true, ...signIn('@ali') } });
    store.setState({ isAuthenticated: false });
    store.setState({ commentsByPostId: comments });
    invalidateSocialScope(ctx);
    jest.runAllTimers();
    expect(store.getState().commentsByPostId).toEqual(comments);
  });
});

describe('derived values', () => {
  test('reels: reel posts first, then the local reels without backend ids', () => {
    // The first reel post has empty or missing optional fields to force the fallbacks, the second
    // has them filled. Among the local reels, the one with the upper-cased UUID must drop out,
    // while "r1" and "user-reel-2" stay.
    const { store, actions } = createAppStore({
      initialState: {
        posts: [
          post(UUID, {
            isReel: true,
            pageNumber: 0,
            bgImage: '',
            audioTrack: null,
            forSwap: undefined as unknown as boolean,
          }),
          post('plain'),
          post(UUID2, { isReel: true, pageNumber: 12, bgImage: 'https://x.test/b.jpg', audioTrack: 'Satie' }),
        ],
        likedPostIds: [UUID2],
        reelList: [
          reel('r1', { isLiked: true }),
          reel(UUID.toUpperCase()),
          reel('user-reel-2', { isLiked: false }),
        ],
      },
    });
    const reels = buildAppValue(store.getState(), actions).reels;
    expect(reels.map((r) => r.id)).toEqual([UUID, UUID2, 'r1', 'user-reel-2']);
    expect(reels[0]).toMatchObject({ audioTrack: '', isLiked: false, forSwap: false });
    // Page number 0 means no page here, so the property is left out altogether rather than passed
    // on as 0.
    expect(reels[0]).not.toHaveProperty('pageNumber');
    expect(reels[0].bgImage).toMatch(/^https:\/\//);
    // isLiked of a reel post comes from likedPostIds: the post itself was built with isLiked
    // false, and its id is in that list. The local reels below keep their own flag instead.
    expect(reels[1]).toMatchObject({
      pageNumber: 12,
      bgImage: 'https://x.test/b.jpg',
      audioTrack: 'Satie',
      isLiked: true,
    });
    expect(reels[2].isLiked).toBe(true);
    expect(reels[3].isLiked).toBe(false);
  });

  test('reels stay the same list while their sources do: a sighting keeps them, a like draws new ones', () => {
    const { store, actions } = createAppStore({
      initialState: {
        isLoaded: true,
        posts: [post(UUID, { isReel: true }), post(UUID2, { isReel: true })],
        likedPostIds: [],
      },
    });
    const before = buildAppValue(store.getState(), actions).reels;
    actions.markReelSeen(UUID);
    expect(store.getState().seenReelIds).toContain(UUID);
    // toBe asks for the same array object although buildAppValue ran again. seenReelIds is not a
    // source of the list, so a sighting must not produce a new one.
    expect(buildAppValue(store.getState(), actions).reels).toBe(before);
    store.setState({ likedPostIds: [UUID2] });
    const after = buildAppValue(store.getState(), actions).reels;
    expect(after).not.toBe(before);
    // Only the first two are compared, because the seed reels of the default reelList follow them.
    expect(after.slice(0, 2).map((r) => [r.id, r.isLiked])).toEqual([
      [UUID, false],
      [UUID2, true],
    ]);
  });

  test('likedPosts keeps feed order and ignores ids of posts not loaded', () => {
    const { store, actions } = createAppStore({
      initialState: { posts: [post('a'), post('b'), post('c')], likedPostIds: ['c', 'gone', 'a'] },
    });
    expect(buildAppValue(store.getState(), actions).likedPosts.map((p) => p.id)).toEqual(['a', 'c']);
  });

  const own = [
    post('1', { user: { name: 'A', username: '@~Ali', avatar: '' } }),
    post('2', { user: { name: 'A', username: '-ali', avatar: '' } }),
    post('3'),
  ];

  test.each([
    ['signed out', { isAuthenticated: false, profile: { username: '@ali' } }, 0],
    ['guest', { isAuthenticated: true, isGuest: true, profile: { username: '@ali' } }, 0],
    ['okur', { isAuthenticated: true, profile: { username: '@okur' } }, 0],
    ['misafir', { isAuthenticated: true, profile: { username: '@misafir' } }, 0],
    ['@ali', { isAuthenticated: true, profile: { username: '@ali' } }, 2],
    // '-' is part of the handle here, unlike in the social key.
    ['-ali', { isAuthenticated: true, profile: { username: '-ali' } }, 1],
  ])('userStats for %s', (_label, fields, count) => {
    const { store, actions } = createAppStore();
    const base = store.getState();
    // The stored goal of 1 with 99 read is deliberately wrong. The derived stats must take the
    // target from readingGoalTarget (30) and the progress from the length of myReadBooks (3),
    // while followersCount passes through as stored.
    store.setState({
      ...fields,
      profile: { ...base.profile, ...fields.profile },
      posts: own,
      myReadBooks: [readBook('x'), readBook('y'), readBook('z')],
      readingGoalTarget: 30,
      storedUserStats: {
        ...base.storedUserStats,
        followersCount: 7,
        readingGoal2026: { target: 1, current: 99 },
      },
    });
    const stats = buildAppValue(store.getState(), actions).userStats;
    expect(stats.literarySorveksCount).toBe(count);
    expect(stats.readingGoal2026).toEqual({ target: 30, current: 3 });
    expect(stats.followersCount).toBe(7);
  });

  // Only the flag is set, without setThemeMode, so the derived colors must follow the state and
  // not the shared Colors palette.
  test('colors follow isDarkMode', () => {
    const { store, actions } = createAppStore();
    expect(buildAppValue(store.getState(), actions).colors).toBe(LightColors);
    store.setState({ isDarkMode: true });
    expect(buildAppValue(store.getState(), actions).colors).toBe(DarkColors);
  });
});

describe('small members', () => {
  // Each call adds to the latest state. Two calls working from one earlier snapshot would end at
  // 1.
  test('triggerFeedScrollToTop twice in one step raises the trigger by 2', () => {
    const { store, actions } = createAppStore();
    actions.triggerFeedScrollToTop();
    actions.triggerFeedScrollToTop();
    expect(store.getState().feedScrollTrigger).toBe(2);
  });

  test('setters take a value or a function of the old value', () => {
    const { store, actions } = createAppStore();
    actions.setIsAuthenticated(true);
    actions.setSelectedBookTopic('Dava');
    actions.setSelectedBookTopic((old) => `${old} 2`);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, selectedBookTopic: 'Dava 2' });
  });

  test('the onboarding guide opens and closes', () => {
    const { store, actions } = createAppStore();
    actions.openOnboardingTutorial();
    expect(store.getState().isOnboardingVisible).toBe(true);
    actions.closeOnboardingTutorial();
    expect(store.getState().isOnboardingVisible).toBe(false);
  });
});

describe('alert', () => {
  // Each inner array is an argument list, so the second case passes an empty button array, not a
  // missing one.
  test.each([[undefined], [[]]])(
    'buttons %p fall back to one "Tamam", the icon to "book-outline"',
    (buttons) => {
      const { store, actions } = createAppStore();
      actions.showAlert('Başlık', 'Mesaj', buttons);
      expect(store.getState().alertState).toEqual({
        visible: true,
        title: 'Başlık',
        message: 'Mesaj',
        buttons: [{ text: 'Tamam', style: 'default' }],
        icon: 'book-outline',
      });
    },
  );

  // Hiding changes only the visible flag, so title, icon and buttons remain readable while the
  // alert is hidden. Neither hiding nor replacing an alert counts as pressing one of its buttons.
  test('hideAlert keeps the content; a second showAlert replaces it', () => {
    const { store, actions } = createAppStore();
    const onPress = jest.fn();
    actions.showAlert(
      'Sil',
      '',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress },
      ],
      'trash',
    );
    actions.hideAlert();
    expect(store.getState().alertState).toMatchObject({ visible: false, title: 'Sil', icon: 'trash' });
    expect(store.getState().alertState.buttons).toHaveLength(2);
    actions.showAlert('Yeni', 'x');
    expect(store.getState().alertState).toMatchObject({ visible: true, title: 'Yeni' });
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  test('one toast stays 2,600 ms with the default icon', () => {
    const { store, actions } = createAppStore();
    actions.showToast('Kaydedildi');
    expect(store.getState().toastMessage).toEqual({ message: 'Kaydedildi', icon: 'checkmark-circle' });
    // One millisecond before the end and then exactly at it, so a duration off by one in either
    // direction fails.
    jest.advanceTimersByTime(TOAST_TOTAL_MS - 1);
    expect(store.getState().toastMessage).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(store.getState().toastMessage).toBeNull();
  });

  // The first toast would end at 2,600 ms, which is 1,600 ms into the second. The second must last
  // until 3,600 ms, so the first one's timer may not clear it.
  test('a toast shown while another runs gets its own full time', () => {
    const { store, actions } = createAppStore();
    actions.showToast('Yeni sorvekunuz yayınlandı');
    jest.advanceTimersByTime(1000);
    actions.showToast('Beğenildi', 'heart');
    jest.advanceTimersByTime(TOAST_TOTAL_MS - 1);
    expect(store.getState().toastMessage).toEqual({ message: 'Beğenildi', icon: 'heart' });
    jest.advanceTimersByTime(1);
    expect(store.getState().toastMessage).toBeNull();
  });

  // At 3,000 ms the first toast's time is over but the second's runs until 4,600 ms. Telling
  // toasts apart by their text would clear it too early.
  test('the same text shown twice still counts as a new toast', () => {
    const { store, actions } = createAppStore();
    actions.showToast('Aynı');
    jest.advanceTimersByTime(2000);
    actions.showToast('Aynı');
    jest.advanceTimersByTime(1000);
    expect(store.getState().toastMessage?.message).toBe('Aynı');
  });
});

describe('theme', () => {
  beforeEach(() => jest.clearAllMocks());

  test('dark: palette, both keys and the toast', () => {
    const { store, actions } = createAppStore({ initialState: signIn('@~Kitap') });
    actions.setThemeMode('dark');
    const s = store.getState();
    expect(s).toMatchObject({ themeMode: 'dark', isDarkMode: true });
    expect(Colors).toEqual(DarkColors);
    expect(buildAppValue(s, actions).colors).toBe(DarkColors);
    // The handle "@~Kitap" enters the key without its marks and in lower case. The global key is
    // written as well.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek:user:kitap:theme_mode', 'dark');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek_theme_mode', 'dark');
    expect(s.toastMessage).toEqual({ message: 'Karanlık mod aktif', icon: 'moon' });
  });

  // The argument is the wanted state, not a flip, so false while classic changes nothing visible
  // but still has its effects. Signed out, the default handle okur still gets a key of its own.
  test('classic while already classic still writes both keys and tells the reader', () => {
    const { store, actions } = createAppStore();
    actions.toggleDarkMode(false);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek:user:okur:theme_mode', 'classic');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek_theme_mode', 'classic');
    expect(store.getState().toastMessage).toEqual({
      message: 'Klasik Sorvek teması aktif',
      icon: 'book-outline',
    });
    expect(Colors).toEqual(LightColors);
  });

  test('a guest choice is stored only under the global key', () => {
    const { actions } = createAppStore({
      initialState: {
        isAuthenticated: true,
        isGuest: true,
        profile: { ...signIn('@misafir').profile!, name: 'misafir' },
      },
    });
    actions.toggleDarkMode(true);
    // The call count is what rules out a second write under a key for misafir.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek_theme_mode', 'dark');
  });

  test('a failing device write is ignored', async () => {
    // Only setItem is replaced; the other storage methods stay as they are. It returns a rejected
    // promise instead of throwing, so the failure arrives after setThemeMode has returned.
    const failing = { ...AsyncStorage, setItem: jest.fn().mockRejectedValue(new Error('disk full')) };
    const { store, actions } = createAppStore({ services: { storage: failing } });
    expect(() => actions.setThemeMode('dark')).not.toThrow();
    // Lets pending promise callbacks run, so the check comes after the rejection has had a turn.
    // The theme change does not depend on the write succeeding.
    await Promise.resolve();
    expect(store.getState().isDarkMode).toBe(true);
  });
});
