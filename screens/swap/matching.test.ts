import type { FeedPost } from '../../store/types';
import { nearbyOffers, swapMatches, type NearbyInput } from './matching';
import { placeOfAuthor } from './swapMapData';
import { shelf, swapPost } from './testPosts';

const base: NearbyInput = {
  posts: [],
  ownHandle: 'ben',
  isUserBlocked: () => false,
  selectedDistricts: ['Kadıköy', 'Beşiktaş'],
  allDistrictsSelected: false,
};

describe('place of a feed offer', () => {
  test.each([
    [undefined, 'Kadıköy', 'İstanbul'],
    ['', 'Kadıköy', 'İstanbul'],
    ['Alsancak, İzmir', 'Alsancak', 'İzmir'],
    ['alsancak, izmir', 'alsancak', 'İzmir'],
    ['Tepebaşı, Eskişehir', 'Tepebaşı', 'İstanbul'],
    ['Çankaya, ANKARA', 'Çankaya', 'Ankara'],
    ['Nilüfer', 'Nilüfer', 'İstanbul'],
  ])('%s → %s, %s', (city, district, cityName) => {
    expect(placeOfAuthor(city)).toEqual({ district, city: cityName });
  });
});

describe('nearbyOffers', () => {
  test('the initial selection keeps backend offers (Kadıköy) and the Kadıköy and Beşiktaş seed rows', () => {
    const offers = nearbyOffers({ ...base, posts: [swapPost('1', 'Sefiller', '@ayse')] });
    expect(offers.map((o) => o.id)).toEqual(['post-swap-1', 'nb1', 'nb2', 'nb3', 'nb4']);
    expect(offers[0]).toMatchObject({ district: 'Kadıköy', city: 'İstanbul', isRealUserOffer: true });
    expect(offers[1]?.isRealUserOffer).toBe(false);
  });

  test.each(['@Ben', '~ben', ' BEN', 'ben'])('the reader never sees an own offer written as %s', (handle) => {
    expect(
      nearbyOffers({ ...base, posts: [swapPost('1', 'Sefiller', handle)] }).map((o) => o.id),
    ).not.toContain('post-swap-1');
  });

  test('blocked owners go, from posts and seed rows alike, whatever the filter', () => {
    const blocked = new Set(['ayse', '@pelvar']);
    const offers = nearbyOffers({
      ...base,
      allDistrictsSelected: true,
      posts: [swapPost('1', 'Sefiller', '@Ayse'), swapPost('2', 'Dava', '@zeki')],
      isUserBlocked: (h) => blocked.has(h),
    });
    expect(offers.map((o) => o.id)).toEqual(['post-swap-2', 'nb2', 'nb3', 'nb4', 'nb5', 'nb6', 'nb7', 'nb8']);
  });

  test('a whole city lifts the filter for every city; a district matches by containment', () => {
    const all = nearbyOffers({ ...base, selectedDistricts: ['Kadıköy'], allDistrictsSelected: true });
    expect(all).toHaveLength(8);
    const konak = nearbyOffers({ ...base, selectedDistricts: ['Konak'] });
    expect(konak.map((o) => o.id)).toEqual(['nb6']);
    expect(nearbyOffers({ ...base, selectedDistricts: [] })).toHaveLength(8);
  });
});

describe('swapMatches', () => {
  const nearby = (posts: FeedPost[]) => nearbyOffers({ ...base, allDistrictsSelected: true, posts });

  test('a real offer comes before a seed row, even when an earlier want matched the seed', () => {
    const wants = [shelf('w1', 'Yaban'), shelf('w2', 'Sefiller')];
    const matches = swapMatches(wants, [shelf('o1', 'Dava')], nearby([swapPost('7', 'Sefiller', '@ayse')]));
    expect(matches.map((m) => m.id)).toEqual(['match-post-swap-7', 'match-nb4']);
    expect(matches[0]).toMatchObject({
      isReciprocal: true,
      isRealUserOffer: true,
      theyGive: { title: 'Sefiller' },
      theyWant: { title: 'Dava' },
      distanceText: 'Kadıköy, İstanbul',
    });
  });

  test('without an own offer a wish match proposes the placeholder book and is not reciprocal', () => {
    const [match] = swapMatches(
      [shelf('w', 'Kar')],
      [],
      nearby([swapPost('1', 'Kara Kitap', '@ayse', 'Alsancak, İzmir')]),
    );
    expect(match).toMatchObject({
      isReciprocal: false,
      theyWant: { title: 'Seçeceğin Kitap', author: 'Kütüphanenden' },
      distanceText: 'Alsancak, İzmir',
    });
    expect(match?.theyWant.cover).toMatch(/^https:/);
  });

  test('with no hit, one own offer gives the regional suggestion on the first nearby offer', () => {
    const matches = swapMatches([], [shelf('o', 'Dava')], nearby([swapPost('3', 'Sefiller', '@ayse')]));
    expect(matches).toHaveLength(1);
    expect(matches[0]).toMatchObject({
      id: 'match-post-swap-3',
      isReciprocal: false,
      theyWant: { title: 'Dava' },
    });
  });

  test.each([
    ['no wants and no offers', [], []],
    ['wants without any matching offer and no own offer', [shelf('w', 'Bilinmeyen Kitap')], []],
    ['an empty want title', [shelf('w', '')], []],
  ])('%s: no match', (_name, wants, offers) => {
    expect(swapMatches(wants, offers, nearby([]))).toEqual([]);
  });

  test('an owner avatar on the stock-photo service is dropped', () => {
    const post = swapPost('1', 'Sefiller', '@ayse');
    post.user.avatar = 'https://images.unsplash.com/photo-1?w=100';
    expect(swapMatches([shelf('w', 'Sefiller')], [], nearby([post]))[0]?.matchedUser.avatar).toBe('');
  });
});
