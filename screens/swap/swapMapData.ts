/**
 * The swap map's fixed tables (the nine swap points and eight demo offers), the offer record that
 * the market and the map share, and the place rules both apply to a feed post marked for swap.
 */
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import type { FeedPost } from '../../store/types';
import { foldTurkishLetters } from '../../utils/bookTitle';
import { atTildeForm } from '../../utils/handles';
import { foldPlaceName } from './swapLocations';

export interface DistrictPin {
  id: string;
  name: string;
  city: string;
  count: number;
  lat: number;
  lng: number;
  zoom: number;
}

export const DISTRICT_PINS: readonly DistrictPin[] = Object.freeze([
  { id: 'besiktas', name: 'Beşiktaş', city: 'İstanbul', count: 14, lat: 41.0428, lng: 29.0077, zoom: 14 },
  { id: 'kadikoy', name: 'Kadıköy', city: 'İstanbul', count: 28, lat: 40.9927, lng: 29.0267, zoom: 14 },
  { id: 'sisli', name: 'Şişli', city: 'İstanbul', count: 9, lat: 41.0602, lng: 28.9877, zoom: 14 },
  { id: 'cankaya', name: 'Çankaya', city: 'Ankara', count: 18, lat: 39.9, lng: 32.86, zoom: 13 },
  { id: 'alsancak', name: 'Konak/Alsancak', city: 'İzmir', count: 15, lat: 38.435, lng: 27.1428, zoom: 14 },
  { id: 'tepebasi', name: 'Tepebaşı', city: 'Eskişehir', count: 11, lat: 39.7767, lng: 30.5206, zoom: 13 },
  { id: 'nilufer', name: 'Nilüfer', city: 'Bursa', count: 8, lat: 40.215, lng: 28.985, zoom: 13 },
  { id: 'muratpasa', name: 'Muratpaşa', city: 'Antalya', count: 12, lat: 36.885, lng: 30.705, zoom: 13 },
  { id: 'ortahisar', name: 'Ortahisar', city: 'Trabzon', count: 7, lat: 41.0027, lng: 39.7168, zoom: 13 },
]);

/** The sum of the fixed counts, shown beside the whole-country row. */
export const ALL_PINS_COUNT = DISTRICT_PINS.reduce((sum, pin) => sum + pin.count, 0);

export interface OfferOwner {
  name: string;
  /** With a leading "@". */
  username: string;
  avatar: string;
}

export interface NearbyOffer {
  id: string;
  title: string;
  author: string;
  cover?: string;
  owner: OfferOwner;
  city: string;
  district: string;
  meetupSpot: string;
  distance: string;
  distanceKm: number;
  condition: string;
  isRealUserOffer?: boolean;
}

function seed(
  id: string,
  title: string,
  author: string,
  owner: [string, string],
  city: string,
  district: string,
  meetupSpot: string,
  distance: string,
  distanceKm: number,
  condition: string,
): NearbyOffer {
  const cover = REAL_BOOK_COVERS[title];
  return {
    id,
    title,
    author,
    ...(cover ? { cover } : {}),
    owner: { name: owner[0], username: owner[1], avatar: '' },
    city,
    district,
    meetupSpot,
    distance,
    distanceKm,
    condition,
  };
}

