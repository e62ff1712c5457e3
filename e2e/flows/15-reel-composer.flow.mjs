// The reel composer: its checks in order, the live preview, a publish that heads the reels, and a
// guest refused with the typed text kept.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, settled, skipGuideIfShown } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';

export const name = 'a reader writes a reel; a guest is asked to sign in and keeps the text';

const QUOTE = 'Her kitap, okurunu bir kez daha yazar.';
const TITLE = 'Satırların Evi';

async function openComposer(page) {
  await page.getByTestId('tab-satirlar').click();
  await page.getByTestId('reels-compose').first().click();
  const sheet = page.getByTestId('reel-composer');
  await sheet.getByText('Yeni Satır Oluştur', { exact: true }).waitFor();
  await settled(sheet);
  return sheet;
}

export async function run({ page, baseUrl, artifacts }) {
  await signUpInBrowser(page, baseUrl, 'satir_yazari');
  const sheet = await openComposer(page);
  await sheet.getByText('Kitap & Yazar', { exact: true }).waitFor();
  await page.getByTestId('reel-publish').click();
  await expectToast(page, 'Lütfen altını çizdiğiniz satırı yazın');
  await page.getByLabel('Altını Çizdiğin Satır').fill(QUOTE);
  await page.getByTestId('reel-publish').click();
  await expectToast(page, 'Lütfen kitap adını belirtin');
  await page.getByLabel('Kitap Adı').fill(TITLE);
  await sheet.getByText(`${TITLE} — Yazar`, { exact: true }).waitFor();
  await page.getByTestId('reel-preview').getByText(QUOTE, { exact: true }).waitFor();
  await page.screenshot({ path: join(artifacts, 'reel-composer.png') });
  await page.getByTestId('reel-publish').click();
  await expectToast(page, 'Yeni satırınız paylaşıldı.');
  await sheet.waitFor({ state: 'hidden' });

  const first = page.locator('[data-testid^="reel-page-"]').first();
  await first.getByText(QUOTE, { exact: true }).waitFor();
  // The composer asks for no page, so the published reel names none.
  assert.equal(await first.getByText(/^Sayfa /).count(), 0);
  await page.screenshot({ path: join(artifacts, 'reel-published.png') });

  // A guest on a fresh device.
  await page.evaluate(() => localStorage.clear());
  await page.goto(baseUrl);
  await page.getByTestId('auth-screen').waitFor();
  await page.getByRole('button', { name: 'Giriş Yapmadan Keşfet' }).click();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);
  const guestSheet = await openComposer(page);
  await page.getByLabel('Altını Çizdiğin Satır').fill(QUOTE);
  await page.getByLabel('Kitap Adı').fill(TITLE);
  await page.getByTestId('reel-publish').click();
  await expectToast(page, 'Satır paylaşmak için giriş yapın.');
  await guestSheet.getByText(`${TITLE} — Yazar`, { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Altını Çizdiğin Satır').inputValue(), QUOTE);
}
