import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LOAD_FAILED_TOAST } from '../../components/lazyScreen';
import FeedScreen from './FeedScreen';
import { CreatePostModal } from './feedSheets';
import { fakeApp, feedPost, renderWithApp } from './testing/fakeApp';

// The story card's code comes over the network: its first fetch fails, as on a dropped line.
const mockLoad = { failures: 1 };
jest.mock('./ShareStoryModal', () => {
  if (mockLoad.failures > 0) {
    mockLoad.failures -= 1;
    throw new Error('Loading module /_expo/static/js/web/ShareStoryModal.js failed.');
  }
  return jest.requireActual('./ShareStoryModal');
});

const post = feedPost('p1', { quote: 'Bir satır' });

// The composer's code as after the shell's idle preload.
beforeAll(() => CreatePostModal.preload());
// The list draws further rows on a timer after a change: run here, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a story card whose code fails to load shows the toast, keeps the feed and the draft, and loads at the next opening', async () => {
  // React reports the error the boundary caught; the report is expected here.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  const closed = fakeApp({ posts: [post] });
  const view = renderWithApp(<FeedScreen />, closed);
  fireEvent.press(screen.getByTestId('feed-compose'));
  fireEvent.changeText(screen.getByTestId('composer-quote'), 'Yarım kalan alıntı');
  fireEvent.press(screen.getByTestId('composer-cancel'));

  const opened = { ...closed, activeShareStoryPost: post };
  await act(async () => view.rerenderWith(opened));
  expect(closed.showToast).toHaveBeenCalledWith(LOAD_FAILED_TOAST.message, LOAD_FAILED_TOAST.icon);
  expect(closed.setActiveShareStoryPost).toHaveBeenCalledWith(null);
  expect(screen.getByTestId('post-card-p1')).toBeTruthy();
  expect(screen.queryByTestId('story-sheet')).toBeNull();
  const draft = () => {
    fireEvent.press(screen.getByTestId('feed-compose'));
    const text = screen.getByTestId('composer-quote').props.value;
    fireEvent.press(screen.getByTestId('composer-cancel'));
    return text;
  };
  expect(draft()).toBe('Yarım kalan alıntı');

  // Closed by the failure, then opened again: this time the code comes.
  await act(async () => view.rerenderWith(closed));
  await act(async () => view.rerenderWith(opened));
  expect(screen.getByTestId('story-sheet')).toBeTruthy();
  expect(closed.showToast).toHaveBeenCalledTimes(1);
  expect(draft()).toBe('Yarım kalan alıntı');
  reported.mockRestore();
});
