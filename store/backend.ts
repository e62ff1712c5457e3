/**
 * The backend services as the store sees them: present only when the gateway
 * was given and a backend is configured.
 */
import type { CommentReplayService, OfflineSyncGateway, CloudShelfGateway, StoreContext } from './context';

export function configuredBackend(
  ctx: Pick<StoreContext, 'services'>,
): (OfflineSyncGateway & CloudShelfGateway) | undefined {
  return ctx.services.isSupabaseConfigured === true ? ctx.services.supabase : undefined;
}

export function configuredSocial(ctx: Pick<StoreContext, 'services'>): CommentReplayService | undefined {
  return configuredBackend(ctx) ? ctx.services.social : undefined;
}
