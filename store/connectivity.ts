/**
 * The connectivity probe: a HEAD request to a public connectivity-check host
 * at mount and every 15 s. Any answer, whatever its status, means the phone is
 * online; a failure or no answer within 3.5 s means offline. When the network
 * comes back the offline queues are replayed a moment later.
 */
import { config } from '../services/config';
import type { ProbeFetch, StoreContext } from './context';
import { flushAllOfflineQueues } from './offlineReplay';

export const CONNECTIVITY_CHECK_PATH = '/generate_204';
export const CONNECTIVITY_INTERVAL_MS = 15_000;
export const CONNECTIVITY_TIMEOUT_MS = 3_500;
/** The pause between the network's return and the replay. */
export const RECONNECT_FLUSH_DELAY_MS = 600;

export function connectivityCheckUrl(host: string = config.connectivityCheckHost): string {
  return host.replace(/\/+$/, '') + CONNECTIVITY_CHECK_PATH;
}

interface ProbeRun {
  mounted: boolean;
  flushTimers: Set<ReturnType<typeof setTimeout>>;
}

function setOffline(ctx: StoreContext, offline: boolean): void {
  // Set only on a change: a verdict every 15 s must not redraw the app each time.
  if (ctx.get().isOffline !== offline) ctx.set({ isOffline: offline });
}

async function checkConnection(ctx: StoreContext, run: ProbeRun): Promise<void> {
  const request: ProbeFetch = ctx.services.fetch ?? ((url, init) => fetch(url, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONNECTIVITY_TIMEOUT_MS);
  let answered: boolean;
  try {
    await request(connectivityCheckUrl(), { method: 'HEAD', signal: controller.signal });
    answered = true;
  } catch {
    answered = false;
  } finally {
    clearTimeout(timer);
  }
  if (!run.mounted) return;
  if (!answered) {
    setOffline(ctx, true);
    return;
  }
  if (ctx.get().isOffline) {
    // The replay reads the sign-in state and the handle as they are when it runs.
    const flushTimer = setTimeout(() => {
      run.flushTimers.delete(flushTimer);
      flushAllOfflineQueues(ctx).catch(() => {});
    }, RECONNECT_FLUSH_DELAY_MS);
    run.flushTimers.add(flushTimer);
  }
  setOffline(ctx, false);
}

/**
 * Checks now and every 15 s until the returned stop is called; answers that
 * arrive after the stop change nothing.
 */
export function startConnectivityProbe(ctx: StoreContext): () => void {
  const run: ProbeRun = { mounted: true, flushTimers: new Set() };
  void checkConnection(ctx, run);
  const interval = setInterval(() => void checkConnection(ctx, run), CONNECTIVITY_INTERVAL_MS);
  return () => {
    run.mounted = false;
    clearInterval(interval);
    run.flushTimers.forEach(clearTimeout);
    run.flushTimers.clear();
  };
}
