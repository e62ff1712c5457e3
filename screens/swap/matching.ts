/**
 * The swap market's rules: which offers are near the reader and how they meet the wish list.
 * Whether a chat may be started with an offer's owner is the shared rule of `swapChatRules`.
 */
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import type { FeedPost, ShelfBook } from '../../store/types';
import { isSameNormalizedTitle, normalizeBookTitle } from '../../utils/bookTitle';
import { config } from '../../services/config';
import type { DistrictSelection } from './swapLocations';
import { foldPlaceName } from './swapLocations';
import { NEARBY_BOOKS, isOfferForReader, offerFromPost, type NearbyOffer } from './swapMapData';

export const MARKET_OFFER_PREFIX = 'post-swap-';

export interface MatchBook {
  title: string;
  author: string;
  cover: string;
}

export interface SwapMatch {
  id: string;
  matchedUser: { name: string; username: string; avatar: string; city: string; district: string };
  theyGive: MatchBook;
  theyWant: MatchBook;
  distanceText: string;
  isReciprocal: boolean;
  isRealUserOffer: boolean;
}

export interface NearbyInput extends DistrictSelection {
  posts: readonly FeedPost[];
  /** The reader's handle in compared form; empty when signed out. */
  ownHandle: string;
  isUserBlocked: (handle: string) => boolean;
}

/** Real offers (feed order) then the seed rows, without the reader's own or blocked owners, within the district filter. */
export function nearbyOffers(input: NearbyInput): NearbyOffer[] {
  const { posts, ownHandle, isUserBlocked, selectedDistricts, allDistrictsSelected } = input;
  const folded = selectedDistricts.map(foldPlaceName);
  const out: NearbyOffer[] = [];
  const consider = (offer: NearbyOffer) => {
    if (!isOfferForReader(offer, ownHandle, isUserBlocked)) return;
    if (!allDistrictsSelected && folded.length > 0) {
      const district = foldPlaceName(offer.district);
      const city = foldPlaceName(offer.city);
      if (!folded.some((name) => district.includes(name) || city.includes(name))) return;
    }
    out.push(offer);
  };
  for (const post of posts) if (post.forSwap) consider(offerFromPost(post, MARKET_OFFER_PREFIX));
  for (const row of NEARBY_BOOKS) consider({ ...row, isRealUserOffer: false });
  return out;
}

/** Whether an image address lies on the stock-photo service (such avatars are not the owner's own). */
export function isStockPhoto(address: string | undefined | null): boolean {
  if (!address) return false;
  try {
    return new URL(address).hostname === config.stockPhotoHost;
  } catch {
    return false;
  }
}

// Titles repeat from render to render; their normal forms are kept (a bounded memo, cleared when full).
const normalCache = new Map<string, string>();
function normalTitle(title: string): string {
  let normal = normalCache.get(title);
  if (normal === undefined) {
    if (normalCache.size >= 10_000) normalCache.clear();
    normal = normalizeBookTitle(title);
    normalCache.set(title, normal);
  }
  return normal;
}

const PLACEHOLDER_BOOK: MatchBook = {
  title: 'Seçeceğin Kitap',
  author: 'Kütüphanenden',
  cover: REAL_BOOK_COVERS['Dönüşüm'] ?? '',
};

function matchOf(offer: NearbyOffer, theyWant: MatchBook, isReciprocal: boolean): SwapMatch {
  return {
    id: `match-${offer.id}`,
    matchedUser: {
      name: offer.owner.name,
      username: offer.owner.username,
      avatar: isStockPhoto(offer.owner.avatar) ? '' : (offer.owner.avatar ?? ''),
      city: offer.city,
      district: offer.district,
    },
    theyGive: { title: offer.title, author: offer.author, cover: offer.cover ?? '' },
    theyWant,
    distanceText: `${offer.district}, ${offer.city}`,
    isReciprocal,
    isRealUserOffer: offer.isRealUserOffer === true,
  };
}

/** Wish list × nearby offers; with no hit, one regional suggestion when the reader offers a book. Real offers first. */
export function swapMatches(
  wants: readonly ShelfBook[],
  offers: readonly ShelfBook[],
  nearby: readonly NearbyOffer[],
): SwapMatch[] {
  const first = offers[0];
  const theyWant: MatchBook = first
    ? { title: first.title, author: first.author, cover: first.cover }
    : PLACEHOLDER_BOOK;
  const found: SwapMatch[] = [];
  // Offers that share a title are compared once: the feed and the wish list both grow.
  const byTitle = new Map<string, number[]>();
  nearby.forEach((offer, i) => {
    const key = normalTitle(offer.title);
    const list = byTitle.get(key);
    if (list) list.push(i);
    else byTitle.set(key, [i]);
  });
  for (const want of wants) {
    if (!want.title) continue;
    const wanted = normalTitle(want.title);
    const hits: number[] = [];
    for (const [title, indices] of byTitle) if (isSameNormalizedTitle(title, wanted)) hits.push(...indices);
    hits.sort((a, b) => a - b);
    for (const i of hits) found.push(matchOf(nearby[i] as NearbyOffer, theyWant, Boolean(first)));
  }
  if (found.length === 0 && first && nearby[0]) return [matchOf(nearby[0], theyWant, false)];
  const real = found.filter((m) => m.isRealUserOffer);
  return real.length === found.length ? found : [...real, ...found.filter((m) => !m.isRealUserOffer)];
}
