import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { StorySharePlatform } from '../../platform/storyShare';
import ShareStoryModal from './ShareStoryModal';
import { fakeApp, feedPost, renderWithApp } from './testing/fakeApp';

const post = feedPost('p', {
  quote: 'Söz',
  user: { name: 'Okur', username: 'okur', avatar: '' },
  book: { title: 'Tutunamayanlar', author: 'Oğuz Atay', cover: '' },
});

function device(over: Partial<StorySharePlatform> = {}): StorySharePlatform {
  return {
    capture: jest.fn(async () => 'file:///tmp/card.png'),
    canShareFiles: jest.fn(async () => true),
    shareFile: jest.fn(async () => {}),
    ...over,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function share() {
  fireEvent.press(screen.getByText('Hikayede Paylaş'));
  await act(async () => jest.advanceTimersByTime(80));
}

test('the card: one "@", the letter, the theme switch; copying puts the quotation line on the clipboard', async () => {
  const app = fakeApp();
  const setClipboard = jest.fn(async () => true);
  renderWithApp(<ShareStoryModal visible post={post} onClose={jest.fn()} platform={device()} setClipboard={setClipboard} />, app);
  expect(screen.getByText('@okur')).toBeTruthy();
  expect(screen.getByText('O')).toBeTruthy();
  fireEvent.press(screen.getByText('Gece Modu'));
  expect(screen.getByText('Kağıt Modu')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Alıntıyı kopyala'));
  });
  expect(setClipboard).toHaveBeenCalledWith('“Söz” — Tutunamayanlar, Oğuz Atay');
  expect(app.showToast).toHaveBeenCalledWith('Alıntı panoya kopyalandı', 'copy-outline');
});

test('a picture that fails to load gives the letter for that address only; the next post shows its own picture', () => {
  const app = fakeApp();
  const withAvatar = (id: string, avatar: string) =>
    feedPost(id, { user: { name: 'Okur', username: 'okur', avatar } });
  const card = (p: ReturnType<typeof feedPost>) => (
    <ShareStoryModal visible post={p} onClose={jest.fn()} platform={device()} setClipboard={jest.fn()} />
  );
  const first = withAvatar('a', 'https://img.test/bozuk.jpg');
  const { rerenderWith } = renderWithApp(card(first), app);
  fireEvent(screen.getByTestId('story-avatar'), 'error');
  expect(screen.queryByTestId('story-avatar')).toBeNull();
  expect(screen.getByText('O')).toBeTruthy();

  rerenderWith(app, card(withAvatar('b', 'https://img.test/saglam.jpg')));
  expect(screen.getByTestId('story-avatar').props.source).toEqual({ uri: 'https://img.test/saglam.jpg' });
  rerenderWith(app, card(first));
  expect(screen.queryByTestId('story-avatar')).toBeNull();
});

test('a refused clipboard toasts the failure', async () => {
  const app = fakeApp();
  renderWithApp(<ShareStoryModal visible post={post} onClose={jest.fn()} platform={device()} setClipboard={jest.fn(async () => false)} />, app);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Alıntıyı kopyala'));
  });
  expect(app.showToast).toHaveBeenCalledWith('Kopyalama başarısız oldu', 'alert-circle-outline');
});

test.each([
  ['shares the PNG with its title', device(), 'Hikaye kartı paylaşıldı', 'share-social-outline'],
  ['says sharing is not supported, after capturing', device({ canShareFiles: jest.fn(async () => false) }), 'Görsel paylaşımı bu ortamda desteklenmiyor', 'alert-circle-outline'],
  ['reports a failed capture', device({ capture: jest.fn(async () => Promise.reject(new Error('x'))) }), 'Görsel paylaşılamadı', 'alert-circle-outline'],
])('share %s', async (_name, platform, message, icon) => {
  const app = fakeApp();
  renderWithApp(<ShareStoryModal visible post={post} onClose={jest.fn()} platform={platform} />, app);
  await share();
  expect(app.showToast).toHaveBeenNthCalledWith(1, 'Hikaye görseli oluşturuluyor...', 'image-outline');
  expect(app.showToast).toHaveBeenLastCalledWith(message, icon);
  expect(platform.capture).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ theme: 'paper', handle: '@okur', text: 'Söz' }));
  if (message === 'Hikaye kartı paylaşıldı')
    expect(platform.shareFile).toHaveBeenCalledWith('file:///tmp/card.png', {
      mimeType: 'image/png',
      dialogTitle: 'Tutunamayanlar — Sorvek Alıntısı',
      UTI: 'public.png',
    });
});
