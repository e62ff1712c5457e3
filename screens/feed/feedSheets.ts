/**
 * The feed's and the reels' sheets, each loaded on first use (or while the page is idle) so the
 * first load carries only the feed. Every screen that opens one takes it from here: a sheet that
 * two lazily loaded screens imported directly would be put by the web bundler into a chunk the
 * first page loads.
 */
import { lazySheet } from '../../components/lazyScreen';

export const CommentsModal = lazySheet(() => import('./CommentsModal'));
// The composer's code counts as loaded once its books are too, so its first opening draws the
// featured books with the sheet instead of in a second pass while it slides in.
export const CreatePostModal = lazySheet(() =>
  import('./CreatePostModal').then((m) => m.preloadComposerBooks().then(() => m)),
);
// Its own module: the library tab opens it too, and that tab's chunk would otherwise reach the
// post composer, which loads the catalogue's chunk the tab comes in.
export { CreateReelModal } from './reelComposerSheet';
export const PostOptionsModal = lazySheet(() => import('./PostOptionsModal'));
export const ShareStoryModal = lazySheet(() => import('./ShareStoryModal'));
export const ReportModal = lazySheet(() => import('./ReportModal'));

/** The sheets a reader reaches from the feed, in the order the shell preloads them. */
export const FEED_SHEETS = [PostOptionsModal, CommentsModal, CreatePostModal, ShareStoryModal, ReportModal];
