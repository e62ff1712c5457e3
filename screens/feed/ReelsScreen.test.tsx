import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { nestedButtons } from '../../components/testing/nestedButtons';
import type { Reel } from '../../store/types';
import ReelsScreen from './ReelsScreen';
import { fakeApp, reelRecord as reel, renderWithApp } from './testing/fakeApp';

const list = () => screen.getByTestId('reels-list');
const pageIds = (): string[] => (list().props.data as Reel[]).map((page) => page.id);

function viewable(items: Reel[]) {
  return {
    viewableItems: items.map((item, index) => ({ item, key: item.id, index, isViewable: true })),
    changed: [],
  };
}

const base = [reel('a'), reel('b', { isLiked: true }), reel('c')];

describe('pages', () => {
  test('each end-of-list call appends one copy of the reels, 27 pages at most', () => {
    renderWithApp(<ReelsScreen />, fakeApp({ reels: base }));
    expect(pageIds()).toEqual(['a', 'b', 'c']);
    act(() => list().props.onEndReached());
    expect(pageIds()).toEqual(['a', 'b', 'c', 'a__c1_0', 'b__c1_1', 'c__c1_2']);
    for (let i = 0; i < 10; i += 1) act(() => list().props.onEndReached());
    expect(pageIds()).toHaveLength(27);
    expect(pageIds().slice(-1)).toEqual(['c__c8_2']);
  });

  test('an empty store shows the demo reels; all authors blocked leaves only the dark ground', () => {
    const { rerenderWith } = renderWithApp(<ReelsScreen />, fakeApp());
    expect(pageIds().length).toBeGreaterThan(0);
    rerenderWith(fakeApp({ reels: base, isUserBlocked: jest.fn(() => true) }));
    expect(pageIds()).toEqual([]);
    expect(screen.queryByText('Satır Yaz')).toBeNull();
  });

  test('every control of a page is one button of its own, none inside another', () => {
    renderWithApp(<ReelsScreen />, fakeApp({ reels: base }));
    expect(screen.getAllByRole('button').length).toBeGreaterThan(5);
    expect(nestedButtons()).toEqual([]);
  });

  test('the page height follows the laid-out area when it moved by more than 2 points', () => {
    renderWithApp(<ReelsScreen />, fakeApp({ reels: base }));
    const lay = (height: number) =>
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { height, width: 390 } },
      });
    const length = () => list().props.getItemLayout(null, 1);
    lay(640.4);
    expect(length()).toEqual({ length: 640, offset: 640, index: 1 });
    lay(642);
    lay(150);
    expect(length().length).toBe(640);
    expect(list().props.snapToInterval).toBe(640);
  });
});

test('a reel shows its page only when the reader gave one', () => {
  const noPage = reel('n');
  delete noPage.pageNumber;
  renderWithApp(<ReelsScreen />, fakeApp({ reels: [reel('p', { pageNumber: 42 }), noPage] }));
  expect(screen.getAllByText(/^Sayfa /).map((node) => node.props.children)).toEqual(['Sayfa 42']);
});

test('seen marks carry the real id and reach the current store action', () => {
  const app = fakeApp({ reels: base });
  const { rerenderWith } = renderWithApp(<ReelsScreen />, app);
  const handler = list().props.onViewableItemsChanged;
  act(() => handler(viewable([{ ...base[1], id: 'b__c3_1' }, base[2]])));
  expect(app.markReelSeen).toHaveBeenCalledWith('b');
  const next = fakeApp({ reels: base, markReelSeen: jest.fn() });
  rerenderWith(next);
  expect(list().props.onViewableItemsChanged).toBe(handler);
  act(() => handler(viewable([{ ...base[0], id: 'a__c1_0' }])));
  expect(next.markReelSeen).toHaveBeenCalledWith('a');
  act(() => handler(viewable([])));
  expect(next.markReelSeen).toHaveBeenCalledTimes(1);
});

