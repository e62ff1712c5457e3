import { useEffect, useMemo, useRef, useState } from 'react';

import { useApp } from '../../store/AppProvider';
import type { ReaderRef } from '../../store/types';
import { socialForm } from '../../utils/handles';
import { assembleReaderFromBackend, readStoredCounts, type ViewPatch } from './readerAssembly';
import { readerLinesOf } from './readerFigures';
import { seedReaderView } from './readerSeeding';
import {
  flaggedFor,
  initialReaderView,
  isOwnReader,
  nameKey,
  readerHandleOf,
  type ReaderViewState,
} from './readerViewState';
import { defaultReaderProfileServices, type ReaderProfileServices } from './readerProfileServices';

/**
 * The view state of the profile sheet for the reader it shows: seeded at once from what the
 * device holds whenever the reader (or the sheet's visibility) changes, then filled in by the
 * backend reads of that opening only. Also the values derived from the store at every render.
 */
export function useReaderProfile(
  user: ReaderRef | null,
  visible: boolean,
  services: ReaderProfileServices = defaultReaderProfileServices,
) {
  const app = useApp();
  const [view, setView] = useState<ReaderViewState>(() => initialReaderView(user));
  // The backend answers read the store and the view as they are when each arrives.
  const appRef = useRef(app);
  const viewRef = useRef(view);
  useEffect(() => {
    appRef.current = app;
    viewRef.current = view;
  });

  // Seeded while rendering the change, so a new reader never shows the previous one's figures.
  const [seededFor, setSeededFor] = useState<{ user: ReaderRef | null; visible: boolean }>({
    user: null,
    visible: false,
  });
  if (seededFor.user !== user || seededFor.visible !== visible) {
    setSeededFor({ user, visible });
    if (user) {
      setView(
        seedReaderView(user, {
          profile: app.profile,
          posts: app.posts,
          userStats: app.userStats,
          myReadBooks: app.myReadBooks,
          myCurrentlyReading: app.myCurrentlyReading,
          myOffers: app.myOffers,
          myWants: app.myWants,
          favoriteBooks: app.favoriteBooks,
          favoriteAuthors: app.favoriteAuthors,
          unlockedBadges: app.unlockedBadges,
          readingStreakDays: app.readingStreakDays,
          likedPostIds: app.likedPostIds,
          readingGoalTarget: app.readingGoalTarget,
          getCachedFollowersSync: services.getCachedFollowersSync,
          getCachedFollowingSync: services.getCachedFollowingSync,
        }),
      );
    }
  }

  const viewed = view.viewedReader ?? (user ? initialReaderView(user).viewedReader : null);
  const h = readerHandleOf(viewed);
  const isBlocked = !!h && (app.isUserBlocked(`@${h}`) || app.isUserBlocked(h));

  // A block ends the follows both ways on the server: after a block or its end the counters
  // (and the rest) are read again, so a follower the block removed is not counted any more.
  useEffect(() => {
    if (!user) return undefined;
    let live = true;
    const run = {
      isLive: () => live,
      apply: (patch: ViewPatch) => setView((v) => ({ ...v, ...patch(v) })),
    };
    const h = socialForm(typeof user.username === 'string' ? user.username : '');
    readStoredCounts(h, run, services);
    void assembleReaderFromBackend(h, run, services, () => {
      const now = appRef.current;
      return {
        ownKey: now.profile.username,
        isOwnProfile: isOwnReader(now.profile, viewRef.current.viewedReader ?? user),
        followedUsers: now.followedUsers,
        setUserPrivacy: now.setUserPrivacy,
      };
    });
    return () => {
      live = false;
    };
  }, [user, visible, services, isBlocked]);

  const n = nameKey(viewed?.name);
  const asGiven = viewed?.username ?? '';
  const isOwnProfile = !!viewed && isOwnReader(app.profile, viewed);

  let readerIsPrivate: boolean;
  if (typeof viewed?.isPrivate === 'boolean') readerIsPrivate = viewed.isPrivate;
  else if (typeof user?.isPrivate === 'boolean') readerIsPrivate = user.isPrivate;
  else readerIsPrivate = app.isUserPrivate(`@${h}`) || app.isUserPrivate(h);

  const isFollowing = flaggedFor(app.followedUsers, h, asGiven);
  const isRequested = flaggedFor(app.outgoingFollowRequests, h, asGiven);
  const readerLines = useMemo(
    () => readerLinesOf(app.reels, view.readerPosts, h, n),
    [app.reels, view.readerPosts, h, n],
  );

  return {
    view,
    setView,
    viewed,
    readerHandle: h,
    isOwnProfile,
    readerIsPrivate,
    isFollowing,
    isRequested,
    isBlocked,
    readerLines,
  };
}
