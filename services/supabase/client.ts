/**
 * The one backend client of the app and the configured test.
 *
 * The app uses the `supabase` instance made here when this module loads. Nothing else creates a
 * client for the app. Tests do not swap this instance. They build a whole gateway of their own
 * over a client that points at the local test backend: `createGateway({ client, configured: true })`
 * in `./index` (or `createTestGateway` in `./testing/gateway`, which also makes the client and a
 * private device store). Every area module therefore reads its client from the gateway core it
 * is handed, and never imports `supabase` from this file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient, SupportedStorage } from '@supabase/supabase-js';

import { config, isBackendConfigured } from '../config';
import { AppClient } from './appClient';

export type { SupabaseClient };

/**
 * Whether an address and key reach a real project: https (or http on loopback for local
 * development) with a key, and not the template's "your-project" address.
 */
export function isConfiguredBackend(url: string, anonKey: string): boolean {
  return isBackendConfigured({ supabaseUrl: url, supabaseAnonKey: anonKey }) && !url.includes('your-project');
}

/** Fixed when the module loads. */
export const isSupabaseConfigured: boolean = isConfiguredBackend(config.supabaseUrl, config.supabaseAnonKey);

/** Sent when no backend is configured; the placeholder address fails at the network first. */
const DUMMY_ANON_KEY = 'not-configured';

/**
 * "sb-<project reference>-auth-token", the reference being the first label of the host:
 * "https://abcd.supabase.co" → "sb-abcd-auth-token".
 */
export function authStorageKeyFor(url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    host = '';
  }
  return `sb-${host.split('.')[0]}-auth-token`;
}

const clientUrl = isSupabaseConfigured ? config.supabaseUrl : config.placeholderSupabaseUrl;
const clientKey = isSupabaseConfigured ? config.supabaseAnonKey : DUMMY_ANON_KEY;

/** The device key of the persisted session (and its "-code-verifier" and "-user" forms). */
export const supabaseAuthStorageKey: string = authStorageKeyFor(clientUrl);

export interface ClientOptions {
  /** Where the session is kept; the device key-value store by default. */
  storage?: SupportedStorage;
  /** A WebSocket class for realtime where the runtime has none (Node 20: the `ws` package). */
  transport?: unknown;
  /**
   * Whether table and function reads are tried again after a network failure (three more tries,
   * 1 s, 2 s and 4 s apart); on unless turned off. Tests that cut the line turn it off.
   */
  retry?: boolean;
}

/**
 * A client with the app's auth options: the session persisted under `authStorageKeyFor(url)`,
 * refreshed automatically, never read from incoming addresses. Its session, realtime and storage
 * parts load on first use (see `AppClient`); it answers every member of the library's client the
 * app calls.
 */
export function createSupabaseClient(
  url: string,
  anonKey: string,
  options: ClientOptions = {},
): SupabaseClient {
  const client = new AppClient(url, anonKey, {
    storage: options.storage ?? AsyncStorage,
    storageKey: authStorageKeyFor(url),
    transport: options.transport,
  }) as unknown as SupabaseClient;
  // This line of the library takes no option for it: its REST client hands the flag to every
  // query it builds.
  if (options.retry === false) (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}

/** The app's one client. */
export const supabase: SupabaseClient = createSupabaseClient(clientUrl, clientKey);

/** Loads the client's realtime part ahead of the first chat (the shell does so when idle). */
export const realtimePart = {
  preload: (): Promise<unknown> => (supabase as unknown as AppClient).preloadRealtime(),
};
