/**
 * The book search behind every book field: the curated catalogue at once from memory, then
 * the Open Library search and the Google Books volume search together, merged behind the
 * catalogue's matches. Plain functions without state; nothing here touches the store or the
 * backend, and no failure reaches a caller.
 */
import { config, openLibraryCoverUrl } from './config';
import { fieldOf, getJson, hostBase, isRecord, listOf, numberOf, textOf } from './outsideJson';
import { CURATED_BOOKS, type CatalogueBook } from '../data/curatedBooks';
import { REAL_BOOK_COVERS } from '../data/seedContent';
import { foldTurkishLetters } from '../utils/bookTitle';

export { CURATED_BOOKS };
export type { CatalogueBook };

/** Each service request is given up when no response has come by then. */
export const BOOK_SEARCH_TIMEOUT_MS = 4_000;
export const OPEN_LIBRARY_LIMIT = 8;
export const GOOGLE_BOOKS_LIMIT = 10;
export const MERGED_LIMIT = 15;

const UNKNOWN_AUTHOR = 'Bilinmeyen Yazar';
const UNTITLED = 'İsimsiz Kitap';

/** The stock photograph that stands for a missing cover, whatever width it is asked at. */
const PLACEHOLDER_PHOTO_ID = 'photo-1544716278-ca5e3f4abd8c';

function isPlaceholderCover(address: string): boolean {
  return address.includes(PLACEHOLDER_PHOTO_ID) || address === config.placeholderCoverUrl;
}

/**
 * The form all matching of the book search uses:
 * "SAATLERİ Ayarlama (2. baskı) Enstitüsü" → "saatleri ayarlama enstitusu".
 * Turkish letters fold to plain ones; bracketed groups and every other character (accented
 * letters such as â included) become spaces.
 */
