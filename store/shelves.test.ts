import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserScopedKey } from '../utils/userStorage';
import type { AppState, StoreServices } from './context';
import { createAppStore } from './createAppStore';
import { OFFLINE_POSTS_QUEUE_KEY } from './offline';
import { fakeServices, serverId } from './testing/fakeBackend';
import { INITIAL_PROFILE, type ShelfBook } from './types';

const NOW = 1_730_000_000_000;
const POSTS_QUEUE = getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, 'ali');
const PROFILE = { ...INITIAL_PROFILE, name: 'Ali', username: '@Ali', avatar: 'default_3', city: 'Bursa' };

function makeStore(state: Partial<AppState> = {}, { backend = true } = {}) {
  const fake = fakeServices();
  const services: Partial<StoreServices> = backend
    ? { ...fake.services, now: () => NOW }
    : { now: () => NOW };
  const app = createAppStore({
    initialState: { isAuthenticated: true, profile: PROFILE, posts: [], ...state },
    services,
  });
  return { ...app, ...fake, s: app.actions as Required<typeof app.actions> };
}

function book(title: string, fields: Partial<ShelfBook> = {}): ShelfBook {
  return {
    id: `id-${title}`,
    title,
    author: 'Yazar',
    cover: 'https://covers.test/1.jpg',
    addedDate: 'Bugün',
    ...fields,
  };
}

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

type Store = ReturnType<typeof makeStore>;
type Field = 'myOffers' | 'myWants' | 'myReadBooks' | 'myCurrentlyReading';

