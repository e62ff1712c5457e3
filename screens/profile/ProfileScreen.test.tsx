/*
 * Tests the profile screen as a whole, inside a real AppProvider whose store starts from a given
 * state. Each test renders through one helper, lets pending async work settle inside act, then
 * presses or types and checks texts found by testID. Timers are fake, so delayed dialogs and
 * toasts appear only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppProvider } from '../../store/AppProvider';
import { INITIAL_PROFILE, initialUserStats, type ShelfBook } from '../../store/types';
import ProfileScreen from './ProfileScreen';

/**
 * Makes n read books with ids r-0, r-1 and so on. Two calls give overlapping ids, so a test that
 * joins them must rename one set. Without a rating the books are unrated.
 */
const read = (n: number, rating?: number): ShelfBook[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r-${i}`,
    title: `Kitap ${i}`,
    author: 'Yazar',
    cover: '',
    addedDate: 'Bugün',
    rating,
  }));

/**
 * The given state is spread last and only one level deep: passing a profile replaces the whole
 * default one, including its name and its private flag.
 */
function renderProfile(state: Record<string, unknown> = {}) {
  return render(
    <AppProvider
      storeOptions={{
        initialState: {
          isLoaded: true,
          isAuthenticated: true,
          profile: { ...INITIAL_PROFILE, name: 'ali', username: '@ali', isPrivate: true },
          ...state,
        },
      }}
    >
      <ProfileScreen />
    </AppProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// Restores real timers so that the fake clock doesn't leak into later tests.
afterEach(() => jest.useRealTimers());

test('the goal card and the statistics bar follow the store', async () => {
  // 10 + 2 books make 12; 12 of 40 is 30 %, with 28 left. The two extra books carry no rating and
  // the average is still 4.0: counted as zeros they would pull it down to 40 / 12, about 3.3.
  renderProfile({
    myReadBooks: [...read(10, 4), ...read(2).map((b) => ({ ...b, id: `x-${b.id}` }))],
    readingGoalTarget: 40,
    storedUserStats: { ...initialUserStats(), pagesReadTotal: 12345 },
  });
  await act(async () => undefined);
  expect(screen.getByTestId('goal-count')).toHaveTextContent('12 / 40 Kitap');
  // The text starts with "trending-up" because the icon contributes its name as text in this
  // render.
  expect(screen.getByTestId('goal-footer')).toHaveTextContent(
    'trending-up%30 tamamlandı · Hedefe ulaşmaya 28 kitap kaldı',
  );
  expect(screen.getByTestId('stat-Sayfa')).toHaveTextContent('12.345');
  expect(screen.getByTestId('stat-Ort. Puan')).toHaveTextContent(/^4\.0/);
  expect(screen.getByTestId('profile-privacy')).toHaveTextContent(/Gizli Profil/);
});

test('a finished goal shows the trophy text', async () => {
  renderProfile({ myReadBooks: read(45), readingGoalTarget: 40 });
  await act(async () => undefined);
  expect(screen.getByTestId('goal-footer')).toHaveTextContent(
    /Tebrikler! 2026 okuma hedefini başarıyla tamamladın./,
  );
  // 45 books against a goal of 40 would give a negative remainder, so the "left" text must be
  // gone.
  expect(screen.getByTestId('goal-footer')).not.toHaveTextContent(/kaldı/);
});

test('the goal editor: ±5 steps, a refused 0, and a goal above 365 stored as 365', async () => {
  renderProfile({ readingGoalTarget: 7 });
  await act(async () => undefined);
  fireEvent.press(screen.getByText('Hedefi Değiştir'));
  const editor = screen.getByTestId('goal-editor');
  const input = within(editor).getByTestId('goal-input');
  expect(input.props.value).toBe('7');
  // Steps stop at 1: 7 - 5 = 2, then 2 - 5 = -3 is raised to 1. The preset sets 25, and +5 makes
  // it 30.
  fireEvent.press(within(editor).getByTestId('goal-step--5'));
  expect(input.props.value).toBe('2');
  fireEvent.press(within(editor).getByTestId('goal-step--5'));
  expect(input.props.value).toBe('1');
  fireEvent.press(within(editor).getByTestId('goal-preset-25'));
  expect(within(editor).getByTestId('goal-preset-25').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(within(editor).getByTestId('goal-step-5'));
  expect(input.props.value).toBe('30');

  fireEvent.changeText(input, '0');
  fireEvent.press(within(editor).getByText('Hedefi Kaydet'));
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getByText('Geçersiz Hedef')).toBeTruthy();
  // The refused value must leave the editor open, so the user can correct it after closing the
  // alert.
  expect(screen.getByTestId('goal-editor')).toBeTruthy();
  fireEvent.press(screen.getByText('Tamam'));
  await act(async () => jest.advanceTimersByTime(100));

  fireEvent.changeText(screen.getByTestId('goal-input'), '400');
  fireEvent.press(screen.getByText('Hedefi Kaydet'));
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('toast')).toHaveTextContent(/2026 Okuma Hedefi 365 kitap olarak ayarlandı!/);
  expect(screen.getByTestId('goal-count')).toHaveTextContent('0 / 365 Kitap');
});

test('without a social identity the goal is 20 and the counters are 0', async () => {
  // A goal of 40 is stored on purpose: the expected 20 shows that it is ignored without an
  // identity.
  renderProfile({ isAuthenticated: false, readingGoalTarget: 40, profile: { ...INITIAL_PROFILE } });
  await act(async () => undefined);
  expect(screen.getByTestId('goal-count')).toHaveTextContent('0 / 20 Kitap');
  expect(screen.getByTestId('counter-Takipçi')).toHaveTextContent('0');
  expect(screen.getByTestId('counter-Takip')).toHaveTextContent('0');
});

test('the shelf picker switches the library to another shelf', async () => {
  renderProfile({
    myOffers: [
      { id: 'o1', title: 'Dava', author: 'Kafka', cover: '', addedDate: 'Yeni', condition: 'Çok İyi' },
    ],
  });
  await act(async () => undefined);
  // The screen starts on the read shelf, which has no books in this state.
  expect(screen.getByText('Bu rafta henüz kitap yok')).toBeTruthy();
  // Nolvi asleep on the empty shelf, scaled into 130 by 110.
  const picture = screen.getByTestId('empty-shelf-picture');
  expect(picture.props.source).toBe(require('../../assets/illustrations/nolvi_empty_shelf.png'));
  expect(picture).toHaveStyle({ width: 130, height: 110 });
  expect(picture.props.resizeMode).toBe('contain');
  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  expect(within(screen.getByTestId('shelf-picker-list')).getByTestId('shelf-option-swap')).toHaveTextContent(
    /Takaslık\(1\)/,
  );
  fireEvent.press(screen.getByTestId('shelf-option-swap'));
  expect(screen.getByTestId('shelf-picker-pill')).toHaveTextContent(/Raf: Takaslık Kitaplarım/);
  expect(screen.getByTestId('shelf-book-o1')).toHaveTextContent(/Çok İyi/);
});

test('"Satır Yaz" on the reels shelf opens the reel composer', async () => {
  renderProfile();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('shelf-picker-pill'));
  fireEvent.press(screen.getByTestId('shelf-option-satirlar'));
  // The composer must be absent until asked for; it mounts on its first opening, hence the awaited
  // lookup at the end.
  expect(screen.queryByTestId('reel-composer')).toBeNull();
  fireEvent.press(screen.getByTestId('library-add'));
  await act(async () => undefined);
  expect(await screen.findByTestId('reel-composer')).toBeTruthy();
});
