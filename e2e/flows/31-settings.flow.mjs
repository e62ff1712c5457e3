// The settings sheet: the dark theme for the whole app (kept after a reload), the reminder switch,
// the update check against a newer release on the fixture site, sign-out, and account deletion
// that leaves nothing of the reader on the backend.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, openSettings, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';
import { nodeClient } from '../lib/clients.mjs';

export const name =
  'settings: dark theme kept, reminder, update alert, sign-out, and a deletion that leaves nothing';

const windowColour = (page) =>
  page.getByTestId('main-app').evaluate((el) => getComputedStyle(el).backgroundColor);

const client = nodeClient;

const DELETED = { username: 'silinen_okur', email: 'silinen@okur.test', password: 'silinecek-42' };

/** Every stored file of every bucket as "<bucket>/<name>", read through the operator's listing. */
async function storedFiles(admin) {
  const { data: buckets, error } = await admin.storage.listBuckets();
  assert.equal(error, null);
  const files = new Set();
  const walk = async (bucket, folder) => {
    for (let offset = 0; ; offset += 1000) {
      const { data, error: listError } = await admin.storage
        .from(bucket)
        .list(folder, { limit: 1000, offset });
      assert.equal(listError, null, `listing ${bucket}/${folder}`);
      for (const entry of data) {
        const path = folder ? `${folder}/${entry.name}` : entry.name;
        // A folder has no id of its own.
        if (entry.id === null) await walk(bucket, path);
        else files.add(`${bucket}/${path}`);
      }
      if (data.length < 1000) return;
    }
  };
  for (const bucket of buckets) await walk(bucket.id, '');
  return files;
}

export async function run({ page, baseUrl, backendUrl, anonKey, serviceRoleKey, artifacts, log }) {
  await page.context().grantPermissions(['notifications']);
  await page.goto(baseUrl);
  await signUpInApp(page, { username: 'ayar_okur', email: 'ayar@okur.test', password: 'ayarlar-sifre-42' });
  await skipGuideIfShown(page);

  // The dark theme card turns the whole app dark, and it stays after a reload.
  await openSettings(page);
  const lightWindow = await windowColour(page);
  // Not a moderator: no desk entry.
  await page.getByTestId('settings-row-check_updates').waitFor();
  assert.equal(await page.getByText('Kurucu Masası').count(), 0);
  await settled(page.getByTestId('settings-sheet'));
  await page.screenshot({ path: join(artifacts, 'settings-light.png') });
  await page.getByTestId('theme-card-dark').click();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="settings-sheet"]')).backgroundColor ===
      'rgb(18, 18, 18)',
  );
  assert.notEqual(await windowColour(page), lightWindow);
  await page.screenshot({ path: join(artifacts, 'settings-dark.png') });
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="main-app"]')).backgroundColor ===
      'rgb(13, 13, 13)',
  );
  log('dark theme kept after a reload');

  // The reminder starts off; turning it on schedules it.
  await openSettings(page);
  const reminder = page.getByTestId('settings-switch-notifDailyReminder').getByRole('switch');
  assert.equal(await reminder.isChecked(), false);
  await reminder.click();
  await expectToast(page, 'Günlük okuma hatırlatıcısı açıldı (21:30)');
  assert.equal(await reminder.isChecked(), true);
  log('reminder on');

  // The fixture site holds a newer release.
  await page.getByTestId('settings-row-check_updates').click();
  const alert = page.getByTestId('alert-card');
  await alert.getByText('Yeni Sürüm Mevcut!').waitFor();
  await alert.getByText(/Sorvek v9\.9\.0 yayınlandı\./).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(artifacts, 'settings-update.png') });
  await alert.getByText('Daha Sonra').click();
  await alert.waitFor({ state: 'detached' });
  log('update alert shown');

  // Sign-out returns to the sign-in screen.
  await page.getByTestId('settings-row-logout').click();
  await page.getByTestId('settings-confirm-action').click();
  await page.getByTestId('auth-screen').waitFor();
  log('signed out');

  // A second reader deletes the account. What the buckets hold before the reader exists: every
  // file found after the deletion must be one of these.
  const admin = client(backendUrl, serviceRoleKey);
  const before = await storedFiles(admin);
  await signUpInApp(page, DELETED);
  await skipGuideIfShown(page);
  // The reader has a stored file too: an uploaded avatar.
  const own = client(backendUrl, anonKey);
  const signedIn = await own.auth.signInWithPassword({ email: DELETED.email, password: DELETED.password });
  assert.equal(signedIn.error, null);
  const avatar = `avatars/${DELETED.username}_1.webp`;
  const upload = await own.storage.from('avatars').upload(avatar, new Uint8Array([82, 73, 70, 70]), {
    contentType: 'image/webp',
  });
  assert.equal(upload.error, null);
  assert.ok((await storedFiles(admin)).has(`avatars/${avatar}`), 'the listing does not show the avatar');
  await openSettings(page);
  await page.getByTestId('settings-row-delete_account').click();
  await page.getByTestId('settings-confirm-action').click();
  await page.getByText('Hesap siliniyor...').waitFor();
  await page.getByText('Hesabınız ve hesabınıza bağlı veriler siliniyor. Lütfen bekleyin.').waitFor();
  await page.getByTestId('auth-screen').waitFor({ timeout: 60_000 });
  log('account deleted');

  // Nothing of the reader is left: the e-mail no longer signs in, no profile row, no stored file.
  await page.getByTestId('auth-identifier').fill(DELETED.email);
  await page.getByTestId('auth-password').fill(DELETED.password);
  await page.getByTestId('auth-submit').click();
  await expectToast(page, 'Invalid login credentials');
  const profiles = await admin.from('profiles').select('id').eq('username', DELETED.username);
  assert.deepEqual(profiles.data, []);
  const left = [...(await storedFiles(admin))].filter((file) => !before.has(file));
  assert.deepEqual(left, [], 'stored files outlived the account');
  log('no auth user, no profile row, no stored file');
}
