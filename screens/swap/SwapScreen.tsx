import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';

export type SwapSubTab = 'map' | 'match' | 'offers' | 'wants';
export type OpenChat = (name: string, bookTitle: string, handle: string, avatar: string) => void;

export interface SwapScreenProps {
  onOpenChat?: OpenChat;
  initialTab?: SwapSubTab | '';
}

export default function SwapScreen(_props: SwapScreenProps) {
  return <PlaceholderScreen title="Takas" testID="screen-swap" />;
}
