import {
  applySendReceipt,
  chatCacheKey,
  makeLocalId,
  mergeFetched,
  mergeRealtime,
  mergeRestored,
  orderKey,
  parseChatCache,
  sameEntries,
  sortMessages,
  withReaction,
  type ChatMessage,
} from './chatMessages';

const local = (ms: number, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `msg-${ms}-ab`,
  sender: 'me',
  text,
  time: '10:00',
  createdAt: ms,
  status: 'sent',
  isRead: false,
  ...extra,
});
const row = (id: string, ms: number, text: string, sender: 'me' | 'them' = 'me'): ChatMessage => ({
  id,
  sender,
  text,
  time: 'Şimdi',
  createdAt: ms,
  status: 'delivered',
  isRead: false,
});

describe('merge of a fetched answer', () => {
  test('the same id is overwritten and keeps its reaction', () => {
    const merged = mergeFetched(
      [{ ...row('u1', 1, 'a', 'them'), reaction: 'heart' }],
      [{ ...row('u1', 1, 'a', 'them'), status: 'read' }],
    );
    expect(merged).toEqual([{ ...row('u1', 1, 'a', 'them'), status: 'read', reaction: 'heart' }]);
  });

  test('a local twin takes the backend id, status and time', () => {
    const merged = mergeFetched([local(5, 'Merhaba')], [row('u9', 6, 'Merhaba')]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ id: 'u9', status: 'delivered', time: 'Şimdi', createdAt: 6 });
  });

  test('two identical texts pair with the local entries in list order', () => {
    const list = [local(1, 'ok', { id: 'msg-1-aa' }), local(2, 'ok', { id: 'msg-2-bb' })];
    const merged = mergeFetched(list, [row('first', 1, 'ok'), row('second', 2, 'ok')]);
    expect(merged.map((m) => m.id)).toEqual(['first', 'second']);
  });

  test('a twin must match sender and text; anything else is appended', () => {
    const merged = mergeFetched([local(1, 'ok')], [row('t1', 2, 'ok', 'them'), row('t2', 3, 'other')]);
    expect(merged.map((m) => m.id)).toEqual(['msg-1-ab', 't1', 't2']);
  });

  test.each([
    ['repeats every field', {}, true],
    ['changes the status', { status: 'read' as const }, false],
    ['changes the time text', { time: '5 dk önce' }, false],
  ])('a fetched row that %s: the entry object kept is %s', (_what, change, kept) => {
    const shown = [{ ...row('u1', 1, 'a', 'them'), reaction: 'heart' }, row('u2', 2, 'b')];
    const merged = sortMessages(
      mergeFetched(shown, [{ ...row('u1', 1, 'a', 'them'), ...change }, row('u2', 2, 'b')]),
    );
    expect(merged[0] === shown[0]).toBe(kept);
    expect(merged[1]).toBe(shown[1]);
    expect(sameEntries(merged, shown)).toBe(kept);
    expect(merged[0]).toEqual({ ...shown[0], ...change });
  });

  test('a message the backend no longer returns stays', () => {
    expect(mergeFetched([row('old', 1, 'x')], [])).toEqual([row('old', 1, 'x')]);
  });
});

describe('live rows', () => {
  test('a listed id changes nothing', () => {
    expect(
      mergeRealtime([row('u1', 1, 'a')], { id: 'u1', sender: 'me', text: 'a', time: 'Şimdi' }),
    ).toBeNull();
  });

  test('a twin takes the row id; a new row goes to the end without reordering', () => {
    const list = [local(5, 'hi'), row('u2', 9, 'later', 'them')];
    expect(
      mergeRealtime(list, { id: 'r1', sender: 'me', text: 'hi', time: 'Şimdi' })?.map((m) => m.id),
    ).toEqual(['r1', 'u2']);
    expect(
      mergeRealtime(list, { id: '3', sender: 'them', text: 'new', time: 'Şimdi' })?.map((m) => m.id),
    ).toEqual(['msg-5-ab', 'u2', '3']);
  });
});

