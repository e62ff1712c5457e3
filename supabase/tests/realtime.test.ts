/**
 * New direct messages reach the chats live, and only the readers allowed to read them.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import { closeTestClient } from '../../backend/src/testing';
import { ok, signUpReader, startSchemaBackend, type Reader, type TestBackend } from './fixtures';

jest.setTimeout(60_000);

let backend: TestBackend;
let alice: Reader;
let bob: Reader;
let carol: Reader;
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await signUpReader(backend, 'alice');
  bob = await signUpReader(backend, 'bob');
  carol = await signUpReader(backend, 'carol');
});

afterAll(async () => {
  for (const channel of channels) await channel.unsubscribe();
  for (const reader of [alice, bob, carol]) if (reader) await closeTestClient(reader.client);
  await backend?.close();
});

/** Subscribes the way the chat does: every insert into public.messages, no server filter. */
async function listen(reader: Reader, name: string): Promise<Record<string, unknown>[]> {
  const received: Record<string, unknown>[] = [];
  const session = await reader.client.auth.getSession();
  reader.client.realtime.setAuth(session.data.session!.access_token);
  const channel = reader.client
    .channel(name)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, (payload) => {
      received.push(payload.new as Record<string, unknown>);
    });
  channels.push(channel);
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
    });
  });
  return received;
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
};

test("a message from A to B reaches B's subscription and not C's", async () => {
  const forBob = await listen(bob, 'dm_realtime_alice<->bob');
  const forCarol = await listen(carol, 'dm_realtime_alice<->carol');

  const sent = (await ok(
    alice.client
      .from('messages')
      .insert({ sender_id: alice.id, recipient_id: bob.id, content: 'Kitabı getirdim' })
      .select('*')
      .single(),
  )) as { id: string };

  await until(() => forBob.length > 0);
  expect(forBob).toEqual([
    expect.objectContaining({
      id: sent.id,
      sender_id: alice.id,
      recipient_id: bob.id,
      content: 'Kitabı getirdim',
      read: false,
    }),
  ]);
  // Give a wrongly delivered event the same time to arrive before judging its absence.
  await new Promise((r) => setTimeout(r, 500));
  expect(forCarol).toEqual([]);
});
