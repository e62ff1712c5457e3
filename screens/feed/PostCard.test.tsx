import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { AppProvider } from '../../store/AppProvider';
import type { FeedPost } from '../../store/types';
import { storeProbe } from '../../store/testing/storeProbe';
import { DarkColors, LightColors } from '../../theme/colors';
import PostOptionsModal from './PostOptionsModal';
import { renderPost, type CardActions } from './renderPost';
import { fakeApp, feedPost, renderWithApp, type FakeApp } from './testing/fakeApp';

function card(post: FeedPost, app: FakeApp = fakeApp(), actions: Partial<CardActions> = {}) {
  const all: CardActions = { onOpenComments: jest.fn(), onOpenOptions: jest.fn(), onOpenBook: jest.fn(), ...actions };
  renderWithApp(renderPost(post, all), app);
  return { app, actions: all };
}

describe('standard card', () => {
  test('content given as a JSON object shows its quotation and note; the page line only for a page', () => {
    card(feedPost('p', { quote: '{"quote":"Gerçek söz","userReview":"Bayıldım"}', pageNumber: 142 }));
    expect(screen.getByText('"Gerçek söz"')).toBeTruthy();
    expect(screen.getByText('Sayfa 142')).toBeTruthy();
    expect(screen.getByText('OKURUN SORVEKU')).toBeTruthy();
    expect(screen.getByText('Bayıldım')).toBeTruthy();
  });

  test('a broken JSON quotation hides its block; page 0 shows no page line', () => {
    card(feedPost('p', { quote: '{bozuk', pageNumber: 0 }));
    expect(screen.queryByText(/^"/)).toBeNull();
    expect(screen.queryByText(/^Sayfa/)).toBeNull();
  });

  test.each([
    [3, 7, 3, '3.0', '7 günde okundu'],
    [null, 0, 5, '5.0', null],
  ])('a finished reading rated %s over %s days', (rating, days, filled, label, pill) => {
    card(feedPost('p', { postType: 'reading_finished', rating, readingDays: days }));
    expect(screen.getAllByText('star')).toHaveLength(filled);
    expect(screen.getByText(label)).toBeTruthy();
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByText(/günde okundu/)).toBeNull();
  });

  test('a started reading shows its quotation as the note and no quotation block', () => {
    card(feedPost('p', { postType: 'reading_started', quote: 'İlk sayfa', startDate: '1 Ocak' }));
    expect(screen.getByText('Okumaya başladı • 1 Ocak')).toBeTruthy();
    expect(screen.getByText('İlk sayfa')).toBeTruthy();
    expect(screen.queryByText('"İlk sayfa"')).toBeNull();
  });

  test('without a chat callback there is no "Takas İste" (nothing could be sent)', () => {
    card(feedPost('p', { forSwap: true }));
    expect(screen.getByText('Takaslık')).toBeTruthy();
    expect(screen.queryByText('Takas İste')).toBeNull();
  });

  test.each([
    ['private and not followed', true, {}, 'alert'],
    ['private and followed', true, { bot1: true }, 'chat'],
    ['public', false, {}, 'chat'],
  ])('"Takas İste" on a %s reader', (_name, isPrivate, followedUsers, outcome) => {
    const onOpenChatWithBook = jest.fn();
    const app = fakeApp({ isUserPrivate: jest.fn(() => isPrivate), followedUsers });
    const post = feedPost('p', { forSwap: true, user: { name: 'Bot', username: '@bot1', avatar: 'default_2' } });
    card(post, app, { onOpenChatWithBook });
    fireEvent.press(screen.getByText('Takas İste'));
    if (outcome === 'alert') {
      expect(app.showAlert).toHaveBeenCalledWith(
        'Gizli Hesap',
        'Bu okurun hesabı gizlidir. Takip isteğiniz onaylanmadan takas teklifi gönderemezsiniz.',
        [{ text: 'Anladım', style: 'default' }],
        'lock-closed',
      );
      expect(onOpenChatWithBook).not.toHaveBeenCalled();
    } else {
      expect(onOpenChatWithBook).toHaveBeenCalledWith('Kürk Mantolu Madonna', 'Bot', '@bot1', 'default_2');
    }
  });

  test('the footer: like, save, share and the comment sheet', () => {
    const { app, actions } = card(feedPost('p', { likes: 4, comments: 2 }), fakeApp({ likedPostIds: ['p'] }));
    fireEvent.press(screen.getByTestId('post-like-p'));
    fireEvent.press(screen.getByTestId('post-save-p'));
    fireEvent.press(screen.getByTestId('post-share-p'));
    fireEvent.press(screen.getByTestId('post-comments-p'));
    expect(app.toggleLikePost).toHaveBeenCalledWith('p');
    expect(app.toggleSavePost).toHaveBeenCalledWith('p');
    expect(app.openShareStory).toHaveBeenCalledWith(expect.objectContaining({ id: 'p' }));
    expect(actions.onOpenComments).toHaveBeenCalledWith('p');
    expect(screen.getByText('heart')).toBeTruthy();
  });
});

describe('verified-swap card', () => {
  test('read back from the backend: reader A from the handle, reader B and both notes from the note lines', () => {
    const { app } = card(
      feedPost('s', {
        postType: 'swap_completed',
        user: { name: 'Ali Yıldız', username: '@ali', avatar: '' },
        book: { title: 'Kitap A', author: 'Kitap B', cover: 'https://img.test/photo.jpg' },
        note: 'Takas Sorvekları:\n@ali: "Sevgiyle"\n@veli: "Keyifli okumalar"',
        createdAt: '',
      }),
    );
    expect(screen.getByText('DOĞRULANMIŞ TAKAS')).toBeTruthy();
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('@ALİ SORVEKU')).toBeTruthy();
    expect(screen.getByText('"Sevgiyle"')).toBeTruthy();
    expect(screen.getByText('@VELİ SORVEKU')).toBeTruthy();
    expect(screen.getByText('"Keyifli okumalar"')).toBeTruthy();
    expect(screen.queryByText('Takas İste')).toBeNull();
    fireEvent.press(screen.getByTestId('swap-reader-b-s'));
    expect(app.setSelectedUserProfile).toHaveBeenCalledWith({ name: 'veli', username: '@veli', avatar: '' });
  });
});

