/*
 * Renders the provider around a small probe component and checks what a screen would see of the
 * toast, the dialog, the theme switch, the connectivity check and the start-up load. The probe
 * publishes the context value after its commits, so a test calls store actions through `app()` and
 * then reads either that value or the rendered tree. Fake timers drive the animations and waits,
 * which makes exact millisecond steps possible. The start-up tests go back to real timers and an
 * emptied storage, because there the load itself has to run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { applyTheme } from '../theme/colors';
import { AppProvider, getUserScopedKey, useApp } from './AppProvider';
import { INITIAL_PROFILE } from './types';
import type { ProvidedAppValue } from './value';

/**
 * Shared by the tests and not cleared between them: it holds the value of the probe that committed
 * last, so a test has to render before it calls `app()`.
 */
const captured: { value: ProvidedAppValue | null } = { value: null };
const app = () => captured.value!;

function Probe() {
  const value = useApp();
  // Without a dependency list the effect runs after every commit, so a handler that calls `app()`
  // late, as in the dialog test, gets the current value and not the one of its own render.
  useEffect(() => {
    captured.value = value;
  });
  return (
    <>
      <Text testID="background">{value.colors.background}</Text>
      <Pressable accessibilityRole="button" onPress={() => value.toggleDarkMode(!value.isDarkMode)}>
        <Text>Tema</Text>
      </Pressable>
    </>
  );
}

// These start from a loaded store, so the device load neither runs nor carries values between tests.
function renderApp(storeOptions?: React.ComponentProps<typeof AppProvider>['storeOptions']) {
  // `isLoaded` comes first in the spread, so a test can still override it. Since options are
  // passed at all, the provider adds no `afterPaint` wait of its own, and the connectivity check
  // starts right in the mount effect.
  const options = { ...storeOptions, initialState: { isLoaded: true, ...storeOptions?.initialState } };
  return render(
    <AppProvider storeOptions={options}>
      <Probe />
    </AppProvider>,
  );
}

const toastOpacity = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity;

beforeEach(() => {
  // Has to come before the render, or the toast's animation would be scheduled on the real clock.
  // Clearing the mocks drops calls recorded on the shared storage mock by earlier tests.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  // Restores the classic theme even when a test stops half-way in dark mode, so the next one
  // starts from the same background.
  applyTheme('classic');
});

test('useApp outside an AppProvider throws', () => {
  // React logs an error thrown during render; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useApp must be used within an AppProvider');
  jest.mocked(console.error).mockRestore();
});

test('the module passes on the per-user key helper', () => {
  expect(getUserScopedKey('@sorvek_theme_mode', '@Ali')).toBe('@sorvek:user:ali:theme_mode');
});

