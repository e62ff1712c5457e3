import { getBookCommunityStats, getCuratedQuotesForBook } from '../../services/bookCommunity';
import type { FeedPost } from '../../store/types';
import {
  averageText,
  buildQuoteList,
  buildSwapList,
  findCatalogueMatch,
  findOwnReadEntry,
  matchingPostsFor,
  parseReadingDays,
  ratingText,
  readerRefFor,
  resolvePageBook,
  starKinds,
  toggleHelpful,
} from './bookPage';
import { feedPost, shelfBook as shelf } from './testFixtures';

const post = (id: string, over: Partial<FeedPost> = {}) =>
  feedPost(id, { user: { name: 'Ada', username: '@ada', avatar: '' }, ...over });

test.each([
  [4.3, ['full', 'full', 'full', 'full', 'empty']],
  [4.5, ['full', 'full', 'full', 'full', 'half']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  [0.4, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [1.5, ['full', 'half', 'empty', 'empty', 'empty']],
])('an average of %s draws %p', (average, kinds) => {
  expect(starKinds(average)).toEqual(kinds);
});

test.each([
  ['', 5],
  ['abc', 5],
  ['0', 5],
  ['12 gün', 12],
  ['  7', 7],
  ['+3', 3],
  ['-4', 5],
  ['9.8', 9],
])('reading days typed as %p are %p', (typed, days) => {
  expect(parseReadingDays(typed)).toBe(days);
});

test('ratings show one decimal place; averages the plain number', () => {
  expect([5, 4.5, 4.8].map(ratingText)).toEqual(['5.0', '4.5', '4.8']);
  expect([4.3, 5].map(averageText)).toEqual(['4.3', '5']);
});

describe('the own read entry', () => {
  test('follows the same-book rule, so a short title never reaches a longer book', () => {
    const read = [shelf('r-1', 'Suç ve Ceza', { rating: 4 }), shelf('r-2', 'Su')];
    expect(findOwnReadEntry('Su', read)?.id).toBe('r-2');
    expect(findOwnReadEntry('Su', [read[0]])).toBeUndefined();
    expect(findOwnReadEntry('SUÇ VE CEZA', read)?.id).toBe('r-1');
  });
});

describe('the page book', () => {
  test('a title known nowhere falls back to "Edebi Klasik" and the placeholder cover', () => {
    const book = resolvePageBook('Qzx Defteri', {}, findCatalogueMatch('Qzx Defteri'), []);
    expect(book.author).toBe('Edebi Klasik');
    expect(book.cover).toContain('photo-1544716278-ca5e3f4abd8c');
    expect(book.cover).toContain('w=400');
  });

  test('the caller first, then the catalogue, then the first matching post', () => {
    const posts = matchingPostsFor('Yerel Kitap', [
      post('1', { book: { title: 'yerel kitap', author: 'Post Yazarı', cover: 'c1' } }),
    ]);
    expect(resolvePageBook('Yerel Kitap', {}, undefined, posts)).toEqual({
      title: 'Yerel Kitap',
      author: 'Post Yazarı',
      cover: 'c1',
    });
    const catalogue = findCatalogueMatch('kürk mantolu');
    expect(catalogue?.title).toBe('Kürk Mantolu Madonna');
    expect(resolvePageBook('kürk mantolu', { author: 'Bilinen' }, catalogue, posts).author).toBe('Bilinen');
  });

  test('posts match by the same-book rule; posts without a title are skipped', () => {
    const posts = [
      post('a', { book: { title: 'DÖNÜŞÜM (Roman)', author: '', cover: '' } }),
      post('b', { book: { title: 'Donusum', author: '', cover: '' } }),
      post('c', { book: { title: '', author: '', cover: '' } }),
      post('d', { book: { title: 'Dava', author: '', cover: '' } }),
    ];
    expect(matchingPostsFor('Dönüşüm', posts).map((p) => p.id)).toEqual(['a', 'b']);
  });
});

describe('one same-book rule for everything the page gathers', () => {
  // The page title, another title, and whether they name the same book.
  test.each([
    ['Kar', 'Anna Karenina', false],
    ['Kar', 'Kar', true],
    ['Madonna', 'Kürk Mantolu Madonna', false],
    ['kürk mantolu', 'Kürk Mantolu Madonna', true],
    ['Ceza', 'Suç ve Ceza', false],
    ['Su', 'Suç ve Ceza', false],
    ['SUÇ VE CEZA', 'Suç ve Ceza', true],
    ['Suç ve Ceza (Ciltli)', 'Suç ve Ceza', true],
  ])('%j and %j: %p for the read entry, the posts, the reviews and the catalogue', (page, other, same) => {
    const entry = shelf('r-1', other, { rating: 4, userReview: 'Okudum.' });
    const matched = post('p-1', {
      book: { title: other, author: 'Başka Yazar', cover: 'başka-kapak' },
      postType: 'reading_finished',
      rating: 3,
    });
    expect(findOwnReadEntry(page, [entry]) !== undefined).toBe(same);
    expect(matchingPostsFor(page, [matched]).length > 0).toBe(same);
    expect(getBookCommunityStats(page, [entry], [matched]).reviews.some((r) => r.id === 'user-rev-r-1')).toBe(
      same,
    );
    expect(getBookCommunityStats(page, [], [matched]).reviews.some((r) => r.id === 'post-rev-p-1')).toBe(
      same,
    );
    const catalogue = [{ id: 'c-1', title: other, author: 'Başka Yazar', cover: 'başka-kapak' }];
    expect(findCatalogueMatch(page, catalogue)?.id === 'c-1').toBe(same);
  });

  test('a short title takes its own catalogue record, not a longer one listed before it', () => {
    expect(findCatalogueMatch('Kar')).toMatchObject({ title: 'Kar', author: 'Orhan Pamuk' });
    expect(getCuratedQuotesForBook('Kar').map((q) => q.bookTitle)).not.toContain('Anna Karenina');
  });
});

describe('the swap list', () => {
  const book = { title: 'Dönüşüm', author: 'Franz Kafka', cover: 'c' };
  const owner = { name: 'Mert', username: '@mert', avatar: 'default_2' };

  test('posts for swap, then the owner entry when opened from the owner swap shelf', () => {
    const posts = [post('1', { forSwap: true }), post('2')];
    const list = buildSwapList(posts, book, owner, true);
    expect(list.map((e) => e.id)).toEqual(['1', 'swap-owner-@mert']);
    expect(list[1]).toMatchObject({
      user: owner,
      book,
      note: 'Bu kitabı takaslık rafında tutuyor.',
      createdAt: 'Takas Rafında',
      forSwap: true,
    });
    expect(buildSwapList(posts, book, owner, false).map((e) => e.id)).toEqual(['1']);
    expect(buildSwapList(posts, book, undefined, true).map((e) => e.id)).toEqual(['1']);
  });

  test('an owner who already has a swap post is listed once, as the post', () => {
    const posts = [post('9', { forSwap: true, user: { name: 'Mert', username: '~MERT', avatar: '' } })];
    expect(buildSwapList(posts, book, { ...owner, username: 'mert' }, true).map((e) => e.id)).toEqual(['9']);
  });
});

describe('the quotation list', () => {
  test('a curated quote equal to a post apart from case and blanks is listed once, as the post', () => {
    const curated = getCuratedQuotesForBook('Dönüşüm');
    expect(curated.length).toBeGreaterThan(1);
    const posts = [post('p1', { quote: `  ${curated[0].quote.toLowerCase()} ` })];
    const list = buildQuoteList(posts, curated);
    expect(list.map((e) => e.id)).toEqual(['p1', ...curated.slice(1).map((q) => q.id)]);
    expect(list[1]).toMatchObject({
      user: { name: curated[1].userName, username: curated[1].userHandle, avatar: curated[1].userAvatar },
      forSwap: false,
      likes: curated[1].likes,
    });
  });
});

test.each([
  ['@ada', 'Ada', { name: '@ada', username: 'ada' }],
  ['', '@Sen Okur', { name: '@Sen Okur', username: 'Sen Okur' }],
  ['mert', 'Mert', { name: '@mert', username: 'mert' }],
])('the profile reference of handle %p, name %p', (handle, name, expected) => {
  expect(readerRefFor(handle, name, 'a.jpg')).toEqual({ ...expected, avatar: 'a.jpg', city: '' });
});

test('marking a review helpful twice returns it to its first count', () => {
  const review = { id: 'rev-1', likes: 22 };
  const once = toggleHelpful({}, review);
  expect(once['rev-1']).toEqual({ count: 23, marked: true });
  expect(toggleHelpful(once, review)['rev-1']).toEqual({ count: 22, marked: false });
  expect(toggleHelpful({ 'rev-2': { count: 0, marked: true } }, { id: 'rev-2', likes: 5 })['rev-2']).toEqual({
    count: 0,
    marked: false,
  });
});
