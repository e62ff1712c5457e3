// Steps of the swap flows.

/** Notes the backend's anonymous key from the app's own requests, for steps the app's UI does not offer yet. */
export function watchApiKey(page, backendUrl) {
  const seen = { key: null };
  page.on('request', (request) => {
    if (!request.url().startsWith(backendUrl)) return;
    const key = request.headers().apikey;
    if (key) seen.key = key;
  });
  return seen;
}

/** Publishes a swap post of the signed-in reader straight through the backend's REST endpoint. */
export async function publishSwapPost(page, { backendUrl, apiKey, book }) {
  return page.evaluate(
    async ({ backendUrl, apiKey, book }) => {
      const name = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
      const session = JSON.parse(localStorage.getItem(name));
      const content = {
        quote: 'Takasa açıyorum.',
        note: '',
        book,
        user: { name: session.user.user_metadata?.full_name ?? '', username: '', avatar: '' },
        pageNumber: null,
        forSwap: true,
        postType: 'quote',
      };
      const response = await fetch(`${backendUrl}/rest/v1/posts`, {
        method: 'POST',
        headers: {
          apikey: apiKey,
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
          Prefer: 'return=minimal',
        },
        body: JSON.stringify({
          user_id: session.user.id,
          post_type: 'quote',
          content: JSON.stringify(content),
        }),
      });
      return response.status;
    },
    { backendUrl, apiKey, book },
  );
}

/**
 * Puts the swap conversation with `partner` (the two titles) into the signed-in reader's inbox
 * on this device, as the swap market leaves it once the reader has written from a match, and
 * loads the app again so the inbox reads it.
 */
export async function keepSwapConversation(page, { handle, partner, myBook, theirBook }) {
  const conversation = {
    id: `conv-${partner}`,
    partner: { name: partner, username: `@${partner}`, avatar: '', city: 'Kadıköy, İstanbul' },
    lastMessage: `${myBook} ⇄ ${theirBook}`,
    lastTime: 'Şimdi',
    unreadCount: 0,
    myBook,
    theirBook,
  };
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`@sorvek:user:${handle}:conversations`, JSON.stringify([conversation])],
  );
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
}
