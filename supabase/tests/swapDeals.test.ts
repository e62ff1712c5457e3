/**
 * Swap deals and proofs are the server's rows: readers confirm, cancel and submit through the
 * server functions, which key the pair on account ids, keep one deal row per pair and one row
 * per proof, and leave approval state and counters to the moderator desk.
 */
import {
  admin,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  submitProof,
  type ServerProof,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startSchemaBackend();
});

afterAll(async () => {
  await backend?.close();
});

let next = 0;
const reader = () => signUpReader(backend, `okur${++next}`);

const confirm = (who: Reader, partner: Reader) =>
  rpcAs(who, 'confirm_swap_deal', {
    p_user1: who.username,
    p_user2: partner.username,
    p_book1: `${who.username} kitabı`,
    p_book2: `${partner.username} kitabı`,
  });

async function dealRows(a: Reader, b: Reader): Promise<{ id: string; author: string; title: string }[]> {
  return (await ok(
    admin(backend)
      .from('books')
      .select('id, author, title')
      .eq('swap_kind', 'deal')
      .in('swap_user1', [a.id, b.id])
      .in('swap_user2', [a.id, b.id]),
  )) as { id: string; author: string; title: string }[];
}

test('both parties confirming at once, twice over, leave one deal row that both confirmed', async () => {
  const [a, b] = [await reader(), await reader()];
  const answers = await Promise.all([confirm(a, b), confirm(b, a), confirm(a, b), confirm(b, a)]);
  expect(answers.map((x) => x.error)).toEqual([null, null, null, null]);

  const rows = await dealRows(a, b);
  expect(rows).toHaveLength(1);
  const deal = JSON.parse(rows[0].author);
  expect(deal).toMatchObject({
    id: expect.stringMatching(/^deal_[0-9]+$/),
    user1Status: 'confirmed',
    user2Status: 'confirmed',
    status: 'mutually_confirmed',
  });
  // The deal keeps the order of the call that made it, and the row its title.
  expect([deal.user1, deal.user2].sort()).toEqual([a.username, b.username].sort());
  expect(rows[0].title).toBe(`Takas: ${deal.user1} & ${deal.user2}`);
  const last = (await ok(confirm(a, b))) as { dbId: string; status: string };
  expect(last).toMatchObject({ dbId: rows[0].id, status: 'mutually_confirmed' });
});

test('a second confirmation by the same party leaves the deal partially confirmed', async () => {
  const [a, b] = [await reader(), await reader()];
  await ok(confirm(a, b));
  expect(await ok(confirm(a, b))).toMatchObject({
    user1: a.username,
    user2: b.username,
    user1Status: 'confirmed',
    user2Status: 'pending',
    status: 'partially_confirmed',
  });
});

test('an outsider can neither confirm nor cancel a pair they are not part of', async () => {
  const [a, b, outsider] = [await reader(), await reader(), await reader()];
  await ok(confirm(a, b));
  const forged = { p_user1: a.username, p_user2: b.username };
  expect(
    (await rpcAs(outsider, 'confirm_swap_deal', { ...forged, p_book1: 'x', p_book2: 'y' })).error?.message,
  ).toBe('Takas yalnızca iki taraf arasında yapılabilir.');
  expect((await rpcAs(outsider, 'cancel_swap_deal', forged)).error?.message).toBe(
    'Takas yalnızca iki taraf arasında yapılabilir.',
  );
  expect(
    (await rpcAs(a, 'confirm_swap_deal', { ...forged, p_user2: 'yok_boyle', p_book1: '', p_book2: '' })).error
      ?.message,
  ).toBe('Kullanıcı bulunamadı.');
  expect(JSON.parse((await dealRows(a, b))[0].author).status).toBe('partially_confirmed');
});

test('a cancellation ends the deal; a pair without a deal gets a cancelled one', async () => {
  const [a, b, c] = [await reader(), await reader(), await reader()];
  await ok(confirm(a, b));
  expect(await ok(rpcAs(b, 'cancel_swap_deal', { p_user1: b.username, p_user2: a.username }))).toMatchObject({
    status: 'cancelled',
    cancelledBy: b.username,
    user1Status: 'confirmed',
    user2Status: 'cancelled',
  });
  expect(
    (
      await rpcAs(a, 'submit_swap_proof', {
        p_partner: b.username,
        p_book1: 'x',
        p_book2: 'y',
        p_photo_uri: '',
      })
    ).error?.message,
  ).toBe('Takas iki tarafça onaylanmadan kanıt gönderilemez.');

  const fresh = await ok(rpcAs(c, 'cancel_swap_deal', { p_user1: c.username, p_user2: a.username }));
  expect(fresh).toMatchObject({
    book1: 'Kitap 1',
    book2: 'Kitap 2',
    status: 'cancelled',
    cancelledBy: c.username,
  });
  expect((await dealRows(a, c))[0].title).toBe(`Takas İptali: ${c.username} & ${a.username}`);
});

