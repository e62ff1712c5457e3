/**
 * Every screen and sheet that carries the book catalogue: the discover tab, the book page
 * (opened from the feed too), the post composer's book lookups, the library tab and its
 * favourites editor, another reader's profile sheet, the swap tab and its add sheets. The web bundler puts code that two lazily loaded chunks share into a chunk
 * the first page loads, so all of them load through this one module instead: the catalogue
 * stays out of the feed's first load.
 */
export { default as SearchScreen } from './discover/SearchScreen';
export { default as BookTopicContent } from './discover/BookTopicContent';
export { COMPOSER_BOOKS } from './feed/composerBooks';
export { default as ProfileScreen } from './profile/ProfileScreen';
export { default as EditFavoritesModal } from './profile/EditFavoritesModal';
export { default as SwapScreen } from './swap/SwapScreen';
export { default as AddOfferSheet } from './swap/AddOfferSheet';
export { default as AddWantSheet } from './swap/AddWantSheet';
export { default as ReaderProfileSheet } from './profile/ReaderProfileSheet';
