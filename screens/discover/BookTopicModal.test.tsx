import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SEED_COMMUNITY_REVIEWS } from '../../services/bookCommunity';
import { AppProvider, useApp } from '../../store/AppProvider';
import { AppValueContext } from '../../store/useApp';
import type { AppState } from '../../store/context';
import { createInitialState } from '../../store/initialState';
import BookTopicModal, { type BookTopicProps } from './BookTopicModal';
import { feedPost as post, shelfBook as shelf } from './testFixtures';

/** The store's lists the tests look at, drawn beside the page. */
function Probe() {
  const { myReadBooks, myWants, posts, selectedUserProfile } = useApp();
  return (
    <Text testID="probe">
      {JSON.stringify({
        read: myReadBooks.map((b) => [b.title, b.rating, b.userReview, b.readingDays]),
        wants: myWants.map((b) => [b.id, b.title, b.condition, b.addedDate]),
        posts: posts.map((p) => [p.postType, p.book.title, p.note]),
        profile: selectedUserProfile,
      })}
    </Text>
  );
}
const probe = () => JSON.parse(screen.getByTestId('probe').props.children);

async function renderPage(props: Partial<BookTopicProps>, state: Partial<AppState> = {}) {
  const onClose = jest.fn();
  const onOpenChatWithBook = jest.fn();
  const onOpenCreateWithBook = jest.fn();
  render(
    <AppProvider
      storeOptions={{
        initialState: { isLoaded: true, posts: [], myReadBooks: [], myWants: [], myOffers: [], ...state },
      }}
    >
      <BookTopicModal
        visible
        bookTitle="Qzx Defteri"
        onClose={onClose}
        onOpenChatWithBook={onOpenChatWithBook}
        onOpenCreateWithBook={onOpenCreateWithBook}
        {...props}
      />
      <Probe />
    </AppProvider>,
  );
  await loaded();
  return { onClose, onOpenChatWithBook, onOpenCreateWithBook };
}

/** The page's code comes in on first use. */
const loaded = () => act(async () => {});
/** A press, with the store work it starts (the badge check after a change runs a step later). */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const toast = () => screen.getByTestId('toast');
/** The toast and the banner draw an icon glyph's name before their text in tests. */
const ending = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('nothing renders without a title', async () => {
  await renderPage({ bookTitle: '' });
  expect(screen.queryByTestId('book-page')).toBeNull();
});

test('a title known nowhere: "Edebi Klasik", synthetic figures and the empty reviews tab', async () => {
  await renderPage({});
  expect(screen.getByText('Edebi Klasik')).toBeTruthy();
  expect(screen.getByTestId('book-page-cover')).toBeTruthy();
  expect(screen.getByText('0 İnceleme')).toBeTruthy();
  expect(screen.getByText('Okur Yorumları (0)')).toBeTruthy();
  expect(screen.getByText('Bu kitap için henüz bir inceleme yazılmamış.')).toBeTruthy();
  await press('book-tab-quotes');
  expect(screen.getByText('Yukarıdaki "+ Alıntı Düş" ile ilk satırı sen paylaş!')).toBeTruthy();
  await press('book-tab-swap');
  expect(screen.getByText('Şu anda bu kitabı takasa açmış kimse bulunmuyor.')).toBeTruthy();
});

test('first review, then its edit: the store keeps both and the page says so', async () => {
  await renderPage({ bookTitle: 'Qzx Defteri' });
  await press('review-toggle');
  await press('review-star-4');
  fireEvent.changeText(screen.getByTestId('review-text'), '  Sarsıcı bir kitap.  ');
  fireEvent.changeText(screen.getByTestId('review-days'), '12 gün');
  await press('review-submit');
  expect(toast()).toHaveTextContent(ending('"Qzx Defteri" puanın ve incelemen kaydedildi!'));
  expect(probe().read).toEqual([['Qzx Defteri', 4, 'Sarsıcı bir kitap.', 12]]);
  expect(probe().posts).toEqual([['reading_finished', 'Qzx Defteri', 'Sarsıcı bir kitap.']]);
  const own = screen.getByTestId('own-review');
  expect(within(own).getByText('Sen Bu Kitabı Okudun')).toBeTruthy();
  expect(within(own).getByTestId('own-review-rating')).toHaveTextContent('4.0');
  expect(within(own).getByText('12 günde tamamlandı')).toBeTruthy();

  await press('review-toggle');
  expect(screen.getByTestId('review-text').props.value).toBe('Sarsıcı bir kitap.');
  await press('review-star-2');
  fireEvent.changeText(screen.getByTestId('review-text'), 'İkinci okumada değişti.');
  await press('review-submit');
  expect(toast()).toHaveTextContent(ending('"Qzx Defteri" incelemen güncellendi!'));
  expect(probe().read).toEqual([['Qzx Defteri', 2, 'İkinci okumada değişti.', 12]]);
  expect(probe().posts).toHaveLength(1);
});

