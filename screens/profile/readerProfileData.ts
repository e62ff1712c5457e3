/**
 * Another reader's profile sheet: how its view state is seeded from what the device holds and
 * then assembled from the backend, step by step. Plain functions; the hook beside it holds the
 * state and runs the assembly.
 */
import type { ShelfOption } from '../../components/ShelfDropdownPicker';
import { BOT_COMMUNITY_POSTS, GENERATED_100_PROFILES, type BotProfile } from '../../data/community';
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import { config } from '../../services/config';
import { placeholderCover } from '../../services/supabase/core';
import type { ReaderPostRow } from '../../services/supabase/posts';
import type { CloudProfile } from '../../services/supabase/profiles';
import type {
  FavoriteAuthor,
  FavoriteBook,
  FeedPost,
  HandleFlagMap,
  ReaderRef,
  Reel,
  ShelfBook,
} from '../../store/types';
import { isDrawableImageAddress } from '../../utils/bannerValue';
import { atTildeForm, socialForm } from '../../utils/handles';

/** The display name compared: lower-cased and trimmed. "  Ali Veli " → "ali veli". */
export function nameKey(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase().trim() : '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record the header shows; every field may be missing on the reference. */
export interface ViewedReader {
  name: string;
  username: string;
  avatar: string;
  banner: string;
  bio: string;
  city: string;
  isPrivate?: boolean;
}

export function viewedReaderOf(user: ReaderRef): ViewedReader {
  const viewed: ViewedReader = {
    name: text(user.name),
    username: text(user.username),
    avatar: text(user.avatar),
    banner: text(user.banner),
    bio: text(user.bio),
    city: text(user.city),
  };
  if (typeof user.isPrivate === 'boolean') viewed.isPrivate = user.isPrivate;
  return viewed;
}

export interface ReaderShelves {
  read: ShelfBook[];
  reading: ShelfBook[];
  offers: ShelfBook[];
  wants: ShelfBook[];
}

export interface ReaderLine {
  id: string;
  book: { title: string; author: string; cover: string };
  quote: string;
  pageNumber?: number;
  bgImage: string;
  forSwap: boolean;
}

export interface ReaderViewState {
  viewedReader: ViewedReader | null;
  readerPosts: FeedPost[];
  readerFollowersCount: number;
  readerFollowingCount: number;
  readerFavoriteBooks: FavoriteBook[];
  readerFavoriteAuthors: FavoriteAuthor[];
  readerShelves: ReaderShelves;
  readerGoalTarget: number;
  readBooksCount: number;
  approvedSwapsCount: number;
  likedPostsCount: number;
  readingStreakDays: number;
  explicitUnlockedBadgeIds: string[];
}

export const DEFAULT_READER_GOAL = 24;

export function emptyReaderShelves(): ReaderShelves {
  return { read: [], reading: [], offers: [], wants: [] };
}

export function initialReaderView(user: ReaderRef | null): ReaderViewState {
  return {
    viewedReader: user ? viewedReaderOf(user) : null,
    readerPosts: [],
    readerFollowersCount: 0,
    readerFollowingCount: 0,
    readerFavoriteBooks: [],
    readerFavoriteAuthors: [],
    readerShelves: emptyReaderShelves(),
    readerGoalTarget: DEFAULT_READER_GOAL,
    readBooksCount: 0,
    approvedSwapsCount: 0,
    likedPostsCount: 0,
    readingStreakDays: 1,
    explicitUnlockedBadgeIds: [],
  };
}

/** The handle the sheet shows after "@": of the username, else of the name. "@~Ada" → "ada". */
export function readerHandleOf(reader: Pick<ViewedReader, 'username' | 'name'> | null): string {
  if (!reader) return '';
  return socialForm(reader.username || reader.name);
}

/** The spellings a follow map may hold a handle under: "ada", "@ada", "~ada", "-ada", "@~ada", "@-ada". */
export function followMapForms(h: string): string[] {
  return ['', '@', '~', '-', '@~', '@-'].map((prefix) => prefix + h);
}

/** A true value under one of the follow-map forms of h, or under the handle exactly as given. */
export function flaggedFor(map: HandleFlagMap, h: string, asGiven: string): boolean {
  if (h && followMapForms(h).some((form) => map[form] === true)) return true;
  return asGiven !== '' && map[asGiven] === true;
}

/**
 * The own profile: the same handle (in the given form), or the same display name, both sides
 * non-empty.
 */
export function isOwnReader(
  own: { username: string; name: string },
  reader: { username?: unknown; name?: unknown },
  form: (handle: string) => string = atTildeForm,
): boolean {
  const mine = form(own.username);
  const theirs = form(text(reader.username));
  if (mine !== '' && mine === theirs) return true;
  const myName = nameKey(own.name);
  return myName !== '' && myName === nameKey(reader.name);
}

// ---------------------------------------------------------------------------
// Seeding

const SHOWCASE_HANDLES = ['tovald-olvak', 'pelvar'];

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
    if (!post || !post.user) return false;
    const key = socialForm(post.user.username);
    if (h !== '' && (key === h || (showcase && SHOWCASE_HANDLES.includes(key)))) return true;
    const postName = nameKey(post.user.name);
    return n !== '' && postName === n;
  });
}

