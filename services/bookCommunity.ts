/**
 * A book's community figures (average, votes, distribution, reviews) from the reader's read
 * shelf, the feed and the seed reviews, and the curated quotes of a book. Pure and synchronous:
 * the same title, shelf and feed give the same figures on every device and at every call.
 */
import {
  CURATED_BOOK_QUOTES,
  SEED_COMMUNITY_REVIEWS,
  type CommunityReview,
  type CuratedQuote,
} from '../data/bookCommunity';
import { config } from './config';
import type { FeedPost, ShelfBook } from '../store/types';
import { atTildeForm } from '../utils/handles';
import { foldTurkishLetters, isSameNormalizedTitle, normalizeBookTitle } from '../utils/bookTitle';

export { CURATED_BOOK_QUOTES, SEED_COMMUNITY_REVIEWS };
export type { CommunityReview, CuratedQuote };

export type StarLevel = 5 | 4 | 3 | 2 | 1;

export interface BookCommunityStats {
  /** One decimal place. */
  averageRating: number;
  totalVotes: number;
  reviewCount: number;
  /** Whole percentages that add up to 100. */
  ratingDistribution: Record<StarLevel, number>;
  /** Own reviews, then post reviews, then seed reviews. */
  reviews: CommunityReview[];
}

type ReadBook = Pick<ShelfBook, 'id' | 'title' | 'rating' | 'userReview' | 'readingDays' | 'finishDate'>;
type ReviewPost = Pick<
  FeedPost,
  | 'id'
  | 'user'
  | 'book'
  | 'postType'
  | 'rating'
  | 'note'
  | 'quote'
  | 'readingDays'
  | 'finishDate'
  | 'createdAt'
  | 'likes'
>;

const OWN_REVIEWER_AVATAR = `https://${config.stockPhotoHost}/photo-1535713875002-d1d0cf377fde?w=150`;

const NO_REVIEW_DISTRIBUTION: Readonly<Record<StarLevel, number>> = Object.freeze({
  5: 65,
  4: 25,
  3: 7,
  2: 2,
  1: 1,
});

const TITLE_KEY_CACHE_LIMIT = 10_000;
const titleKeys = new Map<string, string>();

/**
 * The statistics' own title key: plain a–z and 0–9 only, Turkish letters folded, every other
 * character dropped. "DAĞ ÇİÇEĞİ" → "dagcicegi", "Kâr" → "kr".
 */
export function bookTitleKey(title?: string | null): string {
  if (typeof title !== 'string' || title.length === 0) return '';
  const known = titleKeys.get(title);
  if (known !== undefined) return known;
  const key = foldTurkishLetters(title.toLowerCase()).replace(/[^a-z0-9]/g, '');
  // The figures are asked for every visible row at every render, over the whole feed and shelf;
  // the same few hundred titles come back each time. The bound keeps a long session small.
  if (titleKeys.size >= TITLE_KEY_CACHE_LIMIT) titleKeys.clear();
  titleKeys.set(title, key);
  return key;
}

/**
 * Whether a review's title names the page's book (`wanted` through `normalizeBookTitle`): the
 * app's one same-book rule, so "Kar" gathers neither "Anna Karenina" nor "Karamazov Kardeşler"
 * by a letter run they happen to hold.
 */
function namesBook(wanted: string, title: string | null | undefined): boolean {
  return isSameNormalizedTitle(wanted, normalizeBookTitle(title));
}

// The figures are asked for every row of a list at each keystroke, over the same feed and shelf
// arrays (the store replaces an array when it changes, never edits one): their titles are
// normalised once per array, one table for each kind of row.
type TitleTable = WeakMap<readonly object[], readonly string[]>;
const shelfTitles: TitleTable = new WeakMap();
const postTitles: TitleTable = new WeakMap();

/** The rows whose title names the page's book, in their order. */
function rowsNaming<T extends object>(
  wanted: string,
  rows: readonly T[],
  table: TitleTable,
  titleOf: (row: T) => string | null | undefined,
): T[] {
  let titles = table.get(rows);
  if (titles === undefined) {
    titles = rows.map((row) => normalizeBookTitle(titleOf(row)));
    table.set(rows, titles);
  }
  const known = titles;
  return rows.filter((_, at) => isSameNormalizedTitle(wanted, known[at]));
}

/** The sum of the key's character codes: "abc" → 294. */
export function titleSum(key: string): number {
  let sum = 0;
  for (let i = 0; i < key.length; i++) sum += key.charCodeAt(i);
  return sum;
}

