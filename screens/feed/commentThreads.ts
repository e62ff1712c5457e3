/** Threads of the comments sheet: one level deep, deeper replies kept under their top comment. */
import type { PostComment } from '../../store/types';

export interface CommentThread {
  comment: PostComment;
  replies: PostComment[];
}

export interface Threads {
  threads: CommentThread[];
  /** Every shown comment, replies to replies included. */
  count: number;
}

/**
 * A comment whose parent is not among the shown ones is top-level. A reply to a reply is drawn
 * under its top-level ancestor, in stored order, so nothing the title counts goes missing.
 */
export function buildThreads(
  comments: readonly PostComment[] | undefined,
  isUserBlocked: (handle: string | null | undefined) => boolean,
): Threads {
  const shown = (comments ?? []).filter((c) => !isUserBlocked(c.username));
  const byId = new Map(shown.map((c) => [c.id, c]));
  const rootOf = (comment: PostComment): PostComment => {
    let current = comment;
    const seen = new Set<string>();
    while (current.parentId && byId.has(current.parentId) && !seen.has(current.id)) {
      seen.add(current.id);
      current = byId.get(current.parentId) as PostComment;
    }
    return current;
  };
  const threads = new Map<string, CommentThread>();
  for (const comment of shown) {
    const root = rootOf(comment);
    if (root === comment) threads.set(comment.id, { comment, replies: [] });
  }
  for (const comment of shown) {
    const root = rootOf(comment);
    if (root !== comment) threads.get(root.id)?.replies.push(comment);
  }
  return { threads: [...threads.values()], count: shown.length };
}

/** What a send is known by: the same post, target and trimmed text reuse the request id. */
export function sendSignature(postId: string, parentId: string | null | undefined, text: string): string {
  return `${postId}:${parentId ?? ''}:${text}`;
}

/** Every field of a comment, so a field added to the record is compared too (the type asks for it). */
const COMMENT_FIELDS = Object.keys({
  id: true,
  userId: true,
  username: true,
  user: true,
  avatar: true,
  text: true,
  time: true,
  parentId: true,
  replyToUser: true,
} satisfies Record<keyof PostComment, true>) as (keyof PostComment)[];

/**
 * Whether two records of a comment draw and act the same. Each load of a post's comments brings
 * new records of the comments already shown; a bubble whose comment is the same is not drawn again.
 */
export function sameComment(a: PostComment, b: PostComment): boolean {
  return a === b || COMMENT_FIELDS.every((field) => a[field] === b[field]);
}
