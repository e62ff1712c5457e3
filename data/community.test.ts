import {
  BOOK_DATABASE,
  BOT_COMMUNITY_POSTS,
  BOT_USERNAMES_SET,
  CITIES,
  CURATED_BOT_USERNAMES,
  GENERATED_100_PROFILES,
} from './community';
import { REAL_BOOK_COVERS } from './seedContent';

const B = BOOK_DATABASE;
const shelf = (books: { title: string }[]) => books.map((book) => book.title);

describe('input tables', () => {
  test('have the stated sizes and forms', () => {
    expect(B).toHaveLength(20);
    for (const book of B) {
      expect(book.quote.length).toBeGreaterThanOrEqual(56);
      expect(book.quote.length).toBeLessThanOrEqual(155);
      expect(book.cover).toMatch(/^https:\/\/covers\.openlibrary\.org\/b\/id\/\d+-L\.jpg$/);
      // A community book that is also in the cover table shows the same cover everywhere.
      if (REAL_BOOK_COVERS[book.title]) expect(book.cover).toBe(REAL_BOOK_COVERS[book.title]);
    }
    expect(CURATED_BOT_USERNAMES).toHaveLength(168);
    expect(BOT_USERNAMES_SET.size).toBe(168);
    for (const handle of CURATED_BOT_USERNAMES) expect(handle).toMatch(/^[a-z]{4,11}$/);
    expect(CITIES.filter((city) => !city.includes(', '))).toEqual(['Çanakkale Merkez']);
  });

  test('display names: 99 of two words and one of three, all different', () => {
    const words = GENERATED_100_PROFILES.map((profile) => profile.name.split(' ').length);
    expect(words.filter((n) => n === 2)).toHaveLength(99);
    expect(words.filter((n) => n === 3)).toHaveLength(1);
    expect(new Set(GENERATED_100_PROFILES.map((profile) => profile.name)).size).toBe(100);
  });
});

describe('GENERATED_100_PROFILES', () => {
  test('account 0', () => {
    const account = GENERATED_100_PROFILES[0];
    expect(account).toMatchObject({
      id: 'bot-user-1',
      username: `@${CURATED_BOT_USERNAMES[0]}`,
      city: 'Kadıköy, İstanbul',
      favoriteGenre: 'Klasik Edebiyat',
      bio: 'Klasik Edebiyat tutkunu okur. Kitapların altını çizer, sahafta kaybolur.',
      avatar: 'default_1',
      isPrivate: true,
      readingGoal: 25,
      booksReadCount: 8,
    });
    expect(account.readBooks).toEqual([
      {
        id: 'rb-0-1',
        title: B[0].title,
        author: B[0].author,
        cover: B[0].cover,
        rating: 5,
        userReview: B[0].quote,
      },
      {
        id: 'rb-0-2',
        title: B[1].title,
        author: B[1].author,
        cover: B[1].cover,
        rating: 4,
        userReview: B[1].quote,
      },
      {
        id: 'rb-0-3',
        title: B[2].title,
        author: B[2].author,
        cover: B[2].cover,
        rating: 5,
        userReview: B[2].quote,
      },
    ]);
    expect(account.offers).toEqual([
      { id: 'off-0', title: B[0].title, author: B[0].author, cover: B[0].cover, condition: 'Yeni Gibi' },
    ]);
    expect(account.wants).toEqual([
      { id: 'wnt-0', title: B[3].title, author: B[3].author, cover: B[3].cover, condition: 'İyi' },
    ]);
  });

  test('account 99', () => {
    const account = GENERATED_100_PROFILES[99];
    expect(account).toMatchObject({
      id: 'bot-user-100',
      username: `@${CURATED_BOT_USERNAMES[99]}`,
      city: 'Kızılay, Ankara',
      favoriteGenre: 'Polisiye',
      avatar: 'default_4',
      readingGoal: 49,
      booksReadCount: 27,
    });
    expect(shelf(account.readBooks)).toEqual([B[17].title, B[18].title, B[19].title]);
    expect(account.readBooks.map((book) => book.rating)).toEqual([5, 4, 5]);
    expect(shelf(account.offers)).toEqual([B[18].title]);
    expect(shelf(account.wants)).toEqual([B[1].title]);
  });
});

describe('BOT_COMMUNITY_POSTS', () => {
  test('post 0', () => {
    const author = GENERATED_100_PROFILES[0];
    expect(BOT_COMMUNITY_POSTS[0]).toEqual({
      id: 'bot-post-1',
      user: { name: author.name, username: author.username, avatar: author.avatar, city: author.city },
      book: { title: B[0].title, author: B[0].author, cover: B[0].cover },
      quote: B[0].quote,
      note: `${B[0].author} bu eserde insan ruhunun en derin katmanlarına ayna tutuyor. Her satırın altı özenle çizilmeli.`,
      postType: 'reading_finished',
      rating: 4,
      readingDays: 3,
      startDate: '1 Ekim',
      finishDate: '6 Ekim',
      likes: 15,
      comments: 2,
      isLiked: false,
      forSwap: false,
      createdAt: '12 dk önce',
    });
  });

  test('post 59', () => {
    const author = GENERATED_100_PROFILES[59];
    expect(BOT_COMMUNITY_POSTS[59]).toEqual({
      id: 'bot-post-60',
      user: { name: author.name, username: author.username, avatar: author.avatar, city: author.city },
      book: { title: B[19].title, author: B[19].author, cover: B[19].cover },
      quote: B[19].quote,
      note: 'Sahaftan edindiğim eski baskısını bir solukta okudum. Edebi lezzeti tarifsiz.',
      postType: 'swap',
      rating: 5,
      readingDays: 7,
      startDate: '20 Ekim',
      finishDate: '25 Ekim',
      likes: 68,
      comments: 4,
      isLiked: false,
      forSwap: true,
      createdAt: '3 saat önce',
    });
  });

  test('60 posts by the first 60 accounts; forSwap exactly on the swap posts', () => {
    expect(BOT_COMMUNITY_POSTS).toHaveLength(60);
    BOT_COMMUNITY_POSTS.forEach((post, j) => {
      expect(post.user.username).toBe(GENERATED_100_PROFILES[j].username);
      expect(post.forSwap).toBe(post.postType === 'swap');
    });
  });
});

test('two builds are identical', () => {
  const first = {
    profiles: GENERATED_100_PROFILES,
    posts: BOT_COMMUNITY_POSTS,
    handles: [...BOT_USERNAMES_SET],
  };
  let second: unknown;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const again = require('./community');
    second = {
      profiles: again.GENERATED_100_PROFILES,
      posts: again.BOT_COMMUNITY_POSTS,
      handles: [...again.BOT_USERNAMES_SET],
    };
  });
  expect(second).not.toBe(first);
  expect(JSON.stringify(second)).toBe(JSON.stringify(first));
});
