import { useEffect, useState } from 'react';

import type { ComposerBookSource } from './composerBooks';

const NO_BOOKS: ComposerBookSource = { featured: [], searchLocal: () => [], search: async () => [] };

/**
 * The catalogue and the book search, loaded the first time the composer is shown (or ahead, with
 * the composer's code): the catalogue is a large table that the feed's first load need not carry.
 * It comes in the chunk the discover tab loads from (the shell's `app/catalogueChunk`), so the two
 * do not share it through the first load.
 */
const loadCatalogue = () => import('../../app/catalogueChunk').then((m) => m.COMPOSER_BOOKS);

type BookLoader = () => Promise<ComposerBookSource>;

/** What each loader gave, so a sheet mounted after it draws the featured books in its first frame. */
const loadedBy = new Map<BookLoader, ComposerBookSource>();

/**
 * Loads the books ahead of the first opening. It never fails: a failed load is tried again when
 * the sheet is shown.
 */
export function preloadComposerBooks(load: BookLoader = loadCatalogue): Promise<void> {
  return load().then(
    (books) => {
      loadedBy.set(load, books);
    },
    () => {},
  );
}

export function useComposerBooks(
  visible: boolean,
  given?: ComposerBookSource,
  load: BookLoader = loadCatalogue,
): ComposerBookSource {
  const [loaded, setLoaded] = useState<ComposerBookSource | null>(() => loadedBy.get(load) ?? null);
  const wanted = visible && !given && !loaded;
  useEffect(() => {
    if (!wanted) return undefined;
    let alive = true;
    // A failed load leaves the featured row empty (the book can still be typed by hand); the
    // next opening tries again.
    load().then(
      (books) => {
        loadedBy.set(load, books);
        if (alive) setLoaded(books);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [wanted, load]);
  return given ?? loaded ?? NO_BOOKS;
}
