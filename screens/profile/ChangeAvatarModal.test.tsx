import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE } from '../../store/types';
import ChangeAvatarModal from './ChangeAvatarModal';
import { dropPendingAvatar, flushPendingAvatar, setPendingAvatar } from './pendingAvatarStore';
import type { ProfileServices } from './profileServices';

function services(upload: string): ProfileServices & { [K in keyof ProfileServices]: jest.Mock } {
  return {
    isUsernameTaken: jest.fn(async () => false),
    renameHandle: jest.fn(async () => 'renamed' as const),
    uploadAvatar: jest.fn(async () => upload),
    compressAvatar: jest.fn(async () => 'data:image/webp;base64,QUJD'),
    pickImage: jest.fn(async () => 'blob:http://127.0.0.1/picked'),
    keepPending: jest.fn(async () => undefined),
    dropPending: jest.fn(async () => undefined),
  };
}

function renderSheet(fake: ProfileServices, onClose = jest.fn(), isOffline = false) {
  render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          isAuthenticated: true,
          isOffline,
          profile: { ...INITIAL_PROFILE, name: '', username: '@ali', avatar: 'default_3' },
        },
        // The connectivity probe gets no answer while the device is offline.
        ...(isOffline ? { services: { fetch: () => Promise.reject(new Error('offline')) } } : {}),
      }}
    >
      <ChangeAvatarModal visible onClose={onClose} services={fake} />
    </AppProvider>,
  );
  return onClose;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the profile’s silhouette is marked; a picked photo is shrunk and previewed as a custom photo', async () => {
  const fake = services('https://cdn.example/a.webp');
  renderSheet(fake);
  expect(screen.getByTestId('avatar-option-default_3').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('Klasik edebi okur silueti')).toBeTruthy();
  expect(screen.getByText('Okur')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Fotoğraf Seç'));
  });
  expect(fake.compressAvatar).toHaveBeenCalledWith('blob:http://127.0.0.1/picked');
  expect(screen.getByText('Galeriden seçilen profil fotoğrafınız')).toBeTruthy();
});

test('a failed upload says "Yükleme Başarısız" and keeps the sheet open with the photo', async () => {
  const fake = services('data:image/webp;base64,QUJD');
  const onClose = renderSheet(fake);
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Fotoğraf Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-avatar-save'));
  });
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getByText('Yükleme Başarısız')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Galeriden seçilen profil fotoğrafınız')).toBeTruthy();
});

test('an uploaded photo is saved as its remote address and the sheet closes', async () => {
  const fake = services('https://cdn.example/a.webp');
  const onClose = renderSheet(fake);
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Fotoğraf Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-avatar-save'));
  });
  expect(fake.uploadAvatar).toHaveBeenCalledWith('@ali', 'data:image/webp;base64,QUJD');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a silhouette saved after a photo chosen offline drops the waiting photo: it never overwrites the newer choice', async () => {
  await AsyncStorage.clear();
  const fake = {
    ...services('https://cdn.example/a.webp'),
    keepPending: setPendingAvatar,
    dropPending: dropPendingAvatar,
  };
  renderSheet(fake, jest.fn(), true);
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Fotoğraf Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-avatar-save'));
  });
  expect(fake.uploadAvatar).not.toHaveBeenCalled();
  const waiting = {
    read: (k: string) => AsyncStorage.getItem(k),
    remove: (k: string) => AsyncStorage.removeItem(k),
  };
  const probe = { ...waiting, upload: jest.fn(async () => 'https://cdn.example/a.webp'), save: jest.fn() };
  expect(await probe.read('@sorvek:user:ali:pending_avatar')).toBe('data:image/webp;base64,QUJD');

  fireEvent.press(screen.getByTestId('avatar-option-default_5'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-avatar-save'));
  });
  await expect(flushPendingAvatar('ali', probe)).resolves.toBe(false);
  expect(probe.upload).not.toHaveBeenCalled();
  expect(probe.save).not.toHaveBeenCalled();
});
