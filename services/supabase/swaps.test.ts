/**
 * Swap deals and proofs through the real gateway against the local backend: two readers on their
 * own phones carry a deal from the first confirmation to the moderator's approval or removal.
 */
import type { TestBackend } from '../../backend/src/testing';
import { config } from '../config';
import { placeholderCover } from './core';
import { dealKey, isDealOfPair, type SwapDeal } from './swaps';
import { closeTestGateway, createTestGateway, type TestGateway } from './testing/gateway';
import { gatewayBench } from './testing/bench';

// The limit also covers the hooks, so starting the backend and opening the phones may take longer
// than Jest's default of five seconds. The desk test at the end alone sends 31 proofs one after
// another.
jest.setTimeout(60_000);

let backend: TestBackend;

// Each phone's clock ticks on every read, so no two records share an id.
let clock = Date.now();
/**
 * The assignment yields the new value, so successive reads are 7 ms apart. Ids such as "deal_<ms>"
 * made on a device come straight from this clock, and two reads within the same real millisecond
 * still differ.
 */
const tick = () => (clock += 7);

const bench = gatewayBench({ now: tick });
const { ids, phones } = bench;
const phoneOf = bench.reader;

const admin = bench.admin;

/**
 * Reads the backend's rows through the admin client, so a test can compare what was stored with
 * what a phone answers. The underscore is escaped because LIKE treats a bare one as a wildcard for
 * one character. A row whose author is not JSON makes the helper throw.
 */
async function swapRows(): Promise<{ id: string; title: string; isbn: string; deal: SwapDeal }[]> {
  const { data, error } = await admin()
    .from('books')
    .select('id, title, isbn, author')
    .like('isbn', 'sorvek\\_swap%');
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row, deal: JSON.parse(row.author) }));
}

/**
 * Deals and proofs share this isbn prefix, so one helper serves both. An empty result means that
 * no row carries the id any more, which also happens when a row has been given a new deal's id.
 */
const rowsOf = async (dealId: string) =>
  (await swapRows()).filter((r) => r.isbn === `sorvek_swap_proof:${dealId}`);

/**
 * The counter sits in JSON stored behind a marker in the profile's district:
 * "X|meta:{"approvedSwapsCount":1}" gives 1. A district without the marker gives undefined, not 0.
 */
async function approvedSwaps(username: string): Promise<unknown> {
  const { data } = await admin().from('profiles').select('district').eq('id', ids[username]).single();
  const district = (data as { district: string }).district;
  return district.includes('|meta:') ? JSON.parse(district.split('|meta:')[1]).approvedSwapsCount : undefined;
}

let ali: TestGateway['SupabaseService'];
let banu: TestGateway['SupabaseService'];
let cem: TestGateway['SupabaseService'];
let mod: TestGateway['SupabaseService'];

beforeAll(async () => {
  backend = await bench.start();
  ali = (await phoneOf('ali')).SupabaseService;
  banu = (await phoneOf('banu')).SupabaseService;
  cem = (await phoneOf('cem')).SupabaseService;
  mod = (await phoneOf('mod')).SupabaseService;
  // The desk tests need mod's approvals to succeed and Ali's to fail; this row is what sets the
  // two accounts apart in the setup.
  const { error } = await admin().from('moderators').insert({ user_id: ids.mod });
  if (error) throw error;
});

afterAll(bench.stop);

test.each([
  [['@Ab', 'cd'], '@sorvek_deal_ab_cd'],
  [['cd', 'ab'], '@sorvek_deal_ab_cd'],
  [['~CD', '@@ab'], '@sorvek_deal_ab_cd'],
])('the pair %p keeps its deal under %p on the device', (pair, key) => {
  expect(dealKey(pair[0], pair[1])).toBe(key);
});

