/**
 * Posts and their comments: the feed with the signed-in reader's likes, posts by id, creating a
 * post as the verified author, deleting an own post, and a post's comment list.
 *
 * A post row keeps the post itself as JSON text in `content` (`PostContent`); older rows hold
 * plain text there. Reads reject with the backend's error so the store can say so; creating
 * answers null on every failure so the caller can queue the post.
 */
import type { FeedPost, PostAuthor, PostBook, PostComment, PostType } from '../../store/types';
import { withLeadingAt } from '../../utils/handles';
import { isRemotePostId } from '../social';
import { isRecord, placeholderCover, type GatewayCore } from './core';
import { inListFilter } from './filters';
import { isStockPhotoAddress, parseProfileMeta } from './profiles';
import type { SocialService } from './social';

export const POST_MESSAGES = {
  feedFailed: 'Akış yüklenemedi.',
  invalidId: 'Gönderi kimliği geçersiz.',
  deleteRefused: 'Gönderi silinemedi veya yetkiniz yok.',
} as const;

const FEED_SELECT = '*, profiles!posts_user_id_fkey(id,username,full_name,avatar_url,district)';
const COMMENT_SELECT =
  'id,user_id,content,parent_id,reply_to_user_id,created_at,' +
  'author:profiles!comments_user_id_fkey(username,full_name,avatar_url),' +
  'reply_to:profiles!comments_reply_to_user_id_fkey(username)';
const COMMENT_PAGE = 200;
const IDS_PER_FETCH = 50;
const REEL_NOTE_PREFIX = 'Satırlar alıntısı:';

/** What `createFeedPost` takes; quote, book and user are required. */
export interface NewFeedPost {
  quote: string;
  note?: string;
  book: PostBook;
  user: PostAuthor;
  pageNumber?: number | null;
  forSwap?: boolean;
  postType?: PostType;
  rating?: number | null;
  readingDays?: number | null;
  startDate?: string | null;
  finishDate?: string | null;
  isReel?: boolean;
  bgImage?: string | null;
  audioTrack?: string | null;
}

/** The JSON object kept as the text of `posts.content`, keys in this order. */
export interface PostContent {
  quote: string;
  note: string;
  book: PostBook;
  user: PostAuthor;
  pageNumber: number | null;
  forSwap: boolean;
  readingDays: number | null;
  postType: PostType;
  startDate: string | null;
  finishDate: string | null;
  rating: number | null;
  isReel: boolean;
  bgImage: string | null;
  audioTrack: string | null;
}

interface EmbeddedProfile {
  id?: string | null;
  username?: string | null;
  full_name?: string | null;
  avatar_url?: string | null;
  district?: string | null;
}

export interface PostRow {
  id: string;
  user_id?: string | null;
  post_type?: string | null;
  content?: string | null;
  likes_count?: unknown;
  comments_count?: number | null;
  created_at?: string | null;
  profiles?: EmbeddedProfile | null;
}

/** A reader's own post row as the profile sheet reads it, without the embedded author. */
export interface ReaderPostRow {
  id: string;
  content?: unknown;
  likes_count?: number | null;
  comments_count?: number | null;
  created_at?: string | null;
}

/** How many of a reader's newest posts the profile sheet shows. */
export const READER_POSTS_LIMIT = 20;

export interface CommentRow {
  id: string;
  user_id?: string | null;
  content?: string | null;
  parent_id?: string | null;
  reply_to_user_id?: string | null;
  created_at?: string | null;
  author?: { username?: string | null; full_name?: string | null; avatar_url?: string | null } | null;
  reply_to?: { username?: string | null } | null;
}

type Loose = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The first of the keys holding a non-empty text, trimmed; "" when none does. */
function firstText(source: Loose, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(source[key])?.trim();
    if (value) return value;
  }
  return '';
}

/**
 * Some older posts carry a whole JSON object as their quotation or note; the readable text is
 * inside it. A text that looks like JSON but cannot be read gives "".
 */
function unwrapJsonText(value: string, keys: readonly string[]): string {
  if (!value.startsWith('{')) return value;
  try {
    const inner: unknown = JSON.parse(value);
    return isRecord(inner) ? firstText(inner, keys) : '';
  } catch {
    return '';
  }
}

function parseContent(content: unknown): Loose {
  if (typeof content === 'string') {
    try {
      const parsed: unknown = JSON.parse(content);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Plain text: the quotation itself.
    }
  }
  return { quote: content };
}

/** Empty, zero and missing values all read as "none". */
function orNull<T>(value: T): T | null {
  return value === undefined || value === null || value === '' || value === 0 ? null : value;
}

