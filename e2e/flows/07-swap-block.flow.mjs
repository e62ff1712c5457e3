// A block made while the swap tab is shown: the blocked reader's offer leaves the map and the
// market's match at once, without leaving the tab.
import { join } from 'node:path';

import { expectToast, settled } from '../lib/app.mjs';
import { signUpInBrowser } from '../lib/reader.mjs';
import { addQuotePost, backendReader } from '../lib/readers.mjs';

export const name = 'swap tab: a reader blocked from the owner sheet leaves the map and the match at once';

const OWNER = 'takas_engel';
const TITLE = 'Suç ve Ceza';

export async function run({ page, baseUrl, backendUrl, anonKey, artifacts, log }) {
  const owner = await backendReader(backendUrl, anonKey, { username: OWNER, name: 'Deniz Sahaf' });
  const postId = await addQuotePost(owner, {
    title: TITLE,
    author: 'Fyodor Dostoyevski',
    quote: 'Acı çekmek, büyük bir zekânın ve derin bir yüreğin kaçınılmaz sonucudur.',
    forSwap: true,
  });
  await signUpInBrowser(page, baseUrl, 'takas_bakan');
  await page.getByTestId('tab-swap').click();
  const screen = page.getByTestId('screen-swap');

  // A wish for the offered book makes the owner the market's live match.
  await page.getByTestId('swap-tab-wants').click();
  await page.getByTestId('swap-wants-search').click();
  const wantSheet = page.getByTestId('swap-add-want-sheet');
  await wantSheet.waitFor();
  await wantSheet.getByLabel('İstek listene eklemek için kitap ara').fill(TITLE);
  await wantSheet.getByRole('button', { name: `${TITLE}: İsteğe Ekle` }).first().click();
  await expectToast(page, `"${TITLE}" istek listenize eklendi`);
  await wantSheet.waitFor({ state: 'detached' });
  await page.getByTestId('swap-tab-match').click();
  const matchOwner = page.getByTestId('swap-match-owner');
  await matchOwner.getByText('Deniz Sahaf', { exact: true }).waitFor({ timeout: 20_000 });
  await screen.getByText('Canlı İlan', { exact: true }).waitFor();

  // An owner without a district of their own is placed in Kadıköy.
  await page.getByTestId('swap-tab-map').click();
  await page.getByRole('button', { name: 'Bölge Seç' }).click();
  await page.getByTestId('swap-region-kadikoy').click();
  const offer = page.getByTestId(`swap-map-offer-map-post-${postId}`);
  await offer.waitFor();
  await offer.getByRole('button', { name: `@${OWNER} profili` }).click();
  const sheet = page.getByTestId('user-profile-sheet');
  await sheet.waitFor();
  // The feed refresh after the block loses its connection: the lists must follow the block alone.
  const dropFeed = (route) => route.abort('internetdisconnected');
  await page.route('**/rest/v1/posts?*', dropFeed);
  await sheet.getByTestId('reader-block-toggle').click();
  await page.getByTestId('alert-card').getByText('Engelle', { exact: true }).click();
  await sheet.getByText('Bu Hesabı Engellediniz').waitFor();
  await sheet.getByTestId('reader-sheet-close').click();
  await sheet.waitFor({ state: 'detached' });

  // The map under the sheet was never left, yet the offer and its "Takas İste" are gone.
  await offer.waitFor({ state: 'detached', timeout: 5_000 });
  await settled(page.getByTestId('swap-map-explorer'));
  await page.screenshot({ path: join(artifacts, 'swap-block-map.png') });
  log('the blocked owner left the map');

  await page.getByTestId('swap-tab-match').click();
  await screen.waitFor();
  await matchOwner.getByText('Deniz Sahaf', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  log('the blocked owner left the match');
  await page.unroute('**/rest/v1/posts?*', dropFeed);
}
