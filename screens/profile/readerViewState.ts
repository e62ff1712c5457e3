/**
 * Another reader's profile sheet: its view state, the record its header shows, and who the
 * viewed reader is (handle, name, the own profile). The seeding, the backend answers and the
 * figures of the sheet build on these.
 */
import type {
  FavoriteAuthor,
  FavoriteBook,
  FeedPost,
  HandleFlagMap,
  ReaderRef,
  ShelfBook,
} from '../../store/types';
import { atTildeForm, socialForm } from '../../utils/handles';

/** The display name compared: lower-cased and trimmed. "  Ali Veli " → "ali veli". */
export function nameKey(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase().trim() : '';
}

/** A text field as given, or "" when it is none. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record the header shows; every field may be missing on the reference. */
export interface ViewedReader {
  name: string;
  username: string;
  avatar: string;
  banner: string;
  bio: string;
  city: string;
  isPrivate?: boolean;
}

export function viewedReaderOf(user: ReaderRef): ViewedReader {
  const viewed: ViewedReader = {
    name: textOf(user.name),
    username: textOf(user.username),
    avatar: textOf(user.avatar),
    banner: textOf(user.banner),
    bio: textOf(user.bio),
    city: textOf(user.city),
  };
  if (typeof user.isPrivate === 'boolean') viewed.isPrivate = user.isPrivate;
  return viewed;
}

export interface ReaderShelves {
  read: ShelfBook[];
  reading: ShelfBook[];
  offers: ShelfBook[];
  wants: ShelfBook[];
}

export interface ReaderLine {
  id: string;
  book: { title: string; author: string; cover: string };
  quote: string;
  pageNumber?: number;
  bgImage: string;
  forSwap: boolean;
}

export interface ReaderViewState {
  viewedReader: ViewedReader | null;
  readerPosts: FeedPost[];
  readerFollowersCount: number;
  readerFollowingCount: number;
  readerFavoriteBooks: FavoriteBook[];
  readerFavoriteAuthors: FavoriteAuthor[];
  readerShelves: ReaderShelves;
  readerGoalTarget: number;
  readBooksCount: number;
  approvedSwapsCount: number;
  likedPostsCount: number;
  readingStreakDays: number;
  explicitUnlockedBadgeIds: string[];
}

export const DEFAULT_READER_GOAL = 24;

export function emptyReaderShelves(): ReaderShelves {
  return { read: [], reading: [], offers: [], wants: [] };
}

export function initialReaderView(user: ReaderRef | null): ReaderViewState {
  return {
    viewedReader: user ? viewedReaderOf(user) : null,
    readerPosts: [],
    readerFollowersCount: 0,
    readerFollowingCount: 0,
    readerFavoriteBooks: [],
    readerFavoriteAuthors: [],
    readerShelves: emptyReaderShelves(),
    readerGoalTarget: DEFAULT_READER_GOAL,
    readBooksCount: 0,
    approvedSwapsCount: 0,
    likedPostsCount: 0,
    readingStreakDays: 1,
    explicitUnlockedBadgeIds: [],
  };
}

/** The handle the sheet shows after "@": of the username, else of the name. "@~Ada" → "ada". */
export function readerHandleOf(reader: Pick<ViewedReader, 'username' | 'name'> | null): string {
  if (!reader) return '';
  return socialForm(reader.username || reader.name);
}

/** The spellings a follow map may hold a handle under: "ada", "@ada", "~ada", "-ada", "@~ada", "@-ada". */
export function followMapForms(h: string): string[] {
  return ['', '@', '~', '-', '@~', '@-'].map((prefix) => prefix + h);
}

/** A true value under one of the follow-map forms of h, or under the handle exactly as given. */
export function flaggedFor(map: HandleFlagMap, h: string, asGiven: string): boolean {
  if (h && followMapForms(h).some((form) => map[form] === true)) return true;
  return asGiven !== '' && map[asGiven] === true;
}

/**
 * The own profile: the same handle (in the given form), or the same display name, both sides
 * non-empty.
 */
export function isOwnReader(
  own: { username: string; name: string },
  reader: { username?: unknown; name?: unknown },
  form: (handle: string) => string = atTildeForm,
): boolean {
  const mine = form(own.username);
  const theirs = form(textOf(reader.username));
  if (mine !== '' && mine === theirs) return true;
  const myName = nameKey(own.name);
  return myName !== '' && myName === nameKey(reader.name);
}
