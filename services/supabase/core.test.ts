import { createSupabaseClient, authStorageKeyFor, isConfiguredBackend } from './client';
import { createGateway } from './index';
import {
  formatTimeAgo,
  ownsHandle,
  placeholderCover,
  profileCacheKey,
  shelvesCacheKey,
  TOMBSTONES_KEY,
} from './core';
import { memoryStore, type MemoryStore } from './testing/gateway';

const NOW = Date.parse('2027-03-10T12:00:00.000Z');

function offlineGateway(options: { storage?: MemoryStore; now?: () => number } = {}) {
  const storage = options.storage ?? memoryStore();
  // An address that reaches nothing: these tests never touch the network.
  const client = createSupabaseClient('https://placeholder.supabase.co', 'not-configured', { storage });
  return createGateway({ client, configured: false, storage, now: options.now });
}

describe('formatTimeAgo', () => {
  const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

  test.each([
    [0, 'Şimdi'],
    [59, 'Şimdi'],
    [60, '1 dk önce'],
    [3_599, '59 dk önce'],
    [3_600, '1 sa önce'],
    [86_399, '23 sa önce'],
    [86_400, 'Dün'],
    [172_799, 'Dün'],
    [172_800, '2 gün önce'],
    [400 * 86_400, '400 gün önce'],
    [-3_600, 'Şimdi'],
  ])('%p s ago → %p', (seconds, text) => {
    expect(formatTimeAgo(ago(seconds), NOW)).toBe(text);
  });

  test.each([
    [null, 'Şimdi'],
    [undefined, 'Şimdi'],
    ['', 'Şimdi'],
    ['dün akşam', 'Bugün'],
  ])('%p → %p', (time, text) => {
    expect(formatTimeAgo(time, NOW)).toBe(text);
  });

  test("the gateway's own clock drives its time texts", () => {
    let now = NOW;
    const gateway = offlineGateway({ now: () => now });
    const at = new Date(NOW).toISOString();
    expect(gateway.core.timeAgo(at)).toBe('Şimdi');
    now += 2 * 3_600_000;
    expect(gateway.core.timeAgo(at)).toBe('2 sa önce');
  });
});

describe('ownsHandle: one rule for every ownership check', () => {
  const ali = { id: 'u-1', username: 'ali' };
  test.each<[string, { id: string; username: string | null } | null, string, boolean]>([
    ['the bare handle', ali, 'ali', true],
    ['with "@" and capitals', ali, '@Ali', true],
    ['with "~" and blanks', ali, ' ~ali ', false],
    ['with "~"', ali, '~ali', true],
    ['a stored "@" form', { id: 'u-1', username: '@Ali' }, 'ali', true],
    ['another handle', ali, 'ali2', false],
    ['an empty handle', ali, '', false],
    ['an account without a profile', { id: 'u-1', username: null }, '', false],
    ['nobody signed in', null, 'ali', false],
  ])('%s', (_case, account, handle, owns) => {
    expect(ownsHandle(account, handle)).toBe(owns);
  });
});

