// The moderator desk: a reader listed as moderator approves a swap proof that two other readers
// sent and closes a report; the swap is celebrated in the feed, and the two readers' swap chat,
// each opened from that reader's own inbox and device, shows the approved deal. A reader who is
// not a moderator never sees the entry, and the server refuses the desk's calls for that reader.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { expectToast, opaque, openSettings, settled, signUpInApp, skipGuideIfShown } from '../lib/app.mjs';
import { nodeClient } from '../lib/clients.mjs';
import { backendReader } from '../lib/readers.mjs';

export const name = 'a moderator approves a swap proof and closes a report; a non-moderator is refused';

const MODERATOR = { username: 'kurucu_okur', email: 'kurucu@okur.test', password: 'kurucu-masa-42' };
const BOOKS = ['Tutunamayanlar', 'Saatleri Ayarlama Enstitüsü'];

/** A reader made on the backend, named by the handle. */
const reader = (url, anonKey, username) => backendReader(url, anonKey, { username, name: username });

/** The reader's own device: a new browser context, signed in through the app's sign-in screen. */
async function readerDevice(browser, baseUrl, who) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('auth-screen').waitFor();
  await page.getByTestId('auth-tab-login').click();
  await page.getByTestId('auth-identifier').fill(`${who.username}@okur.test`);
  await page.getByTestId('auth-password').fill(`${who.username}-sifre-42`);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);
  return { context, page };
}

/** Opens the swap chat from the inbox and waits for the deal's badge to read `status`. */
async function swapChatShows(page, partner, status) {
  await page.getByTestId('tab-messages').click();
  await page.getByTestId(`conversation-@${partner.username}`).click();
  await page.getByTestId('deal-banner').waitFor();
  await page.getByTestId('deal-status').getByText(status, { exact: true }).waitFor();
}

async function rpc(who, name, args) {
  const { data, error } = await who.client.rpc(name, { p_expected_user_id: who.id, ...args });
  if (error) throw new Error(`${name}: ${error.message}`);
  return data;
}

export async function run({ page, baseUrl, backendUrl, anonKey, serviceRoleKey, artifacts, log }) {
  // Two readers swap and send the proof; one of them reports the other.
  const ayse = await reader(backendUrl, anonKey, 'takas_ayse');
  const bora = await reader(backendUrl, anonKey, 'takas_bora');
  const deal = { p_user1: ayse.username, p_user2: bora.username, p_book1: BOOKS[0], p_book2: BOOKS[1] };
  await rpc(ayse, 'confirm_swap_deal', deal);
  // Their swap chat: its messages put it in both inboxes, and the deal names its two books.
  const { error: messageError } = await ayse.client
    .from('messages')
    .insert({ sender_id: ayse.id, recipient_id: bora.id, content: 'Yarın Moda’da buluşalım mı?' });
  assert.equal(messageError, null);
  await rpc(bora, 'confirm_swap_deal', deal);
  const proof = await rpc(ayse, 'submit_swap_proof', {
    p_partner: bora.username,
    p_book1: BOOKS[0],
    p_book2: BOOKS[1],
    p_photo_uri: '',
    p_user1_note: 'Kitap tertemiz geldi',
    p_post_to_feed: true,
  });
  await rpc(ayse, 'submit_content_report', {
    p_post_id: null,
    p_comment_id: null,
    p_target_username: bora.username,
    p_reason: 'Hakaret içeren mesaj',
  });
  log(`proof ${proof.id} and a report wait for the desk`);

  const admin = nodeClient(backendUrl, serviceRoleKey);
  const { data: filed } = await admin.from('content_reports').select('id').eq('reporter_id', ayse.id);
  assert.equal(filed.length, 1);

  // The server refuses the desk's calls for a reader who is not a moderator: the reader may not
  // read the reports (not even the one the reader filed), approve, remove or close anything.
  for (const who of [ayse, bora]) {
    const { data: readerVerdict } = await who.client.rpc('social_is_moderator');
    assert.equal(readerVerdict, false);
    const { data: reports, error: readError } = await who.client.from('content_reports').select('id');
    assert.equal(readError, null);
    assert.deepEqual(reports, [], `${who.username} reads the reports`);
    for (const [fn, args] of [
      ['approve_swap_proof', { p_proof_id: proof.id }],
      ['reject_swap_proof', { p_proof_id: proof.id }],
      ['review_content_report', { p_report_id: filed[0].id, p_remove_content: true }],
    ]) {
      const { error } = await who.client.rpc(fn, { p_expected_user_id: who.id, ...args });
      assert.ok(error, `${fn} was not refused for ${who.username}`);
    }
  }

  // Each reader on a device of their own: the swap chat from the inbox shows the proof at the desk, and
  // the settings sheet has no desk entry once the backend has answered the verdict.
  const browser = page.context().browser();
  const devices = [await readerDevice(browser, baseUrl, ayse), await readerDevice(browser, baseUrl, bora)];
  try {
    await moderate({ page, baseUrl, artifacts, log, admin, ayse, bora, proof, devices });
  } finally {
    for (const device of devices) await device.context.close();
  }
}

