/*
 * Mounts MessagesScreen inside a real AppProvider and checks what the reader sees, which callbacks
 * fire and what stays in device storage. Each test seeds the store and an in-memory storage
 * through setup, then drives the screen by presses and typed text. Probe renders beside the screen
 * under the same provider, which lets a test read the store after a tap. Timers are fake, so the
 * search delay passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE, type Conversation } from '../../store/types';
import type { ChatGateway, ChatServices } from './chatGateway';
import MessagesScreen from './MessagesScreen';
import { storeProbe } from '../../store/testing/storeProbe';
import { memoryStore } from './testing';

const reader = (username: string) => ({
  id: username,
  name: username.toUpperCase(),
  username,
  avatar: '',
  banner: '',
  bio: '',
  city: '',
  isPrivate: false,
});
const conv = (id: string, username: string, extra: Partial<Conversation> = {}): Conversation => ({
  id,
  partner: { username, name: username.replace('@', ''), avatar: '', city: '' },
  lastMessage: 'Merhaba B',
  lastTime: 'Şimdi',
  unreadCount: 0,
  myBook: '',
  theirBook: '',
  ...extra,
});

const { probe, Probe } = storeProbe();

/**
 * Renders the screen and returns the mocks plus the storage map, through which a test reads back
 * what the screen wrote. The stored entries must be given here, because the screen reads its
 * requests key on mount.
 */
function setup(conversations: Conversation[] = [], stored: Record<string, string> = {}) {
  const storage = memoryStore(stored);
  // The same three readers come back for whatever text is sent: the signed-in one, a free one and
  // a blocked one, so filtering is left to the screen.
  const searchProfiles = jest.fn(async () => [reader('@ayse'), reader('@bora'), reader('@blocked')]);
  const services: ChatServices = {
    gateway: { searchProfiles } as unknown as ChatGateway,
    configured: true,
    storage,
    notifyNewMessage: async () => true,
  };
  const onSelectChat = jest.fn();
  const onShowOpenedChat = jest.fn();
  render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          profile: { ...INITIAL_PROFILE, username: '@ayse' },
          conversations,
          blockedUsers: [{ username: '@blocked', name: '@blocked', avatar: '', blockedAt: 'Bugün' }],
        },
      }}
    >
      <Probe />
      <MessagesScreen onSelectChat={onSelectChat} onShowOpenedChat={onShowOpenedChat} services={services} />
    </AppProvider>,
  );
  return { searchProfiles, onSelectChat, onShowOpenedChat, data: storage.data };
}

// Must run before setup, since the search timer has to be created on the fake clock for
// advanceTimersByTime to reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('keystrokes within 250 ms send one search; neither the reader nor a blocked reader is listed', async () => {
  const { searchProfiles, onSelectChat } = setup();
  // Lets the storage read and the cloud sync started on mount settle before the first press.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('inbox-compose'));
  // Each change cancels the timer of the one before, so the 250 ms count from 'bor' alone.
  for (const text of ['b', 'bo', 'bor']) fireEvent.changeText(screen.getByTestId('reader-search'), text);
  expect(screen.getByText('Okurlar aranıyor...')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(searchProfiles).toHaveBeenCalledTimes(1);
  expect(searchProfiles).toHaveBeenCalledWith('bor', 10);
  expect(screen.queryByTestId('reader-result-@ayse')).toBeNull();
  expect(screen.queryByTestId('reader-result-@blocked')).toBeNull();
  fireEvent.press(screen.getByTestId('reader-result-@bora'));
  expect(onSelectChat).toHaveBeenCalledWith('@BORA', 'Sohbet', '@bora', '');
});

