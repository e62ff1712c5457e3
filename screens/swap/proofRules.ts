/** The proof sheet's record: who, which books, which photo and the two notes. */
import { config } from '../../services/config';
import type { SwapProofInput } from '../../services/supabase/swaps';
import { withoutFirstAt } from '../../utils/handles';

const stock = (path: string) => `https://${config.stockPhotoHost}${path}?w=600`;

export const SAMPLE_PROOF_PHOTOS = [
  { id: 's1', title: 'Kahve & Kitap Buluşması', uri: stock('/photo-1544716278-ca5e3f4abd8c') },
  { id: 's2', title: 'Kütüphane Masası', uri: stock('/photo-1495446815901-a7297e633e8d') },
  { id: 's3', title: 'Park & Edebiyat', uri: stock('/photo-1512820790803-83ca734da794') },
] as const;

export const DEFAULT_OWN_NOTE = 'Harika bir edebi buluşma ve takas oldu.';
export const DEFAULT_PARTNER_NOTE = 'Keyifli okumalar dilerim.';

export function isSamplePhoto(uri: string): boolean {
  return SAMPLE_PROOF_PHOTOS.some((sample) => sample.uri === uri);
}

export function buildProofInput(fields: {
  ownUsername: string;
  partnerUsername: string;
  book1: string;
  book2: string;
  photoUri: string;
  ownNote: string;
  partnerNote: string;
}): Required<Omit<SwapProofInput, 'proofId'>> {
  return {
    user: withoutFirstAt(fields.ownUsername || 'okur'),
    partnerUser: withoutFirstAt(fields.partnerUsername || 'okur'),
    book1: fields.book1 || 'Kitap 1',
    book2: fields.book2 || 'Kitap 2',
    photoUri: fields.photoUri,
    user1Note: fields.ownNote.trim() || DEFAULT_OWN_NOTE,
    user2Note: fields.partnerNote.trim() || DEFAULT_PARTNER_NOTE,
    postToFeed: true,
  };
}
