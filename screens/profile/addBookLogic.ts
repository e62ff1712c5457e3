/**
 * The add-a-book sheet's view state and its rules: the records it builds, the read form's
 * payload, the duration chips and what a reset keeps.
 */
import { CURATED_BOOKS, type CatalogueBook } from '../../services/bookSearch';
import { config } from '../../services/config';
import type { ReadBookInput, ShelfBook, StartReadingInput } from '../../store/types';
import { leadingNumber } from './profileLogic';

export type AddShelf = 'read' | 'reading' | 'wish' | 'swap';

export const SHELF_SEGMENTS: readonly { key: AddShelf; label: string; icon: string }[] = [
  { key: 'read', label: 'Okunan', icon: 'star' },
  { key: 'reading', label: 'Okuyorum', icon: 'time-outline' },
  { key: 'wish', label: 'İstek', icon: 'heart-outline' },
  { key: 'swap', label: 'Takaslık', icon: 'repeat-outline' },
];

export interface DurationChip {
  id: string;
  label: string;
  sub: string;
  days: number;
}

export const DURATION_CHIPS: readonly DurationChip[] = [
  { id: '1-3', label: '1 - 3 Gün', sub: 'Hızlı & Akıcı', days: 3 },
  { id: '4-7', label: '4 - 7 Gün', sub: '1 Hafta', days: 7 },
  { id: '8-14', label: '8 - 14 Gün', sub: '2 Hafta', days: 14 },
  { id: '15-30', label: '15 - 30 Gün', sub: '1 Ay', days: 25 },
  { id: '30+', label: '1 Aydan Fazla', sub: 'Sindire Sindire', days: 45 },
];

export const DEFAULT_DAYS = '7';

export interface SelectedBook {
  id: string;
  title: string;
  author: string;
  cover: string;
}

export interface FormState {
  rating: number;
  review: string;
  quote: string;
  page: string;
  chip: string | null;
  days: string;
  startDate: string;
  finishDate: string;
  thought: string;
  share: boolean;
}

export interface SheetState extends FormState {
  shelf: AddShelf;
  query: string;
  results: CatalogueBook[];
  searching: boolean;
  selected: SelectedBook | null;
  manual: boolean;
  manualTitle: string;
  manualAuthor: string;
}

export const featuredBooks = (): CatalogueBook[] => CURATED_BOOKS.slice(0, 10);

export function initialSheetState(shelf: AddShelf = 'read'): SheetState {
  return {
    shelf,
    query: '',
    results: featuredBooks(),
    searching: false,
    selected: null,
    manual: false,
    manualTitle: '',
    manualAuthor: '',
    rating: 5,
    review: '',
    quote: '',
    page: '',
    chip: null,
    days: DEFAULT_DAYS,
    startDate: '1 Ekim 2026',
    finishDate: '10 Ekim 2026',
    thought: '',
    share: true,
  };
}

/**
 * After a close or a completed add. The shelf, the dates, the first thought and the share
 * switch stay for the next book; the days go back to 7 with the chip, so a chip chosen for an
 * earlier book never silently gives its days to the next one.
 */
export function resetSheet(state: SheetState): SheetState {
  return {
    ...state,
    selected: null,
    query: '',
    results: featuredBooks(),
    searching: false,
    review: '',
    quote: '',
    page: '',
    rating: 5,
    chip: null,
    days: DEFAULT_DAYS,
    manualTitle: '',
    manualAuthor: '',
    manual: false,
  };
}

/** Tapping the chosen chip unchooses it and empties the days; another chip takes its days. */
export function tapChip(state: FormState, chip: DurationChip): Pick<FormState, 'chip' | 'days'> {
  if (state.chip === chip.id) return { chip: null, days: '' };
  return { chip: chip.id, days: String(chip.days) };
}

export function readPayload(book: SelectedBook, form: FormState): ReadBookInput {
  const chip = DURATION_CHIPS.find((c) => c.id === form.chip);
  const page = leadingNumber(form.page);
  const start = form.startDate.trim();
  const days = chip ? chip.days : leadingNumber(form.days);
  return {
    title: book.title,
    author: book.author,
    cover: book.cover,
    rating: form.rating,
    userReview: form.review.trim(),
    selectedQuote: form.quote.trim(),
    ...(page !== null ? { pageNumber: page } : {}),
    ...(start ? { startDate: start } : {}),
    finishDate: form.finishDate.trim() || 'Bugün',
    ...(days !== null ? { readingDays: days } : {}),
  };
}

export function readingPayload(book: SelectedBook, form: FormState): StartReadingInput {
  return {
    title: book.title,
    author: book.author,
    cover: book.cover,
    startDate: form.startDate.trim() || 'Bugün',
    initialThought: form.thought.trim(),
  };
}

/** A wish or swap record of a search result: the result's id, "-" and the time. */
export function shelfRecordOf(book: CatalogueBook, now: number): ShelfBook {
  return {
    id: `${book.id}-${now}`,
    title: book.title,
    author: book.author,
    cover: book.cover,
    condition: 'Yeni Gibi',
    addedDate: 'Yeni',
  };
}

export function manualRecord(title: string, author: string, now: number): SelectedBook {
  return {
    id: `manual-${now}`,
    title: title.trim(),
    author: author.trim() || 'Bilinmeyen Yazar',
    cover: config.placeholderCoverUrl,
  };
}