test("a device copy is the pair's only when its two parties are that pair, in either order", () => {
  // "a_b" + "c" and "a" + "b_c" share the device key "@sorvek_deal_a_b_c".
  const stored = { user1: 'a_b', user2: 'c' } as SwapDeal;
  // The stored order is a_b, c and the question is asked as c, a_b, so the crossed comparison
  // matches. The next case has the same device key but different parties, and must fail.
  expect(isDealOfPair(stored, 'c', 'a_b')).toBe(true);
  expect(isDealOfPair(stored, 'a', 'b_c')).toBe(false);
  // A proof names its parties as user and partnerUser.
  const proof = { user: '@A_b', partnerUser: 'c', user1: 'x', user2: 'y' } as SwapDeal;
  expect(isDealOfPair(proof, 'a_b', '~C')).toBe(true);
  expect(isDealOfPair(null, 'a', 'b')).toBe(false);
});

// These tests run in order and share rows. The deal Ali and Banu confirm first is what the
// outsider tests try to touch and what the cancellation test ends, so moving or running one alone
// changes its starting state.
describe('deals', () => {
  test('the partner confirms first, then the reader: both readers see one mutually confirmed deal', async () => {
    const first = await banu.confirmSwapDeal({
      user1: 'banu',
      user2: '@Ali',
      book1: 'Tutunamayanlar',
      book2: 'Kürk Mantolu Madonna',
      currentUsername: 'Banu',
    });
    expect(first).toMatchObject({
      id: expect.stringMatching(/^deal_\d+$/),
      user1: 'banu',
      user2: 'ali',
      user1Status: 'confirmed',
      user2Status: 'pending',
      status: 'partially_confirmed',
      photoUri: '',
    });
    expect((await rowsOf(first!.id)).map((r) => r.title)).toEqual(['Takas: banu & ali']);

    // Ali's chat finds Banu's deal and keeps a copy with the row's id.
    const found = await ali.getSwapDealStatus('ali', 'banu');
    expect(found).toMatchObject({ id: first!.id, dbId: expect.any(String) });
    // The lookup writes the record it found to the device before answering, so the stored JSON
    // equals the answer, dbId included. The key is sorted, hence ali before banu although Banu is
    // user1.
    expect(JSON.parse((await phones.ali.device.getItem('@sorvek_deal_ali_banu'))!)).toEqual(found);

    const both = await ali.confirmSwapDeal({
      user1: 'ali',
      user2: 'banu',
      book1: 'Kürk Mantolu Madonna',
      book2: 'Tutunamayanlar',
      currentUsername: 'ali',
    });
    expect(both).toMatchObject({
      id: first!.id,
      user1Status: 'confirmed',
      user2Status: 'confirmed',
      status: 'mutually_confirmed',
    });
    // Ali passed the pair the other way round, yet his confirmation must land in Banu's row and
    // not open a second one.
    const rows = await rowsOf(first!.id);
    expect(rows).toHaveLength(1);
    expect(rows[0].deal.status).toBe('mutually_confirmed');
    expect((await banu.getSwapDealStatus('banu', 'ali'))?.status).toBe('mutually_confirmed');
  });

  test('confirming twice alone stays partially confirmed', async () => {
    const input = { user1: 'cem', user2: 'mod', book1: 'A', book2: 'B', currentUsername: 'cem' };
    await cem.confirmSwapDeal(input);
    // A repeat sets the caller's own side again and leaves the partner's side pending, so one
    // reader cannot complete a deal alone.
    const again = await cem.confirmSwapDeal(input);
    expect(again).toMatchObject({
      user1Status: 'confirmed',
      user2Status: 'pending',
      status: 'partially_confirmed',
    });
  });

  test('a caller outside the pair changes nothing', async () => {
    const before = await swapRows();
    expect(
      await cem.confirmSwapDeal({
        user1: 'ali',
        user2: 'banu',
        book1: '',
        book2: '',
        currentUsername: 'cem',
      }),
    ).toBeNull();
    // Cem is neither handle, so the pair check in the service answers false before a swap function
    // is called.
    expect(await cem.cancelSwapDeal('ali', 'banu', 'cem')).toBe(false);
    // An empty caller equals the empty user1, so the membership comparison by itself would let
    // this through. The separate test for empty handles is what answers null.
    expect(
      await cem.confirmSwapDeal({ user1: '', user2: 'banu', book1: '', book2: '', currentUsername: '' }),
    ).toBeNull();
    expect(await swapRows()).toEqual(before);
  });

  test("another reader neither sees a pair's deal nor can overwrite it", async () => {
    // Cem gets no row of this pair and his phone has no copy under its key, so both sources come
    // up empty.
    expect(await cem.getSwapDealStatus('ali', 'banu')).toBeNull();
    // Acting for Ali from Cem's account is refused by the server and answers no deal.
    const deal = await cem.confirmSwapDeal({
      user1: 'ali',
      user2: 'banu',
      book1: '',
      book2: '',
      currentUsername: 'ali',
    });
    expect(deal).toBeNull();
    // Naming ali as the caller passes the local pair check, so the refusal has to come from the
    // signed-in account not matching the handle. The same kind of failure shows as null from a
    // confirmation and as false from a cancellation.
    expect(await cem.cancelSwapDeal('ali', 'banu', 'ali')).toBe(false);
    expect((await ali.getSwapDealStatus('ali', 'banu'))?.status).toBe('mutually_confirmed');
  });

  test('two readers confirming at once keep both confirmations in one row', async () => {
    const [eda, fer] = [(await phoneOf('eda')).SupabaseService, (await phoneOf('fer')).SupabaseService];
    const books = { book1: 'A', book2: 'B' };
    // Both calls are started before either is awaited, and they name the pair in opposite orders.
    // This is the case where a read followed by a separate write could lose one confirmation or
    // leave two rows.
    await Promise.all([
      eda.confirmSwapDeal({ user1: 'eda', user2: 'fer', currentUsername: 'eda', ...books }),
      fer.confirmSwapDeal({ user1: 'fer', user2: 'eda', currentUsername: 'fer', ...books }),
    ]);
    // Either reader may have created the row, so its id and party order are not known in advance.
    // Sorting the two handles finds it both ways.
    const rows = (await swapRows()).filter((r) => [r.deal.user1, r.deal.user2].sort().join() === 'eda,fer');
    expect(rows).toHaveLength(1);
    expect(rows[0].deal).toMatchObject({ user1Status: 'confirmed', user2Status: 'confirmed' });
    expect((await eda.getSwapDealStatus('eda', 'fer'))?.status).toBe('mutually_confirmed');
  });

  test('a cancellation ends the deal; a later confirmation starts a new one', async () => {
    expect(await ali.cancelSwapDeal('@ali', 'banu', 'Ali')).toBe(true);
    const cancelled = await banu.getSwapDealStatus('banu', 'ali');
    // Ali is user2 in the row because Banu opened the deal, even though he passed himself first.
    // His side alone turns cancelled; Banu's earlier confirmation stays on record.
    expect(cancelled).toMatchObject({
      status: 'cancelled',
      user1Status: 'confirmed',
      user2Status: 'cancelled',
      cancelledBy: 'ali',
    });
    const rows = await rowsOf(cancelled!.id);
    // A cancellation keeps the deal's id, so the same row is still found by its isbn and just its
    // title changes.
    expect(rows.map((r) => r.title)).toEqual(['Takas İptali: banu & ali']);

    const after = await banu.confirmSwapDeal({
      user1: 'banu',
      user2: 'ali',
      book1: '',
      book2: '',
      currentUsername: 'banu',
    });
    // The new deal has a new id but the old dbId: the pair's one row is reused. That is why
    // looking up the cancelled id finds nothing afterwards.
    expect(after).toMatchObject({
      user1: 'banu',
      user2: 'ali',
      user1Status: 'confirmed',
      user2Status: 'pending',
      status: 'partially_confirmed',
      dbId: cancelled!.dbId,
    });
    expect(after!.id).not.toBe(cancelled!.id);
    expect(await rowsOf(cancelled!.id)).toEqual([]);
  });

  test('cancelling without a deal stores a cancelled one with placeholder titles', async () => {
    expect(await mod.cancelSwapDeal('mod', 'ali', 'mod')).toBe(true);
    // The key is sorted to ali_mod, while the record keeps mod as user1 because mod was named
    // first in the call.
    const stored = JSON.parse((await phones.mod.device.getItem('@sorvek_deal_ali_mod'))!);
    expect(stored).toMatchObject({
      user1: 'mod',
      user2: 'ali',
      book1: 'Kitap 1',
      book2: 'Kitap 2',
      user1Status: 'cancelled',
      user2Status: 'pending',
      status: 'cancelled',
      cancelledBy: 'mod',
    });
    // Ali's phone took no part in the cancellation, so a matching id shows that the record reached
    // the backend and not just mod's device.
    expect((await ali.getSwapDealStatus('ali', 'mod'))?.id).toBe(stored.id);
  });

  test('a pair whose row is not among the 20 newest swap rows is answered from the device', async () => {
    const dora = (await phoneOf('dora')).SupabaseService;
    const old = await dora.confirmSwapDeal({
      user1: 'dora',
      user2: 'cem',
      book1: 'X',
      book2: 'Y',
      currentUsername: 'dora',
    });
    // Twenty newer deals that Dora can read push hers out of the lookup.
    const later = Array.from({ length: 20 }, (_, i) => ({
      title: 'Takas: dora & zeki',
      isbn: `sorvek_swap_proof:deal_later_${i}`,
      author: JSON.stringify({ id: `deal_later_${i}`, user1: 'dora', user2: `zeki${i}`, status: 'pending' }),
      page_count: 0,
      swap_kind: 'proof',
      swap_user1: ids.dora,
      created_at: new Date(Date.now() + 60_000 + i).toISOString(),
    }));
    // These rows are dated about a minute ahead, so they sort above Dora's row. The lookup reads
    // 20 rows, and twenty newer ones fill it exactly. Their partners are zeki0 to zeki19, so none
    // of them matches the pair with Cem.
    const { error } = await admin().from('books').insert(later);
    if (error) throw error;
    // The row says "X" as book1, so a different title in the device copy reveals which source
    // answered.
    await phones.dora.device.setItem('@sorvek_deal_cem_dora', JSON.stringify({ ...old, book1: 'cihazdaki' }));
    expect((await dora.getSwapDealStatus('cem', 'dora'))?.book1).toBe('cihazdaki');
  });

  test('without a configured backend deals and proofs live on the device only', async () => {
    // This gateway shares the suite's clock but is not configured for the backend, so its services
    // take their local branches. It is closed in the finally block, also when an expectation
    // fails.
    const offline = createTestGateway(backend, { configured: false, now: tick });
    try {
      const s = offline.SupabaseService;
      const deal = await s.confirmSwapDeal({
        user1: 'ali',
        user2: 'zeynep',
        book1: 'A',
        book2: 'B',
        currentUsername: 'ali',
      });
      expect(deal?.status).toBe('partially_confirmed');
      const proof = await s.createSwapProof({
        user: 'ali',
        partnerUser: 'zeynep',
        book1: 'A',
        book2: 'B',
        photoUri: 'file:///p.jpg',
      });
      // The proof was written under the same pair key as the deal and replaced it there, so the
      // status lookup now answers the proof. It has no dbId, since no row stands behind it.
      expect(await s.getSwapDealStatus('zeynep', 'ali')).toEqual(proof);
      expect((await s.getPendingSwapProofs()).map((p) => p.id)).toEqual([proof.id]);
      expect(await s.approveSwapProof(proof.id, proof)).toBe(false);
      expect(await s.rejectSwapProof(proof.id)).toBe(false);
      // The admin client still reaches the running backend, so this checks that nothing was sent,
      // not merely that the offline gateway reports nothing.
      expect(await rowsOf(proof.id)).toEqual([]);
    } finally {
      await closeTestGateway(offline);
    }
  });
});

