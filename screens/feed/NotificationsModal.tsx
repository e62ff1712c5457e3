import React from 'react';

import PlaceholderSheet from '../PlaceholderSheet';

export interface NotificationsModalProps {
  visible: boolean;
  onClose: () => void;
  onOpenSwap: () => void;
}

export default function NotificationsModal({ visible, onClose }: NotificationsModalProps) {
  return (
    <PlaceholderSheet visible={visible} title="Bildirimler" onClose={onClose} testID="notifications-sheet" />
  );
}