test('a first review shows once, with no helpful marks yet, and adds one vote', async () => {
  const profile = { ...createInitialState().profile, name: 'Ben Okur', username: '@ben' };
  await renderPage({}, { profile, isAuthenticated: true });
  const votes = () => Number(/^(\d+) okur oyladı$/.exec(screen.getByText(/okur oyladı$/).props.children)?.[1]);
  const before = votes();
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), 'Sarsıcı bir kitap.');
  // The store writes the shelf and the new post to the device after the press.
  await act(async () => {
    press('review-submit');
    await jest.runOnlyPendingTimersAsync();
  });
  expect(probe().posts).toEqual([['reading_finished', 'Qzx Defteri', 'Sarsıcı bir kitap.']]);
  expect(screen.getByText('Okur Yorumları (1)')).toBeTruthy();
  // One review card, the shelf's, and nothing under the reader's own handle beside it.
  expect(screen.getAllByTestId(/^review-card-/).map((card) => card.props.testID)).toEqual([
    expect.stringMatching(/^review-card-user-rev-/),
  ]);
  expect(screen.queryByText('@ben')).toBeNull();
  expect(screen.getByText('0 okur faydalı buldu')).toBeTruthy();
  expect(votes()).toBe(before + 1);
});

test.each([
  ['empty', '', 5],
  ['letters', 'abc', 5],
  ['zero', '0', 5],
])('a first review with %s days records 5 days', async (_case, days, recorded) => {
  await renderPage({});
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), 'Güzel.');
  fireEvent.changeText(screen.getByTestId('review-days'), days);
  await press('review-submit');
  expect(probe().read[0][3]).toBe(recorded);
});

test('a review of blanks only is refused and the form stays open', async () => {
  await renderPage({});
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), '   ');
  await press('review-submit');
  expect(toast()).toHaveTextContent(ending('Lütfen kısa da olsa bir sorvek veya yorum yazın'));
  expect(screen.getByTestId('review-text')).toBeTruthy();
  expect(probe().read).toEqual([]);
});

test('on the page "Su" the review never reaches "Suç ve Ceza": the read entry is the same book only', async () => {
  await renderPage(
    { bookTitle: 'Su' },
    { myReadBooks: [shelf('r-1', 'Suç ve Ceza', { rating: 5, userReview: 'Başyapıt' })] },
  );
  expect(screen.getByTestId('first-review')).toBeTruthy();
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), 'Kısa ama derin.');
  await press('review-submit');
  expect(probe().read).toEqual([
    ['Su', 5, 'Kısa ama derin.', 5],
    ['Suç ve Ceza', 5, 'Başyapıt', null],
  ]);
});

test('"Suç" is "Suç ve Ceza" to the same-book rule: its read entry is the one updated', async () => {
  await renderPage({ bookTitle: 'Suç' }, { myReadBooks: [shelf('r-1', 'Suç ve Ceza', { rating: 3 })] });
  expect(screen.getByTestId('own-review')).toBeTruthy();
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), 'Yeniden.');
  await press('review-submit');
  expect(toast()).toHaveTextContent(ending('"Suç" incelemen güncellendi!'));
  expect(probe().read[0]).toEqual(['Suç ve Ceza', 3, 'Yeniden.', null]);
});

/** The real store, except that its first-review action refuses as it does for a book already read. */
function RefusingStore({ children }: { children: React.ReactNode }) {
  const app = useApp();
  const addToReadWithReview = () => {
    app.showToast('Bu kitap zaten okuduklarınızda', 'alert-circle-outline');
    return false;
  };
  return (
    <AppValueContext.Provider value={{ ...app, addToReadWithReview }}>{children}</AppValueContext.Provider>
  );
}

