/** The services the profile sheets call, gathered so that tests can hand in fakes. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { compressAvatar, uploadAvatarToSupabase } from '../../services/avatarUpload';
import { SocialService, SupabaseService } from '../../services/supabase';
import { pickSquareImage } from '../../platform/pickSquareImage';
import { dropPendingAvatar, setPendingAvatar } from './pendingAvatarStore';
import type { RenameOutcome } from './profileSave';
import { renameHandleWith } from './renameHandle';

export interface ProfileServices {
  isUsernameTaken: (handle: string) => Promise<boolean>;
  renameHandle: (from: string, to: string) => Promise<RenameOutcome>;
  uploadAvatar: (handle: string, address: string) => Promise<string>;
  compressAvatar: (address: string) => Promise<string>;
  pickImage: () => Promise<string | 'denied' | null>;
  keepPending: (handle: string, address: string) => Promise<void>;
  dropPending: (handle: string) => Promise<void>;
}

export const defaultProfileServices: ProfileServices = {
  isUsernameTaken: (handle) => SupabaseService.isUsernameTaken(handle),
  renameHandle: renameHandleWith(SocialService, AsyncStorage),
  uploadAvatar: (handle, address) => uploadAvatarToSupabase(handle, address),
  compressAvatar: async (address) => (await compressAvatar(address)).uri,
  pickImage: pickSquareImage,
  keepPending: setPendingAvatar,
  dropPending: dropPendingAvatar,
};

export interface PickFeedback {
  showAlert: (title: string, message?: string, buttons?: { text: string }[], icon?: string) => void;
  showToast: (message: string, icon?: string) => void;
  /** On while the picked photo is being shrunk. */
  setBusy: (busy: boolean) => void;
  onFailure: () => void;
}

/**
 * The gallery pick of both avatar sheets: the permission dialog when access is refused,
 * nothing on a cancel, else the shrunk photo's address (the picked one when shrinking fell back).
 */
export async function pickAvatarPhoto(services: ProfileServices, ui: PickFeedback): Promise<string | null> {
  try {
    const picked = await services.pickImage();
    if (picked === 'denied') {
      ui.showAlert(
        'İzin Gerekli',
        'Galeriden fotoğraf seçebilmeniz için cihazınızın fotoğraf kitaplığına erişim izni vermeniz gerekiyor.',
        [{ text: 'Tamam' }],
        'images-outline',
      );
      return null;
    }
    if (!picked) return null;
    ui.setBusy(true);
    const compressed = await services.compressAvatar(picked);
    ui.setBusy(false);
    ui.showToast('Fotoğraf optimize edildi', 'checkmark-circle');
    return compressed || picked;
  } catch {
    ui.setBusy(false);
    ui.onFailure();
    return null;
  }
}
