/**
 * The store's small members: the plain setters, the feed's scroll-to-top
 * trigger, the onboarding guide switch, and the reaction to a new social scope.
 */
import type { AppState, StateMemberKey, StoreContext } from './context';
import { sameSocialScope, socialToken } from './scope';
import type { AppContextValue, Setter, SetterArg } from './types';

/** Replaces one field with the value, or with the result of a function of the old value; nothing else. */
export function makeSetter<K extends StateMemberKey>(ctx: StoreContext, field: K): Setter<AppState[K]> {
  return (value: SetterArg<AppState[K]>) => {
    ctx.set((state) => {
      const next =
        typeof value === 'function' ? (value as (previous: AppState[K]) => AppState[K])(state[field]) : value;
      return { [field]: next } as Partial<AppState>;
    });
  };
}

export type PlainSetters = Pick<
  AppContextValue,
  | 'setSelectedReviewBook'
  | 'setIsAuthenticated'
  | 'setSelectedBookTopic'
  | 'setSelectedUserProfile'
  | 'setFavoriteBooks'
  | 'setFavoriteAuthors'
  | 'setActiveShareStoryPost'
>;

export function createPlainSetters(ctx: StoreContext): PlainSetters {
  return {
    setSelectedReviewBook: makeSetter(ctx, 'selectedReviewBook'),
    setIsAuthenticated: makeSetter(ctx, 'isAuthenticated'),
    setSelectedBookTopic: makeSetter(ctx, 'selectedBookTopic'),
    setSelectedUserProfile: makeSetter(ctx, 'selectedUserProfile'),
    setFavoriteBooks: makeSetter(ctx, 'favoriteBooks'),
    setFavoriteAuthors: makeSetter(ctx, 'favoriteAuthors'),
    setActiveShareStoryPost: makeSetter(ctx, 'activeShareStoryPost'),
  };
}

export function triggerFeedScrollToTop(ctx: StoreContext): void {
  ctx.set((state) => ({ feedScrollTrigger: state.feedScrollTrigger + 1 }));
}

export function openOnboardingTutorial(ctx: StoreContext): void {
  ctx.set({ isOnboardingVisible: true });
}

export function closeOnboardingTutorial(ctx: StoreContext): void {
  ctx.set({ isOnboardingVisible: false });
}

/** Written by no current code; an old device may still hold it. */
export const LEGACY_CACHED_COMMENTS_KEY = '@sorvek_cached_comments';

/**
 * Once the start-up load has ended, and at every later change of social key:
 * comments fetched under another identity go (right after the current step,
 * and only if no further scope change came in between), the old comments cache
 * goes for a real reader, and a feed refresh fills the verified state for the
 * new scope.
 */
export function onSocialScopeReady(ctx: StoreContext, refreshFeed: (() => Promise<void>) | undefined): void {
  const token = socialToken(ctx.refs);
  setTimeout(() => {
    if (sameSocialScope(ctx.refs, token)) ctx.set({ commentsByPostId: {} });
  }, 0);
  if (token.key !== '') {
    try {
      ctx.services.storage.removeItem(LEGACY_CACHED_COMMENTS_KEY).catch(() => {});
    } catch {
      // ignored: nothing reads the key any more
    }
  }
  refreshFeed?.().catch(() => {});
}
