/**
 * For store tests against the local backend: readers with phones of their own
 * (the real gateway over the real client, a device store each) and stores made
 * over those phones.
 *
 *   const backend = await startTestBackend({ migrationsDir: 'supabase/migrations' });
 *   const ali = await signUpReader(backend, 'ali');
 *   const app = readerStore(ali);               // signed in as @ali
 *   await app.actions.refreshFeedPosts();
 *   ...
 *   await closeReaders();                       // before backend.stop()
 */
import type { TestBackend } from '../../backend/src/testing';
import {
  closeTestGateway,
  createTestGateway,
  type MemoryStore,
  type TestGateway,
} from '../../services/supabase/testGateway';
import type { AppState, StoreServices, ToastDriver } from '../context';
import { createAppStore } from '../createAppStore';
import { INITIAL_PROFILE, type FeedPost, type UserProfile } from '../types';

export const READER_PASSWORD = 'okur-sifre-123';

export interface Reader {
  phone: TestGateway;
  /** The backend user id. */
  id: string;
  /** Clean handle: "ali". */
  username: string;
  profile: UserProfile;
}

const phones: TestGateway[] = [];

/** A phone without an account (a visitor, or a reader's phone before sign-in). */
export function newPhone(backend: TestBackend, storage?: MemoryStore): TestGateway {
  const phone = createTestGateway(backend, { storage });
  phones.push(phone);
  return phone;
}

export async function signUpReader(backend: TestBackend, username: string): Promise<Reader> {
  const phone = newPhone(backend);
  const answer = await phone.SupabaseService.signUp(`${username}@okur.test`, READER_PASSWORD, username);
  const name = username.charAt(0).toUpperCase() + username.slice(1);
  return {
    phone,
    id: answer.user!.id,
    username,
    profile: { ...INITIAL_PROFILE, name, username: `@${username}` },
  };
}

/** Closes every phone made here; call it before the backend stops. */
export async function closeReaders(): Promise<void> {
  for (const phone of phones.splice(0)) await closeTestGateway(phone);
}

/** Keeps the last toast in the slot: a store without a view has no animation to end it. */
export const heldToast: ToastDriver = { play() {} };

export interface ReaderStoreOptions {
  state?: Partial<AppState>;
  services?: Partial<StoreServices>;
}

/** A store on the reader's phone, signed in as that reader, with an empty feed unless told. */
export function readerStore(reader: Reader, options: ReaderStoreOptions = {}) {
  const { phone } = reader;
  const app = createAppStore({
    services: {
      storage: phone.device,
      isSupabaseConfigured: true,
      supabase: phone.SupabaseService,
      social: phone.SocialService,
      ...options.services,
    },
    initialState: { isAuthenticated: true, profile: reader.profile, posts: [], ...options.state },
    toastDriver: heldToast,
  });
  return { ...app, actions: app.actions as Required<typeof app.actions> };
}

/** A quotation post on the server by the reader; answers its id. */
export async function serverPost(reader: Reader, quote = 'Bir alıntı'): Promise<string> {
  const row = await reader.phone.SupabaseService.createFeedPost({
    quote,
    book: { title: 'Tutunamayanlar', author: 'Oğuz Atay', cover: '' },
    user: { name: reader.profile.name, username: reader.profile.username, avatar: '' },
  });
  if (!row || typeof row.id !== 'string') throw new Error(`no post for ${reader.username}`);
  return row.id;
}

/** A local record of a server post, as the feed would hold it. */
export function feedPost(id: string, author: Reader | string, fields: Partial<FeedPost> = {}): FeedPost {
  const username = typeof author === 'string' ? author : author.profile.username;
  return {
    id,
    user: { name: username, username, avatar: '' },
    book: { title: 'Kitap', author: 'Yazar', cover: '' },
    quote: 'Alıntı',
    note: '',
    likes: 0,
    comments: 0,
    isLiked: false,
    forSwap: false,
    createdAt: 'Şimdi',
    ...fields,
  };
}

/** Polls until the condition holds (background sends, pushes). */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The server's counts of a post, read as the database owner. */
export async function postCounts(backend: TestBackend, postId: string) {
  const result = await backend.db.query<{ likes_count: number; comments_count: number }>(
    'select likes_count, comments_count from public.posts where id = $1',
    [postId],
  );
  return result.rows[0];
}