/** One decimal, an exact half upward: 4.25 → 4.3, 4.65 → 4.7 (its double lies above the half). */
function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The five-level distribution that follows from a one-decimal average. */
export function ratingDistributionFor(average: number): Record<StarLevel, number> {
  const five = clamp(Math.round(average * 15), 45, 80);
  const rest1 = Math.max(0, 100 - five);
  const four = Math.min(Math.max(Math.round(rest1 * 0.65), 10), rest1);
  const rest2 = Math.max(0, rest1 - four);
  const three = Math.min(Math.max(Math.round(rest2 * 0.6), 3), rest2);
  const rest3 = Math.max(0, rest2 - three);
  const two = Math.min(Math.max(Math.round(rest3 * 0.5), 1), rest3);
  return { 5: five, 4: four, 3: three, 2: two, 1: Math.max(0, rest3 - two) };
}

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function ownReview(entry: ReadBook): CommunityReview {
  return {
    id: `user-rev-${entry.id}`,
    bookTitle: entry.title,
    userName: 'Sen (Kitaplığın)',
    userHandle: '@sen',
    userAvatar: OWN_REVIEWER_AVATAR,
    rating: positive(entry.rating) ?? 5,
    reviewText: text(entry.userReview) || 'Bu kitabı okudum ve beğendim.',
    readingDays: positive(entry.readingDays),
    date: text(entry.finishDate) || 'Bugün',
    // Nobody has marked the reader's own review yet.
    likes: 0,
  };
}

function postReview(post: ReviewPost): CommunityReview {
  return {
    id: `post-rev-${post.id}`,
    bookTitle: post.book.title,
    userName: text(post.user?.name),
    userHandle: text(post.user?.username),
    userAvatar: text(post.user?.avatar),
    rating: positive(post.rating) ?? 4.5,
    reviewText: text(post.note) || text(post.quote) || 'Harika bir edebi deneyimdi.',
    readingDays: positive(post.readingDays),
    date: text(post.finishDate) || text(post.createdAt) || 'Yakın zamanda',
    likes: positive(post.likes) ?? 0,
  };
}

const SEED_REVIEW_TITLES: readonly { review: CommunityReview; title: string }[] = SEED_COMMUNITY_REVIEWS.map(
  (review) => ({ review, title: normalizeBookTitle(review.bookTitle) }),
);

/**
 * The reviews of the book: the reader's own, the feed's, then the seed rows, each reviewer and
 * opening once. A post is a review when it finishes the book or rates it; a quotation with a
 * note is a quotation (it gave no rating). The reader's own posts stand behind the own review
 * from the shelf, which already carries what they said.
 */
function gatherReviews(
  bookTitle: string | null | undefined,
  readBooks: readonly ReadBook[],
  posts: readonly ReviewPost[],
  ownHandle: string,
): CommunityReview[] {
  // A title without a Latin letter or digit has no key of its own, and no figures beyond the synthetic.
  if (!bookTitleKey(bookTitle)) return [];
  const wanted = normalizeBookTitle(bookTitle);
  const own = rowsNaming(wanted, readBooks, shelfTitles, (entry) => entry.title)
    .filter((entry) => positive(entry.rating) !== undefined || text(entry.userReview).length > 0)
    .map(ownReview);
  const reader = own.length > 0 ? atTildeForm(ownHandle) : '';
  const fromPosts = rowsNaming(wanted, posts, postTitles, (post) => post.book?.title)
    .filter((post) => post.postType === 'reading_finished' || positive(post.rating) !== undefined)
    .filter((post) => reader === '' || atTildeForm(post.user?.username) !== reader)
    .map(postReview);
  const seeded = SEED_REVIEW_TITLES.filter((row) => isSameNormalizedTitle(wanted, row.title)).map(
    (row) => row.review,
  );
  const seen = new Set<string>();
  return [...own, ...fromPosts, ...seeded].filter((review) => {
    const identity = `${review.userName}-${review.reviewText.slice(0, 20)}`;
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

/**
 * The community figures of a book. Without reviews the average and votes are synthetic,
 * derived from the title; with reviews the average is theirs and the distribution follows it.
 */
export function getBookCommunityStats(
  bookTitle?: string | null,
  readBooks: readonly ReadBook[] = [],
  posts: readonly ReviewPost[] = [],
  ownHandle = '',
): BookCommunityStats {
  const key = bookTitleKey(bookTitle);
  const sum = titleSum(key);
  const reviews = gatherReviews(bookTitle, readBooks ?? [], posts ?? [], ownHandle);
  if (reviews.length === 0) {
    return {
      averageRating: oneDecimal(4.1 + (sum % 8) * 0.1),
      totalVotes: 25 + (sum % 60),
      reviewCount: 0,
      ratingDistribution: { ...NO_REVIEW_DISTRIBUTION },
      reviews: [],
    };
  }
  const total = reviews.reduce(
    (acc, review) =>
      acc + (typeof review.rating === 'number' && Number.isFinite(review.rating) ? review.rating : 4.5),
    0,
  );
  const averageRating = oneDecimal(total / reviews.length);
  return {
    averageRating,
    // The title's synthetic votes and one vote per review: the reader's first rating adds one.
    totalVotes: 25 + (sum % 60) + reviews.length,
    reviewCount: reviews.length,
    ratingDistribution: ratingDistributionFor(averageRating),
    reviews,
  };
}

/** The curated quotes of a book, in table order, by the same-book rule. */
export function getCuratedQuotesForBook(bookTitle?: string | null): CuratedQuote[] {
  const wanted = normalizeBookTitle(typeof bookTitle === 'string' ? bookTitle : '');
  if (!wanted) return [];
  return CURATED_BOOK_QUOTES.filter((row) => namesBook(wanted, row.bookTitle));
}