describe('post options', () => {
  const own = feedPost('o', { user: { name: 'Ben', username: '~@BEN', avatar: '' } });
  const other = feedPost('x', { user: { name: 'Ali', username: 'ali', avatar: '' } });

  test('own post: delete at once and share; every row closes first', () => {
    const app = fakeApp();
    const onClose = jest.fn();
    const onShare = jest.fn();
    renderWithApp(<PostOptionsModal visible post={own} onClose={onClose} onReport={jest.fn()} onBlock={jest.fn()} onShare={onShare} />, app);
    expect(screen.getByText('Senin Paylaşımın')).toBeTruthy();
    expect(screen.queryByText('Bu Alıntıyı Şikayet Et')).toBeNull();
    fireEvent.press(screen.getByText('Bu Paylaşımı Sil'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(app.deletePost).toHaveBeenCalledWith('o');
    fireEvent.press(screen.getByText('Alıntıyı Paylaş'));
    expect(onShare).toHaveBeenCalled();
  });

  test("another reader's post: report, block with one '@', share only when given", () => {
    const onReport = jest.fn();
    const onBlock = jest.fn();
    renderWithApp(<PostOptionsModal visible post={other} onClose={jest.fn()} onReport={onReport} onBlock={onBlock} />, fakeApp());
    expect(screen.getByText('@ali Paylaşımı')).toBeTruthy();
    fireEvent.press(screen.getByText('Bu Alıntıyı Şikayet Et'));
    fireEvent.press(screen.getByText('@ali Kullanıcısını Engelle'));
    expect([onReport.mock.calls.length, onBlock.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText('Alıntıyı Paylaş')).toBeNull();
  });
});

describe('redraws under the real store', () => {
  // Rendered through the app's own provider: the card must redraw for its own share of the
  // store only, not at every change (a card seen while the feed scrolls changes the store).
  // The provider's toast animates on timers, run to their end inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const { probe, Probe } = storeProbe();

  function renderCards(posts: FeedPost[]) {
    const commits: string[] = [];
    const actions: CardActions = {
      onOpenComments: jest.fn(),
      onOpenOptions: jest.fn(),
      onOpenBook: jest.fn(),
    };
    render(
      <AppProvider storeOptions={{ initialState: { isLoaded: true, posts } }}>
        <Probe />
        {posts.map((post) => (
          <Profiler key={post.id} id={post.id} onRender={(id) => commits.push(id)}>
            {renderPost(post, actions)}
          </Profiler>
        ))}
      </AppProvider>,
    );
    commits.length = 0;
    return { app: () => probe.store!, commits };
  }

  test('sightings and a toast leave the cards as they are', () => {
    const posts = [feedPost('a'), feedPost('b', { postType: 'reading_finished', rating: 4, forSwap: true })];
    const { app, commits } = renderCards(posts);
    act(() => app().markFeedPostSeen('a'));
    act(() => app().markFeedPostSeen('b'));
    act(() => app().showToast('Kaydedildi', 'checkmark-circle'));
    expect(app().seenFeedPostIds).toEqual(expect.arrayContaining(['a', 'b']));
    expect(commits).toEqual([]);
  });

  test('a theme change redraws every card', () => {
    const { app, commits } = renderCards([feedPost('a'), feedPost('b')]);
    act(() => app().toggleDarkMode(true));
    expect(new Set(commits)).toEqual(new Set(['a', 'b']));
  });

  test.each([
    ['light', false],
    ['dark', true],
  ])('the card, its text and its footer take the %s palette, also after a switch', (_name, dark) => {
    const { app } = renderCards([feedPost('a', { note: 'Not' })]);
    act(() => app().toggleDarkMode(!dark));
    act(() => app().toggleDarkMode(dark));
    const palette = dark ? DarkColors : LightColors;
    const styleOf = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
    expect(styleOf(screen.getByTestId('post-card-a'))).toMatchObject({
      backgroundColor: palette.surfaceElevated,
      borderColor: palette.border,
    });
    expect(styleOf(screen.getByText('@ada'))).toMatchObject({ color: palette.textPrimary });
    expect(styleOf(screen.getByTestId('post-note-a'))).toMatchObject({ backgroundColor: palette.surface });
    expect(styleOf(screen.getAllByText('0')[0])).toMatchObject({ color: palette.textSecondary });
    act(() => app().toggleDarkMode(false));
  });
});
