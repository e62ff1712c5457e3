import type { ThemeMode } from '../../store/types';
import type { ReleaseManifest } from '../../services/updateCheck';
import { FLAG_KEYS, noticeOwnerOf, type NoticeFlag, type SwitchFlag } from '../../services/noticePreferences';

export { flagKey, type NoticeFlag, type SwitchFlag } from '../../services/noticePreferences';

/** The settings sheet's owner: the handle without its leading "@"/"~", lower-cased; "okur" when empty. */
export function settingsOwner(handle: string | null | undefined): string {
  return noticeOwnerOf(handle);
}

export const SWITCH_FLAGS = Object.keys(FLAG_KEYS) as SwitchFlag[];

export type Flags = Record<SwitchFlag, boolean>;

/**
 * The reminder shows off until the reader turns it on: nothing schedules it before that.
 * The notice flags are on until turned off.
 */
export const INITIAL_FLAGS: Readonly<Flags> = {
  dailyReminder: false,
  notifLikes: true,
  notifSwap: true,
  notifMessages: true,
  notifFollows: true,
};

/** Stored values over the current flags: a stored value is on exactly when it is "true"; no value changes nothing. */
export function mergeStoredFlags(current: Flags, stored: Partial<Record<SwitchFlag, string | null>>): Flags {
  const next = { ...current };
  for (const flag of SWITCH_FLAGS) {
    const value = stored[flag];
    if (value !== null && value !== undefined) next[flag] = value === 'true';
  }
  return next;
}

export const NOTICE_TOASTS: Readonly<Record<NoticeFlag, { on: string; off: string; icon: string }>> = {
  notifLikes: {
    on: 'Beğeni bildirimleri açıldı',
    off: 'Beğeni bildirimleri kapatıldı',
    icon: 'heart-outline',
  },
  notifSwap: {
    on: 'Takas bildirimleri açıldı',
    off: 'Takas bildirimleri kapatıldı',
    icon: 'swap-horizontal',
  },
  notifMessages: {
    on: 'Mesaj bildirimleri açıldı',
    off: 'Mesaj bildirimleri kapatıldı',
    icon: 'chatbubble-outline',
  },
  notifFollows: {
    on: 'Takip istekleri açıldı',
    off: 'Takip istekleri kapatıldı',
    icon: 'person-add-outline',
  },
};

export const REMINDER_TEXTS = {
  on: 'Günlük okuma hatırlatıcısı açıldı (21:30)',
  off: 'Günlük okuma hatırlatıcısı kapatıldı',
  refused: 'Hatırlatıcı için bildirim izni vermelisiniz',
} as const;

export interface ThemeCard {
  id: ThemeMode;
  title: string;
  description: string;
  background: string;
  dot: string;
  accent: string;
}

export const THEME_CARDS: readonly ThemeCard[] = [
  {
    id: 'classic',
    title: 'Klasik Kitap',
    description: 'Krem & karamel',
    background: '#F4EBE1',
    dot: '#25140A',
    accent: '#BD7C42',
  },
  {
    id: 'dark',
    title: 'Karanlık Mod',
    description: 'Gece & loşluk',
    background: '#121212',
    dot: '#F6EFE9',
    accent: '#D4955B',
  },
];

/** The icon tile's fill: the colour at low opacity, a little stronger on the dark theme. */
export function iconTint(color: string, isDark: boolean): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}${isDark ? '2E' : '18'}` : color;
}

/** The message of the "Yeni Sürüm Mevcut!" alert. */
export function updateMessage(manifest: Pick<ReleaseManifest, 'version' | 'changelog'>): string {
  const entries = Array.isArray(manifest.changelog) ? manifest.changelog : [];
  return `Sorvek v${manifest.version} yayınlandı.\n\nYenilikler:\n${entries.map((e) => `• ${e}`).join('\n')}`;
}

export type ConfirmType = 'logout' | 'delete_account';

export interface ConfirmCardSpec {
  type: ConfirmType;
  title: string;
  description: string;
  confirmLabel: string;
  icon: 'log-out-outline' | 'trash-outline';
}

export const CONFIRM_CARDS: Readonly<Record<ConfirmType, ConfirmCardSpec>> = {
  logout: {
    type: 'logout',
    title: 'Çıkış Yap',
    description: 'Hesabınızdan çıkış yapmak istediğinize emin misiniz?',
    confirmLabel: 'Çıkış Yap',
    icon: 'log-out-outline',
  },
  delete_account: {
    type: 'delete_account',
    title: 'Hesabımı Sil',
    description:
      'Hesabınızı ve kütüphanenizdeki tüm kayıtları kalıcı olarak silmek istediğinize emin misiniz? Bu işlem geri alınamaz.',
    confirmLabel: 'Hesabımı Kalıcı Olarak Sil',
    icon: 'trash-outline',
  },
};

export const DELETING_TEXTS = {
  description: 'Hesabınız ve hesabınıza bağlı veriler siliniyor. Lütfen bekleyin.',
  button: 'Hesap siliniyor...',
} as const;
