import React from 'react';

import PlaceholderScreen from '../PlaceholderScreen';
import type { OpenChat } from './SwapScreen';

export interface MessagesScreenProps {
  onSelectChat?: OpenChat;
  onBack?: () => void;
}

export default function MessagesScreen(_props: MessagesScreenProps) {
  return <PlaceholderScreen title="Mesajlar" testID="screen-messages" />;
}
