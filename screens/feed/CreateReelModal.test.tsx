/*
 * Runs the reel composer against a fake store, a mocked photo picker and a replaceable upload, and
 * checks what is published and what the reader keeps when publishing fails. The helpers share one
 * route: open renders the sheet, type fills fields by their spoken label, pickGallery chooses a
 * picture and publish presses the button. Promises that settle late or never stand in for a slow
 * store or upload, which brings out the one-at-a-time rule and the deadline. Only the deadline
 * tests fake the clock; the others run on real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { REAL_BOOK_COVERS } from '../../data/seedContent';
import { config } from '../../services/config';
import CreateReelModal, { REEL_PUBLISH_TIMEOUT_MS, REEL_TEMPLATES } from './CreateReelModal';
import { fakeApp, renderWithApp, type FakeApp } from './testing/fakeApp';

// The photo library is the edge of the world here.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The same mocked module with mock types, so tests can set its answers. No answer is set here, so
 * a test that presses the gallery card has to provide them first.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const ALERT = 'alert-circle-outline';
const type = (name: string, text: string) => fireEvent.changeText(screen.getByLabelText(name), text);
/**
 * The async act waits for the promise steps that follow the press, so settled uploads and store
 * answers have taken effect when it returns. A pending answer does not block it.
 */
const publish = () => act(async () => fireEvent.press(screen.getByTestId('reel-publish')));

/**
 * Gives a promise together with its resolver, so a test can act while the answer is outstanding.
 * The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * show redraws the same component with the same app, so hiding and showing keeps the draft and any
 * waiting publish, as it would for an owner that toggles visible.
 */
function open(app: FakeApp, upload = jest.fn(async () => 'https://store.test/reels/ben_1.jpg')) {
  const onClose = jest.fn();
  const ui = (visible: boolean) => (
    <CreateReelModal visible={visible} onClose={onClose} uploadBackground={upload} />
  );
  const result = renderWithApp(ui(true), app);
  return { onClose, upload, show: (visible: boolean) => result.rerenderWith(app, ui(visible)) };
}

/**
 * Goes through the real press and both picker steps, permission and then library, so the sheet
 * ends up with uri as its background.
 */
async function pickGallery(uri = 'blob:http://localhost/abc') {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri }] } as never);
  await act(async () => fireEvent.press(screen.getByTestId('reel-gallery')));
}

// Each row passes the checks before its own: the first also lacks a title but must get the quote
// message, and the third has both required fields and fails on its wording.
describe('checks, in order', () => {
  test.each([
    [{ quote: '   ', title: '' }, 'Lütfen altını çizdiğiniz satırı yazın'],
    [{ quote: 'satır', title: '  ' }, 'Lütfen kitap adını belirtin'],
    [
      { quote: 'satır', title: 'Kitap', author: 'amk' },
      'Uyarı: Paylaşımınız topluluk kurallarına uygun ifadeler içermelidir.',
    ],
  ])('%o is refused with "%s" and keeps its text', async (fields, message) => {
    const app = fakeApp();
    open(app);
    type('Altını Çizdiğin Satır', fields.quote);
    type('Kitap Adı', fields.title);
    // Only the last row has an author; the other rows leave that field untouched.
    if ('author' in fields) type('Yazar Adı', fields.author as string);
    await publish();
    expect(app.showToast).toHaveBeenCalledWith(message, ALERT);
    expect(app.addReel).not.toHaveBeenCalled();
    // The field still holds the raw text, spaces included, because trimming applies to what is
    // published and not to what was typed.
    expect(screen.getByLabelText('Kitap Adı').props.value).toBe(fields.title);
  });
});

