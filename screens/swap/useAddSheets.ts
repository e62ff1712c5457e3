import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { config } from '../../services/config';
import {
  CURATED_BOOKS,
  searchBooks,
  searchLocalCurated,
  type CatalogueBook,
} from '../../services/bookSearch';
import { useApp } from '../../store/AppProvider';
import type { BookCondition, ShelfBook } from '../../store/types';

export const ADD_SEARCH_DELAY_MS = 280;
const RESULT_LIMIT = 10;

/** A book a sheet lists: a found or curated book, or one of the reader's shelf. */
export type SheetBook = Pick<CatalogueBook, 'title' | 'author' | 'cover'> & { id: string };

const suggestions = (): SheetBook[] => CURATED_BOOKS.slice(0, RESULT_LIMIT);

/** A shelf entry for a chosen book; missing author and cover get their stand-ins. */
export function shelfRecord(
  book: SheetBook,
  idPrefix: 'sw-' | 'want-',
  condition: BookCondition,
  now: number,
): ShelfBook {
  return {
    id: `${idPrefix}${now}`,
    title: book.title,
    author: book.author || 'Bilinmeyen Yazar',
    cover: book.cover || config.placeholderCoverUrl,
    condition,
    addedDate: 'Bugün',
  };
}

/**
 * The add-offer and add-want sheets' state. Each search waits 280 ms after the last keystroke, and
 * each sheet counts its searches so that only the latest answer (and its spinner change) counts.
 */
