/**
 * The rules of the book page: which catalogue record and posts belong to its title, the book it
 * shows, the reader's own read entry, the swap and quotation lists, and the small number rules
 * (stars, reading days, rating texts). Pure: the page computes all of it at every render.
 */
import { placeholderCover } from '../../services/supabase/core';
import { CURATED_BOOKS, type CatalogueBook } from '../../services/bookSearch';
import type { CuratedQuote } from '../../services/bookCommunity';
import type { FeedPost, ReaderRef, ShelfBook } from '../../store/types';
import { isSameBookTitle, isSameNormalizedTitle, normalizeBookTitle } from '../../utils/bookTitle';

export const UNKNOWN_BOOK_AUTHOR = 'Edebi Klasik';
export const DEFAULT_READING_DAYS = 5;
export const OWNER_ENTRY_NOTE = 'Bu kitabı takaslık rafında tutuyor.';
export const OWNER_ENTRY_TIME = 'Takas Rafında';

export interface PageBook {
  title: string;
  author: string;
  cover: string;
}

export interface OwnerUser {
  name: string;
  username: string;
  avatar: string;
}

/** One card of the quotation or swap list: a matching post, a curated quote or the owner's copy. */
export interface BookEntry {
  id: string;
  user: { name: string; username: string; avatar: string };
  book: PageBook;
  quote: string;
  pageNumber?: number | null;
  note: string;
  likes: number;
  forSwap: boolean;
  createdAt: string;
}

/** Language-neutral lower case: "I" → "i", never the dotless "ı"; nothing else folded. */
const lower = (text: string) => text.toLowerCase();

/**
 * The catalogue record of the page's title by the same-book rule that finds the own read entry;
 * a record of exactly this title comes before one that merely begins with it, so "Kar" takes the
 * author and cover of "Kar", not of "Kara Kitap" listed before it.
 */
export function findCatalogueMatch(
  title: string,
  catalogue: readonly CatalogueBook[] = CURATED_BOOKS,
): CatalogueBook | undefined {
  const wanted = normalizeBookTitle(title);
  if (!wanted) return undefined;
  let sameBook: CatalogueBook | undefined;
  for (const book of catalogue) {
    const own = normalizeBookTitle(book.title);
    if (own === wanted) return book;
    if (!sameBook && isSameNormalizedTitle(wanted, own)) sameBook = book;
  }
  return sameBook;
}

/** The feed's posts about the page's book (the same-book rule), in feed order. */
export function matchingPostsFor(title: string, posts: readonly FeedPost[]): FeedPost[] {
  const wanted = normalizeBookTitle(title);
  return posts.filter((post) => isSameNormalizedTitle(wanted, normalizeBookTitle(post.book?.title)));
}

/** The book the page shows: what the caller knows first, then the catalogue, then the first post. */
export function resolvePageBook(
  title: string,
  known: { author?: string; cover?: string },
  catalogueMatch: CatalogueBook | undefined,
  posts: readonly FeedPost[],
): PageBook {
  const first = posts[0]?.book;
  return {
    title,
    author: known.author || catalogueMatch?.author || first?.author || UNKNOWN_BOOK_AUTHOR,
    cover: known.cover || catalogueMatch?.cover || first?.cover || placeholderCover(400),
  };
}

/**
 * The reader's read entry of this book, by the rule the store uses to refuse a second one, so
 * the page never updates another book whose title merely contains this one ("Su" is not "Suç ve Ceza").
 */
export function findOwnReadEntry(title: string, readBooks: readonly ShelfBook[]): ShelfBook | undefined {
  return readBooks.find((entry) => isSameBookTitle(entry.title, title));
}

export const holdsSameBook = (shelf: readonly ShelfBook[], title: string) =>
  shelf.some((entry) => isSameBookTitle(entry.title, title));

function entryOfPost(post: FeedPost): BookEntry {
  return {
    id: post.id,
    user: {
      name: post.user?.name ?? '',
      username: post.user?.username ?? '',
      avatar: post.user?.avatar ?? '',
    },
    book: { title: post.book.title, author: post.book.author, cover: post.book.cover },
    quote: post.quote ?? '',
    pageNumber: post.pageNumber,
    note: post.note ?? '',
    likes: post.likes ?? 0,
    forSwap: !!post.forSwap,
    createdAt: post.createdAt,
  };
}

