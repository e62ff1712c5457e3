import React from 'react';

import type { ReaderRef } from '../../store/types';
import PlaceholderSheet from '../PlaceholderSheet';
import type { OpenChat } from '../swap/SwapScreen';

export interface UserProfileModalProps {
  visible: boolean;
  user: ReaderRef | null;
  onClose: () => void;
  /** (display name or handle, label, handle, avatar): the sheet closes itself first. */
  onOpenChat: OpenChat;
}

/** Another reader's profile sheet: for now the reader's name and a close button. */
export default function UserProfileModal({ visible, user, onClose }: UserProfileModalProps) {
  return (
    <PlaceholderSheet
      visible={visible && user !== null}
      title={user ? user.name || user.username : ''}
      onClose={onClose}
      testID="user-profile-sheet"
    />
  );
}
