/**
 * Rules of the reels tab that do not need a screen: the page list with its appended copies,
 * the real id behind a copy, the page height, the double tap, the author row and the follow
 * label, and the post record the story card is given.
 */
import { isStockPhotoAddress } from '../../store/avatars';
import type { FeedPost, HandleFlagMap, Reel, UserProfile } from '../../store/types';
import { atTildeForm, withLeadingAt } from '../../utils/handles';

/** How many copies of the reels the list appends before it ends. */
export const MAX_REEL_CYCLES = 8;
/** Room the shell's own header and tab bar take from the window. */
export const PAGE_HEIGHT_INSET = 130;
/** Two taps on the same reel closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300;

const COPY_MARK = '__c';

/** The reel behind a page: the id up to the first copy mark. */
export function realReelId(pageId: string): string {
  const at = pageId.indexOf(COPY_MARK);
  return at < 0 ? pageId : pageId.slice(0, at);
}

/** The base reels followed by `cycles` copies of them, each copy keyed "<id>__c<cycle>_<i>". */
export function reelPages(base: readonly Reel[], cycles: number): Reel[] {
  if (base.length === 0) return [];
  const pages: Reel[] = [...base];
  for (let cycle = 1; cycle <= cycles; cycle += 1)
    base.forEach((reel, i) => pages.push({ ...reel, id: `${reel.id}${COPY_MARK}${cycle}_${i}` }));
  return pages;
}

/** The cycle count after the list's end came near: one more, up to the cap, none for an empty list. */
export function nextCycles(baseLength: number, cycles: number): number {
  return baseLength > 0 && cycles < MAX_REEL_CYCLES ? cycles + 1 : cycles;
}

export function initialPageHeight(windowHeight: number): number {
  return windowHeight - PAGE_HEIGHT_INSET;
}

/** The page height after a layout: the rounded area when it is a real page and moved by more than 2 points. */
export function laidOutPageHeight(current: number, laidOut: number): number {
  const rounded = Math.round(laidOut);
  return rounded > 200 && Math.abs(rounded - current) > 2 ? rounded : current;
}

export interface TapResult {
  /** The pair made a double tap. */
  double: boolean;
  /** The time to keep as the reel's last tap; 0 so that a third tap starts a new pair. */
  lastTap: number;
}

/**
 * `clicks` is the press's click count where the system keeps one (a mouse on the web): its second
 * click is a double click by the system's own timing, so it counts as the double tap.
 */
export function tapAt(previous: number | undefined, now: number, clicks = 1): TapResult {
  if (clicks >= 2 || (previous && now - previous < DOUBLE_TAP_MS)) return { double: true, lastTap: 0 };
  return { double: false, lastTap: now };
}

export interface ReelAuthor {
  own: boolean;
  avatar: string;
  handle: string;
}

function shownHandle(handle: string): string {
  if (!handle) return '@okur';
  return withLeadingAt(handle);
}

function avatarAddress(uri: string | null | undefined): string {
  return isStockPhotoAddress(uri) ? '' : (uri ?? '');
}

/** Who the author row shows: the own profile for an own reel, the reel's author otherwise. */
export function reelAuthor(reel: Reel, profile: Pick<UserProfile, 'username' | 'avatar'>): ReelAuthor {
  const own = atTildeForm(reel.user.username) === atTildeForm(profile.username);
  if (own) return { own, avatar: avatarAddress(profile.avatar), handle: shownHandle(profile.username) };
  return { own, avatar: avatarAddress(reel.user.avatar), handle: shownHandle(reel.user.username) };
}

export type FollowLabel = 'Takip Ediliyor' | 'İstek Gönderildi' | 'İstek Gönder' | 'Takip Et';

export function followLabel(
  handle: string,
  followed: HandleFlagMap,
  requested: HandleFlagMap,
  isPrivate: (handle: string) => boolean,
): FollowLabel {
  if (followed[handle]) return 'Takip Ediliyor';
  if (requested[handle]) return 'İstek Gönderildi';
  if (isPrivate(handle)) return 'İstek Gönder';
  return 'Takip Et';
}

/** The post the story card draws for a reel, keyed by the reel's real id. */
export function reelSharePost(reel: Reel): FeedPost {
  const { name, username, avatar } = reel.user;
  return {
    id: realReelId(reel.id),
    user: { name, username, avatar, city: 'İstanbul' },
    book: { title: reel.book.title, author: reel.book.author, cover: reel.book.cover },
    quote: reel.quote,
    ...(reel.pageNumber ? { pageNumber: reel.pageNumber } : {}),
    note: '',
    likes: reel.likes,
    comments: reel.comments,
    isLiked: Boolean(reel.isLiked),
    forSwap: Boolean(reel.forSwap),
    createdAt: 'Şimdi',
  };
}
