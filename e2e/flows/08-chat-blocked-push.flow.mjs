// A reader who was blocked by the partner (without knowing it) writes in their chat: the server
// refuses the message, and the partner's phone must not get its text by push either. A message
// the server takes is still pushed.
import assert from 'node:assert/strict';

import { signUpInBrowser } from '../lib/reader.mjs';
import { backendReader } from '../lib/readers.mjs';

export const name = 'chat: a message the server refuses because of a block is not pushed to the partner';

const WRITER = 'engellenen_okur';
const PARTNER = 'engel_koyan';
const PARTNER_TOKEN = 'ExponentPushToken[engel-koyan]';

export async function run({ page, baseUrl, backendUrl, anonKey, log }) {
  const partner = await backendReader(backendUrl, anonKey, { username: PARTNER, name: 'Engel Koyan' });
  const token = await partner.client
    .from('profiles')
    .update({ push_token: PARTNER_TOKEN })
    .eq('id', partner.id);
  if (token.error) throw token.error;

  const pushes = [];
  await page.route('**/push/send**', async (route) => {
    pushes.push(JSON.parse(route.request().postData() ?? '{}'));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"status":"ok"}}' });
  });
  await signUpInBrowser(page, baseUrl, WRITER);

  const writer = await partner.client.from('profiles').select('id').eq('username', WRITER).single();
  if (writer.error) throw writer.error;
  const first = await partner.client
    .from('messages')
    .insert({ sender_id: partner.id, recipient_id: writer.data.id, content: 'Kitap hâlâ duruyor mu?' });
  if (first.error) throw first.error;

  await page.getByTestId('tab-messages').click();
  const row = page.getByTestId(`conversation-@${PARTNER}`);
  await row.waitFor({ timeout: 10_000 });
  await row.click();
  await page.getByTestId('screen-chat').waitFor();

  const queueKey = `@sorvek:user:${WRITER}:offline_dm_queue`;
  const send = async (text) => {
    await page.getByTestId('chat-input').fill(text);
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-list').getByText(text, { exact: true }).waitFor({ timeout: 1_000 });
  };
  const pushed = (text) => pushes.filter((push) => push.to === PARTNER_TOKEN && push.body === text);

  await send('Duruyor, yarın getiririm');
  for (let i = 0; i < 40 && pushed('Duruyor, yarın getiririm').length === 0; i++)
    await new Promise((r) => setTimeout(r, 250));
  assert.equal(pushed('Duruyor, yarın getiririm').length, 1, 'a message the server took is pushed');
  log('a message the server took is pushed to the partner');

  const block = await partner.client.rpc('set_user_block', {
    p_expected_user_id: partner.id,
    p_username: WRITER,
    p_blocked: true,
  });
  if (block.error) throw block.error;

  await send('Neden cevap vermiyorsun?');
  // The refused send ends in the queue; the push, when there is one, starts no later than that.
  await page.waitForFunction(
    (key) => (localStorage.getItem(key) ?? '').includes('Neden cevap vermiyorsun?'),
    queueKey,
    { timeout: 10_000 },
  );
  await new Promise((r) => setTimeout(r, 1_500));
  assert.deepEqual(pushed('Neden cevap vermiyorsun?'), [], 'the refused message never reaches the partner');
  log('the message refused because of the block was not pushed');
}
