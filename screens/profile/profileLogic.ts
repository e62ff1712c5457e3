/**
 * Rules of the own profile page that have cases: the goal card's arithmetic, the
 * statistics bar's texts, the reader's social identity, the profile link and the
 * counts the badge row reads. Plain functions; the screen only draws them.
 */
import { config } from '../../services/config';
import { hostBase } from '../../services/outsideJson';
import type { BadgeStats, FeedPost, ShelfBook, UserProfile } from '../../store/types';
import { countCreatedPosts } from '../../utils/badges';
import { atTildeForm, oneAtForm, socialForm, withLeadingAt, withoutFirstAt } from '../../utils/handles';

export const GOAL_PRESETS = [15, 25, 30, 40, 50, 75] as const;
export const DEFAULT_GOAL = 20;

const NO_IDENTITY = new Set(['', 'okur', 'misafir']);

export interface IdentityInput {
  username: string;
  isGuest: boolean;
  isAuthenticated: boolean;
}

/** A signed-in reader with a real handle: not "okur", not "misafir", not a guest. */
export function hasSocialIdentity({ username, isGuest, isAuthenticated }: IdentityInput): boolean {
  return !NO_IDENTITY.has(atTildeForm(username)) && !isGuest && isAuthenticated;
}

/** 12345 → "12.345"; written by hand so every platform groups the same way. */
export function groupDigits(value: number): string {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return sign + out;
}

export interface GoalProgress {
  goal: number;
  read: number;
  percent: number;
  left: number;
  done: boolean;
}

/** 12 of 40 → 30 % and 28 left; 45 of 40 → 100 % and none left. */
export function goalProgress(read: number, goal: number): GoalProgress {
  const safeGoal = goal > 0 ? goal : DEFAULT_GOAL;
  const percent = Math.min(100, Math.round((read / safeGoal) * 100));
  return { goal: safeGoal, read, percent, left: Math.max(0, safeGoal - read), done: percent >= 100 };
}

export function effectiveGoal(
  identity: boolean,
  storeTarget: number,
  statsTarget: number | undefined,
): number {
  if (!identity) return DEFAULT_GOAL;
  if (storeTarget > 0) return storeTarget;
  if (statsTarget && statsTarget > 0) return statsTarget;
  return DEFAULT_GOAL;
}

/** The leading decimal digits of a text; none gives null. */
export function leadingNumber(text: string): number | null {
  const match = /^\d+/.exec(text.trim());
  return match ? Number.parseInt(match[0], 10) : null;
}

export type GoalStep = -5 | -1 | 1 | 5;

/** The editor's steps: the minus ones stop at 1, the plus ones have no bound (the store clamps). */
export function stepGoal(text: string, step: GoalStep): string {
  const n = leadingNumber(text) ?? 0;
  if (step < 0) return String(Math.max(1, (n === 0 ? 1 : n) + step));
  return String(n + step);
}

/** The goal to save, or null for "Geçersiz Hedef". */
export function parseGoal(text: string): number | null {
  const n = leadingNumber(text);
  return n !== null && n >= 1 ? n : null;
}

/** "%100" when the score is missing or 0. */
export function trustText(score: number | undefined): string {
  return `%${score && score > 0 ? score : 100}`;
}

/** The read shelf's ratings above 0, averaged to one decimal; 5.0 when none is rated. */
export function averageRatingText(books: readonly Pick<ShelfBook, 'rating'>[]): string {
  const rated = books
    .map((b) => b.rating)
    .filter((r): r is number => typeof r === 'number' && Number.isFinite(r) && r > 0);
  if (rated.length === 0) return '5.0';
  const mean = rated.reduce((a, b) => a + b, 0) / rated.length;
  return (Math.round(mean * 10) / 10).toFixed(1);
}

export function ownPostCount(
  posts: readonly Pick<FeedPost, 'user'>[],
  username: string,
  identity: boolean,
): number {
  if (!identity) return 0;
  const own = atTildeForm(username);
  return posts.filter((p) => atTildeForm(p.user?.username) === own).length;
}

/** "Sorvek": the own post count, else the stored figure. */
export function sorvekCount(own: number, stored: number | undefined): number {
  return own > 0 ? own : (stored ?? 0);
}

export function displayHandle(profile: Pick<UserProfile, 'username' | 'name'>): string {
  return profile.username ? withLeadingAt(profile.username) : profile.name;
}

/** The shared profile address; the handle is encoded, so no character of it can change the address. */
export function profileLink(username: string, webHost: string = config.webHost): string {
  return `${hostBase(webHost)}/#user/${encodeURIComponent(withoutFirstAt(username))}`;
}

export function badgeStatsFor(input: {
  posts: readonly Pick<FeedPost, 'id' | 'user'>[];
  seedIds: ReadonlySet<string>;
  username: string;
  likedPostIds: readonly string[];
  readCount: number;
  readingStreakDays: number;
  approvedSwapsCount: number | undefined;
  unlockedBadges: readonly string[];
}): BadgeStats {
  return {
    likedPostsCount: input.likedPostIds.length,
    createdPostsCount: countCreatedPosts(input.posts, input.username, input.seedIds),
    readBooksCount: input.readCount,
    readingStreakDays: input.readingStreakDays,
    approvedSwapsCount: input.approvedSwapsCount ?? 0,
    explicitUnlockedBadgeIds: [...input.unlockedBadges],
  };
}

/** "@ali" from "ali"; the form the follow lists and the profile sheet show. */
export function listHandle(handle: string): string {
  return withLeadingAt(handle);
}

/**
 * The following list as shown: the fetched handles, then every handle marked as
 * followed on the device, each once ("@Ali" and "ali" are one reader).
 */
export function shownFollowing(fetched: readonly string[], followed: Record<string, boolean>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const add = (h: string) => {
    // The store marks one reader under several spellings ("ali", "@ali", "~ali").
    const key = socialForm(h);
    if (key === '' || seen.has(key)) return;
    seen.add(key);
    out.push(h);
  };
  fetched.forEach(add);
  Object.entries(followed).forEach(([h, on]) => {
    if (on) add(oneAtForm(h));
  });
  return out;
}
