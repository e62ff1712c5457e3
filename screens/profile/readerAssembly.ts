/**
 * The backend reads of another reader's profile sheet, strictly one after another. Each answer
 * is applied only while its run is still live: a sheet that has moved to another reader or
 * closed never takes an earlier reader's results.
 */
import { followersKeyFor, followingKeyFor } from '../../services/supabase/follows';
import type { HandleFlagMap } from '../../store/types';
import { socialForm } from '../../utils/handles';
import {
  adjustFollowers,
  cleanHandleList,
  parsePostRow,
  profilePatch,
  shelvesPatch,
  storedListSize,
} from './readerAnswers';
import { flaggedFor, type ReaderViewState } from './readerViewState';
import type { ReaderProfileServices } from './readerProfileServices';

export type ViewPatch = (view: ReaderViewState) => Partial<ReaderViewState>;

export interface ReaderRun {
  isLive(): boolean;
  apply(patch: ViewPatch): void;
}

/** The signed-in reader as the store holds it at the moment an answer arrives. */
export interface ViewerNow {
  ownKey: string;
  isOwnProfile: boolean;
  followedUsers: HandleFlagMap;
  setUserPrivacy?: (handle: string, isPrivate: boolean) => void;
}

/** The device's follower and following lists of h, read without waiting for each other. */
export function readStoredCounts(h: string, run: ReaderRun, services: ReaderProfileServices): void {
  if (!h) return;
  const read = (key: string, field: 'readerFollowersCount' | 'readerFollowingCount') => {
    services.readItem(key).then(
      (raw) => {
        const size = storedListSize(raw);
        if (size !== null && run.isLive()) run.apply(() => ({ [field]: size }));
      },
      () => undefined,
    );
  };
  read(followersKeyFor(h), 'readerFollowersCount');
  read(followingKeyFor(h), 'readerFollowingCount');
}

export async function assembleReaderFromBackend(
  h: string,
  run: ReaderRun,
  services: ReaderProfileServices,
  viewer: () => ViewerNow,
): Promise<void> {
  if (!h) return;
  try {
    const p = await services.getUserProfileData(h);
    if (!run.isLive()) return;
    if (p) {
      if (typeof p.isPrivate === 'boolean') viewer().setUserPrivacy?.(h, p.isPrivate);
      run.apply((view) => profilePatch(view, p));
    }

    const followers = await services.getFollowersList(h);
    if (!run.isLive()) return;
    if (Array.isArray(followers)) {
      const now = viewer();
      const list = adjustFollowers(cleanHandleList(followers), {
        key: socialForm(now.ownKey),
        isOwnProfile: now.isOwnProfile,
        follows: flaggedFor(now.followedUsers, h, ''),
      });
      run.apply(() => ({ readerFollowersCount: list.length }));
      await services.writeItem(followersKeyFor(h), JSON.stringify(list)).catch(() => undefined);
      if (!run.isLive()) return;
    }

    const following = await services.getFollowingList(h);
    if (!run.isLive()) return;
    if (Array.isArray(following)) {
      const list = cleanHandleList(following);
      run.apply(() => ({ readerFollowingCount: list.length }));
      await services.writeItem(followingKeyFor(h), JSON.stringify(list)).catch(() => undefined);
      if (!run.isLive()) return;
    }

    const shelves = await services.getUserShelves(h);
    if (!run.isLive()) return;
    if (shelves) run.apply((view) => shelvesPatch(view, shelves));

    if (!p?.id) return;
    const rows = await services.newestPosts(p.id);
    if (!run.isLive()) return;
    if (Array.isArray(rows)) {
      const posts = rows.filter((row) => row && typeof row.id === 'string').map(parsePostRow);
      run.apply(() => ({ readerPosts: posts }));
    }
  } catch {
    // The sheet keeps what it has; the reader is told nothing.
  }
}
