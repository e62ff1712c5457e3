// One swap from the market to the proof, with two readers in two browser contexts. A offers a
// catalogue book for swap from the feed's composer; B wishes for it, offers another book, finds
// the reciprocal match and its swap button opens the chat with A. B proposes the meeting and
// confirms; A opens the chat from the inbox, confirms and sends a sample proof; B's reopened chat
// shows the proof waiting for the desk; A corrects it with "Kanıtı Güncelle", and the desk still
// holds that one proof, with the new note and photo.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, opaque, reloadDark, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';
import { nodeClient } from '../lib/clients.mjs';
import { dismissBadgeIfShown, firstServerPostId } from '../lib/reader.mjs';

export const name =
  'a swap from the market to the proof: composer offer, wish match, swap chat, both confirmations';

const OWNER = 'takas_veren';
const SEEKER = 'takas_alan';
const OFFERED = 'Suç ve Ceza';
const GIVEN = 'Anna Karenina';

async function reader(browser, baseUrl, handle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await signUpInApp(page, { username: handle, email: `${handle}@okur.test`, password: `${handle}-sifre-42` });
  await skipGuideIfShown(page);
  return { context, page };
}

/** A picks the catalogue book from the composer's suggestions and opens it for swap. */
async function offerFromComposer(page, artifacts) {
  await page.getByTestId('feed-compose').click();
  const sheet = page.getByTestId('composer-sheet');
  await sheet.waitFor();
  await page.getByTestId('composer-title').fill(OFFERED);
  const suggestions = page.getByTestId('composer-suggestions');
  await suggestions.getByRole('button', { name: OFFERED, exact: true }).first().click();
  await expectToast(page, `"${OFFERED}" seçildi`);
  await page.getByTestId('composer-picked').waitFor();
  await page
    .getByTestId('composer-quote')
    .fill('Acı çekmek, büyük bir zekânın ve derin bir yüreğin kaçınılmaz sonucudur.');
  await page.getByRole('switch', { name: 'Takasa Aç' }).click();
  await sheet.getByText('KİTAP KONDİSYONU').waitFor();
  await sheet.getByRole('radio', { name: 'Yeni Gibi' }).click();
  await settled(sheet);
  await page.screenshot({ path: join(artifacts, 'swap-composer-offer.png') });
  await page.getByTestId('composer-submit').click();
  await expectToast(page, 'Yeni sorvekunuz yayınlandı');
  await sheet.waitFor({ state: 'hidden' });
  await dismissBadgeIfShown(page);
}

async function openInbox(page) {
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('screen-messages').waitFor();
}

/** Opens the swap chat with the partner from the inbox, as a reader would. */
async function openFromInbox(page, partner) {
  await openInbox(page);
  const row = page.getByTestId(`conversation-@${partner}`);
  await row.waitFor({ timeout: 10_000 });
  await row.click();
  await page.getByTestId('screen-chat').waitFor();
  await page.getByTestId('deal-banner').waitFor();
}

/** Pictures wait until the last toast has gone, so nothing covers the banner or the tabs. */
async function shoot(page, path) {
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.screenshot({ path });
}

const status = (page, text) => page.getByTestId('deal-status').getByText(text, { exact: true }).waitFor();

async function expectSwapChatWith(page, partner) {
  await page.getByTestId('chat-partner').getByText(`@${partner}`, { exact: true }).waitFor();
  const banner = page.getByTestId('deal-banner');
  await banner.getByText('Aktif Takas', { exact: true }).waitFor();
  return banner;
}

