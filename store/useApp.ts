import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import type { ProvidedAppValue } from './value';

/** Holds the value the provider builds at each redraw; null outside a provider. */
export const AppValueContext = createContext<ProvidedAppValue | null>(null);

/**
 * Whether the store knows yet if a reader is signed in; true outside a provider (a screen
 * drawn over a fake store knows from the start).
 */
export const SignInKnownContext = createContext(true);

export function useSignInKnown(): boolean {
  return useContext(SignInKnownContext);
}

/**
 * Whether the start-up load has ended, the device's feed and lists restored; true outside a
 * provider (a screen drawn over a fake store has its lists from the start).
 */
export const DeviceLoadedContext = createContext(true);

export function useDeviceLoaded(): boolean {
  return useContext(DeviceLoadedContext);
}

export function useApp(): ProvidedAppValue {
  const value = useContext(AppValueContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}

/** The provider's value as a subscription, for the few parts that should redraw only when their share changes. */
export interface AppValueSource {
  subscribe: (listener: () => void) => () => void;
  get: () => ProvidedAppValue;
}

export const AppSourceContext = createContext<AppValueSource | null>(null);
// Read instead of the value context under a real provider, so that reading it subscribes to nothing.
const NoValueContext = createContext<ProvidedAppValue | null>(null);
const noSubscription = () => () => {};

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * The members `select` picks, redrawing the caller only when one of them changes (compared one
 * by one). For rows of long lists: with `useApp` every store change, a card seen while
 * scrolling among them, redraws every row on screen. Under a plain value provider (component
 * tests) it reads that value.
 */
export function useAppSelect<T extends Record<string, unknown>>(select: (app: ProvidedAppValue) => T): T {
  const source = useContext(AppSourceContext);
  const given = useContext(source ? NoValueContext : AppValueContext);
  const last = useRef<T | null>(null);
  const snapshot = () => {
    const value = source ? source.get() : given;
    if (!value) throw new Error('useAppSelect must be used within an AppProvider');
    const next = select(value);
    if (last.current && shallowEqual(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(source ? source.subscribe : noSubscription, snapshot, snapshot);
}
