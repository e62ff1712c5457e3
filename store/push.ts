/**
 * Pushes to another reader's device: the reader's own device reads the other
 * reader's push token from the backend and hands the notice to the relay. A
 * push is a courtesy: it is never waited for, and every failure on the way (no
 * backend, no token, no notices service, a failed send) is ignored.
 */
import { configuredBackend } from './backend';
import type { RelationNotifier, StoreContext } from './context';

/** Who the notice says it comes from when the profile holds no handle. */
export const ANONYMOUS_SENDER = 'Bir okur';

/**
 * Looks up the token of `handle` and, when one comes back, calls `send` with
 * the notices, the token and the sender (the profile's handle as it is now).
 */
export function pushToReader(
  ctx: StoreContext,
  handle: string,
  send: (notices: RelationNotifier, token: string, sender: string) => Promise<unknown> | undefined,
): void {
  const backend = configuredBackend(ctx);
  const notices = ctx.services.notifications;
  if (!backend || !notices) return;
  const sender = ctx.get().profile.username || ANONYMOUS_SENDER;
  try {
    backend
      .getUserPushToken(handle)
      .then((token) => (token ? send(notices, token, sender) : undefined))
      .catch(() => {});
  } catch {
    // a push that could not even start is simply not sent
  }
}