describe('proofs and the moderator desk', () => {
  // An approved proof closes the pair's deal; each test's proofs belong to a deal both confirmed.
  beforeEach(async () => {
    const books = { book1: 'Kürk Mantolu Madonna', book2: 'Tutunamayanlar' };
    // The server takes a proof once both sides have confirmed, so each test needs both calls.
    // After a test that approved a proof the pair's deal is closed, and these confirmations start
    // the next one.
    await ali.confirmSwapDeal({ user1: 'ali', user2: 'cem', currentUsername: 'ali', ...books });
    await cem.confirmSwapDeal({ user1: 'cem', user2: 'ali', currentUsername: 'cem', ...books });
  });

  test('a proof that does not reach the desk rejects and leaves the device as it was', async () => {
    // Ali and Banu's deal was cancelled: the server takes no proof of it.
    const before = await phones.ali.device.getItem(dealKey('ali', 'cem'));
    // Banu confirmed again after the cancellation, so the pair's current deal carries one
    // confirmation, and the expected message says that both are required. Unlike a confirmation,
    // which answers null, a refused submission passes the error on to the caller.
    await expect(
      ali.createSwapProof({ user: 'ali', partnerUser: 'banu', book1: 'A', book2: 'B', photoUri: '' }),
    ).rejects.toMatchObject({ message: 'Takas iki tarafça onaylanmadan kanıt gönderilemez.' });
    // Sending in another reader's name is refused before anything is sent.
    await expect(
      cem.createSwapProof({ user: 'ali', partnerUser: 'cem', book1: 'A', book2: 'B', photoUri: '' }),
    ).rejects.toThrow('İşlem için yeniden giriş yapın.');
    expect(await phones.ali.device.getItem(dealKey('ali', 'cem'))).toBe(before);
  });
  test('a proof waits for the desk, and the approval publishes, counts and marks it for both readers', async () => {
    const proof = await ali.createSwapProof({
      user: '@Ali',
      partnerUser: 'Cem',
      book1: 'Kürk Mantolu Madonna',
      book2: 'Tutunamayanlar',
      photoUri: '',
      user1Note: 'Çok sevdim',
    });
    // Comparing the key list checks the field order and the absence of extra fields such as dbId.
    // It is the same order in which the service builds a proof on a device without a backend.
    expect(Object.keys(proof)).toEqual([
      'id',
      'user',
      'partnerUser',
      'user1',
      'user2',
      'book1',
      'book2',
      'photoUri',
      'user1Note',
      'user2Note',
      'user1Status',
      'user2Status',
      'status',
      'postToFeed',
      'createdAt',
    ]);
    // The input left postToFeed out; an explicit false is what declines the post, so a missing
    // value counts as true.
    expect(proof).toMatchObject({
      id: expect.stringMatching(/^proof_\d+_[0-9a-f]{32}$/),
      user: 'ali',
      partnerUser: 'cem',
      user1Note: 'Çok sevdim',
      user2Note: '',
      status: 'founder_pending',
      postToFeed: true,
    });
    expect((await rowsOf(proof.id)).map((r) => r.title)).toEqual(['Takas Kanıtı: ali & cem']);
    expect(JSON.parse((await phones.ali.device.getItem('@sorvek_deal_ali_cem'))!)).toEqual(proof);

    // The desk lists it once, although this device also holds it.
    await phones.mod.device.setItem(dealKey('ali', 'cem'), JSON.stringify(proof));
    const waiting = await mod.getPendingSwapProofs();
    // The backend's rows are listed first and their ids remembered, so the device copy with the
    // same id is skipped. The surviving entry is therefore the one with a dbId.
    expect(waiting.filter((p) => p.id === proof.id)).toEqual([{ ...proof, dbId: expect.any(String) }]);
    // Being a party gives no right to approve: the moderator check fails before the approval
    // function is called.
    expect(await ali.approveSwapProof(proof.id, proof)).toBe(false);

    expect(await mod.approveSwapProof(proof.id, { ...proof, postToFeed: true })).toBe(true);
    const { data: posts } = await admin()
      .from('posts')
      .select('user_id, post_type, content')
      .eq('post_type', 'swap_completed');
    // One post is the right number because no earlier test approves a proof. Later approvals add
    // more, so those tests pick their post by book title.
    expect(posts).toHaveLength(1);
    // The post belongs to the proof's first party, not to the moderator who approved it.
    expect(posts![0].user_id).toBe(ids.ali);
    expect(JSON.parse(posts![0].content)).toMatchObject({
      quote: '"Kürk Mantolu Madonna" ve "Tutunamayanlar" takası karşılıklı onaylanarak başarıyla tamamlandı.',
      note: 'Takas Sorvekları:\n@ali: "Çok sevdim"\n@cem: "Keyifli okumalar dilerim."',
      book: { title: 'Kürk Mantolu Madonna', author: 'Tutunamayanlar', cover: placeholderCover(600) },
      user: { name: 'ali ⇄ cem', username: '@ali', avatar: '' },
    });
    expect([await approvedSwaps('ali'), await approvedSwaps('cem')]).toEqual([1, 1]);
    // Approval rewrites a device copy where one exists and creates none; mod's phone has one
    // because this test stored it above.
    expect(JSON.parse((await phones.mod.device.getItem(dealKey('ali', 'cem')))!)).toMatchObject({
      status: 'founder_approved',
      approvedAt: expect.any(String),
    });
    // The row stays, marked approved, so both chats read the approval; the desk no longer lists it.
    expect((await rowsOf(proof.id)).map((r) => r.deal.status)).toEqual(['founder_approved']);
    expect((await cem.getSwapDealStatus('cem', 'ali'))?.status).toBe('founder_approved');
    expect((await mod.getPendingSwapProofs()).map((p) => p.id)).not.toContain(proof.id);

    // A repeat changes nothing.
    expect(await mod.approveSwapProof(proof.id, proof)).toBe(true);
    expect([await approvedSwaps('ali'), await approvedSwaps('cem')]).toEqual([1, 1]);
  });

  test("removing a proof takes its photo and its row; a reader's removal does nothing", async () => {
    const proof = await cem.createSwapProof({
      user: 'cem',
      partnerUser: 'ali',
      book1: 'A',
      book2: 'B',
      photoUri: '',
      postToFeed: false,
    });
    const photo = `${proof.id}/kanit.webp`;
    const upload = await phones.cem.supabase.storage
      .from('proofs')
      .upload(photo, new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'image/webp' }), {
        contentType: 'image/webp',
      });
    expect(upload.error).toBeNull();
    const withPhoto = { ...proof, photoUri: photo };
    // The photo was uploaded directly, so the row does not name it yet. Writing the path into the
    // record lets the removal find the file from the row as well as from the folder listing; a set
    // merges the two names.
    await admin()
      .from('books')
      .update({ author: JSON.stringify(withPhoto) })
      .eq('isbn', `sorvek_swap_proof:${proof.id}`);

    expect(await cem.rejectSwapProof(proof.id)).toBe(false);
    expect(await rowsOf(proof.id)).toHaveLength(1);

    expect(await mod.rejectSwapProof(proof.id)).toBe(true);
    expect(await rowsOf(proof.id)).toEqual([]);
    // Asked from the account that uploaded the photo: an empty list shows that the stored file is
    // gone, which the missing row alone would not prove.
    const { data: files } = await phones.cem.supabase.rpc('get_own_account_storage_objects');
    expect(files).toEqual([]);
  });

  test("a picked photo goes into its proof's folder of the private bucket; the desk opens it by a signed address and removes it", async () => {
    const sent = await ali.createSwapProof({
      user: 'ali',
      partnerUser: 'cem',
      book1: 'A',
      book2: 'B',
      photoUri: '',
    });
    // The proof has to exist first, because its id names the folder. The picked address is fetched
    // to get the bytes, and the content type image/webp decides the extension.
    const proof = await ali.attachSwapProofPhoto('ali', sent.id, 'data:image/webp;base64,UklGRiQAAABXRUJQ');
    expect(proof).toMatchObject({ id: sent.id, status: 'founder_pending' });
    expect(proof.photoUri).toMatch(new RegExp(`^${sent.id}/[0-9]+\\.webp$`));
    // The path must be recorded in the row too, since the desk reads the proof from there and not
    // from Ali's answer.
    expect((await rowsOf(sent.id))[0].deal.photoUri).toBe(proof.photoUri);
    const signed = await mod.getSwapProofPhotoUrl(proof.photoUri);
    const answer = await fetch(signed);
    expect(answer.status).toBe(200);
    // The 16 base64 characters, without padding, stand for 12 bytes, so the length shows that the
    // whole upload came back.
    expect((await answer.arrayBuffer()).byteLength).toBe(12);
    // A reader outside the pair gets no address for it.
    expect(await banu.getSwapProofPhotoUrl(proof.photoUri)).toBe('');

    expect(await mod.rejectSwapProof(proof.id)).toBe(true);
    const { data: files } = await phones.ali.supabase.rpc('get_own_account_storage_objects');
    expect(files).toEqual([]);
  });

  test("the celebration post of an uploaded photo's proof shows the stand-in cover, never the private path", async () => {
    const sent = await ali.createSwapProof({
      user: 'ali',
      partnerUser: 'cem',
      book1: 'A',
      book2: 'B',
      photoUri: '',
    });
    const proof = await ali.attachSwapProofPhoto('ali', sent.id, 'data:image/webp;base64,UklGRiQAAABXRUJQ');
    expect(await mod.approveSwapProof(proof.id, proof)).toBe(true);
    const { data: posts } = await admin().from('posts').select('content').eq('post_type', 'swap_completed');
    // The earlier proofs with book "A" were removed, not approved, so this title picks out the one
    // post made here.
    const books = posts!.map((p) => JSON.parse(p.content).book).filter((b) => b.title === 'A');
    expect(books.map((b) => b.cover)).toEqual([placeholderCover(600)]);
  });

  // Only a sample photo of the configured stock-photo host becomes the public cover; a web photo
  // on any other host (the submitter's own server) gives the stand-in cover.
  test.each([
    ['the stock-photo host', `https://${config.stockPhotoHost}/photo-1544716278-ca5e3f4abd8c?w=600`, true],
    ['another host', 'https://saldirgan.test/photo-1544716278-ca5e3f4abd8c?w=600', false],
  ])('the celebration post of a sample photo on %s', async (host, photoUri, kept) => {
    // The host label doubles as the book title, which lets each case find its own post among those
    // of earlier approvals.
    const proof = await ali.createSwapProof({
      user: 'ali',
      partnerUser: 'cem',
      book1: host,
      book2: 'B',
      photoUri,
    });
    // The submission keeps the address unchanged in both cases; the choice of cover is made at
    // approval and affects the public post alone.
    expect(proof.photoUri).toBe(photoUri);
    expect(await mod.approveSwapProof(proof.id, proof)).toBe(true);
    const { data: posts } = await admin().from('posts').select('content').eq('post_type', 'swap_completed');
    const books = posts!.map((p) => JSON.parse(p.content).book).filter((b) => b.title === host);
    expect(books.map((b) => b.cover)).toEqual([kept ? photoUri : placeholderCover(600)]);
  });

  test('the desk lists every waiting proof, however many swap rows are newer', async () => {
    const sent: string[] = [];
    // No proofId is passed, so each round makes a separate proof instead of updating the previous
    // one. Thirty-one exceeds the 20 rows of the chat lookup but fits in one desk page of 200.
    for (let i = 0; i < 31; i += 1) {
      const proof = await ali.createSwapProof({
        user: 'ali',
        partnerUser: 'cem',
        book1: `K${i}`,
        book2: 'B',
        photoUri: '',
      });
      sent.push(proof.id);
    }
    // Newer rows of other kinds do not push the waiting proofs out.
    await ali.confirmSwapDeal({
      user1: 'ali',
      user2: 'dora',
      book1: 'A',
      book2: 'B',
      currentUsername: 'ali',
    });
    const listed = (await mod.getPendingSwapProofs()).map((p) => p.id);
    // Containment is enough here, because proofs left waiting by other tests may be listed as
    // well.
    expect(listed).toEqual(expect.arrayContaining(sent));
    expect(listed.every((id) => id.startsWith('proof_'))).toBe(true);
    // The list joins backend rows with records from mod's device, so equal sizes show that no
    // proof appears twice.
    expect(new Set(listed).size).toBe(listed.length);
  });
});
