import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { DirectMessage } from '../../services/supabase/messages';
import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE } from '../../store/types';
import type { ChatGateway, ChatServices } from './chatGateway';
import ChatScreen, { MESSAGING_NEEDS_ACCOUNT } from './ChatScreen';
import { MESSAGE_MAX_LENGTH } from './ChatInputBar';
import { memoryStore, storeProbe } from './testing';

function fakeGateway() {
  return {
    getDirectMessages: jest.fn(async (): Promise<DirectMessage[]> => []),
    markMessagesAsRead: jest.fn(async () => undefined),
    subscribeToDirectMessages: jest.fn(() => () => undefined),
    sendDirectMessage: jest.fn(async () => null),
    directMessageRecipientExists: jest.fn(async () => true),
    getUserPushToken: jest.fn(async () => null),
    getSwapDealStatus: jest.fn(async () => null),
    confirmSwapDeal: jest.fn(async () => null),
    cancelSwapDeal: jest.fn(async () => false),
    createSwapProof: jest.fn(),
    attachSwapProofPhoto: jest.fn(),
    createReport: jest.fn(async () => ({ id: 'r1' })),
    searchProfiles: jest.fn(async () => []),
  };
}

let gateway: ReturnType<typeof fakeGateway>;
let storage: ReturnType<typeof memoryStore>;
let services: ChatServices;
const { probe, Probe } = storeProbe();

function renderChat(
  partner = { name: 'Bora', username: '@bora', avatar: '', myBook: '', theirBook: '' },
  username = '@ayse',
) {
  return render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          profile: { ...INITIAL_PROFILE, username },
          activeChatPartner: partner,
        },
      }}
    >
      <Probe />
      <ChatScreen onBack={() => undefined} services={services} />
    </AppProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  gateway = fakeGateway();
  storage = memoryStore();
  services = {
    gateway: gateway as unknown as ChatGateway,
    configured: true,
    storage,
    notifyNewMessage: jest.fn(async () => true),
  };
});
afterEach(() => {
  jest.useRealTimers();
});

const flush = () => act(async () => undefined);
/** The toast shows its icon's name (the test font) before the message. */
const expectToast = (message: string) =>
  expect(screen.getByTestId('toast')).toHaveTextContent(message, { exact: false });

test('the field takes 500 characters and no more; spaces only keep send disabled', async () => {
  renderChat();
  await flush();
  const input = screen.getByTestId('chat-input');
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('chat-send')).toBeDisabled();
  fireEvent.changeText(input, 'x'.repeat(MESSAGE_MAX_LENGTH + 1));
  expect(input.props.value).toHaveLength(MESSAGE_MAX_LENGTH);
  expect(input.props.maxLength).toBe(MESSAGE_MAX_LENGTH);
});

test('a send that yields no row stays "sent" with its local id and goes to the queue', async () => {
  renderChat();
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), '  Merhaba B  ');
  fireEvent.press(screen.getByTestId('chat-send'));
  expect(screen.getByText('Merhaba B')).toBeTruthy();
  await flush();
  expect(gateway.sendDirectMessage).toHaveBeenCalledWith('@ayse', '@bora', 'Merhaba B', expect.anything());
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  const queue = JSON.parse(storage.data.get('@sorvek:user:ayse:offline_dm_queue') ?? '[]');
  expect(queue).toEqual([expect.objectContaining({ recipient: '@bora', text: 'Merhaba B' })]);
  const cached = JSON.parse(storage.data.get('@sorvek:user:ayse:chat_bora') ?? '[]');
  expect(cached).toEqual([expect.objectContaining({ text: 'Merhaba B', status: 'sent' })]);
  expect(cached[0].id).toMatch(/^msg-/);
});

test('a guest is told that messaging needs an account, and nothing is sent', async () => {
  renderChat(undefined, '@misafir');
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Selam');
  fireEvent.press(screen.getByTestId('chat-send'));
  await flush();
  expect(gateway.sendDirectMessage).not.toHaveBeenCalled();
  expectToast(MESSAGING_NEEDS_ACCOUNT);
});

test('a fetch slower than the 3 s tick is applied; no new fetch starts while one is in flight', async () => {
  let answer: (rows: DirectMessage[]) => void = () => undefined;
  gateway.getDirectMessages.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderChat();
  await flush();
  expect(gateway.getDirectMessages).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(7000);
  });
  expect(gateway.getDirectMessages).toHaveBeenCalledTimes(1);
  await act(async () => {
    answer([{ id: 'u1', sender: 'them', text: 'Selam A', time: 'Şimdi', createdAt: 1 }]);
  });
  expect(screen.getByText('Selam A')).toBeTruthy();
  expect(gateway.markMessagesAsRead).toHaveBeenCalledWith('ayse', 'bora');
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(gateway.getDirectMessages).toHaveBeenCalledTimes(2);
});

test('a sticker shows as a picture, the drawer stays open, the typed text stays; a long press reacts locally', async () => {
  renderChat();
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'yarım');
  fireEvent.press(screen.getByTestId('chat-sticker-toggle'));
  fireEvent.press(screen.getByTestId('sticker-nolvi_03'));
  await flush();
  expect(screen.getByTestId('sticker-drawer')).toBeTruthy();
  expect(screen.getByTestId('chat-input').props.value).toBe('yarım');
  expect(screen.getAllByLabelText('Çıkartma').length).toBeGreaterThan(0);
  expect(gateway.sendDirectMessage).toHaveBeenCalledWith(
    '@ayse',
    '@bora',
    '[sticker:nolvi_03]',
    expect.anything(),
  );
  const body = screen.getAllByTestId(/^message-body-/)[0];
  fireEvent(body, 'longPress');
  fireEvent.press(screen.getByLabelText('Tepki: heart'));
  expect(screen.getAllByTestId(/^reaction-/)).toHaveLength(1);
  fireEvent.press(screen.getAllByTestId(/^reaction-/)[0]);
  expect(screen.queryAllByTestId(/^reaction-/)).toHaveLength(0);
});

