/**
 * A stand-in for the hosted backend in store tests: every call answers at
 * once with a success and is written to `calls` in the order it was made. A
 * test replaces single answers with `mockImplementationOnce` and friends.
 */
import type { CommentReplayService, OfflineSyncGateway, CloudShelfGateway, StoreServices } from '../context';

export type FakeBackend = { [K in keyof (OfflineSyncGateway & CloudShelfGateway)]: jest.Mock };

export interface FakeServices {
  services: Partial<StoreServices>;
  backend: FakeBackend;
  social: { comment: jest.Mock };
  /** "<method> <first arguments…>" in call order. */
  calls: string[];
}

export function serverId(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export function fakeServices(): FakeServices {
  const calls: string[] = [];
  let nextId = 0;
  const record =
    <T>(name: string, answer: (...args: never[]) => T) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
      return Promise.resolve(answer(...(args as never[])));
    };
  const backend: FakeBackend = {
    createFeedPost: jest.fn(record('createFeedPost', () => ({ id: serverId(++nextId) }))),
    followUser: jest.fn(record('followUser', () => undefined)),
    unfollowUser: jest.fn(record('unfollowUser', () => undefined)),
    sendFollowRequest: jest.fn(record('sendFollowRequest', () => undefined)),
    cancelFollowRequest: jest.fn(record('cancelFollowRequest', () => undefined)),
    updateUserProfileData: jest.fn(record('updateUserProfileData', () => true)),
    addBookToCloudShelf: jest.fn(record('addBookToCloudShelf', () => null)),
    removeBookFromCloudShelf: jest.fn(record('removeBookFromCloudShelf', () => undefined)),
  };
  const social = {
    comment: jest.fn(record('comment', (_u: string, id: string) => ({ id, count: 1, created: true }))),
  };
  const services: Partial<StoreServices> = {
    isSupabaseConfigured: true,
    supabase: backend as unknown as OfflineSyncGateway & CloudShelfGateway,
    social: social as unknown as CommentReplayService,
  };
  return { services, backend, social, calls };
}
