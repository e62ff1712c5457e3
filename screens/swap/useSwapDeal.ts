/**
 * The swap deal of the open chat: the lookup at open, and the confirm, cancel and proof steps.
 * Only a signed-in account acts on a deal; the placeholders "okur" and "misafir" never do.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { config } from '../../services/config';
import { isDealOfPair, type SwapDeal } from '../../services/supabase/swaps';
import type { AlertButton, ChatPartner } from '../../store/types';
import type { ChatServices } from './chatGateway';
import {
  canActOnDeal,
  confirmButtons,
  UNDERSTOOD_BUTTONS,
  type DealLike,
  type QuickAction,
} from './dealRules';

export const MEET_PROPOSAL = 'Kadıköy Moda tarafında bir kahvecide yarın saat 15:00 uygun mudur?';
export const DEAL_TEXTS = {
  signInNeeded: 'Takas işlemleri için giriş yapın.',
  confirmFailed: 'Takas onayı kaydedilemedi. Yeniden deneyin.',
  cancelFailed: 'Takas iptal edilemedi. Yeniden deneyin.',
} as const;

export interface SwapDealInput {
  ownHandle: string;
  partnerKey: string;
  partner: ChatPartner;
  profileUsername: string;
  isGuest: boolean;
  isSwapChat: boolean;
  isRestricted: boolean;
  services: ChatServices;
  showToast: (message: string, icon?: string) => void;
  showAlert: (title: string, message?: string, buttons?: AlertButton[], icon?: string) => void;
  setInputText: (text: string) => void;
  openProofSheet: () => void;
}

export function useSwapDeal(input: SwapDealInput) {
  const { ownHandle, partnerKey, services } = input;
  const [activeDeal, setActiveDeal] = useState<DealLike | null>(null);
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    let live = true;
    if (latest.current.isSwapChat && ownHandle && partnerKey) {
      services.gateway
        .getSwapDealStatus(ownHandle, partnerKey)
        .then((deal) => {
          if (live && isDealOfPair(deal, ownHandle, partnerKey)) setActiveDeal(deal);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
      // Another pair's deal never shows.
      setActiveDeal(null);
    };
    // The lookup runs once per pair; a later change of the books alone does not repeat it.
  }, [ownHandle, partnerKey, services]);

  const confirm = useCallback(async () => {
    const { partner, profileUsername, showToast, openProofSheet } = latest.current;
    const deal = await services.gateway.confirmSwapDeal({
      user1: profileUsername,
      user2: partner.username || partner.name,
      book1: partner.myBook || 'Kitap 1',
      book2: partner.theirBook || 'Kitap 2',
      currentUsername: profileUsername,
    });
    if (!deal) {
      showToast(DEAL_TEXTS.confirmFailed, 'alert-circle-outline');
      return;
    }
    setActiveDeal(deal);
    if (deal.status === 'mutually_confirmed') {
      showToast('İki taraf da onayladı! Takas kanıt fotoğrafını yükleyebilirsiniz.', 'checkmark-done-circle');
      openProofSheet();
    } else if (deal.status === 'partially_confirmed') {
      showToast('Takas onayınız kaydedildi. Karşı okurun onayı bekleniyor.', 'time-outline');
    }
  }, [services]);

  const cancel = useCallback(async () => {
    const { partner, profileUsername, showToast } = latest.current;
    const done = await services.gateway.cancelSwapDeal(
      profileUsername,
      partner.username || partner.name,
      profileUsername,
    );
    if (!done) {
      showToast(DEAL_TEXTS.cancelFailed, 'alert-circle-outline');
      return;
    }
    setActiveDeal((held) => (held ? { ...held, status: 'cancelled' } : { status: 'cancelled' }));
    showToast('Takas anlaşması iptal edildi.', 'close-circle-outline');
  }, [services]);

  const handleQuickAction = useCallback(
    async (action: QuickAction) => {
      const { isRestricted, showAlert, showToast, setInputText, openProofSheet } = latest.current;
      if (isRestricted) {
        showAlert(
          'Gizli Hesap',
          'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan işlem yapamazsınız.',
          UNDERSTOOD_BUTTONS,
          'lock-closed',
        );
        return;
      }
      if (action === 'meet') {
        setInputText(MEET_PROPOSAL);
        showToast('Buluşma teklifi mesaja eklendi', 'cafe-outline');
        return;
      }
      if (action === 'cargo') {
        const code = config.cargoDiscountCode;
        await Clipboard.setStringAsync(code).catch(() => undefined);
        showToast(`Kargo indirim kodu kopyalandı: ${code}`, 'cube-outline');
        return;
      }
      if (!canActOnDeal(latest.current.ownHandle, latest.current.isGuest)) {
        showToast(DEAL_TEXTS.signInNeeded, 'lock-closed');
        return;
      }
      if (action === 'confirm') await confirm();
      else if (action === 'upload_proof') openProofSheet();
      else if (action === 'cancel') {
        showAlert(
          'Takası İptal Et',
          'Bu kitap takası anlaşmasını iptal etmek istediğinizden emin misiniz?',
          confirmButtons('Takası İptal Et', () => void cancel()),
          'alert-circle-outline',
        );
      }
    },
    [confirm, cancel],
  );

  const onProofSubmitted = useCallback((proof: SwapDeal) => setActiveDeal(proof), []);

  return { activeDeal, handleQuickAction, onProofSubmitted };
}