export function normalizeText(text?: string | null): string {
  if (!text) return '';
  return foldTurkishLetters(text.replace(/[İI]/g, 'i').toLowerCase())
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\{[^}]*\}/g, ' ')
    .replace(/[^a-z0-9]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The seed table's cover for exactly this title; names such as "constructor" are not entries. */
function knownCover(title: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(REAL_BOOK_COVERS, title) ? REAL_BOOK_COVERS[title] : undefined;
}

/** The seed cover table by normalised title, in the table's order; blank keys name no book. */
const COVERS_BY_NORMALIZED_TITLE: readonly (readonly [string, string])[] = Object.entries(REAL_BOOK_COVERS)
  .map(([title, cover]) => [normalizeText(title), cover] as const)
  .filter(([key]) => key.length > 0);

/**
 * An image address for a book, never empty: the current cover when it is a real one, else the
 * seed table's cover for the title (exact, then normalised), else the current cover as given,
 * else the placeholder.
 */
export function resolveBookCover(title?: string | null, current?: string | null): string {
  if (current && !isPlaceholderCover(current)) return current;
  const trimmed = (title ?? '').trim();
  const exact = knownCover(trimmed);
  if (exact) return exact;
  const normalized = normalizeText(trimmed);
  if (normalized) {
    const hit = COVERS_BY_NORMALIZED_TITLE.find(([key]) => key === normalized);
    if (hit) return hit[1];
  }
  return current || config.placeholderCoverUrl;
}

interface IndexedBook {
  book: CatalogueBook;
  title: string;
  author: string;
}

// Normalised once: the catalogue search runs at every keystroke over the whole list.
const CATALOGUE_INDEX: readonly IndexedBook[] = CURATED_BOOKS.map((book) => ({
  book,
  title: normalizeText(book.title),
  author: normalizeText(book.author),
}));

/**
 * The catalogue's matches for a query, uncapped: every record whose normalised title or author
 * holds each word of the query; exact titles first, then titles that begin with the query, the
 * catalogue's order within each. Results carry the seed table's cover for their title.
 */
export function searchLocalCurated(query?: string | null): CatalogueBook[] {
  const normalized = normalizeText(query);
  if (!normalized) return [];
  const tokens = normalized.split(' ');
  const exact: IndexedBook[] = [];
  const prefix: IndexedBook[] = [];
  const rest: IndexedBook[] = [];
  for (const entry of CATALOGUE_INDEX) {
    if (!tokens.every((t) => entry.title.includes(t) || entry.author.includes(t))) continue;
    if (entry.title === normalized) exact.push(entry);
    else if (entry.title.startsWith(normalized)) prefix.push(entry);
    else rest.push(entry);
  }
  return [...exact, ...prefix, ...rest].map(({ book }) => {
    const known = knownCover(book.title);
    return known ? { ...book, cover: known } : { ...book };
  });
}

/** An id for a result whose service gave none; never shared with another result. */
function randomId(prefix: string): string {
  return `${prefix}${Math.random()}`;
}

function openLibraryBook(doc: unknown, title: string): CatalogueBook {
  const key = textOf(fieldOf(doc, 'key'));
  const firstAuthor = listOf(fieldOf(doc, 'author_name'))?.[0];
  const coverId = numberOf(fieldOf(doc, 'cover_i'));
  const year = numberOf(fieldOf(doc, 'first_publish_year'));
  return {
    id: key ? `ol-${key}` : randomId('ol-'),
    title,
    author: textOf(firstAuthor) ?? UNKNOWN_AUTHOR,
    cover:
      coverId !== undefined && coverId > 0 && Number.isInteger(coverId)
        ? openLibraryCoverUrl(coverId, 'M')
        : resolveBookCover(title),
    ...(year !== undefined ? { year } : {}),
  };
}

/** At most 8 books of the Open Library search, in its order; [] on any failure. */
async function searchOpenLibrary(query: string): Promise<CatalogueBook[]> {
  const url =
    `${hostBase(config.openLibraryHost)}/search.json` +
    `?q=${encodeURIComponent(query)}&limit=${OPEN_LIBRARY_LIMIT}`;
  const body = await getJson(url, BOOK_SEARCH_TIMEOUT_MS);
  const docs = listOf(fieldOf(body, 'docs'));
  if (!docs) return [];
  const books: CatalogueBook[] = [];
  for (const doc of docs) {
    if (books.length >= OPEN_LIBRARY_LIMIT) break;
    const title = textOf(fieldOf(doc, 'title'));
    if (title !== undefined && title.trim()) books.push(openLibraryBook(doc, title));
  }
  return books;
}

function googleCover(volume: unknown, title: string): string {
  const links = fieldOf(volume, 'imageLinks');
  const link = textOf(fieldOf(links, 'thumbnail')) ?? textOf(fieldOf(links, 'smallThumbnail'));
  if (link) return link.replace('http:', 'https:').replace('&edge=curl', '');
  const isbn = listOf(fieldOf(volume, 'industryIdentifiers'))?.find((entry) => {
    const type = fieldOf(entry, 'type');
    return type === 'ISBN_13' || type === 'ISBN_10';
  });
  const identifier = textOf(fieldOf(isbn, 'identifier'));
  if (identifier) {
    return `${hostBase(config.openLibraryCoversHost)}/b/isbn/${encodeURIComponent(identifier)}-L.jpg`;
  }
  return resolveBookCover(title);
}

function googleBook(item: unknown): CatalogueBook {
  const volume = fieldOf(item, 'volumeInfo');
  const id = textOf(fieldOf(item, 'id'));
  const givenTitle = textOf(fieldOf(volume, 'title'));
  const authors = (listOf(fieldOf(volume, 'authors')) ?? []).filter(
    (name): name is string => typeof name === 'string' && name.trim().length > 0,
  );
  const year = textOf(fieldOf(volume, 'publishedDate'))?.slice(0, 4);
  return {
    id: id ? `gb-${id}` : randomId('gb-'),
    title: givenTitle ?? UNTITLED,
    author: authors.length > 0 ? authors.join(', ') : UNKNOWN_AUTHOR,
    cover: googleCover(volume, givenTitle ?? ''),
    ...(year ? { year } : {}),
  };
}

/** The volume search address; the key goes last and only when one is configured. */
function googleBooksUrl(query: string): string {
  const key = config.googleBooksApiKey;
  return (
    `${hostBase(config.googleBooksHost)}/books/v1/volumes` +
    `?q=${encodeURIComponent(query)}&maxResults=${GOOGLE_BOOKS_LIMIT}&printType=books` +
    (key ? `&key=${encodeURIComponent(key)}` : '')
  );
}

/** At most 10 books of the Google Books volume search, in its order; [] on any failure. */
async function searchGoogleBooks(query: string): Promise<CatalogueBook[]> {
  const body = await getJson(googleBooksUrl(query), BOOK_SEARCH_TIMEOUT_MS);
  const items = listOf(fieldOf(body, 'items'));
  if (!items) return [];
  return items.filter(isRecord).slice(0, GOOGLE_BOOKS_LIMIT).map(googleBook);
}

/**
 * The catalogue's matches followed by the online books whose normalised title is not yet
 * listed (Open Library before Google Books), at most 15. Both requests run together and the
 * answer waits for both; each gives up by itself after 4,000 ms. Never rejects.
 */
export async function searchBooks(query?: string | null): Promise<CatalogueBook[]> {
  const trimmed = (query ?? '').trim();
  if (!trimmed) return [];
  const local = searchLocalCurated(trimmed);
  const [openLibrary, googleBooks] = await Promise.all([
    searchOpenLibrary(trimmed).catch(() => []),
    searchGoogleBooks(trimmed).catch(() => []),
  ]);
  try {
    const present = new Set(local.map((book) => normalizeText(book.title)));
    const merged = [...local];
    for (const book of [...openLibrary, ...googleBooks]) {
      const key = normalizeText(book.title);
      // A title with no Latin letter or digit has a blank key, which names no other book.
      if (key) {
        if (present.has(key)) continue;
        present.add(key);
      }
      merged.push({ ...book, cover: resolveBookCover(book.title, book.cover) });
    }
    return merged.slice(0, MERGED_LIMIT);
  } catch {
    return local;
  }
}
