import {
  bookTitleKey,
  getBookCommunityStats,
  getCuratedQuotesForBook,
  ratingDistributionFor,
  titleSum,
} from './bookCommunity';
import type { FeedPost, ShelfBook } from '../store/types';

// A few seed reviews and quotes, so the figures below follow from rows in view.
jest.mock('../data/bookCommunity', () => {
  const avatar = 'https://images.unsplash.com/photo-1?w=150';
  const review = (id: string, bookTitle: string, userName: string, rating: number, reviewText: string) => ({
    id,
    bookTitle,
    userName,
    userHandle: `@${userName.split(' ')[0].toLowerCase()}`,
    userAvatar: avatar,
    rating,
    reviewText,
    readingDays: 9,
    date: '3 Eylül 2026',
    likes: 30,
  });
  const quote = (id: string, bookTitle: string) => ({
    id,
    bookTitle,
    author: 'Yazar',
    quote: 'Bir cümle.',
    pageNumber: 12,
    note: 'Bir not.',
    likes: 200,
    userName: 'Okur',
    userHandle: '@okur',
    userAvatar: avatar,
  });
  return {
    SEED_COMMUNITY_REVIEWS: [
      review(
        'rev-suc-1',
        'Suç ve Ceza',
        'Deniz Arkun',
        5,
        'Raskolnikov’un vicdanıyla hesaplaşması beni bırakmadı.',
      ),
      review('rev-suc-2', 'Suç ve Ceza', 'Mert Yalın', 4.5, 'Petersburg sokakları hâlâ gözümün önünde.'),
      review('rev-kmm-1', 'Kürk Mantolu Madonna', 'Ece Tan', 4.8, 'Raif Efendi’nin sessizliği içimi acıttı.'),
    ],
    CURATED_BOOK_QUOTES: [
      quote('cq-kmm-1', 'Kürk Mantolu Madonna'),
      quote('cq-suc-1', 'Suç ve Ceza'),
      quote('cq-kmm-2', 'Kürk Mantolu Madonna'),
      quote('cq-1984-1', '1984'),
      quote('cq-sae-1', 'Saatleri Ayarlama Enstitüsü'),
    ],
  };
});

const shelf = (fields: Partial<ShelfBook> & Pick<ShelfBook, 'id' | 'title'>): ShelfBook => ({
  author: 'Yazar',
  cover: '',
  addedDate: 'Bugün',
  ...fields,
});

const post = (fields: Partial<FeedPost> & Pick<FeedPost, 'id'>): FeedPost => ({
  user: { name: 'Ayla Demir', username: '@ayla', avatar: 'https://example.test/ayla.png' },
  book: { title: 'abc', author: 'Yazar', cover: '' },
  quote: '',
  note: '',
  likes: 3,
  comments: 0,
  isLiked: false,
  forSwap: false,
  createdAt: '2 sa önce',
  ...fields,
});