test('a proof needs a deal its two parties confirmed themselves, and only a party sends it', async () => {
  const [a, b, outsider] = [await reader(), await reader(), await reader()];
  const send = (who: Reader, partner: Reader) =>
    rpcAs(who, 'submit_swap_proof', {
      p_partner: partner.username,
      p_book1: 'x',
      p_book2: 'y',
      p_photo_uri: '',
    });
  await ok(confirm(a, b));
  expect((await send(a, b)).error?.message).toBe('Takas iki tarafça onaylanmadan kanıt gönderilemez.');
  await ok(confirm(b, a));
  expect((await send(outsider, b)).error?.message).toBe('Takas iki tarafça onaylanmadan kanıt gönderilemez.');

  const first = (await ok(send(b, a))) as Record<string, unknown>;
  const second = (await ok(send(b, a))) as Record<string, unknown>;
  expect(Object.keys(first)).toEqual([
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
  expect(first).toMatchObject({
    user: b.username,
    partnerUser: a.username,
    status: 'founder_pending',
    postToFeed: true,
  });
  expect(first.id).not.toBe(second.id);
  expect(first.id).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
  // The outsider sees none of the pair's rows.
  expect(
    await ok(outsider.client.from('books').select('id').like('isbn', 'sorvek\\_swap\\_proof:%')),
  ).toEqual([]);
});

test("approval state, counters and the celebration post are the server's alone", async () => {
  const [a, b, outsider] = [await reader(), await reader(), await reader()];
  // A reader's own profile write cannot raise the approved-swap count.
  await ok(
    a.client
      .from('profiles')
      .update({ district: 'İzmir|meta:{"approvedSwapsCount":99,"banner":""}' })
      .eq('id', a.id),
  );
  const stored = (await ok(admin(backend).from('profiles').select('district').eq('id', a.id).single())) as {
    district: string;
  };
  expect(JSON.parse(stored.district.split('|meta:')[1])).toEqual({ banner: '' });

  // A proof naming an uninvolved reader cannot exist: proofs name the caller and a partner with
  // a deal, so the celebration post goes to a real party.
  const proof = await submitProof(a, b);
  expect(proof).toMatchObject({ user: a.username, partnerUser: b.username });
  const mod = await reader();
  await makeModerator(backend, mod);
  expect(await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: proof.id }))).toBe(true);
  const posts = (await ok(
    admin(backend).from('posts').select('user_id').eq('post_type', 'swap_completed'),
  )) as {
    user_id: string;
  }[];
  expect(posts.map((p) => p.user_id)).toEqual([a.id]);
  expect(posts.map((p) => p.user_id)).not.toContain(outsider.id);
  const counts = (await ok(
    admin(backend).from('profiles').select('id, district').in('id', [a.id, b.id]),
  )) as {
    id: string;
    district: string;
  }[];
  expect(counts.map((p) => JSON.parse(p.district.split('|meta:')[1]).approvedSwapsCount)).toEqual([1, 1]);

  // The reader's next profile write keeps the server's count.
  await ok(
    a.client.from('profiles').update({ district: 'İzmir|meta:{"approvedSwapsCount":0}' }).eq('id', a.id),
  );
  const after = (await ok(admin(backend).from('profiles').select('district').eq('id', a.id).single())) as {
    district: string;
  };
  expect(JSON.parse(after.district.split('|meta:')[1]).approvedSwapsCount).toBe(1);
});

test('a cancelled or approved deal is closed: the next confirmation starts a new deal in the same row', async () => {
  const [a, b] = [await reader(), await reader()];
  const first = (await ok(confirm(a, b))) as { id: string; dbId: string };
  await ok(rpcAs(b, 'cancel_swap_deal', { p_user1: b.username, p_user2: a.username }));
  await new Promise((r) => setTimeout(r, 5));
  const reopened = (await ok(confirm(b, a))) as Record<string, unknown>;
  expect(reopened).toMatchObject({
    user1: b.username,
    user2: a.username,
    user1Status: 'confirmed',
    user2Status: 'pending',
    status: 'partially_confirmed',
    dbId: first.dbId,
  });
  expect(reopened.id).not.toBe(first.id);
  expect(reopened).not.toHaveProperty('cancelledBy');
  const rows = await dealRows(a, b);
  expect(rows).toHaveLength(1);
  expect(await ok(admin(backend).from('books').select('isbn').eq('id', first.dbId).single())).toEqual({
    isbn: `sorvek_swap_proof:${reopened.id}`,
  });

  // Both confirm, a proof goes to the desk and is approved: the next confirmation is a new deal.
  await ok(confirm(a, b));
  const proof = await submitProof(a, b);
  const mod = await reader();
  await makeModerator(backend, mod);
  expect(await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: proof.id }))).toBe(true);
  await new Promise((r) => setTimeout(r, 5));
  const next = (await ok(confirm(a, b))) as Record<string, unknown>;
  expect(next).toMatchObject({
    user1: a.username,
    user1Status: 'confirmed',
    user2Status: 'pending',
    status: 'partially_confirmed',
  });
  expect(next.id).not.toBe(reopened.id);
  // A deal still open is not reset by a second confirmation.
  expect(await ok(confirm(b, a))).toMatchObject({ id: next.id, status: 'mutually_confirmed' });
});