/** Figures a generated reader shows, from the number of characters of its handle key. */
export function generatedReaderFigures(length: number): {
  followers: number;
  following: number;
  badgeSeed: number;
} {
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
  if (!h) return undefined;
  return bots.find((bot) => atTildeForm(bot.username) === h);
}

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
  const viewed = view.viewedReader!;
  const h = socialForm(text(user.username));
  const n = nameKey(user.name);
  const local = localPostsOf(src.posts, h, n);
  view.readerPosts = local;
  view.readBooksCount = local.length;
  const own = isOwnReader(src.profile, user, socialForm);

  const followers = src.getCachedFollowersSync(h);
  if (followers && followers.length > 0) view.readerFollowersCount = followers.length;
  else if (own && src.userStats.followersCount > 0) view.readerFollowersCount = src.userStats.followersCount;
  const following = src.getCachedFollowingSync(h);
  if (following && following.length > 0) view.readerFollowingCount = following.length;
  else if (own && src.userStats.followingCount > 0) view.readerFollowingCount = src.userStats.followingCount;

  const bot = generatedReaderOf(h, src.bots);
  if (own) {
    const read = src.myReadBooks ?? [];
    const offers = src.myOffers ?? [];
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
    view.readingStreakDays = src.readingStreakDays || 1;
    view.likedPostsCount = src.likedPostIds.length;
    view.readerGoalTarget = src.readingGoalTarget || DEFAULT_READER_GOAL;
  } else if (bot) {
    seedGeneratedReader(view, bot, h);
  } else if (isShowcaseReader(h, n)) {
    view.readerShelves = { ...emptyReaderShelves(), read: SHOWCASE_BOOKS };
    view.readBooksCount = 2;
    view.explicitUnlockedBadgeIds = ['satir-avcisi', 'son-sayfa', 'murekkep-izleri'];
    view.readingStreakDays = 8;
    view.likedPostsCount = 12;
    if (local.length === 0) view.readerPosts = showcasePosts(viewed);
  }
  return view;
}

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
  const B = bot.booksReadCount || bot.readBooks.length;
  const W = bot.offers.length;
  view.readBooksCount = B;
  view.approvedSwapsCount = W;
  view.readerFollowersCount = figures.followers;
  view.readerFollowingCount = figures.following;
  view.readerGoalTarget = bot.readingGoal || DEFAULT_READER_GOAL;
  if (!viewed.bio) viewed.bio = bot.bio;
  if (!viewed.city) viewed.city = bot.city;

  let posts = view.readerPosts;
  if (posts.length === 0) posts = BOT_COMMUNITY_POSTS.filter((p) => atTildeForm(p.user?.username) === h);
  if (posts.length === 0) {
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
  if (posts.length > 0 || B > 0) badges.push('murekkep-izleri');
  if (W >= 1) badges.push('yeni-yuva');
  if (K >= 7) badges.push('gece-kusu');
  badges.push('satir-avcisi');
  view.explicitUnlockedBadgeIds = badges;
  view.readingStreakDays = K;
  view.likedPostsCount = 15;
}

/** A stored follower or following list: its size when it is a JSON array with elements, else null. */
export function storedListSize(raw: string | null | undefined): number | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) && parsed.length > 0 ? parsed.length : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Backend answers

