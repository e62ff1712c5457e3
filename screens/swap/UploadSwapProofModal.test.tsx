import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE } from '../../store/types';
import type { ChatGateway, ChatServices } from './chatGateway';
import { SAMPLE_PROOF_PHOTOS } from './proofRules';
import { memoryStore } from './testing';
import UploadSwapProofModal from './UploadSwapProofModal';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg' }],
  })),
  launchCameraAsync: jest.fn(),
}));

/** `followsChat`: the proof the sheet reports becomes the deal it is given, as the chat does. */
function setup(configured = true, followsChat = false) {
  const gateway = {
    attachSwapProofPhoto: jest.fn(async (_user: string, id: string) => ({
      id,
      status: 'founder_pending',
      photoUri: `${id}/2.jpg`,
    })),
    createSwapProof: jest.fn(async (input: object) => ({
      id: 'proof_1',
      status: 'founder_pending',
      ...input,
    })),
  };
  const services: ChatServices = {
    gateway: gateway as unknown as ChatGateway,
    configured,
    storage: memoryStore(),
    notifyNewMessage: async () => true,
  };
  const onClose = jest.fn();
  let activeDeal: object | null = null;
  const onProofSubmitted = jest.fn((proof: object) => {
    if (followsChat) activeDeal = proof;
  });
  const sheet = (visible: boolean) => (
    <AppProvider
      storeOptions={{ initialState: { isLoaded: true, profile: { ...INITIAL_PROFILE, username: '@ayse' } } }}
    >
      <UploadSwapProofModal
        visible={visible}
        onClose={onClose}
        book1=""
        book2="Yabancı"
        partnerUsername="@bora"
        onProofSubmitted={onProofSubmitted}
        activeDeal={activeDeal}
        services={services}
      />
    </AppProvider>
  );
  const { rerender } = render(sheet(true));
  const reopen = () => {
    rerender(sheet(false));
    rerender(sheet(true));
  };
  return { gateway, onClose, onProofSubmitted, reopen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a sample needs no upload; the record carries its address, the defaults and "Kitap 1"', async () => {
  const { gateway, onClose, onProofSubmitted } = setup();
  expect(screen.getByTestId('proof-submit')).toBeDisabled();
  expect(screen.getByText('@ayse ve @bora')).toBeTruthy();
  fireEvent.press(screen.getByTestId('proof-sample-s2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(gateway.attachSwapProofPhoto).not.toHaveBeenCalled();
  expect(gateway.createSwapProof).toHaveBeenCalledWith({
    user: 'ayse',
    partnerUser: 'bora',
    book1: 'Kitap 1',
    book2: 'Yabancı',
    photoUri: SAMPLE_PROOF_PHOTOS[1].uri,
    user1Note: 'Harika bir edebi buluşma ve takas oldu.',
    user2Note: 'Keyifli okumalar dilerim.',
    postToFeed: true,
    proofId: expect.stringMatching(/^proof_[0-9]+_[0-9a-f]{32}$/),
  });
  expect(onProofSubmitted).toHaveBeenCalledWith(expect.objectContaining({ id: 'proof_1' }));
  expect(onClose).toHaveBeenCalled();
});

test('a picked photo goes to the proofs bucket and the record keeps its path', async () => {
  const { gateway, onProofSubmitted } = setup();
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Seç'));
  });
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [4, 3], quality: 0.85 }),
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(gateway.createSwapProof).toHaveBeenCalledWith(expect.objectContaining({ photoUri: '' }));
  expect(gateway.attachSwapProofPhoto).toHaveBeenCalledWith('ayse', 'proof_1', 'file:///picked.jpg');
  expect(onProofSubmitted).toHaveBeenCalledWith(expect.objectContaining({ photoUri: 'proof_1/2.jpg' }));
});

test('a failed upload shows the error and keeps the sheet with its photo', async () => {
  const { gateway, onClose } = setup();
  gateway.attachSwapProofPhoto.mockRejectedValueOnce(new Error('offline'));
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Takas kanıtı gönderilemedi. Lütfen tekrar deneyin.')).toBeTruthy();
  expect(screen.getByLabelText('Fotoğrafı kaldır')).toBeTruthy();
});

