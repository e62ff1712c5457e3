/**
 * The own handle's rename through the real social service against the local backend, with the
 * reader's device keys on a phone of their own.
 */
import type { TestBackend } from '../../backend/src/testing';
import { closeBackend, openBackend, signUpReader, type Reader } from '../../store/testing/phones';
import { getUserScopedKey } from '../../utils/userStorage';
import { renameHandleWith } from './renameHandle';

jest.setTimeout(60_000);

let backend: TestBackend;
let eda: Reader;

beforeAll(async () => {
  ({ backend } = await openBackend());
  eda = await signUpReader(backend, 'eda_eski');
  await signUpReader(backend, 'dolu_ad');
});
afterAll(closeBackend);

const keyOf = (handle: string) => getUserScopedKey('@sorvek_reading_goal_target', handle);

async function serverName(): Promise<string> {
  const { rows } = await backend.db.query<{ username: string }>(
    'select username from public.profiles where id = $1',
    [eda.id],
  );
  return rows[0].username;
}

test('a confirmed rename moves the device keys; a taken name and a foreign handle change nothing', async () => {
  const { device, SocialService } = eda.phone;
  const rename = renameHandleWith(SocialService, device);
  await device.setItem(keyOf('eda_eski'), '30');

  await expect(rename('eda_eski', 'eda_yeni')).resolves.toBe('renamed');
  expect(await serverName()).toBe('eda_yeni');
  expect(device.entries.get(keyOf('eda_yeni'))).toBe('30');
  expect(device.entries.has(keyOf('eda_eski'))).toBe(false);

  await expect(rename('eda_yeni', 'dolu_ad')).resolves.toBe('taken');
  await expect(rename('baska_biri', 'eda_ucuncu')).resolves.toBe('failed');
  expect(await serverName()).toBe('eda_yeni');
  expect(device.entries.get(keyOf('eda_yeni'))).toBe('30');
});

test('a retry after a rename whose answer was lost finds the name the account holds and moves the keys', async () => {
  const { device, SocialService } = eda.phone;
  const rename = renameHandleWith(SocialService, device);
  const from = await serverName();
  await device.setItem(keyOf(from), '40');
  // The server renamed; the device never heard of it and still holds the old handle.
  await SocialService.renameUsername(from, 'eda_son');

  await expect(rename(from, 'eda_son')).resolves.toBe('renamed');
  expect(await serverName()).toBe('eda_son');
  expect(device.entries.get(keyOf('eda_son'))).toBe('40');
  expect(device.entries.has(keyOf(from))).toBe(false);
});
