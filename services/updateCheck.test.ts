import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from './config';
import {
  checkForAppUpdates,
  LATEST_RELEASE_CONFIG,
  manifestUrl,
  openUpdatePackage,
  UPDATE_CHECK_TIMEOUT_MS,
} from './updateCheck';

// The system's address opener, at the edge of the world.
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn(async () => true) } }));
const openURL: jest.Mock = jest.requireMock('react-native').Linking.openURL;

/** The app's web host, a fixture: answers "/version.json" as `answer` says. */
let host: http.Server;
let hostUrl = '';
let answer: { status: number; body: string } | 'hang' = { status: 200, body: '{}' };
const requests: { url: string; cacheControl?: string }[] = [];

beforeAll(async () => {
  host = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', cacheControl: req.headers['cache-control'] });
    if (answer === 'hang') return;
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  host.closeAllConnections();
  await new Promise<void>((resolve) => host.close(() => resolve()));
});

beforeEach(() => {
  requests.length = 0;
  openURL.mockClear();
  jest.replaceProperty(config, 'webHost', hostUrl);
});

afterEach(() => jest.restoreAllMocks());

const manifest = (fields: Record<string, unknown>) => ({
  status: 200,
  body: JSON.stringify({
    version: '1.0.22',
    releaseDate: '1 Kasim 2026',
    changelog: ['Yeni tema', 'Hata duzeltmeleri'],
    mandatory: false,
    apkDownloadUrl: 'https://files.example/sorvek-1.0.22.apk',
    apkSize: '77.1 MB',
    ...fields,
  }),
});

describe('checkForAppUpdates', () => {
  test('asks the web host for its manifest without a cached copy', async () => {
    answer = manifest({ versionCode: 22 });
    await checkForAppUpdates();
    expect(requests).toEqual([{ url: '/version.json', cacheControl: 'no-cache' }]);
  });

  test('a higher version code is an update, with the manifest as read', async () => {
    answer = manifest({ versionCode: 22 });
    await expect(checkForAppUpdates()).resolves.toEqual({
      hasUpdate: true,
      latestVersion: {
        version: '1.0.22',
        versionCode: 22,
        releaseDate: '1 Kasim 2026',
        changelog: ['Yeni tema', 'Hata duzeltmeleri'],
        mandatory: false,
        apkDownloadUrl: 'https://files.example/sorvek-1.0.22.apk',
        apkSize: '77.1 MB',
      },
    });
  });

  test.each([
    ['the same code', { versionCode: 21 }],
    ['a lower code', { versionCode: 20 }],
    ['no code', {}],
    ['a higher version text with the same code', { version: '2.0.0', versionCode: 21 }],
    ['a code written as text', { versionCode: '22' }],
  ])('%s is no update, with the manifest as read', async (_case, fields) => {
    answer = manifest(fields);
    const result = await checkForAppUpdates();
    expect(result.hasUpdate).toBe(false);
    expect(result.latestVersion).not.toBe(LATEST_RELEASE_CONFIG);
    expect(result.latestVersion.apkDownloadUrl).toBe('https://files.example/sorvek-1.0.22.apk');
  });

  test('fields of the wrong type are read as missing', async () => {
    answer = { status: 200, body: '{"versionCode":23,"changelog":"tek satir","version":5,"extra":true}' };
    await expect(checkForAppUpdates()).resolves.toEqual({
      hasUpdate: true,
      latestVersion: {
        version: '',
        versionCode: 23,
        releaseDate: '',
        changelog: [],
        mandatory: false,
        apkDownloadUrl: '',
        apkSize: '',
      },
    });
  });

  test.each([
    ['404', { status: 404, body: 'not found' }],
    ['500', { status: 500, body: '{"versionCode":99}' }],
    ['a body that is not JSON', { status: 200, body: '<html>versionCode 99</html>' }],
    ['JSON that is no object', { status: 200, body: '[{"versionCode":99}]' }],
    ['JSON null', { status: 200, body: 'null' }],
  ])('%s gives no update with the built-in record', async (_case, reply) => {
    answer = reply;
    await expect(checkForAppUpdates()).resolves.toEqual({
      hasUpdate: false,
      latestVersion: LATEST_RELEASE_CONFIG,
    });
  });

  test('a host out of reach gives no update with the built-in record', async () => {
    jest.replaceProperty(config, 'webHost', 'http://127.0.0.1:1');
    await expect(checkForAppUpdates()).resolves.toEqual({
      hasUpdate: false,
      latestVersion: LATEST_RELEASE_CONFIG,
    });
  });

  test('a host that does not answer within 4,000 ms gives no update', async () => {
    answer = 'hang';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled: unknown = null;
      const check = checkForAppUpdates().then((result) => (settled = result));
      while (requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_TIMEOUT_MS - 1);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await check;
      expect(settled).toEqual({ hasUpdate: false, latestVersion: LATEST_RELEASE_CONFIG });
    } finally {
      jest.useRealTimers();
      host.closeAllConnections();
    }
  });

  test.each([
    ['https://sorvek.app', 'https://sorvek.app/version.json'],
    ['https://sorvek.app/', 'https://sorvek.app/version.json'],
  ])('manifest address of %s', (webHost, url) => {
    expect(manifestUrl(webHost)).toBe(url);
  });
});

describe('openUpdatePackage', () => {
  test('hands a web address to the system', async () => {
    await expect(openUpdatePackage('https://files.example/sorvek-1.0.22.apk')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://files.example/sorvek-1.0.22.apk');
  });

  test.each([
    '',
    undefined,
    'not an address',
    'javascript:alert(1)',
    'intent://install#Intent;end',
    'file:///sdcard/x.apk',
  ])('refuses %p', async (address) => {
    await expect(openUpdatePackage(address)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a refusal of the system answers false', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openUpdatePackage('https://files.example/a.apk')).resolves.toBe(false);
  });
});