async function moderate({ page, baseUrl, artifacts, log, admin, ayse, bora, proof, devices }) {
  const [ayseDevice, boraDevice] = devices;
  await swapChatShows(ayseDevice.page, bora, 'Kurucu İncelemesinde');
  await swapChatShows(boraDevice.page, ayse, 'Kurucu İncelemesinde');
  const verdict = boraDevice.page.waitForResponse((r) => r.url().includes('/rpc/social_is_moderator'));
  await boraDevice.page.getByTestId('chat-back').click();
  await openSettings(boraDevice.page);
  assert.equal(await (await verdict).json(), false);
  await boraDevice.page.getByTestId('settings-row-check_updates').waitFor();
  assert.equal(await boraDevice.page.getByTestId('settings-row-founder_dashboard').count(), 0);
  assert.equal(await boraDevice.page.getByText('Kurucu Masası').count(), 0);
  await boraDevice.page.getByTestId('settings-close').click();
  log('the readers see the proof at the desk in their chat, and no desk entry');

  // The moderator signs up in the app; the test setup lists the account as a moderator.
  await page.goto(baseUrl);
  await signUpInApp(page, MODERATOR);
  await skipGuideIfShown(page);
  const { data: rows } = await admin.from('profiles').select('id').eq('username', MODERATOR.username);
  const { error: listError } = await admin.from('moderators').insert({ user_id: rows[0].id });
  assert.equal(listError, null);

  // Earlier flows share this backend and may leave proofs and reports of their own waiting; the
  // desk of this story holds only its own two items, so the counts below are exact.
  const { error: proofsError } = await admin
    .from('books')
    .delete()
    .like('isbn', 'sorvek_swap_proof:proof_%')
    .neq('isbn', `sorvek_swap_proof:${proof.id}`);
  assert.equal(proofsError, null);
  const { error: reportsError } = await admin
    .from('content_reports')
    .delete()
    .or(`reporter_id.is.null,reporter_id.neq.${ayse.id}`);
  assert.equal(reportsError, null);

  await openSettings(page);
  await page.getByTestId('settings-row-founder_dashboard').click();
  const desk = page.getByTestId('founder-desk');
  await desk.getByText('Takas Kanıtları (1)').waitFor();
  await desk.getByText(`@${ayse.username} ⇄ @${bora.username}`).waitFor();
  await settled(desk);
  await page.screenshot({ path: join(artifacts, 'desk-proofs.png') });
  // The rest of the desk's work is done in the dark palette, for its screenshots.
  await page.getByRole('button', { name: 'Kurucu Masasını kapat' }).click();
  await desk.waitFor({ state: 'detached' });
  await page.getByTestId('theme-card-dark').click();
  await page.getByTestId('settings-row-founder_dashboard').click();
  await desk.getByText('Takas Kanıtları (1)').waitFor();
  await settled(desk);
  await page.screenshot({ path: join(artifacts, 'desk-proofs-dark.png') });
  await desk.getByText('Onayla & Yayınla').click();
  await page.getByText('Takas Başarıyla Onaylandı!').waitFor();
  await expectToast(page, 'Takas kanıtı onaylandı ve topluluk akışında kutlandı!');
  await opaque(page.getByTestId('desk-celebration'));
  await page.screenshot({ path: join(artifacts, 'desk-celebration-dark.png') });
  await page.getByText('Harika, Devam Et').click();
  await page.getByTestId('desk-celebration').waitFor({ state: 'detached' });
  await desk.getByText('Takas Kanıtları (0)').waitFor();
  log('proof approved');

  await desk.getByTestId('desk-tab-reports').click();
  await desk.getByText(`Bildiren: @${ayse.username}`).waitFor();
  await page.screenshot({ path: join(artifacts, 'desk-reports-dark.png') });
  await desk.getByText('İncelemeyi Kapat').click();
  await expectToast(page, 'Şikayet incelendi ve kapatıldı');
  await desk.getByText('Şikayetler (0)').waitFor();
  log('report closed');

  // Both readers' chat, opened again from their inbox, shows the approved deal.
  for (const [device, partner] of [
    [ayseDevice, bora],
    [boraDevice, ayse],
  ]) {
    if (await device.page.getByTestId('chat-back').isVisible())
      await device.page.getByTestId('chat-back').click();
    await swapChatShows(device.page, partner, 'Kurucu Onaylı Takas');
  }
  await ayseDevice.page.screenshot({ path: join(artifacts, 'desk-approved-chat.png') });
  log("both readers' chat shows the approved swap");

  // The swap is celebrated in the feed with the verified card, posted once as the first party.
  const { data: posts } = await admin
    .from('posts')
    .select('id')
    .eq('post_type', 'swap_completed')
    .eq('user_id', ayse.id);
  assert.equal(posts.length, 1);
  await page.getByRole('button', { name: 'Kurucu Masasını kapat' }).click();
  await page.getByTestId('settings-close').click();
  // The feed reads the backend at start.
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await page.getByText('DOĞRULANMIŞ TAKAS').first().waitFor({ timeout: 30_000 });
  await page.screenshot({ path: join(artifacts, 'feed-verified-swap-dark.png') });
  log('verified swap card in the feed');
}