/**
 * The author is the row's own profile whenever the read embedded it: a post's content is written
 * by its author and may name anyone, so its user record never stands in for the profile. Only
 * the server's swap celebration keeps the pair's name from its content when the first party has
 * no full name. A read without the embed falls back to the content's record.
 */
function authorOf(profile: EmbeddedProfile | null | undefined, c: Loose, postType: string): PostAuthor {
  const stored = isRecord(c.user) ? c.user : {};
  const contentPrivate = stored.isPrivate === true;
  if (!profile) {
    return {
      name: text(stored.name) || 'Sorvek Okuru',
      username: text(stored.username) || '@okur',
      avatar: text(stored.avatar) || '',
      isPrivate: contentPrivate,
    };
  }
  const avatar = profile.avatar_url && !isStockPhotoAddress(profile.avatar_url) ? profile.avatar_url : '';
  const district = profile.district ?? '';
  const privateByMeta = district.includes('|meta:') && parseProfileMeta(district).isPrivate === true;
  const handle = profile.username ? withLeadingAt(profile.username) : '';
  const pairName = postType === 'swap_completed' ? text(stored.name) : undefined;
  return {
    name: profile.full_name || pairName || handle || 'Sorvek Okuru',
    username: handle || '@okur',
    avatar,
    isPrivate: privateByMeta || contentPrivate,
  };
}

/** One `posts` row as a feed post. */
export function mapPostRow(
  row: PostRow,
  likedIds: ReadonlySet<string>,
  timeAgo: (t?: string | null) => string,
): FeedPost {
  const c = parseContent(row.content);

  let quote = unwrapJsonText(text(c.quote)?.trim() ?? '', ['quote', 'note', 'userReview']);
  const raw = typeof row.content === 'string' ? row.content.trim() : null;
  if (!quote && raw !== null && !raw.startsWith('{')) quote = raw;

  const noteSource = text(c.note) ?? text(c.userReview) ?? '';
  const note = unwrapJsonText(noteSource.trim(), ['note', 'userReview', 'quote']);

  const likes = Number(row.likes_count);
  return {
    id: row.id,
    user: authorOf(row.profiles, c, row.post_type || text(c.postType) || ''),
    book: isRecord(c.book)
      ? (c.book as unknown as PostBook)
      : { title: 'Kitap', author: 'Yazar', cover: placeholderCover() },
    quote,
    note,
    pageNumber: orNull(c.pageNumber as number | null | undefined),
    startDate: orNull(c.startDate as string | null | undefined),
    finishDate: orNull(c.finishDate as string | null | undefined),
    rating: orNull(c.rating as number | null | undefined),
    readingDays: orNull(c.readingDays as number | null | undefined),
    bgImage: orNull(c.bgImage as string | null | undefined),
    audioTrack: orNull(c.audioTrack as string | null | undefined),
    postType: (row.post_type || text(c.postType) || 'quote') as PostType,
    likes: Number.isNaN(likes) ? 0 : Math.max(0, likes),
    comments: row.comments_count || 0,
    isLiked: likedIds.has(row.id),
    forSwap: Boolean(c.forSwap),
    isReel: c.isReel === true || (text(c.note)?.startsWith(REEL_NOTE_PREFIX) ?? false),
    createdAt: timeAgo(row.created_at),
  };
}

/** A post's comments, oldest first; a parent that is not in the list counts as none. */
export function mapCommentRows(
  rows: readonly CommentRow[],
  timeAgo: (t?: string | null) => string,
): PostComment[] {
  const ids = new Set(rows.map((row) => row.id));
  return rows.map((row) => {
    const author = row.author ?? null;
    const replyTo = row.reply_to?.username;
    return {
      id: row.id,
      userId: row.user_id ?? undefined,
      username: author?.username ? `@${author.username}` : '@okur',
      user: author?.full_name || author?.username || 'Okur',
      avatar: author?.avatar_url || '',
      text: row.content ?? '',
      time: timeAgo(row.created_at),
      parentId: row.parent_id && ids.has(row.parent_id) ? row.parent_id : null,
      replyToUser: replyTo ? `@${replyTo}` : null,
    };
  });
}

/** The content text of a new post. */
export function buildPostContent(post: NewFeedPost): PostContent {
  return {
    quote: post.quote,
    note: post.note || '',
    book: post.book,
    user: post.user,
    pageNumber: post.pageNumber ?? null,
    forSwap: Boolean(post.forSwap),
    readingDays: post.readingDays ?? null,
    postType: post.postType || 'quote',
    startDate: post.startDate ?? null,
    finishDate: post.finishDate ?? null,
    rating: post.rating ?? null,
    isReel: Boolean(post.isReel),
    bgImage: post.bgImage ?? null,
    audioTrack: post.audioTrack ?? null,
  };
}

