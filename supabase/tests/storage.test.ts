/**
 * Storage rules: public profile images written only under the writer's own handle, and private
 * swap-proof photos for the deal's parties and moderators.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  admin,
  makeModerator,
  ok,
  signUpReader,
  startSchemaBackend,
  submitProof,
  swapProof,
  swapRow,
  visitor,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let alice: Reader;
let bob: Reader;
let carol: Reader;
let mod: Reader;

const image = (byte = 1) =>
  new Blob([new Uint8Array([82, 73, 70, 70, byte, 0, 0, 0, 87, 69, 66, 80])], { type: 'image/webp' });
const upload = (client: SupabaseClient, bucket: string, name: string, upsert = true) =>
  client.storage.from(bucket).upload(name, image(), { contentType: 'image/webp', upsert });

async function stored(bucket: string, name: string): Promise<boolean> {
  const { data } = await admin(backend).storage.from(bucket).download(name);
  return data !== null;
}

beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await signUpReader(backend, 'alice');
  bob = await signUpReader(backend, 'bob');
  carol = await signUpReader(backend, 'carol');
  mod = await signUpReader(backend, 'moder');
  await makeModerator(backend, mod);
});

afterAll(async () => {
  await backend?.close();
});

describe('avatars and banners', () => {
  test('a reader uploads and overwrites an image named after their handle; anyone reads it', async () => {
    await ok(upload(alice.client, 'avatars', 'avatars/alice_1700000000000.webp'));
    await ok(
      alice.client.storage
        .from('avatars')
        .upload('avatars/alice_1700000000000.webp', image(2), { contentType: 'image/webp', upsert: true }),
    );
    await ok(upload(alice.client, 'banners', 'banners/alice_1700000000001.webp'));
    const { data, error } = await visitor(backend)
      .storage.from('avatars')
      .download('avatars/alice_1700000000000.webp');
    expect(error).toBeNull();
    expect(new Uint8Array(await data!.arrayBuffer())[4]).toBe(2);
  });

  test.each<[string, () => SupabaseClient, string, string]>([
    ["another reader's handle", () => bob.client, 'avatars', 'avatars/alice_1700000000002.webp'],
    [
      "a handle that only begins like one's own",
      () => bob.client,
      'avatars',
      'avatars/bobby_1700000000000.webp',
    ],
    ['a name without the handle form', () => alice.client, 'avatars', 'avatars/profile.webp'],
    ['another folder', () => alice.client, 'avatars', 'other/alice_1700000000000.webp'],
    ['a visitor', () => visitor(backend), 'avatars', 'avatars/alice_1700000000003.webp'],
  ])('refuses an upload under %s', async (_name, client, bucket, name) => {
    const { error } = await upload(client(), bucket, name);
    expect(error).not.toBeNull();
    expect(await stored(bucket, name)).toBe(false);
  });

  test("another reader can neither overwrite nor remove a reader's image", async () => {
    await ok(upload(alice.client, 'avatars', 'avatars/alice_1700000000010.webp'));
    expect((await upload(bob.client, 'avatars', 'avatars/alice_1700000000010.webp')).error).not.toBeNull();
    await bob.client.storage.from('avatars').remove(['avatars/alice_1700000000010.webp']);
    expect(await stored('avatars', 'avatars/alice_1700000000010.webp')).toBe(true);
    await ok(alice.client.storage.from('avatars').remove(['avatars/alice_1700000000010.webp']));
    expect(await stored('avatars', 'avatars/alice_1700000000010.webp')).toBe(false);
  });
});

describe('swap-proof photos', () => {
  let id: string;
  beforeAll(async () => {
    id = (await submitProof(alice, bob)).id;
  });

  test('a party uploads; parties and moderators read; others do not', async () => {
    await ok(upload(bob.client, 'proofs', `${id}/photo.webp`, false));
    for (const reader of [alice, bob, mod]) {
      const { data, error } = await reader.client.storage
        .from('proofs')
        .createSignedUrl(`${id}/photo.webp`, 60);
      expect(error).toBeNull();
      expect(data?.signedUrl).toBeTruthy();
    }
    expect((await carol.client.storage.from('proofs').download(`${id}/photo.webp`)).data).toBeNull();
    expect((await visitor(backend).storage.from('proofs').download(`${id}/photo.webp`)).data).toBeNull();
    expect(
      (await carol.client.storage.from('proofs').createSignedUrl(`${id}/photo.webp`, 60)).data,
    ).toBeNull();
  });

  test.each<[string, () => Reader, () => string]>([
    ['a non-party', () => carol, () => `${id}/other.webp`],
    ['a proof that has no row', () => alice, () => 'proof_404/photo.webp'],
    ['a name outside a proof folder', () => alice, () => 'photo.webp'],
  ])('refuses an upload by %s', async (_name, reader, name) => {
    expect((await upload(reader().client, 'proofs', name(), false)).error).not.toBeNull();
    expect(await stored('proofs', name())).toBe(false);
  });

  test('a row naming oneself opens no proof folder, whoever knows the proof id', async () => {
    // The attack: a books row with the proof's isbn that names the outsider as a party.
    const forged = swapRow(swapProof(id, 'carol', 'bob'));
    expect((await carol.client.from('books').insert(forged)).error).not.toBeNull();
    expect((await upload(carol.client, 'proofs', `${id}/forged.webp`)).error).not.toBeNull();
    expect(
      (await carol.client.storage.from('proofs').createSignedUrl(`${id}/photo.webp`, 60)).data,
    ).toBeNull();
    await carol.client.storage.from('proofs').remove([`${id}/photo.webp`]);
    expect(await stored('proofs', `${id}/photo.webp`)).toBe(true);
    // A proof id the server made is not the time it was made.
    expect(id).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
  });

  test('an approved proof takes no more photos; the photos it was approved with stay', async () => {
    const approved = (await submitProof(alice, carol)).id;
    await ok(upload(alice.client, 'proofs', `${approved}/kept.webp`, false));
    await ok(mod.client.rpc('approve_swap_proof', { p_expected_user_id: mod.id, p_proof_id: approved }));
    for (const party of [alice, carol]) {
      const name = `${approved}/late-${party.username}.webp`;
      expect((await upload(party.client, 'proofs', name, false)).error).not.toBeNull();
      expect(await stored('proofs', name)).toBe(false);
    }
    expect(await stored('proofs', `${approved}/kept.webp`)).toBe(true);
    const { data } = await carol.client.storage.from('proofs').createSignedUrl(`${approved}/kept.webp`, 60);
    expect(data?.signedUrl).toBeTruthy();
  });

  test('a moderator removes the photo together with the proof', async () => {
    await ok(upload(alice.client, 'proofs', `${id}/second.webp`, false));
    await carol.client.storage.from('proofs').remove([`${id}/second.webp`]);
    expect(await stored('proofs', `${id}/second.webp`)).toBe(true);
    await ok(mod.client.storage.from('proofs').remove([`${id}/second.webp`, `${id}/photo.webp`]));
    await ok(mod.client.rpc('reject_swap_proof', { p_expected_user_id: mod.id, p_proof_id: id }));
    expect(await stored('proofs', `${id}/second.webp`)).toBe(false);
    expect(await stored('proofs', `${id}/photo.webp`)).toBe(false);
  });
});
