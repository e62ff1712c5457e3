// A returning reader's page shows the shell as the last start drew it while the app's script is
// evaluated: the same frame, in the reader's theme, taking no taps; the app's first frame replaces
// it; a changed theme shows none until the shell is drawn again; a signed-out device keeps none.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { openSettings, reloadDark, signUpInApp, skipGuideIfShown, storeDarkTheme } from '../lib/app.mjs';

export const name = "a returning reader's page shows the last start's shell until the app's own replaces it";

const FRAME_KEY = '@sorvek_launch_frame';
// Held back, the app never starts: what the page shows is the launch frame alone.
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/.*\.js$/;

async function pageWithoutApp(page) {
  await page.route(APP_SCRIPTS, (route) => route.abort());
  try {
    await page.reload();
    return await page.evaluate(() => {
      const root = document.getElementById('root');
      const frame = root.firstElementChild;
      const tabBar = root.querySelector('[data-launch-testid="tab-bar"]');
      return {
        shown: frame !== null,
        inert: frame?.inert ?? null,
        hidden: frame?.getAttribute('aria-hidden') ?? null,
        testIds: root.querySelectorAll('[data-testid]').length,
        tabs: Array.from(root.querySelectorAll('[data-launch-testid^="tab-"]'), (el) =>
          el.getAttribute('data-launch-testid'),
        ),
        tabBarColor: tabBar ? getComputedStyle(tabBar).backgroundColor : null,
      };
    });
  } finally {
    await page.unroute(APP_SCRIPTS);
  }
}

/** The app's own tab bar, after a start that had its script. */
async function appTabBar(page) {
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  // Kept after the paint, from the theme this start was drawn in.
  await page.waitForFunction((key) => {
    const kept = localStorage.getItem(key);
    const theme = localStorage.getItem('@sorvek_theme_mode');
    return kept !== null && JSON.parse(kept).inputs['@sorvek_theme_mode'] === theme;
  }, FRAME_KEY);
  return page.evaluate(() => {
    const tabBar = document.querySelector('[data-testid="tab-bar"]');
    return {
      tabs: Array.from(document.querySelectorAll('[data-testid^="tab-"]'), (el) =>
        el.getAttribute('data-testid'),
      ),
      tabBarColor: getComputedStyle(tabBar).backgroundColor,
      pictures: document.querySelectorAll('[data-launch-testid]').length,
      styles: document.querySelectorAll('style').length,
    };
  });
}

export async function run({ page, baseUrl, artifacts, log }) {
  await page.goto(baseUrl);
  await signUpInApp(page, {
    username: 'acilis_resmi',
    email: 'acilis.resmi@okur.test',
    password: 'acilis-resmi-42',
  });
  await skipGuideIfShown(page);

  const own = await appTabBar(page);
  assert.equal(own.pictures, 0, 'the launch frame is gone once the app has drawn');
  const frame = await pageWithoutApp(page);
  await page.screenshot({ path: join(artifacts, 'launch-frame.png') });
  assert.deepEqual(frame, {
    shown: true,
    inert: true,
    hidden: 'true',
    testIds: 0,
    tabs: own.tabs,
    tabBarColor: own.tabBarColor,
  });
  log(`launch frame shown: ${frame.tabs.join(', ')}`);

  // The app's first frame replaces it, and its styles go with it.
  const after = await appTabBar(page);
  assert.deepEqual(after, own);

  // A theme changed since: nothing is shown, and the next start's frame is the dark one.
  await storeDarkTheme(page);
  assert.equal((await pageWithoutApp(page)).shown, false, 'a frame of the old theme was shown');
  await reloadDark(page);
  const dark = await appTabBar(page);
  assert.notEqual(dark.tabBarColor, own.tabBarColor);
  const darkFrame = await pageWithoutApp(page);
  assert.equal(darkFrame.tabBarColor, dark.tabBarColor);
  await page.screenshot({ path: join(artifacts, 'launch-frame-dark.png') });
  log('dark theme: the frame follows it');

  // Signed out: the device keeps no frame and the page shows none.
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  await skipGuideIfShown(page);
  await openSettings(page);
  await page.getByTestId('settings-row-logout').click();
  await page.getByTestId('settings-confirm-action').click();
  await page.getByTestId('auth-screen').waitFor();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), FRAME_KEY), null);
  assert.equal((await pageWithoutApp(page)).shown, false);
  log('signed out: no frame');
}
