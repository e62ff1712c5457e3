// The reels tab: whole-page snapping, the double-tap like, a save refused on a demo reel, a follow
// request to a private reader and back, and the book page from the book badge.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { assertNoNestedButtons, expectToast, settled } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';

export const name = 'reels snap page by page; a double tap and a double click like; a private author gets a follow request';

const QUOTE = 'Gizli bir okurun altını çizdiği satır.';

/** A second reader in a browser of their own: signs up, turns private, and publishes a reel. */
async function privateAuthor(page, { baseUrl, backendUrl, anonKey }) {
  const context = await page
    .context()
    .browser()
    .newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const other = await context.newPage();
  try {
    await signUpInBrowser(other, baseUrl, 'gizli_okur');
    const token = await other.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
      return key ? JSON.parse(localStorage.getItem(key)).access_token : '';
    });
    assert.ok(token, 'the second reader has a session');
    const res = await fetch(`${backendUrl}/rest/v1/profiles?username=eq.gizli_okur`, {
      method: 'PATCH',
      headers: { apikey: anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ district: 'Kadıköy|meta:{"isPrivate":true}' }),
    });
    assert.ok(res.ok, `privacy saved (${res.status})`);
    await other.getByTestId('tab-satirlar').click();
    await other.getByTestId('reels-compose').first().click();
    await other.getByLabel('Altını Çizdiğin Satır').fill(QUOTE);
    await other.getByLabel('Kitap Adı').fill('Dönüşüm');
    await other.getByLabel('Yazar Adı').fill('Franz Kafka');
    await other.getByTestId('reel-publish').click();
    await expectToast(other, 'Yeni satırınız paylaşıldı.');
  } finally {
    await context.close();
  }
}

const scrollTop = (page) => page.getByTestId('reels-list').evaluate((el) => el.scrollTop);

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  await privateAuthor(page, { baseUrl, backendUrl, anonKey });
  await signUpInBrowser(page, baseUrl, 'satir_okuru');
  await page.getByTestId('tab-satirlar').click();
  const list = page.getByTestId('reels-list');
  await list.waitFor();
  await page.getByText('Satırlar', { exact: true }).first().waitFor();
  await page.getByText('Satır Yaz', { exact: true }).first().waitFor();

  // The newest reel, the private reader's, heads the list.
  const first = page.locator('[data-testid^="reel-page-"]').first();
  await first.getByText(QUOTE).waitFor();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('reel-page-', '');
  await page.screenshot({ path: join(artifacts, 'reels-first.png') });
  await assertNoNestedButtons(page, 'reels list');

  // A double tap likes: the heart shows, the count goes up by one.
  // The text holds the glyph of the icon too.
  const likes = Number((await page.getByTestId(`reel-like-${id}`).innerText()).replace(/\D/g, ''));
  const tap = page.getByTestId(`reel-tap-${id}`);
  await tap.click();
  await tap.click({ delay: 10 });
  await page.getByTestId(`reel-heart-${id}`).waitFor();
  await expectToast(page, 'Alıntı beğenildi');
  await page
    .getByTestId(`reel-like-${id}`)
    .getByText(String(likes + 1), { exact: true })
    .waitFor();
  await page.screenshot({ path: join(artifacts, 'reels-heart.png') });

  // A mouse double click is the double tap too: unliked again with the heart button, then liked
  // by one double click.
  await page.getByTestId(`reel-like-${id}`).click();
  await page.getByTestId(`reel-like-${id}`).getByText(String(likes), { exact: true }).waitFor();
  await page.getByTestId(`reel-heart-${id}`).waitFor({ state: 'detached' });
  await tap.dblclick();
  await page.getByTestId(`reel-heart-${id}`).waitFor();
  await page
    .getByTestId(`reel-like-${id}`)
    .getByText(String(likes + 1), { exact: true })
    .waitFor();

  // The private author: the server turns the follow into a request, a second press withdraws it.
  const follow = page.getByTestId(`reel-follow-${id}`);
  await follow.getByText('Takip Et', { exact: true }).waitFor();
  await follow.click();
  await follow.getByText('İstek Gönderildi', { exact: true }).waitFor();
  await follow.click();
  await expectToast(page, 'Takip isteği geri çekildi');
  await follow.getByText('İstek Gönder', { exact: true }).waitFor();
  await follow.click();
  await follow.getByText('İstek Gönderildi', { exact: true }).waitFor();
  await follow.click();
  await follow.getByText('İstek Gönder', { exact: true }).waitFor();

  // Whole pages: the wheel and the keys each move by one page and the list rests on a page start.
  const height = await first.evaluate((el) => el.getBoundingClientRect().height);
  await list.hover();
  for (const move of ['wheel', 'key', 'key']) {
    const before = await scrollTop(page);
    if (move === 'wheel') await page.mouse.wheel(0, height * 0.6);
    else await page.keyboard.press('PageDown');
    await page.waitForFunction(
      ([b, h]) => {
        const el = document.querySelector('[data-testid="reels-list"]');
        return el.scrollTop > b && Math.abs(el.scrollTop / h - Math.round(el.scrollTop / h)) < 0.02;
      },
      [before, height],
    );
    await page.waitForTimeout(400);
    const top = await scrollTop(page);
    assert.ok(
      Math.abs(top / height - Math.round(top / height)) < 0.02,
      `rests on a page start (${top} / ${height})`,
    );
    log(`${move}: ${before} → ${top}`);
  }

  // A demo reel cannot be saved online.
  const demo = page.locator('[data-testid^="reel-save-user-reel-"]').first();
  await demo.scrollIntoViewIfNeeded();
  await demo.click();
  await expectToast(page, 'Bu örnek içerikte çevrimiçi işlem yapılamaz.');

  // The book badge of the page in view opens the book page.
  const shown = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (
      hit?.closest('[data-testid^="reel-page-"]')?.getAttribute('data-testid')?.replace('reel-page-', '') ??
      ''
    );
  });
  assert.ok(shown, 'a page is in view');
  await page.getByTestId(`reel-book-${shown}`).click();
  const book = page.getByText('Kitap Detayı & İncelemeler').first();
  await book.waitFor();
  await settled(book);
  await page.screenshot({ path: join(artifacts, 'reels-book.png') });
}
