/**
 * A reader renames the own account through the server function: the username rules and the
 * unique-handle rule hold, only the caller's own profile changes, and a visitor cannot call it.
 */
import {
  admin,
  makeClient,
  ok,
  rpcAs,
  signUpReader,
  startSchemaBackend,
  type Reader,
  type TestBackend,
} from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let ayse: Reader;
let cem: Reader;
let dilek: Reader;

beforeAll(async () => {
  backend = await startSchemaBackend();
  ayse = await signUpReader(backend, 'ayse');
  cem = await signUpReader(backend, 'cem');
  dilek = await signUpReader(backend, 'dilek');
});

afterAll(async () => {
  await backend?.close();
});

async function usernameOf(id: string): Promise<string> {
  const rows = (await ok(admin(backend).from('profiles').select('username').eq('id', id))) as {
    username: string;
  }[];
  return rows[0].username;
}

test('the caller’s own handle changes to the clean form of the new one', async () => {
  await expect(ok(rpcAs(ayse, 'rename_own_username', { p_username: '@Ayse_Okur' }))).resolves.toBe(
    'ayse_okur',
  );
  expect(await usernameOf(ayse.id)).toBe('ayse_okur');
  expect(await usernameOf(cem.id)).toBe('cem');
  // The same name again is no clash with oneself.
  await expect(ok(rpcAs(ayse, 'rename_own_username', { p_username: 'AYSE_OKUR' }))).resolves.toBe(
    'ayse_okur',
  );
});

test.each([
  [
    'a handle another reader holds',
    '@Dilek',
    '23505',
    'Bu kullanıcı adı başka bir okur tarafından kullanılıyor',
  ],
  [
    'a reserved name',
    'okur',
    '22023',
    'Bu kullanıcı adı uygulama tarafından ayrılmıştır. Lütfen başka bir kullanıcı adı seçin.',
  ],
  ['a handle under the rules', 'ab', '22023', 'Kullanıcı adı en az 3 karakter olmalıdır.'],
])('refuses %s and changes nothing', async (_name, wanted, code, message) => {
  const before = await usernameOf(cem.id);
  const { error } = await rpcAs(cem, 'rename_own_username', { p_username: wanted });
  expect(error).toMatchObject({ code, message });
  expect(await usernameOf(cem.id)).toBe(before);
  expect(await usernameOf(dilek.id)).toBe('dilek');
});

test('another account’s id and an anonymous visitor are refused', async () => {
  const spoofed = await cem.client.rpc('rename_own_username', {
    p_expected_user_id: ayse.id,
    p_username: 'yeni_isim',
  });
  expect(spoofed.error?.message).toBe('Hesap değişti. İşlemi yeniden deneyin.');
  const visitor = await makeClient(backend).rpc('rename_own_username', {
    p_expected_user_id: cem.id,
    p_username: 'yeni_isim',
  });
  expect(visitor.error).not.toBeNull();
  expect(await usernameOf(cem.id)).toBe('cem');
});

test.each(['admin', 'Moderator', 'ad.min', 'mod_erator', 'sor-vek', 'sup.port', 'ro-ot'])(
  'the staff name %p is refused as reserved, and nothing changes',
  async (wanted) => {
    const { error } = await rpcAs(dilek, 'rename_own_username', { p_username: wanted });
    expect(error).toMatchObject({
      code: '22023',
      message: 'Bu kullanıcı adı uygulama tarafından ayrılmıştır. Lütfen başka bir kullanıcı adı seçin.',
    });
    expect(await usernameOf(dilek.id)).toBe('dilek');
  },
);

test('an account that already holds a staff name keeps it and can still write its profile', async () => {
  const holder = await signUpReader(backend, 'eski_destek');
  await ok(admin(backend).from('profiles').update({ username: 'support' }).eq('id', holder.id));
  await ok(holder.client.from('profiles').update({ bio: 'Merhaba' }).eq('id', holder.id));
  expect(await usernameOf(holder.id)).toBe('support');
});

describe('shelf rows follow the rename', () => {
  const shelfRow = (reader: Reader, handle: string, id: string) =>
    reader.client.from('books').insert({
      isbn: `sorvek_shelf:read:${handle}:${id}`,
      title: `Kitap ${id}`,
      author: 'Yazar||meta:{}',
      page_count: 5,
    });
  const shelfIsbns = async (reader: Reader, handle: string) =>
    (
      (await ok(reader.client.from('books').select('isbn').like('isbn', `sorvek\\_shelf:%:${handle}:%`))) as {
        isbn: string;
      }[]
    )
      .map((row) => row.isbn)
      .sort();

  test('they move to the new handle, and the next holder of the old one gets none of them', async () => {
    const mover = await signUpReader(backend, 'tasinan');
    const other = await signUpReader(backend, 'komsu');
    await ok(shelfRow(mover, 'tasinan', 'e1'));
    await ok(shelfRow(mover, 'tasinan', 'e2'));
    await ok(shelfRow(other, 'komsu', 'e1'));

    await ok(rpcAs(mover, 'rename_own_username', { p_username: 'yeni_tasinan' }));
    expect(await shelfIsbns(mover, 'yeni_tasinan')).toEqual([
      'sorvek_shelf:read:yeni_tasinan:e1',
      'sorvek_shelf:read:yeni_tasinan:e2',
    ]);
    const next = await signUpReader(backend, 'tasinan', 'sonraki@okur.test');
    expect(await shelfIsbns(next, 'tasinan')).toEqual([]);
    expect(await shelfIsbns(other, 'komsu')).toEqual(['sorvek_shelf:read:komsu:e1']);
    // The moved rows are still the mover's own to remove.
    const removed = await ok(
      mover.client.from('books').delete().eq('isbn', 'sorvek_shelf:read:yeni_tasinan:e1').select('id'),
    );
    expect(removed).toHaveLength(1);
  });
});