// Spaces around the title must be trimmed before the cover is looked up, or " Dönüşüm " would miss
// its entry. The preview says "Yazar" for a missing author, while the published reel says
// "Bilinmeyen Yazar".
test('preview follows the fields; an empty author publishes "Bilinmeyen Yazar" with the title\'s cover', async () => {
  const app = fakeApp();
  const { onClose } = open(app);
  expect(screen.getByText('Kitap & Yazar')).toBeTruthy();
  const title = 'Dönüşüm';
  type('Altını Çizdiğin Satır', '  Bir satır  ');
  type('Kitap Adı', ` ${title} `);
  expect(screen.getByText(`${title} — Yazar`)).toBeTruthy();
  expect(screen.getByText('Bir satır')).toBeTruthy();
  await publish();
  expect(app.addReel).toHaveBeenCalledWith({
    quote: 'Bir satır',
    book: { title, author: 'Bilinmeyen Yazar', cover: REAL_BOOK_COVERS[title] },
    bgImage: REEL_TEMPLATES[0].url,
    forSwap: false,
  });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Altını Çizdiğin Satır').props.value).toBe('');
});

test('a title differing in capitals gets the placeholder cover', async () => {
  const app = fakeApp();
  open(app);
  type('Altını Çizdiğin Satır', 'satır');
  type('Kitap Adı', 'DÖNÜŞÜM');
  await publish();
  // The cover lookup compares exact text, so "DÖNÜŞÜM" does not find the entry for "Dönüşüm" and
  // falls back to the configured address.
  expect((app.addReel as jest.Mock).mock.calls[0][0].book.cover).toBe(config.placeholderCoverUrl);
});

test('a refused publish (a guest) keeps the sheet and its text', async () => {
  const app = fakeApp({ addReel: jest.fn(async () => false) });
  const { onClose } = open(app);
  type('Altını Çizdiğin Satır', 'satır');
  type('Kitap Adı', 'Kitap');
  await publish();
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Altını Çizdiğin Satır').props.value).toBe('satır');
});

test('one publish at a time, also after the sheet was closed and opened again; a late answer leaves the sheet alone', async () => {
  // The store's answer is held back, so the second press and the one after reopening both meet a
  // publish still in flight. They are dropped silently, hence one call and no toast.
  const answer = deferred<boolean>();
  const app = fakeApp({ addReel: jest.fn(() => answer.promise) });
  const { onClose, show } = open(app);
  type('Altını Çizdiğin Satır', 'satır');
  type('Kitap Adı', 'Kitap');
  await publish();
  await publish();
  show(false);
  show(true);
  await publish();
  expect(app.addReel).toHaveBeenCalledTimes(1);
  expect(app.showToast).not.toHaveBeenCalled();
  // The publish succeeded, but the sheet was hidden and shown since it began, so the answer may
  // neither close it nor clear the text.
  await act(async () => answer.resolve(true));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Altını Çizdiğin Satır').props.value).toBe('satır');
  // Settling released the in-flight flag, so the next press reaches the store as a second call.
  await publish();
  expect(app.addReel).toHaveBeenCalledTimes(2);
});

