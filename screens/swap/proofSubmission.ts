/**
 * One submission of the proof sheet, from its opening to the attempt that succeeds. The
 * submission names its proof from the start, so that no attempt sends a second one: a picked
 * photo can only go to the private bucket once its proof exists (it is stored in the proof's own
 * folder), so an attempt can fail with the proof made and its photo missing, or succeed with its
 * answer lost on the way. The next attempt then updates that proof with the sheet's current
 * notes and photo, and only the upload and its recording are done again. A sample photo is a web
 * address and is sent as it is.
 *
 * An opening while the reader's own proof of the pair waits for the desk continues that proof:
 * sending corrects it rather than putting a second proof of the same swap before the desk.
 */
import type { SwapDeal, SwapProof, SwapProofInput } from '../../services/supabase/swaps';
import { atTildeForm } from '../../utils/handles';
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

/**
 * The id of the proof an opening of the sheet continues: the chat's deal when it is a proof that
 * waits for the desk, sent by this reader to this partner. A partner's waiting proof is theirs to
 * correct, so the reader's send makes the reader's own; any other deal starts a new proof.
 */
export function waitingOwnProofId(
  deal: Partial<SwapDeal> | null | undefined,
  ownUsername: string,
  partnerUsername: string,
): string | null {
  if (deal?.status !== 'founder_pending' || typeof deal.id !== 'string' || !deal.id.startsWith('proof_'))
    return null;
  const submitter = atTildeForm(deal.user);
  const own = submitter !== '' && submitter === atTildeForm(ownUsername);
  return own && atTildeForm(deal.partnerUser) === atTildeForm(partnerUsername) ? deal.id : null;
}

/**
 * `continuing`: the id of the waiting proof this submission updates; a new id when none.
 * `onMade` hears of the proof as soon as the server holds it, before its photo is uploaded, so a
 * chat whose upload then fails still knows the waiting proof and its next opening corrects it.
 */
export function startProofSubmission(
  services: Pick<ChatServices, 'gateway' | 'configured'>,
  continuing: string | null = null,
  onMade?: (proof: SwapProof) => void,
): SendProof {
  let proofId = continuing ?? newProofId(Date.now());
  return async (input) => {
    const upload = services.configured && !isSamplePhoto(input.photoUri);
    const proof = await services.gateway.createSwapProof({
      ...input,
      photoUri: upload ? '' : input.photoUri,
      proofId,
    });
    // The server's id where it could not take this one.
    proofId = proof.id;
    // A proof the desk has settled meanwhile is answered unchanged and takes no photo any more.
    if (proof.status !== 'founder_pending' || !upload) return proof;
    onMade?.(proof);
    return services.gateway.attachSwapProofPhoto(input.user, proof.id, input.photoUri);
  };
}
