/**
 * Direct messages through the real gateway and client against the local backend: readers on
 * their own phones, a visitor without an account, and the project's service key for setting up
 * long histories.
 */
import type { TestBackend } from '../../backend/src/testing';
import { directMessageChannelName, type DirectMessage } from './messages';
import { closeTestGateway, createTestGateway, type TestGateway } from './testing/gateway';
import { gatewayBench } from './testing/bench';

// The limit covers a whole test or hook. The waits inside the tests are much shorter (5 seconds by
// default in `until`), so a message that never arrives normally fails at the expectation after the
// wait, not at this limit.
jest.setTimeout(60_000);

/**
 * One backend and these four phones serve the whole run, so messages pile up from test to test.
 * Tests that need an exact list over a longer history sign up readers of their own.
 */
let backend: TestBackend;
let ali: TestGateway;
let banu: TestGateway;
let cem: TestGateway;
let visitor: TestGateway;

const bench = gatewayBench();
/**
 * Taken once at load, before any reader exists, so the bench has to fill this same object in
 * place. Read `ids.x` inside a test or hook, after `phoneOf('x')` has resolved.
 */
const { ids } = bench;
const phoneOf = bench.reader;

const admin = bench.admin;

/** Rows written by the service key with chosen times, oldest first. */
async function history(rows: { from: string; to: string; content: string; read?: boolean; at: number }[]) {
  // The insert goes straight to the table, past the gateway, which is what lets a test choose the
  // sender, the time and the read flag. A row that names no `read` is stored unread.
  const { error } = await admin()
    .from('messages')
    .insert(
      rows.map((r) => ({
        sender_id: ids[r.from],
        recipient_id: ids[r.to],
        content: r.content,
        read: r.read ?? false,
        created_at: new Date(r.at).toISOString(),
      })),
    );
  // The client hands errors back instead of throwing them. Without this line a failed set-up would
  // show up later as a puzzling count of messages.
  if (error) throw error;
}

