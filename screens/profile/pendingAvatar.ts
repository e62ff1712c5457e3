import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef } from 'react';

import { uploadAvatarToSupabase } from '../../services/avatarUpload';
import { useApp } from '../../store/AppProvider';
import { atTildeForm } from '../../utils/handles';
import { flushPendingAvatar } from './pendingAvatarStore';

/** Mounted by the shell: tries the waiting picture whenever the device is (back) online. */
export function usePendingAvatarUpload(): void {
  const { isOffline, profile, updateProfile, isAuthenticated } = useApp();
  const running = useRef(false);
  const update = useRef(updateProfile);
  useEffect(() => {
    update.current = updateProfile;
  });
  const handle = atTildeForm(profile.username);
  useEffect(() => {
    if (isOffline || !isAuthenticated || handle === '' || running.current) return;
    running.current = true;
    flushPendingAvatar(handle, {
      read: (k) => AsyncStorage.getItem(k),
      remove: (k) => AsyncStorage.removeItem(k),
      upload: (owner, address) => uploadAvatarToSupabase(owner, address),
      save: (avatar) => void update.current({ avatar }),
    })
      .catch(() => false)
      .finally(() => {
        running.current = false;
      });
  }, [isOffline, isAuthenticated, handle]);
}