describe('configuration', () => {
  test.each([
    ['https://abcd.supabase.co', 'key', true],
    ['http://127.0.0.1:54321', 'key', true],
    ['http://localhost:54321', 'key', true],
    ['http://abcd.supabase.co', 'key', false],
    ['abcd.supabase.co', 'key', false],
    ['https://your-project.supabase.co', 'key', false],
    ['https://abcd.supabase.co', '', false],
    ['', '', false],
  ])('%p with key %p configured: %p', (url, key, configured) => {
    expect(isConfiguredBackend(url, key)).toBe(configured);
  });

  test.each([
    ['https://abcd.supabase.co', 'sb-abcd-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
  ])('session key of %p is %p', (url, key) => {
    expect(authStorageKeyFor(url)).toBe(key);
  });

  test('the placeholder cover is one photograph at the asked width', () => {
    expect(placeholderCover()).toBe('https://images.unsplash.com/photo-1544716278-ca5e3f4abd8c?w=300');
    expect(placeholderCover(600)).toBe('https://images.unsplash.com/photo-1544716278-ca5e3f4abd8c?w=600');
  });
});

describe('query cache', () => {
  test('an entry lives for its time to live; the next store replaces an expired one', () => {
    let now = NOW;
    const { core } = offlineGateway({ now: () => now });
    core.cache.set(shelvesCacheKey('@Ab'), ['raf'], 45_000);
    now += 44_999;
    expect(core.cache.get(shelvesCacheKey('ab'))).toEqual(['raf']);
    now += 1;
    expect(core.cache.get(shelvesCacheKey('ab'))).toBeNull();
    core.cache.set(shelvesCacheKey('ab'), ['yeni'], 45_000);
    expect(core.cache.get(shelvesCacheKey('ab'))).toEqual(['yeni']);
  });

  test('clearing a prefix drops every key that begins with it, also of longer handles', () => {
    const { core } = offlineGateway();
    core.cache.set(profileCacheKey('@ab', 'cd'), 1, 60_000);
    core.cache.set(profileCacheKey('abc'), 2, 60_000);
    core.cache.set(profileCacheKey('cd'), 3, 60_000);
    core.cache.set(shelvesCacheKey('ab'), 4, 45_000);
    expect(profileCacheKey('abc')).toBe('profile:abc:anon');
    core.cache.clear('profile:ab');
    expect(core.cache.get(profileCacheKey('ab', 'cd'))).toBeNull();
    expect(core.cache.get(profileCacheKey('abc'))).toBeNull();
    expect(core.cache.get(profileCacheKey('cd'))).toBe(3);
    expect(core.cache.get(shelvesCacheKey('ab'))).toBe(4);
    core.cache.clear('');
    expect(core.cache.get(shelvesCacheKey('ab'))).toBeNull();
  });
});

describe('handle lookups', () => {
  const found = (id: string) => () => Promise.resolve(id);
  const none = () => Promise.resolve(null);

  test('forgetting handles drops their id lookups in every written form, and only theirs', async () => {
    const { core } = offlineGateway({ now: () => NOW });
    await core.sharedLookup('profile-id:ali', found('1'));
    await core.sharedLookup('profile-row:@Ali', found('1'));
    core.noteProfileRow({ id: '2', username: 'veli' });
    await core.sharedLookup('profile-id:alican', found('3'));
    core.cache.set(profileCacheKey('ali'), 'profil', 60_000);

    core.forgetHandles('~ALI', '@veli');

    await expect(core.sharedLookup('profile-id:ali', none)).resolves.toBeNull();
    await expect(core.sharedLookup('profile-row:@Ali', none)).resolves.toBeNull();
    await expect(core.sharedLookup('profile-id:veli', none)).resolves.toBeNull();
    await expect(core.sharedLookup('profile-row:veli', none)).resolves.toBeNull();
    await expect(core.sharedLookup('profile-id:alican', none)).resolves.toBe('3');
    expect(core.cache.get(profileCacheKey('ali'))).toBe('profil');
  });

  test('a lookup forgotten on its way answers its caller but is not kept, and the next one asks again', async () => {
    const { core } = offlineGateway({ now: () => NOW });
    let answer: (id: string) => void = () => undefined;
    const first = core.sharedLookup(
      'profile-id:ali',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    core.forgetHandles('ali');
    const second = core.sharedLookup('profile-id:ali', found('yeni'));
    answer('eski');
    await expect(first).resolves.toBe('eski');
    await expect(second).resolves.toBe('yeni');
    await expect(core.sharedLookup('profile-id:ali', none)).resolves.toBe('yeni');
  });
});

describe('cached follow lists', () => {
  test('any written form reads the list; an empty list is not null; unknown handles are null', () => {
    const gateway = offlineGateway();
    const { getCachedFollowersSync, getCachedFollowingSync } = gateway.SupabaseService;
    gateway.core.followers.set('ab', []);
    for (const handle of ['@AB', '~ab', '-ab', ' ab ']) expect(getCachedFollowersSync(handle)).toEqual([]);
    expect(getCachedFollowersSync('cd')).toBeNull();
    expect(getCachedFollowersSync('')).toBeNull();
    expect(getCachedFollowersSync('@')).toBeNull();
    expect(getCachedFollowingSync('ab')).toBeNull();
  });

  test('stored tombstones hide their pairs in both directions; following drops its own pair', async () => {
    const storage = memoryStore({ [TOMBSTONES_KEY]: JSON.stringify(['cd->ab', 'ab->ef', 42]) });
    const gateway = offlineGateway({ storage });
    await gateway.core.tombstonesLoaded;
    gateway.core.followers.set('ab', ['cd', 'ef']);
    gateway.core.following.set('ab', ['cd', 'ef']);
    expect(gateway.SupabaseService.getCachedFollowersSync('@ab')).toEqual(['ef']);
    expect(gateway.SupabaseService.getCachedFollowingSync('@ab')).toEqual(['cd']);
    gateway.core.removeTombstone('@CD', 'ab');
    expect(gateway.SupabaseService.getCachedFollowersSync('ab')).toEqual(['cd', 'ef']);
  });

  test.each([['not json'], ['{"cd->ab":true}'], ['"cd->ab"']])(
    'a stored value %p leaves no tombstones',
    async (raw) => {
      const gateway = offlineGateway({ storage: memoryStore({ [TOMBSTONES_KEY]: raw }) });
      await gateway.core.tombstonesLoaded;
      gateway.core.followers.set('ab', ['cd']);
      expect(gateway.SupabaseService.getCachedFollowersSync('ab')).toEqual(['cd']);
    },
  );

  test('a pair dropped while the stored set is still being read does not come back', async () => {
    const gateway = offlineGateway({ storage: memoryStore({ [TOMBSTONES_KEY]: '["cd->ab"]' }) });
    gateway.core.removeTombstone('cd', 'ab');
    await gateway.core.tombstonesLoaded;
    gateway.core.followers.set('ab', ['cd']);
    expect(gateway.SupabaseService.getCachedFollowersSync('ab')).toEqual(['cd']);
  });

  test('clearAll empties lists, tombstones and the query cache', async () => {
    const gateway = offlineGateway({ storage: memoryStore({ [TOMBSTONES_KEY]: '["cd->ab"]' }) });
    await gateway.core.tombstonesLoaded;
    gateway.core.followers.set('ab', ['cd']);
    gateway.core.cache.set('profile:ab:anon', 1, 60_000);
    gateway.core.clearAll();
    expect(gateway.core.tombstones.size).toBe(0);
    expect(gateway.SupabaseService.getCachedFollowersSync('ab')).toBeNull();
    expect(gateway.core.cache.get('profile:ab:anon')).toBeNull();
  });
});

describe('profile update chain', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  const flush = () => new Promise((r) => setImmediate(r));

  test('one handle in call order (any written form), another handle beside it, a failure holds nothing back', async () => {
    const { core } = offlineGateway();
    const log: string[] = [];
    const first = deferred();
    const second = deferred();
    const a = core.chainProfileUpdate('@AB', async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
    });
    const b = core.chainProfileUpdate('ab', async () => {
      log.push('b start');
      await second.promise;
      return 'b';
    });
    const c = core.chainProfileUpdate('cd', async () => {
      log.push('c');
    });
    await flush();
    expect(log).toEqual(['a start', 'c']);
    first.reject(new Error('ağ yok'));
    await expect(a).rejects.toThrow('ağ yok');
    await flush();
    expect(log).toEqual(['a start', 'c', 'b start']);
    second.resolve();
    await expect(b).resolves.toBe('b');
    await c;
    const d = core.chainProfileUpdate('ab', async () => 'd');
    await expect(d).resolves.toBe('d');
  });
});
