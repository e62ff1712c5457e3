import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';

export type OpenChatWithBook = (bookTitle: string, name: string, handle: string, avatar: string) => void;

export interface FeedScreenProps {
  onOpenChatWithBook?: OpenChatWithBook;
}

export default function FeedScreen(_props: FeedScreenProps) {
  return <PlaceholderScreen title="Akış" testID="screen-feed" />;
}
