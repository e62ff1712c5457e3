import {
  NOLVI_BADGES,
  countCreatedPosts,
  countReadingStreak,
  evaluateBadgeStatus,
  findNewBadgeUnlocks,
  readingDayOf,
} from './badges';

const NONE = {
  likedPostsCount: 0,
  createdPostsCount: 0,
  readBooksCount: 0,
  readingStreakDays: 0,
  approvedSwapsCount: 0,
};

test('the catalogue lists five badges in display order, each with its three pictures', () => {
  expect(NOLVI_BADGES.map((b) => [b.id, b.title, b.targetCount])).toEqual([
    ['satir-avcisi', 'Satır Avcısı', 10],
    ['murekkep-izleri', 'Mürekkep İzleri', 1],
    ['son-sayfa', 'Son Sayfa', 1],
    ['gece-kusu', 'Gece Kuşu', 7],
    ['yeni-yuva', 'Yeni Yuva', 1],
  ]);
  const gece = NOLVI_BADGES[3];
  expect(gece.shortDesc).toBe('7 gün üst üste okuma etkinliği kaydettin.');
  expect(gece.requirementDesc).toBe('7 gün üst üste okuma etkinliği kaydet');
  expect(gece.assets).toEqual({
    unlocked: { testUri: 'assets/badges/kazanilmis/gece-kusu.png' },
    locked: { testUri: 'assets/badges/kilitli/gece-kusu-kilitli.png' },
    celebration: { testUri: 'assets/badges/celebration/gece-kusu-kazanim.png' },
  });
  expect(Object.isFrozen(NOLVI_BADGES)).toBe(true);
  expect('counter' in NOLVI_BADGES[0]).toBe(false);
});

describe('evaluateBadgeStatus', () => {
  test.each([
    ['satir-avcisi', { likedPostsCount: 3 }, [false, 3, 10, 30]],
    ['satir-avcisi', { likedPostsCount: 25 }, [true, 25, 10, 100]],
    ['satir-avcisi', { likedPostsCount: 10 }, [true, 10, 10, 100]],
    ['gece-kusu', { readingStreakDays: 1 }, [false, 1, 7, 14]],
    ['gece-kusu', { readingStreakDays: 5 }, [false, 5, 7, 71]],
    ['murekkep-izleri', { createdPostsCount: 1 }, [true, 1, 1, 100]],
    ['son-sayfa', { readBooksCount: 0 }, [false, 0, 1, 0]],
    ['yeni-yuva', { approvedSwapsCount: 2 }, [true, 2, 1, 100]],
    ['son-sayfa', { readBooksCount: 1, likedPostsCount: 0 }, [true, 1, 1, 100]],
    // Each badge reads its own counter only.
    ['son-sayfa', { likedPostsCount: 50 }, [false, 0, 1, 0]],
    ['satir-avcisi', { likedPostsCount: -4 }, [false, 0, 10, 0]],
    ['satir-avcisi', {}, [false, 0, 10, 0]],
    ['son-sayfa', { explicitUnlockedBadgeIds: ['son-sayfa'] }, [true, 1, 1, 100]],
    ['satir-avcisi', { likedPostsCount: 2, explicitUnlockedBadgeIds: ['satir-avcisi'] }, [true, 10, 10, 100]],
    ['satir-avcisi', { likedPostsCount: 2, explicitUnlockedBadgeIds: ['son-sayfa'] }, [false, 2, 10, 20]],
    ['bilinmeyen', { likedPostsCount: 99 }, [false, 0, 1, 0]],
  ])('%s with %j', (id, stats, [isUnlocked, currentCount, targetCount, progressPercent]) => {
    expect(evaluateBadgeStatus(id, stats)).toEqual({
      isUnlocked,
      currentCount,
      targetCount,
      progressPercent,
    });
  });

  test('without statistics every badge is locked at 0', () => {
    expect(evaluateBadgeStatus('gece-kusu')).toEqual({
      isUnlocked: false,
      currentCount: 0,
      targetCount: 7,
      progressPercent: 0,
    });
  });
});

describe('findNewBadgeUnlocks', () => {
  test.each([
    ['nothing reached', {}, [], [], [], null],
    ['one reached', { readBooksCount: 1 }, [], [], ['son-sayfa'], 'son-sayfa'],
    ['already unlocked', { readBooksCount: 1 }, ['son-sayfa'], [], [], null],
    [
      'two reached: only the first in catalogue order is celebrated',
      { readBooksCount: 1, createdPostsCount: 1 },
      [],
      [],
      ['murekkep-izleri', 'son-sayfa'],
      'murekkep-izleri',
    ],
    [
      'the first was celebrated before: the next one is',
      { readBooksCount: 1, createdPostsCount: 1 },
      [],
      ['murekkep-izleri'],
      ['murekkep-izleri', 'son-sayfa'],
      'son-sayfa',
    ],
    ['explicit lists play no part', { explicitUnlockedBadgeIds: ['gece-kusu'] }, [], [], [], null],
  ])('%s', (_name, stats, unlocked, celebrated, newlyUnlocked, celebrate) => {
    const pass = findNewBadgeUnlocks({ ...NONE, ...stats }, unlocked, celebrated);
    expect(pass.newlyUnlocked).toEqual(newlyUnlocked);
    expect(pass.toCelebrate?.id ?? null).toBe(celebrate);
  });
});

test('countCreatedPosts counts own handles and own local ids, never seed posts', () => {
  const post = (id: string, username: string) => ({ id, user: { name: 'x', username, avatar: '' } });
  const posts = [
    post('custom-1730000000000', '@someone'),
    post('post-start-1', '@okur'),
    post('post-finish-2', ''),
    post('0f8fad5b-d9cb-469f-a165-70867728950e', '@~Ali '),
    post('1b4e28ba-2fa1-11d2-883f-0016d3cca427', '@veli'),
    post('post-tovald-1', '@ali'),
  ];
  const seeds = new Set(['post-tovald-1']);
  expect(countCreatedPosts(posts, '@Ali', seeds)).toBe(4);
  expect(countCreatedPosts(posts, '', seeds)).toBe(3);
});

describe('reading streak', () => {
  // Europe/Istanbul is UTC+3 all year.
  const now = new Date('2026-10-06T09:00:00Z');

  test('the day text is the UTC date', () => {
    expect(readingDayOf(new Date('2026-10-05T22:30:00Z'))).toBe('2026-10-05');
  });

  test.each([
    ['today, yesterday and the day before', ['2026-10-04', '2026-10-05', '2026-10-06'], 3],
    ['a gap ends the run', ['2026-10-03', '2026-10-04', '2026-10-06'], 1],
    ['order does not matter', ['2026-10-05', '2026-10-06', '2026-10-01', '2026-10-04'], 3],
    ['not even today', ['2026-10-04'], 1],
    ['no days at all', [], 1],
    [
      'a run across a month end',
      [
        '2026-09-29',
        '2026-09-30',
        '2026-10-01',
        '2026-10-02',
        '2026-10-03',
        '2026-10-04',
        '2026-10-05',
        '2026-10-06',
      ],
      8,
    ],
  ])('%s', (_name, days, expected) => {
    expect(countReadingStreak(days, now)).toBe(expected);
  });
});
