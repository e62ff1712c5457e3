import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppProvider, useApp } from '../store/AppProvider';
import type { AppNotification, Conversation } from '../store/types';
import MainApp, { OFFLINE_BANNER_TEXT } from './MainApp';

// Counts how often a feed screen is created, to see the shell discard it on a tab change.
const feedMounts = { count: 0 };
jest.mock('../screens/feed/FeedScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return function CountingFeedScreen() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useEffect: useMountEffect } = require('react');
    useMountEffect(() => {
      feedMounts.count += 1;
    }, []);
    return <RNText>feed screen</RNText>;
  };
});

function ScrollTriggerProbe() {
  const { feedScrollTrigger } = useApp();
  return <Text testID="scroll-trigger">{String(feedScrollTrigger)}</Text>;
}

type Initial = Partial<{
  notifications: AppNotification[];
  conversations: Conversation[];
  isOffline: boolean;
}>;

function renderShell(initialState?: Initial) {
  return render(
    <AppProvider storeOptions={{ initialState }}>
      <MainApp />
      <ScrollTriggerProbe />
    </AppProvider>,
  );
}

const notification = (id: string, type: AppNotification['type'], isRead: boolean): AppNotification => ({
  id,
  title: 'Başlık',
  message: 'Mesaj',
  time: 'Şimdi',
  isRead,
  type,
});

const conversation = (handle: string, unreadCount: number): Conversation =>
  ({
    id: `conv-${handle}`,
    partner: { name: handle, username: `@${handle}`, avatar: '', city: 'İstanbul' },
    lastMessage: 'Merhaba',
    lastTime: 'Şimdi',
    unreadCount,
    myBook: '',
    theirBook: '',
  }) as Conversation;

beforeEach(() => {
  feedMounts.count = 0;
});

describe('shell frame', () => {
  test('six tabs in order; the demo notifications put 1 on "Takas" and light the bell', () => {
    renderShell();
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual(['Akış', 'Satırlar', 'Takas, 1', 'Mesajlar', 'Keşfet', 'Kitaplığım']);
    expect(screen.getByTestId('tab-badge-swap')).toHaveTextContent('1');
    expect(screen.queryByTestId('tab-badge-messages')).toBeNull();
    expect(screen.getByTestId('bell-dot')).toBeTruthy();
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  test.each([
    {
      name: 'a like and a comment light the bell but badge no tab',
      notifications: [notification('a', 'like', false), notification('b', 'comment', false)],
      swapBadge: null,
      bell: true,
    },
    {
      name: 'read swap notifications do not count',
      notifications: [
        notification('a', 'swap', true),
        notification('b', 'swap', false),
        notification('c', 'swap', false),
      ],
      swapBadge: '2',
      bell: true,
    },
    {
      name: 'everything read: no badge and no dot',
      notifications: [notification('a', 'swap', true)],
      swapBadge: null,
      bell: false,
    },
  ])('$name', ({ notifications, swapBadge, bell }) => {
    renderShell({ notifications });
    if (swapBadge === null) expect(screen.queryByTestId('tab-badge-swap')).toBeNull();
    else expect(screen.getByTestId('tab-badge-swap')).toHaveTextContent(swapBadge);
    expect(screen.queryByTestId('bell-dot') !== null).toBe(bell);
  });

  test('unread messages sum on "Mesajlar" and light the chat dot', () => {
    renderShell({ conversations: [conversation('ali', 2), conversation('ayse', 3), conversation('can', 0)] });
    expect(screen.getByTestId('tab-badge-messages')).toHaveTextContent('5');
    expect(screen.getByTestId('chat-dot')).toBeTruthy();
  });

  test('"Akış" on the active feed scrolls it to the top each time; from another tab it only switches', () => {
    renderShell();
    const feedTab = screen.getByTestId('tab-feed');
    fireEvent.press(feedTab);
    fireEvent.press(feedTab);
    fireEvent.press(feedTab);
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(feedTab);
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('3');
    expect(screen.getByTestId('tab-feed').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a tab change discards the tab screen and coming back creates a new one', () => {
    renderShell();
    expect(feedMounts.count).toBe(1);
    fireEvent.press(screen.getByTestId('tab-satirlar'));
    expect(screen.queryByText('feed screen')).toBeNull();
    expect(screen.getByTestId('screen-satirlar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-feed'));
    expect(screen.getByText('feed screen')).toBeTruthy();
    expect(feedMounts.count).toBe(2);
  });

  test('pressing the active tab again changes nothing', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByTestId('screen-profile')).toBeTruthy();
    expect(screen.getByTestId('scroll-trigger')).toHaveTextContent('0');
  });

  test('the header chat button opens the inbox tab', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('header-chat'));
    expect(screen.getByTestId('screen-messages')).toBeTruthy();
  });

  test('the offline banner shows only while offline', () => {
    const { unmount } = renderShell({ isOffline: true });
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    unmount();
    renderShell({ isOffline: false });
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  });
});
