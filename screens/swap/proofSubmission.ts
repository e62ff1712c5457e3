/**
 * One submission of the proof sheet, from its first tap on "Gönder" until one succeeds. A picked
 * photo can only go to the private bucket once its proof exists (it is stored in the proof's own
 * folder), so an attempt can fail with the proof made and its photo missing. The next attempt of
 * the same submission therefore names the proof already made: the server updates that proof with
 * the sheet's current notes and photo instead of sending a second one, and only the upload and
 * its recording are done again. A sample photo is a web address and is sent as it is.
 */
import type { SwapDeal, SwapProof, SwapProofInput } from '../../services/supabase/swaps';
import type { ChatServices } from './chatGateway';
import { isSamplePhoto } from './proofRules';

export type SendProof = (input: SwapProofInput) => Promise<SwapProof | SwapDeal>;

export function startProofSubmission(services: Pick<ChatServices, 'gateway' | 'configured'>): SendProof {
  let madeProofId = '';
  return async (input) => {
    const upload = services.configured && !isSamplePhoto(input.photoUri);
    const proof = await services.gateway.createSwapProof({
      ...input,
      photoUri: upload ? '' : input.photoUri,
      ...(madeProofId ? { proofId: madeProofId } : {}),
    });
    madeProofId = proof.id;
    return upload ? services.gateway.attachSwapProofPhoto(input.user, proof.id, input.photoUri) : proof;
  };
}
