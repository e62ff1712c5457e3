/**
 * Texts readers store: blank ones (white space and invisible characters only) are refused as the
 * app refuses them, and every text has a generous upper bound, with the server's own message.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  admin,
  insertPost,
  makeModerator,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  submitProof,
  uuid,
  visitor,
  type Reader,
  type TestBackend,
} from './fixtures';

// The tests write as alice and bob through the same client calls and functions a reader uses, and
// read back to see that a refusal stored nothing. Some of those checks expect a whole table or a
// post's comments to be empty, so the order of the tests matters: the refusals come before the
// tests that store something. Where a row must break a rule, it is written straight into the
// database.
jest.setTimeout(60_000);

let backend: TestBackend;
let alice: Reader;
let bob: Reader;
let anon: SupabaseClient;
let postId: string;

beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await signUpReader(backend, 'alice');
  bob = await signUpReader(backend, 'bob');
  anon = visitor(backend);
  // Shared by the comment and report tests, and expected to have no comments until the blank ones
  // have been tried.
  postId = await insertPost(alice, 'Alıntı');
});

afterAll(async () => {
  await backend?.close();
});

describe('blank text', () => {
  test.each<[string, string, boolean]>([
    ['empty', '', true],
    ['spaces and line breaks', ' \t\n\r ', true],
    ['no-break spaces', '\u00a0\u00a0\u00a0', true],
    ['zero-width spaces', '\u200b\u200b\u200b', true],
    ['zero-width joiners', '\u200c\u200d\u200c', true],
    ['word joiners', '\u2060\u2060\u2060', true],
    ['byte-order marks', '\ufeff\ufeff\ufeff', true],
    ['all of them mixed', ' \u00a0\u200b\u200c\u200d\u2060\ufeff\u3000\n', true],
    ['a letter among them', '\u200b\u00a0a\u2060', false],
    ['a dot', '.', false],
    ['an emoji', '😀', false],
  ])('is_blank_text: %s → %p', async (_name, value, blank) => {
    // Called straight in the database, so the rule is checked by itself, without the length limits
    // and messages of the writes that rely on it.
    const { rows } = await backend.db.query<{ blank: boolean }>('select private.is_blank_text($1) as blank', [
      value,
    ]);
    expect(rows[0].blank).toBe(blank);
  });

  // Each value is exactly three characters long, so it meets the minimum length of a comment and
  // of a report reason. A rule that only counted characters would let them through.
  const BLANKS = ['\u00a0\u00a0\u00a0', '\u200b\u200b\u200b', '\u200c\u200d\u2060', '\ufeff\u200b\u00a0'];

  test.each(BLANKS)('a message of %j is refused and not stored', async (content) => {
    const { error } = await alice.client
      .from('messages')
      .insert({ sender_id: alice.id, recipient_id: bob.id, content });
    expect(error?.message).toBe('Mesaj boş olamaz.');
    // Read as the recipient, who would be the one to see the message if it had been stored.
    expect(await ok(bob.client.from('messages').select('id').eq('content', content))).toEqual([]);
  });

  test.each(BLANKS)('a comment of %j is refused and not stored', async (text) => {
    const { error } = await rpcAs(bob, 'create_post_comment', {
      p_comment_id: uuid(),
      p_post_id: postId,
      p_text: text,
    });
    expect(error?.message).toBe('Yorum 1–2000 karakter olmalı.');
    // Counts every comment on the shared post, so this holds only while no earlier test has added
    // one. The test that stores a comment comes after this one.
    expect(await ok(anon.from('comments').select('id').eq('post_id', postId))).toEqual([]);
  });

  test.each(BLANKS)('a report reason of %j is refused and not stored', async (reason) => {
    const { error } = await rpcAs(bob, 'submit_content_report', {
      p_post_id: postId,
      p_comment_id: null,
      p_target_username: null,
      p_reason: reason,
    });
    expect(error?.message).toBe('Bildirim nedeni 3–1000 karakter olmalı.');
    // Looks at the whole table, so no test that files a report successfully may run before this.
    expect(await ok(admin(backend).from('content_reports').select('id'))).toEqual([]);
  });

  test('a text with a letter beside invisible characters is stored', async () => {
    // The invisible character is placed first, so a rule that judged a text by its beginning would
    // fail here.
    await ok(
      alice.client
        .from('messages')
        .insert({ sender_id: alice.id, recipient_id: bob.id, content: '\u200bselam' }),
    );
    await ok(
      rpcAs(bob, 'create_post_comment', { p_comment_id: uuid(), p_post_id: postId, p_text: '\u200bgüzel' }),
    );
  });
});

describe('length bounds', () => {
  const long = (n: number) => 'a'.repeat(n);
  // "<author>||meta:<JSON>" of exactly n characters, as the app writes a shelf row.
  const shelfRecord = (n: number) => {
    // The fixed parts count toward the length: 27 characters in front and 2 behind, so a record of
    // 10000 holds a review of 9971 letters and remains valid JSON.
    const [head, tail] = ['Yazar||meta:{"userReview":"', '"}'];
    return head + long(n - head.length - tail.length) + tail;
  };

  // Each write is refused just above its bound, with the server's message, and nothing is stored.
  test.each<[string, (n: number) => PromiseLike<{ error: unknown }>, number, string]>([
    [
      'a message',
      (n) =>
        alice.client.from('messages').insert({ sender_id: alice.id, recipient_id: bob.id, content: long(n) }),
      4000,
      'Mesaj en fazla 4000 karakter olabilir.',
    ],
    [
      'a deal’s book title',
      (n) =>
        rpcAs(alice, 'confirm_swap_deal', {
          p_user1: 'alice',
          p_user2: 'bob',
          p_book1: long(n),
          p_book2: 'Tutunamayanlar',
        }),
      500,
      'Kitap adı en fazla 500 karakter olabilir.',
    ],
    [
      'a post’s quote',
      (n) =>
        alice.client.from('posts').insert({
          user_id: alice.id,
          post_type: 'quote',
          content: JSON.stringify({ quote: long(n), note: '' }),
        }),
      10000,
      'Gönderi metni en fazla 10000 karakter olabilir.',
    ],
    [
      'a post’s note',
      (n) =>
        alice.client.from('posts').insert({
          user_id: alice.id,
          post_type: 'quote',
          content: JSON.stringify({ quote: 'Alıntı', note: long(n) }),
        }),
      10000,
      'Gönderi notu en fazla 10000 karakter olabilir.',
    ],
    [
      'a catalogue book’s title',
      (n) => alice.client.from('books').insert({ title: long(n), author: 'Yazar', isbn: `book_${uuid()}` }),
      500,
      'Kitap adı en fazla 500 karakter olabilir.',
    ],
    [
      'a catalogue book’s author',
      (n) => alice.client.from('books').insert({ title: 'Kitap', author: long(n), isbn: `book_${uuid()}` }),
      1000,
      'Yazar adı en fazla 1000 karakter olabilir.',
    ],
    [
      'a shelf row’s record',
      (n) =>
        alice.client
          .from('books')
          .insert({ title: 'Kitap', author: shelfRecord(n), isbn: `sorvek_shelf:read:alice:${uuid()}` }),
      10000,
      'Raf kaydı en fazla 10000 karakter olabilir.',
    ],
    [
      'a bio',
      (n) =>
        alice.client
          .from('profiles')
          .update({ bio: long(n) })
          .eq('id', alice.id),
      2000,
      'Biyografi en fazla 2000 karakter olabilir.',
    ],
    [
      'a full name',
      (n) =>
        alice.client
          .from('profiles')
          .update({ full_name: long(n) })
          .eq('id', alice.id),
      200,
      'Ad en fazla 200 karakter olabilir.',
    ],
    [
      'a post’s whole content',
      (n) => {
        // The filler goes into the book's title, keeping quote and note far below their own 10000
        // limits, so it is the limit on the whole content that answers. With 45 characters before
        // and 3 after, a content of 25000 holds 24952 letters.
        const [head, tail] = ['{"quote":"Alıntı","note":"","book":{"title":"', '"}}'];
        return alice.client.from('posts').insert({
          user_id: alice.id,
          post_type: 'quote',
          content: head + long(n - head.length - tail.length) + tail,
        });
      },
      25000,
      'Gönderi en fazla 25000 karakter olabilir.',
    ],
    [
      'a book’s cover address',
      (n) =>
        alice.client
          .from('books')
          .insert({ title: 'Kitap', author: 'Yazar', isbn: `book_${uuid()}`, cover_image: long(n) }),
      2000,
      'Kapak adresi en fazla 2000 karakter olabilir.',
    ],
    [
      'a profile’s metadata',
      (n) => {
        // The district column carries the metadata behind its marker. The fixed parts take 34 and
        // 3 characters, so 49963 letters bring the text to exactly 50000.
        const [head, tail] = ['Kadıköy|meta:{"favoriteAuthors":["', '"]}'];
        return alice.client
          .from('profiles')
          .update({ district: head + long(n - head.length - tail.length) + tail })
          .eq('id', alice.id);
      },
      50000,
      'Profil bilgileri en fazla 50000 karakter olabilir.',
    ],
  ])('%s is refused above its bound and stored at it', async (_name, write, bound, message) => {
    // A message is tried at 4001 and then at 4000 characters, so a limit that is off by one in
    // either direction fails. The longer write goes first and must leave nothing behind that would
    // get in the way of the second. The accepted write stays in the database for the tests that
    // follow.
    const refused = await write(bound + 1);
    expect(refused.error).toMatchObject({ message });
    expect((await write(bound)).error).toBeNull();
  });

  test('a reading log’s review is bounded', async () => {
    // A reading log points to a book, so one is made first and its id is read back.
    const book = (await ok(
      alice.client
        .from('books')
        .insert({ title: 'Kitap', author: 'Yazar', isbn: `book_${uuid()}` })
        .select('id')
        .single(),
    )) as { id: string };
    const log = (n: number) =>
      alice.client
        .from('reading_logs')
        .insert({ user_id: alice.id, book_id: book.id, shelf: 'read', sorvek_review: long(n) });
    expect((await log(5001)).error).toMatchObject({ message: 'İnceleme en fazla 5000 karakter olabilir.' });
    // Same reader and same book as the refused log, so this also shows that the refusal did not
    // leave a row in the way.
    expect((await log(5000)).error).toBeNull();
  });

  test('a swap proof’s notes are bounded, and the refused proof is not stored', async () => {
    // `submitProof` reports failure by rejecting, so both outcomes are turned into the same shape.
    // If the proof were accepted, `error` would be null and the next check would fail.
    const { error } = await submitProof(alice, bob, { p_user1_note: long(2001) }).then(
      () => ({ error: null }),
      (e: Error) => ({ error: e.message }),
    );
    expect(error).toContain('Takas notu en fazla 2000 karakter olabilir.');
    const proofs = await ok(admin(backend).from('books').select('id').eq('swap_kind', 'proof'));
    // Covers every proof in the database, so this has to run before the tests that store one,
    // including the last line of this test.
    expect(proofs).toEqual([]);
    // The other note is used here, at exactly its limit, so both note fields are covered between
    // the two submissions.
    await submitProof(alice, bob, { p_user2_note: long(2000) });
  });

  test('a proof stored before the bounds with a long note can still be approved by the desk', async () => {
    const carol = await signUpReader(backend, 'carol');
    const desk = await signUpReader(backend, 'masa');
    await makeModerator(backend, desk);
    // Submitted in the normal way with an acceptable note; the long one is put in afterwards,
    // since submitting it would be refused.
    const proof = await submitProof(carol, bob);
    await backend.db.transaction(async (tx) => {
      // With this role PostgreSQL skips ordinary triggers, which lets the long note in. `local`
      // ends the setting with the transaction, so the approval below runs with the triggers on
      // again.
      await tx.exec('set local session_replication_role = replica');
      // The record is JSON kept in a text column: it is cast to jsonb, only `user1Note` is
      // replaced, and the result is cast back to text.
      await tx.query(
        `update public.books set author = jsonb_set(author::jsonb, '{user1Note}', to_jsonb($1::text))::text
         where isbn = $2`,
        [long(3000), `sorvek_swap_proof:${proof.id}`],
      );
    });
    // The note still holds 3000 characters, over the limit of 2000, and the approval must not fail
    // because of it.
    await expect(ok(rpcAs(desk, 'approve_swap_proof', { p_proof_id: proof.id }))).resolves.toBe(true);
  });

  test('a row stored before the bounds stays writable where its long text is left unchanged', async () => {
    // Stored as it was before the bounds existed: written with the table's triggers off.
    await backend.db.transaction(async (tx) => {
      await tx.exec('set local session_replication_role = replica');
      await tx.query('update public.profiles set bio = $1 where id = $2', [long(3000), bob.id]);
    });
    // The long bio is sent along unchanged, as a form that saves all its fields would do. Only the
    // city differs, so the update goes through although 3000 is over the limit.
    await ok(
      bob.client
        .from('profiles')
        .update({ city: 'İzmir', bio: long(3000) })
        .eq('id', bob.id),
    );
    // One more letter makes it a changed text, and the limit of 2000 applies again. Having been
    // too long before does not permit a new text that is too long.
    const { error } = await bob.client
      .from('profiles')
      .update({ bio: long(3001) })
      .eq('id', bob.id);
    expect(error).toMatchObject({ message: 'Biyografi en fazla 2000 karakter olabilir.' });
  });
});
