import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { nestedButtons } from '../../components/testing/nestedButtons';
import { REAL_BOOK_COVERS } from '../../data/seedContent';
import { AppProvider } from '../../store/AppProvider';
import { createInitialState } from '../../store/initialState';
import type { AppState } from '../../store/context';
import SwapScreen, { type SwapScreenProps } from './SwapScreen';
import { shelf, swapPost } from './testPosts';
import { storeProbe } from '../../store/testing/storeProbe';

// The web view is the platform's; this stand-in records what the app posts into the page.
const mockPosted: string[] = [];
const mockLoads: (() => void)[] = [];
jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ReactActual.forwardRef(
    (props: { source: { html: string }; onLoadEnd?: () => void }, ref: React.Ref<unknown>) => {
      ReactActual.useImperativeHandle(ref, () => ({ postMessage: (t: string) => mockPosted.push(t) }), []);
      ReactActual.useEffect(() => {
        if (props.onLoadEnd) mockLoads.push(props.onLoadEnd);
      }, [props.source.html, props.onLoadEnd]);
      return <View testID="swap-map-webview" />;
    },
  );
  return { WebView };
});

function renderSwap(state: Partial<AppState>, props: SwapScreenProps = {}) {
  const onOpenChat = jest.fn();
  const utils = render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          posts: [],
          profile: { ...createInitialState().profile, username: '@ben', name: 'Ben' },
          ...state,
        },
      }}
    >
      <SwapScreen onOpenChat={onOpenChat} {...props} />
    </AppProvider>,
  );
  return { ...utils, onOpenChat };
}

const alertTitle = () => screen.queryByTestId('alert-card') && within(screen.getByTestId('alert-card'));

beforeEach(() => {
  jest.useFakeTimers();
  mockPosted.length = 0;
  mockLoads.length = 0;
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the match sub-tab', () => {
  test.each([
    ['a private owner not followed is refused', { '@gizli': true }, {}, 'Gizli Hesap', false],
    [
      'a private owner followed under "@" plus the handle gets the chat',
      { '@gizli': true },
      { '@gizli': true },
      null,
      true,
    ],
    ['a public owner gets the chat', {}, {}, null, true],
  ])('%s', async (_name, privateAccounts, followedUsers, alert, opened) => {
    const { onOpenChat } = renderSwap(
      {
        posts: [swapPost('1', 'Sefiller', '@Gizli')],
        myWants: [shelf('w', 'Sefiller')],
        myOffers: [shelf('o', 'Dava', 'Çok İyi')],
        privateAccounts,
        followedUsers,
      },
      { initialTab: 'match' },
    );
    expect(screen.getByText('%100 Eşleşme')).toBeTruthy();
    expect(screen.getByText('Canlı İlan')).toBeTruthy();
    fireEvent.press(screen.getByText('Kahveci Belirle & Takasla'));
    if (alert) expect(alertTitle()?.getByText(alert)).toBeTruthy();
    expect(onOpenChat).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(onOpenChat).toHaveBeenCalledWith('Okur 1', 'Sefiller', '@Gizli', '');
  });

  test('a seed match explains itself and never opens a chat', () => {
    const { onOpenChat } = renderSwap(
      { myWants: [shelf('w', 'Yaban')], myOffers: [] },
      { initialTab: 'match' },
    );
    expect(screen.getByText('Örnek Eşleşme')).toBeTruthy();
    expect(screen.getByText('Seçeceğin Kitap')).toBeTruthy();
    fireEvent.press(screen.getByText('Örnek Eşleşme Bilgisi'));
    expect(alertTitle()?.getByText('Örnek Topluluk Eşleşmesi')).toBeTruthy();
    expect(onOpenChat).not.toHaveBeenCalled();
  });

  test('with no match the empty card names the selected districts; the dot shows only off the match tab', () => {
    renderSwap({ myWants: [], myOffers: [] }, { initialTab: 'match' });
    expect(screen.getByText(/^Seçtiğiniz Kadıköy, Beşiktaş bölgesinde/)).toBeTruthy();
    expect(screen.queryByTestId('swap-match-dot')).toBeNull();
  });

  test('the dot shows on other sub-tabs when the fallback suggestion exists; a new initial tab switches', () => {
    const { rerender, onOpenChat } = renderSwap({ myOffers: [shelf('o', 'Dava')] }, { initialTab: 'offers' });
    expect(screen.getByTestId('swap-match-dot')).toBeTruthy();
    expect(screen.getByText('Takasa Sunduğun Kitaplar')).toBeTruthy();
    rerender(
      <AppProvider storeOptions={{ initialState: { isLoaded: true } }}>
        <SwapScreen onOpenChat={onOpenChat} initialTab="wants" />
      </AppProvider>,
    );
    expect(screen.getByText('Okumak İstediklerim')).toBeTruthy();
  });
});

