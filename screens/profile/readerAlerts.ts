/** The dialogs about another reader (block, unblock, locked messages), as the store's `showAlert` takes them. */
import type { AlertButton } from '../../store/types';

export interface ReaderAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  icon: string;
}

export function privateMessageAlert(): ReaderAlert {
  return {
    title: 'Gizli Hesap',
    message: 'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan mesaj gönderemezsiniz.',
    buttons: [{ text: 'Anladım', style: 'default' }],
    icon: 'lock-closed',
  };
}

/** `who` is the display name (or "@" and the handle) followed by the handle in brackets. */
export function unblockAlert(who: string, unblock: () => void): ReaderAlert {
  return {
    title: 'Engeli Kaldır',
    message: `${who} kullanıcısının engelini kaldırmak istediğinizden emin misiniz?`,
    buttons: [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Engeli Kaldır', onPress: unblock },
    ],
    icon: 'shield-outline',
  };
}

export function blockAlert(who: string, block: () => void): ReaderAlert {
  return {
    title: 'Hesabı Engelle',
    message: `${who} kullanıcısını engellemek istediğinizden emin misiniz? Paylaşımları akışınızda gösterilmeyecektir.`,
    buttons: [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Engelle', style: 'destructive', onPress: block },
    ],
    icon: 'ban-outline',
  };
}
