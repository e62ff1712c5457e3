import React from 'react';

import type { PostComment } from '../../store/types';
import CommentBubble from './CommentBubble';
import type { CommentThread } from './commentThreads';

export interface CommentHandlers {
  openProfile: (comment: PostComment) => void;
  more: (comment: PostComment) => void;
  reply: (comment: PostComment) => void;
}

export interface CommentThreadRowProps {
  thread: CommentThread;
  /** The same object for as long as the sheet is mounted. */
  handlers: CommentHandlers;
}

/**
 * One thread of the list: its comment and the direct replies below it. Memoised: the list draws
 * its rows again each time it adds a batch as the reader scrolls, and each key typed in the field
 * redraws the sheet; neither changes a thread already drawn. No wrapper of its own: the list's cell
 * already holds the thread together.
 */
function CommentThreadRow({ thread: { comment, replies }, handlers }: CommentThreadRowProps) {
  return (
    <>
      <CommentBubble
        comment={comment}
        isReply={false}
        onOpenProfile={handlers.openProfile}
        onMore={handlers.more}
        onReply={handlers.reply}
      />
      {replies.map((r) => (
        <CommentBubble
          key={r.id}
          comment={r}
          isReply
          onOpenProfile={handlers.openProfile}
          onMore={handlers.more}
          onReply={handlers.reply}
        />
      ))}
    </>
  );
}

export default React.memo(CommentThreadRow);
