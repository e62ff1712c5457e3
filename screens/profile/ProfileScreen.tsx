/*
 * Puts the profile tab together: it reads the app store, derives goal, counters and badge figures
 * with helper functions, and passes them to the sections it draws. Its own state is view state
 * only: the picked shelf, the open sheets, the goal draft and the viewed reel. Sections report
 * presses through callbacks, which mostly set a flag in one map from which each sheet takes its
 * visibility. The reel viewer and the book review follow a value instead, and close when it
 * becomes null.
 */
import React, { Suspense, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { guardedSheet, lazySheet } from '../../components/lazyScreen';
import NolviBadgesSection from '../../components/NolviBadgesSection';
import { useOpenedOnce } from '../../components/useOpenedOnce';
import { SEED_POST_IDS } from '../../store/badges';
import { useApp } from '../../store/AppProvider';
import type { Reel } from '../../store/types';
import { CreateReelModal } from '../feed/reelComposerSheet';
import AddBookModal from './AddBookModal';
import ChangeAvatarModal from './ChangeAvatarModal';
import EditFavoritesSheet from './EditFavoritesModal';
import EditProfileModal from './EditProfileModal';
import FavoritesRows from './FavoritesRows';
import FollowListSheet from './FollowListSheet';
import GoalCard, { StatsBar } from './GoalCard';
import GoalEditor from './GoalEditor';
import LibrarySection from './LibrarySection';
import { ownReelsOf, savedPostsOf } from './librarySections';
import ProfileHeader from './ProfileHeader';
import {
  averageRatingText,
  badgeStatsFor,
  effectiveGoal,
  hasSocialIdentity,
  ownPostCount,
  parseGoal,
  profileLink,
  shownFollowing,
  sorvekCount,
  trustText,
} from './profileLogic';
import { ReelViewer } from './ReelGrid';
import { useFollowNetwork } from './useFollowNetwork';

// It shares the book and author lookups of the catalogue's chunk, which this tab comes in: its
// code comes with the tab's, and it is drawn as a sheet from its first opening.
const EditFavoritesModal = guardedSheet<typeof EditFavoritesSheet>(EditFavoritesSheet);
/**
 * Passing a callback leaves the moment of the import to lazySheet. These sheets are drawn inside
 * the Suspense at the end of the tree, whose null fallback keeps the rest of the screen in place
 * if one suspends.
 */
const FollowRequestsModal = lazySheet(() => import('./FollowRequestsModal'));
const BookReviewDetailModal = lazySheet(() => import('./BookReviewDetailModal'));
const SettingsModal = lazySheet(() => import('../account/SettingsModal'));

/**
 * Names of the sheets that open by flag. A new one needs an entry here and an element below that
 * reads open[name].
 */
type Sheet =
  | 'editProfile'
  | 'addBook'
  | 'avatar'
  | 'requests'
  | 'favorites'
  | 'goal'
  | 'reel'
  | 'followers'
  | 'following'
  | 'settings';

export default function ProfileScreen() {
  const app = useApp();
  const { profile, colors, userStats, myReadBooks, selectedReviewBook } = app;
  const [shelf, setShelf] = useState('read');
  // Starts empty, and a missing key means closed, hence the !! at each use. Flags are independent,
  // so several sheets can be open together: settings opens the profile editor without closing
  // itself.
  const [open, setOpen] = useState<Partial<Record<Sheet, boolean>>>({});
  // Kept as text so that the field can hold unfinished or invalid input; it becomes a number only
  // in saveGoal.
  const [goalText, setGoalText] = useState('');
  const [viewerReel, setViewerReel] = useState<Reel | null>(null);
  const [openings, setOpenings] = useState(0);
  // The updater form builds on the latest map, so two changes in one event don't overwrite each
  // other.
  const show = (sheet: Sheet) => setOpen((o) => ({ ...o, [sheet]: true }));
  // Rare sheets load on first use and then stay mounted, so their view state lives between openings.
  const favoritesLoaded = useOpenedOnce(!!open.favorites);
  const requestsLoaded = useOpenedOnce(!!open.requests);
  const reelComposerLoaded = useOpenedOnce(!!open.reel);
  const settingsLoaded = useOpenedOnce(!!open.settings);
  const hide = (sheet: Sheet) => setOpen((o) => ({ ...o, [sheet]: false }));

  // Decides whether the profile counts as a real account. The following list, the goal, the post
  // count and the reels below all depend on it.
  const identity = hasSocialIdentity({
    username: profile.username,
    isGuest: app.isGuest,
    isAuthenticated: app.isAuthenticated,
  });
  // reloadKey is "00" with both lists closed, "10" with followers open and "01" with following
  // open, so it changes on opening and on closing. pullKey changes on openings only.
  const network = useFollowNetwork({
    username: profile.username,
    identity,
    reloadKey: `${open.followers ? 1 : 0}${open.following ? 1 : 0}`,
    pullKey: String(openings),
    // A failed pull is swallowed, so it causes no unhandled rejection.
    pullShelves: (h) => void app.syncUserShelvesFromCloud(h).catch(() => undefined),
  });
  // Counts the opening before showing the sheet, so a second visit to the same list also gives a
  // new pullKey.
  const openFollowList = (sheet: 'followers' | 'following') => {
    setOpenings((n) => n + 1);
    show(sheet);
  };
  const followers = app.isAuthenticated && !app.isGuest ? network.followers : [];
  // Both counters in the header are the lengths of these arrays, and the sheets get the same
  // arrays, so number and list can't differ.
  const following = identity ? shownFollowing(network.following, app.followedUsers) : [];

  // The goal in force, which can differ from the stored one: without an identity it is 20 even
  // when 40 is stored.
  const goal = effectiveGoal(identity, app.readingGoalTarget, userStats.readingGoal2026?.target);
  const own = ownPostCount(app.posts, profile.username, identity);
  const badgeStats = badgeStatsFor({
    posts: app.posts,
    seedIds: SEED_POST_IDS,
    username: profile.username,
    likedPostIds: app.likedPostIds,
    readCount: myReadBooks.length,
    readingStreakDays: app.readingStreakDays,
    approvedSwapsCount: userStats.approvedSwapsCount,
    unlockedBadges: app.unlockedBadges,
  });

  const ownReels = ownReelsOf(app.reels, profile.username, identity);
  // Looked up at every render so a like shows at once; the last copy stays when the reel leaves.
  const shownReel = viewerReel ? (ownReels.find((r) => r.id === viewerReel.id) ?? viewerReel) : null;

  // Starts the draft from the goal in force, so the editor opens with the number shown on the
  // card.
  const editGoal = () => {
    setGoalText(String(goal));
    show('goal');
  };
  // Drops the unsaved text: with a goal of 40 and 55 typed, closing puts "40" back.
  const closeGoal = () => {
    setGoalText(String(goal));
    hide('goal');
  };
  // Validates the draft, then stores it. As the tests show, "0" is refused with an alert and "400"
  // is stored as 365.
  const saveGoal = () => {
    const n = parseGoal(goalText);
    if (n === null) {
      app.showAlert(
        'Geçersiz Hedef',
        'Lütfen 1 veya daha büyük geçerli bir kitap sayısı girin.',
        [{ text: 'Tamam' }],
        'alert-circle-outline',
      );
      // Leaves before hide, so the editor stays open with the rejected text still in it.
      return;
    }
    app.setReadingGoalTarget(n);
    hide('goal');
  };

  // The sheets are siblings of the ScrollView, not children, so they don't scroll with the page.
  // The review sheet is mounted only while a book is selected, which is why its visible prop is
  // constant: clearing the selection unmounts it.
  return (
    <>
      <ScrollView
        testID="screen-profile"
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
      >
        <ProfileHeader
          readCount={myReadBooks.length}
          followerCount={followers.length}
          followingCount={following.length}
          swapCount={app.myOffers.length}
          onOpenSettings={() => show('settings')}
          onOpenAvatar={() => show('avatar')}
          onOpenFollowers={() => openFollowList('followers')}
          onOpenFollowing={() => openFollowList('following')}
          onOpenRequests={() => show('requests')}
          onEditProfile={() => show('editProfile')}
          onEditFavorites={() => show('favorites')}
          onShare={() =>
            void app.shareContent(profile.username, `Sorvek okur profili: ${profileLink(profile.username)}`)
          }
        />
        <StatsBar
          pages={userStats.pagesReadTotal ?? 0}
          sorvek={sorvekCount(own, userStats.literarySorveksCount)}
          trust={trustText(userStats.swapTrustScore)}
          average={averageRatingText(myReadBooks)}
        />
        <GoalCard read={myReadBooks.length} goal={goal} onEdit={editGoal}>
          <NolviBadgesSection stats={badgeStats} isOwner isDarkMode={app.isDarkMode} />
        </GoalCard>
        <FavoritesRows onEdit={() => show('favorites')} />
        <LibrarySection
          shelf={shelf}
          onSelectShelf={setShelf}
          lists={{
            myReadBooks,
            myCurrentlyReading: app.myCurrentlyReading,
            myOffers: app.myOffers,
            myWants: app.myWants,
            ownReels,
            saved: savedPostsOf(app.posts, app.savedPostIds),
            liked: app.likedPosts,
          }}
          onAddBook={() => show('addBook')}
          onWriteReel={() => show('reel')}
          onOpenReel={setViewerReel}
        />
      </ScrollView>

      <GoalEditor
        visible={!!open.goal}
        text={goalText}
        onChangeText={setGoalText}
        onSave={saveGoal}
        onClose={closeGoal}
      />
      <FollowListSheet
        kind="followers"
        visible={!!open.followers}
        handles={followers}
        onClose={() => hide('followers')}
      />
      <FollowListSheet
        kind="following"
        visible={!!open.following}
        handles={following}
        onClose={() => hide('following')}
      />
      <ReelViewer reel={shownReel} onClose={() => setViewerReel(null)} />
      <EditProfileModal visible={!!open.editProfile} onClose={() => hide('editProfile')} />
      <AddBookModal visible={!!open.addBook} onClose={() => hide('addBook')} />
      <ChangeAvatarModal visible={!!open.avatar} onClose={() => hide('avatar')} />
      <Suspense fallback={null}>
        {favoritesLoaded ? (
          <EditFavoritesModal visible={!!open.favorites} onClose={() => hide('favorites')} />
        ) : null}
        {requestsLoaded ? (
          <FollowRequestsModal visible={!!open.requests} onClose={() => hide('requests')} />
        ) : null}
        {reelComposerLoaded ? <CreateReelModal visible={!!open.reel} onClose={() => hide('reel')} /> : null}
        {settingsLoaded ? (
          <SettingsModal
            visible={!!open.settings}
            onClose={() => hide('settings')}
            onOpenEditProfile={() => show('editProfile')}
            onOpenChangeAvatar={() => show('avatar')}
          />
        ) : null}
        {selectedReviewBook ? (
          <BookReviewDetailModal
            visible
            book={selectedReviewBook}
            onClose={() => app.setSelectedReviewBook(null)}
          />
        ) : null}
      </Suspense>
    </>
  );
}

/**
 * The deep bottom padding lets the last shelf scroll well above the lower edge of the screen.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 120 },
});
