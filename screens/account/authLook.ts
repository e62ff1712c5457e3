import type { ComponentProps } from 'react';

import type Ionicons from '../../components/icons/Ionicons';
import type { ThemePalette } from '../../theme/colors';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type AuthMode = 'login' | 'register' | 'forgot_password';

export const MODE_TEXTS: Record<AuthMode, { eyebrow: string; title: string; subtitle: string }> = {
  login: {
    eyebrow: 'KÜTÜPHANENE GERİ DÖN',
    title: 'Her güzel hikâye\nbir yerden devam eder.',
    subtitle: 'Kitaplarına, takaslarına ve altını çizdiğin satırlara kaldığın yerden ulaş.',
  },
  register: {
    eyebrow: 'SORVEK’A KATIL',
    title: 'Okudukların seni\nburada buluştursun.',
    subtitle: 'Bir okur hesabı oluştur; kitaplarını paylaş, yeni satırlar keşfet.',
  },
  forgot_password: {
    eyebrow: 'HESABINA YENİDEN ERİŞ',
    title: 'Yeni bir sayfa açalım.',
    subtitle: 'Kayıtlı e-posta adresini gir, sana şifre yenileme bağlantısı gönderelim.',
  },
};

export const PRIMARY_LABEL: Record<AuthMode, string> = {
  login: 'Giriş Yap',
  register: 'Hesap Oluştur',
  forgot_password: 'Bağlantı Gönder',
};

export const GUEST_ENTRY_TEXT = 'Giriş Yapmadan Keşfet';
export const BUSY_LABEL = 'Lütfen bekleyin…';
export const EXAMPLE_HANDLE = 'kitapkurdu';
export const EXAMPLE_EMAIL = 'okur@ornek.com';

/** Fixed tones of the two looks beside the palette's accent and muted text. */
export function looks(isDarkMode: boolean, colors: ThemePalette) {
  return isDarkMode
    ? {
        window: '#0E0B09',
        card: '#1A1511',
        field: '#241D18',
        text: '#F6EFE9',
        soft: '#CBB4A3',
        line: 'rgba(255, 255, 255, 0.12)',
        tabs: '#241D18',
        tabActive: '#352A22',
        accent: colors.accent,
        muted: colors.textMuted,
      }
    : {
        window: '#F4EBE1',
        card: '#FFFDF9',
        field: '#F7F0E7',
        text: '#25140A',
        soft: '#6A4B3A',
        line: 'rgba(106, 75, 58, 0.15)',
        tabs: '#EFE4D7',
        tabActive: '#FFFFFF',
        accent: colors.accent,
        muted: colors.textMuted,
      };
}

export type Look = ReturnType<typeof looks>;
