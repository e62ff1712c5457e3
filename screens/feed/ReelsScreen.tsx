import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';
import type { OpenChatWithBook } from './FeedScreen';

export interface ReelsScreenProps {
  onSwapPress?: OpenChatWithBook;
}

export default function ReelsScreen(_props: ReelsScreenProps) {
  return <PlaceholderScreen title="Satırlar" testID="screen-satirlar" />;
}