/** The changes a backend profile makes to the view state. */
export function profilePatch(view: ReaderViewState, p: CloudProfile): Partial<ReaderViewState> {
  const before = view.viewedReader ?? viewedReaderOf({ name: '', username: '', avatar: '' });
  const pick = (mine: string, theirs: unknown) =>
    typeof theirs === 'string' && theirs !== '' ? theirs : mine;
  const viewed: ViewedReader = {
    ...before,
    name: pick(before.name, p.name),
    username: pick(before.username, p.username),
    avatar: pick(before.avatar, p.avatar),
    banner: pick(before.banner, p.banner),
    city: pick(before.city, p.city),
    bio: typeof p.bio === 'string' ? p.bio : before.bio,
  };
  if (typeof p.isPrivate === 'boolean') viewed.isPrivate = p.isPrivate;
  const patch: Partial<ReaderViewState> = { viewedReader: viewed };
  if (Array.isArray(p.favoriteBooks) && p.favoriteBooks.length > 0)
    patch.readerFavoriteBooks = p.favoriteBooks;
  if (Array.isArray(p.favoriteAuthors) && p.favoriteAuthors.length > 0)
    patch.readerFavoriteAuthors = p.favoriteAuthors;
  // A row without a goal of its own reports the default; the seeded goal stands then.
  if (p.hasReadingGoal !== false && p.readingGoalTarget) patch.readerGoalTarget = p.readingGoalTarget;
  if (Array.isArray(p.unlockedBadges)) patch.explicitUnlockedBadgeIds = p.unlockedBadges;
  let liked = view.likedPostsCount;
  if (Array.isArray(p.likedPostIds)) liked = p.likedPostIds.length;
  const stats = (p.badgeStats ?? {}) as { readingStreakDays?: number; likedPostsCount?: number };
  if (stats.readingStreakDays) patch.readingStreakDays = stats.readingStreakDays;
  if (stats.likedPostsCount) liked = stats.likedPostsCount;
  patch.likedPostsCount = liked;
  if (typeof p.approvedSwapsCount === 'number') patch.approvedSwapsCount = p.approvedSwapsCount;
  return patch;
}

/** Handle keys of a backend list, empty entries and repeats dropped (the first of each stays). */
export function cleanHandleList(list: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const entry of list) {
    const key = socialForm(text(entry));
    if (key !== '') seen.add(key);
  }
  return [...seen];
}

/**
 * The follower list as this reader's device knows it: the backend may not have the reader's
 * own follow or unfollow yet, so the signed-in reader is put in or taken out as the store says.
 */
export function adjustFollowers(
  list: readonly string[],
  viewer: { key: string; isOwnProfile: boolean; follows: boolean },
): string[] {
  if (viewer.isOwnProfile || viewer.key === '') return [...list];
  if (!viewer.follows) return list.filter((entry) => entry !== viewer.key);
  return list.includes(viewer.key) ? [...list] : [...list, viewer.key];
}

/** The changes the backend shelves make: a list replaces its shelf only when it has books. */
export function shelvesPatch(view: ReaderViewState, c: Partial<ReaderShelves>): Partial<ReaderViewState> {
  const shelves = { ...view.readerShelves };
  for (const name of ['read', 'reading', 'offers', 'wants'] as const) {
    const list = c[name];
    if (Array.isArray(list) && list.length > 0) shelves[name] = list;
  }
  const patch: Partial<ReaderViewState> = { readerShelves: shelves };
  if (Array.isArray(c.read) && c.read.length > 0) patch.readBooksCount = c.read.length;
  if (Array.isArray(c.offers) && c.offers.length > 0) patch.approvedSwapsCount = c.offers.length;
  return patch;
}

/** A backend posts row as a card: JSON content read as a post, any other text as its quotation. */
export function parsePostRow(row: ReaderPostRow): FeedPost {
  let content: Record<string, unknown> = {};
  if (row.content && typeof row.content === 'object') content = row.content as Record<string, unknown>;
  else if (typeof row.content === 'string') {
    try {
      const parsed: unknown = JSON.parse(row.content);
      content =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : { quote: row.content };
    } catch {
      content = { quote: row.content };
    }
  }
  const book = (content.book && typeof content.book === 'object' ? content.book : {}) as Record<
    string,
    unknown
  >;
  const title = text(book.title) || 'Kitap';
  return {
    id: row.id,
    user: undefined as unknown as FeedPost['user'],
    book: {
      title,
      author: text(book.author) || 'Yazar',
      cover: text(book.cover) || REAL_BOOK_COVERS[title] || '',
    },
    quote: text(content.quote),
    note: text(content.note),
    likes: typeof row.likes_count === 'number' ? row.likes_count : 0,
    comments: typeof row.comments_count === 'number' ? row.comments_count : 0,
    isLiked: false,
    forSwap: false,
    createdAt: row.created_at ? 'Yeni' : '',
  };
}

// ---------------------------------------------------------------------------
// Lines

export function lineBackground(): string {
  return `https://${config.stockPhotoHost}/photo-1457369804613-52c61a468e7d?w=500`;
}

/** The reader's reels, then each post whose quotation no line has yet. */
export function readerLinesOf(
  reels: readonly Reel[],
  posts: readonly FeedPost[],
  h: string,
  n: string,
): ReaderLine[] {
  if (h === '' && n === '') return [];
  const lines: ReaderLine[] = [];
  for (const reel of reels) {
    const mine =
      (h !== '' && atTildeForm(reel.user?.username) === h) || (n !== '' && nameKey(reel.user?.name) === n);
    if (!mine) continue;
    lines.push({
      id: reel.id,
      book: { title: reel.book.title, author: reel.book.author, cover: reel.book.cover },
      quote: reel.quote,
      pageNumber: reel.pageNumber,
      bgImage: drawable(reel.bgImage, lineBackground()),
      forSwap: reel.forSwap,
    });
  }
  posts.forEach((post, i) => {
    if (!post) return;
    if (lines.some((line) => line.quote === post.quote)) return;
    lines.push({
      id: post.id || `quote-${i}`,
      book: { title: post.book?.title ?? '', author: post.book?.author ?? '', cover: post.book?.cover ?? '' },
      quote: post.quote,
      pageNumber: 1,
      bgImage: lineBackground(),
      forSwap: false,
    });
  });
  return lines;
}