describe('a second entry of the same book is refused', () => {
  const add: Record<string, (s: Store['s'], title: string) => unknown> = {
    addToOffers: (s, title) => s.addToOffers(book(title)),
    addToWants: (s, title) => s.addToWants(book(title)),
    addToRead: (s, title) => s.addToRead(book(title)),
    addToReadWithReview: (s, title) => s.addToReadWithReview({ title, author: 'A', cover: '' }),
    startReadingBook: (s, title) => s.startReadingBook({ title, author: 'A', cover: '' }),
  };

  test.each<[string, Field, string, string, string, boolean | undefined]>([
    [
      'addToWants',
      'myWants',
      'Kürk Mantolu Madonna',
      'kürk mantolu MADONNA.',
      'Bu kitap zaten istek listenizde',
      false,
    ],
    ['addToOffers', 'myOffers', 'Satranç', 'Sat', 'Bu kitap zaten takaslık rafınızda', false],
    ['addToRead', 'myReadBooks', 'İnce Memed', 'INCE MEMED', 'Bu kitap zaten okuduklarınızda', false],
    [
      'addToReadWithReview',
      'myReadBooks',
      'Saatleri Ayarlama Enstitüsü',
      'SAATLERİ AYARLAMA ENSTİTÜSÜ',
      'Bu kitap zaten okuduklarınızda',
      undefined,
    ],
    [
      'startReadingBook',
      'myCurrentlyReading',
      'Çalıkuşu',
      'Calikusu',
      'Bu kitabı zaten şu an okuyorsunuz',
      undefined,
    ],
  ])('%s of %p over %p', async (action, field, existing, title, refusal, answer) => {
    const { ctx, s, calls } = makeStore({ [field]: [book(existing)] });
    expect(add[action](s, title)).toBe(answer);
    expect(ctx.get()[field]).toEqual([book(existing)]);
    expect(ctx.get().toastMessage).toEqual({ message: refusal, icon: 'alert-circle-outline' });
    expect(ctx.get().posts).toEqual([]);
    await settle();
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test("'Sa' is not 'Satranç': too short for the prefix rule", () => {
    const { ctx, s } = makeStore({ myOffers: [book('Satranç')] });
    expect(s.addToOffers(book('Sa'))).toBe(true);
    expect(ctx.get().myOffers.map((b) => b.title)).toEqual(['Sa', 'Satranç']);
  });
});

describe('adding', () => {
  test.each<[string, (s: Store['s']) => unknown, Field, string, string, string]>([
    [
      'addToOffers',
      (s) => s.addToOffers(book('Dava')),
      'myOffers',
      '"Dava" takaslığınıza eklendi',
      'repeat',
      'offer',
    ],
    [
      'addToWants',
      (s) => s.addToWants(book('Dava')),
      'myWants',
      '"Dava" istek listenize eklendi',
      'heart',
      'want',
    ],
    [
      'addToRead',
      (s) => s.addToRead(book('Dava')),
      'myReadBooks',
      '"Dava" okuduklarınıza eklendi',
      'book',
      'read',
    ],
    [
      'addToReadWithReview',
      (s) => s.addToReadWithReview({ title: 'Dava', author: 'Kafka', cover: '' }, false),
      'myReadBooks',
      '"Dava" okuma günlüğüne eklendi!',
      'bookmark',
      'read',
    ],
    [
      'startReadingBook',
      (s) => s.startReadingBook({ title: 'Dava', author: 'Kafka', cover: '' }, false),
      'myCurrentlyReading',
      '"Dava" okumaya başlandı!',
      'book-outline',
      'reading',
    ],
  ])(
    '%s puts the entry first, mirrors it and says so',
    async (name, act, field, message, icon, cloudShelf) => {
      const { ctx, s, backend } = makeStore({ [field]: [book('Körlük')] });
      // Only the three plain additions answer with a flag.
      expect(act(s)).toBe(['addToOffers', 'addToWants', 'addToRead'].includes(name) ? true : undefined);
      const shelf = ctx.get()[field];
      expect(shelf.map((b) => b.title)).toEqual(['Dava', 'Körlük']);
      expect(ctx.get().toastMessage).toEqual({ message, icon });
      expect(backend.addBookToCloudShelf).toHaveBeenCalledWith('@Ali', cloudShelf, shelf[0], PROFILE);
      expect(ctx.get().posts).toEqual([]);
    },
  );

  test('wishes and swaps are stored exactly as given', () => {
    const { ctx, s } = makeStore();
    const wish = book('Dava', { id: 'want-1', condition: 'İyi', addedDate: 'Şimdi' });
    s.addToWants(wish);
    expect(ctx.get().myWants[0]).toBe(wish);
  });

  const readDefaults = {
    title: 'Dava',
    author: 'Yazar',
    cover: 'https://covers.test/1.jpg',
    status: 'completed',
    condition: 'Yeni Gibi',
  };

  const everything: Partial<ShelfBook> = {
    rating: 3,
    userReview: 'iyi',
    startDate: '2 Mart',
    finishDate: '9 Mart',
    readingDays: 7,
    condition: 'İyi',
  };

  test.each<[string, Partial<ShelfBook>, Partial<ShelfBook>]>([
    [
      'nothing optional',
      { id: '', addedDate: '' },
      {
        id: `r-${NOW}`,
        rating: 5,
        userReview: '',
        startDate: 'Geçen hafta',
        finishDate: 'Bugün',
        readingDays: 7,
        addedDate: 'Şimdi',
      },
    ],
    [
      'rating 0',
      { rating: 0, readingDays: 0 },
      { rating: 5, readingDays: 7, id: 'id-Dava', addedDate: 'Bugün' },
    ],
    ['everything given', everything, everything],
  ])('addToRead with %s', (_name, given, expected) => {
    const { ctx, s } = makeStore();
    s.addToRead(book('Dava', given));
    expect(ctx.get().myReadBooks[0]).toMatchObject({ ...readDefaults, ...expected });
  });

  test.each<[string, number, number | undefined]>([
    ['missing', 5, undefined],
    ['0', 0, 0],
    ['2', 2, 2],
  ])('addToReadWithReview with rating %s stores %p and always a new id', (_name, stored, rating) => {
    const { ctx, s } = makeStore();
    const input = { title: 'Dava', author: 'Kafka', cover: '', rating, id: 'given' } as never;
    s.addToReadWithReview(input, false);
    expect(ctx.get().myReadBooks[0]).toEqual({
      id: `r-${NOW}`,
      title: 'Dava',
      author: 'Kafka',
      cover: '',
      rating: stored,
      userReview: '',
      startDate: '1 Ekim',
      finishDate: 'Bugün',
      readingDays: 8,
      status: 'completed',
      condition: 'Yeni Gibi',
      addedDate: 'Şimdi',
    });
  });

  test('a start of reading gets its defaults and keeps the first thought', () => {
    const { ctx, s } = makeStore();
    s.startReadingBook({ title: 'Dava', author: 'Kafka', cover: 'c', initialThought: ' merak ' }, false);
    s.startReadingBook({ title: 'Körlük', author: 'Saramago', cover: 'c', startDate: '3 Mayıs' }, false);
    expect(ctx.get().myCurrentlyReading).toEqual([
      {
        id: `cr-${NOW}`,
        title: 'Körlük',
        author: 'Saramago',
        cover: 'c',
        startDate: '3 Mayıs',
        status: 'reading',
        addedDate: 'Şimdi',
      },
      {
        id: `cr-${NOW}`,
        title: 'Dava',
        author: 'Kafka',
        cover: 'c',
        startDate: 'Bugün',
        status: 'reading',
        addedDate: 'Şimdi',
        userReview: ' merak ',
      },
    ]);
  });

  test('without a handle nothing is mirrored', async () => {
    const { s, calls } = makeStore({ profile: { ...PROFILE, username: '' } });
    s.addToWants(book('Dava'));
    s.removeFromWants('id-Dava');
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('reading diary posts', () => {
  const author = { name: 'Ali', username: '@Ali', avatar: 'default_3', city: 'Bursa' };
  const common = { likes: 0, comments: 0, isLiked: false, forSwap: false, createdAt: 'Şimdi' };

  test.each([
    [
      'a start without thought or date',
      (s: Store['s']) => s.startReadingBook({ title: 'Dava', author: 'Kafka', cover: 'c' }),
      {
        id: `post-start-${NOW}`,
        quote: '',
        note: 'Güne bir sorvek bırak: Yeni bir okuma serüveni başladı. Başlangıç: Bugün',
        postType: 'reading_started',
        startDate: 'Bugün',
      },
    ],
    [
      'a start with a blank thought',
      (s: Store['s']) =>
        s.startReadingBook({
          title: 'Dava',
          author: 'Kafka',
          cover: 'c',
          startDate: '1 Mart',
          initialThought: '  ',
        }),
      {
        id: `post-start-${NOW}`,
        quote: '',
        note: 'Güne bir sorvek bırak: Yeni bir okuma serüveni başladı. Başlangıç: 1 Mart',
        postType: 'reading_started',
        startDate: '1 Mart',
      },
    ],
    [
      'a start with a thought',
      (s: Store['s']) =>
        s.startReadingBook({ title: 'Dava', author: 'Kafka', cover: 'c', initialThought: ' Merak ettim ' }),
      {
        id: `post-start-${NOW}`,
        quote: '',
        note: 'Merak ettim',
        postType: 'reading_started',
        startDate: 'Bugün',
      },
    ],
    [
      'a reviewed read',
      (s: Store['s']) =>
        s.addToReadWithReview({
          title: 'Dava',
          author: 'Kafka',
          cover: 'c',
          rating: 4,
          userReview: ' Sarsıcı. ',
          selectedQuote: ' Biri Josef K. hakkında... ',
          pageNumber: 12,
          readingDays: 3,
        }),
      {
        id: `post-finish-${NOW}`,
        quote: 'Biri Josef K. hakkında...',
        pageNumber: 12,
        note: 'Sarsıcı.',
        postType: 'reading_finished',
        rating: 4,
        readingDays: 3,
        finishDate: 'Bugün',
        startDate: '1 Ekim',
      },
    ],
  ])('%s', async (_name, act, expected) => {
    const { ctx, s, backend } = makeStore({ posts: [{ ...seedPost() }] });
    act(s);
    const [post, older] = ctx.get().posts;
    expect(post).toEqual({
      user: author,
      book: { title: 'Dava', author: 'Kafka', cover: 'c' },
      ...common,
      ...expected,
    });
    expect(older.id).toBe('seed-1');
    const sent = backend.createFeedPost.mock.calls[0][0];
    const { id: _id, likes: _l, comments: _c, isLiked: _i, forSwap: _f, createdAt: _t, ...fields } = post;
    expect(sent).toEqual(fields);
    await settle();
    expect(ctx.get().posts[0].id).toBe(serverId(1));
    expect(await AsyncStorage.getItem(POSTS_QUEUE)).toBeNull();
  });

  test.each([
    ['has no id', () => Promise.resolve({ id: '' })],
    ['fails', () => Promise.reject(new Error('Gönderi oluşturulamadı'))],
  ])('a post whose creation %s keeps its local id and waits in the offline queue', async (_name, answer) => {
    const { ctx, s, backend } = makeStore();
    backend.createFeedPost.mockImplementationOnce(answer);
    s.startReadingBook({ title: 'Dava', author: 'Kafka', cover: '' });
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.get().posts[0].id).toBe(`post-start-${NOW}`);
    expect(await stored(POSTS_QUEUE)).toEqual([{ post: ctx.get().posts[0], timestamp: NOW }]);
  });

  test.each([
    ['a reader', '@Ali', 1],
    ['the guest', 'misafir', 0],
  ])('without a backend the post goes straight to the queue of %s', async (_name, username, queued) => {
    const { ctx, s } = makeStore({ profile: { ...PROFILE, username } }, { backend: false });
    s.finishReadingBook('cr-1', 5, 'güzel');
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.get().posts).toHaveLength(1);
    const queue = await stored(getUserScopedKey(OFFLINE_POSTS_QUEUE_KEY, username));
    expect(queue?.length ?? 0).toBe(queued);
  });

  test('share false adds the entry and its toast but no post and nothing queued', async () => {
    const { ctx, s, backend } = makeStore({}, { backend: false });
    s.addToReadWithReview({ title: 'Dava', author: 'Kafka', cover: '' }, false);
    s.startReadingBook({ title: 'Körlük', author: 'Saramago', cover: '' }, false);
    s.finishReadingBook(`cr-${NOW}`, 3, '', 'Bugün', false);
    await jest.advanceTimersByTimeAsync(0);
    expect(ctx.get().posts).toEqual([]);
    expect(ctx.get().myReadBooks).toHaveLength(2);
    expect(backend.createFeedPost).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

function seedPost() {
  return {
    id: 'seed-1',
    user: { name: 'X', username: '@x', avatar: '' },
    book: { title: 'T', author: 'A', cover: '' },
    quote: 'q',
    note: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: '1 sa önce',
  };
}

describe('finishing a book', () => {
  const reading = book('Tutunamayanlar', {
    id: 'cr-7',
    author: 'Oğuz Atay',
    startDate: '3 Mart',
    readingDays: 12,
    status: 'reading',
  });

  test('moves the entry to the read shelf, removing before adding in the cloud, and posts the finish', async () => {
    const { ctx, s, backend } = makeStore({ myCurrentlyReading: [reading, book('Körlük')] });
    let endRemoval: () => void = () => {};
    backend.removeBookFromCloudShelf.mockImplementationOnce(
      () => new Promise<void>((done) => (endRemoval = done)),
    );
    s.finishReadingBook('cr-7', 4, 'Uzun ama değdi', '9 Nisan', true, ' Olric! ', 88);

    const entry = {
      id: 'cr-7',
      title: 'Tutunamayanlar',
      author: 'Oğuz Atay',
      cover: reading.cover,
      rating: 4,
      userReview: 'Uzun ama değdi',
      startDate: '3 Mart',
      finishDate: '9 Nisan',
      readingDays: 12,
      status: 'completed',
      condition: 'Yeni Gibi',
      addedDate: 'Şimdi',
    };
    expect(ctx.get().myCurrentlyReading.map((b) => b.title)).toEqual(['Körlük']);
    expect(ctx.get().myReadBooks).toEqual([entry]);
    expect(ctx.get().toastMessage).toEqual({ message: '"Tutunamayanlar" okundu (4.0/5)', icon: 'star' });
    expect(ctx.get().posts[0]).toMatchObject({
      id: `post-finish-${NOW}`,
      quote: 'Olric!',
      note: 'Uzun ama değdi',
      pageNumber: 88,
      rating: 4,
      readingDays: 12,
      startDate: '3 Mart',
      finishDate: '9 Nisan',
    });

    expect(backend.removeBookFromCloudShelf).toHaveBeenCalledWith(
      '@Ali',
      'reading',
      'cr-7',
      PROFILE,
      'Tutunamayanlar',
    );
    await settle();
    expect(backend.addBookToCloudShelf).not.toHaveBeenCalled();
    endRemoval();
    await settle();
    expect(backend.addBookToCloudShelf).toHaveBeenCalledWith('@Ali', 'read', entry, PROFILE);
  });

  test('a failed cloud removal still lets the addition run', async () => {
    const { s, backend } = makeStore({ myCurrentlyReading: [reading] });
    backend.removeBookFromCloudShelf.mockRejectedValueOnce(new Error('ağ yok'));
    s.finishReadingBook('cr-7', 5, '', 'Bugün', false);
    await settle();
    expect(backend.addBookToCloudShelf).toHaveBeenCalledTimes(1);
  });

  test('an id that is not on the reading shelf makes a "Kitap" entry with the defaults', () => {
    const { ctx, s } = makeStore();
    s.finishReadingBook('yok', 3, 'kısa', undefined, false);
    expect(ctx.get().myReadBooks[0]).toEqual({
      id: `read-${NOW}`,
      title: 'Kitap',
      author: '',
      cover: '',
      rating: 3,
      userReview: 'kısa',
      startDate: '1 Ekim',
      finishDate: 'Bugün',
      readingDays: 9,
      status: 'completed',
      condition: 'Yeni Gibi',
      addedDate: 'Şimdi',
    });
    expect(ctx.get().toastMessage?.message).toBe('"Kitap" okundu (3.0/5)');
  });

  test('a book already on the read shelf is replaced in its place, not added twice', () => {
    const old = book('TUTUNAMAYANLAR', { id: 'r-1', rating: 2, userReview: 'eski' });
    const again = book('Tutunamayanlar.', { id: 'r-2' });
    const { ctx, s } = makeStore({
      myCurrentlyReading: [reading],
      myReadBooks: [book('Körlük'), old, book('Dava'), again],
    });
    s.finishReadingBook('cr-7', 5, 'yeni', 'Bugün', false);
    const read = ctx.get().myReadBooks;
    expect(read.map((b) => [b.id, b.title])).toEqual([
      ['id-Körlük', 'Körlük'],
      ['cr-7', 'Tutunamayanlar'],
      ['id-Dava', 'Dava'],
    ]);
    expect(read[1]).toMatchObject({ rating: 5, userReview: 'yeni' });
  });
});

describe('removing and editing', () => {
  test.each<[string, Field, string, string, string]>([
    [
      'removeFromOffers',
      'myOffers',
      '@sorvek:user:ali:my_offers',
      'Kitap takas listenizden çıkarıldı',
      'offer',
    ],
    ['removeFromWants', 'myWants', '@sorvek:user:ali:my_wants', 'Kitap istek listenizden çıkarıldı', 'want'],
    [
      'removeFromRead',
      'myReadBooks',
      '@sorvek:user:ali:my_read_books',
      'Kitap okuduklarımdan çıkarıldı',
      'read',
    ],
    [
      'removeFromCurrentlyReading',
      'myCurrentlyReading',
      '@sorvek:user:ali:currently_reading',
      'Kitap okuma listesinden kaldırıldı',
      'reading',
    ],
  ])(
    '%s drops the entry and its other copies, writes the shelf at once and mirrors',
    async (action, field, key, message, cloudShelf) => {
      const shelf = [book('Dava', { id: 'a' }), book('Körlük', { id: 'b' }), book('DAVA.', { id: 'c' })];
      const { ctx, s, backend } = makeStore({ [field]: shelf });
      (s[action as 'removeFromRead'] as (id: string, title?: string) => void)('a');
      expect(ctx.get()[field]).toEqual([shelf[1]]);
      expect(ctx.get().toastMessage).toEqual({ message, icon: 'trash-outline' });
      expect(backend.removeBookFromCloudShelf).toHaveBeenCalledWith('@Ali', cloudShelf, 'a', PROFILE, 'Dava');
      await settle();
      expect(await stored(key)).toEqual([shelf[1]]);
    },
  );

  test('an unknown id without a title removes nothing but still writes, mirrors and says so', async () => {
    const shelf = [book('Dava')];
    const { ctx, s, backend } = makeStore({ myWants: shelf });
    s.removeFromWants('yok');
    expect(ctx.get().myWants).toEqual(shelf);
    expect(backend.removeBookFromCloudShelf).toHaveBeenCalledWith('@Ali', 'want', 'yok', PROFILE, undefined);
    expect(ctx.get().toastMessage?.message).toBe('Kitap istek listenizden çıkarıldı');
    await settle();
    expect(await stored('@sorvek:user:ali:my_wants')).toEqual(shelf);
  });

  test('a given title removes the same book under another id', () => {
    const { ctx, s } = makeStore({ myOffers: [book('Satranç', { id: 'x' }), book('Dava')] });
    s.removeFromOffers('cloud-id', 'satranc');
    expect(ctx.get().myOffers.map((b) => b.title)).toEqual(['Dava']);
  });

  test('a review edit changes rating and review only; an unknown id is not mirrored', async () => {
    const entry = book('Dava', { id: 'r-1', rating: 2, userReview: 'eski', startDate: '1 Ocak' });
    const { ctx, s, backend } = makeStore({ myReadBooks: [entry, book('Körlük')] });
    s.updateBookReview('r-1', 5, 'yeniden okudum');
    expect(ctx.get().myReadBooks[0]).toEqual({ ...entry, rating: 5, userReview: 'yeniden okudum' });
    expect(ctx.get().myReadBooks[1]).toEqual(book('Körlük'));
    expect(backend.addBookToCloudShelf).toHaveBeenCalledWith(
      '@Ali',
      'read',
      ctx.get().myReadBooks[0],
      PROFILE,
    );
    expect(ctx.get().toastMessage).toEqual({
      message: 'Sorvek ve puan güncellendi',
      icon: 'checkmark-circle',
    });

    s.updateBookReview('yok', 1, 'x');
    expect(backend.addBookToCloudShelf).toHaveBeenCalledTimes(1);
    expect(ctx.get().toastMessage?.message).toBe('Sorvek ve puan güncellendi');
  });
});
