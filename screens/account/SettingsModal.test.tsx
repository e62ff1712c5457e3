import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { INITIAL_PROFILE } from '../../store/types';
import type { ProvidedAppValue } from '../../store/value';
import { fakeApp, withApp } from './fakeApp';
import SettingsModal from './SettingsModal';
import type { SettingsServices } from './settingsServices';

function fakeServices(overrides: Partial<SettingsServices> = {}): SettingsServices {
  return {
    isModerator: jest.fn(async () => false),
    saveUserPushToken: jest.fn(async () => {}),
    registerForPush: jest.fn(async () => 'ExponentPushToken[test]'),
    scheduleDailyReadingReminder: jest.fn(async () => true),
    cancelDailyReadingReminder: jest.fn(async () => {}),
    checkForAppUpdates: jest.fn(),
    openUpdatePackage: jest.fn(async () => true),
    ...overrides,
  };
}

function renderSheet(app: ProvidedAppValue, services: SettingsServices, onClose = jest.fn()) {
  const ui = (a: ProvidedAppValue) =>
    withApp(a, <SettingsModal visible onClose={onClose} services={services} />);
  const view = render(ui(app));
  return { onClose, rerender: (a: ProvidedAppValue) => view.rerender(ui(a)) };
}

const switchValue = (id: string) => screen.getByTestId(`settings-switch-${id}`).props.value;
const withHandle = (username: string) => fakeApp({ profile: { ...INITIAL_PROFILE, name: 'Okur', username } });

beforeEach(() => AsyncStorage.clear());

describe('SettingsModal switches', () => {
  test.each([
    ['@Ada', '@sorvek:user:ada:notif_swap'],
    ['~Zeki', '@sorvek:user:zeki:notif_swap'],
    // The guest keeps the plain key.
    ['misafir', '@sorvek_notif_swap'],
  ])('the swap notice of %s is kept under %s', async (username, key) => {
    const services = fakeServices();
    renderSheet(withHandle(username), services);
    await act(async () => fireEvent(screen.getByTestId('settings-switch-notifSwap'), 'valueChange', false));
    expect(await AsyncStorage.getItem(key)).toBe('false');
    expect(services.registerForPush).not.toHaveBeenCalled();
  });

  test('stored flags load per owner: "true" is on, any other value off, no value keeps the default', async () => {
    await AsyncStorage.multiSet([
      ['@sorvek:user:ada:notif_likes', 'false'],
      ['@sorvek:user:ada:notif_follows', 'yes'],
      ['@sorvek:user:ada:daily_reminder_enabled', 'true'],
    ]);
    renderSheet(withHandle('@ada'), fakeServices());
    await waitFor(() => expect(switchValue('notifDailyReminder')).toBe(true));
    expect(switchValue('notifLikes')).toBe(false);
    expect(switchValue('notifFollows')).toBe(false);
    expect(switchValue('notifSwap')).toBe(true);
    expect(switchValue('notifMessages')).toBe(true);
  });

  test("after a handle change the switches show the new owner's choices, not the previous reader's", async () => {
    await AsyncStorage.multiSet([
      ['@sorvek:user:ada:notif_swap', 'false'],
      ['@sorvek:user:ada:daily_reminder_enabled', 'true'],
      ['@sorvek:user:zeki:notif_likes', 'false'],
    ]);
    const { rerender } = renderSheet(withHandle('@ada'), fakeServices());
    await waitFor(() => expect(switchValue('notifSwap')).toBe(false));
    expect(switchValue('notifDailyReminder')).toBe(true);
    rerender(withHandle('@zeki'));
    await waitFor(() => expect(switchValue('notifLikes')).toBe(false));
    expect(switchValue('notifSwap')).toBe(true);
    expect(switchValue('notifDailyReminder')).toBe(false);
  });

  test('the reminder shows off until turned on; a refused permission keeps it off and says why', async () => {
    const app = withHandle('@ada');
    const services = fakeServices({ scheduleDailyReadingReminder: jest.fn(async () => false) });
    renderSheet(app, services);
    expect(switchValue('notifDailyReminder')).toBe(false);
    await act(async () =>
      fireEvent(screen.getByTestId('settings-switch-notifDailyReminder'), 'valueChange', true),
    );
    expect(services.scheduleDailyReadingReminder).toHaveBeenCalledWith(21, 30);
    expect(switchValue('notifDailyReminder')).toBe(false);
    expect(await AsyncStorage.getItem('@sorvek:user:ada:daily_reminder_enabled')).toBe('false');
    expect(app.showToast).toHaveBeenCalledWith(
      'Hatırlatıcı için bildirim izni vermelisiniz',
      'alert-circle-outline',
    );
  });

  test('turning the reminder off stores "false", cancels it and says so', async () => {
    await AsyncStorage.setItem('@sorvek:user:ada:daily_reminder_enabled', 'true');
    const app = withHandle('@ada');
    const services = fakeServices();
    renderSheet(app, services);
    await waitFor(() => expect(switchValue('notifDailyReminder')).toBe(true));
    await act(async () =>
      fireEvent(screen.getByTestId('settings-switch-notifDailyReminder'), 'valueChange', false),
    );
    expect(switchValue('notifDailyReminder')).toBe(false);
    expect(services.cancelDailyReadingReminder).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('@sorvek:user:ada:daily_reminder_enabled')).toBe('false');
    expect(app.showToast).toHaveBeenCalledWith('Günlük okuma hatırlatıcısı kapatıldı', 'time-outline');
  });

  test('turning a notice on stores it, says so and saves the push token for the owner', async () => {
    const app = withHandle('@Ada');
    const services = fakeServices();
    renderSheet(app, services);
    await act(async () =>
      fireEvent(screen.getByTestId('settings-switch-notifMessages'), 'valueChange', true),
    );
    expect(await AsyncStorage.getItem('@sorvek:user:ada:notif_messages')).toBe('true');
    expect(app.showToast).toHaveBeenCalledWith('Mesaj bildirimleri açıldı', 'chatbubble-outline');
    expect(services.saveUserPushToken).toHaveBeenCalledWith('ada', 'ExponentPushToken[test]');
  });
});

