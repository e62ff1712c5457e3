/**
 * The server rename of the reader's own handle, and the device keys that follow a confirmed one,
 * so the device never holds a name the server does not know.
 */
import type { SocialService } from '../../services/supabase/social';
import { moveUserScopedKeys, type KeyValueStore } from '../../utils/userStorage';
import type { RenameOutcome } from './profileSave';

const TAKEN_CODE = '23505';

export function renameHandleWith(
  social: Pick<SocialService, 'renameUsername' | 'identity'>,
  storage: KeyValueStore,
): (from: string, to: string) => Promise<RenameOutcome> {
  return async (from, to) => {
    try {
      await social.renameUsername(from, to);
    } catch (err) {
      if ((err as { code?: unknown } | null)?.code === TAKEN_CODE) return 'taken';
      // An earlier rename whose answer never reached the device: the account holds the name already.
      const holdsIt = await social.identity(to).then(
        () => true,
        () => false,
      );
      if (!holdsIt) return 'failed';
    }
    await moveUserScopedKeys(storage, from, to).catch(() => undefined);
    return 'renamed';
  };
}