// Every owner's handle is one of the seed feed's authors, so each counts as a private demo account.
export const NEARBY_BOOKS: readonly NearbyOffer[] = Object.freeze([
  seed(
    'nb1',
    'Kürk Mantolu Madonna',
    'Sabahattin Ali',
    ['Ilsu Marven', '@pelvar'],
    'İstanbul',
    'Beşiktaş',
    'Akaretler Kahveciler Civarı',
    '450m yakınında',
    0.45,
    'Yeni Gibi',
  ),
  seed(
    'nb2',
    'Otostopçunun Galaksi Rehberi',
    'Douglas Adams',
    ['Deniz Aksu', '@kandilzen'],
    'İstanbul',
    'Beşiktaş',
    'Yıldız Parkı & Çarşı',
    '900m yakınında',
    0.9,
    'İyi',
  ),
  seed(
    'nb3',
    'Dune',
    'Frank Herbert',
    ['Kaan Ertem', '@sebilhan'],
    'İstanbul',
    'Beşiktaş',
    'Beşiktaş İskelesi',
    '1.2 km yakınında',
    1.2,
    'Tertemiz',
  ),
  seed(
    'nb4',
    'Yabancı',
    'Albert Camus',
    ['Selin Yaman', '@cinargez'],
    'İstanbul',
    'Kadıköy',
    'Moda Çay Bahçesi',
    'Kadıköy • 4.5 km',
    4.5,
    'Yeni Gibi',
  ),
  seed(
    'nb5',
    '1984',
    'George Orwell',
    ['Mert Kaya', '@fanusci'],
    'Ankara',
    'Çankaya',
    'Tunalı Hilmi & Kuğulu Park',
    'Ankara • 2.1 km',
    2.1,
    'İyi',
  ),
  seed(
    'nb6',
    'Simyacı',
    'Paulo Coelho',
    ['Ece Duman', '@leylakdar'],
    'İzmir',
    'Konak/Alsancak',
    'Kordon Boyu Kahvecileri',
    'İzmir • 1.8 km',
    1.8,
    'Yeni Gibi',
  ),
  seed(
    'nb7',
    'Tutunamayanlar',
    'Oğuz Atay',
    ['Burak Sezer', '@menekseci'],
    'Eskişehir',
    'Tepebaşı',
    'Porsuk Çayı & Haller Gençlik Merkezi',
    'Eskişehir • 2.8 km',
    2.8,
    'Yeni Gibi',
  ),
  seed(
    'nb8',
    'Körlük',
    'José Saramago',
    ['Pınar Öz', '@turnali'],
    'Bursa',
    'Nilüfer',
    'FSM Bulvarı Kitap Kafe',
    'Bursa • 3.2 km',
    3.2,
    'Tertemiz',
  ),
]);

const DEFAULT_PLACE = 'Kadıköy, İstanbul';

/** Where a feed offer lies, from its author's place text; only three cities besides İstanbul are told apart. */
export function placeOfAuthor(cityText: string | undefined | null): { district: string; city: string } {
  const place = cityText ? cityText : DEFAULT_PLACE;
  const comma = place.indexOf(',');
  const district = (comma < 0 ? place : place.slice(0, comma)).trim();
  const folded = foldPlaceName(place);
  const city = folded.includes('ankara')
    ? 'Ankara'
    : folded.includes('izmir')
      ? 'İzmir'
      : folded.includes('bursa')
        ? 'Bursa'
        : 'İstanbul';
  return { district, city };
}

/** A feed post marked for swap as an offer; the prefix tells the market's offers from the map's. */
export function offerFromPost(post: FeedPost, idPrefix: string): NearbyOffer {
  const { district, city } = placeOfAuthor(post.user.city);
  return {
    id: `${idPrefix}${post.id}`,
    title: post.book.title,
    author: post.book.author,
    cover: post.book.cover,
    owner: { name: post.user.name, username: post.user.username, avatar: post.user.avatar },
    city,
    district,
    meetupSpot: `${district} Sahaf & Edebiyat Kahvesi`,
    distance: '650m yakınında',
    distanceKm: 0.65,
    condition: post.book.condition || 'Yeni Gibi',
    isRealUserOffer: true,
  };
}

/**
 * Whether an offer may be listed to the reader: never the reader's own (`ownHandle` in compared
 * form, empty when signed out) nor a blocked owner's, looked up as written and in compared form.
 */
export function isOfferForReader(
  offer: NearbyOffer,
  ownHandle: string,
  isUserBlocked: (handle: string) => boolean,
): boolean {
  const username = offer.owner.username ?? '';
  const compared = atTildeForm(username);
  if (ownHandle && compared === ownHandle) return false;
  return !isUserBlocked(username) && !isUserBlocked(compared);
}

/**
 * A district's key for matching names written with or without Turkish letters and punctuation:
 * "Konak/Alsancak" gives "konakalsancak". Two keys match when either contains the other.
 */
export function districtKey(text: string): string {
  return foldTurkishLetters(foldPlaceName(text)).replace(/[^a-z0-9]/g, '');
}

export function districtKeysMatch(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}
