// Readers made on the backend for a flow, with posts and shelf books of their own.
import { nodeClient } from './clients.mjs';

/** Signs a reader up on the backend; answers its signed-in client and its account id. */
export async function backendReader(backendUrl, anonKey, { username, name }) {
  const client = nodeClient(backendUrl, anonKey);
  const made = await client.auth.signUp({
    email: `${username}@okur.test`,
    password: `${username}-sifre-42`,
    options: { data: { username, full_name: name } },
  });
  if (made.error) throw made.error;
  return { client, id: made.data.user.id, username };
}

/** A quotation post written as the app writes it (optionally opened for swap); answers the row's id. */
export async function addQuotePost(reader, { title, author, quote, note = '', forSwap = false }) {
  const content = {
    book: { title, author, cover: '' },
    quote,
    note,
    postType: 'quote',
    user: { name: reader.username, username: `@${reader.username}`, avatar: '' },
    ...(forSwap ? { forSwap: true } : {}),
  };
  const { data, error } = await reader.client
    .from('posts')
    .insert({ user_id: reader.id, post_type: 'quote', content: JSON.stringify(content) })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

/** A book on one of the reader's shelves ("read", "currently_reading", "swap", "want_to_read"). */
export async function addShelfBook(reader, { title, author, shelf = 'read', rating = 4 }) {
  const book = await reader.client
    .from('books')
    .insert({ title, author, cover_image: '', isbn: `book_${Date.now()}`, page_count: rating })
    .select('id')
    .single();
  if (book.error) throw book.error;
  const log = await reader.client
    .from('reading_logs')
    .insert({ user_id: reader.id, book_id: book.data.id, shelf, rating });
  if (log.error) throw log.error;
}

/** How many readers follow this one, as the backend holds it. */
export async function followerCount(reader) {
  const { count, error } = await reader.client
    .from('social_follows')
    .select('follower_id', { count: 'exact', head: true })
    .eq('following_id', reader.id);
  if (error) throw error;
  return count;
}

/** Finds a reader in the discover tab by handle and opens the profile sheet. */
export async function openReaderFromSearch(page, username) {
  await page.getByTestId('tab-search').click();
  const search = page.getByTestId('screen-search');
  const box = search.getByTestId('discover-search');
  await box.fill('');
  await box.pressSequentially(`@${username}`);
  await search.getByTestId(`reader-card-${username}`).click();
  const sheet = page.getByTestId('user-profile-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('reader-handle').getByText(`@${username}`).waitFor();
  return sheet;
}

/** Opens the profile sheet of a post's author from the post's feed card. */
export async function openReaderFromFeed(page, postId) {
  await page.getByTestId('tab-feed').click();
  const card = page.getByTestId(`post-card-${postId}`);
  await card.waitFor({ timeout: 20_000 });
  await card.getByRole('button').first().click();
  const sheet = page.getByTestId('user-profile-sheet');
  await sheet.waitFor();
  return sheet;
}
