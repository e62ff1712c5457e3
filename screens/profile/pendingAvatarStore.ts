/**
 * A picture chosen while offline waits here, never in the profile: the backend is only ever
 * given a remote address. When the device is back online the picture is uploaded and then saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserScopedKey } from '../../utils/userStorage';
import { isRemoteImage } from './profileSave';

const PENDING_KEY = '@sorvek_pending_avatar';

export async function setPendingAvatar(handle: string, address: string): Promise<void> {
  await AsyncStorage.setItem(getUserScopedKey(PENDING_KEY, handle), address).catch(() => undefined);
}

/** A newer choice of picture: the photo that waited for the connection is dropped. */
export async function dropPendingAvatar(handle: string): Promise<void> {
  await AsyncStorage.removeItem(getUserScopedKey(PENDING_KEY, handle)).catch(() => undefined);
}

export interface PendingUploadDeps {
  read: (key: string) => Promise<string | null>;
  remove: (key: string) => Promise<void>;
  upload: (handle: string, address: string) => Promise<string>;
  save: (avatar: string) => void;
}

/**
 * One attempt: a remote answer is saved and the wait ends; anything else keeps waiting. A photo
 * dropped or replaced while it was uploading (the reader chose again) is not saved.
 */
export async function flushPendingAvatar(handle: string, deps: PendingUploadDeps): Promise<boolean> {
  const key = getUserScopedKey(PENDING_KEY, handle);
  const address = await deps.read(key);
  if (!address) return false;
  const uploaded = await deps.upload(handle, address);
  if (!isRemoteImage(uploaded)) return false;
  if ((await deps.read(key)) !== address) return false;
  await deps.remove(key);
  deps.save(uploaded);
  return true;
}
