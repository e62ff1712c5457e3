// Blocking from another reader's profile sheet: the blocked panel, the reader's posts leave the
// feed, and lifting the block from the panel brings them back; the follow the block ended is not
// counted any more.
import { join } from 'node:path';

import { expectToast, settled } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';
import { addQuotePost, backendReader, openReaderFromFeed } from '../lib/readers.mjs';

export const name = 'reader profile sheet: block from the sheet hides the posts; the panel lifts it';

const OTHER = 'engel_tuna';

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  const other = await backendReader(backendUrl, anonKey, { username: OTHER, name: 'Tuna Kalem' });
  const postId = await addQuotePost(other, {
    title: 'Beyaz Geceler',
    author: 'Fyodor Dostoyevski',
    quote: 'Bir an bile olsa mutluluk, bir insan ömrüne yetmez mi?',
  });
  await signUpInBrowser(page, baseUrl, 'engel_ceren');
  const card = page.getByTestId(`post-card-${postId}`);
  const sheet = await openReaderFromFeed(page, postId);
  const followers = sheet.getByTestId('reader-counter-Takipçi');
  await sheet.getByText('Takip Et', { exact: true }).click();
  await sheet.getByText('Takip Ediliyor', { exact: true }).waitFor();
  await expectText(followers, '1');

  await sheet.getByTestId('reader-block-toggle').click();
  const alert = page.getByTestId('alert-card');
  await alert.getByText('Hesabı Engelle').waitFor();
  await alert
    .getByText(
      `Tuna Kalem (@${OTHER}) kullanıcısını engellemek istediğinizden emin misiniz? Paylaşımları akışınızda gösterilmeyecektir.`,
    )
    .waitFor();
  await alert.getByText('Engelle', { exact: true }).click();
  await sheet.getByText('Bu Hesabı Engellediniz').waitFor();
  await sheet.getByText('Engellendi', { exact: true }).waitFor();
  await card.waitFor({ state: 'detached' });
  await settled(sheet);
  await page.screenshot({ path: join(artifacts, 'reader-profile-blocked.png') });
  log('blocked: the panel shows and the post left the feed');

  await sheet.getByTestId('reader-unblock').click();
  await expectToast(page, `@${OTHER} kullanıcısının engeli kaldırıldı`);
  await sheet.getByText('Takip Et', { exact: true }).waitFor();
  // The block ended the follow: it is not counted any more.
  await expectText(followers, '0');
  await sheet.getByTestId('reader-sheet-close').click();
  await sheet.waitFor({ state: 'detached' });
  await card.waitFor({ timeout: 20_000 });
  log('unblocked: the post is back');
}

async function expectText(locator, text) {
  for (let i = 0; i < 100 && (await locator.innerText()) !== text; i++)
    await new Promise((r) => setTimeout(r, 50));
  const shown = await locator.innerText();
  if (shown !== text) throw new Error(`counter shows ${shown}, not ${text}`);
}
