/**
 * One server-confirmed call under a social scope token taken before it: the
 * answer counts only while the scope still holds.
 */
import type { StoreContext } from './context';
import { sameSocialScope } from './scope';
import type { SocialScope } from './types';

/** "stale" when the scope moved while the call ran, whatever the call answered. */
export type ConfirmedOutcome = 'done' | 'failed' | 'stale';

/** A missing call (no backend) counts as failed. */
export async function confirmedCall(
  ctx: StoreContext,
  token: SocialScope,
  call: (() => Promise<unknown>) | undefined,
): Promise<ConfirmedOutcome> {
  let done = false;
  try {
    if (call) {
      await call();
      done = true;
    }
  } catch {
    done = false;
  }
  if (!sameSocialScope(ctx.refs, token)) return 'stale';
  return done ? 'done' : 'failed';
}
