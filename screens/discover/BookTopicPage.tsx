import React from 'react';

import { lazyScreen } from '../../components/lazyScreen';
import { BookTopicFrame, type BookTopicProps } from './BookTopicFrame';

// The page's code loads when a book is first opened, outside the app's first load, in the one
// chunk that carries the catalogue (the shell's `app/catalogueChunk`).
const BookTopicContent = lazyScreen(() =>
  import('../../app/catalogueChunk').then((m) => ({ default: m.BookTopicContent })),
);

/**
 * The book page as a sheet for the screens outside the catalogue's chunk (the feed, the reels):
 * mounted with a title; the back action closes it through `onClose`.
 */
export default function BookTopicPage(props: BookTopicProps) {
  return <BookTopicFrame {...props} content={BookTopicContent} />;
}
