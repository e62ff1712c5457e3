/** Slows the page's CPU by `rate` (1 = full speed) through the DevTools protocol: 4 stands for a mid-range phone. */
import type { CDPSession, Page } from 'playwright-core';

// The slowdown lasts as long as the session that set it, so each page keeps its own.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await (await session).send('Emulation.setCPUThrottlingRate', { rate });
}
