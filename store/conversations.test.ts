/**
 * Chat opening, the inbox list, notifications' read state and the story card,
 * through the real store; the swap offer push goes through the real gateway
 * against the local backend to a fake push relay.
 */
import type { TestBackend } from '../backend/src/testing';
import { memoryStore } from '../services/supabase/testing/gateway';
import { getUserScopedKey } from '../utils/userStorage';
import { createAppStore } from './createAppStore';
import { KEYS } from './storedData';
import {
  closeBackend,
  openBackend,
  feedPost,
  heldToast,
  readerStore,
  signUpReader,
  type Reader,
} from './testing/phones';
import { eventually, fakeNotices } from './testing/relations';
import { INITIAL_PROFILE, type ChatPartner, type Conversation, type ShelfBook } from './types';

jest.setTimeout(60_000);

const NOW = 1_760_000_000_000;

const offer = (title: string): ShelfBook => ({
  id: `offer-${title}`,
  title,
  author: 'Yazar',
  cover: '',
  addedDate: 'Bugün',
});

function localStore(state = {}) {
  const storage = memoryStore();
  const app = createAppStore({
    initialState: { posts: [], profile: { ...INITIAL_PROFILE, username: '@ali' }, ...state },
    services: { storage, now: () => NOW },
    toastDriver: heldToast,
  });
  return { ...app, storage, s: app.actions as Required<typeof app.actions>, get: app.store.getState };
}

const partner = (fields: Partial<ChatPartner>): ChatPartner => ({
  name: '',
  username: '',
  avatar: '',
  myBook: '',
  theirBook: '',
  ...fields,
});

describe('openChatWithDetails', () => {
  test.each<[string, [string, string?, string?, string?], ShelfBook[], ChatPartner]>([
    [
      'a name alone makes the handle',
      ['Sayfa Kurdu', 'Sohbet'],
      [offer('Dava')],
      partner({ name: 'Sayfa Kurdu', username: '@sayfa_kurdu' }),
    ],
    [
      'only the first run of "@" and "~" goes',
      ['Ali @Can~', undefined],
      [],
      partner({ name: 'Ali @Can~', username: '@ali_can~' }),
    ],
    [
      'a leading "~" becomes "@"',
      ['Okur', '', '~okur', 'a.jpg'],
      [],
      partner({ name: 'Okur', username: '@okur', avatar: 'a.jpg' }),
    ],
    [
      '"Kitap Sohbeti" is a plain chat',
      ['Banu', 'Kitap Sohbeti', '@banu'],
      [offer('Dava')],
      partner({ name: 'Banu', username: '@banu' }),
    ],
    [
      'a book title makes a swap chat with the first swap book',
      ['Banu', 'Satranç', '@banu'],
      [offer('Dava'), offer('Körlük')],
      partner({ name: 'Banu', username: '@banu', myBook: 'Dava', theirBook: 'Satranç' }),
    ],
    [
      'a swap chat without swap books',
      ['Banu', 'Satranç', '@banu'],
      [],
      partner({ name: 'Banu', username: '@banu', theirBook: 'Satranç' }),
    ],
  ])('%s', (_case, args, myOffers, expected) => {
    const app = localStore({ myOffers });
    app.s.openChatWithDetails(...args);
    expect(app.get().activeChatPartner).toEqual(expected);
    expect(app.get().toastMessage).toBeNull();
  });
});

