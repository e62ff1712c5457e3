/** Steps in the app that the browser benchmarks share. */
import type { Page } from 'playwright-core';

/**
 * A device holding many posts earns a badge on its first start: the badge's celebration and the
 * onboarding guide both wait to be put away before the screen can be measured.
 */
export async function putAwayBadgeAndGuide(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  for (let i = 0; i < 4; i++) {
    const badge = page.getByTestId('badge-celebration');
    const skip = page.getByRole('button', { name: 'Rehberi atla' });
    // The guide covers the whole screen, the celebration included: it goes first.
    if (await skip.isVisible()) await skip.click();
    else if (await badge.isVisible()) await badge.getByText('Harika').click();
    else break;
    await page.waitForTimeout(500);
  }
}