/**
 * Looks at once, then again every 50 ms. It returns quietly when the time is up, so a caller that
 * depends on the condition has to assert it afterwards.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
};

let warnings: jest.SpyInstance;

// The backend must be up before the first reader is made, so the steps run one after the other.
beforeAll(async () => {
  backend = await bench.start();
  ali = await phoneOf('ali');
  banu = await phoneOf('banu');
  cem = await phoneOf('cem');
  visitor = bench.visitor();
});

// A new spy per test keeps `toHaveBeenCalledWith` from matching a warning of an earlier test. Were
// the old one not restored, `spyOn` would return it again with its recorded calls. The empty
// implementation keeps expected warnings out of the test output.
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warnings.mockRestore());

afterAll(bench.stop);

describe('sending and reading a pair', () => {
  // Both lists below are compared whole, so this has to stay the first test that writes between
  // Ali and Banu.
  test('a trimmed message sent to "@Banu" reaches both readers, each from their side', async () => {
    const receipt = await ali.SupabaseService.sendDirectMessage('@Ali', '@Banu', '  Kitabı getirdim  ');
    // The receipt carries a clock time such as "14:05", while the same message read from the list
    // says "Şimdi". Handles come back without "@" and in lower case, and the text without its
    // outer spaces.
    expect(receipt).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      sender: 'ali',
      recipient: 'banu',
      text: 'Kitabı getirdim',
      time: expect.stringMatching(/^\d\d:\d\d$/),
      status: 'delivered',
      isRead: false,
    });

    const forBanu = await banu.SupabaseService.getDirectMessages('banu', 'ali');
    expect(forBanu).toEqual([
      {
        id: receipt!.id,
        sender: 'them',
        senderUsername: 'ali',
        text: 'Kitabı getirdim',
        time: 'Şimdi',
        isRead: false,
        status: 'delivered',
        createdAt: expect.any(Number),
      },
    ]);
    const forAli = await ali.SupabaseService.getDirectMessages('~ali', '@banu', 'ali');
    expect(forAli.map((m) => [m.sender, m.senderUsername])).toEqual([['me', 'ali']]);
  });

  // The sends are functions because the table is built at load, when `ali` and `visitor` are still
  // unset. The invisible text is a real case of its own: `trim()` removes the no-break space but
  // leaves U+200B and U+2060, so a plain trim would send two invisible characters. "@" is a
  // recipient with nothing left after the prefix.
  test.each([
    ['a blank text', () => ali.SupabaseService.sendDirectMessage('ali', 'banu', '   '), null],
    [
      'a text of zero-width spaces',
      () => ali.SupabaseService.sendDirectMessage('ali', 'banu', '\u200b\u2060\u00a0'),
      null,
    ],
    ['an empty recipient', () => ali.SupabaseService.sendDirectMessage('ali', '@', 'Selam'), null],
    [
      'an unknown recipient',
      () => ali.SupabaseService.sendDirectMessage('ali', 'yok_boyle', 'Selam'),
      'DM gonderilemedi: "yok_boyle" kullanicisi bulunamadi.',
    ],
    [
      'a visitor without an account',
      () => visitor.SupabaseService.sendDirectMessage('ali', 'banu', 'Selam'),
      'DM gonderilemedi: Aktif oturum bulunamadi.',
    ],
  ])('%s sends nothing and answers null', async (_case, send, warning) => {
    // Earlier tests have left messages, so the count before is compared with the count after, both
    // from Banu's side. This works while the pair has fewer than 100 messages; at the limit of the
    // list, a new message would no longer change the length.
    const before = await banu.SupabaseService.getDirectMessages('banu', 'ali');
    expect(await send()).toBeNull();
    // Rows with null as the warning make no claim about the console.
    if (warning) expect(warnings).toHaveBeenCalledWith(warning);
    expect(await banu.SupabaseService.getDirectMessages('banu', 'ali')).toHaveLength(before.length);
  });

  test("the sender handle only labels the receipt: the row is always the signed-in account's", async () => {
    const receipt = await cem.SupabaseService.sendDirectMessage('ali', 'banu', 'Ben Ali değilim');
    expect(receipt?.sender).toBe('ali');
    // Read from the table because the receipt repeats the handle that was passed in and cannot
    // show whose row was stored.
    const { data } = await banu.supabase.from('messages').select('sender_id').eq('id', receipt!.id).single();
    expect(data).toEqual({ sender_id: ids.cem });
    // Cem wrote to Banu as himself, so the Ali–Banu pair does not show it.
    const pair = await banu.SupabaseService.getDirectMessages('banu', 'ali');
    expect(pair.map((m) => m.text)).not.toContain('Ben Ali değilim');
  });

  test("a third reader cannot read the pair's messages, through the gateway or directly", async () => {
    expect(await cem.SupabaseService.getDirectMessages('ali', 'banu')).toEqual([]);
    expect(warnings).toHaveBeenCalledWith(
      'Yetkisiz DM erisimi engellendi: Istek sahibi konusmanin bir parcasi degil.',
    );
    // Asks the table with Cem's own client, so the refusal has to come from the backend's row
    // rules and not from the gateway. Cem has written to Banu himself, hence the filter on Ali's
    // rows. A failed query gives undefined here, not [], and so cannot pass.
    const direct = await cem.supabase.from('messages').select('*').eq('recipient_id', ids.banu);
    expect(direct.data?.filter((row) => row.sender_id === ids.ali)).toEqual([]);
    expect(await visitor.SupabaseService.getDirectMessages('ali', 'banu')).toEqual([]);
  });

  test('a requester who is neither reader gets nothing, without a query', async () => {
    // The signed-in account is Ali, who does belong to the pair, so the refusal rests on the third
    // argument alone.
    expect(await ali.SupabaseService.getDirectMessages('ali', 'banu', 'cem')).toEqual([]);
    expect(warnings).toHaveBeenCalledWith(
      'Yetkisiz DM erisimi engellendi: Istek sahibi konusmanin bir parcasi degil.',
    );
  });

  test('only the recipient marks messages read; the sender then sees them read', async () => {
    await ali.SupabaseService.sendDirectMessage('ali', 'banu', 'Okudun mu?');
    // Ali acting as if he were Banu changes nothing.
    await ali.SupabaseService.markMessagesAsRead('banu', 'ali');
    // Banu has fetched this conversation several times by now, so this also shows that fetching
    // alone marks nothing as read.
    expect((await ali.SupabaseService.getDirectMessages('ali', 'banu')).some((m) => m.isRead)).toBe(false);

    await banu.SupabaseService.markMessagesAsRead('@Banu', 'ali');
    const seen = await ali.SupabaseService.getDirectMessages('ali', 'banu');
    // `every` is true for an empty list, so the next expectation would prove nothing without this
    // one.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((m) => m.isRead && m.status === 'read')).toBe(true);
  });

  test('a long conversation answers its newest 100 messages, oldest first', async () => {
    const dora = await phoneOf('dora');
    try {
      // A fixed start makes `createdAt` of the last message exact.
      const start = Date.parse('2027-01-01T10:00:00.000Z');
      await history(
        Array.from({ length: 150 }, (_, i) => ({
          from: i % 2 ? 'dora' : 'cem',
          to: i % 2 ? 'cem' : 'dora',
          content: `mesaj ${i + 1}`,
          at: start + i * 60_000,
        })),
      );
      const messages = await dora.SupabaseService.getDirectMessages('dora', 'cem');
      expect(messages).toHaveLength(100);
      // Of 150 messages the oldest 50 drop out, so the first one left has i = 50 and the text
      // "mesaj 51". The last has i = 149, which is odd: Dora sent it, hence "me", 149 minutes
      // after the start.
      expect(messages[0].text).toBe('mesaj 51');
      expect(messages[99].text).toBe('mesaj 150');
      expect(messages[99]).toMatchObject({ sender: 'me', createdAt: start + 149 * 60_000 });
    } finally {
      await closeTestGateway(dora);
    }
  });
});

describe('realtime', () => {
  test('directMessageChannelName sorts the pair', () => {
    // Both readers have to arrive at the same name whichever of them subscribes, so the order of
    // the arguments, an "@" and upper case must make no difference.
    expect(directMessageChannelName('cd', 'ab')).toBe('dm_realtime_ab<->cd');
    expect(directMessageChannelName('@ab', 'CD')).toBe('dm_realtime_ab<->cd');
  });

  test("a new message reaches both readers' chats of the pair and no other chat", async () => {
    const aliGot: DirectMessage[] = [];
    const banuGot: DirectMessage[] = [];
    const cemGot: DirectMessage[] = [];
    const stops = [
      ali.SupabaseService.subscribeToDirectMessages('ali', 'banu', (m) => aliGot.push(m)),
      banu.SupabaseService.subscribeToDirectMessages('banu', 'ali', (m) => banuGot.push(m)),
      cem.SupabaseService.subscribeToDirectMessages('cem', 'banu', (m) => cemGot.push(m)),
    ];
    // All three must have joined before anything is sent, since a channel does not receive what
    // was stored before it joined. The cast lets the library's state type be compared with a plain
    // string.
    const joined = () =>
      [ali, banu, cem].every((p) => p.supabase.getChannels().some((c) => (c.state as string) === 'joined'));
    await until(joined);
    expect(joined()).toBe(true);

    const sent = await ali.SupabaseService.sendDirectMessage('ali', 'banu', 'Canlı mesaj');
    await cem.SupabaseService.sendDirectMessage('cem', 'ali', 'Başka sohbet');
    await until(() => aliGot.length > 0 && banuGot.length > 0);
    // Give Cem's message to Ali time to arrive too: Ali's chat with Banu must not show it.
    await new Promise((r) => setTimeout(r, 300));

    // A live message has no `isRead`, `status` or `createdAt`, unlike one from
    // `getDirectMessages`.
    expect(banuGot).toEqual([
      { id: sent!.id, sender: 'them', senderUsername: 'ali', text: 'Canlı mesaj', time: 'Şimdi' },
    ]);
    // The sender's own chat receives the message too, under the id of the receipt, so the two can
    // be matched.
    expect(aliGot).toEqual([expect.objectContaining({ id: sent!.id, sender: 'me', senderUsername: 'ali' })]);
    expect(cemGot).toEqual([]);

    // After stopping, nothing more arrives.
    for (const stop of stops) stop();
    // The channels leave asynchronously. Sending before they are gone would test the leaving, not
    // the silence afterwards.
    await until(() => [ali, banu, cem].every((p) => p.supabase.getChannels().length === 0));
    await ali.SupabaseService.sendDirectMessage('ali', 'banu', 'Sessiz');
    await new Promise((r) => setTimeout(r, 300));
    expect(banuGot).toHaveLength(1);
  });
});

describe('realtime: the pair looked up once', () => {
  test("a chat's live messages look the two handles up once, not once per message", async () => {
    const got: string[] = [];
    // The spy lets calls through and only records them. It is set before subscribing so that
    // lookups made at that moment count as well.
    const fetches = jest.spyOn(globalThis, 'fetch');
    try {
      const stop = ali.SupabaseService.subscribeToDirectMessages('ali', 'banu', (m) => got.push(m.text));
      await until(() => ali.supabase.getChannels().some((c) => (c.state as string) === 'joined'));
      // Written with the service key because `sendDirectMessage` has a recipient to look up
      // itself, which could add to the count.
      await history([
        { from: 'banu', to: 'ali', content: 'Bir', at: Date.now() },
        { from: 'ali', to: 'banu', content: 'İki', at: Date.now() + 1 },
      ]);
      await until(() => got.length === 2);
      await history([{ from: 'banu', to: 'ali', content: 'Üç', at: Date.now() + 2 }]);
      await until(() => got.length === 3);
      stop();
      // Both sides are sorted because the arrival order of two rows from one insert is not part of
      // the claim.
      expect(got.sort()).toEqual(['Bir', 'Üç', 'İki'].sort());
      const lookups = fetches.mock.calls.filter(([url]) => String(url).includes('/rest/v1/profiles'));
      // One lookup for "ali" and one for "banu". Looking both up for each of the three messages
      // would make 6.
      expect(lookups).toHaveLength(2);
    } finally {
      fetches.mockRestore();
    }
    // The next test waits for some joined channel of Ali's; one left over from here would end that
    // wait too early.
    await until(() => ali.supabase.getChannels().length === 0);
  });

  test('a partner not found with the first live message is looked up again with the next', async () => {
    const got: string[] = [];
    const stop = ali.SupabaseService.subscribeToDirectMessages('ali', 'yeni', (m) => got.push(m.text));
    await until(() => ali.supabase.getChannels().some((c) => (c.state as string) === 'joined'));
    // Another pair's message reaches the listener while "yeni" has no account yet.
    await history([{ from: 'banu', to: 'ali', content: 'Başkası', at: Date.now() }]);
    // Time for the listener to handle Banu's message, and to miss "yeni", before the account is
    // created.
    await new Promise((r) => setTimeout(r, 300));
    await phoneOf('yeni');
    await history([{ from: 'yeni', to: 'ali', content: 'Yeni geldim', at: Date.now() + 1 }]);
    await until(() => got.length > 0);
    stop();
    // If the miss were remembered, this would be empty. The exact list also shows that Banu's
    // message did not slip into the chat while the partner was unknown.
    expect(got).toEqual(['Yeni geldim']);
    await until(() => ali.supabase.getChannels().length === 0);
  });
});

describe('realtime: the same pair subscribed again', () => {
  /** Ali's joined channels other than those given. */
  const joinedBesides = (old: unknown[]) =>
    ali.supabase.getChannels().filter((c) => (c.state as string) === 'joined' && !old.includes(c));

  test.each([
    ['while the first chat still listens', false],
    ['right after the first chat stopped, before the channel has left', true],
  ])('%s: the new chat gets the messages', async (_, stopFirst) => {
    const first: string[] = [];
    const second: string[] = [];
    const stopOne = ali.SupabaseService.subscribeToDirectMessages('ali', 'banu', (m) => first.push(m.text));
    await until(() => joinedBesides([]).length === 1);
    // Kept so that a new channel can be told from the earlier one by identity, as both are for the
    // same pair.
    const earlier = ali.supabase.getChannels();
    if (stopFirst) stopOne();
    const stopTwo = ali.SupabaseService.subscribeToDirectMessages('ali', 'banu', (m) => second.push(m.text));
    if (stopFirst) {
      // A channel of its own once the earlier one has left; still one channel for the pair.
      await until(() => joinedBesides(earlier).length === 1);
      expect(joinedBesides(earlier)).toHaveLength(1);
    }
    // While the first chat still listens, the second one shares its channel; after a stop, the new
    // channel has replaced the old one. Either way the pair holds a single channel.
    expect(ali.supabase.getChannels()).toHaveLength(1);

    await banu.SupabaseService.sendDirectMessage('banu', 'ali', 'Tekrar merhaba');
    await until(() => second.length > 0);
    expect(second).toEqual(['Tekrar merhaba']);
    expect(first).toEqual(stopFirst ? [] : ['Tekrar merhaba']);

    // The pair's channel stays while any of its chats listens, and goes with the last.
    stopOne();
    // In the second case `stopOne` has now run twice. The repeated call must not take away the
    // channel that the second chat is using.
    await banu.SupabaseService.sendDirectMessage('banu', 'ali', 'Hâlâ burada');
    await until(() => second.length > 1);
    expect(second).toEqual(['Tekrar merhaba', 'Hâlâ burada']);
    stopTwo();
    await until(() => ali.supabase.getChannels().length === 0);
    expect(ali.supabase.getChannels()).toHaveLength(0);
  });
});

