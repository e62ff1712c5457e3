/**
 * Makes one store: the vanilla state object, the values kept outside
 * rendering, the injected services and the actions bound to them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { readStorageNow } from '../platform/storageNow';

import * as account from './account';
import * as badges from './badges';
import * as blocking from './blocking';
import * as comments from './comments';
import { mergeCloudDataOnLoad } from './cloudMerge';
import type { AppState, StoreContext, StoreRefs, StoreServices, ToastDriver } from './context';
import * as conversations from './conversations';
import * as core from './core';
import * as favorites from './favorites';
import * as feed from './feed';
import * as feedback from './feedback';
import * as follows from './follows';
import * as handover from './handover';
import { createInitialState } from './initialState';
import * as load from './load';
import * as offlineReplay from './offlineReplay';
import { watchPersistence } from './persistence';
import * as posts from './posts';
import * as profile from './profile';
import * as reels from './reels';
import { adoptSocialKey } from './scope';
import * as seen from './seen';
import * as shelves from './shelves';
import * as theme from './theme';
import type { StoreActions } from './value';

export interface CreateAppStoreOptions {
  services?: Partial<StoreServices>;
  /** The app passes the animated one; without it the toast runs on plain timers. */
  toastDriver?: ToastDriver;
  /** Fields to start with instead of the initial values (tests). */
  initialState?: Partial<AppState>;
}

export interface AppStore {
  store: StoreApi<AppState>;
  ctx: StoreContext;
  refs: StoreRefs;
  actions: StoreActions;
  /** The start-up load; the provider runs it when it first mounts, and only the first call does anything. */
  loadStoredData: () => Promise<void>;
}

function createRefs(toast: ToastDriver): StoreRefs {
  return {
    socialScope: { key: '', epoch: 0 },
    verifiedSocialState: { key: '', likedIds: [], savedIds: [] },
    inFlightKeys: new Set(),
    mutationCounter: 0,
    refreshSequence: 0,
    commentVersions: new Map(),
    isDeletingAccount: false,
    isFlushingQueues: false,
    scopeHeld: false,
    readerHandover: null,
    pendingSeenFeedIds: new Set(),
    pendingSeenReelIds: new Set(),
    deletedLocalPostIds: new Set(),
    announcedSwapOffers: new Set(),
    toast,
  };
}

