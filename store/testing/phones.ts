/**
 * For store tests: readers on phones of their own, each with the REAL gateway
 * over a client pointed at the local test backend (optionally through a
 * network gate), a device store of its own, and the store services made from
 * them.
 */
import { authStorageKeyFor } from '../../services/supabase/client';
import {
  closeTestGateway,
  createTestGateway,
  memoryStore,
  type MemoryStore,
  type TestGateway,
} from '../../services/supabase/testGateway';
import type { StoreServices } from '../context';

export const TEST_PASSWORD = 'okur-sifre-123';

export interface Phone {
  gateway: TestGateway;
  device: MemoryStore;
  services: StoreServices;
  /** The account's id; empty for a phone nobody signed up on. */
  userId: string;
}

const opened: TestGateway[] = [];

/** A phone with the gateway; `via` is the address to reach the backend by (a network gate's). */
export function phone(
  backend: { url: string; anonKey: string },
  options: { via?: string; device?: MemoryStore; now?: () => number } = {},
): Phone {
  const url = options.via ?? backend.url;
  const device = options.device ?? memoryStore();
  const gateway = createTestGateway({ url, anonKey: backend.anonKey }, { storage: device, now: options.now });
  opened.push(gateway);
  return {
    gateway,
    device,
    userId: '',
    services: {
      storage: device,
      supabase: gateway.SupabaseService,
      social: gateway.SocialService,
      isSupabaseConfigured: true,
      sessionStorageKey: authStorageKeyFor(url),
      ...(options.now ? { now: options.now } : {}),
    },
  };
}

/** A phone on which `username` has just signed up (and is therefore signed in). */
export async function readerPhone(
  backend: { url: string; anonKey: string },
  username: string,
  options: { via?: string; device?: MemoryStore; now?: () => number } = {},
): Promise<Phone> {
  const p = phone(backend, options);
  const answer = await p.gateway.SupabaseService.signUp(`${username}@okur.test`, TEST_PASSWORD, username);
  return { ...p, userId: answer.user?.id ?? '' };
}

/** Closes every gateway made here; call before the backend stops. */
export async function closePhones(): Promise<void> {
  for (const gateway of opened.splice(0)) await closeTestGateway(gateway).catch(() => undefined);
}

/** One turn of the event loop; not held up by fake timers. */
const turn = () => new Promise((resolve) => setImmediate(resolve));
const nowNs = () => process.hrtime.bigint();

/**
 * Reads until the check holds (or `ms` of real time have passed) and answers the
 * last value read. Runs on real time also under fake timers (which must leave
 * `setImmediate` and `hrtime` alone).
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  ms = 5000,
): Promise<T> {
  const end = nowNs() + BigInt(ms) * 1_000_000n;
  let value = await read();
  while (!check(value) && nowNs() < end) {
    await turn();
    value = await read();
  }
  return value;
}

/** Real time for requests on their way to arrive (or, where none should be sent, not to). */
export async function settleIo(ms = 150): Promise<void> {
  const end = nowNs() + BigInt(ms) * 1_000_000n;
  while (nowNs() < end) await turn();
}
