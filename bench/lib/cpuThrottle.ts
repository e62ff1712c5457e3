/** A phone's speed for a browser benchmark: the page's CPU slowed `rate` times (1 = no slowdown). */
import type { Page } from 'playwright-core';

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
