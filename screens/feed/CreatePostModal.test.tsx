/*
 * Drives the post composer through a fake app store and fake book sources, checking what reaches
 * the store, which toasts appear and which books are offered. The modal tests render the whole
 * sheet and act on it by test ID or visible text, while the loading tests call useComposerBooks
 * from a tiny probe component that records how many featured books each drawing had. Timers are
 * faked throughout, so the search delay and the late part of the featured row happen only when a
 * test moves the clock. Promises still settle on their own, which is why many steps sit inside an
 * awaited act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { CatalogueBook, ComposerBookSource } from './composerBooks';
import CreatePostModal from './CreatePostModal';
import { preloadComposerBooks, useComposerBooks } from './useComposerBooks';
import { fakeApp, renderWithApp } from './testing/fakeApp';

const book = (id: string, title: string, author = 'Yazar'): CatalogueBook => ({
  id,
  title,
  author,
  cover: `https://img.test/${id}.jpg`,
  year: 1943,
});

const FEATURED = [book('c-1', 'Kürk Mantolu Madonna', 'Sabahattin Ali'), book('c-2', 'Tutunamayanlar', 'Oğuz Atay')];

/**
 * Builds a book source that finds nothing, both locally and online, unless a test overrides a
 * part. The mocks are made anew on each call, so call counts never leak from one test to another.
 */
function source(over: Partial<ComposerBookSource> = {}): ComposerBookSource {
  return { featured: FEATURED, searchLocal: jest.fn(() => []), search: jest.fn(async () => []), ...over };
}

// The clock has to be faked before a test renders, because a timer started on the real clock would
// not move with advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Returns the book ids of the suggestions in drawing order, so a test compares both content and
 * order. The result is an empty list, not an error, when none is shown.
 */
const titles = () => screen.queryAllByTestId(/^composer-suggestion-/).map((n) => n.props.testID.replace('composer-suggestion-', ''));

test('picking a featured book fills the box; publishing hands the post to the store and clears the form', () => {
  // onClose is a mock and visible stays true, so the sheet remains drawn after publishing and its
  // emptied fields can still be read at the end.
  const app = fakeApp();
  const onClose = jest.fn();
  renderWithApp(<CreatePostModal visible onClose={onClose} initialBookTitle="" books={source()} />, app);
  fireEvent.press(screen.getByText('Paylaş'));
  expect(app.showToast).toHaveBeenCalledWith('Lütfen en azından kitap adını ve alıntıyı yazın', 'alert-circle-outline');
  // The page is typed before the pick on purpose: picking writes title, author and cover but must
  // leave the page alone, and 142 comes out as a number in the post.
  type('composer-page', '142');
  fireEvent.press(screen.getByTestId('composer-featured-c-1'));
  expect(app.showToast).toHaveBeenLastCalledWith('"Kürk Mantolu Madonna" seçildi', 'checkmark-circle');
  expect(screen.getByText('Google Books Kayıtlı Kitap')).toBeTruthy();
  expect(screen.getByText('Yayın Yılı: 1943')).toBeTruthy();
  type('composer-quote', ' Bir söz ');
  type('composer-note', 'Not');
  fireEvent(screen.getByTestId('composer-swap'), 'valueChange', true);
  fireEvent.press(screen.getByText('İyi'));
  fireEvent.press(screen.getByText('Paylaş'));
  expect(app.addPost).toHaveBeenCalledWith({
    book: { title: 'Kürk Mantolu Madonna', author: 'Sabahattin Ali', cover: 'https://img.test/c-1.jpg', condition: 'İyi' },
    quote: 'Bir söz',
    note: 'Not',
    pageNumber: 142,
    forSwap: true,
  });
  expect(onClose).toHaveBeenCalled();
  expect(screen.getByTestId('composer-title').props.value).toBe('');
  expect(screen.getByTestId('composer-quote').props.value).toBe('');
  // The condition pills are drawn only while the swap switch is on, so their absence shows that
  // publishing turned the switch off again.
  expect(screen.queryByText('KİTAP KONDİSYONU')).toBeNull();
});

test('catalogue hits at once, the online answer after 300 ms; a one-letter title searches nothing', async () => {
  const search = jest.fn(async () => [book('gb-1', 'Madonna (çevrimiçi)')]);
  // Matches only titles starting with "Kür", so "K" finds nothing and "Kürk" finds c-1 without any
  // clock movement.
  const searchLocal = jest.fn((t: string) => (t.startsWith('Kür') ? [book('c-1', 'Kürk Mantolu Madonna')] : []));
  renderWithApp(<CreatePostModal visible onClose={jest.fn()} initialBookTitle="" books={source({ search, searchLocal })} />, fakeApp());
  type('composer-title', 'K');
  act(() => jest.advanceTimersByTime(400));
  expect(search).not.toHaveBeenCalled();
  expect(screen.queryByText(/Öne Çıkan Kitaplar/)).toBeNull();
  // The author goes in before the title because the online query joins both, here as "Kürk
  // Sabahattin". The online answer then replaces the catalogue hit instead of being added to it.
  type('composer-author', 'Sabahattin');
  type('composer-title', 'Kürk');
  expect(titles()).toEqual(['c-1']);
  await act(async () => jest.advanceTimersByTime(300));
  expect(search).toHaveBeenCalledWith('Kürk Sabahattin');
  expect(titles()).toEqual(['gb-1']);
});

