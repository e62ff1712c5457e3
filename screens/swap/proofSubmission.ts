/**
 * One submission of the proof sheet, from its opening to the attempt that succeeds. The
 * submission names its proof from the start, so that no attempt sends a second one: a picked
 * photo can only go to the private bucket once its proof exists (it is stored in the proof's own
 * folder), so an attempt can fail with the proof made and its photo missing, or succeed with its
 * answer lost on the way. The next attempt then updates that proof with the sheet's current
 * notes and photo, and only the upload and its recording are done again. A sample photo is a web
 * address and is sent as it is.
 */
import type { SwapDeal, SwapProof, SwapProofInput } from '../../services/supabase/swaps';
import type { ChatServices } from './chatGateway';
import { isSamplePhoto } from './proofRules';

export type SendProof = (input: SwapProofInput) => Promise<SwapProof | SwapDeal>;

/**
 * A proof id of the server's form, "proof_<ms>_<32 hex digits>". It only has to differ from the
 * reader's other proofs: an id the server finds taken by another reader is replaced by its own.
 */
export function newProofId(now: number, random: () => number = Math.random): string {
  let hex = '';
  while (hex.length < 32)
    hex += Math.floor(random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `proof_${now}_${hex}`;
}

export function startProofSubmission(
  services: Pick<ChatServices, 'gateway' | 'configured'>,
  now: () => number = Date.now,
): SendProof {
  let proofId = newProofId(now());
  return async (input) => {
    const upload = services.configured && !isSamplePhoto(input.photoUri);
    const proof = await services.gateway.createSwapProof({
      ...input,
      photoUri: upload ? '' : input.photoUri,
      proofId,
    });
    // The server's id where it could not take this one.
    proofId = proof.id;
    return upload ? services.gateway.attachSwapProofPhoto(input.user, proof.id, input.photoUri) : proof;
  };
}