describe('conversations', () => {
  test('the inbox groups the newest 100 messages by partner, counts unread ones and names the partner', async () => {
    const ece = await phoneOf('ece');
    const fatma = await phoneOf('fatma');
    try {
      // City and district both carry a part after "|" that must not be shown: the inbox is to
      // answer "Kadıköy" and take the banner from the JSON after "meta:".
      await admin()
        .from('profiles')
        .update({
          full_name: 'Fatma Okur',
          city: 'Kadıköy|eski',
          avatar_url: 'default_3',
          district: 'Kadıköy|meta:{"banner":"banner_2"}',
        })
        .eq('id', ids.fatma);
      // Three days back, so that the last time reads as a number of days ("gün önce").
      const start = Date.now() - 3 * 86_400_000;
      await history([
        ...Array.from({ length: 120 }, (_, i) => ({
          from: 'banu',
          to: 'ece',
          content: `b${i}`,
          at: start + i,
        })),
        { from: 'ece', to: 'fatma', content: 'Merhaba Fatma', at: start + 1000 },
        ...Array.from({ length: 5 }, (_, i) => ({
          from: 'fatma',
          to: 'ece',
          content: `f${i}`,
          at: start + 2000 + i,
        })),
        { from: 'fatma', to: 'ece', content: 'okundu', read: true, at: start + 3000 },
        { from: 'ece', to: 'ece', content: 'Not: kendime', at: start + 4000 },
      ]);

      const inbox = await ece.SupabaseService.getUserConversations('@Ece', 'ece');
      // Partners come newest message first: +4000, +3000 and +119 ms. Messages Ece sent are stored
      // unread too but do not count, so her note to herself gives 0 and Fatma 5. Of Banu's
      // messages, b28 to b119 are within the hundred.
      expect(inbox.map((c) => [c.id, c.unreadCount, c.lastMessage])).toEqual([
        ['conv-ece', 0, 'Not: kendime'],
        ['conv-fatma', 5, 'okundu'],
        // 100 - 8 = 92 of Banu's 120 messages are among the newest hundred.
        ['conv-banu', 92, 'b119'],
      ]);
      expect(inbox[1]).toEqual({
        id: 'conv-fatma',
        partner: {
          name: 'Fatma Okur',
          username: '@fatma',
          avatar: 'default_3',
          banner: 'banner_2',
          city: 'Kadıköy',
        },
        lastMessage: 'okundu',
        lastTime: expect.stringMatching(/gün önce$/),
        unreadCount: 5,
        myBook: '',
        theirBook: '',
      });
      expect(inbox[2].partner).toMatchObject({ name: 'banu', city: 'İstanbul', avatar: '', banner: '' });
    } finally {
      await closeTestGateway(ece);
      await closeTestGateway(fatma);
    }
  });

  test("a pair's swap deal names both books, each reader's own first; other partners stay plain", async () => {
    const gul = await phoneOf('gul');
    const hakan = await phoneOf('hakan');
    const ilk = await phoneOf('ilk');
    try {
      // Gül asked for Hakan's book from the market and confirmed; a later deal of Hakan's with İlk
      // is none of Gül's business.
      const deal = await gul.SupabaseService.confirmSwapDeal({
        user1: 'gul',
        user2: 'hakan',
        book1: 'Dava',
        book2: 'Yabancı',
        currentUsername: 'gul',
      });
      // Gül alone has confirmed so far, and the books below are expected already at this stage.
      expect(deal?.status).toBe('partially_confirmed');
      await ilk.SupabaseService.confirmSwapDeal({
        user1: 'ilk',
        user2: 'hakan',
        book1: 'Veba',
        book2: 'Düşüş',
        currentUsername: 'ilk',
      });
      // The inbox is built from messages, so a deal alone would not list a partner.
      await gul.SupabaseService.sendDirectMessage('gul', 'hakan', 'Yarın buluşalım mı?');
      await ilk.SupabaseService.sendDirectMessage('ilk', 'gul', 'Merhaba');

      // Keyed by conversation id, so the order of the inbox plays no part here.
      const books = (list: { id: string; myBook: string; theirBook: string }[]) =>
        Object.fromEntries(list.map((c) => [c.id, [c.myBook, c.theirBook]]));
      expect(books(await gul.SupabaseService.getUserConversations('gul'))).toEqual({
        'conv-ilk': ['', ''],
        'conv-hakan': ['Dava', 'Yabancı'],
      });
      // `book1` belongs to `user1`, so Hakan sees the two titles the other way round. His deal
      // with İlk neither replaces these books nor adds a conversation, as the two have exchanged
      // no message.
      expect(books(await hakan.SupabaseService.getUserConversations('hakan'))).toEqual({
        'conv-gul': ['Yabancı', 'Dava'],
      });
    } finally {
      for (const phone of [gul, hakan, ilk]) await closeTestGateway(phone);
    }
  });

  // The first case fails on the requester passed in. The second passes none, so it is the
  // signed-in account, Ali, that does not fit the handle.
  test.each([
    ['a requester other than the handle', () => ali.SupabaseService.getUserConversations('ali', 'banu')],
    ["another reader's handle", () => ali.SupabaseService.getUserConversations('banu')],
  ])('%s gets nothing', async (_case, read) => {
    expect(await read()).toEqual([]);
    expect(warnings).toHaveBeenCalledWith(
      'Yetkisiz sohbet listesi sorgusu engellendi: Istek sahibi hedef kullaniciyla eslesmiyor.',
    );
  });

  test('a visitor has no conversations', async () => {
    expect(await visitor.SupabaseService.getUserConversations('ali')).toEqual([]);
  });
});