test('a review the store refuses keeps the store refusal, shows no success toast and keeps the form', async () => {
  render(
    <AppProvider storeOptions={{ initialState: { isLoaded: true, posts: [], myReadBooks: [] } }}>
      <RefusingStore>
        <BookTopicModal visible bookTitle="Qzx Defteri" onClose={() => {}} />
      </RefusingStore>
    </AppProvider>,
  );
  await loaded();
  await press('review-toggle');
  fireEvent.changeText(screen.getByTestId('review-text'), 'Yine okudum.');
  await press('review-submit');
  expect(toast()).toHaveTextContent(ending('Bu kitap zaten okuduklarınızda'));
  expect(screen.getByTestId('review-text').props.value).toBe('Yine okudum.');
});

test('the wish button adds once, then shows "İstek Listende" and refuses the same book', async () => {
  jest.setSystemTime(1_800_000_000_000);
  await renderPage({ bookTitle: 'Dönüşüm' });
  await press('book-page-wish');
  expect(probe().wants).toEqual([['want-1800000000000', 'Dönüşüm', 'İyi', 'Bugün']]);
  expect(screen.getByText('İstek Listende')).toBeTruthy();
  await press('book-page-wish');
  expect(toast()).toHaveTextContent(ending('Bu kitap zaten istek listenizde'));
  expect(probe().wants).toHaveLength(1);
});

test('opened from a swap shelf: the owner banner, the owner entry once, and every swap request leaves the page first', async () => {
  const owner = { name: 'Ece', username: '@ece', avatar: 'default_3' };
  const { onClose, onOpenChatWithBook } = await renderPage(
    { bookTitle: 'Dönüşüm', ownerUser: owner, isOwnerSwapOffer: true, bookCondition: 'Çok İyi' },
    { posts: [post('p1', { forSwap: true }), post('p2')] },
  );
  expect(screen.getByTestId('book-page-owner')).toHaveTextContent(
    /@ece bu kitabı takasa açtı • Durum: Çok İyiTakas İste$/,
  );
  expect(screen.getByText('2 Takaslık')).toBeTruthy();
  await press('book-tab-swap');
  expect(screen.getAllByTestId(/^swap-card-/).map((c) => c.props.testID)).toEqual([
    'swap-card-p1',
    'swap-card-swap-owner-@ece',
  ]);
  await press('swap-ask-swap-owner-@ece');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onOpenChatWithBook).toHaveBeenCalledWith('Dönüşüm', 'Ece', '@ece', 'default_3');
  expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onOpenChatWithBook.mock.invocationCallOrder[0]);

  await press('swap-reader-p1');
  expect(probe().profile).toEqual({ name: '@mert', username: 'mert', avatar: '', city: '' });
});

test('quotations: matching posts first, then curated quotes, numbered from 1', async () => {
  await renderPage({ bookTitle: 'Dönüşüm' }, { posts: [post('p1', { note: 'Notum' })] });
  await press('book-tab-quotes');
  const cards = screen.getAllByTestId(/^quote-card-/);
  expect(cards[0]).toHaveTextContent(/#1/);
  expect(cards[0]).toHaveTextContent(/Notum/);
  expect(cards.slice(1).map((c) => c.props.testID)).toEqual([
    'quote-card-cq-donusum-1',
    'quote-card-cq-donusum-2',
  ]);
  expect(cards[2]).toHaveTextContent(/#3/);
});

test('"Alıntı Düş" closes the page, then opens the composer for the title', async () => {
  const { onClose, onOpenCreateWithBook } = await renderPage({ bookTitle: 'Dönüşüm' });
  await press('book-page-compose');
  expect(onClose).toHaveBeenCalled();
  expect(onOpenCreateWithBook).toHaveBeenCalledWith('Dönüşüm');
});

test('marking a review helpful twice returns it to its first count', async () => {
  await renderPage({ bookTitle: 'Dönüşüm' });
  const seed = SEED_COMMUNITY_REVIEWS.find((review) => review.bookTitle === 'Dönüşüm')!;
  await press(`review-helpful-${seed.id}`);
  expect(toast()).toHaveTextContent(ending('İncelemeyi faydalı buldun'));
  expect(screen.getByText(`${seed.likes + 1} okur faydalı buldu`)).toBeTruthy();
  await press(`review-helpful-${seed.id}`);
  expect(toast()).toHaveTextContent(ending('Beğeni geri alındı'));
  expect(screen.getByText(`${seed.likes} okur faydalı buldu`)).toBeTruthy();
});