const bareHandle = (handle: string) => lower(handle.replace(/^[@~]+/, ''));

/**
 * The swap offers: the matching posts for swap, then the owner's copy when the page was opened
 * from the owner's swap shelf and none of those posts is the owner's.
 */
export function buildSwapList(
  posts: readonly FeedPost[],
  book: PageBook,
  owner: OwnerUser | undefined,
  isOwnerSwapOffer: boolean | undefined,
): BookEntry[] {
  const list = posts.filter((post) => post.forSwap).map(entryOfPost);
  if (!isOwnerSwapOffer || !owner) return list;
  const ownerHandle = bareHandle(owner.username);
  if (list.some((entry) => bareHandle(entry.user.username) === ownerHandle)) return list;
  list.push({
    id: `swap-owner-${owner.username}`,
    user: { name: owner.name, username: owner.username, avatar: owner.avatar },
    book,
    quote: '',
    note: OWNER_ENTRY_NOTE,
    likes: 0,
    forSwap: true,
    createdAt: OWNER_ENTRY_TIME,
  });
  return list;
}

const quoteKey = (quote: string | undefined) => lower((quote ?? '').trim());

/** The matching posts, then the curated quotes whose quotation no post already carries. */
export function buildQuoteList(posts: readonly FeedPost[], curated: readonly CuratedQuote[]): BookEntry[] {
  const taken = new Set(posts.map((post) => quoteKey(post.quote)));
  const fromCurated = curated
    .filter((row) => !taken.has(quoteKey(row.quote)))
    .map((row): BookEntry => ({
      id: row.id,
      user: { name: row.userName, username: row.userHandle, avatar: row.userAvatar },
      book: { title: row.bookTitle, author: row.author, cover: '' },
      quote: row.quote,
      pageNumber: row.pageNumber,
      note: row.note,
      likes: row.likes,
      forSwap: false,
      createdAt: '',
    }));
  return [...posts.map(entryOfPost), ...fromCurated];
}

export type StarKind = 'full' | 'half' | 'empty';

/** Star i is full from an average of i, half from i − 0.5: 4.3 → four full; 4.5 → four full and a half. */
export function starKinds(average: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (average >= i ? 'full' : average >= i - 0.5 ? 'half' : 'empty'));
}

/** A rating with one decimal place: 5 → "5.0", 4.5 → "4.5". */
export const ratingText = (rating: number) => rating.toFixed(1);

/** An average as the plain number: 4.3 → "4.3", 5 → "5". */
export const averageText = (average: number) => String(average);

/**
 * The reading days typed in the first-review form, read as a whole number from its start:
 * "12 gün" → 12. Nothing readable, 0, or a count below zero gives 5.
 */
export function parseReadingDays(text: string): number {
  const days = parseInt(text, 10);
  return Number.isFinite(days) && days > 0 ? days : DEFAULT_READING_DAYS;
}

/** The reader sheet's reference for a card's reader: h is the handle (else the name) without its first "@". */
export function readerRefFor(handle: string, name: string, avatar: string): ReaderRef {
  const h = (handle || name).replace('@', '');
  return { name: `@${h}`, username: h, avatar, city: '' };
}

/** "@" and the card's handle (else its name) without its first "@". */
export const shownHandle = (handle: string, name: string) => `@${(handle || name).replace('@', '')}`;

/** The wish or swap shelf record the page's buttons add. */
export function pageShelfRecord(prefix: 'want' | 'offer', book: PageBook, now: number): ShelfBook {
  return {
    id: `${prefix}-${now}`,
    title: book.title,
    author: book.author,
    cover: book.cover,
    condition: 'İyi',
    addedDate: 'Bugün',
  };
}

/** A review's helpful mark as the page holds it: review id → count and whether the reader marked it. */
export type HelpfulMarks = Record<string, { count: number; marked: boolean }>;

export function helpfulMark(marks: HelpfulMarks, review: { id: string; likes: number }) {
  return marks[review.id] ?? { count: review.likes, marked: false };
}

/** The marks after a tap on a review's helpful button: a set mark raises the count, a taken-back one lowers it. */
export function toggleHelpful(marks: HelpfulMarks, review: { id: string; likes: number }): HelpfulMarks {
  const { count, marked } = helpfulMark(marks, review);
  return { ...marks, [review.id]: { count: marked ? Math.max(0, count - 1) : count + 1, marked: !marked } };
}
