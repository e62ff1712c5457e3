/** The map explorer's list: its offers, the region and radius filter, and the live pin counts. */
import type { FeedPost } from '../../store/types';
import {
  DISTRICT_PINS,
  NEARBY_BOOKS,
  districtKey,
  districtKeysMatch,
  isOfferForReader,
  offerFromPost,
  type DistrictPin,
  type NearbyOffer,
} from './swapMapData';

export const MAP_OFFER_PREFIX = 'map-post-';
/** A radius at or above this means the whole city: no distance test and no circle. */
export const WHOLE_CITY_RADIUS = 999;
export const ALL_REGIONS = 'all';

export interface RadiusOption {
  label: string;
  value: number;
  detail: string;
}

export const RADIUS_OPTIONS: readonly RadiusOption[] = [3, 5, 15, 30]
  .map((value) => ({ label: `${value} km`, value, detail: `${value} km çevrem` }))
  .concat([{ label: 'Tüm Şehir', value: WHOLE_CITY_RADIUS, detail: 'Kargo & Elden' }]);

export interface MapOfferInput {
  posts: readonly FeedPost[];
  /** The reader's handle in compared form; empty when signed out. */
  ownHandle: string;
  isUserBlocked: (handle: string) => boolean;
}

/**
 * Feed swap posts then seed rows, one per title and owner. The reader's own offers and those of
 * blocked readers are left out, as in the market: "Takas İste" must never open a chat with them.
 */
export function mapOffers({ posts, ownHandle, isUserBlocked }: MapOfferInput): NearbyOffer[] {
  const seen = new Set<string>();
  const out: NearbyOffer[] = [];
  const add = (offer: NearbyOffer) => {
    if (!isOfferForReader(offer, ownHandle, isUserBlocked)) return;
    const key = `${offer.title.toLowerCase()}_${offer.owner.username ?? ''}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(offer);
  };
  for (const post of posts) if (post.forSwap) add(offerFromPost(post, MAP_OFFER_PREFIX));
  for (const row of NEARBY_BOOKS) add(row);
  return out;
}

export interface MapFilter {
  /** A pin id, or "all". */
  districtId: string;
  radiusKm: number;
  verifiedOnly: boolean;
}

// District keys are worked out once per offer list, not once per offer and pin.
const keyCache = new WeakMap<NearbyOffer, string>();
function keyOf(offer: NearbyOffer): string {
  let key = keyCache.get(offer);
  if (key === undefined) {
    key = districtKey(offer.district);
    keyCache.set(offer, key);
  }
  return key;
}

function filterWith(
  offers: readonly NearbyOffer[],
  pinKey: string | null,
  radiusKm: number,
  verifiedOnly: boolean,
) {
  return offers.filter((offer) => {
    if (verifiedOnly && offer.isRealUserOffer !== true) return false;
    if (offer.distanceKm > radiusKm) return false;
    return pinKey === null || districtKeysMatch(pinKey, keyOf(offer));
  });
}

export function shownOffers(offers: readonly NearbyOffer[], filter: MapFilter): NearbyOffer[] {
  const pin = DISTRICT_PINS.find((p) => p.id === filter.districtId);
  const pinKey = filter.districtId === ALL_REGIONS || !pin ? null : districtKey(pin.name);
  return filterWith(offers, pinKey, filter.radiusKm, filter.verifiedOnly);
}

/** The pins with the number of offers each would list under the same verified toggle and radius. */
export function pinsWithCounts(
  offers: readonly NearbyOffer[],
  { radiusKm, verifiedOnly }: Omit<MapFilter, 'districtId'>,
): DistrictPin[] {
  const candidates = filterWith(offers, null, radiusKm, verifiedOnly);
  return DISTRICT_PINS.map((pin) => {
    const pinKey = districtKey(pin.name);
    return { ...pin, count: candidates.filter((o) => districtKeysMatch(pinKey, keyOf(o))).length };
  });
}

export function radiusLabel(radiusKm: number): string {
  return radiusKm >= WHOLE_CITY_RADIUS ? 'Tüm Şehir' : `${radiusKm} km`;
}

export function radiusToast(radiusKm: number): string {
  return radiusKm >= WHOLE_CITY_RADIUS
    ? 'Tüm şehir takasları gösteriliyor'
    : `${radiusKm} km mesafe çemberi uygulandı`;
}