describe('toast', () => {
  test('fades in over 180 ms, holds 2,200 ms, fades out over 220 ms, then goes', () => {
    renderApp();
    act(() => app().showToast('Kaydedildi'));
    expect(screen.getByText('Kaydedildi')).toBeTruthy();
    expect(screen.getByText('checkmark-circle')).toBeTruthy();
    expect(toastOpacity()).toBe(0);
    act(() => jest.advanceTimersByTime(180));
    expect(toastOpacity()).toBe(1);
    act(() => jest.advanceTimersByTime(2200));
    expect(toastOpacity()).toBe(1);
    // The fade-out began at 180 + 2,200 = 2,380 ms. 110 ms is half of its 220, so the opacity lies
    // strictly between 1 and 0; the 150 ms after it pass the end by 40 ms.
    act(() => jest.advanceTimersByTime(110));
    expect(toastOpacity()).toBeGreaterThan(0);
    expect(toastOpacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a second toast while one runs keeps the slot for its own full run', () => {
    renderApp();
    act(() => app().showToast('Yeni sorvekunuz yayınlandı'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => app().showToast('Beğenildi', 'heart'));
    expect(screen.queryByText('Yeni sorvekunuz yayınlandı')).toBeNull();
    // Now 3,400 ms after the first toast, whose own run would have ended at 2,600. The second has
    // run 2,400 of its 2,600 ms, so it is still there only if the first one's end did not clear
    // the slot.
    act(() => jest.advanceTimersByTime(2400));
    expect(screen.getByText('Beğenildi')).toBeTruthy();
    expect(screen.getByText('heart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('alert through the store', () => {
  test('a handler that opens another dialog leaves the new one open', () => {
    renderApp();
    act(() =>
      app().showAlert('Engelle', 'Emin misiniz?', [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Engelle', style: 'destructive', onPress: () => app().showAlert('Engellendi', '') },
      ]),
    );
    // The title and the button carry the same text; index 1 is the button, as the title is drawn
    // first.
    fireEvent.press(screen.getAllByText('Engelle')[1]);
    expect(screen.queryByText('Emin misiniz?')).toBeNull();
    // Lets any delayed step of the press run, since a late close would take the new dialog with
    // it.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Engellendi')).toBeTruthy();
    expect(app().alertState.visible).toBe(true);
  });

  test('the toast and the dialog are independent', () => {
    renderApp();
    act(() => app().showAlert('Bilgi', 'x'));
    act(() => app().showToast('Tamamlandı'));
    expect(screen.getByText('Bilgi')).toBeTruthy();
    expect(screen.getByText('Tamamlandı')).toBeTruthy();
  });
});

describe('theme switch', () => {
  test('writes the global and the reader key, repaints and tells the reader', () => {
    renderApp({
      initialState: {
        isAuthenticated: true,
        profile: { ...INITIAL_PROFILE, name: 'Ali', username: '@Ali' },
      },
    });
    expect(screen.getByTestId('background').props.children).toBe('#F4EBE1');
    fireEvent.press(screen.getByText('Tema'));
    expect(screen.getByTestId('background').props.children).toBe('#121212');
    expect(screen.getByText('Karanlık mod aktif')).toBeTruthy();
    expect(screen.getByText('moon')).toBeTruthy();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek_theme_mode', 'dark');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek:user:ali:theme_mode', 'dark');

    fireEvent.press(screen.getByText('Tema'));
    expect(screen.getByText('Klasik Sorvek teması aktif')).toBeTruthy();
    expect(screen.getByText('book-outline')).toBeTruthy();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek_theme_mode', 'classic');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('@sorvek:user:ali:theme_mode', 'classic');
  });
});

describe('connectivity probe', () => {
  test('checks at mount, sets the offline flag, and stops with the provider', async () => {
    const fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const view = renderApp({ services: { fetch } });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The rejected request is handled in a later microtask; the empty async `act` waits for it and
    // for the state change it causes.
    await act(async () => {});
    expect(app().isOffline).toBe(true);
    view.unmount();
    act(() => jest.advanceTimersByTime(30_000));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['unmounted before the paint: no check ever', true, 0],
    ['mounted: checks once the first paint is done', false, 1],
  ])('waits for the first paint when the start waits for it (%s)', async (_, unmountFirst, checks) => {
    // Collects the resolvers, so the test itself decides when the paint is done, before or after
    // the unmount.
    const waiting: (() => void)[] = [];
    const afterPaint = jest.fn(() => new Promise<void>((resolve) => waiting.push(resolve)));
    const fetch = jest.fn(() => Promise.resolve({}));
    const view = renderApp({ services: { fetch, afterPaint } });
    expect(afterPaint).toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    // Unmounting clears the provider's `mounted` flag, so the paint that resolves afterwards
    // starts nothing and the count stays 0.
    if (unmountFirst) view.unmount();
    await act(async () => waiting.forEach((painted) => painted()));
    expect(fetch).toHaveBeenCalledTimes(checks);
    act(() => jest.advanceTimersByTime(1_000));
    expect(fetch).toHaveBeenCalledTimes(checks);
  });
});

describe('start-up load', () => {
  beforeEach(async () => {
    // Runs after the outer hook, which has just installed fake timers; the zero-delay waits below
    // would never end under those.
    jest.useRealTimers();
    await AsyncStorage.clear();
  });

  test('runs once when the provider first mounts and restores the stored session', async () => {
    await AsyncStorage.multiSet([
      ['@sorvek_is_authenticated', 'true'],
      ['@sorvek_user_profile', JSON.stringify({ ...INITIAL_PROFILE, username: '@ali' })],
    ]);
    // Forgets earlier reads, so the batches counted at the end come from this mount.
    jest.mocked(AsyncStorage.multiGet).mockClear();
    // With no `initialState` the store starts unloaded. Strict mode runs the mount effects twice
    // in development, so `loadStoredData` is called twice and its second call must do nothing.
    const fetch = jest.fn(() => Promise.resolve({}));
    render(
      <React.StrictMode>
        <AppProvider storeOptions={{ services: { fetch } }}>
          <Probe />
        </AppProvider>
      </React.StrictMode>,
    );
    // The first frame shows the initial, signed-out state.
    expect(app().isAuthenticated).toBe(false);
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(app().isAuthenticated).toBe(true);
    expect(app().profile.username).toBe('@ali');
    // The load's batch is recognised by its 17 keys and the profile key among them. A change in
    // how many keys that batch reads has to be followed here, or the filter finds none.
    const batches = jest
      .mocked(AsyncStorage.multiGet)
      .mock.calls.filter(([keys]) => keys.length === 17 && keys.includes('@sorvek_user_profile'));
    expect(batches).toHaveLength(1);
  });
});
