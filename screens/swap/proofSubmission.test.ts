/**
 * The proof sheet's submission through the real gateway against the local backend, with the
 * network failing a step (the photo upload, its recording, or the proof's answer): a retry
 * completes the proof already made, so the desk holds one proof per submission, with its photo.
 */
import { PROOF_BUCKET, type SwapDeal } from '../../services/supabase/swaps';
import { gatewayBench } from '../../services/supabase/testing/bench';
import type { TestGateway } from '../../services/supabase/testing/gateway';
import { SAMPLE_PROOF_PHOTOS } from './proofRules';
import { startProofSubmission, waitingOwnProofId } from './proofSubmission';

jest.setTimeout(60_000);

const bench = gatewayBench();
let ali: TestGateway;
let mod: TestGateway;

const PHOTO = 'data:image/webp;base64,UklGRiQAAABXRUJQ';
const input = (note: string, photoUri = PHOTO) => ({
  user: 'ali',
  partnerUser: 'cem',
  book1: 'Kürk Mantolu Madonna',
  book2: 'Tutunamayanlar',
  photoUri,
  user1Note: note,
  user2Note: 'Keyifli okumalar dilerim.',
  postToFeed: true,
});

beforeAll(async () => {
  await bench.start();
  ali = await bench.reader('ali');
  const cem = await bench.reader('cem');
  mod = await bench.reader('mod');
  const { error } = await bench.admin().from('moderators').insert({ user_id: bench.ids.mod });
  if (error) throw error;
  const books = { book1: 'Kürk Mantolu Madonna', book2: 'Tutunamayanlar' };
  await ali.SupabaseService.confirmSwapDeal({ user1: 'ali', user2: 'cem', currentUsername: 'ali', ...books });
  await cem.SupabaseService.confirmSwapDeal({ user1: 'cem', user2: 'ali', currentUsername: 'cem', ...books });
});

afterAll(bench.stop);

afterEach(async () => {
  jest.restoreAllMocks();
  for (const proof of await desk()) await mod.SupabaseService.rejectSwapProof(proof.id);
});

const desk = (): Promise<SwapDeal[]> => mod.SupabaseService.getPendingSwapProofs();

/**
 * The network drops the next `count` requests whose address contains `part`; `afterSending`, the
 * answer instead (the request arrives, the reply never does).
 */
function dropRequests(part: string, count: number, { afterSending = false } = {}) {
  const realFetch = globalThis.fetch;
  let left = count;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (resource, init) => {
    const url = resource instanceof Request ? resource.url : String(resource);
    if (left > 0 && url.includes(part)) {
      left -= 1;
      if (afterSending) await realFetch(resource, init);
      throw new TypeError('fetch failed');
    }
    return realFetch(resource, init);
  });
}

const services = () => ({ gateway: ali.SupabaseService, configured: true });

test('an upload that fails leaves one proof, which the retry completes with its photo and new note', async () => {
  const send = startProofSubmission(services());
  dropRequests(`/storage/v1/object/${PROOF_BUCKET}/`, 1);
  await expect(send(input('İlk not'))).rejects.toMatchObject({
    message: expect.stringContaining('fetch failed'),
  });
  const waiting = await desk();
  expect(waiting).toHaveLength(1);
  expect(waiting[0]).toMatchObject({ photoUri: '', user1Note: 'İlk not' });

  const proof = await send(input('Düzeltilmiş not'));
  expect(proof.id).toBe(waiting[0].id);
  expect(proof.photoUri).toMatch(new RegExp(`^${proof.id}/[0-9]+\\.webp$`));
  const after = await desk();
  expect(after).toEqual([
    expect.objectContaining({ id: proof.id, photoUri: proof.photoUri, user1Note: 'Düzeltilmiş not' }),
  ]);
  const signed = await mod.SupabaseService.getSwapProofPhotoUrl(proof.photoUri);
  expect((await fetch(signed)).status).toBe(200);
});

test.each([
  ['the recording of the uploaded photo fails', '/rest/v1/rpc/attach_swap_proof_photo', false],
  ["the proof's answer is lost on the way", '/rest/v1/rpc/submit_swap_proof', true],
])('%s: the retry, now with a sample, completes the same proof', async (_case, part, afterSending) => {
  const send = startProofSubmission(services());
  dropRequests(part, 1, { afterSending });
  await expect(send(input('Not'))).rejects.toMatchObject({
    message: expect.stringContaining('fetch failed'),
  });
  const [made] = await desk();
  const sample = SAMPLE_PROOF_PHOTOS[0].uri;
  const proof = await send(input('Not', sample));
  expect(proof).toMatchObject({ id: made.id, photoUri: sample });
  expect((await desk()).map((p) => p.id)).toEqual([made.id]);
});

