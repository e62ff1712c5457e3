// The swap map: the region badge and list, a radius pick that reaches the map page, the whole
// country, and the district sheet's search.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { assertNoNestedButtons, expectToast, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';

export const name = 'swap map: region, radius circle, whole country and the district sheet';

export async function run({ page, baseUrl, artifacts, log }) {
  // Every map page (a radius pick that changes a pin count builds a new one) reports what it receives.
  const received = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('map-message ')) received.push(text.slice('map-message '.length));
  });
  // Installed in every frame before its own scripts run, so no message reaches a new map page
  // before the listener does (attaching it after the frame's navigation lost one under load).
  await page.addInitScript(() => {
    if (window === window.top) return;
    window.addEventListener('message', (e) => {
      if (typeof e.data === 'string') console.log(`map-message ${e.data}`);
    });
  });
  await page.goto(baseUrl);
  await signUpInApp(page, { username: 'harita_okur', email: 'harita@okur.test', password: 'harita-okur-42' });
  await skipGuideIfShown(page);
  await page.getByTestId('tab-swap').click();
  const view = page.getByTestId('swap-map-explorer');
  await view.getByText('Canlı Türkiye Takas Haritası', { exact: true }).waitFor();
  await page.getByTestId('swap-map-region-badge').getByText('Beşiktaş (14 Kitap)').waitFor();
  await view.getByText('Beşiktaş (İstanbul) Civarındaki Kitaplar', { exact: true }).waitFor();

  // The page draws its pins with no internet: the library is part of it.
  const frame = page.frameLocator('[data-testid="swap-map-frame"]');
  await frame.locator('.pin').first().waitFor();
  assert.equal(await frame.locator('.pin').count(), 9);
  await frame.locator('img.leaflet-tile-loaded').first().waitFor();
  await frame.locator('.leaflet-control-attribution').getByText('OpenStreetMap', { exact: false }).waitFor();
  // The pins and popups sit inside the map library's container, which sets a font of its own.
  const pinFont = await frame.locator('.pin .name').first().evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(pinFont, /^"?Plus Jakarta Sans/, pinFont);
  await page.getByRole('button', { name: 'Mesafe Çemberi' }).click();
  await page.getByTestId('swap-radius-3').click();
  await expectToast(page, '3 km mesafe çemberi uygulandı');
  await view.getByText('3 km mesafe çemberi içinde elden teslime uygun kitaplar').waitFor();
  const messages = () => received.map((m) => JSON.parse(m));
  // The frame's console lines reach the test a little after the page has drawn the change.
  for (let i = 0; i < 40 && messages().length < 1; i++) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(messages()[0], { type: 'SET_RADIUS', radius: 3 }, JSON.stringify(received));
  // The pick changed the Kadıköy and Nilüfer counts, so a new page started at 5 km; it is brought to 3 km.
  for (let i = 0; i < 40 && messages().length < 2; i++) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(messages()[1], { type: 'FLY_TO', districtId: 'besiktas', radius: 3 });
  log('the radius pick reached the map page');

  await page.getByRole('button', { name: 'Bölge Seç' }).click();
  await page.getByTestId('swap-region-all').click();
  await view.getByText('Tüm Türkiye Kitapları', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mesafe Çemberi' }).click();
  await page.getByTestId('swap-radius-999').click();
  await expectToast(page, 'Tüm şehir takasları gösteriliyor');
  for (const id of ['nb1', 'nb2', 'nb3', 'nb4', 'nb5', 'nb6', 'nb7', 'nb8']) {
    await page.getByTestId(`swap-map-offer-${id}`).waitFor();
  }
  const listed = await page.locator('[data-testid^="swap-map-offer-"]').count();
  assert.equal(await page.getByTestId('swap-map-count').innerText(), `${listed} Kitap`);
  assert.ok(listed >= 8);
  await page.getByTestId('swap-radius-picker').waitFor({ state: 'detached' });
  // Tüm Şehir brings the two far seed rows back, so a new page starts; it is sent to the whole country.
  for (let i = 0; i < 40 && messages().length < 5; i++) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(messages().slice(2), [
    { type: 'FLY_TO', districtId: 'all', radius: 3 },
    { type: 'SET_RADIUS', radius: 999 },
    { type: 'FLY_TO', districtId: 'all', radius: 999 },
  ]);
  await new Promise((r) => setTimeout(r, 1500));
  await page.screenshot({ path: join(artifacts, 'swap-map.png') });
  // The location bar's clear button (shown with a district filter) sits beside the bar's button.
  await page.getByTestId('swap-location-clear').waitFor();
  await assertNoNestedButtons(page, 'swap screen');

  await page.getByTestId('swap-location-bar').click();
  const sheet = page.getByTestId('swap-location-sheet');
  await sheet.waitFor();
  await settled(sheet);
  await sheet.getByLabel('İl veya ilçe ara').fill('izmir');
  await sheet.getByText('ARAMA SONUÇLARI', { exact: true }).waitFor();
  const rows = sheet.locator('[data-testid^="swap-location-result-"]');
  assert.equal(await rows.count(), 6);
  await page.screenshot({ path: join(artifacts, 'swap-location.png') });
  await page.getByTestId('swap-location-result-izm-konak').click();
  await page.getByTestId('swap-location-apply').click();
  await expectToast(page, '1 İlçe filtresi uygulandı');
  await page.getByTestId('swap-location-summary').getByText('İzmir · Konak').waitFor();

  // The dark theme: the map page, the match card and the district sheet on dark surfaces.
  await page.evaluate(() => localStorage.setItem('@sorvek_theme_mode', 'dark'));
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('tab-swap').click();
  await page.frameLocator('[data-testid="swap-map-frame"]').locator('.pin.active').waitFor();
  await new Promise((r) => setTimeout(r, 800));
  await page.screenshot({ path: join(artifacts, 'swap-map-dark.png') });
  await page.getByTestId('swap-map-offer-nb3').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(artifacts, 'swap-map-list-dark.png') });
  await page.getByTestId('swap-tab-offers').click();
  await page.getByTestId('swap-offers-add').click();
  const addSheet = page.getByTestId('swap-add-offer-sheet');
  await addSheet.waitFor();
  await settled(addSheet);
  await page.screenshot({ path: join(artifacts, 'swap-add-offer-dark.png') });
  await addSheet.getByLabel('Kapat').click();
  await addSheet.waitFor({ state: 'detached' });
  await page.getByTestId('swap-tab-match').click();
  await page.getByTestId('swap-match-empty').waitFor();
  await page.screenshot({ path: join(artifacts, 'swap-match-dark.png') });
  await page.getByTestId('swap-location-bar').click();
  const darkSheet = page.getByTestId('swap-location-sheet');
  await darkSheet.waitFor();
  await settled(darkSheet);
  await page.screenshot({ path: join(artifacts, 'swap-location-dark.png') });
}
