/**
 * The view state of another reader's profile sheet at the moment it opens, from the reference
 * and what the device holds: the store's posts, the own profile's figures, the generated
 * community readers and the showcase reader. The backend answers come after (readerAnswers).
 */
import { BOT_COMMUNITY_POSTS, GENERATED_100_PROFILES, type BotProfile } from '../../data/community';
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import type { FavoriteAuthor, FavoriteBook, FeedPost, ReaderRef, ShelfBook } from '../../store/types';
import { atTildeForm, socialForm } from '../../utils/handles';
import {
  DEFAULT_READER_GOAL,
  emptyReaderShelves,
  initialReaderView,
  isOwnReader,
  nameKey,
  textOf,
  type ReaderViewState,
  type ViewedReader,
} from './readerViewState';

/**
 * Two handle keys of one reader, written in the form socialForm gives, since they are compared
 * with its results directly.
 */
const SHOWCASE_HANDLES = ['tovald-olvak', 'pelvar'];

/**
 * Expects keys, not raw text: h from socialForm and n from nameKey. The handle must match in full,
 * while the name only has to contain the words, so an empty n does not match.
 */
export function isShowcaseReader(h: string, n: string): boolean {
  return SHOWCASE_HANDLES.includes(h) || n.includes('tovald olvak');
}

/**
 * The store's posts written by this reader, in store order: by handle key (the showcase reader
 * under either of its handles), or by a display name that is exactly the same. A name that only
 * contains another ("Ali" in "Ali Veli") is a different reader.
 */
export function localPostsOf(posts: readonly FeedPost[], h: string, n: string): FeedPost[] {
  const showcase = isShowcaseReader(h, n);
  return posts.filter((post) => {
    // Entries without a user are skipped here because the lines below read post.user without a
    // further check.
    if (!post || !post.user) return false;
    const key = socialForm(post.user.username);
    // The h !== '' guard matters because posts may carry an empty username: without it a reference
    // with no handle would collect every post whose key is empty too.
    if (h !== '' && (key === h || (showcase && SHOWCASE_HANDLES.includes(key)))) return true;
    const postName = nameKey(post.user.name);
    // Same guard for names: two missing names are not a match. Both sides went through nameKey, so
    // "ali " and "Ali" both equal "ali".
    return n !== '' && postName === n;
  });
}

/** Figures a generated reader shows, from the number of characters of its handle key. */
export function generatedReaderFigures(length: number): {
  followers: number;
  following: number;
  badgeSeed: number;
} {
  // The remainders keep followers in 42 to 121, following in 18 to 57 and badgeSeed in 0 to 10. A
  // key of 9 characters gives 42 + 63 = 105, 18 + 27 = 45 and 27 mod 11 = 5, the same on every
  // opening.
  return {
    followers: 42 + ((length * 7) % 80),
    following: 18 + ((length * 3) % 40),
    badgeSeed: (length * 3) % 11,
  };
}

export function generatedReaderOf(
  h: string,
  bots: readonly BotProfile[] = GENERATED_100_PROFILES,
): BotProfile | undefined {
  // An empty key belongs to nobody, so it must not be compared with the handles in the table.
  if (!h) return undefined;
  return bots.find((bot) => atTildeForm(bot.username) === h);
}

/**
 * The order counts: showcasePosts pairs these books with SHOWCASE_QUOTES by index. A title without
 * an entry in the cover table gets an empty cover.
 */
const SHOWCASE_BOOKS: ShelfBook[] = [
  {
    id: 'tovald-b1',
    title: 'Suç ve Ceza',
    author: 'Fyodor Dostoyevski',
    cover: REAL_BOOK_COVERS['Suç ve Ceza'] ?? '',
    addedDate: '',
    rating: 5,
    userReview: 'Vicdanın insanı nasıl kuşattığını her sayfada iliklerime kadar hissettim.',
    readingDays: 4,
    status: 'completed',
  },
  {
    id: 'tovald-b2',
    title: 'Anna Karenina',
    author: 'Lev Tolstoy',
    cover: REAL_BOOK_COVERS['Anna Karenina'] ?? '',
    addedDate: '',
    rating: 5,
    userReview: 'Aşkın, toplumun ve yalnızlığın bu kadar derin anlatıldığı başka bir roman tanımıyorum.',
    readingDays: 3,
    status: 'completed',
  },
];

/**
 * Quote i is taken from book i of SHOWCASE_BOOKS, so a quote added here needs a book at the same
 * index; otherwise showcasePosts would read a title from undefined.
 */