test('a late answer of an earlier search is dropped; emptying the field empties the results and the spinner', async () => {
  const { searchProfiles } = setup();
  // Collects one resolver per search in sending order, so the test decides when and in what order
  // the answers arrive.
  const answers: ((found: ReturnType<typeof reader>[]) => void)[] = [];
  searchProfiles.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('inbox-compose'));
  const field = screen.getByTestId('reader-search');
  fireEvent.changeText(field, 'bo');
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  fireEvent.changeText(field, 'cem');
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  // answers[0] belongs to 'bo', sent as search 1. Typing 'cem' made 2 the current number, so this
  // result is dropped and the spinner keeps waiting for answers[1].
  await act(async () => answers[0]([reader('@bora')]));
  expect(screen.queryByTestId('reader-result-@bora')).toBeNull();
  expect(screen.getByText('Okurlar aranıyor...')).toBeTruthy();
  await act(async () => answers[1]([reader('@cem')]));
  expect(screen.getByTestId('reader-result-@cem')).toBeTruthy();
  fireEvent.changeText(field, '  ');
  expect(screen.queryByTestId('reader-result-@cem')).toBeNull();
  expect(screen.getByText('Mesaj göndermek istediğiniz okurun kullanıcı adını yazın.')).toBeTruthy();
  // An answer still on its way when the field was emptied does not fill the empty field's list.
  fireEvent.changeText(field, 'da');
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  fireEvent.changeText(field, '');
  await act(async () => answers[2]([reader('@dara')]));
  expect(screen.queryByTestId('reader-result-@dara')).toBeNull();
});

test('the "Tümü" counter is the unread total whatever the query and the filter', async () => {
  setup([
    conv('c1', '@bora', { unreadCount: 2 }),
    conv('c2', '@cem', { unreadCount: 3, myBook: 'Dune', theirBook: 'Yabancı' }),
  ]);
  await act(async () => undefined);
  const counter = () => screen.getByTestId('inbox-filter-all');
  expect(counter()).toHaveTextContent('5', { exact: false });
  // The query and the swap filter together leave one row, c2 with its 3 unread, yet the chip still
  // shows 2 + 3 = 5.
  fireEvent.changeText(screen.getByTestId('inbox-search'), 'yab');
  fireEvent.press(screen.getByTestId('inbox-filter-swap'));
  expect(screen.getAllByTestId(/^conversation-/)).toHaveLength(1);
  expect(counter()).toHaveTextContent('5', { exact: false });
});

// c2 falls out because 'Sohbet' is the label of a chat without books, c3 because a title of blanks
// counts as none; c1 alone has two real titles.
test('the swap filter lists chats about two books only, by the same rule as the chat', async () => {
  setup([
    conv('c1', '@bora', { myBook: 'Dune', theirBook: 'Yabancı' }),
    conv('c2', '@cem', { myBook: 'Dune', theirBook: 'Sohbet' }),
    conv('c3', '@dara', { myBook: '  ', theirBook: 'Yabancı' }),
  ]);
  await act(async () => undefined);
  expect(screen.getAllByTestId(/^conversation-/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId('inbox-filter-swap'));
  expect(screen.getAllByTestId(/^conversation-/).map((row) => row.props.testID)).toEqual([
    'conversation-@bora',
  ]);
});

test('one row per partner; a tap opens the listed conversation without reopening it by details', async () => {
  const { onShowOpenedChat, onSelectChat } = setup([
    conv('c1', '@bora', { unreadCount: 2, myBook: 'Dune', theirBook: 'Yabancı' }),
    conv('c2', 'Bora', { unreadCount: 4 }),
  ]);
  await act(async () => undefined);
  expect(screen.getAllByTestId(/^conversation-/)).toHaveLength(1);
  expect(screen.getByTestId('unread-@bora')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('conversation-@bora'));
  expect(onShowOpenedChat).toHaveBeenCalledTimes(1);
  expect(onSelectChat).not.toHaveBeenCalled();
  expect(probe.store?.activeChatPartner).toMatchObject({
    username: '@bora',
    myBook: 'Dune',
    theirBook: 'Yabancı',
  });
});

const CEM_REQUEST = {
  id: 'q1',
  partner: { name: 'Cem', username: 'cem', avatar: '', city: '' },
  myBook: 'A',
  theirBook: 'B',
  lastMessage: 'Selam',
  lastTime: 'Dün',
};

test('requests: counted, deleted from the panel and the device key', async () => {
  const key = '@sorvek:user:ayse:msg_requests';
  const { data } = setup([], { [key]: JSON.stringify([CEM_REQUEST]) });
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('inbox-filter-requests'));
  expect(screen.getByText('Mesaj İstekleri (1)')).toBeTruthy();
  expect(screen.getByText('Okur')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Sil'));
  });
  expect(screen.getByText('Bekleyen mesaj isteği yok')).toBeTruthy();
  expect(JSON.parse(data.get(key) ?? 'null')).toEqual([]);
});

