import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppState } from './context';
import { createAppStore } from './createAppStore';
import { DELETION_RETRY_MS } from './persistence';
import { INITIAL_PROFILE, type ShelfBook } from './types';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const book = (id: string): ShelfBook => ({ id, title: id, author: 'Yazar', cover: '', addedDate: 'Bugün' });
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

function loadedStore(username: string, extra: Partial<AppState> = {}) {
  return createAppStore({
    initialState: {
      isLoaded: true,
      isAuthenticated: true,
      profile: { ...INITIAL_PROFILE, username },
      ...extra,
    },
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test("a change is written under the reader's key; the guest and an empty handle use the plain key", async () => {
  for (const [username, key] of [
    ['@Ali', '@sorvek:user:ali:my_offers'],
    ['@misafir', '@sorvek_my_offers'],
    ['', '@sorvek_my_offers'],
  ]) {
    const { store } = loadedStore(username);
    store.setState({ myOffers: [book(username || 'none')] });
    await flush();
    expect(await stored(key)).toEqual([book(username || 'none')]);
  }
});

test('only the changed member is written, once per step', async () => {
  const { store } = loadedStore('@ali');
  store.setState({ myWants: [book('w1')] });
  store.setState((s) => ({ myWants: [...s.myWants, book('w2')] }));
  await flush();
  expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
    ['@sorvek:user:ali:my_wants', JSON.stringify([book('w1'), book('w2')])],
  ]);
});

test("a change of handle alone does not put the old lists under the new reader's keys", async () => {
  await AsyncStorage.setItem('@sorvek:user:veli:my_read_books', JSON.stringify([book('veli-1')]));
  const { store } = loadedStore('@okur', { isAuthenticated: false, myReadBooks: [] });
  // Sign-in: the profile takes the reader's handle, the lists still hold the signed-out state.
  store.setState((s) => ({ isAuthenticated: true, profile: { ...s.profile, username: '@veli' } }));
  await flush();
  expect(await stored('@sorvek:user:veli:my_read_books')).toEqual([book('veli-1')]);
  expect(await AsyncStorage.getItem('@sorvek_is_authenticated')).toBe('true');
  expect((await stored('@sorvek_user_profile')).username).toBe('@veli');

  // The reader's own lists arrive (a cloud pull): now they are written there.
  store.setState({ myReadBooks: [book('cloud-1')] });
  await flush();
  expect(await stored('@sorvek:user:veli:my_read_books')).toEqual([book('cloud-1')]);
});

test("a sign-out that empties the lists and then changes the handle keeps the reader's own keys", async () => {
  const { store } = loadedStore('@ali', { myReadBooks: [book('a1')] });
  store.setState({ myReadBooks: [book('a1'), book('a2')] });
  await flush();
  expect(await stored('@sorvek:user:ali:my_read_books')).toHaveLength(2);

  store.setState({ myReadBooks: [], isAuthenticated: false });
  store.setState((s) => ({ profile: { ...s.profile, username: '@okur' } }));
  await flush();
  expect(await stored('@sorvek:user:ali:my_read_books')).toHaveLength(2);
  expect(await stored('@sorvek:user:okur:my_read_books')).toEqual([]);
  expect(await AsyncStorage.getItem('@sorvek_is_authenticated')).toBe('false');
});

test('nothing is written while an account deletion runs; what it leaves behind is written after', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const { store, refs } = loadedStore('@ali');
    refs.isDeletingAccount = true;
    store.setState({ myOffers: [book('o1')] });
    store.setState((s) => ({
      myOffers: [],
      isAuthenticated: false,
      profile: { ...s.profile, username: '@misafir' },
    }));
    await flush();
    jest.advanceTimersByTime(DELETION_RETRY_MS * 3);
    await flush();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    refs.isDeletingAccount = false;
    jest.advanceTimersByTime(DELETION_RETRY_MS);
    await flush();
    expect(await stored('@sorvek_my_offers')).toEqual([]);
    expect(await AsyncStorage.getItem('@sorvek_is_authenticated')).toBe('false');
    expect(await AsyncStorage.getItem('@sorvek:user:ali:my_offers')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a failing write is ignored and the next change is written again', async () => {
  const { store } = loadedStore('@ali');
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  store.setState({ favoriteBooks: [] });
  await flush();
  store.setState({
    favoriteBooks: [{ id: 'f', title: 'Dava', author: '', cover: '', rating: 5, userNote: '', year: '' }],
  });
  await flush();
  expect(await stored('@sorvek:user:ali:favorite_books')).toHaveLength(1);
});
