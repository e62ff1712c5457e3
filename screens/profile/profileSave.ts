/**
 * The profile editor's save, step by step, with its services passed in so that
 * each refusal, the availability race and the handle rename can be tested alone.
 */
import type { UserProfile } from '../../store/types';
import { checkProfanity, censorProfanity } from '../../utils/profanity';
import { socialForm } from '../../utils/handles';
import { validateUsername } from '../../utils/usernameRules';

export const AVAILABILITY_TIMEOUT_MS = 3_500;

export const SAVE_TEXTS = {
  invalidFallback: 'Geçerli bir kullanıcı adı belirleyin.',
  profanity: 'Uyarı: Lütfen topluluk kurallarına uygun bir kullanıcı adı veya biyografi belirleyin.',
  taken: 'Bu kullanıcı adı başka bir okur tarafından kullanılıyor',
  savedPrivate: 'Profil ayarları kaydedildi (Gizli Hesap)',
  savedPublic: 'Profil ayarları kaydedildi (Herkese Açık)',
  failed: 'Ayarlar kaydedilirken bir hata oluştu',
  // The handle stays as it was; the other fields are saved.
  keptOffline: 'Çevrimdışısın, kullanıcı adı değiştirilmedi. Diğer ayarlar kaydedildi.',
  keptUnreachable: 'Kullanıcı adı şu an değiştirilemedi. Diğer ayarlar kaydedildi.',
  keptTaken: 'Bu kullanıcı adı başka bir okur tarafından kullanılıyor. Diğer ayarlar kaydedildi.',
  uploadFailedTitle: 'Yükleme Başarısız',
  uploadFailed: 'Profil fotoğrafı yüklenemedi. Bağlantını kontrol edip yeniden dene.',
} as const;

/** The server's answer to a rename: done, the name belongs to someone else, or no answer. */
export type RenameOutcome = 'renamed' | 'taken' | 'failed';

export interface ProfileForm {
  handle: string;
  bio: string;
  isPrivate: boolean;
  banner: string;
  avatar: string;
}

export interface SaveDeps {
  profile: UserProfile;
  isOffline: boolean;
  isUsernameTaken: (handle: string) => Promise<boolean>;
  /** Renames the signed-in account on the server; the device follows only on "renamed". */
  renameHandle: (from: string, to: string) => Promise<RenameOutcome>;
  /** Answers the remote address of the uploaded picture, or a non-remote one when it failed. */
  uploadAvatar: (handle: string, address: string) => Promise<string>;
  /** Holds a picture chosen offline until the device is back online. */
  keepPending: (handle: string, address: string) => Promise<void>;
  /** Drops a picture still waiting for the connection: a newer choice replaces it. */
  dropPending: (handle: string) => Promise<void>;
  updateProfile: (fields: Partial<UserProfile>) => Promise<boolean>;
  showToast: (message: string, icon?: string) => void;
  showAlert: (title: string, message?: string) => void;
  timeoutMs?: number;
}

export type SaveResult = 'saved' | 'refused' | 'failed';

const ALERT = 'alert-circle-outline';

export const isLocalImage = (value: string) =>
  ['file://', 'data:', 'blob:'].some((scheme) => value.startsWith(scheme));
export const isRemoteImage = (value: string) => /^https?:\/\//.test(value);

/** Whether the check says "taken" before the timer ends; a failure or a late answer says no. */
export function raceTaken(
  check: () => Promise<boolean>,
  ms: number = AVAILABILITY_TIMEOUT_MS,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    check().then(
      (taken) => {
        clearTimeout(timer);
        resolve(taken === true);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The rename against the timer. After the timer the save goes on under the old handle, so a
 * rename the server still makes later is undone (`undo`): the device and the server keep one name.
 */
function raceRename(
  run: () => Promise<RenameOutcome>,
  ms: number,
  undo: () => Promise<unknown>,
): Promise<RenameOutcome> {
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      resolve('failed');
    }, ms);
    run().then(
      (outcome) => {
        clearTimeout(timer);
        if (late && outcome === 'renamed') undo().catch(() => undefined);
        resolve(outcome);
      },
      () => {
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

export async function saveProfile(form: ProfileForm, deps: SaveDeps): Promise<SaveResult> {
  const checked = validateUsername(form.handle);
  if (!checked.isValid) {
    deps.showToast(checked.error || SAVE_TEXTS.invalidFallback, ALERT);
    return 'refused';
  }
  const wanted = checked.cleanUsername;
  if (checkProfanity(wanted).hasProfanity || checkProfanity(form.bio).hasProfanity) {
    deps.showToast(SAVE_TEXTS.profanity, ALERT);
    return 'refused';
  }

  const ms = deps.timeoutMs ?? AVAILABILITY_TIMEOUT_MS;
  const current = socialForm(deps.profile.username);
  try {
    // The photo goes up first, under the handle the server knows now: a failed upload stops the
    // save before the rename, so nothing has changed anywhere.
    let avatar = form.avatar;
    if (isLocalImage(avatar)) {
      if (deps.isOffline) {
        // A device address never goes to the backend: the picture waits, the profile keeps its own.
        await deps.keepPending(current, avatar);
        avatar = deps.profile.avatar;
      } else {
        const uploaded = await deps.uploadAvatar(current, avatar);
        if (!isRemoteImage(uploaded)) {
          deps.showAlert(SAVE_TEXTS.uploadFailedTitle, SAVE_TEXTS.uploadFailed);
          return 'failed';
        }
        avatar = uploaded;
      }
    }
    // A picture chosen now is newer than one still waiting for the connection.
    if (avatar !== deps.profile.avatar) await deps.dropPending(current);

    let handle = wanted;
    let kept: string | null = null;
    if (wanted !== current) {
      if (deps.isOffline) {
        kept = SAVE_TEXTS.keptOffline;
      } else {
        const taken = await raceTaken(() => deps.isUsernameTaken(wanted), ms);
        if (taken === true) {
          kept = SAVE_TEXTS.keptTaken;
        } else {
          const outcome = await raceRename(
            () => deps.renameHandle(current, wanted),
            ms,
            () => deps.renameHandle(wanted, current),
          );
          if (outcome === 'taken') kept = SAVE_TEXTS.keptTaken;
          else if (outcome === 'failed') kept = SAVE_TEXTS.keptUnreachable;
        }
      }
      if (kept) handle = current;
    }

    const bio = censorProfanity(form.bio.trim());
    const ok = await deps.updateProfile({
      name: handle,
      username: `@${handle}`,
      bio,
      avatar,
      isPrivate: form.isPrivate,
      banner: form.banner,
    });
    if (ok === false) return 'failed';
    if (kept) deps.showToast(kept, ALERT);
    else if (form.isPrivate) deps.showToast(SAVE_TEXTS.savedPrivate, 'lock-closed');
    else deps.showToast(SAVE_TEXTS.savedPublic, 'checkmark-circle');
    return 'saved';
  } catch {
    deps.showToast(SAVE_TEXTS.failed, ALERT);
    return 'failed';
  }
}
