/*
 * Tests the feed screen through what it draws and which store actions it calls: filtering, seen
 * marking, redraws, refreshing, scrolling and start-up. Most tests render over a fake app object
 * whose actions are mocks; two groups mount the real AppProvider, because redraw counts and the
 * start-up load depend on the store itself. The list draws in batches, so tests that expect more
 * than its first cards send layout and content-size events and then let the batch timer run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, getUserScopedKey } from '../../store/AppProvider';
import { KEYS } from '../../store/storedData';
import { storeProbe } from '../../store/testing/storeProbe';

import FeedScreen, { SEEN_VIEWABILITY } from './FeedScreen';
import { FEED_SHEETS } from './feedSheets';
import { fakeApp, feedPost, renderWithApp } from './testing/fakeApp';

// The sheets' code as after the shell's idle preload; loading on first use is the loader's own test.
beforeAll(() => Promise.all(FEED_SHEETS.map((sheet) => sheet.preload())));
// The list draws further rows on a 50 ms timer after a change; that draw lands inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

/**
 * Reads the drawn cards in tree order and strips the prefix, so 'swap-card-s' gives 's'. It sees
 * what the list has drawn so far, not all its data, and returns an empty array when there is no
 * card.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^(post|swap)-card-/)
    .map((node) => String(node.props.testID).replace(/^(post|swap)-card-/, ''));

/**
 * Builds the payload a FlatList hands to its viewability handler. Passing false for isViewable
 * plays a card that is reported but not in view.
 */
function viewable(ids: string[], isViewable = true) {
  return { viewableItems: ids.map((id, index) => ({ item: feedPost(id), key: id, index, isViewable })), changed: [] };
}

describe('the list', () => {
  // The first "d" is a followed reader's finished reading; the second a quotation of the reader's own.
  const posts = [
    feedPost('d', { postType: 'reading_finished', user: { name: 'F', username: '@f', avatar: '' } }),
    feedPost('d', { user: { name: 'Ben', username: '@ben', avatar: '' } }),
    feedPost('q'),
    feedPost('s', { postType: 'swap_completed' }),
  ];
  // Under 'quotes' the second "d" must not surface once the filter drops the first one, so
  // duplicates have to be settled before filtering, with the first post winning.
  test.each([
    ['all', 'Tümü', ['d', 'q', 's']],
    ['diary', 'Okuma Günlüğü', ['d']],
    ['quotes', 'Alıntılar', ['q']],
    ['following', 'Takip', ['d']],
  ])('chip %s draws each id once', async (_key, label, expected) => {
    renderWithApp(<FeedScreen />, fakeApp({ posts, followedUsers: { '@f': true } }));
    fireEvent.press(screen.getByText(label));
    // The first draw holds the cards of a phone's first screen; the list draws the rest in its next
    // batch once it knows its size.
    const list = screen.getByTestId('screen-feed');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 892 } } });
    fireEvent(list, 'contentSizeChange', 412, 1200);
    // Outlasts the list's 50 ms batch timer, so the cards beyond the two of initialNumToRender are
    // drawn before the ids are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(shownIds()).toEqual(expected);
  });

  test('only a swap_completed post gets the verified-swap card; a note or name that imitates one does not', () => {
    renderWithApp(
      <FeedScreen />,
      fakeApp({
        posts: [
          feedPost('real', { postType: 'swap_completed' }),
          feedPost('fake', { note: 'Takas Sorvekları:\n@ada: "x"', user: { name: 'ada ⇄ bob', username: '@ada', avatar: '' } }),
        ],
      }),
    );
    expect(screen.getByTestId('swap-card-real')).toBeTruthy();
    expect(screen.getByTestId('post-card-fake')).toBeTruthy();
    expect(screen.queryByText('DOĞRULANMIŞ TAKAS')).toBeTruthy();
    // A single match shows that the imitating card carries no badge either, which the card ids
    // alone would not prove.
    expect(screen.getAllByText('DOĞRULANMIŞ TAKAS')).toHaveLength(1);
  });

  test('a blocked author leaves the list; the options block passes handle, name and avatar', () => {
    const app = fakeApp({ posts: [feedPost('a', { user: { name: 'Kötü', username: '', avatar: 'default_2' } }), feedPost('b')] });
    renderWithApp(<FeedScreen />, app);
    fireEvent.press(screen.getByTestId('post-more-a'));
    fireEvent.press(screen.getByTestId('post-option-block'));
    // The author's username is empty, so the handle falls back to '@' plus the name. The screen
    // uses || for this, since ?? would let the empty string through.
    expect(app.blockUser).toHaveBeenCalledWith({ username: '@Kötü', name: 'Kötü', avatar: 'default_2' });
  });
});

