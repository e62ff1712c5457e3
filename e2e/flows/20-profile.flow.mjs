// A reader edits the own profile (handle rule, bio, banner, privacy), sets the yearly goal, and
// finds all of it again after a reload and in the backend's profile row. The new reader's empty
// library shows Nolvi asleep on the shelf, on the light and the dark surface.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, reloadDark, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';

export const name =
  'a reader edits the profile and the reading goal, and both survive a reload; the empty shelf shows Nolvi asleep';

const USERNAME = 'profil_ece';

async function openProfile(page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('screen-profile').waitFor();
}

async function profileRow(backendUrl, anonKey) {
  const res = await fetch(`${backendUrl}/rest/v1/profiles?select=username,district&username=eq.${USERNAME}`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
  });
  const rows = await res.json();
  return rows[0];
}

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  await page.goto(baseUrl);
  await signUpInApp(page, { username: USERNAME, email: 'profil_ece@okur.test', password: 'satir-sifre-42' });
  await skipGuideIfShown(page);
  await openProfile(page);

  await page.getByRole('button', { name: 'Profili Düzenle' }).click();
  const sheet = page.getByTestId('edit-profile');
  await sheet.waitFor();
  await page.getByTestId('edit-profile-handle').fill('ab');
  await page.getByTestId('edit-profile-save').click();
  await expectToast(page, 'Kullanıcı adı en az 3 karakter olmalıdır.');

  await page.getByTestId('edit-profile-handle').fill(USERNAME);
  await page.getByTestId('edit-profile-bio').fill('Kitap kurdu');
  await sheet.getByRole('button', { name: 'Gece Mavisi' }).click();
  await page.getByTestId('edit-profile-private').click();
  await page.screenshot({ path: join(artifacts, 'edit-profile.png') });
  await page.getByTestId('edit-profile-save').click();
  await expectToast(page, 'Profil ayarları kaydedildi (Gizli Hesap)');
  await sheet.waitFor({ state: 'detached' });

  const expectSaved = async () => {
    await page.getByTestId('profile-privacy').getByText('Gizli Profil').waitFor();
    await page.getByTestId('profile-bio').getByText('Kitap kurdu').waitFor();
    const colour = await page
      .getByTestId('profile-banner')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(colour, 'rgb(26, 35, 50)');
  };
  await expectSaved();
  log('profile saved');

  // The cloud copy: the banner colour and the private flag in the profile's metadata.
  let row;
  for (let i = 0; i < 40; i++) {
    row = await profileRow(backendUrl, anonKey);
    if (row?.district?.includes('color:#1A2332')) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(row?.district?.includes('"banner":"color:#1A2332"'), `metadata: ${row?.district}`);
  assert.ok(row.district.includes('"isPrivate":true'), `metadata: ${row.district}`);

  // The goal: refused 0, accepted 30.
  await page.getByRole('button', { name: 'Hedefi Değiştir' }).click();
  await page.getByTestId('goal-input').fill('0');
  await page.getByRole('button', { name: 'Hedefi Kaydet' }).click();
  await page.getByText('Geçersiz Hedef').waitFor();
  await page.getByRole('button', { name: 'Tamam' }).click();
  await page.getByTestId('goal-input').fill('30');
  await page.getByRole('button', { name: 'Hedefi Kaydet' }).click();
  await expectToast(page, '2026 Okuma Hedefi 30 kitap olarak ayarlandı!');
  await page.getByTestId('goal-count').getByText('/ 30 Kitap', { exact: false }).waitFor();

  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await openProfile(page);
  await expectSaved();
  assert.match(await page.getByTestId('goal-count').innerText(), /0 \/ 30 Kitap/);
  await page.screenshot({ path: join(artifacts, 'profile-after-reload.png') });

  await expectEmptyShelf(page, join(artifacts, 'library-empty-shelf-light.png'));
  await reloadDark(page);
  await openProfile(page);
  await expectEmptyShelf(page, join(artifacts, 'library-empty-shelf-dark.png'));
  log('empty shelf: the picture shows on both surfaces');
}

/** The empty shelf of the library with its picture loaded, photographed. */
async function expectEmptyShelf(page, path) {
  const title = page.getByText('Bu rafta henüz kitap yok');
  await title.scrollIntoViewIfNeeded();
  const picture = page.getByTestId('empty-shelf-picture');
  await picture.waitFor();
  const box = await picture.boundingBox();
  assert.ok(box && Math.round(box.width) === 130 && Math.round(box.height) === 110, JSON.stringify(box));
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="empty-shelf-picture"] img');
      return img && img.complete && img.naturalWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );
  await page
    .getByText('Nolvi boş raflarda huzurla uyukluyor. Kitap ekleyerek kütüphaneni canlandırabilirsin.')
    .waitFor();
  await page.screenshot({ path });
}