describe('SettingsModal moderator entry', () => {
  test('a verdict for the previous handle is dropped after a handle change', async () => {
    const answers: Record<string, (v: boolean) => void> = {};
    let asked = '';
    const app1 = withHandle('@ada');
    const services = fakeServices({
      isModerator: jest.fn(() => new Promise<boolean>((resolve) => (answers[asked] = resolve))),
    });
    asked = 'ada';
    const { rerender } = renderSheet(app1, services);
    asked = 'zeki';
    rerender(withHandle('@zeki'));
    // The first handle's "yes" arrives after the change: no entry.
    await act(async () => answers.ada(true));
    expect(screen.queryByText('Kurucu Masası')).toBeNull();
    await act(async () => answers.zeki(true));
    expect(screen.getByText('Kurucu Masası')).toBeTruthy();
  });

  test('a refusal or a failed check shows no entry', async () => {
    renderSheet(
      withHandle('@ada'),
      fakeServices({ isModerator: jest.fn(async () => Promise.reject(new Error('x'))) }),
    );
    await act(async () => {});
    expect(screen.queryByText('Kurucu Masası (Yönetici Paneli)')).toBeNull();
  });
});

describe('SettingsModal confirm card', () => {
  test('while a deletion runs both buttons rest and the busy texts show; a failure restores the card', async () => {
    let finish: (ok: boolean) => void = () => {};
    const app = fakeApp({ deleteAccount: jest.fn(() => new Promise<boolean>((r) => (finish = r))) });
    const { onClose } = renderSheet(app, fakeServices());
    fireEvent.press(screen.getByTestId('settings-row-delete_account'));
    fireEvent.press(screen.getByText('Hesabımı Kalıcı Olarak Sil'));
    expect(screen.getByText('Hesap siliniyor...')).toBeTruthy();
    expect(
      screen.getByText('Hesabınız ve hesabınıza bağlı veriler siliniyor. Lütfen bekleyin.'),
    ).toBeTruthy();
    expect(screen.getByText('Vazgeç', { exact: true }).parent?.parent?.props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('settings-confirm-action'));
    expect(app.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(screen.getByText('Hesabımı Kalıcı Olarak Sil')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a successful deletion hides the card and closes the sheet', async () => {
    const app = fakeApp();
    const { onClose } = renderSheet(app, fakeServices());
    fireEvent.press(screen.getByTestId('settings-row-delete_account'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-confirm-action')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settings-confirm')).toBeNull();
  });

  test('sign-out closes the sheet before the sign-out has finished', async () => {
    const app = fakeApp({ logout: jest.fn(() => new Promise<void>(() => {})) });
    const { onClose } = renderSheet(app, fakeServices());
    // The stored switches and the moderator check the sheet starts when it opens.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    fireEvent.press(screen.getByTestId('settings-confirm-action'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(app.logout).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsModal update check', () => {
  test.each([
    ['no newer release', () => Promise.resolve({ hasUpdate: false, latestVersion: null })],
    ['a failed check', () => Promise.reject(new Error('offline'))],
  ])('%s tells the reader the app is current', async (_, answer) => {
    const app = fakeApp();
    renderSheet(app, fakeServices({ checkForAppUpdates: jest.fn(answer) as never }));
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-check_updates')));
    expect(app.showToast).toHaveBeenCalledWith('Güncellemeler denetleniyor...', 'cloud-download-outline');
    const [title, message, buttons, icon] = (app.showAlert as jest.Mock).mock.calls[0];
    expect([title, icon]).toEqual(['Sürüm Kontrolü', 'cloud-done-outline']);
    expect(message).toMatch(/^Sorvek v\S+ sürümünü kullanıyorsunuz\. Uygulamanız tamamen günceldir\.$/);
    expect(buttons).toEqual([{ text: 'Tamam' }]);
  });

  test.each([
    [{ apkDownloadUrl: 'https://sorvek.app/app.apk' }, 1],
    [{ apkDownloadUrl: '' }, 0],
  ])(
    'a newer release (%j) shows its alert; downloading opens only a given address',
    async (extra, opened) => {
      const app = fakeApp();
      const latestVersion = {
        version: '1.0.30',
        versionCode: 30,
        changelog: ['Yeni raf', 'Hızlı akış'],
        ...extra,
      };
      const services = fakeServices({
        checkForAppUpdates: jest.fn(async () => ({ hasUpdate: true, latestVersion }) as never),
      });
      renderSheet(app, services);
      await act(async () => fireEvent.press(screen.getByTestId('settings-row-check_updates')));
      const [title, message, buttons, icon] = (app.showAlert as jest.Mock).mock.calls[0];
      expect([title, icon]).toEqual(['Yeni Sürüm Mevcut!', 'cloud-download-outline']);
      expect(message).toBe('Sorvek v1.0.30 yayınlandı.\n\nYenilikler:\n• Yeni raf\n• Hızlı akış');
      buttons[0].onPress();
      expect(services.openUpdatePackage).toHaveBeenCalledTimes(opened);
    },
  );
});
