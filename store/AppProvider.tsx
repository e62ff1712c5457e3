import React, { useEffect, useState } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Animated, Share, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AlertDialog } from '../components/alertDialog';
import Toast from '../components/Toast';
import { afterNextPaint } from '../platform/afterPaint';
import { NotificationService } from '../services/notifications';
import {
  isSupabaseConfigured,
  SocialService,
  SupabaseService,
  supabaseAuthStorageKey,
} from '../services/supabase';
import { startConnectivityProbe } from './connectivity';
import type { AppState } from './context';
import { createAppStore, type AppStore, type CreateAppStoreOptions } from './createAppStore';
import { createAnimatedToastDriver } from './toastAnimation';
import {
  AppSourceContext,
  AppValueContext,
  DeviceLoadedContext,
  SignInKnownContext,
  useApp,
  useAppSelect,
  useDeviceLoaded,
  useSignInKnown,
  type AppValueSource,
} from './useApp';
import { buildAppValue, type ProvidedAppValue } from './value';

export { useApp, useAppSelect, useDeviceLoaded, useSignInKnown };
export { getUserScopedKey } from '../utils/userStorage';

export interface AppProviderProps {
  children?: React.ReactNode;
  /** Services and starting state for the one store (tests); the app passes none. */
  storeOptions?: Omit<CreateAppStoreOptions, 'toastDriver'>;
}

/**
 * The app's own gateway and notifications; without a configured backend the
 * store keeps every change on the device.
 */
const APP_SERVICES = {
  supabase: SupabaseService,
  social: SocialService,
  isSupabaseConfigured,
  sessionStorageKey: supabaseAuthStorageKey,
  notifications: NotificationService,
  share: Share,
  clipboard: Clipboard,
};

interface ProviderStore {
  appStore: AppStore;
  toastOpacity: Animated.Value;
}

type ProviderSource = AppValueSource & { valueOf: (state: AppState) => ProvidedAppValue };

/** The context value of each state, built once whether the provider or a subscriber asks first. */
function valueSource(appStore: AppStore): ProviderSource {
  let last: { state: AppState; value: ProvidedAppValue } | null = null;
  const valueOf = (state: AppState) => {
    if (last?.state !== state) last = { state, value: buildAppValue(state, appStore.actions) };
    return last.value;
  };
  return {
    valueOf,
    subscribe: (listener) => appStore.store.subscribe(listener),
    get: () => valueOf(appStore.store.getState()),
  };
}

/**
 * Holds the app-wide store for the app's whole life and draws the alert dialog
 * and the toast after its children, above every screen.
 */
export function AppProvider({ children, storeOptions }: AppProviderProps) {
  const [{ appStore, toastOpacity }] = useState<ProviderStore>(() => {
    const opacity = new Animated.Value(0);
    return {
      appStore: createAppStore({
        ...storeOptions,
        // The app's start draws the shell before it parses the big lists; a test's store loads straight
        // through unless it passes the wait itself.
        services: {
          ...APP_SERVICES,
          ...(storeOptions ? {} : { afterPaint: afterNextPaint }),
          ...storeOptions?.services,
        },
        toastDriver: createAnimatedToastDriver(opacity),
      }),
      toastOpacity: opacity,
    };
  });
  const [source] = useState(() => valueSource(appStore));
  const state = useStore(appStore.store);
  // Runs for as long as the provider is mounted; the stop ignores late answers. The first check
  // is sent after the shell's first paint: the request and its timers are no part of that frame.
  useEffect(() => {
    const { afterPaint } = appStore.ctx.services;
    if (!afterPaint) return startConnectivityProbe(appStore.ctx);
    let mounted = true;
    let stop: (() => void) | undefined;
    afterPaint().then(
      () => {
        if (mounted) stop = startConnectivityProbe(appStore.ctx);
      },
      () => {},
    );
    return () => {
      mounted = false;
      stop?.();
    };
  }, [appStore]);
  // The device load runs once, on the first mount; later calls of it do nothing.
  useEffect(() => {
    appStore.loadStoredData().catch(() => {});
  }, [appStore]);
  const value = source.valueOf(state);

  const tree = (
    <AppValueContext.Provider value={value}>
      <View style={styles.root}>
        <SignInKnownContext.Provider value={state.isSignInRead || state.isLoaded}>
          <DeviceLoadedContext.Provider value={state.isLoaded}>{children}</DeviceLoadedContext.Provider>
        </SignInKnownContext.Provider>
        <AlertDialog
          alertState={state.alertState}
          hideAlert={value.hideAlert}
          isDarkMode={state.isDarkMode}
        />
        {state.toastMessage ? <Toast toast={state.toastMessage} opacity={toastOpacity} /> : null}
      </View>
    </AppValueContext.Provider>
  );
  // Rows of long lists subscribe through the source to their own share only (useAppSelect).
  return <AppSourceContext.Provider value={source}>{tree}</AppSourceContext.Provider>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default AppProvider;