describe('the location bar and sheet', () => {
  test('clearing shows every offer; the sheet search and apply confirm the pick', async () => {
    renderSwap({}, { initialTab: 'offers' });
    expect(screen.getByTestId('swap-location-summary')).toHaveTextContent('İstanbul · Kadıköy, Beşiktaş');
    // The clear button sits beside the bar's button, not inside it.
    expect(nestedButtons()).toEqual([]);
    fireEvent.press(screen.getByTestId('swap-location-clear'));
    expect(screen.getByTestId('swap-location-summary')).toHaveTextContent('Tüm Türkiye (Tüm Konumlar)');
    expect(screen.getByTestId('toast')).toHaveTextContent(/Tüm Türkiye takasları gösteriliyor$/);
    fireEvent.press(screen.getByTestId('swap-location-bar'));
    await screen.findByTestId('swap-location-sheet');
    fireEvent.changeText(screen.getByLabelText('İl veya ilçe ara'), 'IZMIR');
    expect(screen.getAllByTestId(/^swap-location-result-/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('swap-location-result-izm-konak'));
    expect(screen.getByText('Filtreyi Uygula (1 İlçe)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('swap-location-apply'));
    expect(screen.getByTestId('toast')).toHaveTextContent(/1 İlçe filtresi uygulandı$/);
    expect(screen.getByTestId('swap-location-summary')).toHaveTextContent('İzmir · Konak');
  });
});

describe('the map explorer', () => {
  async function openMap(state: Partial<AppState>) {
    const utils = renderSwap(state);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await screen.findByTestId('swap-map-explorer');
    return utils;
  }

  test('own and blocked readers are not listed, so "Takas İste" never reaches them', async () => {
    await openMap({
      posts: [
        swapPost('a', 'Sefiller', '@ben', 'Beşiktaş, İstanbul'),
        swapPost('b', 'Dava', '@engel', 'Beşiktaş, İstanbul'),
        swapPost('c', 'Faust', '@acik', 'Beşiktaş, İstanbul'),
      ],
      blockedUsers: [{ username: '@engel', name: 'Engel', avatar: '', blockedAt: 'Bugün' }],
    });
    expect(screen.queryByTestId('swap-map-offer-map-post-a')).toBeNull();
    expect(screen.queryByTestId('swap-map-offer-map-post-b')).toBeNull();
    expect(screen.getByTestId('swap-map-offer-map-post-c')).toBeTruthy();
  });

  test.each([
    ['a private owner: the refusal, and no chat toast', { '@acik': true }, false],
    ['a public owner: the chat and its toast', {}, true],
  ])('"Takas İste" for %s', async (_name, privateAccounts, opened) => {
    const { onOpenChat } = await openMap({
      posts: [swapPost('c', 'Faust', '@acik', 'Beşiktaş, İstanbul')],
      privateAccounts,
    });
    fireEvent.press(screen.getByTestId('swap-map-ask-map-post-c'));
    expect(onOpenChat).toHaveBeenCalledTimes(opened ? 1 : 0);
    const toast = screen.queryByText(/ile takas isteği ve sohbeti açıldı/);
    expect(Boolean(toast)).toBe(opened);
    if (!opened) expect(alertTitle()?.getByText('Gizli Hesap')).toBeTruthy();
  });

  test('an offer without a cover keeps its cover area empty; one with a cover shows it', async () => {
    await openMap({});
    const dune = screen.getByTestId('swap-map-cover-nb3');
    expect(dune.children).toHaveLength(0);
    const madonna = screen.getByTestId('swap-map-cover-nb1');
    expect(within(madonna).UNSAFE_getByType(Image).props.source).toEqual({
      uri: REAL_BOOK_COVERS['Kürk Mantolu Madonna'],
    });
  });

  test('a radius pick posts SET_RADIUS; the rebuilt page is then brought to the shown district and radius', async () => {
    await openMap({});
    fireEvent.press(screen.getByLabelText('Bölge Seç'));
    fireEvent.press(screen.getByTestId('swap-region-kadikoy'));
    expect(JSON.parse(mockPosted.at(-1) ?? '')).toEqual({ type: 'FLY_TO', districtId: 'kadikoy', radius: 5 });
    fireEvent.press(screen.getByLabelText('Mesafe Çemberi'));
    fireEvent.press(screen.getByTestId('swap-radius-3'));
    expect(JSON.parse(mockPosted.at(-1) ?? '')).toEqual({ type: 'SET_RADIUS', radius: 3 });
    expect(screen.getByTestId('toast')).toHaveTextContent(/3 km mesafe çemberi uygulandı$/);
    // 3 km drops the Kadıköy and Nilüfer seed rows, so the page text changed and a new page loads.
    act(() => mockLoads.at(-1)?.());
    act(() => jest.advanceTimersByTime(500));
    expect(JSON.parse(mockPosted.at(-1) ?? '')).toEqual({ type: 'FLY_TO', districtId: 'kadikoy', radius: 3 });
    expect(screen.getByText('Kadıköy (İstanbul) Civarındaki Kitaplar')).toBeTruthy();
    expect(screen.getByTestId('swap-map-count')).toHaveTextContent('0 Kitap');
  });
});

describe('the add sheets', () => {
  // The public book services are the edge: each request waits until the test answers it.
  let pending: { url: string; answer: () => void }[];
  beforeEach(() => {
    pending = [];
    global.fetch = jest.fn(
      (url: string) =>
        new Promise((resolve) => {
          const body = url.includes('googleapis') || url.includes('volumes') ? { items: [] } : { docs: [] };
          pending.push({ url, answer: () => resolve(new Response(JSON.stringify(body), { status: 200 })) });
        }),
    ) as unknown as typeof fetch;
  });

  const isBookService = (url: string) => url.includes('openlibrary') || url.includes('googleapis');
  const bookCalls = () => pending.filter((p) => isBookService(p.url));
  const answerAll = async (which: (url: string) => boolean) => {
    await act(async () => {
      for (const p of pending.filter((p) => which(p.url))) p.answer();
      await jest.runOnlyPendingTimersAsync();
    });
  };

  test('one search 280 ms after the last keystroke; an older answer is dropped', async () => {
    renderSwap({ myReadBooks: [shelf('r', 'Okunan Kitap')] }, { initialTab: 'offers' });
    fireEvent.press(screen.getByTestId('swap-offers-add'));
    expect(await screen.findByText('Okunan Kitap')).toBeTruthy();
    const field = screen.getByLabelText('Kitaplığında yoksa yeni kitap ara');
    fireEvent.changeText(field, 'A');
    act(() => jest.advanceTimersByTime(300));
    expect(bookCalls()).toHaveLength(0);
    fireEvent.changeText(field, 'Anna');
    act(() => jest.advanceTimersByTime(279));
    expect(bookCalls()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    const first = bookCalls().map((p) => p.url);
    expect(first).toHaveLength(2);
    fireEvent.changeText(field, 'Suç ve');
    act(() => jest.advanceTimersByTime(280));
    const second = bookCalls()
      .map((p) => p.url)
      .filter((url) => !first.includes(url));
    expect(second).toHaveLength(2);
    await answerAll((url) => second.includes(url));
    expect(screen.getByRole('button', { name: 'Suç ve Ceza: Takasa Aç' })).toBeTruthy();
    await answerAll(() => true);
    expect(screen.queryByRole('button', { name: 'Anna Karenina: Takasa Aç' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Suç ve Ceza: Takasa Aç' }));
    fireEvent.press(
      within(screen.getByTestId('swap-condition-step')).getByRole('button', { name: 'Çok İyi' }),
    );
    expect(screen.queryByTestId('swap-condition-step')).toBeNull();
    expect(screen.getByText('Suç ve Ceza')).toBeTruthy();
    expect(screen.getByText('Çok İyi')).toBeTruthy();
    expect(screen.getByText('Bugün')).toBeTruthy();
  });

  test('the wish list search shows curated matches at once, then "İsteğe Ekle" adds the wish', async () => {
    renderSwap({}, { initialTab: 'wants' });
    fireEvent.press(screen.getByTestId('swap-wants-search'));
    expect(await screen.findByText('ÖNERİLEN KİTAPLAR')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('İstek listene eklemek için kitap ara'), 'Suç');
    expect(screen.getByText('ARAMA SONUÇLARI')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suç ve Ceza: İsteğe Ekle' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(/"Suç ve Ceza" istek listenize eklendi$/);
    expect(screen.getByText('Bildirim Açık')).toBeTruthy();
    // The search for "Suç" was still pending: its answer must not fill the emptied sheet.
    await answerAll(() => true);
    await answerAll(() => true);
    fireEvent.press(screen.getByTestId('swap-tab-match'));
    fireEvent.press(screen.getByRole('button', { name: 'İstek Ekle' }));
    expect(screen.getByText(/^Okumak istediğin kitapları aratarak ekle\./)).toBeTruthy();
  });

  test('"Kitap Ara" after a closed search shows the suggestions, and the older answer does not replace them', async () => {
    renderSwap({}, { initialTab: 'wants' });
    fireEvent.press(screen.getByTestId('swap-wants-search'));
    const sheet = await screen.findByTestId('swap-add-want-sheet');
    fireEvent.changeText(screen.getByLabelText('İstek listene eklemek için kitap ara'), 'Suç');
    fireEvent.press(within(sheet).getByLabelText('Kapat'));
    fireEvent.press(screen.getByTestId('swap-wants-search'));
    await answerAll(() => true);
    await answerAll(() => true);
    expect(screen.getByText('ÖNERİLEN KİTAPLAR')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /: İsteğe Ekle$/ })).toHaveLength(10);
  });
});

describe('a block made while the swap tab is shown', () => {
  // The verified block call is the backend's edge; it answers at once here.
  const backendEdge = {
    isSupabaseConfigured: true,
    social: { block: jest.fn(async () => undefined) } as never,
    supabase: {} as never,
  };

  function renderSignedIn(props: SwapScreenProps) {
    const { probe, Probe } = storeProbe();
    render(
      <AppProvider
        storeOptions={{
          services: backendEdge,
          initialState: {
            isLoaded: true,
            isAuthenticated: true,
            profile: { ...createInitialState().profile, username: '@ben', name: 'Ben' },
            posts: [
              swapPost('b', 'Sefiller', '@engel', 'Beşiktaş, İstanbul'),
              swapPost('c', 'Faust', '@acik', 'Beşiktaş, İstanbul'),
            ],
            myWants: [shelf('w', 'Sefiller')],
            myOffers: [shelf('o', 'Dava')],
          },
        }}
      >
        <Probe />
        <SwapScreen onOpenChat={jest.fn()} {...props} />
      </AppProvider>,
    );
    return async () => {
      await act(async () => {
        await probe.store?.blockUser?.({ username: '@engel', name: 'Okur b', avatar: '' });
      });
      expect(probe.store?.blockedUsers.map((record) => record.username)).toEqual(['@engel']);
    };
  }

  test('drops the blocked owner from the map at once', async () => {
    const block = renderSignedIn({});
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await screen.findByTestId('swap-map-explorer');
    expect(screen.getByTestId('swap-map-offer-map-post-b')).toBeTruthy();
    await block();
    expect(screen.queryByTestId('swap-map-offer-map-post-b')).toBeNull();
    expect(screen.queryByTestId('swap-map-ask-map-post-b')).toBeNull();
    expect(screen.getByTestId('swap-map-offer-map-post-c')).toBeTruthy();
  });

  test('drops the blocked owner from the market match at once', async () => {
    const block = renderSignedIn({ initialTab: 'match' });
    expect(within(screen.getByTestId('swap-match-owner')).getByText('Okur b')).toBeTruthy();
    await block();
    expect(screen.queryByText('Okur b')).toBeNull();
  });
});
