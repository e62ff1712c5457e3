/** What another reader's profile sheet asks of the backend and the device; tests hand in fakes. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SupabaseService, isSupabaseConfigured, supabase } from '../../services/supabase';
import type { CloudProfile } from '../../services/supabase/profiles';
import type { CloudShelves } from '../../services/supabase/shelves';
import type { PostRow } from './readerProfileData';

export const READER_POSTS_LIMIT = 20;

export interface ReaderProfileServices {
  getCachedFollowersSync(h: string): string[] | null;
  getCachedFollowingSync(h: string): string[] | null;
  getUserProfileData(h: string): Promise<CloudProfile | null>;
  getFollowersList(h: string): Promise<string[]>;
  getFollowingList(h: string): Promise<string[]>;
  getUserShelves(h: string): Promise<CloudShelves>;
  /** The reader's newest posts by backend id; null when the read failed. */
  newestPosts(userId: string): Promise<PostRow[] | null>;
  readItem(key: string): Promise<string | null>;
  writeItem(key: string, value: string): Promise<void>;
}

export const defaultReaderProfileServices: ReaderProfileServices = {
  getCachedFollowersSync: (h) => SupabaseService.getCachedFollowersSync(h),
  getCachedFollowingSync: (h) => SupabaseService.getCachedFollowingSync(h),
  getUserProfileData: (h) => SupabaseService.getUserProfileData(h),
  getFollowersList: (h) => SupabaseService.getFollowersList(h),
  getFollowingList: (h) => SupabaseService.getFollowingList(h),
  getUserShelves: (h) => SupabaseService.getUserShelves(h),
  async newestPosts(userId) {
    if (!isSupabaseConfigured) return null;
    const { data, error } = await supabase
      .from('posts')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(READER_POSTS_LIMIT);
    return error || !Array.isArray(data) ? null : (data as PostRow[]);
  },
  readItem: (key) => AsyncStorage.getItem(key),
  writeItem: (key, value) => AsyncStorage.setItem(key, value),
};
