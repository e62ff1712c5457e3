// A guest opens a catalogue book from the discover tab, rates and reviews it, edits the review,
// and puts the book on the wish list once.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, settled, skipGuideIfShown } from '../lib/app.mjs';

export const name = 'discover: a catalogue book rated, reviewed, edited and wished once; its header and tabs fit at 412 px';

const TITLE = 'Kürk Mantolu Madonna';

export async function run({ page, baseUrl, artifacts, log }) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Giriş Yapmadan Keşfet' }).click();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);

  await page.getByTestId('tab-search').click();
  const search = page.getByTestId('screen-search');
  await search.getByText('Öne Çıkan Kitaplar & Okur Puanları').waitFor();
  assert.equal(await search.getByTestId(/^trending-t\d$/).count(), 6);
  await search.getByText('Daha fazla kitap yükleniyor...').waitFor();
  await page.screenshot({ path: join(artifacts, 'discover.png') });

  await search.getByRole('button', { name: new RegExp(`^${TITLE}, `) }).click();
  const bookPage = page.getByTestId('book-page');
  await bookPage.waitFor();
  await settled(bookPage);
  await bookPage.getByText('Bu kitabı sen de okudun mu?').waitFor();
  // At 412 px the header and every tab label show whole: nothing cut off or ended with "…".
  await bookPage.getByTestId('book-tab-label-reviews').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'book-page-tabs-412.png') });
  const labels = [
    'book-page-heading',
    'book-tab-label-reviews',
    'book-tab-label-quotes',
    'book-tab-label-swap',
  ];
  for (const id of labels) {
    const fit = await bookPage.getByTestId(id).evaluate((el) => ({
      text: el.textContent,
      wide: el.scrollWidth - el.clientWidth,
      tall: el.scrollHeight - el.clientHeight,
    }));
    assert.ok(fit.wide <= 0 && fit.tall <= 0, `"${fit.text}" is cut: ${JSON.stringify(fit)}`);
  }
  await bookPage.getByRole('button', { name: 'Puanla' }).click();
  await bookPage.getByRole('button', { name: '4 yıldız' }).click();
  await bookPage.getByTestId('review-text').fill('Raif Efendi’nin sessizliği uzun süre içimde kaldı.');
  await bookPage.getByTestId('review-days').fill('12 gün');
  await page.screenshot({ path: join(artifacts, 'book-page-review-form.png') });
  await bookPage.getByRole('button', { name: 'İncelememi Yayınla' }).click();
  await expectToast(page, `"${TITLE}" puanın ve incelemen kaydedildi!`);

  const own = bookPage.getByTestId('own-review');
  await own.getByText('Sen Bu Kitabı Okudun').waitFor();
  assert.equal(await own.getByTestId('own-review-rating').innerText(), '4.0');
  await own.getByText('12 günde tamamlandı').waitFor();
  log('first review kept');
  // The first shared review earns a badge; its celebration waits to be put away.
  const badge = page.getByTestId('badge-celebration');
  await badge.waitFor();
  await badge.getByText('Harika').click();
  await badge.waitFor({ state: 'detached' });

  await own.getByRole('button', { name: 'Düzenle' }).click();
  await own.getByTestId('review-text').fill('İkinci okumada Maria Puder’i daha iyi anladım.');
  await own.getByRole('button', { name: 'İncelemeyi Güncelle' }).click();
  await expectToast(page, `"${TITLE}" incelemen güncellendi!`);
  await own.getByText('“İkinci okumada Maria Puder’i daha iyi anladım.”').waitFor();

  await bookPage.getByRole('button', { name: 'İstek Listeme Ekle' }).click();
  await bookPage.getByRole('button', { name: 'İstek Listende' }).waitFor();
  await bookPage.getByRole('button', { name: 'İstek Listende' }).click();
  await expectToast(page, 'Bu kitap zaten istek listenizde');
  await page.screenshot({ path: join(artifacts, 'book-page.png') });

  await bookPage.getByRole('button', { name: 'Kapat', exact: true }).first().click();
  await bookPage.waitFor({ state: 'detached' });

  // The dark theme: the same screen and page on dark surfaces.
  await page.evaluate(() => localStorage.setItem('@sorvek_theme_mode', 'dark'));
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);
  await page.getByTestId('tab-search').click();
  await page.getByTestId('trending-t2').click();
  await bookPage.waitFor();
  await settled(bookPage);
  const surface = await page
    .getByTestId('book-rating-card')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(surface, 'rgb(40, 40, 40)');
  await page.screenshot({ path: join(artifacts, 'book-page-dark.png') });
}