test('a late answer to an earlier title never replaces the current suggestions', async () => {
  // Keeps the resolver of each query by its text, so the test decides in which order the answers
  // arrive. With the author left empty, the query is the title alone.
  const answers: Record<string, (books: CatalogueBook[]) => void> = {};
  const search = jest.fn((q: string) => new Promise<CatalogueBook[]>((resolve) => (answers[q] = resolve)));
  renderWithApp(<CreatePostModal visible onClose={jest.fn()} initialBookTitle="" books={source({ search })} />, fakeApp());
  type('composer-title', 'Kürk');
  await act(async () => jest.advanceTimersByTime(300));
  type('composer-title', 'Tutunamayanlar');
  await act(async () => jest.advanceTimersByTime(300));
  // The newer query is answered first and the older one last. Without a guard in the hook, the
  // last answer to arrive would win and show gb-old.
  await act(async () => answers.Tutunamayanlar([book('gb-new', 'Tutunamayanlar')]));
  await act(async () => answers['Kürk']([book('gb-old', 'Kürk Mantolu Madonna')]));
  expect(titles()).toEqual(['gb-new']);
});

test('a failed online search keeps the catalogue hits', async () => {
  const search = jest.fn(async () => Promise.reject(new Error('ağ')));
  const searchLocal = jest.fn(() => [book('c-2', 'Tutunamayanlar')]);
  renderWithApp(<CreatePostModal visible onClose={jest.fn()} initialBookTitle="" books={source({ search, searchLocal })} />, fakeApp());
  type('composer-title', 'Tutu');
  await act(async () => jest.advanceTimersByTime(300));
  expect(titles()).toEqual(['c-2']);
  // The busy sign must go away on failure too, not only when an answer arrives.
  expect(screen.queryByTestId('composer-searching')).toBeNull();
});

test('the catalogue is loaded the first time the composer is shown, once', async () => {
  const { COMPOSER_BOOKS } = jest.requireActual('./composerBooks');
  const load = jest.fn(async () => COMPOSER_BOOKS as ComposerBookSource);
  // Collects the featured count of every drawing, so the first entry tells what was there before
  // loading and the last one what the reader ends up with.
  const seen: number[] = [];
  function Probe({ visible }: { visible: boolean }) {
    seen.push(useComposerBooks(visible, undefined, load).featured.length);
    return null;
  }
  const view = renderWithApp(<Probe visible={false} />, fakeApp());
  expect(load).not.toHaveBeenCalled();
  view.rerenderWith(fakeApp(), <Probe visible />);
  // An empty awaited act lets the load's promise settle and the resulting redraw happen before the
  // next step.
  await act(async () => {});
  view.rerenderWith(fakeApp(), <Probe visible={false} />);
  view.rerenderWith(fakeApp(), <Probe visible />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(seen[0]).toBe(0);
  expect(seen[seen.length - 1]).toBe(12);
  expect(COMPOSER_BOOKS.featured[0].title).toBe('Kürk Mantolu Madonna');
});

// A rejection nobody handles fails the test by itself.
test('a load that fails when the sheet is shown leaves the featured row empty, and the next opening loads again', async () => {
  const { COMPOSER_BOOKS } = jest.requireActual('./composerBooks');
  // The first call rejects and later calls succeed, so the 12 books at the end can only come from
  // a second load.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(COMPOSER_BOOKS);
  const seen: number[] = [];
  function Probe({ visible }: { visible: boolean }) {
    seen.push(useComposerBooks(visible, undefined, load).featured.length);
    return null;
  }
  const view = renderWithApp(<Probe visible />, fakeApp());
  await act(async () => {});
  expect(seen[seen.length - 1]).toBe(0);
  view.rerenderWith(fakeApp(), <Probe visible={false} />);
  view.rerenderWith(fakeApp(), <Probe visible />);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(2);
  expect(seen[seen.length - 1]).toBe(12);
});

describe('books loaded ahead of the first opening', () => {
  const { COMPOSER_BOOKS } = jest.requireActual('./composerBooks');
  // Renders the probe already visible and returns the live array, so drawings made after this
  // function returns are still added to it.
  function firstDrawings(load: () => Promise<ComposerBookSource>) {
    const seen: number[] = [];
    function Probe() {
      seen.push(useComposerBooks(true, undefined, load).featured.length);
      return null;
    }
    renderWithApp(<Probe />, fakeApp());
    return seen;
  }

  test('are in the sheet\'s first drawing, without a second load', async () => {
    const load = jest.fn(async () => COMPOSER_BOOKS as ComposerBookSource);
    await preloadComposerBooks(load);
    const seen = firstDrawings(load);
    await act(async () => {});
    expect(seen[0]).toBe(12);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load ahead does not fail the sheet: it loads again when shown', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(COMPOSER_BOOKS);
    // The preload swallows its own failure and resolves to undefined, so a caller need not catch
    // it. The failure must not be remembered either: the sheet loads again, giving two calls.
    await expect(preloadComposerBooks(load)).resolves.toBeUndefined();
    const seen = firstDrawings(load);
    await act(async () => {});
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(12);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

test('the featured row draws the cards a phone shows first and the whole row after the first frame', async () => {
  const twelve = Array.from({ length: 12 }, (_, i) => book(`f-${i + 1}`, `Kitap ${i + 1}`));
  renderWithApp(<CreatePostModal visible onClose={jest.fn()} initialBookTitle="" books={source({ featured: twelve })} />, fakeApp());
  // Reads the cards again on each call, since the row grows between the two checks: four cards at
  // first, then all twelve in their given order.
  const cards = () => screen.queryAllByTestId(/^composer-featured-/).map((n) => n.props.testID);
  expect(cards()).toEqual(['f-1', 'f-2', 'f-3', 'f-4'].map((id) => `composer-featured-${id}`));
  await act(async () => jest.advanceTimersByTime(300));
  expect(cards()).toEqual(twelve.map((b) => `composer-featured-${b.id}`));
});
