/**
 * The five reading badges and their rules. Pure: the profile screens draw each
 * badge's progress with `evaluateBadgeStatus`, and the store's unlock effect
 * asks `findNewBadgeUnlocks` which badges the reader's counters have just
 * reached. The reading streak that one badge counts is computed here too.
 */
import type { Badge, BadgeStats, FeedPost } from '../store/types';
import { atTildeForm } from './handles';

type CounterKey = Exclude<keyof BadgeStats, 'explicitUnlockedBadgeIds'>;

interface CatalogueRow extends Badge {
  counter: CounterKey;
}

/** The display order, which is also the order in which unlocks are found. */
const CATALOGUE: readonly CatalogueRow[] = [
  {
    id: 'satir-avcisi',
    title: 'Satır Avcısı',
    shortDesc: '10 farklı edebi alıntıyı beğendin.',
    requirementDesc: '10 farklı alıntıyı beğen',
    targetCount: 10,
    counter: 'likedPostsCount',
    assets: {
      unlocked: require('../assets/badges/kazanilmis/satir-avcisi.png'),
      locked: require('../assets/badges/kilitli/satir-avcisi-kilitli.png'),
      celebration: require('../assets/badges/celebration/satir-avcisi-kazanim.png'),
    },
  },
  {
    id: 'murekkep-izleri',
    title: 'Mürekkep İzleri',
    shortDesc: 'İlk edebi sorvekunu toplulukla paylaştın.',
    requirementDesc: 'İlk alıntını paylaş',
    targetCount: 1,
    counter: 'createdPostsCount',
    assets: {
      unlocked: require('../assets/badges/kazanilmis/murekkep-izleri.png'),
      locked: require('../assets/badges/kilitli/murekkep-izleri-kilitli.png'),
      celebration: require('../assets/badges/celebration/murekkep-izleri-kazanim.png'),
    },
  },
  {
    id: 'son-sayfa',
    title: 'Son Sayfa',
    shortDesc: 'Kitaplığındaki ilk kitabı Okudum olarak tamamladın.',
    requirementDesc: 'Kitaplığındaki ilk kitabı Okudum olarak tamamla',
    targetCount: 1,
    counter: 'readBooksCount',
    assets: {
      unlocked: require('../assets/badges/kazanilmis/son-sayfa.png'),
      locked: require('../assets/badges/kilitli/son-sayfa-kilitli.png'),
      celebration: require('../assets/badges/celebration/son-sayfa-kazanim.png'),
    },
  },
  {
    id: 'gece-kusu',
    title: 'Gece Kuşu',
    shortDesc: '7 gün üst üste okuma etkinliği kaydettin.',
    requirementDesc: '7 gün üst üste okuma etkinliği kaydet',
    targetCount: 7,
    counter: 'readingStreakDays',
    assets: {
      unlocked: require('../assets/badges/kazanilmis/gece-kusu.png'),
      locked: require('../assets/badges/kilitli/gece-kusu-kilitli.png'),
      celebration: require('../assets/badges/celebration/gece-kusu-kazanim.png'),
    },
  },
  {
    id: 'yeni-yuva',
    title: 'Yeni Yuva',
    shortDesc: 'İlk kitap takasını başarıyla tamamladın.',
    requirementDesc: 'İlk kitap takasını tamamla',
    targetCount: 1,
    counter: 'approvedSwapsCount',
    assets: {
      unlocked: require('../assets/badges/kazanilmis/yeni-yuva.png'),
      locked: require('../assets/badges/kilitli/yeni-yuva-kilitli.png'),
      celebration: require('../assets/badges/celebration/yeni-yuva-kazanim.png'),
    },
  },
];

function publicRow({ counter: _counter, ...badge }: CatalogueRow): Readonly<Badge> {
  return Object.freeze(badge);
}

/** The catalogue, read-only, in display order. */
export const NOLVI_BADGES: readonly Readonly<Badge>[] = Object.freeze(CATALOGUE.map(publicRow));

