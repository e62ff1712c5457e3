import React from 'react';

import { lazySheet } from '../../components/lazyScreen';
import type { ReaderRef } from '../../store/types';
import type { OpenChat } from '../swap/SwapScreen';

// Opened rarely: its code (with the covers, portraits and seed readers it draws) comes in the
// catalogue's chunk on the first opening and stays mounted after, so its view state lives on.
const ReaderProfileSheet = lazySheet(
  () => import('../../app/catalogueChunk').then((m) => ({ default: m.ReaderProfileSheet })),
  { isOpen: (props) => props.visible && props.user !== null },
);

export interface UserProfileModalProps {
  visible: boolean;
  user: ReaderRef | null;
  onClose: () => void;
  /** (display name or handle, label, handle, avatar): the sheet closes itself first. */
  onOpenChat?: OpenChat;
}

/** Another reader's profile sheet, shown while the store names a reader. */
export default function UserProfileModal(props: UserProfileModalProps) {
  return <ReaderProfileSheet {...props} />;
}