test('malformed stored requests are skipped, and a removal keeps them in the device key', async () => {
  const key = '@sorvek:user:ayse:msg_requests';
  // Records lacking a partner, a username or an id, and values that are not objects. The first is
  // stored ahead of the good record and the rest after it, so the skipping is tried on both sides.
  const malformed = [
    { id: 'q2', myBook: 'A', theirBook: 'B', lastMessage: 'Eksik', lastTime: 'Dün' },
    { id: 'q3', partner: null },
    { id: 'q4', partner: { name: 'Adsız' } },
    { partner: { username: 'kimliksiz' } },
    null,
    'metin',
  ];
  const { data } = setup([], { [key]: JSON.stringify([malformed[0], CEM_REQUEST, ...malformed.slice(1)]) });
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('inbox-filter-requests'));
  expect(screen.getByText('Mesaj İstekleri (1)')).toBeTruthy();
  expect(screen.getByText('@cem')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Sil'));
  });
  expect(screen.getByText('Bekleyen mesaj isteği yok')).toBeTruthy();
  // Comparing with the whole array also fixes the order: the unusable records stay where they
  // were.
  expect(JSON.parse(data.get(key) ?? 'null')).toEqual(malformed);
});

// The last array is the expected argument list: name, title, handle, avatar. With both fields
// empty the handle 'cem' stands in for the name and 'Sohbet' for the title.
test.each([
  ['its book as the chat title', { name: 'Cem', theirBook: 'B' }, ['Cem', 'B', 'cem', '']],
  // Without a book (or a name) the shell would keep the partner it held: a plain chat instead.
  ['a plain chat when it names no book', { name: '', theirBook: '' }, ['cem', 'Sohbet', 'cem', '']],
])('accepting a request opens %s with its reader', async (_case, fields, args) => {
  const key = '@sorvek:user:ayse:msg_requests';
  const request = {
    id: 'q1',
    partner: { name: fields.name, username: 'cem', avatar: '', city: 'İzmir' },
    myBook: 'A',
    theirBook: fields.theirBook,
    lastMessage: 'Selam',
    lastTime: 'Dün',
  };
  const { data, onSelectChat } = setup([], { [key]: JSON.stringify([request]) });
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('inbox-filter-requests'));
  await act(async () => {
    fireEvent.press(screen.getByText('Kabul Et'));
  });
  expect(onSelectChat).toHaveBeenCalledWith(...args);
  expect(JSON.parse(data.get(key) ?? 'null')).toEqual([]);
  // Accepting adds nothing to the store's conversations; the chat is handed over through
  // onSelectChat alone.
  expect(probe.store?.conversations).toEqual([]);
});

test('empty states: swap filter, and a query that matches nothing', async () => {
  setup([conv('c1', '@bora')]);
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('inbox-search'), 'zzz');
  expect(screen.getByText('Sohbet Bulunamadı')).toBeTruthy();
  // The query 'zzz' is still set, so this shows that the swap text takes precedence over the one
  // for a fruitless query.
  fireEvent.press(screen.getByTestId('inbox-filter-swap'));
  expect(screen.getByText('Henüz Takas Sohbetin Yok')).toBeTruthy();
});
