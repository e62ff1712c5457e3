// A reader signs up in the browser (both legal texts accepted) and lands on the feed.
import { signUpInApp, skipGuideIfShown } from './app.mjs';

export async function signUpInBrowser(page, baseUrl, username) {
  await page.goto(baseUrl);
  await signUpInApp(page, { username, email: `${username}@okur.test`, password: 'satir-sifre-42' });
  await skipGuideIfShown(page);
  await page.getByTestId('screen-feed').waitFor();
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The id of the first feed card once the backend has given it its own id. */
export async function firstServerPostId(page) {
  const card = page.locator('[data-testid^="post-card-"]').first();
  for (let i = 0; i < 100; i++) {
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('post-card-', '');
    if (UUID.test(id)) return id;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the first post never got a server id');
}

/** Opens the composer and publishes a typed (not picked) book with a quotation. */
export async function publishTypedPost(page, { title, author, quote }) {
  await page.getByTestId('feed-compose').click();
  const sheet = page.getByTestId('composer-sheet');
  await sheet.waitFor();
  await page.getByTestId('composer-title').fill(title);
  await page.getByTestId('composer-author').fill(author);
  await page.getByTestId('composer-quote').fill(quote);
  await page.getByTestId('composer-submit').click();
  await sheet.waitFor({ state: 'hidden' });
  await dismissBadgeIfShown(page);
}

/** A first post earns a badge; its celebration covers the feed until it is acknowledged. */
export async function dismissBadgeIfShown(page) {
  const card = page.getByTestId('badge-celebration');
  try {
    await card.waitFor({ timeout: 2500 });
  } catch {
    return;
  }
  await card.getByText('Harika').click();
  await card.waitFor({ state: 'detached' });
}