const SHOWCASE_QUOTES: { id: string; quote: string; likes: number; comments: number; createdAt: string }[] = [
  {
    id: 'tovald-q1',
    quote:
      'Acı ve ıstırap, geniş bir bilinç ve derin bir yürek için her zaman kaçınılmazdır. Gerçekten büyük insanlar, bana öyle geliyor ki, dünyada büyük bir hüzün duymalıdırlar.',
    likes: 142,
    comments: 18,
    createdAt: '30 dk önce',
  },
  {
    id: 'tovald-q2',
    quote:
      'Bütün mutlu aileler birbirine benzer; her mutsuz ailenin ise kendine özgü bir mutsuzluğu vardır. Oblonskilerin evinde her şey birbirine girmişti.',
    likes: 98,
    comments: 12,
    createdAt: 'Dün',
  },
];

/**
 * Copies the three user fields into a new object, so a later change to the viewed reader's name or
 * avatar does not reach posts already built.
 */
function quotePost(
  id: string,
  user: ViewedReader,
  book: { title: string; author: string; cover: string },
  fields: Pick<FeedPost, 'quote' | 'note' | 'likes' | 'comments' | 'createdAt'>,
): FeedPost {
  return {
    id,
    user: { name: user.name, username: user.username, avatar: user.avatar },
    book,
    pageNumber: null,
    postType: 'quote',
    isLiked: false,
    forSwap: false,
    ...fields,
  };
}

function showcasePosts(user: ViewedReader): FeedPost[] {
  return SHOWCASE_QUOTES.map((q, i) => {
    const book = SHOWCASE_BOOKS[i];
    return quotePost(
      q.id,
      user,
      { title: book.title, author: book.author, cover: book.cover },
      {
        quote: q.quote,
        note: book.userReview ?? '',
        likes: q.likes,
        comments: q.comments,
        createdAt: q.createdAt,
      },
    );
  });
}

/** What the seeding reads of the store at the moment of opening. */
export interface SeedSource {
  profile: { username: string; name: string };
  posts: readonly FeedPost[];
  userStats: { followersCount: number; followingCount: number };
  /**
   * The four shelf lists may be absent; seedReaderView then treats them as empty.
   */
  myReadBooks?: ShelfBook[];
  myCurrentlyReading?: ShelfBook[];
  myOffers?: ShelfBook[];
  myWants?: ShelfBook[];
  favoriteBooks: FavoriteBook[];
  favoriteAuthors: FavoriteAuthor[];
  unlockedBadges: string[];
  readingStreakDays: number;
  likedPostIds: readonly string[];
  readingGoalTarget: number;
  getCachedFollowersSync: (h: string) => string[] | null;
  getCachedFollowingSync: (h: string) => string[] | null;
  /** The generated community readers (the seed table unless a test gives others). */
  bots?: readonly BotProfile[];
}

/** The view state of a fresh opening, from the reference and what the device holds. */
export function seedReaderView(user: ReaderRef, src: SeedSource): ReaderViewState {
  const view = initialReaderView(user);
  // The assertion relies on initialReaderView having set viewedReader from the reference.
  const viewed = view.viewedReader!;
  const h = socialForm(textOf(user.username));
  const n = nameKey(user.name);
  const local = localPostsOf(src.posts, h, n);
  view.readerPosts = local;
  // A starting value that holds for readers known only by their posts; the three branches below
  // replace it with a figure of their own.
  view.readBooksCount = local.length;
  const own = isOwnReader(src.profile, user, socialForm);

  const followers = src.getCachedFollowersSync(h);
  // A cached list with entries wins over the store's figure. An empty list counts as no list, so
  // the own profile falls back to userStats and another reader keeps the initial value.
  if (followers && followers.length > 0) view.readerFollowersCount = followers.length;
  else if (own && src.userStats.followersCount > 0) view.readerFollowersCount = src.userStats.followersCount;
  const following = src.getCachedFollowingSync(h);
  if (following && following.length > 0) view.readerFollowingCount = following.length;
  else if (own && src.userStats.followingCount > 0) view.readerFollowingCount = src.userStats.followingCount;

  // When src.bots is undefined the default parameter applies and the generated table is searched.
  const bot = generatedReaderOf(h, src.bots);
  // The own profile is tested first, so the signed-in reader sees the real shelves even if the
  // handle also matches a generated or showcase reader.
  if (own) {
    const read = src.myReadBooks ?? [];
    const offers = src.myOffers ?? [];
    // The shelves hold the store's arrays themselves, not copies. Changing one in place through
    // the view would change the store as well.
    view.readerShelves = {
      read,
      reading: src.myCurrentlyReading ?? [],
      offers,
      wants: src.myWants ?? [],
    };
    view.readBooksCount = read.length;
    view.approvedSwapsCount = offers.length;
    view.readerFavoriteBooks = src.favoriteBooks;
    view.readerFavoriteAuthors = src.favoriteAuthors;
    view.explicitUnlockedBadgeIds = src.unlockedBadges;
    // With ||, a streak of 0 is shown as 1, just as a goal of 0 becomes the default goal two lines
    // down.
    view.readingStreakDays = src.readingStreakDays || 1;
    view.likedPostsCount = src.likedPostIds.length;
    view.readerGoalTarget = src.readingGoalTarget || DEFAULT_READER_GOAL;
  } else if (bot) {
    seedGeneratedReader(view, bot, h);
  } else if (isShowcaseReader(h, n)) {
    view.readerShelves = { ...emptyReaderShelves(), read: SHOWCASE_BOOKS };
    // Must be kept equal to the number of books in SHOWCASE_BOOKS, since it is not derived from
    // the list.
    view.readBooksCount = 2;
    view.explicitUnlockedBadgeIds = ['satir-avcisi', 'son-sayfa', 'murekkep-izleri'];
    view.readingStreakDays = 8;
    view.likedPostsCount = 12;
    // Real posts from the store win; the sample quotes fill in only when there are none.
    if (local.length === 0) view.readerPosts = showcasePosts(viewed);
  }
  return view;
}