// ---------------------------------------------------------------------------
// What the view derives

/** A shelf entry as any source gives it: a mapped shelf book, or a row with embedded records. */
export interface LooseBook {
  title?: string;
  author?: string;
  cover?: string;
  cover_url?: string;
  books?: { title?: string; author?: string; cover_url?: string } | null;
  book?: { title?: string; author?: string; cover?: string } | null;
  [other: string]: unknown;
}

export function bookTitleOf(item: LooseBook): string {
  return item.books?.title || item.book?.title || item.title || '';
}

export function bookAuthorOf(item: LooseBook): string {
  return item.books?.author || item.book?.author || item.author || '';
}

/** Title of a reading, swap or wish shelf entry: the embedded record's, else the entry's own. */
export function shelfTitleOf(item: LooseBook): string {
  return item.books?.title || item.title || '';
}

export function shelfAuthorOf(item: LooseBook): string {
  return item.books?.author || item.author || '';
}

/** The known cover of the title wins, then the item's own, then the placeholder cover. */
export function bookCoverOf(item: LooseBook): string {
  const title = bookTitleOf(item);
  const known = title ? REAL_BOOK_COVERS[title] : undefined;
  if (known) return known;
  return drawable(
    item.books?.cover_url || item.book?.cover || item.cover || item.cover_url || '',
    placeholderCover(300),
  );
}

export function postCoverOf(post: FeedPost): string {
  return drawable(post.book?.cover || REAL_BOOK_COVERS[post.book?.title ?? ''] || '', placeholderCover(300));
}

/** Another device's picture address, or the fallback when it is none a picture may come from. */
export function drawable(address: string, fallback: string): string {
  return address && isDrawableImageAddress(address) ? address : fallback;
}

export function shownReadCount(view: Pick<ReaderViewState, 'readerShelves' | 'readBooksCount'>): number {
  return view.readerShelves.read.length || view.readBooksCount;
}

export function readerShelfOptions(view: ReaderViewState, lineCount: number): ShelfOption[] {
  const s = view.readerShelves;
  return [
    {
      key: 'read',
      pillTitle: 'Okudukları',
      label: 'Okudum',
      icon: 'library-outline',
      count: shownReadCount(view),
    },
    {
      key: 'sorveklar',
      pillTitle: 'Okurun Sorvekları',
      label: 'Sorveklar',
      icon: 'document-text-outline',
      count: view.readerPosts.length,
    },
    {
      key: 'reading',
      pillTitle: 'Şu An Okudukları',
      label: 'Okuyorum',
      icon: 'book-outline',
      count: s.reading.length,
    },
    {
      key: 'satirlar',
      pillTitle: 'Satırları',
      label: 'Satırları',
      icon: 'sparkles-outline',
      count: lineCount,
    },
    {
      key: 'swap',
      pillTitle: 'Takaslık Kitapları',
      label: 'Takaslık',
      icon: 'swap-horizontal',
      count: s.offers.length || view.approvedSwapsCount,
    },
    {
      key: 'wish',
      pillTitle: 'İstek Listesi',
      label: 'İstek listesi',
      icon: 'bookmark-outline',
      count: s.wants.length,
    },
  ];
}

export type FollowLook = 'following' | 'requested' | 'private' | 'public';

export const FOLLOW_BUTTON: Record<FollowLook, { icon: string; text: string; filled: boolean }> = {
  following: { icon: 'checkmark', text: 'Takip Ediliyor', filled: false },
  requested: { icon: 'time-outline', text: 'İstek Gönderildi', filled: false },
  private: { icon: 'lock-closed', text: 'İstek Gönder', filled: true },
  public: { icon: 'person-add', text: 'Takip Et', filled: true },
};

export function followLook(s: {
  isFollowing: boolean;
  isRequested: boolean;
  isPrivate: boolean;
}): FollowLook {
  if (s.isFollowing) return 'following';
  if (s.isRequested) return 'requested';
  return s.isPrivate ? 'private' : 'public';
}

/** The follower counter after a follow tap: only a public reader's count moves, never below 0. */
export function followersAfterTap(count: number, s: { isPrivate: boolean; isFollowing: boolean }): number {
  if (s.isPrivate) return count;
  return s.isFollowing ? Math.max(0, count - 1) : count + 1;
}
