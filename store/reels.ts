/**
 * Reels are posts with the reel flag: liking one is liking the post, and the
 * reels come back with the feed refresh. Publishing a reel is server first:
 * it shows only once the server made the post and it was read back, and it is
 * never queued (the composer keeps its texts on a false answer).
 */
import { configuredBackend } from './backend';
import type { StoreContext } from './context';
import { pageOf, reelNote } from './derived';
import { refreshFeedPosts } from './feed';
import { showToast } from './feedback';
import { toggleLikePost } from './posts';
import { sameSocialScope, socialToken } from './scope';
import type { NewReelInput, PostBook } from './types';

export const REEL_TEXTS = {
  signIn: 'Satır paylaşmak için giriş yapın.',
  published: 'Yeni satırınız paylaşıldı.',
  failed: 'Satır paylaşılamadı. Metninizi koruyup yeniden deneyin.',
} as const;

export function toggleLikeReel(ctx: StoreContext, id: string): void {
  void toggleLikePost(ctx, id);
}

export async function refreshReels(ctx: StoreContext): Promise<void> {
  await refreshFeedPosts(ctx);
}

function reelBook(input: NewReelInput['book']): PostBook {
  if (!input) return { title: 'Kitap', author: 'Yazar', cover: '' };
  return { title: input.title ?? '', author: input.author ?? '', cover: input.cover ?? '' };
}

/** Answers true when the reel was published. */
export async function addReel(ctx: StoreContext, input: NewReelInput = {}): Promise<boolean> {
  const token = socialToken(ctx.refs);
  const backend = configuredBackend(ctx);
  if (token.key === '' || !backend) {
    showToast(ctx, REEL_TEXTS.signIn, 'lock-closed');
    return false;
  }
  const { profile } = ctx.get();
  try {
    const row = await backend.createFeedPost({
      quote: input.quote || '',
      note: reelNote(input.pageNumber),
      user: { name: profile.name, avatar: profile.avatar, username: `@${token.key}` },
      book: reelBook(input.book),
      ...pageOf(input.pageNumber),
      isReel: true,
      bgImage: input.bgImage,
      audioTrack: input.audioTrack,
      forSwap: Boolean(input.forSwap),
    });
    const id = typeof row?.id === 'string' ? row.id : '';
    if (id === '') throw new Error(REEL_TEXTS.failed);
    if (!sameSocialScope(ctx.refs, token)) return false;
    const fetched = await backend.getPostsByIds([id]);
    if (!sameSocialScope(ctx.refs, token)) return false;
    ctx.refs.mutationCounter += 1;
    ctx.set((state) => ({ posts: [...fetched, ...state.posts.filter((post) => post.id !== id)] }));
    showToast(ctx, REEL_TEXTS.published, 'sparkles');
    return true;
  } catch {
    // A reel whose row was made but could not be read back comes with the next refresh.
    if (sameSocialScope(ctx.refs, token)) showToast(ctx, REEL_TEXTS.failed, 'alert-circle-outline');
    return false;
  }
}
