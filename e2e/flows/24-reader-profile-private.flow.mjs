// A private reader's profile sheet: a request instead of a follow, a locked message button and the
// private box; the owner approves the request from the follow requests, and then the shelves show.
import { join } from 'node:path';

import { expectToast, settled } from '../lib/app.mjs';
import { nodeClient } from '../lib/clients.mjs';
import { dismissBadgeIfShown, signUpInBrowser } from '../lib/reader.mjs';
import { addShelfBook, openReaderFromSearch } from '../lib/readers.mjs';

export const name = 'reader profile sheet: a private reader, a follow request approved, then the shelves';

const OWNER = 'gizli_selin';
const ASKER = 'istekci_mert';
const BOOK = 'Kürk Mantolu Madonna';

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const owner = await context.newPage();
  try {
    // The owner makes the account private in the app and has a book on the read shelf.
    await signUpInBrowser(owner, baseUrl, OWNER);
    await owner.getByTestId('tab-profile').click();
    await owner.getByRole('button', { name: 'Profili Düzenle' }).click();
    await owner.getByTestId('edit-profile-private').click();
    await owner.getByTestId('edit-profile-save').click();
    await expectToast(owner, 'Profil ayarları kaydedildi (Gizli Hesap)');
    const client = nodeClient(backendUrl, anonKey);
    const signedIn = await client.auth.signInWithPassword({
      email: `${OWNER}@okur.test`,
      password: 'satir-sifre-42',
    });
    if (signedIn.error) throw signedIn.error;
    await addShelfBook({ client, id: signedIn.data.user.id }, { title: BOOK, author: 'Sabahattin Ali' });
    log('the owner is private and has a read book');

    await signUpInBrowser(page, baseUrl, ASKER);
    const sheet = await openReaderFromSearch(page, OWNER);
    await sheet.getByText('Gizli', { exact: true }).waitFor();
    await sheet.getByText('İstek Gönder', { exact: true }).waitFor();
    await sheet.getByText('Bu Hesap Gizlidir').waitFor();
    if ((await sheet.getByText(BOOK).count()) !== 0) throw new Error('a private reader’s shelf showed');
    await settled(sheet);
    await page.screenshot({ path: join(artifacts, 'reader-profile-private.png') });

    await sheet.getByTestId('reader-message').click();
    const alert = page.getByTestId('alert-card');
    await alert.getByText('Gizli Hesap').waitFor();
    await alert
      .getByText('Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan mesaj gönderemezsiniz.')
      .waitFor();
    await alert.getByText('Anladım').click();
    await alert.waitFor({ state: 'detached' });

    await sheet.getByText('İstek Gönder', { exact: true }).click();
    await sheet.getByText('İstek Gönderildi').waitFor();
    await expectToast(page, `@${OWNER} hesabına takip isteği gönderildi`);
    log('request sent');

    // The owner sees the request after the next start and approves it.
    await owner.reload();
    await owner.getByTestId('tab-bar').waitFor();
    // The read book the backend now lists earns a badge, whose card shows first.
    await dismissBadgeIfShown(owner);
    await owner.getByTestId('tab-profile').click();
    await owner.getByTestId('profile-requests-banner').click();
    const requests = owner.getByTestId('follow-requests');
    await requests.waitFor();
    await requests.getByRole('button', { name: `@${ASKER} Onayla` }).click();
    await requests.getByText('Bekleyen İstek Yok').waitFor();
    log('request approved');

    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    const again = await openReaderFromSearch(page, OWNER);
    await again.getByText('Takip Ediliyor').waitFor();
    await again.getByText(BOOK).first().waitFor();
    if ((await again.getByText('Bu Hesap Gizlidir').count()) !== 0) throw new Error('the private box stayed');
    await settled(again);
    await page.screenshot({ path: join(artifacts, 'reader-profile-followed.png') });
    log('followed: the shelves show');
  } finally {
    await context.close();
  }
}