describe('reader search', () => {
  // Runs after the tests of the groups above, so they still see Cem's plain profile. The name
  // holds a "%" for the wildcard cases below.
  beforeAll(async () => {
    const { error } = await admin()
      .from('profiles')
      .update({ full_name: 'Yüzde %50 Okur', bio: 'Roman sever', district: 'x|meta:{"isPrivate":true}' })
      .eq('id', ids.cem);
    if (error) throw error;
  });

  test('finds readers by username or name without regard to case, for visitors too', async () => {
    const found = await visitor.SupabaseService.searchProfiles('@YÜZDE');
    expect(found).toEqual([
      {
        id: ids.cem,
        name: 'Yüzde %50 Okur',
        username: 'cem',
        avatar: '',
        banner: '',
        bio: 'Roman sever',
        city: 'İstanbul',
        isPrivate: true,
      },
    ]);
    expect((await ali.SupabaseService.searchProfiles('BAN')).map((r) => r.username)).toEqual(['banu']);
  });

  // Sent as a pattern, "%" would match all readers and "_" any single character. Taken literally,
  // "%" occurs in Cem's name alone, and in the middle of it, so the search looks inside names and
  // not just at their start.
  test.each([
    ['%', ['cem']],
    ['_', []],
    ['  ', []],
  ])('the text %p finds %p: wildcards match only themselves, blanks find nobody', async (text, usernames) => {
    expect((await ali.SupabaseService.searchProfiles(text)).map((r) => r.username)).toEqual(usernames);
  });

  test('answers at most the limit', async () => {
    // More than two of the handles used here contain an "a" (ali, banu, dora, hakan), so it is the
    // limit that cuts the answer.
    expect(await ali.SupabaseService.searchProfiles('a', 2)).toHaveLength(2);
  });
});

test('without a configured backend every call answers empty at once', async () => {
  const offline = createTestGateway(backend, { configured: false });
  try {
    const s = offline.SupabaseService;
    expect(await s.sendDirectMessage('ali', 'banu', 'Selam')).toBeNull();
    expect(await s.getDirectMessages('ali', 'banu')).toEqual([]);
    expect(await s.getUserConversations('ali')).toEqual([]);
    expect(await s.searchProfiles('ali')).toEqual([]);
    await expect(s.markMessagesAsRead('ali', 'banu')).resolves.toBeUndefined();
    // A stop function comes back even though no channel was opened, so callers can call it without
    // asking whether the backend is configured.
    const stop = s.subscribeToDirectMessages('ali', 'banu', () => undefined);
    expect(offline.supabase.getChannels()).toHaveLength(0);
    stop();
  } finally {
    await closeTestGateway(offline);
  }
});