describe('an older unsent text and the same text sent again', () => {
  // "Merhaba" at 1 never reached the backend (it waits in the queue); "Merhaba" at 2 is being sent.
  const older = local(1, 'Merhaba', { id: 'msg-1-aa' });
  const again = local(2, 'Merhaba', { id: 'msg-2-bb' });
  const liveRow: ChatMessage = { id: 'r2', sender: 'me', text: 'Merhaba', time: 'Şimdi' };
  const ids = (list: readonly ChatMessage[] | null) => list?.map((m) => m.id);

  test('the live row before the send answers goes to the newer entry; the answer then changes nothing twice', () => {
    const live = mergeRealtime([older, again], liveRow);
    expect(ids(live)).toEqual(['msg-1-aa', 'r2']);
    const answered = applySendReceipt(live ?? [], 'msg-2-bb', 'r2');
    expect(ids(answered)).toEqual(['msg-1-aa', 'r2']);
    expect(answered?.[0]).toMatchObject({ status: 'sent' });
    expect(answered?.[1]).toMatchObject({ status: 'delivered' });
    // The queued one is resent later: its row pairs with it, so two bubbles stay two.
    const resent = mergeFetched(answered ?? [], [row('r2', 2, 'Merhaba'), row('r1', 3, 'Merhaba')]);
    expect(ids(resent)).toEqual(['r1', 'r2']);
  });

  test('one fetched row takes the newest twin; rows of one answer keep list order among the newest', () => {
    expect(ids(mergeFetched([older, again], [row('r2', 2, 'Merhaba')]))).toEqual(['msg-1-aa', 'r2']);
    const third = local(3, 'Merhaba', { id: 'msg-3-cc' });
    const merged = mergeFetched([older, again, third], [row('r2', 2, 'Merhaba'), row('r3', 3, 'Merhaba')]);
    expect(ids(merged)).toEqual(['msg-1-aa', 'r2', 'r3']);
  });

  test.each([
    [
      'a twin that took the row by mistake is unsent again',
      [{ ...older, id: 'r2', localId: 'msg-1-aa', time: 'Şimdi' }, again],
      ['msg-1-aa', 'r2'],
    ],
    ['a copy appended before the answer goes', [again, { ...liveRow }], ['r2']],
    ['a plain answer gives the entry its row id', [older, again], ['msg-1-aa', 'r2']],
  ])('the send answer: %s', (_name, list, expected) => {
    const answered = applySendReceipt(list, 'msg-2-bb', 'r2');
    expect(ids(answered)).toEqual(expected);
    expect(new Set(ids(answered)).size).toBe(expected.length);
    expect(answered?.find((m) => m.id === 'msg-1-aa')?.status ?? 'sent').toBe('sent');
  });

  test('an answer for an entry that is gone, or already delivered under its row, changes nothing', () => {
    expect(applySendReceipt([older], 'msg-2-bb', 'r2')).toBeNull();
    expect(
      applySendReceipt([{ ...row('r2', 2, 'Merhaba'), localId: 'msg-2-bb' }], 'msg-2-bb', 'r2'),
    ).toBeNull();
  });
});

describe('ordering key and order', () => {
  test.each([
    [{ id: 'x', createdAt: 42 }, 42],
    [{ id: 'msg-1700-zz', createdAt: 0 }, 1700],
    [{ id: 'msg-1700-zz' }, 1700],
    [{ id: '1234' }, 1234],
    [{ id: '5c1e-uuid' }, null],
  ])('%j → %p', (message, key) => {
    expect(orderKey(message)).toBe(key);
  });

  test('stable ascending; a keyless message stays after the one it followed', () => {
    const list = [
      { id: 'msg-30-a' },
      { id: 'keyless' },
      { id: 'b', createdAt: 10 },
      { id: 'c', createdAt: 30 },
      { id: 'd', createdAt: 20 },
    ];
    expect(sortMessages(list).map((m) => m.id)).toEqual(['b', 'd', 'msg-30-a', 'keyless', 'c']);
  });
});

test('the cache restore joins what the list already holds', () => {
  const sentBeforeRestore = local(50, 'yeni');
  const cached = [row('u1', 10, 'eski', 'them'), local(20, 'bekleyen', { id: 'msg-20-cc' })];
  const joined = mergeRestored([sentBeforeRestore, row('u3', 30, 'bekleyen')], cached);
  expect(joined.map((m) => m.id)).toEqual(['u1', 'u3', 'msg-50-ab']);
});

test('a text sent again before the cache came keeps the cached unsent one beside it', () => {
  const cachedUnsent = local(20, 'tamam', { id: 'msg-20-cc' });
  const sentAgain = local(50, 'tamam', { id: 'msg-50-dd' });
  const joined = mergeRestored([sentAgain], [row('u1', 10, 'eski', 'them'), cachedUnsent]);
  expect(joined.map((m) => m.id)).toEqual(['u1', 'msg-20-cc', 'msg-50-dd']);
});

test.each([
  [null, null],
  ['', null],
  ['[]', null],
  ['not json', null],
  ['{"id":"x"}', null],
  [JSON.stringify([row('a', 1, 't')]), [row('a', 1, 't')]],
])('cache value %p', (value, expected) => {
  expect(parseChatCache(value)).toEqual(expected);
});

test('local ids, cache keys and reactions', () => {
  expect(makeLocalId(1700000000000, 0.5)).toBe('msg-1700000000000-i');
  expect(makeLocalId(1, 0.123456789)).toMatch(/^msg-1-[0-9a-z]{4}$/);
  expect(chatCacheKey('ayse', 'bora')).toBe('@sorvek:user:ayse:chat_bora');
  expect(chatCacheKey('misafir', 'bora')).toBe('@sorvek_chat_bora');
  const list = [row('a', 1, 't')];
  const liked = withReaction(list, 'a', 'heart');
  expect(liked[0].reaction).toBe('heart');
  expect(withReaction(liked, 'a', 'heart')[0].reaction).toBeUndefined();
  expect(withReaction(liked, 'a', null)[0].reaction).toBeUndefined();
});
