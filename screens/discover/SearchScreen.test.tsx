import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { nestedButtons } from '../../components/testing/nestedButtons';
import * as bookCommunity from '../../services/bookCommunity';
import { CURATED_BOOKS, type CatalogueBook } from '../../services/bookSearch';
import { AppProvider, useApp } from '../../store/AppProvider';
import type { AppState } from '../../store/context';
import type { FeedPost, ShelfBook } from '../../store/types';
import type { DiscoverRow } from './discoverRules';
import type { ReaderQueryClient } from './readerSearch';
import SearchScreen from './SearchScreen';

/** An online search whose answers the test hands out, one per call, in any order. */
function onlineSearch() {
  const calls: { query: string; answer: (books: CatalogueBook[]) => void }[] = [];
  const search = jest.fn(
    (query: string) =>
      new Promise<CatalogueBook[]>((resolve) => {
        calls.push({ query, answer: resolve });
      }),
  );
  return { search, calls };
}

/** A backend client whose profiles query answers with the given rows and notes each filter. */
function readerClient(rows: Record<string, unknown>[] = []) {
  const filters: string[] = [];
  const client = {
    from: () => ({
      select: () => ({
        or: (filter: string) => ({
          limit: async () => {
            filters.push(filter);
            return { data: rows, error: null };
          },
        }),
      }),
    }),
  } as unknown as ReaderQueryClient;
  return { client, filters };
}

/** Shows the reader whose profile sheet the shell would open. */
function OpenProfile() {
  const { selectedUserProfile } = useApp();
  return <Text testID="open-profile">{selectedUserProfile ? JSON.stringify(selectedUserProfile) : ''}</Text>;
}

const book = (id: string, title: string): CatalogueBook => ({
  id,
  title,
  author: 'Uzak Yazar',
  cover: `https://img.test/${id}.jpg`,
});

let online: ReturnType<typeof onlineSearch>;
let readers: ReturnType<typeof readerClient>;