function createActions(ctx: StoreContext): StoreActions {
  return {
    ...core.createPlainSetters(ctx),
    showToast: (message, icon) => feedback.showToast(ctx, message, icon),
    showAlert: (title, message, buttons, icon) => feedback.showAlert(ctx, title, message, buttons, icon),
    hideAlert: () => feedback.hideAlert(ctx),
    setThemeMode: (mode) => theme.setThemeMode(ctx, mode),
    toggleDarkMode: (on) => theme.toggleDarkMode(ctx, on),
    triggerFeedScrollToTop: () => core.triggerFeedScrollToTop(ctx),
    openOnboardingTutorial: () => core.openOnboardingTutorial(ctx),
    closeOnboardingTutorial: () => core.closeOnboardingTutorial(ctx),
    markFeedPostSeen: (id) => seen.markFeedPostSeen(ctx, id),
    markReelSeen: (id) => seen.markReelSeen(ctx, id),
    updateFavoriteBook: (id, fields) => favorites.updateFavoriteBook(ctx, id, fields),
    updateFavoriteAuthor: (id, fields) => favorites.updateFavoriteAuthor(ctx, id, fields),
    setReadingGoalTarget: (count) => favorites.setReadingGoalTarget(ctx, count),
    updatePinnedQuote: (quote) => favorites.updatePinnedQuote(ctx, quote),
    dismissCelebrationBadge: () => badges.dismissCelebrationBadge(ctx),
    triggerBadgeCelebration: (badge) => badges.triggerBadgeCelebration(ctx, badge),
    flushAllOfflineQueues: () => offlineReplay.flushAllOfflineQueues(ctx),
    addToOffers: (book) => shelves.addToOffers(ctx, book),
    addToWants: (book) => shelves.addToWants(ctx, book),
    addToRead: (book) => shelves.addToRead(ctx, book),
    addToReadWithReview: (book, share) => shelves.addToReadWithReview(ctx, book, share),
    startReadingBook: (book, share) => shelves.startReadingBook(ctx, book, share),
    finishReadingBook: (id, rating, review, finishDate, share, quote, pageNumber) =>
      shelves.finishReadingBook(ctx, id, rating, review, finishDate, share, quote, pageNumber),
    removeFromOffers: (id, title) => shelves.removeFromOffers(ctx, id, title),
    removeFromWants: (id, title) => shelves.removeFromWants(ctx, id, title),
    removeFromRead: (id, title) => shelves.removeFromRead(ctx, id, title),
    removeFromCurrentlyReading: (id, title) => shelves.removeFromCurrentlyReading(ctx, id, title),
    updateBookReview: (id, rating, review) => shelves.updateBookReview(ctx, id, rating, review),
    isUserPrivate: (handle) => follows.isUserPrivate(ctx, handle),
    setUserPrivacy: (handle, isPrivate) => follows.setUserPrivacy(ctx, handle, isPrivate),
    handleFollowAction: (target) => follows.handleFollowAction(ctx, target),
    toggleFollow: (username) => follows.toggleFollow(ctx, username),
    cancelFollowRequest: (handle) => follows.cancelFollowRequest(ctx, handle),
    acceptFollowRequest: (requestId) => follows.acceptFollowRequest(ctx, requestId),
    declineFollowRequest: (requestId) => follows.declineFollowRequest(ctx, requestId),
    togglePrivacy: (value) => follows.togglePrivacy(ctx, value),
    blockUser: (target) => blocking.blockUser(ctx, target),
    unblockUser: (handle) => blocking.unblockUser(ctx, handle),
    isUserBlocked: (handle) => blocking.isUserBlocked(ctx, handle),
    openChatWithDetails: (name, label, username, avatar) =>
      conversations.openChatWithDetails(ctx, name, label, username, avatar),
    openConversationById: (id) => conversations.openConversationById(ctx, id),
    updateConversationLastMessage: (partner, text, time) =>
      conversations.updateConversationLastMessage(ctx, partner, text, time),
    markNotificationsAsRead: () => conversations.markNotificationsAsRead(ctx),
    openShareStory: (post) => conversations.openShareStory(ctx, post),
    updateProfile: (changes) => profile.updateProfile(ctx, changes),
    getEffectiveAvatar: (handle, fallback) => profile.getEffectiveAvatar(ctx, handle, fallback),
    shareContent: (title, text) => profile.shareContent(ctx, title, text),
    toggleLikePost: (postId) => posts.toggleLikePost(ctx, postId),
    toggleSavePost: (postId) => posts.toggleSavePost(ctx, postId),
    addPost: (input) => posts.addPost(ctx, input),
    deletePost: (postId) => posts.deletePost(ctx, postId),
    refreshFeedPosts: () => feed.refreshFeedPosts(ctx),
    addReel: (input) => reels.addReel(ctx, input),
    toggleLikeReel: (id) => reels.toggleLikeReel(ctx, id),
    refreshReels: () => reels.refreshReels(ctx),
    addComment: (postId, text, parentId, replyToUser, requestId) =>
      comments.addComment(ctx, postId, text, parentId, replyToUser, requestId),
    deleteComment: (postId, commentId) => comments.deleteComment(ctx, postId, commentId),
    reportComment: (postId, commentId, reason) => comments.reportComment(ctx, postId, commentId, reason),
    loadCommentsForPost: (postId) => comments.loadCommentsForPost(ctx, postId),
    initNewUserProfile: (name) => account.initNewUserProfile(ctx, name),
    enterGuestMode: () => account.enterGuestMode(ctx),
    logout: () => account.logout(ctx),
    deleteAccount: () => account.deleteAccount(ctx),
    syncUserDataFromCloud: (handle) => account.syncUserDataFromCloud(ctx, handle),
    syncUserShelvesFromCloud: (handle) => account.syncUserShelvesFromCloud(ctx, handle),
    syncConversationsFromCloud: (handle) => account.syncConversationsFromCloud(ctx, handle),
  };
}

export function createAppStore(options: CreateAppStoreOptions = {}): AppStore {
  const store = createStore<AppState>()(() => ({ ...createInitialState(), ...options.initialState }));
  const refs = createRefs(options.toastDriver ?? feedback.createTimerToastDriver());
  const services: StoreServices = { storage: AsyncStorage, ...options.services };
  // The device store's own synchronous reader goes with the device store, never with another one.
  if (services.storage === AsyncStorage && services.readNow === undefined) services.readNow = readStorageNow;
  const ctx: StoreContext = { get: store.getState, set: store.setState, refs, services };
  const actions = createActions(ctx);

  adoptSocialKey(refs, store.getState());
  conversations.dropDemoNotifications(ctx);
  // The change of social key is applied inside the set that caused it: this
  // listener runs synchronously within setState, before React (subscribed
  // later) is even told of the change, so the next screen drawn, and any action
  // it starts, already sees the new scope. An effect after the redraw would
  // leave one frame in which a new reader's taps ran under the old scope.
  store.subscribe((state, previous) => {
    if (state.isAuthenticated && !previous.isAuthenticated) conversations.dropDemoNotifications(ctx);
    const keyChanged = adoptSocialKey(refs, state);
    const loadEnded = state.isLoaded && !previous.isLoaded;
    // A reader who signs in after the load finds the signed-out lists: that reader's own come from the device.
    if (state.isLoaded && keyChanged && refs.socialScope.key !== '') handover.handOverToReader(ctx);
    if (state.isLoaded && (keyChanged || loadEnded)) {
      core.onSocialScopeReady(ctx, actions.refreshFeedPosts);
    }
  });
  watchPersistence(store, ctx);
  badges.watchBadgeUnlocks(store, ctx);

  // The load is given no feed refresh of its own: the reaction to its end above
  // already starts one, and a second would read the same feed again at every start.
  const loadStoredData = () =>
    load.loadStoredData(ctx, {
      mergeCloudDataOnLoad: (handle) => mergeCloudDataOnLoad(ctx, handle),
    });

  // Read after the reactions above are in place, as the load's own read would be.
  load.readSignInNow(ctx);

  return { store, ctx, refs, actions, loadStoredData };
}
