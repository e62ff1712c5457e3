/**
 * A reader's four shelves in the backend. They are kept in two forms: reading logs (rows of
 * `reading_logs` pointing at `books` rows) and, beside them, legacy shelf rows of `books` whose
 * isbn names the shelf, the owner and the entry ("sorvek_shelf:<shelf>:<handle>:<id>"). Every add
 * writes both; a read prefers the logs and falls back to the legacy rows for a reader with none.
 *
 * Reads never reject (four empty lists on any failure); writes never reject and act only for the
 * signed-in account's own handle.
 */
import type { BookCondition, ShelfBook, ShelfStatus } from '../../store/types';
import { oneAtForm } from '../../utils/handles';
import { isRemotePostId } from '../social';
import {
  isRecord,
  ownerIdOf,
  ownsHandle,
  placeholderCover,
  PROFILE_ROW_LOOKUP,
  SHELVES_CACHE_TTL_MS,
  shelvesCacheKey,
  signedInAccount,
  warn,
  type GatewayCore,
} from './core';
import { escapeFilterValue, inListFilter } from './filters';
import { findProfileByHandle, storedHandleForms } from './profiles';

export type CloudShelfName = 'read' | 'reading' | 'offer' | 'want';

/** The four shelves as the backend holds them. */
export interface CloudShelves {
  read: ShelfBook[];
  reading: ShelfBook[];
  offers: ShelfBook[];
  wants: ShelfBook[];
}

/** The JSON kept after "||meta:" in a legacy shelf row's `author`; keys the entry lacks are left out. */
export interface LegacyShelfMeta {
  rating?: number;
  userReview?: string;
  /** Older rows may carry the review under this name. */
  review?: string;
  startDate?: string;
  finishDate?: string;
  readingDays?: number;
  condition?: string;
  note?: string;
  want?: string;
  addedDate?: string;
}

export const SHELF_WARNINGS = {
  foreignAdd: 'Yetkisiz kitap ekleme girisimi engellendi: Profil dogrulanamadi veya yetki yok.',
} as const;

const LEGACY_PREFIX = 'sorvek_shelf:';
/** Every typed row of `books` (shelf mirrors, follow requests, swap records) has an isbn like this. */
const TYPED_ROW_PREFIX = 'sorvek_';
const META_MARKER = '||meta:';
const DEFAULT_CONDITION: BookCondition = 'Yeni Gibi';
const DEFAULT_WANT = 'Edebi Klasikler';
const DEFAULT_READING_DAYS = 7;

const SHELVES: Record<CloudShelfName, { log: string; list: keyof CloudShelves; status: ShelfStatus }> = {
  read: { log: 'read', list: 'read', status: 'completed' },
  reading: { log: 'currently_reading', list: 'reading', status: 'reading' },
  offer: { log: 'swap', list: 'offers', status: 'available' },
  want: { log: 'want_to_read', list: 'wants', status: 'available' },
};

function shelfOfLog(value: unknown): CloudShelfName | null {
  return (Object.keys(SHELVES) as CloudShelfName[]).find((name) => SHELVES[name].log === value) ?? null;
}

function shelfOfPiece(value: unknown): CloudShelfName | null {
  return typeof value === 'string' && value in SHELVES ? (value as CloudShelfName) : null;
}

export function emptyShelves(): CloudShelves {
  return { read: [], reading: [], offers: [], wants: [] };
}

export interface BookRow {
  id: string;
  title?: string | null;
  author?: string | null;
  cover_image?: string | null;
  isbn?: string | null;
  page_count?: number | null;
  created_at?: string | null;
}

export interface ReadingLogRow {
  id: string;
  user_id?: string;
  book_id?: string;
  shelf?: string | null;
  rating?: number | null;
  sorvek_review?: string | null;
  start_date?: string | null;
  finish_date?: string | null;
  reading_days?: number | null;
  created_at?: string | null;
  books?: BookRow | null;
}

/** "cond:<condition>|<review>" with a condition that is not empty; any other text is the review alone. */
export function parseShelfReview(value: string | null | undefined): {
  condition: string | null;
  review: string;
} {
  const match = /^cond:([^|]+)\|([\s\S]*)$/.exec(value ?? '');
  return match ? { condition: match[1], review: match[2] } : { condition: null, review: value ?? '' };
}

