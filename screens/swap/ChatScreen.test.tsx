import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import type { DirectMessage } from '../../services/supabase/messages';
import { AppProvider } from '../../store/AppProvider';
import type { AppState } from '../../store/context';
import { INITIAL_PROFILE } from '../../store/types';
import type { ChatGateway, ChatServices } from './chatGateway';
import ChatScreen, { MESSAGING_NEEDS_ACCOUNT } from './ChatScreen';
import { MESSAGE_MAX_LENGTH } from './ChatInputBar';
import { storeProbe } from '../../store/testing/storeProbe';
import { memoryStore } from './testing';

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
  state: Partial<AppState> = {},
) {
  return render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          profile: { ...INITIAL_PROFILE, username },
          activeChatPartner: partner,
          ...state,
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
/** An alert button (drawn after a title of the same text) runs its action once the dialog has faded out. */
const pressAlertButton = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
    jest.advanceTimersByTime(60);
  });
const expectReport = (reason: string) =>
  expect(gateway.createReport).toHaveBeenCalledWith({ reporter: '@ayse', targetUser: '@bora', reason });

test('the field takes 500 characters and no more; spaces only keep send disabled', async () => {
  renderChat();
  await flush();
  const input = screen.getByTestId('chat-input');
  fireEvent.changeText(input, '   ');
  expect(screen.getByTestId('chat-send')).toBeDisabled();
  fireEvent.changeText(input, '\u200b\u200b\u2060');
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

describe('the push to the partner', () => {
  const receipt = (text: string) => ({
    id: 'row-1',
    sender: 'ayse',
    recipient: 'bora',
    text,
    time: '10:00',
    status: 'delivered' as const,
    isRead: false as const,
  });
  const send = async (kind: 'text' | 'sticker') => {
    if (kind === 'text') {
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Merhaba B');
      fireEvent.press(screen.getByTestId('chat-send'));
    } else {
      fireEvent.press(screen.getByTestId('chat-sticker-toggle'));
      fireEvent.press(screen.getByTestId('sticker-nolvi_03'));
    }
    await flush();
  };

  const kinds = [
    ['text', 'Merhaba B'],
    ['sticker', 'Bir çıkartma gönderdi'],
  ] as const;
  const taken = () =>
    gateway.sendDirectMessage.mockImplementation((async (_from: string, _to: string, text: string) =>
      receipt(text)) as never);

  test.each(kinds)('a %s the server took is pushed at once', async (kind, body) => {
    gateway.getUserPushToken.mockResolvedValue('ExponentPushToken[bora]' as never);
    taken();
    renderChat();
    await flush();
    await send(kind);
    expect(services.notifyNewMessage).toHaveBeenCalledTimes(1);
    expect(services.notifyNewMessage).toHaveBeenCalledWith('ExponentPushToken[bora]', '@ayse', body);
  });

  test.each(kinds)(
    'a %s the server refused is pushed only once a later send of the queue is taken',
    async (kind, body) => {
      gateway.getUserPushToken.mockResolvedValue('ExponentPushToken[bora]' as never);
      renderChat();
      await flush();
      await send(kind);
      expect(services.notifyNewMessage).not.toHaveBeenCalled();

      taken();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      await flush();
      expect(services.notifyNewMessage).toHaveBeenCalledTimes(1);
      expect(services.notifyNewMessage).toHaveBeenCalledWith('ExponentPushToken[bora]', '@ayse', body);
    },
  );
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

describe('the input area', () => {
  const privateBora = { privateAccounts: { bora: true } };
  /** Which of the three input states the screen shows (exactly one of them). */
  const inputArea = () =>
    [
      screen.queryByTestId('chat-input') && 'bar',
      screen.queryByTestId('chat-private-panel') && 'panel',
      screen.queryByText('Bu kullanıcı engellendiği için mesaj gönderemezsiniz.') && 'blocked',
    ].filter(Boolean);

  test('a followed private partner: "Gizli" badge, "Edebi Okur" and the input bar', async () => {
    renderChat(undefined, '@ayse', { ...privateBora, followedUsers: { bora: true } });
    await flush();
    expect(screen.getByText('Gizli')).toBeTruthy();
    expect(screen.getByText('Edebi Okur')).toBeTruthy();
    expect(inputArea()).toEqual(['bar']);
  });

  test('a private partner with a pending request: the panel withdraws it, then offers it again', async () => {
    renderChat(undefined, '@ayse', { ...privateBora, outgoingFollowRequests: { bora: true, '@bora': true } });
    await flush();
    expect(screen.getByText('Gizli Hesap • Takip İsteği Gerekli')).toBeTruthy();
    expect(inputArea()).toEqual(['panel']);
    expect(screen.getByTestId('chat-follow-request')).toHaveTextContent('İstek Gönderildi', { exact: false });
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-follow-request'));
    });
    expect(screen.getByTestId('chat-follow-request')).toHaveTextContent('Takip İsteği Gönder', {
      exact: false,
    });
  });

  test('a blocked partner: both notices and neither the bar nor the panel', async () => {
    renderChat(undefined, '@ayse', {
      ...privateBora,
      blockedUsers: [{ username: '@bora', name: 'Bora', avatar: '', blockedAt: 'Bugün' }],
    });
    await flush();
    expect(inputArea()).toEqual(['blocked']);
    expect(screen.getByText('Bu okur engellenmiştir. Mesaj gönderilemez.')).toBeTruthy();
  });
});

test('a partner known only by name gets a device-only message and no sign-in toast', async () => {
  renderChat({ name: 'Cem Can', username: '', avatar: '', myBook: '', theirBook: '' });
  await flush();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Selam');
  fireEvent.press(screen.getByTestId('chat-send'));
  await flush();
  expect(screen.getByText('Selam')).toBeTruthy();
  expect(gateway.sendDirectMessage).not.toHaveBeenCalled();
  expect(screen.queryByText(MESSAGING_NEEDS_ACCOUNT, { exact: false })).toBeNull();
  expect(JSON.parse(storage.data.get('@sorvek:user:ayse:chat_cem can') ?? '[]')).toHaveLength(1);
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

test('closing the chat while a fetch is in flight: no merge, but the rows are still marked read', async () => {
  let answer: (rows: DirectMessage[]) => void = () => undefined;
  gateway.getDirectMessages.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const { unmount } = renderChat();
  await flush();
  unmount();
  await act(async () => {
    answer([{ id: 'u1', sender: 'them', text: 'Geç kaldım', time: 'Şimdi', createdAt: 1 }]);
  });
  expect(gateway.markMessagesAsRead).toHaveBeenCalledWith('ayse', 'bora');
  expect(storage.data.has('@sorvek:user:ayse:chat_bora')).toBe(false);
});

describe('the 3 s fetch and the chat cache', () => {
  const shown: DirectMessage[] = [
    { id: 'u1', sender: 'them', text: 'Selam', time: 'Şimdi', createdAt: 1, status: 'delivered' },
    { id: 'u2', sender: 'me', text: 'Merhaba', time: 'Şimdi', createdAt: 2, status: 'delivered' },
  ];
  const cacheWrites = () =>
    storage.setItem.mock.calls.filter(([key]) => key === '@sorvek:user:ayse:chat_bora').length;
  const tick = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('rows fetched again as they are shown neither redraw the list nor rewrite the cache', async () => {
    gateway.getDirectMessages.mockImplementation(async () => shown.map((m) => ({ ...m })));
    renderChat();
    await flush();
    await tick(0);
    expect(cacheWrites()).toBe(1);
    const bubble = screen.getByText('Selam');
    await tick(3000);
    await tick(3000);
    await tick(3000);
    expect(gateway.getDirectMessages).toHaveBeenCalledTimes(4);
    expect(cacheWrites()).toBe(1);
    expect(screen.getByText('Selam')).toBe(bubble);
  });

  test('a reaction made since the last write reaches the cache with the next fetch, even an unchanged one', async () => {
    gateway.getDirectMessages.mockImplementation(async () => shown.map((m) => ({ ...m })));
    renderChat();
    await flush();
    await tick(0);
    fireEvent(screen.getByTestId('message-body-u1'), 'longPress');
    fireEvent.press(screen.getByLabelText('Tepki: heart'));
    await tick(3000);
    const cached = JSON.parse(storage.data.get('@sorvek:user:ayse:chat_bora') ?? '[]');
    expect(cached).toEqual([expect.objectContaining({ id: 'u1', reaction: 'heart' }), shown[1]]);
  });

  test('a merge still waiting for its write is stored when the chat closes', async () => {
    gateway.getDirectMessages.mockResolvedValue(shown);
    const { unmount } = renderChat();
    await flush();
    unmount();
    expect(JSON.parse(storage.data.get('@sorvek:user:ayse:chat_bora') ?? '[]')).toEqual(shown);
  });
});

test('the list comes down to the newest message for a new one, not while older rows are drawn during a scroll back', async () => {
  const rows: DirectMessage[] = [
    { id: 'u1', sender: 'them', text: 'Selam', time: 'Şimdi', createdAt: 1, status: 'delivered' },
  ];
  gateway.getDirectMessages.mockImplementation(async () => rows.map((m) => ({ ...m })));
  const toNewest = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  try {
    renderChat();
    await flush();
    const list = screen.getByTestId('chat-list');
    const grow = (height: number) => fireEvent(list, 'contentSizeChange', 400, height);
    grow(800);
    expect(toNewest).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    toNewest.mockClear();
    // Older rows drawn as the reader scrolls back make the content taller: the reader stays.
    grow(1600);
    grow(2400);
    expect(toNewest).not.toHaveBeenCalled();
    rows.push({ id: 'u2', sender: 'them', text: 'Yeni', time: 'Şimdi', createdAt: 2, status: 'delivered' });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('Yeni')).toBeTruthy();
    grow(2500);
    expect(toNewest).toHaveBeenCalledWith({ offset: 0, animated: true });
  } finally {
    toNewest.mockRestore();
  }
});

test('a live row already listed changes nothing but the inbox preview', async () => {
  let live: (row: DirectMessage) => void = () => undefined;
  gateway.subscribeToDirectMessages.mockImplementation(((_me: string, _p: string, on: typeof live) => {
    live = on;
    return () => undefined;
  }) as never);
  gateway.getDirectMessages.mockResolvedValue([
    { id: 'u1', sender: 'them', text: '[sticker:nolvi_02]', time: 'Şimdi', createdAt: 1 },
  ]);
  renderChat();
  await flush();
  const writes = storage.setItem.mock.calls.length;
  await act(async () => live({ id: 'u1', sender: 'them', text: '[sticker:nolvi_02]', time: '' }));
  expect(storage.setItem.mock.calls.length).toBe(writes);
  expect(probe.store?.conversations[0]).toMatchObject({
    lastMessage: '[sticker:nolvi_02]',
    lastTime: 'Şimdi',
  });
});

test('a new partner empties the list, then shows that partner’s cache', async () => {
  storage.data.set(
    '@sorvek:user:ayse:chat_cem',
    JSON.stringify([{ id: 'c1', sender: 'them', text: 'Cem yazdı', time: 'Dün', createdAt: 5 }]),
  );
  gateway.getDirectMessages.mockImplementation((async (_me: string, partner: string) =>
    partner === 'bora'
      ? [{ id: 'b1', sender: 'them', text: 'Bora yazdı', time: 'Şimdi', createdAt: 1 }]
      : []) as never);
  renderChat();
  await flush();
  expect(screen.getByText('Bora yazdı')).toBeTruthy();
  await act(async () => {
    probe.store?.openChatWithDetails('Cem', 'Sohbet', '@cem');
  });
  expect(screen.queryByText('Bora yazdı')).toBeNull();
  expect(screen.getByText('Cem yazdı')).toBeTruthy();
  expect(JSON.parse(storage.data.get('@sorvek:user:ayse:chat_cem') ?? '[]')).toHaveLength(1);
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

  test('cancelling without a held deal shows "Takas İptal Edildi" and no chips', async () => {
    gateway.cancelSwapDeal.mockResolvedValue(true);
    renderChat(swapPartner);
    await flush();
    fireEvent.press(screen.getByTestId('deal-chip-cancel'));
    expect(
      screen.getByText('Bu kitap takası anlaşmasını iptal etmek istediğinizden emin misiniz?'),
    ).toBeTruthy();
    await pressAlertButton('Takası İptal Et');
    expect(gateway.cancelSwapDeal).toHaveBeenCalledWith('@ayse', '@bora', '@ayse');
    expect(screen.getByTestId('deal-status')).toHaveTextContent('Takas İptal Edildi');
    expect(screen.queryAllByTestId(/^deal-chip-/)).toHaveLength(0);
    expectToast('Takas anlaşması iptal edildi.');
  });

  test('"Buluş" replaces the typed text with the proposal; "Kargo Kodu" names the code', async () => {
    renderChat(swapPartner);
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'yarım kalan');
    await act(async () => {
      fireEvent.press(screen.getByTestId('deal-chip-meet'));
    });
    expect(screen.getByTestId('chat-input').props.value).toBe(
      'Kadıköy Moda tarafında bir kahvecide yarın saat 15:00 uygun mudur?',
    );
    expectToast('Buluşma teklifi mesaja eklendi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('deal-chip-cargo'));
    });
    expectToast('Kargo indirim kodu kopyalandı: KRG-270153');
    expect(gateway.sendDirectMessage).not.toHaveBeenCalled();
  });

  test.each(['meet', 'cargo', 'confirm', 'cancel'])(
    'with a restricted partner the %s chip only explains why',
    async (chip) => {
      renderChat(swapPartner, '@ayse', { privateAccounts: { bora: true } });
      await flush();
      await act(async () => {
        fireEvent.press(screen.getByTestId(`deal-chip-${chip}`));
      });
      expect(
        screen.getByText('Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan işlem yapamazsınız.'),
      ).toBeTruthy();
      expect(gateway.confirmSwapDeal).not.toHaveBeenCalled();
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  test('the same reader reopened through a plain chat drops the banner without reloading', async () => {
    gateway.getDirectMessages.mockResolvedValue([
      { id: 'u1', sender: 'them', text: 'Selam', time: 'Şimdi', createdAt: 1 },
    ]);
    renderChat(swapPartner);
    await flush();
    expect(screen.getByTestId('deal-banner')).toBeTruthy();
    const reads = storage.getItem.mock.calls.length;
    await act(async () => {
      probe.store?.openChatWithDetails('Bora', 'Sohbet', '@bora');
    });
    expect(screen.queryByTestId('deal-banner')).toBeNull();
    expect(screen.queryByTestId('chat-banner-toggle')).toBeNull();
    expect(screen.getByText('Selam')).toBeTruthy();
    expect(gateway.getSwapDealStatus).toHaveBeenCalledTimes(1);
    expect(gateway.getDirectMessages).toHaveBeenCalledTimes(1);
    expect(storage.getItem.mock.calls.length).toBe(reads);
  });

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

  test('the menu: a tap on its own edge keeps it open, the backdrop closes it; a swap chat reports a violation', async () => {
    renderChat(swapPartner);
    await flush();
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(screen.getByTestId('chat-menu-sheet'));
    expect(screen.getByTestId('chat-menu-violation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-menu-backdrop'));
    expect(screen.queryByTestId('chat-menu-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(screen.getByTestId('chat-menu-violation'));
    expect(screen.queryByTestId('chat-menu-sheet')).toBeNull();
    expect(
      screen.getByText(
        '@bora ile yaptığınız "Yabancı" takasında bir sorun mu var? Bildirim doğrudan Kurucu Masasına düşecektir.',
      ),
    ).toBeTruthy();
    await pressAlertButton('Bildir');
    expectReport('Takas ihlali: Dune ⇄ Yabancı');
    expectToast('Takas ihlali bildirildi');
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
  await pressAlertButton('Şikayet Et');
  expectReport('DM uygunsuz mesaj veya taciz bildirimi');
  expect(screen.queryByText('Şikayetiniz Kurucu Masasına iletildi')).toBeNull();
  await act(async () => store_());
  expectToast('Şikayetiniz Kurucu Masasına iletildi');
});
