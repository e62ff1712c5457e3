import { lazyScreen } from '../../components/lazyScreen';

/**
 * The swap map's screen. Its code carries the whole map library, the largest chunk: it loads
 * when the map is first shown, or while the page is idle after the shell's first draw, so the
 * tap that opens the swap tab does not evaluate it.
 */
export const MapExploreScreen = lazyScreen(() => import('./MapExploreView'));
