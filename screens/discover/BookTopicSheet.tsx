import React from 'react';

import BookTopicContent from './BookTopicContent';
import { BookTopicFrame, type BookTopicProps } from './BookTopicFrame';

/**
 * The book page for the screens that come in the catalogue's chunk (the discover tab, another
 * reader's profile): the page's code came with them, so it is drawn at once.
 */
export default function BookTopicSheet(props: BookTopicProps) {
  return <BookTopicFrame {...props} content={BookTopicContent} />;
}