test('attempts naming one proof id make one proof; nobody else can take it, and a decided proof stays as it is', async () => {
  const [a, b] = [await reader(), await reader()];
  await submitProof(a, b); // confirms the pair's deal and sends a first, unrelated proof
  const named = `proof_${Date.now()}_${'ab'.repeat(16)}`;
  const proofRows = async () =>
    (await ok(
      admin(backend)
        .from('books')
        .select('isbn, author, swap_status')
        .eq('swap_kind', 'proof')
        .eq('isbn', `sorvek_swap_proof:${named}`),
    )) as { isbn: string; author: string; swap_status: string }[];
  const attempt = (who: Reader, partner: Reader, args: Record<string, unknown> = {}) =>
    rpcAs(who, 'submit_swap_proof', {
      p_partner: partner.username,
      p_book1: 'Kürk Mantolu Madonna',
      p_book2: 'Tutunamayanlar',
      p_photo_uri: '',
      p_proof_id: named,
      ...args,
    });

  // The first attempt makes the proof under the named id; two retries at once (the first one's
  // answer was lost) add nothing, and the photo it recorded meanwhile stays.
  const first = (await ok(attempt(a, b))) as Record<string, unknown>;
  expect(first).toMatchObject({ id: named, user: a.username, photoUri: '', status: 'founder_pending' });
  await ok(rpcAs(a, 'attach_swap_proof_photo', { p_proof_id: named, p_path: `${named}/1.jpg` }));
  const [again] = (await Promise.all([
    ok(attempt(a, b, { p_user1_note: 'Yeni not' })),
    ok(attempt(a, b, { p_user1_note: 'Yeni not' })),
  ])) as Record<string, unknown>[];
  expect(again).toEqual({ ...first, photoUri: `${named}/1.jpg`, user1Note: 'Yeni not' });
  expect(Object.keys(again)).toEqual(Object.keys(first));
  expect(await proofRows()).toHaveLength(1);
  const sample = 'https://foto.test/photo-1495446815901-a7297e633e8d?w=600';
  expect(await ok(attempt(a, b, { p_photo_uri: sample }))).toMatchObject({ id: named, photoUri: sample });

  // The partner naming A's proof, or anyone naming an id not of the proof form, gets an id of the
  // server's making and leaves A's proof untouched.
  const before = await proofRows();
  for (const [who, partner, id] of [
    [b, a, named],
    [a, b, 'proof_1'],
    [a, b, "x' or 1=1"],
  ] as const) {
    const other = (await ok(attempt(who, partner, { p_proof_id: id }))) as ServerProof;
    expect(other.id).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
    expect(other.id).not.toBe(named);
    expect(other.user).toBe(who.username);
  }
  expect(await proofRows()).toEqual(before);

  // Once the desk has approved it, a late retry changes nothing; once removed, it is made again.
  const mod = await reader();
  await makeModerator(backend, mod);
  expect(await ok(rpcAs(mod, 'approve_swap_proof', { p_proof_id: named }))).toBe(true);
  const approved = await proofRows();
  expect(approved[0].swap_status).toBe('founder_approved');
  expect(await ok(attempt(a, b, { p_user1_note: 'Geç not' }))).toMatchObject({
    id: named,
    status: 'founder_approved',
  });
  expect(await proofRows()).toEqual(approved);
  // The approval closed the deal: the next proof needs both parties' new confirmation.
  await new Promise((r) => setTimeout(r, 5));
  await ok(confirm(a, b));
  await ok(confirm(b, a));
  const removedId = `proof_${Date.now()}_${'cd'.repeat(16)}`;
  await ok(attempt(a, b, { p_proof_id: removedId }));
  expect(await ok(rpcAs(mod, 'reject_swap_proof', { p_proof_id: removedId }))).toBe(true);
  expect(await ok(attempt(a, b, { p_proof_id: removedId }))).toMatchObject({
    id: removedId,
    status: 'founder_pending',
  });
});
