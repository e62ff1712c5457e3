/** Which avatar values are pictures of a reader's own, as opposed to stock photos and default ids. */
import { isStockPhotoAddress } from '../services/supabase/profiles';

// The screens ask the store which avatars are stock photos; the gateway's test is the one answer.
export { isStockPhotoAddress };

/**
 * A picture of the reader's own: not blank, not a stock photo, not one of the
 * built-in default avatars ("default_1" … "default_6").
 */
export function isRealAvatar(value: string | null | undefined): value is string {
  const avatar = (value ?? '').trim();
  return avatar !== '' && !isStockPhotoAddress(avatar) && !avatar.startsWith('default_');
}
