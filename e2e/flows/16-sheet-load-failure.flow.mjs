// A sheet whose code does not come (the line dropped) leaves the app as it was, with a toast;
// the next opening loads it.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, settled } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';

export const name = 'a story card or report dialog that fails to load shows a toast, keeps the app and the draft, and loads next time';

const FAILED = 'Bu bölüm açılamadı. Bağlantınızı kontrol edip yeniden deneyin.';
const DRAFT = 'Yarıda kalan bir alıntı';
const CHUNKS = /\/(ShareStoryModal|ReportModal)-[0-9a-f]+\.js$/;

export async function run({ page, baseUrl, artifacts, log }) {
  // Cut before the shell starts, so the idle preload fails too.
  const aborted = [];
  const cut = (route) => {
    aborted.push(new URL(route.request().url()).pathname.split('/').pop());
    return route.abort('internetdisconnected');
  };
  await page.route(CHUNKS, cut);
  await signUpInBrowser(page, baseUrl, 'kesik_okur');

  await page.getByRole('button', { name: 'Sorvek Düş' }).click();
  const composer = page.getByTestId('composer-sheet');
  await composer.waitFor();
  await settled(composer);
  await page.getByTestId('composer-quote').fill(DRAFT);
  await page.getByTestId('composer-cancel').click();
  await composer.waitFor({ state: 'hidden' });

  const share = page.locator('[data-testid^="post-share-"]').first();
  await share.click();
  await expectToast(page, FAILED);
  await page.screenshot({ path: join(artifacts, 'sheet-load-failed.png') });
  assert.equal(await page.getByTestId('story-sheet').count(), 0);
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('screen-feed').waitFor();

  await page.locator('[data-testid^="post-more-"]').first().click();
  await page.getByText('Bu Alıntıyı Şikayet Et', { exact: true }).click();
  await expectToast(page, FAILED);
  assert.equal(await page.getByText('Bildirimi Gönder', { exact: true }).count(), 0);
  assert.ok(aborted.some((file) => file.startsWith('ShareStoryModal')), `aborted: ${aborted}`);
  assert.ok(aborted.some((file) => file.startsWith('ReportModal')), `aborted: ${aborted}`);
  log(`aborted ${aborted.length} chunk requests`);

  // The draft is still there, and the tabs still work.
  await page.getByRole('button', { name: 'Sorvek Düş' }).click();
  await composer.waitFor();
  assert.equal(await page.getByTestId('composer-quote').inputValue(), DRAFT);
  await page.getByTestId('composer-cancel').click();
  await composer.waitFor({ state: 'hidden' });
  await page.getByTestId('tab-satirlar').click();
  await page.getByTestId('screen-satirlar').waitFor();
  await page.getByTestId('tab-feed').click();
  await page.getByTestId('screen-feed').waitFor();

  // The line is back: the next opening loads each.
  await page.unroute(CHUNKS, cut);
  await page.locator('[data-testid^="post-share-"]').first().click();
  const story = page.getByTestId('story-sheet');
  await story.waitFor();
  await story.getByText('Alıntı Hikaye Kartı').waitFor();
  await page.getByTestId('story-close').click();
  await story.waitFor({ state: 'hidden' });

  await page.locator('[data-testid^="post-more-"]').first().click();
  await page.getByText('Bu Alıntıyı Şikayet Et', { exact: true }).click();
  await page.getByText('Bildirimi Gönder', { exact: true }).waitFor();
}