describe('the swap offer push', () => {
  let backend: TestBackend;
  let ali: Reader;

  beforeAll(async () => {
    ({ backend } = await openBackend());
    ali = await signUpReader(backend, 'ali');
    const banu = await signUpReader(backend, 'banu');
    await banu.phone.SupabaseService.saveUserPushToken('banu', 'ExponentPushToken[banu]');
  });
  afterAll(closeBackend);

  test('goes out once when a chat about a book starts, never for a plain chat or a reopening', async () => {
    const push = fakeNotices();
    const app = readerStore(ali, { services: push.services });
    app.actions.openChatWithDetails('Banu', 'Satranç', '~banu');
    app.actions.openChatWithDetails('Banu', 'Genel Sohbet', '@banu');
    // Reopened from the market, the map or the profile sheet: the same conversation.
    app.actions.openChatWithDetails('Banu', 'Satranç', '@banu');
    app.actions.openChatWithDetails('banu', 'Satranç', '@Banu');
    // A chat about another book of the same reader is a new offer.
    app.actions.openChatWithDetails('Banu', 'Dava', '@banu');
    await eventually(() => push.notices.notifySwapOffer.mock.calls.length, 2);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(push.notices.notifySwapOffer.mock.calls).toEqual([
      ['ExponentPushToken[banu]', '@ali', 'Satranç'],
      ['ExponentPushToken[banu]', '@ali', 'Dava'],
    ]);
  });

  test('a conversation the inbox already lists about that book is not announced again', async () => {
    const push = fakeNotices();
    const listed: Conversation = {
      id: 'conv-banu',
      partner: { name: 'Banu', username: '@banu', avatar: '', city: 'İstanbul' },
      lastMessage: 'Takas edelim mi?',
      lastTime: 'Dün',
      unreadCount: 0,
      myBook: 'Körlük',
      theirBook: 'Satranç',
    };
    // A later session of the same reader: nothing announced yet in memory.
    const app = readerStore(ali, { services: push.services, state: { conversations: [listed] } });
    app.actions.openChatWithDetails('Banu', 'Satranç', '~banu');
    app.actions.openChatWithDetails('Banu', 'Tutunamayanlar', '@banu');
    await eventually(() => push.notices.notifySwapOffer.mock.calls.length, 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(push.notices.notifySwapOffer.mock.calls).toEqual([
      ['ExponentPushToken[banu]', '@ali', 'Tutunamayanlar'],
    ]);
  });

  test('a reader without a token gets no push', async () => {
    const push = fakeNotices();
    const app = readerStore(ali, { services: push.services });
    app.actions.openChatWithDetails('Cem', 'Satranç', '@cem');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(push.sent).not.toHaveBeenCalled();
  });
});

describe('the inbox list', () => {
  const existing = (id: string, name: string, username: string, unreadCount = 0): Conversation => ({
    id,
    partner: { name, username, avatar: '', city: 'İstanbul' },
    lastMessage: 'Eski',
    lastTime: 'Dün',
    unreadCount,
    myBook: '',
    theirBook: '',
  });

  test('a first message after opening a swap chat creates the entry with the chat books', () => {
    const app = localStore({ myOffers: [offer('Dava')] });
    app.s.openChatWithDetails('Banu', 'Satranç', '@banu', 'https://resim.test/banu.jpg');
    app.s.updateConversationLastMessage('@banu', 'Merhaba');
    const expected: Conversation = {
      id: `conv-${NOW}`,
      partner: {
        name: 'banu',
        username: '@banu',
        avatar: 'https://resim.test/banu.jpg',
        city: 'Kadıköy, İstanbul',
      },
      lastMessage: 'Merhaba',
      lastTime: 'Şimdi',
      unreadCount: 0,
      myBook: 'Dava',
      theirBook: 'Satranç',
    };
    expect(app.get().conversations).toEqual([expected]);
    const json = JSON.stringify([expected]);
    expect(app.storage.entries.get(getUserScopedKey(KEYS.conversations, 'ali'))).toBe(json);
    expect(app.storage.entries.get(KEYS.conversations)).toBe(json);
  });

  test('a plain chat label never becomes a book of the entry', () => {
    const app = localStore();
    app.store.setState({
      activeChatPartner: partner({ username: '@cem', myBook: 'Sohbet', theirBook: 'Genel Sohbet' }),
    });
    app.s.updateConversationLastMessage('cem', 'Selam', '12:30');
    expect(app.get().conversations[0]).toMatchObject({ myBook: '', theirBook: '', lastTime: '12:30' });
    expect(app.get().conversations[0].partner).toMatchObject({ name: 'cem', username: '@cem' });
  });

  test.each([
    ['@sayfa_kurdu', 'Sayfa Kurdu', '@kurt'],
    ['Sayfa Kurdu', 'Başka', '@sayfa-kurdu'],
    ['@SAYFAKURDU', 'x', 'sayfa_kurdu'],
  ])('%p updates the entry of %p / %p and moves it first, unread kept', (key, name, username) => {
    const app = localStore({
      conversations: [existing('conv-a', 'Cem', '@cem'), existing('conv-b', name, username, 3)],
    });
    app.s.updateConversationLastMessage(key, 'Yeni mesaj');
    expect(app.get().conversations.map((c) => [c.id, c.lastMessage, c.lastTime, c.unreadCount])).toEqual([
      ['conv-b', 'Yeni mesaj', 'Şimdi', 3],
      ['conv-a', 'Eski', 'Dün', 0],
    ]);
  });

  test('the guest writes only the plain key', () => {
    const app = localStore({ profile: { ...INITIAL_PROFILE, username: '@misafir' } });
    app.s.updateConversationLastMessage('@banu', 'Merhaba');
    expect([...app.storage.entries.keys()]).toEqual([KEYS.conversations]);
  });

  test('openConversationById opens the entry and clears its unread count', () => {
    const swap = { ...existing('conv-b', 'Banu', '@banu', 4), myBook: 'Dava', theirBook: 'Satranç' };
    const app = localStore({ conversations: [existing('conv-a', 'Cem', '@cem', 2), swap] });
    app.s.openConversationById('conv-b');
    expect(app.get().activeChatPartner).toEqual(
      partner({ name: 'Banu', username: '@banu', myBook: 'Dava', theirBook: 'Satranç' }),
    );
    expect(app.get().activeConversationId).toBe('conv-b');
    expect(app.get().conversations.map((c) => c.unreadCount)).toEqual([2, 0]);

    app.s.openConversationById('conv-yok');
    expect(app.get().activeConversationId).toBe('conv-b');
  });
});

describe('notifications and the story card', () => {
  test('markNotificationsAsRead marks every notice read and toasts', () => {
    const app = localStore();
    app.s.markNotificationsAsRead();
    expect(app.get().notifications.map((n) => n.isRead)).toEqual([true, true, true]);
    expect(app.get().toastMessage).toEqual({
      message: 'Tüm bildirimler okundu işaretlendi',
      icon: 'mail-open-outline',
    });
  });

  test('openShareStory sets the post whose card is shown', () => {
    const app = localStore();
    const post = feedPost('post-1', '@banu');
    app.s.openShareStory(post);
    expect(app.get().activeShareStoryPost).toBe(post);
  });
});