test('every attempt of one opening names the same proof; a new opening names a new one', async () => {
  const { gateway, onClose, reopen } = setup();
  gateway.attachSwapProofPhoto.mockRejectedValueOnce(new Error('offline'));
  const named = () =>
    gateway.createSwapProof.mock.calls.map(([input]) => (input as { proofId: string }).proofId);
  const pickAndSend = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Galeriden Seç'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('proof-submit'));
    });
  };
  await pickAndSend();
  // The fake server answered with an id of its own; the retry names that one.
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(named()).toEqual([expect.stringMatching(/^proof_[0-9]+_[0-9a-f]{32}$/), 'proof_1']);
  expect(gateway.attachSwapProofPhoto.mock.calls).toEqual([
    ['ayse', 'proof_1', 'file:///picked.jpg'],
    ['ayse', 'proof_1', 'file:///picked.jpg'],
  ]);
  expect(onClose).toHaveBeenCalledTimes(1);

  reopen();
  await pickAndSend();
  expect(named()).toHaveLength(3);
  expect(named()[2]).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
  expect(named()[2]).not.toBe(named()[0]);
});

test('a denied camera permission explains itself', async () => {
  setup();
  await act(async () => {
    fireEvent.press(screen.getByText('Fotoğraf Çek'));
  });
  expect(screen.getByText('Fotoğraf çekebilmek için kameraya erişim izni vermeniz gerekiyor.')).toBeTruthy();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a cancelled pick keeps the photo; a running submit blocks a second tap; a new opening is empty', async () => {
  const { gateway, reopen } = setup();
  fireEvent.press(screen.getByTestId('proof-sample-s1'));
  fireEvent.changeText(screen.getByPlaceholderText('@bora okurunun takas notu...'), 'Sevgiyle');
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Seç'));
  });
  expect(screen.getByLabelText('Fotoğrafı kaldır')).toBeTruthy();
  expect(screen.queryByText('Fotoğraf seçildi', { exact: false })).toBeNull();

  let answer: (proof: { id: string; status: string }) => void = () => undefined;
  gateway.createSwapProof.mockImplementationOnce(
    () => new Promise<{ id: string; status: string }>((resolve) => (answer = resolve)),
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(screen.getByTestId('proof-submit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('proof-submit'));
  expect(gateway.createSwapProof).toHaveBeenCalledTimes(1);
  expect(gateway.createSwapProof).toHaveBeenCalledWith(expect.objectContaining({ user2Note: 'Sevgiyle' }));
  await act(async () => answer({ id: 'proof_1', status: 'founder_pending' }));

  reopen();
  expect(screen.getByPlaceholderText('@bora okurunun takas notu...').props.value).toBe('');
  expect(screen.getByText('Örnek Takas Görselleri:')).toBeTruthy();
  expect(screen.getByTestId('proof-submit')).toBeDisabled();
});

test.each([
  ['waits for the desk', 'founder_pending', 'Takas kanıtınız Kurucu Masasına iletildi!'],
  ['was approved by the desk meanwhile', 'founder_approved', 'Bu takas Kurucu Masasında zaten onaylandı.'],
])('the toast says what became of a proof that %s', async (_case, status, toast) => {
  const { gateway, onProofSubmitted, onClose } = setup();
  gateway.createSwapProof.mockImplementationOnce(async (input: object) => ({
    ...input,
    id: 'proof_1',
    status,
  }));
  fireEvent.press(screen.getByTestId('proof-sample-s1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(screen.getByText(toast)).toBeTruthy();
  expect(onProofSubmitted).toHaveBeenCalledWith(expect.objectContaining({ status }));
  expect(onClose).toHaveBeenCalled();
});

test('a proof whose photo failed is corrected by the next opening, not sent a second time', async () => {
  const { gateway, onClose, onProofSubmitted, reopen } = setup(true, true);
  gateway.attachSwapProofPhoto.mockRejectedValueOnce(new Error('offline'));
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  expect(screen.getByText('Takas kanıtı gönderilemedi. Lütfen tekrar deneyin.')).toBeTruthy();
  // The server holds the proof without its photo: the chat is told so.
  expect(onProofSubmitted).toHaveBeenCalledWith(expect.objectContaining({ id: 'proof_1', photoUri: '' }));
  expect(onClose).not.toHaveBeenCalled();

  reopen();
  await act(async () => {
    fireEvent.press(screen.getByText('Galeriden Seç'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
  const named = gateway.createSwapProof.mock.calls.map(([input]) => (input as { proofId: string }).proofId);
  expect(named).toEqual([expect.stringMatching(/^proof_[0-9]+_[0-9a-f]{32}$/), 'proof_1']);
  expect(gateway.attachSwapProofPhoto).toHaveBeenLastCalledWith('ayse', 'proof_1', 'file:///picked.jpg');
  expect(onClose).toHaveBeenCalledTimes(1);
});