describe('gallery background', () => {
  test('is uploaded first and published by its public address; it stays chosen after the publish', async () => {
    const app = fakeApp();
    const { upload } = open(app);
    await pickGallery();
    expect(app.showToast).toHaveBeenCalledWith('Özel arka plan seçildi', 'checkmark-circle');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [9, 16],
        quality: 0.85,
      }),
    );
    expect(screen.getByText('Galeriden Seçildi')).toBeTruthy();
    type('Altını Çizdiğin Satır', 'satır');
    type('Kitap Adı', 'Kitap');
    await publish();
    expect(upload).toHaveBeenCalledWith('@ben', 'blob:http://localhost/abc');
    // The store gets the address returned by the upload, not the local blob address, which would
    // mean nothing on another device.
    expect((app.addReel as jest.Mock).mock.calls[0][0].bgImage).toBe('https://store.test/reels/ben_1.jpg');
    expect(screen.getByText('Galeriden Seçildi')).toBeTruthy();
  });

  test('a failed upload shows the failure, publishes nothing and keeps the text', async () => {
    const app = fakeApp();
    const { onClose } = open(
      app,
      jest.fn(async () => Promise.reject(new Error('down'))),
    );
    await pickGallery();
    type('Altını Çizdiğin Satır', 'satır');
    type('Kitap Adı', 'Kitap');
    await publish();
    expect(app.showToast).toHaveBeenLastCalledWith(
      'Satır paylaşılamadı. Metninizi koruyup yeniden deneyin.',
      ALERT,
    );
    expect(app.addReel).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kitap Adı').props.value).toBe('Kitap');
  });

  // Either condition alone must stop the publish: being a guest, or not being authenticated. The
  // picture may still be chosen, since only publishing needs an account.
  test.each([
    ['a guest', { isGuest: true, profile: { ...fakeApp().profile, username: '@misafir' } }],
    ['a signed-out reader', { isAuthenticated: false }],
  ])('%s is asked to sign in before the picture is sent anywhere', async (_name, over) => {
    const app = fakeApp(over);
    const { upload, onClose } = open(app);
    await pickGallery();
    type('Altını Çizdiğin Satır', 'satır');
    type('Kitap Adı', 'Kitap');
    await publish();
    expect(app.showToast).toHaveBeenLastCalledWith('Satır paylaşmak için giriş yapın.', 'lock-closed');
    expect(upload).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kitap Adı').props.value).toBe('Kitap');
  });

  test('the template card turns the gallery card back', async () => {
    open(fakeApp());
    await pickGallery();
    fireEvent.press(screen.getByTestId('reel-template'));
    expect(screen.getByText('Galeriden Yükle')).toBeTruthy();
  });

  // A null message means that no toast is expected: cancelling is the reader's own choice and not
  // a failure. In the first row the picker result is null because the refused permission ends the
  // flow before it is used.
  test.each([
    ['refused permission', { granted: false }, null, 'Fotoğraf seçmek için galeri izni gereklidir'],
    ['cancelled picker', { granted: true }, { canceled: true, assets: null }, null],
    ['failing picker', { granted: true }, new Error('x'), 'Görsel seçilirken bir hata oluştu'],
  ])('%s', async (_name, permission, result, message) => {
    const app = fakeApp();
    open(app);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission as never);
    // The table holds an Error object to mean a rejected picker call; other values are returned as
    // its answer.
    if (result instanceof Error) picker.launchImageLibraryAsync.mockRejectedValue(result);
    else picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await act(async () => fireEvent.press(screen.getByTestId('reel-gallery')));
    if (message) expect(app.showToast).toHaveBeenCalledWith(message, ALERT);
    else expect(app.showToast).not.toHaveBeenCalled();
    expect(screen.getByText('Galeriden Yükle')).toBeTruthy();
  });
});

describe('a publish that never answers', () => {
  // Faked only in this group, so the 30 second deadline can be reached without waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the store', false],
    ['the picture upload', true],
  ])('(%s) times out with the failure toast, keeps the text and lets the reader try again', async (_name, gallery) => {
    const never = new Promise<never>(() => {});
    const app = fakeApp({ addReel: jest.fn(() => never) });
    // In the gallery case the upload hangs and the store is never reached; in the other case the
    // store itself hangs. Both must end at the same deadline.
    const { onClose, upload } = open(app, gallery ? jest.fn(() => never) : undefined);
    if (gallery) await pickGallery();
    type('Altını Çizdiğin Satır', 'satır');
    type('Kitap Adı', 'Kitap');
    await publish();
    // Stops at 29,999 ms, where nothing may be reported yet; the single millisecond after it
    // brings the toast.
    await act(async () => jest.advanceTimersByTime(REEL_PUBLISH_TIMEOUT_MS - 1));
    // Checks for this one message instead of no toast at all, because choosing a picture has
    // already shown its own.
    expect(app.showToast).not.toHaveBeenCalledWith('Satır paylaşılamadı. Metninizi koruyup yeniden deneyin.', ALERT);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.showToast).toHaveBeenLastCalledWith('Satır paylaşılamadı. Metninizi koruyup yeniden deneyin.', ALERT);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Altını Çizdiğin Satır').props.value).toBe('satır');
    (app.addReel as jest.Mock).mockResolvedValue(true);
    await publish();
    // The second call proves that the timeout freed the in-flight flag. In the gallery case the
    // upload still hangs, so the upload is counted instead of the store.
    expect(gallery ? upload : app.addReel).toHaveBeenCalledTimes(2);
  });
});
