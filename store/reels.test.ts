/** Publishing and liking reels through the real gateway against the local backend. */
import type { TestBackend } from '../backend/src/testing';
import { buildAppValue } from './value';
import {
  closeBackend,
  openBackend,
  newPhone,
  postCounts,
  readerStore,
  signUpReader,
  waitUntil,
  type Reader,
} from './testing/phones';
import { INITIAL_PROFILE } from './types';

jest.setTimeout(60_000);

let backend: TestBackend;
let ali: Reader;

beforeAll(async () => {
  ({ backend } = await openBackend());
  ali = await signUpReader(backend, 'ali');
});

afterAll(closeBackend);

const input = {
  quote: 'Gözlerimi kapıyorum, içimdeki denize dalıyorum.',
  book: { title: 'Dava', author: 'Kafka', cover: 'https://covers.example/d.jpg' },
  pageNumber: 12,
  bgImage: 'https://images.example/sea.jpg',
  audioTrack: 'Dalga sesi',
  forSwap: true,
};

test('a published reel shows first once the server made it, and is liked as its post', async () => {
  const app = readerStore(ali, { state: { posts: [] } });
  await expect(app.actions.addReel(input)).resolves.toBe(true);

  const [reel] = app.store.getState().posts;
  expect(reel).toMatchObject({
    quote: input.quote,
    note: 'Satırlar alıntısı: Sayfa 12',
    isReel: true,
    bgImage: input.bgImage,
    audioTrack: 'Dalga sesi',
    forSwap: true,
    user: { username: '@ali' },
  });
  expect(app.store.getState().toastMessage).toEqual({
    message: 'Yeni satırınız paylaşıldı.',
    icon: 'sparkles',
  });
  expect(buildAppValue(app.store.getState(), app.actions).reels?.[0]).toMatchObject({
    id: reel.id,
    pageNumber: 12,
  });

  await app.actions.refreshReels();
  expect(app.refs.verifiedSocialState.key).toBe('ali');
  app.actions.toggleLikeReel(reel.id);
  expect(buildAppValue(app.store.getState(), app.actions).reels?.[0]).toMatchObject({
    isLiked: true,
    likes: 1,
  });
  await waitUntil(() => app.refs.inFlightKeys.size === 0);
  expect(await postCounts(backend, reel.id)).toMatchObject({ likes_count: 1 });
});

test('a reel without a page names none, in its note or as a reel', async () => {
  const app = readerStore(ali, { state: { posts: [] } });
  await expect(app.actions.addReel({ ...input, pageNumber: undefined, forSwap: false })).resolves.toBe(true);
  const [post] = app.store.getState().posts;
  expect(post).toMatchObject({ note: 'Satırlar alıntısı', isReel: true, pageNumber: null });
  const shown = buildAppValue(app.store.getState(), app.actions).reels?.[0];
  expect(shown?.id).toBe(post.id);
  expect(shown).not.toHaveProperty('pageNumber');
});

test.each([
  [
    'a guest',
    { isGuest: true, profile: { ...INITIAL_PROFILE, name: 'misafir', username: '@misafir' } },
    true,
  ],
  ['signed out', { isAuthenticated: false }, true],
  ['without a configured backend', {}, false],
])('%s is asked to sign in and nothing is published', async (_who, state, configured) => {
  const app = readerStore(ali, { state, services: { isSupabaseConfigured: configured } });
  await expect(app.actions.addReel(input)).resolves.toBe(false);
  expect(app.store.getState().toastMessage).toEqual({
    message: 'Satır paylaşmak için giriş yapın.',
    icon: 'lock-closed',
  });
  expect(app.store.getState().posts).toEqual([]);
});

test('a reel the server does not make is not shown and the composer is told to keep its text', async () => {
  // The phone holds no session: the backend cannot verify the author.
  const app = readerStore(ali, { services: { supabase: newPhone(backend).SupabaseService } });
  await expect(app.actions.addReel(input)).resolves.toBe(false);
  expect(app.store.getState().posts).toEqual([]);
  expect(app.store.getState().toastMessage).toEqual({
    message: 'Satır paylaşılamadı. Metninizi koruyup yeniden deneyin.',
    icon: 'alert-circle-outline',
  });
});

test('a reel answered after a sign-out is dropped without a word', async () => {
  const app = readerStore(ali);
  const publishing = app.actions.addReel(input);
  app.store.setState({ isAuthenticated: false, profile: { ...INITIAL_PROFILE } });
  await expect(publishing).resolves.toBe(false);
  expect(app.store.getState()).toMatchObject({ posts: [], toastMessage: null });
});