export async function run({ page, baseUrl, backendUrl, anonKey, serviceRoleKey, artifacts, log }) {
  const browser = page.context().browser();
  const a = await reader(browser, baseUrl, OWNER);
  let b = null;
  try {
    // 1. A offers the catalogue book from the composer; the backend keeps it as a swap post.
    await offerFromComposer(a.page, artifacts);
    const card = a.page.locator('[data-testid^="post-card-"]').first();
    await card.getByText('Takaslık', { exact: true }).waitFor();
    const id = await firstServerPostId(a.page);
    const answer = await fetch(`${backendUrl}/rest/v1/posts?select=content&id=eq.${id}`, {
      headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    });
    const content = JSON.parse((await answer.json())[0].content);
    assert.equal(content.forSwap, true);
    assert.equal(content.book.title, OFFERED);
    assert.equal(content.book.condition, 'Yeni Gibi');
    log(`A offered "${OFFERED}" for swap from the composer (post ${id})`);

    // 2. B wishes for it and offers another book; the match names both and opens the chat with A.
    b = await reader(browser, baseUrl, SEEKER);
    const p = b.page;
    await p.getByTestId('tab-swap').click();
    const screen = p.getByTestId('screen-swap');
    await screen.waitFor();

    await p.getByTestId('swap-tab-wants').click();
    await p.getByTestId('swap-wants-search').click();
    const wantSheet = p.getByTestId('swap-add-want-sheet');
    await wantSheet.waitFor();
    await wantSheet.getByText('ÖNERİLEN KİTAPLAR', { exact: true }).waitFor();
    await wantSheet.getByLabel('İstek listene eklemek için kitap ara').fill(OFFERED);
    await wantSheet
      .getByRole('button', { name: `${OFFERED}: İsteğe Ekle` })
      .first()
      .click();
    await expectToast(p, `"${OFFERED}" istek listenize eklendi`);
    await wantSheet.waitFor({ state: 'detached' });
    await screen.getByText('Bildirim Açık').waitFor();

    await p.getByTestId('swap-tab-offers').click();
    await p.getByTestId('swap-offers-add').click();
    const offerSheet = p.getByTestId('swap-add-offer-sheet');
    await offerSheet.waitFor();
    await offerSheet.getByLabel('Kitaplığında yoksa yeni kitap ara').fill(GIVEN);
    await offerSheet.getByText('ARAMA SONUÇLARI', { exact: true }).waitFor();
    await offerSheet
      .getByRole('button', { name: `${GIVEN}: Takasa Aç` })
      .first()
      .click();
    const step = p.getByTestId('swap-condition-step');
    await step.getByText('KİTABIN KONDİSYONUNU BELİRLEYİN').waitFor();
    await step.getByRole('button', { name: 'Çok İyi' }).click();
    await offerSheet.waitFor({ state: 'detached' });
    await screen.getByText('Çok İyi', { exact: true }).waitFor();
    log(`B wishes for "${OFFERED}" and offers "${GIVEN}" in "Çok İyi"`);

    await p.getByTestId('swap-tab-match').click();
    for (const text of ['%100 Eşleşme', 'Mükemmel Takas!', 'VERECEĞİN', 'ALACAĞIN', 'Canlı İlan']) {
      await screen.getByText(text, { exact: true }).waitFor();
    }
    const exchange = p.getByTestId('swap-match-exchange');
    await exchange.getByText(GIVEN, { exact: true }).waitFor();
    await exchange.getByText(OFFERED, { exact: true }).waitFor();
    await settled(exchange);
    await shoot(p, join(artifacts, 'swap-match.png'));

    await p.getByRole('button', { name: 'Kahveci Belirle & Takasla' }).click();
    await p.getByTestId('screen-chat').waitFor();
    const banner = await expectSwapChatWith(p, OWNER);
    await banner.getByText(GIVEN, { exact: true }).waitFor();
    await banner.getByText(OFFERED, { exact: true }).waitFor();
    await status(p, 'Buluşma Aşaması');
    await shoot(p, join(artifacts, 'swap-chat-from-market.png'));
    log('the match opened the swap chat with A');

    // 3. B proposes the meeting and confirms in the chat the market opened.
    await p.getByTestId('deal-chip-meet').click();
    await expectToast(p, 'Buluşma teklifi mesaja eklendi');
    await p.getByTestId('chat-send').click();
    await p
      .getByTestId('chat-list')
      .getByText('Kadıköy Moda tarafında bir kahvecide yarın saat 15:00 uygun mudur?', { exact: true })
      .waitFor();
    await p.getByTestId('deal-chip-confirm').click();
    await expectToast(p, 'Takas onayınız kaydedildi. Karşı okurun onayı bekleniyor.');
    await status(p, 'Karşı Okur Onayı Bekleniyor');
    log('B proposed the meeting and confirmed');

    // 4. A opens the chat from the inbox, confirms and sends a sample proof.
    await openFromInbox(a.page, SEEKER);
    const aBanner = await expectSwapChatWith(a.page, SEEKER);
    await aBanner.getByText(GIVEN, { exact: true }).waitFor();
    await aBanner.getByText(OFFERED, { exact: true }).waitFor();
    await status(a.page, 'Buluşma Aşaması');
    await a.page
      .getByTestId('chat-list')
      .getByText('Kadıköy Moda tarafında bir kahvecide yarın saat 15:00 uygun mudur?', { exact: true })
      .waitFor({ timeout: 5_000 });
    await a.page.getByTestId('deal-chip-confirm').click();
    await expectToast(a.page, 'İki taraf da onayladı! Takas kanıt fotoğrafını yükleyebilirsiniz.');
    await a.page.getByTestId('proof-sheet').waitFor();
    await a.page.getByTestId('proof-sample-s1').click();
    await a.page.getByTestId('proof-submit').click();
    await expectToast(a.page, 'Takas kanıtınız Kurucu Masasına iletildi!');
    await a.page.getByTestId('proof-sheet').waitFor({ state: 'detached' });
    await status(a.page, 'Kurucu İncelemesinde');
    await shoot(a.page, join(artifacts, 'swap-deal-proof.png'));
    log('A opened the chat from the inbox, confirmed and sent a sample proof');

    // 5. B reopens the chat from the inbox and sees the same state.
    await p.getByTestId('chat-back').click();
    await openFromInbox(p, OWNER);
    await status(p, 'Kurucu İncelemesinde');
    await p.getByText('Kanıtı Güncelle', { exact: true }).waitFor();
    await shoot(p, join(artifacts, 'swap-deal-reopened.png'));
    log('B reopened the chat and sees the proof waiting for the desk');

    // 6. A corrects the waiting proof: the desk still holds one proof of the pair, now with the
    // new note and photo.
    const proofRows = async () => {
      const { data, error } = await nodeClient(backendUrl, serviceRoleKey)
        .from('books')
        .select('author, swap_status')
        .eq('swap_kind', 'proof')
        .like('title', `%${OWNER} & ${SEEKER}%`);
      assert.equal(error, null);
      return data.map((row) => ({ status: row.swap_status, ...JSON.parse(row.author) }));
    };
    const [sent] = await proofRows();
    await a.page.getByText('Kanıtı Güncelle', { exact: true }).click();
    await a.page.getByTestId('proof-sheet').waitFor();
    await a.page.getByTestId('proof-sample-s2').click();
    await a.page
      .getByPlaceholder('Bu takas, buluşma veya kitap hakkında edebi düşünceniz...')
      .fill('Kapaklar bu fotoğrafta daha net.');
    await a.page.getByTestId('proof-submit').click();
    await expectToast(a.page, 'Takas kanıtınız Kurucu Masasına iletildi!');
    await a.page.getByTestId('proof-sheet').waitFor({ state: 'detached' });
    const corrected = await proofRows();
    assert.equal(corrected.length, 1);
    assert.equal(corrected[0].id, sent.id);
    assert.equal(corrected[0].status, 'founder_pending');
    assert.equal(corrected[0].user1Note, 'Kapaklar bu fotoğrafta daha net.');
    assert.notEqual(corrected[0].photoUri, sent.photoUri);
    log('A corrected the waiting proof; the desk still holds one proof of the pair');

    // 7. The deal, its menu and the proof sheet in the dark palette.
    await reloadDark(p);
    await openFromInbox(p, OWNER);
    await status(p, 'Kurucu İncelemesinde');
    await p.getByTestId('chat-menu').click();
    await p.getByTestId('chat-menu-violation').waitFor();
    await opaque(p.getByTestId('chat-menu-sheet'));
    await shoot(p, join(artifacts, 'swap-deal-menu-dark.png'));
    await p.getByTestId('chat-menu-backdrop').click();
    await p.getByTestId('chat-menu-sheet').waitFor({ state: 'detached' });
    await p.getByTestId('deal-chip-upload_proof').click();
    const sheet = p.getByTestId('proof-sheet');
    await sheet.getByText('Edebi Takas Anlaşması', { exact: true }).waitFor();
    await settled(sheet);
    await p.screenshot({ path: join(artifacts, 'swap-proof-sheet-dark.png') });
    await sheet.getByRole('button', { name: 'Kapat', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    log('deal banner, menu and proof sheet in the dark palette');
  } finally {
    await a.context.close();
    await b?.context.close();
  }
}