describe('seen marking', () => {
  test('the list asks for half a card for 200 ms and marks each viewable id', () => {
    const app = fakeApp({ posts: [feedPost('a'), feedPost('b')] });
    renderWithApp(<FeedScreen />, app);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 50, minimumViewTime: 200 });
    expect(SEEN_VIEWABILITY.minimumViewTime).toBe(200);
    // The test renderer measures nothing, so the handler is called by hand with the tokens a real
    // list would report.
    act(() => list.props.onViewableItemsChanged(viewable(['a', 'b'])));
    act(() => list.props.onViewableItemsChanged(viewable(['c'], false)));
    expect(app.markFeedPostSeen).toHaveBeenCalledTimes(2);
    // Comparing the full argument lists also shows that the action receives the bare id, not the
    // token or its index.
    expect((app.markFeedPostSeen as jest.Mock).mock.calls).toEqual([['a'], ['b']]);
  });

  test('the handler stays the same and reaches the current store action', () => {
    const first = fakeApp({ posts: [feedPost('a')] });
    const view = renderWithApp(<FeedScreen />, first);
    const handler = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged;
    const second = fakeApp({ posts: [feedPost('a')] });
    view.rerenderWith(second);
    const list = screen.UNSAFE_getByType(FlatList);
    // FlatList throws when this handler changes after mounting, so its identity must survive a new
    // store value. The current action is reached through a ref instead.
    expect(list.props.onViewableItemsChanged).toBe(handler);
    act(() => handler(viewable(['a'])));
    expect(second.markFeedPostSeen).toHaveBeenCalledWith('a');
    expect(first.markFeedPostSeen).not.toHaveBeenCalled();
  });
});

describe('under the real store', () => {
  // Cards seen while the feed scrolls change the store; the screen, its list and its header
  // must not redraw for that, only for what they show.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    // Real timers must be back before the file-level afterEach runs, which happens after this one:
    // its 60 ms wait would not end under fake timers.
    jest.useRealTimers();
  });
  const { probe, Probe } = storeProbe();

  // The probe sits inside the provider but outside the Profiler, so its own redraws are not
  // counted as the feed's.
  function renderFeed() {
    const commits: string[] = [];
    render(
      <SafeAreaProvider>
        <AppProvider storeOptions={{ initialState: { isLoaded: true, posts: [feedPost('a'), feedPost('b')] } }}>
          <Probe />
          <Profiler id="feed" onRender={(_id, phase) => commits.push(phase)}>
            <FeedScreen />
          </Profiler>
        </AppProvider>
      </SafeAreaProvider>,
    );
    act(() => jest.advanceTimersByTime(100));
    // Emptied in place because the Profiler callback holds this same array. Clearing it after the
    // 100 ms leaves out the commits of mounting and the first batches.
    commits.length = 0;
    // The store is returned through a function so that each use reads the current value, not the
    // one from the first render.
    return { app: () => probe.store!, commits };
  }

  test('sightings and a toast leave the screen undrawn; a new post draws it', async () => {
    const { app, commits } = renderFeed();
    act(() => app().markFeedPostSeen('a'));
    act(() => app().markFeedPostSeen('b'));
    act(() => app().showToast('Kaydedildi', 'checkmark-circle'));
    // Proves that the store did change; without it, an empty commit list would say nothing.
    expect(app().seenFeedPostIds).toEqual(expect.arrayContaining(['a', 'b']));
    expect(commits).toEqual([]);
    // The post's badge check ends after the publish answers: both inside the act.
    await act(async () => {
      await app().addPost({ quote: 'Yeni satır', book: { title: 'Yeni Kitap', author: 'Yazar' } });
    });
    expect(commits.length).toBeGreaterThan(0);
    // The new post is drawn at the top, above the two already shown.
    const ids = shownIds();
    expect(ids[0]).toMatch(/^custom-/);
    // Two rows are drawn at this point, so the new post takes the place of 'b' until the layout
    // events and the next batch bring it back.
    expect(ids.slice(1)).toEqual(['a']);
    const list = screen.getByTestId('screen-feed');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 892 } } });
    fireEvent(list, 'contentSizeChange', 412, 1200);
    act(() => jest.advanceTimersByTime(100));
    expect(shownIds()).toEqual([ids[0], 'a', 'b']);
  });
});

