import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppState, StoreContext, StoreServices } from './context';
import { createAppStore } from './createAppStore';
import { SEEN_FEED_KEY, SEEN_REEL_KEY, mergePendingSightings } from './seen';

function makeStore(initialState: Partial<AppState>, services?: Partial<StoreServices>) {
  const { ctx, actions } = createAppStore({ initialState, services });
  return {
    ctx: ctx as StoreContext,
    markFeedPostSeen: actions.markFeedPostSeen,
    markReelSeen: actions.markReelSeen,
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

test('a sighting moves the id to the end and writes the list', async () => {
  const { ctx, markFeedPostSeen } = makeStore({ isLoaded: true, seenFeedPostIds: ['P1', 'P2'] });
  markFeedPostSeen('P1');
  expect(ctx.get().seenFeedPostIds).toEqual(['P2', 'P1']);
  markFeedPostSeen('P1');
  expect(ctx.get().seenFeedPostIds).toEqual(['P2', 'P1']);
  await flush();
  expect(await stored(SEEN_FEED_KEY)).toEqual(['P2', 'P1']);
  expect(await AsyncStorage.getItem(SEEN_REEL_KEY)).toBeNull();
});

test('reels keep a list of their own; an empty id is ignored', async () => {
  const { ctx, markReelSeen } = makeStore({ isLoaded: true });
  markReelSeen('r3');
  markReelSeen('');
  expect(ctx.get().seenReelIds).toEqual(['r3']);
  expect(ctx.get().seenFeedPostIds).toEqual([]);
  await flush();
  expect(await stored(SEEN_REEL_KEY)).toEqual(['r3']);
});

test('sightings during the load wait and are merged when it ends', async () => {
  const { ctx, markFeedPostSeen, markReelSeen } = makeStore({ isLoaded: false });
  markFeedPostSeen('c');
  markFeedPostSeen('a');
  markReelSeen('r1');
  expect(ctx.get().seenFeedPostIds).toEqual([]);
  // The load restores the stored lists, then ends.
  const loaded = Array.from({ length: 500 }, (_, n) => `p${n}`);
  ctx.set({ seenFeedPostIds: [...loaded, 'a'].slice(1), isLoaded: true });
  mergePendingSightings(ctx);
  expect(ctx.get().seenFeedPostIds.slice(-3)).toEqual(['p499', 'a', 'c']);
  expect(ctx.get().seenFeedPostIds).toHaveLength(501);
  expect(ctx.get().seenReelIds).toEqual(['r1']);
  expect(ctx.refs.pendingSeenFeedIds.size).toBe(0);
  await flush();
  const written = await stored(SEEN_FEED_KEY);
  expect(written).toHaveLength(500);
  expect(written.slice(-2)).toEqual(['a', 'c']);
});

test('a failing device write does not surface', async () => {
  const failing = { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) };
  const { ctx, markFeedPostSeen } = makeStore({ isLoaded: true }, { storage: failing });
  expect(() => markFeedPostSeen('P1')).not.toThrow();
  await flush();
  expect(ctx.get().seenFeedPostIds).toEqual(['P1']);
});