/** Drawn, with the reader query the screen starts at once answered. */
async function renderScreen(state: Partial<AppState> = {}) {
  const view = render(
    <AppProvider storeOptions={{ initialState: { isLoaded: true, posts: [], myWants: [], ...state } }}>
      <SearchScreen searchOnline={online.search} readerClient={readers.client} />
      <OpenProfile />
    </AppProvider>,
  );
  await act(async () => {});
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('discover-search'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The ids of the books the list holds (it draws them lazily). */
const listed = (): string[] => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  const rows = lists.length ? (lists[0].props.data as DiscoverRow[]) : [];
  return rows.flatMap((row) => (row.kind === 'book' ? [row.book.id] : []));
};
const answer = async (at: number, books: CatalogueBook[]) => {
  await act(async () => online.calls[at].answer(books));
};

beforeEach(() => {
  jest.useFakeTimers();
  online = onlineSearch();
  readers = readerClient();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a fresh screen: empty field, six trending chips in order, 25 catalogue books, the footer; paging by 25', async () => {
  await renderScreen();
  expect(screen.getByTestId('discover-subheader')).toHaveTextContent('Öne Çıkan Kitaplar & Okur Puanları');
  expect(screen.queryByTestId('discover-clear')).toBeNull();
  expect(screen.getAllByTestId(/^trending-t\d/).map((chip) => chip.props.accessibilityLabel)).toEqual([
    'Kürk Mantolu Madonna',
    '1984',
    'Dönüşüm',
    'Tutunamayanlar',
    'Simyacı',
    'Otostopçunun Galaksi Rehberi',
  ]);
  expect(listed()).toEqual(CURATED_BOOKS.slice(0, 25).map((b) => b.id));
  expect(screen.getByText('Daha fazla kitap yükleniyor...')).toBeTruthy();
  expect(screen.queryByTestId('reader-results')).toBeNull();

  fireEvent(screen.getByTestId('discover-list'), 'onEndReached');
  expect(listed()).toHaveLength(50);
  // Page after page until the catalogue ends; the footer goes with the last one.
  for (let i = 0; i < Math.ceil(CURATED_BOOKS.length / 25) + 1; i++)
    fireEvent(screen.getByTestId('discover-list'), 'onEndReached');
  expect(listed()).toHaveLength(CURATED_BOOKS.length);
  expect(screen.queryByTestId('catalogue-more')).toBeNull();

  fireEvent.press(screen.getByTestId('trending-toggle'));
  expect(screen.queryByTestId('trending-t1')).toBeNull();
});

test('two keystrokes within 280 ms run one online search, for the final text; catalogue hits show at once', async () => {
  await renderScreen();
  type('Kürk');
  wait(150);
  type('Kürk Mantolu');
  expect(screen.getByTestId(`book-card-${CURATED_BOOKS[0].id}`)).toBeTruthy();
  expect(screen.getByText('Taranıyor...')).toBeTruthy();
  expect(screen.getByTestId('discover-subheader')).toHaveTextContent(
    '"Kürk Mantolu" İçin Kitap & Puan Sonuçları',
  );
  wait(279);
  expect(online.search).not.toHaveBeenCalled();
  wait(1);
  expect(online.search.mock.calls).toEqual([['Kürk Mantolu']]);
  await answer(0, [book('ol-1', 'Kürk Mantolu Madonna (Ciltli)')]);
  expect(listed()).toEqual(['ol-1']);
  expect(screen.queryByText('Taranıyor...')).toBeNull();
});

test('an online answer holding the books already drawn draws none of their cards again', async () => {
  await renderScreen();
  type('Dostoyevski');
  const drawn = listed();
  expect(drawn.length).toBeGreaterThan(1);
  wait(280);
  // The merged answer comes as fresh copies of the same catalogue records.
  const copies = drawn.map((id) => ({ ...CURATED_BOOKS.find((entry) => entry.id === id)! }));
  const figures = jest.spyOn(bookCommunity, 'getBookCommunityStats');
  try {
    await answer(0, copies);
    expect(listed()).toEqual(drawn);
    expect(screen.queryByText('Taranıyor...')).toBeNull();
    expect(figures).not.toHaveBeenCalled();
    // A copy that reads differently is drawn again.
    await act(async () => {
      type('Dostoyevski ');
    });
    wait(280);
    await answer(1, [{ ...copies[0], cover: 'https://img.test/yeni.jpg' }, ...copies.slice(1)]);
    expect(figures).toHaveBeenCalledTimes(1);
  } finally {
    figures.mockRestore();
  }
});

test('an answer for an older text is never applied; "Taranıyor..." stays until the latest answers', async () => {
  await renderScreen();
  type('zzqq eski');
  wait(280);
  type('zzqq yeni');
  wait(280);
  expect(online.calls.map((c) => c.query)).toEqual(['zzqq eski', 'zzqq yeni']);
  await answer(0, [book('ol-old', 'Eski Sonuç')]);
  expect(listed()).not.toContain('ol-old');
  expect(screen.getByText('Taranıyor...')).toBeTruthy();
  await answer(1, [book('ol-new', 'Yeni Sonuç')]);
  expect(listed()).toEqual(['ol-new']);
  expect(screen.queryByText('Taranıyor...')).toBeNull();

  // No catalogue hit keeps the previous results until the answer; an empty answer empties them.
  type('zzqq hiçbiri');
  expect(listed()).toEqual(['ol-new']);
  wait(280);
  await answer(2, []);
  expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
});

test('the clear button during a pending search: the spinner goes at once and the answer is never applied', async () => {
  await renderScreen();
  type('zzqq');
  wait(280);
  fireEvent.press(screen.getByTestId('discover-clear'));
  expect(screen.queryByText('Taranıyor...')).toBeNull();
  expect(screen.getByTestId('trending-t1')).toBeTruthy();
  await answer(0, [book('ol-late', 'Geç Gelen')]);
  expect(listed()).not.toContain('ol-late');
  expect(listed()).toEqual(CURATED_BOOKS.slice(0, 25).map((b) => b.id));

  // A timer that has not fired yet is cancelled too.
  type('zzqq');
  fireEvent.press(screen.getByTestId('discover-clear'));
  wait(1000);
  // The reader queries the typing started.
  await act(async () => {});
  expect(online.search).toHaveBeenCalledTimes(1);
});

test('white space alone lists the catalogue, hides the trending strip, shows the clear button and searches nothing', async () => {
  await renderScreen();
  type('   ');
  wait(1000);
  expect(listed()).toEqual(CURATED_BOOKS.slice(0, 25).map((b) => b.id));
  expect(screen.queryByTestId('trending-t1')).toBeNull();
  expect(screen.getByTestId('discover-clear')).toBeTruthy();
  expect(screen.queryByText('Taranıyor...')).toBeNull();
  expect(online.search).not.toHaveBeenCalled();
  expect(readers.filters).toEqual([]);
});

test('"İstek Listeme Ekle" adds the book once; the same book again is refused with the toast', async () => {
  const kept: ShelfBook = {
    id: 'w1',
    title: 'kürk mantolu madonna',
    author: 'S',
    cover: '',
    addedDate: 'Bugün',
  };
  await renderScreen({ myWants: [kept] });
  // The wish button stands beside the card's open button, not inside it.
  expect(nestedButtons()).toEqual([]);
  fireEvent.press(screen.getByTestId(`book-wish-${CURATED_BOOKS[0].id}`));
  expect(screen.getByTestId('toast')).toHaveTextContent(
    'alert-circle-outlineBu kitap zaten istek listenizde',
  );
  jest.setSystemTime(1_800_000_000_000);
  fireEvent.press(screen.getByTestId(`book-wish-${CURATED_BOOKS[1].id}`));
  expect(screen.getByTestId('toast')).toHaveTextContent(
    `heart"${CURATED_BOOKS[1].title}" istek listenize eklendi`,
  );
  // The card's button does not open the book page.
  expect(screen.queryByTestId('book-page')).toBeNull();
});

test('readers: local and backend ones merged, shown once, and a tap hands the reader to the profile sheet', async () => {
  const feedPost: FeedPost = {
    id: 'p1',
    user: { name: 'Gece Yolcusu', username: '@gece_yolcusu', avatar: '' },
    book: { title: 'Dava', author: 'Kafka', cover: '' },
    quote: 'q',
    note: 'Kafka okuyorum',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: 'Şimdi',
  };
  readers = readerClient([
    {
      id: 'uuid-1',
      username: 'gece_yolcusu',
      full_name: 'Gece Yolcusu',
      avatar_url: '',
      bio: 'sunucudan',
      city: '',
    },
    { id: 'uuid-2', username: 'gece_kusu', full_name: '', avatar_url: '', bio: '', city: 'İzmir' },
  ]);
  await renderScreen({ posts: [feedPost] });
  type('@Gece_');
  await act(async () => {});
  expect(readers.filters).toEqual(['username.ilike."*gece\\\\_*",full_name.ilike."*gece\\\\_*"']);
  expect(screen.getByText('Okurlar ve Arkadaşlar (2)')).toBeTruthy();
  expect(screen.getAllByTestId(/^reader-card-/).map((c) => c.props.testID)).toEqual([
    'reader-card-gece_yolcusu',
    'reader-card-gece_kusu',
  ]);
  expect(screen.getByText('sunucudan')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reader-card-gece_kusu'));
  expect(JSON.parse(screen.getByTestId('open-profile').props.children)).toMatchObject({
    id: 'uuid-2',
    username: 'gece_kusu',
    city: 'İzmir',
  });
});

test('a one-character text filters the local readers and asks the backend nothing', async () => {
  await renderScreen();
  type('@z');
  await act(async () => {});
  expect(readers.filters).toEqual([]);
});

test('a trending chip opens the book page with its title and no author or cover', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('trending-t3'));
  await act(async () => {});
  expect(screen.getByTestId('book-page-title')).toHaveTextContent('Dönüşüm');
  fireEvent.press(screen.getByTestId('book-page-close'));
  expect(screen.queryByTestId('book-page')).toBeNull();
});
