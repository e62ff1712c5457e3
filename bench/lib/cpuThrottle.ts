/** Slows the page's CPU by `rate` (1 = full speed) through the DevTools protocol: 4 stands for a mid-range phone. */
import type { CDPSession, Page } from 'playwright-core';

// The slowdown lasts as long as the session that set it, so each page keeps its own.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session, made at its first use; the benches' other protocol calls go through it too. */
export function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  await (await sessionOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}