export interface BadgeStatus {
  isUnlocked: boolean;
  currentCount: number;
  targetCount: number;
  /** 0 to 100. */
  progressPercent: number;
}

const EMPTY_STATS: BadgeStats = {
  likedPostsCount: 0,
  createdPostsCount: 0,
  readBooksCount: 0,
  readingStreakDays: 0,
  approvedSwapsCount: 0,
};

function counterValue(stats: Partial<BadgeStats>, key: CounterKey): number {
  const value = stats[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * ("gece-kusu", {readingStreakDays: 1}) → locked, 1 of 7, 14 %. An explicit
 * unlock wins over the counters; an id outside the catalogue is locked at 0 of 1.
 */
export function evaluateBadgeStatus(badgeId: string, stats: Partial<BadgeStats> = EMPTY_STATS): BadgeStatus {
  const row = CATALOGUE.find((badge) => badge.id === badgeId);
  if (!row) return { isUnlocked: false, currentCount: 0, targetCount: 1, progressPercent: 0 };
  const target = row.targetCount;
  if (stats.explicitUnlockedBadgeIds?.includes(row.id)) {
    return { isUnlocked: true, currentCount: target, targetCount: target, progressPercent: 100 };
  }
  const current = counterValue(stats, row.counter);
  // Math.round brings halves upward, as the progress ring expects.
  const percent = Math.min(100, Math.round((current / target) * 100));
  return {
    isUnlocked: current >= target,
    currentCount: current,
    targetCount: target,
    progressPercent: percent,
  };
}

export interface BadgeUnlockPass {
  /** Ids reached now and not unlocked before, in catalogue order. */
  newlyUnlocked: string[];
  /** The first of them not celebrated before; later ones in the same pass are never celebrated. */
  toCelebrate: Readonly<Badge> | null;
}

/** One pass over the catalogue; explicit unlock lists play no part here. */
export function findNewBadgeUnlocks(
  stats: BadgeStats,
  unlocked: readonly string[],
  celebrated: readonly string[],
): BadgeUnlockPass {
  const newlyUnlocked: string[] = [];
  let toCelebrate: Readonly<Badge> | null = null;
  CATALOGUE.forEach((row, index) => {
    if (counterValue(stats, row.counter) < row.targetCount) return;
    if (unlocked.includes(row.id) || newlyUnlocked.includes(row.id)) return;
    newlyUnlocked.push(row.id);
    if (toCelebrate === null && !celebrated.includes(row.id)) toCelebrate = NOLVI_BADGES[index];
  });
  return { newlyUnlocked, toCelebrate };
}

/** Local ids the reader's own composer and reading diary give a post before the backend replaces them. */
const OWN_LOCAL_POST_PREFIXES = ['custom-', 'post-start-', 'post-finish-'];

/**
 * The feed posts the reader made: by their cleaned handle (when there is one)
 * or by an own local id. Posts whose ids are in `seedIds` never count.
 */
export function countCreatedPosts(
  posts: readonly Pick<FeedPost, 'id' | 'user'>[],
  ownHandle: string | null | undefined,
  seedIds: ReadonlySet<string>,
): number {
  const own = atTildeForm(ownHandle);
  return posts.filter((post) => {
    if (seedIds.has(post.id)) return false;
    if (OWN_LOCAL_POST_PREFIXES.some((prefix) => post.id.startsWith(prefix))) return true;
    return own !== '' && atTildeForm(post.user?.username) === own;
  }).length;
}

/** The day text of a moment as stored in the reading dates: its UTC date, "2026-10-01". */
export function readingDayOf(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/**
 * Consecutive reading days ending at `now`: the UTC day of `now`, then one
 * local calendar day back at a time, while each day is listed. At least 1.
 */
export function countReadingStreak(days: readonly string[], now: Date): number {
  const listed = new Set(days);
  const cursor = new Date(now.getTime());
  let count = 0;
  while (listed.has(readingDayOf(cursor))) {
    count += 1;
    cursor.setDate(cursor.getDate() - 1);
  }
  return Math.max(1, count);
}