test('a partner change clears the typed draft', async () => {
  renderChat();
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Bora için');
  await act(async () => {
    probe.store?.openChatWithDetails('Cem', 'Sohbet', '@cem');
  });
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(screen.getByTestId('chat-partner')).toHaveTextContent('@cem');
});

describe('swap deal', () => {
  const swapPartner = { name: 'Bora', username: '@bora', avatar: '', myBook: 'Dune', theirBook: 'Yabancı' };

  test('a guest may not confirm: sign-in toast, no deal written', async () => {
    renderChat(swapPartner, '@misafir');
    await flush();
    fireEvent.press(screen.getByTestId('deal-chip-confirm'));
    await flush();
    expect(gateway.confirmSwapDeal).not.toHaveBeenCalled();
    expectToast('Takas işlemleri için giriş yapın.');
  });

  test('the first confirm: badge and chip follow the stored deal', async () => {
    gateway.confirmSwapDeal.mockResolvedValue({
      id: 'deal_1',
      user1: 'ayse',
      user2: 'bora',
      user1Status: 'confirmed',
      user2Status: 'pending',
      status: 'partially_confirmed',
    } as never);
    renderChat(swapPartner);
    await flush();
    expect(screen.getByTestId('deal-status')).toHaveTextContent('Buluşma Aşaması');
    await act(async () => {
      fireEvent.press(screen.getByTestId('deal-chip-confirm'));
    });
    expect(gateway.confirmSwapDeal).toHaveBeenCalledWith({
      user1: '@ayse',
      user2: '@bora',
      book1: 'Dune',
      book2: 'Yabancı',
      currentUsername: '@ayse',
    });
    expect(screen.getByTestId('deal-status')).toHaveTextContent('Karşı Okur Onayı Bekleniyor');
    expect(screen.getByText('Onayınız Verildi')).toBeTruthy();
    expectToast('Takas onayınız kaydedildi. Karşı okurun onayı bekleniyor.');
  });

  const waitingId = 'proof_7_' + 'a'.repeat(32);
  test.each([
    ['the reader’s own waiting proof is updated under its id', 'ayse', 'bora', waitingId],
    ['a waiting proof of the partner’s leaves the reader a proof of their own', 'bora', 'ayse', 'new'],
  ])(
    '"Kanıtı Güncelle": %s; the next opening updates what was sent',
    async (_c, user, partnerUser, named) => {
      const waiting = {
        id: waitingId,
        user,
        partnerUser,
        user1: user,
        user2: partnerUser,
        status: 'founder_pending',
      };
      gateway.getSwapDealStatus.mockResolvedValue(waiting as never);
      gateway.createSwapProof.mockImplementation(async (input: { proofId: string }) => ({
        ...waiting,
        id: input.proofId,
        user: 'ayse',
        partnerUser: 'bora',
      }));
      renderChat(swapPartner);
      await flush();
      expect(screen.getByTestId('deal-status')).toHaveTextContent('Kurucu İncelemesinde');
      const sendUpdate = async () => {
        fireEvent.press(screen.getByText('Kanıtı Güncelle'));
        fireEvent.press(screen.getByTestId('proof-sample-s1'));
        await act(async () => {
          fireEvent.press(screen.getByTestId('proof-submit'));
        });
      };
      await sendUpdate();
      await sendUpdate();
      const [first, second] = (gateway.createSwapProof.mock.calls as unknown as [{ proofId: string }][]).map(
        ([input]) => input.proofId,
      );
      if (named === 'new') {
        expect(first).toMatch(/^proof_[0-9]+_[0-9a-f]{32}$/);
        expect(first).not.toBe(waitingId);
      } else expect(first).toBe(waitingId);
      expect(second).toBe(first);
    },
  );

  test('a plain chat shows no banner, no toggle and no violation item', async () => {
    renderChat({ ...swapPartner, myBook: '', theirBook: '' });
    await flush();
    expect(screen.queryByTestId('deal-banner')).toBeNull();
    expect(screen.queryByTestId('chat-banner-toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-menu'));
    expect(screen.queryByTestId('chat-menu-violation')).toBeNull();
  });
});

test('a report shows its success text only once it is stored', async () => {
  let store_: () => void = () => undefined;
  gateway.createReport.mockImplementation(
    () => new Promise((resolve) => (store_ = () => resolve({ id: 'r1' }))),
  );
  renderChat();
  await flush();
  fireEvent.press(screen.getByTestId('chat-menu'));
  fireEvent.press(screen.getByTestId('chat-menu-report'));
  await flush();
  await act(async () => {
    fireEvent.press(screen.getByText('Şikayet Et'));
    jest.advanceTimersByTime(60);
  });
  expect(gateway.createReport).toHaveBeenCalledWith({
    reporter: '@ayse',
    targetUser: '@bora',
    reason: 'DM uygunsuz mesaj veya taciz bildirimi',
  });
  expect(screen.queryByText('Şikayetiniz Kurucu Masasına iletildi')).toBeNull();
  await act(async () => store_());
  expectToast('Şikayetiniz Kurucu Masasına iletildi');
});