describe('the title key', () => {
  test.each([
    ['DAĞ ÇİÇEĞİ', 'dagcicegi'],
    ['Dağ Çiçeği', 'dagcicegi'],
    ['İyi Gün', 'iyigun'],
    ['IŞIK', 'isik'],
    ['Kâr', 'kr'],
    ['Café Müller', 'cafmuller'],
    ['Suç ve Ceza (Ciltli)', 'sucvecezaciltli'],
    ['Dorian Gray’in Portresi', 'doriangrayinportresi'],
    ['1984', '1984'],
    ['Война и мир', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (title, key) => {
    expect(bookTitleKey(title)).toBe(key);
  });

  test('the title sum adds the key’s character codes', () => {
    expect(titleSum('abc')).toBe(294);
    expect(titleSum('')).toBe(0);
  });
});

describe('getBookCommunityStats without reviews', () => {
  test.each([
    // key, sum: 4.1 + (sum mod 8) × 0.1 and 25 + (sum mod 60)
    ['abc', 4.7, 79],
    ['ABC', 4.7, 79],
    ['q', 4.2, 78],
    ['Kâr', 4.6, 66],
    ['Bilinmeyen Bir Kitap', 4.3, 27],
  ])('%j: average %d, %d votes, the fixed distribution', (title, average, votes) => {
    expect(getBookCommunityStats(title)).toEqual({
      averageRating: average,
      totalVotes: votes,
      reviewCount: 0,
      ratingDistribution: { 5: 65, 4: 25, 3: 7, 2: 2, 1: 1 },
      reviews: [],
    });
  });

  test('the same inputs give the same figures at every call', () => {
    expect(getBookCommunityStats('Tutunamayanlar')).toEqual(getBookCommunityStats('Tutunamayanlar'));
  });
});

describe('getBookCommunityStats with reviews', () => {
  test('one own rating without text: the own review and the figures that follow', () => {
    const stats = getBookCommunityStats('abc', [shelf({ id: 'read-1', title: 'abc', rating: 3 })], []);
    expect(stats).toEqual({
      averageRating: 3,
      // The 79 synthetic votes of "abc" and this one.
      totalVotes: 80,
      reviewCount: 1,
      ratingDistribution: { 5: 45, 4: 36, 3: 11, 2: 4, 1: 4 },
      reviews: [
        {
          id: 'user-rev-read-1',
          bookTitle: 'abc',
          userName: 'Sen (Kitaplığın)',
          userHandle: '@sen',
          userAvatar: expect.stringMatching(/^https:\/\/.+\?w=150$/),
          rating: 3,
          reviewText: 'Bu kitabı okudum ve beğendim.',
          readingDays: undefined,
          date: 'Bugün',
          likes: 0,
        },
      ],
    });
  });

  test("each review adds one vote to the title's synthetic votes", () => {
    const votes = (reviews: number) =>
      getBookCommunityStats(
        'abc',
        Array.from({ length: reviews }, (_, i) =>
          shelf({ id: `r-${i}`, title: 'abc', rating: 4, userReview: `${i}. not` }),
        ),
      ).totalVotes;
    expect([0, 1, 2, 3].map(votes)).toEqual([79, 80, 81, 82]);
  });

  test.each([
    [[4, 4.5], 4.3],
    [[4.5, 4.8], 4.7],
    [[4.5, 5], 4.8],
    [[5, 5], 5],
    [[3, 4, 4], 3.7],
    [[1, 2], 1.5],
  ])('ratings %j average to %d', (ratings, average) => {
    const readBooks = ratings.map((rating, i) =>
      shelf({ id: `r-${i}`, title: 'abc', rating, userReview: `${i}. okuma notu` }),
    );
    expect(getBookCommunityStats('abc', readBooks).averageRating).toBe(average);
  });

  test.each([
    [3.0, [45, 36, 11, 4, 4]],
    [2.2, [45, 36, 11, 4, 4]],
    [3.5, [53, 31, 10, 3, 3]],
    [4.0, [60, 26, 8, 3, 3]],
    [4.1, [61, 25, 8, 3, 3]],
    [4.5, [68, 21, 7, 2, 2]],
    [4.7, [71, 19, 6, 2, 2]],
    [5.0, [75, 16, 5, 2, 2]],
  ])('average %d gives the distribution %j', (average, [five, four, three, two, one]) => {
    const distribution = ratingDistributionFor(average);
    expect(distribution).toEqual({ 5: five, 4: four, 3: three, 2: two, 1: one });
    expect(five + four + three + two + one).toBe(100);
  });

  test.each([
    ['mavi kapinin sirri', 'Mavi Kapının Sırrı', 1],
    ['MAVİ KAPININ SIRRI (Roman)', 'Mavi Kapının Sırrı', 1],
    ['Mavi Kapı', 'Mavi Kapının Sırrı', 1],
    ['Kapı', 'Mavi Kapının Sırrı', 0],
    ['Kar', 'Anna Karenina', 0],
    ['Kar', 'Kar', 1],
  ])('the page %j counts a shelf entry of %j %d times (the same-book rule)', (page, title, count) => {
    const readBooks = [shelf({ id: 'r-1', title, rating: 4 })];
    expect(getBookCommunityStats(page, readBooks).reviewCount).toBe(count);
  });

  test('which shelf entries and posts are reviews, and how they read', () => {
    const readBooks = [
      shelf({ id: 'r-0', title: 'abc', rating: 0, userReview: '' }),
      shelf({
        id: 'r-1',
        title: 'abc',
        rating: 0,
        userReview: 'Puan vermeden yazdım.',
        readingDays: 6,
        finishDate: '2 Ekim',
      }),
      shelf({ id: 'r-2', title: 'başka kitap', rating: 5 }),
    ];
    const posts = [
      post({ id: 'p-quote', quote: 'Yalnız bir alıntı.' }),
      post({ id: 'p-note', quote: 'Alıntı.', note: 'Notlu bir alıntı.', likes: 0 }),
      post({
        id: 'p-done',
        postType: 'reading_finished',
        quote: 'Son cümle.',
        rating: 4,
        readingDays: 12,
        finishDate: '5 Ekim',
      }),
      post({
        id: 'p-bare',
        postType: 'reading_finished',
        createdAt: '',
        likes: 7,
        user: { name: 'Can', username: '@can', avatar: '' },
      }),
      post({ id: 'p-rated', rating: 2, user: { name: 'Ece', username: '@ece', avatar: '' } }),
      post({
        id: 'p-new',
        postType: 'reading_finished',
        rating: 5,
        note: 'Yeni bitirdim.',
        likes: 0,
        user: { name: 'Ece', username: '@ece', avatar: '' },
      }),
    ];
    const stats = getBookCommunityStats('abc', readBooks, posts);
    // A quotation with a note rated nothing: it is no review. A new review has no helpful marks yet.
    expect(
      stats.reviews.map((r) => [r.id, r.userName, r.rating, r.reviewText, r.readingDays, r.date, r.likes]),
    ).toEqual([
      ['user-rev-r-1', 'Sen (Kitaplığın)', 5, 'Puan vermeden yazdım.', 6, '2 Ekim', 0],
      ['post-rev-p-done', 'Ayla Demir', 4, 'Son cümle.', 12, '5 Ekim', 3],
      ['post-rev-p-bare', 'Can', 4.5, 'Harika bir edebi deneyimdi.', undefined, 'Yakın zamanda', 7],
      ['post-rev-p-rated', 'Ece', 2, 'Harika bir edebi deneyimdi.', undefined, '2 sa önce', 3],
      ['post-rev-p-new', 'Ece', 5, 'Yeni bitirdim.', undefined, '2 sa önce', 0],
    ]);
    expect(stats.reviews[1]).toMatchObject({
      bookTitle: 'abc',
      userHandle: '@ayla',
      userAvatar: 'https://example.test/ayla.png',
    });
    expect(stats.reviewCount).toBe(5);
  });

  /** A review written on the book page: the shelf entry and the finished post Okur Deniz shares with it. */
  const reviewedFromBookPage = () => ({
    readBooks: [shelf({ id: 'r-9', title: 'Suç ve Ceza', rating: 5, userReview: 'Çok etkilendim.' })],
    posts: [
      post({
        id: 'p-9',
        book: { title: 'Suç ve Ceza', author: 'Fyodor Dostoyevski', cover: '' },
        postType: 'reading_finished',
        rating: 5,
        note: 'Çok etkilendim.',
        user: { name: 'Okur Deniz', username: '@okurdeniz', avatar: '' },
      }),
    ],
  });

  test("own reviews, then post reviews, then seed reviews; another reader's finished post is theirs", () => {
    const { readBooks, posts } = reviewedFromBookPage();
    const stats = getBookCommunityStats('suç ve ceza', readBooks, posts);
    expect(stats.reviews.map((r) => r.id)).toEqual([
      'user-rev-r-9',
      'post-rev-p-9',
      'rev-suc-1',
      'rev-suc-2',
    ]);
    expect(stats.averageRating).toBe(4.9);
    // 25 + (sum of "sucveceza" mod 60) + one vote per review
    expect(stats.totalVotes).toBe(25 + (titleSum('sucveceza') % 60) + 4);
  });

  test.each([
    ['@okurdeniz', ['user-rev-r-9', 'rev-suc-1', 'rev-suc-2']],
    ['~OkurDeniz', ['user-rev-r-9', 'rev-suc-1', 'rev-suc-2']],
    ['@baska', ['user-rev-r-9', 'post-rev-p-9', 'rev-suc-1', 'rev-suc-2']],
  ])('a review from the book page, read by %j, shows as %j', (ownHandle, ids) => {
    const { readBooks, posts } = reviewedFromBookPage();
    const before = getBookCommunityStats('Suç ve Ceza', [], [], ownHandle);
    const stats = getBookCommunityStats('Suç ve Ceza', readBooks, posts, ownHandle);
    expect(stats.reviews.map((r) => r.id)).toEqual(ids);
    expect(stats.totalVotes - before.totalVotes).toBe(ids.length - 2);
    // Without the shelf entry the reader's finished post is the only trace of the review, and counts.
    expect(getBookCommunityStats('Suç ve Ceza', [], posts, ownHandle).reviews.map((r) => r.id)).toContain(
      'post-rev-p-9',
    );
  });

  test('the same reviewer and the same first 20 characters count once; the earlier source wins', () => {
    const posts = [
      post({
        id: 'p-dup',
        book: { title: 'Suç ve Ceza', author: 'Fyodor Dostoyevski', cover: '' },
        note: 'Raskolnikov’un vicdanıyla başka bir şey yazdım, ama başı aynı.',
        rating: 4,
        user: { name: 'Deniz Arkun', username: '@deniz', avatar: '' },
      }),
    ];
    const readBooks = [
      shelf({
        id: 'r-a',
        title: 'Suç ve Ceza',
        rating: 4,
        userReview: 'Aynı açılış cümlesi burada, birinci.',
      }),
      shelf({
        id: 'r-b',
        title: 'Suç ve Ceza',
        rating: 2,
        userReview: 'Aynı açılış cümlesi burada, ikinci.',
      }),
    ];
    const stats = getBookCommunityStats('Suç ve Ceza', readBooks, posts);
    expect(stats.reviews.map((r) => r.id)).toEqual(['user-rev-r-a', 'post-rev-p-dup', 'rev-suc-2']);
  });

  test('a title without Latin letters or digits matches nothing: the synthetic figures hold', () => {
    const readBooks = [shelf({ id: 'r-1', title: 'Война и мир', rating: 1, userReview: 'Kısa.' })];
    const posts = [
      post({ id: 'p-1', book: { title: '!!!', author: '', cover: '' }, rating: 1, note: 'Not.' }),
    ];
    expect(getBookCommunityStats('Война и мир', readBooks, posts)).toMatchObject({
      averageRating: 4.1,
      totalVotes: 25,
      reviewCount: 0,
    });
    // Nor do such entries join the reviews of every other book.
    expect(getBookCommunityStats('Suç ve Ceza', readBooks, posts).reviews.map((r) => r.id)).toEqual([
      'rev-suc-1',
      'rev-suc-2',
    ]);
  });
});

describe('getCuratedQuotesForBook', () => {
  const ids = (title?: string) => getCuratedQuotesForBook(title).map((q) => q.id);

  test.each([
    ['Kürk Mantolu Madonna', ['cq-kmm-1', 'cq-kmm-2']],
    ['kürk mantolu', ['cq-kmm-1', 'cq-kmm-2']],
    ['KÜRK MANTOLU MADONNA', ['cq-kmm-1', 'cq-kmm-2']],
    ['Kurk Mantolu Madonna', ['cq-kmm-1', 'cq-kmm-2']],
    ['Saatleri Ayarlama Enstitüsü (Ciltli)', ['cq-sae-1']],
    ['  suç ve ceza  ', ['cq-suc-1']],
    ['1984', ['cq-1984-1']],
    ['Sefiller', []],
    ['Madonna', []],
    ['Enstitüsü', []],
    ['', []],
    ['   ', []],
  ])('%j → %j, in table order', (title, expected) => {
    expect(ids(title)).toEqual(expected);
  });

  test('an absent title has no quotes', () => {
    expect(ids(undefined)).toEqual([]);
  });
});