/**
 * Changes the view in place and returns nothing. It runs after the cached counters were set, so
 * its follower and following figures replace them.
 */
function seedGeneratedReader(view: ReaderViewState, bot: BotProfile, h: string): void {
  const viewed = view.viewedReader!;
  const L = h.length;
  const figures = generatedReaderFigures(L);
  view.readerShelves = {
    read: bot.readBooks as ShelfBook[],
    reading: [],
    offers: bot.offers as ShelfBook[],
    wants: bot.wants as ShelfBook[],
  };
  // The stated total may exceed the shelf: 17 with three listed books shows 17. A total of 0 falls
  // back to the length of the shelf.
  const B = bot.booksReadCount || bot.readBooks.length;
  const W = bot.offers.length;
  view.readBooksCount = B;
  view.approvedSwapsCount = W;
  view.readerFollowersCount = figures.followers;
  view.readerFollowingCount = figures.following;
  view.readerGoalTarget = bot.readingGoal || DEFAULT_READER_GOAL;
  // What the reference brought along is kept; only gaps are filled. viewed is the view's own
  // object, so nothing has to be assigned back.
  if (!viewed.bio) viewed.bio = bot.bio;
  if (!viewed.city) viewed.city = bot.city;

  let posts = view.readerPosts;
  // Second source, used when the store has no post by this reader. If the community posts have
  // none either, the next step makes one per read book.
  if (posts.length === 0) posts = BOT_COMMUNITY_POSTS.filter((p) => atTildeForm(p.user?.username) === h);
  if (posts.length === 0) {
    // The figures depend on the position alone and so stay the same between openings: book 5 gets
    // 15 + (40 mod 35) = 20 likes and 3 + (5 mod 4) = 4 comments. The handle and the index
    // together keep the ids apart.
    posts = bot.readBooks.map((book, i) =>
      quotePost(
        `bot-quote-${h}-${i}`,
        viewed,
        { title: book.title, author: book.author, cover: book.cover },
        {
          quote: book.userReview ?? '',
          note: `${book.author} kaleminden sarsıcı bir edebi deneyim.`,
          likes: 15 + ((i * 8) % 35),
          comments: 3 + (i % 4),
          createdAt: 'Yakın zamanda',
        },
      ),
    );
  }
  if (posts.length > 0) view.readerPosts = posts;

  const K = figures.badgeSeed;
  const badges: string[] = [];
  if (B >= 1) badges.push('son-sayfa');
  // Looks at posts after the fallbacks above, so this step has to follow them.
  if (posts.length > 0 || B > 0) badges.push('murekkep-izleri');
  if (W >= 1) badges.push('yeni-yuva');
  if (K >= 7) badges.push('gece-kusu');
  badges.push('satir-avcisi');
  view.explicitUnlockedBadgeIds = badges;
  // The number that decides the badge above also serves as the streak, so it lies in 0 to 10; a
  // key of 11 characters gives 33 mod 11 = 0.
  view.readingStreakDays = K;
  view.likedPostsCount = 15;
}
