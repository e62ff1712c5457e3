// A reader opens another reader's profile sheet from a feed card: the other's counters, shelf and
// newest posts come from the backend; a follow counts at once and is still there after a reload,
// because the backend holds it.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, opaque, settled } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';
import {
  addQuotePost,
  addShelfBook,
  backendReader,
  followerCount,
  openReaderFromFeed,
} from '../lib/readers.mjs';

export const name =
  'reader profile sheet: backend counters, shelves and posts; a follow that survives a reload';

const OTHER = 'profil_derya';
const QUOTE = 'İnsan, anlamını arayan tek canlıdır; bulduğunda da yetinmez.';

const counter = (sheet, label) => sheet.getByTestId(`reader-counter-${label}`);

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  const other = await backendReader(backendUrl, anonKey, { username: OTHER, name: 'Derya Sayfa' });
  await addShelfBook(other, { title: 'Tutunamayanlar', author: 'Oğuz Atay' });
  await addQuotePost(other, {
    title: 'Dava',
    author: 'Franz Kafka',
    quote: 'Birisi Josef K. hakkında yalan söylemiş olmalı.',
  });
  const postId = await addQuotePost(other, {
    title: 'Tutunamayanlar',
    author: 'Oğuz Atay',
    quote: QUOTE,
    note: 'Yeniden okudum.',
  });
  log('the other reader has a shelf book and two posts on the backend');

  await signUpInBrowser(page, baseUrl, 'profil_kerem');
  const sheet = await openReaderFromFeed(page, postId);
  await sheet.getByTestId('reader-handle').getByText(`@${OTHER}`).waitFor();
  await sheet.getByText('Açık', { exact: true }).waitFor();
  // The backend's figures: one book read, nobody following yet.
  await counter(sheet, 'Okunan').getByText('1', { exact: true }).waitFor();
  await counter(sheet, 'Takipçi').getByText('0', { exact: true }).waitFor();
  await sheet.getByText('Tutunamayanlar').first().waitFor();
  await sheet.getByText(`“${QUOTE}”`).waitFor();
  await sheet.getByText('Tümünü Gör (2)').waitFor();
  await settled(sheet);
  await page.screenshot({ path: join(artifacts, 'reader-profile.png') });

  await sheet.getByText('Takip Et', { exact: true }).click();
  await counter(sheet, 'Takipçi').getByText('1', { exact: true }).waitFor();
  await sheet.getByText('Takip Ediliyor').waitFor();
  await expectToast(page, `@${OTHER} takip edildi`);
  log('followed: the counter went up by one');

  for (let i = 0; i < 50 && (await followerCount(other)) !== 1; i++)
    await new Promise((r) => setTimeout(r, 100));
  assert.equal(await followerCount(other), 1, 'the backend holds the follow');

  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  const again = await openReaderFromFeed(page, postId);
  await again.getByText('Takip Ediliyor').waitFor();
  await counter(again, 'Takipçi').getByText('1', { exact: true }).waitFor();
  log('after a reload the reader still follows');

  await again.getByText('Tümünü Gör (2)').click();
  await again.getByText('“Birisi Josef K. hakkında yalan söylemiş olmalı.”').waitFor();

  // Every post is also a line; one opens full-size.
  await again.getByTestId('shelf-picker-pill').click();
  await page.getByTestId('shelf-option-satirlar').click();
  await page.getByTestId('shelf-picker-list').waitFor({ state: 'detached' });
  await again.getByTestId(`reader-line-${postId}`).click();
  const viewer = page.getByTestId('reader-line-viewer');
  await viewer.getByText(`“${QUOTE}”`).waitFor();
  await viewer.getByText(`@${OTHER}`).waitFor();
  await opaque(viewer); // the fade-in has ended
  await page.screenshot({ path: join(artifacts, 'reader-profile-line.png') });
  await page.getByTestId('reader-line-close').click();
  await viewer.waitFor({ state: 'detached' });
  await again.getByTestId('reader-sheet-close').click();
  await again.waitFor({ state: 'detached' });

  // The dark theme: the same sheet on dark surfaces.
  await page.evaluate(() => localStorage.setItem('@sorvek_theme_mode', 'dark'));
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  const dark = await openReaderFromFeed(page, postId);
  await dark.getByTestId('shelf-picker-pill').click();
  await page.getByTestId('shelf-option-read').click();
  await page.getByTestId('shelf-picker-list').waitFor({ state: 'detached' });
  await settled(dark);
  await page.screenshot({ path: join(artifacts, 'reader-profile-dark.png') });
}