describe('double tap', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const tapAt = (id: string, ms: number, detail?: number) => {
    now = ms;
    fireEvent.press(
      screen.getByTestId(`reel-tap-${id}`),
      detail === undefined ? undefined : { nativeEvent: { detail } },
    );
  };

  test('a mouse double click likes, however slowly the system lets it come; two single clicks do not', () => {
    const app = fakeApp({ reels: base });
    renderWithApp(<ReelsScreen />, app);
    // The second click of a double click carries the system's click count.
    tapAt('a', 1000, 1);
    tapAt('a', 1450, 2);
    expect((app.toggleLikeReel as jest.Mock).mock.calls.map(([arg]) => arg)).toEqual(['a']);
    expect(screen.getByTestId('reel-heart-a')).toBeTruthy();
    tapAt('a', 3000, 1);
    tapAt('a', 3450, 1);
    expect(app.toggleLikeReel).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['unliked, 299 ms', 'a', [1000, 1299], ['a'], true],
    ['liked, 299 ms', 'b', [1000, 1299], [], true],
    ['unliked, 300 ms', 'a', [1000, 1300], [], false],
  ])('%s', (_name, id, times, likes, heart) => {
    const app = fakeApp({ reels: base });
    renderWithApp(<ReelsScreen />, app);
    times.forEach((ms) => tapAt(id, ms));
    expect((app.toggleLikeReel as jest.Mock).mock.calls.map(([arg]) => arg)).toEqual(likes);
    expect(screen.queryByTestId(`reel-heart-${id}`) !== null).toBe(heart);
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId(`reel-heart-${id}`)).toBeNull();
  });

  test('three quick taps like once', () => {
    const app = fakeApp({ reels: base });
    renderWithApp(<ReelsScreen />, app);
    [1000, 1100, 1200].forEach((ms) => tapAt('a', ms));
    expect(app.toggleLikeReel).toHaveBeenCalledTimes(1);
  });
});

describe('actions use the real id', () => {
  test('like, save and comments on a copy page', () => {
    const app = fakeApp({ reels: [reel('r')], savedPostIds: ['r'] });
    renderWithApp(<ReelsScreen />, app);
    act(() => list().props.onEndReached());
    fireEvent.press(screen.getByTestId('reel-like-r__c1_0'));
    fireEvent.press(screen.getByTestId('reel-save-r__c1_0'));
    expect(app.toggleLikeReel).toHaveBeenCalledWith('r');
    expect(app.toggleSavePost).toHaveBeenCalledWith('r');
    expect(screen.getAllByText('Kaydedildi').length).toBeGreaterThan(0);
  });

  test('book badge sets the book topic; the author row opens the profile with the shown handle', () => {
    const app = fakeApp({ reels: [reel('r', { user: { name: 'Ada', username: 'ada', avatar: '' } })] });
    renderWithApp(<ReelsScreen />, app);
    fireEvent.press(screen.getByTestId('reel-book-r'));
    expect(app.setSelectedBookTopic).toHaveBeenCalledWith('Dönüşüm');
    fireEvent.press(screen.getByRole('button', { name: '@ada' }));
    expect(app.setSelectedUserProfile).toHaveBeenCalledWith({ name: 'Ada', username: '@ada', avatar: '' });
  });
});

describe('follow button', () => {
  const priv = reel('p', { user: { name: 'Gizli', username: '@gizli', avatar: '' } });
  test.each([
    [{ followedUsers: { '@gizli': true }, outgoingFollowRequests: { '@gizli': true } }, 'Takip Ediliyor'],
    [{ outgoingFollowRequests: { '@gizli': true } }, 'İstek Gönderildi'],
    [{}, 'İstek Gönder'],
  ])('%o shows %s and presses with the handle', (state, label) => {
    const app = fakeApp({ reels: [priv], isUserPrivate: jest.fn(() => true), ...state });
    renderWithApp(<ReelsScreen />, app);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(app.toggleFollow).toHaveBeenCalledWith('@gizli');
  });

  test('an own reel, spelled with other capitals and a "~", has none', () => {
    renderWithApp(
      <ReelsScreen />,
      fakeApp({ reels: [reel('o', { user: { name: 'Ben', username: '~BEN', avatar: '' } })] }),
    );
    expect(screen.queryByTestId('reel-follow-o')).toBeNull();
    expect(screen.getAllByText('@ben').length).toBeGreaterThan(0);
  });
});

test('refresh turns the spinner off also when it fails', async () => {
  const app = fakeApp({ reels: base, refreshReels: jest.fn(async () => Promise.reject(new Error('x'))) });
  renderWithApp(<ReelsScreen />, app);
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(app.refreshReels).toHaveBeenCalled();
});