test('a failed refresh ends the spinner', async () => {
  const app = fakeApp({ posts: [feedPost('a')], refreshFeedPosts: jest.fn(async () => Promise.reject(new Error('x'))) });
  renderWithApp(<FeedScreen />, app);
  const list = screen.UNSAFE_getByType(FlatList);
  // Awaited inside act so the rejection has settled before the spinner is read. An error passed on
  // by onRefresh would fail the test here.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  expect(shownIds()).toEqual(['a']);
});

test('raising the scroll trigger scrolls to the top; a screen made after it starts without scrolling', () => {
  // Starts above zero on purpose: the screen takes the trigger's value at mounting as already
  // handled.
  const app = fakeApp({ posts: [feedPost('a')], feedScrollTrigger: 3 });
  const view = renderWithApp(<FeedScreen />, app);
  const list = screen.UNSAFE_getByType(FlatList);
  const scroll = jest.spyOn(list.instance, 'scrollToOffset');
  // A new app object with the trigger still at 3 must not scroll, because the screen compares the
  // number with the last one it saw. The step to 4 below differs, so it scrolls.
  view.rerenderWith({ ...app });
  expect(scroll).not.toHaveBeenCalled();
  view.rerenderWith({ ...app, feedScrollTrigger: 4 });
  expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
});

test('the story card loads on first use and keeps its look while the feed is shown', async () => {
  const post = feedPost('a');
  const app = fakeApp({ posts: [post], activeShareStoryPost: post });
  const view = renderWithApp(<FeedScreen />, app);
  await act(async () => {});
  await act(async () => {});
  fireEvent.press(await screen.findByText('Gece Modu'));
  // Closing sets the active post to null, but the screen keeps the last post and leaves the card
  // mounted and hidden. A remounted card would lose the theme chosen above.
  view.rerenderWith({ ...app, activeShareStoryPost: null });
  view.rerenderWith({ ...app, activeShareStoryPost: feedPost('b') });
  expect(screen.getByText('Kağıt Modu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('story-close'));
  expect(app.setActiveShareStoryPost).toHaveBeenCalledWith(null);
});

describe('at start', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  // Storage outlives a single test, so anything saved earlier would otherwise be read at this
  // start-up.
  beforeEach(() => AsyncStorage.clear());

  test('draws no card until the device feed is read, then the reader’s own post first', async () => {
    const own = feedPost('user-own-1', { user: { name: 'Ali', username: '@ali', avatar: '' } });
    // Written before rendering, because the store reads the device while it starts. The posts go
    // under the key scoped to the same handle as the profile.
    await AsyncStorage.multiSet([
      ['@sorvek_is_authenticated', 'true'],
      ['@sorvek_user_profile', JSON.stringify({ name: 'Ali', username: '@ali', email: 'ali@okur.test' })],
      [getUserScopedKey(KEYS.customPosts, '@ali'), JSON.stringify([own])],
    ]);
    // The start parses the device's lists only after the shell's first paint; held here.
    let painted = () => {};
    // Hands the store a promise that stays pending and keeps its resolver in painted, so the test
    // decides when the load may go on.
    const afterPaint = () => new Promise<void>((resolve) => (painted = resolve));
    const drawnBeforeLoad: string[] = [];
    render(
      <SafeAreaProvider>
        <AppProvider storeOptions={{ services: { afterPaint } }}>
          <FeedScreen />
        </AppProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {
      // Several zero-delay turns let chained storage reads settle one after another; a single turn
      // could end too early.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    drawnBeforeLoad.push(...shownIds());
    // The header is there while the list is still empty, so the reader can already start a post.
    expect(screen.getByTestId('feed-compose')).toBeTruthy();
    await act(async () => {
      painted();
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The seed cards the store starts with would be replaced by the reader's feed a moment later.
    expect(drawnBeforeLoad).toEqual([]);
    expect(shownIds()[0]).toBe('user-own-1');
  });
});
