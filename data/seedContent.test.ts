import { config } from '../services/config';
import { foldTurkishLetters } from '../utils/bookTitle';
import { BOT_USERNAMES_SET } from './community';
import { MOCK_POSTS, MOCK_REELS, REAL_BOOK_COVERS } from './seedContent';

const COVER = /^https:\/\/covers\.openlibrary\.org\/b\/id\/\d+-L\.jpg$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const handleOf = (username: string) => username.slice(1);

// The catalogue's normalisation: no two keys may meet under it.
function catalogueNormal(title: string): string {
  return foldTurkishLetters(title.toLowerCase())
    .replace(/\([^)]*\)|\[[^\]]*\]|\{[^}]*\}/g, ' ')
    .replace(/[^a-z0-9]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

describe('REAL_BOOK_COVERS', () => {
  const keys = Object.keys(REAL_BOOK_COVERS);
  const values = Object.values(REAL_BOOK_COVERS);

  test('95 rows of large Open Library covers, five pairs sharing one address', () => {
    expect(keys).toHaveLength(95);
    values.forEach((value) => expect(value).toMatch(COVER));
    const counts = new Map<string, number>();
    values.forEach((value) => counts.set(value, (counts.get(value) ?? 0) + 1));
    expect([...counts.values()].filter((n) => n === 2)).toHaveLength(5);
    expect([...counts.values()].every((n) => n <= 2)).toBe(true);
    expect(new Set(keys.map(catalogueNormal)).size).toBe(95);
  });

  test('holds the titles other screens look up literally, and the title forms', () => {
    for (const title of [
      'Dönüşüm',
      'Kürk Mantolu Madonna',
      '1984',
      'Yabancı',
      'Tutunamayanlar',
      'Simyacı',
      'Körlük',
      'Otostopçunun Galaksi Rehberi',
    ]) {
      expect(REAL_BOOK_COVERS[title]).toMatch(COVER);
    }
    expect(keys.some((key) => key.includes('’'))).toBe(true);
    expect(keys.some((key) => key.includes(': '))).toBe(true);
    expect(keys.some((key) => key.endsWith('?'))).toBe(true);
    expect(keys.some((key) => key.includes("'"))).toBe(false);
  });
});

describe('MOCK_POSTS', () => {
  test('15 rows in the stated order, none with a server id', () => {
    expect(MOCK_POSTS.map((post) => post.id)).toEqual([
      'post-tovald-1',
      'post-finished-1',
      'post-started-1',
      '2',
      '3',
      ...Array.from({ length: 10 }, (_, n) => `post-community-${n + 1}`),
    ]);
    MOCK_POSTS.forEach((post) => expect(post.id).not.toMatch(UUID));
  });

  test('authors are community readers; 14 of them, the showcase reader first', () => {
    expect(MOCK_POSTS[0].user).toMatchObject({ name: 'Tovald Olvak', username: '@pelvar' });
    MOCK_POSTS.forEach((post) => {
      expect(BOT_USERNAMES_SET.has(handleOf(post.user.username))).toBe(true);
      expect(post.user.city).toMatch(/^[^,]+, [^,]+$/);
      expect(['', 'default_1', 'default_2', 'default_3', 'default_4', 'default_5', 'default_6']).toContain(
        post.user.avatar,
      );
    });
    expect(new Set(MOCK_POSTS.map((post) => post.user.username)).size).toBe(14);
    expect(MOCK_POSTS[2].user).toEqual(MOCK_POSTS[3].user);
  });

  test('11 titles are cover keys with the table cover; of the rest, "3" has no cover', () => {
    const keyed = MOCK_POSTS.filter((post) => REAL_BOOK_COVERS[post.book.title] !== undefined);
    expect(keyed).toHaveLength(11);
    keyed.forEach((post) => expect(post.book.cover).toBe(REAL_BOOK_COVERS[post.book.title]));
    const others = MOCK_POSTS.filter((post) => REAL_BOOK_COVERS[post.book.title] === undefined);
    expect(others.find((post) => post.id === '3')?.book.cover).toBe('');
    others.filter((post) => post.id !== '3').forEach((post) => expect(post.book.cover).toMatch(COVER));
  });

  test('flags and counts as listed', () => {
    expect(MOCK_POSTS.filter((post) => post.isLiked).map((post) => post.id)).toEqual([
      'post-finished-1',
      '2',
    ]);
    expect(MOCK_POSTS.filter((post) => post.forSwap)).toHaveLength(9);
    expect(MOCK_POSTS[2]).toMatchObject({ postType: 'reading_started', startDate: 'Bugün' });
    expect(MOCK_POSTS[2].finishDate).toBeUndefined();
    MOCK_POSTS.forEach((post) => {
      expect(post.isReel).toBeUndefined();
      expect(post.book.condition).toBeUndefined();
      expect(post.user.isPrivate).toBeUndefined();
    });
  });
});

describe('MOCK_REELS', () => {
  test('34 rows with the stated ids, books and backgrounds', () => {
    expect(MOCK_REELS.map((reel) => reel.id)).toEqual([
      'user-reel-1',
      'user-reel-2',
      ...Array.from({ length: 32 }, (_, n) => `r${n + 1}`),
    ]);
    expect(new Set(MOCK_REELS.map((reel) => reel.book.title)).size).toBe(34);
    MOCK_REELS.forEach((reel) => {
      expect(reel.book.cover).toBe(REAL_BOOK_COVERS[reel.book.title]);
      expect(reel.book.cover).toMatch(COVER);
      expect(reel.bgImage.startsWith(`https://${config.stockPhotoHost}/photo-`)).toBe(true);
      expect(reel.bgImage.endsWith('?w=1080')).toBe(true);
      expect(reel.user.avatar).toBe('');
    });
    expect(new Set(MOCK_REELS.map((reel) => reel.bgImage)).size).toBe(22);
  });

  test('audio labels, ranges and flags', () => {
    expect(MOCK_REELS.filter((reel) => / — /.test(reel.audioTrack))).toHaveLength(29);
    expect(MOCK_REELS.filter((reel) => / & /.test(reel.audioTrack))).toHaveLength(5);
    const range = (field: 'pageNumber' | 'likes' | 'comments') => {
      const values = MOCK_REELS.map((reel) => reel[field] ?? 0);
      return [Math.min(...values), Math.max(...values)];
    };
    expect(range('pageNumber')).toEqual([7, 240]);
    expect(range('likes')).toEqual([342, 4210]);
    expect(range('comments')).toEqual([28, 210]);
    expect(MOCK_REELS.filter((reel) => reel.isLiked).map((reel) => reel.id)).toEqual([
      'user-reel-1',
      'r2',
      'r5',
      'r8',
      'r11',
      'r14',
      'r17',
      'r19',
      'r23',
      'r26',
      'r28',
      'r30',
      'r32',
    ]);
    expect(MOCK_REELS.filter((reel) => !reel.forSwap).map((reel) => reel.id)).toEqual([
      'user-reel-2',
      'r3',
      'r7',
      'r10',
      'r13',
      'r16',
      'r19',
      'r23',
      'r25',
      'r28',
      'r31',
    ]);
  });

  test('authors: the demo reader, eight readers of their own, 24 community readers', () => {
    const handles = MOCK_REELS.map((reel) => handleOf(reel.user.username));
    expect(handles.slice(0, 2)).toEqual(['delan', 'delan']);
    const own = MOCK_REELS.filter((reel) => /^r([89]|1[0-5])$/.test(reel.id));
    expect(own).toHaveLength(8);
    own.forEach((reel) => expect(BOT_USERNAMES_SET.has(handleOf(reel.user.username))).toBe(false));
    const community = handles.filter((handle) => BOT_USERNAMES_SET.has(handle));
    expect(community).toHaveLength(24);
  });
});
