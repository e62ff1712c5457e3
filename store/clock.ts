/** The store's clock: the injected one when a test gives it, else the system's. */
import type { StoreContext } from './context';

export function nowMs(ctx: Pick<StoreContext, 'services'>): number {
  return ctx.services.now ? ctx.services.now() : Date.now();
}
