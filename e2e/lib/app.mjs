// Small steps the flows share.
import assert from 'node:assert/strict';

/** The onboarding guide shows by itself on a fresh device; the flows that are not about it skip it. */
export async function skipGuideIfShown(page) {
  const skip = page.getByRole('button', { name: 'Rehberi atla' });
  try {
    await skip.waitFor({ timeout: 1500 });
  } catch {
    return;
  }
  await skip.click();
  await skip.waitFor({ state: 'detached' });
}

/** Waits for the toast to show exactly this message (its icon glyph aside). */
export async function expectToast(page, message) {
  await page.getByTestId('toast').getByText(message, { exact: true }).waitFor();
  // Faded in, so a screenshot shows it.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="toast"]')).opacity === '1',
  );
}

/** A new device: nothing stored, then the app loaded again. `keep` names key prefixes to leave. */
export async function resetDevice(page, keep = []) {
  await page.evaluate((prefixes) => {
    for (const key of Object.keys(localStorage))
      if (!prefixes.some((p) => key.startsWith(p))) localStorage.removeItem(key);
  }, keep);
  await page.reload();
}

/** Opens the settings sheet from the own profile tab. */
export async function openSettings(page) {
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
  await page.getByTestId('settings-sheet').waitFor();
}

/** Waits until the element stops moving (a sheet's slide-in has ended). */
export async function settled(locator) {
  let last = null;
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return;
    last = box;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the element and everything around it is fully shown (a fade-in has ended). */
export async function opaque(locator) {
  const handle = await locator.elementHandle();
  await handle.evaluate(
    (el) =>
      new Promise((resolve) => {
        const shown = () => {
          for (let node = el; node instanceof Element; node = node.parentElement)
            if (getComputedStyle(node).opacity !== '1') return false;
          return true;
        };
        const look = () => (shown() ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );
}

/** Opens a consent row's legal text, reads it to the end and accepts it (a screenshot on the way, if asked). */
export async function acceptLegalText(page, row, screenshot) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId('legal-sheet');
  await sheet.waitFor();
  if (screenshot) {
    await settled(sheet);
    await page.screenshot({ path: screenshot });
  }
  await page.getByTestId('legal-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await sheet.getByText('Okudum, onaylıyorum').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(row).getAttribute('aria-checked'), 'true');
}

/** Signs a new reader up through the sign-in screen (both legal texts accepted) and waits for the shell. */
export async function signUpInApp(page, { username, email, password }) {
  await page.getByTestId('auth-screen').waitFor();
  await page.getByTestId('auth-tab-register').click();
  await page.getByTestId('auth-username').fill(username);
  await page.getByTestId('auth-identifier').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-confirmation').fill(password);
  await acceptLegalText(page, 'auth-consent-eula');
  await acceptLegalText(page, 'auth-consent-kvkk');
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('tab-bar').waitFor();
}

/**
 * For page.addInitScript: from the document's start, on every animation frame until the `until`
 * selector is in the page, counts the frames and notes the first in which `watch` was there.
 * Read the record with `readFrameWatch`. The time of `until` is milliseconds since navigation.
 * Kept as text, so that no tool that rewrites functions (a TypeScript runner) touches what the
 * browser runs.
 */
export function frameWatch({ watch, until }) {
  return {
    content: `(() => {
  const watch = ${JSON.stringify(watch)};
  const until = ${JSON.stringify(until)};
  const record = { frames: 0, watchSeenAt: null, untilAt: null };
  window.__frameWatch = record;
  const look = () => {
    if (watch && record.watchSeenAt === null && document.querySelector(watch))
      record.watchSeenAt = performance.now();
    if (record.untilAt === null && document.querySelector(until)) record.untilAt = performance.now();
  };
  const tick = () => {
    record.frames += 1;
    look();
    if (record.untilAt === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // A page that draws once and then stays still may get no further frame; its elements still
  // arrive through the document.
  new MutationObserver((_, observer) => {
    look();
    if (record.untilAt !== null) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`,
  };
}

/** The record of `frameWatch` once its `until` element has come (or after `timeout`). */
export async function readFrameWatch(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__frameWatch?.untilAt !== null, null, { timeout });
  return page.evaluate(() => window.__frameWatch);
}

/** The dark palette stored as the device's theme and each reader's, as the settings leave it; read at the next start. */
export async function storeDarkTheme(page) {
  await page.evaluate(() => {
    localStorage.setItem('@sorvek_theme_mode', 'dark');
    for (const key of Object.keys(localStorage))
      if (key.endsWith(':theme_mode')) localStorage.setItem(key, 'dark');
  });
}

/** The app loaded again in the dark palette (the device's stored theme, as the settings leave it). */
export async function reloadDark(page) {
  await storeDarkTheme(page);
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);
}

/**
 * Asserts that no <button> of the page holds another one: browsers do not allow it, and React
 * reports it. `where` names the screen in the failure.
 */
export async function assertNoNestedButtons(page, where) {
  const nested = await page.evaluate(() =>
    [...document.querySelectorAll('button button')].map(
      (el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent,
    ),
  );
  assert.deepEqual(nested, [], `${where}: buttons inside buttons`);
}
