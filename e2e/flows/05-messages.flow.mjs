// Two readers write to each other in two browser contexts: the reader search, the inbox row with
// its unread pill, read marking, the 3-second fetch, the offline queue, stickers and reactions.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { reloadDark, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';

export const name =
  'two readers chat: search, inbox, read marking, the 3 s fetch, the offline queue, stickers and reactions';

const FETCH_WINDOW = 3_500;

async function reader(browser, baseUrl, handle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const page = await context.newPage();
  let apikey = null;
  page.on('request', (request) => {
    apikey ??= request.headers().apikey ?? null;
  });
  await page.goto(baseUrl);
  await signUpInApp(page, { username: handle, email: `${handle}@okur.test`, password: `${handle}-sifre-42` });
  await skipGuideIfShown(page);
  return { context, page, handle, apikey: () => apikey };
}

async function openInbox(page) {
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('screen-messages').waitFor();
}

/** Finds the other reader through "Yeni Mesaj" and opens the plain chat with them. */
async function startChatWith(page, handle) {
  await openInbox(page);
  await page.getByTestId('inbox-compose').click();
  await page.getByTestId('reader-search').fill(handle);
  await page.getByText('Okurlar aranıyor...').waitFor();
  await page.getByTestId(new RegExp(`^reader-result-@?${handle}$`)).click();
  await page.getByTestId('screen-chat').waitFor();
}

async function send(page, text) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

const bubbles = (page, text) => page.getByTestId('chat-list').getByText(text, { exact: true });

/** The reader's session token and the app's key, to read the reader's own rows of the backend. */
async function sessionOf(side) {
  const token = await side.page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
    return JSON.parse(localStorage.getItem(key)).access_token;
  });
  return { token, apikey: side.apikey() };
}

export async function run({ page, baseUrl, backendUrl, artifacts, log }) {
  const browser = page.context().browser();
  const a = await reader(browser, baseUrl, 'ada_okur');
  const b = await reader(browser, baseUrl, 'bora_okur');
  try {
    // 1. A finds B and writes; B's inbox lists it unread; B opens it; B's answer reaches A's open chat.
    await startChatWith(a.page, 'bora_okur');
    await send(a.page, 'Merhaba B');
    await bubbles(a.page, 'Merhaba B').waitFor({ timeout: 1_000 });
    await openInbox(b.page);
    const row = b.page.getByTestId(/^conversation-@ada_okur$/);
    await row.waitFor({ timeout: 10_000 });
    await row.getByText('Merhaba B').waitFor();
    await b.page.getByTestId('unread-@ada_okur').waitFor();
    await b.page.screenshot({ path: join(artifacts, 'messages-inbox-unread.png') });
    await row.click();
    await bubbles(b.page, 'Merhaba B').waitFor({ timeout: FETCH_WINDOW });
    const auth = await sessionOf(a);
    const readFlag = async () => {
      const answer = await fetch(
        `${backendUrl}/rest/v1/messages?select=content,read&content=eq.Merhaba%20B`,
        {
          headers: { apikey: auth.apikey, Authorization: `Bearer ${auth.token}` },
        },
      );
      return (await answer.json())[0]?.read;
    };
    for (let i = 0; i < 20 && (await readFlag()) !== true; i++) await new Promise((r) => setTimeout(r, 250));
    assert.equal(await readFlag(), true, 'the backend marks the message read once B opened it');
    await send(b.page, 'Selam A');
    await bubbles(a.page, 'Selam A').waitFor({ timeout: FETCH_WINDOW });
    await a.page.screenshot({ path: join(artifacts, 'messages-chat-a.png') });
    log('message, inbox row with unread pill, read marking and the 3 s fetch');

    // 2. Offline: the bubble shows, the queue holds it, B sees nothing; back online it arrives once.
    const queueKey = '@sorvek:user:ada_okur:offline_dm_queue';
    await a.context.setOffline(true);
    await send(a.page, 'Çevrimdışı yazdım');
    await bubbles(a.page, 'Çevrimdışı yazdım').waitFor({ timeout: 1_000 });
    await a.page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length === 1,
      queueKey,
      {
        timeout: 10_000,
      },
    );
    await new Promise((r) => setTimeout(r, FETCH_WINDOW));
    assert.equal(await bubbles(b.page, 'Çevrimdışı yazdım').count(), 0);
    await a.context.setOffline(false);
    await bubbles(b.page, 'Çevrimdışı yazdım').waitFor({ timeout: 15_000 });
    await a.page.waitForFunction((key) => localStorage.getItem(key) === null, queueKey, { timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 2 * 3_000 + 500));
    assert.equal(await bubbles(b.page, 'Çevrimdışı yazdım').count(), 1);
    assert.equal(await bubbles(a.page, 'Çevrimdışı yazdım').count(), 1);
    log('offline message queued, sent once on return, held once after two more fetches');

    // 4. A sticker shows as a picture on both sides; a long press reacts on A's side only.
    await a.page.getByTestId('chat-sticker-toggle').click();
    await a.page.getByTestId('sticker-nolvi_03').click();
    const stickerOf = (p) => p.getByTestId('chat-list').getByRole('img', { name: 'Çıkartma' });
    await stickerOf(a.page).first().waitFor({ timeout: 1_000 });
    await stickerOf(b.page)
      .first()
      .waitFor({ timeout: FETCH_WINDOW + 1_000 });
    await a.page.getByTestId('sticker-drawer').getByRole('button', { name: 'Kapat' }).click();
    const body = a.page
      .getByTestId(/^message-body-/)
      .filter({ has: a.page.getByRole('img', { name: 'Çıkartma' }) })
      .first();
    const box = await body.boundingBox();
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await new Promise((r) => setTimeout(r, 700));
    await a.page.mouse.up();
    await a.page.getByRole('button', { name: 'Tepki: heart' }).click();
    await a.page
      .getByTestId(/^reaction-/)
      .first()
      .waitFor();
    await new Promise((r) => setTimeout(r, FETCH_WINDOW));
    assert.equal(await b.page.getByTestId(/^reaction-/).count(), 0);
    await a.page.screenshot({ path: join(artifacts, 'messages-sticker-reaction.png') });
    log('sticker on both sides, reaction on the sender’s side only');

    // 5. The same inbox and chat in the dark palette, with the sticker drawer and the reaction picker.
    await reloadDark(a.page);
    await openInbox(a.page);
    await a.page.getByTestId(/^conversation-@bora_okur$/).waitFor();
    await a.page.screenshot({ path: join(artifacts, 'messages-inbox-dark.png') });
    await a.page.getByTestId(/^conversation-@bora_okur$/).click();
    await bubbles(a.page, 'Selam A').waitFor({ timeout: FETCH_WINDOW });
    const background = await a.page
      .getByTestId('screen-chat')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(18, 18, 18)', 'the chat follows the dark palette');
    await bubbles(a.page, 'Selam A').click({ delay: 700 });
    await a.page.getByRole('button', { name: 'Tepki: cafe' }).waitFor();
    await a.page.getByTestId('chat-sticker-toggle').click();
    await settled(a.page.getByTestId('sticker-drawer'));
    await a.page.screenshot({ path: join(artifacts, 'messages-chat-dark.png') });
    log('inbox and chat in the dark palette');
  } finally {
    await a.context.close();
    await b.context.close();
  }
}
