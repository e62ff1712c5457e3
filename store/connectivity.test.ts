import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserScopedKey } from '../utils/userStorage';
import {
  CONNECTIVITY_INTERVAL_MS,
  CONNECTIVITY_TIMEOUT_MS,
  RECONNECT_FLUSH_DELAY_MS,
  connectivityCheckUrl,
  startConnectivityProbe,
} from './connectivity';
import type { AppState, ProbeFetch } from './context';
import { createAppStore } from './createAppStore';
import { OFFLINE_FOLLOW_QUEUE_KEY } from './offline';
import { fakeServices } from './testing/fakeBackend';
import { INITIAL_PROFILE } from './types';

type Line = 'up' | 'down' | 'silent';

/** The network as the phone sees it: answering (with some status), failing at once, or never answering. */
function fakeNetwork(status = 204) {
  const state = { line: 'up' as Line, status };
  const fetch = jest.fn<ReturnType<ProbeFetch>, Parameters<ProbeFetch>>((_url, init) => {
    if (state.line === 'down') return Promise.reject(new TypeError('Network request failed'));
    if (state.line === 'silent') {
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    }
    return Promise.resolve({ status: state.status });
  });
  return { state, fetch };
}

const reader: Partial<AppState> = {
  isAuthenticated: true,
  isGuest: false,
  profile: { ...INITIAL_PROFILE, username: '@ali' },
};

function probeStore(initialState: Partial<AppState> = reader, status?: number) {
  const network = fakeNetwork(status);
  const fake = fakeServices();
  const app = createAppStore({ initialState, services: { ...fake.services, fetch: network.fetch } });
  return { ...app, ...fake, network };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    getUserScopedKey(OFFLINE_FOLLOW_QUEUE_KEY, 'ali'),
    JSON.stringify([{ type: 'follow', target: 'veli', timestamp: 1 }]),
  );
});
afterEach(() => jest.useRealTimers());

test('checks at mount and every 15 s with a HEAD request to the check path', async () => {
  const { ctx, network: net, calls } = probeStore();
  const stopProbe = startConnectivityProbe(ctx);
  expect(net.fetch).toHaveBeenCalledTimes(1);
  expect(net.fetch).toHaveBeenCalledWith(connectivityCheckUrl(), {
    method: 'HEAD',
    signal: expect.any(AbortSignal),
  });
  expect(connectivityCheckUrl()).toMatch(/^https:\/\/[^/]+\/generate_204$/);
  expect(connectivityCheckUrl('http://check.test/')).toBe('http://check.test/generate_204');
  await advance(CONNECTIVITY_INTERVAL_MS - 1);
  expect(net.fetch).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(net.fetch).toHaveBeenCalledTimes(2);
  await advance(CONNECTIVITY_INTERVAL_MS);
  expect(net.fetch).toHaveBeenCalledTimes(3);
  // Online all along: no change, so no replay.
  expect(ctx.get().isOffline).toBe(false);
  await advance(RECONNECT_FLUSH_DELAY_MS);
  expect(calls).toEqual([]);
  stopProbe();
});

test.each([204, 200, 500, 404])(
  'offline, then an answer with status %p: online, and the queues replay 600 ms later',
  async (status) => {
    const { ctx, network, calls } = probeStore(reader, status);
    network.state.line = 'down';
    const stop = startConnectivityProbe(ctx);
    await advance(0);
    expect(ctx.get().isOffline).toBe(true);

    network.state.line = 'up';
    await advance(CONNECTIVITY_INTERVAL_MS);
    expect(ctx.get().isOffline).toBe(false);
    await advance(RECONNECT_FLUSH_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(['followUser ali veli']);
    stop();
  },
);

test('a request without an answer is aborted after 3.5 s and counts as offline', async () => {
  const { ctx, network } = probeStore();
  network.state.line = 'silent';
  const stop = startConnectivityProbe(ctx);
  await advance(CONNECTIVITY_TIMEOUT_MS - 1);
  expect(ctx.get().isOffline).toBe(false);
  expect(network.fetch.mock.calls[0][1].signal.aborted).toBe(false);
  await advance(1);
  expect(network.fetch.mock.calls[0][1].signal.aborted).toBe(true);
  expect(ctx.get().isOffline).toBe(true);
  stop();
});

test.each([
  ['signed out', { ...reader, isAuthenticated: false }],
  ['a guest', { ...reader, isGuest: true }],
])('coming back online %s replays nothing', async (_name, state) => {
  const { ctx, network, calls } = probeStore(state);
  network.state.line = 'down';
  const stop = startConnectivityProbe(ctx);
  await advance(0);
  network.state.line = 'up';
  await advance(CONNECTIVITY_INTERVAL_MS + RECONNECT_FLUSH_DELAY_MS);
  expect(ctx.get().isOffline).toBe(false);
  expect(calls).toEqual([]);
  stop();
});

test('the replay reads the sign-in state as it is when it runs', async () => {
  const { ctx, network, calls } = probeStore({ ...reader, isAuthenticated: false });
  network.state.line = 'down';
  const stop = startConnectivityProbe(ctx);
  await advance(0);
  network.state.line = 'up';
  await advance(CONNECTIVITY_INTERVAL_MS);
  ctx.set({ isAuthenticated: true });
  await advance(RECONNECT_FLUSH_DELAY_MS);
  expect(calls).toEqual(['followUser ali veli']);
  stop();
});

test('after the stop no check runs, late answers change nothing and a due replay is dropped', async () => {
  const { ctx, network, calls } = probeStore();
  network.state.line = 'silent';
  const stop = startConnectivityProbe(ctx);
  stop();
  await advance(CONNECTIVITY_TIMEOUT_MS);
  expect(ctx.get().isOffline).toBe(false);

  const second = probeStore();
  second.network.state.line = 'down';
  const stopSecond = startConnectivityProbe(second.ctx);
  await advance(0);
  second.network.state.line = 'up';
  await advance(CONNECTIVITY_INTERVAL_MS);
  stopSecond();
  await advance(CONNECTIVITY_INTERVAL_MS * 2);
  expect(second.network.fetch).toHaveBeenCalledTimes(2);
  expect(second.calls).toEqual([]);
  expect(network.fetch).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([]);
});
