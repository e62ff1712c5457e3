/**
 * The backend gateway: `SupabaseService`, one object of asynchronous methods composed from the
 * area modules of this folder, beside the one client and the verified social service. This is
 * the one place that assembles services; the core and the areas only hand them on.
 *
 * An area module exports `fooMethods(core, service, social)` returning an object of methods.
 * `core` is the shared `GatewayCore` (client, configured flag, device store, clock, caches,
 * profile update chain, time texts); `service` is the composed object, for calls to methods of
 * other areas (it is complete before any method runs); `social` is the verified social service
 * of the same gateway. A method that returns the result of a `service.` call needs an explicit
 * return type, or TypeScript cannot infer the composed type.
 * Adding an area: one import line and one entry in `AREAS`.
 *
 * Tests: `createGateway({ client, configured: true, storage, now })` builds a separate gateway
 * over a client pointed at the local backend (see `./testing/gateway`). The app uses the instance
 * exported at the bottom, made over `supabase` from `./client` when this module loads.
 */
import { accountDeletionMethods } from './accountDeletion';
import { authMethods } from './auth';
import { isSupabaseConfigured, supabase, supabaseAuthStorageKey, type SupabaseClient } from './client';
import {
  coreMethods,
  createGatewayCore,
  profileCachePrefix,
  shelvesCacheKey,
  type GatewayCore,
  type GatewayOptions,
} from './core';
import { followMethods } from './follows';
import { messageMethods } from './messages';
import { postMethods } from './posts';
import { profileMethods } from './profiles';
import { reportMethods } from './reports';
import { shelfMethods } from './shelves';
import { createSocialService, type SocialService as SocialServiceApi } from './social';
import { swapMethods } from './swaps';

const AREAS = [
  coreMethods,
  authMethods,
  postMethods,
  shelfMethods,
  profileMethods,
  followMethods,
  messageMethods,
  swapMethods,
  reportMethods,
  accountDeletionMethods,
] as const;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

export type SupabaseServiceApi = UnionToIntersection<ReturnType<(typeof AREAS)[number]>>;

export interface Gateway {
  core: GatewayCore;
  supabase: SupabaseClient;
  isSupabaseConfigured: boolean;
  SocialService: SocialServiceApi;
  SupabaseService: SupabaseServiceApi;
}

export function createGateway(options: GatewayOptions): Gateway {
  const core = createGatewayCore(options);
  // A rename changes which account a handle names: this gateway's lookups of both handles go,
  // and so do the profiles and shelves kept under them, as an account deletion clears them.
  const social = createSocialService(core.client, {
    renamed: (from, to) => {
      core.forgetHandles(from, to);
      for (const handle of [from, to]) {
        core.cache.clear(profileCachePrefix(handle));
        core.cache.clear(shelvesCacheKey(handle));
      }
    },
  });
  const service = {} as SupabaseServiceApi;
  type Area = (c: GatewayCore, s: SupabaseServiceApi, social: SocialServiceApi) => object;
  for (const area of AREAS) Object.assign(service, (area as Area)(core, service, social));
  return {
    core,
    supabase: core.client,
    isSupabaseConfigured: core.configured,
    SocialService: social,
    SupabaseService: service,
  };
}

const app = createGateway({ client: supabase, configured: isSupabaseConfigured });

export { isSupabaseConfigured, supabase, supabaseAuthStorageKey };
export const SupabaseService: SupabaseServiceApi = app.SupabaseService;
export const SocialService: SocialServiceApi = app.SocialService;
export const getCachedFollowersSync = SupabaseService.getCachedFollowersSync;
export const getCachedFollowingSync = SupabaseService.getCachedFollowingSync;
export { escapeFilterValue } from './filters';
export { formatTimeAgo, placeholderCover } from './core';
export type { GatewayCore, GatewayOptions } from './core';
export type { SocialServiceApi };