export function useAddSheets() {
  const { addToOffers, addToWants } = useApp();
  const [addOfferSheetVisible, setAddOfferSheetVisible] = useState(false);
  const [addOfferQuery, setAddOfferQuery] = useState('');
  const [addOfferResults, setAddOfferResults] = useState<SheetBook[]>([]);
  const [addOfferSearching, setAddOfferSearching] = useState(false);
  const [conditionBook, setConditionBook] = useState<SheetBook | null>(null);
  const [addWantSheetVisible, setAddWantSheetVisible] = useState(false);
  const [addWantQuery, setAddWantQuery] = useState('');
  const [addWantResults, setAddWantResults] = useState<SheetBook[]>([]);
  const [addWantSearching, setAddWantSearching] = useState(false);
  const addOfferSearchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const addOfferSearchGeneration = useRef(0);
  const addOfferInput = useRef<TextInput | null>(null);
  const addWantSearchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const addWantSearchGeneration = useRef(0);

  useEffect(
    () => () => {
      if (addOfferSearchTimer.current) clearTimeout(addOfferSearchTimer.current);
      if (addWantSearchTimer.current) clearTimeout(addWantSearchTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!conditionBook) return;
    Keyboard.dismiss();
    addOfferInput.current?.blur();
  }, [conditionBook]);

  const handleSearchAddBook = useCallback((text: string) => {
    setAddOfferQuery(text);
    if (addOfferSearchTimer.current) clearTimeout(addOfferSearchTimer.current);
    addOfferSearchTimer.current = null;
    const query = text.trim();
    if (query.length < 2) {
      addOfferSearchGeneration.current += 1;
      setAddOfferResults([]);
      setAddOfferSearching(false);
      return;
    }
    setAddOfferSearching(true);
    const generation = ++addOfferSearchGeneration.current;
    addOfferSearchTimer.current = setTimeout(() => {
      addOfferSearchTimer.current = null;
      const isLatest = () => addOfferSearchGeneration.current === generation;
      searchBooks(query).then(
        (found) => {
          if (!isLatest()) return;
          setAddOfferResults(found.slice(0, RESULT_LIMIT));
          setAddOfferSearching(false);
        },
        () => {
          if (!isLatest()) return;
          setAddOfferResults([]);
          setAddOfferSearching(false);
        },
      );
    }, ADD_SEARCH_DELAY_MS);
  }, []);

  const handleSearchAddWant = useCallback((text: string) => {
    setAddWantQuery(text);
    if (addWantSearchTimer.current) clearTimeout(addWantSearchTimer.current);
    addWantSearchTimer.current = null;
    const query = text.trim();
    if (!query) {
      addWantSearchGeneration.current += 1;
      setAddWantResults(suggestions());
      setAddWantSearching(false);
      return;
    }
    const local = searchLocalCurated(query);
    if (local.length > 0) setAddWantResults(local);
    setAddWantSearching(true);
    const generation = ++addWantSearchGeneration.current;
    addWantSearchTimer.current = setTimeout(() => {
      addWantSearchTimer.current = null;
      const isLatest = () => addWantSearchGeneration.current === generation;
      searchBooks(query).then(
        (found) => {
          if (!isLatest()) return;
          setAddWantResults(found.length > 0 ? found.slice(0, RESULT_LIMIT) : local);
          setAddWantSearching(false);
        },
        () => {
          if (!isLatest()) return;
          setAddWantResults(local);
          setAddWantSearching(false);
        },
      );
    }, ADD_SEARCH_DELAY_MS);
  }, []);

  // A sheet emptied by an addition or a fresh opening drops the search still pending for the old
  // query, so its answer cannot fill the emptied list.
  const dropAddOfferSearch = () => {
    if (addOfferSearchTimer.current) clearTimeout(addOfferSearchTimer.current);
    addOfferSearchTimer.current = null;
    addOfferSearchGeneration.current += 1;
    setAddOfferSearching(false);
  };
  const dropAddWantSearch = useCallback(() => {
    if (addWantSearchTimer.current) clearTimeout(addWantSearchTimer.current);
    addWantSearchTimer.current = null;
    addWantSearchGeneration.current += 1;
    setAddWantSearching(false);
  }, []);

  const chooseCondition = (condition: BookCondition) => {
    if (!conditionBook) return;
    if (!addToOffers(shelfRecord(conditionBook, 'sw-', condition, Date.now()))) return;
    dropAddOfferSearch();
    setConditionBook(null);
    setAddOfferSheetVisible(false);
    setAddOfferQuery('');
    setAddOfferResults([]);
  };

  const addWant = (book: SheetBook) => {
    if (!addToWants(shelfRecord(book, 'want-', 'Yeni Gibi', Date.now()))) return;
    dropAddWantSearch();
    setAddWantSheetVisible(false);
    setAddWantQuery('');
    setAddWantResults([]);
  };

  return {
    addOfferSheetVisible,
    addOfferQuery,
    addOfferResults,
    addOfferSearching,
    conditionBook,
    setConditionBook,
    /** Binds the add-offer search field, so that the condition step can take its focus away. */
    bindAddOfferInput: useCallback((node: TextInput | null) => {
      addOfferInput.current = node;
    }, []),
    addWantSheetVisible,
    addWantQuery,
    addWantResults,
    addWantSearching,
    handleSearchAddBook,
    handleSearchAddWant,
    chooseCondition,
    addWant,
    openAddOffer: useCallback(() => setAddOfferSheetVisible(true), []),
    closeAddOffer: useCallback(() => setAddOfferSheetVisible(false), []),
    /** The backdrop and the back action step out of the condition step first. */
    backFromAddOffer: () => (conditionBook ? setConditionBook(null) : setAddOfferSheetVisible(false)),
    openAddWant: useCallback(() => setAddWantSheetVisible(true), []),
    /** The wish list's search entry: a fresh sheet with the suggested books. */
    openAddWantFresh: useCallback(() => {
      dropAddWantSearch();
      setAddWantQuery('');
      setAddWantResults(suggestions());
      setAddWantSheetVisible(true);
    }, [dropAddWantSearch]),
    closeAddWant: useCallback(() => setAddWantSheetVisible(false), []),
  };
}

export type AddSheets = ReturnType<typeof useAddSheets>;
