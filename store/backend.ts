/**
 * The backend services as the store sees them: present only when the gateway
 * was given and a backend is configured.
 */
import type { StoreContext, StoreServices } from './context';

export function configuredBackend(ctx: Pick<StoreContext, 'services'>): StoreServices['supabase'] {
  return ctx.services.isSupabaseConfigured === true ? ctx.services.supabase : undefined;
}

export function configuredSocial(ctx: Pick<StoreContext, 'services'>): StoreServices['social'] {
  return configuredBackend(ctx) ? ctx.services.social : undefined;
}
