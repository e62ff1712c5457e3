/**
 * The swap deal banner's rules: the reader's own party status, the status badge and the
 * quick-action chips of each deal state.
 */
import type { SwapDeal, SwapDealStatus } from '../../services/supabase/swaps';
import { atTildeForm } from '../../utils/handles';

import type { AlertButton } from '../../store/types';

/** The one button of the swap tab's and the chat's notice alerts (a private account, a sample match). */
export const UNDERSTOOD_BUTTONS: AlertButton[] = [{ text: 'Anladım', style: 'default' }];

/** "Vazgeç" and one destructive confirmation. */
export function confirmButtons(text: string, onPress: () => void): AlertButton[] {
  return [
    { text: 'Vazgeç', style: 'cancel' },
    { text, style: 'destructive', onPress },
  ];
}

export type DealLike = Partial<Pick<SwapDeal, 'status' | 'user1' | 'user1Status' | 'user2Status'>>;

/** The reader's slot: user1Status when the reader is the deal's first party, else user2Status. */
export function ownPartyStatus(deal: DealLike | null, ownUsername: string): string | null {
  if (!deal) return null;
  return atTildeForm(ownUsername) === atTildeForm(deal.user1 ?? '')
    ? (deal.user1Status ?? null)
    : (deal.user2Status ?? null);
}

export type BadgeTone = 'green' | 'accent' | 'grey';

export function dealBadge(deal: DealLike | null, ownUsername: string): { text: string; tone: BadgeTone } {
  switch (deal?.status) {
    case 'founder_approved':
      return { text: 'Kurucu Onaylı Takas', tone: 'green' };
    case 'founder_pending':
      return { text: 'Kurucu İncelemesinde', tone: 'accent' };
    case 'mutually_confirmed':
      return { text: 'Karşılıklı Onaylandı', tone: 'green' };
    case 'cancelled':
      return { text: 'Takas İptal Edildi', tone: 'grey' };
    default:
      return ownPartyStatus(deal, ownUsername) === 'confirmed'
        ? { text: 'Karşı Okur Onayı Bekleniyor', tone: 'accent' }
        : { text: 'Buluşma Aşaması', tone: 'accent' };
  }
}

export type QuickAction = 'meet' | 'cargo' | 'confirm' | 'cancel' | 'upload_proof';

export interface DealChip {
  action: QuickAction;
  label: string;
  icon: string;
  /** A fixed colour of the chip's icon and text; the accent colour when absent. */
  color?: string;
  /** Drawn on this background colour; the accent tint when absent. */
  filled?: 'accent' | 'green' | 'grey-green';
  danger?: boolean;
  disabled?: boolean;
}

export const PROOF_DONE_GREEN = '#2D6A4F';
export const CONFIRMED_GREY_GREEN = '#7A8B7B';
export const CANCELLED_GREY = '#8E8E93';

const OPEN_STATES: ReadonlySet<SwapDealStatus | 'none'> = new Set(['none', 'pending', 'partially_confirmed']);

export function dealChips(deal: DealLike | null, ownUsername: string): DealChip[] {
  const s = deal?.status ?? 'none';
  const closed = s === 'cancelled' || s === 'founder_approved';
  const chips: DealChip[] = [];
  if (!closed) {
    chips.push({ action: 'meet', label: 'Buluş', icon: 'cafe-outline' });
    chips.push({ action: 'cargo', label: 'Kargo Kodu', icon: 'cube-outline' });
  }
  if (s === 'mutually_confirmed')
    chips.push({
      action: 'upload_proof',
      label: 'Kanıt Fotoğrafı & Sorvek',
      icon: 'camera',
      filled: 'accent',
    });
  if (s === 'founder_pending')
    chips.push({
      action: 'upload_proof',
      label: 'Kanıtı Güncelle',
      icon: 'checkmark-circle',
      filled: 'green',
    });
  if (OPEN_STATES.has(s)) {
    chips.push(
      ownPartyStatus(deal, ownUsername) === 'confirmed'
        ? {
            action: 'confirm',
            label: 'Onayınız Verildi',
            icon: 'checkmark-circle',
            filled: 'grey-green',
            disabled: true,
          }
        : { action: 'confirm', label: 'Takası Onayla', icon: 'checkmark-done' },
    );
  }
  if (!closed)
    chips.push({ action: 'cancel', label: 'İptal Et', icon: 'close-circle-outline', danger: true });
  return chips;
}

/** A handle that may act on a deal: a signed-in reader's own, never the placeholders. */
export function canActOnDeal(ownHandle: string, isGuest: boolean): boolean {
  return !isGuest && ownHandle !== '' && ownHandle !== 'okur' && ownHandle !== 'misafir';
}
