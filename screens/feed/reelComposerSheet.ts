import { lazySheet } from '../../components/lazyScreen';

/** The reel composer, loaded on first use: the reels and the library tab open it. */
export const CreateReelModal = lazySheet(() => import('./CreateReelModal'));
