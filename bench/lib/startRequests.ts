/**
 * The backend requests of one start, counted where they leave the app: an init script wraps
 * fetch, XMLHttpRequest, sendBeacon and WebSocket before any of the page's code runs, so no
 * request escapes for being sent early, by another client of the page, or to another host.
 * Only the page's own origin (the build's files) is left out.
 */
import type { Page } from 'playwright-core';

/** For page.addInitScript. Kept as text, so that no TypeScript runner rewrites what the browser runs. */
export const REQUEST_COUNTER = {
  content: `(() => {
  const sent = [];
  window.__startRequests = sent;
  const note = (method, url, body) => {
    try {
      const address = new URL(String(url), location.href);
      if (address.origin === location.origin) return;
      sent.push({ method: String(method || 'GET').toUpperCase(), url: address.href, body: typeof body === 'string' ? body : '' });
    } catch {}
  };
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const request = input instanceof Request ? input : null;
    note((init && init.method) || (request && request.method), request ? request.url : input, init && init.body);
    return fetch.apply(this, arguments);
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__noted = [method, url];
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__noted) note(this.__noted[0], this.__noted[1], body);
    return send.apply(this, arguments);
  };
  if (navigator.sendBeacon) {
    const beacon = navigator.sendBeacon.bind(navigator);
    navigator.sendBeacon = (url, body) => {
      note('POST', url, body);
      return beacon(url, body);
    };
  }
  const Socket = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    note('WEBSOCKET', url, '');
    return protocols === undefined ? new Socket(url) : new Socket(url, protocols);
  };
  window.WebSocket.prototype = Socket.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})();`,
};

export interface StartRequests {
  count: number;
  /** Requests sent more than once with the same method, address and body. */
  repeats: string[];
  /** "METHOD /path" of each request, in order. */
  paths: string[];
}

interface Sent {
  method: string;
  url: string;
  body: string;
}

/**
 * The requests of one start (a reload of a page with REQUEST_COUNTER installed) until the tab
 * bar is in the page and no request has been added for `quietMs`.
 */
export async function requestsOfOneStart(page: Page, quietMs = 2500): Promise<StartRequests> {
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  const count = () =>
    page.evaluate(() => (window as unknown as { __startRequests: Sent[] }).__startRequests.length);
  let last = -1;
  let now = await count();
  while (last !== now) {
    last = now;
    await page.waitForTimeout(quietMs);
    now = await count();
  }
  const sent = await page.evaluate(() => (window as unknown as { __startRequests: Sent[] }).__startRequests);
  const keys = sent.map((r) => `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search} ${r.body}`);
  return {
    count: sent.length,
    repeats: [...new Set(keys.filter((key, i) => keys.indexOf(key) !== i))],
    paths: sent.map((r) => `${r.method} ${new URL(r.url).pathname}`),
  };
}

export function printRequests(who: string, start: StartRequests): void {
  const repeated = start.repeats.length === 0 ? 'none repeated' : `REPEATED: ${start.repeats.join(' | ')}`;
  console.log(`start-up requests, ${who}: ${start.count}, ${repeated}`);
  const byPath = new Map<string, number>();
  for (const path of start.paths) byPath.set(path, (byPath.get(path) ?? 0) + 1);
  console.log(`  ${[...byPath].map(([path, n]) => (n > 1 ? `${path} ×${n}` : path)).join(', ') || '(none)'}`);
}
