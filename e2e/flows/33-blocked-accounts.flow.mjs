// A reader blocked from the profile sheet is listed in the settings sheet's blocked accounts as
// blocked today; the block is lifted after the confirmation, and the list is empty.
import { join } from 'node:path';

import { expectToast, openSettings, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';
import { nodeClient } from '../lib/clients.mjs';
import { openReaderFromSearch } from '../lib/readers.mjs';

export const name = 'a blocked reader is listed in the settings sheet and the block is lifted';

const READER = { username: 'engel_okur', email: 'engel@okur.test', password: 'engel-sifre-42' };

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  const other = nodeClient(backendUrl, anonKey);
  const made = await other.auth.signUp({
    email: 'rahatsiz@okur.test',
    password: 'rahatsiz-sifre-42',
    options: { data: { username: 'rahatsiz_okur', full_name: 'Rahatsız Okur' } },
  });
  if (made.error) throw made.error;

  await page.goto(baseUrl);
  await signUpInApp(page, READER);
  await skipGuideIfShown(page);

  // Blocked from the reader's profile sheet, after the confirmation.
  const profile = await openReaderFromSearch(page, 'rahatsiz_okur');
  await profile.getByTestId('reader-block-toggle').click();
  await page.getByTestId('alert-card').getByText('Engelle', { exact: true }).click();
  await profile.getByText('Bu Hesabı Engellediniz').waitFor();
  await profile.getByTestId('reader-sheet-close').click();
  await profile.waitFor({ state: 'detached' });

  await openSettings(page);
  await page.getByText('1 hesap engellendi (dokun ve yönet)').waitFor();
  await page.getByTestId('settings-row-blockedUsers').click();
  const sheet = page.getByTestId('blocked-users');
  // Blocked on this device today.
  await sheet.getByText('Engellendi: Bugün', { exact: true }).waitFor();
  log('listed: Engellendi: Bugün');
  await settled(sheet); // the slide-in has ended
  await page.screenshot({ path: join(artifacts, 'blocked-accounts.png') });
  await sheet.getByText('Engeli Kaldır').first().click();
  await page.getByTestId('alert-card').getByText('Engeli Kaldır').last().click();
  await expectToast(page, '@rahatsiz_okur kullanıcısının engeli kaldırıldı');
  await sheet.getByText('Engellenen Hesap Yok').waitFor();
  log('block lifted; the list is empty');

  // The empty sheet on the dark palette.
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByTestId('theme-card-dark').click();
  await page.getByTestId('settings-row-blockedUsers').click();
  await sheet.getByText('Engellenen Hesap Yok').waitFor();
  await settled(sheet);
  await page.screenshot({ path: join(artifacts, 'blocked-accounts-empty-dark.png') });
}
