/**
 * What another reader's profile sheet derives for display: the lines (reels and quotations),
 * the covers, titles and authors of shelf entries, the shelf picker's figures and the follow
 * button.
 */
import type { ShelfOption } from '../../components/ShelfDropdownPicker';
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import { config } from '../../services/config';
import { placeholderCover } from '../../services/supabase/core';
import type { FeedPost, Reel } from '../../store/types';
import { isDrawableImageAddress } from '../../utils/bannerValue';
import { atTildeForm } from '../../utils/handles';
import { nameKey, type ReaderLine, type ReaderViewState } from './readerViewState';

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
