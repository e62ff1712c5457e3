/** What another reader's profile sheet asks of the backend and the device; tests hand in fakes. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SupabaseService } from '../../services/supabase';
import type { ReaderPostRow } from '../../services/supabase/posts';
import type { CloudProfile } from '../../services/supabase/profiles';
import type { CloudShelves } from '../../services/supabase/shelves';

export interface ReaderProfileServices {
  /**
   * Answers at once, without a promise, because seedReaderView reads functions of this shape while
   * it builds the first view. There null and an empty list count alike: neither gives a counter.
   */
  getCachedFollowersSync(h: string): string[] | null;
  getCachedFollowingSync(h: string): string[] | null;
  getUserProfileData(h: string): Promise<CloudProfile | null>;
  /**
   * A rejection here ends the whole backend assembly: what was applied before it stays, and the
   * shelves are not asked for.
   */
  getFollowersList(h: string): Promise<string[]>;
  getFollowingList(h: string): Promise<string[]>;
  getUserShelves(h: string): Promise<CloudShelves>;
  /** The reader's newest posts by backend id; null when the read failed. */
  newestPosts(userId: string): Promise<ReaderPostRow[] | null>;
  /**
   * Null when the key holds nothing. The caller gets raw text and has to parse it itself.
   */
  readItem(key: string): Promise<string | null>;
  writeItem(key: string, value: string): Promise<void>;
}

/**
 * Each entry is an arrow that calls through the service object at the time of the call, so methods
 * that use `this` keep their receiver.
 */
export const defaultReaderProfileServices: ReaderProfileServices = {
  getCachedFollowersSync: (h) => SupabaseService.getCachedFollowersSync(h),
  getCachedFollowingSync: (h) => SupabaseService.getCachedFollowingSync(h),
  getUserProfileData: (h) => SupabaseService.getUserProfileData(h),
  getFollowersList: (h) => SupabaseService.getFollowersList(h),
  getFollowingList: (h) => SupabaseService.getFollowingList(h),
  getUserShelves: (h) => SupabaseService.getUserShelves(h),
  newestPosts: (userId) => SupabaseService.getNewestPostRowsOf(userId),
  readItem: (key) => AsyncStorage.getItem(key),
  writeItem: (key, value) => AsyncStorage.setItem(key, value),
};