/** The sibling a post read goes through. */
interface PostSiblings {
  getFeedPosts(limit?: number, ids?: string[]): Promise<FeedPost[] | null>;
}

export function postMethods(
  core: GatewayCore,
  service: PostSiblings,
  social: Pick<SocialService, 'identity'>,
) {
  const { client } = core;

  async function likedAmong(postIds: string[]): Promise<Set<string>> {
    if (postIds.length === 0) return new Set();
    try {
      const { data: session } = await client.auth.getSession();
      const userId = session.session?.user?.id;
      if (!userId) return new Set();
      const { data, error } = await client
        .from('post_likes')
        .select('post_id')
        .eq('user_id', userId)
        .filter('post_id', 'in', inListFilter(postIds));
      if (error || !data) return new Set();
      return new Set((data as { post_id: string }[]).map((row) => row.post_id));
    } catch {
      return new Set();
    }
  }

  return {
    /** Newest first, at most `limit`; only the given ids when ids are given. Null without a backend. */
    async getFeedPosts(limit = 40, ids?: string[]): Promise<FeedPost[] | null> {
      if (!core.configured) return null;
      if (ids && ids.length === 0) return [];
      let query = client.from('posts').select(FEED_SELECT);
      if (ids) query = query.filter('id', 'in', inListFilter(ids));
      const { data, error } = await query.order('created_at', { ascending: false }).limit(limit);
      if (error) throw error;
      if (!data) throw new Error(POST_MESSAGES.feedFailed);
      const rows = data as unknown as PostRow[];
      const liked = await likedAmong(rows.map((row) => row.id));
      return rows.map((row) => mapPostRow(row, liked, core.timeAgo));
    },

    /** Server ids only, without repeats, fetched 50 at a time; each run comes newest first. */
    async getPostsByIds(ids: readonly string[]): Promise<FeedPost[]> {
      const wanted = [...new Set(ids.filter((id) => isRemotePostId(id)))];
      const posts: FeedPost[] = [];
      for (let i = 0; i < wanted.length; i += IDS_PER_FETCH) {
        const run = await service.getFeedPosts(IDS_PER_FETCH, wanted.slice(i, i + IDS_PER_FETCH));
        if (run) posts.push(...run);
      }
      return posts;
    },

    /** The inserted row, or null when there is no backend, the account is not the author, or the insert fails. */
    async createFeedPost(post: NewFeedPost): Promise<Record<string, unknown> | null> {
      if (!core.configured) return null;
      let userId: string;
      try {
        userId = await social.identity(post.user?.username ?? '');
      } catch {
        return null;
      }
      const content = buildPostContent(post);
      try {
        const { data, error } = await client
          .from('posts')
          .insert({ user_id: userId, post_type: content.postType, content: JSON.stringify(content) })
          .select('*')
          .single();
        return error || !data ? null : (data as Record<string, unknown>);
      } catch {
        return null;
      }
    },

    /** Deletes an own post; rejects when nothing was deleted. */
    async deleteFeedPost(postId: string): Promise<void> {
      if (!core.configured || !isRemotePostId(postId)) throw new Error(POST_MESSAGES.invalidId);
      const { data, error } = await client.from('posts').delete().eq('id', postId).select('id');
      if (error) throw error;
      if (!data || data.length === 0) throw new Error(POST_MESSAGES.deleteRefused);
    },

    /** Every comment of a post, oldest first, read 200 at a time. */
    async getPostComments(postId: string): Promise<PostComment[]> {
      if (!core.configured || !isRemotePostId(postId)) return [];
      const rows: CommentRow[] = [];
      for (let offset = 0; ; offset += COMMENT_PAGE) {
        const { data, error } = await client
          .from('comments')
          .select(COMMENT_SELECT)
          .eq('post_id', postId)
          .order('created_at', { ascending: true })
          .order('id', { ascending: true })
          .range(offset, offset + COMMENT_PAGE - 1);
        if (error) throw error;
        const page = (data ?? []) as unknown as CommentRow[];
        rows.push(...page);
        if (page.length < COMMENT_PAGE) break;
      }
      return mapCommentRows(rows, core.timeAgo);
    },

    /** A reader's newest posts by backend id, newest first; null without a backend or when the read failed. */
    async getNewestPostRowsOf(userId: string): Promise<ReaderPostRow[] | null> {
      if (!core.configured) return null;
      const own = client.from('posts').select('*').eq('user_id', userId);
      const { data, error } = await own.order('created_at', { ascending: false }).limit(READER_POSTS_LIMIT);
      return error || !Array.isArray(data) ? null : (data as ReaderPostRow[]);
    },
  };
}
