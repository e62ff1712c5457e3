import { lazySheet } from '../../components/lazyScreen';

export type { BookTopicProps } from './BookTopicFrame';

/**
 * The book page as a sheet for the feed and the reels. Its frame (the bottom sheet and the modal
 * layer under it) is not on a start's first frame, so its code is evaluated at the first opening
 * or while the page is idle after the shell is drawn, not before the shell's first paint.
 */
const BookTopicModal = lazySheet(() => import('./BookTopicPage'));

export default BookTopicModal;