test('each opening without a waiting proof of the reader’s is a submission of its own', async () => {
  const first = await startProofSubmission(services())(input('Bir'));
  const second = await startProofSubmission(services())(input('İki'));
  expect(first.id).not.toBe(second.id);
  expect((await desk()).map((p) => p.id).sort()).toEqual([first.id, second.id].sort());
});

describe('an opening while a proof of the pair waits for the desk', () => {
  const waitingId = 'proof_7_' + 'a'.repeat(32);
  const waiting: Partial<SwapDeal> = {
    id: waitingId,
    user: 'ali',
    partnerUser: 'cem',
    status: 'founder_pending',
  };
  test.each<[string, Partial<SwapDeal> | null, string, string, string | null]>([
    ['own waiting proof, handles written differently', waiting, '@Ali', '~cem', waitingId],
    ["the partner's waiting proof", { ...waiting, user: 'cem', partnerUser: 'ali' }, 'ali', 'cem', null],
    ['own proof for another partner', { ...waiting, partnerUser: 'deniz' }, 'ali', 'cem', null],
    ['own proof the desk approved', { ...waiting, status: 'founder_approved' }, 'ali', 'cem', null],
    ['a confirmed deal', { ...waiting, id: 'deal_7', status: 'mutually_confirmed' }, 'ali', 'cem', null],
    ['a record without a submitter', { ...waiting, user: undefined }, '', 'cem', null],
    ['no deal', null, 'ali', 'cem', null],
  ])('%s', (_case, deal, own, partner, expected) => {
    expect(waitingOwnProofId(deal, own, partner)).toBe(expected);
  });

  const sendFirst = async () => {
    await startProofSubmission(services())(input('İlk not'));
    // The chat's lookup finds the newest record of the pair: the proof just sent.
    const deal = await ali.SupabaseService.getSwapDealStatus('ali', 'cem');
    expect(deal).toMatchObject({ status: 'founder_pending', user: 'ali' });
    return deal;
  };

  test.each([
    ['a new picked photo', PHOTO],
    ['a sample', SAMPLE_PROOF_PHOTOS[1].uri],
  ])('sending again with %s updates it: one waiting proof with the new notes', async (_case, photo) => {
    const deal = await sendFirst();
    const [before] = await desk();
    const send = startProofSubmission(services(), waitingOwnProofId(deal, 'ali', 'cem'));
    const proof = await send(input('Düzeltilmiş not', photo));
    expect(proof.id).toBe(before.id);
    const after = await desk();
    expect(after).toEqual([
      expect.objectContaining({ id: before.id, user1Note: 'Düzeltilmiş not', photoUri: proof.photoUri }),
    ]);
    expect(proof.photoUri).not.toBe(before.photoUri);
  });

  test("the partner's send beside it makes the partner's own proof and leaves the reader's as it was", async () => {
    await sendFirst();
    const [alis] = await desk();
    const cem = bench.phones.cem;
    const deal = await cem.SupabaseService.getSwapDealStatus('cem', 'ali');
    const send = startProofSubmission(
      { gateway: cem.SupabaseService, configured: true },
      waitingOwnProofId(deal, 'cem', 'ali'),
    );
    const cems = await send({
      ...input('Cem’in notu', SAMPLE_PROOF_PHOTOS[0].uri),
      user: 'cem',
      partnerUser: 'ali',
    });
    expect(cems.id).not.toBe(alis.id);
    const after = await desk();
    expect(after).toHaveLength(2);
    expect(after).toContainEqual(
      expect.objectContaining({ id: alis.id, user1Note: 'İlk not', photoUri: alis.photoUri }),
    );
  });

  test('a proof the desk approved meanwhile is answered as it stands; nothing new is sent or uploaded', async () => {
    const deal = await sendFirst();
    const [pending] = await desk();
    expect(await mod.SupabaseService.approveSwapProof(pending.id, pending)).toBe(true);
    const send = startProofSubmission(services(), waitingOwnProofId(deal, 'ali', 'cem'));
    const upload = jest.spyOn(ali.SupabaseService, 'attachSwapProofPhoto');
    const proof = await send(input('Geç kalan not'));
    expect(proof).toMatchObject({ id: pending.id, status: 'founder_approved', user1Note: 'İlk not' });
    expect(upload).not.toHaveBeenCalled();
    expect(await desk()).toEqual([]);
  });
});
