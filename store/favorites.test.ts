import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { fakeServices } from './testing/fakeBackend';
import { INITIAL_PROFILE } from './types';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

function makeStore(username: string, extra: Partial<AppState> = {}, configured = true) {
  const fake = fakeServices();
  const app = createAppStore({
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username },
      ...extra,
    },
    services: configured ? fake.services : {},
  });
  return { ...app, backend: fake.backend };
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('updateFavoriteBook', () => {
  test('a new slot is appended with defaults; the same id later changes in place', async () => {
    const { store, actions, backend } = makeStore('@Ali');
    const cover = 'https://covers.example.test/1.jpg';
    actions.updateFavoriteBook('fav-book-slot-3', {
      title: 'Dava',
      author: 'Franz Kafka',
      cover,
      year: '1925',
    });
    expect(store.getState().favoriteBooks).toEqual([
      {
        id: 'fav-book-slot-3',
        title: 'Dava',
        author: 'Franz Kafka',
        cover,
        rating: 5,
        userNote: '',
        year: '1925',
      },
    ]);
    expect(store.getState().toastMessage).toEqual({ message: 'Favori kitap güncellendi', icon: 'star' });

    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Körlük' });
    actions.updateFavoriteBook('fav-book-slot-3', { title: 'Şato', rating: 0 });
    const list = store.getState().favoriteBooks;
    expect(list.map((b) => [b.id, b.title, b.rating])).toEqual([
      ['fav-book-slot-3', 'Şato', 0],
      ['fav-book-slot-1', 'Körlük', 5],
    ]);
    expect(list[0].author).toBe('Franz Kafka');

    await flush();
    expect(await stored('@sorvek_favorite_books')).toEqual(list);
    expect(backend.updateUserProfileData).toHaveBeenLastCalledWith(
      'ali',
      { favoriteBooks: list },
      expect.objectContaining({ username: '@Ali' }),
    );
  });

  test.each([
    ['0', 0],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('a new entry given %s as rating gets 5', (_name, rating) => {
    const { store, actions } = makeStore('@ali');
    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava', rating: rating as number });
    expect(store.getState().favoriteBooks[0].rating).toBe(5);
  });
});

test('updateFavoriteAuthor fills a new slot with its own defaults', async () => {
  const { store, actions, backend } = makeStore('@ali');
  actions.updateFavoriteAuthor('fav-author-slot-2', {
    name: 'Sabahattin Ali',
    photo: 'p.jpg',
    period: '1907–1948',
  });
  const list = store.getState().favoriteAuthors;
  expect(list).toEqual([
    {
      id: 'fav-author-slot-2',
      name: 'Sabahattin Ali',
      photo: 'p.jpg',
      period: '1907–1948',
      favoriteBook: '',
      booksReadCount: 1,
      quote: '',
    },
  ]);
  expect(store.getState().toastMessage).toEqual({ message: 'Favori yazar güncellendi', icon: 'pencil' });
  await flush();
  expect(await stored('@sorvek_favorite_authors')).toEqual(list);
  expect(backend.updateUserProfileData).toHaveBeenCalledWith(
    'ali',
    { favoriteAuthors: list },
    expect.anything(),
  );
});

describe('setReadingGoalTarget', () => {
  test.each([
    [400, 365],
    [0, 1],
    [-5, 1],
    [52, 52],
  ])('%p sets %p in the state, the statistics, the device key and the toast', async (count, target) => {
    const { store, actions, backend } = makeStore('@ali');
    actions.setReadingGoalTarget(count);
    const state = store.getState();
    expect(state.readingGoalTarget).toBe(target);
    expect(state.storedUserStats.readingGoal2026).toEqual({ target, current: 0 });
    expect(state.toastMessage).toEqual({
      message: `2026 Okuma Hedefi ${target} kitap olarak ayarlandı!`,
      icon: 'flag-outline',
    });
    await flush();
    expect(await AsyncStorage.getItem('@sorvek:user:ali:reading_goal_target')).toBe(String(target));
    expect(backend.updateUserProfileData).toHaveBeenCalledWith(
      'ali',
      { readingGoalTarget: target },
      expect.anything(),
    );
  });

  test("a guest's goal stays on the device; a guest's favourites still go to the gateway", async () => {
    const { store, actions, backend } = makeStore('@misafir', { isGuest: true });
    actions.setReadingGoalTarget(30);
    await flush();
    expect(store.getState().readingGoalTarget).toBe(30);
    expect(await AsyncStorage.getItem('@sorvek_reading_goal_target')).toBe('30');
    expect(backend.updateUserProfileData).not.toHaveBeenCalled();

    actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava' });
    expect(backend.updateUserProfileData).toHaveBeenCalledWith(
      'misafir',
      expect.anything(),
      expect.anything(),
    );
  });
});

test('updatePinnedQuote sets and clears the pinned quotation', () => {
  const { store, actions } = makeStore('@ali');
  actions.updatePinnedQuote('Her şey bir kitapla başlar.');
  expect(store.getState().storedUserStats.pinnedQuote).toBe('Her şey bir kitapla başlar.');
  expect(store.getState().toastMessage).toEqual({
    message: 'Sabitlenen sorvek güncellendi',
    icon: 'bookmark',
  });
  actions.updatePinnedQuote();
  expect(store.getState().storedUserStats.pinnedQuote).toBeNull();
});

test('without a backend, and with failing writes, every action still changes state and tells the reader', async () => {
  const { store, actions } = createAppStore({
    initialState: { isLoaded: true, profile: { ...INITIAL_PROFILE, username: '@ali' } },
    services: { storage: { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) } },
  });
  actions.updateFavoriteBook('fav-book-slot-1', { title: 'Dava' });
  actions.updateFavoriteAuthor('fav-author-slot-1', { name: 'Kafka' });
  actions.setReadingGoalTarget(12);
  await flush();
  const state = store.getState();
  expect(state.favoriteBooks).toHaveLength(1);
  expect(state.favoriteAuthors).toHaveLength(1);
  expect(state.readingGoalTarget).toBe(12);
  expect(state.toastMessage?.message).toBe('2026 Okuma Hedefi 12 kitap olarak ayarlandı!');
});
