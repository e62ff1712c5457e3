import { openLibraryCoverUrl } from './config';

describe('Open Library cover addresses', () => {
  test.each([
    ['https://covers.openlibrary.org', 'https://covers.openlibrary.org/b/id/8261292-L.jpg'],
    ['https://covers.openlibrary.org/', 'https://covers.openlibrary.org/b/id/8261292-L.jpg'],
    ['https://kapak.test//', 'https://kapak.test/b/id/8261292-L.jpg'],
    ['http://127.0.0.1:9/kapaklar/', 'http://127.0.0.1:9/kapaklar/b/id/8261292-L.jpg'],
  ])('host %s', (host, address) => {
    expect(openLibraryCoverUrl(8261292, 'L', host)).toBe(address);
  });

  test('the catalogue, the seed posts and the community take one slash after a host that ends in one', () => {
    const previous = process.env.EXPO_PUBLIC_OPEN_LIBRARY_COVERS_HOST;
    process.env.EXPO_PUBLIC_OPEN_LIBRARY_COVERS_HOST = 'https://kapak.test/';
    try {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const { CURATED_BOOKS } = require('../data/curatedBooks') as typeof import('../data/curatedBooks');
        const { MOCK_POSTS } = require('../data/seedContent') as typeof import('../data/seedContent');
        const { BOOK_DATABASE } = require('../data/community') as typeof import('../data/community');
        /* eslint-enable @typescript-eslint/no-require-imports */
        const covers = [
          ...CURATED_BOOKS.map((b) => b.cover),
          ...MOCK_POSTS.map((p) => p.book.cover),
          ...BOOK_DATABASE.map((b) => b.cover),
        ].filter((cover) => cover.startsWith('https://kapak.test'));
        expect(covers.length).toBeGreaterThan(10);
        expect(covers.filter((cover) => !cover.startsWith('https://kapak.test/b/id/'))).toEqual([]);
      });
    } finally {
      if (previous === undefined) delete process.env.EXPO_PUBLIC_OPEN_LIBRARY_COVERS_HOST;
      else process.env.EXPO_PUBLIC_OPEN_LIBRARY_COVERS_HOST = previous;
    }
  });
});
