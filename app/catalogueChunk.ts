/**
 * The catalogue's chunk: every screen and sheet that carries the book catalogue, loaded through
 * this one module, so the catalogue stays out of the feed's first load. The discover, library
 * and swap tabs come in it (`./lazyScreens`), and so do the parts that screens outside it load on
 * first use (`./catalogue`): the book page, the post composer's book lookups and another
 * reader's profile sheet. The sheets that the tabs in it open (the favourites editor, the swap
 * tab's add sheets, the book page of the discover tab) are imported by those tabs directly.
 *
 * Why one module: Expo's Metro web serializer offers no chunk grouping in its configuration (no
 * metro.config.js or app.json setting names or groups chunks; splitting is only on or off, by the
 * `EXPO_NO_BUNDLE_SPLITTING` variable). It makes one chunk per `import()` target and moves code
 * that any two lazily loaded chunks share into `__common`, which the first page loads. Two
 * `import()`s of screens that share the catalogue would put the catalogue there; one `import()`
 * of this module keeps it here.
 */
export { default as SearchScreen } from '../screens/discover/SearchScreen';
export { default as BookTopicContent } from '../screens/discover/BookTopicContent';
export { COMPOSER_BOOKS } from '../screens/feed/composerBooks';
export { default as ProfileScreen } from '../screens/profile/ProfileScreen';
export { default as SwapScreen } from '../screens/swap/SwapScreen';
export { default as ReaderProfileSheet } from '../screens/profile/ReaderProfileSheet';