/** The log's review text: "cond:<condition>|<review>" when the entry has a condition. */
export function shelfReviewText(entry: Pick<ShelfBook, 'condition' | 'userReview' | 'note'>): string {
  const review = entry.userReview || entry.note || '';
  return entry.condition ? `cond:${entry.condition}|${review}` : review;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function mapReadingLog(
  log: ReadingLogRow,
  shelf: CloudShelfName,
  timeAgo: (t?: string | null) => string,
): ShelfBook {
  const book = log.books ?? null;
  const { condition, review } = parseShelfReview(log.sorvek_review);
  return {
    id: log.id,
    title: book?.title || 'Kitap',
    author: book?.author || 'Yazar',
    cover: book?.cover_image || placeholderCover(),
    rating: log.rating ?? 5,
    userReview: review,
    startDate: log.start_date || 'Bugün',
    finishDate: log.finish_date ?? undefined,
    readingDays: log.reading_days ?? DEFAULT_READING_DAYS,
    condition: (condition || DEFAULT_CONDITION) as BookCondition,
    note: review,
    give: book?.title ?? '',
    want: DEFAULT_WANT,
    status: SHELVES[shelf].status,
    addedDate: timeAgo(log.created_at),
  };
}

/** The meta of a legacy row's `author`: the JSON after the first marker; unreadable counts as none. */
function parseLegacyMeta(author: string): LegacyShelfMeta {
  const piece = author.split(META_MARKER)[1];
  if (piece === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(piece);
    return isRecord(parsed) ? (parsed as LegacyShelfMeta) : {};
  } catch {
    return {};
  }
}

/** The pieces of a legacy isbn, or null when it is not exactly "sorvek_shelf:<shelf>:<handle>:<id>". */
export function legacyIsbnPieces(
  isbn: string | null | undefined,
): { shelf: string; owner: string; id: string } | null {
  const pieces = (isbn ?? '').split(':');
  if (pieces.length !== 4 || `${pieces[0]}:` !== LEGACY_PREFIX || pieces.some((piece) => piece === ''))
    return null;
  return { shelf: pieces[1], owner: pieces[2], id: pieces[3] };
}

export function mapLegacyRow(
  row: BookRow,
  shelf: CloudShelfName,
  timeAgo: (t?: string | null) => string,
): ShelfBook {
  const author = row.author ?? '';
  const meta = parseLegacyMeta(author);
  const rating = num(meta.rating);
  const readingDays = num(meta.readingDays);
  return {
    id: legacyIsbnPieces(row.isbn)?.id || row.id,
    title: row.title ?? '',
    author: author.split(META_MARKER)[0],
    cover: row.cover_image || placeholderCover(),
    rating: rating ?? row.page_count ?? 5,
    userReview: str(meta.userReview) ?? str(meta.review) ?? '',
    startDate: str(meta.startDate) ?? 'Bugün',
    finishDate: str(meta.finishDate),
    readingDays: readingDays ?? DEFAULT_READING_DAYS,
    condition: (str(meta.condition) ?? DEFAULT_CONDITION) as BookCondition,
    note: str(meta.note) ?? '',
    give: row.title ?? '',
    want: str(meta.want) ?? DEFAULT_WANT,
    status: SHELVES[shelf].status,
    addedDate: str(meta.addedDate) ?? timeAgo(row.created_at),
  };
}

/** The meta a legacy row carries for an entry; the added date always reads "Şimdi". */
export function legacyShelfMeta(entry: ShelfBook): LegacyShelfMeta {
  const meta: LegacyShelfMeta = {
    rating: entry.rating,
    userReview: entry.userReview,
    startDate: entry.startDate,
    finishDate: entry.finishDate,
    readingDays: entry.readingDays,
    condition: entry.condition,
    note: entry.note,
    want: entry.want,
    addedDate: 'Şimdi',
  };
  for (const key of Object.keys(meta) as (keyof LegacyShelfMeta)[])
    if (meta[key] === undefined) delete meta[key];
  return meta;
}

/**
 * The entry's piece of a legacy isbn. The isbn has exactly four ":"-separated pieces, so an id
 * that holds a ":" (or none at all) is replaced by "b_<ms>".
 */
function legacyEntryId(id: string | undefined, now: number): string {
  return id && !id.includes(':') ? id : `b_${now}`;
}

/** A like pattern for the handle's legacy rows of one shelf piece (or of any with "%"). */
function legacyPattern(piece: string, handle: string): string {
  return `sorvek\\_shelf:${piece}:${escapeFilterValue(handle, { like: true })}:%`;
}

export function shelfMethods(core: GatewayCore) {
  const { client } = core;

  /** The first profile stored as the handle, "@" + handle or "~" + handle, ignoring case. */
  async function findOwner(handle: string): Promise<{ id: string } | null> {
    const row = await core
      .sharedLookup(`${PROFILE_ROW_LOOKUP}${handle}`, () => findProfileByHandle(client, handle))
      .catch(() => null);
    // A "*" can only be sent as a one-character wildcard; only a true spelling of the handle counts.
    const spelled = (row?.username ?? '').toLowerCase();
    return row && storedHandleForms(handle).includes(spelled) ? row : null;
  }

  /** The id of a plain book row with this title, made when there is none. */
  async function bookIdFor(entry: ShelfBook, title: string): Promise<string | null> {
    // Typed rows (shelf mirrors, follow requests, swaps) share the table and may carry the same
    // title, any number of them; a log must point at a real book row, whose author is a plain
    // name. The filter leaves them out in the query itself, and the oldest real row is the one.
    const { data } = await client
      .from('books')
      .select('id,isbn')
      .eq('title', title)
      .or(
        `isbn.is.null,isbn.not.like.${escapeFilterValue(TYPED_ROW_PREFIX, { like: 'prefix', inList: true })}`,
      )
      .order('created_at', { ascending: true })
      .order('id', { ascending: true })
      .limit(1);
    const found = ((data ?? []) as BookRow[])[0];
    if (found) return found.id;
    const inserted = await client
      .from('books')
      .insert({
        title: title || 'Kitap',
        author: entry.author || 'Yazar',
        cover_image: entry.cover || placeholderCover(),
        isbn: `book_${core.now()}`,
        page_count: entry.rating || 5,
      })
      .select('id')
      .single();
    return (inserted.data as { id?: string } | null)?.id ?? null;
  }

  return {
    /** The reader's four shelves; four empty lists on any failure. */
    async getUserShelves(handle: string, fresh = false): Promise<CloudShelves> {
      const h = oneAtForm(handle);
      if (!core.configured || !h) return emptyShelves();
      const key = shelvesCacheKey(h);
      if (!fresh) {
        const cached = core.cache.get<CloudShelves>(key);
        if (cached) return cached;
      }
      try {
        const owner = await findOwner(h);
        if (owner) {
          const { data, error } = await client
            .from('reading_logs')
            .select('*, books(*)')
            .eq('user_id', owner.id)
            .order('created_at', { ascending: false });
          const logs = (data ?? []) as unknown as ReadingLogRow[];
          if (!error && logs.length > 0) {
            const shelves = emptyShelves();
            for (const log of logs) {
              const shelf = shelfOfLog(log.shelf);
              if (shelf) shelves[SHELVES[shelf].list].push(mapReadingLog(log, shelf, core.timeAgo));
            }
            core.cache.set(key, shelves, SHELVES_CACHE_TTL_MS);
            return shelves;
          }
        }
        const { data, error } = await client
          .from('books')
          .select('*')
          .like('isbn', legacyPattern('%', h))
          .order('created_at', { ascending: false });
        if (error || !data) return emptyShelves();
        const shelves = emptyShelves();
        for (const row of data as BookRow[]) {
          const pieces = legacyIsbnPieces(row.isbn);
          // The pattern's wildcards can reach rows of a look-alike handle; only exact owners count.
          if (!pieces || pieces.owner !== h) continue;
          const shelf = shelfOfPiece(pieces.shelf);
          if (shelf) shelves[SHELVES[shelf].list].push(mapLegacyRow(row, shelf, core.timeAgo));
        }
        core.cache.set(key, shelves, SHELVES_CACHE_TTL_MS);
        return shelves;
      } catch {
        return emptyShelves();
      }
    },

    /**
     * Puts an entry on one of the own shelves, as a reading log and as a legacy row, replacing the
     * book's earlier entry on that shelf only. Answers the inserted legacy row, or null.
     */
    async addBookToCloudShelf(
      handle: string,
      shelf: CloudShelfName,
      entry: ShelfBook,
      _profile?: unknown,
    ): Promise<BookRow | null> {
      const h = oneAtForm(handle);
      if (!core.configured || !h || !SHELVES[shelf]) return null;
      const key = shelvesCacheKey(h);
      core.cache.clear(key);
      try {
        const account = await signedInAccount(client);
        if (!account) return null;
        if (!ownsHandle(account, h)) {
          warn(SHELF_WARNINGS.foreignAdd);
          return null;
        }
        const userId = account.id;

        // Only the shelf being written changes: the same book may stand on another shelf too (a
        // read book offered for a swap), and that entry must survive. Moving a book is a removal
        // from its old shelf and an add to the new one.
        const log = SHELVES[shelf].log;
        const bookId = await bookIdFor(entry, entry.title || entry.give || '');
        if (bookId) {
          await client
            .from('reading_logs')
            .delete()
            .eq('user_id', userId)
            .eq('book_id', bookId)
            .eq('shelf', log);
          await client.from('reading_logs').insert({
            user_id: userId,
            book_id: bookId,
            shelf: log,
            rating: entry.rating || 5,
            sorvek_review: shelfReviewText(entry),
            start_date: null,
            finish_date: null,
            reading_days: entry.readingDays || null,
            is_public: true,
          });
        }

        const title = entry.title || entry.give || 'Kitap';
        await client.from('books').delete().like('isbn', legacyPattern(shelf, h)).eq('title', title);
        const isbn = `${LEGACY_PREFIX}${shelf}:${h}:${legacyEntryId(entry.id, core.now())}`;
        await client.from('books').delete().eq('isbn', isbn);
        const { data } = await client
          .from('books')
          .insert({
            isbn,
            title,
            author: `${entry.author ?? ''}${META_MARKER}${JSON.stringify(legacyShelfMeta(entry))}`,
            cover_image: entry.cover || null,
            page_count: entry.rating || 5,
          })
          .select('*')
          .single();
        core.cache.clear(key);
        return (data as BookRow | null) ?? null;
      } catch {
        core.cache.clear(key);
        return null;
      }
    },

    /** Takes an entry off one of the own shelves, in both forms; never rejects. */
    async removeBookFromCloudShelf(
      handle: string,
      shelf: CloudShelfName,
      entryId: string,
      _profile?: unknown,
      title?: string,
    ): Promise<void> {
      const h = oneAtForm(handle);
      if (!core.configured || !h || !SHELVES[shelf]) return;
      const key = shelvesCacheKey(h);
      core.cache.clear(key);
      try {
        const userId = await ownerIdOf(client, h);
        if (!userId) return;
        const log = SHELVES[shelf].log;
        if (isRemotePostId(entryId)) {
          await client.from('reading_logs').delete().eq('id', entryId).eq('user_id', userId).eq('shelf', log);
        }
        const t = (title ?? '').trim();
        if (t) {
          const { data } = await client
            .from('books')
            .select('id,title')
            .ilike('title', escapeFilterValue(t, { like: true }));
          // A "*" can only be sent as a one-character wildcard; keep the exact titles alone.
          const ids = ((data ?? []) as BookRow[])
            .filter((row) => !t.includes('*') || (row.title ?? '').toLowerCase() === t.toLowerCase())
            .map((row) => row.id);
          if (ids.length > 0) {
            await client
              .from('reading_logs')
              .delete()
              .eq('user_id', userId)
              .eq('shelf', log)
              .filter('book_id', 'in', inListFilter(ids));
          }
        }
        if (entryId)
          await client.from('books').delete().eq('isbn', `${LEGACY_PREFIX}${shelf}:${h}:${entryId}`);
        if (t) await client.from('books').delete().like('isbn', legacyPattern(shelf, h)).eq('title', t);
      } catch {
        // The next add or the next full pull puts the shelves right.
      }
      core.cache.clear(key);
    },

    /** The reader's reading logs with their books, newest first; null without a backend. */
    async getReadingLogs(userId: string): Promise<ReadingLogRow[] | null> {
      if (!core.configured) return null;
      const { data, error } = await client
        .from('reading_logs')
        .select('*, books(*)')
        .eq('user_id', userId)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as unknown as ReadingLogRow[];
    },

    /** Inserts one reading log as given and answers it; null without a backend. */
    async saveReadingLog(
      row: Omit<ReadingLogRow, 'id' | 'books'> & { id?: string },
    ): Promise<ReadingLogRow | null> {
      if (!core.configured) return null;
      const { data, error } = await client.from('reading_logs').insert(row).select('*').single();
      if (error) throw error;
      return data as ReadingLogRow;
    },
  };
}
