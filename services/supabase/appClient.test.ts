import { createClient } from '@supabase/supabase-js';

import { AppClient } from './appClient';
import { memoryStore } from './testing/gateway';
import { closeTestClient } from '../../backend/src/testing';

// An address that reaches nothing: nothing here touches the network.
const URL = 'https://placeholder.supabase.co';
const client = () => new AppClient(URL, 'not-configured', { storage: memoryStore(), storageKey: 'sb-test' });

describe('the parts loaded on first use', () => {
  test('a public file address given before the storage part came is the one the library gives', () => {
    const library = createClient(URL, 'not-configured', { auth: { persistSession: false } });
    const path = 'avatars/ada_1700000000000.webp';
    expect(client().storage.from('avatars').getPublicUrl(path)).toEqual(
      library.storage.from('avatars').getPublicUrl(path),
    );
  });

  test('a channel handed out before realtime came gets its listeners once it opens; a second one of the name is the same', async () => {
    const app = client();
    expect(app.realtime).toEqual({});
    const listener = jest.fn();
    const channel = app
      .channel('dm_realtime_@ada<->@ben')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, listener);
    expect(app.channel('dm_realtime_@ada<->@ben')).toBe(channel);
    expect(channel.topic).toBe('realtime:dm_realtime_@ada<->@ben');
    const opened = (await channel.ready) as unknown as { bindings: Record<string, unknown[]> };
    expect(opened.bindings.postgres_changes).toHaveLength(1);
    expect(app.getChannels()).toEqual([channel]);
    await app.removeChannel(channel);
    expect(app.getChannels()).toEqual([]);
    // Leaving the last channel leaves the realtime client a deferred disconnect timer (tens of
    // seconds) that would hold the worker open; close it as the gateway tests do.
    await app.auth.stopAutoRefresh();
    await closeTestClient(app as unknown as Parameters<typeof closeTestClient>[0]);
  });
});

describe('the session part', () => {
  test('reads nothing of the device until the session is first asked for; a stored session is then the answer', async () => {
    const session = {
      access_token: 'stored-token',
      refresh_token: 'stored-refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'u1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
    };
    const storage = memoryStore({ 'sb-test': JSON.stringify(session) });
    const getItem = jest.spyOn(storage, 'getItem');
    const app = new AppClient(URL, 'not-configured', { storage, storageKey: 'sb-test' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getItem).not.toHaveBeenCalled();

    const { data } = await app.auth.getSession();
    expect(data.session?.access_token).toBe('stored-token');
    expect(getItem).toHaveBeenCalledWith('sb-test');
    expect(app.auth).toBe(app.auth);
    await app.auth.stopAutoRefresh();
  });
});
