import { useEffect, useState } from 'react';

import type { ComposerBookSource } from './composerBooks';

const NO_BOOKS: ComposerBookSource = { featured: [], searchLocal: () => [], search: async () => [] };

/**
 * The catalogue and the book search, loaded the first time the composer is shown: the catalogue
 * is a large table that the feed's first load need not carry. It comes in the chunk the discover
 * tab loads from (the shell's `app/catalogueChunk`), so the two do not share it through the first
 * load.
 */
const loadCatalogue = () => import('../../app/catalogueChunk').then((m) => m.COMPOSER_BOOKS);

export function useComposerBooks(
  visible: boolean,
  given?: ComposerBookSource,
  load: () => Promise<ComposerBookSource> = loadCatalogue,
): ComposerBookSource {
  const [loaded, setLoaded] = useState<ComposerBookSource | null>(null);
  const wanted = visible && !given && !loaded;
  useEffect(() => {
    if (!wanted) return undefined;
    let alive = true;
    void load().then((books) => {
      if (alive) setLoaded(books);
    });
    return () => {
      alive = false;
    };
  }, [wanted, load]);
  return given ?? loaded ?? NO_BOOKS;
}
